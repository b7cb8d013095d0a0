/*
 * Drives the tab screen's controller without drawing it, against a test world whose wire records
 * each request and holds it until the test answers. A test creates a screen, calls `flush` so that
 * the deferred work runs, answers or fails the request by hand, then reads the state, the getters
 * or the recorded calls. That order matters: before the flush there is no request to answer. The
 * helpers work on the shared `world` and `screen`, which are renewed or closed around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { networkFailure, ok, openAlerts, refusal, type TestWorld } from '../../testing';
import { type BrowseSolapaProps, BrowseSolapaScreen } from './BrowseSolapaScreen';
import { flush, recordingHost, recordingNavigation, setUpBrowseWorld } from './testing';

let world: TestWorld;
let screen: BrowseSolapaScreen;
beforeEach(() => {
  world = setUpBrowseWorld('FDOX');
});
afterEach(() => {
  // The optional call covers a test that stops before `create` has ever run. The unmount comes
  // first, while the world the screen was mounted in still stands.
  screen?.unmount();
  world.tearDown();
});

/**
 * Mounting queues the first request before the caller gets the screen, so navigation and host
 * callbacks must come in through `props`. Without overrides the screen takes the phone paths,
 * since `isTablet` is absent.
 */
function create(props: Partial<BrowseSolapaProps> = {}): BrowseSolapaScreen {
  screen = new BrowseSolapaScreen({ idSection: 3, idSolapa: 1, title: 'Options on futures', ...props });
  screen.mount();
  return screen;
}

const quote = (id: string, type: string, extra: Record<string, string> = {}) => ({
  ContractSpecs: { ContractID: id, InstrumentType: type, ProductID: extra.product ?? 'ES' },
  ContractNames: { ShortName: `short ${id}`, UnderlyingName: extra.under ?? 'S&P 500 Index' },
});
/**
 * Puts every [id, type] pair into a single group, in the order given; the default codes are enough
 * for the picker to show.
 */
const reply = (ids: [string, string][], maturities: string[] = ['000000', '202711', '202712']) =>
  ok({
    Cotizaciones: { QuotesGroup: [{ Quotes: ids.map(([id, type]) => quote(id, type)) }] },
    Vencimientos: { Maturities: maturities },
  });
const requests = () => world.wire.to('Cotizaciones');
const ids = () => screen.state.rows.map((r) => r.contractId);

describe('loading a tab', () => {
  it('asks once interactions end with the query in order and "000000" as the filter', async () => {
    create();
    // Mounting only queues the load in the deferred work, so nothing is on the wire until the
    // flush.
    expect(requests()).toHaveLength(0);
    await flush();
    // Compared as a list of pairs, so a change in the order of the parameters fails too.
    expect(world.wire.last('Cotizaciones').pairs).toEqual([
      ['lang', 'en'],
      ['idSite', 'vSite'],
      ['deviceKey', 'dev-1'],
      ['idSeccion', '3'],
      ['idSolapa', '1'],
      ['vencimiento', '000000'],
      ['idCartera', 'VEL_1'],
    ]);
    await world.wire.last('Cotizaciones').answer(reply([['VEL_ESZ7', 'Q']]));
    expect([screen.state.dataFetched, ids(), screen.showsPicker]).toEqual([true, ['VEL_ESZ7'], true]);
    expect(screen.pickerOptions.map((o) => o.label)).toEqual(['First expiry', 'Nov 27', 'Dec 27']);
    expect(screen.renderButtonText()).toBe('First expiry');
  });

  it('keeps the rows while a maturity loads and shows only the reply for the maturity now chosen', async () => {
    create();
    await flush();
    await world.wire.last('Cotizaciones').answer(
      reply([
        ['A', 'Q'],
        ['B', 'Q'],
      ]),
    );
    screen.handleMaturityChange('202711');
    await flush();
    // Held back to be answered last. The flush above is needed: without it the work for 202711
    // would find a newer request number and send nothing.
    const first = world.wire.last('Cotizaciones');
    screen.handleMaturityChange('202712');
    await flush();
    expect(ids()).toEqual(['A', 'B']);
    // The button follows the filter, which changes at the pick, not the reply: the rows above
    // still belong to "000000".
    expect(screen.renderButtonText()).toBe('Dec 27');
    await world.wire.last('Cotizaciones').answer(reply([['B', 'Q']]));
    // This is request 2 while the latest is 3, so its rows are dropped although they arrive last.
    await first.answer(reply([['A', 'Q']]));
    expect(ids()).toEqual(['B']);
    expect(requests().map((r) => r.param('vencimiento'))).toEqual(['000000', '202711', '202712']);
  });

  it('shows "no results" for a reply without groups and keeps the picker while its codes offer a choice', async () => {
    create();
    await flush();
    await world.wire.last('Cotizaciones').answer(reply([], ['202711', '202712']));
    expect([screen.state.dataFetched, ids(), screen.showsPicker]).toEqual([true, [], true]);
  });

  // Each case answers with one row, so `dataFetched` is true and the picker depends on the codes
  // alone: no codes hide it, a lone "000000" shows it.
  it.each<[string[], boolean]>([
    [[], false],
    [[''], false],
    [['000000'], true],
  ])('maturities %j: picker %s', async (maturities, shown) => {
    create();
    await flush();
    await world.wire.last('Cotizaciones').answer(reply([['A', 'D']], maturities));
    expect(screen.showsPicker).toBe(shown);
  });

  it('shows a failed first load, then a retry row; a later failure keeps the rows', async () => {
    create();
    await flush();
    await world.wire.last('Cotizaciones').answer(refusal('Tab closed'));
    expect(openAlerts(world.alerts).map((a) => a[1])).toEqual(['Tab closed']);
    // `dataFetched` stays false after a refusal, which is what lets `fail` raise the retry row.
    expect([screen.state.failed, screen.state.dataFetched]).toEqual([true, false]);
    screen.retry();
    await flush();
    await world.wire.last('Cotizaciones').answer(reply([['A', 'F']]));
    expect([screen.state.failed, ids()]).toEqual([false, ['A']]);
    screen.handleMaturityChange('202712');
    await flush();
    await world.wire.last('Cotizaciones').fail(networkFailure());
    // Once a reply has been shown, a failure leaves `failed` false. The filter keeps the new code,
    // so the rows held are those of "000000" under a filter of "202712".
    expect([screen.state.failed, ids(), screen.state.vencimiento]).toEqual([false, ['A'], '202712']);
  });
});

describe('choosing a row', () => {
  it('phone: a contract opens its sheet, an underlying its chain with the filter as it stands', async () => {
    const navigation = recordingNavigation();
    create({ navigation, idSectionTxt: 'O' });
    await flush();
    await world.wire.last('Cotizaciones').answer(
      reply([
        ['VEL_ESZ7', 'Q'],
        ['VEL_NQZ7', 'F'],
      ]),
    );
    const [underlying, future] = screen.state.rows;
    screen.handleOnPressRow(underlying);
    await flush();
    // The reply for this maturity is never given: the next tap must take the filter from the
    // state, not from the rows on screen.
    screen.handleMaturityChange('202712');
    screen.handleOnPressRow(underlying);
    screen.handleOnPressRow(future);
    await flush();
    const chain = (vencimiento: string) => ({
      routeName: 'OptionChain',
      params: { idSeccion: 3, idSolapa: 1, idSubyacente: 'VEL_ESZ7', vencimiento, name: 'S&P 500 Index' },
    });
    // Only the contract's route carries a key, its own id; the chain is opened by name and
    // parameters.
    expect(navigation.opened).toEqual([
      chain('000000'),
      chain('202712'),
      { routeName: 'Contract', params: { idContrato: 'VEL_NQZ7' }, key: 'VEL_NQZ7' },
    ]);
    expect(screen.searchBar.state.type).toBe('O');
  });

  it('tablet: reports contracts and underlyings to the host; without a chain callback an underlying does nothing', async () => {
    const host = recordingHost();
    create({ isTablet: true, ...host });
    await flush();
    await world.wire.last('Cotizaciones').answer(
      reply([
        ['VEL_ESZ7', 'Q'],
        ['VEL_NQZ7', 'F'],
      ]),
    );
    for (const row of screen.state.rows) screen.handleOnPressRow(row);
    await flush();
    // Type "Q" goes to the chain callback with section, tab and filter; another type goes to
    // `onChangeContract` with just its id and type.
    expect(host.calls).toEqual([
      ['onChangeContractOptions', 3, 1, 'VEL_ESZ7', '000000', 'S&P 500 Index', 'Q'],
      ['onChangeContract', 'VEL_NQZ7', 'F'],
    ]);

    // Closed by hand because `create` replaces the shared `screen`, and the cleanup after the test
    // unmounts only the last one.
    screen.unmount();
    const chartHost = recordingHost();
    create({ isTablet: true, onChangeContract: chartHost.onChangeContract });
    await flush();
    await world.wire.last('Cotizaciones').answer(reply([['VEL_ESZ7', 'Q']]));
    screen.handleOnPressRow(screen.state.rows[0]);
    await flush();
    // The missing chain callback is skipped, and the tap does not fall back to `onChangeContract`.
    expect(chartHost.calls).toEqual([]);
  });

  it('tablet: the crumbs lead to the asset classes and to the section', () => {
    const host = recordingHost();
    create({ isTablet: true, idSection: 2, title: 'Shares', ...host });
    expect(screen.crumbs.map((c) => c.text)).toEqual(['Quotes', 'CFDs', 'Shares']);
    for (const crumb of screen.crumbs) screen.handleOnPressCrumb(crumb);
    // Three crumbs are pressed but two calls are recorded: the tab's own crumb has no section to
    // lead to. No flush is needed, as crumbs are not deferred.
    expect(host.calls).toEqual([
      ['onNavigateSection', 'section', 'A'],
      ['onNavigateSection', 'section', 'D'],
    ]);
  });

  it('reads its inputs once', async () => {
    create({ isTablet: true, ...recordingHost() });
    // The props change while the first request is still queued. It still asks for tab 1, because
    // the query is built from the state filled in the constructor.
    screen.setProps({ ...screen.props, idSolapa: 2, title: 'Other' });
    await flush();
    expect(requests().map((r) => r.param('idSolapa'))).toEqual(['1']);
    expect(screen.state.title).toBe('Options on futures');
  });
});
