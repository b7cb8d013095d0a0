// Reading the order operations' queries. Every value travels as text; a value that cannot be read is
// refused with its name, so a client fault shows as a clear envelope and never as a guess.

import type { QueryParams } from '../http/query';
import {
  type BracketSpec,
  type NewOrderRequest,
  ORDER_TYPE_LETTERS,
  type OrderChange,
  type OrderTypeLetter,
  type TimeInForce,
} from './types';

/**
 * Checking `ok` narrows the union to a value or an error text. The failed branch does not mention
 * `T`, so a reader can hand a failed `Read<number>` straight back as its own
 * `Read<NewOrderRequest>`.
 */
export type Read<T> = { ok: true; value: T } | { ok: false; text: string };

function fail(text: string): { ok: false; text: string } {
  return { ok: false, text };
}

/** A number parameter; undefined when absent or empty. */
function optionalNumber(query: QueryParams, name: string): Read<number | undefined> {
  // Blank text has to be caught before the conversion: `Number('')` is 0, so an empty parameter
  // would otherwise pass as a real zero.
  const raw = query.get(name);
  if (raw === undefined || raw.trim() === '') return { ok: true, value: undefined };
  const value = Number(raw);
  // `Number` turns text such as "1,5" into NaN, and "Infinity" into a value that is not finite;
  // both are refused here, while "1e3" reads as 1000.
  return Number.isFinite(value) ? { ok: true, value } : fail(`${name} is not a number: ${raw}`);
}

/**
 * Adds one rule to `optionalNumber`: its `undefined`, for a missing or blank parameter, becomes a
 * refusal. A given 0 passes, because ranges are not checked here.
 */
function requiredNumber(query: QueryParams, name: string): Read<number> {
  const read = optionalNumber(query, name);
  if (!read.ok) return read;
  return read.value === undefined ? fail(`${name} is required`) : { ok: true, value: read.value };
}

/** A price that a type does not use may come as 0 or not at all. */
function priceOrZero(query: QueryParams, name: string): Read<number> {
  const read = optionalNumber(query, name);
  // Absent and 0 become the same 0. This reader does not know the order type; `pricesRefusal`
  // later refuses a 0 where the type does need the price.
  return read.ok ? { ok: true, value: read.value ?? 0 } : read;
}

/**
 * Leaves an absent value `undefined` so that each caller decides what it means. Case and outer
 * spaces are ignored: " gtc " reads as GTC.
 */
function timeInForce(query: QueryParams): Read<TimeInForce | undefined> {
  const raw = (query.get('expiracion') ?? '').trim().toUpperCase();
  if (raw === '') return { ok: true, value: undefined };
  return raw === 'DAY' || raw === 'GTC' ? { ok: true, value: raw } : fail(`expiracion must be DAY or GTC: ${raw}`);
}

/** One bracket leg, given as a distance in points or as a price; 0 means no leg. */
function bracket(
  query: QueryParams,
  pointsName: string,
  priceName: string,
  leg: string,
): Read<BracketSpec | undefined> {
  // Both parameters are read before they are compared, so an unreadable price is refused even when
  // the distance is good.
  const points = optionalNumber(query, pointsName);
  if (!points.ok) return points;
  const price = optionalNumber(query, priceName);
  if (!price.ok) return price;
  // A zero counts as not given, so a client may send both fields: distance 0 with price 4510 gives
  // a price leg, and 0 with 0 gives no leg. A negative value still counts as given and is left for
  // `bracketRefusal` to refuse.
  const hasPoints = points.value !== undefined && points.value !== 0;
  const hasPrice = price.value !== undefined && price.value !== 0;
  if (hasPoints && hasPrice) return fail(`The ${leg} is given both as a distance and as a price; give one of them.`);
  if (hasPoints) return { ok: true, value: { kind: 'points', value: points.value! } };
  if (hasPrice) return { ok: true, value: { kind: 'price', value: price.value! } };
  return { ok: true, value: undefined };
}

/** The query of POST InsertOrder. */
export function readNewOrder(query: QueryParams): Read<NewOrderRequest> {
  // Parameters are read in a fixed order and the first failure is returned, so a query with
  // several faults reports only one.
  const contractId = query.get('idContrato');
  if (!contractId) return fail('idContrato is required');
  const lado = query.get('lado');
  if (lado !== '1' && lado !== '-1') return fail(`lado must be 1 (buy) or -1 (sell): ${lado ?? ''}`);
  // The cast only satisfies the compiler; the value may still be absent or unknown until the
  // `includes` test below has passed.
  const type = query.get('tipoOrden') as OrderTypeLetter;
  if (!ORDER_TYPE_LETTERS.includes(type))
    return fail(`tipoOrden must be M, L, S or SL: ${query.get('tipoOrden') ?? ''}`);
  const volume = requiredNumber(query, 'volumen');
  if (!volume.ok) return volume;
  const limit = priceOrZero(query, 'precio');
  if (!limit.ok) return limit;
  const stop = priceOrZero(query, 'precioStop');
  if (!stop.ok) return stop;
  const tp = bracket(query, 'distanciaPuntosTakeProfit', 'precioEspecificoTakeProfit', 'take-profit');
  if (!tp.ok) return tp;
  const sl = bracket(query, 'distanciaPuntosStopLoss', 'precioEspecificoStopLoss', 'stop-loss');
  if (!sl.ok) return sl;
  const tif = timeInForce(query);
  if (!tif.ok) return tif;
  // A new order without `expiracion` becomes DAY. Only the exact text "true" turns the one-click
  // flag on; any other value, or none, reads as false without a refusal.
  return {
    ok: true,
    value: {
      contractId,
      side: lado === '1' ? 1 : -1,
      type,
      limitPrice: limit.value,
      stopPrice: stop.value,
      volume: volume.value,
      takeProfit: tp.value,
      stopLoss: sl.value,
      timeInForce: tif.value ?? 'DAY',
      phrase: query.get('textoAuxiliar') ?? '',
      comment: query.get('comentario') ?? '',
      oneClickConfirmation: query.get('pedirConfirmacionEnOneClick') === 'true',
      clientOrderId: query.get('clOrderId') ?? '',
    },
  };
}

/** The order id of ModifyOrder and DeleteOrder: a whole number. */
export function readOrderId(query: QueryParams): Read<number> {
  const raw = query.get('idOrden');
  // Without this test a blank id would convert to 0, which is a safe integer, and be taken for
  // order 0.
  if (raw === undefined || raw.trim() === '') return fail('idOrden is required');
  const id = Number(raw);
  // Refuses fractions, NaN and integers beyond 2^53 - 1, where two different ids could round to
  // the same number.
  return Number.isSafeInteger(id) ? { ok: true, value: id } : fail(`idOrden is not an order id: ${raw}`);
}

/** A leg's distance in a modification: absent keeps the leg, 0 removes it. */
function distanceChange(query: QueryParams, name: string): Read<number | null | undefined> {
  const read = optionalNumber(query, name);
  if (!read.ok) return read;
  // Three outcomes must stay distinct: "25" gives 25, "0" gives `null` (remove) and absent gives
  // `undefined` (keep). Testing for falsiness instead would merge the last two.
  return { ok: true, value: read.value === 0 ? null : read.value };
}

/** The query of PUT ModifyOrder, apart from the order id. */
export function readOrderChange(query: QueryParams): Read<OrderChange> {
  // The volume must be sent even when only a price changes, and a missing price reads as 0, not as
  // "unchanged". Only the leg distances and the time in force can come back `undefined`.
  const volume = requiredNumber(query, 'volumen');
  if (!volume.ok) return volume;
  const limit = priceOrZero(query, 'precio');
  if (!limit.ok) return limit;
  const stop = priceOrZero(query, 'precioStop');
  if (!stop.ok) return stop;
  const tp = distanceChange(query, 'distanciaPuntosTakeProfit');
  if (!tp.ok) return tp;
  const sl = distanceChange(query, 'distanciaPuntosStopLoss');
  if (!sl.ok) return sl;
  const tif = timeInForce(query);
  if (!tif.ok) return tif;
  return {
    ok: true,
    value: {
      volume: volume.value,
      limitPrice: limit.value,
      stopPrice: stop.value,
      takeProfitPoints: tp.value,
      stopLossPoints: sl.value,
      timeInForce: tif.value,
      comment: query.get('comentario') ?? '',
    },
  };
}

/** The order a margin text is asked for. */
export interface WarrantyRequest {
  modification: boolean;
  contractId: string;
  side: 1 | -1;
  type: OrderTypeLetter;
  limitPrice: number;
  stopPrice: number;
  volume: number;
  /**
   * Set only when `modification` is true.
   */
  orderId?: number;
}

/**
 * Keys are text because query values are: "3" gives `S`. The declared type hides that a lookup can
 * miss, so the result must be tested before use.
 */
const TYPE_BY_NUMBER: Record<string, OrderTypeLetter> = { '1': 'M', '2': 'L', '3': 'S', '4': 'SL' };

/** The query of GET OrderWarranties: the type as its number 1 to 4, the side as its letter. */
export function readWarrantyRequest(query: QueryParams): Read<WarrantyRequest> {
  // An absent `modo` counts as I, a new order; an empty one is not replaced by `??` and is refused
  // below.
  const modo = query.get('modo') ?? 'I';
  if (modo !== 'I' && modo !== 'M') return fail(`modo must be I or M: ${modo}`);
  const contractId = query.get('idContrato');
  if (!contractId) return fail('idContrato is required');
  const side = query.get('compraVenta');
  if (side !== 'B' && side !== 'S') return fail(`compraVenta must be B or S: ${side ?? ''}`);
  // A missing `tipoOrden` looks up the empty string, which has no entry, and so is refused like an
  // unknown number.
  const type = TYPE_BY_NUMBER[query.get('tipoOrden') ?? ''];
  if (!type) return fail(`tipoOrden must be 1, 2, 3 or 4: ${query.get('tipoOrden') ?? ''}`);
  const volume = requiredNumber(query, 'volumen');
  if (!volume.ok) return volume;
  const limit = priceOrZero(query, 'precio');
  if (!limit.ok) return limit;
  const stop = priceOrZero(query, 'precioStop');
  if (!stop.ok) return stop;
  let orderId: number | undefined;
  if (modo === 'M') {
    const id = readOrderId(query);
    if (!id.ok) return id;
    orderId = id.value;
  }
  return {
    ok: true,
    value: {
      modification: modo === 'M',
      contractId,
      side: side === 'B' ? 1 : -1,
      type,
      limitPrice: limit.value,
      stopPrice: stop.value,
      volume: volume.value,
      orderId,
    },
  };
}
