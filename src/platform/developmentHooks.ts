import { pageWindow } from './env';

// Hooks that a development build puts on the page for people at the console and for browser journeys (a
// notification to deliver, a session to use). A production build has none: the check below is a build-time
// constant, so the hooks and what they reach are left out of its bundle altogether.

/** True in a production build; the development server, tests and a `NODE_ENV=development` build say false. */
export const isProductionBuild: boolean = import.meta.env?.PROD === true;

/**
 * Puts a frozen hook under `name` on the page's window. Does nothing in a production build or without a page.
 * Returns whether the hook is in place.
 */
export function exposeDevelopmentHook(name: `__velmora${string}`, hook: object): boolean {
  if (isProductionBuild) return false;
  const w = pageWindow();
  if (!w) return false;
  Object.defineProperty(w, name, {
    value: Object.freeze({ ...hook }),
    configurable: true,
    enumerable: false,
    writable: false,
  });
  return true;
}
