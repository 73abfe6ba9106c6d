// Home's pieces above the tiles: the header with the dairy's name, the calculator and wallet
// bar, the banners (failed load, low balance, no milk rate) and the credited-recharge notice.
import { MaterialCommunityIcons } from '../ui/icons';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { translate } from '../../localisation';
import { printFixed, readDecimal } from '../../pricing/decimal';
import type { WalletTransaction } from '../../services/types';
import { colors, MIN_TOUCH, palette, touchRoom } from '../ui';

/**
 * Serves both as the translation key and as the wording of the low-balance banner. The ₹50 is
 * fixed text here and nothing in this module compares a balance with it, so whoever decides when
 * the banner shows has to use the same bound.
 */
export const LOW_BALANCE_KEY = 'your wallet balance is below ₹50.';

// Where the table's "wallet" already reads "wallet recharge" (Hindi, Punjabi), it stands alone.
const walletButtonText = (): string => {
  // Both words are looked up on every call, so the label follows the language in use at that
  // render. With "Wallet" and "Recharge" the result is "Wallet Recharge"; with "Wallet Recharge"
  // and "Recharge" the first already contains the second and is returned unchanged. The
  // containment test is case-sensitive, so a table that writes the two words in different case
  // gets both.
  const wallet = translate('wallet');
  const recharge = translate('recharge');
  return wallet.includes(recharge) ? wallet : `${wallet} ${recharge}`;
};

/**
 * Builds the notice's single line, for example a label followed by ": ₹250.00 (Top-up)" for an
 * amount of 250 described as "Top-up". A row without a description gets no brackets.
 */
const creditText = (row: WalletTransaction): string => {
  // An amount that readDecimal answers with null or undefined is shown as zero, so one unreadable
  // row cannot stop Home from rendering. The 2 asks for two decimals.
  const amount = printFixed(readDecimal(row.amount) ?? readDecimal(0)!, 2);
  const description = row.description ? ` (${row.description})` : '';
  return `${translate('amount credited')}: ₹${amount}${description}`;
};

/**
 * The name takes the width left between logo and language button and is cut with an ellipsis, so a
 * long dairy name cannot push the button off the screen. Labels are translated during render and
 * therefore change when the parent renders again.
 */
export function HomeHeader({ dairyName, onLanguage }: { dairyName: string; onLanguage: () => void }) {
  return (
    <View style={styles.header}>
      <Image source={require('../../assets/logo-white.png')} style={styles.logo} resizeMode="contain" />
      <Text style={styles.dairyName} numberOfLines={1} ellipsizeMode="tail">
        {dairyName}
      </Text>
      <TouchableOpacity style={styles.languageTouch} onPress={onLanguage} accessibilityRole="button">
        <View style={styles.languageButton}>
          <MaterialCommunityIcons name="translate" size={18} color={palette.white} />
          <Text style={styles.languageText}>{translate('language')}</Text>
        </View>
      </TouchableOpacity>
    </View>
  );
}

/**
 * One pressable bar with a second touchable inside it. React Native gives a touch to the innermost
 * responder, so a tap on the wallet button calls onWallet alone and a tap elsewhere on the bar
 * calls onCalculator.
 */
export function CalculatorBar({
  onCalculator,
  onWallet,
}: {
  onCalculator: () => void;
  onWallet: () => void;
}) {
  return (
    <Pressable style={styles.calculatorBar} onPress={onCalculator} accessibilityRole="button">
      <MaterialCommunityIcons name="calculator" size={24} color={colors.brand} />
      <Text style={styles.calculatorText}>{translate('calculator')}</Text>
      <TouchableOpacity style={styles.walletTouch} onPress={onWallet} accessibilityRole="button">
        <View style={styles.walletButton}>
          <MaterialCommunityIcons name="wallet" size={20} color={palette.white} />
          <Text style={styles.walletText}>{walletButtonText()}</Text>
        </View>
      </TouchableOpacity>
    </Pressable>
  );
}

/**
 * Draws whenever it is mounted and checks no balance itself; the parent decides when it appears.
 * Only the underlined word reacts to a tap, not the whole banner.
 */
export function LowBalanceBanner({ onRecharge }: { onRecharge: () => void }) {
  return (
    <View style={styles.lowBalanceBanner}>
      <MaterialCommunityIcons name="alert-circle-outline" size={20} color={palette.redDeep} />
      <Text style={styles.lowBalanceText}>{translate(LOW_BALANCE_KEY)}</Text>
      <Text style={styles.rechargeLink} onPress={onRecharge} accessibilityRole="link">
        {translate('recharge')}
      </Text>
    </View>
  );
}

export function LoadFailedBanner({ onRetry }: { onRetry: () => void }) {
  // The second style overrides the first: vertical and right padding drop to 0 while the left
  // keeps the banner's 10. The retry button then reaches the banner's edge, and its MIN_TOUCH
  // height does not add to the padding.
  return (
    <View style={[styles.lowBalanceBanner, styles.loadFailedRoom]} testID="home-load-failed">
      <MaterialCommunityIcons name="cloud-off-outline" size={20} color={palette.red800} />
      <Text style={styles.loadFailedText}>{translate('the figures could not be loaded.')}</Text>
      <TouchableOpacity style={styles.retryTouch} onPress={onRetry} accessibilityRole="button">
        <Text style={styles.retryText}>{translate('retry')}</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * Takes no props and offers no action; the parent mounts it only while the warning applies.
 */
export function MilkRateWarning() {
  return (
    <View style={styles.rateWarning}>
      <MaterialCommunityIcons name="alert" size={20} color={palette.amber700} />
      <Text style={styles.rateWarningText}>
        {translate('you have not set milk rate. please set the milk rate.')}
      </Text>
    </View>
  );
}

interface CreditNoticeProps {
  /**
   * Must hold at least one row, because the notice reads its text from the picked row without
   * testing for undefined.
   */
  rows: WalletTransaction[];
  /**
   * Zero-based position in rows. The parent owns it; the notice keeps no state and does not
   * advance by itself.
   */
  index: number;
  onClose: () => void;
}

export function CreditNotice({ rows, index, onClose }: CreditNoticeProps) {
  // The index is clamped to the last row, so a list that became shorter still yields a row: index
  // 4 with 3 rows picks rows[2].
  const row = rows[Math.min(index, rows.length - 1)];
  // The counter appears only when there is more than one row and counts from one, so index 1 of 3
  // rows reads "2/3". The close button holds just an icon, hence its spoken label.
  return (
    <View style={styles.notice}>
      <MaterialCommunityIcons name="cash-plus" size={20} color={palette.green700} />
      <Text style={styles.noticeText} numberOfLines={1} ellipsizeMode="tail">
        {creditText(row)}
      </Text>
      {rows.length > 1 ? <Text style={styles.noticeCounter}>{`${index + 1}/${rows.length}`}</Text> : null}
      <TouchableOpacity
        style={styles.noticeClose}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="close notification"
      >
        <MaterialCommunityIcons name="close" size={18} color={palette.green700} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * Shared frame of the two warning banners, which add their own background and border colours. The
 * const assertion keeps 'row' and 'center' as literal types; widened to string they would not fit
 * React Native's style types once spread below.
 */
const banner = {
  flexDirection: 'row',
  alignItems: 'center',
  borderWidth: 1,
  borderRadius: 12,
  marginHorizontal: 16,
  marginTop: 12,
  padding: 10,
  gap: 8,
} as const;

/**
 * The numbers given to touchRoom are drawn sizes and have to follow the styles they describe. The
 * language pill's 32, for instance, is its 18 icon, twice 6 of padding and twice 1 of border, so a
 * change to any of these changes the number too.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brand,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomLeftRadius: 18,
    borderBottomRightRadius: 18,
  },
  logo: { width: 44, height: 44, borderRadius: 22 },
  dairyName: { flex: 1, color: palette.white, fontSize: 18, fontWeight: '700', marginHorizontal: 12 },
  // The drawn pill is 32 high, the touchable around it MIN_TOUCH.
  languageTouch: touchRoom(32),
  languageButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.whiteTranslucent,
    borderRadius: 18,
    paddingHorizontal: 10,
    paddingVertical: 6,
    gap: 4,
  },
  languageText: { color: palette.white, fontSize: 13, fontWeight: '600' },
  calculatorBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    marginHorizontal: 16,
    marginTop: 14,
    borderRadius: 14,
    paddingLeft: 14,
    paddingRight: 6,
    paddingVertical: 6,
    elevation: 2,
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
  },
  calculatorText: { flex: 1, marginLeft: 10, fontSize: 16, fontWeight: '600', color: colors.textStrong },
  walletTouch: touchRoom(41),
  walletButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brand,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 6,
  },
  walletText: { color: palette.white, fontSize: 14, fontWeight: '600' },
  lowBalanceBanner: { ...banner, backgroundColor: colors.dangerLight, borderColor: palette.red300 },
  lowBalanceText: { flex: 1, color: palette.red800, fontSize: 14 },
  rechargeLink: {
    color: colors.brand,
    fontWeight: '700',
    textDecorationLine: 'underline',
    fontSize: 14,
    ...touchRoom(16),
  },
  // The low-balance banner's look; the retry button's own room sets the height.
  loadFailedRoom: { paddingVertical: 0, paddingRight: 0 },
  loadFailedText: { flex: 1, color: palette.red800, fontSize: 14, paddingVertical: 10 },
  retryTouch: { minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: 12 },
  retryText: { color: colors.brand, fontWeight: '700', fontSize: 14 },
  rateWarning: { ...banner, backgroundColor: colors.warningLight, borderColor: palette.amber300 },
  rateWarningText: { flex: 1, color: palette.amber800, fontSize: 14 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.successLight,
    borderRadius: 12,
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 8,
  },
  noticeText: { flex: 1, color: palette.green800, fontSize: 14, fontWeight: '500' },
  noticeClose: touchRoom(18, 18),
  noticeCounter: { color: palette.green800, fontSize: 12, fontWeight: '700' },
});
