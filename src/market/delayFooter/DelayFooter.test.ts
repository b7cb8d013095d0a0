/*
 * Checks which delayed-price banner each kind of user gets, where a press leads, and how closing
 * works. The content is computed afresh from the session, the handshake parameters and the closed
 * flag in `AppGlobals`, so tests set those globals and then read it. Presses are deferred until
 * interactions end, which is why fake timers must advance before a navigation or an opened page
 * can be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetBuildConfig, setBuildConfig } from '../../config';
import { openedURLs } from '../../platform/linking';
import { AppGlobals, resetAppGlobals } from '../../services/AppGlobals';
import { DelayFooter, getDelayFooterContent } from './DelayFooter';

/**
 * `BannerDelayText1` holds the placeholder twice on purpose, to show that one replacement is made
 * and the second stays as text.
 */
const DICTIONARY = {
  BannerDelayHeader1: 'DELAYED PRICES',
  BannerDelayText1: 'Open a demo for __NUM_DAYS_LIVE_QUOTES__ days of live prices (__NUM_DAYS_LIVE_QUOTES__).',
  BannerDelayHeader2: 'LIVE FOR __NUM_DAYS_LIVE_QUOTES__ DAYS',
  BannerDelayText2: 'Open a live account to keep them.',
  BannerDelayHeader3: 'YOUR DEMO',
  BannerDelayText3: 'Trade with __BROKER_NAME__ for real.',
};

type Who = 'visitor' | 'demo' | 'demo on vAdeziD' | 'live';

function signIn(who: Who): void {
  if (who === 'visitor') return;
  AppGlobals.SessionInformation = { SID: 'sid-1' };
  AppGlobals.idUsuario = who === 'live' ? 'trader1' : '@demo1';
  if (who === 'demo on vAdeziD') AppGlobals.IdSite = 'vAdeziD';
}

/**
 * Mounted banners register in a listener set that outlives a single test, so each is kept here to
 * be unmounted afterwards.
 */
const footers: DelayFooter[] = [];
function mounted(navigate = vi.fn()): DelayFooter {
  const footer = new DelayFooter({ navigation: { navigate } });
  footer.mount();
  footers.push(footer);
  return footer;
}

// The globals are reset before the dictionary is assigned, since the reset would otherwise discard
// it. The broker name contains "$&", which a plain string replacement would expand to the matched
// placeholder.
beforeEach(() => {
  vi.useFakeTimers();
  resetBuildConfig('VEL');
  setBuildConfig({ NUM_DAYS_LIVE_QUOTES: '30', BROKER_NAME: 'Velmora $& Co' });
  resetAppGlobals();
  AppGlobals.Translations = DICTIONARY;
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its banners, so none is carried into the next
  // test. Unmounting comes before the timers and globals are restored, so waiting presses are
  // cancelled first.
  for (const f of footers.splice(0)) f.unmount();
  vi.useRealTimers();
  resetAppGlobals();
  resetBuildConfig();
});

describe('who sees the banner', () => {
  // The closed flag is checked before anything about the user, so the last two cases give null for
  // users who would otherwise see a banner.
  it.each<[Who, boolean, object | null]>([
    [
      'visitor',
      false,
      {
        variant: 1,
        header: 'DELAYED PRICES',
        // Only the first placeholder is filled.
        text: 'Open a demo for 30 days of live prices (__NUM_DAYS_LIVE_QUOTES__).',
      },
    ],
    ['demo', false, { variant: 2, header: 'LIVE FOR 30 DAYS', text: 'Open a live account to keep them.' }],
    // The broker name is put in as it stands, "$&" included.
    ['demo on vAdeziD', false, { variant: 3, header: 'YOUR DEMO', text: 'Trade with Velmora $& Co for real.' }],
    ['live', false, null],
    ['visitor', true, null],
    ['demo', true, null],
  ])('%s, closed %s', (who, closed, expected) => {
    signIn(who);
    AppGlobals.DelayFooterClosed = closed;
    const content = getDelayFooterContent();
    if (expected === null) expect(content).toBeNull();
    else expect(content).toMatchObject(expected);
  });

  it('shows a text without the placeholder unchanged', () => {
    AppGlobals.Translations = { ...DICTIONARY, BannerDelayText1: 'Prices are delayed.' };
    expect(getDelayFooterContent()?.text).toBe('Prices are delayed.');
  });
});

describe('pressing the banner', () => {
  it('takes a visitor to the demo sign-up once running interactions end', () => {
    const navigate = vi.fn();
    const footer = mounted(navigate);
    footer.handleClick();
    expect(navigate).not.toHaveBeenCalled();
    // Advancing by 0 ms is enough to run work that is already due, which shows the press was
    // deferred and not given a longer delay.
    vi.advanceTimersByTime(0);
    expect(navigate.mock.calls).toEqual([['NewDemoAccount']]);
  });

  // An empty address, a handshake without one and no parameters at all reduce to the same empty
  // text, so each makes the banner unpressable.
  it.each<[string, Record<string, string | number> | undefined, boolean]>([
    ['opens the live-account page for a demo user', { NewAccountSignupURL: 'https://signup.test/live' }, true],
    ['does nothing with an empty page address', { NewAccountSignupURL: '' }, false],
    ['does nothing when the handshake names no page', { RefreshNotLoggedIn: 2000 }, false],
    ['does nothing before any handshake parameters', undefined, false],
  ])('%s', (_name, parameters, opens) => {
    signIn('demo');
    AppGlobals.AppHelloOtherParameters = parameters;
    expect(getDelayFooterContent()?.pressable).toBe(opens);
    const navigate = vi.fn();
    const footer = mounted(navigate);
    // The count is taken first so that only pages opened by this press are compared, whatever the
    // list already holds.
    const before = openedURLs().length;
    // The timers run inside the guarded function because the address is read in the deferred
    // callback, where a missing parameter object could throw.
    expect(() => {
      footer.handleClick();
      vi.advanceTimersByTime(0);
    }).not.toThrow();
    expect(openedURLs().slice(before)).toEqual(opens ? ['https://signup.test/live'] : []);
    // A signed-in user is never sent to the demo sign-up, even when there is no page to open.
    expect(navigate).not.toHaveBeenCalled();
  });

  it('drops a press still waiting when the banner goes', () => {
    const navigate = vi.fn();
    const footer = mounted(navigate);
    footer.handleClick();
    // Unmounting cancels the stored handle, so the callback does not run however far the clock
    // moves.
    footer.unmount();
    vi.advanceTimersByTime(2000);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('closing the banner', () => {
  it('closes it on every screen that shows one until the flag is cleared', () => {
    const here = mounted();
    const below = mounted();
    const seen = vi.fn();
    // Subscribing to the banner that is not pressed shows that the close travels through the
    // shared listeners and not just through the pressed instance.
    below.subscribe(seen);
    here.handleCloseDelayFooter();
    expect(AppGlobals.DelayFooterClosed).toBe(true);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(getDelayFooterContent()).toBeNull();
    // A sign-in or sign-out clears the flag; the next banner shows again.
    AppGlobals.DelayFooterClosed = false;
    // Clearing the flag is enough for variant 1 to return, because nothing about the close is
    // remembered elsewhere.
    expect(getDelayFooterContent()?.variant).toBe(1);
  });
});
