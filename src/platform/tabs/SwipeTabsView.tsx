import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { clock, type TimerHandle } from '../clock';
import { dragOffset, isSideways, swipeTarget } from './swipe';

// A tab view with a bar of titled tabs over pages that a sideways swipe turns. Every page stays mounted (a
// hidden list keeps its rows for when it comes back); the host owns the current index and may refuse a
// change, in which case the pages slide back. A swipe never becomes a tap on what lies under the finger.
// The pages slide by a style transition: the toolkit's animations call a `global` that browsers lack when one
// is interrupted, and a finger that swipes twice quickly interrupts one.
// A page out of view at rest is not drawn (`contentVisibility: 'hidden'`): it keeps its elements, state and
// scroll place, but the browser does no style, layout, paint or animation for it, so a hidden list's loading
// spinner does not keep every frame of the shown page busy. Every page is drawn while a finger drags them and
// while they slide after a change.

export interface SwipeTab {
  key: string;
  title: string;
  content: ReactNode;
}

export interface SwipeTabsViewProps {
  tabs: readonly SwipeTab[];
  /** The page shown; the host's. */
  index: number;
  /** A tap on a tab or a swipe asks for another page; the host decides. */
  onChangeIndex: (index: number) => void;
  /** False: swiping does nothing (the tabs still answer taps). */
  swipeEnabled?: boolean;
  /** Drawn over the left end of the tab bar. */
  barLeft?: ReactNode;
  barStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  indicatorColor?: string;
  /** The indicator line's height under the chosen tab; default 2. */
  indicatorHeight?: number;
  testID?: string;
}

const TURN_MS = 220;
/** A page that slid out stays drawn this much longer than the slide, for a late frame. */
const TURN_GRACE_MS = 50;

interface Drag {
  pointerId: number;
  x: number;
  y: number;
  at: number;
  /** The drag has been taken as a swipe. */
  swiping: boolean;
  index: number;
}

interface PointerLike {
  nativeEvent: { pointerId?: number; clientX?: number; clientY?: number; pageX?: number; pageY?: number };
  currentTarget?: unknown;
}

function pointOf(e: PointerLike): { x: number; y: number } {
  const n = e.nativeEvent;
  return { x: n.clientX ?? n.pageX ?? 0, y: n.clientY ?? n.pageY ?? 0 };
}

type ClickTarget = {
  addEventListener?: (type: string, fn: (e: Event) => void, capture: boolean) => void;
  removeEventListener?: (type: string, fn: (e: Event) => void, capture: boolean) => void;
  setPointerCapture?: (id: number) => void;
};

export function SwipeTabsView({
  tabs,
  index,
  onChangeIndex,
  swipeEnabled = true,
  barLeft,
  barStyle,
  titleStyle,
  indicatorColor = '#FFFFFF',
  indicatorHeight = 2,
  testID = 'swipeTabs',
}: SwipeTabsViewProps) {
  const count = tabs.length;
  const [width, setWidth] = useState(0);
  // Where the finger has taken the pages while a swipe goes on; null: they rest on the host's page.
  const [dragged, setDragged] = useState<number | null>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const pager = useRef<View>(null);
  const latest = useRef({ index, count, width, swipeEnabled, onChangeIndex });
  latest.current = { index, count, width, swipeEnabled, onChangeIndex };
  // The pages are sliding to a new index: all of them stay drawn until the slide is over.
  const [turning, setTurning] = useState(false);
  const restingIndex = useRef(index);
  const turnTimer = useRef<TimerHandle | undefined>(undefined);

  const startTurn = useCallback(() => {
    setTurning(true);
    clock.clearTimeout(turnTimer.current);
    turnTimer.current = clock.setTimeout(() => {
      turnTimer.current = undefined;
      setTurning(false);
    }, TURN_MS + TURN_GRACE_MS);
  }, []);

  // Before the first paint of the new index, so the page that slides out is never blank for a frame.
  useLayoutEffect(() => {
    if (restingIndex.current === index) return;
    restingIndex.current = index;
    startTurn();
  }, [index, startTurn]);
  useEffect(() => () => clock.clearTimeout(turnTimer.current), []);

  // The tap that ends a swipe must not press the row or button it ended on.
  useEffect(() => {
    const node = pager.current as unknown as ClickTarget | null;
    if (!node?.addEventListener) return;
    const onClick = (e: Event) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      e.stopPropagation();
      e.preventDefault();
    };
    node.addEventListener('click', onClick, true);
    return () => node.removeEventListener?.('click', onClick, true);
  }, []);

  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);

  const onPointerDown = useCallback((e: PointerLike) => {
    swallowClick.current = false;
    const { x, y } = pointOf(e);
    drag.current = {
      pointerId: e.nativeEvent.pointerId ?? 0,
      x,
      y,
      at: clock.now(),
      swiping: false,
      index: latest.current.index,
    };
  }, []);

  const onPointerMove = useCallback((e: PointerLike) => {
    const d = drag.current;
    const now = latest.current;
    if (!d || now.width <= 0 || (e.nativeEvent.pointerId ?? 0) !== d.pointerId) return;
    const { x, y } = pointOf(e);
    const dx = x - d.x;
    if (!d.swiping) {
      if (!now.swipeEnabled || !isSideways(dx, y - d.y)) return;
      d.swiping = true;
      // The rest of the gesture comes here even when the finger leaves the pages.
      (e.currentTarget as ClickTarget | undefined)?.setPointerCapture?.(d.pointerId);
    }
    setDragged(dragOffset(d.index, now.count, dx, now.width));
  }, []);

  const onPointerEnd = useCallback(
    (e: PointerLike, cancelled: boolean) => {
      const d = drag.current;
      drag.current = null;
      if (!d?.swiping) return;
      const now = latest.current;
      if (!cancelled) {
        swallowClick.current = true;
        const dx = pointOf(e).x - d.x;
        const target = swipeTarget({ index: d.index, count: now.count, dx, ms: clock.now() - d.at, width: now.width });
        if (target !== d.index) now.onChangeIndex(target);
      }
      // Back to rest: on the page the host now shows, whether it took the change or not; the pages slide there.
      setDragged(null);
      startTurn();
    },
    [startTurn],
  );

  const onPointerUp = useCallback((e: PointerLike) => onPointerEnd(e, false), [onPointerEnd]);
  const onPointerCancel = useCallback((e: PointerLike) => onPointerEnd(e, true), [onPointerEnd]);

  const measured = width > 0;
  const offset = dragged ?? -index * width;
  return (
    <View style={styles.root} testID={testID}>
      <View style={[styles.bar, barStyle]}>
        {/* The tab list holds the tabs alone; a control beside them stands outside it. */}
        <View style={styles.tabs} role="tablist">
          {tabs.map((tab, i) => (
            <Pressable
              key={tab.key}
              role="tab"
              aria-selected={i === index}
              testID={`${testID}_tab_${tab.key}`}
              style={styles.tab}
              onPress={() => onChangeIndex(i)}
            >
              <Text style={[styles.title, titleStyle]} numberOfLines={1}>
                {tab.title}
              </Text>
            </Pressable>
          ))}
          <View
            pointerEvents="none"
            style={[
              styles.indicator,
              {
                backgroundColor: indicatorColor,
                height: indicatorHeight,
                width: `${100 / count}%`,
                left: `${(100 * index) / count}%`,
              },
            ]}
          />
        </View>
        {barLeft ? <View style={styles.barLeft}>{barLeft}</View> : null}
      </View>
      <View
        ref={pager}
        style={styles.pager}
        onLayout={onLayout}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
      >
        <View
          style={[
            styles.pages,
            measured
              ? ({
                  width: width * count,
                  transform: [{ translateX: offset }],
                  // The finger moves the pages itself; at rest they slide.
                  transitionDuration: dragged === null ? `${TURN_MS}ms` : '0ms',
                } as ViewStyle)
              : styles.unmeasured,
          ]}
        >
          {tabs.map((tab, i) => (
            <View
              key={tab.key}
              testID={`${testID}_page_${tab.key}`}
              aria-hidden={i !== index || undefined}
              style={
                measured
                  ? [{ width }, i !== index && dragged === null && !turning ? styles.undrawn : null]
                  : i === index
                    ? styles.unmeasuredPage
                    : styles.hidden
              }
            >
              {tab.content}
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { flexDirection: 'row', backgroundColor: 'transparent', position: 'relative' },
  tabs: { flex: 1, flexDirection: 'row', position: 'relative' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 12, minHeight: 44 },
  title: { color: '#FFFFFF', fontSize: 14, fontWeight: '600', letterSpacing: 0.5 },
  indicator: { position: 'absolute', bottom: 0 },
  barLeft: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  // Vertical panning stays with the browser (the lists scroll); sideways moves come to the tab view.
  pager: { flex: 1, overflow: 'hidden', touchAction: 'pan-y' } as ViewStyle,
  pages: {
    flex: 1,
    flexDirection: 'row',
    transitionProperty: 'transform',
    transitionTimingFunction: 'ease-out',
  } as ViewStyle,
  unmeasured: { width: '100%' },
  unmeasuredPage: { flex: 1 },
  hidden: { display: 'none' },
  undrawn: { contentVisibility: 'hidden' } as ViewStyle,
});
