import { positiveNumber } from '../readers';
import { countDecimals, readDecimal, roundDecimals } from './numbers';

// Forex order volumes held as numbers of units. A volume is never rounded to thousands on its way to an
// order: 12 500 is sent as 12 500. Only the caption may shorten it, and only where nothing is lost (12 000
// as "12k"). The volume list offers exact multiples of the pair's step.

/** The largest volume a forex volume list offers, in units. */
export const FOREX_LIST_MAX_VOLUME = 9_900_000;

/**
 * The most entries a volume list holds. A finer step would offer thousands of rows to scroll through, so
 * the volume is typed instead, and rounded to a multiple of the step.
 */
export const VOLUME_LIST_BOUND = 1000;

/** Captions shorten whole thousands from this volume on. */
const THOUSANDS_CAPTION_FROM = 10_000;

/** Decimals kept when a quotient is judged to be whole: finer digits are binary noise. */
const QUOTIENT_DECIMALS = 9;

/**
 * The step a forex volume moves by, in units: the pair's `StepVolumen` when it is a positive number;
 * without one, ten thousand units (a thousand for a contract whose id contains "LMAX"), as the volume
 * arithmetic steps forex volumes without a step.
 */
export function forexUnitStep(stepVolumen: unknown, contractId: string | null | undefined): number {
  return positiveNumber(stepVolumen) ?? (contractId?.includes('LMAX') ? 1000 : 10_000);
}

/** How many multiples of the step, from one step up to 9 900 000, a volume list would offer. */
export function forexVolumeChoiceCount(stepVolumen: unknown): number {
  const step = positiveNumber(stepVolumen);
  if (step === undefined || step <= 1) return 0;
  return Math.floor(roundDecimals(FOREX_LIST_MAX_VOLUME / step, QUOTIENT_DECIMALS));
}

/** Whether the pair's volume is chosen from a list (a step above 1, with at most `VOLUME_LIST_BOUND` entries). */
export function isForexVolumeListed(stepVolumen: unknown): boolean {
  const count = forexVolumeChoiceCount(stepVolumen);
  return count >= 1 && count <= VOLUME_LIST_BOUND;
}

/** The volumes of the list: step, 2 × step, … up to 9 900 000; none when the pair's volume is typed. */
export function forexVolumeChoices(stepVolumen: unknown): number[] {
  if (!isForexVolumeListed(stepVolumen)) return [];
  const step = stepVolumen as number;
  const decimals = countDecimals(step);
  const count = forexVolumeChoiceCount(step);
  const choices = new Array<number>(count);
  for (let k = 1; k <= count; k++) choices[k - 1] = roundDecimals(k * step, decimals);
  return choices;
}

/**
 * A forex volume as the tiles, the list and the chooser show it: whole thousands of 10 000 or more as
 * "12k", every other volume in full ("12500", "10500", "9000"); "" for no volume.
 */
export function forexVolumeText(units: number | undefined): string {
  if (units === undefined || !Number.isFinite(units)) return '';
  if (units >= THOUSANDS_CAPTION_FROM && Number.isInteger(units) && units % 1000 === 0) return `${units / 1000}k`;
  return String(roundDecimals(units, 10));
}

/** The pair's default volume: `VolumenOrdenPorDefecto` when it is a positive number, else none. */
export function defaultForexVolume(volumenOrdenPorDefecto: unknown): number | undefined {
  return positiveNumber(volumenOrdenPorDefecto);
}

/** One step up or down from the held volume (from nothing, up and down both give one step); never below one step. */
export function stepForexVolume(units: number | undefined, step: number, up: boolean): number {
  const from = units !== undefined && Number.isFinite(units) ? units : 0;
  const decimals = Math.max(countDecimals(from), countDecimals(step));
  const next = up ? from + step : from - step;
  return Math.max(step, roundDecimals(next, decimals));
}

/** The multiple of the step nearest to the volume (halves up), at least one step. */
export function roundToVolumeStep(units: number, step: number): number {
  const multiples = Math.floor(roundDecimals(units / step, QUOTIENT_DECIMALS) + 0.5);
  return roundDecimals(Math.max(1, multiples) * step, countDecimals(step));
}

/**
 * The volume a typed text gives: its first "," read as "."; a text that is no number keeps the previous
 * volume; a number below the step becomes the step; with `toStep` the number is rounded to a multiple of
 * the step (a typed volume standing in for a list too long to offer).
 */
export function typedForexVolume(
  text: string,
  previous: number | undefined,
  step: number,
  toStep: boolean,
): number | undefined {
  const read = readDecimal(text.replace(',', '.'));
  if (!Number.isFinite(read)) return previous;
  if (read < step) return step;
  return toStep ? roundToVolumeStep(read, step) : read;
}
