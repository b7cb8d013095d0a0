import { vi } from 'vitest';
import {
  type AlertCapture,
  type FakeWire,
  hang,
  json,
  networkFailure,
  ok,
  type Reply,
  raw,
  setUpSignedInWorld,
  type TestWorld,
  type WireRequest,
} from '../../../testing';
import { resetOrderSending } from '../sendOrder';

// The order tests' world: a signed-in iPhone on account VEL_12345 in Spanish, a mounted alert host, fake timers,
// and the fake back end answering "OK" until a test says otherwise.

export { pressAlertAt as press } from '../../../testing';

/** A reply body as the back end sends it (a text as it stands, anything else as JSON). */
export function answer(body: unknown): Reply {
  return typeof body === 'string' ? raw(body) : json(body);
}

/** The back end cannot be reached. */
export const unreachable = networkFailure(new TypeError('fetch failed'));

/** The back end never answers (the request function gives up after its deadline). */
export const hanging = hang();

export interface OrderWire extends FakeWire {
  host: AlertCapture;
  /** The requests as they left the application. */
  sent(): WireRequest[];
  /** Lets every pending reply and its handlers run. */
  flush(): Promise<void>;
}

let world: TestWorld | undefined;

export function setUpOrderWire(): OrderWire {
  world = setUpSignedInWorld({
    fakeTimers: true,
    build: { ENDPOINT: 'http://127.0.0.1:9999' },
    device: { systemName: 'iOS', persona: 'ios', model: 'iPhone14,2', isTablet: false },
    session: { SID: 'tok-1' },
    globals: { IdSite: 'iSite', IdCartera: 'VEL_12345', Locale: 'es', HidePrefix: true },
    wire: { fallback: ok() },
  });
  resetOrderSending();
  const wire = world.wire;
  return {
    ...wire,
    host: world.alerts,
    sent: () => wire.requests,
    flush: async () => {
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

export function tearDownOrderWire(): void {
  resetOrderSending();
  world?.tearDown();
  world = undefined;
}
