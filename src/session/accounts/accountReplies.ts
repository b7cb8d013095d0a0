import { Device } from '../../platform/device';
import { AppGlobals } from '../../services/AppGlobals';
import { isRecord } from '../../services/readers';
import type { RequestParams } from '../../services/request';

// The two account lists of the back end, read at the boundary: anything that is not a list of items with a
// text id is no list, and an item without a text id is left out.

export const ACCOUNTS_PATH = '/api/Mobile/Accounts';
export const SEARCH_ACCOUNT_PATH = '/api/Mobile/SearchAccount';

/** An item of `Accounts`. */
export interface AccountListItem {
  Nombre: string;
  idCartera: string;
}

/** One account as the drop-downs hold it. */
export interface AccountOption {
  name: string;
  value: string;
}

/** An item of `SearchAccount`. */
export interface AccountSearchItem {
  IdCartera: string;
  Descripcion: string;
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined;
}

/** The `Data` of `Accounts`; undefined when it is no list. */
export function readAccountList(data: unknown): AccountListItem[] | undefined {
  if (!Array.isArray(data)) return undefined;
  const items: AccountListItem[] = [];
  for (const entry of data) {
    if (!isRecord(entry)) continue;
    const id = text(entry.idCartera);
    if (id === undefined || id === '') continue;
    items.push({ idCartera: id, Nombre: text(entry.Nombre) ?? id });
  }
  return items;
}

/** The `Data` of `SearchAccount`: its `Carteras`, absent meaning none; undefined when unreadable. */
export function readSearchAccounts(data: unknown): AccountSearchItem[] | undefined {
  if (data === undefined || data === null) return [];
  if (!isRecord(data)) return undefined;
  const list = data.Carteras;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) return undefined;
  const items: AccountSearchItem[] = [];
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const id = text(entry.IdCartera);
    if (id === undefined || id === '') continue;
    items.push({ IdCartera: id, Descripcion: text(entry.Descripcion) ?? id });
  }
  return items;
}

export function toOptions(items: readonly AccountListItem[]): AccountOption[] {
  return items.map((item) => ({ name: item.Nombre, value: item.idCartera }));
}

/** The query of `Accounts`, in the order the chooser sends it. */
export function accountListParams(): RequestParams {
  return { idSite: AppGlobals.IdSite, lang: AppGlobals.Locale, deviceKey: Device.getUniqueId() };
}

/** The query of `SearchAccount`; the change-account screen sends no `nResults`. */
export function searchAccountParams(query: string, nResults?: number): RequestParams {
  return {
    lang: AppGlobals.Locale,
    idSite: AppGlobals.IdSite,
    idCartera: AppGlobals.IdCartera,
    query,
    nResults,
    deviceKey: Device.getUniqueId(),
  };
}

/** "Account_changed_to" with the account put in. */
export function accountChangedText(template: string, account: string): string {
  return template.split('__ACCOUNT__').join(account);
}
