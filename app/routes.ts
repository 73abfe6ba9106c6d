import type { ComponentType } from 'react';

import type { RootStackParamList } from './routeParams';

import DairyInfoScreen from '../screens/account/DairyInfoScreen';
import DairyInformationScreen from '../screens/account/DairyInformationScreen';
import MoreOptionScreen from '../screens/account/MoreOptionScreen';
import PaymentHistoryScreen from '../screens/account/PaymentHistoryScreen';
import ProfileScreen from '../screens/account/ProfileScreen';
import ReferralScreen from '../screens/account/ReferralScreen';
import WalletInfo from '../screens/account/WalletInfo';
import WalletScreen from '../screens/account/WalletScreen';
import LanguageSelectionScreen from '../screens/auth/LanguageSelectionScreen';
import LoginScreen from '../screens/auth/LoginScreen';
import UserInfoScreen from '../screens/auth/UserInfoScreen';
import WelcomeScreen from '../screens/auth/WelcomeScreen';
import CollectionScreen from '../screens/collection/CollectionScreen';
import CustomerScreen from '../screens/collection/CustomerScreen';
import EditCollectionScreen from '../screens/collection/EditCollectionScreen';
import MilkCalculator from '../screens/collection/MilkCalculator';
import RateChartScreen from '../screens/collection/RateChartScreen';
import HomeScreen from '../screens/home/HomeScreen';
import EditProRataCollectionScreen from '../screens/prorata/EditProRataCollectionScreen';
import ProRataCollectionScreen from '../screens/prorata/ProRataCollectionScreen';
import GeneratePurchaseSummaryReportScreen, {
  GenerateProRataPurchaseSummaryReportScreen,
} from '../screens/reports/GeneratePurchaseSummaryReportScreen';
import {
  CustomerProRataReportScreen,
  CustomerReportScreen,
  GenerateFullCustomerReportScreen,
  GenerateFullProRataCustomerReportScreen,
  GenerateFullProRataReportScreen,
  GenerateFullReportScreen,
  GenerateProRataPurchaseReportScreen,
  GeneratePurchaseReportScreen,
} from '../screens/reports/reportListScreens';
import ReportScreen, { ProRataReportScreen } from '../screens/reports/ReportScreen';

// Every route of the stack, in the order of registration. A route is registered once its
// screen exists (see SCREENS); the order always follows this list.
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

export type { RootStackParamList, ScreenProps } from './routeParams';

// Every registered name has its parameters typed, and every typed route is registered.
type Unmatched = Exclude<keyof RootStackParamList, RouteName> | Exclude<RouteName, keyof RootStackParamList>;
export const ROUTES_MATCH_PARAMS: [Unmatched] extends [never] ? true : never = true;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Screen = ComponentType<any>;

// The screens built so far, by route. Add one line here when a screen lands.
export const SCREENS: Partial<Record<RouteName, Screen>> = {
  Welcome: WelcomeScreen,
  LanguageSelection: LanguageSelectionScreen,
  Login: LoginScreen,
  UserInfo: UserInfoScreen,
  Home: HomeScreen,
  Customer: CustomerScreen,
  RateChart: RateChartScreen,
  Collection: CollectionScreen,
  MilkCalculator,
  EditCollection: EditCollectionScreen,
  ProRataCollectionScreen,
  EditProRataCollectionScreen,
  MoreOptions: MoreOptionScreen,
  Profile: ProfileScreen,
  Referral: ReferralScreen,
  DairyInfoScreen,
  AddDairyInformation: DairyInformationScreen,
  Wallet: WalletScreen,
  PaymentHistory: PaymentHistoryScreen,
  WalletInfo,
  Report: ReportScreen,
  CustomerReport: CustomerReportScreen,
  GenerateFullReport: GenerateFullReportScreen,
  GenerateFullCustomerReport: GenerateFullCustomerReportScreen,
  GeneratePurchaseReportScreen,
  GeneratePurchaseSummaryReportScreen,
  ProRataReportScreen,
  GenerateProRataPurchaseReportScreen,
  GenerateProRataPurchaseSummaryReportScreen,
  GenerateProRataFullReportScreen: GenerateFullProRataReportScreen,
  GenerateProRataFullCustomerReportScreen: GenerateFullProRataCustomerReportScreen,
  CustomerProRataReportScreen,
};

export const registeredRoutes = (): { name: RouteName; component: Screen }[] =>
  ROUTE_NAMES.filter((name) => SCREENS[name] !== undefined).map((name) => ({
    name,
    component: SCREENS[name] as Screen,
  }));
