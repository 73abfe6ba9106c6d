// The paged report list, one template for every such screen: the row of parameters of a screen
// (reportParameters.ts) decides its list, search, columns, rows, views and report request.
import { MaterialCommunityIcons } from '../../components/ui/icons';
import { useFocusEffect, type NavigationProp } from '@react-navigation/native';
import React, { useCallback, useEffect } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import BottomNav from '../../components/BottomNav';
import DatePickerModal, { formatDisplayDate } from '../../components/DatePickerModal';
import { openRoute } from '../../components/openRoute';
import { DateSearchModal } from '../../components/reports/ReportDialogs';
import ReportHeader from '../../components/reports/ReportHeader';
import {
  EmptyListComponent,
  HeaderRow,
  LoadingView,
  ReportRow,
  renderFooter,
} from '../../components/reports/ReportTable';
import { colors, radii, ScreenFrame, spacing, useDialog } from '../../components/ui';
import { translate, useLanguage } from '../../localisation';
import { showAlert } from '../../platform/systemAlert';
import type { RootStackParamList, SupplierReportParams } from '../../navigation/routeParams';
import { loadSavedLanguage } from '../../localisation/loadSavedLanguage';
import { PAGE_SIZE, type ListParameters } from './reportParameters';
import ReportRequestDialogs from './ReportRequestDialogs';
import { useEndOfList } from './useEndOfList';
import { useReportList } from './useReportList';
import { useReportRequest } from './useReportRequest';

/**
 * Row ties together the record type that rowKey, edit.collection and the drawn rows work on.
 */
export interface ReportListScreenProps<Row> {
  parameters: ListParameters<Row>;
  navigation: NavigationProp<RootStackParamList>;
  /**
   * May be left out, in which case the component works with an empty object; a list that requires
   * a supplier then counts as unusable.
   */
  routeParams?: SupplierReportParams;
}

/** Absent, empty or 0: the supplier report cannot name its supplier. */
export const hasSupplierKey = (route: SupplierReportParams): boolean =>
  route.customerId !== undefined &&
  route.customerId !== null &&
  route.customerId !== '' &&
  route.customerId !== 0;

/**
 * Holds no rows itself: useReportList supplies the rows and the date filter, useReportRequest the
 * state of the PDF request, and this component connects both to the views. Gaining focus triggers
 * the load, so nothing here fetches on mount separately.
 */
export function ReportListScreen<Row>({ parameters, navigation, routeParams }: ReportListScreenProps<Row>) {
  useLanguage();
  // Without route parameters this is a new object on each render, so the effects below depend on
  // the boolean usable and not on route.
  const route = routeParams ?? {};
  // A list that needs no supplier is usable whatever the route holds. With requiresSupplier set,
  // customerId 17 passes, while 0 or '' leads to the alert and the way back.
  const usable = !parameters.requiresSupplier || hasSupplierKey(route);
  const list = useReportList(parameters, route);
  const request = useReportRequest(parameters.report, route);
  const endOfList = useEndOfList(parameters.endOfList, list);
  const searchDialog = useDialog();
  const searchFromPicker = useDialog();
  const searchToPicker = useDialog();

  // The alert and the step back belong in an effect because navigating while rendering is not
  // allowed. The saved language is loaded in either case.
  useEffect(() => {
    loadSavedLanguage();
    if (!usable) {
      showAlert('Error', translate('invalid customer id'));
      navigation.goBack();
    }
  }, [usable, navigation]);

  // Taken out of list so that the focus callback depends on reload alone. With the whole list
  // object as a dependency, any new object from the hook would run the focus effect again.
  const { reload } = list;
  const { screenName } = parameters;
  // Runs on the first focus and on each return to the screen, so a collection changed in the
  // editor shows its new values. useCallback is required here: an inline function would be a new
  // effect on every render and would reload each time.
  useFocusEffect(
    useCallback(() => {
      // The screen still gains focus before goBack takes effect; without this test a request would
      // go out with no supplier.
      if (!usable) return;
      console.info(`${screenName} focused - refreshing data`);
      reload();
    }, [usable, screenName, reload]),
  );

  // The dialog closes only when applyDateFilter resolves to a truthy value; otherwise it stays
  // open so the dates can be corrected.
  const handleSearch = async () => {
    if (await list.applyDateFilter()) searchDialog.close();
  };

  const edit = parameters.edit;
  // The route goes along with the row, so the mapping can take supplier fields from either.
  // Without an edit entry the rows also get no onPress.
  const handleEditCollection = (row: Row) => {
    if (edit) openRoute(navigation, edit.route, { collection: edit.collection(row, route) });
  };

  // Header and rows share this one layout, which keeps their columns aligned.
  const layout = { columns: parameters.columns, separatorWidth: parameters.separatorWidth };
  // While true, the loading view replaces the whole FlatList, its RefreshControl included. A list
  // without loadingView stays mounted during a load and keeps its rows in sight.
  const showLoading = parameters.loadingView && list.isLoading;

  // The index in the row key keeps keys distinct when two rows share a rowKey: two rows keyed 4
  // become 4#0 and 4#1. The pickers come after the search dialog because they open on top of it
  // while it stays visible.
  return (
    <ScreenFrame
      header={
        <ReportHeader
          title={parameters.title(route)}
          subtitle={parameters.subtitleKey ? translate(parameters.subtitleKey) : undefined}
          onClose={() => navigation.goBack()}
          onReport={() => request.generateDialog.open()}
        />
      }
      footer={<BottomNav />}
    >
      {parameters.rangeStrip && list.isFilterActive && (
        <Text style={styles.strip} testID="range-strip">
          {`${formatDisplayDate(list.filterFromDate)} - ${formatDisplayDate(list.filterToDate)}`}
        </Text>
      )}
      <View style={styles.searchRow}>
        <TouchableOpacity
          style={styles.searchButton}
          onPress={() => searchDialog.open()}
          accessibilityRole="button"
        >
          <MaterialCommunityIcons name="calendar-search" size={20} color={colors.brand} />
          <Text style={styles.searchText}>{translate('search by date')}</Text>
        </TouchableOpacity>
        {list.isFilterActive && (
          <TouchableOpacity
            style={styles.clearButton}
            onPress={list.clearFilter}
            accessibilityRole="button"
            accessibilityLabel="clear search"
            testID="clear-search"
          >
            <MaterialCommunityIcons name="close" size={20} color={colors.danger} />
          </TouchableOpacity>
        )}
      </View>
      <HeaderRow layout={layout} />
      {showLoading ? (
        <LoadingView />
      ) : (
        <FlatList
          data={list.rows}
          keyExtractor={(row, index) => `${parameters.rowKey(row)}#${index}`}
          renderItem={({ item }) => (
            <ReportRow
              layout={layout}
              row={item}
              onPress={edit ? () => handleEditCollection(item) : undefined}
            />
          )}
          refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.handleRefresh} />}
          {...endOfList}
          initialNumToRender={PAGE_SIZE}
          ListFooterComponent={renderFooter(list.isLoadingMore)}
          ListEmptyComponent={parameters.emptyView ? <EmptyListComponent /> : null}
          contentContainerStyle={[styles.content, { paddingBottom: parameters.listBottomSpace }]}
          testID="report-list"
        />
      )}
      <DateSearchModal
        visible={searchDialog.visible}
        onClose={searchDialog.close}
        fromDate={list.filterFromDate}
        toDate={list.filterToDate}
        onPressFrom={() => searchFromPicker.open()}
        onPressTo={() => searchToPicker.open()}
        onSearch={handleSearch}
      />
      <DatePickerModal
        visible={searchFromPicker.visible}
        onClose={searchFromPicker.close}
        selectedDate={list.filterFromDate}
        onSelect={list.setFilterFromDate}
        variant={parameters.report.pickerVariant}
      />
      <DatePickerModal
        visible={searchToPicker.visible}
        onClose={searchToPicker.close}
        selectedDate={list.filterToDate}
        onSelect={list.setFilterToDate}
        variant={parameters.report.pickerVariant}
      />
      <ReportRequestDialogs parameters={parameters.report} request={request} />
    </ScreenFrame>
  );
}

export default ReportListScreen;

/**
 * flexGrow on the content lets the empty view fill the height of a list without rows.
 */
const styles = StyleSheet.create({
  strip: {
    textAlign: 'center',
    paddingVertical: spacing.sm,
    backgroundColor: colors.brandLight,
    color: colors.brand,
    fontWeight: '700',
  },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  searchButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 44,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.brand,
    backgroundColor: colors.surface,
  },
  searchText: { color: colors.brand, fontWeight: '700', fontSize: 15 },
  clearButton: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.md,
    backgroundColor: colors.dangerLight,
  },
  content: { flexGrow: 1 },
});
