// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../../services/AppGlobals';
import { ok, setUpSignedInWorld, type TestWorld } from '../../testing';
import { fakeScreenNavigation } from '../quotes/testing';
import { OPTION_CHAIN_SCREEN } from './OptionChainScreen';
import { OptionChainScreenComponent } from './OptionChainScreenView';
import { chainData, option } from './testing';

/**
 * Rebuilt before each test and torn down after it, so no answer or global of one test reaches the
 * next. The tests answer requests through `world.wire`.
 */
let world: TestWorld;
beforeEach(() => {
  world = setUpSignedInWorld({
    fakeTimers: true,
    build: { ENDPOINT: 'http://backend.test' },
    session: null,
    globals: {
      Locale: 'en',
      currentScreen: OPTION_CHAIN_SCREEN,
      Translations: { Options: 'Options', Last: 'Last', Calls: 'Calls', Puts: 'Puts', Nov: 'Nov', Dec: 'Dec' },
    },
  });
});
// Unmounts the rendered tree while the world it runs in still stands; the teardown comes second.
afterEach(() => {
  cleanup();
  world.tearDown();
});

/**
 * Lets pending work finish under fake timers: four steps of 1 ms, each followed by ten microtask
 * turns so that chained promises can resolve. That moves the clock by 4 ms in all, so a timer set
 * for longer stays pending. The wrapping `act` applies the React updates this causes before the
 * next assertion.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(1);
      for (let j = 0; j < 10; j++) await Promise.resolve();
    }
  });
}

const BASE = { idSeccion: 3, idSolapa: 1, idSubyacente: 'VEL_ESZ7', vencimiento: '000000', name: 'ES' };
const background = (testId: string) => getComputedStyle(screen.getByTestId(testId)).backgroundColor;

describe('tablet body', () => {
  it('draws the strikes with their sides, money colours and last columns; taps go to the host', async () => {
    const clicks: string[][] = [];
    render(<OptionChainScreenComponent {...BASE} isTablet handleOnClickRow={(...args) => clicks.push(args)} />);
    expect(screen.getByTestId('optionChainLoading')).toBeTruthy();
    await settle();
    const data = chainData(102.5, ['95', '100', '105']);
    // Strike 100 gets a call with a bid level but no ask, and no put at all, so one row covers
    // both the half-filled and the empty side text.
    data.OptionSeries['100'] = { Call: option('C100', { bid: [2.5, 15000], last: 2.4 }), Put: null };
    await act(() => world.wire.last('OptionChain').answer(ok(data)));
    expect(screen.getByTestId('optionCall_100').textContent).toBe('[15k] 2.50 x -');
    expect(screen.getByTestId('optionPut_100').textContent).toBe('- x -');
    expect(screen.getByTestId('optionRow_100').textContent).toContain('2.4');
    // At 102.5 the price lies between 100 and 105. Calls below it and strike 100 share the call
    // colour; strike 105 and the puts from there up share the put colour.
    expect(background('optionCall_95')).toBe('rgb(196, 233, 242)');
    expect(background('optionStrike_100')).toBe('rgb(196, 233, 242)');
    expect(background('optionStrike_105')).toBe('rgb(242, 231, 193)');
    expect(background('optionPut_105')).toBe('rgb(242, 231, 193)');
    expect(screen.getByTestId('optionUnderlying_VEL_ESZ7').textContent).toContain('Last: 102.50');
    expect(screen.queryByTestId('optionMaturityPicker')).not.toBeNull();
    expect(screen.queryByTestId('delayFooter')).toBeNull();

    fireEvent.click(screen.getByTestId('optionCall_100'));
    fireEvent.click(screen.getByTestId('optionPut_100'));
    fireEvent.click(screen.getByTestId('optionUnderlying_VEL_ESZ7'));
    await settle();
    // Three taps give two entries: strike 100 has no put, so that tap must not reach the host.
    expect(clicks).toEqual([
      ['C100', 'short C100', 'C'],
      ['VEL_ESZ7', 'short VEL_ESZ7', 'F'],
    ]);
  });
});

describe('phone route', () => {
  it('titles the chain, hides the picker for one maturity and shows the banner once a chain is held', async () => {
    const navigation = { ...fakeScreenNavigation(), goBack: vi.fn() };
    render(<OptionChainScreenComponent {...BASE} navigation={navigation} />);
    // Focus is raised by hand, because the navigation here is a fake.
    await act(async () => navigation.emit('focus'));
    await settle();
    expect(screen.getByTestId('customHeaderBody').textContent).toBe('Options ES');
    // The footer waits for both a chain and a navigation object, and at this point the request is
    // still unanswered.
    expect(screen.queryByTestId('delayFooter')).toBeNull();
    await act(() => world.wire.last('OptionChain').answer(ok(chainData(4520, ['4500'], { maturities: ['202711'] }))));
    expect(screen.getByTestId('delayFooter')).toBeTruthy();
    // A single maturity leaves nothing to choose, so the picker draws nothing, unlike in the
    // tablet test.
    expect(screen.queryByTestId('optionMaturityPicker')).toBeNull();
    expect(AppGlobals.idContrato).toBe('VEL_ESZ7');
    fireEvent.click(screen.getByTestId('btnOptionChainBack'));
    await settle();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
