// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { AppGlobals, resetAppGlobals } from '../services/AppGlobals';
import { isUserLogged } from '../services/AppUtils';
import { installDevelopmentSessionHook } from './developmentSession';

type SessionHook = { set(sid: unknown, account?: unknown): boolean };

function hook(): SessionHook {
  return (window as unknown as { __velmoraSession: SessionHook }).__velmoraSession;
}

// The hook sits on the jsdom window and the session in AppGlobals, both shared by the whole page,
// so both are cleared here.
afterEach(() => {
  resetAppGlobals();
  delete (window as unknown as Record<string, unknown>).__velmoraSession;
});

describe('the development build’s session hook', () => {
  it('signs the page in with a session id and account, and refuses anything that is not one', () => {
    installDevelopmentSessionHook();
    const anonymous = AppGlobals.IdCartera;
    expect(hook().set('')).toBe(false);
    expect(hook().set(42)).toBe(false);
    // The space, the quote and the angle brackets fall outside the session id pattern, which has
    // to match the whole string.
    expect(hook().set('a b"<script>')).toBe(false);
    // The session id is valid here, but the empty account is refused before anything is written,
    // so the checks below find no half-made sign-in.
    expect(hook().set('SID-1', '')).toBe(false);
    expect(isUserLogged()).toBe(false);
    expect(AppGlobals.IdCartera).toBe(anonymous);

    expect(hook().set('Qk3_x-9', 'VEL_100231')).toBe(true);
    expect(isUserLogged()).toBe(true);
    expect(AppGlobals.SessionInformation?.SID).toBe('Qk3_x-9');
    expect(AppGlobals.IdCartera).toBe('VEL_100231');
    // The page cannot replace the hook itself.
    expect(() => {
      // Module code is strict, so assigning to a read-only property throws instead of being
      // ignored.
      (window as unknown as Record<string, unknown>).__velmoraSession = { set: () => true };
    }).toThrow();
    expect(Object.isFrozen(hook())).toBe(true);
  });
});
