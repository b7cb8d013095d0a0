import { describe, expect, it } from 'vitest';

// Screens and services are tested under Node, so no platform module may touch a browser global on import.
describe('platform modules under Node', () => {
  it.each([
    './alert',
    './appState',
    './clock',
    './device',
    './interactions',
    './linking',
    './log',
    './nodeWebSocket',
    './PlatformAlertHostView',
    './storage',
    './toast',
    './ToastHostView',
    './websocket',
  ])('imports %s without a page', async (path) => {
    expect(Object.keys(await import(path)).length).toBeGreaterThan(0);
  });
});
