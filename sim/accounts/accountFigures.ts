// The account summary (`CashAndWarranties`): the money figures of one account as labelled rows that the
// back end formats, in the currency the account is reported in. The figures are the order engine's, kept
// in the account's own currency and converted at the fixed rates the rest of the simulator uses.

import { roundTo } from '../market/MarketModel';
import { currencyFactor } from '../market/records';
import type { AccountFigures } from '../orders/OrderEngine';

/** Currencies an account may be reported in. */
export const REPORTING_CURRENCIES = ['EUR', 'USD', 'GBP'] as const;

export interface AccountSummaryRow {
  Titulo: string;
  Valor: string;
  /** "green" for a gain, "red" for a loss or a shortfall, "black" otherwise. */
  Color: string;
}

type Language = 'en' | 'es';

const TITLES: Record<Language, Record<string, string>> = {
  en: {
    account: 'Account',
    currency: 'Currency',
    cash: 'Cash balance',
    realized: 'Realised P/L',
    open: 'Open P/L',
    equity: 'Equity',
    margin: 'Margin used',
    free: 'Free margin',
  },
  es: {
    account: 'Cuenta',
    currency: 'Divisa',
    cash: 'Saldo',
    realized: 'P/G realizadas',
    open: 'P/G abiertas',
    equity: 'Patrimonio',
    margin: 'Garantías',
    free: 'Margen libre',
  },
};

function languageOf(lang: string | undefined): Language {
  return lang?.slice(0, 2).toLowerCase() === 'es' ? 'es' : 'en';
}

function money(value: number, currency: string, language: Language): string {
  const locale = language === 'es' ? 'es-ES' : 'en-US';
  const text = value.toLocaleString(locale, { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true });
  return `${text} ${currency}`;
}

function signColor(value: number): string {
  if (value > 0) return 'green';
  if (value < 0) return 'red';
  return 'black';
}

/** The rows of the account's summary, figures converted from the account's currency into `currency`. */
export function accountSummaryRows(
  accountId: string,
  figures: AccountFigures,
  currency: string,
  lang: string | undefined,
): AccountSummaryRow[] {
  const language = languageOf(lang);
  const t = TITLES[language];
  const factor = currencyFactor(figures.currency, currency);
  const shown = (value: number) => money(roundTo(value * factor, 2), currency, language);
  return [
    { Titulo: t.account, Valor: accountId, Color: 'black' },
    { Titulo: t.currency, Valor: currency, Color: 'black' },
    { Titulo: t.cash, Valor: shown(figures.cash), Color: 'black' },
    { Titulo: t.realized, Valor: shown(figures.realizedPL), Color: signColor(figures.realizedPL) },
    { Titulo: t.open, Valor: shown(figures.openPL), Color: signColor(figures.openPL) },
    { Titulo: t.equity, Valor: shown(figures.equity), Color: 'black' },
    { Titulo: t.margin, Valor: shown(figures.marginUsed), Color: 'black' },
    { Titulo: t.free, Valor: shown(figures.freeMargin), Color: figures.freeMargin < 0 ? 'red' : 'black' },
  ];
}
