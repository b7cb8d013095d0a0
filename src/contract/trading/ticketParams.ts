import type { TradingScreenParams } from '../../app/navigation/routes';
import { roundToTick } from '../../services/prices/numbers';
import type { Side } from '../../services/prices/orderPrices';
import { finiteNumber, finiteOr, textOr } from '../../services/readers';
import { type BookLevel, bestLevel, type ContractSheetReply, levelPrice, levelVolume } from '../../services/records';

// The order ticket as the trading panels open it: the parameters of a new order preset from the held sheet.

export type { Side };
export { roundToTick };

/** How far the forex panel's stop lies beyond the reference price, in ticks. */
export const FOREX_STOP_TICKS = 3;

/** A price as the back end's book gives it on that side, when it has one; 0 (an empty cell) is none. */
function sidePrice(level: BookLevel | undefined): number | undefined {
  const price = levelPrice(level);
  return price !== 0 ? price : undefined;
}

/** The price of a level that counts for the forex reference: its price and its volume both not 0. */
function tradedLevelPrice(side: readonly BookLevel[] | undefined): number | undefined {
  const level = bestLevel(side);
  return levelPrice(level) !== 0 && levelVolume(level) !== 0 ? levelPrice(level) : undefined;
}

/**
 * The forex panel's limit and stop: a buy is limited at the best bid and stopped 3 ticks above the best ask, a
 * sell limited at the best ask and stopped 3 ticks below the best bid; a side without a traded level uses the
 * last price. Both are rounded to the tick.
 */
export function forexReferencePrices(sheet: ContractSheetReply, side: Side): { limitPrice: number; stopPrice: number } {
  const quote = sheet.ContractSheet;
  const tick = finiteNumber(quote.TickSize);
  const last = finiteOr(quote.LastTradePrice, 0);
  const bid = tradedLevelPrice(quote.Bid) ?? last;
  const ask = tradedLevelPrice(quote.Ask) ?? last;
  const away = FOREX_STOP_TICKS * (tick ?? 0);
  return side === 'B'
    ? { limitPrice: roundToTick(bid, tick), stopPrice: roundToTick(ask + away, tick) }
    : { limitPrice: roundToTick(ask, tick), stopPrice: roundToTick(bid - away, tick) };
}

/** The parameters both panels give the ticket. */
function commonParams(
  sheet: ContractSheetReply,
  side: Side,
  account: string,
  hasOrders: boolean,
  onSuccessCallback: () => void,
): TradingScreenParams {
  const quote = sheet.ContractSheet;
  const specs = quote.ContractSpecs;
  const position = sheet.Position;
  return {
    idContrato: specs.ContractID,
    idCartera: account,
    orderSide: side,
    volume: finiteNumber(position?.VolumenOrdenPorDefecto),
    position: finiteOr(position?.Posicion, 0),
    hasOrders,
    minTick: finiteNumber(quote.TickSize),
    formatPrice: textOr(specs.PriceFormat, ''),
    denom1: finiteOr(specs.Denominator1, 0),
    denom2: finiteOr(specs.Denominator2, 0),
    lastPrice: finiteNumber(position?.Ultimo),
    distanciaPrecioLimite: finiteNumber(position?.DistanciaPrecioLimite),
    distanciaPrecioStop: finiteNumber(position?.DistanciaPrecioStop),
    onSuccessCallback,
  };
}

/**
 * The plain panel's ticket: the best bid and ask where the book has them. The ticket loads the sheet itself
 * and follows its data level there.
 */
export function ticketParams(
  sheet: ContractSheetReply,
  side: Side,
  account: string,
  hasOrders: boolean,
  onSuccessCallback: () => void,
): TradingScreenParams {
  const quote = sheet.ContractSheet;
  const params = commonParams(sheet, side, account, hasOrders, onSuccessCallback);
  params.stepVolume = finiteNumber(sheet.Position?.StepVolumen);
  const ask = sidePrice(bestLevel(quote.Ask));
  const bid = sidePrice(bestLevel(quote.Bid));
  if (ask !== undefined) params.askPrice = ask;
  if (bid !== undefined) params.bidPrice = bid;
  return params;
}

/**
 * The forex panel's ticket, with its reference prices; the volume is the one the user chose on the quote
 * panel, else the position's default.
 */
export function forexTicketParams(
  sheet: ContractSheetReply,
  side: Side,
  account: string,
  hasOrders: boolean,
  chosenVolume: number | undefined,
  onSuccessCallback: () => void,
): TradingScreenParams {
  const params = commonParams(sheet, side, account, hasOrders, onSuccessCallback);
  if (chosenVolume !== undefined && chosenVolume > 0) params.volume = chosenVolume;
  return { ...params, ...forexReferencePrices(sheet, side) };
}
