import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppStateLayer, emitAppState, resetAppState } from './appState';

describe('AppStateLayer', () => {
  afterEach(() => {
    resetAppState();
  });

  it('starts active and tells listeners of each change until they stop listening', () => {
    expect(AppStateLayer.currentState).toBe('active');
    const seen = vi.fn();
    const stop = AppStateLayer.addChangeListener(seen);
    emitAppState('background');
    emitAppState('background');
    emitAppState('active');
    stop();
    emitAppState('inactive');
    expect(seen.mock.calls).toEqual([['background'], ['active']]);
    expect(AppStateLayer.currentState).toBe('inactive');
  });
});
