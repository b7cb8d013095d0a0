/*
 * Checks which addresses get opened or refused, and where a chart request leads with and without a
 * session. Build configuration and globals are module-wide state, so both are reset around each
 * test, and the list of opened addresses and the log sink are cleared after it. The chart cases
 * hand in a mock navigator and read back the route and parameters it received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetBuildConfig } from '../config';
import { openedURLs, resetLinking } from '../platform/linking';
import { setLogSink } from '../platform/log';
import { AppGlobals, resetAppGlobals } from './AppGlobals';
import { openTradingViewChart, openURL } from './AppUtils';

beforeEach(() => {
  resetBuildConfig('VEL');
  resetAppGlobals();
});

afterEach(() => {
  resetBuildConfig();
  resetAppGlobals();
  resetLinking();
  setLogSink(null);
});

function signIn(): void {
  // Setting this object is all the chart case needs to count as signed in.
  AppGlobals.SessionInformation = { SID: 'S', SlowRefreshFrequency: 4000, FastRefreshFrequency: 1000 };
}

describe('openURL', () => {
  it('opens http and https addresses', () => {
    openURL('https://example.com/help?x=1');
    openURL('http://example.com/');
    expect(openedURLs()).toEqual(['https://example.com/help?x=1', 'http://example.com/']);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x', 'not an address', ''])(
    'refuses %j and logs the refusal without the address',
    (address) => {
      const warnings: string[] = [];
      // The sink must be in place before `openURL` runs, since the refusal is logged during the
      // call.
      setLogSink((level, line) => {
        if (level === 'warn') warnings.push(line);
      });
      openURL(address);
      expect(openedURLs()).toEqual([]);
      expect(warnings.length).toBeGreaterThan(0);
      // Every string contains the empty string, so this check could not pass for the '' row.
      if (address !== '') expect(warnings.join(' ')).not.toContain(address);
    },
  );
});

describe('openTradingViewChart', () => {
  it('opens the chart with its parameters in order when signed in', () => {
    signIn();
    const navigation = { navigate: vi.fn() };
    openTradingViewChart('VEL_ES', 'ES', 'F', 1, 0.25, 0, 0, '#0.00', 0, navigation);
    expect(navigation.navigate).toHaveBeenCalledWith('TradingViewChart', {
      idContrato: 'VEL_ES',
      nombreContrato: 'ES',
      type: 'F',
      stepVolumen: 1,
      minTick: 0.25,
      denom1: 0,
      denom2: 0,
      formatPrice: '#0.00',
      isTablet: 0,
    });
    // `toHaveBeenCalledWith` ignores key order, so the order of the parameters is compared
    // separately.
    expect(Object.keys(navigation.navigate.mock.calls[0][1])).toEqual([
      'idContrato',
      'nombreContrato',
      'type',
      'stepVolumen',
      'minTick',
      'denom1',
      'denom2',
      'formatPrice',
      'isTablet',
    ]);
  });

  it('leads to the sign-in without a session, and from there to the contract sheet', () => {
    const navigation = { navigate: vi.fn() };
    openTradingViewChart('VEL_ES', 'ES', 'F', 1, 0.25, 0, 0, '#0.00', 0, navigation);
    expect(navigation.navigate).toHaveBeenCalledWith('Login', {
      nextRoute: 'Contract',
      nextRouteParams: { idContrato: 'VEL_ES' },
    });
  });
});
