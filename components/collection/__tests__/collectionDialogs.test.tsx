/*
 * Renders the dialogs around saving a collection: the preview with its base-SNF sheet, the success
 * notice, the duplicate warning and the input limit popup. The preview is fed by the real pricing
 * functions, so its figures are checked from typed digits through to the drawn text. Visibility is
 * a prop of these dialogs; presses report through mocked handlers, and the tests rerender where
 * the parent would show or hide one. Texts are looked up through translate where the dialog
 * translates them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { translate } from '../../../localisation';
import { computeCollectionAmounts, repriceForBaseSnf } from '../../../pricing';
import { CollectionPreviewModal, formatCollectionDate } from '../CollectionPreviewModal';
import { DuplicateCollectionModal } from '../DuplicateCollectionModal';
import { InputLimitPopup } from '../InputLimitPopup';
import { SaveSuccessModal } from '../SaveSuccessModal';

jest.mock('../../../platform/keyboard', () => ({ dismissKeyboard: jest.fn() }));
// Icon fonts load asynchronously and add nothing a test could read.

const price = (overrides: Record<string, unknown> = {}) => {
  // Typed digits carry no decimal point here: fat '45' and snf '85' come out as 4.50 and 8.5 in
  // the preview. Overrides come last, so a test can switch the rate type or the entry choice.
  const result = computeCollectionAmounts({
    rateType: 'fat_snf',
    entryChoice: { snf: true, clr: false },
    weight: '10',
    fat: '45',
    snf: '85',
    clr: '',
    milkRate: 40,
    baseSnf: '9.0',
    fatSnfRatio: '60_40',
    clrConversionFactor: '0.14',
    ...overrides,
  });
  // Throwing narrows the result to its priced form, the one whose fields are used below, and stops
  // a test at the pricing when the input does not price.
  if (result.status !== 'priced') throw new Error('not priced');
  return { collection_time: 'morning', collection_date: '2026-01-05', ...result.fields };
};

const supplier = { customer_id: 12, name: 'Ram Lal' };

/**
 * props are spread after the handlers, so a test may replace anything. The returned handlers are
 * the ones made here, not replacements passed in props.
 */
const renderPreview = (props: Partial<React.ComponentProps<typeof CollectionPreviewModal>> = {}) => {
  const handlers = { onClose: jest.fn(), onConfirm: jest.fn(), onSelectBaseSnf: jest.fn() };
  const view = render(
    <CollectionPreviewModal
      visible
      collection={price()}
      supplier={supplier}
      saving={false}
      {...handlers}
      {...props}
    />,
  );
  return { ...handlers, view };
};

describe('CollectionPreviewModal', () => {
  // The average is amount over weight: 317.250 / 10 = 31.725, shown as 31.73. getByText fails on a
  // second match, so the lone '-' also proves that just one cell, the empty CLR, has no value.
  test('shows the worked example as computed', () => {
    renderPreview();
    expect(screen.getByText(translate('collection preview'))).toBeTruthy();
    expect(screen.getByText('12-Ram Lal')).toBeTruthy();
    expect(screen.getByText('05 Jan 2026 - Morning')).toBeTruthy();
    expect(screen.getByText('₹40')).toBeTruthy();
    expect(screen.getByText('10 KG')).toBeTruthy();
    expect(screen.getByText('4.50')).toBeTruthy();
    expect(screen.getByText('8.5')).toBeTruthy();
    expect(screen.getByText('0.45')).toBeTruthy();
    expect(screen.getByText('0.85')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByText('9.00')).toBeTruthy();
    expect(screen.getByText('₹317.250')).toBeTruthy();
    expect(screen.getByText('₹31.73')).toBeTruthy();
  });

  test('a CLR collection shows its CLR with two decimals', () => {
    renderPreview({
      collection: price({ rateType: 'fat_clr', entryChoice: { snf: false, clr: true }, clr: '28' }),
    });
    expect(screen.getByText('28.00')).toBeTruthy();
    // The SNF comes from the CLR although snf is still '85' in the input: 28 / 4 + 0.2 × 4.5 +
    // 0.14 = 8.04.
    expect(screen.getByText('8.04')).toBeTruthy();
  });

  test('a litres-only collection shows the litres typed, averages per litre and shows no fat', () => {
    renderPreview({
      collection: price({ rateType: 'liters_only', entryChoice: { snf: false, clr: false }, weight: '12.5' }),
    });
    expect(screen.getByText('Liters')).toBeTruthy();
    expect(screen.getByText('12.5 L')).toBeTruthy();
    expect(screen.queryByText('Weight')).toBeNull();
    // The pattern wants a digit before KG, so labels such as 'Fat KG' do not count as a weight.
    expect(screen.queryByText(/\d KG$/)).toBeNull();
    expect(screen.getByText('0.00')).toBeTruthy();
    // The match is on the whole text, so the '0.00' above is not among the three.
    expect(screen.getAllByText('0')).toHaveLength(3);
    // 12.5 litres at 40 make 500, and 500 / 12.5 brings the average back to 40.00.
    expect(screen.getByText('₹40.00')).toBeTruthy();
    expect(screen.getByText('₹500.000')).toBeTruthy();
  });

  test('edit and the close icon close; confirm saves', () => {
    const { onClose, onConfirm } = renderPreview();
    fireEvent.press(screen.getByText(translate('edit')));
    fireEvent.press(screen.getByLabelText('close'));
    // Edit and the close icon share onClose, hence two calls.
    expect(onClose).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByText(translate('confirm')));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  test('while saving both buttons are disabled and confirm shows a spinner', () => {
    const { onClose, onConfirm } = renderPreview({ saving: true });
    expect(screen.queryByText(translate('confirm'))).toBeNull();
    // The button is found by its test ID because the spinner has replaced its text.
    fireEvent.press(screen.getByTestId('collection-preview-confirm'));
    fireEvent.press(screen.getByText(translate('edit')));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  test('the base SNF sheet offers six options, marks the held one and hands the choice back', () => {
    const { onSelectBaseSnf } = renderPreview();
    fireEvent.press(screen.getByText('Base SNF %'));
    expect(screen.getByText(translate('select base snf'))).toBeTruthy();
    // Five of the six labels are looked up; the held 9.00 is also on the preview row behind the
    // sheet, so it is proved by its check mark instead.
    for (const label of ['8.50', '9.10', '9.20', '9.30', '9.50'])
      expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByText('9.40')).toBeNull();
    expect(screen.getByTestId('base-snf-check-9.0')).toBeTruthy();
    fireEvent.press(screen.getByText('8.50'));
    // The label has two decimals but the value handed back is '8.5', and the choice closes the
    // sheet by itself.
    expect(onSelectBaseSnf).toHaveBeenCalledWith('8.5');
    expect(screen.queryByText(translate('select base snf'))).toBeNull();
  });

  test('after re-pricing the preview shows the amount as Next writes it and the new base', () => {
    // Lowering the base from 9.0 to 8.5 raises the amount from 317.250 to 326.140 for the same
    // milk.
    const repriced = repriceForBaseSnf(price(), '8.5', {
      rateType: 'fat_snf',
      milkRate: 40,
      fatSnfRatio: '60_40',
    });
    renderPreview({ collection: repriced });
    expect(screen.getByText('₹326.140')).toBeTruthy();
    expect(screen.getByText('8.50')).toBeTruthy();
  });

  // A base outside the six options is still shown as held, and the sheet then opens with nothing
  // marked.
  test('a base of 9.4 shows 9.40 and marks no option', () => {
    renderPreview({ collection: { ...price(), base_snf_percentage: '9.4' } });
    expect(screen.getByText('9.40')).toBeTruthy();
    fireEvent.press(screen.getByText('Base SNF %'));
    expect(screen.queryByTestId(/base-snf-check/)).toBeNull();
    // The sheet draws its cancel label in capitals, so the translated text must be upper-cased to
    // be found.
    fireEvent.press(screen.getByText(translate('cancel').toUpperCase()));
    expect(screen.queryByText(translate('select base snf'))).toBeNull();
  });

  test('the editor form says update and has no close icon', () => {
    renderPreview({ confirmKey: 'update', showCloseIcon: false });
    expect(screen.getByText(translate('update'))).toBeTruthy();
    expect(screen.queryByLabelText('close')).toBeNull();
  });

  // The day keeps its leading zero, and the last day of December must stay in its own year.
  test.each([
    ['2026-01-05', '05 Jan 2026'],
    ['2025-12-31', '31 Dec 2025'],
  ])('formatCollectionDate(%s)', (text, expected) => {
    expect(formatCollectionDate(text)).toBe(expected);
  });
});

describe('SaveSuccessModal', () => {
  test('shows the notice only while visible', () => {
    const { rerender } = render(<SaveSuccessModal visible />);
    expect(screen.getByText('Data Saved Successfully!')).toBeTruthy();
    // Nothing is pressed: the notice goes when the parent turns visible off.
    rerender(<SaveSuccessModal visible={false} />);
    expect(screen.queryByText('Data Saved Successfully!')).toBeNull();
  });
});

describe('DuplicateCollectionModal', () => {
  const renderDuplicate = (date: string, shift: string) => {
    const onClose = jest.fn();
    const onClearAndStartNew = jest.fn();
    render(
      <DuplicateCollectionModal
        visible
        date={date}
        shift={shift}
        onClose={onClose}
        onClearAndStartNew={onClearAndStartNew}
      />,
    );
    return { onClose, onClearAndStartNew };
  };

  test('names the duplicate date and shift', () => {
    renderDuplicate('2026-01-05', 'morning');
    expect(screen.getByText(translate('duplicate collection'))).toBeTruthy();
    expect(screen.getByText('2026-01-05')).toBeTruthy();
    expect(screen.getByText('morning')).toBeTruthy();
  });

  // Empty texts are what parseDuplicateDetails gives when it cannot read a refusal, so the dialog
  // needs words of its own for them.
  test('falls back to "same date" and "same time"', () => {
    renderDuplicate('', '');
    expect(screen.getByText('same date')).toBeTruthy();
    expect(screen.getByText('same time')).toBeTruthy();
  });

  test('"clear & start new" closes then clears; "dismiss" only closes', () => {
    const { onClose, onClearAndStartNew } = renderDuplicate('', '');
    fireEvent.press(screen.getByText(translate('dismiss')));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClearAndStartNew).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText(translate('clear & start new')));
    // The count carries on from the dismiss press: one close from there and one from clearing.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onClearAndStartNew).toHaveBeenCalledTimes(1);
  });
});

describe('InputLimitPopup', () => {
  test('shows the message and hides on OK', () => {
    const onClose = jest.fn();
    const { rerender } = render(
      <InputLimitPopup visible message={translate('fat limit error')} onClose={onClose} />,
    );
    expect(screen.getByText(translate('invalid input'))).toBeTruthy();
    expect(screen.getByText(translate('fat limit error'))).toBeTruthy();
    fireEvent.press(screen.getByText(translate('ok')));
    expect(onClose).toHaveBeenCalled();
    // OK just reports through onClose; the popup leaves the screen when visible turns false.
    rerender(<InputLimitPopup visible={false} message="x" onClose={onClose} />);
    expect(screen.queryByText(translate('invalid input'))).toBeNull();
  });
});
