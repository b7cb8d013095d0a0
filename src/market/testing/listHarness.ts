import { vi } from 'vitest';
import { resetStreamRefusals } from '../../app/feed';
import { resetBuildConfig, setBuildConfig } from '../../config';
import { getOpenAlerts, pressAlertButton, resetAlerts } from '../../platform/alert';
import { resetAppState } from '../../platform/appState';
import { setLogSink } from '../../platform/log';
import { type AlertButton, AppGlobals, resetAppGlobals } from '../../services/AppGlobals';
import { type FakeSocket, installFakeSockets } from '../../testing/fakeSockets';
import type { LastVisitedEntry } from '../lastViewed/LastViewedTable';
import type { WatchlistEntry } from '../watchlist/WatchlistTable';

// The world of a list test: fake timers, fake sockets, a fetch whose requests wait until the test answers them
// (or are answered at once by a rule), and a generic alert host that records what it was asked to show.

export const REST = 'http://backend.test';
export const WS = 'ws://backend.test';
export const NO_STREAM_SITE = 'noStreamSite';

export interface WireRequest {
  method: string;
  /** The operation: the last part of the path ("Favorites"). */
  op: string;
  url: URL;
  /** The query as name=value texts, in order. */
  query: string[];
  headers: Record<string, string>;
  answered: boolean;
  answer(body: unknown): void;
  fail(): void;
}

export interface ListWire {
  requests: WireRequest[];
  /** Requests to one operation, optionally of one method. */
  to(op: string, method?: string): WireRequest[];
  /** The requests not answered yet. */
  pending(op?: string): WireRequest[];
  /** Answers every pending request (of the operation) with the same body. */
  answerAll(body: unknown, op?: string): void;
  /** Answers new requests at once when the rule gives a body. */
  autoAnswer(rule: ((request: WireRequest) => unknown) | null): void;
}

function stubWire(): ListWire {
  const requests: WireRequest[] = [];
  let rule: ((request: WireRequest) => unknown) | null = null;
  vi.stubGlobal(
    'fetch',
    vi.fn((input: string, init: RequestInit) => {
      const url = new URL(input);
      return new Promise((resolve, reject) => {
        const request: WireRequest = {
          method: init.method ?? 'GET',
          op: url.pathname.split('/').pop() ?? '',
          url,
          query: url.search.replace(/^\?/, '').split('&').filter(Boolean),
          headers: { ...(init.headers as Record<string, string>) },
          answered: false,
          answer(body) {
            if (request.answered) return;
            request.answered = true;
            resolve({ text: async () => JSON.stringify(body) } as Response);
          },
          fail() {
            if (request.answered) return;
            request.answered = true;
            reject(new TypeError('Failed to fetch'));
          },
        };
        requests.push(request);
        const body = rule?.(request);
        if (body !== undefined) request.answer(body);
      });
    }),
  );
  const to = (op: string, method?: string) =>
    requests.filter((r) => r.op === op && (method === undefined || r.method === method));
  return {
    requests,
    to,
    pending: (op) => requests.filter((r) => !r.answered && (op === undefined || r.op === op)),
    answerAll(body, op) {
      for (const r of requests) if (!r.answered && (op === undefined || r.op === op)) r.answer(body);
    },
    autoAnswer(next) {
      rule = next;
    },
  };
}

export interface RecordedAlert {
  title: string;
  text: string;
  buttons: AlertButton[];
}

export interface ListWorld {
  wire: ListWire;
  sockets: FakeSocket[];
  lastSocket(): FakeSocket;
  /** Sockets the client has not closed and the server has not closed. */
  liveSockets(): FakeSocket[];
  /** The diagnostic lines written (kept off the console). */
  logLines: string[];
  /** What the error presenter showed, oldest first. */
  errors: RecordedAlert[];
  /** Presses the first button of the error alert shown last. */
  acknowledgeError(): void;
  /** The platform alerts open now (texts). */
  platformAlerts(): string[];
  acknowledgePlatformAlert(): void;
  teardown(): void;
}

export function setUpListWorld(): ListWorld {
  vi.useFakeTimers();
  resetBuildConfig();
  setBuildConfig({ ENDPOINT: REST, ENDPOINT_STREAMING: WS, NOSTREAMING_IDSITE: NO_STREAM_SITE });
  resetAppGlobals();
  resetAppState();
  resetAlerts();
  resetStreamRefusals();
  const fake = installFakeSockets();
  const wire = stubWire();
  const errors: RecordedAlert[] = [];
  const logLines: string[] = [];
  setLogSink((_level, line) => logLines.push(line));
  AppGlobals.genericAlert = { open: (title, text, buttons) => errors.push({ title, text, buttons }) };
  return {
    wire,
    sockets: fake.sockets,
    lastSocket: () => fake.last(),
    liveSockets: () => fake.sockets.filter((s) => s.readyState <= 1),
    logLines,
    errors,
    acknowledgeError() {
      const alert = errors[errors.length - 1];
      if (!alert) throw new Error('no error alert was shown');
      alert.buttons[0]?.butttonCallback?.();
    },
    platformAlerts: () => getOpenAlerts().map((a) => a.text),
    acknowledgePlatformAlert() {
      const alert = getOpenAlerts()[0];
      if (!alert) throw new Error('no platform alert is open');
      pressAlertButton(alert.id, 0);
    },
    teardown() {
      fake.uninstall();
      vi.unstubAllGlobals();
      setLogSink(null);
      resetAlerts();
      resetStreamRefusals();
      resetAppState();
      resetAppGlobals();
      resetBuildConfig();
      vi.useRealTimers();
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
