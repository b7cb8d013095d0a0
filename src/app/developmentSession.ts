import { exposeDevelopmentHook, isProductionBuild } from '../platform/developmentHooks';
import { AppGlobals } from '../services/AppGlobals';
import { hasText } from '../services/readers';

// A development build lets the page use a session made elsewhere (the simulator's `createSession`), so the
// screens behind the sign-in can be reached before, or without, the sign-in screen. Only the session id and
// the account are set: what signed-in code tests (`isUserLogged`) and what requests name.

const SESSION_ID = /^[A-Za-z0-9_\-.~+/=]{1,256}$/;

/** Installs `window.__velmoraSession.set(sid, account?)`; nothing in a production build. */
export function installDevelopmentSessionHook(): void {
  if (isProductionBuild) return;
  exposeDevelopmentHook('__velmoraSession', {
    set(sid: unknown, account?: unknown): boolean {
      if (typeof sid !== 'string' || !SESSION_ID.test(sid)) return false;
      if (account !== undefined && !hasText(account)) return false;
      AppGlobals.SessionInformation = { ...AppGlobals.SessionInformation, SID: sid };
      if (account !== undefined) AppGlobals.IdCartera = account;
      return true;
    },
  });
}
