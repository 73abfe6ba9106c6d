/*
 * Lays out the wallet page and wires hooks to display components, keeping no state of its own
 * beyond what those hooks return. The balance hook feeds the balance card and the loading flags,
 * while the recharge hook feeds the amount, bonus, busy flag and handlers of the add-money card.
 * The balance can be reloaded in two ways: by a button press, which also spins the header icon, or
 * by pulling the list down, which has its own handler and indicator.
 */
import React, { useEffect } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import AddMoneyCard from '../../components/account/AddMoneyCard';
import RechargeOffersSheet from '../../components/account/RechargeOffersSheet';
import { BalanceCard, RefreshButton, RefreshNotice, WalletHelp } from '../../components/account/WalletPieces';
import ContactSupportModal from '../../components/ContactSupportModal';
import { openRoute } from '../../components/openRoute';
import ScreenHeader from '../../components/ScreenHeader';
import { colors, spacing, useDialog } from '../../components/ui';
import type { ScreenProps } from '../../navigation/routeParams';
import { translate, useLanguage } from '../../localisation';
import { loadSavedLanguage } from '../../localisation/loadSavedLanguage';
import { useRecharge } from './hooks/useRecharge';
import { useSpin } from './hooks/useSpin';
import { useWalletBalance } from './hooks/useWalletBalance';
import { AMOUNT_MAX_DIGITS, QUICK_AMOUNTS, shownBalance } from './walletRules';

export default function WalletScreen({ navigation }: ScreenProps<'Wallet'>) {
  useLanguage();
  const recharge = useRecharge();
  // Each sheet has its own dialog state, so opening or closing one leaves the other as it was.
  const supportSheet = useDialog();
  const offersSheet = useDialog();
  const { rotate, startSpin } = useSpin();

  // Runs once per mount, and nothing waits for it, so the first render may come before the saved
  // language is loaded.
  useEffect(() => {
    loadSavedLanguage();
  }, []);

  // Two separate flags come back: balanceLoading drives the card and disables the header button,
  // while refreshing drives the pull indicator.
  const { balance, balanceLoading, refreshing, fetchWalletBalance, onPullToRefresh } = useWalletBalance();

  // ---- handlers ----

  const onRefreshPress = () => {
    // The spin starts before the request so that a press gets an immediate response. Neither call
    // is awaited. The header button and the refresh notice share this handler, so a press on the
    // notice turns the header icon too.
    startSpin();
    fetchWalletBalance();
  };

  // ---- render ----

  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={translate('wallet')}
        onClose={() => navigation.goBack()}
        closeTestID="wallet-close"
        right={<RefreshButton rotate={rotate} onPress={onRefreshPress} disabled={balanceLoading} />}
      />
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onPullToRefresh} />}
      >
        <BalanceCard
          loading={balanceLoading}
          balance={shownBalance(balance)}
          onHistory={() => openRoute(navigation, 'PaymentHistory')}
        />
        <RefreshNotice onRefresh={onRefreshPress} />
        <AddMoneyCard
          amount={recharge.amount}
          bonus={recharge.bonus}
          busy={recharge.paymentBusy}
          quickAmounts={QUICK_AMOUNTS}
          maxDigits={AMOUNT_MAX_DIGITS}
          onAmountChange={recharge.handleAmountChange}
          onQuickAmount={recharge.handleAmountPress}
          onContinue={recharge.handleContinue}
          onOffers={() => offersSheet.open()}
          onReferral={() => openRoute(navigation, 'Referral')}
        />
        <WalletHelp onContact={() => supportSheet.open()} />
      </ScrollView>
      <RechargeOffersSheet visible={offersSheet.visible} onClose={offersSheet.close} />
      <ContactSupportModal
        visible={supportSheet.visible}
        onClose={supportSheet.close}
        whatsApp={{ digitsOnly: true }}
      />
    </View>
  );
}

export { WalletScreen };

/**
 * The larger bottom padding leaves room below the last card when the page is scrolled to its end.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  body: { padding: spacing.lg, paddingBottom: spacing.xxl },
});
