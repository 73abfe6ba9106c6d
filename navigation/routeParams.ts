// The parameters of every route of the stack. Screens take `ScreenProps<'Name'>`, so a
// navigate call with a wrong name or wrong parameters fails the type check.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** A collection handed to an editor: only these fields are read. */
export interface CollectionRouteParam {
  id?: number | string;
  customer_id?: number | string;
  customer_name?: string;
  [field: string]: unknown;
}

/** A supplier's report screens. */
export interface SupplierReportParams {
  customerId?: number | string;
  customerName?: string;
  customer_id?: number | string;
}

/** The language screen: opened from home or the more-options screen, it hands the choice back. */
export interface LanguageSelectionParams {
  fromScreen?: string;
  onSelectLanguage?: (code: string) => void;
}

export type RootStackParamList = {
  Welcome: undefined;
  LanguageSelection: LanguageSelectionParams | undefined;
  Login: undefined;
  UserInfo: undefined;
  Home: undefined;
  MoreOptions: undefined;
  Profile: undefined;
  Referral: undefined;
  Wallet: undefined;
  Customer: undefined;
  RateChart: undefined;
  Collection: undefined;
  Report: undefined;
  CustomerReport: SupplierReportParams | undefined;
  PaymentHistory: undefined;
  GenerateFullReport: undefined;
  GenerateFullCustomerReport: undefined;
  DairyInfoScreen: undefined;
  GeneratePurchaseReportScreen: undefined;
  GeneratePurchaseSummaryReportScreen: undefined;
  WalletInfo: undefined;
  AddDairyInformation: undefined;
  MilkCalculator: undefined;
  EditCollection: { collection?: CollectionRouteParam } | undefined;
  ProRataCollectionScreen: undefined;
  EditProRataCollectionScreen: { collection?: CollectionRouteParam } | undefined;
  ProRataReportScreen: undefined;
  GenerateProRataPurchaseReportScreen: undefined;
  GenerateProRataPurchaseSummaryReportScreen: undefined;
  GenerateProRataFullReportScreen: undefined;
  GenerateProRataFullCustomerReportScreen: undefined;
  CustomerProRataReportScreen: SupplierReportParams | undefined;
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

/** Where the screens drawn before the stack (the clip, the language choice) go on to. */
export type StartRoute = 'Home' | 'LanguageSelection' | 'Login';

/** What those screens ask of navigation, before the stack and on it. */
export interface StartNavigation {
  replace: (name: StartRoute) => void;
}

/** The navigation object of a route, for screens that read it through `useNavigation`. */
export type ScreenNavigation<Name extends keyof RootStackParamList> = ScreenProps<Name>['navigation'];

/** The route object of a route, for screens that read it through `useRoute`. */
export type ScreenRoute<Name extends keyof RootStackParamList> = ScreenProps<Name>['route'];

/** The routes opened without parameters (the home tiles, the bottom bar). */
export type RouteWithoutParams = {
  [Name in keyof RootStackParamList]: undefined extends RootStackParamList[Name] ? Name : never;
}[keyof RootStackParamList];
