// The one place that decides whether a page is around. Everything browser-specific in the platform layer
// asks here first, so importing any platform module under Node (tests, tools) never touches a missing global.

/** The page's window in a browser (or jsdom); undefined under Node. */
export function pageWindow(): Window | undefined {
  const w = (globalThis as { window?: Window }).window;
  return typeof w === 'object' && w !== null && typeof w.document === 'object' ? w : undefined;
}
