// The order preferences of a contract (GET and PUT OrderSettings) and the take-profit and stop-loss legs of an
// open position (PUT EditPositionBracket).

import { ko, ok } from '../http/envelope';
import type { QueryParams } from '../http/query';
import type { ContractDefinition } from '../market/contracts';
import { orderSettingsRecord, readPreferencesChange } from '../orders/orderSettings';
import type { BracketSpec } from '../orders/types';
import type { SimCore } from '../state';
import type { OperationTable } from './router';

/**
 * Callers must test ok and not value, because null and undefined are valid values for a bracket
 * leg. The handlers hand text to ko.
 */
type Read<T> = { ok: true; value: T } | { ok: false; text: string };

/**
 * count includes the named contract, so 3 saved contracts read as the name and the other 2.
 */
const SAVED_TEXTS: Record<string, (name: string, count: number) => string> = {
  en: (name, count) =>
    count > 1
      ? `Your order settings were saved for ${name} and the other ${count - 1} contracts of its kind.`
      : `Your order settings for ${name} were saved.`,
  es: (name, count) =>
    count > 1
      ? `Sus preferencias de órdenes se han guardado para ${name} y los otros ${count - 1} contratos de su tipo.`
      : `Sus preferencias de órdenes para ${name} se han guardado.`,
};

/** The contract an OrderSettings call names in idContrato. */
function contractOf(query: QueryParams, core: SimCore): Read<ContractDefinition> {
  const id = query.get('idContrato');
  if (!id) return { ok: false, text: 'idContrato is required' };
  const def = core.market.get(id)?.def;
  return def ? { ok: true, value: def } : { ok: false, text: `Unknown contract: ${id}` };
}

/**
 * One leg of EditPositionBracket: a price, or a distance in points from the average price; 0 (as either)
 * removes the leg, and a leg given neither way keeps the one that works.
 */
function readLeg(query: QueryParams, priceName: string, pointsName: string): Read<BracketSpec | null | undefined> {
  // Tells a leg that was not given (undefined) from one given as 0. The blank test has to come
  // before Number, since Number('') is 0 and a blank parameter would then remove the leg.
  const read = (name: string): Read<number | undefined> => {
    const raw = query.get(name);
    if (raw === undefined || raw.trim() === '') return { ok: true, value: undefined };
    const value = Number(raw);
    return Number.isFinite(value) ? { ok: true, value } : { ok: false, text: `${name} is not a number: ${raw}` };
  };
  const price = read(priceName);
  if (!price.ok) return price;
  const points = read(pointsName);
  if (!points.ok) return points;
  // A 0 counts as given, so price 0 with points 20 is refused too; neither field takes precedence.
  if (price.value !== undefined && points.value !== undefined)
    return { ok: false, text: `Give ${priceName} or ${pointsName}, not both.` };
  if (price.value !== undefined) {
    if (price.value === 0) return { ok: true, value: null };
    return { ok: true, value: { kind: 'price', value: price.value } };
  }
  if (points.value === undefined) return { ok: true, value: undefined };
  return { ok: true, value: points.value === 0 ? null : { kind: 'points', value: points.value } };
}

export const orderSettingsOperations: OperationTable = {
  OrderSettings: {
    GET: {
      session: 'required',
      handle: ({ query, user, core }) => {
        const contract = contractOf(query, core);
        if (!contract.ok) return ko(contract.text);
        const def = contract.value;
        // dispatch refuses a call without a session before a 'required' handler runs and takes
        // user from that session, which is what the assertion on user relies on.
        return ok(orderSettingsRecord(def, core.orderSettings.get(user!.id, def)));
      },
    },
    PUT: {
      session: 'required',
      handle: ({ query, user, core }) => {
        const contract = contractOf(query, core);
        if (!contract.ok) return ko(contract.text);
        const def = contract.value;
        const change = readPreferencesChange(query, def);
        // A refused change returns before save, so the stored preferences stay as they were.
        if (!change.ok) return ko(change.text);
        const saved = core.orderSettings.save(user!.id, def, change.value);
        // The keys are matched exactly, so an absent lang, an unlisted one or 'ES' in capitals
        // gets the English text.
        const text = SAVED_TEXTS[query.get('lang') ?? ''] ?? SAVED_TEXTS.en;
        // ResponseText has to follow the spread, or the one from ok would replace it.
        return { ...ok(null), ResponseText: text(def.shortName, saved.length) };
      },
    },
  },
  EditPositionBracket: {
    PUT: {
      session: 'required',
      handle: ({ query, account, core }) => {
        const id = query.get('idContrato');
        if (!id) return ko('idContrato is required');
        const rawPosition = query.get('posicionAbiertaActual');
        // A blank becomes NaN here: Number('') would be 0, and the request would then claim a flat
        // position instead of being refused.
        const expected = rawPosition === undefined || rawPosition.trim() === '' ? Number.NaN : Number(rawPosition);
        if (!Number.isFinite(expected)) return ko(`posicionAbiertaActual is not a number: ${rawPosition ?? ''}`);
        const tp = readLeg(query, 'precioTakeProfit', 'distanciaPuntosTakeProfit');
        if (!tp.ok) return ko(tp.text);
        const sl = readLeg(query, 'precioStopLoss', 'distanciaPuntosStopLoss');
        if (!sl.ok) return ko(sl.text);
        // Both legs have been read by now, so a bad stop loss is refused before the take profit is
        // touched. Each leg is passed on as undefined (keep), null (remove) or a price or
        // distance.
        const result = core.orders.setPositionBracket(account, id, expected, tp.value, sl.value);
        if (!result.ok) return ko(result.text);
        return ok({ Ordenes: result.value.map((o) => ({ IdOrden: o.id, TipoOrden: o.type, IdStatus: o.status })) });
      },
    },
  },
};
