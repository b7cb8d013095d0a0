/*
 * Runs the option chain controller without a view, against a fake backend and fake timers. Each
 * test builds a screen in its tablet or phone form, lets deferred work run, answers requests by
 * hand and then reads the screen's state, the requests sent, the alerts or the contracts opened.
 * Requests leave only once deferred work has run, and polls are timed from the answer or choice
 * that armed them, so the clock moves in small measured steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emitAppState } from '../../platform/appState';
import { AppGlobals } from '../../services/AppGlobals';
import { notJson, ok, openAlerts, pressAlert, refusal, setUpSignedInWorld, type TestWorld } from '../../testing';
import { fakeScreenNavigation } from '../quotes/testing';
import { NO_UNDERLYING_KEY, OPTION_CHAIN_SCREEN, type OptionChainProps, OptionChainScreen } from './OptionChainScreen';
import { chainData, strikeTexts } from './testing';

/**
 * The chain polls at the fast period; with the slow one at 5000, a mix-up of the two would break
 * the timing checks.
 */
const FAST = 1000;
let world: TestWorld;
let screen: OptionChainScreen;

beforeEach(() => {
  world = setUpSignedInWorld({
    fakeTimers: true,
    build: { ENDPOINT: 'http://backend.test' },
    session: { SID: 'S1', FastRefreshFrequency: FAST, SlowRefreshFrequency: 5000 },
    globals: { Locale: 'en', IdSite: 'vSite', IdCartera: 'VEL_1', currentScreen: OPTION_CHAIN_SCREEN },
  });
});
afterEach(() => {
  // Unmounted before the world goes, so that no poll outlives its fake timers. One test has
  // already unmounted its screen by then, so this has to bear a second call.
  screen?.unmount();
  world.tearDown();
});

/** Lets deferred work (a millisecond on fake timers once nested), due timers and settled replies run. */
async function flush(): Promise<void> {
  // Each round moves the clock 1 ms and then drains promise callbacks, because a callback may
  // defer further work that only the next round reaches. A whole flush costs 4 ms, which the
  // timing checks below leave room for.
  for (let i = 0; i < 4; i++) {
    await vi.advanceTimersByTimeAsync(1);
    for (let j = 0; j < 10; j++) await Promise.resolve();
  }
}

const BASE: OptionChainProps = {
  idSeccion: 3,
  idSolapa: 1,
  idSubyacente: 'VEL_ESZ7',
  vencimiento: '000000',
  name: 'S&P',
};
const chains = () => world.wire.to('OptionChain');
const lastChain = () => world.wire.last('OptionChain');
const STRIKES = ['4400', '4450', '4500', '4550'];

/**
 * On the tablet mounting itself starts the feed and asks, but the request is deferred, so a flush
 * must follow before it can be seen. The returned list collects the host's row clicks.
 */
function tablet(props: Partial<OptionChainProps> = {}) {
  const clicks: string[][] = [];
  screen = new OptionChainScreen({
    ...BASE,
    isTablet: true,
    handleOnClickRow: (...args) => clicks.push(args),
    ...props,
  });
  screen.mount();
  return clicks;
}

/**
 * Mounting only registers the listeners: nothing is asked until a test emits 'focus'. The plain
 * fake is returned because it emits the events and records the opened routes.
 */
function phone() {
  const navigation = fakeScreenNavigation();
  const nav = { ...navigation, goBack: vi.fn() };
  screen = new OptionChainScreen({ ...BASE, navigation: nav });
  screen.mount();
  return navigation;
}

/** One poll period: the timer fires, and the deferred request goes out a moment later. */
async function nextPoll(): Promise<void> {
  await vi.advanceTimersByTimeAsync(FAST + 5);
  await flush();
}

async function answerLast(reply: unknown): Promise<void> {
  await lastChain().answer(reply);
  await flush();
}

describe('requests and the poll', () => {
  it('asks at once on the tablet with the query in order, and again one fast period after each answer', async () => {
    tablet();
    await flush();
    expect(chains()).toHaveLength(1);
    expect(lastChain().pairs).toEqual([
      ['lang', 'en'],
      ['idSite', 'vSite'],
      ['idSeccion', '3'],
      ['idSolapa', '1'],
      ['idSubyacente', 'VEL_ESZ7'],
      ['vencimiento', '000000'],
      ['idCartera', 'VEL_1'],
      ['minStrike', '0'],
      ['maxStrike', '0'],
      ['deviceKey', 'dev-1'],
    ]);
    expect(lastChain().authorization).toBe('Bearer S1');
    await answerLast(ok(chainData(4520, STRIKES)));
    // The answer armed a 1000 ms timer. With the flush's 4 ms and these 990 ms at most 994 have
    // passed, so nothing may go out yet; the next 20 ms cross the period.
    await vi.advanceTimersByTimeAsync(FAST - 10);
    expect(chains()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(20);
    await flush();
    expect(chains()).toHaveLength(2);
  });

  it('keeps polling on the tablet while the application is in the background', async () => {
    tablet();
    await flush();
    emitAppState('background');
    await answerLast(ok(chainData(4520, STRIKES)));
    await nextPoll();
    expect(chains()).toHaveLength(2);
  });

  it('takes the first maturity for "000000", writes the underlying for the workspace and asks for the window in view', async () => {
    tablet();
    await flush();
    await answerLast(ok(chainData(4520, STRIKES, { underlyingId: 'VEL_ESZ7' })));
    expect(screen.state.vencimiento).toBe('202711');
    expect(AppGlobals.idContrato).toBe('VEL_ESZ7');
    expect(screen.state.rows.map((r) => r.strike)).toEqual(STRIKES);
    const rows = screen.state.rows;
    // The rows come in reverse, index 2 before 1. The handler sorts by index, so the window still
    // runs from 4450 to 4500.
    screen.handleOnViewableItemsChanged({
      viewableItems: [
        { item: rows[2], index: 2, key: rows[2].key },
        { item: rows[1], index: 1, key: rows[1].key },
      ],
    });
    await nextPoll();
    expect([lastChain().param('vencimiento'), lastChain().param('minStrike'), lastChain().param('maxStrike')]).toEqual([
      '202711',
      '4450',
      '4500',
    ]);
    // An empty report keeps the window.
    screen.handleOnViewableItemsChanged({ viewableItems: [] });
    expect(screen.window).toEqual({ minStrike: '4450', maxStrike: '4500' });
  });

  it('merges a window answer into the held chain, keeping the row objects of the strikes that did not move', async () => {
    tablet();
    await flush();
    await answerLast(ok(chainData(4520, STRIKES)));
    const before = screen.state.rows;
    await nextPoll();
    // Only 4450 is in this answer. The merge leaves the other strikes as they were and their row
    // objects are reused, so index 1 alone gets a new one.
    await answerLast(ok(chainData(4520, ['4450'], { bid: 2 })));
    const after = screen.state.rows;
    expect(after.map((r) => r.strike)).toEqual(STRIKES);
    expect(after.map((r, i) => r === before[i])).toEqual([true, false, true, true]);
    expect(after[1].callText).toBe('[1] 2.00 x -');
  });

  it('asks for a chosen maturity one poll period later, showing the loading state meanwhile', async () => {
    tablet();
    await flush();
    await answerLast(ok(chainData(4520, STRIKES)));
    // Narrows the window to 4400 first, so the zeros expected below prove that choosing a maturity
    // resets it.
    screen.handleOnViewableItemsChanged({
      viewableItems: [{ item: screen.state.rows[0], index: 0, key: '4400' }],
    });
    screen.handleExpiryDateChange('202712');
    expect(screen.state.optionChainData).toBeUndefined();
    expect(screen.state.vencimientos.map((v) => v.code)).toEqual(['202711', '202712']);
    // The poll armed by the answer is replaced, not added to.
    await vi.advanceTimersByTimeAsync(FAST - 10);
    await flush();
    expect(chains()).toHaveLength(1);
    // The choice restarted the period: 990 ms and a 4 ms flush bring it to 994, and these 20 ms to
    // 1014. A count of 2 then shows that a single timer fired.
    await vi.advanceTimersByTimeAsync(20);
    await flush();
    expect(chains()).toHaveLength(2);
    expect([lastChain().param('vencimiento'), lastChain().param('minStrike'), lastChain().param('maxStrike')]).toEqual([
      '202712',
      '0',
      '0',
    ]);
    await answerLast(ok(chainData(4520, ['4600'])));
    expect(screen.state.rows.map((r) => r.strike)).toEqual(['4600']);
  });

  it('opens a long list near the money once the loading indicator was laid out', async () => {
    tablet();
    // The height has to be known before the first answer, since the opening row is worked out once
    // per list, in that answer.
    screen.handleLoadingLayout(75);
    await flush();
    // Strikes 0 to 295 by 5; 102.5 lies above row 20.
    await answerLast(ok(chainData(102.5, strikeTexts(0, 5, 60))));
    // Strike 100 is row 20 (20 times 5) and the last one below 102.5; the list opens eight rows
    // above it, at 12.
    expect(screen.state.indexScrollItem).toBe(20);
    expect(screen.state.openingRow).toBe(12);
    expect(screen.state.scrolledOnce).toBe(true);
  });
});

describe('answers that are dropped', () => {
  it('drops an answer for the maturity chosen before', async () => {
    tablet();
    await flush();
    await answerLast(ok(chainData(4520, STRIKES)));
    await nextPoll();
    // This request was asked under the key 'VEL_ESZ7|202711'. The choice makes the key
    // 'VEL_ESZ7|202712', so the answer no longer matches and is ignored.
    const inFlight = lastChain();
    screen.handleExpiryDateChange('202712');
    await inFlight.answer(ok(chainData(4520, ['9999'])));
    await flush();
    expect(screen.state.optionChainData).toBeUndefined();
    // It armed nothing: the one poll is the choice's.
    await nextPoll();
    expect(chains()).toHaveLength(3);
    expect(lastChain().param('vencimiento')).toBe('202712');
  });

  it("tablet: a new underlying is asked for at once and the old one's answer is dropped; the same one with another maturity changes nothing", async () => {
    tablet();
    await flush();
    const old = lastChain();
    // Only a different idSubyacente makes the screen take over new props; a changed maturity alone
    // is passed over, so the state stays at '000000'.
    screen.setProps({ ...screen.props, vencimiento: '202712' });
    await flush();
    expect(chains()).toHaveLength(1);
    expect(screen.state.vencimiento).toBe('000000');

    screen.setProps({ ...screen.props, idSubyacente: 'VEL_NGF8', vencimiento: '202801', name: 'Gas' });
    await flush();
    expect(chains()).toHaveLength(2);
    expect([lastChain().param('idSubyacente'), lastChain().param('vencimiento')]).toEqual(['VEL_NGF8', '202801']);
    // The new underlying began a new run of the feed while this request was open, so the late
    // answer fits neither the current run nor the current key.
    await old.answer(ok(chainData(4520, STRIKES)));
    await flush();
    expect(screen.state.optionChainData).toBeUndefined();
    await answerLast(ok(chainData(3, ['2.5', '3'], { underlyingId: 'VEL_NGF8', maturities: ['202712', '202801'] })));
    expect(screen.state.rows.map((r) => r.strike)).toEqual(['2.5', '3']);
    expect(screen.state.underlyingName).toBe('Gas');
  });
});

describe('failures', () => {
  it('keeps one alert open while the chain keeps refusing, polls on, and shows the next refusal after the button', async () => {
    tablet();
    await flush();
    for (let i = 0; i < 3; i++) {
      await answerLast(refusal(`closed ${i}`));
      await nextPoll();
    }
    // One request at the start and one poll after each of three refusals make 4. A refusal re-arms
    // the poll by itself, without waiting for the button.
    expect(chains()).toHaveLength(4);
    await answerLast(refusal('closed 3'));
    expect(openAlerts(world.alerts).map((a) => a[1])).toEqual(['closed 0']);
    // The button re-arms the one timer the last answer armed: one request follows, not two.
    pressAlert(world.alerts, 'mobile_Accept');
    await nextPoll();
    expect(chains()).toHaveLength(5);
    await answerLast(refusal('closed again'));
    expect(openAlerts(world.alerts).map((a) => a[1])).toEqual(['closed again']);
  });

  it('resumes after a failed transfer only when the user has seen it', async () => {
    tablet();
    await flush();
    await answerLast(notJson());
    // Unlike a refusal, a failed transfer arms nothing: five periods pass without a request until
    // the alert's button restarts the timer.
    await vi.advanceTimersByTimeAsync(FAST * 5);
    await flush();
    expect(chains()).toHaveLength(1);
    pressAlert(world.alerts, 'mobile_Accept');
    await nextPoll();
    expect(chains()).toHaveLength(2);
  });

  it('takes an accepted answer without an underlying for a failure with its own message', async () => {
    AppGlobals.Translations = { [NO_UNDERLYING_KEY]: 'No underlying.' };
    tablet();
    await flush();
    // The reply is accepted, yet its Underlyings list is empty, so no chain is stored and the poll
    // waits for the alert's button.
    await answerLast(ok({ Maturities: ['202711'], Underlyings: [], OptionSeries: {} }));
    expect(openAlerts(world.alerts).map((a) => a[1])).toEqual(['No underlying.']);
    expect(screen.state.optionChainData).toBeUndefined();
  });

  it('a removed tablet chain is not re-armed by its alert', async () => {
    tablet();
    await flush();
    await answerLast(refusal('closed'));
    screen.unmount();
    pressAlert(world.alerts, 'mobile_Accept');
    await vi.advanceTimersByTimeAsync(FAST * 5);
    await flush();
    expect(chains()).toHaveLength(1);
  });
});

describe('phone life cycle', () => {
  it('polls from focus to blur and asks for the rows that were in view on its return, keeping the chain shown', async () => {
    const navigation = phone();
    await flush();
    expect(chains()).toHaveLength(0);
    navigation.emit('focus');
    await flush();
    await answerLast(ok(chainData(4520, STRIKES)));
    const rows = screen.state.rows;
    screen.handleOnViewableItemsChanged({
      viewableItems: rows.slice(1, 3).map((item, i) => ({ item, index: i + 1, key: item.key })),
    });

    // The blur stops the feed. The global screen name changes as well, because on the phone that
    // name decides whether an answer re-arms the poll.
    navigation.emit('willBlur');
    AppGlobals.currentScreen = 'Contract';
    await vi.advanceTimersByTimeAsync(FAST * 5);
    await flush();
    expect(chains()).toHaveLength(1);

    AppGlobals.currentScreen = OPTION_CHAIN_SCREEN;
    navigation.emit('focus');
    await flush();
    expect(chains()).toHaveLength(2);
    expect([lastChain().param('minStrike'), lastChain().param('maxStrike')]).toEqual(['4450', '4500']);
    expect(screen.state.rows).toBe(rows);
  });

  it('an answer that arrives after the blur shows nothing and arms nothing', async () => {
    const navigation = phone();
    navigation.emit('focus');
    await flush();
    // currentScreen still names the chain here, so the check on the screen name alone would let a
    // re-arm through; the stopped feed and the cleared mounted flag have to keep this answer out.
    navigation.emit('willBlur');
    await answerLast(ok(chainData(4520, STRIKES)));
    expect(screen.state.optionChainData).toBeUndefined();
    await vi.advanceTimersByTimeAsync(FAST * 3);
    await flush();
    expect(chains()).toHaveLength(1);
  });

  it('opens an option or the underlying on its sheet; a side without an option does nothing', async () => {
    const navigation = phone();
    navigation.emit('focus');
    await flush();
    await answerLast(ok(chainData(4520, STRIKES)));
    const row = screen.state.rows[0];
    screen.handleOnClickOption(row.put);
    screen.handleOnClickOption(null);
    screen.handleOnClickUnderlying(screen.state.underlyingRows[0].quote);
    await flush();
    expect(navigation.opened).toEqual([
      { routeName: 'Contract', params: { idContrato: 'P4400' }, key: 'P4400' },
      { routeName: 'Contract', params: { idContrato: 'VEL_ESZ7' }, key: 'VEL_ESZ7' },
    ]);
  });
});

it("tablet: a tap hands the host the option's id, short name and type", async () => {
  const clicks = tablet();
  await flush();
  await answerLast(ok(chainData(4520, STRIKES)));
  // Row 1 is strike 4450. On the tablet its call goes to the host's handler instead of navigation,
  // and as deferred work, so the flush must come before the clicks are read.
  screen.handleOnClickOption(screen.state.rows[1].call);
  await flush();
  expect(clicks).toEqual([['C4450', 'short C4450', 'C']]);
});
