// Supplier search: a field that filters the held suppliers, the Add button to the supplier
// register, and the result box under the field. The screen holds the text and the choice.
import { MaterialCommunityIcons } from '../ui/icons';
import React from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import { translate, useLanguage } from '../../localisation';
import type { CustomerRecord, RecordId } from '../../services/types';
import { handleButtonPress } from '../KeyboardDismissHelper';
import { colors, IconButton, palette, touchRoom } from '../ui';

/**
 * Search text, results and choice all come from the caller; the box keeps no state and does no
 * filtering. A change in the field shows only once the caller hands back a new `searchText`.
 */
export interface CustomerSearchBoxProps {
  searchText: string;
  onChangeSearch: (text: string) => void;
  /** The clear icon: empties the text, drops the choice and hides the results. */
  onClear: () => void;
  /**
   * Decides alone whether the box under the field is drawn. While it is false, neither the spinner
   * nor the empty message appears, whatever `loading` and `results` hold.
   */
  resultsVisible: boolean;
  loading: boolean;
  results: CustomerRecord[];
  /**
   * The record's `id`, not the `customer_id` printed in the row. Null and undefined both mean that
   * nothing is chosen, while an id of 0 counts as a choice.
   */
  selectedId?: RecordId | null;
  onSelect: (supplier: CustomerRecord) => void;
  onAdd: () => void;
  /** The field's placeholder; the collection editor also searches by phone. */
  placeholder?: string;
}

/**
 * An upper bound, not a fixed height: a short list keeps its own height, and a longer one scrolls
 * inside the box.
 */
const RESULT_BOX_MAX_HEIGHT = 200;

/**
 * Removes blanks inside the name as well as around it, so number 12 with "Ram Lal" gives the row
 * "12-RamLal". A null name becomes an empty text instead of the word "null". `supplierLabel` in
 * the collection rules builds the same form, so change both together or the row and the field will
 * differ.
 */
const nameWithoutBlanks = (name: unknown) => String(name ?? '').replace(/\s+/g, '');

export function CustomerSearchBox({
  searchText,
  onChangeSearch,
  onClear,
  resultsVisible,
  loading,
  results,
  selectedId,
  onSelect,
  onAdd,
  placeholder = 'Search by ID or Name',
}: CustomerSearchBoxProps) {
  useLanguage();
  // Typing drops the choice, so a choice held means the field names the chosen supplier.
  const hasChoice = selectedId !== undefined && selectedId !== null;

  // The list key is the record's `id` as text, so ids must be unique within `results`. A supplier
  // without a phone gets "No phone" in its place.
  const renderRow = (supplier: CustomerRecord) => {
    // The null checks come first so that a record without an id cannot match an absent choice. The
    // comparison is strict: an id of 7 does not match a choice held as "7".
    const chosen = selectedId !== undefined && selectedId !== null && supplier.id === selectedId;
    return (
      <TouchableOpacity
        key={String(supplier.id)}
        style={styles.row}
        onPress={() => onSelect(supplier)}
        accessibilityRole="button"
      >
        <View style={styles.rowText}>
          <Text
            style={styles.rowName}
          >{`${supplier.customer_id ?? ''}-${nameWithoutBlanks(supplier.name)}`}</Text>
          <Text style={styles.rowPhone}>{supplier.phone ? supplier.phone : 'No phone'}</Text>
        </View>
        {chosen ? (
          <MaterialCommunityIcons
            name="check-circle"
            size={22}
            color={colors.success}
            testID="supplier-chosen"
          />
        ) : null}
      </TouchableOpacity>
    );
  };

  // The order of the tests matters: `loading` is asked first, because an empty list during a load
  // would otherwise claim that no customers were found.
  const renderResults = () => {
    if (loading)
      return <ActivityIndicator color={colors.brand} style={styles.spinner} testID="suppliers-loading" />;
    if (results.length === 0) return <Text style={styles.empty}>No customers found</Text>;
    // `nestedScrollEnabled` lets the list scroll inside a scrolling screen on Android. With
    // "handled", a row takes the first tap while the keyboard is open; without it that tap would
    // only close the keyboard.
    return (
      <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
        {results.map(renderRow)}
      </ScrollView>
    );
  };

  // The tick and green field follow the choice, but the clear icon follows the text, so it is
  // there during typing too. The result box lies in the normal flow and pushes what follows it
  // down rather than covering it.
  return (
    <View>
      <View style={styles.line}>
        <View style={[styles.field, hasChoice && styles.fieldChosen]}>
          {hasChoice ? (
            <MaterialCommunityIcons
              name="check-circle"
              size={22}
              color={colors.success}
              testID="supplier-search-chosen"
            />
          ) : (
            <MaterialCommunityIcons name="magnify" size={22} color={colors.textMuted} />
          )}
          <TextInput
            style={[styles.input, hasChoice && styles.inputChosen]}
            value={searchText}
            onChangeText={onChangeSearch}
            placeholder={placeholder}
            placeholderTextColor={colors.placeholder}
            autoCorrect={false}
            testID="supplier-search"
          />
          {searchText !== '' ? (
            <IconButton
              name="close"
              size={20}
              color={colors.textMuted}
              onPress={onClear}
              testID="supplier-search-clear"
            />
          ) : null}
        </View>
        <TouchableOpacity
          style={styles.addTouch}
          onPress={handleButtonPress(onAdd)}
          accessibilityRole="button"
        >
          <View style={styles.addButton}>
            <MaterialCommunityIcons name="plus" size={20} color={palette.white} />
            <Text style={styles.addText}>{translate('add')}</Text>
          </View>
        </TouchableOpacity>
      </View>
      {resultsVisible ? <View style={styles.results}>{renderResults()}</View> : null}
    </View>
  );
}

export default CustomerSearchBox;

/**
 * In `results`, `overflow: 'hidden'` keeps the rows within the rounded corners.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: 10,
    paddingHorizontal: 10,
    backgroundColor: colors.surface,
    gap: 6,
    minWidth: 0,
  },
  fieldChosen: { borderColor: colors.success, backgroundColor: colors.successLight },
  input: { flex: 1, fontSize: 16, color: colors.text, paddingVertical: 10, minWidth: 0 },
  inputChosen: { fontWeight: '600' },
  // Drawn 43 high; the touchable around it is MIN_TOUCH.
  addTouch: touchRoom(43),
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brand,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 11,
    gap: 4,
  },
  addText: { color: palette.white, fontSize: 15, fontWeight: '600' },
  results: {
    maxHeight: RESULT_BOX_MAX_HEIGHT,
    marginTop: 4,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  rowText: { flex: 1 },
  rowName: { fontSize: 15, fontWeight: '600', color: colors.text },
  rowPhone: { fontSize: 13, color: colors.textMuted, marginTop: 2 },
  spinner: { marginVertical: 16 },
  empty: { textAlign: 'center', color: colors.textMuted, paddingVertical: 16, fontSize: 14 },
});
