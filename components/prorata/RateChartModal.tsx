// The step-rate chart editor of both pro-rata screens: fat steps that raise the rate, SNF steps
// that lower it and, on the edit screen, the collection's own fat/SNF ratio and CLR factor.
import { MaterialCommunityIcons } from '../ui/icons';
import React, { useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import { translate, useLanguage } from '../../localisation';
import { showAlert } from '../../platform/systemAlert';
import {
  fillStepMessage,
  findRepeatedThreshold,
  hasIncompleteThresholdRow,
  isValidThresholdList,
  type StepField,
  type StepRateRow,
} from '../../pricing';
import { handleButtonPress } from '../KeyboardDismissHelper';
import { ClrFactorConfirmModal, ratioLabel, RatioConfirmModal } from '../collection/SettingConfirmModal';
import { colors, DialogFrame, MIN_TOUCH, radii, spacing, touchRoom } from '../ui';
import type { RateChartDraft } from './useRateChartDraft';

export interface RateChartModalProps {
  /**
   * Holds the rows being edited, the visibility and the settings. The dialog keeps no copy: each
   * keystroke, added step and removal goes through the draft's functions and comes back as new
   * props.
   */
  draft: RateChartDraft;
  /** The screen's save; the dialog keeps Save disabled until it has ended. */
  onSave: () => unknown;
  /**
   * "collection" (the default): the buttons close the keyboard first. "edit": they act at
   * once, and the ratio and CLR factor rows of `draft.settings` show.
   */
  variant?: 'collection' | 'edit';
}

/**
 * Grey hints for empty fields, never values: a field showing 6.5 this way is still empty to the
 * checks that enable Save.
 */
const PLACEHOLDERS = {
  fat: { threshold: '6.5', rate: '0.80' },
  snf: { threshold: '9.0', rate: '0.27' },
} as const;
/**
 * These exact strings are compared with the draft's current ratio and handed back to it on
 * confirmation; ratioLabel turns them into what the user reads.
 */
const RATIO_CHOICES = ['60_40', '52_48'];
/**
 * Compared as text, not as numbers, so a stored "0.5" would not mark the "0.50" button as
 * selected. The string doubles as the button's label.
 */
const CLR_FACTOR_CHOICES = ['0.14', '0.50'];

/**
 * A setting that was tapped but not yet confirmed. As a single value it can name only one kind at
 * a time, so the two confirmation dialogs are never asked for together.
 */
type Waiting = { kind: 'ratio' | 'clrFactor'; value: string } | null;

/** Save can run only with a complete row and no half-filled one on each side. */
export const canSaveChart = (fatRows: readonly StepRateRow[], snfRows: readonly StepRateRow[]): boolean =>
  !hasIncompleteThresholdRow(fatRows) &&
  !hasIncompleteThresholdRow(snfRows) &&
  isValidThresholdList(fatRows) &&
  isValidThresholdList(snfRows);

export function RateChartModal({ draft, onSave, variant = 'collection' }: RateChartModalProps) {
  useLanguage();
  // True from the moment the repeated-step check has passed until onSave settles; it disables Save
  // and shows the spinner.
  const [saving, setSaving] = useState(false);
  const [waiting, setWaiting] = useState<Waiting>(null);
  // Wraps the handlers of Cancel and Save. In the edit variant the action runs directly and void
  // drops its result, so the promise from save is not handed on to the button.
  const press = (action: () => unknown) =>
    variant === 'collection' ? handleButtonPress(action) : () => void action();

  // Checks first, then saves. It does not close the dialog after success, so that is left to
  // onSave or its owner.
  const save = async () => {
    // Fat steps are checked first and the SNF steps only when no fat step repeats, so one alert
    // appears at a time even when both sides have a duplicate. The fields are read from the draft
    // as it stood at this render.
    const repeated =
      findRepeatedThreshold('fat', draft.dialogFatThresholds) ??
      findRepeatedThreshold('snf', draft.dialogSnfThresholds);
    // The message is translated before the repeated value is filled in, so the lookup key stays
    // constant whatever the user typed. Returning here leaves the dialog open with its rows intact
    // and onSave uncalled.
    if (repeated) {
      showAlert(translate(repeated.title), fillStepMessage(translate(repeated.message), repeated.value), [
        { text: translate('ok') },
      ]);
      return;
    }
    setSaving(true);
    // There is no catch: a rejection from onSave still travels on to the caller. The finally block
    // only ensures that Save becomes usable again after a failure. Since await also accepts plain
    // values, onSave need not return a promise.
    try {
      await onSave();
    } finally {
      setSaving(false);
    }
  };
  // Recomputed at each render, so the button follows the typing. A fat row with a step of 6.5 and
  // an empty rate keeps Save disabled, however complete the SNF side is. Repeated steps do not
  // disable it; they are reported when Save is pressed.
  const saveEnabled = !saving && canSaveChart(draft.dialogFatThresholds, draft.dialogSnfThresholds);
  // Gives the pending value to the dialog of its own kind and null to the other. With a waiting
  // ratio of "52_48", asking for 'ratio' yields "52_48" and asking for 'clrFactor' yields null,
  // which keeps that dialog hidden.
  const waitingFor = (kind: NonNullable<Waiting>['kind']) => (waiting?.kind === kind ? waiting.value : null);

  // Draws either side of the chart from the same markup. The kind selects placeholders, test ids
  // and the sign shown before the rate; that sign is display only and is not part of the text
  // passed to update.
  const renderRows = (
    kind: 'fat' | 'snf',
    rows: StepRateRow[],
    update: (index: number, field: StepField, text: string) => void,
    remove: (index: number) => void,
  ) => {
    // A plain function that returns an element, not a component. A component defined inside the
    // render would be a new type each time, and its field would be remounted and lose focus at
    // every keystroke. The text is passed on exactly as typed.
    const input = (index: number, field: StepField, value: string) => (
      <TextInput
        style={[styles.input, field === 'rate' && styles.rateInput]}
        value={value}
        onChangeText={(text) => update(index, field, text)}
        keyboardType="decimal-pad"
        placeholder={PLACEHOLDERS[kind][field]}
        placeholderTextColor={colors.placeholder}
        testID={`${kind}-${field}-${index}`}
      />
    );
    // The key is the row's position, which stays the same while its text is edited; a key made
    // from the step would change with each character and remount the field. The same index tells
    // update and remove which row is meant, so the rows have to be drawn in the draft's order.
    return rows.map((row, index) => (
      <View key={index} style={styles.row}>
        <View style={styles.field}>
          <Text style={styles.label}>{translate('step label')}</Text>
          {input(index, 'threshold', row.threshold)}
        </View>
        <View style={styles.field}>
          <Text style={styles.label}>{translate('rate label')}</Text>
          <View style={styles.rateLine}>
            <Text style={[styles.sign, kind === 'fat' ? styles.plus : styles.minus]}>
              {kind === 'fat' ? '+' : '-'}
            </Text>
            {input(index, 'rate', row.rate)}
          </View>
        </View>
        <TouchableOpacity
          style={styles.removeTouch}
          onPress={() => remove(index)}
          accessibilityRole="button"
          accessibilityLabel="delete step"
          testID={`${kind}-remove-${index}`}
        >
          <View style={styles.remove}>
            <MaterialCommunityIcons name="delete" size={22} color={colors.danger} />
          </View>
        </TouchableOpacity>
      </View>
    ));
  };

  // Adding and deleting steps do not go through press, so in either variant they call the draft at
  // once, without the keyboard handling that Cancel and Save have.
  const renderAdd = (kind: 'fat' | 'snf', add: () => void) => (
    <TouchableOpacity
      style={styles.addTouch}
      onPress={add}
      accessibilityRole="button"
      testID={`${kind}-add-step`}
    >
      <View style={styles.add}>
        <MaterialCommunityIcons name="plus" size={18} color={colors.brand} />
        <Text style={styles.addText}>{translate('add step')}</Text>
      </View>
    </TouchableOpacity>
  );

  // Tapping another value only parks it in the waiting state; the draft changes when the matching
  // confirmation dialog reports back. Until then the old value stays highlighted.
  const renderChoices = (
    kind: 'ratio' | 'clrFactor',
    choices: string[],
    current: string,
    label: (v: string) => string,
  ) => (
    <View style={styles.choices}>
      {choices.map((value) => {
        // A tap on the value already in force does nothing, so no confirmation is asked for a
        // change that would change nothing.
        const selected = value === current;
        return (
          <TouchableOpacity
            key={value}
            style={[styles.choice, selected && styles.choiceSelected]}
            onPress={() => (selected ? undefined : setWaiting({ kind, value }))}
            accessibilityRole="button"
            accessibilityState={{ selected }}
          >
            <Text style={[styles.choiceText, selected && styles.choiceTextSelected]}>{label(value)}</Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );

  // Mounted afresh at each opening, so that it lies above a dialog opened since (the preview).
  if (!draft.visible) return null;
  // Null in the collection variant even if the draft carries settings, which hides both rows of
  // choices. Since the hooks all come before the early return above, their order is the same
  // whether the dialog is shown or hidden.
  const settings = variant === 'edit' ? draft.settings : null;
  // Only the rows scroll; title and buttons stay in place. Taps on controls inside the scroll area
  // work while the keyboard is open, because handled taps are let through. The confirmation
  // dialogs sit inside the frame and belong to it, and each passes setSettings just the one field
  // it is about.
  return (
    <DialogFrame
      visible={draft.visible}
      onBack={draft.close}
      avoidKeyboard
      edgePadding={0}
      cardStyle={styles.card}
      testID="rate-chart-modal"
    >
      <Text style={styles.title}>{translate('rate chart')}</Text>
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>Fat Step-up Rates</Text>
        <Text style={styles.description}>{translate('fat step description')}</Text>
        {renderRows('fat', draft.dialogFatThresholds, draft.updateFatThreshold, draft.removeFatThreshold)}
        {renderAdd('fat', draft.addFatThreshold)}

        <Text style={[styles.heading, styles.section]}>SNF Step-down Rates</Text>
        <Text style={styles.description}>{translate('snf step description')}</Text>
        {renderRows('snf', draft.dialogSnfThresholds, draft.updateSnfThreshold, draft.removeSnfThreshold)}
        {renderAdd('snf', draft.addSnfThreshold)}

        {settings ? (
          <>
            <Text style={[styles.heading, styles.section]}>Fat/SNF Ratio</Text>
            {renderChoices('ratio', RATIO_CHOICES, settings.fatSnfRatio, ratioLabel)}
            <Text style={[styles.heading, styles.section]}>{translate('clr conversion factor')}</Text>
            <Text style={styles.description}>{translate('clr conversion description')}</Text>
            {renderChoices('clrFactor', CLR_FACTOR_CHOICES, settings.clrConversionFactor, (value) => value)}
          </>
        ) : null}
      </ScrollView>
      <View style={styles.buttons}>
        <TouchableOpacity
          style={[styles.button, styles.cancel]}
          onPress={press(draft.close)}
          accessibilityRole="button"
        >
          <Text style={styles.cancelText}>{translate('cancel')}</Text>
        </TouchableOpacity>
        <TouchableOpacity
          style={[styles.button, saveEnabled ? styles.save : styles.saveDisabled]}
          onPress={press(save)}
          disabled={!saveEnabled}
          accessibilityRole="button"
          accessibilityState={{ disabled: !saveEnabled }}
          testID="rate-chart-save"
        >
          {saving ? <ActivityIndicator color={colors.onBrand} size="small" /> : null}
          <Text style={styles.saveText}>{translate('save')}</Text>
        </TouchableOpacity>
      </View>
      <RatioConfirmModal
        visible={waitingFor('ratio') !== null}
        value={waitingFor('ratio')}
        onConfirm={(value) => draft.setSettings({ fatSnfRatio: value })}
        onClose={() => setWaiting(null)}
      />
      <ClrFactorConfirmModal
        visible={waitingFor('clrFactor') !== null}
        value={waitingFor('clrFactor')}
        onConfirm={(value) => draft.setSettings({ clrConversionFactor: value })}
        onClose={() => setWaiting(null)}
      />
    </DialogFrame>
  );
}

export default RateChartModal;

/**
 * The card may take up to 80% of the height. The body does not grow but may shrink, so a short
 * chart gives a short card, while a long one scrolls and leaves the buttons in view. The minWidth
 * of 0 lets the two fields narrow to share a row with the delete button, which is aligned to the
 * bottom, level with the inputs and not their labels.
 */
const styles = StyleSheet.create({
  card: { width: '90%', maxWidth: 550, maxHeight: '80%', padding: spacing.lg },
  title: {
    fontSize: 20,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  body: { flexGrow: 0, flexShrink: 1 },
  heading: { fontSize: 16, fontWeight: '700', color: colors.brand },
  section: { marginTop: spacing.lg },
  description: { fontSize: 12, color: colors.textMuted, marginBottom: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm, marginBottom: spacing.sm },
  field: { flex: 1, minWidth: 0 },
  label: { fontSize: 12, color: colors.textBody, marginBottom: 2 },
  input: {
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
    fontSize: 16,
    color: colors.text,
    backgroundColor: colors.surface,
    minWidth: 0,
  },
  rateLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  rateInput: { flex: 1, minWidth: 0 },
  sign: { fontSize: 18, fontWeight: '700', width: 12, textAlign: 'center' },
  plus: { color: colors.successStrong },
  minus: { color: colors.danger },
  // The drawn delete and add are 40 high; their touchables are MIN_TOUCH.
  removeTouch: touchRoom(40, 40),
  remove: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  addTouch: { alignSelf: 'flex-start', ...touchRoom(40) },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.brand,
    borderStyle: 'dashed',
    minHeight: 40,
  },
  addText: { color: colors.brand, fontWeight: '600' },
  choices: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.sm },
  choice: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  choiceSelected: { backgroundColor: colors.brand, borderColor: colors.brand },
  choiceText: { fontSize: 16, color: colors.text },
  choiceTextSelected: { color: colors.onBrand, fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.lg },
  button: {
    flex: 1,
    flexDirection: 'row',
    gap: spacing.sm,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.md,
  },
  cancel: { backgroundColor: colors.subtle, borderWidth: 1, borderColor: colors.borderStrong },
  cancelText: { color: colors.textBody, fontSize: 16, fontWeight: '600' },
  save: { backgroundColor: colors.brand },
  saveDisabled: { backgroundColor: colors.disabled },
  saveText: { color: colors.onBrand, fontSize: 16, fontWeight: '600' },
});
