/*
 * Builds home from hooks that hold the loaded figures, credit rows, referral code and chosen
 * animal. Coming into view starts the loads; their results return as hook state, and the flat-rate
 * flag and milk rate are worked out again on each render from that state. Loads also report back
 * through callbacks, which open or close the low-balance dialog or send an unfinished user to the
 * details. Pulling down repeats the loads without the language, animal and update steps. Banners
 * depend on whether a figure was really read, so a failed load is not shown as a zero.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenNavigation } from '../../navigation/routeParams';
import BottomNav from '../../components/BottomNav';
import ContactSupportModal from '../../components/ContactSupportModal';
import { handleLanguageChange } from '../../components/handleLanguageChange';
import {
  CalculatorBar,
  CreditNotice,
  HomeHeader,
  LoadFailedBanner,
  LOW_BALANCE_KEY,
  LowBalanceBanner,
  MilkRateWarning,
} from '../../components/home/HomePieces';
import { HomeLinks, HomeTiles } from '../../components/home/HomeTiles';
import { openRoute } from '../../components/openRoute';
import LowBalanceModal from '../../components/LowBalanceModal';
import ReferralSheet from '../../components/ReferralSheet';
import { palette, useDialog } from '../../components/ui';
import { useLanguage } from '../../localisation';
import { failureMessage } from '../../services/failures';
import UpdateService from '../../services/UpdateService';
import { hasFlatRateType, resolveMilkRateForAnimal } from '../../pricing/milkRate';
import { applySavedLanguage, useSelectedAnimal } from './hooks/useHomeChoices';
import { LOW_BALANCE_LIMIT, useCreditNotices, useHomeSummary, useReferralCode } from './hooks/useHomeLoads';

export default function HomeScreen() {
  useLanguage();
  const navigation = useNavigation<ScreenNavigation<'Home'>>();
  const lowBalance = useDialog();
  const support = useDialog();
  const referral = useDialog();
  // A new user who left the first-time details (a reload, a closed app) is signed in already:
  // without a name or a dairy record they finish the details instead of staying on home.
  const sentToDetails = useRef(false);
  // Both the user read and the dairy read can call this during one visit, when the name and the
  // dairy record are both missing. The ref changes at once, without waiting for a render, so the
  // second call returns early. The reset replaces the whole stack, leaving no home screen to go
  // back to.
  const finishFirstTimeDetails = () => {
    if (sentToDetails.current) return;
    sentToDetails.current = true;
    navigation.reset({ index: 0, routes: [{ name: 'UserInfo' }] });
  };
  const { dairyName, dairyInfo, marketPrice, priceRead, isLoading, loadFailed, walletBalance, fetchData } =
    useHomeSummary({
      onLowBalance: lowBalance.open,
      onBalanceRead: lowBalance.close,
      onNoDairyRecord: finishFirstTimeDetails,
    });
  const { referralCode, fetchUserInfo } = useReferralCode({ onBlankName: finishFirstTimeDetails });
  const notices = useCreditNotices();
  const { creditRows, noticeIndex, fetchCreditTransactions } = notices;
  const { animalType, reloadAnimal } = useSelectedAnimal();
  const [refreshing, setRefreshing] = useState(false);

  // With "kg_only" and the animal "Buffalo" at a buffalo price of 52, the rate is 52; with
  // "fat_snf" the general price counts for any animal.
  const isFlatRate = hasFlatRateType(dairyInfo);
  const milkRate = resolveMilkRateForAnimal(marketPrice, animalType, isFlatRate);

  // ---- loaders ----

  useFocusEffect(
    useCallback(() => {
      // None of these calls is awaited, so they overlap and may finish in any order; no load here
      // may rely on the result of another.
      applySavedLanguage();
      reloadAnimal();
      fetchData();
      fetchUserInfo();
      fetchCreditTransactions();
      // Caught here because nothing awaits the check: a rejection ends as a log line and the loads
      // beside it go on.
      UpdateService.performHomeScreenUpdateCheck().catch((error: unknown) => {
        console.info('Error in home screen update check:', failureMessage(error));
      });
    }, [reloadAnimal, fetchData, fetchUserInfo, fetchCreditTransactions]),
  );

  // The index counts from zero, so the first of two rows is logged as 1 of 2.
  useEffect(() => {
    if (creditRows.length > 0) {
      console.info('Showing notification', noticeIndex + 1, 'of', creditRows.length);
    }
  }, [creditRows, noticeIndex]);

  // ---- handlers ----

  const handleRefresh = async () => {
    setRefreshing(true);
    // The three loads run side by side, and the spinner stays until the slowest has resolved.
    await Promise.all([fetchData(), fetchUserInfo(), fetchCreditTransactions()]);
    setRefreshing(false);
  };

  const toggleReferralModal = () => {
    if (referral.visible) {
      referral.close();
    } else {
      // Read again on opening but not on closing. The sheet opens without waiting, so its code can
      // change once the reply arrives.
      fetchUserInfo();
      referral.open();
    }
  };

  const handleWalletPress = () => openRoute(navigation, 'Wallet');
  // A rate of 0 also comes out when there is no price to work with, so the rate alone cannot tell
  // "not set" from "not read". The price tag and the rate warning both wait for this flag.
  const priceShown = !isLoading && priceRead;

  // ---- render ----

  return (
    <View style={styles.screen}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} />}
      >
        <HomeHeader dairyName={dairyName} onLanguage={() => handleLanguageChange(navigation)} />
        <CalculatorBar
          onCalculator={() => openRoute(navigation, 'MilkCalculator')}
          onWallet={handleWalletPress}
        />
        {!isLoading && loadFailed ? <LoadFailedBanner onRetry={() => void fetchData()} /> : null}
        {walletBalance !== null && walletBalance < LOW_BALANCE_LIMIT ? (
          <LowBalanceBanner onRecharge={handleWalletPress} />
        ) : null}
        {priceShown && milkRate === 0 ? <MilkRateWarning /> : null}
        {creditRows.length > 0 && notices.noticeVisible ? (
          <CreditNotice rows={creditRows} index={noticeIndex} onClose={notices.handleCloseNotification} />
        ) : null}
        <HomeTiles
          isFlatRate={isFlatRate}
          priceTag={priceShown ? milkRate : null}
          onOpen={(route) => openRoute(navigation, route)}
        />
        <HomeLinks onContact={() => support.open()} onShare={toggleReferralModal} />
      </ScrollView>
      <BottomNav />
      <LowBalanceModal visible={lowBalance.visible} messageKey={LOW_BALANCE_KEY} onClose={lowBalance.close} />
      <ContactSupportModal visible={support.visible} onClose={support.close} />
      <ReferralSheet visible={referral.visible} referralCode={referralCode} onToggle={toggleReferralModal} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.homeGrey },
  content: { paddingBottom: 110 },
});
