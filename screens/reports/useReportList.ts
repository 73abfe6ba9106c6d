// The paged list of a report screen: plain pages, the date search, clearing it, reloads and
// further pages. Only the latest replacing load (first load, reload, search, clear) decides the
// rows; a reply of a load it overtook is dropped, so rows, range strip and paging always agree.
import { useCallback, useEffect, useRef, useState } from 'react';

import { alertOf } from '../../components/reportActions';
import { failureMessage } from '../../services/failures';
import type { CollectionQuery } from '../../services/types';
import type { SupplierReportParams } from '../../navigation/routeParams';
import { PAGE_SIZE, type ListParameters, type ListRecord } from './reportParameters';
import { dayWithin, endsBeforeStart, formatDateForAPI, loadKeptPage, type KeptPage } from './reportRules';

export interface ReportListState<Row> {
  rows: Row[];
  isLoading: boolean;
  refreshing: boolean;
  currentPage: number;
  hasMore: boolean;
  isLoadingMore: boolean;
  isFilterActive: boolean;
  filterFromDate: Date;
  filterToDate: Date;
}

interface Range {
  from: Date;
  to: Date;
}

const initialState = <Row>(): ReportListState<Row> => ({
  rows: [],
  isLoading: true,
  refreshing: false,
  currentPage: 1,
  hasMore: true,
  isLoadingMore: false,
  isFilterActive: false,
  filterFromDate: new Date(),
  filterToDate: new Date(),
});

export interface ReportList<Row> extends ReportListState<Row> {
  /** Page 1 again: of the search range while a search is in force, else the plain page. */
  reload: () => Promise<void>;
  handleRefresh: () => Promise<void>;
  loadMoreCollections: () => Promise<void>;
  /** Resolves true when the search was applied (the dialog then closes). */
  applyDateFilter: () => Promise<boolean>;
  clearFilter: () => Promise<void>;
  setFilterFromDate: (date: Date) => void;
  setFilterToDate: (date: Date) => void;
}

export function useReportList<Row>(
  parameters: ListParameters<Row>,
  route: SupplierReportParams,
): ReportList<Row> {
  // The state lives in a ref so that handlers started in one drawing see what another set.
  const state = useRef<ReportListState<Row>>(initialState<Row>());
  const [, redraw] = useState(0);
  const mounted = useRef(true);
  const generation = useRef(0);
  const appendSeq = useRef(0);
  // Whether the rows hold a page of any load yet: before that, a further page would show alone.
  const pageHeld = useRef(false);
  const routeRef = useRef(route);
  routeRef.current = route;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const update = useCallback((patch: Partial<ReportListState<Row>>) => {
    if (!mounted.current) return;
    state.current = { ...state.current, ...patch };
    redraw((n) => n + 1);
  }, []);

  const fetchPage = useCallback(
    (page: number, range: Range | null) => {
      const query: CollectionQuery = range
        ? {
            date_from: formatDateForAPI(range.from),
            date_to: formatDateForAPI(range.to),
            page,
            page_size: PAGE_SIZE,
            ...(parameters.searchOrdering ? { ordering: parameters.searchOrdering } : {}),
          }
        : { page, page_size: PAGE_SIZE };
      if (range) console.info(`${parameters.screenName} search page:`, query);
      return parameters.request(query, routeRef.current);
    },
    [parameters],
  );

  const fetchLoggedPage = useCallback(
    async (page: number, range: Range | null) => {
      try {
        return await fetchPage(page, range);
      } catch (failure) {
        if (range) console.error(parameters.searchLogs.page, failureMessage(failure));
        throw failure;
      }
    },
    [fetchPage, parameters],
  );

  const loadPages = useCallback(
    (first: number, range: Range | null) =>
      loadKeptPage<ListRecord, Row>(
        (page) => fetchLoggedPage(page, range),
        (record) =>
          range === null
            ? parameters.keep(record)
            : (parameters.searchKeep ?? parameters.keep)(record) &&
              dayWithin(record.collection_date, range.from, range.to),
        (record) => parameters.toRow(record, routeRef.current),
        first,
      ),
    [fetchLoggedPage, parameters],
  );

  /** Starts a replacing load: it overtakes every load still running. */
  const beginReplace = useCallback(() => {
    generation.current += 1;
    appendSeq.current += 1;
    update({ isLoading: true, isLoadingMore: false });
    return generation.current;
  }, [update]);

  const isLatest = (gen: number) => mounted.current && gen === generation.current;

  /** Replaces the rows by the outcome of a load, page and paging with them. */
  const replaceRows = useCallback(
    (outcome: KeptPage<Row>, patch: Partial<ReportListState<Row>> = {}) => {
      pageHeld.current = true;
      update({ rows: outcome.rows, currentPage: outcome.page, hasMore: outcome.hasMore, ...patch });
    },
    [update],
  );

  /** A replacing load that gave no page: with none held, nothing further is asked until a reload. */
  const replaceFailed = useCallback(
    (gen: number) => {
      if (isLatest(gen) && !pageHeld.current) update({ hasMore: false });
    },
    [update],
  );

  const endReplace = useCallback(
    (gen: number) => {
      if (gen === generation.current) update({ isLoading: false });
    },
    [update],
  );

  const loadFailed = useCallback(
    (failure: unknown) => {
      console.error('Error fetching collections:', failureMessage(failure));
      if (parameters.alerts.loadFailed) alertOf(parameters.alerts.loadFailed());
    },
    [parameters],
  );

  const reload = useCallback(async () => {
    const { isFilterActive, filterFromDate, filterToDate } = state.current;
    const range = isFilterActive ? { from: filterFromDate, to: filterToDate } : null;
    const gen = beginReplace();
    try {
      const outcome = await loadPages(1, range);
      if (!isLatest(gen)) return;
      if (outcome === null) throw new Error('Invalid response format');
      replaceRows(outcome);
    } catch (failure) {
      replaceFailed(gen);
      loadFailed(failure);
    } finally {
      endReplace(gen);
    }
  }, [beginReplace, endReplace, loadFailed, loadPages, replaceFailed, replaceRows]);

  const handleRefresh = useCallback(async () => {
    update({ refreshing: true });
    try {
      await reload();
    } finally {
      update({ refreshing: false });
    }
  }, [reload, update]);

  const loadMoreCollections = useCallback(async () => {
    const s = state.current;
    // A replacing load is about to give a new list: a page of the old one would land on it.
    if (!s.hasMore || s.isLoadingMore || s.isLoading) return;
    const gen = generation.current;
    appendSeq.current += 1;
    const token = appendSeq.current;
    // Set in the ref at once, so a second end-of-list event before the next drawing asks nothing.
    update({ isLoadingMore: true });
    const range = s.isFilterActive ? { from: s.filterFromDate, to: s.filterToDate } : null;
    try {
      const outcome = await loadPages(s.currentPage + 1, range);
      if (!isLatest(gen) || token !== appendSeq.current) return;
      if (outcome === null) {
        if (range) return;
        throw new Error('Invalid response format');
      }
      update({
        rows: [...state.current.rows, ...outcome.rows],
        currentPage: outcome.page,
        hasMore: outcome.hasMore,
      });
    } catch (failure) {
      if (range) console.error('Error loading more collections:', failureMessage(failure));
      else loadFailed(failure);
    } finally {
      if (token === appendSeq.current) update({ isLoadingMore: false });
    }
  }, [loadFailed, loadPages, update]);

  const applyDateFilter = useCallback(async () => {
    const { filterFromDate: from, filterToDate: to } = state.current;
    const { alerts } = parameters;
    if (endsBeforeStart(from, to)) {
      alertOf(alerts.badRange());
      return false;
    }
    console.info('Applying date filter:', formatDateForAPI(from), formatDateForAPI(to));
    const gen = beginReplace();
    try {
      const outcome = await loadPages(1, { from, to });
      if (!isLatest(gen)) return false;
      if (outcome === null) {
        // A reply without a list: the rows, the search in force and its paging stay.
        replaceFailed(gen);
        alertOf(alerts.searchEmpty());
        return false;
      }
      if (outcome.rows.length === 0 && !parameters.searchAppliesWithoutRows) {
        // Nothing kept: the list empties under the search in force. Without one, a further
        // page would be a plain page shown alone, so none is asked for until a reload.
        const searching = state.current.isFilterActive;
        replaceRows(outcome, searching ? {} : { hasMore: false });
        alertOf(alerts.searchEmpty());
        return false;
      }
      replaceRows(outcome, { isFilterActive: true });
      return true;
    } catch (failure) {
      replaceFailed(gen);
      if (parameters.searchLogs.apply) console.error(parameters.searchLogs.apply, failureMessage(failure));
      alertOf(alerts.searchFailed(failure));
      return false;
    } finally {
      endReplace(gen);
    }
  }, [beginReplace, endReplace, loadPages, parameters, replaceFailed, replaceRows]);

  const clearFilter = useCallback(async () => {
    const gen = beginReplace();
    try {
      const outcome = await loadPages(1, null);
      if (!isLatest(gen)) return;
      if (outcome === null) throw new Error('Invalid response format');
      // The search stays in force until the plain list is here to replace it.
      replaceRows(outcome, { isFilterActive: false, filterFromDate: new Date(), filterToDate: new Date() });
    } catch (failure) {
      replaceFailed(gen);
      console.error('Error clearing filter:', failureMessage(failure));
      alertOf(parameters.alerts.clearFailed());
    } finally {
      endReplace(gen);
    }
  }, [beginReplace, endReplace, loadPages, parameters, replaceFailed, replaceRows]);

  const setFilterFromDate = useCallback((date: Date) => update({ filterFromDate: date }), [update]);
  const setFilterToDate = useCallback((date: Date) => update({ filterToDate: date }), [update]);

  return {
    ...state.current,
    reload,
    handleRefresh,
    loadMoreCollections,
    applyDateFilter,
    clearFilter,
    setFilterFromDate,
    setFilterToDate,
  };
}
