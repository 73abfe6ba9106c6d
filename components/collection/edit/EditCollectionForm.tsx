// The editor's form: supplier search, date, shift, animal, the collection's own rate settings,
// the measured figures with the SNF / CLR choice, base SNF and Next. The screen holds every
// value; the pickers here only hand back what was chosen.
import { MaterialCommunityIcons } from '../../ui/icons';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import AnimalSelectionModal from '../AnimalSelectionModal';
import AnimalTypeSelector from '../AnimalTypeSelector';
import BaseSnfModal from '../BaseSnfModal';
import BaseSnfSelector from '../BaseSnfSelector';
import CustomerSearchBox, { type CustomerSearchBoxProps } from '../CustomerSearchBox';
import DatePickerModal from '../../DatePickerModal';
import TimeModal from '../TimeModal';
import { translate, useLanguage } from '../../../localisation';
import { printFixed, readDecimal } from '../../../pricing';
import { isFlatRateType } from '../../../services/operations';
import {
  editSnfFromClr,
  formatEditDate,
  isNextEnabled,
  type EditCollectionFormValues,
  type EditErrors,
  type EditField,
  type EntryMode,
} from './editCollectionRules';
import { colors, palette, touchRoom } from '../../ui';

/**
 * Shared by the error messages and the border of an input in error, so both marks of one mistake
 * keep the same colour.
 */
const DANGER = colors.danger;
const MUTED = colors.textMuted;

/**
 * Values come down through `form`, `mode` and `errors`, and edits go back up through the
 * callbacks. The inputs are controlled, so text that the owner declines to store does not stay in
 * the field.
 */
export interface EditCollectionFormProps {
  form: EditCollectionFormValues;
  /**
   * Two separate flags, not one choice: both may be false, and then neither the SNF nor the CLR
   * input can be edited.
   */
  mode: EntryMode;
  /** The dairy's rate type: the flat ones take the weight alone. */
  rateType: string;
  /** The applied CLR factor, for the derived SNF. */
  clrConversionFactor: string;
  /**
   * Messages by field, plus `radio` for the SNF / CLR choice itself. An absent or empty message
   * draws nothing and leaves the input's border as it is.
   */
  errors: EditErrors;
  /** The supplier search box, as the screen's supplier search gives it. */
  search: Omit<CustomerSearchBoxProps, 'placeholder'>;
  // fields
  onChange: (field: EditField, text: string) => void;
  /**
   * Storing the date is all this has to do; the dialog is dismissed through its separate
   * `onClose`.
   */
  onDateChange: (date: Date) => void;
  /**
   * Receives a shift name such as "Evening", although the button, the dialog and the form field
   * all speak of time.
   */
  onShiftChange: (shift: string) => void;
  onMilkTypeChange: (milkType: string) => void;
  onBaseSnfChange: (baseSnf: string) => void;
  /**
   * Carries no value: the owner must update `mode` itself. Neither radio can fire under a flat
   * rate type, because both are disabled then.
   */
  onSnfRadioPress: () => void;
  onClrRadioPress: () => void;
  /** The standard editor's rate-settings button; left out with `rateChart`. */
  onOpenRateSettings?: () => void;
  /**
   * Fires only while Next is enabled, as the button is disabled otherwise.
   */
  onNext: () => void;
  /**
   * The pro-rata editor: its chart button between the CLR row and the base SNF in place of the
   * rate settings, the weight without a placeholder, and the derived SNF with two decimals.
   */
  rateChart?: { complete: boolean; onOpen: () => void };
  /** Overrides when Next may be pressed (the pro-rata editor also needs its chart). */
  nextEnabled?: boolean;
}

/**
 * Works out first what the rate type and the mode allow, then the derived SNF, and then draws.
 * Flat rate types lock the fat, SNF and CLR inputs but do not clear them, so the text held in the
 * form stays visible, dimmed. The only state kept here is which dialog is open.
 */
export function EditCollectionForm(props: EditCollectionFormProps) {
  useLanguage();
  const { form, mode, rateType, errors } = props;
  // One value serves all four dialogs, so two can never be open together; null means none. 'time'
  // opens the shift dialog.
  const [picker, setPicker] = useState<'date' | 'time' | 'animal' | 'baseSnf' | null>(null);
  // Handed to each dialog as `onClose`. It touches no form value, so dismissing a dialog leaves
  // the held choice as it was.
  const closePicker = () => setPicker(null);

  const flat = isFlatRateType(rateType);
  // The `??` matters: an explicit false from the owner keeps Next disabled even when the form is
  // complete, whereas `||` would fall through to the general rule. Only an omitted prop uses
  // isNextEnabled.
  const nextEnabled = props.nextEnabled ?? isNextEnabled(form, mode, flat);
  // The presence of this object switches the layout to the pro-rata variant; its `complete` flag
  // only picks the chart button's label.
  const chart = props.rateChart;
  // With `mode` at SNF, a non-flat rate type opens this input and locks CLR; a flat one locks
  // both, while the radio still shows the mode as marked.
  const snfEditable = !flat && mode.snf;
  // Also decides the dimming of the whole CLR row, the derived SNF box included.
  const clrEditable = !flat && mode.clr;

  // Stays on display in SNF mode, and in CLR mode until both the CLR and the fat have some text.
  let derivedSnf = '0.0';
  // The derivation needs both figures. Only emptiness is tested here, so half-typed text such as
  // "." still goes through to editSnfFromClr, which answers it with an empty string.
  if (mode.clr && form.clr !== '' && form.fat_percentage !== '') {
    // For example, CLR 28 with fat 4.0 gives "7.94" at a factor of 0.14 and "8.3" at 0.50, so the
    // result has no fixed number of decimals.
    derivedSnf = editSnfFromClr(form.clr, form.fat_percentage, props.clrConversionFactor);
    // The standard editor shows the text just as it was returned; only the pro-rata one pads it.
    if (chart) {
      const number = readDecimal(derivedSnf);
      // "8.3" becomes "8.30", and a result that gives no number shows as "0.00" instead of a blank
      // box.
      derivedSnf = number ? printFixed(number, 2) : '0.00';
    }
  }

  // ---- render helpers ----

  const renderError = (field: keyof EditErrors) =>
    errors[field] ? <Text style={styles.errorText}>{errors[field]}</Text> : null;

  // The field name ties the value, the change callback and the error border together; the message
  // itself is placed by the caller with renderError. The decimal keypad does not filter pasted
  // text, so `onChange` must cope with any characters. Keep this a plain function that is called:
  // turned into a component declared in here, it would be a new type on each render, and the input
  // would be remounted and lose focus while typing.
  const renderInput = (
    field: EditField,
    placeholder: string,
    editable: boolean,
    accessibilityLabel: string,
  ) => (
    <TextInput
      style={[styles.input, !editable && styles.inputDisabled, errors[field] ? styles.inputError : null]}
      value={form[field]}
      onChangeText={(text) => props.onChange(field, text)}
      placeholder={placeholder}
      placeholderTextColor={colors.placeholder}
      keyboardType="decimal-pad"
      editable={editable}
      accessibilityLabel={accessibilityLabel}
    />
  );

  // Doubles as the label of the input beneath it. It stays pressable while that input is locked,
  // because pressing it is how the user changes the mode; only a flat rate type disables it.
  // Pressing the radio already marked calls `onPress` again.
  const renderRadio = (label: string, on: boolean, onPress: () => void) => (
    <TouchableOpacity
      style={styles.radio}
      onPress={onPress}
      disabled={flat}
      accessibilityRole="radio"
      accessibilityState={{ checked: on, disabled: flat }}
    >
      <MaterialCommunityIcons
        name={on ? 'radiobox-marked' : 'radiobox-blank'}
        size={20}
        color={colors.brand}
      />
      <Text style={styles.label}>{label}</Text>
    </TouchableOpacity>
  );

  // Draws one half of a two-column row. The cast lets a plain string pass as an icon name, so the
  // compiler will not catch a misspelt one.
  const renderPickerButton = (label: string, value: string, icon: string, onPress: () => void) => (
    <View style={styles.half}>
      <Text style={styles.label}>{label}</Text>
      <TouchableOpacity style={styles.pickerButton} onPress={onPress} accessibilityRole="button">
        <MaterialCommunityIcons name={icon as 'calendar'} size={20} color={colors.brand} />
        <Text style={styles.pickerText}>{value}</Text>
      </TouchableOpacity>
    </View>
  );

  // The dialogs sit beside the ScrollView, not inside its scrolling content. With taps set to
  // "handled", a press on a button registers while the keyboard is open instead of merely closing
  // it. If the held date is invalid, the date dialog opens on today, but the form keeps its value
  // until a date is chosen.
  return (
    <>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.heading}>{translate('search customers')}</Text>
        <CustomerSearchBox {...props.search} placeholder="Search by ID, Name or Phone" />
        {renderError('customer_id')}

        <View style={[styles.row, styles.block]}>
          {renderPickerButton('Date', formatEditDate(form.collection_date), 'calendar', () =>
            setPicker('date'),
          )}
          {renderPickerButton('Time', form.collection_time, 'clock-outline', () => setPicker('time'))}
        </View>

        <AnimalTypeSelector milkType={form.milk_type} onPress={() => setPicker('animal')} />

        {chart ? null : (
          <TouchableOpacity
            style={styles.rateSettingsTouch}
            onPress={props.onOpenRateSettings}
            accessibilityRole="button"
          >
            <View style={styles.rateSettings}>
              <MaterialCommunityIcons name="cog" size={20} color={colors.brand} />
              <Text style={styles.rateSettingsText}>{translate('rate settings')}</Text>
            </View>
          </TouchableOpacity>
        )}

        <View style={styles.row}>
          <View style={styles.half}>
            <Text style={styles.label}>{rateType === 'liters_only' ? 'Liters' : 'Weight (kg)'}</Text>
            {renderInput('weight', chart ? '' : '0.00', true, 'weight')}
            {renderError('weight')}
          </View>
          <View style={[styles.half, flat && styles.dimmed]}>
            <Text style={styles.label}>Fat %</Text>
            {renderInput('fat_percentage', '1.0 - 15.0', !flat, 'fat')}
            {renderError('fat_percentage')}
          </View>
        </View>

        <View style={styles.row}>
          <View style={[styles.half, !snfEditable && styles.dimmed]}>
            {renderRadio('SNF %', mode.snf, props.onSnfRadioPress)}
            {renderInput('snf_percentage', '1.0 - 15.0', snfEditable, 'snf')}
            {renderError('snf_percentage')}
          </View>
          <View style={styles.half}>
            <Text style={styles.label}>Milk Rate</Text>
            {renderInput('milk_rate', '₹50.00', true, 'milk rate')}
            {renderError('milk_rate')}
          </View>
        </View>

        <View style={[styles.row, !clrEditable && styles.dimmed]}>
          <View style={styles.half}>
            {renderRadio('CLR', mode.clr, props.onClrRadioPress)}
            {renderInput('clr', '0.00', clrEditable, 'clr')}
            {renderError('clr')}
          </View>
          <Text style={styles.arrow}>→</Text>
          <View style={styles.snfBox}>
            <Text style={styles.label}>SNF:</Text>
            <Text style={styles.snfValue} testID="derived-snf">
              {derivedSnf}
            </Text>
          </View>
        </View>

        {errors.radio ? <Text style={[styles.errorText, styles.centred]}>{errors.radio}</Text> : null}

        {chart ? (
          <TouchableOpacity
            style={styles.rateSettingsTouch}
            onPress={chart.onOpen}
            accessibilityRole="button"
            testID="edit-rate-chart-button"
          >
            <View style={styles.rateSettings}>
              <MaterialCommunityIcons name="tune" size={20} color={colors.brand} />
              <Text style={styles.rateSettingsText}>
                {translate(chart.complete ? 'rate chart' : 'set rate chart')}
              </Text>
            </View>
          </TouchableOpacity>
        ) : null}

        <View style={styles.block}>
          <BaseSnfSelector value={form.base_snf_percentage} onPress={() => setPicker('baseSnf')} />
        </View>

        <TouchableOpacity
          style={[styles.next, !nextEnabled && styles.nextDisabled]}
          onPress={props.onNext}
          disabled={!nextEnabled}
          accessibilityRole="button"
          accessibilityState={{ disabled: !nextEnabled }}
          testID="edit-next"
        >
          <Text style={styles.nextText}>{translate('next')}</Text>
          <MaterialCommunityIcons name="arrow-right" size={20} color={palette.white} />
        </TouchableOpacity>
      </ScrollView>

      <DatePickerModal
        visible={picker === 'date'}
        onClose={closePicker}
        selectedDate={Number.isNaN(form.collection_date.getTime()) ? new Date() : form.collection_date}
        onSelect={props.onDateChange}
      />
      <TimeModal
        visible={picker === 'time'}
        onClose={closePicker}
        selectedTime={form.collection_time}
        onSelectTime={props.onShiftChange}
      />
      <AnimalSelectionModal
        visible={picker === 'animal'}
        onClose={closePicker}
        onSelect={props.onMilkTypeChange}
      />
      <BaseSnfModal
        visible={picker === 'baseSnf'}
        onClose={closePicker}
        selectedValue={form.base_snf_percentage}
        onSelect={props.onBaseSnfChange}
      />
    </>
  );
}

export default EditCollectionForm;

/**
 * Rows align their children at the top, so the arrow and the SNF box need their own top margins to
 * come level with the CLR input, which sits below its radio. Adjust those margins if the radio or
 * label height changes. The zero `minWidth` lets the columns shrink instead of pushing each other
 * off the row.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.surface },
  content: { padding: 16, paddingBottom: 40 },
  heading: { fontSize: 16, fontWeight: '700', color: colors.text, marginBottom: 8 },
  block: { marginTop: 14 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginBottom: 12 },
  half: { flex: 1, minWidth: 0 },
  dimmed: { opacity: 0.5 },
  label: { fontSize: 14, fontWeight: '600', color: colors.textBody, marginBottom: 6 },
  pickerButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 12,
    backgroundColor: palette.grey50,
  },
  pickerText: { fontSize: 16, color: colors.text },
  // The drawn button is 43 high, its touchable MIN_TOUCH (3 of room above and below); 16 stay
  // below the drawing.
  rateSettingsTouch: { ...touchRoom(43), marginBottom: 16 - 3 },
  rateSettings: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: 10,
    paddingVertical: 10,
  },
  rateSettingsText: { color: colors.brand, fontSize: 15, fontWeight: '600' },
  input: {
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: colors.text,
    backgroundColor: colors.surface,
    minWidth: 0,
  },
  inputDisabled: { backgroundColor: colors.subtle, color: palette.grey400 },
  inputError: { borderColor: DANGER },
  errorText: { color: DANGER, fontSize: 13, marginTop: 4 },
  centred: { textAlign: 'center', marginBottom: 8 },
  radio: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  arrow: { fontSize: 22, color: MUTED, marginTop: 36 },
  snfBox: {
    flex: 1,
    minWidth: 0,
    marginTop: 26,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: colors.subtle,
  },
  snfValue: { fontSize: 16, fontWeight: '700', color: colors.text },
  next: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: colors.brand,
    borderRadius: 10,
    paddingVertical: 14,
    marginTop: 20,
  },
  nextDisabled: { backgroundColor: colors.disabled },
  nextText: { color: palette.white, fontSize: 17, fontWeight: '700' },
});
