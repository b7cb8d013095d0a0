import { vi } from 'vitest';
import { resetAppState } from '../platform/appState';
import { AppGlobals, type AppGlobalsState, type SessionInformation } from '../services/AppGlobals';
import { resetOrderSending } from '../services/orders';
import type { ContractQuote, ContractSheetReply, MiniChartReply } from '../services/records';
import {
  type AlertCapture,
  type FakeSocket,
  type FakeWire,
  fakeScreenEvents,
  installFakeSockets,
  settleReplies,
  setUpSignedInWorld,
} from '../testing';
import type { OpenGenericAlert } from '../widgets/GenericAlertHost';
import type { ContractNavigation } from './ContractScreen';

// The world of a contract-sheet test: the kit's signed-in world on fake timers, fake sockets, the back end held
// until the test answers, a screen navigation whose focus and blur the test fires, and the sheet records.

export const REST = 'http://backend.test';
export const WS = 'ws://backend.test';
export const NO_STREAM_SITE = 'vNoStream';

export type NavEvent = 'focus' | 'willBlur';

/** A screen's navigation whose events the test fires. */
export class FakeScreenNavigation implements ContractNavigation {
  private readonly events = fakeScreenEvents();
  readonly navigations: unknown[][] = [];
  backs = 0;

  readonly addListener = this.events.addListener;

  emit(event: NavEvent): void {
    this.events.emit(event);
  }

  goBack(): void {
    this.backs++;
  }

  navigate(...args: unknown[]): void {
    this.navigations.push(args);
  }
}

export interface ContractWorld {
  wire: FakeWire;
  sockets: FakeSocket[];
  lastSocket(): FakeSocket;
  /** Sockets neither side has closed. */
  liveSockets(): FakeSocket[];
  /** The channel paths of the live sockets. */
  liveChannels(): string[];
  errors: OpenGenericAlert[];
  /** The generic alert host, as a person reads and answers it. */
  alerts: AlertCapture;
  acknowledgeError(): void;
  teardown(): void;
}

export interface ContractWorldOptions {
  /** false: a visitor; fields: over the signed-in session's. */
  session?: boolean | Partial<SessionInformation>;
  globals?: Partial<AppGlobalsState>;
}

export function setUpContractWorld(options: ContractWorldOptions = {}): ContractWorld {
  const session = options.session;
  const world = setUpSignedInWorld({
    fakeTimers: true,
    build: {
      ENDPOINT: REST,
      ENDPOINT_STREAMING: WS,
      NOSTREAMING_IDSITE: NO_STREAM_SITE,
      SHOW_GREEKS: 'true',
      DISABLE_BRACKET_ORDERS: 'false',
    },
    session:
      session === false
        ? null
        : {
            SID: 'S1',
            SlowRefreshFrequency: 10000,
            FastRefreshFrequency: 1000,
            ...(typeof session === 'object' ? session : {}),
          },
    globals: {
      Locale: 'en',
      IdSite: 'vLive',
      IdCartera: 'ACC1',
      currentScreen: 'Contract',
      ModoStreaming: 200,
      ...options.globals,
    },
  });
  resetAppState();
  const fake = installFakeSockets();
  const live = () => fake.sockets.filter((s) => s.readyState <= 1);
  return {
    wire: world.wire,
    sockets: fake.sockets,
    lastSocket: () => fake.last(),
    liveSockets: live,
    liveChannels: () => live().map((s) => new URL(s.url).pathname),
    errors: world.alerts.opened,
    alerts: world.alerts,
    acknowledgeError() {
      const alert = world.alerts.opened[world.alerts.opened.length - 1];
      if (!alert) throw new Error('no error alert was shown');
      alert.buttons[0]?.butttonCallback?.();
    },
    teardown() {
      fake.uninstall();
      resetOrderSending();
      world.tearDown();
      AppGlobals.currentScreen = undefined;
    },
  };
}

/**
 * Lets deferred work, timers due now and settled replies run. Work deferred from deferred work waits for a
 * timer of 0 ms set inside a timer, which the fake clock runs 1 ms later: each turn moves the clock by 1 ms.
 */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(1);
    await settleReplies();
  }
}

export interface SheetFields extends Partial<ContractQuote> {
  type?: string;
  name?: string;
  level?: string;
  textoPreEnvio?: string;
  pedir?: boolean;
}

/** A contract sheet as the back end sends it. */
export function sheetData(id: string, f: SheetFields = {}): ContractSheetReply {
  const { type, name, level, textoPreEnvio, pedir, ...quote } = f;
  return {
    ContractSheet: {
      ContractSpecs: {
        ContractID: id,
        InstrumentType: type ?? 'F',
        PriceFormat: '#0.00',
        Denominator1: 0,
        Denominator2: 0,
        TwitterSymbol: '$SYM',
      },
      ContractNames: { ShortName: name ?? `${id} name`, ExchangeName: 'CME' },
      LevelVisual: level ?? 'Level1',
      LastTradePrice: 100,
      PreviousClose: 99,
      LastTradeTime: '2024-03-15 10:00:00',
      ContractStatus: { ContractStatus: 'ReadyToTrade', OrderEntryOpenClosed: 'Open' },
      Bid: [{ Price: 99.75, Volume: 3 }],
      Ask: [{ Price: 100.25, Volume: 4 }],
      ...quote,
    },
    Position: { Posicion: 0, PedirConfirmacionEnOneClick: pedir ?? false, TextoPreEnvio: textoPreEnvio ?? '' },
    Orders: [],
  };
}

/** A mini-chart reply with bars `[time, close]` of one day. */
export function chartData(id: string, bars: [string, number][], f: SheetFields = {}): MiniChartReply {
  return {
    ContractSheet: sheetData(id, f),
    MiniChart: {
      Bars: bars.map(([time, close]) => ({ Timestamp: `2024-03-15 ${time}`, Close: close })),
      ConfigChart: { EltosX: 10, Salto: 1, MaxG: 110, MinG: 90 },
    },
  };
}

export const ok = (Data: unknown) => ({ Result: 'OK', Data });
export const ko = (ResponseText: string) => ({ Result: 'KO', ResponseText });
