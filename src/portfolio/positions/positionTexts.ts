import { formatNumber } from '../../services/prices';
import { isOptionLetter, type OpenPosition } from '../../services/records';

// What a position row shows, derived once per reply: the size, the prices and the profits and losses as
// texts, and the volume and side of the market order that closes it.

/** The heading placeholder that names the account's currency. */
export const CURRENCY_PLACEHOLDER = '__DIVISA__';

/** The line break of a price cell. */
export const CELL_LINE_BREAK = '>>>';

/** Digits after the point of a number as written (0.25 → 2, 1 → 0, 1e-7 → 7). */
export function factorDecimals(factor: number): number {
  const text = String(factor);
  const exponent = text.indexOf('e-');
  const mantissa = exponent < 0 ? text : text.slice(0, exponent);
  const dot = mantissa.indexOf('.');
  const own = dot < 0 ? 0 : mantissa.length - dot - 1;
  return exponent < 0 ? own : own + Number(text.slice(exponent + 2));
}

/** "#0", followed by "." and one "#" per decimal of the factor when it has any. */
export function sizePattern(factor: number): string {
  const decimals = factorDecimals(factor);
  return decimals > 0 ? `#0.${'#'.repeat(decimals)}` : '#0';
}

function isThousandsForex(p: OpenPosition): boolean {
  return p.TipoInstrumento === 'X' && !p.NombreCorto.includes('xRolling');
}

/** The signed size: forex in thousands ("+2k") unless rolling, "M" with one decimal, others to the factor's decimals. */
export function sizeText(p: OpenPosition): string {
  const shown = p.Posicion * p.MultiplicadorFronttoBack;
  if (isThousandsForex(p)) return `${formatNumber(shown / 1000, '#0', true)}k`;
  if (p.TipoInstrumento === 'M') return formatNumber(shown, '#0.0', true);
  return formatNumber(shown, sizePattern(p.MultiplicadorFronttoBack), true);
}

export function averagePriceText(p: OpenPosition): string {
  return formatNumber(p.PrecioMedio / p.MultiplicadorFronttoBack, '0.##########');
}

/** Profit or loss per point: from the average to the last price (an option's theoretical value), signed by the side. */
export function plPerPointText(p: OpenPosition): string {
  const reference = isOptionLetter(p.TipoInstrumento) ? p.Teorico : p.Ultimo;
  if (reference === undefined) return '';
  const difference = p.Posicion < 0 ? p.PrecioMedio - reference : reference - p.PrecioMedio;
  return formatNumber(difference / p.MultiplicadorFronttoBack, p.FormatoPrecio, true);
}

/** " €", " $", or a blank and the code. */
export function currencySuffix(code: string): string {
  if (code === 'EUR') return ' €';
  if (code === 'USD') return ' $';
  return code === '' ? '' : ` ${code}`;
}

function money(value: number | undefined, suffix: string): string {
  return value === undefined ? '' : formatNumber(value, '#0.00', true) + suffix;
}

/** The account-currency profit or loss; in another product currency, that figure on a second line in brackets. */
export function accountPLText(p: OpenPosition): string {
  const text = money(p.BPEnDivisaCuenta, currencySuffix(p.DivisaCuenta));
  if (p.DivisaCuenta === p.DivisaProducto || p.BPEnDivisaProducto === undefined) return text;
  return `${text}${CELL_LINE_BREAK}(${formatNumber(p.BPEnDivisaProducto, '#0.00', true)} ${p.DivisaProducto})`;
}

export function todayPLText(p: OpenPosition): string {
  return money(p.BPDiaEnDivisaCuenta, currencySuffix(p.DivisaCuenta));
}

/** The word the heading puts for "__DIVISA__": "euro", "USD", or the account's own code. */
export function headingCurrencyWord(code: string): string {
  if (code === 'EUR') return 'euro';
  return code;
}

/** The heading of the account-currency column, its placeholder replaced. */
export function currencyHeading(template: string, accountCurrency: string): string {
  return template.split(CURRENCY_PLACEHOLDER).join(headingCurrencyWord(accountCurrency));
}

/**
 * The volume of the closing order in shown units: |`Posicion` × factor| rounded to the decimals the exact
 * product can have (the factor's and the position's own), so that the product's binary noise
 * (3 × 0.1 = 0.30000000000000004) never reaches the order, and a position of decimal lots at the factor 1
 * (0.3 × 1) keeps its decimals.
 */
export function closeVolume(p: OpenPosition): number {
  const shown = Math.abs(p.Posicion * p.MultiplicadorFronttoBack);
  const decimals = factorDecimals(Math.abs(p.Posicion)) + factorDecimals(p.MultiplicadorFronttoBack);
  return Number(shown.toFixed(Math.min(decimals, 20)));
}

/** The side that closes the position: sell a long one, buy a short one. */
export function closeSide(p: OpenPosition): 'B' | 'S' {
  return p.Posicion > 0 ? 'S' : 'B';
}

export type RowLook = 'even' | 'odd' | 'deleting' | 'pending';

/** One row as drawn. */
export interface PositionRow {
  key: string;
  idContrato: string;
  nombreCorto: string;
  instrumentLetter: string;
  size: string;
  averagePrice: string;
  last: string;
  plPerPoint: string;
  plAccount: string;
  plToday: string;
  /** Options have no close button. */
  canClose: boolean;
  look: RowLook;
}

/**
 * The look of a row, later rules winning: the two list styles alternate (the phone begins with the odd one,
 * the tablet with the even one); red for a "red" line colour or a tablet closing mark; orange for "orange".
 */
export function rowLook(p: OpenPosition, index: number, isTablet: boolean, closingMark: boolean): RowLook {
  if (p.orderLineColor === 'orange') return 'pending';
  if (p.orderLineColor === 'red' || (isTablet && closingMark)) return 'deleting';
  const first: RowLook = isTablet ? 'even' : 'odd';
  const second: RowLook = isTablet ? 'odd' : 'even';
  return index % 2 === 0 ? first : second;
}

export function positionRow(p: OpenPosition, index: number, isTablet: boolean, closingMark: boolean): PositionRow {
  return {
    key: p.IdContrato,
    idContrato: p.IdContrato,
    nombreCorto: p.NombreCorto,
    instrumentLetter: p.instrumentLetter,
    size: sizeText(p),
    averagePrice: averagePriceText(p),
    last: p.txtPrecioUltimo,
    plPerPoint: plPerPointText(p),
    plAccount: accountPLText(p),
    plToday: todayPLText(p),
    canClose: !isOptionLetter(p.TipoInstrumento),
    look: rowLook(p, index, isTablet, closingMark),
  };
}

function sameRow(a: PositionRow, b: PositionRow): boolean {
  for (const key of Object.keys(a) as (keyof PositionRow)[]) if (a[key] !== b[key]) return false;
  return true;
}

/** The new rows, each keeping the previous object of its contract when it draws the same, so only changed rows redraw. */
export function keepUnchangedRows(previous: readonly PositionRow[], next: PositionRow[]): PositionRow[] {
  const before = new Map(previous.map((r) => [r.key, r]));
  return next.map((row) => {
    const old = before.get(row.key);
    return old && sameRow(old, row) ? old : row;
  });
}
