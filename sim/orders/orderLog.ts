// The words of an order's transaction log: what the order asks for, and each event of its life, as the
// back end writes them (in English, whatever the request's language).

import type { ContractDefinition } from '../market/contracts';
import { priceText, volumeText } from './displayTexts';
import type { SimOrder } from './types';

const TYPE_WORDS: Record<string, string> = { M: 'at market', L: 'limit', S: 'stop', SL: 'stop limit' };

/** "BUY 2 ESZ7 limit 4500.25", "SELL 10000 EURUSD stop limit 1.08500 / 1.08400". */
export function describeOrder(def: ContractDefinition, order: SimOrder): string {
  const side = order.side === 1 ? 'BUY' : 'SELL';
  const prices: string[] = [];
  if (order.stopPrice > 0) prices.push(priceText(def, order.stopPrice));
  if (order.limitPrice > 0) prices.push(priceText(def, order.limitPrice));
  const type = TYPE_WORDS[order.type] ?? order.type;
  return [side, volumeText(def, order.volume), def.shortName, type, prices.join(' / ')]
    .filter((w) => w !== '')
    .join(' ');
}

/** The order's description with a line break before its validity, as the details show it. */
export function orderInfoText(def: ContractDefinition, order: SimOrder): string {
  const validity = order.timeInForce === 'GTC' ? 'Good till cancelled' : 'Valid for the day';
  const leg = order.isBracket ? (order.type === 'L' ? ' (take profit)' : ' (stop loss)') : '';
  return `${describeOrder(def, order)}${leg}<br>${validity}`;
}

export const LOG_TEXTS = {
  received: (def: ContractDefinition, order: SimOrder) => `Received: ${describeOrder(def, order)}`,
  working: 'Accepted: the order is working',
  rejected: (reason: string) => `Rejected: ${reason}`,
  modified: (def: ContractDefinition, order: SimOrder) => `Modified: ${describeOrder(def, order)}`,
  triggered: (def: ContractDefinition, stop: number) =>
    `Stop ${priceText(def, stop)} reached: working as a limit order`,
  filled: (def: ContractDefinition, volume: number, price: number) =>
    `Filled ${volumeText(def, volume)} @ ${priceText(def, price)}`,
  legOf: (parentId: number, takeProfit: boolean) =>
    `${takeProfit ? 'Take-profit' : 'Stop-loss'} leg of order ${parentId}: working`,
  positionLeg: (takeProfit: boolean) => `${takeProfit ? 'Take-profit' : 'Stop-loss'} leg of the open position: working`,
  cancelled: 'Cancelled at the customer’s request',
  cancelledWithAll: 'Cancelled with every active order of the account',
  siblingFilled: 'Cancelled: the other leg of the bracket filled',
  positionClosed: 'Cancelled: the position it protected is closed',
  expired: 'Expired: its time in force has run out',
} as const;
