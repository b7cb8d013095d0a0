import type { ParameterMap } from './AppGlobals';
import { hasText } from './readers';

// A whole decimal number: optional minus, digits with an optional fraction, an optional exponent,
// blanks around it. A plus sign anywhere keeps the value a text (telephone numbers start with one).
const DECIMAL_NUMBER = /^\s*-?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE]-?\d+)?\s*$/;
// Digits after a leading zero ("0034 91…", "007") are a code or a telephone number: as a number they would
// lose their zeros, so they stay texts.
const LEADING_ZERO = /^\s*-?0\d/;

/**
 * Parses server parameters: pairs "key=value" joined by "|". The key is the text before the first
 * "=", the value the rest (it may hold "="); a piece without "=" is a key with an empty value. A
 * value that reads whole as a decimal number becomes a number; a later key replaces an earlier one.
 */
export function parseParameters(text: string | null | undefined): ParameterMap {
  const map: ParameterMap = {};
  if (!hasText(text)) return map;
  for (const piece of text.split('|')) {
    const eq = piece.indexOf('=');
    const key = eq < 0 ? piece : piece.slice(0, eq);
    const value = eq < 0 ? '' : piece.slice(eq + 1);
    // Defined rather than assigned, so a key such as "__proto__" is kept as an ordinary entry.
    Object.defineProperty(map, key, {
      value: DECIMAL_NUMBER.test(value) && !LEADING_ZERO.test(value) ? Number(value) : value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return map;
}
