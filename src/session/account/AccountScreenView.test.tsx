// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBuildConfig } from '../../config';
import { setUpSignedInWorld, type TestWorld } from '../../testing';
import { AccountScreen } from './AccountScreen';
import { AccountFiguresView } from './AccountScreenView';
import { resetAccountCurrencies } from './accountCurrency';

let world: TestWorld;
/**
 * Read afresh at each request, so a test can swap the reply halfway through.
 */
let answer: unknown;

/**
 * The controller is mounted by hand because `AccountFiguresView` only draws the one it is given.
 */
function show() {
  const controller = new AccountScreen({ isTablet: true });
  controller.mount();
  render(<AccountFiguresView screen={controller} />);
  return controller;
}

/**
 * `act` lets React apply the state changes the timers cause. One millisecond, not zero, also
 * covers a zero timer armed inside another timer's callback.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(1));

beforeEach(() => {
  world = setUpSignedInWorld({
    fakeTimers: true,
    session: { SID: 'S1', FastRefreshFrequency: 1000, ParameterString: { Divisa: 'USD' } },
    globals: { IdCartera: 'VEL_A1', Translations: { Currency: 'Currency' } },
  });
  resetAccountCurrencies();
  world.wire.autoAnswer(() => answer);
  answer = {
    Result: 'OK',
    Data: {
      Rows: { b: { Titulo: 'Margin used', Valor: '-1.000,00', Color: 'red' }, a: { Titulo: 'Cash', Valor: '5' } },
    },
  };
});

afterEach(() => {
  // The tree is unmounted while the world it draws from still stands.
  cleanup();
  world.tearDown();
});

describe('AccountFiguresView', () => {
  it('shows a spinner, then the labels upper-cased and the figures as sent, in key order', async () => {
    show();
    expect(view.getByTestId('accountSpinner')).toBeTruthy();
    await settle();
    // The pattern leaves out the currency row, whose id begins differently.
    const rows = view.getAllByTestId(/^accountRow_/).map((r) => r.textContent);
    // `textContent` joins label and figure with nothing between them, so "CASH" and "5" read as
    // "CASH5".
    expect(rows).toEqual(['MARGIN USED-1.000,00', 'CASH5']);
    expect(view.queryByTestId('accountCurrencyRow')).toBeNull();
  });

  it('in the JOV edition highlights the session’s currency and sends a press of another', async () => {
    setBuildConfig({ IDBROKER: 'JOV' });
    show();
    // Even in this edition the row waits for the first figures, because the spinner replaces the
    // whole list.
    expect(view.queryByTestId('accountCurrencyRow')).toBeNull();
    await settle();
    expect(view.getByTestId('btnCurrency_USD').getAttribute('aria-pressed')).toBe('true');
    expect(view.getByTestId('btnCurrency_EUR').getAttribute('aria-pressed')).toBe('false');
    // A bare "OK" is enough for a currency change. A load given the same reply would be
    // unreadable, having no `Data`.
    answer = { Result: 'OK' };
    fireEvent.click(view.getByTestId('btnCurrency_GBP'));
    // The change is deferred, sent and then answered. Two milliseconds in all leave the 1000 ms
    // poll far off, so the last request is still the change.
    await settle();
    await settle();
    expect(world.wire.last().path).toBe('/api/Mobile/ChangeCurrency');
    expect(view.getByTestId('btnCurrency_GBP').getAttribute('aria-pressed')).toBe('true');
  });
});
