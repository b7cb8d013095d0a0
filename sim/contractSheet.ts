// The contract-sheet data of one contract for one caller: the quote, the caller's position on its current
// account and the account's working orders on the contract.

import { contractQuote, flatPosition } from './market/records';
import type { SimCore } from './state';
import { ANONYMOUS_ACCOUNT, type Session } from './users';

export function accountRefOf(core: SimCore, session: Session | null): { id: string; currency: string } {
  if (!session) return { id: ANONYMOUS_ACCOUNT, currency: 'EUR' };
  const account = core.users.accountOf(core.users.userOf(session), session.account);
  return { id: session.account, currency: account?.currency ?? 'EUR' };
}

export function contractSheetData(core: SimCore, session: Session | null, contractId: string) {
  const quote = contractQuote(core.market, contractId);
  if (!quote) return undefined;
  const isFavourite = core.users.watchlistFor(session).includes(contractId);
  return {
    ContractSheet: quote,
    Position: flatPosition(core.market, contractId, accountRefOf(core, session), isFavourite),
    Orders: [] as unknown[],
  };
}
