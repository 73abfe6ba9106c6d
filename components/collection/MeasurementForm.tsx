// The entry block of a collection: weight and fat, then SNF or CLR (the rate type decides
// which), each with its error under it, and Next. The screen holds every text.
import { MaterialCommunityIcons } from '../ui/icons';
import React from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { translate, useLanguage } from '../../localisation';
import type { EntryChoice } from '../../pricing';
import { isFlatRateType } from '../../services/operations';
import { handleButtonPress } from '../KeyboardDismissHelper';
import { colors, palette } from '../ui';

/**
 * The keys match those of `FieldErrors` in the collection rules, so that object can be passed as
 * it is. Its `radio` and `milkRate` entries are not drawn by this form, and the screen has to show
 * them elsewhere.
 */
export type MeasurementErrors = Partial<Record<'weight' | 'fatPercent' | 'snfPercent' | 'clr', string>>;

export interface MeasurementFormProps {
  weight: string;
  fat: string;
  snf: string;
  clr: string;
  rateType: string;
  /**
   * Decides which of SNF and CLR can be edited, and fills the circle beside it. The form does not
   * derive it from `rateType`, so the caller must keep the two in step.
   */
  entryChoice: EntryChoice;
  /**
   * An empty message counts as no error: neither the red border nor the line under the field is
   * drawn.
   */
  errors: MeasurementErrors;
  /**
   * Receives the field's raw text. The decimal keyboard does not stop pasted letters or a second
   * point, so cleaning belongs to the handler. If the handler keeps the old value, the field goes
   * back to it.
   */
  onWeightChange: (text: string) => void;
  onFatChange: (text: string) => void;
  onSnfChange: (text: string) => void;
  onClrChange: (text: string) => void;
  onFatBlur: () => void;
  onSnfBlur: () => void;
  onClrBlur: () => void;
  /**
   * Taken as given and not worked out from `errors`. `isNextEnabled` in the collection rules
   * answers the opposite question, so its result has to be negated for this prop.
   */
  nextDisabled: boolean;
  onNext: () => void;
  /**
   * Weighed in kilograms and priced by fat whatever the rate type (the pro-rata form): the
   * weight is always "Weight" and the fat always editable.
   */
  fatBased?: boolean;
  /** A control at the left of Next, which then stands at the right of that row. */
  actionStart?: React.ReactNode;
  /** The colour of the field errors and their borders. */
  errorColor?: string;
}

type EntryProps = {
  label: string;
  value: string;
  editable: boolean;
  placeholder: string;
  error?: string;
  errorColor?: string;
  onChangeText: (text: string) => void;
  onBlur?: () => void;
  /**
   * Has three states: null or undefined draws no circle, false an empty one and true a filled one.
   * Weight and fat leave it out. With SNF chosen, the test ids are "snf-input-mark-on" and
   * "clr-input-mark".
   */
  mark?: boolean | null;
  testID: string;
};

/**
 * The default colour applies only when `errorColor` is undefined. `MeasurementForm` relies on this
 * by passing its own optional prop straight through; a null would not bring the default back.
 */
function Entry({
  label,
  value,
  editable,
  placeholder,
  error,
  errorColor = colors.danger,
  onChangeText,
  onBlur,
  mark,
  testID,
}: EntryProps) {
  // The error's border colour stands last in the style list so that it wins over the normal
  // border. A field that cannot be edited stays visible and still shows its value and its error.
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
        style={[styles.input, !editable && styles.inputGreyed, error ? { borderColor: errorColor } : null]}
        value={value}
        editable={editable}
        onChangeText={onChangeText}
        onBlur={onBlur}
        keyboardType="decimal-pad"
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        testID={testID}
      />
      {error ? <Text style={[styles.error, { color: errorColor }]}>{error}</Text> : null}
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
  fatBased = false,
  actionStart,
  errorColor,
}: MeasurementFormProps) {
  useLanguage();
  // Affects the fat field only; SNF and CLR follow `entryChoice`. On a flat-rate dairy fat is
  // locked, but with `fatBased` the same rate type leaves it open, since the pro-rata form prices
  // by fat.
  const flat = !fatBased && isFlatRateType(rateType);
  // Built once and placed in one of two spots below, so both layouts share the same press handling
  // and disabled state. `nextBeside` must follow `next` in the list, as it sets the top margin
  // from 4 to 0; the row around it already has that margin.
  const nextButton = (
    <TouchableOpacity
      style={[styles.next, actionStart ? styles.nextBeside : null, nextDisabled && styles.nextDisabled]}
      onPress={handleButtonPress(onNext)}
      disabled={nextDisabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: nextDisabled }}
      testID="collection-next"
    >
      <Text style={styles.nextText}>{translate('next')}</Text>
      <MaterialCommunityIcons name="arrow-right" size={20} color={palette.white} />
    </TouchableOpacity>
  );
  // "Liters" is shown for the rate type 'liters_only' alone, and `fatBased` turns it back to
  // "Weight". Weight has no blur handler, unlike the other three fields, so any tidying of its
  // text has to happen while it is typed.
  return (
    <View>
      <View style={styles.row}>
        <Entry
          label={!fatBased && rateType === 'liters_only' ? 'Liters' : 'Weight'}
          value={weight}
          editable
          placeholder="0.00"
          error={errors.weight}
          errorColor={errorColor}
          onChangeText={onWeightChange}
          testID="weight-input"
        />
        <Entry
          label="Fat %"
          value={fat}
          editable={!flat}
          placeholder="0.00"
          error={errors.fatPercent}
          errorColor={errorColor}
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
          errorColor={errorColor}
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
          errorColor={errorColor}
          onChangeText={onClrChange}
          onBlur={onClrBlur}
          mark={entryChoice.clr}
          testID="clr-input"
        />
      </View>
      {actionStart ? (
        <View style={styles.actionRow}>
          {actionStart}
          {nextButton}
        </View>
      ) : (
        nextButton
      )}
    </View>
  );
}

export default MeasurementForm;

/**
 * The 16-wide mark has a border of 2 on each side, which leaves 12 inside; the centred dot of 8
 * therefore has a gap of 2 all round. Change these sizes together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  entry: { flex: 1, minWidth: 0 },
  labelLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 4 },
  label: { fontSize: 14, fontWeight: '600', color: colors.text },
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
  markOn: { borderColor: colors.brand },
  markDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.brand },
  input: {
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 17,
    color: colors.text,
    backgroundColor: colors.surface,
    minWidth: 0,
  },
  inputGreyed: { backgroundColor: colors.subtle, color: colors.textMuted },
  error: { fontSize: 12, marginTop: 4 },
  next: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: colors.brand,
    borderRadius: 12,
    paddingVertical: 14,
    marginTop: 4,
  },
  nextDisabled: { backgroundColor: colors.disabled },
  actionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginTop: 4,
  },
  nextBeside: { marginTop: 0, paddingHorizontal: 20 },
  nextText: { color: palette.white, fontSize: 17, fontWeight: '700' },
});
