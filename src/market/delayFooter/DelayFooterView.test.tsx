// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { View } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetBuildConfig, setBuildConfig } from '../../config';
import { AppGlobals, resetAppGlobals } from '../../services/AppGlobals';
import { DelayFooterView } from './DelayFooterView';

beforeEach(() => {
  // The fake clock lets a test run what a press has queued, by advancing 0 ms, before it looks at
  // `navigate`.
  vi.useFakeTimers();
  resetBuildConfig('VEL');
  // The value is text and takes the place of `__NUM_DAYS_LIVE_QUOTES__` in BannerDelayText1, so
  // with '15' the banner reads "Live prices for 15 days with a demo."
  setBuildConfig({ NUM_DAYS_LIVE_QUOTES: '15' });
  resetAppGlobals();
  AppGlobals.Translations = {
    BannerDelayHeader1: 'DELAYED PRICES',
    BannerDelayText1: 'Live prices for __NUM_DAYS_LIVE_QUOTES__ days with a demo.',
    BannerDelayHeader2: 'DEMO',
    BannerDelayText2: 'Open a live account.',
  };
});

afterEach(() => {
  // Unmounting comes first, so that the banners go while the globals and the configuration they
  // were drawn from still hold.
  cleanup();
  vi.useRealTimers();
  resetAppGlobals();
  resetBuildConfig();
});

describe('the delayed-quotes banner', () => {
  it('shows a visitor the delay, leads to the demo sign-up and closes on every screen', () => {
    const navigate = vi.fn();
    // Two screens of the stack, both mounted (the lower one hidden).
    render(
      <View>
        <DelayFooterView navigation={{ navigate }} />
        <DelayFooterView navigation={{ navigate }} style={{ opacity: 0.5 }} />
      </View>,
    );
    const banners = screen.getAllByTestId('delayFooter');
    expect(banners).toHaveLength(2);
    expect(banners[0].textContent).toContain('DELAYED PRICES');
    expect(banners[0].textContent).toContain('Live prices for 15 days with a demo.');
    expect(getComputedStyle(banners[1]).opacity).toBe('0.5');

    fireEvent.click(screen.getAllByTestId('delayFooterPress')[0]);
    act(() => {
      vi.advanceTimersByTime(0);
    });
    expect(navigate.mock.calls).toEqual([['NewDemoAccount']]);

    // The second banner is closed, yet the first must vanish too: the closed state sits in
    // AppGlobals, which the two controllers share.
    fireEvent.click(screen.getAllByTestId('delayFooterClose')[1]);
    expect(screen.queryAllByTestId('delayFooter')).toHaveLength(0);
    expect(AppGlobals.DelayFooterClosed).toBe(true);
  });

  it('gives a demo user a press area that is off while there is no live-account page', () => {
    AppGlobals.SessionInformation = { SID: 'sid-1' };
    // This id, together with a session, gives the demo texts; the visitor of the test above has no
    // session.
    AppGlobals.idUsuario = '@demo1';
    const navigate = vi.fn();
    render(<DelayFooterView navigation={{ navigate }} />);
    expect(screen.getByTestId('delayFooter').textContent).toContain('Open a live account.');
    const press = screen.getByTestId('delayFooterPress');
    expect(press.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(press);
    act(() => {
      // Without this step a navigation still waiting on a timer would go unnoticed and the check
      // below would pass wrongly.
      vi.advanceTimersByTime(0);
    });
    expect(navigate).not.toHaveBeenCalled();
  });

  it('draws nothing for a live account', () => {
    AppGlobals.SessionInformation = { SID: 'sid-1' };
    // The session is the same as in the demo test; the user id alone makes the difference here.
    AppGlobals.idUsuario = 'trader1';
    render(<DelayFooterView navigation={{ navigate: vi.fn() }} />);
    expect(screen.queryByTestId('delayFooter')).toBeNull();
  });
});
