// The user's accounts as the choosers read them: the whole list (`Accounts`) and a search over ids and
// descriptions (`SearchAccount`).

import type { SimAccount } from '../users';

export interface AccountListItem {
  Nombre: string;
  idCartera: string;
}

export interface AccountSearchItem {
  IdCartera: string;
  Descripcion: string;
}

/** The most results one search answers, whatever `nResults` asks for. */
export const MAX_ACCOUNT_RESULTS = 100;

export function accountListItems(accounts: readonly SimAccount[]): AccountListItem[] {
  return accounts.map((a) => ({ Nombre: a.name, idCartera: a.id }));
}

/** The text shown for an account in search results: its number without the broker's prefix, and its name. */
export function accountDescription(account: SimAccount): string {
  const number = account.id.replace(/^[A-Z0-9]{3}_/, '');
  return `${number} - ${account.name} (${account.currency})`;
}

/** Accounts whose id or description holds the text, without regard to case, in the user's order. */
export function searchAccounts(accounts: readonly SimAccount[], text: string, limit: number): AccountSearchItem[] {
  const wanted = text.trim().toLowerCase();
  if (wanted === '') return [];
  return accounts
    .map((a) => ({ IdCartera: a.id, Descripcion: accountDescription(a) }))
    .filter((item) => item.IdCartera.toLowerCase().includes(wanted) || item.Descripcion.toLowerCase().includes(wanted))
    .slice(0, limit);
}
