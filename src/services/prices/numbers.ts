// Number reading and rounding shared by the price and volume operations. They run for every cell on
// every tick, so nothing here builds a regular expression, an array or an intermediate text.

/** Exact powers of ten up to 10^22 (the largest that a double holds exactly). */
const POW10 = [
  1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15, 1e16, 1e17, 1e18, 1e19, 1e20,
  1e21, 1e22,
];

/** Most decimals that price and volume arithmetic keeps: finer digits are binary noise. */
export const MAX_DECIMALS = 10;

const MAX_SAFE = 2 ** 52;

const CH_0 = 48;
const CH_9 = 57;
const CH_DOT = 46;
const CH_PLUS = 43;
const CH_MINUS = 45;

export function isDigit(c: number): boolean {
  return c >= CH_0 && c <= CH_9;
}

export function isBlank(c: number): boolean {
  return c === 32 || c === 9 || c === 0xa0;
}

export function skipBlanks(text: string, at: number, end: number): number {
  while (at < end && isBlank(text.charCodeAt(at))) at++;
  return at;
}

export function trimEnd(text: string, start: number, end: number): number {
  while (end > start && isBlank(text.charCodeAt(end - 1))) end--;
  return end;
}

/**
 * The decimal number written in text[start, end) (blanks around it allowed: an optional sign, digits, an
 * optional point and digits, at least one digit), times 10^scale, or NaN when the range holds anything else.
 * The scaling is done on the digits, so "1.1" scaled by 3 is exactly 1100.
 */
export function readDecimal(text: string, start = 0, end = text.length, scale = 0): number {
  let at = skipBlanks(text, start, end);
  const stop = trimEnd(text, at, end);
  let negative = false;
  const first = text.charCodeAt(at);
  if (first === CH_MINUS || first === CH_PLUS) {
    negative = first === CH_MINUS;
    at++;
  }
  const digitsFrom = at;
  let mantissa = 0;
  let digits = 0;
  let decimals = -1;
  for (; at < stop; at++) {
    const c = text.charCodeAt(at);
    if (isDigit(c)) {
      mantissa = mantissa * 10 + (c - CH_0);
      digits++;
      if (decimals >= 0) decimals++;
    } else if (c === CH_DOT && decimals < 0) {
      decimals = 0;
    } else {
      return Number.NaN;
    }
  }
  if (digits === 0) return Number.NaN;
  if (decimals < 0) decimals = 0;
  let value: number;
  const shift = scale - decimals;
  if (digits > 15 || shift > 22 || shift < -22) {
    // Too many digits for the exact path: let the engine read them (rare, and only a little noise).
    value = Number(text.slice(digitsFrom, stop)) * 10 ** scale;
  } else {
    value = shift >= 0 ? mantissa * POW10[shift] : mantissa / POW10[-shift];
  }
  return negative ? -value : value;
}

/**
 * The count of decimals of the value's shortest decimal text, or limit + 1 when it needs more than
 * `limit` (binary noise such as 0.30000000000000004 needs 17).
 */
export function countDecimals(value: number, limit = MAX_DECIMALS): number {
  const a = value < 0 ? -value : value;
  for (let k = 0; k <= limit && k < POW10.length; k++) {
    const p = POW10[k];
    if (Math.round(a * p) / p === a) return k;
  }
  return limit + 1;
}

/** The value rounded to `decimals` decimals, exact halves away from zero; huge values stay as they are. */
export function roundDecimals(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  const p = POW10[decimals < 0 ? 0 : Math.min(decimals, MAX_DECIMALS)];
  const a = value < 0 ? -value : value;
  if (a * p >= MAX_SAFE) return value;
  const r = Math.round(a * p) / p;
  return value < 0 ? -r : r;
}

/**
 * Clears binary noise from a sum or difference of two values: the result is rounded to the larger
 * count of decimals of the two (at most MAX_DECIMALS), so 0.1 + 0.2 gives 0.3.
 */
export function cleanSum(result: number, a: number, b: number): number {
  const da = countDecimals(a);
  const db = countDecimals(b);
  return roundDecimals(result, Math.max(da, db));
}

/** A denominator (number or numeric text, as route parameters carry them) read as a whole number, else 0. */
export function toWhole(value: number | string | null | undefined): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') {
    const n = readDecimal(value);
    return Number.isFinite(n) ? Math.trunc(n) : 0;
  }
  return 0;
}

/** A step or tick given as a number or a numeric text; NaN when absent or unreadable. */
export function toNumber(value: number | string | null | undefined): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return readDecimal(value);
  return Number.NaN;
}

/** True when the text is a number whose every digit is 0 ("0.00", "-0", "+0.0"). */
export function readsAsZero(text: string): boolean {
  let digits = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (isDigit(c)) {
      if (c !== CH_0) return false;
      digits++;
    } else if (c !== CH_DOT && c !== CH_MINUS && c !== CH_PLUS) {
      return false;
    }
  }
  return digits > 0;
}

/**
 * The nearest multiple of the tick, halves rounding up, written without binary noise (1.2346, never
 * 1.2346000000000001). Without a usable tick the price is only cleared of noise.
 */
export function roundToTick(price: number, tick: number | undefined): number {
  if (tick === undefined || !(tick > 0) || !Number.isFinite(tick)) return roundDecimals(price, MAX_DECIMALS);
  // The quotient of a price on the grid may read 12345.499999999998: it is cleared before the halves round.
  const steps = Math.floor(roundDecimals(price / tick, 6) + 0.5);
  return roundDecimals(steps * tick, Math.min(countDecimals(tick), MAX_DECIMALS));
}
