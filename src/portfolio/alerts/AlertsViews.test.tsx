// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStackNavigator, StackNavigatorView } from '../../platform/navigation';
import type { ScreenProps } from '../../platform/navigation/types';
import { setUpSignedInWorld, type TestWorld } from '../../testing';
import { AlertsScreenRoute, AlertsScreenTablet } from './AlertsScreenView';

// What a person sees of the alerts: the two tabs in upper case, a spinner until a list's first reply, the rows
// or the empty texts, and the clear button only under triggered rows.

let world: TestWorld;
/**
 * The answer function in beforeEach reads these two variables when a request arrives, so a test
 * can assign new arrays up to the moment it mounts the view.
 */
let pending: unknown[];
let triggered: unknown[];

/**
 * The words are in mixed case on purpose: finding a tab named 'PENDING' then shows that the view
 * did the upper-casing.
 */
const DICTIONARY: Record<string, string> = {
  Alerts: 'Alerts',
  pending: 'Pending',
  triggered: 'Triggered',
  no_alerts_set: 'No pending alerts.',
  no_alerts_triggered: 'Nothing triggered.',
  CloseAlltriggered: 'Clear all triggered',
};

/**
 * Shared by both kinds of alert. InstrumentType 'F' is the value the tablet test expects to get
 * back from a row tap.
 */
const contrato = {
  ContractNames: { ShortName: 'ES Dec27' },
  ContractSpecs: { InstrumentType: 'F', PriceFormat: '#0.00', Denominator1: 0, Denominator2: 0 },
};

/**
 * One millisecond of fake time lets due timers and promises run, and act flushes the React updates
 * they cause, so the assertions see the finished drawing.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(1));

beforeEach(() => {
  // UTC as the device zone keeps the trigger time free of any shift: 09:05:03Z is drawn as
  // 09:05:03.
  world = setUpSignedInWorld({
    fakeTimers: true,
    device: { timeZone: 'UTC' },
    session: { SID: 'S1' },
    globals: { IdCartera: 'VEL_A1', Translations: DICTIONARY },
  });
  pending = [];
  triggered = [];
  // Answers the two list requests by name. For any other operation it returns undefined and so
  // supplies no reply of its own.
  world.wire.autoAnswer((request) => {
    if (request.op === 'PendingAlerts') return { Result: 'OK', Data: pending };
    if (request.op === 'TriggeredAlerts') return { Result: 'OK', Data: triggered };
    return undefined;
  });
});

// The views are unmounted first, while the world they run in is still standing.
afterEach(() => {
  cleanup();
  world.tearDown();
});

/**
 * The route needs a navigation object, so it is mounted as the single route of a stack instead of
 * being rendered alone.
 */
function mountPhone() {
  const stack = createStackNavigator({
    name: 'Phone',
    routes: { Alerts: AlertsScreenRoute as (p: ScreenProps) => React.ReactElement },
    initialRouteName: 'Alerts',
  });
  render(<StackNavigatorView navigator={stack} />);
}

describe('the alerts views', () => {
  it('shows the spinner, then the empty texts, and no clear button over an empty triggered list', async () => {
    // Takes away the automatic answers set in beforeEach. Without this the reply would be there
    // after settle and the spinner could not be seen.
    world.wire.autoAnswer(null);
    mountPhone();
    await settle();
    expect(view.getByTestId('pendingAlertsSpinner')).toBeTruthy();
    expect(view.getByRole('tab', { name: 'PENDING' })).toBeTruthy();
    await world.wire.last('PendingAlerts').answer({ Result: 'OK', Data: [] });
    await settle();
    expect(view.getByTestId('pendingAlertsEmpty').textContent).toBe('No pending alerts.');

    fireEvent.click(view.getByRole('tab', { name: 'TRIGGERED' }));
    await settle();
    // The pending list has been answered by now, yet this one still spins: each list waits for its
    // own reply.
    expect(view.getByTestId('triggeredAlertsSpinner')).toBeTruthy();
    await world.wire.last('TriggeredAlerts').answer({ Result: 'OK', Data: [] });
    await settle();
    expect(view.getByTestId('triggeredAlertsEmpty').textContent).toBe('Nothing triggered.');
    expect(view.queryByTestId('btnCloseAllTriggered')).toBeNull();
    expect(view.getByRole('banner').textContent).toContain('Alerts');
  });

  it('draws the rows of both tabs, with the clear button under the triggered ones', async () => {
    // The rows are set before mounting, so the first reply already carries them.
    pending = [
      {
        PendingAlert: {
          idAlerta: 5,
          idContrato: 'VEL_ESZ7',
          PrecioDisparo: 4500,
          Texto: 'Price >= 4500.00',
          TextoOriginal: '',
          ValidaHasta: '2099-12-31T23:59:59',
          ValidaHasta_txt: 'Never',
          TickMinimo: 0.25,
        },
        Contrato: contrato,
      },
    ];
    triggered = [
      {
        TriggeredAlert: {
          idAlerta: 9,
          idContrato: 'VEL_ESZ7',
          FechaDisparo: '2027-01-15T09:05:03Z',
          TextoAlerta: 'ES Dec27 reached 4500.25',
        },
        Contrato: contrato,
      },
    ];
    mountPhone();
    await settle();
    // textContent joins the cells without a separator: 'ES Dec27', then the expiry 'Never', then
    // the alert text.
    expect(view.getByTestId('pendingAlertRow_5').textContent).toBe('ES Dec27NeverPrice >= 4500.00');
    expect(view.getByTestId('btnEditAlert_5')).toBeTruthy();
    expect(view.getByTestId('btnDeleteAlert_5')).toBeTruthy();
    fireEvent.click(view.getByRole('tab', { name: 'TRIGGERED' }));
    await settle();
    // Three cells again: the name 'ES Dec27', the time as month/day/year, and the text. The digits
    // '2701' come from 'Dec27' meeting '01/15/2027'.
    expect(view.getByTestId('triggeredAlertRow_9').textContent).toBe(
      'ES Dec2701/15/2027 09:05:03ES Dec27 reached 4500.25',
    );
    expect(view.getByTestId('btnCloseAllTriggered').textContent).toBe('Clear all triggered');
  });

  it('as a tablet body reports a row tap to the host', async () => {
    triggered = [];
    pending = [
      {
        PendingAlert: { idAlerta: 5, idContrato: 'VEL_ESZ7', PrecioDisparo: 4500, ValidaHasta: '' },
        Contrato: contrato,
      },
    ];
    // The tablet body gets no navigation, so this callback is the way a row tap shows itself:
    // contract id first, instrument type second.
    const onChangeContract = vi.fn();
    render(<AlertsScreenTablet onChangeContract={onChangeContract} />);
    await settle();
    fireEvent.click(view.getByTestId('btnPendingAlert_5'));
    await settle();
    expect(onChangeContract).toHaveBeenCalledWith('VEL_ESZ7', 'F');
    // The tablet form passes no header to its frame, so there is no banner role to find.
    expect(view.queryByRole('banner')).toBeNull();
  });
});
