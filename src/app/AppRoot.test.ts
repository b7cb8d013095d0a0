/*
 * Follows the app root from construction through the first handshake, its replies and failures,
 * the start-up prompts and the closing of the app, with the network replaced by a stubbed wire. A
 * test usually queues answers on the wire, starts the root, moves fake time to the 1000 ms
 * fallback and then reads the recorded requests, `AppGlobals` and the alerts. Alerts arrive in two
 * places: errors in the generic alert host, prompts and the closing question among the platform
 * alerts. Globals and storage are module state shared by the tests, so the world is reset before
 * and after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildConfig, setBuildConfig } from '../config';
import { getOpenAlerts } from '../platform/alert';
import { emitAppState } from '../platform/appState';
import { addBackHandler, dispatchHardwareBack } from '../platform/backHandler';
import { clock } from '../platform/clock';
import { setDeviceOverrides } from '../platform/device';
import { isApplicationClosed, openedURLs } from '../platform/linking';
import { setLogSink } from '../platform/log';
import { setPushDeviceStateSource } from '../platform/push';
import { failPlatformStorage } from '../platform/storage';
import { AppGlobals } from '../services/AppGlobals';
import { UNREADABLE_ANSWER_TEXT } from '../services/AppUtils';
import { KeyValueStore } from '../services/KeyValueStore';
import { NavigationService } from '../services/NavigationService';
import { TranslationService } from '../services/TranslationService';
import { FakeNavigator, hang, later, notJson, pressPlatformAlert } from '../testing';
import { GenericAlertHost } from '../widgets/GenericAlertHost';
import { AppRoot } from './AppRoot';
import {
  type Answer,
  helloOk,
  json,
  offline,
  okEnvelope,
  queryOf,
  resetRootWorld,
  stubWire,
  useRootFakeTimers,
  type Wire,
} from './AppRoot.testSupport';
import { APP_HELLO_FALLBACK_MS, NO_CONNECTION_TEXT } from './startup';

/**
 * `vi.mock` is moved above the imports, so the spy its factory uses has to be created by
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const sentryInit = vi.hoisted(() => vi.fn());
vi.mock('@sentry/browser', () => ({ init: sentryInit }));

let wire: Wire;
let root: AppRoot | undefined;
let alertHost: GenericAlertHost;

/**
 * Mounts without moving time, so the fallback handshake has not gone out when this returns.
 * Keeping the root in the shared variable lets `afterEach` unmount it even when the test fails
 * halfway.
 */
function start(): AppRoot {
  root = new AppRoot();
  root.mount();
  return root;
}

/** Starts the root and lets its first handshake (the 1000 ms fallback) go out and be applied. */
async function startRunning(...answers: Answer[]): Promise<AppRoot> {
  // Answers are queued before the root exists, so the first request finds them. Called without
  // any, this leaves earlier queued answers in place, and an empty queue is answered with an
  // accepted reply.
  wire.answerWith(...answers);
  const app = start();
  await vi.advanceTimersByTimeAsync(APP_HELLO_FALLBACK_MS);
  // The flag falls after a failed handshake as well as an accepted one, so callers check
  // `appHelloReceived` themselves when the outcome matters.
  await vi.waitFor(() => expect(app.state.currentFetch).toBe(false));
  return app;
}

/**
 * Covers platform alerts only; handshake errors have to be read from `alertHost`.
 */
const alertTexts = () => getOpenAlerts().map((a) => a.text);
const buttonTexts = (index = 0) => getOpenAlerts()[index]?.buttons.map((b) => b.text);

const pressPlatform = (text: string) => pressPlatformAlert(text);

beforeEach(() => {
  useRootFakeTimers();
  resetRootWorld();
  wire = stubWire();
  alertHost = new GenericAlertHost();
  AppGlobals.genericAlert = alertHost;
});

// The root goes first, while the stubbed globals and fake timers it was started with are still in
// place.
afterEach(() => {
  root?.unmount();
  root = undefined;
  vi.useRealTimers();
  vi.unstubAllGlobals();
  resetRootWorld();
});

describe('construction', () => {
  it('puts the globals into the signed-out state of the edition before anything is drawn', () => {
    setBuildConfig({ CARTERA_USUARIO_ANONIMO: 'VEL_ANON', DEFAULT_IDSITE: 'siteX', HIDE_PREFIX: 'true', LANG: '' });
    // Leftovers of an earlier run: the constructor alone, without a mount, has to replace each of
    // them. For instance `ModoStreaming` goes from 50 to 200 and the old dictionary disappears.
    Object.assign(AppGlobals, { IdCartera: 'other', ModoStreaming: 50, deviceToken: 'old', Translations: { a: 'b' } });
    const app = new AppRoot();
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
    expect(app.state).toEqual({
      appState: 'active',
      appHelloReceived: false,
      currentFetch: false,
      deviceInfo3: 'newload',
      closed: false,
    });
  });
});

describe('crash reporting', () => {
  it.each([
    ['', 0],
    ['https://key@reports.example/7', 1],
  ])('with project address %j starts %i times, with the environment and release name', async (dsn, times) => {
    // The spy is shared by the whole file and any root started earlier may have called it, so its
    // count has to begin at zero here.
    sentryInit.mockReset();
    setBuildConfig({ SENTRY_PROJECT_DSN: dsn, ENVIRONMENT: 'production' });
    setDeviceOverrides({ systemName: 'iOS', version: '2.1.0', buildNumber: '40' });
    start();
    await vi.waitFor(() => expect(sentryInit).toHaveBeenCalledTimes(times));
    // Without a call there is no `mock.calls[0]` to look into.
    if (times) {
      // The release joins the application id, the system name in lower case, the environment, and
      // version and build with an underscore: iOS, production, 2.1.0 and 40 give
      // `-ios-production-2.1.0_40`.
      expect(sentryInit.mock.calls[0][0]).toMatchObject({
        dsn,
        environment: 'production',
        release: 'com.velmora.trading-ios-production-2.1.0_40',
      });
    }
  });
});

describe('first handshake', () => {
  it('goes out 1000 ms after set-up without push: no token, empty deviceToken, newload', async () => {
    // A session is present, yet the handshake must go without an Authorization header. The rating
    // test further down shows that such a session outlives the start: there its SID does reach the
    // wire, with the POST.
    AppGlobals.SessionInformation = { SID: 'secret-sid' };
    start();
    // Checks both sides of the limit: nothing at 999 ms, one request at 1000 ms.
    await vi.advanceTimersByTimeAsync(APP_HELLO_FALLBACK_MS - 1);
    expect(wire.hellos()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(wire.hellos()).toHaveLength(1));
    const [hello] = wire.hellos();
    expect(hello.headers.Authorization).toBeUndefined();
    expect(queryOf(hello)).toMatchObject({
      deviceToken: '',
      deviceInfo3: 'newload',
      lang: 'es',
      deviceKey: 'device-1',
    });
  });

  it('carries the push id that arrives within 1000 ms, and the timer then sends nothing', async () => {
    setBuildConfig({ ONESIGNAL_APP_ID: 'push-app' });
    // The push id arrives at 300 ms of fake time, ahead of the fallback, and so triggers the
    // handshake itself.
    setPushDeviceStateSource(
      () => new Promise((resolve) => clock.setTimeout(() => resolve({ userId: 'player-42' }), 300)),
    );
    const app = start();
    await vi.advanceTimersByTimeAsync(300);
    await vi.waitFor(() => expect(app.state.appHelloReceived).toBe(true));
    // Runs on to 3300 ms, well past the fallback. Comparing the whole list of requests below then
    // fails if the timer sent a second one.
    await vi.advanceTimersByTimeAsync(APP_HELLO_FALLBACK_MS * 3);
    expect(wire.hellos().map(queryOf)).toEqual([
      expect.objectContaining({ deviceToken: 'player-42', deviceInfo3: 'newload' }),
    ]);
    expect(AppGlobals.deviceToken).toBe('player-42');
  });

  it('still goes out at 1000 ms when the push state cannot be read, which is only logged', async () => {
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    setBuildConfig({ ONESIGNAL_APP_ID: 'push-app' });
    // A rejected read must neither hold up the handshake nor reach the user: the request leaves at
    // 1000 ms, a log line is written and the alert host stays empty.
    setPushDeviceStateSource(() => Promise.reject(new Error('service down')));
    start();
    await vi.advanceTimersByTimeAsync(APP_HELLO_FALLBACK_MS);
    await vi.waitFor(() => expect(wire.hellos()).toHaveLength(1));
    expect(queryOf(wire.hellos()[0]).deviceToken).toBe('');
    expect(lines.some((l) => l.includes('[PUSH] the device state could not be read'))).toBe(true);
    expect(alertHost.current).toBeUndefined();
  });

  it('sends one request for two triggers while the first is in flight, and another once it has completed', async () => {
    setBuildConfig({ ONESIGNAL_APP_ID: 'push-app' });
    let release: (body: string) => void = () => {};
    // The executor of a promise runs at once, so `release` holds the real resolver before the root
    // starts. The first reply then stays open until the test calls it.
    wire.answerWith(later(new Promise((r) => (release = r))));
    // At 1500 ms the push id comes too late for the first request, which left at 1000 ms and is
    // still unanswered. It is the second trigger, and the direct `fetchAppHello` call below is one
    // more; both have to be skipped.
    setPushDeviceStateSource(
      () => new Promise((resolve) => clock.setTimeout(() => resolve({ userId: 'player-42' }), 1500)),
    );
    const app = start();
    await vi.advanceTimersByTimeAsync(APP_HELLO_FALLBACK_MS);
    await vi.waitFor(() => expect(wire.hellos()).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(500);
    app.fetchAppHello();
    expect(wire.hellos()).toHaveLength(1);
    // The later handshakes keep their marker: the skipped trigger did not turn it back to newload.
    expect(app.state.deviceInfo3).toBe('toforeground');

    // Only the completed reply frees the root for another handshake, which the return to the
    // foreground then asks for.
    release(JSON.stringify({ Result: 'OK', Data: {} }));
    await vi.waitFor(() => expect(app.state.appHelloReceived).toBe(true));
    emitAppState('background');
    emitAppState('active');
    await vi.waitFor(() => expect(wire.hellos()).toHaveLength(2));
    expect(queryOf(wire.hellos()[1]).deviceInfo3).toBe('toforeground');
  });

  it('is not sent when the root unmounts first', async () => {
    // Unmounting has to cancel the waiting fallback; 2000 ms, twice its delay, pass without a
    // request.
    start().unmount();
    await vi.advanceTimersByTimeAsync(APP_HELLO_FALLBACK_MS * 2);
    expect(wire.hellos()).toHaveLength(0);
  });
});

describe('handshake reply', () => {
  it('applies an accepted reply: dictionary, server parameters, sections, then running', async () => {
    // `AvailableAssets=DX` selects the sections D and X, with A put in front. The ids are
    // positions in the resulting list, so X gets 2 here but 4 when all five sections are offered.
    // Futures has a translation but no section, because F is not among the letters.
    const app = await startRunning(
      helloOk({
        JSONTranslations: JSON.stringify({ Futures: 'Futuros', CFDs: 'CFD', Forex: 'Divisas', All: 'Todos' }),
        localeTimestamp: '2024-06-01',
        OtherParameters: 'AvailableAssets=DX|RefreshNotLoggedIn=5000|Tlf=+34 900|UserBlocked=false',
      }),
    );
    expect(app.state.appHelloReceived).toBe(true);
    expect(TranslationService.get('Forex')).toBe('Divisas');
    expect(await KeyValueStore.getItem('langTimestamp')).toBe('2024-06-01');
    // A numeric value is turned into a number, while one such as `+34 900` stays text.
    expect(AppGlobals.AppHelloOtherParameters).toMatchObject({ RefreshNotLoggedIn: 5000, Tlf: '+34 900' });
    expect(AppGlobals.SectionsInfo).toEqual({
      A: { id: 0, title: 'Todos' },
      D: { id: 1, title: 'CFD' },
      X: { id: 2, title: 'Divisas' },
    });
    expect(getOpenAlerts()).toEqual([]);
  });

  it.each([
    ['no OtherParameters', { Result: 'OK', Data: { JSONTranslations: '', localeTimestamp: '2024-01-01' } }],
    ['OtherParameters without AvailableAssets', { Result: 'OK', Data: { OtherParameters: 'RefreshNotLoggedIn=5000' } }],
    ['no Data at all', { Result: 'OK' }],
    ['a Data that is no record', { Result: 'OK', Data: 'hello' }],
  ])('runs on an accepted reply with %s, offering every asset class', async (_case, envelope) => {
    const app = await startRunning(json(envelope));
    expect(app.state.appHelloReceived).toBe(true);
    // Compares entries in order, since the position of a section matters as well as its id.
    // Without a usable `AvailableAssets` the list is A, F, D, O, X, numbered 0 to 4.
    expect(Object.entries(AppGlobals.SectionsInfo ?? {}).map(([k, v]) => [k, v.id])).toEqual([
      ['A', 0],
      ['F', 1],
      ['D', 2],
      ['O', 3],
      ['X', 4],
    ]);
    expect(alertHost.current).toBeUndefined();
  });

  it('keeps the cached dictionary when the reply brings none', async () => {
    // The saved time stamp goes out with the handshake, as the first check below shows, and the
    // dictionary saved beside it must remain in use when the reply brings no other.
    await KeyValueStore.multiSet([
      ['translations', '{"Error":"Fallo"}'],
      ['langTimestamp', '2024-03-03'],
      ['lang', 'es'],
    ]);
    await startRunning();
    expect(queryOf(wire.hellos()[0]).translationDictionaryTimestamp).toBe('2024-03-03');
    expect(TranslationService.get('Error')).toBe('Fallo');
  });

  it('takes the account type of the last sign-in from storage only without a session', async () => {
    await KeyValueStore.setItem('account', 'demoAccount');
    const app = await startRunning();
    expect(AppGlobals.loggedUser).toBe('demoAccount');

    // With a session in place the second handshake must not take the stored account type again, so
    // `loggedUser` ends up undefined.
    AppGlobals.SessionInformation = { SID: 'sid-1' };
    emitAppState('background');
    emitAppState('active');
    await vi.waitFor(() => expect(wire.hellos()).toHaveLength(2));
    await vi.waitFor(() => expect(app.state.currentFetch).toBe(false));
    expect(AppGlobals.loggedUser).toBeUndefined();
  });
});

describe('failed handshakes', () => {
  it.each<[string, Answer, string]>([
    [
      'a refusal',
      json({ Result: 'KO', ResponseText: 'Version not supported', Data: { JSONTranslations: '{"Error":"Fallo"}' } }),
      'Version not supported',
    ],
    [
      'a body that is not JSON',
      notJson('<html>502 Bad Gateway</html>'),
      'The server sent an answer that could not be read.',
    ],
    ['a reply without Result', json({ Data: {} }), 'The server sent an answer that could not be read.'],
  ])('before the first success, %s stays loading and acknowledging it retries', async (_case, failure, text) => {
    // Only the failure is queued, so the retry gets the wire's accepted reply. Before the first
    // success the root has nothing to run on, and pressing the alert's button is what sends the
    // second request.
    const app = await startRunning(failure);
    expect(app.state.appHelloReceived).toBe(false);
    expect(alertHost.current?.text).toContain(text);

    alertHost.press(alertHost.current!.id, 0);
    await vi.waitFor(() => expect(app.state.appHelloReceived).toBe(true));
    expect(wire.hellos()).toHaveLength(2);
  });

  it('loads a refused reply’s dictionary before presenting it', async () => {
    await startRunning(
      json({
        Result: 'KO',
        ResponseText: 'No',
        Data: { JSONTranslations: '{"Error":"Fallo","mobile_Accept":"Vale"}' },
      }),
    );
    // `Fallo` and `Vale` occur only in the refused reply's own dictionary, so seeing them proves
    // that it was loaded before the alert was built.
    expect(alertHost.current).toMatchObject({ title: 'Fallo', buttons: [{ buttonText: 'Vale' }] });
    expect(AppGlobals.AppHello).toBeUndefined();
  });

  it('offers a retry after a network failure, with the cached dictionary and the fixed sections', async () => {
    await KeyValueStore.setItem('translations', '{"frontend_error_no_connection":"Sin conexión","Forex":"Divisas"}');
    const app = await startRunning(offline());
    expect(app.state.appHelloReceived).toBe(false);
    // The reply that would name the asset classes never came, so the full list applies and X is
    // number 4. Its title still comes from the saved dictionary.
    expect(AppGlobals.SectionsInfo?.X).toEqual({ id: 4, title: 'Divisas' });
    expect(alertHost.current?.text).toBe('Sin conexión');

    alertHost.press(alertHost.current!.id, 0);
    await vi.waitFor(() => expect(app.state.appHelloReceived).toBe(true));
  });

  it('says the fixed no-connection text when the dictionary has none', async () => {
    await startRunning(offline());
    expect(alertHost.current?.text).toBe(NO_CONNECTION_TEXT);
  });

  // The counterpart of the retry above: once a handshake has succeeded, a later failure leaves the
  // app running, and acknowledging the alert sends nothing.
  it('after a success keeps running, shows the error and retries only on the next return to the foreground', async () => {
    const app = await startRunning();
    wire.answerWith(json({ Result: 'KO', ResponseText: 'Maintenance' }));
    emitAppState('background');
    emitAppState('active');
    await vi.waitFor(() => expect(alertHost.current?.text).toBe('Maintenance'));
    expect(app.state).toMatchObject({ appHelloReceived: true, currentFetch: false });

    alertHost.press(alertHost.current!.id, 0);
    // Gives a retry the full fallback delay to show up; the count stays at the first handshake and
    // the failed one.
    await vi.advanceTimersByTimeAsync(APP_HELLO_FALLBACK_MS);
    expect(wire.hellos()).toHaveLength(2);
  });

  it('does not send one for a change between foreground states', async () => {
    await startRunning();
    // Going from active to inactive sends nothing, but coming back to active does, just as it does
    // from the background.
    emitAppState('inactive');
    await vi.advanceTimersByTimeAsync(0);
    expect(wire.hellos()).toHaveLength(1);
    emitAppState('active');
    await vi.waitFor(() => expect(wire.hellos()).toHaveLength(2));
  });
});

describe('the dictionary of a reply without one', () => {
  // Words that differ from their keys, so an alert showing `Fallo` or `Vale` can only have taken
  // them from this saved dictionary.
  const SAVED = { Error: 'Fallo', mobile_Accept: 'Vale', require_update_msg: 'Actualice la aplicación' };

  // Runs after the file's outer `beforeEach`, so the reset there does not wipe what is stored
  // here.
  beforeEach(async () => {
    await KeyValueStore.multiSet([
      ['translations', JSON.stringify(SAVED)],
      ['langTimestamp', '2024-03-03'],
      ['lang', 'es'],
    ]);
  });

  it.each<[string, Answer]>([
    ['a refusal without Data', json({ Result: 'KO', ResponseText: 'Mantenimiento' })],
    ['a refusal whose Data is no record', json({ Result: 'KO', ResponseText: 'Mantenimiento', Data: 'x' })],
    ['a body that is not JSON', notJson('<html>502 Bad Gateway</html>')],
    ['a reply without Result', json({ Data: {} })],
  ])('%s: the saved dictionary is loaded before its alert shows', async (_case, answer) => {
    // None of these replies holds a dictionary, and two have no readable result at all. The saved
    // one has to be loaded on each of these paths, or the alert would show bare keys.
    await startRunning(answer);
    expect(alertHost.current).toMatchObject({ title: 'Fallo', buttons: [{ buttonText: 'Vale' }] });
  });

  it('an accepted reply without Data runs on the saved dictionary', async () => {
    const app = await startRunning(json({ Result: 'OK' }));
    expect(app.state.appHelloReceived).toBe(true);
    expect(TranslationService.get('mobile_Accept')).toBe('Vale');
  });

  it('an accepted reply with an empty dictionary raises its prompts in the saved words', async () => {
    // The prompt is raised while the reply is being applied, so the saved dictionary has to be in
    // place before the prompts are.
    await startRunning(helloOk({ OtherParameters: 'AvailableAssets=F|RequireUpdate=true' }));
    expect(alertTexts()).toEqual(['Actualice la aplicación']);
  });
});

describe('a dictionary that cannot be read or stored', () => {
  it('a storage that fails is shown once per step, and the handshake still goes out and runs', async () => {
    failPlatformStorage(true);
    // The titles of the two alerts show the order of the steps: `Error` is shown before any
    // dictionary is loaded, `Fallo` once the reply's dictionary is in use although it could not be
    // saved. The time stamp sent is a fixed early date, because the stored one is out of reach.
    const app = await startRunning(helloOk({ JSONTranslations: '{"Error":"Fallo"}', localeTimestamp: 't1' }));
    expect(queryOf(wire.hellos()[0]).translationDictionaryTimestamp).toBe('2001-01-01');
    expect(app.state.appHelloReceived).toBe(true);
    // The time stamp could not be read, then the new dictionary could not be saved (it is used all the same).
    expect(alertHost.getSnapshot().map((a) => [a.title, a.text])).toEqual([
      ['Error', 'Storage is unavailable'],
      ['Fallo', 'Storage is unavailable'],
    ]);
  });

  it('a reply’s dictionary that is not one gives way to the saved one, and is shown before the refusal', async () => {
    await KeyValueStore.setItem('translations', '{"Error":"Fallo"}');
    // Two things go wrong in one reply, the broken dictionary and the refusal, and each gets its
    // own alert in that order. Both are titled `Fallo`, so the saved dictionary was loaded before
    // either appeared.
    await startRunning(json({ Result: 'KO', ResponseText: 'Mantenimiento', Data: { JSONTranslations: '{broken' } }));
    expect(alertHost.getSnapshot().map((a) => [a.title, a.text])).toEqual([
      ['Fallo', UNREADABLE_ANSWER_TEXT],
      ['Fallo', 'Mantenimiento'],
    ]);
    // The broken text must not overwrite the good copy, which later starts still need.
    expect(await KeyValueStore.getItem('translations')).toBe('{"Error":"Fallo"}');
  });
});

describe('start-up prompts', () => {
  const TEXTS = {
    device_been_blocked: 'Blocked',
    require_update_msg: 'Update now',
    msg_AppRating: 'Rate us',
    OK: 'OK',
    Update: 'Update',
    Rate_Velmora: 'Rate',
    Dont_ask_again: 'Never',
    Remind_me_later: 'Later',
  };
  // The rating address contains an equals sign of its own, so a parameter has to be split at the
  // first one only; the rating test expects the address to open with `?app=1` intact.
  const promptsReply = (flags: string) =>
    helloOk({
      JSONTranslations: JSON.stringify(TEXTS),
      OtherParameters: `AvailableAssets=FX|${flags}|UpdateURL=https://store.example/update|AppRatingURL=https://store.example/rate?app=1`,
    });

  // The order on screen is fixed: blocked, update, rating. The third row names the flags in
  // reverse and gets the same order. In the last row `TRUE`, `1` and a missing value raise
  // nothing, so only the exact text `true` counts.
  it.each([
    ['UserBlocked=true|RequireUpdate=true|SuggestAppRating=false', ['Blocked', 'Update now']],
    ['UserBlocked=false|RequireUpdate=true|SuggestAppRating=true', ['Update now', 'Rate us']],
    ['SuggestAppRating=true|RequireUpdate=true|UserBlocked=true', ['Blocked', 'Update now', 'Rate us']],
    ['UserBlocked=TRUE|RequireUpdate=1|SuggestAppRating=', []],
  ])('%s raises, in order, %j', async (flags, texts) => {
    await startRunning(promptsReply(flags));
    expect(alertTexts()).toEqual(texts);
    // None can be dismissed without pressing one of its buttons.
    expect(getOpenAlerts().every((a) => a.title === '' && !a.cancelable)).toBe(true);
  });

  it('keeps the blocked alert on screen: acknowledging it raises it anew', async () => {
    await startRunning(promptsReply('UserBlocked=true'));
    // Pressed twice to show that the alert raised anew behaves like the first one, and that
    // exactly one copy is open after each round.
    pressPlatform('OK');
    pressPlatform('OK');
    expect(alertTexts()).toEqual(['Blocked']);
  });

  it('does not stack a second copy of a prompt still on screen when the next reply raises it', async () => {
    // Both replies are queued up front, and `startRunning` is then called without answers so as to
    // leave them in the queue: one for the start, one for the return to the foreground.
    wire.answerWith(promptsReply('RequireUpdate=true'), promptsReply('RequireUpdate=true'));
    const app = await startRunning();
    emitAppState('background');
    emitAppState('active');
    await vi.waitFor(() => expect(wire.hellos()).toHaveLength(2));
    await vi.waitFor(() => expect(app.state.currentFetch).toBe(false));
    expect(alertTexts()).toEqual(['Update now']);
  });

  it('opens the update page from the update prompt', async () => {
    await startRunning(promptsReply('RequireUpdate=true'));
    pressPlatform('Update');
    expect(openedURLs()).toEqual(['https://store.example/update']);
    // Unlike the blocked alert, this one does not come back after its button is pressed.
    expect(getOpenAlerts()).toEqual([]);
  });

  it.each([
    ['Rate', 'RATED', ['https://store.example/rate?app=1']],
    ['Never', 'DONTASKAGAIN', []],
    ['Later', 'REMINDMELATER', []],
  ])('%s sends %s and then opens %j', async (button, answer, opened) => {
    AppGlobals.SessionInformation = { SID: 'sid-9' };
    const app = await startRunning(promptsReply('SuggestAppRating=true'));
    wire.answerWith(okEnvelope());
    pressPlatform(button);
    // Read right after the press, with no time passed, so the page opens without waiting for the
    // reply to the answer. The other two buttons open nothing.
    expect(openedURLs()).toEqual(opened);
    await vi.waitFor(() => expect(app.state.currentFetch).toBe(false));
    const [post] = wire.to('AppHello', 'POST');
    // Spreading the search parameters gives the pairs in the order sent, so an extra, missing or
    // moved parameter fails the check.
    expect([...post.url.searchParams]).toEqual([
      ['lang', 'es'],
      ['idSite', AppGlobals.IdSite],
      ['userResponse', answer],
      ['deviceKey', 'device-1'],
      ['appVersion', '1.0.0 1'],
    ]);
    expect(post.headers.Authorization).toBe('Bearer sid-9');
  });

  it('after the rating answer, a return to the foreground sends the handshake anew', async () => {
    const app = await startRunning(promptsReply('SuggestAppRating=true'));
    wire.answerWith(okEnvelope());
    pressPlatform('Later');
    // The rating answer uses the same in-flight flag as the handshake. If it stayed set after the
    // reply, the return to the foreground below would be skipped.
    await vi.waitFor(() => expect(app.state.currentFetch).toBe(false));
    emitAppState('background');
    emitAppState('active');
    await vi.waitFor(() => expect(wire.hellos()).toHaveLength(2));
  });

  it('drops a rating answer given while a handshake is in flight', async () => {
    await startRunning(promptsReply('SuggestAppRating=true'));
    // Keeps the second handshake unanswered, so the in-flight flag is still set when the rating
    // button is pressed. The answer is then dropped, not queued for later.
    wire.answerWith(hang());
    emitAppState('background');
    emitAppState('active');
    await vi.waitFor(() => expect(wire.hellos()).toHaveLength(2));
    pressPlatform('Later');
    expect(wire.to('AppHello', 'POST')).toHaveLength(0);
  });

  it('presents a refused rating answer and frees the next handshake', async () => {
    const app = await startRunning(promptsReply('SuggestAppRating=true'));
    wire.answerWith(json({ Result: 'KO', ResponseText: 'Rating closed' }));
    pressPlatform('Never');
    await vi.waitFor(() => expect(alertHost.current?.text).toBe('Rating closed'));
    // A refusal has to lower the flag too, or no further handshake could go out.
    expect(app.state.currentFetch).toBe(false);
  });
});

describe('hardware back', () => {
  const TEXTS = JSON.stringify({ closeApp: 'Close the app?', No: 'No', Yes: 'Yes' });

  it('asks whether to close; Yes with a session sends one Logout, clears the session and closes', async () => {
    await startRunning(helloOk({ JSONTranslations: TEXTS }));
    const navigator = new FakeNavigator([{ name: 'Quotes' }, { name: 'Contract' }]);
    NavigationService.setTopLevelNavigator(navigator);
    AppGlobals.SessionInformation = { SID: 'sid-7' };
    AppGlobals.IdCartera = 'ACC-1';

    // Both presses report that they were handled, so the platform does nothing of its own, yet the
    // second one does not stack another question on the first.
    expect(dispatchHardwareBack()).toBe(true);
    expect(dispatchHardwareBack()).toBe(true);
    expect(alertTexts()).toEqual(['Close the app?']);
    expect(buttonTexts()).toEqual(['No', 'Yes']);

    pressPlatform('Yes');
    // The root counts as closed at the press itself, before the sign-out has been answered; the
    // application closes after the pending work has run.
    expect(root?.state.closed).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    const logouts = wire.to('Logout', 'POST');
    expect(logouts).toHaveLength(1);
    expect(logouts[0].headers.Authorization).toBe('Bearer sid-7');
    // Signing out also puts the anonymous account back and resets the navigation: `Contract` is
    // replaced by `Login`, while `Quotes` below it stays.
    expect(AppGlobals.SessionInformation).toBeUndefined();
    expect(AppGlobals.IdCartera).toBe(BuildConfig.CARTERA_USUARIO_ANONIMO);
    expect(navigator.routeNames).toEqual(['Quotes', 'Login']);
    expect(isApplicationClosed()).toBe(true);
    expect(root?.state.closed).toBe(true);

    // A closed application sends no more handshakes.
    emitAppState('background');
    emitAppState('active');
    await vi.advanceTimersByTimeAsync(APP_HELLO_FALLBACK_MS);
    // The count is still that of the start: neither the return to the foreground nor another 1000
    // ms adds a handshake.
    expect(wire.hellos()).toHaveLength(1);
  });

  it.each([
    ['No', false],
    ['Yes', true],
  ])('without a session, %s sends no Logout (closed: %s)', async (button, closed) => {
    await startRunning(helloOk({ JSONTranslations: TEXTS }));
    dispatchHardwareBack();
    pressPlatform(button);
    // Lets pending work run first, so that a Logout sent by mistake would be on record before the
    // count is taken.
    await vi.advanceTimersByTimeAsync(0);
    expect(wire.to('Logout')).toHaveLength(0);
    expect(isApplicationClosed()).toBe(closed);
  });

  it('is asked only after every other back handler', async () => {
    await startRunning();
    // Returning true uses up the back press, so the root's own handler is not reached and no
    // question appears. Once this handler is removed, the same press gets to the root, which shows
    // the key `closeApp` because no dictionary is loaded.
    const screen = vi.fn(() => true);
    const remove = addBackHandler(screen);
    dispatchHardwareBack();
    expect(screen).toHaveBeenCalledTimes(1);
    expect(getOpenAlerts()).toEqual([]);
    remove();
    dispatchHardwareBack();
    expect(alertTexts()).toEqual(['closeApp']);
  });
});
