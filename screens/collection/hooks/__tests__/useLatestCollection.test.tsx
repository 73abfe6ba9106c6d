/*
 * Checks that the hook reads collection pages in turn until a row of the wanted kind turns up or
 * no page is left. The service call is mocked with a small table of pages, so both the chosen row
 * and the number of reads can be checked.
 */
import { act, renderHook } from '@testing-library/react-native';

import { getCollections } from '../../../../services/operations';
import { LATEST_PAGE_SIZE, useLatestCollection } from '../useLatestCollection';

jest.mock('../../../../services/operations', () => ({ getCollections: jest.fn() }));

const mockGetCollections = getCollections as jest.Mock;

// Page 1: standard rows and one marked only by a text; page 2: the first exact pro-rata row.
const PAGES: Record<number, { results: Record<string, unknown>[]; next: string | null }> = {
  1: {
    results: [
      { id: 1, is_pro_rata: 'true' },
      { id: 2, is_pro_rata: false },
    ],
    next: 'page-2',
  },
  2: {
    results: [
      { id: 3, is_pro_rata: true },
      { id: 4, is_pro_rata: true },
    ],
    next: null,
  },
};

const latestOf = async (proRata: boolean | undefined, pages = PAGES) => {
  mockGetCollections.mockImplementation(async ({ page }: { page: number }) => pages[page]);
  // For undefined the hook is called with no options at all, which exercises its default.
  const { result } = renderHook(() => useLatestCollection(proRata === undefined ? undefined : { proRata }));
  await act(async () => {
    await result.current.fetchLatestCollection();
  });
  return result.current.latestCollection;
};

beforeEach(() => mockGetCollections.mockReset());

describe('useLatestCollection', () => {
  // Row 1 holds the text 'true', not the boolean, so it counts as standard and is found on page 1.
  // The pro-rata search passes it over and stops at row 3 on page 2, after two reads.
  test.each([
    ['standard by default: the first row not exactly pro-rata', undefined, 1, 1],
    ['standard', false, 1, 1],
    ['pro-rata: pages on until a row is exactly true', true, 3, 2],
  ])('%s', async (_case, proRata, id, pagesRead) => {
    expect((await latestOf(proRata))?.id).toBe(id);
    expect(mockGetCollections).toHaveBeenCalledTimes(pagesRead);
    expect(mockGetCollections).toHaveBeenLastCalledWith({ page: pagesRead, page_size: LATEST_PAGE_SIZE });
  });

  test('no row of the kind on any page leaves none', async () => {
    expect(await latestOf(true, { 1: { results: [{ id: 9, is_pro_rata: false }], next: null } })).toBeNull();
  });

  test('a failed load is logged and keeps what was shown', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockGetCollections.mockRejectedValue(new Error('offline'));
    const { result } = renderHook(() => useLatestCollection());
    await act(async () => {
      await result.current.fetchLatestCollection();
    });
    // Nothing had loaded before the failure, so what stays is the initial null.
    expect(result.current.latestCollection).toBeNull();
    expect(error).toHaveBeenCalledWith('Error fetching latest collection:', 'offline');
    error.mockRestore();
  });
});
