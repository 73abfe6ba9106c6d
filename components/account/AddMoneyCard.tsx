// The wallet's card for adding money: the amount, its bonus, the quick amounts, the way on to
// the payment page and to a referral or coupon code.
import { MaterialCommunityIcons } from '../ui/icons';
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { translate } from '../../localisation';
import { colors, palette, radii, spacing, touchRoom } from '../ui';

/**
 * The card keeps no state of its own. Typed text and tapped amounts both go up to the parent, and
 * the field changes when the parent hands back a new `amount`.
 */
interface AddMoneyCardProps {
  /**
   * Text, not a number. The card only compares it as text: with '' to hold back Continue, and with
   * each quick amount to mark the chosen one.
   */
  amount: string;
  /**
   * Shown after the ₹ as it is given. `Number()` decides whether the line appears: '25' shows it,
   * while '0', '' (which converts to 0) and text that is no number (NaN, not greater than 0) leave
   * it out.
   */
  bonus: string;
  /**
   * Locks the field, the quick amounts and Continue, and swaps Continue's label for a spinner. The
   * offers and referral buttons don't look at it and stay pressable.
   */
  busy: boolean;
  /**
   * Each value doubles as the React key of its button, so a value must not appear twice. The
   * buttons share one row in equal widths and don't wrap, so a longer list makes each one
   * narrower.
   */
  quickAmounts: readonly number[];
  /**
   * Goes to the input's `maxLength`, so it counts characters of whatever kind: with 5, typing
   * stops at '99999'. A quick amount goes straight to the parent and is not measured against it.
   */
  maxDigits: number;
  /**
   * Receives the field's text unfiltered. The numeric keyboard is a hint to the system, so pasted
   * text or a hardware keyboard can still bring in other characters.
   */
  onAmountChange: (text: string) => void;
  /**
   * Receives the number, not its text. For the tapped button to show as chosen, the parent has to
   * set `amount` to exactly `String(amount)`, with no separators or decimals.
   */
  onQuickAmount: (amount: number) => void;
  /**
   * Called without the amount, since the parent already holds it. It can't fire from here while
   * `busy` is set or the field is empty.
   */
  onContinue: () => void;
  onOffers: () => void;
  onReferral: () => void;
}

export default function AddMoneyCard(props: AddMoneyCardProps) {
  const { amount, busy } = props;
  // One flag feeds the button's `disabled`, its grey fill and its accessibility state, so the
  // three can't disagree. An idle card with '500' gives false; '' gives true, and so does '500'
  // while busy.
  const continueDisabled = busy || amount === '';
  return (
    <View style={styles.card}>
      <View style={styles.cardHead}>
        <Text style={styles.cardTitle}>{translate('add money')}</Text>
        <TouchableOpacity style={styles.offersTouch} onPress={props.onOffers} accessibilityRole="button">
          <View style={styles.offersButton}>
            <MaterialCommunityIcons name="tag" size={16} color={colors.brand} />
            <Text style={styles.offersText}>{translate('offers')}</Text>
          </View>
        </TouchableOpacity>
      </View>
      <View style={styles.amountRow}>
        <Text style={styles.rupee}>₹</Text>
        <TextInput
          style={styles.amountInput}
          value={amount}
          onChangeText={props.onAmountChange}
          placeholder="Enter amount"
          placeholderTextColor={colors.placeholder}
          keyboardType="numeric"
          maxLength={props.maxDigits}
          editable={!busy}
          testID="wallet-amount"
        />
      </View>
      {Number(props.bonus) > 0 ? (
        <View style={styles.bonusLine}>
          <MaterialCommunityIcons name="gift" size={18} color={colors.successStrong} />
          <Text style={styles.bonusText}>
            {`${translate('you will get')} ₹${props.bonus} ${translate('extra on this recharge!')}`}
          </Text>
        </View>
      ) : null}
      <Text style={styles.quickTitle}>{translate('quick recharge')}</Text>
      <View style={styles.quickRow}>
        {props.quickAmounts.map((quick) => {
          // Compared as text, so an amount typed by hand lights its button just as a tap does: 500
          // matches '500', but not '0500' or '500.0'. Nothing else remembers which button was
          // tapped.
          const chosen = String(quick) === amount;
          return (
            <TouchableOpacity
              key={quick}
              style={[styles.quick, chosen && styles.quickChosen]}
              onPress={() => props.onQuickAmount(quick)}
              disabled={busy}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen, disabled: busy }}
            >
              <Text style={[styles.quickText, chosen && styles.quickTextChosen]}>{`₹${quick}`}</Text>
            </TouchableOpacity>
          );
        })}
      </View>
      <TouchableOpacity
        style={[styles.continueButton, continueDisabled && styles.continueDisabled]}
        onPress={props.onContinue}
        disabled={continueDisabled}
        accessibilityRole="button"
        accessibilityState={{ disabled: continueDisabled }}
        testID="wallet-continue"
      >
        {busy ? (
          <ActivityIndicator color={colors.onBrand} />
        ) : (
          <>
            <Text style={styles.continueText}>{translate('continue to payment')}</Text>
            <MaterialCommunityIcons name="arrow-right" size={20} color={colors.onBrand} />
          </>
        )}
      </TouchableOpacity>
      <TouchableOpacity style={styles.referralButton} onPress={props.onReferral} accessibilityRole="button">
        <MaterialCommunityIcons name="ticket-percent" size={20} color={colors.brand} />
        <Text style={styles.referralText}>{translate('referral/coupon code')}</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * Some of these depend on their place in the style arrays: `quickChosen`, `quickTextChosen` and
 * `continueDisabled` are listed after their base styles, and the later entry wins for the colours
 * they repeat. `offersTouch` is given the same 32 as the `minHeight` of the pill it surrounds, so
 * change both together. `flex: 1` on `bonusText` keeps a long translation wrapping beside the gift
 * icon instead of running out of the line.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.lg,
    marginTop: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { fontSize: 18, fontWeight: '700', color: colors.text },
  offersTouch: touchRoom(32),
  offersButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    minHeight: 32,
  },
  offersText: { color: colors.brand, fontWeight: '600' },
  amountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    marginTop: spacing.md,
  },
  rupee: { fontSize: 24, fontWeight: '700', color: colors.text },
  // A web input is as wide as its own size by default; it must shrink into the row.
  amountInput: {
    flex: 1,
    minWidth: 0,
    fontSize: 24,
    fontWeight: '700',
    paddingVertical: spacing.sm,
    marginLeft: spacing.sm,
    color: colors.textStrong,
  },
  bonusLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: colors.successLight,
    borderRadius: radii.sm,
    padding: spacing.sm,
    marginTop: spacing.sm,
  },
  bonusText: { color: palette.green800, fontWeight: '600', flex: 1 },
  quickTitle: { fontSize: 15, fontWeight: '600', color: colors.textBody, marginTop: spacing.lg },
  quickRow: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  quick: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
  },
  quickChosen: { backgroundColor: colors.brand, borderColor: colors.brand },
  quickText: { fontSize: 15, fontWeight: '700', color: colors.text },
  quickTextChosen: { color: colors.onBrand },
  continueButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: colors.brand,
    borderRadius: radii.md,
    minHeight: 50,
    marginTop: spacing.lg,
  },
  continueDisabled: { backgroundColor: colors.disabled },
  continueText: { color: colors.onBrand, fontSize: 16, fontWeight: '700' },
  referralButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: radii.md,
    minHeight: 46,
    marginTop: spacing.md,
  },
  referralText: { color: colors.brand, fontSize: 15, fontWeight: '600' },
});
