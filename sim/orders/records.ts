// The wire records of the order book: an order as `OrderRecord`, an account's stake in a contract as
// `Position` (with the ticket defaults), the contract sheet that carries both, and the SnapshotCuenta
// message sent after an order change. Orders and positions travel in back-office units.

import type { ContractDefinition } from '../market/contracts';
import { type MarketModel, roundTo } from '../market/MarketModel';
import { type AccountRef, contractQuote, currencyFactor, formatIsoDateTime } from '../market/records';
import { priceText, volumeText } from './displayTexts';
import type { OrderEngine } from './OrderEngine';
import { asksOneClickConfirmation, textoPreEnvioOf } from './terms';
import { isWorking, ORDER_STATUS, type SimOrder } from './types';

/** Enough decimals that a back-office value reads back exactly, without binary noise. */
const BACK_OFFICE_DECIMALS = 10;

function toBackOfficeQuantity(def: ContractDefinition, shown: number): number {
  return roundTo(shown / def.frontToBack, BACK_OFFICE_DECIMALS);
}

function toBackOfficePrice(def: ContractDefinition, shown: number): number {
  return roundTo(shown * def.frontToBack, BACK_OFFICE_DECIMALS);
}

/** The order-list letter of a numeric state: "V" working, "E" filled, "R" rejected, "C" cancelled. */
export function listStatusOf(status: number): 'V' | 'E' | 'R' | 'C' {
  switch (status) {
    case ORDER_STATUS.filled:
      return 'E';
    case ORDER_STATUS.rejected:
      return 'R';
    case ORDER_STATUS.cancelled:
      return 'C';
    // An expired order stays among the active ones until the lists are cleared.
    default:
      return 'V';
  }
}

/**
 * The highlight the lists give a working order: "orange" once a stop-limit's stop has been reached (it works as
 * a limit now), "red" while it works against the account's position in its contract (it would reduce or close
 * it: a take-profit or stop-loss leg, or any order on the other side); "" for every other order.
 */
export function orderLineColor(order: SimOrder, position: number): 'red' | 'orange' | '' {
  if (!isWorking(order)) return '';
  if (order.status === ORDER_STATUS.triggered) return 'orange';
  return position !== 0 && Math.sign(position) !== order.side ? 'red' : '';
}

/** The state the lists report: a working order whose contract takes no orders now is shown suspended. */
function reportedStatus(market: MarketModel, order: SimOrder): number {
  return isWorking(order) && !market.isOpen(order.contractId) ? ORDER_STATUS.suspended : order.status;
}

/**
 * An order as the lists and the contract sheet carry it. `position` is the account's holding in the contract
 * (shown units), which decides the line colour.
 */
export function orderRecord(market: MarketModel, order: SimOrder, position = 0) {
  const s = market.get(order.contractId)!;
  const def = s.def;
  return {
    IdOrden: order.id,
    IdContrato: def.id,
    NombreCorto: def.shortName,
    TipoInstrumento: def.instrumentType,
    TipoOrden: order.type,
    Volumen: order.side * toBackOfficeQuantity(def, order.volume),
    MultiplicadorFronttoBack: def.frontToBack,
    Precio: toBackOfficePrice(def, order.limitPrice),
    PrecioDisparo: toBackOfficePrice(def, order.stopPrice),
    TimeInForce: order.timeInForce,
    isBracketOrder: order.isBracket,
    FormatoPrecio: def.priceFormat,
    Denominador1: def.denominator1,
    Denominador2: def.denominator2,
    PrecioUltimo: market.price(def.id, s.lastTicks),
    // The back end ends the volume text with a line break of its own web lists.
    txtVolumen: `${volumeText(def, order.volume)}<br>`,
    txtPrecio: order.limitPrice > 0 ? priceText(def, order.limitPrice) : '',
    txtPrecioDisparo: order.stopPrice > 0 ? priceText(def, order.stopPrice) : '',
    IdStatus: reportedStatus(market, order),
    EstadoOrden: listStatusOf(order.status),
    // The order's date: when it filled for a filled order, else when it was entered.
    Fecha: formatIsoDateTime(order.filledAt ?? order.createdAt),
    FechaActualizacion: formatIsoDateTime(order.updatedAt),
    Expirado: order.expired === true,
    orderLineColor: orderLineColor(order, position),
  };
}

export type OrderRecord = ReturnType<typeof orderRecord>;

/** The account's position in the contract with the defaults of a new order on it. */
export function positionRecord(
  market: MarketModel,
  orders: OrderEngine,
  id: string,
  account: AccountRef,
  isFavourite: boolean,
) {
  const s = market.get(id);
  if (!s) return undefined;
  const def = s.def;
  const holding = orders.holding(account.id, id);
  const pl = orders.openPL(account.id, id);
  return {
    Posicion: toBackOfficeQuantity(def, holding.quantity),
    PrecioMedio: toBackOfficePrice(def, holding.averagePrice),
    MultiplicadorFronttoBack: def.frontToBack,
    FactorDivisa: currencyFactor(def.currency, account.currency),
    ValorPunto: def.pointValue,
    txtPosicionAbierta:
      holding.quantity === 0 ? '0' : `${volumeText(def, holding.quantity)} @ ${priceText(def, holding.averagePrice)}`,
    Ultimo: market.price(id, s.lastTicks),
    BPEnDivisaCuenta: pl.account,
    BPEnDivisaProducto: pl.product,
    DivisaCuenta: account.currency,
    DivisaProducto: def.currency,
    StepVolumen: def.volumeStep,
    VolumenOrdenPorDefecto: def.defaultOrderVolume,
    TifPorDefecto: 'DAY',
    DistanciaPrecioLimite: market.price(id, def.bracketTicks[0]),
    DistanciaPrecioStop: market.price(id, def.bracketTicks[1]),
    EsFavorito: isFavourite,
    PedirConfirmacionEnOneClick: asksOneClickConfirmation(def),
    TextoPreEnvio: textoPreEnvioOf(def),
    idCartera: account.id,
    NombreLargo: def.longName,
    TipoInstrumento: def.instrumentType,
  };
}

/** `ContractSheetReply`: the quote, the account's position and its working orders on the contract. */
export function contractSheetReply(
  market: MarketModel,
  orders: OrderEngine,
  id: string,
  account: AccountRef,
  isFavourite: boolean,
) {
  const quote = contractQuote(market, id);
  if (!quote) return undefined;
  return {
    ContractSheet: quote,
    Position: positionRecord(market, orders, id, account, isFavourite)!,
    Orders: orders
      .workingOrders(account.id, id)
      .map((o) => orderRecord(market, o, orders.holding(account.id, id).quantity)),
  };
}

/** The SnapshotCuenta message of a contract sheet stream after the account's orders on it changed. */
export function snapshotCuentaMessage(
  market: MarketModel,
  orders: OrderEngine,
  id: string,
  account: AccountRef,
  isFavourite: boolean,
): string | undefined {
  const sheet = contractSheetReply(market, orders, id, account, isFavourite);
  if (!sheet) return undefined;
  return JSON.stringify({ type: 'SnapshotCuenta', message: { Posicion: sheet.Position, Vigentes: sheet.Orders } });
}
