import type { ComponentType } from 'react';

import type { RootStackParamList } from './routeParams';

import LanguageSelectionScreen from '../screens/auth/LanguageSelectionScreen';
import WelcomeScreen from '../screens/auth/WelcomeScreen';
import { LATER_SCREENS } from './laterScreens';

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

// The screens built so far, by route. Add one line to laterScreens when a screen lands.
export const SCREENS: Partial<Record<RouteName, Screen>> = {
  Welcome: WelcomeScreen,
  LanguageSelection: LanguageSelectionScreen,
  ...LATER_SCREENS,
};

export const registeredRoutes = (): { name: RouteName; component: Screen }[] =>
  ROUTE_NAMES.filter((name) => SCREENS[name] !== undefined).map((name) => ({
    name,
    component: SCREENS[name] as Screen,
  }));
