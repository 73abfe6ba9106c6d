// Every screen after the language choice. They come with the screen stack, which on the web is
// one chunk fetched while the welcome clip plays (one chunk: modules shared by two chunks would
// all go to a common chunk loaded at start).
import { DairyInfoScreen } from '../screens/account/DairyInfoScreen';
import DairyInformationScreen from '../screens/account/DairyInformationScreen';
import MoreOptionScreen from '../screens/account/MoreOptionScreen';
import PaymentHistoryScreen from '../screens/account/PaymentHistoryScreen';
import ProfileScreen from '../screens/account/ProfileScreen';
import ReferralScreen from '../screens/account/ReferralScreen';
import WalletInfo from '../screens/account/WalletInfo';
import WalletScreen from '../screens/account/WalletScreen';
import LoginScreen from '../screens/auth/LoginScreen';
import UserInfoScreen from '../screens/auth/UserInfoScreen';
import CollectionScreen from '../screens/collection/CollectionScreen';
import CustomerScreen from '../screens/collection/CustomerScreen';
import EditCollectionScreen from '../screens/collection/EditCollectionScreen';
import MilkCalculator from '../screens/collection/MilkCalculator';
import RateChartScreen from '../screens/collection/RateChartScreen';
import HomeScreen from '../screens/home/HomeScreen';
import EditProRataCollectionScreen from '../screens/prorata/EditProRataCollectionScreen';
import ProRataCollectionScreen from '../screens/prorata/ProRataCollectionScreen';
import {
  GeneratePurchaseSummaryReportScreen,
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
import { ProRataReportScreen, ReportScreen } from '../screens/reports/ReportScreen';

/**
 * Keys are route names, and routes.ts spreads them into SCREENS, whose Record type makes a missing
 * route a compile error. The order here has no effect, since registration follows ROUTE_NAMES. A
 * key may differ from its component: AddDairyInformation shows DairyInformationScreen, and
 * GenerateProRataFullReportScreen shows GenerateFullProRataReportScreen. For the shorthand entries
 * the import name is the route name, so renaming such an import renames the route as well. Welcome
 * and LanguageSelection stay out: they are imported directly for the start, and as the spread
 * comes last in SCREENS, an entry here would replace theirs.
 */
export const LATER_SCREENS = {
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
