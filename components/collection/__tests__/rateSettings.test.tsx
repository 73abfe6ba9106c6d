/*
 * Drives the rate settings dialog and its confirmation dialogs through presses and visible text.
 * Most dialog tests render a small host that owns the settings in force, while the dialog holds
 * choices that are confirmed but not yet saved. An option press opens a confirmation, confirming
 * makes the choice pending, and only a successful save hands it to the host. The rate type is the
 * exception, since it reaches the host as soon as it is confirmed. The last group renders the
 * confirmations alone and checks what they report when they close.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';

import { translate } from '../../../localisation';
import {
  RATE_SETTINGS_SAVE_FAILED,
  RateSettingsModal,
  type RateSettingsSaveOutcome,
  type RateSettingsValues,
} from '../RateSettingsModal';
import { BaseSnfConfirmModal, RateTypeConfirmModal, RatioConfirmModal } from '../SettingConfirmModal';

// Jest's Babel transform lifts this call above the imports, so the dialog loads with the
// replacement and no test reaches the real keyboard code.
jest.mock('../../../platform/keyboard', () => ({ dismissKeyboard: jest.fn() }));

/**
 * Tells whether an option is marked as selected for accessibility. `getByText` throws when the
 * text is absent or appears twice, so a false result also proves that the option is on screen
 * exactly once.
 */
const isSelected = (text: string) => {
  let node: ReturnType<typeof screen.getByText> | null = screen.getByText(text);
  // The text node may not carry the state itself, so the loop climbs to the nearest ancestor that
  // does. It stops at the first state found, even one without `selected`, and running out of
  // parents gives false.
  while (node && node.props.accessibilityState === undefined) node = node.parent;
  return Boolean(node?.props.accessibilityState?.selected);
};

/**
 * These are stored values, not labels: '9.0' is shown as '9.00' and '60_40' as '60/40'. The tests
 * press labels but expect stored values in what is saved.
 */
const IN_FORCE: RateSettingsValues = { baseSnf: '9.0', fatSnfRatio: '60_40', clrConversionFactor: '0.14' };

/**
 * A stand-in for the collection screen: it holds the settings in force and replaces them only
 * with what a successful save returns, as the service's reply would.
 */
function Host({
  save,
  onRateType,
  onOpenMilkRate,
}: {
  save: (pending: RateSettingsValues) => Promise<RateSettingsSaveOutcome>;
  onRateType?: (value: string) => void;
  onOpenMilkRate?: () => void;
}) {
  const [visible, setVisible] = useState(true);
  const [settings, setSettings] = useState(IN_FORCE);
  // Kept apart from `settings` because it changes on confirmation, without going through `onSave`.
  const [rateType, setRateType] = useState('fat_snf');
  return (
    <>
      <RateSettingsModal
        visible={visible}
        onClose={() => setVisible(false)}
        settings={settings}
        rateType={rateType}
        milkRate={40}
        onOpenMilkRate={onOpenMilkRate}
        onRateTypeConfirmed={(value) => {
          setRateType(value);
          onRateType?.(value);
        }}
        onSave={async (pending) => {
          const outcome = await save(pending);
          // Both failure forms, `false` and `{ ok: false }`, leave the settings as they were,
          // while `true` or `{ ok: true }` puts the pending ones in force. A rejected save never
          // gets this far, because the await throws and the error passes on to the dialog.
          if (outcome !== false && !(typeof outcome === 'object' && !outcome.ok)) setSettings(pending);
          return outcome;
        }}
      />
      {visible ? null : (
        <ReopenButton onPress={() => setVisible(true)} label={`in force ${settings.baseSnf}`} />
      )}
    </>
  );
}

/**
 * Shown only while the dialog is closed, so finding its label proves two things at once: that the
 * dialog closed, and which base SNF the host holds.
 */
function ReopenButton({ onPress, label }: { onPress: () => void; label: string }) {
  const { Text, TouchableOpacity } = jest.requireActual('react-native');
  return (
    <TouchableOpacity onPress={onPress}>
      <Text>{label}</Text>
    </TouchableOpacity>
  );
}

/**
 * Picks an option and accepts its confirmation, leaving the choice pending but unsaved. It works
 * only for an option that is not yet selected, since a selected one opens no confirmation and the
 * second lookup would throw. The async `act` lets the promise work started by the confirm press
 * settle before the test goes on.
 */
const choose = async (option: string) => {
  fireEvent.press(screen.getByText(option));
  await act(async () => {
    fireEvent.press(screen.getByText(translate('confirm')));
  });
};

describe('RateSettingsModal', () => {
  test('shows the five sections with the values in force selected', () => {
    render(<Host save={jest.fn()} />);
    expect(screen.getByText(translate('rate settings'))).toBeTruthy();
    expect(screen.getByText('₹40')).toBeTruthy();
    expect(screen.getByText('FAT + SNF')).toBeTruthy();
    expect(isSelected('9.00')).toBe(true);
    expect(isSelected('60/40')).toBe(true);
    expect(isSelected('0.14')).toBe(true);
    expect(screen.getByText(translate('clr conversion description'))).toBeTruthy();
  });

  test('confirmed choices are saved together, and a success closes the dialog', async () => {
    const save = jest.fn(async () => true);
    render(<Host save={save} />);
    await choose('8.50');
    await choose('52/48');
    await choose('0.50');
    // Checked before saving: the dialog already marks the pending value while the host still holds
    // 9.0.
    expect(isSelected('8.50')).toBe(true);
    await act(async () => {
      fireEvent.press(screen.getByText(translate('save')));
    });
    // One call carries all three choices, turned from labels into stored values: '8.50' becomes
    // '8.5' and '52/48' becomes '52_48', while '0.50' stays as it is.
    expect(save).toHaveBeenCalledWith({ baseSnf: '8.5', fatSnfRatio: '52_48', clrConversionFactor: '0.50' });
    expect(screen.queryByText(translate('rate settings'))).toBeNull();
    expect(screen.getByText('in force 8.5')).toBeTruthy();
  });

  test.each<[string, () => Promise<RateSettingsSaveOutcome>, string]>([
    ['a false outcome', async () => false, RATE_SETTINGS_SAVE_FAILED],
    [
      'a failure with the service text',
      async () => ({ ok: false, error: 'Dairy not found' }),
      'Dairy not found',
    ],
    [
      'a rejected save',
      async () => {
        // The rejection is a plain object with an `error` text, not an Error instance, and the
        // dialog is expected to show that text.
        throw { error: 'Network error occurred (503)' };
      },
      'Network error occurred (503)',
    ],
  ])(
    '%s stays open, shows the failure and keeps the pending choice, so save retries it',
    async (_, failingSave, message) => {
      // The explicit types give the mock one parameter. The failing functions declare none, so
      // without them `mock.calls[1][0]` would not type-check.
      const save = jest.fn<Promise<RateSettingsSaveOutcome>, [RateSettingsValues]>(failingSave);
      render(<Host save={save} />);
      await choose('8.50');
      expect(isSelected('8.50')).toBe(true);
      await act(async () => {
        fireEvent.press(screen.getByText(translate('save')));
      });
      expect(screen.getByText(translate('rate settings'))).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      expect(isSelected('8.50')).toBe(true);
      expect(isSelected('9.00')).toBe(false);

      // Only the next call succeeds. Nothing is chosen again before it, so the 8.5 in the second
      // call must be the choice kept from the failed save.
      save.mockImplementationOnce(async () => true);
      await act(async () => {
        fireEvent.press(screen.getByText(translate('save')));
      });
      expect(save).toHaveBeenCalledTimes(2);
      expect(save.mock.calls[1][0]).toEqual({ ...IN_FORCE, baseSnf: '8.5' });
      expect(screen.getByText('in force 8.5')).toBeTruthy();
    },
  );

  test('after a failure, a cancelled dialog reopens with the value in force', async () => {
    render(<Host save={async () => false} />);
    await choose('8.50');
    await act(async () => {
      fireEvent.press(screen.getByText(translate('save')));
    });
    fireEvent.press(screen.getByText(translate('cancel')));
    // The label still reads 9.0, which shows that the failed save left the host alone. Reopening
    // must then drop both the pending 8.5 and the old failure message.
    fireEvent.press(screen.getByText('in force 9.0'));
    expect(isSelected('9.00')).toBe(true);
    expect(screen.queryByText(RATE_SETTINGS_SAVE_FAILED)).toBeNull();
  });

  test('cancel drops pending choices', async () => {
    const save = jest.fn();
    render(<Host save={save} />);
    await choose('52/48');
    fireEvent.press(screen.getByText(translate('cancel')));
    // Reopening is what proves the drop: the dialog component stays mounted in the host while
    // hidden, so a pending ratio could otherwise survive until the next opening.
    fireEvent.press(screen.getByText('in force 9.0'));
    expect(isSelected('60/40')).toBe(true);
    expect(save).not.toHaveBeenCalled();
  });

  test('a tap on the selected option asks nothing', () => {
    render(<Host save={jest.fn()} />);
    // Pressed directly, because `choose` would look for a confirm button that must not appear
    // here.
    fireEvent.press(screen.getByText('9.00'));
    fireEvent.press(screen.getByText('60/40'));
    expect(screen.queryByText(translate('change base snf'))).toBeNull();
    expect(screen.queryByText(translate('change fat snf ratio'))).toBeNull();
  });

  test('a confirmed rate type comes into force at once', async () => {
    const onRateType = jest.fn();
    render(<Host save={jest.fn()} onRateType={onRateType} />);
    fireEvent.press(screen.getByTestId('rate-type-picker'));
    fireEvent.press(screen.getByText('KG'));
    expect(screen.getByText(translate('change rate type'))).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText(translate('confirm')));
    });
    // The label 'KG' stands for the value 'kg_only'. The save button is never pressed, so the
    // callback can only come from the confirmation.
    expect(onRateType).toHaveBeenCalledWith('kg_only');
    expect(screen.getByText('KG')).toBeTruthy();
  });

  test('a dismissed rate type turns the picker back', () => {
    const onRateType = jest.fn();
    render(<Host save={jest.fn()} onRateType={onRateType} />);
    fireEvent.press(screen.getByTestId('rate-type-picker'));
    fireEvent.press(screen.getByText('Liters'));
    // The label may show in the picker and in the confirmation at the same time, and `getByText`
    // would throw on two matches.
    expect(screen.getAllByText('Liters').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('setting-confirm-backdrop'));
    expect(onRateType).not.toHaveBeenCalled();
    expect(screen.getByText('FAT + SNF')).toBeTruthy();
    expect(screen.queryByText('Liters')).toBeNull();
  });

  test('the milk-rate row closes the dialog and opens the milk-rate screen', () => {
    const onOpenMilkRate = jest.fn();
    render(<Host save={jest.fn()} onOpenMilkRate={onOpenMilkRate} />);
    fireEvent.press(screen.getByText(translate('current milk rate')));
    // The host's callback does not hide the dialog, so the missing title below shows that the
    // dialog itself also called `onClose`.
    expect(onOpenMilkRate).toHaveBeenCalled();
    expect(screen.queryByText(translate('rate settings'))).toBeNull();
  });

  test('the editor can show only the ratio and CLR sections', () => {
    // Rendered without the host, and without a rate type or milk rate, since the two sections
    // asked for do not need them.
    render(
      <RateSettingsModal
        visible
        onClose={jest.fn()}
        settings={IN_FORCE}
        onSave={jest.fn()}
        sections={['ratio', 'clrFactor']}
      />,
    );
    expect(screen.queryByText(translate('current milk rate'))).toBeNull();
    expect(screen.queryByText('9.00')).toBeNull();
    expect(screen.getByText('52/48')).toBeTruthy();
    expect(screen.getByText('0.50')).toBeTruthy();
  });
});

describe('the confirmations', () => {
  test('the base SNF confirmation shows two decimals and waits for the change', async () => {
    let finish: () => void = () => undefined;
    // The promise stays open until the test calls `finish`, which holds the change in progress so
    // that the state before and after it can be checked separately.
    const onConfirm = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const onClose = jest.fn();
    render(<BaseSnfConfirmModal visible value="8.5" onConfirm={onConfirm} onClose={onClose} />);
    expect(screen.getByText(translate('confirm base snf change', { value: '8.50' }))).toBeTruthy();
    expect(screen.getByText('8.50')).toBeTruthy();
    expect(screen.getByText(translate('this base snf will be used for calculations'))).toBeTruthy();
    fireEvent.press(screen.getByText(translate('confirm')));
    expect(onConfirm).toHaveBeenCalledWith('8.5');
    // The dialog must wait for the change: closing on the press would report success before the
    // outcome is known.
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => finish());
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
  });

  test('the ratio confirmation fills its first mark with 52/48', () => {
    render(<RatioConfirmModal visible value="52_48" onConfirm={jest.fn()} onClose={jest.fn()} />);
    // A string pattern in `replace` fills only the first match, so the expected text leaves any
    // later mark as it stands.
    expect(
      screen.getByText(translate('confirm fat snf ratio change').replace('{{value}}', '52/48')),
    ).toBeTruthy();
    expect(screen.getByText('52/48')).toBeTruthy();
  });

  test('the rate type confirmation shows a label, or the value without one', () => {
    const { rerender } = render(
      <RateTypeConfirmModal visible value="liters_only" onConfirm={jest.fn()} onClose={jest.fn()} />,
    );
    expect(screen.getByText('Liters')).toBeTruthy();
    rerender(<RateTypeConfirmModal visible value="fat_only" onConfirm={jest.fn()} onClose={jest.fn()} />);
    // 'fat_only' has no label, so the raw value is shown in its place.
    expect(screen.getByText('fat_only')).toBeTruthy();
  });

  test('cancel closes without the change', () => {
    const onConfirm = jest.fn();
    const onClose = jest.fn();
    render(<RatioConfirmModal visible value="52_48" onConfirm={onConfirm} onClose={onClose} />);
    fireEvent.press(screen.getByText(translate('cancel')));
    // The argument tells the caller how the dialog ended: false for a cancel, and true after a
    // completed change, as in the base SNF test.
    expect(onClose).toHaveBeenCalledWith(false);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
