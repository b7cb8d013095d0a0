import { afterEach, beforeEach } from 'vitest';
import type { LoggedRequest, SimOrder, Simulator } from '../../../../sim';
import { DICTIONARIES } from '../../../../sim/translations';
import { until, withWireSimulator } from '../../../testing/wireSimulator';
import { GenericAlertHost, type OpenGenericAlert } from '../../../widgets/GenericAlertHost';
import { AppGlobals } from '../../AppGlobals';
import { type OrderInput, sendOrderInput } from '../orderInput';
import { resetOrderSending } from '../sendOrder';

export type { OrderInput } from '../orderInput';

// The order path against a real simulator: a trader signed in through a simulator session, the
// Spanish dictionary the handshake hands out, and a generic alert host where the app asks and tells.

export const TRADER = 'TRADER1';
export const ACCOUNT = 'VEL_100231';
export const INSERT_ORDER = '/api/Mobile/InsertOrder';
export const MODIFY_ORDER = '/api/Mobile/ModifyOrder';
export const ORDER_WARRANTIES = '/api/Mobile/OrderWarranties';

export type Outcome = 'success' | 'errorClose' | 'cancel';

export interface SentOrder {
  /** Every callback that ran, in order; exactly one is expected. */
  readonly outcomes: Outcome[];
  /** Resolves with the first callback once one has run. */
  settled(): Promise<Outcome>;
}

export interface OrderSession {
  readonly sim: Simulator;
  readonly host: GenericAlertHost;
  send(order: OrderInput): SentOrder;
  /** The dialog on screen, once there is one. */
  dialog(): Promise<OpenGenericAlert>;
  /** Presses a button of the dialog on screen. */
  press(index: number): void;
  logged(path: string): LoggedRequest[];
  /** Every order of the account in the simulator's books, oldest first. */
  book(account?: string): readonly SimOrder[];
  bestBid(contract: string): number;
  bestAsk(contract: string): number;
  /** Steps the market until the condition holds, at most `limit` steps; returns the steps taken. */
  stepUntil(condition: () => boolean, limit: number, what: string): number;
}

/** A query text from its pairs, each value written as it must appear at the wire (percent-encoded). */
export function wireQuery(pairs: [string, string | number][]): string {
  return pairs.map(([name, value]) => `${name}=${value}`).join('&');
}

/** Registers a fresh simulator per test with a signed-in trader on `ACCOUNT` and a mounted alert host. */
export function withOrderSession(): OrderSession {
  const wire = withWireSimulator();
  let host: GenericAlertHost | undefined;

  beforeEach(() => {
    resetOrderSending();
    AppGlobals.SessionInformation = { SID: wire.sim.controls.createSession(TRADER) };
    AppGlobals.IdSite = 'vLive';
    AppGlobals.IdCartera = ACCOUNT;
    AppGlobals.Locale = 'es';
    AppGlobals.HidePrefix = true;
    AppGlobals.Translations = { ...DICTIONARIES.es.texts };
    host = new GenericAlertHost();
    AppGlobals.genericAlert = host;
  });

  afterEach(() => {
    host?.clear();
    host = undefined;
    resetOrderSending();
  });

  const shownHost = (): GenericAlertHost => {
    if (!host) throw new Error('The alert host is mounted only inside a test');
    return host;
  };
  const state = (contract: string) => {
    const s = wire.sim.market.get(contract);
    if (!s) throw new Error(`No contract ${contract} in the simulator`);
    return s;
  };

  return {
    get sim() {
      return wire.sim;
    },
    get host() {
      return shownHost();
    },
    send(o: OrderInput): SentOrder {
      const outcomes: Outcome[] = [];
      const record = (outcome: Outcome) => () => {
        outcomes.push(outcome);
      };
      // The wire tests' orders trade for the day on two-decimal prices unless they say otherwise.
      sendOrderInput(
        { formatPrice: '#0.00', expiracion: 'DAY', ...o },
        { onSuccess: record('success'), onErrorClose: record('errorClose'), onCancel: record('cancel') },
      );
      return {
        outcomes,
        async settled() {
          await until(() => outcomes.length > 0, 'the order’s outcome');
          return outcomes[0];
        },
      };
    },
    async dialog() {
      const h = shownHost();
      await until(() => h.current !== undefined, 'a dialog');
      return h.current!;
    },
    press(index: number) {
      const h = shownHost();
      const shown = h.current;
      if (!shown) throw new Error('no dialog on screen');
      h.press(shown.id, index);
    },
    logged: (path) => wire.logged(path),
    book: (account = ACCOUNT) => wire.sim.orders.orders(account),
    bestBid: (contract) => wire.sim.market.price(contract, state(contract).bid[0].ticks),
    bestAsk: (contract) => wire.sim.market.price(contract, state(contract).ask[0].ticks),
    stepUntil(condition, limit, what) {
      let steps = 0;
      while (!condition()) {
        if (steps >= limit) throw new Error(`${what} did not happen within ${limit} market steps`);
        wire.sim.step();
        steps++;
      }
      return steps;
    },
  };
}
