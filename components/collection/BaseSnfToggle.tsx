// The collection screen's 9.0 / 8.5 switch. A tap on the other option only asks for the
// change (the screen opens BaseSnfConfirmModal); the value in force comes from the screen.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { translate, useLanguage } from '../../localisation';
import { colors, palette } from '../ui';

/**
 * The value is what is compared and reported, the label is what is drawn. Changing "9.0" to "9.00"
 * in value would stop a screen that holds "9.0" from showing its option as selected.
 */
export const BASE_SNF_TOGGLE_OPTIONS = [
  { value: '9.0', label: '9.00' },
  { value: '8.5', label: '8.50' },
] as const;

export interface BaseSnfToggleProps {
  /** The base SNF in force ("9.0", "8.5", or another value that selects neither). */
  value: string;
  /**
   * Gets the option that is not in force. In CollectionScreenLayout this is the confirm dialog's
   * open, so the tapped text, say "8.5", becomes that dialog's payload.
   */
  onRequestChange: (value: string) => void;
}

/**
 * Keeps no state, so a tap alone never moves the highlight. It moves once the screen passes the
 * new value, and a declined confirmation needs nothing undone here.
 */
export function BaseSnfToggle({ value, onRequestChange }: BaseSnfToggleProps) {
  useLanguage();
  return (
    <View style={styles.container}>
      <Text style={styles.label}>{translate('base snf')}</Text>
      <View style={styles.options}>
        {BASE_SNF_TOGGLE_OPTIONS.map((option) => {
          // Compared as text: "9.0" selects the first option, while "9" or "9.2" selects neither
          // and leaves both open to a tap.
          const selected = option.value === value;
          return (
            <TouchableOpacity
              key={option.value}
              style={[styles.option, selected && styles.optionSelected]}
              onPress={() => {
                // Without this check a tap on the option in force would ask the user to confirm a
                // change to the same value.
                if (!selected) onRequestChange(option.value);
              }}
              accessibilityRole="button"
              accessibilityState={{ selected }}
            >
              {selected ? <View style={styles.dot} testID={`base-snf-dot-${option.value}`} /> : null}
              <Text style={[styles.optionText, selected && styles.optionTextSelected]}>{option.label}</Text>
            </TouchableOpacity>
          );
        })}
      </View>
    </View>
  );
}

export default BaseSnfToggle;

/**
 * The container's overflow is hidden so that the selected option's filled background is cut to the
 * rounded border.
 */
const styles = StyleSheet.create({
  container: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { fontSize: 14, fontWeight: '600', color: colors.text },
  options: {
    flexDirection: 'row',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.brand,
    overflow: 'hidden',
  },
  option: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 6, gap: 4 },
  optionSelected: { backgroundColor: colors.brand },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.surface },
  optionText: { fontSize: 14, color: colors.brand, fontWeight: '600' },
  optionTextSelected: { color: palette.white },
});
