// The supplier register's list: the search box with the add button, and the table of suppliers
// (a spinner while it loads, a line when it is empty).
import { MaterialCommunityIcons } from '../../ui/icons';
import React from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import { translate } from '../../../localisation';
import type { CustomerRecord } from '../../../services/types';
import { colors, IconButton, palette } from '../../ui';

/**
 * Text for a table cell: missing values become blank, while 0 stays '0'.
 */
const cell = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * The search text lives with the owner, which also does the filtering; the toolbar reports each
 * change as it is typed.
 */
interface CustomerToolbarProps {
  search: string;
  onSearch: (text: string) => void;
  onAdd: () => void;
}

/**
 * Renders apart from the table, so the search box stays mounted and keeps its focus while the rows
 * below change or the spinner shows.
 */
export function CustomerToolbar({ search, onSearch, onAdd }: CustomerToolbarProps) {
  return (
    <View style={styles.toolbar}>
      <View style={styles.searchBox}>
        <MaterialCommunityIcons name="magnify" size={22} color={colors.textMuted} />
        <TextInput
          style={styles.searchInput}
          value={search}
          onChangeText={onSearch}
          placeholder={translate('search suppliers')}
          placeholderTextColor={colors.placeholder}
        />
      </View>
      <TouchableOpacity style={styles.addButton} onPress={onAdd} accessibilityRole="button">
        <MaterialCommunityIcons name="plus" size={22} color={palette.white} />
        <View>
          <Text style={styles.addText}>{translate('add new')}</Text>
          <Text style={styles.addText}>{translate('supplier')}</Text>
        </View>
      </TouchableOpacity>
    </View>
  );
}

interface CustomerTableProps {
  /**
   * Expected already filtered and sorted, because the table draws the rows in the order given.
   */
  rows: CustomerRecord[];
  /**
   * While set, the rows are withheld and the spinner takes their place, even if `rows` still holds
   * earlier data.
   */
  busy: boolean;
  /** Whether a search is typed: the empty line says which. */
  searching: boolean;
  /**
   * Drives only the pull-down indicator. It is separate from `busy`, so a refresh can leave the
   * current rows on screen.
   */
  refreshing: boolean;
  onRefresh: () => void;
  onView: (row: CustomerRecord) => void;
}

/**
 * Chooses between rows, spinner and empty line without a branch of its own: it hands the list
 * either the rows or nothing, and the list falls back to `renderEmpty` when it has nothing.
 */
export function CustomerTable({ rows, busy, searching, refreshing, onRefresh, onView }: CustomerTableProps) {
  // The row and its eye icon open the same record. The innermost touchable takes a tap, so
  // pressing the icon does not also fire the row. Name, phone and village are cut to one line to
  // keep the row height even, and the phone appears as the row holds it, country code included.
  const renderRow = ({ item }: { item: CustomerRecord }) => (
    <TouchableOpacity style={styles.row} onPress={() => onView(item)} testID="customer-row">
      <Text style={[styles.cell, styles.colId]}>{cell(item.customer_id)}</Text>
      <Text style={[styles.cell, styles.colWide]} numberOfLines={1}>
        {cell(item.name)}
      </Text>
      <Text style={[styles.cell, styles.colWide]} numberOfLines={1}>
        {cell(item.phone)}
      </Text>
      <Text style={[styles.cell, styles.colWide]} numberOfLines={1}>
        {cell(item.village)}
      </Text>
      <View style={styles.colView}>
        <IconButton
          name="eye"
          size={20}
          color={colors.brand}
          onPress={() => onView(item)}
          testID={`customer-view-${cell(item.id)}`}
        />
      </View>
    </TouchableOpacity>
  );

  // Loading is tested first; otherwise the message that there are no customers would appear before
  // the first reply has arrived.
  const renderEmpty = () =>
    busy ? (
      <ActivityIndicator
        size="large"
        color={colors.brand}
        style={styles.spinner}
        testID="customer-list-spinner"
      />
    ) : (
      <Text style={styles.emptyText}>{searching ? 'No customers found' : 'No customers added yet'}</Text>
    );

  // The column titles stand outside the list, so they do not scroll away. The key adds the index
  // to the id, so rows without an id still differ: '-0', '-1' and so on. An empty array during
  // loading is what makes the list show the spinner.
  return (
    <>
      <View style={[styles.row, styles.columnHeader]}>
        <Text style={[styles.headerCell, styles.colId]}>{translate('id')}</Text>
        <Text style={[styles.headerCell, styles.colWide]}>{translate('name')}</Text>
        <Text style={[styles.headerCell, styles.colWide]}>{translate('phone')}</Text>
        <Text style={[styles.headerCell, styles.colWide]}>{translate('village')}</Text>
        <View style={styles.colView} />
      </View>
      <FlatList
        data={busy ? [] : rows}
        keyExtractor={(item, index) => `${cell(item.id)}-${index}`}
        renderItem={renderRow}
        ListEmptyComponent={renderEmpty}
        contentContainerStyle={styles.listContent}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.brand]} />
        }
        keyboardShouldPersistTaps="handled"
      />
    </>
  );
}

/**
 * The column shares add up to 100 (15 + 3 × 25 + 10), so each reads as a percentage. Header and
 * rows use the same column styles and the same side padding, which keeps them aligned; change a
 * share for both at once. `columnHeader` must come after `row` in the style array to remove the
 * bottom border. `flexGrow` on the content lets it fill the list's height when there are few rows.
 */
const styles = StyleSheet.create({
  toolbar: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 10 },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    paddingHorizontal: 10,
    height: 48,
  },
  searchInput: { flex: 1, marginLeft: 6, fontSize: 16, color: colors.textStrong, height: '100%' },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brand,
    borderRadius: 10,
    paddingHorizontal: 10,
    height: 48,
    gap: 4,
  },
  addText: { color: palette.white, fontSize: 12, fontWeight: '600', lineHeight: 15 },
  columnHeader: { backgroundColor: palette.blueMist, borderBottomWidth: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 12,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  headerCell: { fontSize: 14, fontWeight: '700', color: colors.brand },
  cell: { fontSize: 14, color: colors.text, paddingRight: 4 },
  colId: { flex: 15 },
  colWide: { flex: 25 },
  colView: { flex: 10, alignItems: 'center' },
  // Room for the bottom bar that lies over the foot of the list.
  listContent: { paddingBottom: 96, flexGrow: 1 },
  spinner: { marginTop: 40 },
  emptyText: { textAlign: 'center', marginTop: 40, fontSize: 16, color: colors.textMuted },
});
