import { cleanSum, countDecimals, readDecimal, toNumber, trimEnd } from './numbers';

const CH_K = 107;
const THOUSANDS_FROM = 10000;

export type VolumeArgument = number | string | null | undefined;

function thousandsText(volume: number): string {
  return Math.floor(volume / 1000 + 0.5) + 'k';
}

/**
 * A volume for lists, books and tickets: 10000 or more as the rounded thousands and "k" (12500 → "13k"),
 * smaller volumes as their shortest decimal text. A text that reads wholly as a number of 10000 or more
 * is written the same way; every other text ("10k", "500") is returned as it is. This text is for
 * reading only: an order's volume is held as a number or as an exact text.
 */
export function formatVolume(volume: VolumeArgument): string {
  if (volume === null || volume === undefined) return '';
  if (typeof volume === 'string') {
    const units = readDecimal(volume);
    return units >= THOUSANDS_FROM ? thousandsText(units) : volume;
  }
  if (!Number.isFinite(volume)) return '';
  return volume >= THOUSANDS_FROM ? thousandsText(volume) : String(volume);
}

/**
 * A volume as a number of units. A text ending in "k" after its first character counts thousands,
 * read exactly ("1.1k" is 1100); any other text is read as a decimal number; a text that is no number
 * gives NaN. A number is returned unchanged. "M" is not read here.
 */
export function parseVolume(volume: VolumeArgument): number {
  if (typeof volume === 'number') return volume;
  if (typeof volume !== 'string') return Number.NaN;
  const end = trimEnd(volume, 0, volume.length);
  if (end >= 2 && volume.charCodeAt(end - 1) === CH_K) return readDecimal(volume, 0, end - 1, 3);
  return readDecimal(volume, 0, end);
}

function stepVolume(
  volume: VolumeArgument,
  contractId: string | null | undefined,
  instrumentType: string | null | undefined,
  step: number | string | null | undefined,
  up: boolean,
): string | number {
  const given = toNumber(step);
  const hasStep = given > 0;
  // An empty or unreadable volume steps from nothing, so the button always gives a usable volume.
  const read = parseVolume(volume);
  const units = Number.isFinite(read) ? read : 0;

  if (instrumentType === 'X' && (!hasStep || given > 1)) {
    // Forex volumes step in thousands and are written with "k".
    const kStep = hasStep ? given / 1000 : contractId?.includes('LMAX') ? 1 : 10;
    if (Number.isInteger(kStep)) {
      const thousands = Math.trunc(units / 1000);
      return (up ? thousands + kStep : Math.max(kStep, thousands - kStep)) + 'k';
    }
    // A step that is no whole number of thousands keeps the held fraction, or repeated steps would stall.
    const thousands = units / 1000;
    const next = up ? thousands + kStep : Math.max(kStep, thousands - kStep);
    return cleanSum(next, thousands, kStep) + 'k';
  }

  // A contract without a step moves one unit at a time.
  const plainStep = hasStep ? given : 1;
  const decimals = countDecimals(plainStep);
  if (decimals > 0) {
    return (up ? units + plainStep : Math.max(plainStep, units - plainStep)).toFixed(decimals);
  }
  const whole = Math.trunc(units);
  return up ? whole + plainStep : Math.max(1, whole - plainStep);
}

/**
 * One step up. Forex ("X" with no step or a step above 1): the thousands plus the step in thousands
 * (step / 1000; without a step 10, or 1 for an "LMAX" contract), written with "k". A decimal step:
 * volume + step with the step's decimals (a text). A whole step: the whole volume + step (a number).
 */
export function incVolume(
  volume: VolumeArgument,
  contractId: string | null | undefined,
  instrumentType: string | null | undefined,
  step: number | string | null | undefined,
): string | number {
  return stepVolume(volume, contractId, instrumentType, step, true);
}

/**
 * One step down: as `incVolume`, never below one step for forex and decimal steps, and never below 1
 * for a whole step (with step 5, a volume of 5 steps down to 1).
 */
export function decVolume(
  volume: VolumeArgument,
  contractId: string | null | undefined,
  instrumentType: string | null | undefined,
  step: number | string | null | undefined,
): string | number {
  return stepVolume(volume, contractId, instrumentType, step, false);
}
