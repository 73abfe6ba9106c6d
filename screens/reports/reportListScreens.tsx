// The paged report screens: each is the list template with its own row of parameters.
import React from 'react';

import type { ScreenProps } from '../../navigation/routeParams';
import {
  CUSTOMER_PRO_RATA_REPORT,
  CUSTOMER_REPORT,
  FULL_CUSTOMER_REPORT,
  FULL_REPORT,
  PRO_RATA_FULL_CUSTOMER_REPORT,
  PRO_RATA_FULL_REPORT,
  PRO_RATA_PURCHASE_REPORT,
  PURCHASE_REPORT,
} from './reportParameters';
import ReportListScreen from './ReportListScreen';

export function GenerateFullReportScreen({ navigation }: ScreenProps<'GenerateFullReport'>) {
  return <ReportListScreen parameters={FULL_REPORT} navigation={navigation} />;
}

/**
 * Shares its list request, columns and record filter with the full report; only the title, screen
 * name and generated document differ.
 */
export function GenerateFullCustomerReportScreen({ navigation }: ScreenProps<'GenerateFullCustomerReport'>) {
  return <ReportListScreen parameters={FULL_CUSTOMER_REPORT} navigation={navigation} />;
}

/**
 * Rows here are day totals keyed by date, and the parameters set no `edit`, so tapping a row opens
 * nothing.
 */
export function GeneratePurchaseReportScreen({ navigation }: ScreenProps<'GeneratePurchaseReportScreen'>) {
  return <ReportListScreen parameters={PURCHASE_REPORT} navigation={navigation} />;
}

/**
 * The route params must be passed on: the title, list request, download and edited collection all
 * read the supplier from them.
 */
export function CustomerReportScreen({ navigation, route }: ScreenProps<'CustomerReport'>) {
  return <ReportListScreen parameters={CUSTOMER_REPORT} navigation={navigation} routeParams={route.params} />;
}

/**
 * The route name here and the `screenName` in the parameters order their words differently, so a
 * search for one misses the other.
 */
export function GenerateFullProRataReportScreen({
  navigation,
}: ScreenProps<'GenerateProRataFullReportScreen'>) {
  return <ReportListScreen parameters={PRO_RATA_FULL_REPORT} navigation={navigation} />;
}

export function GenerateFullProRataCustomerReportScreen({
  navigation,
}: ScreenProps<'GenerateProRataFullCustomerReportScreen'>) {
  return <ReportListScreen parameters={PRO_RATA_FULL_CUSTOMER_REPORT} navigation={navigation} />;
}

/**
 * Plain pages keep every record the service returns, while search pages keep just those whose
 * `is_pro_rata` is exactly true.
 */
export function GenerateProRataPurchaseReportScreen({
  navigation,
}: ScreenProps<'GenerateProRataPurchaseReportScreen'>) {
  return <ReportListScreen parameters={PRO_RATA_PURCHASE_REPORT} navigation={navigation} />;
}

export function CustomerProRataReportScreen({
  navigation,
  route,
}: ScreenProps<'CustomerProRataReportScreen'>) {
  // Built on the supplier report, so it needs the route params too, and it keeps that list's
  // unguarded 0.5 end threshold rather than the guarded 0.1 of the full pro-rata lists.
  return (
    <ReportListScreen
      parameters={CUSTOMER_PRO_RATA_REPORT}
      navigation={navigation}
      routeParams={route.params}
    />
  );
}
