import {
  type ComponentType,
  createElement,
  Fragment,
  isValidElement,
  type ReactElement,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  Dimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';
import { FlashClock, FlashClockContext } from './flashClock';

// The one list of the app's long and streamed lists. Rows have one fixed height, so the list knows where each
// row is without measuring it, and it mounts only the rows in view and half a viewport's rows on either side
// (at most one viewport more than those in view). A row scrolled out is unmounted; a row scrolled in is drawn
// from the entry as the host holds it then. Rows whose entry, place and renderer stayed the same keep the
// element they had, so a redraw of the list redraws only the rows in it that changed.

export interface ViewToken<T> {
  item: T;
  index: number;
  key: string;
}

/** When a row counts as in view. Without a threshold, any part of it on screen does. */
export interface ViewabilityConfig {
  /** The share of the row's own height on screen, percent. */
  itemVisiblePercentThreshold?: number;
  /** The share of the viewport the row covers, percent. */
  viewAreaCoveragePercentThreshold?: number;
}

export interface WindowedListHandle {
  scrollToIndex(params: { index: number; animated?: boolean }): void;
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

type Slot = ComponentType<any> | ReactElement | null | undefined;

export interface WindowedListProps<T> {
  data: readonly T[];
  keyExtractor(item: T, index: number): string;
  renderItem(info: { item: T; index: number }): ReactElement | null;
  /** Every row's height, layout points; a row drawn at another height puts the rows below it out of place. */
  rowHeight: number;
  /** The row at the top when the list opens. */
  initialScrollIndex?: number;
  /**
   * How many rows to build, from the opening row on, until the list's own height is known; without it the
   * window's height stands for the list's and the rows in it and one viewport more are built.
   */
  initialNumToRender?: number;
  /** Told the rows in view whenever they change. Read once, at mount. */
  onViewableItemsChanged?: (info: { viewableItems: ViewToken<T>[] }) => void;
  /** Read once, at mount. */
  viewabilityConfig?: ViewabilityConfig;
  /** Anything else the rows draw from: a change redraws every mounted row. */
  extraData?: unknown;
  /**
   * The entry as the host holds it now, asked for each row as it is drawn anew. A host whose entries change
   * between redraws of the list (ticks applied at once, drawn at a pace) hands back the current one, so a row
   * that scrolls in never shows an older figure than the one held.
   */
  currentItem?: (item: T, index: number) => T;
  ListHeaderComponent?: Slot;
  ListFooterComponent?: Slot;
  ListEmptyComponent?: Slot;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Whether a tap on a row is taken while a text field has the focus (the scroll view's own rule). */
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  testID?: string;
  ref?: Ref<WindowedListHandle>;
}

/** Rows [start, end) to mount, and the rows [visibleStart, visibleEnd) at least partly in view. */
export interface RowWindow {
  start: number;
  end: number;
  visibleStart: number;
  visibleEnd: number;
}

const clamp = (n: number, low: number, high: number) => Math.min(high, Math.max(low, n));

/**
 * The rows to mount for a scroll offset: those in view and, beyond them, one viewport's worth of rows split
 * between above and below (what cannot go above, at the top, goes below, and the other way round at the end).
 * `rowsTop` is where the first row starts in the scrolled content (below the list's header).
 */
export function rowWindow(
  count: number,
  rowHeight: number,
  rowsTop: number,
  offset: number,
  viewport: number,
): RowWindow {
  if (count <= 0 || rowHeight <= 0) return { start: 0, end: 0, visibleStart: 0, visibleEnd: 0 };
  const top = offset - rowsTop;
  const visibleStart = clamp(Math.floor(top / rowHeight), 0, count);
  const visibleEnd = clamp(Math.ceil((top + Math.max(0, viewport)) / rowHeight), visibleStart, count);
  const spare = Math.floor(Math.max(0, viewport) / rowHeight);
  let before = Math.floor(spare / 2);
  let after = spare - before;
  if (visibleStart - before < 0) {
    after += before - visibleStart;
    before = visibleStart;
  }
  if (visibleEnd + after > count) {
    before = Math.min(visibleStart, before + visibleEnd + after - count);
    after = count - visibleEnd;
  }
  return { start: visibleStart - before, end: visibleEnd + after, visibleStart, visibleEnd };
}

/** The indexes of the rows in view by the configuration's rule. */
export function viewableRange(
  count: number,
  rowHeight: number,
  rowsTop: number,
  offset: number,
  viewport: number,
  config: ViewabilityConfig = {},
): number[] {
  const { visibleStart, visibleEnd } = rowWindow(count, rowHeight, rowsTop, offset, viewport);
  const shown: number[] = [];
  for (let i = visibleStart; i < visibleEnd; i++) {
    const rowTop = rowsTop + i * rowHeight;
    const onScreen = Math.min(rowTop + rowHeight, offset + viewport) - Math.max(rowTop, offset);
    if (onScreen <= 0) continue;
    if (
      config.itemVisiblePercentThreshold !== undefined &&
      (100 * onScreen) / rowHeight < config.itemVisiblePercentThreshold
    )
      continue;
    if (
      config.viewAreaCoveragePercentThreshold !== undefined &&
      viewport > 0 &&
      (100 * onScreen) / viewport < config.viewAreaCoveragePercentThreshold
    )
      continue;
    shown.push(i);
  }
  return shown;
}

function slot(content: Slot): ReactElement | null {
  if (content === null || content === undefined) return null;
  if (isValidElement(content)) return content;
  return createElement(content as ComponentType<any>);
}

interface DrawnRow<T> {
  item: T;
  index: number;
  element: ReactElement;
}

interface Scroll {
  offset: number;
  viewport: number;
  headerHeight: number;
}

/** Before the list's own height is measured, the window's height stands for it (0: not known either). */
function firstViewport(): number {
  return Dimensions.get('window').height;
}

/** The rows built before the list's height is known: `count` of them from the opening row, fewer at the end. */
export function firstRows(rows: number, openingRow: number, count: number): RowWindow {
  const n = clamp(Math.floor(count), 0, rows);
  const start = clamp(openingRow, 0, rows - n);
  return { start, end: start + n, visibleStart: start, visibleEnd: start + n };
}

/** A list whose height nothing tells (a page laid out by nobody) counts every row as in view. */
function knownViewport(viewport: number, count: number, rowHeight: number, rowsTop: number): number {
  return viewport > 0 ? viewport : rowsTop + count * rowHeight;
}

export function WindowedList<T>(props: WindowedListProps<T>) {
  const { data, keyExtractor, renderItem, rowHeight, extraData, currentItem, ref } = props;
  // Read once: a list is told its rows in view by one rule for its whole life.
  const [viewability] = useState(() => ({
    onChanged: props.onViewableItemsChanged,
    config: props.viewabilityConfig,
  }));
  const [flashClock] = useState(() => new FlashClock());
  const scrollView = useRef<ScrollView>(null);
  // Read once: the row the list opens at.
  const [initialIndex] = useState(() => Math.max(0, props.initialScrollIndex ?? 0));
  const scroll = useRef<Scroll>({ offset: initialIndex * rowHeight, viewport: firstViewport(), headerHeight: 0 });
  // Nothing the person did has moved the list since it opened at its first row.
  const atInitialRow = useRef(initialIndex > 0);
  // Read once: the rows built while the list's own height is not known yet.
  const [firstCount] = useState(() => props.initialNumToRender);
  const measured = useRef(false);
  const [mounted, setMounted] = useState(() =>
    firstCount !== undefined
      ? firstRows(data.length, initialIndex, firstCount)
      : rowWindow(
          data.length,
          rowHeight,
          0,
          scroll.current.offset,
          knownViewport(scroll.current.viewport, data.length, rowHeight, 0),
        ),
  );
  const drawn = useRef(new Map<string, DrawnRow<T>>());
  const drawnWith = useRef<{ renderItem: unknown; extraData: unknown }>({ renderItem, extraData });
  const lastViewable = useRef<string | null>(null);
  const latest = useRef({ data, keyExtractor, rowHeight });
  latest.current = { data, keyExtractor, rowHeight };

  const update = useCallback(() => {
    const { data: rows, keyExtractor: keyOf, rowHeight: height } = latest.current;
    const { offset, headerHeight } = scroll.current;
    const viewport = knownViewport(scroll.current.viewport, rows.length, height, headerHeight);
    const next =
      firstCount !== undefined && !measured.current
        ? firstRows(rows.length, initialIndex, firstCount)
        : rowWindow(rows.length, height, headerHeight, offset, viewport);
    setMounted((w) => (w.start === next.start && w.end === next.end ? w : next));
    const onChanged = viewability.onChanged;
    if (!onChanged) return;
    const indexes = viewableRange(rows.length, height, headerHeight, offset, viewport, viewability.config);
    const items = indexes.map((index) => ({ item: rows[index]!, index, key: keyOf(rows[index]!, index) }));
    const signature = items.map((t) => t.key).join('\u0000');
    if (signature === lastViewable.current) return;
    lastViewable.current = signature;
    onChanged({ viewableItems: items });
  }, [viewability, firstCount, initialIndex]);

  const scrollTo = useCallback((offset: number, animated: boolean) => {
    scrollView.current?.scrollTo({ x: 0, y: Math.max(0, offset), animated });
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      scrollToIndex: ({ index, animated = true }) => {
        atInitialRow.current = false;
        const rows = latest.current.data.length;
        const row = clamp(index, 0, Math.max(0, rows - 1));
        scrollTo(scroll.current.headerHeight + row * latest.current.rowHeight, animated);
      },
      scrollToOffset: ({ offset, animated = true }) => {
        atInitialRow.current = false;
        scrollTo(offset, animated);
      },
    }),
    [scrollTo],
  );

  // Opens at its first row, before the first paint; the header's height, once known, moves it below the header.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the opening row is scrolled to once, at mount.
  useLayoutEffect(() => {
    if (initialIndex > 0) scrollTo(initialIndex * rowHeight, false);
  }, []);

  // The rows change (a new list, a longer or shorter one): the window and the rows in view follow.
  // biome-ignore lint/correctness/useExhaustiveDependencies: data, rowHeight and keys are what changed.
  useEffect(update, [data, rowHeight, keyExtractor, update]);

  useEffect(() => () => flashClock.dispose(), [flashClock]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = e.nativeEvent;
      const offset = contentOffset.y;
      const viewport = layoutMeasurement.height;
      const expected = scroll.current.headerHeight + initialIndex * latest.current.rowHeight;
      if (Math.abs(offset - expected) > 1) atInitialRow.current = false;
      if (viewport > 0) measured.current = true;
      scroll.current = { ...scroll.current, offset, viewport: viewport > 0 ? viewport : scroll.current.viewport };
      update();
    },
    [update, initialIndex],
  );

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const viewport = e.nativeEvent.layout.height;
      if (viewport <= 0) return;
      const first = !measured.current;
      measured.current = true;
      if (!first && viewport === scroll.current.viewport) return;
      scroll.current = { ...scroll.current, viewport };
      update();
    },
    [update],
  );

  const onHeaderLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const headerHeight = e.nativeEvent.layout.height;
      if (headerHeight === scroll.current.headerHeight) return;
      scroll.current = { ...scroll.current, headerHeight };
      if (atInitialRow.current) {
        const offset = headerHeight + initialIndex * latest.current.rowHeight;
        scroll.current.offset = offset;
        scrollTo(offset, false);
      }
      update();
    },
    [update, scrollTo, initialIndex],
  );

  // A new renderer or new extra data redraws every mounted row.
  if (drawnWith.current.renderItem !== renderItem || !Object.is(drawnWith.current.extraData, extraData)) {
    drawn.current = new Map();
    drawnWith.current = { renderItem, extraData };
  }
  const start = Math.min(mounted.start, data.length);
  const end = Math.min(mounted.end, data.length);
  const previous = drawn.current;
  const kept = new Map<string, DrawnRow<T>>();
  const rows: ReactElement[] = [];
  for (let index = start; index < end; index++) {
    const item = data[index]!;
    const key = keyExtractor(item, index);
    let row = previous.get(key);
    if (!row || row.item !== item || row.index !== index) {
      const current = currentItem ? currentItem(item, index) : item;
      row = { item, index, element: <Fragment key={key}>{renderItem({ item: current, index })}</Fragment> };
    }
    kept.set(key, row);
    rows.push(row.element);
  }
  drawn.current = kept;

  const header = slot(props.ListHeaderComponent);
  return (
    <FlashClockContext.Provider value={flashClock}>
      <ScrollView
        ref={scrollView}
        testID={props.testID}
        style={props.style}
        contentContainerStyle={props.contentContainerStyle}
        keyboardShouldPersistTaps={props.keyboardShouldPersistTaps}
        onScroll={onScroll}
        onLayout={onLayout}
        scrollEventThrottle={16}
      >
        {header ? <View onLayout={onHeaderLayout}>{header}</View> : null}
        {data.length === 0 ? (
          slot(props.ListEmptyComponent)
        ) : (
          <>
            <View style={{ height: start * rowHeight }} />
            {rows}
            <View style={{ height: (data.length - end) * rowHeight }} />
          </>
        )}
        {slot(props.ListFooterComponent)}
      </ScrollView>
    </FlashClockContext.Provider>
  );
}
