// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStreamRefusals } from '../app/feed';
import { setBuildConfig } from '../config';
import { getTheme } from '../editions';
import { installFakeSockets, pressAlert, setUpSignedInWorld, shownAlert, type TestWorld } from '../testing';
import { EditBracketScreenTablet } from './bracketEditor/EditBracketScreenView';
import { OrderSettingsScreenTablet } from './settings/OrderSettingsScreenView';

// What a person sees of the order settings and of the bracket editor as tablet popover bodies, against a fake
// host that hands its close callback.

let world: TestWorld;
/**
 * Held at module level so that afterEach can uninstall the very sockets this test's beforeEach
 * installed.
 */
let sockets: ReturnType<typeof installFakeSockets>;

/**
 * A forex record: with type "X", the step of 1000 puts sizes in thousands, so 10000 loads as
 * "10k". HabilitarComboGTC is false here, and the first test expects no duration row; the option
 * test turns it on and expects the row.
 */
const RECORD = {
  VolumenOrdenPorDefecto: 10000,
  VolumenMaximoOrden: 100000,
  VolumenMaximoAbierto: 500000,
  TifPorDefecto: 'DAY',
  PedirConfirmacionEnOneClick: false,
  StopPreferidaLimit: false,
  StepVolumen: 1000,
  DistanciaPrecioLimite: 0.002,
  DistanciaPrecioStop: 0.001,
  HabilitarComboGTC: false,
  MostrarOpcionAplicarATodos: true,
};

/** The tablet body's height and background as the page computes them. */
function bodyLook() {
  const style = getComputedStyle(view.getByTestId('orderSettingsTablet'));
  return { height: style.height, background: style.backgroundColor };
}

/** A colour as the page writes it. */
function colour(value: string): string {
  // The theme may write a colour differently from the computed style. Passing it through an
  // element's style gives the DOM's own notation, so both sides of a comparison are in the same
  // form.
  const probe = document.createElement('div');
  probe.style.backgroundColor = value;
  return probe.style.backgroundColor;
}

/**
 * The async advance also lets pending promises run, and act makes React apply the state changes
 * they cause before the next assertion.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(1));
/**
 * A reply passes through several promises and timers, each starting the next, so one round may not
 * reach the final render.
 */
const settleAll = async () => {
  for (let i = 0; i < 5; i++) await settle();
};

beforeEach(() => {
  // DISABLE_BRACKET_ORDERS must be the text "false" for the distance rows to be offered at all, so
  // their absence in the option test comes from the contract type.
  world = setUpSignedInWorld({
    fakeTimers: true,
    build: { DISABLE_BRACKET_ORDERS: 'false', CHANGE_MAX_POSITION_SIZE: 'true' },
    globals: {
      IdSite: 'vLive',
      IdCartera: 'ACC1',
      Locale: 'en',
      ParametrosRefresco: { StepFX: 1000 },
      Translations: { Apply_all_forex: 'Apply to every forex pair', Order_Settings: 'Order settings' },
    },
  });
  sockets = installFakeSockets();
  resetStreamRefusals();
});

afterEach(() => {
  // Unmounting comes first, while the fake sockets and world are still in place for whatever the
  // components do on removal.
  cleanup();
  sockets.uninstall();
  world.tearDown();
});

describe('the order settings body', () => {
  it('shows a spinner, then the forex drop-downs, and closes through the host after a save', async () => {
    const onClose = vi.fn();
    // The answer is set before the render because the body sends its load as soon as it mounts.
    world.wire.answer('OrderSettings', { Result: 'OK', Data: RECORD });
    render(
      <OrderSettingsScreenTablet
        idContrato="VEL_EURUSD"
        nombreContrato="EUR/USD"
        type="X"
        stepVolumen={1000}
        minTick={0.00001}
        formatPrice="#0.00000"
        denom1={0}
        denom2={0}
        onClose={onClose}
      />,
    );
    // No reply has been processed yet, so the controller has no settings; its step of 1000 comes
    // from the props, and the forex background is expected from the start.
    expect(view.getByTestId('orderSettingsSpinner')).toBeTruthy();
    expect(bodyLook()).toEqual({ height: '620px', background: colour(getTheme().bgFx) });
    await settleAll();
    expect(view.getByTestId('orderSettings_defaultOrderSizeCaption').textContent).toBe('10k');
    expect(view.queryByTestId('orderSettingsRow_duration')).toBeNull();
    expect(view.getByText('Apply to every forex pair')).toBeTruthy();
    // A row chosen from the list shows on the bar (jsdom lays nothing out, so it draws every row; the browser
    // journey sees the window).
    fireEvent.click(view.getByTestId('orderSettings_maxOrderSize'));
    await settle();
    // Rows count from 0 in steps of 1000: row 999 is 1000 × 1000, written "1000k", and row 4 is 5
    // × 1000, written "5000" without the suffix.
    expect(view.getByTestId('orderSettings_maxOrderSizeRow_999').textContent).toBe('1000k');
    fireEvent.click(view.getByTestId('orderSettings_maxOrderSizeRow_4'));
    await settle();
    expect(view.getByTestId('orderSettings_maxOrderSizeCaption').textContent).toBe('5000');
    // The load and the save use the same path, so the save's answer can only be set once the load
    // is done. Its Data may be null, since a save reads only ResponseText.
    world.wire.answer('OrderSettings', { Result: 'OK', Data: null, ResponseText: 'Saved.' });
    fireEvent.click(view.getByTestId('btnSaveOrderSettings'));
    await settleAll();
    expect(world.wire.last('OrderSettings').param('volumenMaximoOrden')).toBe('5000');
    expect(shownAlert(world.alerts)?.text).toBe('Saved.');
    // The host's close hangs on the alert's button, not on the reply. The press comes from outside
    // React's events, hence the act.
    act(() => pressAlert(world.alerts, 'mobile_Accept'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('hides the distance rows and the confirmation of an option, on the plain background', async () => {
    // A step of 1 on an option leaves forex mode, so the default size is a plain text field
    // holding "10000" rather than a caption of "10k".
    world.wire.answer('OrderSettings', { Result: 'OK', Data: { ...RECORD, StepVolumen: 1, HabilitarComboGTC: true } });
    render(<OrderSettingsScreenTablet idContrato="VEL_OESZ7C4500" type="C" stepVolumen={1} minTick={0.05} />);
    await settleAll();
    expect(bodyLook().background).toBe(colour(getTheme().DarkerGrayTwo));
    expect(view.queryByTestId('orderSettingsRow_takeProfitDistance')).toBeNull();
    expect(view.queryByTestId('orderSettingsConfirm')).toBeNull();
    expect(view.getByTestId('orderSettingsRow_duration')).toBeTruthy();
    expect((view.getByTestId('orderSettings_defaultOrderSize') as HTMLInputElement).value).toBe('10000');
  });
});

describe('the bracket editor body', () => {
  // The figures make the take profit easy to check: 100 + 4 gives the price 104, and 4 points × 2
  // contracts × 50 per point × a factor of 1 gives 400 EUR.
  const position = {
    Posicion: 2,
    PrecioMedio: 100,
    MultiplicadorFronttoBack: 1,
    ValorPunto: 50,
    FactorDivisa: 1,
    DivisaCuenta: 'EUR',
    DistanciaPrecioLimite: 4,
    DistanciaPrecioStop: 2,
    NombreLargo: 'E-mini S&P 500',
    txtPosicionAbierta: '2 @ 100.00',
  };

  it('shows the position and its legs, keeps Send off with both legs off, and closes through the host', async () => {
    const onClose = vi.fn();
    setBuildConfig({});
    render(
      <EditBracketScreenTablet
        idContrato="VEL_ESZ7"
        position={position}
        price={101}
        orders={[]}
        formatPrice="#0.00"
        denom1={0}
        denom2={0}
        minTick={0.25}
        onClose={onClose}
      />,
    );
    await settleAll();
    expect(view.getByTestId('editBracketPosition').textContent).toBe('Position: 2 @ 100.00');
    expect(view.getByTestId('btnEditBracketSend').getAttribute('aria-disabled')).toBe('true');
    expect(view.getByTestId('btnEditBracketSend').textContent).toBe('ADD_BRACKET');
    fireEvent.click(view.getByTestId('editBracketTakeProfitSwitch').querySelector('input') as HTMLInputElement);
    await settle();
    // Switching the leg on fills it with the position's DistanciaPrecioLimite of 4, in the price
    // format.
    expect((view.getByTestId('editBracketTakeProfit') as HTMLInputElement).value).toBe('4.00');
    expect(view.getByTestId('editBracketTakeProfitResult').textContent).toBe('= 104.00 = +400.00 EUR');
    fireEvent.click(view.getByTestId('editBracketInPrice'));
    await settle();
    // Changing to price entry keeps the leg and only restates it: the distance 4 from the average
    // 100 becomes 104.00.
    expect((view.getByTestId('editBracketTakeProfit') as HTMLInputElement).value).toBe('104.00');
    world.wire.answer('EditPositionBracket', { Result: 'OK', Data: {} });
    fireEvent.click(view.getByTestId('btnEditBracketSend'));
    await settleAll();
    // The request carries the number, so the "104.00" of the field goes out as "104".
    expect(world.wire.last('EditPositionBracket').param('precioTakeProfit')).toBe('104');
    // Unlike the order settings, an accepted bracket closes the body without waiting for an
    // alert's button.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
