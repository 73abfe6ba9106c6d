/*
 * Drives the end-of-list hook and the browser scroll handler by hand and counts what they ask for.
 * A fake list carries the paging flags and a mocked load function, measured heights decide whether
 * the rows fill the screen, and fired events play the user's scrolling. Most cases measure first,
 * then let go, then reach the end. The browser case needs no list and works from a mocked clock.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  SCROLL_PAUSE_MS,
  useMomentumScrollBegin as useWebMomentum,
} from '../../../platform/listMomentum.web';
import { useEndOfList } from '../useEndOfList';
import type { ReportList } from '../useReportList';

const fakeList = (patch: Partial<ReportList<unknown>> = {}) =>
  ({
    isLoading: false,
    isLoadingMore: false,
    hasMore: true,
    rows: [1],
    loadMoreCollections: jest.fn(),
    ...patch,
  }) as unknown as ReportList<unknown>;

type Props = { list: ReportList<unknown>; guarded: boolean };
/**
 * List and guard travel as props, so a rerender can swap the list while the hook keeps its own
 * state.
 */
const setup = (list: ReportList<unknown>, guarded = true) =>
  renderHook(({ list: l, guarded: g }: Props) => useEndOfList({ threshold: 0.1, guarded: g }, l), {
    initialProps: { list, guarded },
  });

// The list is measured as taller than the screen unless a case says otherwise.
const measure = (hook: ReturnType<typeof setup>, list: number, content: number) =>
  act(() => {
    hook.result.current.onLayout({ nativeEvent: { layout: { height: list } } } as never);
    hook.result.current.onContentSizeChange(390, content);
  });

describe('the end-of-list guard', () => {
  test.each<[string, ('end' | 'letGo')[], number]>([
    ['no page until the list has been moved', ['end', 'end'], 0],
    ['one page per movement, however often the end is reached', ['letGo', 'end', 'end', 'end'], 1],
    ['the next movement allows the next page', ['letGo', 'end', 'letGo', 'end', 'end'], 2],
    ['letting go alone asks for nothing', ['letGo', 'letGo'], 0],
  ])('%s', (_name, events, pages) => {
    const list = fakeList();
    const hook = setup(list);
    measure(hook, 600, 2000);
    for (const event of events) {
      act(() => {
        if (event === 'end') hook.result.current.onEndReached();
        else hook.result.current.onMomentumScrollBegin?.();
      });
    }
    expect(list.loadMoreCollections).toHaveBeenCalledTimes(pages);
    expect(hook.result.current.onEndReachedThreshold).toBe(0.1);
  });

  test.each([
    ['a replacing load runs', { isLoading: true }],
    ['a further page loads', { isLoadingMore: true }],
    ['no further page exists', { hasMore: false }],
  ])('while %s, the event does nothing and the guard stays clear', (_name, patch) => {
    // Letting go happens once, while the list is blocked. The ready list then loads at the next
    // end without a second letting go, so the blocked event did not use up the movement.
    const hook = setup(fakeList(patch));
    measure(hook, 600, 2000);
    act(() => hook.result.current.onMomentumScrollBegin?.());
    act(() => hook.result.current.onEndReached());
    const ready = fakeList();
    hook.rerender({ list: ready, guarded: true });
    act(() => hook.result.current.onEndReached());
    expect(ready.loadMoreCollections).toHaveBeenCalledTimes(1);
  });

  test('rows that do not fill the list load the next page at once, and only while one exists', () => {
    const list = fakeList();
    const hook = setup(list);
    // Content of 120 in a list of 600 cannot scroll, so the load must come without an end event.
    measure(hook, 600, 120);
    expect(list.loadMoreCollections).toHaveBeenCalledTimes(1);
    const last = fakeList({ hasMore: false, rows: [1, 2] });
    hook.rerender({ list: last, guarded: true });
    expect(last.loadMoreCollections).not.toHaveBeenCalled();
  });

  test('an unguarded list asks at every end of the list and reports no momentum', () => {
    const list = fakeList();
    const hook = setup(list, false);
    measure(hook, 600, 120);
    act(() => hook.result.current.onEndReached());
    act(() => hook.result.current.onEndReached());
    expect(list.loadMoreCollections).toHaveBeenCalledTimes(2);
    expect(hook.result.current).not.toHaveProperty('onMomentumScrollBegin');
  });
});

describe('the browser stand-in for letting go of the list', () => {
  test('the first scroll event after a pause counts, the rest of that scroll does not', () => {
    const now = jest.spyOn(Date, 'now');
    const onBegin = jest.fn();
    const { result } = renderHook(() => useWebMomentum(onBegin));
    // The first event and the one a full pause later count. The fixed last time relies on the
    // pause length: with a pause of 100 the fourth event falls at 10_181, and 10_300, coming 119
    // later, would be a third beginning.
    for (const t of [10_000, 10_040, 10_080, 10_080 + SCROLL_PAUSE_MS + 1, 10_300]) {
      now.mockReturnValue(t);
      result.current.onScroll?.();
    }
    expect(onBegin).toHaveBeenCalledTimes(2);
    now.mockRestore();
  });
});
