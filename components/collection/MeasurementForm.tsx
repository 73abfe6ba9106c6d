// The entry block of a collection: weight and fat, then SNF or CLR (the rate type decides
// which), each with its error under it, and Next. The screen holds every text.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { translate, useLanguage } from '../../localisation';
import type { EntryChoice } from '../../pricing';
import { isFlatRateType } from '../../services/operations';
import { handleButtonPress } from '../KeyboardDismissHelper';
import { BRAND, DANGER, DISABLED, TEXT_DARK, TEXT_MUTED } from '../dialogTheme';
import { colors, palette } from '../ui';

export type MeasurementErrors = Partial<Record<'weight' | 'fatPercent' | 'snfPercent' | 'clr', string>>;

export interface MeasurementFormProps {
  weight: string;
  fat: string;
  snf: string;
  clr: string;
  rateType: string;
  entryChoice: EntryChoice;
  errors: MeasurementErrors;
  onWeightChange: (text: string) => void;
  onFatChange: (text: string) => void;
  onSnfChange: (text: string) => void;
  onClrChange: (text: string) => void;
  onFatBlur: () => void;
  onSnfBlur: () => void;
  onClrBlur: () => void;
  nextDisabled: boolean;
  onNext: () => void;
}

type EntryProps = {
  label: string;
  value: string;
  editable: boolean;
  placeholder: string;
  error?: string;
  onChangeText: (text: string) => void;
  onBlur?: () => void;
  mark?: boolean | null;
  testID: string;
};

function Entry({
  label,
  value,
  editable,
  placeholder,
  error,
  onChangeText,
  onBlur,
  mark,
  testID,
}: EntryProps) {
  return (
    <View style={styles.entry}>
      <View style={styles.labelLine}>
        {mark === null || mark === undefined ? null : (
          <View style={[styles.mark, mark && styles.markOn]} testID={`${testID}-mark${mark ? '-on' : ''}`}>
            {mark ? <View style={styles.markDot} /> : null}
          </View>
        )}
        <Text style={[styles.label, !editable && styles.greyed]}>{label}</Text>
      </View>
      <TextInput
        style={[styles.input, !editable && styles.inputGreyed, error ? styles.inputError : null]}
        value={value}
        editable={editable}
        onChangeText={onChangeText}
        onBlur={onBlur}
        keyboardType="decimal-pad"
        placeholder={placeholder}
        placeholderTextColor={palette.grey400}
        testID={testID}
      />
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

export function MeasurementForm({
  weight,
  fat,
  snf,
  clr,
  rateType,
  entryChoice,
  errors,
  onWeightChange,
  onFatChange,
  onSnfChange,
  onClrChange,
  onFatBlur,
  onSnfBlur,
  onClrBlur,
  nextDisabled,
  onNext,
}: MeasurementFormProps) {
  useLanguage();
  const flat = isFlatRateType(rateType);
  return (
    <View>
      <View style={styles.row}>
        <Entry
          label={rateType === 'liters_only' ? 'Liters' : 'Weight'}
          value={weight}
          editable
          placeholder="0.00"
          error={errors.weight}
          onChangeText={onWeightChange}
          testID="weight-input"
        />
        <Entry
          label="Fat %"
          value={fat}
          editable={!flat}
          placeholder="0.00"
          error={errors.fatPercent}
          onChangeText={onFatChange}
          onBlur={onFatBlur}
          testID="fat-input"
        />
      </View>
      <View style={styles.row}>
        <Entry
          label="SNF%"
          value={snf}
          editable={entryChoice.snf}
          placeholder="0.00"
          error={errors.snfPercent}
          onChangeText={onSnfChange}
          onBlur={onSnfBlur}
          mark={entryChoice.snf}
          testID="snf-input"
        />
        <Entry
          label="CLR"
          value={clr}
          editable={entryChoice.clr}
          placeholder="00.00"
          error={errors.clr}
          onChangeText={onClrChange}
          onBlur={onClrBlur}
          mark={entryChoice.clr}
          testID="clr-input"
        />
      </View>
      <TouchableOpacity
        style={[styles.next, nextDisabled && styles.nextDisabled]}
        onPress={handleButtonPress(onNext)}
        disabled={nextDisabled}
        accessibilityRole="button"
        accessibilityState={{ disabled: nextDisabled }}
        testID="collection-next"
      >
        <Text style={styles.nextText}>{translate('next')}</Text>
        <MaterialCommunityIcons name="arrow-right" size={20} color={palette.white} />
      </TouchableOpacity>
    </View>
  );
}

export default MeasurementForm;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  entry: { flex: 1, minWidth: 0 },
  labelLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 4 },
  label: { fontSize: 14, fontWeight: '600', color: TEXT_DARK },
  greyed: { color: palette.grey400 },
  mark: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: palette.grey400,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markOn: { borderColor: BRAND },
  markDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: BRAND },
  input: {
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 17,
    color: TEXT_DARK,
    backgroundColor: colors.surface,
    minWidth: 0,
  },
  inputGreyed: { backgroundColor: colors.subtle, color: TEXT_MUTED },
  inputError: { borderColor: DANGER },
  error: { color: DANGER, fontSize: 12, marginTop: 4 },
  next: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: BRAND,
    borderRadius: 12,
    paddingVertical: 14,
    marginTop: 4,
  },
  nextDisabled: { backgroundColor: DISABLED },
  nextText: { color: palette.white, fontSize: 17, fontWeight: '700' },
});
