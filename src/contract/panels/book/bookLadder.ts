import { formatBackEndTime } from '../../../platform/dateTime';
import { formatPriceList, formatVolume } from '../../../services/AppUtils';
import { finiteOr } from '../../../services/readers';
import {
  type BookLevel,
  type ContractQuote,
  isQuoteMarketOpen,
  isRestrictedData,
  levelPrice,
  levelVolume,
  quoteChange,
  quotePriceFormat,
} from '../../../services/records';
import { NO_VALUE } from '../quote/quoteTexts';

// The texts of the order book: the five best levels of each side, and the last price, change and time beside
// them. An empty level, a price of 0 and a volume of 0 leave their cells empty. Under a restricted data level
// every value cell shows "-".

export const BOOK_LEVELS = 5;

export interface LadderCell {
  price: string;
  fractionalPrice?: string;
  volume: string;
}

export interface BookTexts {
  /** Index 0 is the best level. */
  asks: LadderCell[];
  bids: LadderCell[];
  last: { price: string; fractionalPrice?: string };
  change: { price: string; fractionalPrice?: string };
  time: string;
  /** The translation key of the last-price column's header. */
  lastHeaderKey: 'Average' | 'Last';
  open: boolean;
}

const EMPTY: LadderCell = { price: '', volume: '' };
const HIDDEN: LadderCell = { price: NO_VALUE, volume: NO_VALUE };

function side(levels: readonly BookLevel[] | undefined, quote: ContractQuote): LadderCell[] {
  const { pattern, denom1, denom2 } = quotePriceFormat(quote);
  const plus = pattern.includes('+');
  const cells: LadderCell[] = [];
  for (let i = 0; i < BOOK_LEVELS; i++) {
    const level = levels?.[i];
    const price = levelPrice(level);
    const volume = levelVolume(level);
    const cell: LadderCell = { ...EMPTY };
    if (volume !== 0) cell.volume = formatVolume(volume);
    if (price !== 0) {
      const p = formatPriceList(price, pattern, plus, denom1, denom2);
      cell.price = p.price;
      if (p.fractionalPrice !== undefined) cell.fractionalPrice = p.fractionalPrice;
    }
    cells.push(cell);
  }
  return cells;
}

/** "Average" heads the last-price column of forex and of CFDs without "." in their id; "Last" elsewhere. */
export function lastHeaderKey(quote: ContractQuote): 'Average' | 'Last' {
  const type = quote.ContractSpecs.InstrumentType;
  const id = quote.ContractSpecs.ContractID ?? '';
  return type === 'X' || (type === 'D' && !id.includes('.')) ? 'Average' : 'Last';
}

export function bookTexts(quote: ContractQuote): BookTexts {
  const open = isQuoteMarketOpen(quote);
  const lastHeader = lastHeaderKey(quote);
  if (isRestrictedData(quote)) {
    const hidden = () => Array.from({ length: BOOK_LEVELS }, () => ({ ...HIDDEN }));
    const none = { price: NO_VALUE };
    return {
      asks: hidden(),
      bids: hidden(),
      last: none,
      change: none,
      time: NO_VALUE,
      lastHeaderKey: lastHeader,
      open,
    };
  }
  const { pattern, denom1, denom2 } = quotePriceFormat(quote);
  const last = finiteOr(quote.LastTradePrice, 0);
  const move = quoteChange(quote);
  return {
    asks: side(quote.Ask, quote),
    bids: side(quote.Bid, quote),
    last: last === 0 ? { price: '' } : formatPriceList(last, pattern, pattern.includes('+'), denom1, denom2),
    // The book shows the change in points, whatever the percent setting.
    change: move ? formatPriceList(move.points, pattern, true, denom1, denom2) : { price: '' },
    time: formatBackEndTime(quote.LastTradeTime, 'HH:mm:ss', ''),
    lastHeaderKey: lastHeader,
    open,
  };
}
