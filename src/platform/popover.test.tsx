// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformAlert, resetAlerts } from './alert';
import { resetBackHandlers } from './backHandler';
import { resetDevice, setDeviceOverrides } from './device';
import { PlatformAlertHostView } from './PlatformAlertHostView';
import { Popover, type PopoverDismissal, PopoverLayerHost, type PopoverPlacement, placePopover } from './popover';
import { ToastHostView } from './ToastHostView';
import { resetToasts, Toast } from './toast';

beforeEach(() => {
  resetDevice();
  resetBackHandlers();
  setDeviceOverrides({ windowSize: { width: 1024, height: 768 } });
});

afterEach(() => {
  // Unmounting comes first, so the popovers' own cleanups run before the shared state is reset.
  cleanup();
  resetBackHandlers();
  resetAlerts();
  resetToasts();
  resetDevice();
});

describe('placePopover', () => {
  // With a margin of 8, this card's left stays within 8 to 192 (400 - 8 - 200) and its top within
  // 8 to 492 (600 - 8 - 100).
  const viewport = { width: 400, height: 600 };
  const size = { width: 200, height: 100 };
  // Two rows traced. For the anchor at y 520, below leaves 600 - 560 - 8 = 32 for a card 100 high,
  // so it goes above, at 520 - 100 = 420. In the row where none fits, above is short by 68, below
  // by 88 and each side by 108; above wins, and its top of 40 - 100 = -60 is moved to 8.
  it.each<[string, { x: number; y: number; width: number; height: number } | undefined, PopoverPlacement, string]>([
    [
      'the preferred side when the card fits there',
      { x: 150, y: 100, width: 100, height: 40 },
      'below',
      'below 100 140',
    ],
    ['the opposite side when it does not', { x: 150, y: 520, width: 100, height: 40 }, 'below', 'above 100 420'],
    ['above, turned below near the top', { x: 150, y: 20, width: 100, height: 40 }, 'above', 'below 100 60'],
    ['a side across when neither fits', { x: 0, y: 10, width: 150, height: 580 }, 'below', 'right 150 250'],
    ['left, centred on the anchor', { x: 300, y: 200, width: 50, height: 40 }, 'left', 'left 100 170'],
    ['the cross axis moved inside the window', { x: 340, y: 100, width: 50, height: 40 }, 'below', 'below 192 140'],
    ['the least overflowing side when none fits', { x: 100, y: 40, width: 200, height: 540 }, 'above', 'above 100 8'],
    ['centred without an anchor', undefined, 'below', 'below 100 250'],
  ])('%s', (_, anchor, preferred, expected) => {
    const p = placePopover(anchor, size, viewport, preferred, 8);
    expect(`${p.placement} ${p.left} ${p.top}`).toBe(expected);
  });

  it('starts a card larger than the window at its margin', () => {
    // The highest left would be 400 - 8 - 900 = -508, below the margin, so the clamp falls back to
    // 8. Below is chosen because it is short by 328, less than the other sides.
    expect(placePopover({ x: 10, y: 10, width: 10, height: 10 }, { width: 900, height: 900 }, viewport)).toEqual({
      placement: 'below',
      left: 8,
      top: 8,
    });
  });
});

/** A host that owns one popover's flag and closes it on a dismissal, as the screens do. */
function Host({
  name,
  children,
  onDismiss,
  startOpen = true,
}: {
  name: string;
  children?: ReactNode;
  onDismiss?: (how: PopoverDismissal) => void;
  startOpen?: boolean;
}) {
  const [open, setOpen] = useState(startOpen);
  const anchor = useRef<View>(null);
  return (
    <View>
      <Pressable ref={anchor} testID={name + 'Anchor'} role="button" onPress={() => setOpen(true)}>
        <Text>open {name}</Text>
      </Pressable>
      <Popover
        visible={open}
        anchor={anchor}
        onDismiss={(how) => {
          // The dismissal is recorded before the flag changes; the popover would stay open if the
          // flag were left true.
          onDismiss?.(how);
          setOpen(false);
        }}
        testID={name}
        accessibilityLabel={name}
      >
        {children}
      </Popover>
    </View>
  );
}

function Body({ log, name }: { log: string[]; name: string }) {
  // The log must be the same array on every render, or the effect would run again and record a
  // false unmount.
  useEffect(() => {
    log.push(`${name} mounted`);
    return () => {
      log.push(`${name} unmounted`);
    };
  }, [log, name]);
  return (
    <View>
      <Pressable testID={name + 'First'} role="button" onPress={() => {}}>
        <Text>first</Text>
      </Pressable>
      <Pressable testID={name + 'Last'} role="button" onPress={() => {}}>
        <Text>last</Text>
      </Pressable>
    </View>
  );
}

/** Holds a popover that its flag, a dismissal or its own removal can close. */
function Owner({ log }: { log: string[] }) {
  // Two separate ways to close: clearing `open` leaves Popover mounted but drawing nothing, while
  // clearing `kept` removes Popover itself.
  const [open, setOpen] = useState(true);
  const [kept, setKept] = useState(true);
  return (
    <>
      <Pressable testID="hide" onPress={() => setOpen(false)} />
      <Pressable testID="drop" onPress={() => setKept(false)} />
      {kept ? (
        <Popover visible={open} onDismiss={() => setOpen(false)} testID="box">
          <Body log={log} name="body" />
        </Popover>
      ) : null}
    </>
  );
}

/**
 * Sent to the body and not to the card, so it tests the page-wide back handling, wherever the
 * focus is.
 */
const pressEscape = () => fireEvent.keyUp(document.body, { key: 'Escape' });

describe('Popover', () => {
  it('stacks a popover opened from inside another above it; the back and the backdrop dismiss the topmost', () => {
    const dismissed: string[] = [];
    render(
      <Host name="outer" onDismiss={(how) => dismissed.push('outer ' + how)}>
        <Host name="inner" startOpen={false} onDismiss={(how) => dismissed.push('inner ' + how)} />
      </Host>,
    );
    // The inner anchor is part of the outer card's body, so the inner popover opens second and
    // registers for the back later.
    fireEvent.click(screen.getByTestId('innerAnchor'));
    const outer = screen.getByTestId('outerLayer');
    const inner = screen.getByTestId('innerLayer');
    // The result is a bit mask: the bit is set when the inner layer comes after the outer one in
    // the document, which is what draws it on top.
    expect(outer.compareDocumentPosition(inner) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    pressEscape();
    expect(screen.queryByTestId('inner')).toBeNull();
    expect(screen.getByTestId('outer')).toBeTruthy();

    // Opened again, so that the same popover is dismissed once by each route.
    fireEvent.click(screen.getByTestId('innerAnchor'));
    fireEvent.click(screen.getByTestId('innerBackdrop'));
    expect(screen.queryByTestId('inner')).toBeNull();
    pressEscape();
    expect(screen.queryByTestId('outer')).toBeNull();
    // The outer popover hears nothing of the two inner dismissals; it is told only once it is the
    // topmost.
    expect(dismissed).toEqual(['inner back', 'inner backdrop', 'outer back']);
  });

  // The closers are functions because their elements exist only after the render.
  it.each([
    ['the backdrop', () => fireEvent.click(screen.getByTestId('boxBackdrop'))],
    ['Escape', pressEscape],
    ['the host closing it', () => fireEvent.click(screen.getByTestId('hide'))],
    ['the host going away', () => fireEvent.click(screen.getByTestId('drop'))],
  ])('unmounts its body when closed by %s', (_, close) => {
    const log: string[] = [];
    render(<Owner log={log} />);
    // Exactly one mounting: measuring and placing the card must not mount its body anew.
    expect(log).toEqual(['body mounted']);
    act(() => close());
    expect(log).toEqual(['body mounted', 'body unmounted']);
    expect(screen.queryByTestId('box')).toBeNull();
    // Nothing is left on the back-handler stack: a later Escape reaches nobody.
    pressEscape();
  });

  it('lies under the toasts and under an alert, which takes the back first', () => {
    const dismissed = vi.fn();
    // Nested as the root does it: the layer inside the toast host, the alert host beside them.
    render(
      <>
        <ToastHostView>
          <PopoverLayerHost>
            <Host name="box" onDismiss={dismissed} />
          </PopoverLayerHost>
        </ToastHostView>
        <PlatformAlertHostView />
      </>,
    );
    act(() => {
      // The duration only has to outlast the test, so the toast is still there to compare with.
      Toast.show({ type: 'info', text: 'saved', duration: 5000 });
      PlatformAlert.alert('', 'notice', [{ text: 'OK' }], { cancelable: true });
    });
    // Looked up only now: on the first render the layer's node is not yet known, so the card
    // starts in the page body and is made anew inside the layer.
    const box = screen.getByTestId('box');
    for (const over of [screen.getByTestId('toast'), screen.getByRole('alertdialog')]) {
      expect(box.compareDocumentPosition(over) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
    // One Escape closes one thing: the alert goes, and the popover neither closes nor reports a
    // dismissal.
    pressEscape();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByTestId('box')).toBeTruthy();
    expect(dismissed).not.toHaveBeenCalled();
  });

  it('takes the focus in, keeps Tab inside and gives it back to the anchor', () => {
    const log: string[] = [];
    render(
      <Host name="box" startOpen={false}>
        <Body log={log} name="body" />
      </Host>,
    );
    const anchor = screen.getByTestId('boxAnchor');
    // A simulated click does not move the focus as a real one does, so the anchor is focused by
    // hand.
    anchor.focus();
    fireEvent.click(anchor);
    expect(document.activeElement).toBe(screen.getByTestId('bodyFirst'));
    screen.getByTestId('bodyLast').focus();
    // jsdom does not move the focus on a Tab key event, so the wrap from last to first can only
    // come from the card's key handler.
    fireEvent.keyDown(screen.getByTestId('bodyLast'), { key: 'Tab' });
    expect(document.activeElement).toBe(screen.getByTestId('bodyFirst'));
    fireEvent.keyDown(screen.getByTestId('bodyFirst'), { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(screen.getByTestId('bodyLast'));
    pressEscape();
    expect(screen.queryByTestId('box')).toBeNull();
    // On closing, the focus was still in the card, so the cleanup returns it to the anchor; had it
    // been on a control elsewhere, it would have stayed there.
    expect(document.activeElement).toBe(anchor);
  });
});
