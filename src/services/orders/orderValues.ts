import { parseVolume, type VolumeArgument } from '../prices';
import { readDecimal, roundDecimals, trimEnd } from '../prices/numbers';

/** Decimals kept on every price, distance and volume an order sends: finer digits are binary noise. */
export const WIRE_DECIMALS = 10;

const CH_M = 77;

/** A number as an order request carries it: 1.4000000000000001 travels as 1.4. */
export function wireNumber(value: number): number {
  return roundDecimals(value, WIRE_DECIMALS);
}

/**
 * An order volume in units. A text with "k" after its first character counts thousands and one with
 * "M" millions, both read exactly ("1.1k" is 1100, "1.5M" 1500000); any other text is read as a decimal
 * number. Gives NaN for a text that is no volume ("k10", "ten") and for anything that is not a volume.
 */
export function orderVolumeUnits(volume: VolumeArgument): number {
  if (typeof volume === 'number') return volume;
  if (typeof volume !== 'string') return Number.NaN;
  const end = trimEnd(volume, 0, volume.length);
  if (end >= 2 && volume.charCodeAt(end - 1) === CH_M) return readDecimal(volume, 0, end - 1, 6);
  return parseVolume(volume);
}
