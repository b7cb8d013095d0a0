// The price alerts of every user and account: pending alerts wait for their contract's last price to reach
// the trigger in their direction ("UP" from below, "DOWN" from above) and then move to the triggered list
// with the time they fired and their message. An alert past its expiry leaves the pending list without
// firing. Everything is driven by requests and market steps, so one seed and one sequence of requests give
// the same lists.

import type { MarketModel } from '../market/MarketModel';

export type AlertDirection = 'UP' | 'DOWN';

export interface PendingSimAlert {
  id: number;
  contractId: string;
  trigger: number;
  direction: AlertDirection;
  /** What the user typed, "" for nothing. */
  comment: string;
  createdAt: number;
  /** Null: never expires. */
  expiresAt: number | null;
}

export interface TriggeredSimAlert {
  id: number;
  contractId: string;
  trigger: number;
  direction: AlertDirection;
  comment: string;
  firedAt: number;
  /** The last price that fired it. */
  firedPrice: number;
}

export interface AlertFields {
  contractId: string;
  trigger: number;
  direction: AlertDirection;
  comment: string;
  expiresAt: number | null;
}

interface Shelf {
  pending: PendingSimAlert[];
  /** Newest first. */
  triggered: TriggeredSimAlert[];
}

const FIRST_ALERT_ID = 51001;
/** Fired alerts beyond this many per account are forgotten, oldest first. */
const MAX_TRIGGERED = 500;
/** Pending alerts one account may keep. */
export const MAX_PENDING = 200;

/** Whether the price reaches the trigger in the alert's direction. */
export function reaches(direction: AlertDirection, price: number, trigger: number): boolean {
  return direction === 'UP' ? price >= trigger : price <= trigger;
}

export class AlertBook {
  private readonly shelves = new Map<string, Shelf>();
  private nextId = FIRST_ALERT_ID;

  constructor(
    private readonly market: MarketModel,
    private readonly now: () => number = Date.now,
  ) {}

  private key(userId: string, account: string): string {
    return `${userId}\u0000${account}`;
  }

  private shelf(userId: string, account: string): Shelf {
    const key = this.key(userId, account);
    let shelf = this.shelves.get(key);
    if (!shelf) {
      shelf = { pending: [], triggered: [] };
      this.shelves.set(key, shelf);
    }
    return shelf;
  }

  /** The account's pending alerts, oldest first; expired ones leave first. */
  pending(userId: string, account: string): readonly PendingSimAlert[] {
    const shelf = this.shelf(userId, account);
    this.dropExpired(shelf);
    return shelf.pending;
  }

  /** The account's fired alerts, newest first. */
  triggered(userId: string, account: string): readonly TriggeredSimAlert[] {
    return this.shelf(userId, account).triggered;
  }

  create(userId: string, account: string, fields: AlertFields): PendingSimAlert | string {
    const shelf = this.shelf(userId, account);
    this.dropExpired(shelf);
    if (shelf.pending.length >= MAX_PENDING) return `An account may keep at most ${MAX_PENDING} pending alerts.`;
    const alert: PendingSimAlert = { id: this.nextId++, createdAt: this.now(), ...fields };
    shelf.pending.push(alert);
    return alert;
  }

  /** Replaces a pending alert's fields; undefined when the account has no such pending alert. */
  edit(userId: string, account: string, id: number, fields: AlertFields): PendingSimAlert | undefined {
    const alert = this.pending(userId, account).find((a) => a.id === id);
    if (!alert) return undefined;
    Object.assign(alert, fields);
    return alert;
  }

  /** Whether a pending alert of the account was deleted. */
  delete(userId: string, account: string, id: number): boolean {
    const shelf = this.shelf(userId, account);
    const at = shelf.pending.findIndex((a) => a.id === id);
    if (at < 0) return false;
    shelf.pending.splice(at, 1);
    return true;
  }

  /** Empties the account's triggered list; returns how many went. */
  clearTriggered(userId: string, account: string): number {
    const shelf = this.shelf(userId, account);
    const count = shelf.triggered.length;
    shelf.triggered = [];
    return count;
  }

  /** Fires one pending alert at its contract's last price, whatever that price is (a test control; the seed). */
  fire(id: number, at = this.now()): boolean {
    for (const shelf of this.shelves.values()) {
      const alert = shelf.pending.find((a) => a.id === id);
      if (alert) {
        this.moveToTriggered(shelf, alert, this.lastPrice(alert.contractId), at);
        return true;
      }
    }
    return false;
  }

  /** After a market step: every pending alert on a moved contract whose price it reached fires. */
  onMarketStep(changed: readonly string[]): void {
    if (this.shelves.size === 0 || changed.length === 0) return;
    const moved = new Set(changed);
    for (const shelf of this.shelves.values()) {
      this.dropExpired(shelf);
      // Firing replaces shelf.pending with a new array, so this loop walks the list as it was.
      for (const alert of shelf.pending) {
        if (!moved.has(alert.contractId)) continue;
        const price = this.lastPrice(alert.contractId);
        if (reaches(alert.direction, price, alert.trigger)) this.moveToTriggered(shelf, alert, price, this.now());
      }
    }
  }

  /** Forgets the alerts of one account (of every user), or every alert. */
  clear(account?: string): void {
    if (account === undefined) {
      this.shelves.clear();
      return;
    }
    for (const key of [...this.shelves.keys()]) if (key.endsWith(`\u0000${account}`)) this.shelves.delete(key);
  }

  private lastPrice(contractId: string): number {
    const s = this.market.get(contractId);
    return s ? this.market.price(contractId, s.lastTicks) : 0;
  }

  private moveToTriggered(shelf: Shelf, alert: PendingSimAlert, price: number, at: number): void {
    shelf.pending = shelf.pending.filter((a) => a !== alert);
    shelf.triggered.unshift({
      id: alert.id,
      contractId: alert.contractId,
      trigger: alert.trigger,
      direction: alert.direction,
      comment: alert.comment,
      firedAt: at,
      firedPrice: price,
    });
    if (shelf.triggered.length > MAX_TRIGGERED) shelf.triggered.length = MAX_TRIGGERED;
  }

  private dropExpired(shelf: Shelf): void {
    const now = this.now();
    if (shelf.pending.some((a) => a.expiresAt !== null && a.expiresAt <= now))
      shelf.pending = shelf.pending.filter((a) => a.expiresAt === null || a.expiresAt > now);
  }
}
