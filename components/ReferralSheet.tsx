/*
 * Shows the user's referral code in a sheet, with the rewards for both sides, and lets the user
 * copy the code or share it. The parent supplies the code and controls visibility; the only state
 * here is the short-lived "copied" look of the copy button. Copying and sharing go through the
 * platform helpers, and a failure of either is logged to the console without closing the sheet.
 */
import { MaterialCommunityIcons } from './ui/icons';
import React, { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { STORE_LISTING_URL } from '../config';
import { translate, useLanguage } from '../localisation';
import { shareText } from '../platform/shareSheet';
import { copyText } from '../platform/textClipboard';
import { failureMessage } from '../services/failures';
import SheetFrame from './SheetFrame';
import { colors, palette, touchRoom } from './ui';

export interface ReferralSheetProps {
  visible: boolean;
  /**
   * Used unchanged in three places: drawn in the box, put on the clipboard and passed into the
   * share message.
   */
  referralCode: string;
  /** Opens or closes the sheet (the home screen's toggle). */
  onToggle: () => void;
}

const GREEN = colors.successStrong;
const COPIED_LABEL = 'Copied!';
/**
 * In milliseconds, so the button keeps its copied look for two seconds after a single tap.
 */
const COPIED_FOR_MS = 2000;

export default function ReferralSheet({ visible, referralCode, onToggle }: ReferralSheetProps) {
  useLanguage();
  // Drives the button's icon, text, colours and test ID together, so they cannot disagree.
  const [copied, setCopied] = useState(false);

  // Only the code itself goes to the clipboard, without the message or store address that sharing
  // adds. The timer is not tied to the copying: it starts at the tap and runs its two seconds
  // however long the clipboard takes.
  const copyToClipboard = async () => {
    setCopied(true);
    // Each tap starts its own timer; the first to end puts the label back.
    setTimeout(() => setCopied(false), COPIED_FOR_MS);
    try {
      await copyText(referralCode);
    } catch (error) {
      // The error ends here because onPress ignores the promise this function returns; let
      // through, it would become an unhandled rejection.
      console.error('Error copying referral code:', failureMessage(error));
    }
  };

  const shareReferralCode = async () => {
    try {
      // The code and the store address are passed by name for the translated text to fill in, so
      // renaming either one here means changing the translations as well. The message is built at
      // the tap and so uses the language then in force.
      await shareText(translate('share message', { referralCode, appUrl: STORE_LISTING_URL }));
    } catch (error) {
      // Catches a failure in building the message as well as in sharing it, since both happen
      // inside the try. The sheet stays open and the button can be tapped again.
      console.error('Error sharing referral code:', failureMessage(error));
    }
  };

  // The sheet has no close button among its contents; closing goes through SheetFrame, which is
  // handed the parent's toggle. Taps on the card are held, so touching the selectable code or the
  // space around the buttons does not dismiss it. The two reward amounts are fixed text here, not
  // props, so a change of reward has to be made in this markup and in any translation that
  // mentions it.
  return (
    <SheetFrame
      visible={visible}
      onClose={onToggle}
      animationType="slide"
      backdropTestID="referral-backdrop"
      cardStyle={styles.card}
      holdCardTaps
    >
      <MaterialCommunityIcons name="gift" size={48} color={colors.brand} />
      <Text style={styles.title}>{translate('invite friends & earn')}</Text>
      <Text style={styles.subtitle}>
        {translate('share your referral code with friends and both of you will get rewards!')}
      </Text>

      <View style={styles.rewards}>
        <View style={styles.rewardHalf}>
          <MaterialCommunityIcons name="gift-outline" size={28} color={GREEN} />
          <Text style={styles.rewardAmount}>₹100</Text>
          <Text style={styles.rewardLabel}>{translate('for you')}</Text>
        </View>
        <View style={styles.rewardDivider} />
        <View style={styles.rewardHalf}>
          <MaterialCommunityIcons name="account-plus" size={28} color={colors.brand} />
          <Text style={styles.rewardAmount}>₹50</Text>
          <Text style={styles.rewardLabel}>{translate('for friend')}</Text>
        </View>
      </View>

      <Text style={styles.codeLabel}>{translate('your referral code')}</Text>
      <View style={styles.codeBox}>
        <Text style={styles.code} selectable testID="referral-code">
          {referralCode}
        </Text>
        <TouchableOpacity style={styles.copyTouch} onPress={copyToClipboard} accessibilityRole="button">
          <View style={[styles.copyButton, copied && styles.copyButtonCopied]}>
            <MaterialCommunityIcons
              name={copied ? 'check' : 'content-copy'}
              size={18}
              color={copied ? GREEN : colors.brand}
              testID={copied ? 'copy-icon-check' : 'copy-icon-copy'}
            />
            <Text style={[styles.copyText, copied && styles.copyTextCopied]}>
              {copied ? COPIED_LABEL : translate('copy')}
            </Text>
          </View>
        </TouchableOpacity>
      </View>

      <TouchableOpacity style={styles.shareButton} onPress={shareReferralCode} accessibilityRole="button">
        <MaterialCommunityIcons name="share-variant" size={20} color={palette.white} />
        <Text style={styles.shareText}>{translate('share with friends')}</Text>
      </TouchableOpacity>
    </SheetFrame>
  );
}

/**
 * Offered by name as well as by default, so either import style gives the same component.
 */
export { ReferralSheet };

/**
 * The "Copied" styles come second in their style arrays and override only the colours they name;
 * size and spacing stay with the base style, so the button keeps its padding when its look
 * changes. The code's flex of 1 gives it the width left over by the copy button.
 */
const styles = StyleSheet.create({
  card: { width: '90%', borderRadius: 18 },
  title: { fontSize: 21, fontWeight: '700', color: colors.textStrong, marginTop: 8 },
  subtitle: { fontSize: 14, color: colors.textMuted, textAlign: 'center', marginTop: 6, marginBottom: 16 },
  rewards: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    backgroundColor: palette.blue50,
    borderRadius: 12,
    paddingVertical: 14,
    marginBottom: 18,
  },
  rewardHalf: { flex: 1, alignItems: 'center' },
  rewardDivider: { width: 1, backgroundColor: palette.blueTint },
  rewardAmount: { fontSize: 20, fontWeight: '700', color: colors.textStrong, marginTop: 4 },
  rewardLabel: { fontSize: 13, color: palette.grey600, marginTop: 2 },
  codeLabel: {
    alignSelf: 'flex-start',
    fontSize: 14,
    fontWeight: '600',
    color: colors.textBody,
    marginBottom: 6,
  },
  codeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.brand,
    borderRadius: 10,
    paddingLeft: 14,
    paddingRight: 6,
    paddingVertical: 6,
    marginBottom: 18,
  },
  code: { flex: 1, fontSize: 18, fontWeight: '700', letterSpacing: 2, color: colors.brand },
  // The drawn button is 32 high, its touchable MIN_TOUCH.
  copyTouch: touchRoom(32),
  copyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    gap: 4,
  },
  copyButtonCopied: { borderColor: GREEN, backgroundColor: colors.successLight },
  copyText: { color: colors.brand, fontSize: 14, fontWeight: '600' },
  copyTextCopied: { color: GREEN },
  shareButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    backgroundColor: colors.brand,
    borderRadius: 10,
    paddingVertical: 13,
    gap: 8,
  },
  shareText: { color: palette.white, fontSize: 16, fontWeight: '600' },
});
