// The tappable base-SNF row: the editor's form shows the held text ("9.0"); the collection
// preview's variant shows two decimals ("9.00", "-" when empty).
import { MaterialCommunityIcons } from '../ui/icons';
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { printFixed, readDecimal } from '../../pricing';
import { colors, palette, touchRoom } from '../ui';

export interface BaseSnfSelectorProps {
  /**
   * A text is shown as held in the reference row, so its decimals are the caller's choice; the
   * preview variant formats it itself.
   */
  value: string | number | null | undefined;
  /** Opens BaseSnfModal. */
  onPress: () => void;
  /**
   * 'reference' when left out; CollectionPreviewModal passes 'preview'.
   */
  variant?: 'reference' | 'preview';
}

/**
 * Gives "9.00" for 9 or "9.0", and "-" when readDecimal gives null. The test is on the object and
 * not on its figure, so a zero prints as "0.00" rather than "-".
 */
export const baseSnfTwoDecimals = (value: unknown): string => {
  const number = readDecimal(value);
  return number ? printFixed(number, 2) : '-';
};

/**
 * Shows the value and passes the tap on. It neither opens the sheet nor keeps the choice; both
 * belong to the caller.
 */
export function BaseSnfSelector({ value, onPress, variant = 'reference' }: BaseSnfSelectorProps) {
  const preview = variant === 'preview';
  if (preview) {
    return (
      <TouchableOpacity style={styles.previewItem} onPress={onPress} accessibilityRole="button">
        <Text style={styles.label}>Base SNF %</Text>
        <View style={styles.previewValueRow}>
          <Text style={styles.value}>{baseSnfTwoDecimals(value)}</Text>
          <MaterialCommunityIcons name="chevron-down" size={20} color={colors.brand} />
        </View>
      </TouchableOpacity>
    );
  }
  // Here the value is not parsed: 9 shows as "9", "9.0" as "9.0", and null or undefined as an
  // empty text, so that the word "null" never appears.
  return (
    <TouchableOpacity style={styles.rowTouch} onPress={onPress} accessibilityRole="button">
      <View style={styles.row}>
        <Text style={styles.label}>Base SNF %: </Text>
        <Text style={styles.value}>{String(value ?? '')}</Text>
        <MaterialCommunityIcons name="chevron-down" size={20} color={colors.textMuted} />
      </View>
    </TouchableOpacity>
  );
}

export default BaseSnfSelector;

/**
 * previewItem has flex 1 because it shares a row with the preview's CLR box and must take an equal
 * half. The value's flexGrow pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  // The drawn row is 43 high, its touchable MIN_TOUCH.
  rowTouch: touchRoom(43),
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: palette.grey50,
    gap: 4,
  },
  previewItem: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: 8,
    padding: 8,
    borderWidth: 1,
    borderColor: colors.brand,
  },
  previewValueRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  label: { fontSize: 13, color: colors.textMuted },
  value: { fontSize: 15, fontWeight: '700', color: colors.text, flexGrow: 1 },
});
