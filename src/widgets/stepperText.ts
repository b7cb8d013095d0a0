import { forexVolumeText, formatPriceInput, parseVolume } from '../services/prices';
import { countDecimals, readDecimal, roundDecimals } from '../services/prices/numbers';
import type { Denominator } from '../services/prices/types';

// What a stepper field accepts while it is typed in, and the text it settles on when it is left. Both are pure:
// the field shows their result and hands it to its host in the same event.
//
// Volumes stay exact: a forex volume is written in units unless it is a whole number of thousands from 10 000 on
// ("12500", "12k"), a decimal volume keeps the step's decimals (at least two), and "1.5k" keeps its point.

export interface StepperTextRules {
  isVolume?: boolean;
  /** The contract's instrument type; "X" (forex) writes volumes with "k" for thousands. */
  type?: string | null;
  areDecimalsEnabled?: boolean;
  volumeStep?: number | string | null;
  /** The contract's price pattern; "#0" means whole prices. */
  formatPrice?: string | null;
  minTick?: number | string | null;
  denom1?: Denominator;
  denom2?: Denominator;
}

/** Decimals kept when a quotient is judged to be whole: finer digits are binary noise. */
const QUOTIENT_DECIMALS = 9;

function positive(value: number | string | null | undefined): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? readDecimal(value) : Number.NaN;
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/** The multiple of the step nearest to the value, halves going upward, without binary noise. */
export function nearestMultiple(value: number, step: number): number {
  const multiples = Math.floor(roundDecimals(value / step, QUOTIENT_DECIMALS) + 0.5);
  return roundDecimals(multiples * step, countDecimals(step));
}

/** Keeps the characters `keep` accepts, with the first comma read as a point and only the first point kept. */
function keepChars(text: string, keep: (ch: string) => boolean, points: boolean): string {
  const commaAt = text.indexOf(',');
  const source = commaAt >= 0 ? text.slice(0, commaAt) + '.' + text.slice(commaAt + 1) : text;
  let out = '';
  let hasPoint = false;
  for (const ch of source) {
    if (ch === '.') {
      // A second point is refused, wherever it was typed.
      if (points && !hasPoint) {
        out += ch;
        hasPoint = true;
      }
    } else if (keep(ch)) {
      out += ch;
    }
  }
  return out;
}

const isDigitChar = (ch: string) => ch >= '0' && ch <= '9';

function decimalsAfterPoint(text: string): number {
  const at = text.indexOf('.');
  return at < 0 ? 0 : text.length - at - 1;
}

/** The count of decimals a step is written with: those of its shortest decimal text. */
function stepDecimals(step: number): number {
  return Math.min(countDecimals(step), 10);
}

function filterForexVolume(text: string): string {
  let out = keepChars(text, (ch) => isDigitChar(ch) || ch === 'k', true);
  const k = out.indexOf('k');
  // A "k" counts thousands of what stands before it; nothing may follow it, and it cannot stand alone.
  if (k === 0) out = out.replace(/k/g, '');
  else if (k > 0) out = out.slice(0, k + 1);
  // A point after the "k" was cut with it; a point right before it ("1.k") is kept while the user types.
  return out;
}

function filterDecimalVolume(text: string, rules: StepperTextRules): string {
  const out = keepChars(text, isDigitChar, true);
  const step = positive(rules.volumeStep);
  if (out === '' || !out.includes('.') || step === undefined) return out;
  const allowed = stepDecimals(step);
  if (decimalsAfterPoint(out) <= allowed) return out;
  // More decimals than the step has: the nearest multiple of the step, with the step's decimals (at least two).
  const value = readDecimal(out);
  if (!Number.isFinite(value)) return out;
  return nearestMultiple(value, step).toFixed(Math.max(2, allowed));
}

function filterPrice(text: string, rules: StepperTextRules): string {
  const pattern = rules.formatPrice ?? '';
  if (pattern === '#0') return keepChars(text, isDigitChar, false);
  let out = keepChars(text, isDigitChar, true);
  if (!out.includes('.')) return out;
  const patternPoint = pattern.indexOf('.');
  const allowed = patternPoint < 0 ? 0 : pattern.length - patternPoint - 1;
  const typed = decimalsAfterPoint(out);
  if (typed > allowed) {
    // One decimal more than the pattern holds is refused.
    out = out.slice(0, out.indexOf('.') + 1 + allowed);
    if (allowed === 0) out = out.slice(0, -1);
    return out;
  }
  if (typed === allowed) {
    const tick = positive(rules.minTick);
    const value = readDecimal(out);
    if (tick !== undefined && Number.isFinite(value)) {
      return formatPriceInput(nearestMultiple(value, tick), pattern, false, rules.denom1, rules.denom2).price;
    }
  }
  return out;
}

/** The text a field accepts from what the user typed (the whole new text). */
export function filterStepperText(text: string, rules: StepperTextRules): string {
  if (rules.isVolume) {
    if (rules.type === 'X') return filterForexVolume(text);
    // A volume without decimals is a count: digits only.
    if (!rules.areDecimalsEnabled) return keepChars(text, isDigitChar, false);
    return filterDecimalVolume(text, rules);
  }
  return filterPrice(text, rules);
}

/**
 * The text a field settles on when it is left, or nothing when the field keeps its text: a count volume with a
 * step above 1 and a forex volume go to the nearest multiple of the step (a forex volume at least one step), a
 * whole price to the nearest multiple of the tick.
 */
export function snapStepperText(text: string, rules: StepperTextRules): string | undefined {
  const step = positive(rules.volumeStep);
  if (rules.isVolume && rules.type === 'X') {
    const read = parseVolume(text);
    if (step === undefined) return Number.isFinite(read) && read > 0 ? forexVolumeText(read) : undefined;
    const units = Number.isFinite(read) ? nearestMultiple(read, step) : 0;
    return forexVolumeText(Math.max(units, step));
  }
  if (rules.isVolume) {
    if (step === undefined || step <= 1) return undefined;
    const read = text.trim() === '' ? 0 : readDecimal(text);
    return String(Number.isFinite(read) ? nearestMultiple(read, step) : 0);
  }
  if (rules.formatPrice === '#0') {
    const tick = positive(rules.minTick);
    const read = readDecimal(text);
    if (tick === undefined || !Number.isFinite(read)) return undefined;
    return String(nearestMultiple(read, tick));
  }
  return undefined;
}
