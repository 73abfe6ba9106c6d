/*
 * Shows the wallet's transactions as a list that grows page by page as the user scrolls.
 * loadTransactions does all the fetching: a reset load replaces the rows with page 1, any other
 * load appends the next page. First load, pull to refresh and retry are all resets, and a
 * generation counter makes replies from before the latest reset count for nothing. The state it
 * sets decides in renderContent between spinner, error, empty notice and list. How a row reads and
 * is coloured comes from the rules module.
 */
import { MaterialCommunityIcons } from '../../components/ui/icons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import ScreenHeader from '../../components/ScreenHeader';
import { colors, radii, spacing } from '../../components/ui';
import type { ScreenProps } from '../../navigation/routeParams';
import { translate, useLanguage } from '../../localisation';
import { loadSavedLanguage } from '../../localisation/loadSavedLanguage';
import { failureMessage } from '../../services/failures';
import { getWalletTransactions } from '../../services/operations';
import type { WalletTransaction } from '../../services/types';
import {
  PAGE_SIZE,
  descriptionOf,
  drawableRows,
  shownDateTime,
  signedAmount,
  statusColours,
  statusText,
  transactionLook,
} from './paymentHistoryRules';

/**
 * One fixed sentence for each kind of load failure; the detail goes to the console only.
 */
const LOAD_FAILED = 'Failed to load transactions. Please try again.';

export default function PaymentHistoryScreen({ navigation }: ScreenProps<'PaymentHistory'>) {
  useLanguage();
  const [rows, setRows] = useState<WalletTransaction[]>([]);
  // Starts true so that the first render shows the spinner and not the "no transactions yet"
  // notice.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [currentPage, setCurrentPage] = useState(1);
  // Assumed true until a reply says otherwise; the first page's next field then sets it.
  const [hasMore, setHasMore] = useState(true);
  const [isLoadingMore, setIsLoadingMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Each reset load starts a new generation; a reply of an older one is dropped, so the list is
  // always the service's pages from the first onward, in order, without repeats.
  const generation = useRef(0);

  // ---- hooks ----

  const loadTransactions = useCallback(async (page = 1, reset = false) => {
    // The counter moves before it is read into mine, so a reset belongs to its own new generation.
    // Say page 3 is pending in generation 1 when a refresh starts generation 2: the late reply
    // compares 1 with 2 and is dropped.
    if (reset) generation.current += 1;
    const mine = generation.current;
    // The two flags drive different views: loading replaces the whole content with a spinner,
    // isLoadingMore only adds a footer under the rows.
    if (reset) setLoading(true);
    else setIsLoadingMore(true);
    // Cleared at the start of each attempt, so an old message does not stand beside a load in
    // progress.
    setError(null);
    try {
      const reply = await getWalletTransactions({ page, page_size: PAGE_SIZE });
      // Returns without touching the flags, because they now belong to the newer load, which
      // clears both when it settles.
      if (mine !== generation.current) return;
      // Thrown inside the try on purpose: a reply without a usable body takes the same path as a
      // failed request, and the rows already held stay.
      if (!reply || typeof reply !== 'object') throw new Error('Empty reply');
      // A row that is not an object cannot be drawn; its neighbours still are.
      const received = drawableRows(reply.results);
      // The updater form appends to the rows held at that moment. This callback is created once,
      // so a rows variable read from its closure would still be the first, empty array.
      setRows((held) => (reset ? received : [...held, ...received]));
      setHasMore(Boolean(reply.next));
      // Moved only on success: if page 3 fails, currentPage stays at 2.
      setCurrentPage(page);
    } catch (failure) {
      // A failure of a superseded load is dropped too, so it cannot put an error over the newer
      // load's result.
      if (mine !== generation.current) return;
      console.error('Error fetching transactions:', failureMessage(failure));
      setError(LOAD_FAILED);
    }
    // Both flags are cleared whichever kind of load ran. A reset may have overtaken a load of a
    // further page, whose early return left isLoadingMore set.
    setLoading(false);
    setIsLoadingMore(false);
  }, []);

  // loadTransactions has a stable identity through its empty dependency list, so this runs on
  // mount and not after each render.
  useEffect(() => {
    loadSavedLanguage();
    loadTransactions(1, true);
  }, [loadTransactions]);

  // ---- handlers ----

  const loadMoreTransactions = () => {
    // The list may report its end several times, so a running load blocks another. A standing
    // error blocks too, which stops repeated failing requests while scrolling; Retry clears it by
    // starting again from page 1.
    if (isLoadingMore || !hasMore || error) return;
    loadTransactions(currentPage + 1);
  };

  const onPullToRefresh = async () => {
    setRefreshing(true);
    // loadTransactions catches request failures itself, so the line that ends the refreshing state
    // is reached after a failed load as well.
    await loadTransactions(1, true);
    setRefreshing(false);
  };

  // Wrapped so that the press event is not passed on as the page number.
  const retry = () => loadTransactions(1, true);

  // ---- render helpers ----

  const renderTransaction = ({ item }: { item: WalletTransaction }) => {
    // The look gives one colour to both the icon badge and the amount, while the status label
    // takes its own pair of colours from statusColours.
    const look = transactionLook(item.transaction_type, item.status);
    const badge = statusColours(item.status);
    const status = statusText(item.transaction_type, item.status);
    return (
      <View style={styles.row} testID="transaction-row">
        <View style={[styles.badge, { backgroundColor: look.color }]}>
          <MaterialCommunityIcons name={look.icon} size={24} color={colors.onBrand} />
        </View>
        <View style={styles.rowTexts}>
          <Text style={styles.description}>{descriptionOf(item.transaction_type, item.description)}</Text>
          <Text style={styles.date}>{shownDateTime(item.created_at)}</Text>
          <Text style={[styles.status, { color: badge.text, backgroundColor: badge.back }]}>{status}</Text>
        </View>
        <Text style={[styles.amount, { color: look.color }]}>
          {signedAmount(item.transaction_type, item.amount, item.status)}
        </Text>
      </View>
    );
  };

  const renderFooter = () =>
    isLoadingMore ? (
      <View style={styles.footer}>
        <ActivityIndicator size="small" color={colors.brand} />
        <Text style={styles.footerText}>Loading more transactions...</Text>
      </View>
    ) : null;

  // Used in two places: alone in the centre when there are no rows, and as the list header when
  // earlier rows are still shown.
  const renderError = () =>
    error ? (
      <View style={styles.error}>
        <MaterialCommunityIcons name="alert-circle" size={22} color={colors.danger} />
        <Text style={styles.errorText}>{error}</Text>
        <TouchableOpacity style={styles.retry} onPress={retry} accessibilityRole="button">
          <Text style={styles.retryText}>Retry</Text>
        </TouchableOpacity>
      </View>
    ) : null;

  const renderContent = () => {
    // Checked before the rows, so a reset load shows the spinner even when rows are held.
    if (loading) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.brand} />
          <Text style={styles.muted}>Loading transactions...</Text>
        </View>
      );
    }
    // Must come before the plain empty check; otherwise a failed first load would tell the user
    // that there are no transactions.
    if (rows.length === 0 && error) return <View style={styles.centre}>{renderError()}</View>;
    if (rows.length === 0) {
      return (
        <View style={styles.centre}>
          <MaterialCommunityIcons name="cash-remove" size={64} color={colors.textMuted} />
          <Text style={styles.emptyTitle}>{translate('no transactions yet')}</Text>
          <Text style={styles.muted}>{translate('your payment history will appear here')}</Text>
        </View>
      );
    }
    // A row with id 7 gets the key "7"; a row at index 2 without a usable id gets "row-2". The
    // threshold of 0.5 asks for the next page when the end is within half a visible list length.
    return (
      <FlatList
        data={rows}
        keyExtractor={(item, index) =>
          typeof item.id === 'number' || typeof item.id === 'string' ? String(item.id) : `row-${index}`
        }
        renderItem={renderTransaction}
        ListHeaderComponent={renderError}
        ListFooterComponent={renderFooter}
        onEndReached={loadMoreTransactions}
        onEndReachedThreshold={0.5}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onPullToRefresh} />}
        contentContainerStyle={styles.list}
        testID="transaction-list"
      />
    );
  };

  // The header stands outside renderContent, so the way back is there while loading and after an
  // error too.
  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={translate('payment history')}
        onClose={() => navigation.goBack()}
        closeTestID="payment-history-close"
      />
      {renderContent()}
    </View>
  );
}

export { PaymentHistoryScreen };

/**
 * The badge radius of 22 is half its side of 44, which makes it a circle. The status text needs
 * overflow 'hidden' for its rounded corners to clip the background on iOS.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.sm },
  muted: { fontSize: 14, color: colors.textMuted, textAlign: 'center' },
  emptyTitle: { fontSize: 18, fontWeight: '700', color: colors.text },
  list: { padding: spacing.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
  },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  rowTexts: { flex: 1, marginLeft: spacing.md },
  description: { fontSize: 15, fontWeight: '600', color: colors.text },
  date: { fontSize: 12, color: colors.textMuted, marginTop: 2 },
  status: {
    alignSelf: 'flex-start',
    fontSize: 11,
    fontWeight: '700',
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radii.sm,
    overflow: 'hidden',
    marginTop: spacing.xs,
  },
  amount: { fontSize: 16, fontWeight: '800', marginLeft: spacing.sm },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    padding: spacing.md,
  },
  footerText: { color: colors.textMuted },
  error: {
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.dangerLight,
    borderRadius: radii.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  errorText: { color: colors.danger, textAlign: 'center' },
  retry: {
    backgroundColor: colors.brand,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.lg,
    minHeight: 36,
    justifyContent: 'center',
  },
  retryText: { color: colors.onBrand, fontWeight: '700' },
});
