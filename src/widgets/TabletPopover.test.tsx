// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpSignedInWorld, type TestWorld } from '../testing';
import { TabletPopover } from './TabletPopover';

let world: TestWorld;

beforeEach(() => {
  // The popover looks up the "Close" translation on each render, so the world has to supply it
  // before anything is rendered.
  world = setUpSignedInWorld({
    device: { windowSize: { width: 1024, height: 768 } },
    globals: { Translations: { Close: 'Close' } },
  });
});

// Unmounts first, so the components are gone before the world they read from is torn down.
afterEach(() => {
  cleanup();
  world.tearDown();
});

describe('TabletPopover', () => {
  it('reports its close button apart from a tap beside it and from Escape', () => {
    const onClose = vi.fn();
    const onDismiss = vi.fn();
    render(
      <TabletPopover visible title="Contract information" onClose={onClose} onDismiss={onDismiss} testID="info">
        <Text>body</Text>
      </TabletPopover>,
    );
    expect(screen.getByRole('dialog', { name: 'Contract information' }).textContent).toContain('body');
    // The spies do not change `visible`, so the popover stays open and all three ways of leaving
    // it can be tried on a single render.
    fireEvent.click(screen.getByTestId('infoClose'));
    fireEvent.click(screen.getByTestId('infoBackdrop'));
    fireEvent.keyUp(document.body, { key: 'Escape' });
    // The close button reaches `onClose` alone; the other two go to `onDismiss`, each naming how
    // it happened.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onDismiss.mock.calls).toEqual([['backdrop'], ['back']]);
  });

  it('without a title has no header, and a dismissal closes it through onClose', () => {
    const onClose = vi.fn();
    render(
      <TabletPopover visible onClose={onClose} testID="login">
        <Text>body</Text>
      </TabletPopover>,
    );
    expect(screen.queryByTestId('loginClose')).toBeNull();
    // No `onDismiss` is given, so the popover falls back to calling `onClose`; without a header,
    // no close button could have made that call.
    fireEvent.click(screen.getByTestId('loginBackdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
