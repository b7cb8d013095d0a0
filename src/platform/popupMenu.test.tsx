// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import type { View } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetBackHandlers } from './backHandler';
import { resetDevice, setDeviceOverrides } from './device';
import { PopupMenu, PopupMenuOption } from './popupMenu';

/**
 * The node has only `measureInWindow`, so `useAnchorBox` takes its callback branch instead of
 * `getBoundingClientRect`. The callback runs synchronously inside the layout effect, so the card
 * is already placed when `render` returns.
 */
function fakeAnchor(x: number, y: number, width: number, height: number) {
  const node = { measureInWindow: (cb: (...box: number[]) => void) => cb(x, y, width, height) };
  return { current: node as unknown as View };
}

/**
 * Keeps the open flag as a real host would. A given `onSelect` replaces the closing action, so the
 * menu then stays open after its option is pressed.
 */
function Menu({ name, onSelect }: { name: string; onSelect?: () => void }) {
  const [opened, setOpened] = useState(true);
  return (
    <PopupMenu opened={opened} onBackdropPress={() => setOpened(false)} testID={name}>
      <PopupMenuOption
        text={name + ' option'}
        onSelect={onSelect ?? (() => setOpened(false))}
        testID={name + 'Option'}
      />
    </PopupMenu>
  );
}

beforeEach(() => {
  resetDevice();
  resetBackHandlers();
  // Set after the reset so that it holds for the test. The card switches sides at half of this
  // size: x 195 and y 422.
  setDeviceOverrides({ windowSize: { width: 390, height: 844 } });
});

afterEach(() => {
  cleanup();
  resetBackHandlers();
  resetDevice();
});

describe('PopupMenu', () => {
  it('places the card under a trigger at the top right, aligned to its right edge', () => {
    render(
      <PopupMenu opened onBackdropPress={() => {}} anchor={fakeAnchor(330, 10, 40, 30)} testID="menu">
        <PopupMenuOption text="one" onSelect={() => {}} />
      </PopupMenu>,
    );
    const card = screen.getByTestId('menu');
    // The trigger's centre is at x 350, past 195, so right = 390 - (330 + 40) = 20. Its centre at
    // y 25 is in the upper half, so top = 10 + 30 = 40. Only one side per axis is set, which
    // leaves `left` empty.
    expect([card.style.right, card.style.top, card.style.left]).toEqual(['20px', '40px', '']);
  });

  it('opens above a trigger in the lower half, from its left edge', () => {
    render(
      <PopupMenu opened onBackdropPress={() => {}} anchor={fakeAnchor(15, 700, 40, 30)} testID="menu">
        <PopupMenuOption text="one" onSelect={() => {}} />
      </PopupMenu>,
    );
    const card = screen.getByTestId('menu');
    // Centre x 35 keeps the left edge at 15. Centre y 715 is past 422, so the card is held by its
    // bottom: 844 - 700 = 144.
    expect([card.style.left, card.style.bottom, card.style.top]).toEqual(['15px', '144px', '']);
  });

  it('Escape closes the menu opened last first, then the one under it', () => {
    render(
      <>
        <Menu name="lower" />
        <Menu name="upper" />
      </>,
    );
    // Both menus register a back handler on mount, `upper` last. A handler returns true and so
    // ends the back there, which is why one Escape closes one menu.
    fireEvent.keyUp(document.body, { key: 'Escape' });
    expect(screen.queryByTestId('upper')).toBeNull();
    expect(screen.getByTestId('lower')).toBeTruthy();
    fireEvent.keyUp(document.body, { key: 'Escape' });
    expect(screen.queryByTestId('lower')).toBeNull();
  });

  it('an option runs its action; a tap on the backdrop closes without one', () => {
    const onSelect = vi.fn();
    render(<Menu name="menu" onSelect={onSelect} />);
    fireEvent.click(screen.getByTestId('menuOption'));
    expect(onSelect).toHaveBeenCalledTimes(1);
    act(() => {
      fireEvent.click(screen.getByTestId('menuBackdrop'));
    });
    // The menu was still open for this tap because the spy closes nothing. The count staying at 1
    // shows the backdrop does not run the option.
    expect(screen.queryByTestId('menu')).toBeNull();
    expect(onSelect).toHaveBeenCalledTimes(1);
  });
});
