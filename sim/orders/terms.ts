// What the broker asks of an order on each contract beyond its quote: the regulatory warning shown before
// sending (and the phrase the client must type to confirm it), the one-click confirmation setting, the
// initial margin, and the tick and lot grids prices and volumes must lie on.

import type { ContractDefinition } from '../market/contracts';
import type { MarketModel } from '../market/MarketModel';
import { DICTIONARIES } from '../translations';

export type PreSendKind = 'ESMA_C' | 'ESMA_NC' | 'NC';

/** The contracts whose orders need the regulatory confirmation; every other contract needs none. */
export const PRE_SEND_WARNINGS: Readonly<Record<string, PreSendKind>> = {
  'VEL_FDAXZ7#D': 'ESMA_C',
  VEL_EURUSD: 'ESMA_NC',
  VEL_OESZ7C4500: 'NC',
};

/** Contracts on which the user's one-click orders ask for a confirmation. */
export const ONE_CLICK_CONFIRMATION: ReadonlySet<string> = new Set(['VEL_GBPUSD']);

/** The date of the client's suitability test that the warnings quote. */
export const SUITABILITY_TEST_DATE = '2024-03-15';

const LOSING_SHARE: Record<PreSendKind, string | undefined> = { ESMA_C: '74', ESMA_NC: '71', NC: undefined };

/** The dictionary key of the phrase a warning asks the client to type. */
export const PHRASE_KEYS: Readonly<Record<PreSendKind, string>> = {
  ESMA_C: 'disclaimer_esma_c_frase',
  ESMA_NC: 'disclaimer_esma_nc_frase',
  NC: 'disclaimer_nc_frase',
};

/** The warning of a contract as a record, or undefined when its orders need none. */
export function preSendWarningOf(def: ContractDefinition): Record<string, string> | undefined {
  const kind = PRE_SEND_WARNINGS[def.id];
  if (!kind) return undefined;
  const warning: Record<string, string> = { TipoAdvertencia: kind };
  const share = LOSING_SHARE[kind];
  if (share !== undefined) warning.PctPerdedores = share;
  if (kind !== 'ESMA_C') {
    warning.TextoProducto = def.longName;
    warning.FechaTest = SUITABILITY_TEST_DATE;
  }
  return warning;
}

/** `TextoPreEnvio` as the position record carries it: the warning's JSON text, or "" for none. */
export function textoPreEnvioOf(def: ContractDefinition): string {
  const warning = preSendWarningOf(def);
  return warning ? JSON.stringify(warning) : '';
}

// Blanks and letter case are the client's slips, not a different phrase; accents are part of it.
function normalisePhrase(text: string): string {
  return text.normalize('NFC').trim().replace(/\s+/g, ' ').toLocaleLowerCase();
}

/**
 * Whether the typed phrase confirms the contract's warning. A contract without a warning takes any
 * text. An empty phrase is accepted too: the tablet order form and the tablet close send orders on
 * warned contracts without one. A phrase that was typed must be the warning's own, in any language
 * the dictionaries hold.
 */
export function phraseConfirms(def: ContractDefinition, typed: string): boolean {
  const kind = PRE_SEND_WARNINGS[def.id];
  if (!kind || typed.trim() === '') return true;
  const wanted = normalisePhrase(typed);
  return Object.values(DICTIONARIES).some((d) => normalisePhrase(d.texts[PHRASE_KEYS[kind]] ?? '') === wanted);
}

/** Whether the one-click orders of the contract ask for a confirmation. */
export function asksOneClickConfirmation(def: ContractDefinition): boolean {
  return ONE_CLICK_CONFIRMATION.has(def.id);
}

/** Share of the notional held as initial margin, by asset class. */
const MARGIN_RATES: Record<string, number> = { F: 0.06, D: 0.1, X: 1 / 30, O: 0.03 };

/**
 * Initial margin of one shown unit of volume, in the product's currency. It is fixed per contract (from
 * the contract's reference price; an option's from its underlying's), so a margin text is the same
 * whenever it is asked.
 */
export function marginPerUnit(market: MarketModel, def: ContractDefinition): number {
  const reference = def.option ? (market.get(def.option.underlyingId)?.def.referencePrice ?? 0) : def.referencePrice;
  return reference * def.pointValue * (MARGIN_RATES[def.assetClass] ?? 0.1);
}

/**
 * Whether a value is a whole number of steps. Prices and volumes arrive as decimal texts whose doubles
 * are not exact multiples of a step such as 0.1; a deviation of a billionth of a step (plus the double's
 * own precision at that size) is rounding, anything more is off the grid.
 */
export function isWholeSteps(value: number, step: number): boolean {
  const steps = value / step;
  return Math.abs(steps - Math.round(steps)) <= 1e-9 + 4 * Number.EPSILON * Math.abs(steps);
}
