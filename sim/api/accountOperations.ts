// The account screens' operations: the account summary and its reporting currency, the user's accounts
// and the search over them, and the user's notification preferences. Each is served for the account the
// request names (the router has refused a foreign one), else the session's current one.

import { accountSummaryRows, REPORTING_CURRENCIES } from '../accounts/accountFigures';
import { accountListItems, MAX_ACCOUNT_RESULTS, searchAccounts } from '../accounts/accountSearch';
import { applySettingsQuery } from '../accounts/userSettings';
import { ko, ok } from '../http/envelope';
import type { OperationTable } from './router';

function readResultCount(text: string | undefined): { ok: true; value: number } | { ok: false; text: string } {
  // The change-account screen sends no count: it lists every match.
  if (text === undefined || text === '') return { ok: true, value: MAX_ACCOUNT_RESULTS };
  const count = /^\d{1,4}$/.test(text) ? Number(text) : Number.NaN;
  if (!(count >= 1 && count <= MAX_ACCOUNT_RESULTS))
    return { ok: false, text: `nResults must be a whole number from 1 to ${MAX_ACCOUNT_RESULTS}: ${text}` };
  return { ok: true, value: count };
}

export const accountOperations: OperationTable = {
  CashAndWarranties: {
    GET: {
      session: 'required',
      handle: ({ query, account, core }) => {
        const currency = core.users.reportingCurrencyOf(account);
        const rows = accountSummaryRows(account, core.orders.figures(account), currency, query.get('lang'));
        return ok({ Rows: rows });
      },
    },
  },
  ChangeCurrency: {
    POST: {
      session: 'required',
      handle: ({ query, account, core }) => {
        const code = query.get('newCurrency');
        if (!code) return ko('newCurrency is required');
        if (!(REPORTING_CURRENCIES as readonly string[]).includes(code))
          return ko(`newCurrency must be ${REPORTING_CURRENCIES.join(', ')}: ${code}`);
        core.users.setReportingCurrency(account, code);
        return ok(null);
      },
    },
  },
  Accounts: {
    GET: {
      session: 'required',
      handle: ({ user }) => ok(accountListItems(user!.accounts)),
    },
  },
  SearchAccount: {
    GET: {
      session: 'required',
      handle: ({ query, user }) => {
        const count = readResultCount(query.get('nResults'));
        if (!count.ok) return ko(count.text);
        return ok({ Carteras: searchAccounts(user!.accounts, query.get('query') ?? '', count.value) });
      },
    },
  },
  UserSettings: {
    GET: {
      session: 'required',
      handle: ({ user, core }) => ok([core.users.settingsOf(user!)]),
    },
    PUT: {
      session: 'required',
      handle: ({ query, user, core }) => {
        const next = applySettingsQuery(core.users.settingsOf(user!), query);
        if (!next.ok) return ko(next.text);
        core.users.storeSettings(user!, next.value);
        return ok(null);
      },
    },
  },
};
