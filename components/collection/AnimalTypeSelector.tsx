// The labelled field of the collection editor that opens the animal chooser.
import { MaterialCommunityIcons } from '../ui/icons';
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors, palette } from '../ui';

export interface AnimalTypeSelectorProps {
  /** The wire `milk_type`: "cow", "buffalo" or "cow_buffalo". */
  milkType: string | null | undefined;
  /** Opens AnimalSelectionModal. */
  onPress: () => void;
}

/**
 * Keyed by the wire value, with the same labels that the chooser shows; a new animal type needs an
 * entry here as well as in ANIMAL_OPTIONS.
 */
const LABELS: Record<string, string> = { cow_buffalo: 'Cow + Buffalo', cow: 'Cow', buffalo: 'Buffalo' };

/**
 * The own-property check keeps a value such as "constructor" from reaching what the object
 * inherits. Null, undefined, an empty string and an unknown type all become null and then the
 * prompt, while "cow_buffalo" gives "Cow + Buffalo".
 */
export const animalTypeLabel = (milkType: string | null | undefined): string =>
  (milkType && Object.prototype.hasOwnProperty.call(LABELS, milkType) ? LABELS[milkType] : null) ??
  'Select Animal Type';

/**
 * Keeps no choice of its own: the text changes only when the parent passes a new `milkType` after
 * the chooser has reported one.
 */
export function AnimalTypeSelector({ milkType, onPress }: AnimalTypeSelectorProps) {
  return (
    <View style={styles.container}>
      <Text style={styles.label}>Animal Type</Text>
      <TouchableOpacity style={styles.field} onPress={onPress} accessibilityRole="button">
        <Text style={styles.value}>{animalTypeLabel(milkType)}</Text>
        <MaterialCommunityIcons name="chevron-down" size={22} color={colors.textMuted} />
      </TouchableOpacity>
    </View>
  );
}

export default AnimalTypeSelector;

const styles = StyleSheet.create({
  container: { marginBottom: 12 },
  label: { fontSize: 14, fontWeight: '600', color: colors.textBody, marginBottom: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 12,
    backgroundColor: palette.grey50,
  },
  value: { fontSize: 16, color: colors.text },
});
