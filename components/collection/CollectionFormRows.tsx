// The rows above a collection form's measurements, shared by the standard and pro-rata
// screens: the base-SNF switch with the rate-settings box, and the date, shift and animal.
import { MaterialCommunityIcons } from '../ui/icons';
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { translate, useLanguage } from '../../localisation';
import { formatDisplayDate } from '../DatePickerModal';
import { handleButtonPress } from '../KeyboardDismissHelper';
import { colors, touchRoom } from '../ui';
import BaseSnfToggle from './BaseSnfToggle';
import { capitalise } from './CollectionScreenRules';

export interface SettingsRowProps {
  baseSnf: string;
  /** The other base SNF was tapped: the screen asks for confirmation. */
  onRequestBaseSnf: (value: string) => void;
  onOpenRateSettings: () => void;
}

export function SettingsRow({ baseSnf, onRequestBaseSnf, onOpenRateSettings }: SettingsRowProps) {
  useLanguage();
  return (
    <View style={styles.topRow}>
      <BaseSnfToggle value={baseSnf} onRequestChange={onRequestBaseSnf} />
      <TouchableOpacity
        style={styles.settingsTouch}
        onPress={handleButtonPress(onOpenRateSettings)}
        accessibilityRole="button"
      >
        <View style={styles.settingsBox}>
          <Text style={styles.settingsText}>{translate('rate settings')}</Text>
          <MaterialCommunityIcons name="cog" size={18} color={colors.brand} />
        </View>
      </TouchableOpacity>
    </View>
  );
}

export interface SelectionRowProps {
  date: Date;
  shift: string;
  animalType: string;
  onOpenDate: () => void;
  onOpenShift: () => void;
  onOpenAnimal: () => void;
}

export function SelectionRow({
  date,
  shift,
  animalType,
  onOpenDate,
  onOpenShift,
  onOpenAnimal,
}: SelectionRowProps) {
  const field = (
    value: string,
    icon: 'calendar' | 'chevron-down',
    onPress: () => void,
    testID: string,
    grow: object,
  ) => (
    <TouchableOpacity
      style={[styles.fieldTouch, grow, styles.fieldBasis]}
      onPress={handleButtonPress(onPress)}
      accessibilityRole="button"
      testID={testID}
    >
      <View style={styles.fieldBox}>
        <Text style={styles.fieldValue} numberOfLines={1}>
          {value}
        </Text>
        <MaterialCommunityIcons name={icon} size={16} color={colors.brand} />
      </View>
    </TouchableOpacity>
  );
  return (
    <View style={styles.selectionRow}>
      {field(formatDisplayDate(date), 'calendar', onOpenDate, 'date-field', styles.dateGrow)}
      {field(capitalise(shift), 'chevron-down', onOpenShift, 'shift-field', styles.shiftGrow)}
      {field(capitalise(animalType), 'chevron-down', onOpenAnimal, 'animal-field', styles.animalGrow)}
    </View>
  );
}

const styles = StyleSheet.create({
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 8,
    marginBottom: 16,
  },
  // Drawn 32 high; the touchable around it is MIN_TOUCH.
  settingsTouch: touchRoom(32),
  settingsBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  settingsText: { fontSize: 14, fontWeight: '600', color: colors.brand },
  selectionRow: { flexDirection: 'row', gap: 8, marginTop: 16, marginBottom: 16 },
  // Widths by the longest value each field shows: "28 Dec 2026", "Morning", "Cow + buffalo".
  dateGrow: { flex: 1.1 },
  shiftGrow: { flex: 0.85 },
  animalGrow: { flex: 1.2 },
  // Drawn 38 high; the touchable around it is MIN_TOUCH.
  fieldTouch: { minWidth: 0, ...touchRoom(38) },
  // The drawn box's side padding and border, so the three share the row as they did.
  fieldBasis: { flexBasis: 2 * 6 + 2 * 1 },
  fieldBox: {
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 10,
    gap: 2,
  },
  fieldValue: { flex: 1, fontSize: 13, color: colors.text, minWidth: 0 },
});
