import { vi } from 'vitest';
import { resetStreamRefusals } from '../../app/feed';
import { resetAppState } from '../../platform/appState';
import { AppGlobals } from '../../services/AppGlobals';
import {
  type FakeSocket,
  type FakeWire,
  installFakeSockets,
  platformAlerts,
  pressPlatformAlert,
  setUpSignedInWorld,
} from '../../testing';
import type { OpenGenericAlert } from '../../widgets/GenericAlertHost';
import type { LastVisitedEntry } from '../lastViewed/LastViewedTable';
import type { WatchlistEntry } from '../watchlist/WatchlistTable';

// The world of a list test: the kit's signed-in world on fake timers with a list's endpoints, fake sockets, and
// the fake back end holding every request until the test answers it (or a rule does), plus the lists' records.

export const REST = 'http://backend.test';
export const WS = 'ws://backend.test';
export const NO_STREAM_SITE = 'noStreamSite';

export interface ListWorld {
  wire: FakeWire;
  sockets: FakeSocket[];
  lastSocket(): FakeSocket;
  /** Sockets the client has not closed and the server has not closed. */
  liveSockets(): FakeSocket[];
  /** The diagnostic lines written (kept off the console). */
  logLines: string[];
  /** What the error presenter showed, oldest first. */
  errors: OpenGenericAlert[];
  /** Presses the first button of the error alert shown last. */
  acknowledgeError(): void;
  /** The platform alerts open now (texts). */
  platformAlerts(): string[];
  acknowledgePlatformAlert(): void;
  teardown(): void;
}

export function setUpListWorld(): ListWorld {
  const world = setUpSignedInWorld({
    fakeTimers: true,
    build: { ENDPOINT: REST, ENDPOINT_STREAMING: WS, NOSTREAMING_IDSITE: NO_STREAM_SITE },
    session: null,
  });
  resetAppState();
  resetStreamRefusals();
  const fake = installFakeSockets();
  const errors = world.alerts.opened;
  return {
    wire: world.wire,
    sockets: fake.sockets,
    lastSocket: () => fake.last(),
    liveSockets: () => fake.sockets.filter((s) => s.readyState <= 1),
    logLines: world.logLines,
    errors,
    acknowledgeError() {
      const alert = errors[errors.length - 1];
      if (!alert) throw new Error('no error alert was shown');
      alert.buttons[0]?.butttonCallback?.();
    },
    platformAlerts: () => platformAlerts().map((a) => a.text),
    acknowledgePlatformAlert: () => pressPlatformAlert(),
    teardown() {
      fake.uninstall();
      resetStreamRefusals();
      world.tearDown();
    },
  };
}

/** Lets deferred work, timers due now and settled replies run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(0);
    // A reply passes several promise steps (fetch, text, the request's race) before its handler runs.
    for (let j = 0; j < 10; j++) await Promise.resolve();
  }
}

/** Signs in with a slow and a fast period. */
export function signIn(slow = 10000, fast = 1000): void {
  AppGlobals.SessionInformation = { SID: 'S3SSION', SlowRefreshFrequency: slow, FastRefreshFrequency: fast };
}

export interface QuoteFields {
  last?: number;
  close?: number;
  name?: string;
  format?: string;
  denom1?: number;
  denom2?: number;
  type?: string;
}

export function favorite(id: string, f: QuoteFields = {}): WatchlistEntry {
  return {
    IdContrato: id,
    Contrato: {
      IdContrato: id,
      CotizacionExtendida: {
        ContractSpecs: {
          ContractID: id,
          InstrumentType: f.type ?? 'F',
          PriceFormat: f.format ?? '#0.00',
          Denominator1: f.denom1 ?? 0,
          Denominator2: f.denom2 ?? 0,
        },
        ContractNames: { ShortName: f.name ?? id + ' name' },
        LastTradePrice: f.last ?? 100,
        PreviousClose: f.close ?? 99,
      },
    },
  };
}

export function lastVisited(id: string, f: QuoteFields & { diff?: number } = {}): LastVisitedEntry {
  return {
    IdContrato: id,
    cotizacion: {
      Last: f.last ?? 100,
      Diff: f.diff ?? 1,
      ContractNames: { ShortName: f.name ?? id + ' name' },
      ContractSpecs: {
        ContractID: id,
        InstrumentType: f.type ?? 'F',
        PriceFormat: f.format ?? '#0.00',
        Denominator1: f.denom1 ?? 0,
        Denominator2: f.denom2 ?? 0,
      },
    },
  };
}

export const ok = (Data: unknown) => ({ Result: 'OK', Data });
export const ko = (ResponseText: string) => ({ Result: 'KO', ResponseText });
export const ACK = { type: 'ACK' };
