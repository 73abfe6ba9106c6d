// One confirmation layout for every change of a rate setting, and its four uses.
import { MaterialCommunityIcons } from '../ui/icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { translate, useLanguage } from '../../localisation';
import { dismissKeyboard } from '../../platform/keyboard';
import { printFixed, readDecimal } from '../../pricing';
import { RATE_TYPE_LABELS } from '../../pricing/rateTypes';
import DialogButtonRow from '../DialogButtonRow';
import { colors, DialogFrame, dialogStyles, palette } from '../ui';

/**
 * Purely presentational: `title` and the texts in `waiting` arrive already translated, and nothing
 * here knows which setting is being changed.
 */
export interface SettingConfirmLayoutProps {
  visible: boolean;
  icon: string;
  title: string;
  /** Present while a value waits: the message, the chip and the explanation show. */
  waiting: { message: string; chip: string; explanation: string } | null;
  onCancel: () => void;
  onConfirm: () => void;
}

export function SettingConfirmLayout({
  visible,
  icon,
  title,
  waiting,
  onCancel,
  onConfirm,
}: SettingConfirmLayoutProps) {
  // Both buttons put the keyboard away before telling the owner, whose callback may close the
  // dialog.
  const cancel = () => {
    dismissKeyboard();
    onCancel();
  };
  const confirm = () => {
    dismissKeyboard();
    onConfirm();
  };
  // Back, backdrop and a tap on the card itself all get `onCancel` directly, without the keyboard
  // step, so the confirm button is the only way to accept.
  return (
    <DialogFrame
      visible={visible}
      onBack={onCancel}
      onBackdropPress={onCancel}
      onCardPress={onCancel}
      backdropTestID="setting-confirm-backdrop"
    >
      <View style={styles.iconCircle}>
        <MaterialCommunityIcons name={icon as 'percent'} size={32} color={colors.brand} />
      </View>
      <Text style={dialogStyles.title}>{title}</Text>
      {waiting ? (
        <>
          <Text style={styles.message}>{waiting.message}</Text>
          <View style={styles.chip}>
            <Text style={styles.chipText}>{waiting.chip}</Text>
          </View>
          <Text style={styles.explanation}>{waiting.explanation}</Text>
        </>
      ) : null}
      <DialogButtonRow
        onCancel={cancel}
        onConfirm={confirm}
        confirmText={translate('confirm')}
        confirmIcon="check"
      />
    </DialogFrame>
  );
}

/**
 * The owner controls both `visible` and `value`; the dialog never hides itself and depends on
 * `onClose` to make the owner clear them. `RateSettingsModal` derives both from one waiting entry,
 * so at most one of its four dialogs is open at a time.
 */
export interface SettingConfirmProps {
  visible: boolean;
  /** The value waiting for confirmation; null when none. */
  value: string | null;
  /** The change itself; the dialog closes once it has ended. */
  onConfirm: (value: string) => void | Promise<void>;
  /** Every close: `confirmed` is false for "cancel", a tap outside and the back key. */
  onClose: (confirmed: boolean) => void;
}

/**
 * `titleKey` and `explanationKey` are translation keys that `Confirm` resolves on each render,
 * whereas `message` and `chip` come back from `describe` as finished text.
 */
type Described = {
  icon: string;
  titleKey: string;
  describe: (value: string) => { message: string; chip: string; explanationKey: string };
};

/**
 * A string pattern makes `replace` fill only the first mark; a text without the mark comes back
 * unchanged.
 */
const fillFirstMark = (text: string, value: string) => text.replace('{{value}}', value);

/**
 * Two-way choice: `60_40` gives 60/40 and every other input gives 52/48, so a third ratio would
 * need its own case here.
 */
export const ratioLabel = (ratio: string): string => (ratio === '60_40' ? '60/40' : '52/48');

/**
 * Unreadable text is shown as it stands rather than as a dash. A readable one is padded, so 8.5
 * becomes 8.50, the same form as the button that was tapped.
 */
const twoDecimals = (value: string) => {
  const number = readDecimal(value);
  return number ? printFixed(number, 2) : value;
};

/**
 * Builds a component type, so call it once at module level as below. Called during a render it
 * would produce a new type each time, and React would remount the dialog.
 */
const makeConfirm = ({ icon, titleKey, describe }: Described) => {
  function Confirm({ visible, value, onConfirm, onClose }: SettingConfirmProps) {
    useLanguage();
    // `describe` never sees null; with no value the layout keeps its title and buttons but drops
    // the message, chip and explanation.
    const details = value === null ? null : describe(value);
    const handleConfirm = async () => {
      // Confirming with nothing waiting counts as a cancel: `onConfirm` is not called.
      if (value === null) {
        onClose(false);
        return;
      }
      // `await` covers plain and promise-returning handlers alike. A throw or rejection is logged
      // and goes no further, so `onClose` still runs.
      try {
        await onConfirm(value);
      } catch (failure) {
        console.error(
          'Error applying setting:',
          failure instanceof Error ? failure.message : String(failure),
        );
      }
      // Comes after `onConfirm` and must pass true: on false, `RateSettingsModal` puts back the
      // rate type chosen before. True means the user accepted, not that the change succeeded.
      onClose(true);
    };
    return (
      <SettingConfirmLayout
        visible={visible}
        icon={icon}
        title={translate(titleKey)}
        waiting={
          details && {
            message: details.message,
            chip: details.chip,
            explanation: translate(details.explanationKey),
          }
        }
        onCancel={() => onClose(false)}
        onConfirm={handleConfirm}
      />
    );
  }
  return Confirm;
};

export const BaseSnfConfirmModal = makeConfirm({
  icon: 'percent',
  titleKey: 'change base snf',
  describe: (value) => ({
    message: translate('confirm base snf change', { value: twoDecimals(value) }),
    chip: twoDecimals(value),
    explanationKey: 'this base snf will be used for calculations',
  }),
});

export const RatioConfirmModal = makeConfirm({
  icon: 'chart-line',
  titleKey: 'change fat snf ratio',
  describe: (value) => ({
    message: fillFirstMark(translate('confirm fat snf ratio change'), ratioLabel(value)),
    chip: ratioLabel(value),
    explanationKey: 'this ratio will be used for calculations',
  }),
});

export const RateTypeConfirmModal = makeConfirm({
  icon: 'calculator-variant',
  titleKey: 'change rate type',
  // A rate type without an entry in `RATE_TYPE_LABELS` is shown by its raw value, in the message
  // and the chip alike.
  describe: (value) => {
    const label = RATE_TYPE_LABELS[value] ?? value;
    return {
      message: translate('confirm rate type change', { value: label }),
      chip: label,
      explanationKey: 'this rate type will be used for calculations',
    };
  },
});

export const ClrFactorConfirmModal = makeConfirm({
  icon: 'calculator',
  titleKey: 'change clr conversion factor',
  // The factor is shown exactly as stored, without passing through `twoDecimals`, so 0.14 stays
  // 0.14.
  describe: (value) => ({
    message: fillFirstMark(translate('confirm clr conversion change'), value),
    chip: value,
    explanationKey: 'this factor will be used for clr to snf conversion',
  }),
});

const styles = StyleSheet.create({
  iconCircle: {
    alignSelf: 'center',
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.brandLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  message: { fontSize: 15, color: colors.text, textAlign: 'center', marginTop: 12, lineHeight: 21 },
  chip: {
    alignSelf: 'center',
    backgroundColor: colors.brand,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 6,
    marginTop: 12,
  },
  chipText: { color: palette.white, fontWeight: '700', fontSize: 16 },
  explanation: { fontSize: 13, color: colors.textMuted, textAlign: 'center', marginTop: 12 },
});
