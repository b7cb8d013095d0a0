import { type CompositePrice, formatNumber, formatPriceList, formatVolume } from '../../services/AppUtils';
import { finiteNumber, finiteOr, hasText } from '../../services/readers';
import {
  bestLevel,
  type ContractSheetReply,
  frontToBackFactor,
  isRestrictedData,
  levelPrice,
  levelVolume,
  type Position,
  quotePriceFormat,
} from '../../services/records';
import { NO_VALUE } from '../panels/quote/quoteTexts';

// The figures of the trading panels, derived once per drawing from the held sheet: the position, its open
// profit or loss, and the best bid and ask of the plain panel.

/** How the profit or loss is coloured: by the sign of the amount shown. */
export type ProfitTone = 'positive' | 'negative' | 'neutral';

export interface ProfitLoss {
  text: string;
  tone: ProfitTone;
}

const NO_PROFIT: ProfitLoss = { text: NO_VALUE, tone: 'neutral' };

/** The position as the back end writes it, or "-" when flat. */
export function positionText(position: Position | undefined): string {
  if (finiteOr(position?.Posicion, 0) === 0) return NO_VALUE;
  return hasText(position?.txtPosicionAbierta) ? position.txtPosicionAbierta : NO_VALUE;
}

/**
 * The open profit or loss on the device, moving with every tick of the last price: position × point value ×
 * currency factor × (last × factor − average), in the account's currency. Without a positive currency factor
 * the amount stays in the product's currency and says so. Shown only while the back end reports a profit or
 * loss of its own (`BPEnDivisaCuenta` not 0) on an open position; coloured by the sign of what is shown.
 */
export function openProfitLoss(sheet: ContractSheetReply): ProfitLoss {
  const position = sheet.Position;
  const quantity = finiteOr(position?.Posicion, 0);
  if (!position || quantity === 0 || finiteOr(position.BPEnDivisaCuenta, 0) === 0) return NO_PROFIT;
  const pointValue = finiteOr(position.ValorPunto, 0);
  const last = finiteOr(sheet.ContractSheet.LastTradePrice, 0);
  const average = finiteOr(position.PrecioMedio, 0);
  const currencyFactor = finiteNumber(position.FactorDivisa);
  const converted = currencyFactor !== undefined && currencyFactor > 0;
  const amount =
    quantity * pointValue * (converted ? currencyFactor : 1) * (last * frontToBackFactor(position) - average);
  if (!Number.isFinite(amount)) return NO_PROFIT;
  const currency = (converted ? position.DivisaCuenta : position.DivisaProducto) ?? '';
  // The sign is the one of the figure as written: an amount that rounds to 0.00 is neither gain nor loss.
  const shown = Math.round(Math.abs(amount) * 100) === 0 ? 0 : amount;
  const figure = shown === 0 ? formatNumber(0, '0.00') : formatNumber(shown, '0.00', true);
  const tone: ProfitTone = shown > 0 ? 'positive' : shown < 0 ? 'negative' : 'neutral';
  return { text: currency ? `${figure} ${currency}` : figure, tone };
}

export interface QuoteSideTexts {
  /** "-" for an empty side, or one whose prices the user may not see. */
  price: CompositePrice;
  /** No text for an empty side or a volume of 0. */
  volume: string | undefined;
}

/**
 * The best level of one side as the plain panel shows it. Under a restricted data level the price is "-"
 * like everywhere else on the sheet, so no price of the contract is in the page.
 */
export function bestSideTexts(sheet: ContractSheetReply, side: 'Bid' | 'Ask'): QuoteSideTexts {
  const quote = sheet.ContractSheet;
  const level = bestLevel(quote[side]);
  const price = levelPrice(level);
  if (isRestrictedData(quote) || price === 0) return { price: { price: NO_VALUE }, volume: undefined };
  const { pattern, denom1, denom2 } = quotePriceFormat(quote);
  const volume = levelVolume(level);
  return {
    price: formatPriceList(price, pattern, false, denom1, denom2),
    volume: volume !== 0 ? formatVolume(volume) : undefined,
  };
}
