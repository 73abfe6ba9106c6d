/*
 * Exercises the pickers a collection form is filled in with: date, shift, animal type and base
 * SNF. Several come in variants that differ in what they hand back and when, so the tests compare
 * the exact value given to the handler as well as the option marked as selected. The device store
 * is mocked, which lets the animal picker's write be observed or made to fail. The month and year
 * arithmetic of the date picker is tested on its own before the dialog that uses it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { translate } from '../../../localisation';
import { setItem } from '../../../platform/deviceStore';
import { AnimalSelectionModal } from '../AnimalSelectionModal';
import { AnimalTypeSelector } from '../AnimalTypeSelector';
import { BaseSnfModal } from '../BaseSnfModal';
import { BaseSnfSelector } from '../BaseSnfSelector';
import { BaseSnfToggle } from '../BaseSnfToggle';
import { DatePickerModal, daysInMonth, withMonth, withYear } from '../../DatePickerModal';
import { TimeModal } from '../TimeModal';

// Both functions return promises, as the callers may chain on them; a plain jest.fn() would return
// undefined.
jest.mock('../../../platform/deviceStore', () => ({
  setItem: jest.fn(() => Promise.resolve()),
  getItem: jest.fn(() => Promise.resolve(null)),
}));

/**
 * The selected flag sits on the touchable, not on its text, so this climbs from the text to the
 * nearest ancestor that has an accessibilityState. It answers false when no ancestor has one, and
 * getByText throws if the text is missing or appears twice.
 */
const isSelected = (text: string) => {
  const node = screen.getByText(text);
  let current: typeof node | null = node;
  while (current && current.props.accessibilityState === undefined) current = current.parent;
  return Boolean(current?.props.accessibilityState?.selected);
};

describe('date arithmetic', () => {
  // Months count from 0, so 1 is February. A day the new month lacks is pulled back to that
  // month's last day: 31 January becomes 28 February, or 29 in a leap year.
  test.each([
    ['31 Jan, then Feb', new Date(2025, 0, 31), 1, new Date(2025, 1, 28)],
    ['31 Jan, then Feb of a leap year', new Date(2024, 0, 31), 1, new Date(2024, 1, 29)],
    ['30 May, then Jun', new Date(2025, 4, 30), 5, new Date(2025, 5, 30)],
    ['31 Aug, then Sep', new Date(2025, 7, 31), 8, new Date(2025, 8, 30)],
    ['31 Mar, then Apr', new Date(2025, 2, 31), 3, new Date(2025, 3, 30)],
  ])('%s', (_, from, month, expected) => {
    expect(withMonth(from, month)).toEqual(expected);
  });

  // A change of year rolls over where a change of month pulls back: 29 February 2024 moved to 2025
  // gives 1 March.
  test('29 February into a common year becomes 1 March, keeping the time of day', () => {
    const moved = withYear(new Date(2024, 1, 29, 7, 45), 2025);
    expect(moved).toEqual(new Date(2025, 2, 1, 7, 45));
  });
});

describe('DatePickerModal', () => {
  // Taken from the clock because the year column depends on the current year; fixed years would
  // drop out of it in time.
  const thisYear = new Date().getFullYear();
  // Day 31 makes the month change visible, and the odd time 9:30 shows whether the time of day
  // survives.
  const start = new Date(thisYear, 0, 31, 9, 30);

  test('reference form: taps change a copy; confirm hands it back, then closes', () => {
    const onSelect = jest.fn();
    const onClose = jest.fn();
    render(<DatePickerModal visible selectedDate={start} onSelect={onSelect} onClose={onClose} />);
    expect(screen.getByText(`31 Jan ${thisYear}`)).toBeTruthy();
    fireEvent.press(screen.getByText('Feb'));
    // The last day of February depends on the year the test runs in, so it is computed and not
    // written as 28.
    expect(screen.getByText(`${daysInMonth(thisYear, 1)} Feb ${thisYear}`)).toBeTruthy();
    fireEvent.press(screen.getByText('05'));
    // The day is already 5 by now, so the year change cannot hit 29 February and roll into March.
    fireEvent.press(screen.getByText(String(thisYear - 2)));
    expect(isSelected('Feb')).toBe(true);
    fireEvent.press(screen.getByText(translate('confirm')));
    expect(onSelect).toHaveBeenCalledWith(new Date(thisYear - 2, 1, 5, 9, 30));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Counts cannot show which handler ran first; the call order numbers can.
    expect(onSelect.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]);
  });

  test('cancel hands nothing back and the next opening starts from selectedDate again', () => {
    const onSelect = jest.fn();
    const onClose = jest.fn();
    const { rerender } = render(
      <DatePickerModal visible selectedDate={start} onSelect={onSelect} onClose={onClose} />,
    );
    fireEvent.press(screen.getByText('Mar'));
    fireEvent.press(screen.getByText(translate('cancel')));
    expect(onSelect).not.toHaveBeenCalled();
    // Closing and reopening through the prop is what starts a fresh copy, so the tap on March is
    // gone.
    rerender(<DatePickerModal visible={false} selectedDate={start} onSelect={onSelect} onClose={onClose} />);
    rerender(<DatePickerModal visible selectedDate={start} onSelect={onSelect} onClose={onClose} />);
    expect(screen.getByText(`31 Jan ${thisYear}`)).toBeTruthy();
  });

  test('an opening copies the date given at that opening; a new date while open keeps the copy', () => {
    const later = new Date(thisYear, 5, 10);
    const props = { onSelect: jest.fn(), onClose: jest.fn() };
    const { rerender } = render(<DatePickerModal visible selectedDate={start} {...props} />);
    fireEvent.press(screen.getByText('Mar'));
    rerender(<DatePickerModal visible selectedDate={later} {...props} />);
    // The copy is still 31 March: neither the tap nor the held day is overwritten by the 10 June
    // passed in meanwhile.
    expect(screen.getByText(`31 Mar ${thisYear}`)).toBeTruthy();
    rerender(<DatePickerModal visible={false} selectedDate={later} {...props} />);
    rerender(<DatePickerModal visible selectedDate={later} {...props} />);
    expect(screen.getByText(`10 Jun ${thisYear}`)).toBeTruthy();
  });

  // The date lies six years back, outside the five offered, so the dialog must open with no year
  // marked and still accept a choice.
  test('offers this year and the four before; an older date selects no year', () => {
    render(
      <DatePickerModal
        visible
        selectedDate={new Date(thisYear - 6, 5, 1)}
        onSelect={jest.fn()}
        onClose={jest.fn()}
      />,
    );
    for (let back = 0; back < 5; back += 1) expect(isSelected(String(thisYear - back))).toBe(false);
    expect(screen.queryByText(String(thisYear - 5))).toBeNull();
    fireEvent.press(screen.getByText(String(thisYear - 1)));
    expect(isSelected(String(thisYear - 1))).toBe(true);
  });

  test('the day column follows the month', () => {
    render(<DatePickerModal visible selectedDate={start} onSelect={jest.fn()} onClose={jest.fn()} />);
    // Whole texts are matched, so '31' finds the day cell and not the date line '31 Jan'.
    expect(screen.getByText('31')).toBeTruthy();
    fireEvent.press(screen.getByText('Apr'));
    expect(screen.getByText('30')).toBeTruthy();
    expect(screen.queryByText('31')).toBeNull();
  });

  test('live form: every tap is handed back at once and cancel only closes', () => {
    const onSelect = jest.fn();
    const onClose = jest.fn();
    render(
      <DatePickerModal variant="live" visible selectedDate={start} onSelect={onSelect} onClose={onClose} />,
    );
    // The live form has no date line, since it keeps no pending choice to show.
    expect(screen.queryByText(`31 Jan ${thisYear}`)).toBeNull();
    fireEvent.press(screen.getByText('7'));
    expect(onSelect).toHaveBeenCalledWith(new Date(thisYear, 0, 7, 9, 30));
    fireEvent.press(screen.getByText(translate('cancel')));
    // Still one call, from the tap on 7: cancel neither repeats that choice nor takes it back.
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('select form: plain day numbers and a select button', () => {
    const onSelect = jest.fn();
    render(
      <DatePickerModal
        variant="select"
        visible
        selectedDate={start}
        onSelect={onSelect}
        onClose={jest.fn()}
      />,
    );
    // Days are unpadded here, unlike the '05' of the reference form.
    expect(screen.getByText('1')).toBeTruthy();
    fireEvent.press(screen.getByText(translate('select')));
    // Nothing was tapped, so the date comes back unchanged, time included.
    expect(onSelect).toHaveBeenCalledWith(start);
  });
});

describe('TimeModal', () => {
  // Both spellings must mark the same shift, since callers may hold either form.
  test.each(['Evening', 'evening'])(
    'selectedTime %s marks Evening; a choice hands back the label',
    (selectedTime) => {
      const onSelectTime = jest.fn();
      const onClose = jest.fn();
      render(<TimeModal visible selectedTime={selectedTime} onSelectTime={onSelectTime} onClose={onClose} />);
      expect(isSelected('Evening')).toBe(true);
      expect(isSelected('Morning')).toBe(false);
      fireEvent.press(screen.getByText('Morning'));
      expect(onSelectTime).toHaveBeenCalledWith('Morning');
      expect(onClose).toHaveBeenCalled();
    },
  );

  test('inline form hands back the lower-case shift and has a cancel button', () => {
    const onSelectTime = jest.fn();
    const onClose = jest.fn();
    render(
      <TimeModal
        variant="inline"
        visible
        selectedTime="morning"
        onSelectTime={onSelectTime}
        onClose={onClose}
      />,
    );
    expect(screen.queryByLabelText('close')).toBeNull();
    fireEvent.press(screen.getByText('Evening'));
    expect(onSelectTime).toHaveBeenCalledWith('evening');
    fireEvent.press(screen.getByText(translate('cancel')));
    // One close comes from the choice and one from cancel; visible stays true in between, so the
    // button is still there to press.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('AnimalSelectionModal', () => {
  // mockClear forgets the calls but keeps the resolved promise set up by the factory.
  beforeEach(() => jest.mocked(setItem).mockClear());

  test.each([
    ['Cow', 'cow'],
    ['Buffalo', 'buffalo'],
    ['Cow + Buffalo', 'cow_buffalo'],
  ])('reference form: %s writes %s', (label, milkType) => {
    const onSelect = jest.fn();
    render(<AnimalSelectionModal visible onSelect={onSelect} onClose={jest.fn()} />);
    fireEvent.press(screen.getByText(label));
    expect(onSelect).toHaveBeenCalledWith(milkType);
    // Storing the choice belongs to the inline form; the reference form just reports it.
    expect(setItem).not.toHaveBeenCalled();
  });

  test('inline form marks the held choice and remembers the new one', () => {
    const onSelect = jest.fn();
    const onClose = jest.fn();
    render(
      <AnimalSelectionModal
        variant="inline"
        selectedAnimalType="cow+buffalo"
        visible
        onSelect={onSelect}
        onClose={onClose}
      />,
    );
    // The held 'cow+buffalo' is marked although the inline form hands back 'cow + buffalo' with
    // spaces, and the reference form 'cow_buffalo'. Callers of the two forms therefore receive
    // different texts for the same animal choice.
    expect(isSelected('Cow + Buffalo')).toBe(true);
    fireEvent.press(screen.getByText('Cow + Buffalo'));
    expect(onSelect).toHaveBeenCalledWith('cow + buffalo');
    expect(setItem).toHaveBeenCalledWith('@selected_animal_type', 'cow + buffalo');
    expect(onClose).toHaveBeenCalled();
  });

  test('a failed write is logged and the choice still stands', async () => {
    // Rejects one write only, so later tests get the resolved promise again.
    jest.mocked(setItem).mockRejectedValueOnce(new Error('disk full'));
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const onSelect = jest.fn();
    render(<AnimalSelectionModal variant="inline" visible onSelect={onSelect} onClose={jest.fn()} />);
    fireEvent.press(screen.getByText('Buffalo'));
    // Checked straight after the press, before the rejection is handled: the choice does not wait
    // for the write.
    expect(onSelect).toHaveBeenCalledWith('buffalo');
    // The rejection arrives later, hence waitFor. The log receives the error's message, not the
    // Error object.
    await waitFor(() => expect(error).toHaveBeenCalledWith('Error saving animal type:', 'disk full'));
    error.mockRestore();
  });
});

describe('AnimalTypeSelector', () => {
  // An empty or unknown milk type shows the prompt and can still be pressed.
  test.each([
    ['cow_buffalo', 'Cow + Buffalo'],
    ['cow', 'Cow'],
    ['buffalo', 'Buffalo'],
    ['', 'Select Animal Type'],
    ['goat', 'Select Animal Type'],
  ])('milk type %j shows %s', (milkType, label) => {
    const onPress = jest.fn();
    render(<AnimalTypeSelector milkType={milkType} onPress={onPress} />);
    expect(screen.getByText('Animal Type')).toBeTruthy();
    fireEvent.press(screen.getByText(label));
    expect(onPress).toHaveBeenCalled();
  });
});

describe('base SNF pieces', () => {
  test('the selector shows the held base and opens the sheet', () => {
    const onPress = jest.fn();
    render(<BaseSnfSelector value="9.0" onPress={onPress} />);
    expect(screen.getByText('Base SNF %: ')).toBeTruthy();
    fireEvent.press(screen.getByText('9.0'));
    expect(onPress).toHaveBeenCalled();
  });

  test.each(['9.4', '8.5'])('the reference sheet offers seven options and marks %s', (held) => {
    const onSelect = jest.fn();
    const onClose = jest.fn();
    render(<BaseSnfModal visible selectedValue={held} onSelect={onSelect} onClose={onClose} />);
    // This sheet includes 9.4, which the preview's own sheet leaves out. Checking the whole list
    // proves that the held option is marked and the other six are not.
    for (const option of ['8.5', '9.0', '9.1', '9.2', '9.3', '9.4', '9.5']) {
      expect(isSelected(option)).toBe(option === held);
    }
    // There is no cancel button, so leaving without a choice goes through the overlay, tested
    // next.
    expect(screen.queryByText(translate('cancel'))).toBeNull();
    fireEvent.press(screen.getByText('9.2'));
    expect(onSelect).toHaveBeenCalledWith('9.2');
    expect(onClose).toHaveBeenCalled();
  });

  test('a tap on the overlay closes the sheet without a choice', () => {
    const onSelect = jest.fn();
    const onClose = jest.fn();
    render(<BaseSnfModal visible selectedValue="9.0" onSelect={onSelect} onClose={onClose} />);
    fireEvent.press(screen.getByTestId('base-snf-overlay'));
    expect(onClose).toHaveBeenCalled();
    expect(onSelect).not.toHaveBeenCalled();
  });

  test('the toggle asks only for the option that is not in force', () => {
    const onRequestChange = jest.fn();
    const { rerender } = render(<BaseSnfToggle value="9.0" onRequestChange={onRequestChange} />);
    expect(screen.getByText(translate('base snf'))).toBeTruthy();
    expect(screen.getByTestId('base-snf-dot-9.0')).toBeTruthy();
    fireEvent.press(screen.getByText('9.00'));
    // Pressing the option already in force must stay silent, as there is nothing to change.
    expect(onRequestChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('8.50'));
    expect(onRequestChange).toHaveBeenCalledWith('8.5');
    // With 9.2 held neither option is in force, so both are unmarked and either may be asked for.
    rerender(<BaseSnfToggle value="9.2" onRequestChange={onRequestChange} />);
    expect(isSelected('9.00')).toBe(false);
    expect(isSelected('8.50')).toBe(false);
    fireEvent.press(screen.getByText('9.00'));
    // The earlier request for '8.5' is still on record, so the latest call is the one compared.
    // The label 9.00 stands for the value '9.0'.
    expect(onRequestChange).toHaveBeenLastCalledWith('9.0');
  });
});
