// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../../../services/AppGlobals';
import { type PreEnvioWarning, parseTextoPreEnvio, resetOrderSending } from '../../../services/AppUtils';
import type { ContractSheetReply, Position } from '../../../services/records';
import { ok, pressAlert, setUpSignedInWorld, shownAlert, type TestWorld } from '../../../testing';
import { FakeScreenNavigation, flush, sheetData } from '../../testing';
import { ForexPriceButtons } from './ForexPriceButtons';
import { ForexQuoteTabView } from './ForexQuoteTabView';

let world: TestWorld;
let nav: FakeScreenNavigation;

beforeEach(() => {
  // With fake timers the deferred default volume does not arrive by itself, so a test can look at
  // the panel before and after `flush`. The fallback answers requests for which no test sets a
  // reply.
  world = setUpSignedInWorld({
    fakeTimers: true,
    wire: { fallback: ok() },
    globals: { IdSite: 'vLive', IdCartera: 'VEL_100231', Locale: 'en', pedirConfirmacionEnOneClick: false },
  });
  resetOrderSending();
  nav = new FakeScreenNavigation();
  // The expected texts below are built from these entries. `Send_order_msg` becomes "Buy 12500
  // AUDUSD at market on 100231?": a market order leaves no price in it, and product and account
  // appear without their "VEL_" prefix.
  AppGlobals.Translations = {
    Send_order_msg: '{orderSide} {vol} {product} {orderType} {orderPrice} on {account}?',
    mobile_Buy: 'Buy',
    mobile_Sell: 'Sell',
    At_Market: 'at market',
    Cancel: 'Cancel',
    mobile_Accept: 'Accept',
    hit_to_sell_upper: 'SELL',
    hit_to_buy_upper: 'BUY',
    txt_subscription_VEL_LEVEL0: 'Restricted __MERCADO__ data.',
    disclaimer_esma_nc_frase: 'I understand',
  };
});
// Unmounts first, so that the components go while the world they were rendered in still stands.
afterEach(() => {
  cleanup();
  world.tearDown();
});

interface ForexFields {
  step?: number;
  byDefault?: number;
  level?: string;
  bid?: number;
  ask?: number;
  status?: string;
  textoPreEnvio?: string;
}

/**
 * Builds a sheet that differs from an ordinary open pair only in the given fields. Without any,
 * the step is 1, which gives the typed field, and the default volume is 12 500. Giving a `status`
 * also closes order entry.
 */
function forexSheet(f: ForexFields = {}): ContractSheetReply {
  const sheet = sheetData('VEL_AUDUSD', {
    type: 'X',
    level: f.level,
    TickSize: 0.00001,
    SessionHigh: 0.65512,
    SessionLow: 0.65301,
    Bid: [{ Price: f.bid ?? 0.65432, Volume: 250_000 }],
    Ask: [{ Price: f.ask ?? 0.65441, Volume: 250_000 }],
    ContractStatus: { ContractStatus: f.status ?? 'ReadyToTrade', OrderEntryOpenClosed: f.status ? 'Closed' : 'Open' },
    ContractNames: { ShortName: 'AUD/USD', ExchangeName: 'Velmora FX' },
  });
  sheet.ContractSheet.ContractSpecs.PriceFormat = '#0.00000';
  // The spread comes first so that the fields below win over those `sheetData` filled in.
  const position: Position = {
    ...sheet.Position,
    StepVolumen: f.step ?? 1,
    VolumenOrdenPorDefecto: f.byDefault ?? 12_500,
    TifPorDefecto: 'DAY',
    TextoPreEnvio: f.textoPreEnvio ?? '',
  };
  return { ...sheet, Position: position };
}

const WARNING = JSON.stringify({ TipoAdvertencia: 'ESMA_NC', PctPerdedores: '71', TextoProducto: 'AUD/USD' });

/**
 * Renders the tab as its host would. The warning is parsed once, from the first sheet; `rerender`
 * changes only the data of the same mounted tab, so the controller and its volume live on between
 * sheets.
 */
function show(data: ContractSheetReply, onVolumeChanged = vi.fn(), onModalOpen = vi.fn()) {
  const warning: PreEnvioWarning | undefined = parseTextoPreEnvio(data.Position?.TextoPreEnvio);
  const view = (d: ContractSheetReply) => (
    <ForexQuoteTabView
      idContrato="VEL_AUDUSD"
      data={d}
      textoPreEnvio={warning}
      navigation={nav}
      onModalOpen={onModalOpen}
      onVolumeChanged={onVolumeChanged}
    />
  );
  const rendered = render(view(data));
  return { rerender: (d: ContractSheetReply) => rendered.rerender(view(d)), onVolumeChanged, onModalOpen };
}

const caption = (side: 'Sell' | 'Buy') => screen.getByTestId(`btnForex${side}Caption`).textContent;
/**
 * Read anew at each call, so a test can compare the requests before and after a confirmation.
 */
const orders = () => world.wire.to('InsertOrder');
const press = (testID: string) => act(() => fireEvent.click(screen.getByTestId(testID)));

describe('the forex quote tab', () => {
  it('shows high, low, the tiles split 1–4 / 5–6 / 7 and the spread', async () => {
    show(forexSheet({ bid: 1.12343, ask: 1.12355 }));
    await act(flush);
    const tile = (side: string) => screen.getByTestId(`btnForex${side}`).textContent;
    expect(tile('Sell')).toBe('1.12343SELL 12500');
    expect(tile('Buy')).toBe('1.12355BUY 12500');
    // 1.12355 − 1.12343 is 0.00012, which is 1.2 when counted in units of 0.0001.
    expect(screen.getByTestId('forexSpread').textContent).toBe('1.2');
    expect(screen.getByText('0.65512')).toBeTruthy();
    expect(screen.getByText('0.65301')).toBeTruthy();
  });

  it('takes the default volume once interactions end and keeps a volume across later sheets', async () => {
    const { rerender, onVolumeChanged } = show(forexSheet({ step: 10_000, byDefault: 10_000 }));
    // The sheet is drawn at once, but the default volume is still waiting, so the caption has no
    // amount.
    expect(caption('Buy')).toBe('BUY ');
    await act(flush);
    expect(caption('Buy')).toBe('BUY 10k');
    await press('btnForexVolumePlus');
    expect(onVolumeChanged).toHaveBeenLastCalledWith(20_000);
    // The new sheet's default of 50 000 must not replace the 20 000 reached by the plus button,
    // since a default is taken only while no volume is held.
    rerender(forexSheet({ step: 10_000, byDefault: 50_000 }));
    await act(flush);
    expect(caption('Sell')).toBe('SELL 20k');
  });
});

describe('forex volumes', () => {
  // Columns: name, step, default volume, buttons pressed in order, the buy tile's caption, the
  // chooser's text. One minus takes 12 500 to 11 000, which the tile writes "11k" and the typed
  // field "11000"; 12 000 goes to 10 500, no whole thousand, so the tile writes it in full.
  it.each<[string, number, number, string[], string, string]>([
    ['step 10 000: the list, minus at one step stays', 10_000, 10_000, ['btnForexVolumeMinus'], 'BUY 10k', '10k'],
    ['step 10 000: plus adds one step', 10_000, 10_000, ['btnForexVolumePlus'], 'BUY 20k', '20k'],
    ['default 12 500, step 1 500: exact, no "13k"', 1_500, 12_500, [], 'BUY 12500', '12500'],
    ['step 1 500: minus, one step exactly', 1_500, 12_500, ['btnForexVolumeMinus'], 'BUY 11k', '11000'],
    ['step 1 500: 10 500 is not "11k"', 1_500, 12_000, ['btnForexVolumeMinus'], 'BUY 10500', '10500'],
    ['step 1: default 12 500 as it stands', 1, 12_500, [], 'BUY 12500', '12500'],
  ])('%s', async (_name, step, byDefault, presses, shownCaption, chooser) => {
    show(forexSheet({ step, byDefault }));
    await act(flush);
    for (const id of presses) await press(id);
    expect(caption('Buy')).toBe(shownCaption);
    // Only one chooser is mounted, by the step: the query gives null when there is no list, and
    // the typed field is read instead.
    const shownChooser =
      screen.queryByTestId('forexVolumeDropdownCaption')?.textContent ??
      (screen.getByTestId('forexVolumeInput') as HTMLInputElement).value;
    expect(shownChooser).toBe(chooser);
  });

  it('types the volume of a step whose list would pass 1 000 entries, rounded to the step', async () => {
    show(forexSheet({ step: 1_500, byDefault: 12_500 }));
    await act(flush);
    expect(screen.queryByTestId('forexVolumeDropdown')).toBeNull();
    // Beyond the bound the typed volume is rounded to a multiple of the step.
    fireEvent.change(screen.getByTestId('forexVolumeInput'), { target: { value: '12600' } });
    // 12 600 / 1 500 is 8.4, which rounds to 8 steps, or 12 000. The default of 12 500 was no
    // multiple either, but defaults are not rounded.
    expect(caption('Buy')).toBe('BUY 12k');
  });

  it('chooses a volume from the list of 990, and the keyboard moves along it', async () => {
    const { onVolumeChanged } = show(forexSheet({ step: 10_000, byDefault: 10_000 }));
    await act(flush);
    await press('forexVolumeDropdown');
    const row = (units: number) => screen.getByTestId(`forexVolumeDropdownRow_${units}`);
    // From 10 000 to 9 900 000 in steps of 10 000 makes 990 rows.
    expect(screen.getAllByRole('menuitemradio')).toHaveLength(990);
    expect(row(9_900_000).textContent).toBe('9900k');
    expect(row(10_000).getAttribute('aria-checked')).toBe('true');
    // Opening puts the focus on the chosen row, from which the arrow, End and Home keys then move.
    expect(document.activeElement).toBe(row(10_000));
    fireEvent.keyDown(row(10_000), { key: 'ArrowDown' });
    expect(document.activeElement).toBe(row(20_000));
    fireEvent.keyDown(row(20_000), { key: 'End' });
    expect(document.activeElement).toBe(row(9_900_000));
    fireEvent.keyDown(row(9_900_000), { key: 'Home' });
    expect(document.activeElement).toBe(row(10_000));
    await press('forexVolumeDropdownRow_30000');
    expect(screen.queryByTestId('forexVolumeDropdownList')).toBeNull();
    expect(caption('Sell')).toBe('SELL 30k');
    expect(onVolumeChanged).toHaveBeenLastCalledWith(30_000);
    // jsdom lays nothing out, so all 990 rows are drawn: slow on a loaded machine, whatever the code does.
  }, 60_000);

  it('reads a typed "0,5" as 0.5, raised to the step of 1; letters keep the volume', async () => {
    show(forexSheet({ step: 1, byDefault: 12_500 }));
    await act(flush);
    const input = screen.getByTestId('forexVolumeInput') as HTMLInputElement;
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: '0,5' } });
    expect(caption('Buy')).toBe('BUY 1');
    // A text that is no number leaves the volume at 1. The field still holds "abc" as its draft
    // until the blur below brings back the held volume.
    fireEvent.change(input, { target: { value: 'abc' } });
    expect(caption('Buy')).toBe('BUY 1');
    fireEvent.blur(input);
    expect(input.value).toBe('1');
  });
});

describe('a press on a tile', () => {
  // The last two columns are the order's `lado`, 1 for a buy and -1 for a sell, and its `volumen`
  // in exact units, even where the tile shows "10k".
  it.each<[string, ForexFields, 'Buy' | 'Sell', string, string]>([
    ['buy of a typed-step pair: the exact units', { step: 1 }, 'Buy', '1', '12500'],
    ['sell of a listed pair', { step: 10_000, byDefault: 10_000 }, 'Sell', '-1', '10000'],
    ['with the market closed it still sends', { status: 'NotAvailableForTrading' }, 'Buy', '1', '12500'],
  ])('%s: after the confirmation, a market order', async (_name, fields, side, lado, volumen) => {
    show(forexSheet(fields));
    await act(flush);
    await press(`btnForex${side}`);
    expect(shownAlert(world.alerts)?.text).toBe(`${side} ${volumen} AUDUSD at market on 100231?`);
    // Nothing may go out before the confirmation is accepted.
    expect(orders()).toHaveLength(0);
    await act(() => pressAlert(world.alerts, 'Accept'));
    await act(flush);
    const [order] = orders();
    expect(order?.param('lado')).toBe(lado);
    expect(order?.param('tipoOrden')).toBe('M');
    expect(order?.param('volumen')).toBe(volumen);
    // Comes from the position's `TifPorDefecto`, carried through the sheet view to the tile.
    expect(order?.param('expiracion')).toBe('DAY');
    expect(order?.param('textoAuxiliar')).toBe('');
  });

  it('hands a warned pair’s order to the sheet’s pre-send confirmation, with its units, and sends nothing', async () => {
    const { onModalOpen } = show(forexSheet({ textoPreEnvio: WARNING }));
    await act(flush);
    await press('btnForexBuy');
    await act(flush);
    // The host gets the side as "B" and the volume in units. The tile shows no alert of its own,
    // so the user is not asked twice.
    expect(onModalOpen).toHaveBeenCalledWith('B', 12_500);
    expect(orders()).toHaveLength(0);
    expect(world.alerts.seen).toEqual([]);
  });

  it('without a session opens the sign-in, which returns to this contract', async () => {
    AppGlobals.SessionInformation = undefined;
    show(forexSheet());
    await act(flush);
    await press('btnForexSell');
    expect(nav.navigations).toEqual([
      ['Login', { nextRoute: 'Contract', nextRouteParams: { idContrato: 'VEL_AUDUSD' } }],
    ]);
    expect(orders()).toHaveLength(0);
  });

  // Renders the tiles directly, because the phone's tab passes on neither `isTablet` nor
  // `onLoginRequired`. With both set, the callback takes the place of the navigation to the
  // sign-in.
  it('without a session on the tablet asks the host for its sign-in', async () => {
    AppGlobals.SessionInformation = undefined;
    const onLoginRequired = vi.fn();
    render(
      <ForexPriceButtons
        askPrice="1.08460"
        bidPrice="1.08452"
        spread={0.8}
        volume={10_000}
        idContrato="VEL_EURUSD"
        navigation={nav}
        onLoginRequired={onLoginRequired}
        isTablet
      />,
    );
    await press('btnForexBuy');
    expect(onLoginRequired).toHaveBeenCalledTimes(1);
    expect(nav.navigations).toEqual([]);
  });

  it('under "Level0" the notice covers the panel, no price shows and nothing can be pressed', async () => {
    show(forexSheet({ level: 'Level0', bid: 0.65432, ask: 0.65441 }));
    await act(flush);
    expect(screen.getByTestId('noDataNotice').textContent).toBe('Restricted Velmora FX data.');
    // High, low, bid and ask all begin with 0.65 in this sheet, so one pattern over the whole page
    // catches any of them.
    expect(document.body.textContent).not.toMatch(/0\.65/);
    for (const id of ['btnForexBuy', 'btnForexSell', 'btnForexVolumeMinus', 'btnForexVolumePlus']) {
      expect(screen.getByTestId(id).getAttribute('aria-disabled')).toBe('true');
      await press(id);
    }
    expect((screen.getByTestId('forexVolumeInput') as HTMLInputElement).readOnly).toBe(true);
    // The default volume is still taken under a restricted level; only changes by the user are
    // refused.
    expect(caption('Buy')).toBe('BUY 12500');
    expect(shownAlert(world.alerts)).toBeUndefined();
    expect(orders()).toHaveLength(0);
  });
});
