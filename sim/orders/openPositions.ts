// The open positions of an account as GET OpenPositions writes them, and the closing of them all. A position
// is the account's holding in one contract, in back-office units like every position record, with its open
// profit or loss in both currencies and, when asked, the profit or loss of the day.

import type { ContractDefinition } from '../market/contracts';
import { type MarketModel, roundTo } from '../market/MarketModel';
import { type AccountRef, currencyFactor } from '../market/records';
import { priceText } from './displayTexts';
import type { OrderEngine } from './OrderEngine';
import { textoPreEnvioOf } from './terms';
import type { EngineResult, SimOrder } from './types';

const BACK_OFFICE_DECIMALS = 10;
const CASH_DECIMALS = 2;

export type PositionLineColor = '' | 'red' | 'orange';

/**
 * The highlight of a position: "red" while a working order of the account on the contract would reduce it
 * (an order on the other side, a closing order or a bracket leg), else "orange" while a working order would
 * add to it, else "".
 */
export function positionLineColor(working: readonly SimOrder[], quantity: number): PositionLineColor {
  if (working.some((o) => o.side !== Math.sign(quantity))) return 'red';
  return working.length > 0 ? 'orange' : '';
}

function backOffice(def: ContractDefinition, shownPrice: number): number {
  return roundTo(shownPrice * def.frontToBack, BACK_OFFICE_DECIMALS);
}

/**
 * Every position counts as carried from the previous session: the day's profit or loss is the move from the
 * previous close to the last price, in the account's currency.
 */
function dayProfitOrLoss(market: MarketModel, def: ContractDefinition, quantity: number, account: AccountRef): number {
  const s = market.get(def.id)!;
  const move = market.price(def.id, s.lastTicks) - market.price(def.id, s.prevCloseTicks);
  return roundTo(move * quantity * def.pointValue * currencyFactor(def.currency, account.currency), CASH_DECIMALS);
}

/** One open position; undefined for a contract the account holds nothing in. */
export function openPositionRecord(
  market: MarketModel,
  orders: OrderEngine,
  account: AccountRef,
  id: string,
  includeBpDay: boolean,
) {
  const s = market.get(id);
  if (!s) return undefined;
  const def = s.def;
  const holding = orders.holding(account.id, id);
  if (holding.quantity === 0) return undefined;
  const pl = orders.openPL(account.id, id);
  const last = market.price(id, s.lastTicks);
  const record: Record<string, unknown> = {
    IdContrato: def.id,
    NombreCorto: def.shortName,
    TipoInstrumento: def.instrumentType,
    Posicion: roundTo(holding.quantity / def.frontToBack, BACK_OFFICE_DECIMALS),
    MultiplicadorFronttoBack: def.frontToBack,
    PrecioMedio: backOffice(def, holding.averagePrice),
    Ultimo: backOffice(def, last),
    txtPrecioUltimo: priceText(def, last),
    FormatoPrecio: def.priceFormat,
    Denominador1: def.denominator1,
    Denominador2: def.denominator2,
    BPEnDivisaCuenta: pl.account,
    BPEnDivisaProducto: pl.product,
    DivisaCuenta: account.currency,
    DivisaProducto: def.currency,
    Caracteristicas: { InstrumentType: def.instrumentType },
    orderLineColor: positionLineColor(orders.workingOrders(account.id, id), holding.quantity),
    TextoPreEnvio: textoPreEnvioOf(def),
  };
  if (s.valuation) {
    // The premium on the contract's own tick grid, as an option's prices are.
    const premium = market.price(id, Math.round(s.valuation.premium / def.tickSize));
    record.Teorico = backOffice(def, premium);
  }
  if (includeBpDay) record.BPDiaEnDivisaCuenta = dayProfitOrLoss(market, def, holding.quantity, account);
  return record;
}

/** `Data` of OpenPositions: the account's positions in the order they were opened. */
export function openPositionsData(
  market: MarketModel,
  orders: OrderEngine,
  account: AccountRef,
  includeBpDay: boolean,
) {
  const positions = orders
    .openContracts(account.id)
    .map((id) => openPositionRecord(market, orders, account, id, includeBpDay))
    .filter((p) => p !== undefined);
  return { PosicionesAbiertas: positions };
}

export interface CloseAllOutcome {
  /** The orders that closed a position. */
  closed: SimOrder[];
  /** Contracts whose closing order was refused, with the reason. */
  refused: { contractId: string; text: string }[];
}

/**
 * Closes every open position of the account, options included, each with a market order of the opposite
 * side for the whole quantity. A market that is closed, or a book without the other side, refuses its order
 * (kept as a rejected order); the other positions are closed all the same.
 */
export function closeAllPositions(orders: OrderEngine, account: string, comment: string): CloseAllOutcome {
  const outcome: CloseAllOutcome = { closed: [], refused: [] };
  for (const contractId of orders.openContracts(account)) {
    const quantity = orders.holding(account, contractId).quantity;
    const result: EngineResult<SimOrder> = orders.insert(account, {
      contractId,
      side: quantity > 0 ? -1 : 1,
      type: 'M',
      limitPrice: 0,
      stopPrice: 0,
      volume: Math.abs(quantity),
      timeInForce: 'DAY',
      phrase: '',
      comment,
      oneClickConfirmation: false,
      clientOrderId: '',
    });
    if (result.ok) outcome.closed.push(result.value);
    else outcome.refused.push({ contractId, text: result.text });
  }
  return outcome;
}
