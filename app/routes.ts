import type { ComponentType } from 'react';

import type { RootStackParamList } from '../navigation/routeParams';

import LanguageSelectionScreen from '../screens/auth/LanguageSelectionScreen';
import LoginScreen from '../screens/auth/LoginScreen';
import UserInfoScreen from '../screens/auth/UserInfoScreen';
import WelcomeScreen from '../screens/auth/WelcomeScreen';
import CollectionScreen from '../screens/collection/CollectionScreen';
import CustomerScreen from '../screens/collection/CustomerScreen';
import EditCollectionScreen from '../screens/collection/EditCollectionScreen';
import RateChartScreen from '../screens/collection/RateChartScreen';
import HomeScreen from '../screens/home/HomeScreen';
import { deferredScreen } from './deferredScreen';

// Every route of the stack, in the order of registration.
export const ROUTE_NAMES = [
  'Welcome',
  'LanguageSelection',
  'Login',
  'UserInfo',
  'Home',
  'MoreOptions',
  'Profile',
  'Referral',
  'Wallet',
  'Customer',
  'RateChart',
  'Collection',
  'Report',
  'CustomerReport',
  'PaymentHistory',
  'GenerateFullReport',
  'GenerateFullCustomerReport',
  'DairyInfoScreen',
  'GeneratePurchaseReportScreen',
  'GeneratePurchaseSummaryReportScreen',
  'WalletInfo',
  'AddDairyInformation',
  'MilkCalculator',
  'EditCollection',
  'ProRataCollectionScreen',
  'EditProRataCollectionScreen',
  'ProRataReportScreen',
  'GenerateProRataPurchaseReportScreen',
  'GenerateProRataPurchaseSummaryReportScreen',
  'GenerateProRataFullReportScreen',
  'GenerateProRataFullCustomerReportScreen',
  'CustomerProRataReportScreen',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

// Every registered name has its parameters typed, and every typed route is registered.
type Unmatched = Exclude<keyof RootStackParamList, RouteName> | Exclude<RouteName, keyof RootStackParamList>;
export const ROUTES_MATCH_PARAMS: [Unmatched] extends [never] ? true : never = true;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Screen = ComponentType<any>;

// The screen of every route. The screens off the way from the clip to a first collection
// (account, wallet, calculator, pro-rata, reports) load on first use.
export const SCREENS: Record<RouteName, Screen> = {
  Welcome: WelcomeScreen,
  LanguageSelection: LanguageSelectionScreen,
  Login: LoginScreen,
  UserInfo: UserInfoScreen,
  Home: HomeScreen,
  Customer: CustomerScreen,
  RateChart: RateChartScreen,
  Collection: CollectionScreen,
  MilkCalculator: deferredScreen(() => import('../screens/collection/MilkCalculator').then((m) => m.default)),
  EditCollection: EditCollectionScreen,
  ProRataCollectionScreen: deferredScreen(() =>
    import('../screens/prorata/ProRataCollectionScreen').then((m) => m.default),
  ),
  EditProRataCollectionScreen: deferredScreen(() =>
    import('../screens/prorata/EditProRataCollectionScreen').then((m) => m.default),
  ),
  MoreOptions: deferredScreen(() => import('../screens/account/MoreOptionScreen').then((m) => m.default)),
  Profile: deferredScreen(() => import('../screens/account/ProfileScreen').then((m) => m.default)),
  Referral: deferredScreen(() => import('../screens/account/ReferralScreen').then((m) => m.default)),
  DairyInfoScreen: deferredScreen(() => import('../screens/account/DairyInfoScreen').then((m) => m.default)),
  AddDairyInformation: deferredScreen(() =>
    import('../screens/account/DairyInformationScreen').then((m) => m.default),
  ),
  Wallet: deferredScreen(() => import('../screens/account/WalletScreen').then((m) => m.default)),
  PaymentHistory: deferredScreen(() =>
    import('../screens/account/PaymentHistoryScreen').then((m) => m.default),
  ),
  WalletInfo: deferredScreen(() => import('../screens/account/WalletInfo').then((m) => m.default)),
  Report: deferredScreen(() => import('../screens/reports/ReportScreen').then((m) => m.ReportScreen)),
  CustomerReport: deferredScreen(() =>
    import('../screens/reports/reportListScreens').then((m) => m.CustomerReportScreen),
  ),
  GenerateFullReport: deferredScreen(() =>
    import('../screens/reports/reportListScreens').then((m) => m.GenerateFullReportScreen),
  ),
  GenerateFullCustomerReport: deferredScreen(() =>
    import('../screens/reports/reportListScreens').then((m) => m.GenerateFullCustomerReportScreen),
  ),
  GeneratePurchaseReportScreen: deferredScreen(() =>
    import('../screens/reports/reportListScreens').then((m) => m.GeneratePurchaseReportScreen),
  ),
  GeneratePurchaseSummaryReportScreen: deferredScreen(() =>
    import('../screens/reports/GeneratePurchaseSummaryReportScreen').then(
      (m) => m.GeneratePurchaseSummaryReportScreen,
    ),
  ),
  ProRataReportScreen: deferredScreen(() =>
    import('../screens/reports/ReportScreen').then((m) => m.ProRataReportScreen),
  ),
  GenerateProRataPurchaseReportScreen: deferredScreen(() =>
    import('../screens/reports/reportListScreens').then((m) => m.GenerateProRataPurchaseReportScreen),
  ),
  GenerateProRataPurchaseSummaryReportScreen: deferredScreen(() =>
    import('../screens/reports/GeneratePurchaseSummaryReportScreen').then(
      (m) => m.GenerateProRataPurchaseSummaryReportScreen,
    ),
  ),
  GenerateProRataFullReportScreen: deferredScreen(() =>
    import('../screens/reports/reportListScreens').then((m) => m.GenerateFullProRataReportScreen),
  ),
  GenerateProRataFullCustomerReportScreen: deferredScreen(() =>
    import('../screens/reports/reportListScreens').then((m) => m.GenerateFullProRataCustomerReportScreen),
  ),
  CustomerProRataReportScreen: deferredScreen(() =>
    import('../screens/reports/reportListScreens').then((m) => m.CustomerProRataReportScreen),
  ),
};

export const registeredRoutes = (): { name: RouteName; component: Screen }[] =>
  ROUTE_NAMES.map((name) => ({ name, component: SCREENS[name] }));
