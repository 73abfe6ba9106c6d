// The person-wise purchase summary: one range, asked for each time the screen comes into view,
// serves the list, the range strip, both dialogs and the PDF. The summary comes whole, unpaged.
import { MaterialCommunityIcons } from '../../components/ui/icons';
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import BottomNav from '../../components/BottomNav';
import { formatDisplayDate } from '../../components/DatePickerModal';
import { formatReportDate } from '../../components/reportActions';
import { InitialDateSelectionModal } from '../../components/reports/ReportDialogs';
import ReportHeader from '../../components/reports/ReportHeader';
import { EmptyListComponent, HeaderRow, LoadingView, ReportRow } from '../../components/reports/ReportTable';
import { colors, radii, ScreenFrame, spacing, touchRoom, useDialog } from '../../components/ui';
import type { ScreenProps } from '../../navigation/routeParams';
import { translate, useLanguage } from '../../localisation';
import { showAlert } from '../../platform/systemAlert';
import { failureMessage } from '../../services/failures';
import { loadSavedLanguage } from '../../localisation/loadSavedLanguage';
import {
  PRO_RATA_PURCHASE_SUMMARY,
  PURCHASE_SUMMARY,
  SUMMARY_COLUMNS,
  SUMMARY_SEPARATOR_WIDTH,
  toPurchaseSummaryItem,
  type PurchaseSummaryItem,
  type SummaryParameters,
} from './reportParameters';
import ReportRequestDialogs from './ReportRequestDialogs';
import { endsBeforeStart, failureText, isProRataRecord } from './reportRules';
import { useReportRequest } from './useReportRequest';

/**
 * The header row and the data rows take this same layout object, so column widths and separators
 * stay aligned between them.
 */
const LAYOUT = { columns: SUMMARY_COLUMNS, separatorWidth: SUMMARY_SEPARATOR_WIDTH };
/**
 * Kept outside the component so that each render hands the request hook the same object instead of
 * a fresh one.
 */
const NO_ROUTE = {};

/**
 * Shared body of both purchase summary screens; what differs between them comes in through
 * `parameters`: the titles, the loader, how rows are read from its reply and whether pro-rata rows
 * are dropped. Focus opens the range dialog, confirming it starts a load, and the load fills
 * `rows`.
 */
export function PurchaseSummaryScreen({
  parameters,
  navigation,
}: {
  parameters: SummaryParameters;
  /**
   * Typed by the one method used here, so the navigation object of either route fits.
   */
  navigation: { goBack: () => void };
}) {
  useLanguage();
  const [rows, setRows] = useState<PurchaseSummaryItem[]>([]);
  // True from the start, so the loading view stands behind the range dialog until a first load has
  // ended and the empty-list text isn't shown before anything was asked for.
  const [isLoading, setIsLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [fromDate, setFromDate] = useState(() => new Date());
  const [toDate, setToDate] = useState(() => new Date());
  const initialDialog = useDialog(true);
  // The report request gets the same dates and setters as the list, so a date changed through its
  // pickers also changes the strip, the range dialog and the next refresh.
  const request = useReportRequest(parameters.report, NO_ROUTE, { fromDate, toDate, setFromDate, setToDate });
  const mounted = useRef(true);
  // Number of the newest load. It is a ref because a running load must read the current value
  // after its await, not the one captured when its render took place.
  const generation = useRef(0);

  useEffect(() => {
    loadSavedLanguage();
    return () => {
      mounted.current = false;
    };
  }, []);

  // Taken out of the dialog object so the focus callback depends on the function alone.
  // `useFocusEffect` runs again whenever its callback changes while the screen is focused, so an
  // unstable dependency would reopen the dialog after a render.
  const { open: openInitialDialog } = initialDialog;
  const { screenName } = parameters;
  useFocusEffect(
    useCallback(() => {
      console.info(`${screenName} focused - asking for the range`);
      openInitialDialog();
    }, [screenName, openInitialDialog]),
  );

  // Only the latest load decides the rows; the loading view ends with it.
  const fetchCollections = async (from: Date, to: Date) => {
    generation.current += 1;
    const gen = generation.current;
    // With two loads under way, the first holds 1 and the second 2. When the first reply arrives,
    // 1 no longer equals 2, so its rows are dropped.
    const latest = () => mounted.current && gen === generation.current;
    setIsLoading(true);
    const range = { start_date: formatReportDate(from), end_date: formatReportDate(to) };
    console.info('API params:', range);
    try {
      const reply = await parameters.load(range);
      // Returning here still runs the `finally` block, where the same test fails and leaves the
      // loading view to the newer load.
      if (!latest()) return;
      const found = parameters.rowsOf(reply);
      initialDialog.close();
      // Null and an empty array part ways: null clears the rows and shows an alert, while an empty
      // array goes on and leaves the list to show its empty text.
      if (found === null) {
        setRows([]);
        showAlert(translate('no data'), translate('no collections found for the selected date range.'));
        return;
      }
      // Filtered before the mapping, because the pro-rata test is made on the row as the service
      // sent it.
      const kept = parameters.dropsProRata ? found.filter((row) => !isProRataRecord(row)) : found;
      setRows(kept.map(toPurchaseSummaryItem));
    } catch (failure) {
      console.error('Error fetching collections:', failureMessage(failure));
      if (latest()) setRows([]);
      showAlert(
        translate('error'),
        failureText(
          failure,
          translate('no data available for the selected date range. please try a different date.'),
        ),
        [{ text: translate('ok'), onPress: () => mounted.current && initialDialog.close() }],
      );
    } finally {
      if (latest()) setIsLoading(false);
    }
  };

  // A refused range returns before the dialog is closed, so the dates can be corrected in place.
  const handleInitialDateSelection = (from: Date, to: Date) => {
    if (endsBeforeStart(from, to)) {
      showAlert('Error', 'To date cannot be earlier than from date');
      return;
    }
    initialDialog.close();
    // Not awaited: the load catches its own request failures and reports them through an alert.
    fetchCollections(from, to);
  };

  const handleRefresh = async () => {
    setRefreshing(true);
    try {
      await fetchCollections(fromDate, toDate);
    } finally {
      // Tests only `mounted`, not the generation, so a refresh overtaken by a newer load still
      // ends its spinner.
      if (mounted.current) setRefreshing(false);
    }
  };

  return (
    <ScreenFrame
      header={
        <ReportHeader
          title={translate(parameters.titleKey)}
          subtitle={parameters.subtitleKey ? translate(parameters.subtitleKey) : undefined}
          onClose={() => navigation.goBack()}
          onReport={() => request.generateDialog.open()}
        />
      }
      footer={<BottomNav />}
    >
      <View style={styles.strip}>
        <Text style={styles.stripText} testID="range-strip">
          {`${formatDisplayDate(fromDate)} - ${formatDisplayDate(toDate)}`}
        </Text>
        <TouchableOpacity
          style={styles.stripTouch}
          onPress={() => initialDialog.open()}
          accessibilityRole="button"
        >
          <View style={styles.stripButton}>
            <MaterialCommunityIcons name="calendar" size={18} color={colors.onBrand} />
            <Text style={styles.stripButtonText}>{translate('select date')}</Text>
          </View>
        </TouchableOpacity>
      </View>
      <HeaderRow layout={LAYOUT} />
      {isLoading ? (
        <LoadingView />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(row, index) => `${String(row.party_name)}#${index}`}
          renderItem={({ item }) => <ReportRow layout={LAYOUT} row={item} />}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} />}
          ListEmptyComponent={
            <EmptyListComponent titleKey="no collections found for the selected date range." />
          }
          contentContainerStyle={styles.content}
          testID="report-list"
        />
      )}
      <InitialDateSelectionModal
        visible={initialDialog.visible}
        onClose={initialDialog.close}
        fromDate={fromDate}
        toDate={toDate}
        onPressFrom={() => request.fromPicker.open()}
        onPressTo={() => request.toPicker.open()}
        onConfirm={() => handleInitialDateSelection(fromDate, toDate)}
      />
      <ReportRequestDialogs parameters={parameters.report} request={request} />
    </ScreenFrame>
  );
}

export function GeneratePurchaseSummaryReportScreen({
  navigation,
}: ScreenProps<'GeneratePurchaseSummaryReportScreen'>) {
  return <PurchaseSummaryScreen parameters={PURCHASE_SUMMARY} navigation={navigation} />;
}

/**
 * Same screen and flow as the plain summary, driven by the pro-rata parameter set.
 */
export function GenerateProRataPurchaseSummaryReportScreen({
  navigation,
}: ScreenProps<'GenerateProRataPurchaseSummaryReportScreen'>) {
  return <PurchaseSummaryScreen parameters={PRO_RATA_PURCHASE_SUMMARY} navigation={navigation} />;
}

export default GeneratePurchaseSummaryReportScreen;

/**
 * In `content`, `flexGrow` lets the container fill the list's height when there are few or no
 * rows, and the bottom padding keeps space below the last row.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.brandLight,
  },
  stripText: { color: colors.brand, fontWeight: '700', fontSize: 15 },
  // The drawn button is 40 high, its touchable MIN_TOUCH.
  stripTouch: touchRoom(40),
  stripButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: colors.brand,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    minHeight: 40,
  },
  stripButtonText: { color: colors.onBrand, fontWeight: '700' },
  content: { flexGrow: 1, paddingBottom: 90 },
});
