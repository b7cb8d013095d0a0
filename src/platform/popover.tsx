import {
  type ReactNode,
  type RefObject,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';
import {
  type LayoutChangeEvent,
  Pressable,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { Device } from './device';
import { pageWindow } from './env';
import { type AnchorBox, useAnchorBox, useBackWhileOpen } from './popupMenu';

// The popover: a card placed against an anchor over a transparent backdrop, drawn in one layer that the
// root puts above the screens and below the toasts, so alerts and modals (which the browser stacks above
// the whole page) and toasts always cover it. Popovers stack in the order they open: one opened from inside
// another lies above it, and the topmost answers the backdrop, the back and Escape first. Its host owns the
// open state; the layer only reports a dismissal, and the body exists only while the popover is shown, so
// every way of closing it unmounts the body. Focus moves into the card when it opens, stays inside it on
// Tab, and goes back to the anchor when it closes.

export type PopoverPlacement = 'above' | 'below' | 'left' | 'right';

/** How the user dismissed the popover: a tap beside it, or the back (browser back, Escape). */
export type PopoverDismissal = 'backdrop' | 'back';

export interface PopoverProps {
  /** The popover is shown exactly while this is true. */
  visible: boolean;
  /** A tap on the backdrop or the back while this popover is the topmost; a close button of the body is its own. */
  onDismiss: (how: PopoverDismissal) => void;
  /** What the card is placed against, and where the focus returns; without one the card is centred. */
  anchor?: RefObject<View | null>;
  /** The side of the anchor tried first (default below); another side is taken when the card does not fit. */
  placement?: PopoverPlacement;
  /** What assistive technology calls the popover (in the user's language). */
  accessibilityLabel?: string;
  /** Names the backdrop as the button that closes the popover (in the user's language). */
  closeLabel?: string;
  /** The card's look (background, corners, shadow, size). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

export interface Size {
  width: number;
  height: number;
}

export interface PopoverPosition {
  placement: PopoverPlacement;
  left: number;
  top: number;
}

/** Room kept between the card and the window's edges. */
export const POPOVER_MARGIN = 8;

const OPPOSITE: Record<PopoverPlacement, PopoverPlacement> = {
  above: 'below',
  below: 'above',
  left: 'right',
  right: 'left',
};

const clamp = (value: number, low: number, high: number) => Math.max(low, Math.min(value, Math.max(low, high)));

/** The space beside the anchor on one side, less the margin, and the card's extent it must hold. */
function room(side: PopoverPlacement, anchor: AnchorBox, size: Size, viewport: Size, margin: number) {
  switch (side) {
    case 'above':
      return { free: anchor.y - margin, needed: size.height };
    case 'below':
      return { free: viewport.height - (anchor.y + anchor.height) - margin, needed: size.height };
    case 'left':
      return { free: anchor.x - margin, needed: size.width };
    case 'right':
      return { free: viewport.width - (anchor.x + anchor.width) - margin, needed: size.width };
  }
}

/**
 * Where the card goes: on the preferred side of the anchor when it fits there, else the opposite side, else
 * one of the other two, else the side it overflows least; centred on the anchor along that side, and moved
 * wholly inside the window (a card larger than the window starts at its margin).
 */
export function placePopover(
  anchor: AnchorBox | undefined,
  size: Size,
  viewport: Size,
  preferred: PopoverPlacement = 'below',
  margin = POPOVER_MARGIN,
): PopoverPosition {
  const maxLeft = viewport.width - margin - size.width;
  const maxTop = viewport.height - margin - size.height;
  if (!anchor) {
    return {
      placement: preferred,
      left: clamp((viewport.width - size.width) / 2, margin, maxLeft),
      top: clamp((viewport.height - size.height) / 2, margin, maxTop),
    };
  }
  const across: PopoverPlacement[] =
    preferred === 'above' || preferred === 'below' ? ['right', 'left'] : ['below', 'above'];
  const order = [preferred, OPPOSITE[preferred], ...across];
  const fitting = order.find((side) => {
    const r = room(side, anchor, size, viewport, margin);
    return r.needed <= r.free;
  });
  const placement =
    fitting ??
    order.reduce((best, side) => {
      const r = room(side, anchor, size, viewport, margin);
      const b = room(best, anchor, size, viewport, margin);
      return r.free - r.needed > b.free - b.needed ? side : best;
    });
  let left: number;
  let top: number;
  if (placement === 'above' || placement === 'below') {
    left = anchor.x + anchor.width / 2 - size.width / 2;
    top = placement === 'below' ? anchor.y + anchor.height : anchor.y - size.height;
  } else {
    top = anchor.y + anchor.height / 2 - size.height / 2;
    left = placement === 'right' ? anchor.x + anchor.width : anchor.x - size.width;
  }
  return { placement, left: clamp(left, margin, maxLeft), top: clamp(top, margin, maxTop) };
}

// ---- the layer

let layerNode: HTMLElement | null = null;
const layerListeners = new Set<() => void>();

function setLayerNode(node: HTMLElement | null): void {
  layerNode = node;
  for (const fn of [...layerListeners]) fn();
}

function subscribeLayer(fn: () => void): () => void {
  layerListeners.add(fn);
  return () => {
    layerListeners.delete(fn);
  };
}

const getLayerNode = () => layerNode;

/**
 * The popovers' layer over its children (the navigator). The root mounts it inside the toast host, so the
 * toasts come after it; alerts and modals are drawn above the page as a whole.
 */
export function PopoverLayerHost({ children }: { children?: ReactNode }) {
  const own = useRef<HTMLElement | null>(null);
  const ref = useCallback((node: View | null) => {
    const element = node as unknown as HTMLElement | null;
    if (element) {
      own.current = element;
      setLayerNode(element);
    } else if (own.current && layerNode === own.current) {
      own.current = null;
      setLayerNode(null);
    }
  }, []);
  return (
    <View style={styles.host}>
      {children}
      <View ref={ref} style={styles.layer} testID="popoverLayer" />
    </View>
  );
}

// ---- focus

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((e) => e.getAttribute('aria-disabled') !== 'true');
}

function focusInside(root: HTMLElement): void {
  const first = focusables(root)[0];
  if (first) first.focus();
  else {
    root.setAttribute('tabindex', '-1');
    root.focus();
  }
}

/** The anchor itself when it takes the focus, else the first control inside it. */
function focusAnchor(anchor: HTMLElement | null | undefined): void {
  if (!anchor?.isConnected) return;
  anchor.focus?.();
  if (anchor.ownerDocument.activeElement === anchor) return;
  focusables(anchor)[0]?.focus();
}

// ---- one popover

function PopoverCard({
  onDismiss,
  anchor,
  placement = 'below',
  accessibilityLabel,
  closeLabel,
  style,
  testID,
  children,
}: Omit<PopoverProps, 'visible'>) {
  const anchorBox = useAnchorBox(true, anchor);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const card = useRef<View>(null);
  const latestDismiss = useRef(onDismiss);
  latestDismiss.current = onDismiss;
  // Registered when the card appears, so one opened later (from inside this one) is asked first.
  useBackWhileOpen(true, () => latestDismiss.current('back'));
  useWindowDimensions();
  const viewport = Device.getWindowSize();
  // Until its size is known the card is laid out at the window's corner, where nothing squeezes it.
  const measured = size.width > 0 || size.height > 0;
  const position = measured ? placePopover(anchorBox, size, viewport, placement) : { placement, left: 0, top: 0 };

  useLayoutEffect(() => {
    const node = card.current as unknown as HTMLElement | null;
    const anchorNode = anchor?.current as unknown as HTMLElement | null | undefined;
    if (node) focusInside(node);
    return () => {
      // Only when the focus was ours: a control the user moved to elsewhere (an alert's button) keeps it.
      const active = node?.ownerDocument.activeElement;
      if (!node || !active || active === node.ownerDocument.body || node.contains(active)) focusAnchor(anchorNode);
    };
  }, [anchor]);

  // The card's own size, read before it is painted so that it appears where it belongs; later changes of its
  // content arrive through its layout events.
  useLayoutEffect(() => {
    const node = card.current as unknown as HTMLElement | null;
    if (!node || typeof node.offsetWidth !== 'number') return;
    const measured = { width: node.offsetWidth, height: node.offsetHeight };
    setSize((s) => (s.width === measured.width && s.height === measured.height ? s : measured));
  });

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (Number.isFinite(width) && Number.isFinite(height) && (width !== size.width || height !== size.height)) {
      setSize({ width, height });
    }
  };

  const keepFocusInside = (e: { key?: string; shiftKey?: boolean; preventDefault(): void }) => {
    if (e.key !== 'Tab') return;
    const node = card.current as unknown as HTMLElement | null;
    if (!node) return;
    const inside = focusables(node);
    if (inside.length === 0) {
      e.preventDefault();
      return;
    }
    const active = node.ownerDocument.activeElement;
    const first = inside[0];
    const last = inside[inside.length - 1];
    if (e.shiftKey && (active === first || active === node)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && active === last) {
      e.preventDefault();
      first.focus();
    }
  };

  return (
    <View style={StyleSheet.absoluteFill} testID={testID ? testID + 'Layer' : undefined}>
      <Pressable
        testID={testID ? testID + 'Backdrop' : 'popoverBackdrop'}
        style={StyleSheet.absoluteFill}
        onPress={() => latestDismiss.current('backdrop')}
        focusable={false}
        // Unnamed, it is a plain surface: a name is only allowed on a control.
        {...(closeLabel ? { role: 'button' as const, 'aria-label': closeLabel } : {})}
      />
      <View
        ref={card}
        testID={testID}
        role="dialog"
        aria-modal
        aria-label={accessibilityLabel}
        onLayout={onLayout}
        // @ts-expect-error react-native-web hands key events of a view to its handlers.
        onKeyDown={keepFocusInside}
        style={[
          styles.card,
          {
            left: position.left,
            top: position.top,
            maxWidth: Math.max(0, viewport.width - 2 * POPOVER_MARGIN),
            maxHeight: Math.max(0, viewport.height - 2 * POPOVER_MARGIN),
          },
          style,
        ]}
        dataSet={{ placement: position.placement }}
      >
        {children}
      </View>
    </View>
  );
}

export function Popover({ visible, ...rest }: PopoverProps) {
  const layer = useSyncExternalStore(subscribeLayer, getLayerNode, getLayerNode);
  if (!visible) return null;
  const card = <PopoverCard {...rest} />;
  // Without a layer host (a page of its own, a test) the page itself holds the popover.
  const target = layer ?? pageWindow()?.document.body ?? null;
  return target ? createPortal(card, target) : card;
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'box-none' },
  card: { position: 'absolute', overflow: 'hidden' },
});
