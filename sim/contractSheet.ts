// The contract-sheet data of one contract for one caller: the quote, the position of the account the
// request is served for and that account's working orders on the contract.

import type { AccountRef } from './market/records';
import { contractSheetReply } from './orders/records';
import type { SimCore } from './state';
import { ANONYMOUS_ACCOUNT, type Session } from './users';

/** The account a caller works on: the one named, else the session's current one, else the visitor's. */
export function accountRefOf(core: SimCore, session: Session | null, accountId?: string): AccountRef {
  const id = accountId ?? session?.account ?? ANONYMOUS_ACCOUNT;
  return { id, currency: core.users.currencyOfAccount(id) };
}

export function contractSheetData(core: SimCore, session: Session | null, contractId: string, accountId?: string) {
  const isFavourite = core.users.watchlistFor(session).includes(contractId);
  const reply = contractSheetReply(
    core.market,
    core.orders,
    contractId,
    accountRefOf(core, session, accountId),
    isFavourite,
  );
  if (reply) reply.Position = withPreferences(core, session, contractId, reply.Position);
  return reply;
}

type PositionRecord = NonNullable<ReturnType<typeof contractSheetReply>>['Position'];

/** A signed-in user's order preferences for the contract over the catalogue's defaults of a new order. */
function withPreferences(
  core: SimCore,
  session: Session | null,
  contractId: string,
  position: PositionRecord,
): PositionRecord {
  const def = core.market.get(contractId)?.def;
  if (!session || !def || !core.orderSettings.has(session.userId, contractId)) return position;
  const p = core.orderSettings.get(session.userId, def);
  return {
    ...position,
    VolumenOrdenPorDefecto: p.defaultVolume,
    DistanciaPrecioLimite: p.takeProfitDistance,
    DistanciaPrecioStop: p.stopLossDistance,
    TifPorDefecto: p.timeInForce,
    PedirConfirmacionEnOneClick: p.oneClickConfirmation,
  };
}

/** The SnapshotCuenta message for a subscriber of the contract's sheet stream. */
export function snapshotCuentaFor(core: SimCore, session: Session | null, contractId: string): string | undefined {
  const sheet = contractSheetData(core, session, contractId);
  if (!sheet) return undefined;
  return JSON.stringify({ type: 'SnapshotCuenta', message: { Posicion: sheet.Position, Vigentes: sheet.Orders } });
}
