// What every part of one running simulator shares: the market, the users and sessions, and the switches
// the test controls set.

import type { ControlState } from './controls';
import type { MarketModel } from './market/MarketModel';
import type { UserDirectory } from './users';

export interface SimCore {
  readonly market: MarketModel;
  readonly users: UserDirectory;
  readonly controls: ControlState;
}
