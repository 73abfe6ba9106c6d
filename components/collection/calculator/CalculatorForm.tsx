// The calculator's entry card: quantity, rate, SNF or CLR with fat, and its two buttons.
import { MaterialCommunityIcons } from '../../ui/icons';
import React from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { translate } from '../../../localisation';
import { handleButtonPress } from '../../KeyboardDismissHelper';
import { colors, palette } from '../../ui';
import {
  capitaliseWords,
  derivedSnfLabel,
  type CalculatorField,
  type CalculatorInputs,
  type EntryMode,
} from '../MilkCalculatorRules';
import { HEADER_BLUE, cardStyles } from './calculatorStyles';

// Each input is named for screen readers by the label shown beside it.
const INPUT_LABELS: Record<CalculatorField, string> = {
  quantity: 'Qty (kg)',
  rate: 'Rate (₹)',
  snf: 'SNF (%)',
  fat: 'Fat (%)',
  clr: 'CLR',
};

/**
 * The button keeps no state: `selected` comes in from the owner, so a pair of radios stays
 * exclusive as long as both are worked out from the same mode value.
 */
type RadioButtonProps = { selected: boolean; label: string; onPress: () => void };

/**
 * One option of a choice. The whole row is the touch target, label included, and a press only
 * reports through `onPress`; the dot moves when the parent passes a new `selected`. Pressing the
 * option that is already selected still calls `onPress`.
 */
export function RadioButton({ selected, label, onPress }: RadioButtonProps) {
  // The ring is 20 wide with a border of 2, which leaves 16 inside; the centred dot of 10
  // therefore sits with 3 free on each side. The dot is left out when unselected, but the ring
  // keeps its fixed size, so the label does not shift.
  return (
    <TouchableOpacity style={styles.radioRow} onPress={onPress} accessibilityRole="radio">
      <View style={[styles.radioOuter, selected && styles.radioOuterSelected]}>
        {selected ? <View style={styles.radioDot} /> : null}
      </View>
      <Text style={styles.label}>{label}</Text>
    </TouchableOpacity>
  );
}

/**
 * Everything the card shows comes in here and every action goes out through a callback, so the
 * owner holds both the texts and the mode.
 */
interface CalculatorFormProps {
  /**
   * Holds the text of each field under its field name, plus `calculatedSNF`, which is shown but
   * never edited here.
   */
  inputs: CalculatorInputs;
  /**
   * Decides which of SNF and CLR can be typed, and whether the derived SNF box is drawn.
   */
  mode: EntryMode;
  /**
   * Receives the text exactly as the input reports it. The numeric keyboard is only a hint to the
   * system, and pasted text can hold other characters, so parsing and checking belong to the
   * receiver.
   */
  onChange: (field: CalculatorField, text: string) => void;
  /**
   * Called with 'snf' or 'clr' only, from the two radio buttons.
   */
  onModeSelect: (mode: EntryMode) => void;
  onCalculate: () => void;
  onReset: () => void;
}

/**
 * The inputs are controlled: a keystroke goes to `onChange`, the owner stores it, and the new
 * `inputs` come back as the field's value. If the owner does not store the text, the field falls
 * back to the old one.
 */
export default function CalculatorForm({
  inputs,
  mode,
  onChange,
  onModeSelect,
  onCalculate,
  onReset,
}: CalculatorFormProps) {
  // Builds the bare input for one field. The field name picks the value, the change target and the
  // screen reader label together, so the three cannot get out of step. Without a second argument
  // the input is editable.
  const renderInput = (field: CalculatorField, editable = true) => (
    <TextInput
      style={[styles.input, !editable && styles.inputDisabled]}
      value={inputs[field]}
      onChangeText={(text) => onChange(field, text)}
      keyboardType="numeric"
      placeholder="0.0"
      placeholderTextColor={colors.placeholder}
      editable={editable}
      accessibilityLabel={INPUT_LABELS[field]}
    />
  );

  // SNF and CLR are chosen by their radio button; only the chosen one is typed.
  const renderField = (field: CalculatorField, unit?: string, unitFirst = false) => {
    // Serves as both a flag and a narrowed value: null means a plain field, otherwise it is the
    // exact mode that the radio selects. With mode 'clr', field 'fat' gives null, so it has a text
    // label and is editable; field 'snf' gives 'snf', which differs from the mode, so its radio is
    // empty and its input locked.
    const choice = field === 'snf' || field === 'clr' ? field : null;
    // CLR is passed without a unit, and null renders nothing in its place.
    const unitText = unit ? <Text style={styles.unit}>{unit}</Text> : null;
    // `unitFirst` puts the same unit element before the input, as for ₹, or after it, as for kg
    // and %. A locked input still shows the value held in `inputs`; only editing is blocked.
    return (
      <View style={styles.field}>
        {choice ? (
          <RadioButton
            selected={mode === choice}
            label={INPUT_LABELS[field]}
            onPress={() => onModeSelect(choice)}
          />
        ) : (
          <Text style={styles.label}>{INPUT_LABELS[field]}</Text>
        )}
        <View style={styles.inputRow}>
          {unitFirst ? unitText : null}
          {renderInput(field, !choice || mode === choice)}
          {unitFirst ? null : unitText}
        </View>
      </View>
    );
  };

  // The fields are made by calling `renderField`, not by mounting it as a component. A component
  // defined inside this function would be a new type on every render, so React would remount the
  // input and typing would lose focus. In the last row the empty view keeps CLR at half width
  // while the derived SNF box is absent.
  return (
    <View style={cardStyles.card}>
      <View style={cardStyles.cardHeader}>
        <MaterialCommunityIcons name="calculator-variant" size={22} color={HEADER_BLUE} />
        <Text style={cardStyles.cardTitle}>{capitaliseWords(translate('enter milk details'))}</Text>
      </View>

      <View style={styles.row}>
        {renderField('quantity', 'kg')}
        {renderField('rate', '₹', true)}
      </View>

      <View style={styles.row}>
        {renderField('snf', '%')}
        {renderField('fat', '%')}
      </View>

      <View style={styles.row}>
        {renderField('clr')}
        {mode === 'clr' ? (
          <View style={[styles.field, styles.derivedField]}>
            <MaterialCommunityIcons name="arrow-right" size={20} color={HEADER_BLUE} />
            <View style={styles.derivedBox}>
              <Text style={styles.derivedLabel}>Calculated SNF</Text>
              <Text style={styles.derivedValue}>{derivedSnfLabel(inputs.calculatedSNF)}</Text>
            </View>
          </View>
        ) : (
          <View style={styles.field} />
        )}
      </View>

      <View style={styles.buttonRow}>
        <TouchableOpacity
          style={[styles.button, styles.calculateButton]}
          onPress={handleButtonPress(onCalculate)}
        >
          <MaterialCommunityIcons name="calculator-variant" size={20} color={palette.white} />
          <Text style={styles.buttonText}>{translate('calculate')}</Text>
        </TouchableOpacity>
        <TouchableOpacity style={[styles.button, styles.resetButton]} onPress={handleButtonPress(onReset)}>
          <MaterialCommunityIcons name="refresh" size={20} color={HEADER_BLUE} />
          <Text style={[styles.buttonText, styles.resetText]}>{translate('reset')}</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * Several of these are layered in style arrays, where the later entry wins: `inputDisabled` must
 * follow `input` to grey it, and `resetText` must follow `buttonText`, or the reset label would
 * stay white. The side margins of 4 on `field` and `button` add up to a gap of 8 between
 * neighbours.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginBottom: 12 },
  field: { flex: 1, marginHorizontal: 4 },
  label: { fontSize: 14, fontWeight: '600', color: palette.materialGrey800, marginBottom: 6 },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    // lets the field shrink beside its unit instead of keeping a browser input's own width
    minWidth: 0,
    borderWidth: 1,
    borderColor: palette.materialGrey400,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
    color: palette.materialGrey900,
    backgroundColor: colors.surface,
  },
  inputDisabled: {
    backgroundColor: palette.materialGrey200,
    color: palette.materialGrey500,
    borderColor: palette.materialGrey300,
  },
  unit: { fontSize: 15, color: palette.materialGrey700, marginHorizontal: 6 },
  radioRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  radioOuter: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: palette.materialGrey500,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  radioOuterSelected: { borderColor: HEADER_BLUE },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: HEADER_BLUE },
  derivedField: { flexDirection: 'row', alignItems: 'flex-end' },
  derivedBox: {
    flex: 1,
    marginLeft: 6,
    borderRadius: 8,
    backgroundColor: colors.brandLight,
    paddingVertical: 6,
    paddingHorizontal: 8,
  },
  derivedLabel: { fontSize: 12, color: palette.brandBlueMid },
  derivedValue: { fontSize: 16, fontWeight: '700', color: colors.brand },
  buttonRow: { flexDirection: 'row', marginTop: 4 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    paddingVertical: 12,
    marginHorizontal: 4,
  },
  calculateButton: { backgroundColor: HEADER_BLUE },
  resetButton: { backgroundColor: colors.surface, borderWidth: 1, borderColor: HEADER_BLUE },
  buttonText: { color: palette.white, fontSize: 16, fontWeight: '700', marginLeft: 6 },
  resetText: { color: HEADER_BLUE },
});
