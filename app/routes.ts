import type { ComponentType } from 'react';

import type { RootStackParamList } from './routeParams';

import LanguageSelectionScreen from '../screens/auth/LanguageSelectionScreen';
import WelcomeScreen from '../screens/auth/WelcomeScreen';
import { deferredScreen, type DeferredScreen } from './deferredScreen';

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

// The screens built so far, by route. Add one line here when a screen lands (and the screen to
// laterScreens). The clip and the language choice are in the first script; every other screen
// is in one chunk of its own, fetched during the clip (one chunk, as modules shared by two
// chunks would all go to a common chunk loaded at start).
const later = (name: keyof typeof import('./laterScreens').LATER_SCREENS) =>
  deferredScreen(() => import('./laterScreens').then((m) => m.LATER_SCREENS[name]));

export const SCREENS: Partial<Record<RouteName, Screen>> = {
  Welcome: WelcomeScreen,
  LanguageSelection: LanguageSelectionScreen,
  Login: later('Login'),
  UserInfo: later('UserInfo'),
  Home: later('Home'),
  Customer: later('Customer'),
  RateChart: later('RateChart'),
  Collection: later('Collection'),
  MilkCalculator: later('MilkCalculator'),
  EditCollection: later('EditCollection'),
  ProRataCollectionScreen: later('ProRataCollectionScreen'),
  EditProRataCollectionScreen: later('EditProRataCollectionScreen'),
  MoreOptions: later('MoreOptions'),
  Profile: later('Profile'),
  Referral: later('Referral'),
  DairyInfoScreen: later('DairyInfoScreen'),
  AddDairyInformation: later('AddDairyInformation'),
  Wallet: later('Wallet'),
  PaymentHistory: later('PaymentHistory'),
  WalletInfo: later('WalletInfo'),
  Report: later('Report'),
  CustomerReport: later('CustomerReport'),
  GenerateFullReport: later('GenerateFullReport'),
  GenerateFullCustomerReport: later('GenerateFullCustomerReport'),
  GeneratePurchaseReportScreen: later('GeneratePurchaseReportScreen'),
  GeneratePurchaseSummaryReportScreen: later('GeneratePurchaseSummaryReportScreen'),
  ProRataReportScreen: later('ProRataReportScreen'),
  GenerateProRataPurchaseReportScreen: later('GenerateProRataPurchaseReportScreen'),
  GenerateProRataPurchaseSummaryReportScreen: later('GenerateProRataPurchaseSummaryReportScreen'),
  GenerateProRataFullReportScreen: later('GenerateProRataFullReportScreen'),
  GenerateProRataFullCustomerReportScreen: later('GenerateProRataFullCustomerReportScreen'),
  CustomerProRataReportScreen: later('CustomerProRataReportScreen'),
};

/** Starts fetching the screens after the language choice (on the web, one chunk). */
export const preloadScreens = (): void => {
  for (const screen of Object.values(SCREENS)) {
    const { load } = screen as Partial<DeferredScreen>;
    if (load) void load().catch(() => undefined); // tried again when the screen opens
  }
};

export const registeredRoutes = (): { name: RouteName; component: Screen }[] =>
  ROUTE_NAMES.filter((name) => SCREENS[name] !== undefined).map((name) => ({
    name,
    component: SCREENS[name] as Screen,
  }));
