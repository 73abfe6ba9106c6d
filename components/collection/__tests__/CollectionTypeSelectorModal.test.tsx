/*
 * Checks the dialog that offers a standard or a pro-rata collection. On opening it reads the dairy
 * record through getDairyInfo, mocked here, and a flat rate type disables the pro-rata choice. The
 * tests steer that promise to resolve, reject or stay pending, flush it where the answer matters,
 * and then look at the disabled state and at which handlers ran.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { getDairyInfo } from '../../../services/operations';
import CollectionTypeSelectorModal from '../CollectionTypeSelectorModal';

// Jest hoists this call above the imports, so the dialog gets the mocked module too.
jest.mock('../../../services/operations', () => ({
  getDairyInfo: jest.fn(),
  isFlatRateType: (rateType?: string | null) => rateType === 'kg_only' || rateType === 'liters_only',
}));

const mockGetDairyInfo = getDairyInfo as jest.Mock;

const handlers = () => ({ onClose: jest.fn(), onSelectStandard: jest.fn(), onSelectProRata: jest.fn() });

/**
 * An async act lets the settled promise run its callbacks and applies the state they set; without
 * it the assertions would see the state before the record arrived.
 */
const flush = () => act(async () => undefined);

const proRataDisabled = () =>
  screen.getByTestId('collection-type-pro-rata').props.accessibilityState.disabled;

describe('CollectionTypeSelectorModal', () => {
  // mockReset also drops queued and fixed answers, not just recorded calls, so no test inherits
  // another's record and the call count below starts at 0.
  beforeEach(() => mockGetDairyInfo.mockReset());

  test.each([
    ['kg_only', true],
    ['liters_only', true],
    ['fat_snf', false],
    ['fat_clr', false],
    ['fat_only', false],
    [undefined, false],
  ])('rate type %s: pro-rata disabled is %s', async (rateType, disabled) => {
    // The undefined row resolves to a record without rate_type, which leaves pro-rata enabled.
    mockGetDairyInfo.mockResolvedValue(rateType ? { rate_type: rateType } : {});
    const props = handlers();
    render(<CollectionTypeSelectorModal visible {...props} />);
    await flush();

    expect(proRataDisabled()).toBe(disabled);
    fireEvent.press(screen.getByText('Pro Rata'));
    // The press is checked beside the flag: a disabled choice must also ignore the tap.
    expect(props.onSelectProRata).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  test('before the dairy record arrives the pro-rata choice is enabled', () => {
    // This promise never settles, which holds the dialog in its waiting state for the whole test.
    mockGetDairyInfo.mockReturnValue(new Promise(() => undefined));
    const props = handlers();
    render(<CollectionTypeSelectorModal visible {...props} />);
    fireEvent.press(screen.getByText('Pro Rata'));
    expect(props.onSelectProRata).toHaveBeenCalledTimes(1);
  });

  test('a failed read keeps the state of the last successful one, and each opening reads again', async () => {
    const props = handlers();
    mockGetDairyInfo.mockResolvedValueOnce({ rate_type: 'kg_only' });
    const view = render(<CollectionTypeSelectorModal visible {...props} />);
    await flush();
    expect(proRataDisabled()).toBe(true);

    view.rerender(<CollectionTypeSelectorModal visible={false} {...props} />);
    // Queued while the dialog is closed, so the second opening consumes it. Pro-rata must stay
    // disabled from the earlier 'kg_only' answer.
    mockGetDairyInfo.mockRejectedValueOnce({ error: 'Network error occurred (unknown)' });
    view.rerender(<CollectionTypeSelectorModal visible {...props} />);
    await flush();

    expect(mockGetDairyInfo).toHaveBeenCalledTimes(2);
    expect(proRataDisabled()).toBe(true);
  });

  test('standard, close icon and backdrop call their handlers', async () => {
    mockGetDairyInfo.mockResolvedValue({ rate_type: 'fat_snf' });
    const props = handlers();
    render(<CollectionTypeSelectorModal visible {...props} />);
    await flush();
    expect(screen.getByText('Add Collection')).toBeTruthy();

    fireEvent.press(screen.getByText('Standard'));
    fireEvent.press(screen.getByTestId('collection-type-close'));
    fireEvent.press(screen.getByTestId('collection-type-backdrop'));

    expect(props.onSelectStandard).toHaveBeenCalledTimes(1);
    // Two calls: one from the close icon and one from the backdrop.
    expect(props.onClose).toHaveBeenCalledTimes(2);
  });
});
