// The drop-down of the offered rate types: shows the labels, holds the values. A held value that
// is not offered (a record's `fat_only`) is shown as one more choice, so the picker draws what it
// holds and picking an offered type is a change.
import { Picker } from '@react-native-picker/picker';
import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { RATE_TYPE_LABELS, RATE_TYPE_OPTIONS, heldRateTypeLabel } from '../pricing/rateTypes';
import { colors } from './ui/theme';

export interface RateTypePickerProps {
  value: string;
  onChange: (value: string) => void;
  enabled?: boolean;
  testID?: string;
  style?: StyleProp<TextStyle>;
}

export function RateTypePicker({ value, onChange, enabled = true, testID, style }: RateTypePickerProps) {
  const choices: { value: string; label: string }[] = [...RATE_TYPE_OPTIONS];
  if (!(value in RATE_TYPE_LABELS)) choices.push({ value, label: heldRateTypeLabel(value) });
  return (
    <Picker
      testID={testID}
      selectedValue={value}
      onValueChange={(picked) => onChange(String(picked))}
      enabled={enabled}
      style={[styles.picker, style]}
    >
      {choices.map((option) => (
        <Picker.Item key={option.value} label={option.label} value={option.value} />
      ))}
    </Picker>
  );
}

export default RateTypePicker;

const styles = StyleSheet.create({
  picker: { color: colors.textStrong, backgroundColor: 'transparent', borderWidth: 0, fontSize: 16 },
});
