// The referral screen's cards: what the rewards are, the entry of a friend's or a coupon code,
// the collector's own code with copy and share, and the dialog of an applied code.
import { MaterialCommunityIcons } from '../ui/icons';
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { translate } from '../../localisation';
import { DialogFrame, colors, radii, spacing } from '../ui';

/**
 * Friends' codes and coupons share one field, so this limit holds for both: the input takes no
 * character past the fifth, typed or pasted.
 */
const CODE_LENGTH = 5;

/**
 * Returns a fragment, so the two cards become direct children of the caller's layout. The ₹50.00
 * is written into the markup, and the share line in `OwnCodeCard` names ₹50 for the friend as
 * well; if the amount changes, both texts and the translations of that line have to follow.
 */
export function ReferralRewards() {
  return (
    <>
      <View style={styles.card}>
        <MaterialCommunityIcons name="gift" size={44} color={colors.brand} />
        <Text style={styles.heading}>{translate('get exciting rewards')}</Text>
        <Text style={styles.muted}>
          {translate("enter your friend's referral code or any coupon code to earn bonus rewards")}
        </Text>
      </View>

      <View style={[styles.card, styles.rewards]}>
        <View style={styles.rewardHalf}>
          <Text style={styles.rewardFigure}>₹50.00</Text>
          <Text style={styles.rewardLabel}>{translate('bonus amount for referral code')}</Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.rewardHalf}>
          <Text style={styles.rewardFigure}>{translate('coupons')}</Text>
          <Text style={styles.rewardLabel}>{translate('get rewarded using coupon codes')}</Text>
        </View>
      </View>
    </>
  );
}

interface CodeEntryCardProps {
  /**
   * The input is controlled by this value, so the caller must store what `onChange` reports or the
   * typed letters vanish again.
   */
  code: string;
  /**
   * Receives the text as entered. `autoCapitalize` only asks the keyboard for capitals and
   * converts nothing, so lower-case letters can still arrive here.
   */
  onChange: (text: string) => void;
  /**
   * While true, the field is locked and the button is disabled, so the code can't change under a
   * running request and a second press can't start another.
   */
  applying: boolean;
  /**
   * Called for an empty or short code too, since only `applying` disables the button; checking the
   * code is up to the caller.
   */
  onApply: () => void;
}

/**
 * Holds no state: text and progress both come from the caller. The spinner takes the place of the
 * button's icon and label inside the same touchable, whose minimum height of 48 keeps the card
 * from jumping when the two swap.
 */
export function CodeEntryCard({ code, onChange, applying, onApply }: CodeEntryCardProps) {
  return (
    <View style={styles.card}>
      <Text style={styles.entryLabel}>{translate('enter referral/coupon code')}</Text>
      <TextInput
        // Spaced letters tear the placeholder's Indic syllables apart; only a typed code is spaced.
        style={[styles.codeInput, code !== '' && styles.codeTyped]}
        value={code}
        onChangeText={onChange}
        placeholder={translate('enter code')}
        placeholderTextColor={colors.placeholder}
        autoCapitalize="characters"
        maxLength={CODE_LENGTH}
        editable={!applying}
      />
      <TouchableOpacity
        style={[styles.applyButton, applying && styles.applyBusy]}
        onPress={onApply}
        disabled={applying}
        accessibilityRole="button"
        testID="apply-code"
      >
        {applying ? (
          <ActivityIndicator color={colors.onBrand} />
        ) : (
          <>
            <MaterialCommunityIcons name="gift" size={20} color={colors.onBrand} />
            <Text style={styles.applyText}>{translate('apply code')}</Text>
          </>
        )}
      </TouchableOpacity>
    </View>
  );
}

interface OwnCodeCardProps {
  /**
   * An empty string means there is no code yet; the buttons test for exactly that value.
   */
  ownCode: string;
  loading: boolean;
  /**
   * Neither this nor `onShare` is given the code, so the caller uses its own copy of it.
   */
  onCopy: () => void;
  onShare: () => void;
}

/**
 * Three states are drawn: a spinner while loading, the code with live buttons, and, for an empty
 * code after loading, a blank line with both buttons disabled. The share line at the foot stays in
 * all three.
 */
export function OwnCodeCard({ ownCode, loading, onCopy, onShare }: OwnCodeCardProps) {
  const noOwnCode = ownCode === '';
  // The two buttons are built from one list so that they can't drift apart in style or disabled
  // state. `as const` keeps each entry a fixed triple and each icon a literal name; without it the
  // destructured label, icon and handler would share one loose union type. The labels also serve
  // as React keys, so they must differ.
  return (
    <View style={styles.card}>
      <Text style={styles.heading}>{translate('your referral code')}</Text>
      {loading ? (
        <ActivityIndicator size="small" color={colors.brand} testID="own-code-loading" />
      ) : (
        <>
          <Text style={styles.ownCode} testID="own-code">
            {ownCode}
          </Text>
          {/* Copy and share wait for a code: an empty one would be put on the clipboard. */}
          <View style={styles.ownButtons}>
            {(
              [
                ['Copy', 'content-copy', onCopy],
                ['Share', 'share-variant', onShare],
              ] as const
            ).map(([label, icon, onPress]) => (
              <TouchableOpacity
                key={label}
                style={[styles.ownButton, noOwnCode && styles.ownButtonDisabled]}
                onPress={onPress}
                disabled={noOwnCode}
                accessibilityRole="button"
                accessibilityState={{ disabled: noOwnCode }}
              >
                <MaterialCommunityIcons name={icon} size={18} color={colors.onBrand} />
                <Text style={styles.ownButtonText}>{label}</Text>
              </TouchableOpacity>
            ))}
          </View>
        </>
      )}
      <Text style={[styles.muted, styles.shareLine]}>
        {translate(
          'share this code with friends and earn ₹100 when they use it! your friend will also get ₹50!',
        )}
      </Text>
    </View>
  );
}

interface ReferralSuccessModalProps {
  /**
   * The component doesn't close itself: both callbacks leave it to the caller to set this to
   * false.
   */
  visible: boolean;
  /** The bonus as shown; without one no bonus line is drawn at all. */
  bonus: string | null | undefined;
  /**
   * Runs on the back action or a press on the backdrop, apart from `onDone`, so the caller can
   * treat leaving the dialog and confirming it differently.
   */
  onClose: () => void;
  /**
   * Runs only from the Done button, and `onClose` isn't called along with it.
   */
  onDone: () => void;
}

/**
 * The rupee sign is added here, so `bonus` must come without one: "50" gives "You earned ₹50
 * bonus!". An empty string drops the line just as null does, but "0" is a non-empty string and is
 * drawn as ₹0.
 */
export function ReferralSuccessModal({ visible, bonus, onClose, onDone }: ReferralSuccessModalProps) {
  return (
    <DialogFrame visible={visible} onBack={onClose} onBackdropPress={onClose} cardStyle={styles.successCard}>
      <MaterialCommunityIcons name="check-circle" size={64} color={colors.success} />
      <Text style={styles.successTitle}>Congratulations!</Text>
      <Text style={styles.successLine}>Referral code applied successfully!</Text>
      {bonus ? (
        <Text style={styles.successLine}>
          {'You earned '}
          <Text style={styles.bonus}>{`₹${bonus}`}</Text>
          {' bonus!'}
        </Text>
      ) : null}
      <TouchableOpacity style={styles.doneButton} onPress={onDone} accessibilityRole="button">
        <Text style={styles.doneText}>Done</Text>
      </TouchableOpacity>
    </DialogFrame>
  );
}

/**
 * `card` centres its children, so the ones that should fill its width, such as the input and the
 * apply button, ask for `stretch` themselves. `rewards` comes after `card` in its style list and
 * turns the centring into `stretch`; the divider sets only a width and gets its height from that.
 * `shareLine` likewise follows `muted`, so its larger top margin wins.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    padding: spacing.lg,
    marginBottom: spacing.md,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
  },
  heading: {
    fontSize: 18,
    fontWeight: '700',
    color: colors.text,
    marginTop: spacing.sm,
    textAlign: 'center',
  },
  muted: { fontSize: 14, color: colors.textMuted, textAlign: 'center', marginTop: spacing.xs },
  rewards: { flexDirection: 'row', alignItems: 'stretch' },
  rewardHalf: { flex: 1, alignItems: 'center' },
  divider: { width: 1, backgroundColor: colors.border, marginHorizontal: spacing.sm },
  rewardFigure: { fontSize: 20, fontWeight: '800', color: colors.successStrong },
  rewardLabel: { fontSize: 13, color: colors.textMuted, textAlign: 'center', marginTop: spacing.xs },
  entryLabel: { fontSize: 15, fontWeight: '600', color: colors.textBody, alignSelf: 'flex-start' },
  codeInput: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.md,
    marginTop: spacing.sm,
    paddingVertical: spacing.md,
    fontSize: 24,
    fontWeight: '700',
    textAlign: 'center',
    color: colors.textStrong,
  },
  codeTyped: { letterSpacing: 6 },
  applyButton: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: colors.brand,
    borderRadius: radii.md,
    minHeight: 48,
    marginTop: spacing.md,
  },
  applyBusy: { opacity: 0.7 },
  applyText: { color: colors.onBrand, fontSize: 16, fontWeight: '700' },
  ownCode: { fontSize: 28, fontWeight: '800', letterSpacing: 3, color: colors.brand, marginTop: spacing.sm },
  ownButtons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.md },
  ownButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: colors.brand,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.lg,
    minHeight: 44,
  },
  ownButtonDisabled: { backgroundColor: colors.disabled },
  ownButtonText: { color: colors.onBrand, fontWeight: '600' },
  shareLine: { marginTop: spacing.md },
  successCard: { alignItems: 'center' },
  successTitle: { fontSize: 22, fontWeight: '800', color: colors.textStrong, marginTop: spacing.sm },
  successLine: { fontSize: 16, color: colors.textBody, textAlign: 'center', marginTop: spacing.sm },
  bonus: { fontWeight: '800', color: colors.successStrong },
  doneButton: {
    alignSelf: 'stretch',
    backgroundColor: colors.success,
    borderRadius: radii.md,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.lg,
  },
  doneText: { color: colors.onBrand, fontSize: 16, fontWeight: '700' },
});
