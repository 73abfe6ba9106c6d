// The wallet's pieces: the header's refresh button, the balance card, the notice about late
// payments and the help line at the foot.
import { MaterialCommunityIcons } from '../ui/icons';
import React from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { translate } from '../../localisation';
import { colors, MIN_TOUCH, radii, spacing, touchRoom } from '../ui';

/**
 * A rotate transform wants an angle with its unit, such as "360deg", so the interpolation should
 * output strings even though the type also admits numbers.
 */
type Rotation = Animated.AnimatedInterpolation<string | number>;

/**
 * Only the inner view turns; the touchable around it stays still, so the area that takes the press
 * doesn't rotate with the icon.
 */
export function RefreshButton({
  rotate,
  onPress,
  disabled,
}: {
  /**
   * Driven from outside: the button neither starts nor stops the animation, so the caller has to
   * tie it to its own refresh.
   */
  rotate: Rotation;
  onPress: () => void;
  /**
   * Blocks presses without changing the look; the rotation is the one visible sign that a refresh
   * is running.
   */
  disabled: boolean;
}) {
  return (
    <TouchableOpacity
      style={styles.refreshTouch}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel="refresh"
      testID="wallet-refresh"
    >
      <Animated.View style={{ transform: [{ rotate }] }}>
        <MaterialCommunityIcons name="refresh" size={26} color={colors.onBrand} />
      </Animated.View>
    </TouchableOpacity>
  );
}

interface BalanceCardProps {
  /**
   * Swaps the figure for a spinner, so an old balance isn't shown while a new one is fetched. The
   * label, the wallet icon and the history button stay.
   */
  loading: boolean;
  /** As shown. */
  balance: string;
  onHistory: () => void;
}

/**
 * The balance is drawn exactly as passed, so the currency sign and the decimals are the caller's
 * to supply. The row's minimum height of 48 applies to spinner and figure alike, which limits how
 * far the history button moves when they swap.
 */
export function BalanceCard({ loading, balance, onHistory }: BalanceCardProps) {
  return (
    <View style={styles.balanceCard}>
      <Text style={styles.balanceLabel}>{translate('total available balance')}</Text>
      <View style={styles.balanceRow}>
        {loading ? (
          <ActivityIndicator size="large" color={colors.onBrand} testID="balance-loading" />
        ) : (
          <Text style={styles.balance} testID="wallet-balance">
            {balance}
          </Text>
        )}
        <MaterialCommunityIcons name="wallet" size={40} color={colors.onBrand} />
      </View>
      <TouchableOpacity style={styles.historyTouch} onPress={onHistory} accessibilityRole="button">
        <View style={styles.historyButton}>
          <MaterialCommunityIcons name="history" size={18} color={colors.brand} />
          <Text style={styles.historyText}>{translate('payment history')}</Text>
        </View>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The link is a nested `Text` and not a touchable, so it runs on in the sentence and wraps with
 * it. The explicit space before it is needed because JSX drops the line break between the two
 * expressions. Sentence and link are separate translation keys, so the link comes last in each
 * language.
 */
export function RefreshNotice({ onRefresh }: { onRefresh: () => void }) {
  return (
    <View style={styles.notice}>
      <MaterialCommunityIcons name="information" size={20} color={colors.brand} />
      <Text style={styles.noticeText}>
        {translate('money will be added to your wallet within 5 mins after successful payment. Please')}{' '}
        <Text style={styles.noticeLink} onPress={onRefresh} accessibilityRole="link">
          {translate('refresh the page')}
        </Text>
      </Text>
    </View>
  );
}

/**
 * Drawn the same whatever the state of the wallet; what contacting means is left wholly to
 * `onContact`.
 */
export function WalletHelp({ onContact }: { onContact: () => void }) {
  return (
    <View style={styles.help}>
      <MaterialCommunityIcons name="help-circle" size={22} color={colors.textMuted} />
      <Text style={styles.helpText}>{translate('having trouble adding money?')}</Text>
      <TouchableOpacity style={styles.contactTouch} onPress={onContact} accessibilityRole="button">
        <View style={styles.contactButton}>
          <MaterialCommunityIcons name="headset" size={18} color={colors.onBrand} />
          <Text style={styles.contactText}>{translate('contact us')}</Text>
        </View>
      </TouchableOpacity>
    </View>
  );
}

/**
 * `historyTouch` takes back the room its touchable adds above the 36 high pill. If MIN_TOUCH were
 * 48, that room would be (48 - 36) / 2 = 6, so the margin becomes `spacing.lg` less 6 and the pill
 * still appears `spacing.lg` below the row. The 36 stands in `touchRoom`, in this margin and in
 * `historyButton`, and all three must change together.
 */
const styles = StyleSheet.create({
  balanceCard: { backgroundColor: colors.brand, borderRadius: radii.lg, padding: spacing.xl },
  balanceLabel: { color: colors.brandLight, fontSize: 15 },
  balanceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.sm,
    minHeight: 48,
  },
  balance: { color: colors.onBrand, fontSize: 34, fontWeight: '800' },
  // The drawn pills and buttons are 26 to 40 high; their touchables are MIN_TOUCH.
  refreshTouch: touchRoom(26, 26),
  historyTouch: { ...touchRoom(36), alignSelf: 'flex-start', marginTop: spacing.lg - (MIN_TOUCH - 36) / 2 },
  historyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: colors.surface,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    minHeight: 36,
  },
  historyText: { color: colors.brand, fontWeight: '600' },
  notice: {
    flexDirection: 'row',
    gap: spacing.sm,
    backgroundColor: colors.brandLight,
    borderRadius: radii.md,
    padding: spacing.md,
    marginTop: spacing.md,
  },
  noticeText: { flex: 1, fontSize: 13, color: colors.textBody, lineHeight: 19 },
  noticeLink: { color: colors.brand, fontWeight: '700', textDecorationLine: 'underline' },
  help: { alignItems: 'center', marginTop: spacing.xl, gap: spacing.sm },
  helpText: { color: colors.textMuted, fontSize: 14 },
  contactTouch: touchRoom(40),
  contactButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: colors.brand,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.lg,
    minHeight: 40,
  },
  contactText: { color: colors.onBrand, fontWeight: '600' },
});
