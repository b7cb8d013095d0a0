// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTimePickerHostView } from '../../platform/DateTimePickerHostView';
import { resetPicker } from '../../platform/dateTimePicker';
import { createStackNavigator, StackNavigatorView } from '../../platform/navigation';
import type { ScreenProps } from '../../platform/navigation/types';
import { ok, setUpSignedInWorld, type TestWorld } from '../../testing';
import { CreateAlertScreenRoute } from './CreateAlertScreenView';

// What a person sees of the alert editor: the save button from the start, disabled and under a spinner until
// the first price reply; then the contract, the sign, the price (typed only for decimal prices), the slider
// only where prices may be shown, and the expiry set through the picker. The device's zone is Madrid.

let world: TestWorld;

/**
 * The title and the button text differ only in case, so the first test can tell which of the two
 * keys the header and the button each drew.
 */
const DICTIONARY: Record<string, string> = {
  set_price_alert: 'Set price alert',
  set_price_alert_upper: 'SET PRICE ALERT',
  never: 'Never',
  expires: 'Expires',
};

/**
 * Moves the fake clock by 1 ms, letting pending promise callbacks run, and does so inside act so
 * that React has applied the resulting updates before the next assertion. An assertion placed
 * right after an answer, without this, could still read the old tree.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(1));

beforeEach(() => {
  // The fake timers are a precondition of settle, which advances the mocked clock.
  world = setUpSignedInWorld({
    fakeTimers: true,
    device: { timeZone: 'Europe/Madrid' },
    session: { SID: 'S1', FastRefreshFrequency: 1000 },
    globals: { IdSite: 'vLive', IdCartera: 'VEL_A', Translations: DICTIONARY },
  });
});

afterEach(() => {
  // The tree is unmounted first, while the picker and the world it was rendered against still
  // stand.
  cleanup();
  resetPicker();
  world.tearDown();
});

/**
 * The given specs are spread last, so a test can replace the decimal denominators of 0; the tick
 * stays 0.25 in each sheet.
 */
function sheet(specs: Record<string, unknown>, last: number) {
  return ok({
    ContractSheet: {
      ContractSpecs: { ContractID: 'VEL_X', PriceFormat: '#0.00', Denominator1: 0, Denominator2: 0, ...specs },
      ContractNames: { ShortName: 'ES Dec27' },
      LastTradePrice: last,
      TickSize: 0.25,
    },
  });
}

/**
 * Given params override the defaults. The picker's host is rendered beside the navigator, so one
 * query reaches both the expiry field and the picker's input.
 */
function mount(params: Record<string, unknown>) {
  const stack = createStackNavigator({
    name: 'Phone',
    routes: { CreateAlert: CreateAlertScreenRoute as (p: ScreenProps) => React.ReactElement },
    initialRouteName: 'CreateAlert',
    initialParams: { idContrato: 'VEL_X', formatPrice: '#0.00', denom1: 0, denom2: 0, ...params },
  });
  render(
    <>
      <StackNavigatorView navigator={stack} />
      <DateTimePickerHostView />
    </>,
  );
}

/**
 * A function rather than a stored element: each call looks the button up again and throws when it
 * is missing, so every use also checks that it is drawn.
 */
const save = () => view.getByTestId('btnSaveAlert');
const price = () => view.getByTestId('createAlertPrice') as HTMLInputElement;

describe('the alert editor view', () => {
  it('draws a disabled save under a spinner until the first price reply, then the form without a slider', async () => {
    mount({ isDataVisible: false });
    await settle();
    expect(view.getByTestId('createAlertSpinner')).toBeTruthy();
    expect(save().textContent).toBe('SET PRICE ALERT');
    expect(save().getAttribute('aria-disabled')).toBe('true');
    expect(view.getByRole('banner').textContent).toContain('Set price alert');

    await world.wire.last('ContractSheet').answer(sheet({}, 4500));
    await settle();
    expect(view.getByTestId('createAlertContract').textContent).toBe('ES Dec27');
    // The last price and the alert price are both 4500, and an equal price counts as a rise, hence
    // ">=".
    expect(view.getByTestId('createAlertSign').textContent).toBe('>=');
    expect(price().value).toBe('4500.00');
    expect(price().readOnly).toBe(false);
    expect(view.queryByTestId('createAlertSlider')).toBeNull();
    // Accepts both a "false" value and a missing attribute.
    expect(save().getAttribute('aria-disabled')).not.toBe('true');
  });

  it('a fractional contract is stepped, not typed; the slider shows with the data and moves the price', async () => {
    mount({ isDataVisible: true, formatPrice: '#0.00', denom1: 32, denom2: 0 });
    await settle();
    await world.wire.last('ContractSheet').answer(sheet({ Denominator1: 32, Denominator2: 0 }, 100));
    await settle();
    expect(price().readOnly).toBe(true);
    const slider = view.getByTestId('createAlertSlider') as HTMLInputElement;
    // 5 % either side of 100 gives 95 and 105; both already lie on the 0.25 grid, so rounding the
    // stops up leaves them alone. The DOM hands them back as text.
    expect([slider.type, slider.min, slider.max, slider.step]).toEqual(['range', '95', '105', '0.25']);
    fireEvent.input(slider, { target: { value: '101.1' } });
    await settle();
    // Rounded up to the next whole tick: the sign turns to a rise.
    expect(view.getByTestId('createAlertSign').textContent).toBe('>=');
    // 101.1 / 0.25 is 404.4 ticks, raised to 405, which is 101.25; rounding to the nearest tick
    // would have given 101.
    expect(slider.value).toBe('101.25');
  });

  it('shows "Never", then the expiry picked in the picker as "MM/DD/YYYY HH:mm"; a cancel keeps it', async () => {
    mount({});
    await settle();
    await world.wire.last('ContractSheet').answer(sheet({}, 4500));
    await settle();
    const expiry = () => view.getByTestId('createAlertExpiry');
    expect(expiry().textContent).toBe('Never');

    fireEvent.click(expiry());
    const input = view.getByTestId('dateTimePickerInput') as HTMLInputElement;
    expect(input.type).toBe('datetime-local');
    // A datetime-local input takes its value as "YYYY-MM-DDTHH:mm" with no zone, so 18:30 is a
    // wall-clock time and must come back as 18:30 in the field.
    fireEvent.change(input, { target: { value: '2027-03-01T18:30' } });
    fireEvent.click(view.getByTestId('btnDateTimePickerConfirm'));
    await settle();
    expect(view.queryByTestId('dateTimePickerInput')).toBeNull();
    expect(expiry().textContent).toBe('03/01/2027 18:30');

    fireEvent.click(expiry());
    // Reopening must start from the held expiry, not from the current time. No settle is needed
    // before this read, because fireEvent already flushes React's updates.
    expect((view.getByTestId('dateTimePickerInput') as HTMLInputElement).value).toBe('2027-03-01T18:30');
    fireEvent.click(view.getByTestId('btnDateTimePickerCancel'));
    await settle();
    expect(expiry().textContent).toBe('03/01/2027 18:30');
  });
});
