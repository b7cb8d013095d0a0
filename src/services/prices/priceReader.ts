import { compositePriceToString } from './formats';
import { isBlank, isDigit, readDecimal, skipBlanks, toWhole, trimEnd } from './numbers';
import type { Denominator, PriceArgument } from './types';

const CH_0 = 48;
const CH_STAR = 42;
const CH_APOSTROPHE = 39;
const CH_SLASH = 47;
const CH_EIGHT = 56;
const CH_PLUS = 43;
const CH_MINUS = 45;
const QUARTER = 0xbc; // ¼
const HALF = 0xbd; // ½
const THREE_QUARTERS = 0xbe; // ¾

/** The part of one unit that a fraction glyph stands for, or -1 for any other character. */
function glyphValue(c: number): number {
  if (c === QUARTER) return 0.25;
  if (c === HALF) return 0.5;
  if (c === THREE_QUARTERS) return 0.75;
  return -1;
}

/**
 * Reads what may follow the count of a fractional price, from `at` to `end`: nothing, or after optional
 * blanks a glyph (¼ ½ ¾) or "n/8" with n from 0 to 7. Gives the part of one unit, or -1 when the rest
 * is anything else.
 */
function readSubFraction(text: string, at: number, end: number): number {
  at = skipBlanks(text, at, end);
  if (at === end) return 0;
  const glyph = glyphValue(text.charCodeAt(at));
  if (glyph >= 0) return at + 1 === end ? glyph : -1;
  if (at + 3 !== end) return -1;
  const n = text.charCodeAt(at) - CH_0;
  if (n < 0 || n > 7 || text.charCodeAt(at + 1) !== CH_SLASH || text.charCodeAt(at + 2) !== CH_EIGHT) return -1;
  return n / 8;
}

/**
 * Reads "[sign]integer<separator>count[sub-fraction]" (32nds, 64ths) or "[sign]integer[fraction]"
 * (eighths, separator 0). A sub-fraction written straight after the count ("105*53/8", as older texts
 * joined it) takes the count's last digit as its numerator. Gives null for any other text, for a
 * missing separator and for a count that is not below the denominator.
 */
function readFractional(text: string, denom1: number, separator: number): number | null {
  let at = skipBlanks(text, 0, text.length);
  const end = trimEnd(text, at, text.length);
  let negative = false;
  const first = text.charCodeAt(at);
  if (first === CH_MINUS || first === CH_PLUS) {
    negative = first === CH_MINUS;
    at++;
  }

  let whole = 0;
  const wholeFrom = at;
  while (at < end && isDigit(text.charCodeAt(at))) whole = whole * 10 + (text.charCodeAt(at++) - CH_0);
  let wholeDigits = at - wholeFrom;

  let count = 0;
  let countDigits = 0;
  let countEnd = at;
  if (separator !== 0) {
    if (wholeDigits === 0 || text.charCodeAt(at) !== separator) return null;
    at++;
    const countFrom = at;
    while (at < end && isDigit(text.charCodeAt(at))) count = count * 10 + (text.charCodeAt(at++) - CH_0);
    countDigits = at - countFrom;
    countEnd = at;
  }

  let part: number;
  if (text.charCodeAt(at) === CH_SLASH) {
    // Joined "n/8": the digit before the slash is the numerator, not part of the count.
    const numerator = text.charCodeAt(at - 1) - CH_0;
    if (separator !== 0) {
      if (countDigits < 2) return null;
      count = (count - numerator) / 10;
    } else {
      if (wholeDigits === 0) return null;
      whole = (whole - numerator) / 10;
      wholeDigits--;
    }
    part = readSubFraction(text, countEnd - 1, end);
  } else {
    if (separator !== 0 && countDigits === 0) return null;
    if (at < end && !isBlank(text.charCodeAt(at)) && glyphValue(text.charCodeAt(at)) < 0) return null;
    part = readSubFraction(text, at, end);
    if (separator === 0 && wholeDigits === 0 && part <= 0) return null;
  }
  if (part < 0 || count >= denom1) return null;

  const value = separator === 0 ? whole + part : whole + (count + part) / denom1;
  return negative ? -value : value;
}

/**
 * The number a price stands for, or null when it cannot be read. A number is its own value whatever
 * the format. Texts: decimal when denom1 is 0; "105*16½" for 32nds, "99'32" for 64ths and "3¾" or
 * "3 3/8" for eighths, each with "¼", "½", "¾" or "n/8" of one unit after the count. Blanks around
 * the text and before a fraction are allowed; anything else, "-" (no price) included, is unreadable.
 */
export function readPrice(price: PriceArgument, denom1: Denominator = 0, _denom2: Denominator = 0): number | null {
  if (price === null || price === undefined) return null;
  if (typeof price === 'number') return Number.isFinite(price) ? price : null;
  const text = typeof price === 'string' ? price : compositePriceToString(price);
  const d1 = toWhole(denom1);
  // The second denominator does not change how a written price reads: every sub-fraction form names
  // its own part of one unit. It stays in the signature, in the callers' order.
  let value: number | null;
  if (d1 <= 0) {
    const decimal = readDecimal(text);
    value = Number.isNaN(decimal) ? null : decimal;
  } else if (d1 === 32) {
    value = readFractional(text, 32, CH_STAR);
  } else if (d1 === 64) {
    value = readFractional(text, 64, CH_APOSTROPHE);
  } else if (d1 === 8) {
    value = readFractional(text, 8, 0);
  } else {
    value = null;
  }
  // "-0*0" and "-0.00" are zero, not a negative zero that compares oddly downstream.
  return value === 0 ? 0 : value;
}

/** The number a price text stands for, or -1 when it cannot be read (see `readPrice`). */
export function getPriceDecimalValue(price: PriceArgument, denom1: Denominator = 0, denom2: Denominator = 0): number {
  const value = readPrice(price, denom1, denom2);
  return value === null ? -1 : value;
}
