// The price alerts' operations: the pending and the triggered list of the account, creating, editing and
// deleting a pending alert, and clearing the triggered list. A pending alert never expires when its
// `ValidaHasta` lies in 2099; `dateAlert` is a local time without a zone, read in the simulator's own zone.
// Refused edits of an alert that is no longer pending carry `Data`.`MensajeError`; refusals of the request
// itself (a price, a direction or a time that cannot be read) carry only `ResponseText`.

import type { AlertDirection, AlertFields, PendingSimAlert } from '../alerts/AlertBook';
import { type Envelope, ko, ok } from '../http/envelope';
import type { QueryParams } from '../http/query';
import type { ContractDefinition } from '../market/contracts';
import { formatDateTime, formatIsoDateTime } from '../market/records';
import { priceText } from '../orders/displayTexts';
import type { SimCore } from '../state';
import type { OperationContext, OperationTable } from './router';

/** The expiry of an alert that never expires. */
export const NEVER_EXPIRES = '2099-12-31T23:59:59';
/**
 * Counted with `length`, so in UTF-16 units: a text of 500 passes and one of 501 is refused.
 */
const MAX_COMMENT = 500;

const WORDS = {
  en: { never: 'Never', price: 'Price', reached: 'reached' },
  es: { never: 'Nunca', price: 'Precio', reached: 'alcanzó' },
} as const;

/**
 * A region suffix or capitals do not matter: "es-MX" and "ES" both give Spanish. A missing `lang`
 * makes the optional chain undefined, which falls through to English.
 */
function words(query: QueryParams) {
  return query.get('lang')?.toLowerCase().startsWith('es') ? WORDS.es : WORDS.en;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "31/12/2027 18:30", the display text of an expiry. */
function expiryText(ms: number): string {
  // The getters read the simulator's own zone, the same one `readLocalAlertTime` reads in, so a
  // user sees the time that was sent. Seconds are dropped from the text.
  const d = new Date(ms);
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

function sign(direction: AlertDirection): string {
  return direction === 'UP' ? '>=' : '<=';
}

/**
 * Shared by pending and triggered entries, so both lists describe a contract in the same shape.
 */
function contractRecord(def: ContractDefinition) {
  return {
    ContractNames: { ShortName: def.shortName, LongName: def.longName },
    ContractSpecs: {
      ContractID: def.id,
      InstrumentType: def.instrumentType,
      PriceFormat: def.priceFormat,
      Denominator1: def.denominator1,
      Denominator2: def.denominator2,
    },
  };
}

function pendingEntry(core: SimCore, alert: PendingSimAlert, query: QueryParams) {
  // The assertion leans on `readFields`, which refuses a contract the market does not hold before
  // an alert is created. If a contract could leave the market while an alert on it remained, this
  // would throw and the whole list would fail.
  const def = core.market.get(alert.contractId)!.def;
  const w = words(query);
  const condition = `${w.price} ${sign(alert.direction)} ${priceText(def, alert.trigger)}`;
  return {
    PendingAlert: {
      idAlerta: alert.id,
      idContrato: def.id,
      PrecioDisparo: alert.trigger,
      Texto: alert.comment === '' ? condition : `${condition} · ${alert.comment}`,
      TextoOriginal: alert.comment,
      ValidaHasta: alert.expiresAt === null ? NEVER_EXPIRES : formatDateTime(alert.expiresAt),
      ValidaHasta_txt: alert.expiresAt === null ? w.never : expiryText(alert.expiresAt),
      TickMinimo: def.tickSize,
    },
    Contrato: contractRecord(def),
  };
}

/** A plain decimal number: digits with an optional point and decimals. */
const PLAIN_DECIMAL = /^\d+(\.\d+)?$/;
/**
 * Anchored at both ends with exactly one space in the middle, so the "T" form used by
 * `NEVER_EXPIRES` is not accepted here. Digits alone are checked; month 13 still matches.
 */
const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A zone-less "YYYY-MM-DD HH:mm:ss" read in the simulator's zone; undefined when it is no such time. */
export function readLocalAlertTime(text: string): number | undefined {
  const m = LOCAL_TIME.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  // `Date` counts months from 0 and rolls impossible parts over instead of failing: "2027-02-30
  // 10:00:00" becomes 2 March. Comparing the parts afterwards is what exposes such a text.
  const date = new Date(y, mo - 1, d, h, mi, s);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined;
  // Catches minute 75, and also a time skipped when the clocks go forward, which `Date` moves to
  // another hour.
  if (date.getHours() !== h || date.getMinutes() !== mi || date.getSeconds() !== s) return undefined;
  return date.getTime();
}

/** The fields of a create or edit request, or the text of its refusal. */
function readFields(core: SimCore, query: QueryParams, now: number): AlertFields | string {
  // The checks run in a fixed order and the first failure decides the text. Callers tell a refusal
  // from the fields by `typeof` being string.
  const contractId = query.get('idContrato') ?? '';
  if (!core.market.has(contractId)) return `Unknown contract: ${contractId}`;
  const raw = query.get('priceAlert');
  if (raw === undefined || raw.trim() === '') return 'priceAlert is required.';
  // Tested before converting because `Number` would also take "1e5", "0x10" or "-3". Surrounding
  // blanks are tolerated here and `Number` ignores them too.
  if (!PLAIN_DECIMAL.test(raw.trim())) return `priceAlert must be a price above 0: ${raw}`;
  const trigger = Number(raw);
  // "0.00" fits the pattern and is stopped here, as is a run of digits so long that it converts to
  // Infinity.
  if (!Number.isFinite(trigger) || trigger <= 0) return `priceAlert must be a price above 0: ${raw}`;
  const direction = query.get('upDown');
  if (direction !== 'UP' && direction !== 'DOWN') return `upDown must be UP or DOWN: ${direction ?? ''}`;
  const comment = query.get('comment') ?? '';
  if (comment.length > MAX_COMMENT) return `The alert text may hold at most ${MAX_COMMENT} characters.`;
  let expiresAt: number | null = null;
  const date = query.get('dateAlert');
  // Leaving `dateAlert` out means the alert never expires, held as null. Sending it in an
  // unreadable form is refused rather than taken as never.
  if (date !== undefined) {
    const at = readLocalAlertTime(date);
    if (at === undefined) return `dateAlert must be a local time "YYYY-MM-DD HH:mm:ss": ${date}`;
    // An expiry equal to `now` counts as passed.
    if (at <= now) return 'The expiry of the alert has already passed.';
    expiresAt = at;
  }
  return { contractId, trigger, direction, comment, expiresAt };
}

function alertId(query: QueryParams): number | undefined {
  const raw = query.get('idAlert');
  const id = Number(raw);
  // The blank check is needed because `Number` turns blank text into 0, which would pass as an id.
  // "12" gives 12; "1.5" gives undefined.
  return raw !== undefined && raw.trim() !== '' && Number.isSafeInteger(id) ? id : undefined;
}

/**
 * This id and `ctx.account` together scope each call into the alert book, so a request reaches
 * only the alerts of its own user and account.
 */
function userOf(ctx: OperationContext): string {
  return ctx.user?.id ?? '';
}

/** An edit the back end refuses with a message of its own for the user. */
function refusedWithMessage(text: string): Envelope {
  return ko(text, { Data: { MensajeError: text } });
}

export const alertOperations: OperationTable = {
  PendingAlerts: {
    GET: {
      session: 'required',
      handle: (ctx) =>
        ok(ctx.core.alerts.pending(userOf(ctx), ctx.account).map((a) => pendingEntry(ctx.core, a, ctx.query))),
    },
  },
  TriggeredAlerts: {
    GET: {
      session: 'required',
      // The message gives the price at which the alert fired, with the condition in brackets,
      // since `firedPrice` and `trigger` are separate values and may differ.
      handle: (ctx) => {
        const w = words(ctx.query);
        return ok(
          ctx.core.alerts.triggered(userOf(ctx), ctx.account).map((a) => {
            const def = ctx.core.market.get(a.contractId)!.def;
            const condition = `${sign(a.direction)} ${priceText(def, a.trigger)}`;
            const message = `${def.shortName} ${w.reached} ${priceText(def, a.firedPrice)} (${condition})`;
            return {
              TriggeredAlert: {
                idAlerta: a.id,
                idContrato: def.id,
                FechaDisparo: formatIsoDateTime(a.firedAt),
                TextoAlerta: a.comment === '' ? message : `${message}: ${a.comment}`,
              },
              Contrato: contractRecord(def),
            };
          }),
        );
      },
    },
  },
  CreateAlert: {
    POST: {
      session: 'required',
      handle: (ctx) => {
        const fields = readFields(ctx.core, ctx.query, Date.now());
        if (typeof fields === 'string') return ko(fields);
        const created = ctx.core.alerts.create(userOf(ctx), ctx.account, fields);
        // `create` can refuse too, after the fields have been read; it then returns its reason as
        // a string.
        if (typeof created === 'string') return ko(created);
        return ok({ idAlerta: created.id });
      },
    },
  },
  EditPendingAlert: {
    POST: {
      session: 'required',
      // The request is checked before the alert is looked up. An unreadable price sent for an
      // alert that has already fired therefore gets the plain refusal, without `MensajeError`.
      handle: (ctx) => {
        const id = alertId(ctx.query);
        if (id === undefined) return ko(`idAlert is not an alert id: ${ctx.query.get('idAlert') ?? ''}`);
        const fields = readFields(ctx.core, ctx.query, Date.now());
        if (typeof fields === 'string') return ko(fields);
        // The search covers only this user's and account's pending alerts, so an id belonging to
        // someone else gets the same answer as one that has fired.
        const held = ctx.core.alerts.pending(userOf(ctx), ctx.account).find((a) => a.id === id);
        if (!held) return refusedWithMessage('This alert is no longer pending: it has fired, expired or been deleted.');
        if (held.contractId !== fields.contractId)
          return refusedWithMessage('An alert cannot be moved to another contract; set a new one there.');
        // `fields` is a full set, not a patch: a comment left out arrives empty and a `dateAlert`
        // left out arrives as null, not as the held values. No await separates the lookup from
        // this call, so no other request can run in between.
        ctx.core.alerts.edit(userOf(ctx), ctx.account, id, fields);
        return ok({ idAlerta: id });
      },
    },
  },
  DeleteAlert: {
    DELETE: {
      session: 'required',
      handle: (ctx) => {
        const id = alertId(ctx.query);
        if (id === undefined) return ko(`idAlert is not an alert id: ${ctx.query.get('idAlert') ?? ''}`);
        // A false result means nothing was deleted, and it is reported instead of being treated as
        // success.
        if (!ctx.core.alerts.delete(userOf(ctx), ctx.account, id))
          return ko(`The alert ${id} is not a pending alert of the account ${ctx.account}.`);
        return ok(null);
      },
    },
  },
  CloseAllTriggeredAlerts: {
    DELETE: {
      session: 'required',
      handle: (ctx) => ok({ Closed: ctx.core.alerts.clearTriggered(userOf(ctx), ctx.account) }),
    },
  },
};
