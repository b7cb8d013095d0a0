// A browser keeps the failure of a module it could not fetch for the life of the page: importing the same
// address again fails at once without asking the network. So a module whose fetch failed is asked for
// again under an address of its own (the same file with a query), which the browser fetches anew.

/** The same-origin script a failed dynamic import names in its message, if it names one. */
export function failedModuleUrl(failure: unknown, origin: string = globalThis.location?.origin ?? ''): URL | null {
  const message = failure instanceof Error ? failure.message : typeof failure === 'string' ? failure : '';
  const named = /(https?:\/\/\S+?\.js)(?:[?#]\S*)?(?=\s|$)/.exec(message)?.[1];
  if (!named || !origin) return null;
  let url: URL;
  try {
    url = new URL(named);
  } catch {
    return null;
  }
  // Only the app's own scripts are asked for again: a message never leads the page to code elsewhere.
  return url.origin === origin ? url : null;
}

/**
 * Imports anew the module a failed import named, under a fresh address; null when the failure names no
 * script of the app's own (the caller then tries its own loader again).
 */
export function importAfterFailure(failure: unknown, attempt: number): Promise<unknown> | null {
  const url = failedModuleUrl(failure);
  if (!url) return null;
  url.search = `retry=${attempt}`;
  return import(/* @vite-ignore */ url.href);
}
