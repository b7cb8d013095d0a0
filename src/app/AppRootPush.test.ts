/*
 * Mounts a root with a push app id, hands notifications to PushService.deliver as a device would,
 * and reads back what the user would notice: the sounds played, the alert's buttons and the
 * navigator's routes. The setup puts a recording audio output and a bare alert host in place,
 * because no view is drawn here to supply one. A test sets its session, device form, navigator and
 * selected contract before it delivers, since the handlers read these at the moment a notification
 * arrives or a button is pressed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBuildConfig } from '../config';
import { setDeviceOverrides } from '../platform/device';
import { setLogSink } from '../platform/log';
import { PushService } from '../platform/push';
import { type AudioOutput, type AudioSourceLike, setAudioOutputFactory } from '../platform/sounds';
import { AppGlobals } from '../services/AppGlobals';
import { NavigationService } from '../services/NavigationService';
import { FakeNavigator, pressAlert } from '../testing';
import { GenericAlertHost } from '../widgets/GenericAlertHost';
import { AppRoot } from './AppRoot';
import { resetRootWorld, stubWire, useRootFakeTimers } from './AppRoot.testSupport';

// Notifications reach the root through the push layer, as the service would hand them over.

let root: AppRoot | undefined;
let alertHost: GenericAlertHost;
let played: string[];

// An audio output that records which sound's samples were played, told apart by their length.
function recordingOutput(): AudioOutput {
  // At 8000 samples a second the 0.28 s laser sound is 2240 samples long, and a buffer of another
  // length is recorded as 'notify'. Changing the sample rate here means changing it in start as
  // well.
  return {
    sampleRate: 8000,
    state: 'running',
    destination: {},
    resume: async () => {},
    createBuffer: (_channels, length) => {
      // One array serves every getChannelData call, so start can later read the length of the
      // buffer it was given.
      const data = new Float32Array(length);
      return { getChannelData: () => data };
    },
    createBufferSource: () => {
      const source: AudioSourceLike = {
        buffer: null,
        onended: null,
        connect: () => undefined,
        disconnect: () => {},
        start: () => {
          const length = (source.buffer as { getChannelData(c: number): Float32Array }).getChannelData(0).length;
          played.push(length === Math.round(0.28 * 8000) ? 'laser' : 'notify');
          // The end is signalled after start has returned, so an onended handler assigned just
          // after start is still called.
          queueMicrotask(() => source.onended?.());
        },
        stop: () => {},
      };
      return source;
    },
  };
}

/**
 * Keeps the root in the shared variable so that afterEach can unmount it even when an expectation
 * fails.
 */
function startWithPush(): AppRoot {
  setBuildConfig({ ONESIGNAL_APP_ID: 'push-app' });
  root = new AppRoot();
  root.mount();
  return root;
}

/**
 * The overrides are spread last, so passing sound: undefined or additionalData: undefined really
 * removes the default value.
 */
const notification = (fields: Record<string, unknown> = {}) => ({
  title: 'EURUSD',
  body: 'Your alert triggered',
  sound: 'laser_short',
  additionalData: { IdContrato: 'VEL_EURUSD' },
  ...fields,
});

/**
 * Gives undefined when no alert is open, which differs from an open alert with an empty button
 * list.
 */
function buttons(): string[] | undefined {
  return alertHost.current?.buttons.map((b) => b.buttonText);
}

const press = (text: string) => pressAlert(alertHost, text);

// The clock, the wire and the alert host must be in place before a root is mounted. The host is
// installed after resetRootWorld so that the reset cannot undo it.
beforeEach(() => {
  useRootFakeTimers();
  resetRootWorld();
  stubWire();
  played = [];
  setAudioOutputFactory(recordingOutput);
  alertHost = new GenericAlertHost();
  AppGlobals.genericAlert = alertHost;
});

afterEach(() => {
  // Unmounts while the fake clock is still installed, so timers are cleared on the clock that
  // armed them. A test may have unmounted the root already, so a second unmount has to do nothing.
  root?.unmount();
  root = undefined;
  vi.useRealTimers();
  vi.unstubAllGlobals();
  resetRootWorld();
});

describe('push registration', () => {
  it('installs no handlers when the push app id is empty', () => {
    root = new AppRoot();
    root.mount();
    expect(PushService.isRegistered).toBe(false);
    expect(PushService.deliver(notification())).toBe(false);
    expect(alertHost.current).toBeUndefined();
  });

  it('installs both handlers for the whole run and removes them when the root goes', () => {
    const app = startWithPush();
    expect(PushService.deliver(notification())).toBe(true);
    // The opened flag sends the notification to the handler for opened ones; without it the
    // foreground handler gets it. The result tells whether a handler took it.
    expect(PushService.deliver(notification(), { opened: true })).toBe(true);
    app.unmount();
    expect(PushService.deliver(notification())).toBe(false);
  });
});

describe('a notification received in the foreground', () => {
  // The sound is matched by its prefix: laser_short plays laser and notify.wav plays notify. A
  // name with neither prefix, such as chime, is silent but still shows the alert.
  it.each([
    ['laser_short', ['laser']],
    ['notify.wav', ['notify']],
    ['chime', []],
  ])('with sound %j plays %j and offers Close and View', async (sound, sounds) => {
    startWithPush();
    PushService.deliver(notification({ sound }));
    // The sound loads asynchronously while the alert opens during deliver, so only the sound has
    // to be waited for.
    await vi.waitFor(() => expect(played).toEqual(sounds));
    expect(alertHost.current).toMatchObject({ title: 'EURUSD', text: 'Your alert triggered' });
    expect(buttons()).toEqual(['Close', 'View']);
  });

  it('without a sound plays nothing and shows nothing', async () => {
    startWithPush();
    PushService.deliver(notification({ sound: undefined }));
    // Silence cannot be waited for, so the clock moves 10 ms to give a sound load the chance to
    // show up before the check.
    await vi.advanceTimersByTimeAsync(10);
    expect(played).toEqual([]);
    expect(alertHost.current).toBeUndefined();
  });

  it.each([
    ['names the contract on the sheet', { additionalData: { IdContrato: 'VEL_EURUSD' } }],
    ['names no contract', { additionalData: undefined }],
    ['names an empty contract', { additionalData: { IdContrato: '' } }],
  ])('offers only OK when it %s', (_case, fields) => {
    // This makes the first case match the contract on the sheet. The other two reach the single OK
    // because a missing or empty id counts as no contract.
    AppGlobals.selectedIdContract = 'VEL_EURUSD';
    startWithPush();
    PushService.deliver(notification(fields));
    expect(buttons()).toEqual(['OK']);
    press('OK');
    expect(alertHost.current).toBeUndefined();
  });

  it('View opens the keyed contract sheet with a session, the sign-in without one; Close does nothing', () => {
    const navigator = new FakeNavigator([{ name: 'Quotes' }]);
    NavigationService.setTopLevelNavigator(navigator);
    startWithPush();

    PushService.deliver(notification());
    press('View');
    expect(navigator.stack.map((r) => [r.name, r.key])).toEqual([
      ['Quotes', expect.any(String)],
      ['Login', expect.any(String)],
    ]);

    // Puts the stack back to one route, so the sign-in opened by the first half does not affect
    // the second.
    navigator.reset([{ name: 'Quotes' }]);
    AppGlobals.SessionInformation = { SID: 'sid-1' };
    PushService.deliver(notification());
    // Close carries no callback, so it only dismisses the alert. The notification is then
    // delivered again to get a new View button.
    press('Close');
    expect(navigator.routeNames).toEqual(['Quotes']);
    PushService.deliver(notification());
    press('View');
    // The contract id serves as the route key too, which lets a later notification find the sheet
    // already open.
    expect(navigator.current).toMatchObject({
      name: 'Contract',
      key: 'VEL_EURUSD',
      params: { idContrato: 'VEL_EURUSD' },
    });
  });

  it('logs a sound that cannot be played and still shows the notification', async () => {
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    setAudioOutputFactory(() => null);
    startWithPush();
    PushService.deliver(notification());
    // The log names laser, the sound chosen by prefix, and not the laser_short of the
    // notification.
    await vi.waitFor(() => expect(lines.some((l) => l.startsWith('[SOUND] "laser" could not be loaded'))).toBe(true));
    expect(buttons()).toEqual(['Close', 'View']);
  });
});

describe('a notification the user opens', () => {
  it('brings back the open sheet of its contract on a phone rather than stacking a second one', () => {
    const navigator = new FakeNavigator([{ name: 'Quotes' }]);
    NavigationService.setTopLevelNavigator(navigator);
    AppGlobals.SessionInformation = { SID: 'sid-1' };
    startWithPush();
    PushService.deliver(notification(), { opened: true });
    navigator.navigate('TradingScreen');
    // The stack is Quotes, Contract, TradingScreen at this point. Navigating to the same key goes
    // back to the Contract below, which drops TradingScreen and leaves two routes.
    PushService.deliver(notification(), { opened: true });
    expect(navigator.routeNames).toEqual(['Quotes', 'Contract']);
    expect(navigator.current?.key).toBe('VEL_EURUSD');
  });

  it('opens the tablet workspace on its contract, the stack reset', () => {
    setDeviceOverrides({ isTablet: true });
    const navigator = new FakeNavigator([{ name: 'TabletMainScreen' }, { name: 'Web' }]);
    NavigationService.setTopLevelNavigator(navigator);
    AppGlobals.SessionInformation = { SID: 'sid-1' };
    startWithPush();
    PushService.deliver(notification(), { opened: true });
    // The workspace is navigated to with the reset flag, so both the old workspace and the Web
    // screen above it give way to one new entry.
    expect(navigator.stack).toEqual([
      expect.objectContaining({ name: 'TabletMainScreen', params: { idContrato: 'VEL_EURUSD' } }),
    ]);
  });

  it.each([
    ['signed out, on a phone', false, false, ['Quotes', 'Login']],
    ['signed in, naming no contract', true, false, ['Quotes', 'Login']],
    ['signed out, on a tablet (which holds no sign-in)', false, true, ['TabletMainScreen']],
  ])('%s, opens %j', (_case, signedIn, tablet, routes) => {
    setDeviceOverrides({ isTablet: tablet });
    const bottom = tablet ? 'TabletMainScreen' : 'Quotes';
    // The second argument lists the routes the navigator knows. Login is not among the tablet's
    // two, so navigating to it leaves the stack as it was.
    const navigator = new FakeNavigator([{ name: bottom }], tablet ? ['TabletMainScreen', 'Web'] : undefined);
    NavigationService.setTopLevelNavigator(navigator);
    if (signedIn) AppGlobals.SessionInformation = { SID: 'sid-1' };
    startWithPush();
    // The signed-in case sends no contract id: a session alone is not enough, and a notification
    // without a contract leads to the sign-in too.
    PushService.deliver(notification(signedIn ? { additionalData: {} } : {}), { opened: true });
    expect(navigator.routeNames).toEqual(routes);
  });
});
