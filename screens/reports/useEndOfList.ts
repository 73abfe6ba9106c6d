// When a report list asks for its next page. An unguarded list asks whenever its end comes
// near. A guarded one asks at most once per movement of the list: the guard is set when the list
// opens and by each request, and cleared when the user lets go of the list; while the rows do
// not fill the list (the empty view included), no movement is possible, so it asks at once.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { useMomentumScrollBegin } from '../../platform/listMomentum';
import type { ReportList } from './useReportList';

export interface EndOfListRule {
  threshold: number;
  guarded: boolean;
}

export function useEndOfList<Row>(rule: EndOfListRule, list: ReportList<Row>) {
  const endReachedGuard = useRef(true);
  const [listHeight, setListHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState<number | null>(null);
  const listRef = useRef(list);
  listRef.current = list;

  const onEndReached = useCallback(() => {
    const current = listRef.current;
    if (!rule.guarded) {
      current.loadMoreCollections();
      return;
    }
    if (endReachedGuard.current || current.isLoading || current.isLoadingMore || !current.hasMore) return;
    endReachedGuard.current = true;
    current.loadMoreCollections();
  }, [rule.guarded]);

  const clearGuard = useCallback(() => {
    endReachedGuard.current = false;
  }, []);
  const momentum = useMomentumScrollBegin(clearGuard);

  // A list that cannot be moved is filled page by page without waiting for a movement.
  const unfilled = contentHeight !== null && listHeight > 0 && contentHeight <= listHeight;
  const { isLoading, isLoadingMore, hasMore, loadMoreCollections } = list;
  const rowCount = list.rows.length;
  useEffect(() => {
    if (!rule.guarded || !unfilled) return;
    if (isLoading || isLoadingMore || !hasMore) return;
    loadMoreCollections();
    // A page that came in and still leaves the list unfilled asks for the next one.
  }, [rule.guarded, unfilled, isLoading, isLoadingMore, hasMore, rowCount, loadMoreCollections]);

  // The list is replaced by the loading view while a replacing load runs: measure it afresh.
  useEffect(() => {
    if (isLoading) setContentHeight(null);
  }, [isLoading]);

  return {
    onEndReached,
    onEndReachedThreshold: rule.threshold,
    onLayout: (event: LayoutChangeEvent) => setListHeight(event.nativeEvent.layout.height),
    onContentSizeChange: (_width: number, height: number) => setContentHeight(height),
    ...(rule.guarded ? momentum : {}),
  };
}
