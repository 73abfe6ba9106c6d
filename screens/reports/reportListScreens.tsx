// The paged report screens: each is the list template with its own row of parameters.
import React from 'react';

import type { ScreenProps } from '../../app/routeParams';
import { CUSTOMER_REPORT, FULL_CUSTOMER_REPORT, FULL_REPORT, PURCHASE_REPORT } from './reportParameters';
import ReportListScreen from './ReportListScreen';

export function GenerateFullReportScreen({ navigation }: ScreenProps<'GenerateFullReport'>) {
  return <ReportListScreen parameters={FULL_REPORT} navigation={navigation} />;
}

export function GenerateFullCustomerReportScreen({ navigation }: ScreenProps<'GenerateFullCustomerReport'>) {
  return <ReportListScreen parameters={FULL_CUSTOMER_REPORT} navigation={navigation} />;
}

export function GeneratePurchaseReportScreen({ navigation }: ScreenProps<'GeneratePurchaseReportScreen'>) {
  return <ReportListScreen parameters={PURCHASE_REPORT} navigation={navigation} />;
}

export function CustomerReportScreen({ navigation, route }: ScreenProps<'CustomerReport'>) {
  return <ReportListScreen parameters={CUSTOMER_REPORT} navigation={navigation} routeParams={route.params} />;
}
