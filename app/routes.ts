import type { ComponentType } from 'react';

import type { RootStackParamList } from '../navigation/routeParams';

import LanguageSelectionScreen from '../screens/auth/LanguageSelectionScreen';
import WelcomeScreen from '../screens/auth/WelcomeScreen';
import { LATER_SCREENS } from './laterScreens';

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

// The screen of every route: the welcome clip and the language choice come with the first
// script, every later screen with the screen stack (laterScreens).
export const SCREENS: Record<RouteName, Screen> = {
  Welcome: WelcomeScreen,
  LanguageSelection: LanguageSelectionScreen,
  ...LATER_SCREENS,
};

export const registeredRoutes = (): { name: RouteName; component: Screen }[] =>
  ROUTE_NAMES.map((name) => ({ name, component: SCREENS[name] }));
