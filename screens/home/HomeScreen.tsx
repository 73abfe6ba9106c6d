import { MaterialCommunityIcons } from '../../components/ui/icons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import type { RouteWithoutParams, ScreenNavigation } from '../../navigation/routeParams';
import BottomNav from '../../components/BottomNav';
import ContactSupportModal from '../../components/ContactSupportModal';
import { handleLanguageChange } from '../../components/handleLanguageChange';
import { openRoute } from '../../components/openRoute';
import LowBalanceModal from '../../components/LowBalanceModal';
import ReferralSheet from '../../components/ReferralSheet';
import { colors, MIN_TOUCH, palette, touchRoom, useDialog } from '../../components/ui';
import { SELECTED_LANGUAGE_KEY, setLanguage, translate, useLanguage } from '../../localisation';
import { getItem } from '../../platform/deviceStore';
import { printFixed, readDecimal } from '../../pricing/decimal';
import { failureMessage } from '../../services/failures';
import type { WalletTransaction } from '../../services/types';
import UpdateService from '../../services/UpdateService';
import {
  DEFAULT_ANIMAL_TYPE,
  hasFlatRateType,
  loadSelectedAnimal,
  resolveMilkRateForAnimal,
} from '../../pricing/milkRate';
import { LOW_BALANCE_LIMIT, useCreditNotices, useHomeSummary, useReferralCode } from './hooks/useHomeLoads';

const LOW_BALANCE_KEY = 'your wallet balance is below ₹50.';

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

interface MenuItem {
  nameKeys: string[];
  icon: IconName;
  route: RouteWithoutParams;
  subtitleKey?: string;
  /** Pro-rata entries do not exist for the flat rate types. */
  proRata?: boolean;
  priceTag?: boolean;
}

export const HOME_MENU_ITEMS: MenuItem[] = [
  { nameKeys: ['supplier'], icon: 'account-group', route: 'Customer', subtitleKey: 'manage suppliers' },
  {
    nameKeys: ['milk rate'],
    icon: 'chart-line',
    route: 'RateChart',
    subtitleKey: 'set milk rate',
    priceTag: true,
  },
  { nameKeys: ['collection'], icon: 'beaker-plus', route: 'Collection', subtitleKey: 'add milk collection' },
  { nameKeys: ['reports'], icon: 'file-document', route: 'Report', subtitleKey: 'view report' },
  {
    nameKeys: ['pro-rata', 'collection'],
    icon: 'beaker-plus',
    route: 'ProRataCollectionScreen',
    proRata: true,
  },
  { nameKeys: ['pro-rata', 'reports'], icon: 'file-document', route: 'ProRataReportScreen', proRata: true },
];

// Where the table's "wallet" already reads "wallet recharge" (Hindi, Punjabi), it stands alone.
const walletButtonText = (): string => {
  const wallet = translate('wallet');
  const recharge = translate('recharge');
  return wallet.includes(recharge) ? wallet : `${wallet} ${recharge}`;
};

const creditText = (row: WalletTransaction): string => {
  const amount = printFixed(readDecimal(row.amount) ?? readDecimal(0)!, 2);
  const description = row.description ? ` (${row.description})` : '';
  return `${translate('amount credited')}: ₹${amount}${description}`;
};

export default function HomeScreen() {
  useLanguage();
  const navigation = useNavigation<ScreenNavigation<'Home'>>();
  const lowBalance = useDialog();
  const support = useDialog();
  const referral = useDialog();
  // A new user who left the first-time details (a reload, a closed app) is signed in already:
  // without a name or a dairy record they finish the details instead of staying on home.
  const sentToDetails = useRef(false);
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
  const [animalType, setAnimalType] = useState(DEFAULT_ANIMAL_TYPE);
  const [refreshing, setRefreshing] = useState(false);

  const isFlatRate = hasFlatRateType(dairyInfo);
  const milkRate = resolveMilkRateForAnimal(marketPrice, animalType, isFlatRate);

  // ---- loaders ----

  const fetchLanguage = useCallback(async () => {
    // Unlike loadSavedLanguage: switches even to the current code, and to English on a failed read.
    try {
      const code = await getItem(SELECTED_LANGUAGE_KEY);
      if (code) {
        await setLanguage(code);
      }
    } catch {
      await setLanguage('en').catch(() => undefined);
    }
  }, []);

  useEffect(() => {
    loadSelectedAnimal(setAnimalType);
  }, []);

  useFocusEffect(
    useCallback(() => {
      fetchLanguage();
      loadSelectedAnimal(setAnimalType, 'Error loading selected animal type on Home focus:');
      fetchData();
      fetchUserInfo();
      fetchCreditTransactions();
      UpdateService.performHomeScreenUpdateCheck().catch((error: unknown) => {
        console.info('Error in home screen update check:', failureMessage(error));
      });
    }, [fetchLanguage, fetchData, fetchUserInfo, fetchCreditTransactions]),
  );

  useEffect(() => {
    if (creditRows.length > 0) {
      console.info('Showing notification', noticeIndex + 1, 'of', creditRows.length);
    }
  }, [creditRows, noticeIndex]);

  // ---- handlers ----

  const handleRefresh = async () => {
    setRefreshing(true);
    await Promise.all([fetchData(), fetchUserInfo(), fetchCreditTransactions()]);
    setRefreshing(false);
  };

  const toggleReferralModal = () => {
    if (referral.visible) {
      referral.close();
    } else {
      fetchUserInfo();
      referral.open();
    }
  };

  const handleCalculatorPress = () => openRoute(navigation, 'MilkCalculator');
  const handleWalletPress = () => openRoute(navigation, 'Wallet');

  // ---- render helpers ----

  const renderHeader = () => (
    <View style={styles.header}>
      <Image source={require('../../assets/logo-white.png')} style={styles.logo} resizeMode="contain" />
      <Text style={styles.dairyName} numberOfLines={1} ellipsizeMode="tail">
        {dairyName}
      </Text>
      <TouchableOpacity
        style={styles.languageTouch}
        onPress={() => handleLanguageChange(navigation)}
        accessibilityRole="button"
      >
        <View style={styles.languageButton}>
          <MaterialCommunityIcons name="translate" size={18} color={palette.white} />
          <Text style={styles.languageText}>{translate('language')}</Text>
        </View>
      </TouchableOpacity>
    </View>
  );

  const renderCalculatorBar = () => (
    <Pressable style={styles.calculatorBar} onPress={handleCalculatorPress} accessibilityRole="button">
      <MaterialCommunityIcons name="calculator" size={24} color={colors.brand} />
      <Text style={styles.calculatorText}>{translate('calculator')}</Text>
      <TouchableOpacity style={styles.walletTouch} onPress={handleWalletPress} accessibilityRole="button">
        <View style={styles.walletButton}>
          <MaterialCommunityIcons name="wallet" size={20} color={palette.white} />
          <Text style={styles.walletText}>{walletButtonText()}</Text>
        </View>
      </TouchableOpacity>
    </Pressable>
  );

  const renderLowBalanceBanner = () =>
    walletBalance !== null && walletBalance < LOW_BALANCE_LIMIT ? (
      <View style={styles.lowBalanceBanner}>
        <MaterialCommunityIcons name="alert-circle-outline" size={20} color={palette.redDeep} />
        <Text style={styles.lowBalanceText}>{translate(LOW_BALANCE_KEY)}</Text>
        <Text style={styles.rechargeLink} onPress={handleWalletPress} accessibilityRole="link">
          {translate('recharge')}
        </Text>
      </View>
    ) : null;

  const renderLoadFailed = () =>
    !isLoading && loadFailed ? (
      <View style={[styles.lowBalanceBanner, styles.loadFailedRoom]} testID="home-load-failed">
        <MaterialCommunityIcons name="cloud-off-outline" size={20} color={palette.red800} />
        <Text style={styles.loadFailedText}>{translate('the figures could not be loaded.')}</Text>
        <TouchableOpacity
          style={styles.retryTouch}
          onPress={() => void fetchData()}
          accessibilityRole="button"
        >
          <Text style={styles.retryText}>{translate('retry')}</Text>
        </TouchableOpacity>
      </View>
    ) : null;

  const renderMilkRateWarning = () =>
    !isLoading && priceRead && milkRate === 0 ? (
      <View style={styles.rateWarning}>
        <MaterialCommunityIcons name="alert" size={20} color={palette.amber700} />
        <Text style={styles.rateWarningText}>
          {translate('you have not set milk rate. please set the milk rate.')}
        </Text>
      </View>
    ) : null;

  const renderCreditNotice = () => {
    if (creditRows.length === 0 || !notices.noticeVisible) return null;
    const row = creditRows[Math.min(noticeIndex, creditRows.length - 1)];
    return (
      <View style={styles.notice}>
        <MaterialCommunityIcons name="cash-plus" size={20} color={palette.green700} />
        <Text style={styles.noticeText} numberOfLines={1} ellipsizeMode="tail">
          {creditText(row)}
        </Text>
        {creditRows.length > 1 ? (
          <Text style={styles.noticeCounter}>{`${noticeIndex + 1}/${creditRows.length}`}</Text>
        ) : null}
        <TouchableOpacity
          style={styles.noticeClose}
          onPress={notices.handleCloseNotification}
          accessibilityRole="button"
          accessibilityLabel="close notification"
        >
          <MaterialCommunityIcons name="close" size={18} color={palette.green700} />
        </TouchableOpacity>
      </View>
    );
  };

  const renderTile = (item: MenuItem) => {
    const disabled = !!item.proRata && isFlatRate;
    return (
      <Pressable
        key={item.route}
        style={({ pressed }) => [
          styles.tile,
          !item.subtitleKey && styles.tileCompact,
          pressed && styles.tilePressed,
          disabled && styles.tileDisabled,
        ]}
        onPress={disabled ? undefined : () => openRoute(navigation, item.route)}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        testID={`home-tile-${item.route}`}
      >
        {item.priceTag && !isLoading && priceRead ? (
          <View style={styles.priceTag}>
            <Text style={styles.priceTagText}>{`₹${milkRate}`}</Text>
          </View>
        ) : null}
        <View style={styles.tileIcon}>
          <MaterialCommunityIcons name={item.icon} size={28} color={colors.brand} />
        </View>
        <Text style={styles.tileName}>{item.nameKeys.map((key) => translate(key)).join('\n')}</Text>
        {item.subtitleKey ? <Text style={styles.tileSubtitle}>{translate(item.subtitleKey)}</Text> : null}
      </Pressable>
    );
  };

  const renderTiles = () => {
    const rows: MenuItem[][] = [];
    for (let i = 0; i < HOME_MENU_ITEMS.length; i += 2) rows.push(HOME_MENU_ITEMS.slice(i, i + 2));
    return (
      <View style={styles.tiles}>
        {rows.map((pair) => (
          <View style={styles.tileRow} key={pair[0].route}>
            {pair.map(renderTile)}
          </View>
        ))}
      </View>
    );
  };

  const renderLinks = () => (
    <View style={styles.links}>
      <TouchableOpacity style={styles.linkButton} onPress={() => support.open()} accessibilityRole="button">
        <MaterialCommunityIcons name="headset" size={20} color={colors.brand} />
        <Text style={styles.linkText}>{translate('contact us')}</Text>
      </TouchableOpacity>
      <TouchableOpacity style={styles.linkButton} onPress={toggleReferralModal} accessibilityRole="button">
        <MaterialCommunityIcons name="share-variant" size={20} color={colors.brand} />
        <Text style={styles.linkText}>{translate('refer/share')}</Text>
      </TouchableOpacity>
    </View>
  );

  return (
    <View style={styles.screen}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} />}
      >
        {renderHeader()}
        {renderCalculatorBar()}
        {renderLoadFailed()}
        {renderLowBalanceBanner()}
        {renderMilkRateWarning()}
        {renderCreditNotice()}
        {renderTiles()}
        {renderLinks()}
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
  lowBalanceBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.dangerLight,
    borderColor: palette.red300,
    borderWidth: 1,
    borderRadius: 12,
    marginHorizontal: 16,
    marginTop: 12,
    padding: 10,
    gap: 8,
  },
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
  rateWarning: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.warningLight,
    borderColor: palette.amber300,
    borderWidth: 1,
    borderRadius: 12,
    marginHorizontal: 16,
    marginTop: 12,
    padding: 10,
    gap: 8,
  },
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
  tiles: { paddingHorizontal: 10, marginTop: 8 },
  tileRow: { flexDirection: 'row' },
  tile: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: 16,
    margin: 6,
    paddingVertical: 18,
    paddingHorizontal: 10,
    alignItems: 'center',
    elevation: 2,
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
  },
  tileCompact: { paddingVertical: 12 },
  tilePressed: { opacity: 0.7 },
  tileDisabled: { opacity: 0.4 },
  tileIcon: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.brandLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  tileName: { fontSize: 15, fontWeight: '700', color: colors.textStrong, textAlign: 'center' },
  tileSubtitle: { fontSize: 12, color: colors.textMuted, marginTop: 3, textAlign: 'center' },
  priceTag: {
    position: 'absolute',
    top: 8,
    right: 8,
    backgroundColor: colors.successStrong,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  priceTagText: { color: palette.white, fontSize: 12, fontWeight: '700' },
  links: { flexDirection: 'row', justifyContent: 'center', marginTop: 10, gap: 12, paddingHorizontal: 16 },
  linkButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: palette.blueTint,
    borderRadius: 12,
    paddingVertical: 12,
    gap: 6,
  },
  linkText: { color: colors.brand, fontSize: 15, fontWeight: '600' },
});
