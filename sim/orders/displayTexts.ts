// The display texts the back end writes into order and position records: prices in the contract's own
// notation (decimals, 32nds, 64ths, eighths) and volumes in shown units.

import type { ContractDefinition } from '../market/contracts';
import { decimalsOf, roundTo } from '../market/MarketModel';

const QUARTER_GLYPHS = ['', '¼', '½', '¾'];

function patternDecimals(pattern: string): number {
  const dot = pattern.indexOf('.');
  return dot < 0 ? 0 : pattern.length - dot - 1;
}

/** A remainder below one count, as the nearest quarter glyph ("" for none). */
function quarterGlyph(rest: number): string {
  return QUARTER_GLYPHS[Math.min(3, Math.round(rest * 4))] ?? '';
}

/** A shown price as the back end writes it: "4520.25", "118*16¼", "110'24", "472½", "472 3/8". */
export function priceText(def: ContractDefinition, price: number): string {
  const denom = def.denominator1;
  if (denom === 0) return price.toFixed(patternDecimals(def.priceFormat));
  const sign = price < 0 ? '-' : '';
  const abs = Math.abs(price);
  let whole = Math.floor(abs + 1e-9);
  let count = (abs - whole) * denom;
  let counted = Math.floor(count + 1e-6);
  let rest = count - counted;
  // A remainder that rounds up to a whole count carries into the count (and the count into the integer).
  if (Math.round(rest * 4) === 4) {
    counted += 1;
    rest = 0;
    if (counted === denom) {
      whole += 1;
      counted = 0;
    }
  }
  count = counted;
  if (denom === 8) {
    const glyph = count % 2 === 0 ? QUARTER_GLYPHS[count / 2] : ` ${count}/8`;
    return `${sign}${whole}${glyph}`;
  }
  const separator = denom === 64 ? "'" : '*';
  const sub = def.denominator2 > 0 ? quarterGlyph(rest) : '';
  return `${sign}${whole}${separator}${count}${sub}`;
}

/** A shown volume with the decimals of the contract's lot step ("3", "0.5", "10000"). */
export function volumeText(def: ContractDefinition, volume: number): string {
  return String(roundTo(volume, decimalsOf(def.volumeStep)));
}
