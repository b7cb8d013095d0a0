// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppStateLayer, resetAppState } from './appState';

/**
 * `visibilityState` has only a getter, so the getter itself is replaced by a spy and the event is
 * sent by hand. The value comes first, so that a listener reading it during the event finds the
 * new state.
 */
function setVisibility(state: DocumentVisibilityState): void {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('AppStateLayer in a browser', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    resetAppState();
  });

  it('follows the page visibility: hidden is background, visible is active', () => {
    const seen: string[] = [];
    AppStateLayer.addChangeListener((c) => seen.push(c.next));
    setVisibility('hidden');
    expect(AppStateLayer.currentState).toBe('background');
    setVisibility('visible');
    expect(seen).toEqual(['background', 'active']);
  });
});
