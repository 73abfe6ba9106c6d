/*
 * Checks the preview as an editor uses it, with its own date line, rows and confirm label. The
 * given rows take the place of the standard ones, while the amount and the average are still
 * worked out from the collection itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { translate } from '../../../localisation';
import { CollectionPreviewModal } from '../CollectionPreviewModal';

jest.mock('../../../platform/keyboard', () => ({ dismissKeyboard: jest.fn() }));

/**
 * Numbers are held as texts. '4' appears as '4.00' because the detail rows say so, not through
 * this body.
 */
const BODY = {
  collection_date: '2026-03-05',
  collection_time: 'morning',
  measured: 'kg',
  kg: '10',
  liters: '9.78',
  fat_percentage: '4',
  snf_percentage: '8.5',
  fat_kg: '0.4',
  snf_kg: '0.85',
  clr: '',
  milk_rate: '40',
  base_snf_percentage: '9',
  amount: '298.790',
};

describe("the editor's preview", () => {
  test('shows the given date line and rows, with no base-SNF sheet, and "update" confirms', () => {
    const onConfirm = jest.fn();
    render(
      <CollectionPreviewModal
        visible
        collection={BODY}
        supplier={{ customer_id: '12', name: 'Ram Lal' }}
        saving={false}
        onClose={jest.fn()}
        onConfirm={onConfirm}
        confirmKey="update"
        showCloseIcon={false}
        dateLine="05 Mar 2026 - morning"
        detailRows={[
          [
            { label: 'Weight', value: '10.00 KG' },
            { label: 'Fat %', value: '4.00' },
          ],
          [{ label: 'Base SNF %', value: '9.00' }],
        ]}
      />,
    );
    expect(screen.getByText('05 Mar 2026 - morning')).toBeTruthy();
    expect(screen.getByText('10.00 KG')).toBeTruthy();
    expect(screen.getByText('9.00')).toBeTruthy();
    // The standard rows are replaced, not added to.
    expect(screen.queryByText('Milk Rate')).toBeNull();
    expect(screen.queryByText('Fat KG')).toBeNull();
    // In the standard form a press on the base SNF row opens the sheet; here the row must stay
    // inert.
    fireEvent.press(screen.getByText('9.00'));
    expect(screen.queryByText(translate('select base snf'))).toBeNull();
    // The average follows from the body: 298.790 / 10 = 29.879, shown as 29.88.
    expect(screen.getByText('₹29.88')).toBeTruthy();
    expect(screen.getByText('₹298.790')).toBeTruthy();
    expect(screen.queryByLabelText('close')).toBeNull();
    fireEvent.press(screen.getByText(translate('update')));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
