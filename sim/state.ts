// What every part of one running simulator shares: the market, the users and sessions, the accounts'
// order books, the price alerts, the switches the test controls set, and where the stand-in pages are served.

import type { AlertBook } from './alerts/AlertBook';
import type { ControlState } from './controls';
import type { MarketModel } from './market/MarketModel';
import type { OrderEngine } from './orders/OrderEngine';
import type { OrderSettingsStore } from './orders/orderSettings';
import type { UserDirectory } from './users';

export interface PageAddresses {
  /** "http://localhost:PORT" of the stand-in pages; known once their server listens. */
  origin: string;
}

export interface SimCore {
  readonly market: MarketModel;
  readonly users: UserDirectory;
  readonly orders: OrderEngine;
  /** Each user's order preferences per contract. */
  readonly orderSettings: OrderSettingsStore;
  readonly alerts: AlertBook;
  readonly controls: ControlState;
  readonly pages: PageAddresses;
}
