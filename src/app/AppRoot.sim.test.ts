/*
 * Runs the app root over real HTTP against a simulator and judges it by the simulator's request
 * log as well as by the app's own state. One simulator serves all the tests, so its controls and
 * log are reset before each of them, and the build configuration is pointed at its addresses. The
 * tests share the module variable `root`, which the tear-down unmounts. Fake time brings the first
 * handshake forward, while `vi.waitFor` covers the replies, whose arrival no timer decides.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Simulator, startSimulator } from '../../sim';
import { setBuildConfig } from '../config';
import { getOpenAlerts } from '../platform/alert';
import { emitAppState } from '../platform/appState';
import { dispatchHardwareBack } from '../platform/backHandler';
import { isApplicationClosed, openedURLs } from '../platform/linking';
import { AppGlobals } from '../services/AppGlobals';
import { pressPlatformAlert } from '../testing';
import { GenericAlertHost } from '../widgets/GenericAlertHost';
import { AppRoot } from './AppRoot';
import { resetRootWorld, useRootFakeTimers } from './AppRoot.testSupport';
import { APP_HELLO_FALLBACK_MS } from './startup';

// The root against the simulator: the real handshake, its prompts and the sign-out at the wire.

let sim: Simulator;
let root: AppRoot | undefined;

beforeAll(async () => {
  sim = await startSimulator({ port: 0, tickRate: 0 });
});

afterAll(async () => {
  await sim.close();
});

beforeEach(() => {
  useRootFakeTimers();
  resetRootWorld();
  sim.controls.reset();
  sim.clearLog();
  setBuildConfig({ ENDPOINT: sim.url, ENDPOINT_STREAMING: sim.wsUrl, LANG: 'en' });
  AppGlobals.genericAlert = new GenericAlertHost();
});

// The root is unmounted while the fake timers are still installed. Clearing `root` afterwards
// keeps a test that mounts nothing from unmounting its predecessor's root again.
afterEach(() => {
  root?.unmount();
  root = undefined;
  vi.useRealTimers();
  resetRootWorld();
});

/**
 * A function rather than a list, so that each retry of `vi.waitFor` filters the log as it stands
 * at that moment.
 */
const hellos = () => sim.requestLog.filter((r) => r.path === '/api/Mobile/AppHello');

async function startAndAnswer(): Promise<AppRoot> {
  root = new AppRoot();
  root.mount();
  await vi.advanceTimersByTimeAsync(APP_HELLO_FALLBACK_MS);
  // The callback below runs later, when TypeScript no longer knows that the mutable `root` is set;
  // the constant keeps the type narrow.
  const app = root;
  await vi.waitFor(() => expect(app.state).toMatchObject({ currentFetch: false, appHelloReceived: true }));
  return app;
}

const press = (text: string) => pressPlatformAlert(text);

describe('the root against the simulator', () => {
  it('starts with the handshake at 1000 ms and the simulator’s dictionary, parameters and sections', async () => {
    await startAndAnswer();
    const [hello] = hellos();
    expect(hello.method).toBe('GET');
    expect(hello.headers.authorization).toBeUndefined();
    const query = new URLSearchParams(hello.query);
    expect([query.get('deviceInfo3'), query.get('deviceToken'), query.get('lang')]).toEqual(['newload', '', 'en']);
    expect(AppGlobals.AppHelloOtherParameters).toMatchObject({ RefreshNotLoggedIn: 5000, UserBlocked: 'false' });
    expect(Object.keys(AppGlobals.SectionsInfo ?? {})).toEqual(['A', 'F', 'D', 'O', 'X']);
    expect(AppGlobals.Translations?.closeApp).toBeTruthy();
    expect(getOpenAlerts()).toEqual([]);
  });

  it('raises the switched prompts in order and sends the rating answer, then a later handshake', async () => {
    sim.controls.setPrompts({ userBlocked: true, suggestAppRating: true });
    await startAndAnswer();
    // Falls back to the key, so a text missing from the dictionary is compared as the key itself.
    const get = (key: string) => AppGlobals.Translations?.[key] ?? key;
    expect(getOpenAlerts().map((a) => a.text)).toEqual([get('device_been_blocked'), get('msg_AppRating')]);

    // Acknowledging the blocked alert raises it again, which is why it is still the one open alert
    // at the end of the test.
    press(get('OK'));
    press(get('Rate_Velmora'));
    expect(openedURLs()).toEqual([`${sim.pagesUrl}/store/rate?app=velmora-mobile`]);
    await vi.waitFor(() => expect(sim.requestLog.filter((r) => r.method === 'POST')).toHaveLength(1));
    await vi.waitFor(() => expect(root?.state.currentFetch).toBe(false));
    expect(new URLSearchParams(sim.requestLog.at(-1)?.query).get('userResponse')).toBe('RATED');

    emitAppState('background');
    emitAppState('active');
    await vi.waitFor(() => expect(hellos()).toHaveLength(2));
    await vi.waitFor(() => expect(root?.state.currentFetch).toBe(false));
    // The blocked device stays blocked; the rating is not asked again.
    expect(getOpenAlerts().map((a) => a.text)).toEqual([get('device_been_blocked')]);
  });

  it('signs out at the back end before closing on the hardware back', async () => {
    await startAndAnswer();
    // The session is set after the handshake, so the sign-out is the first request here that can
    // carry a token. The log shows that token masked.
    AppGlobals.SessionInformation = { SID: sim.controls.createSession('TRADER1') };
    dispatchHardwareBack();
    press(AppGlobals.Translations?.Yes ?? 'Yes');
    await vi.waitFor(() => expect(sim.requestLog.filter((r) => r.path === '/api/Mobile/Logout')).toHaveLength(1));
    expect(sim.requestLog.at(-1)?.headers.authorization).toBe('Bearer ***');
    expect(AppGlobals.SessionInformation).toBeUndefined();
    // Advancing by 0 ms lets pending promise callbacks and due timers run, so that the close
    // following the sign-out has happened.
    await vi.advanceTimersByTimeAsync(0);
    expect(isApplicationClosed()).toBe(true);
  });
});
