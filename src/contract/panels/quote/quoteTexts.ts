import { formatBackEndTime } from '../../../platform/dateTime';
import { type CompositePrice, formatNumber, formatPriceList } from '../../../services/AppUtils';
import { finiteOr } from '../../../services/readers';
import {
  type ContractQuote,
  contractStatusKey,
  isQuoteMarketOpen,
  isRestrictedData,
  quoteChange,
  quotePriceFormat,
} from '../../../services/records';
import { TranslationService } from '../../../services/TranslationService';

// The texts of the quote panel, derived once per drawing from the quote. Under a restricted data level every
// value is "-": the notice covers the panel, and no price of the contract may be in the page.

export const NO_VALUE = '-';
const NONE: CompositePrice = { price: NO_VALUE };

export interface QuoteTexts {
  last: CompositePrice;
  /** Coloured by its sign. */
  change: CompositePrice;
  high: CompositePrice;
  low: CompositePrice;
  volume: string;
  /** "HH:mm:ss" of the last trade; midnight and an unreadable time are "-". */
  time: string;
  status: string;
  /** Orders may be entered: the time and status show in the rising colour. */
  open: boolean;
}

/** The last trade's time of day as the panels show it; a time of exactly midnight means none. */
export function tradeTimeText(lastTradeTime: unknown): string {
  const text = formatBackEndTime(lastTradeTime, 'HH:mm:ss', NO_VALUE);
  return text === '00:00:00' ? NO_VALUE : text;
}

export function quoteTexts(quote: ContractQuote, showPct: boolean): QuoteTexts {
  const open = isQuoteMarketOpen(quote);
  const status = TranslationService.get(contractStatusKey(quote.ContractStatus?.ContractStatus));
  if (isRestrictedData(quote)) {
    return { last: NONE, change: NONE, high: NONE, low: NONE, volume: NO_VALUE, time: NO_VALUE, status, open };
  }
  const { pattern, denom1, denom2 } = quotePriceFormat(quote);
  const plus = pattern.includes('+');
  const lastPrice = finiteOr(quote.LastTradePrice, 0);
  const move = quoteChange(quote);
  let change = NONE;
  if (move) {
    change = showPct
      ? { price: `${formatNumber(move.percent, '#0.00', true)}%` }
      : formatPriceList(move.points, pattern, true, denom1, denom2);
  }
  const volume = finiteOr(quote.SessionVolume, 0);
  return {
    last: lastPrice === 0 ? NONE : formatPriceList(lastPrice, pattern, plus, denom1, denom2),
    change,
    high: formatPriceList(finiteOr(quote.SessionHigh, 0), pattern, false, denom1, denom2),
    low: formatPriceList(finiteOr(quote.SessionLow, 0), pattern, false, denom1, denom2),
    volume: volume !== 0 ? formatNumber(volume, '#0') : TranslationService.get('n_a'),
    time: tradeTimeText(quote.LastTradeTime),
    status,
    open,
  };
}
