// The "rate settings" dialog: milk-rate link, rate type, base SNF, fat/SNF ratio and CLR
// factor. Choices wait in pending copies (taken from the settings in force at each opening)
// and reach the service only through "save"; a failed save is shown here and the choices stay
// pending, so "save" again retries them (the settings in force stay what the service holds).
import { MaterialCommunityIcons } from '../ui/icons';
import React, { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { translate, useLanguage } from '../../localisation';
import { RATE_TYPE_LABELS, RATE_TYPE_OPTIONS } from '../../pricing/rateTypes';
import DialogButtonRow from '../DialogButtonRow';
import { CloseButton, colors, DialogFrame, dialogStyles, touchRoom, useOnOpening } from '../ui';
import {
  BaseSnfConfirmModal,
  ClrFactorConfirmModal,
  RateTypeConfirmModal,
  RatioConfirmModal,
} from './SettingConfirmModal';

/** The three settings the dialog edits, in their in-app forms. */
export interface RateSettingsValues {
  baseSnf: string;
  fatSnfRatio: string;
  clrConversionFactor: string;
}

/** What a save reports: `false` or `{ ok: false }` is a failure, anything else a success. */
export type RateSettingsSaveOutcome = boolean | void | { ok: boolean; error?: string };

export type RateSettingsSection = 'milkRate' | 'rateType' | 'baseSnf' | 'ratio' | 'clrFactor';

const ALL_SECTIONS: RateSettingsSection[] = ['milkRate', 'rateType', 'baseSnf', 'ratio', 'clrFactor'];

export const RATE_SETTINGS_SAVE_FAILED = 'Failed to save rate settings. Please try again.';

export interface RateSettingsModalProps {
  visible: boolean;
  onClose: () => void;
  /** The settings in force on the screen (as the service last gave them). */
  settings: RateSettingsValues;
  /**
   * Saves the pending copies; the dialog waits for it and closes only on success. `rateType`
   * is the rate type chosen in this opening, when one was.
   */
  onSave: (pending: RateSettingsValues & { rateType?: string }) => Promise<RateSettingsSaveOutcome>;
  milkRate?: number | string | null;
  milkRateLoading?: boolean;
  /** The milk-rate row: the dialog closes, then this opens the milk-rate screen. */
  onOpenMilkRate?: () => void;
  /** The rate type in force. */
  rateType?: string;
  /** A confirmed rate type comes into force at once, before any save. */
  onRateTypeConfirmed?: (rateType: string) => void;
  /** The dialog closed without a save after a rate type was confirmed: the stored one returns. */
  onRateTypeDiscarded?: () => void;
  /** The sections shown, in the dialog's order; all five by default. */
  sections?: RateSettingsSection[];
}

const BASE_SNF_CHOICES = [
  { value: '9.0', label: '9.00' },
  { value: '8.5', label: '8.50' },
];
const RATIO_CHOICES = [
  { value: '60_40', label: '60/40' },
  { value: '52_48', label: '52/48' },
];
const CLR_FACTOR_CHOICES = [
  { value: '0.14', label: '0.14' },
  { value: '0.50', label: '0.50' },
];

type Waiting = { kind: 'baseSnf' | 'ratio' | 'clrFactor' | 'rateType'; value: string } | null;

const failureText = (outcome: unknown): string | null => {
  if (outcome === false) return RATE_SETTINGS_SAVE_FAILED;
  if (outcome && typeof outcome === 'object' && 'ok' in outcome && !(outcome as { ok: boolean }).ok) {
    const error = (outcome as { error?: unknown }).error;
    return typeof error === 'string' && error ? error : RATE_SETTINGS_SAVE_FAILED;
  }
  return null;
};

export function RateSettingsModal({
  visible,
  onClose,
  settings,
  onSave,
  milkRate,
  milkRateLoading = false,
  onOpenMilkRate,
  rateType = '',
  onRateTypeConfirmed,
  onRateTypeDiscarded,
  sections = ALL_SECTIONS,
}: RateSettingsModalProps) {
  useLanguage();
  const [pending, setPending] = useState<RateSettingsValues>(settings);
  // The rate type chosen in this opening; until one is, the picker shows the one in force.
  const [chosenRateType, setChosenRateType] = useState<string | null>(null);
  const [rateTypeBeforeChoice, setRateTypeBeforeChoice] = useState<string | null>(null);
  const pickerRateType = chosenRateType ?? rateType;
  const [pickerOpen, setPickerOpen] = useState(false);
  const [waiting, setWaiting] = useState<Waiting>(null);
  const [saveError, setSaveError] = useState<string | null>(null);

  // Each opening starts again from the settings in force; later changes of the props while open
  // are the save's own result.
  useOnOpening(visible, () => {
    setPending(settings);
    setChosenRateType(null);
    setPickerOpen(false);
    setSaveError(null);
  });

  const handleSave = async () => {
    setSaveError(null);
    let failure: string | null;
    try {
      failure = failureText(
        await onSave(chosenRateType === null ? pending : { ...pending, rateType: chosenRateType }),
      );
    } catch (error) {
      const message =
        error && typeof error === 'object' && 'error' in error ? (error as { error: unknown }).error : null;
      failure = typeof message === 'string' && message ? message : RATE_SETTINGS_SAVE_FAILED;
    }
    if (failure) {
      setSaveError(failure);
      return;
    }
    onClose();
  };

  // Only a save stores a confirmed rate type; every other way out puts the stored one back.
  const dismiss = () => {
    if (chosenRateType !== null) onRateTypeDiscarded?.();
    onClose();
  };

  const handleMilkRate = () => {
    dismiss();
    onOpenMilkRate?.();
  };

  const chooseRateType = (value: string) => {
    setPickerOpen(false);
    if (value === pickerRateType) return;
    setRateTypeBeforeChoice(chosenRateType);
    setChosenRateType(value);
    setWaiting({ kind: 'rateType', value });
  };

  const ask = (kind: 'baseSnf' | 'ratio' | 'clrFactor', current: string, value: string) => {
    if (value !== current) setWaiting({ kind, value });
  };

  const closeConfirm = (confirmed: boolean) => {
    if (waiting?.kind === 'rateType' && !confirmed) setChosenRateType(rateTypeBeforeChoice);
    setWaiting(null);
  };

  const renderChoices = (
    choices: { value: string; label: string }[],
    current: string,
    onChoose: (value: string) => void,
  ) => (
    <View style={styles.choices}>
      {choices.map((choice) => {
        const selected = choice.value === current;
        return (
          <TouchableOpacity
            key={choice.value}
            style={styles.choiceTouch}
            onPress={() => onChoose(choice.value)}
            accessibilityRole="button"
            accessibilityState={{ selected }}
          >
            <View style={[styles.choice, selected && dialogStyles.optionSelected]}>
              <Text style={[dialogStyles.optionText, selected && dialogStyles.optionTextSelected]}>
                {choice.label}
              </Text>
            </View>
          </TouchableOpacity>
        );
      })}
    </View>
  );

  const renderSection = (section: RateSettingsSection) => {
    switch (section) {
      case 'milkRate':
        return (
          <View key={section} style={styles.section}>
            <Text style={styles.sectionTitle}>{translate('milk rate')}</Text>
            <TouchableOpacity style={styles.milkRateRow} onPress={handleMilkRate} accessibilityRole="button">
              <Text style={styles.milkRateLabel}>{translate('current milk rate')}</Text>
              {milkRateLoading ? (
                <ActivityIndicator color={colors.brand} />
              ) : (
                <Text style={styles.milkRateValue}>{`₹${milkRate ? String(milkRate) : '0'}`}</Text>
              )}
              <MaterialCommunityIcons name="chevron-right" size={22} color={colors.textMuted} />
            </TouchableOpacity>
          </View>
        );
      case 'rateType':
        return (
          <View key={section} style={styles.section}>
            <Text style={styles.sectionTitle}>{translate('rate type')}</Text>
            <TouchableOpacity
              style={styles.picker}
              onPress={() => setPickerOpen((open) => !open)}
              accessibilityRole="button"
              testID="rate-type-picker"
            >
              <Text style={styles.pickerText}>{RATE_TYPE_LABELS[pickerRateType] ?? pickerRateType}</Text>
              <MaterialCommunityIcons
                name={pickerOpen ? 'chevron-up' : 'chevron-down'}
                size={22}
                color={colors.textMuted}
              />
            </TouchableOpacity>
            {pickerOpen ? (
              <View style={styles.pickerList}>
                {RATE_TYPE_OPTIONS.map((option) => (
                  <TouchableOpacity
                    key={option.value}
                    style={[
                      styles.pickerEntry,
                      option.value === pickerRateType && styles.pickerEntrySelected,
                    ]}
                    onPress={() => chooseRateType(option.value)}
                    accessibilityRole="button"
                  >
                    <Text style={styles.pickerEntryText}>{option.label}</Text>
                  </TouchableOpacity>
                ))}
              </View>
            ) : null}
          </View>
        );
      case 'baseSnf':
        return (
          <View key={section} style={styles.section}>
            <Text style={styles.sectionTitle}>{translate('base snf')}</Text>
            {renderChoices(BASE_SNF_CHOICES, pending.baseSnf, (value) =>
              ask('baseSnf', pending.baseSnf, value),
            )}
          </View>
        );
      case 'ratio':
        return (
          <View key={section} style={styles.section}>
            <Text style={styles.sectionTitle}>{translate('fat snf ratio')}</Text>
            {renderChoices(RATIO_CHOICES, pending.fatSnfRatio, (value) =>
              ask('ratio', pending.fatSnfRatio, value),
            )}
          </View>
        );
      case 'clrFactor':
        return (
          <View key={section} style={styles.section}>
            <Text style={styles.sectionTitle}>{translate('clr conversion factor')}</Text>
            <Text style={styles.description}>{translate('clr conversion description')}</Text>
            {renderChoices(CLR_FACTOR_CHOICES, pending.clrConversionFactor, (value) =>
              ask('clrFactor', pending.clrConversionFactor, value),
            )}
          </View>
        );
    }
  };

  const waitingFor = (kind: NonNullable<Waiting>['kind']) => (waiting?.kind === kind ? waiting.value : null);

  return (
    <>
      <DialogFrame
        visible={visible}
        onBack={dismiss}
        onBackdropPress={dismiss}
        cardStyle={styles.box}
        backdropTestID="rate-settings-backdrop"
      >
        <View style={styles.header}>
          <Text style={styles.title}>{translate('rate settings')}</Text>
          <CloseButton color={colors.text} onPress={dismiss} />
        </View>
        <ScrollView style={styles.body}>{sections.map(renderSection)}</ScrollView>
        {saveError ? <Text style={styles.error}>{saveError}</Text> : null}
        <DialogButtonRow onCancel={dismiss} onConfirm={handleSave} confirmText={translate('save')} />
      </DialogFrame>
      <RateTypeConfirmModal
        visible={waitingFor('rateType') !== null}
        value={waitingFor('rateType')}
        onConfirm={(value) => {
          setChosenRateType(value);
          onRateTypeConfirmed?.(value);
        }}
        onClose={closeConfirm}
      />
      <BaseSnfConfirmModal
        visible={waitingFor('baseSnf') !== null}
        value={waitingFor('baseSnf')}
        onConfirm={(value) => setPending((current) => ({ ...current, baseSnf: value }))}
        onClose={closeConfirm}
      />
      <RatioConfirmModal
        visible={waitingFor('ratio') !== null}
        value={waitingFor('ratio')}
        onConfirm={(value) => setPending((current) => ({ ...current, fatSnfRatio: value }))}
        onClose={closeConfirm}
      />
      <ClrFactorConfirmModal
        visible={waitingFor('clrFactor') !== null}
        value={waitingFor('clrFactor')}
        onConfirm={(value) => setPending((current) => ({ ...current, clrConversionFactor: value }))}
        onClose={closeConfirm}
      />
    </>
  );
}

export default RateSettingsModal;

const styles = StyleSheet.create({
  box: { maxHeight: '90%' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { fontSize: 18, fontWeight: '700', color: colors.text },
  body: { flexGrow: 0 },
  section: { paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: colors.border },
  sectionTitle: { fontSize: 15, fontWeight: '700', color: colors.brand, marginBottom: 6 },
  description: { fontSize: 13, color: colors.textMuted, marginBottom: 4 },
  // Drawn 34 high (6 of padding); 7 more each way make MIN_TOUCH, given back by the margins.
  milkRateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 13,
    marginVertical: -7,
  },
  milkRateLabel: { flex: 1, fontSize: 15, color: colors.text },
  milkRateValue: { fontSize: 16, fontWeight: '700', color: colors.text },
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  pickerText: { fontSize: 16, color: colors.text },
  pickerList: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    marginTop: 4,
    overflow: 'hidden',
  },
  pickerEntry: { paddingHorizontal: 12, paddingVertical: 10, backgroundColor: colors.surface },
  pickerEntrySelected: { backgroundColor: colors.brandLight },
  pickerEntryText: { fontSize: 15, color: colors.text },
  choices: { flexDirection: 'row', gap: 10 },
  // The drawn chip is 40 high, its touchable MIN_TOUCH.
  choiceTouch: { flex: 1, ...touchRoom(40) },
  choice: {
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  error: { color: colors.danger, fontSize: 14, marginTop: 10, textAlign: 'center' },
});
