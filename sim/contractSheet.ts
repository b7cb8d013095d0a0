// The contract-sheet data of one contract for one caller: the quote, the position of the account the
// request is served for and that account's working orders on the contract.

import type { AccountRef } from './market/records';
import { contractSheetReply, snapshotCuentaMessage } from './orders/records';
import type { SimCore } from './state';
import { ANONYMOUS_ACCOUNT, type Session } from './users';

/** The account a caller works on: the one named, else the session's current one, else the visitor's. */
export function accountRefOf(core: SimCore, session: Session | null, accountId?: string): AccountRef {
  const id = accountId ?? session?.account ?? ANONYMOUS_ACCOUNT;
  return { id, currency: core.users.currencyOfAccount(id) };
}

export function contractSheetData(core: SimCore, session: Session | null, contractId: string, accountId?: string) {
  const isFavourite = core.users.watchlistFor(session).includes(contractId);
  return contractSheetReply(core.market, core.orders, contractId, accountRefOf(core, session, accountId), isFavourite);
}

/** The SnapshotCuenta message for a subscriber of the contract's sheet stream. */
export function snapshotCuentaFor(core: SimCore, session: Session | null, contractId: string): string | undefined {
  const isFavourite = core.users.watchlistFor(session).includes(contractId);
  return snapshotCuentaMessage(core.market, core.orders, contractId, accountRefOf(core, session), isFavourite);
}
