// The margin text of an order being prepared (`OrderWarranties`): HTML with the order, the contract's
// initial margin, the margin of the order's volume and what it adds to the account, and the account's
// free margin. The figures follow from the contract's fixed margin, the volume and the position.

import type { ContractDefinition } from '../market/contracts';
import type { MarketModel } from '../market/MarketModel';
import { currencyFactor } from '../market/records';
import { escapeHtml } from '../pages/html';
import { priceText, volumeText } from './displayTexts';
import type { OrderEngine } from './OrderEngine';
import type { WarrantyRequest } from './orderRequests';
import { marginPerUnit } from './terms';

const TYPE_WORDS = { M: 'at market', L: 'limit', S: 'stop', SL: 'stop limit' } as const;

function money(value: number, currency: string): string {
  const text = value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  return `${text} ${currency}`;
}

function orderLine(def: ContractDefinition, req: WarrantyRequest): string {
  const side = req.side === 1 ? 'Buy' : 'Sell';
  let prices = '';
  if (req.type === 'L' && req.limitPrice > 0) prices = ` ${priceText(def, req.limitPrice)}`;
  if (req.type === 'S' && req.stopPrice > 0) prices = ` ${priceText(def, req.stopPrice)}`;
  if (req.type === 'SL' && req.stopPrice > 0 && req.limitPrice > 0)
    prices = ` ${priceText(def, req.stopPrice)}, limit ${priceText(def, req.limitPrice)}`;
  return `${side} ${volumeText(def, req.volume)} ${def.shortName} ${TYPE_WORDS[req.type]}${prices}`;
}

/** The margin text of the order for the account. */
export function warrantiesHtml(
  market: MarketModel,
  orders: OrderEngine,
  def: ContractDefinition,
  account: { id: string; currency: string },
  req: WarrantyRequest,
): string {
  const perUnit = marginPerUnit(market, def);
  // Forex margins read per lot step of units (at least a thousand units); other contracts per contract.
  const unit = def.assetClass === 'X' ? Math.max(def.volumeStep, 1000) : 1;
  const held = orders.holding(account.id, def.id).quantity;
  const after = held + req.side * req.volume;
  const added = Math.max(0, Math.abs(after) - Math.abs(held));
  const toAccount = currencyFactor(def.currency, account.currency);
  const free = orders.figures(account.id).freeMargin;
  const rows: [string, string][] = [
    [
      def.assetClass === 'X' ? `Initial margin per ${volumeText(def, unit)} units` : 'Initial margin per contract',
      money(perUnit * unit, def.currency),
    ],
    ['Margin of the order', money(perUnit * req.volume, def.currency)],
    ['Margin the order adds to the account', money(perUnit * added * toAccount, account.currency)],
    ['Free margin of the account', money(free, account.currency)],
  ];
  const table = rows
    .map(([label, value]) => `<tr><td>${escapeHtml(label)}</td><td>${escapeHtml(value)}</td></tr>`)
    .join('');
  const heading = req.modification ? `Margin after modifying order ${req.orderId}` : 'Margin of this order';
  return (
    `<p><b>${escapeHtml(heading)}</b></p>` +
    `<p>${escapeHtml(orderLine(def, req))}</p>` +
    `<table>${table}</table>` +
    `<p>${escapeHtml(`Account ${account.id}. An order that reduces the position adds no margin.`)}</p>`
  );
}
