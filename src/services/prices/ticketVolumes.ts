import { forexVolumeText, roundToVolumeStep } from './forexVolumes';
import { countDecimals, MAX_DECIMALS, roundDecimals } from './numbers';
import { decVolume, incVolume, parseVolume } from './volumes';

// The volume of an order ticket, held as the text its field shows and always exact: what the field shows is
// what is sent. Every volume text is read with `parseVolume`. A forex pair writes whole thousands from 10 000
// on as "12k" and any other volume in units (12 500, never "13k"), as its quote panel does; every other
// contract writes units, with the step's decimals (at least two where decimal volumes are allowed) and never
// a "k".

export interface VolumeRules {
  /** The instrument letter ("X" forex); 0 or empty while unknown. */
  type?: string | number;
  /** `StepVolumen`. */
  stepVolume?: number;
  /** `MultiplicadorFronttoBack`: below 1 the contract takes decimal volumes. */
  multiplier?: number;
}

function positive(value: number | undefined): value is number {
  return value !== undefined && Number.isFinite(value) && value > 0;
}

/** Whether the contract's volumes are forex thousands: forex with a step above 1, or without a step. */
export function tradesInThousands(rules: VolumeRules): boolean {
  return rules.type === 'X' && !(positive(rules.stepVolume) && rules.stepVolume <= 1);
}

/** Whether the volume field takes decimals: the contract's multiplier is below 1. */
export function allowsDecimalVolume(rules: VolumeRules): boolean {
  return positive(rules.multiplier) && rules.multiplier < 1;
}

/** The decimals a volume is written with: the step's, and at least two where decimal volumes are allowed. */
export function volumeDecimals(rules: VolumeRules): number {
  const step = positive(rules.stepVolume) ? countDecimals(rules.stepVolume) : 0;
  return allowsDecimalVolume(rules) ? Math.max(2, step) : step;
}

/**
 * A number of units as the ticket's field writes it, exactly; "" for no volume. Decimals the volume has
 * beyond the step's are kept, so nothing is rounded away.
 */
export function ticketVolumeText(units: number, rules: VolumeRules): string {
  if (!Number.isFinite(units)) return '';
  if (rules.type === 'X') return forexVolumeText(units);
  const own = Math.min(countDecimals(units), MAX_DECIMALS);
  const decimals = Math.max(volumeDecimals(rules), own);
  return decimals > 0 ? roundDecimals(units, decimals).toFixed(decimals) : String(units);
}

/**
 * A held volume (a number or a text) rewritten in the ticket's form, exactly; a text that is no volume
 * (while the user types it) is kept as it stands.
 */
export function normaliseTicketVolume(volume: string | number | null | undefined, rules: VolumeRules): string {
  if (volume === null || volume === undefined) return '';
  const units = parseVolume(volume);
  if (!Number.isFinite(units)) return typeof volume === 'string' ? volume : '';
  return ticketVolumeText(units, rules);
}

/**
 * A forex volume snapped to the nearest multiple of the step (at least one step), as the field does when
 * it is left and the ticket does before sending; other contracts' volumes are only rewritten exactly.
 */
export function snapTicketVolume(volume: string, rules: VolumeRules): string {
  const units = parseVolume(volume);
  if (!Number.isFinite(units)) return volume;
  if (rules.type === 'X' && positive(rules.stepVolume)) {
    return ticketVolumeText(roundToVolumeStep(units, rules.stepVolume), rules);
  }
  return ticketVolumeText(units, rules);
}

/**
 * One step of the volume buttons: a forex volume is first snapped to the step; forex thousands step by the
 * step in thousands (minus never below one step), every other volume by one step (minus never below one
 * step for a decimal step, or below 1 for a whole one). The result is written exactly.
 */
export function stepTicketVolume(
  volume: string,
  up: boolean,
  rules: VolumeRules,
  idContrato: string | undefined,
): string {
  let units = parseVolume(volume);
  if (rules.type === 'X' && positive(rules.stepVolume) && Number.isFinite(units)) {
    units = roundToVolumeStep(units, rules.stepVolume);
  }
  const from = !Number.isFinite(units) ? '' : tradesInThousands(rules) ? `${units / 1000}k` : String(units);
  const step = up
    ? incVolume(from, idContrato, String(rules.type ?? ''), rules.stepVolume)
    : decVolume(from, idContrato, String(rules.type ?? ''), rules.stepVolume);
  return ticketVolumeText(parseVolume(step), rules);
}
