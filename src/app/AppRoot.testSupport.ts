import { vi } from 'vitest';
import { resetBuildConfig } from '../config';
import { resetAlerts } from '../platform/alert';
import { resetAppState } from '../platform/appState';
import { resetBackHandlers } from '../platform/backHandler';
import { resetCrashReports } from '../platform/crashReports';
import { resetDevice, setDeviceOverrides } from '../platform/device';
import { resetLinking } from '../platform/linking';
import { setLogSink } from '../platform/log';
import { resetPush } from '../platform/push';
import { setAudioOutputFactory } from '../platform/sounds';
import { resetPlatformStorage } from '../platform/storage';
import { resetToasts } from '../platform/toast';
import { resetAppGlobals } from '../services/AppGlobals';
import { resetNavigationService } from '../services/NavigationService';

// The wire and the platform as the root's tests see them: a stubbed fetch that records every request and
// answers from a queue, and one call that puts every layer back to its start.

export interface SentRequest {
  url: URL;
  method: string;
  headers: Record<string, string>;
}

export type Answer = { body: string } | { fail: Error } | { hang: true } | { later: Promise<string> };

export const json = (value: unknown): Answer => ({ body: JSON.stringify(value) });

/** An accepted handshake reply; `data` replaces or adds fields of its `Data`. */
export const helloOk = (data: Record<string, unknown> = {}): Answer =>
  json({ Result: 'OK', Data: { JSONTranslations: '', OtherParameters: 'AvailableAssets=FDOX', ...data } });

export const okEnvelope = (): Answer => json({ Result: 'OK', Data: null });

/** What fetch rejects with when the back end cannot be reached. */
export const offline = (): Answer => ({ fail: new TypeError('Failed to fetch') });

export interface Wire {
  sent: SentRequest[];
  /** Queues answers, taken in the order requests go out; with none queued a request gets `fallback`. */
  answerWith(...next: Answer[]): void;
  /** Requests to one operation ("AppHello", "Logout"), optionally of one method. */
  to(op: string, method?: string): SentRequest[];
  hellos(): SentRequest[];
}

export function stubWire(fallback: () => Answer = helloOk): Wire {
  const sent: SentRequest[] = [];
  const answers: Answer[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((input: string, init: RequestInit) => {
      sent.push({
        url: new URL(input, 'http://app.test'),
        method: init.method ?? 'GET',
        headers: { ...(init.headers as Record<string, string>) },
      });
      const answer = answers.shift() ?? fallback();
      if ('fail' in answer) return Promise.reject(answer.fail);
      if ('hang' in answer) return new Promise(() => {});
      if ('later' in answer) return answer.later.then((body) => ({ text: async () => body }) as Response);
      return Promise.resolve({ text: async () => answer.body } as Response);
    }),
  );
  const to = (op: string, method?: string) =>
    sent.filter((r) => r.url.pathname === `/api/Mobile/${op}` && (method === undefined || r.method === method));
  return {
    sent,
    answerWith: (...next) => answers.push(...next),
    to,
    hellos: () => to('AppHello', 'GET'),
  };
}

/** The query of a request as name → value. */
export function queryOf(request: SentRequest): Record<string, string> {
  return Object.fromEntries(request.url.searchParams);
}

/** Every layer the root touches, back to its start (the device speaks Spanish, so the locale is visible). */
export function resetRootWorld(): void {
  resetBuildConfig('VEL');
  resetDevice();
  resetPlatformStorage();
  resetAppState();
  resetToasts();
  resetAlerts();
  resetBackHandlers();
  resetLinking();
  resetPush();
  resetCrashReports();
  resetNavigationService();
  setAudioOutputFactory(null);
  setLogSink(null);
  resetAppGlobals();
  setDeviceOverrides({ uniqueId: 'device-1', deviceLocale: 'es-ES' });
}

export function useRootFakeTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}
