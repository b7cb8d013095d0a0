// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStackNavigator, StackNavigatorView } from '../../platform/navigation';
import type { ScreenProps } from '../../platform/navigation/types';
import { AppGlobals } from '../../services/AppGlobals';
import { setUpSignedInWorld, type TestWorld } from '../../testing';
import { TabletTestHostScreen } from './TabletTestHostScreen';

// The development host of the tablet bodies: a body opened from its button mounts in a page that already has
// the focus, starts by itself, follows the page's blur, and reports to the page.

let world: TestWorld;

/**
 * The id 51001 comes back in the edit button's test id and in the host's report, and the contract
 * id is what the editor must load.
 */
const PENDING = {
  PendingAlert: {
    idAlerta: 51001,
    idContrato: 'VEL_ESZ7',
    PrecioDisparo: 4600,
    TextoOriginal: 'high',
    ValidaHasta: '2099-12-31T23:59:59',
  },
  Contrato: { ContractNames: { ShortName: 'ES Dec27' }, ContractSpecs: { InstrumentType: 'F' } },
};

const settle = () => act(() => vi.advanceTimersByTimeAsync(1));
const Blank = () => null;

/**
 * The host is the initial route, so it has the focus before any body opens. The returned stack
 * lets a test cover the page and uncover it again.
 */
function mountHost() {
  const stack = createStackNavigator({
    name: 'Tablet',
    routes: { TabletTestHost: TabletTestHostScreen as (p: ScreenProps) => React.ReactElement, Web: Blank },
    initialRouteName: 'TabletTestHost',
  });
  render(<StackNavigatorView navigator={stack} />);
  return stack;
}

beforeEach(() => {
  // The window is given a tablet's size, and the refresh of 1000 ms sets the pace of the polling
  // counted below.
  world = setUpSignedInWorld({
    fakeTimers: true,
    device: { windowSize: { width: 1024, height: 768 } },
    session: { SID: 'S1', FastRefreshFrequency: 1000 },
    globals: {
      IdCartera: 'VEL_A1',
      Translations: { Open_positions: 'Open positions', Alerts: 'Alerts', Edit_alert: 'Edit alert' },
    },
  });
  // The position carries only a few fields, and the reader has to supply the rest. It has no
  // `TipoInstrumento`, so the "F" in the row's report stems from `Caracteristicas`.
  world.wire.autoAnswer((request) => {
    if (request.op === 'PendingAlerts') return { Result: 'OK', Data: [PENDING] };
    return request.op === 'OpenPositions'
      ? {
          Result: 'OK',
          Data: {
            PosicionesAbiertas: [
              {
                IdContrato: 'VEL_ESZ7',
                NombreCorto: 'ES Dec27',
                Posicion: 1,
                Caracteristicas: { InstrumentType: 'F' },
              },
            ],
          },
        }
      : undefined;
  });
});

afterEach(() => {
  cleanup();
  world.tearDown();
});

describe('the tablet test host', () => {
  it('opens a body that polls while the page is on top and reports a row to the page', async () => {
    const stack = mountHost();
    await settle();
    fireEvent.click(view.getByTestId('tabletHostOpen_openPositions'));
    await settle();
    expect(view.getByRole('dialog', { name: 'Open positions' })).toBeTruthy();
    // The first load goes out on opening, without waiting for a refresh period; the second follows
    // one period later.
    expect(world.wire.to('OpenPositions')).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1001));
    expect(world.wire.to('OpenPositions')).toHaveLength(2);

    // A full-screen page over the host stops the body; coming back starts it again.
    act(() => stack.navigate('Web', { url: 'https://example.com/' }));
    // Five refresh periods pass under the covering page, so a body still polling would push the
    // count well past 2.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(world.wire.to('OpenPositions')).toHaveLength(2);
    act(() => stack.goBack());
    await settle();
    // One millisecond after the return is enough for the third request: the restarted body loads
    // at once.
    expect(world.wire.to('OpenPositions')).toHaveLength(3);

    fireEvent.click(view.getByTestId('btnPositionRow_VEL_ESZ7'));
    await settle();
    // The host joins the callback's arguments with " | ", and a row press also closes the popover.
    expect(view.getByTestId('tabletHostReport').textContent).toBe('VEL_ESZ7 | ES Dec27 | F');
    expect(view.queryByTestId('tabletHostPopover_openPositions')).toBeNull();
  });

  it('closes the popover when the body finds no session, and sends nothing', async () => {
    // Cleared after the set-up has signed in and before the body opens, so the body meets the
    // missing session on its very start.
    AppGlobals.SessionInformation = undefined;
    mountHost();
    await settle();
    fireEvent.click(view.getByTestId('tabletHostOpen_openPositions'));
    await settle();
    expect(view.getByTestId('tabletHostReport').textContent).toBe('closeOnLogout');
    expect(view.queryByTestId('tabletHostPopover_openPositions')).toBeNull();
    // The logout is noticed before the first load, not through a refused request.
    expect(world.wire.to('OpenPositions')).toHaveLength(0);
  });

  it('an edit in the alerts body closes it and opens the editor on that alert 550 ms later', async () => {
    mountHost();
    await settle();
    fireEvent.click(view.getByTestId('tabletHostOpen_alerts'));
    await settle();
    fireEvent.click(view.getByTestId('btnEditAlert_51001'));
    await settle();
    expect(view.getByTestId('tabletHostReport').textContent).toBe('editAlert | VEL_ESZ7 | 51001');
    expect(view.queryByTestId('tabletHostPopover_alerts')).toBeNull();
    // With the millisecond of `settle`, 541 ms have passed since the press, just short of 550; the
    // next 10 bring it to 551 and the editor appears.
    await act(() => vi.advanceTimersByTimeAsync(540));
    expect(view.queryByTestId('tabletHostPopover_createAlert')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(view.getByRole('dialog', { name: 'Edit alert' })).toBeTruthy();
    await settle();
    // The alert's contract travels through the host to the editor, which asks for that contract's
    // sheet.
    expect(world.wire.last('ContractSheet').pairs).toContainEqual(['idContrato', 'VEL_ESZ7']);
  });
});
