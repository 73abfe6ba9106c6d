// The latest collection in one table row; a tap on the row opens it for editing and the button
// under it lists all collections.
import { MaterialCommunityIcons } from '../ui/icons';
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { translate, useLanguage } from '../../localisation';
import { printFixed, readDecimal } from '../../pricing';
import type { CollectionRecord } from '../../services/types';
import { formatCollectionDate } from './CollectionPreviewModal';
import { colors } from '../ui';

/**
 * The record is only displayed here. Editing and listing are left to the owner through the two
 * callbacks, and a tap on the row hands back the same `collection` object that was passed in.
 */
export interface PreviewTableProps {
  collection: CollectionRecord;
  /** The rate type in force: `liters_only` shows litres, every other type kilograms. */
  rateType: string;
  onOpenCollection: (collection: CollectionRecord) => void;
  onShowCollections: () => void;
  /** A pro-rata collection: always kilograms, and every figure that reads shown, 0.00 too. */
  proRata?: boolean;
}

/**
 * Zero counts as a figure here: 0 prints as 0.00, and only a value `readDecimal` cannot read
 * becomes a dash. The test is on the returned number object, which is truthy even when it holds
 * zero.
 */
const twoDecimals = (value: unknown): string => {
  const number = readDecimal(value);
  return number ? printFixed(number, 2) : '-';
};

/**
 * Stricter than `twoDecimals`: zero and negative values also become a dash, so a fat of 0 shows
 * "-" while 4.5 shows 4.50.
 */
const aboveZero = (value: unknown): string => {
  const number = readDecimal(value);
  return number && number.gt(0) ? printFixed(number, 2) : '-';
};

/**
 * Position is the link between the three lists: entry n gives the width for `headers[n]` and
 * `cells[n]`. Adding, removing or moving a column means changing all three in the same place, or
 * figures land under the wrong heading. The widths add up to 508, which is why the table scrolls
 * sideways on a narrow screen.
 */
const COLUMNS = [
  { key: 'date', width: 100 },
  { key: 'name', width: 116 },
  { key: 'quantity', width: 62 },
  { key: 'fat', width: 54 },
  { key: 'snf', width: 54 },
  { key: 'base', width: 68 },
  { key: 'clr', width: 54 },
] as const;

export function PreviewTable({
  collection,
  rateType,
  onOpenCollection,
  onShowCollections,
  proRata = false,
}: PreviewTableProps) {
  useLanguage();
  // Pro rata wins over the rate type: with `proRata` set, even `liters_only` gives kilograms. This
  // one flag picks both the heading and the field read for the quantity cell, so the unit and the
  // number cannot disagree.
  const litres = !proRata && rateType === 'liters_only';
  // Applies to fat, SNF, base SNF and CLR only. The quantity cell calls `twoDecimals` directly, so
  // a zero quantity reads 0.00 in an ordinary collection while a zero fat beside it reads "-".
  const figure = proRata ? twoDecimals : aboveZero;
  const headers = ['Date & Time', 'Name', litres ? 'Liters' : 'KG', 'Fat%', 'SNF%', 'Base SNF', 'CLR'];

  // Same order as `COLUMNS`. A missing customer id or name leaves its part blank instead of
  // printing "undefined": id 12 without a name gives "#12 - ".
  const cells = [
    <View key="date">
      <Text style={styles.cellText}>{formatCollectionDate(String(collection.collection_date ?? ''))}</Text>
      <Text style={styles.shift}>{collection.collection_time === 'morning' ? 'Morning' : 'Evening'}</Text>
    </View>,
    <Text key="name" style={styles.cellText}>
      {`#${collection.customer_id ?? ''} - ${collection.customer_name ?? ''}`}
    </Text>,
    <Text key="quantity" style={styles.cellText}>
      {twoDecimals(litres ? collection.liters : collection.kg)}
    </Text>,
    <Text key="fat" style={styles.cellText}>
      {figure(collection.fat_percentage)}
    </Text>,
    <Text key="snf" style={styles.cellText}>
      {figure(collection.snf_percentage)}
    </Text>,
    <Text key="base" style={styles.cellText}>
      {figure(collection.base_snf_percentage)}
    </Text>,
    <Text key="clr" style={styles.cellText}>
      {figure(collection.clr)}
    </Text>,
  ];

  // Heading and data row share one horizontal scroller, so they move together and stay aligned.
  // Only the data row is touchable, and the button sits outside the scroller, so it stays put
  // while the table moves.
  return (
    <View style={styles.container}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View>
          <View style={[styles.row, styles.headRow]}>
            {COLUMNS.map((column, index) => (
              <View key={column.key} style={[styles.cell, { width: column.width }]}>
                <Text style={styles.headText}>{headers[index]}</Text>
              </View>
            ))}
          </View>
          <TouchableOpacity
            style={styles.row}
            onPress={() => onOpenCollection(collection)}
            accessibilityRole="button"
            testID="latest-collection-row"
          >
            {COLUMNS.map((column, index) => (
              <View key={column.key} style={[styles.cell, { width: column.width }]}>
                {cells[index]}
              </View>
            ))}
          </TouchableOpacity>
        </View>
      </ScrollView>
      <TouchableOpacity style={styles.showButton} onPress={onShowCollections} accessibilityRole="button">
        <MaterialCommunityIcons name="format-list-bulleted" size={20} color={colors.brand} />
        <Text style={styles.showText}>{translate('show collections')}</Text>
      </TouchableOpacity>
    </View>
  );
}

export default PreviewTable;

/**
 * Read only when the component renders, after the module has finished loading, so it can stand
 * below its use. `overflow: 'hidden'` clips the coloured heading row to the container's rounded
 * corners.
 */
const styles = StyleSheet.create({
  container: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  row: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: colors.border },
  headRow: { backgroundColor: colors.brandLight },
  cell: { paddingHorizontal: 8, paddingVertical: 8, justifyContent: 'center' },
  headText: { fontSize: 12, fontWeight: '700', color: colors.brand },
  cellText: { fontSize: 13, color: colors.text },
  shift: { fontSize: 12, color: colors.textMuted, marginTop: 2 },
  showButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
  },
  showText: { fontSize: 15, fontWeight: '600', color: colors.brand },
});
