import { countDecimals, readsAsZero, toWhole } from './numbers';
import type { CompositePrice, Denominator, NumberArgument } from './types';

// Fraction glyph of a count of eighths: the halves and quarters as glyphs, the odd eighths as "n/8".
const EIGHTHS = ['', '1/8', '¼', '3/8', '½', '5/8', '¾', '7/8'];
const QUARTERS = ['', '¼', '½', '¾'];

// A value this close below a grid point (in sub-fraction units) is binary noise, not a price one unit
// lower: 105.49999999999999 in 32nds is 105*16.
const GRID_SNAP = 1e-6;

// toFixed accepts up to 100 decimals; no price pattern comes near 20.
const MOST_DECIMALS = 20;

const CH_0 = 48;
const CH_HASH = 35;
const CH_DOT = 46;
const CH_MINUS = 45;

function readValue(value: NumberArgument): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number.parseFloat(value);
  return Number.NaN;
}

/** Drops the trailing zeros of a text with a decimal point, and the point when no decimal is left. */
function stripTrailingZeros(text: string): string {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === CH_0) end--;
  if (end > 0 && text.charCodeAt(end - 1) === 46) end--;
  return end === text.length ? text : text.slice(0, end);
}

/**
 * The value written by a decimal pattern. Rounding is to the nearest of the exact double value with
 * halves away from zero (2.5 → "3", 1.005 → "1.00"). An absent or unreadable value gives "".
 */
export function formatNumber(value: NumberArgument, pattern: string | null | undefined, showPlus = false): string {
  const v = readValue(value);
  if (!Number.isFinite(v)) return '';
  const p = pattern ?? '';
  const dot = p.indexOf('.');
  let text: string;
  if (dot < 0) {
    text = v.toFixed(0);
  } else {
    let fixed = 0;
    let optional = 0;
    for (let i = dot + 1; i < p.length; i++) {
      const c = p.charCodeAt(i);
      if (c === CH_0) fixed++;
      else if (c === CH_HASH) optional++;
    }
    if (optional === 0) {
      text = v.toFixed(Math.min(fixed, MOST_DECIMALS));
    } else {
      const most = Math.min(fixed + optional, MOST_DECIMALS);
      const own = countDecimals(v, most);
      // A value with more decimals than the pattern allows is rounded, and the optional places that
      // rounding leaves at zero are dropped: 1.4000000000000001 in "0.#######" is "1.4".
      text = own <= most ? v.toFixed(own) : stripTrailingZeros(v.toFixed(most));
    }
  }
  // A value that rounds to zero shows no sign: -0.001 in "#0.00" is "0.00", not "-0.00" or "+0.00".
  if (isZeroDigits(text)) return text.charCodeAt(0) === CH_MINUS ? text.slice(1) : text;
  return showPlus && v > 0 ? '+' + text : text;
}

function isZeroDigits(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c !== CH_0 && c !== CH_DOT && c !== CH_MINUS) return false;
  }
  return true;
}

function fractionalComposite(v: number, showPlus: boolean, denom1: number, denom2: number): CompositePrice {
  // Eighths are the finest division of their own prices: a sub-fraction would overwrite the eighth.
  const sub = denom1 !== 8 && (denom2 === 2 || denom2 === 4 || denom2 === 8) ? denom2 : 1;
  const units = denom1 * sub;
  const magnitude = v < 0 ? -v : v;
  const scaled = magnitude * units;
  let total = Math.floor(scaled);
  if (scaled - total > 1 - GRID_SNAP) total += 1;
  const whole = Math.floor(total / units);
  const rest = total - whole * units;
  const count = Math.floor(rest / sub);
  const subCount = rest - count * sub;
  // A price shown as zero carries no sign.
  const sign = total === 0 ? '' : v < 0 ? '-' : showPlus ? '+' : '';

  let price: string;
  let fractionalPrice: string | undefined;
  if (denom1 === 64) {
    price = sign + whole + "'" + count;
  } else if (denom1 === 32) {
    price = sign + whole + '*' + count;
  } else if (denom1 === 8) {
    price = sign + whole;
    if (count !== 0) fractionalPrice = EIGHTHS[count];
  } else {
    price = sign + whole;
  }
  if (subCount !== 0) {
    if (sub === 8) fractionalPrice = EIGHTHS[subCount];
    else if (sub === 2) fractionalPrice = '½';
    else if (sub === 4) fractionalPrice = QUARTERS[subCount];
  }
  return fractionalPrice === undefined ? { price } : { price, fractionalPrice };
}

/**
 * A price for lists and panels. Decimal prices (denom1 0) follow the pattern, and one that reads as
 * zero is "-" (no price) unless keepZero. Fractional prices are the integer and the count of 32nds
 * ("105*16") or 64ths ("99'32"), or the integer and an eighths glyph ("3" and "¾"), with the
 * sub-fraction of denom2 (halves, quarters or eighths of one unit) in `fractionalPrice`.
 */
export function formatPriceList(
  value: NumberArgument,
  pattern: string | null | undefined,
  showPlus = false,
  denom1: Denominator = 0,
  denom2: Denominator = 0,
  keepZero = false,
): CompositePrice {
  const d1 = toWhole(denom1);
  if (d1 <= 0) {
    const price = formatNumber(value, pattern, showPlus);
    return { price: !keepZero && readsAsZero(price) ? '-' : price };
  }
  const v = readValue(value);
  if (!Number.isFinite(v)) return { price: '' };
  return fractionalComposite(v, showPlus, d1, toWhole(denom2));
}

/** The initial text of a price field: as `formatPriceList`, but a decimal zero stays a number ("0.00"). */
export function formatPriceInput(
  value: NumberArgument,
  pattern: string | null | undefined,
  showPlus = false,
  denom1: Denominator = 0,
  denom2: Denominator = 0,
): CompositePrice {
  return formatPriceList(value, pattern, showPlus, denom1, denom2, true);
}

/**
 * The two parts as one text. An "n/8" fraction gets a blank before it, so that "3" and "3/8" read back
 * as three and three eighths ("3 3/8"), not as 33/8; the glyphs stay joined ("105*16½").
 */
export function compositePriceToString(cp: CompositePrice | null | undefined): string {
  if (!cp) return '';
  const price = cp.price ?? '';
  const fraction = cp.fractionalPrice;
  if (!fraction) return price;
  return fraction.length > 1 && price !== '' ? price + ' ' + fraction : price + fraction;
}
