// The alerts a trader already has when the simulator starts: TRADER1's futures account in euros holds two
// pending alerts a few per cent from the market (one that never expires, one for the next thirty days) and
// one that fired an hour ago, so the alerts screens show something before anyone sets an alert.

import type { SimCore } from '../state';

const DAY_MS = 24 * 60 * 60 * 1000;

function onTick(core: SimCore, contractId: string, factor: number): number {
  const s = core.market.get(contractId)!;
  const ticks = Math.round(s.lastTicks * factor);
  return core.market.price(contractId, ticks);
}

export function seedAlerts(core: SimCore, now = Date.now()): void {
  const user = 'TRADER1';
  const account = 'VEL_100231';
  if (!core.market.has('VEL_FDAXZ7') || !core.market.has('VEL_EURUSD') || !core.market.has('VEL_ZNZ7')) return;
  core.alerts.create(user, account, {
    contractId: 'VEL_FDAXZ7',
    trigger: onTick(core, 'VEL_FDAXZ7', 1.04),
    direction: 'UP',
    comment: 'DAX breakout',
    expiresAt: null,
  });
  core.alerts.create(user, account, {
    contractId: 'VEL_EURUSD',
    trigger: onTick(core, 'VEL_EURUSD', 0.97),
    direction: 'DOWN',
    comment: '',
    expiresAt: now + 30 * DAY_MS,
  });
  const fired = core.alerts.create(user, account, {
    contractId: 'VEL_ZNZ7',
    trigger: onTick(core, 'VEL_ZNZ7', 1),
    direction: 'UP',
    comment: 'Treasury note back at the close',
    expiresAt: null,
  });
  if (typeof fired !== 'string') core.alerts.fire(fired.id, now - 60 * 60 * 1000);
}
