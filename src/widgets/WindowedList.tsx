import {
  type ComponentType,
  type ForwardedRef,
  forwardRef,
  type ReactElement,
  useCallback,
  useImperativeHandle,
  useRef,
} from 'react';
import { FlatList, type StyleProp, type ViewabilityConfig, type ViewStyle, type ViewToken } from 'react-native';

// A list of fixed-height rows that mounts only the rows near the view. This is a thin stand-in over FlatList
// with the list layer's interface; the list layer replaces it with its own windowing.

export interface WindowedListViewable<T> {
  item: T;
  index: number;
  key: string;
}

export interface WindowedListProps<T> {
  data: readonly T[];
  keyExtractor(item: T, index: number): string;
  renderItem(info: { item: T; index: number }): ReactElement | null;
  /** Every row's height, in layout points. */
  rowHeight: number;
  /** The row to open at. */
  initialScrollIndex?: number;
  /** Read once, at mount. */
  onViewableItemsChanged?: (info: { viewableItems: WindowedListViewable<T>[] }) => void;
  /** Read once, at mount. */
  viewabilityConfig?: ViewabilityConfig;
  extraData?: unknown;
  ListHeaderComponent?: ComponentType | ReactElement | null;
  ListFooterComponent?: ComponentType | ReactElement | null;
  ListEmptyComponent?: ComponentType | ReactElement | null;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface WindowedListHandle {
  scrollToIndex(params: { index: number; animated?: boolean }): void;
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

function WindowedListImpl<T>(props: WindowedListProps<T>, ref: ForwardedRef<WindowedListHandle>) {
  const { data, keyExtractor, renderItem, rowHeight, initialScrollIndex } = props;
  const list = useRef<FlatList<T>>(null);
  // Read once: the list keeps the callback and the rule it was built with.
  const [onViewable] = useRef([props.onViewableItemsChanged]).current;
  const [config] = useRef([props.viewabilityConfig]).current;
  const viewableChanged = useRef(
    onViewable
      ? ({ viewableItems }: { viewableItems: ViewToken<T>[] }) =>
          onViewable({
            viewableItems: viewableItems
              .filter((v) => v.index !== null)
              .map((v) => ({ item: v.item, index: v.index as number, key: v.key })),
          })
      : undefined,
  ).current;

  useImperativeHandle(
    ref,
    () => ({
      scrollToIndex: ({ index, animated }) => list.current?.scrollToIndex({ index, animated }),
      scrollToOffset: ({ offset, animated }) => list.current?.scrollToOffset({ offset, animated }),
    }),
    [],
  );
  const layout = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );
  const render = useCallback(
    ({ item, index }: { item: T; index: number }) => renderItem({ item, index }),
    [renderItem],
  );

  return (
    <FlatList
      ref={list}
      data={data as T[]}
      keyExtractor={keyExtractor}
      renderItem={render}
      getItemLayout={layout}
      initialScrollIndex={initialScrollIndex && initialScrollIndex > 0 ? initialScrollIndex : undefined}
      onViewableItemsChanged={viewableChanged}
      viewabilityConfig={config}
      extraData={props.extraData}
      ListHeaderComponent={props.ListHeaderComponent}
      ListFooterComponent={props.ListFooterComponent}
      ListEmptyComponent={props.ListEmptyComponent}
      style={props.style}
      contentContainerStyle={props.contentContainerStyle}
      testID={props.testID}
      windowSize={3}
      removeClippedSubviews
    />
  );
}

/** A list of fixed-height rows; give it a bounded height, or every row counts as in view. */
export const WindowedList = forwardRef(WindowedListImpl) as <T>(
  props: WindowedListProps<T> & { ref?: ForwardedRef<WindowedListHandle> },
) => ReactElement;
