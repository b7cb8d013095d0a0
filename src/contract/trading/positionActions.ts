import { AppGlobals } from '../../services/AppGlobals';
import { formatNumber } from '../../services/AppUtils';
import type { OrderInput } from '../../services/orders';
import { countDecimals, MAX_DECIMALS } from '../../services/prices/numbers';
import type { VolumeArgument } from '../../services/prices/volumes';
import { finiteOr, isRecord } from '../../services/readers';
import {
  type ContractQuote,
  contractStatusKey,
  frontToBackFactor,
  isQuoteMarketOpen,
  type Position,
} from '../../services/records';
import { TranslationService } from '../../services/TranslationService';
import type { Side } from './ticketParams';

// The rules of the actions that act on the position at market (close and reverse), the market-closed guard
// they share with the panels and the active orders, and the switch between a user's plain and CFD accounts.

/**
 * The pattern of a shown volume: the decimals the exact product of the quantity and the factor can have (the
 * quantity's own beside the factor's), at least `atLeast`. "#0" for 3 lots at the factor 1, "#0.00" for 250
 * at 0.01, "#0.0" for 0.3 lots at 1, so decimal lots are never rounded away.
 */
function volumePattern(quantity: number, factor: number, atLeast = 0): string {
  const exact = countDecimals(Math.abs(quantity)) + countDecimals(factor);
  const decimals = Math.max(atLeast, Math.min(exact, MAX_DECIMALS));
  return decimals === 0 ? '#0' : `#0.${'0'.repeat(decimals)}`;
}

/** The side that closes the position: a sell of a long one, a buy of a short one. */
export function closingSide(position: Position): Side {
  return finiteOr(position.Posicion, 0) > 0 ? 'S' : 'B';
}

/**
 * The volume text that closes the position (twice it reverses it), in shown units with the decimals of the
 * exact size and no sign: −3 with factor 1 closes with "3"; 250 with factor 0.01 with "2.50"; 0.3 lots at the
 * factor 1 with "0.3".
 */
export function closingVolume(position: Position, reverse: boolean): string {
  const factor = frontToBackFactor(position);
  const quantity = finiteOr(position.Posicion, 0);
  const shown = Math.abs(quantity * factor) * (reverse ? 2 : 1);
  return formatNumber(shown, volumePattern(quantity, factor));
}

/**
 * A shown volume of a working order for the ticket: a number for whole factors, and below a factor of 1 a
 * text with two decimals or those of the exact size, whichever is more, so the size never changes (0.025 × 3
 * is "0.075", 0.1 × 25 "2.50", 0.1 × 0.25 "0.025").
 */
export function editVolume(backOfficeVolume: number, factor: number): number | string {
  const shown = Math.abs(backOfficeVolume * factor);
  if (factor >= 1) return shown;
  return formatNumber(shown, volumePattern(backOfficeVolume, factor, 2));
}

/**
 * A market order on the contract, as close, reverse and the forex tiles send it: no prices, the position's
 * default time in force as its expiry.
 */
export function marketOrder(
  idContrato: string,
  side: Side,
  volume: VolumeArgument,
  expiracion: string | null | undefined,
): OrderInput {
  return { idContrato, orderSide: side, orderType: 'M', limitPrice: 0, stopPrice: 0, volume, expiracion };
}

/** Whether orders may be entered now; when not, the market-closed alert has been shown. */
export function passesMarketGuard(quote: ContractQuote): boolean {
  if (isQuoteMarketOpen(quote)) return true;
  const get = TranslationService.get;
  const text = `${get('New_orders_not_allowed_when_contract_in_status')} ${get(
    contractStatusKey(quote.ContractStatus?.ContractStatus),
  )}`;
  AppGlobals.genericAlert?.open('', text, [{ buttonText: get('OK') }]);
  return false;
}

/** Instrument letters traded on the CFD account: CFDs and forex. */
const CFD_TYPES: ReadonlySet<string> = new Set(['D', 'X']);
const CFD_SUFFIX = 'CFD';

/** An account the switch leaves alone: demo accounts and those of "@" users. */
export function isExemptAccount(account: string): boolean {
  return account.includes('@') || account.includes('DEMO');
}

/**
 * The account the contract should be traded on, when it is not the current one: a CFD or forex contract on
 * the plain account goes to its CFD twin, any other contract on a CFD account back to the plain one.
 */
export function accountSwitchTarget(account: string, instrumentType: string | undefined): string | undefined {
  if (!account || isExemptAccount(account)) return undefined;
  const onCfd = account.endsWith(CFD_SUFFIX);
  if (CFD_TYPES.has(instrumentType ?? '')) return onCfd ? undefined : account + CFD_SUFFIX;
  return onCfd ? account.slice(0, -CFD_SUFFIX.length) : undefined;
}

/** Whether the session asks the sheet to switch accounts (its parameter `KCD` is the number 1). */
export function sessionSwitchesAccounts(): boolean {
  const parameters = AppGlobals.SessionInformation?.ParameterString;
  return isRecord(parameters) && parameters.KCD === 1;
}
