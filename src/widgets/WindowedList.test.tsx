// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef, useContext } from 'react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlashClockContext, moduleFlashClock } from './flashClock';
import { rowWindow, type ViewToken, viewableRange, WindowedList, type WindowedListHandle } from './WindowedList';

/**
 * Every list here uses this row height, so a view of 400 holds exactly ten rows.
 */
const ROW = 40;

// The arguments are row count, row height, header height, scroll offset and view height; both ends
// are exclusive. Offset 2020 starts halfway through row 50 and stops halfway through row 60, so 11
// rows count as in view and the 10 spare ones widen that to 45 to 66. Past the end no row is in
// view, yet the last ten stay mounted.
describe('rowWindow', () => {
  // 100 rows of 40 in a viewport of 400: 10 in view, 10 spare (5 above, 5 below where there is room).
  it.each([
    ['at the top: the spare rows all go below', 0, { start: 0, end: 20, visibleStart: 0, visibleEnd: 10 }],
    ['in the middle: half above, half below', 2000, { start: 45, end: 65, visibleStart: 50, visibleEnd: 60 }],
    ['between rows: the two half rows count', 2020, { start: 45, end: 66, visibleStart: 50, visibleEnd: 61 }],
    ['at the end: the spare rows all go above', 3600, { start: 80, end: 100, visibleStart: 90, visibleEnd: 100 }],
    ['scrolled past the end', 9999, { start: 90, end: 100, visibleStart: 100, visibleEnd: 100 }],
  ])('%s', (_name, offset, expected) => {
    expect(rowWindow(100, ROW, 0, offset, 400)).toEqual(expected);
  });

  it('mounts at most the rows in view and one viewport more, below a header too', () => {
    // Steps of 7 share no factor with 40, so the offsets meet every alignment within a row. The
    // content is 90 + 4000 high, so the last offsets also lie past its end.
    for (let offset = 0; offset < 4200; offset += 7) {
      const w = rowWindow(100, ROW, 90, offset, 333);
      // A view of 333 allows 8 spare rows, since the fraction of a row is dropped.
      expect(w.end - w.start).toBeLessThanOrEqual(w.visibleEnd - w.visibleStart + Math.floor(333 / ROW));
      expect(w.start).toBeLessThanOrEqual(w.visibleStart);
      expect(w.end).toBeGreaterThanOrEqual(w.visibleEnd);
    }
    // The header fills the top of the view: the rows start below it.
    expect(rowWindow(100, ROW, 200, 0, 400)).toMatchObject({ visibleStart: 0, visibleEnd: 5 });
  });

  it('a short list mounts every row, an empty one none', () => {
    // Three rows take 120 of the 400, so the window is cut to the row count instead of asking for
    // entries that do not exist.
    expect(rowWindow(3, ROW, 0, 0, 400)).toEqual({ start: 0, end: 3, visibleStart: 0, visibleEnd: 3 });
    expect(rowWindow(0, ROW, 0, 0, 400)).toEqual({ start: 0, end: 0, visibleStart: 0, visibleEnd: 0 });
  });
});

// The view covers 110 to 270. Half a row is 20, which row 2 misses with 10 and row 6 passes with
// 30. A quarter of the view is 40, a full row height, so that rule picks the same rows as the
// whole-row one.
describe('viewableRange', () => {
  it.each([
    ['any part on screen', {}, [2, 3, 4, 5, 6]],
    ['half the row', { itemVisiblePercentThreshold: 50 }, [3, 4, 5, 6]],
    ['the whole row', { itemVisiblePercentThreshold: 100 }, [3, 4, 5]],
    ['a quarter of the view', { viewAreaCoveragePercentThreshold: 25 }, [3, 4, 5]],
  ])('%s', (_name, config, expected) => {
    // Offset 110 in a view of 160: row 2 shows its last 10, row 6 its first 30.
    expect(viewableRange(100, ROW, 0, 110, 160, config)).toEqual(expected);
  });
});

interface Entry {
  id: string;
  price: number;
}

/**
 * Each call makes new objects with the same ids, so two calls give equal keys but different entry
 * identities.
 */
const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `r${i}`, price: i }));

/** The list's scrolling box laid out as a browser would: its height, and a scroll that moves it and says so. */
function layOut(height: number): HTMLElement {
  // The list must be rendered before this is called. jsdom does no layout and reports a height of
  // 0, so the height and the scroll position are overridden on the element itself.
  const node = screen.getByTestId('list');
  let top = 0;
  Object.defineProperty(node, 'offsetHeight', { configurable: true, get: () => height });
  Object.defineProperty(node, 'scrollTop', {
    configurable: true,
    get: () => top,
    set: (v: number) => {
      top = v;
    },
  });
  return node;
}

/** A scroll gesture to that offset, and the pause after it that ends it. */
function scrollTo(node: HTMLElement, top: number): void {
  // The position is set before the event is sent, because setting it fires nothing by itself and a
  // handler has to find the new value. Advancing the timers requires the fake ones from
  // `beforeEach`.
  act(() => {
    node.scrollTop = top;
    fireEvent.scroll(node);
    vi.advanceTimersByTime(200);
  });
}

function ClockProbe({ seen }: { seen: unknown[] }) {
  // Pushed during rendering, so the list's length also counts how often the probes were drawn.
  seen.push(useContext(FlashClockContext));
  return null;
}

/**
 * Ids come in document order with the "row-" prefix cut off; with no row mounted the result is an
 * empty list, not an error.
 */
const mountedIds = () => screen.queryAllByTestId(/^row-/).map((e) => e.getAttribute('data-testid')!.slice(4));

describe('WindowedList', () => {
  let drawn: string[];
  const renderItem = ({ item }: { item: Entry }) => {
    // Records every draw in order. Tests empty the array in place to count from a chosen moment.
    drawn.push(item.id);
    return (
      <Text testID={`row-${item.id}`}>
        {item.id}:{item.price}
      </Text>
    );
  };
  const keyOf = (e: Entry) => e.id;

  beforeEach(() => {
    vi.useFakeTimers();
    drawn = [];
  });

  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('mounts the rows in view and near it, and follows the scroll to the end', () => {
    render(
      <WindowedList testID="list" data={entries(200)} keyExtractor={keyOf} renderItem={renderItem} rowHeight={ROW} />,
    );
    const node = layOut(400);
    scrollTo(node, 0);
    expect(mountedIds()).toEqual(entries(20).map((e) => e.id));
    // The furthest offset, 8000 - 400 = 7600, has rows 190 to 199 in view. There is no room below,
    // so all ten spare rows go above and mounting begins at 180.
    scrollTo(node, 200 * ROW - 400);
    expect(mountedIds()).toEqual(
      entries(200)
        .slice(180)
        .map((e) => e.id),
    );
    // The spacers keep the scrolled height of every row.
    const spacers = [...node.firstElementChild!.children].filter((c) => !c.getAttribute('data-testid'));
    // 7200 above, 20 mounted rows of 40 and 0 below add up to the full 8000, so the scroll bar
    // does not jump as rows come and go.
    expect(spacers.map((s) => (s as HTMLElement).style.height)).toEqual([`${180 * ROW}px`, '0px']);
  });

  it('draws again only the mounted rows whose entry changed; a changed row out of view draws nothing', () => {
    const data = entries(200);
    const { rerender } = render(
      <WindowedList testID="list" data={data} keyExtractor={keyOf} renderItem={renderItem} rowHeight={ROW} />,
    );
    scrollTo(layOut(400), 0);
    drawn.length = 0;
    // A shallow copy: all entries but two keep their identity. Row 3 is among the 20 mounted rows
    // and row 150 is not, so a single draw is expected.
    const next = [...data];
    next[3] = { id: 'r3', price: 1003 };
    next[150] = { id: 'r150', price: 1150 };
    rerender(<WindowedList testID="list" data={next} keyExtractor={keyOf} renderItem={renderItem} rowHeight={ROW} />);
    expect(drawn).toEqual(['r3']);
    expect(screen.getByTestId('row-r3').textContent).toBe('r3:1003');
  });

  it('draws a row that scrolls in from the entry as the host holds it then', () => {
    const held = entries(200);
    // A separate array over the same entries, so replacing one in `held` leaves the list's `data`
    // with the old object.
    const data = [...held];
    const currentItem = (item: Entry, index: number) => held[index] ?? item;
    render(
      <WindowedList
        testID="list"
        data={data}
        keyExtractor={keyOf}
        renderItem={renderItem}
        currentItem={currentItem}
        rowHeight={ROW}
      />,
    );
    const node = layOut(400);
    scrollTo(node, 0);
    // A tick patched the held entry; the list's data is not redrawn yet.
    held[190] = { id: 'r190', price: 9190 };
    // Row 190 is mounted for the first time by this scroll, without a rerender by the host; its
    // price must come from `currentItem`, since `data` still says 190.
    scrollTo(node, 200 * ROW - 400);
    expect(screen.getByTestId('row-r190').textContent).toBe('r190:9190');
  });

  it('tells the rows in view once per change, by the rule it was mounted with', () => {
    const seen: string[][] = [];
    const onViewableItemsChanged = ({ viewableItems }: { viewableItems: ViewToken<Entry>[] }) =>
      seen.push(viewableItems.map((t) => `${t.key}@${t.index}`));
    const later = vi.fn();
    const { rerender } = render(
      <WindowedList
        testID="list"
        data={entries(50)}
        keyExtractor={keyOf}
        renderItem={renderItem}
        rowHeight={ROW}
        onViewableItemsChanged={onViewableItemsChanged}
        viewabilityConfig={{ itemVisiblePercentThreshold: 100 }}
      />,
    );
    const node = layOut(100);
    // Drops whatever was reported before the list had its height of 100, so the count starts with
    // the scrolls below.
    seen.length = 0;
    scrollTo(node, 20);
    // Moves the view by 5 without changing which rows are whole, so it must add no report.
    scrollTo(node, 25);
    scrollTo(node, 80);
    // The replaced handler and rule must have no effect. Under the empty rule the view of 160 to
    // 260 at the last scroll would also report row 6, of which 20 is showing.
    rerender(
      <WindowedList
        testID="list"
        data={entries(50)}
        keyExtractor={keyOf}
        renderItem={renderItem}
        rowHeight={ROW}
        onViewableItemsChanged={later}
        viewabilityConfig={{}}
      />,
    );
    scrollTo(node, 160);
    // 20 and 25 show rows 1 and 2 whole; 80 rows 2 and 3; 160 rows 4 and 5.
    expect(seen).toEqual([
      ['r1@1', 'r2@2'],
      ['r2@2', 'r3@3'],
      ['r4@4', 'r5@5'],
    ]);
    expect(later).not.toHaveBeenCalled();
  });

  it('opens at its initial row and scrolls to a row or an offset when asked', () => {
    const scrolls: { top: number; behavior: string }[] = [];
    const scroll = vi.fn(function (this: HTMLElement, o: ScrollToOptions) {
      scrolls.push({ top: o.top ?? 0, behavior: o.behavior ?? '' });
    });
    // Set on the prototype before the render, because the list scrolls to its opening row while
    // mounting, before the test could reach the element. It is configurable so that it can be
    // deleted at the end.
    Object.defineProperty(HTMLElement.prototype, 'scroll', { configurable: true, value: scroll });
    const ref = createRef<WindowedListHandle>();
    render(
      <WindowedList
        ref={ref}
        testID="list"
        data={entries(200)}
        keyExtractor={keyOf}
        renderItem={renderItem}
        rowHeight={ROW}
        initialScrollIndex={120}
      />,
    );
    expect(scrolls).toEqual([{ top: 120 * ROW, behavior: 'auto' }]);
    // The mocked scroll moves nothing, so row 120 must be mounted because of the initial index and
    // not because of a scroll event.
    expect(mountedIds()).toContain('r120');
    // Without `animated` the scroll is smooth; the next call turns that off and expects "auto".
    act(() => ref.current!.scrollToIndex({ index: 10 }));
    act(() => ref.current!.scrollToOffset({ offset: 5, animated: false }));
    expect(scrolls.slice(1)).toEqual([
      { top: 10 * ROW, behavior: 'smooth' },
      { top: 5, behavior: 'auto' },
    ]);
    // `cleanup` unmounts trees but does not touch prototypes, so the mock is taken off here.
    delete (HTMLElement.prototype as { scroll?: unknown }).scroll;
  });

  // The last two numbers are the first mounted row and the exclusive end. From 120 the 30 rows run
  // to 150; from 190 just ten remain, so the start moves back to 170 to keep the number at 30.
  it.each([
    ['from the opening row', 120, 120, 150],
    ['fewer past the opening row at the end', 190, 170, 200],
  ])('builds the given number of rows %s until its height is known', (_name, opening, first, end) => {
    const { unmount } = render(
      <WindowedList
        testID="list"
        data={entries(200)}
        keyExtractor={keyOf}
        renderItem={renderItem}
        rowHeight={ROW}
        initialScrollIndex={opening}
        initialNumToRender={30}
      />,
    );
    const ids = (from: number, to: number) =>
      entries(to)
        .slice(from)
        .map((e) => e.id);
    expect(mountedIds()).toEqual(ids(first, end));
    // Laid out at 400: the 10 rows in view and 10 more.
    scrollTo(layOut(400), 120 * ROW);
    // Once the height is known the initial number no longer counts: offset 4800 shows rows 120 to
    // 129, with five spare rows on either side.
    expect(mountedIds()).toEqual(ids(115, 135));
    unmount();
  });

  it('shows its empty slot without rows, its header and footer around them, and gives its rows a clock of its own', () => {
    const clocks: unknown[] = [];
    const { rerender } = render(
      <WindowedList
        testID="list"
        data={[] as Entry[]}
        keyExtractor={keyOf}
        renderItem={renderItem}
        rowHeight={ROW}
        ListEmptyComponent={<Text>nothing</Text>}
        ListHeaderComponent={() => <Text>head</Text>}
        ListFooterComponent={<Text>foot</Text>}
      />,
    );
    // The header is given as a component and the footer as an element; both forms must render,
    // with the empty slot between them.
    expect(screen.getByTestId('list').textContent).toBe('headnothingfoot');
    rerender(
      <WindowedList
        testID="list"
        data={entries(2)}
        keyExtractor={keyOf}
        renderItem={() => <ClockProbe seen={clocks} />}
        rowHeight={ROW}
        ListEmptyComponent={<Text>nothing</Text>}
      />,
    );
    expect(screen.queryByText('nothing')).toBeNull();
    // Two rows, each drawn once. They must share one clock, and it must differ from the module's
    // own.
    expect(clocks).toHaveLength(2);
    expect(clocks[0]).toBe(clocks[1]);
    expect(clocks[0]).not.toBe(moduleFlashClock);
  });
});
