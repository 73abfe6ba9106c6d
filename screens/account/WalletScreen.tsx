import { MaterialCommunityIcons } from '../../components/ui/icons';
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import ContactSupportModal from '../../components/ContactSupportModal';
import ScreenHeader from '../../components/ScreenHeader';
import {
  CloseButton,
  DialogFrame,
  colors,
  MIN_TOUCH,
  palette,
  radii,
  spacing,
  touchRoom,
  useDialog,
} from '../../components/ui';
import type { ScreenProps } from '../../app/routeParams';
import { translate, useLanguage } from '../../localisation';
import { loadSavedLanguage } from '../../localisation/loadSavedLanguage';
import { canOpenUrl, openUrl } from '../../platform/linkOpener';
import { showAlert } from '../../platform/systemAlert';
import { failureMessage, isApiError } from '../../services/failures';
import { addMoneyToWallet, getWalletBalance } from '../../services/operations';
import {
  AMOUNT_MAX_DIGITS,
  QUICK_AMOUNTS,
  amountRefusal,
  balanceText,
  calculateBonus,
  isAllowedPaymentLink,
  sanitizeAmount,
  shownBalance,
} from './walletRules';
import { openRoute } from '../../components/openRoute';

const START_AMOUNT = '1000';
const CANNOT_OPEN_LINK = 'Cannot open payment link. Please try again.';

const fail = (error: string) => ({ error });

export default function WalletScreen({ navigation }: ScreenProps<'Wallet'>) {
  useLanguage();
  const [amount, setAmount] = useState(START_AMOUNT);
  // None until a reply carries one: a failed first load must not read as an empty wallet.
  const [balance, setBalance] = useState<string | null>(null);
  const [bonus, setBonus] = useState(() => calculateBonus(START_AMOUNT));
  const [balanceLoading, setBalanceLoading] = useState(true);
  const [paymentBusy, setPaymentBusy] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const supportSheet = useDialog();
  const offersSheet = useDialog();
  const spin = useRef(new Animated.Value(0)).current;
  const latestLoad = useRef(0);

  // ---- hooks ----

  /** Only the newest load may set the balance or end the loading state. */
  const fetchWalletBalance = useCallback(async () => {
    latestLoad.current += 1;
    const load = latestLoad.current;
    setBalanceLoading(true);
    try {
      const reply = await getWalletBalance();
      if (load !== latestLoad.current) return;
      const text = balanceText(reply);
      if (text !== null) setBalance(text);
    } catch (failure) {
      if (load !== latestLoad.current) return;
      showAlert('Error', isApiError(failure) ? failure.error : 'Failed to fetch wallet balance');
    }
    setBalanceLoading(false);
  }, []);

  useEffect(() => {
    loadSavedLanguage();
  }, []);

  useFocusEffect(
    useCallback(() => {
      console.info('WalletScreen focused - refreshing data');
      fetchWalletBalance();
    }, [fetchWalletBalance]),
  );

  // ---- handlers ----

  const handleRefresh = () => fetchWalletBalance();

  const startSpinAnimation = () => {
    spin.setValue(0);
    Animated.timing(spin, {
      toValue: 1,
      duration: 1000,
      easing: Easing.linear,
      useNativeDriver: true,
    }).start();
  };

  const onRefreshPress = () => {
    startSpinAnimation();
    handleRefresh();
  };

  const onPullToRefresh = async () => {
    setRefreshing(true);
    await fetchWalletBalance();
    setRefreshing(false);
  };

  const handleAmountChange = (text: string) => {
    const digits = sanitizeAmount(text);
    setAmount(digits);
    setBonus(calculateBonus(digits));
  };

  const handleAmountPress = (quick: number) => {
    setAmount(String(quick));
    setBonus(calculateBonus(quick));
  };

  const handleContinue = async () => {
    const refusal = amountRefusal(amount);
    if (refusal) {
      showAlert('Error', refusal);
      return;
    }
    setPaymentBusy(true);
    try {
      const reply = await addMoneyToWallet(Number(amount));
      const link = reply?.payment_link;
      if (typeof link !== 'string' || link === '') throw new Error('No payment link');
      // Only a secure page, or the service's own page in its local mode, may be opened.
      if (!isAllowedPaymentLink(link) || !(await canOpenUrl(link))) throw fail(CANNOT_OPEN_LINK);
      await openUrl(link);
      setPaymentBusy(false);
    } catch (failure) {
      console.error('Payment error:', failureMessage(failure));
      setPaymentBusy(false);
      showAlert('Error', isApiError(failure) ? failure.error : 'Failed to process payment');
    }
  };

  // ---- render helpers ----

  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  const renderOffer = (offer: {
    badge: string;
    titleKey: string;
    range: string;
    benefitKey: string;
    paid: number;
    received: number;
    best?: boolean;
  }) => (
    <View key={offer.titleKey} style={[styles.offerCard, offer.best && styles.offerBest]}>
      {offer.best ? <Text style={styles.bestTag}>{translate('best value').toUpperCase()}</Text> : null}
      <View style={styles.offerHead}>
        <View style={styles.offerBadge}>
          <MaterialCommunityIcons name="star" size={14} color={colors.onBrand} />
          <Text style={styles.offerBadgeText}>{offer.badge}</Text>
        </View>
        <Text style={styles.offerTitle}>{translate(offer.titleKey)}</Text>
      </View>
      <Text style={styles.offerRange}>{offer.range}</Text>
      <Text style={styles.offerBenefit}>{translate(offer.benefitKey)}</Text>
      <Text style={styles.offerExample}>
        {`${translate('example')}: ₹${offer.paid} ${translate('recharge')} = ₹${offer.received} ${translate('in wallet')}`}
      </Text>
    </View>
  );

  const renderRechargeOffersModal = () => (
    <DialogFrame
      visible={offersSheet.visible}
      onBack={offersSheet.close}
      onBackdropPress={offersSheet.close}
      animationType="slide"
      placement="bottom"
      cardStyle={styles.offersCard}
    >
      <CloseButton color={colors.textMuted} style={styles.sheetClose} onPress={offersSheet.close} />
      <ScrollView contentContainerStyle={styles.offersBody}>
        <MaterialCommunityIcons name="gift" size={44} color={colors.brand} />
        <Text style={styles.offersTitle}>{translate('recharge offers')}</Text>
        <Text style={styles.muted}>{translate('get extra bonus on recharge')}</Text>
        {renderOffer({
          badge: '5%',
          titleKey: 'starter bonus',
          range: '₹500 - ₹999',
          benefitKey: 'get 5% extra bonus',
          paid: 500,
          received: 525,
        })}
        {renderOffer({
          badge: '10%',
          titleKey: 'premium bonus',
          range: '₹1000+',
          benefitKey: 'get 10% extra bonus',
          paid: 1000,
          received: 1100,
          best: true,
        })}
      </ScrollView>
    </DialogFrame>
  );

  const continueDisabled = paymentBusy || amount === '';

  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={translate('wallet')}
        onClose={() => navigation.goBack()}
        closeTestID="wallet-close"
        right={
          <TouchableOpacity
            style={styles.refreshTouch}
            onPress={onRefreshPress}
            disabled={balanceLoading}
            accessibilityRole="button"
            accessibilityLabel="refresh"
            testID="wallet-refresh"
          >
            <Animated.View style={{ transform: [{ rotate }] }}>
              <MaterialCommunityIcons name="refresh" size={26} color={colors.onBrand} />
            </Animated.View>
          </TouchableOpacity>
        }
      />
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onPullToRefresh} />}
      >
        <View style={styles.balanceCard}>
          <Text style={styles.balanceLabel}>{translate('total available balance')}</Text>
          <View style={styles.balanceRow}>
            {balanceLoading ? (
              <ActivityIndicator size="large" color={colors.onBrand} testID="balance-loading" />
            ) : (
              <Text style={styles.balance} testID="wallet-balance">
                {shownBalance(balance)}
              </Text>
            )}
            <MaterialCommunityIcons name="wallet" size={40} color={colors.onBrand} />
          </View>
          <TouchableOpacity
            style={styles.historyTouch}
            onPress={() => openRoute(navigation, 'PaymentHistory')}
            accessibilityRole="button"
          >
            <View style={styles.historyButton}>
              <MaterialCommunityIcons name="history" size={18} color={colors.brand} />
              <Text style={styles.historyText}>{translate('payment history')}</Text>
            </View>
          </TouchableOpacity>
        </View>

        <View style={styles.notice}>
          <MaterialCommunityIcons name="information" size={20} color={colors.brand} />
          <Text style={styles.noticeText}>
            {translate('money will be added to your wallet within 5 mins after successful payment. Please')}{' '}
            <Text style={styles.noticeLink} onPress={onRefreshPress} accessibilityRole="link">
              {translate('refresh the page')}
            </Text>
          </Text>
        </View>

        <View style={styles.card}>
          <View style={styles.cardHead}>
            <Text style={styles.cardTitle}>{translate('add money')}</Text>
            <TouchableOpacity
              style={styles.offersTouch}
              onPress={() => offersSheet.open()}
              accessibilityRole="button"
            >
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
              onChangeText={handleAmountChange}
              placeholder="Enter amount"
              placeholderTextColor={colors.textMuted}
              keyboardType="numeric"
              maxLength={AMOUNT_MAX_DIGITS}
              editable={!paymentBusy}
              testID="wallet-amount"
            />
          </View>
          {Number(bonus) > 0 ? (
            <View style={styles.bonusLine}>
              <MaterialCommunityIcons name="gift" size={18} color={colors.successStrong} />
              <Text style={styles.bonusText}>
                {`${translate('you will get')} ₹${bonus} ${translate('extra on this recharge!')}`}
              </Text>
            </View>
          ) : null}
          <Text style={styles.quickTitle}>{translate('quick recharge')}</Text>
          <View style={styles.quickRow}>
            {QUICK_AMOUNTS.map((quick) => {
              const chosen = String(quick) === amount;
              return (
                <TouchableOpacity
                  key={quick}
                  style={[styles.quick, chosen && styles.quickChosen]}
                  onPress={() => handleAmountPress(quick)}
                  disabled={paymentBusy}
                  accessibilityRole="button"
                  accessibilityState={{ selected: chosen, disabled: paymentBusy }}
                >
                  <Text style={[styles.quickText, chosen && styles.quickTextChosen]}>{`₹${quick}`}</Text>
                </TouchableOpacity>
              );
            })}
          </View>
          <TouchableOpacity
            style={[styles.continueButton, continueDisabled && styles.continueDisabled]}
            onPress={handleContinue}
            disabled={continueDisabled}
            accessibilityRole="button"
            accessibilityState={{ disabled: continueDisabled }}
            testID="wallet-continue"
          >
            {paymentBusy ? (
              <ActivityIndicator color={colors.onBrand} />
            ) : (
              <>
                <Text style={styles.continueText}>{translate('continue to payment')}</Text>
                <MaterialCommunityIcons name="arrow-right" size={20} color={colors.onBrand} />
              </>
            )}
          </TouchableOpacity>
          <TouchableOpacity
            style={styles.referralButton}
            onPress={() => openRoute(navigation, 'Referral')}
            accessibilityRole="button"
          >
            <MaterialCommunityIcons name="ticket-percent" size={20} color={colors.brand} />
            <Text style={styles.referralText}>{translate('referral/coupon code')}</Text>
          </TouchableOpacity>
        </View>

        <View style={styles.help}>
          <MaterialCommunityIcons name="help-circle" size={22} color={colors.textMuted} />
          <Text style={styles.helpText}>{translate('having trouble adding money?')}</Text>
          <TouchableOpacity
            style={styles.contactTouch}
            onPress={() => supportSheet.open()}
            accessibilityRole="button"
          >
            <View style={styles.contactButton}>
              <MaterialCommunityIcons name="headset" size={18} color={colors.onBrand} />
              <Text style={styles.contactText}>{translate('contact us')}</Text>
            </View>
          </TouchableOpacity>
        </View>
      </ScrollView>
      {renderRechargeOffersModal()}
      <ContactSupportModal
        visible={supportSheet.visible}
        onClose={supportSheet.close}
        whatsApp={{ digitsOnly: true }}
      />
    </View>
  );
}

export { WalletScreen };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  body: { padding: spacing.lg, paddingBottom: spacing.xxl },
  muted: { fontSize: 14, color: colors.textMuted, textAlign: 'center' },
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
  offersCard: { maxHeight: '80%', maxWidth: '100%', padding: 0 },
  // The icon stands 16 in from the corner; its touchable's room reaches out from there.
  sheetClose: { position: 'absolute', top: spacing.lg, right: spacing.lg, zIndex: 1 },
  offersBody: { alignItems: 'center', padding: spacing.xl, paddingTop: spacing.xxl },
  offersTitle: { fontSize: 20, fontWeight: '700', color: colors.textStrong, marginTop: spacing.sm },
  offerCard: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    padding: spacing.lg,
    marginTop: spacing.lg,
  },
  offerBest: { borderColor: colors.brand, borderWidth: 2, backgroundColor: colors.brandLight },
  bestTag: {
    position: 'absolute',
    top: -12,
    right: spacing.lg,
    backgroundColor: colors.brand,
    color: colors.onBrand,
    fontSize: 11,
    fontWeight: '800',
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radii.sm,
    overflow: 'hidden',
  },
  offerHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  offerBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: colors.success,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  offerBadgeText: { color: colors.onBrand, fontWeight: '800', fontSize: 12 },
  offerTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  offerRange: { fontSize: 18, fontWeight: '800', color: colors.brand, marginTop: spacing.sm },
  offerBenefit: { fontSize: 14, color: colors.textBody, marginTop: 2 },
  offerExample: { fontSize: 13, color: colors.textMuted, marginTop: spacing.xs },
});
