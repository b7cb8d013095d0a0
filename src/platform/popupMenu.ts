import {
  createElement as h,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  Modal,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { addBackHandler, dispatchHardwareBack } from './backHandler';
import { Device } from './device';

// The popup menu: an anchored card of options over a backdrop. Its host owns the open state (a flag in its
// own state) and passes it in; the layer only reports a tap on the backdrop or a hardware back. Back and
// Escape go through the one back-handler stack, so the topmost overlay closes first and the screen under an
// open menu stays.

export interface PopupMenuProps {
  /** The menu is shown exactly while this is true. */
  opened: boolean;
  /** A tap outside the card. */
  onBackdropPress: () => void;
  /** The hardware back (browser back, Escape) while open; defaults to `onBackdropPress`. */
  onBackPress?: () => void;
  /** The trigger the card is placed against; without one the card sits at the top right. */
  anchor?: RefObject<View | null>;
  /** Box of the card (width, transparency). */
  containerStyle?: StyleProp<ViewStyle>;
  /** The card itself (background, corners, shadow). */
  wrapperStyle?: StyleProp<ViewStyle>;
  /** What assistive technology calls the open menu (in the user's language). */
  accessibilityLabel?: string;
  /** Names the backdrop as the button that closes the menu (in the user's language). */
  closeLabel?: string;
  testID?: string;
  children?: ReactNode;
}

/** A rectangle in window co-ordinates. */
export interface AnchorBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Registers a back handler while `active`: the back calls `onBack` and goes no further. */
export function useBackWhileOpen(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!active) return;
    return addBackHandler(() => {
      latest.current();
      return true;
    });
  }, [active]);
}

/** Where the card goes: under a trigger in the upper half, over one in the lower half; towards the middle. */
function cardPosition(anchor: AnchorBox | undefined): ViewStyle {
  const { width, height } = Device.getWindowSize();
  if (!anchor) return { top: 0, right: 0 };
  const place: ViewStyle = {};
  if (anchor.x + anchor.width / 2 > width / 2) place.right = Math.max(0, width - (anchor.x + anchor.width));
  else place.left = Math.max(0, anchor.x);
  if (anchor.y + anchor.height / 2 > height / 2) place.bottom = Math.max(0, height - anchor.y);
  else place.top = Math.max(0, anchor.y + anchor.height);
  return place;
}

type Measurable = {
  getBoundingClientRect?: () => { left: number; top: number; width: number; height: number };
  measureInWindow?: (cb: (x: number, y: number, w: number, h: number) => void) => void;
};

/**
 * The anchor's rectangle in the window, measured each time the overlay opens and again when the window changes
 * size (a turned tablet moves the trigger); undefined until measured or without an anchor.
 */
export function useAnchorBox(opened: boolean, anchor: RefObject<View | null> | undefined): AnchorBox | undefined {
  const [anchorBox, setAnchorBox] = useState<AnchorBox | undefined>(undefined);
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new window size moves the anchor, so it measures again.
  useLayoutEffect(() => {
    if (!opened) return;
    let live = true;
    const node = anchor?.current as Measurable | null | undefined;
    const take = (x: number, y: number, width: number, height: number) => {
      if (live && [x, y, width, height].every(Number.isFinite)) setAnchorBox({ x, y, width, height });
    };
    // A page element is measured at once, so the overlay is first painted where it belongs.
    if (typeof node?.getBoundingClientRect === 'function') {
      const r = node.getBoundingClientRect();
      take(r.left, r.top, r.width, r.height);
    } else node?.measureInWindow?.(take);
    return () => {
      live = false;
    };
  }, [opened, anchor, windowWidth, windowHeight]);
  return anchorBox;
}

export function PopupMenu({
  opened,
  onBackdropPress,
  onBackPress,
  anchor,
  containerStyle,
  wrapperStyle,
  accessibilityLabel,
  closeLabel,
  testID,
  children,
}: PopupMenuProps) {
  const anchorBox = useAnchorBox(opened, anchor);
  useBackWhileOpen(opened, onBackPress ?? onBackdropPress);

  if (!opened) return null;
  return h(
    Modal,
    // The open modal takes Escape before the page does: hand it to the back-handler stack, whose top entry
    // (this menu, or an alert opened over it) answers it.
    {
      transparent: true,
      visible: true,
      animationType: 'none',
      onRequestClose: escapeAsBack,
      'aria-label': accessibilityLabel,
    },
    h(Pressable, {
      testID: testID ? testID + 'Backdrop' : 'popupMenuBackdrop',
      style: StyleSheet.absoluteFill,
      onPress: onBackdropPress,
      focusable: false,
      // Unnamed, it is a plain surface: a name is only allowed on a control.
      ...(closeLabel ? { role: 'button' as const, 'aria-label': closeLabel } : {}),
    }),
    h(
      View,
      {
        testID,
        role: 'menu',
        'aria-label': accessibilityLabel,
        style: [styles.card, cardPosition(anchorBox), containerStyle],
      },
      h(View, { style: wrapperStyle }, children),
    ),
  );
}

function escapeAsBack(): void {
  dispatchHardwareBack();
}

export interface PopupMenuOptionProps {
  onSelect: () => void;
  /** Caption; or pass children for a custom row. */
  text?: string;
  /** Wrapper of the option (margins). */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Background of the option while pressed. */
  underlayColor?: string;
  /** Shown but not available: takes no press and says so to assistive technology. */
  disabled?: boolean;
  /** Look of a disabled option, over `style`. */
  disabledStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

export function PopupMenuOption({
  onSelect,
  text,
  style,
  textStyle,
  underlayColor,
  disabled = false,
  disabledStyle,
  testID,
  children,
}: PopupMenuOptionProps) {
  const pressedStyle = useCallback(
    ({ pressed }: { pressed: boolean }) =>
      [
        style,
        disabled ? disabledStyle : null,
        pressed && !disabled && underlayColor ? { backgroundColor: underlayColor } : null,
      ] as StyleProp<ViewStyle>,
    [style, underlayColor, disabled, disabledStyle],
  );
  return h(
    Pressable,
    {
      testID,
      role: 'menuitem',
      onPress: disabled ? undefined : onSelect,
      disabled,
      'aria-disabled': disabled || undefined,
      style: pressedStyle,
    },
    children ?? h(Text, { style: textStyle }, text ?? ''),
  );
}

const styles = StyleSheet.create({
  card: { position: 'absolute' },
});
