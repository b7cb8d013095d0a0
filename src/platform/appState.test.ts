/*
 * Feeds states into the store through emitAppState and checks what listeners hear. State and
 * listeners live in the module, so each test ends by clearing the listeners and reading the page's
 * state again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AppStateChange, AppStateLayer, emitAppState, resetAppState } from './appState';

describe('AppStateLayer', () => {
  afterEach(() => {
    resetAppState();
  });

  it('starts active and tells listeners of each change until they stop listening', () => {
    expect(AppStateLayer.currentState).toBe('active');
    const seen = vi.fn();
    const stop = AppStateLayer.addChangeListener(seen);
    emitAppState('background');
    // Repeating the current state is no change, so the listener hears only the first background
    // and the active after it: two calls.
    emitAppState('background');
    emitAppState('active');
    stop();
    // The state still moves after the listener has stopped, which the final check confirms.
    emitAppState('inactive');
    expect(seen).toHaveBeenCalledTimes(2);
    expect(AppStateLayer.currentState).toBe('inactive');
  });

  it('says with each change whether it is a return to the foreground', () => {
    const seen: AppStateChange[] = [];
    AppStateLayer.addChangeListener((c) => seen.push(c));
    for (const s of ['inactive', 'active', 'background', 'inactive', 'active', 'background', 'active'] as const) {
      emitAppState(s);
    }
    // Only a step that ends in active counts as a return; background to inactive does not, though
    // it leaves the background.
    expect(seen.map((c) => [c.previous, c.next, c.returned])).toEqual([
      ['active', 'inactive', false],
      ['inactive', 'active', true],
      ['active', 'background', false],
      ['background', 'inactive', false],
      ['inactive', 'active', true],
      ['active', 'background', false],
      ['background', 'active', true],
    ]);
  });
});
