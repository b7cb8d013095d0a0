import { AppGlobals } from './AppGlobals';
import { positiveNumber } from './readers';

/** The streaming pace in milliseconds when none usable is known (before sign-in, or a session without the key). */
export const DEFAULT_MODO_STREAMING_MS = 200;

/**
 * The session's streaming pace (`ModoStreaming`), as every pacer and the `modoStreaming` subscription
 * parameter read it. A session whose parameters lack the key, or carry something other than a finite
 * positive number, would otherwise give pacers of 0 ms (or NaN): those read as 200.
 */
export function readModoStreaming(value: unknown = AppGlobals.ModoStreaming): number {
  return positiveNumber(value) ?? DEFAULT_MODO_STREAMING_MS;
}
