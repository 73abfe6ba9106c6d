/*
 * Renders the rate chart editor over the real draft hook and drives it by pressing and typing,
 * with the keyboard and the system alert mocked. A small host component owns the draft, opens it
 * with given rows and publishes its latest state, so a test can check both the screen and what the
 * draft holds. The cases go from opening through typing, refused steps, Save and Cancel to the
 * ratio and factor settings of the edit variant. Each test first opens the editor through the same
 * helper.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, TouchableOpacity } from 'react-native';

import { dismissKeyboard } from '../../../platform/keyboard';
import { showAlert } from '../../../platform/systemAlert';
import { defaultFatRows, defaultSnfRows, type StepRateRow } from '../../../pricing';
import { RateChartModal } from '../RateChartModal';
import { type ChartDraftSettings, type RateChartDraft, useRateChartDraft } from '../useRateChartDraft';

// Jest hoists these calls above the imports, so the modules imported above already receive the
// mocks.
jest.mock('../../../platform/keyboard', () => ({ dismissKeyboard: jest.fn() }));
jest.mock('../../../platform/systemAlert', () => ({ showAlert: jest.fn() }));

const mockedAlert = showAlert as jest.Mock;
const mockedDismiss = dismissKeyboard as jest.Mock;

/**
 * Reassigned on each render of Host, so read it again after an event; a reference kept from before
 * a press would show the old draft.
 */
let latest: RateChartDraft;

/**
 * Keeps the draft outside the modal, which gets it as a prop. Passing settings also switches the
 * modal to its edit variant. The result of onSave is handed back to the modal, which is how a
 * pending promise can keep Save disabled.
 */
function Host({
  fat,
  snf,
  onSave,
  settings,
}: {
  fat: StepRateRow[];
  snf: StepRateRow[];
  onSave: (draft: RateChartDraft) => unknown;
  settings?: ChartDraftSettings;
}) {
  const draft = useRateChartDraft();
  latest = draft;
  return (
    <>
      <TouchableOpacity onPress={() => draft.open(fat, snf, settings)}>
        <Text>open editor</Text>
      </TouchableOpacity>
      <RateChartModal draft={draft} onSave={() => onSave(draft)} variant={settings ? 'edit' : 'collection'} />
    </>
  );
}

const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

const openWith = (
  fat: StepRateRow[],
  snf: StepRateRow[],
  onSave = jest.fn(),
  settings?: ChartDraftSettings,
) => {
  render(<Host fat={fat} snf={snf} onSave={onSave} settings={settings} />);
  fireEvent.press(screen.getByText('open editor'));
  return onSave;
};

beforeEach(() => {
  mockedAlert.mockClear();
  mockedDismiss.mockClear();
});

describe('RateChartModal', () => {
  test('the default rows show without rates and Save waits for a complete row on both sides', () => {
    openWith(defaultFatRows(), defaultSnfRows());
    expect(screen.getByText('Rate Chart')).toBeTruthy();
    expect(screen.getByText('Fat Step-up Rates')).toBeTruthy();
    expect(screen.getByText('SNF Step-down Rates')).toBeTruthy();
    expect(screen.getByText('Rate applies when Fat% is greater than step')).toBeTruthy();
    // Thresholds come prefilled while the rates are only placeholders, which do not count as
    // entries, so Save starts out disabled.
    expect(screen.getByTestId('fat-threshold-0').props.value).toBe('6.5');
    expect(screen.getByTestId('snf-threshold-0').props.value).toBe('9.0');
    expect(screen.getByTestId('fat-rate-0').props.placeholder).toBe('0.80');
    expect(screen.getByTestId('snf-rate-0').props.placeholder).toBe('0.27');
    expect(isDisabled('rate-chart-save')).toBe(true);

    type('fat-rate-0', '0.80');
    expect(isDisabled('rate-chart-save')).toBe(true);
    type('snf-rate-0', '0.27');
    expect(isDisabled('rate-chart-save')).toBe(false);

    // A half-filled row blocks Save again; an empty one does not.
    fireEvent.press(screen.getByTestId('fat-add-step'));
    expect(isDisabled('rate-chart-save')).toBe(false);
    type('fat-threshold-1', '7.5');
    expect(isDisabled('rate-chart-save')).toBe(true);
    fireEvent.press(screen.getByTestId('fat-remove-1'));
    expect(screen.queryByTestId('fat-threshold-1')).toBeNull();
    expect(isDisabled('rate-chart-save')).toBe(false);
  });

  test.each([
    {
      name: 'a threshold above 12',
      kind: 'fat',
      rows: [{ threshold: '', rate: '' }],
      keystrokes: ['1', '13'],
      kept: '1',
      title: 'Invalid Input',
      message: 'Fat step cannot exceed 12.0%\n\nYou entered: 13%\nMaximum allowed: 12.0%',
    },
    {
      name: 'a fat step not above the others',
      kind: 'fat',
      rows: [
        { threshold: '6.5', rate: '0.80' },
        { threshold: '7.0', rate: '1.00' },
      ],
      keystrokes: ['6', '6.', '6.8'],
      kept: '6.',
      title: 'Invalid Fat Step',
      message:
        'Fat steps must be in ascending order.\n\nYou entered: 6.8%\nMust be greater than: 7%\n\nTry entering a value higher than 7%',
    },
    {
      name: 'an SNF step not below the others',
      kind: 'snf',
      rows: [
        { threshold: '9.0', rate: '0.27' },
        { threshold: '', rate: '' },
      ],
      keystrokes: ['8', '9'],
      kept: '8',
      title: 'Invalid SNF Step',
      message:
        'SNF steps must be in descending order.\n\nYou entered: 9%\nMust be less than: 9%\n\nTry entering a value lower than 9%',
    },
  ])(
    '$name brings its alert and the row keeps its text',
    ({ kind, rows, keystrokes, kept, title, message }) => {
      const fat = kind === 'fat' ? rows : defaultFatRows();
      const snf = kind === 'snf' ? rows : defaultSnfRows();
      openWith(fat, snf);
      // The ordering cases need a neighbour: fat types into row 0, ahead of 7.0, and SNF into row
      // 1, after 9.0.
      const index = kind === 'fat' ? 0 : 1;
      for (const text of keystrokes) type(`${kind}-threshold-${index}`, text);
      // The refused text does not reach the row: '6' and '6.' are taken although both are below 7,
      // then '6.8' is refused and '6.' stays. The count of one shows that the earlier keystrokes
      // raised no alert.
      expect(screen.getByTestId(`${kind}-threshold-${index}`).props.value).toBe(kept);
      expect(mockedAlert).toHaveBeenCalledTimes(1);
      expect(mockedAlert).toHaveBeenCalledWith(title, message, [{ text: 'OK' }]);
    },
  );

  test.each([
    {
      name: 'fat "7" and "7." typed into new rows',
      kind: 'fat',
      start: [{ threshold: '6.5', rate: '0.80' }],
      typed: [
        ['7', '1.00'],
        ['7.', '2.00'],
      ],
      title: 'Invalid Fat Step',
      value: '7',
    },
    {
      name: 'SNF "9.0" and "9" as held',
      kind: 'snf',
      start: [
        { threshold: '9.0', rate: '0.27' },
        { threshold: '8.5', rate: '0.50' },
        { threshold: '9', rate: '0.10' },
      ],
      typed: [],
      title: 'Invalid SNF Step',
      value: '9',
    },
  ])('Save refuses two equal thresholds in one list: $name', ({ kind, start, typed, title, value }) => {
    // The side not under test needs a complete row, or Save would stay disabled and the duplicate
    // check would not run. The default fat rows have no rate, hence the 0.80.
    const onSave = openWith(
      kind === 'fat' ? start : defaultFatRows().map((row) => ({ ...row, rate: '0.80' })),
      kind === 'snf' ? start : [{ threshold: '9.0', rate: '0.27' }],
    );
    typed.forEach(([threshold, rate], offset) => {
      // New rows are appended: with one starting row the typed pairs land at index 1 and 2.
      const index = start.length + offset;
      fireEvent.press(screen.getByTestId(`${kind}-add-step`));
      type(`${kind}-threshold-${index}`, threshold);
      type(`${kind}-rate-${index}`, rate);
    });
    // Equal thresholds raise no alert while typing; they are caught at Save.
    expect(mockedAlert).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('rate-chart-save'));
    expect(onSave).not.toHaveBeenCalled();
    // Thresholds are compared as numbers, not as text: '7' and '7.' clash, as do '9.0' and '9',
    // and the message prints the plain number.
    expect(mockedAlert).toHaveBeenCalledWith(
      title,
      `Each step can be used only once.\n\nYou entered: ${value}% twice`,
      [{ text: 'OK' }],
    );
    expect(latest.visible).toBe(true);
  });

  test('letters vanish and a second point folds as it is typed', () => {
    openWith(defaultFatRows(), defaultSnfRows());
    type('fat-rate-0', '0.8.5x');
    expect(screen.getByTestId('fat-rate-0').props.value).toBe('0.85');
  });

  test('Cancel drops what was typed; the next opening copies the committed rows again', () => {
    const committed = [{ threshold: '6.5', rate: '0.80', id: 3 }];
    openWith(committed, defaultSnfRows());
    type('fat-rate-0', '0.95');
    fireEvent.press(screen.getByText('Cancel'));
    expect(mockedDismiss).toHaveBeenCalled();
    expect(latest.visible).toBe(false);
    // The draft edits copies: the caller's row still holds 0.80 after 0.95 was typed, so closing
    // is enough to discard.
    expect(committed[0].rate).toBe('0.80');
    fireEvent.press(screen.getByText('open editor'));
    expect(screen.getByTestId('fat-rate-0').props.value).toBe('0.80');
  });

  test('Save closes the keyboard, runs the save once and stays disabled until it has ended', async () => {
    // Replaced when the mocked save runs, so Save must be pressed before finish can end anything.
    let finish: () => void = () => undefined;
    const onSave = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    openWith([{ threshold: '6.5', rate: '0.80' }], [{ threshold: '9.0', rate: '0.27' }], onSave);
    fireEvent.press(screen.getByTestId('rate-chart-save'));
    expect(mockedDismiss).toHaveBeenCalled();
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(isDisabled('rate-chart-save')).toBe(true);
    // A second press while the promise is pending must not start another save.
    fireEvent.press(screen.getByTestId('rate-chart-save'));
    expect(onSave).toHaveBeenCalledTimes(1);
    // Awaiting act also flushes the promise continuation, after which Save is enabled again.
    await act(async () => finish());
    expect(isDisabled('rate-chart-save')).toBe(false);
  });

  test('the edit variant asks before changing the ratio; its buttons keep the keyboard', () => {
    openWith(defaultFatRows(), defaultSnfRows(), jest.fn(), {
      fatSnfRatio: '60_40',
      clrConversionFactor: '0.14',
    });
    expect(screen.getByText('Fat/SNF Ratio')).toBeTruthy();
    expect(screen.getByText('Select the conversion factor used in the CLR to SNF formula')).toBeTruthy();

    fireEvent.press(screen.getByText('60/40'));
    expect(screen.queryByText('Change Fat/SNF Ratio')).toBeNull();

    fireEvent.press(screen.getByText('52/48'));
    expect(screen.getByText('Change Fat/SNF Ratio')).toBeTruthy();
    // The editor and the confirmation both have a Cancel; the confirmation's comes last in the
    // tree.
    fireEvent.press(screen.getAllByText('Cancel').at(-1)!);
    expect(latest.settings?.fatSnfRatio).toBe('60_40');

    // Its own buttons act without closing the keyboard.
    mockedDismiss.mockClear();
    // The first Cancel is the editor's own. In the collection variant the same button does call
    // dismissKeyboard.
    fireEvent.press(screen.getAllByText('Cancel')[0]);
    expect(latest.visible).toBe(false);
    expect(mockedDismiss).not.toHaveBeenCalled();
  });

  test('the edit variant takes a confirmed ratio and factor into its working copy', async () => {
    openWith(defaultFatRows(), defaultSnfRows(), jest.fn(), {
      fatSnfRatio: '60_40',
      clrConversionFactor: '0.14',
    });
    fireEvent.press(screen.getByText('52/48'));
    // Awaiting act lets the confirmed ratio settle in the draft before the factor is pressed.
    await act(async () => fireEvent.press(screen.getAllByText('Confirm').at(-1)!));
    fireEvent.press(screen.getByText('0.50'));
    await act(async () => fireEvent.press(screen.getAllByText('Confirm').at(-1)!));
    // The second confirmation must keep the first; building on stale settings would put the ratio
    // back to 60_40.
    expect(latest.settings).toEqual({ fatSnfRatio: '52_48', clrConversionFactor: '0.50' });
  });
});
