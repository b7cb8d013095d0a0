import { orderVolumeUnits, wireNumber } from '../../services/orders/orderValues';
import { decPrice, decVolume, incPrice, incVolume } from '../../services/prices';
import { FOREX_LIST_MAX_VOLUME, VOLUME_LIST_BOUND } from '../../services/prices/forexVolumes';
import { compositePriceToString, formatPriceList } from '../../services/prices/formats';
import { countDecimals, readDecimal, roundDecimals } from '../../services/prices/numbers';
import { finiteNumber } from '../../services/readers';

// The arithmetic of the order settings: sizes of a forex contract in thousands ("100k", "1.5k"), the list its
// drop-downs offer, the step rules of sizes and distances, and the conversion of what is shown into what the
// back end keeps.

/** Thousands are written with this many decimals at most: finer digits are binary noise. */
const THOUSANDS_DECIMALS = 6;
/** List rows of this many units and more are written in thousands. */
const THOUSANDS_ROW_FROM = 10_000;

const CH_K = 107;

/** Whether sizes are handled in thousands and chosen from lists: a forex contract whose step is above 1. */
export function isForexMode(type: string | undefined, stepVolumen: number | undefined): boolean {
  return type === 'X' && (stepVolumen ?? 0) > 1;
}

/**
 * The forex step in thousands: the user's `StepFX` (a whole number of units) divided by 1000 when there is one;
 * otherwise 10, or 1 for a contract whose id holds "LMAX".
 */
export function forexThousandsStep(stepFX: unknown, contractId: string): number {
  const units = finiteNumber(typeof stepFX === 'string' ? Number.parseInt(stepFX, 10) : stepFX);
  if (units !== undefined && units > 0) return Math.trunc(units) / 1000;
  return contractId.includes('LMAX') ? 1 : 10;
}

function thousandsText(thousands: number): string {
  return `${roundDecimals(thousands, THOUSANDS_DECIMALS)}k`;
}

/**
 * The thousands a held forex text stands for: the decimal number before its "k" ("1.5k" is 1.5), or, for a list
 * row written in units ("5000"), the units divided by 1000. An empty or unreadable text stands for 0.
 */
export function thousandsOf(text: string): number {
  const t = text.trim();
  const value =
    t.length >= 2 && t.charCodeAt(t.length - 1) === CH_K ? readDecimal(t, 0, t.length - 1) : readDecimal(t) / 1000;
  return Number.isFinite(value) ? value : 0;
}

/**
 * One forex step from the held text, n thousands at a time: '+' adds n; '−' gives the larger of n and (held −
 * n), never more than the held size (a row of 5000 with n = 10 stays 5000). From no size '−' gives n.
 */
export function stepForexSize(text: string, n: number, up: boolean): string {
  const held = thousandsOf(text);
  if (up) return thousandsText(held + n);
  if (held <= 0) return thousandsText(n);
  const next = Math.min(held, Math.max(n, held - n));
  return next === held ? text : thousandsText(next);
}

/**
 * One step of a size that is not forex, by the contract's step: a decimal step moves by the step, never below it,
 * with the step's decimals; a whole step moves the whole number, never below 1 (not the step: 5 − 5 gives 1).
 */
export function stepPlainSize(text: string, step: number, up: boolean): string {
  const held = text.trim() === '' ? '0' : text;
  const next = up ? incVolume(held, '', '', step) : decVolume(held, '', '', step);
  return String(next);
}

/** A loaded size as shown: in thousands with "k" in forex mode (1500 is "1.5k"), else the number as it came. */
export function loadedSizeText(value: unknown, forexMode: boolean): string {
  const n = finiteNumber(value);
  if (n === undefined) return '';
  return forexMode ? thousandsText(n / 1000) : String(n);
}

/** A list row: from 10 000 units the exact thousands ("10.5k"), smaller sizes in units ("5000"). */
export function sizeRowText(units: number): string {
  return units >= THOUSANDS_ROW_FROM ? thousandsText(units / 1000) : String(roundDecimals(units, countDecimals(units)));
}

const rowsByStep = new Map<number, readonly string[]>();

/**
 * The sizes the drop-downs offer: one step, two steps … up to 9 900 000, at most `VOLUME_LIST_BOUND` of them
 * (a finer step is reached past the last row with '+'). Built once per step and shared by every list.
 */
export function sizeRows(step: number): readonly string[] {
  if (!(step > 0)) return [];
  const held = rowsByStep.get(step);
  if (held) return held;
  const count = Math.min(VOLUME_LIST_BOUND, Math.floor(roundDecimals(FOREX_LIST_MAX_VOLUME / step, 9)));
  const decimals = countDecimals(step);
  const rows = new Array<string>(count);
  for (let k = 1; k <= count; k++) rows[k - 1] = sizeRowText(roundDecimals(k * step, decimals));
  rowsByStep.set(step, rows);
  return rows;
}

/**
 * A shown size as the back end keeps it: "k" counts thousands and "M" millions, read exactly; any other text as
 * a number. Undefined for a text that is no number above 0 (an emptied field), which is not to be sent.
 */
export function sizeUnits(text: string): number | undefined {
  const units = orderVolumeUnits(text.trim());
  return Number.isFinite(units) && units > 0 ? wireNumber(units) : undefined;
}

/** A distance as its field shows it: a zero distance shows "-". */
export function distanceText(distance: number, formatPrice: string, denom1: number, denom2: number): string {
  return compositePriceToString(formatPriceList(distance, formatPrice, false, denom1, denom2, false));
}

/**
 * One tick of a distance: '+' adds it; '−' takes it away, never below one tick (an unreadable or zero result
 * becomes one tick).
 */
export function stepDistance(distance: number, tick: number, up: boolean): number {
  if (up) return incPrice(distance, tick);
  const next = decPrice(distance, tick, 0, 0, undefined, false);
  if (!Number.isFinite(next) || next === 0) return wireNumber(tick);
  return next;
}

/** A typed distance: its number (an empty text is 0), or undefined for a text that is no number (a lone "."). */
export function typedDistance(text: string): number | undefined {
  if (text.trim() === '') return 0;
  const value = readDecimal(text.replace(',', '.'));
  return Number.isFinite(value) ? value : undefined;
}
