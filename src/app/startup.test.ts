import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type EditionCode, resetBuildConfig, setBuildConfig } from '../config';
import { emitAppState, resetAppState } from '../platform/appState';
import { resetDevice, setDeviceOverrides } from '../platform/device';
import { resetPlatformStorage } from '../platform/storage';
import { resetToasts } from '../platform/toast';
import { type AlertButton, AppGlobals, resetAppGlobals } from '../services/AppGlobals';
import { KeyValueStore } from '../services/KeyValueStore';
import { TranslationService } from '../services/TranslationService';
import {
  APP_HELLO_FALLBACK_MS,
  AppStartup,
  appHelloParams,
  handshakeAppVersion,
  NO_CONNECTION_TEXT,
  setSignedOutDefaults,
} from './startup';

interface SentRequest {
  url: URL;
  method: string;
  headers: Record<string, string>;
}

type Answer = { body: string } | { fail: Error } | { hang: true };

const sent: SentRequest[] = [];
let answers: Answer[] = [];
const alerts: { title: string; text: string; buttons: AlertButton[] }[] = [];

function answerWith(...next: Answer[]) {
  answers.push(...next);
}
const json = (value: unknown): Answer => ({ body: JSON.stringify(value) });
const helloOk = (data: Record<string, unknown> = {}) =>
  json({ Result: 'OK', Data: { JSONTranslations: '', OtherParameters: 'AvailableAssets=FDOX', ...data } });

function stubFetch() {
  vi.stubGlobal(
    'fetch',
    vi.fn((input: string, init: RequestInit) => {
      sent.push({
        url: new URL(input, 'http://app.test'),
        method: init.method ?? 'GET',
        headers: { ...(init.headers as Record<string, string>) },
      });
      const answer = answers.shift() ?? helloOk();
      if ('fail' in answer) return Promise.reject(answer.fail);
      if ('hang' in answer) return new Promise(() => {});
      return Promise.resolve({ text: async () => answer.body } as Response);
    }),
  );
}

function hellos() {
  return sent.filter((r) => r.url.pathname === '/api/Mobile/AppHello');
}

let startup: AppStartup | undefined;
function start(): AppStartup {
  startup = new AppStartup();
  startup.mount();
  return startup;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  sent.length = 0;
  alerts.length = 0;
  answers = [];
  resetBuildConfig('VEL');
  resetDevice();
  resetPlatformStorage();
  resetAppState();
  resetToasts();
  resetAppGlobals();
  setDeviceOverrides({ uniqueId: 'device-1', deviceLocale: 'es-ES' });
  stubFetch();
});

afterEach(() => {
  startup?.unmount();
  startup = undefined;
  vi.useRealTimers();
  vi.unstubAllGlobals();
  resetBuildConfig();
  resetDevice();
  resetAppGlobals();
});

// The generic alert host that the root mounts.
function mountAlertHost() {
  AppGlobals.genericAlert = { open: (title, text, buttons) => alerts.push({ title, text, buttons }) };
}

describe('signed-out defaults', () => {
  it('starts without a session, on the edition defaults and the device language', () => {
    setBuildConfig({ CARTERA_USUARIO_ANONIMO: 'VEL_ANON', DEFAULT_IDSITE: 'siteX', HIDE_PREFIX: 'true', LANG: '' });
    Object.assign(AppGlobals, { IdCartera: 'other', IdSite: 'x', ModoStreaming: 50, Translations: { a: 'b' } });
    setSignedOutDefaults();
    expect(AppGlobals).toMatchObject({
      IdCartera: 'VEL_ANON',
      IdSite: 'siteX',
      idUsuario: '',
      deviceToken: undefined,
      DelayFooterClosed: false,
      ModoStreaming: 200,
      HidePrefix: true,
      Locale: 'es',
      Translations: undefined,
    });
  });

  it.each([
    ['true', '', true, 'es'],
    ['false', 'en', false, 'en'],
    ['TRUE', '', false, 'es'],
  ])('HIDE_PREFIX %j and LANG %j give HidePrefix %j and Locale %j', (hide, lang, hidePrefix, locale) => {
    setBuildConfig({ HIDE_PREFIX: hide, LANG: lang });
    setSignedOutDefaults();
    expect([AppGlobals.HidePrefix, AppGlobals.Locale]).toEqual([hidePrefix, locale]);
  });
});

describe('handshake request', () => {
  it.each<[EditionCode, string]>([
    ['VEL', '1.0.0'],
    ['ZEP', '1.0.0'],
    ['MUR', '1.0.0_MUR'],
    ['TEB', '1.0.0_TEB'],
    ['QN7', '1.0.0_Q7'],
  ])('reports the app version of the %s edition as %s', (edition, version) => {
    resetBuildConfig(edition);
    setDeviceOverrides({ version: '1.0.0' });
    expect(handshakeAppVersion()).toBe(version);
  });

  it('lists its parameters in the order the back end reads them', () => {
    setDeviceOverrides({ systemName: 'iOS', model: 'iPad13,18', deviceName: 'iPad', systemVersion: '17.2' });
    setSignedOutDefaults();
    expect(appHelloParams('2024-05-01', 'newload')).toEqual({
      lang: 'es',
      translationDictionaryTimestamp: '2024-05-01',
      idSite: 'vSite',
      deviceKey: 'device-1',
      deviceToken: '',
      ownerName: 'iPad',
      deviceInfo1: 'iPad',
      deviceInfo2: 'iPad13,18',
      deviceInfo3: 'newload',
      osInfo1: 'iOS',
      osInfo2: '17.2',
      appVersion: '1.0.0',
    });
    expect(Object.keys(appHelloParams('', 'toforeground'))).toEqual([
      'lang',
      'translationDictionaryTimestamp',
      'idSite',
      'deviceKey',
      'deviceToken',
      'ownerName',
      'deviceInfo1',
      'deviceInfo2',
      'deviceInfo3',
      'osInfo1',
      'osInfo2',
      'appVersion',
    ]);
  });

  it('goes out 1000 ms after mounting, without the token, marked newload', async () => {
    AppGlobals.SessionInformation = { SID: 'secret-sid' };
    start();
    await vi.advanceTimersByTimeAsync(APP_HELLO_FALLBACK_MS - 1);
    expect(hellos()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(hellos()).toHaveLength(1));
    const [hello] = hellos();
    expect(hello.method).toBe('GET');
    expect(hello.headers.Authorization).toBeUndefined();
    expect(hello.url.searchParams.get('deviceInfo3')).toBe('newload');
    expect(hello.url.searchParams.get('translationDictionaryTimestamp')).toBe('2001-01-01');
    expect([...hello.url.searchParams.keys()][0]).toBe('lang');
  });

  it('sends the cached dictionary time stamp for the same language', async () => {
    await KeyValueStore.multiSet([
      ['translations', '{"Error":"Fallo"}'],
      ['langTimestamp', '2024-03-03'],
      ['lang', 'es'],
    ]);
    await start().fetchAppHello();
    expect(hellos()[0].url.searchParams.get('translationDictionaryTimestamp')).toBe('2024-03-03');
  });

  it('is not sent when the root unmounts first', async () => {
    start().unmount();
    await vi.advanceTimersByTimeAsync(APP_HELLO_FALLBACK_MS * 2);
    expect(hellos()).toHaveLength(0);
  });
});

describe('handshake reply', () => {
  it('applies an accepted reply: dictionary, server parameters, sections, then the ready page', async () => {
    answerWith(
      helloOk({
        JSONTranslations: JSON.stringify({ Futures: 'Futuros', CFDs: 'CFD', Forex: 'Divisas', All: 'Todos' }),
        localeTimestamp: '2024-06-01',
        OtherParameters: 'AvailableAssets=DX|RefreshNotLoggedIn=5000|Tlf=+34 900|UserBlocked=false',
      }),
    );
    const app = start();
    await app.fetchAppHello();
    expect(app.state.appHelloReceived).toBe(true);
    expect(TranslationService.get('Forex')).toBe('Divisas');
    expect(await KeyValueStore.getItem('langTimestamp')).toBe('2024-06-01');
    expect(AppGlobals.AppHello?.localeTimestamp).toBe('2024-06-01');
    expect(AppGlobals.AppHelloOtherParameters).toMatchObject({ RefreshNotLoggedIn: 5000, Tlf: '+34 900' });
    expect(AppGlobals.SectionsInfo).toEqual({
      A: { id: 0, title: 'Todos' },
      D: { id: 1, title: 'CFD' },
      X: { id: 2, title: 'Divisas' },
    });
  });

  it('keeps the cached dictionary when the reply brings none', async () => {
    await KeyValueStore.multiSet([
      ['translations', '{"Error":"Fallo"}'],
      ['langTimestamp', '2024-03-03'],
      ['lang', 'es'],
    ]);
    const app = start();
    await app.fetchAppHello();
    expect(TranslationService.get('Error')).toBe('Fallo');
    expect(await KeyValueStore.getItem('langTimestamp')).toBe('2024-03-03');
  });

  it('starts on an accepted reply that lacks its data, with every asset class', async () => {
    answerWith(json({ Result: 'OK' }));
    const app = start();
    await app.fetchAppHello();
    expect(app.state.appHelloReceived).toBe(true);
    expect(Object.keys(AppGlobals.SectionsInfo ?? {})).toEqual(['A', 'F', 'D', 'O', 'X']);
  });

  it('stays on the loading page behind the server text of a refused reply, whose dictionary still loads', async () => {
    mountAlertHost();
    answerWith(
      json({
        Result: 'KO',
        ResponseText: 'Version not supported',
        Data: { JSONTranslations: '{"Error":"Fallo","mobile_Accept":"Aceptar"}' },
      }),
    );
    const app = start();
    await app.fetchAppHello();
    expect(app.state.appHelloReceived).toBe(false);
    expect(alerts).toEqual([{ title: 'Fallo', text: 'Version not supported', buttons: [expect.anything()] }]);
    expect(AppGlobals.AppHello).toBeUndefined();
  });

  it('shows the reader error of a body that is not JSON and stays loading', async () => {
    mountAlertHost();
    answerWith({ body: '<html>502 Bad Gateway</html>' });
    const app = start();
    await app.fetchAppHello();
    expect(app.state.appHelloReceived).toBe(false);
    expect(alerts).toHaveLength(1);
    expect(alerts[0].text).not.toBe('');
  });

  it('offers a retry after a network failure, with the fixed sections, and starts when the retry succeeds', async () => {
    mountAlertHost();
    answerWith({ fail: new TypeError('Failed to fetch') }, helloOk());
    const app = start();
    await app.fetchAppHello();
    expect(app.state.appHelloReceived).toBe(false);
    expect(Object.keys(AppGlobals.SectionsInfo ?? {})).toEqual(['A', 'F', 'D', 'O', 'X']);
    expect(alerts).toHaveLength(1);
    expect(alerts[0].text).toBe(NO_CONNECTION_TEXT);

    alerts[0].buttons[0].butttonCallback?.();
    await vi.waitFor(() => expect(app.state.appHelloReceived).toBe(true));
    expect(hellos()).toHaveLength(2);
  });

  it('uses the dictionary text for no connection when the cache has one', async () => {
    mountAlertHost();
    await KeyValueStore.setItem('translations', '{"frontend_error_no_connection":"Sin conexión"}');
    answerWith({ fail: new TypeError('fetch failed') });
    await start().fetchAppHello();
    expect(alerts.map((a) => a.text)).toEqual(['Sin conexión']);
  });
});

describe('repeated handshakes', () => {
  it('sends one on each return to the foreground, marked toforeground, never two at once', async () => {
    const app = start();
    await app.fetchAppHello();
    expect(hellos()).toHaveLength(1);

    answerWith({ hang: true });
    emitAppState('background');
    emitAppState('active');
    await vi.waitFor(() => expect(hellos()).toHaveLength(2));
    expect(hellos()[1].url.searchParams.get('deviceInfo3')).toBe('toforeground');

    // The fallback timer fires while the foreground handshake hangs: nothing more goes out.
    await vi.advanceTimersByTimeAsync(APP_HELLO_FALLBACK_MS);
    emitAppState('inactive');
    emitAppState('active');
    await app.fetchAppHello();
    expect(hellos()).toHaveLength(2);
  });

  it('does not send one for a change between foreground states', async () => {
    const app = start();
    app.handleAppStateChange('active');
    await vi.advanceTimersByTimeAsync(0);
    expect(hellos()).toHaveLength(0);
  });
});
