// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppGlobals } from '../../services/AppGlobals';
import { setUpSignedInWorld, type TestWorld } from '../../testing';
import { chartData, sheetData } from '../testing';
import { BookPanel } from './book/BookPanel';
import { GreeksPanel } from './greeks/GreeksPanel';
import { MiniChartPanelView } from './miniChart/MiniChartPanelView';
import { ContractQuotePanel } from './quote/ContractQuotePanel';

let world: TestWorld;
beforeEach(() => {
  world = setUpSignedInWorld({ wire: false });
  // With percentages on, `quoteTexts` writes the change as a percentage, which is why the drawing
  // test below looks for "+1.20%" and not "+1.20".
  AppGlobals.ShowPct = true;
  // The no-data text names `__MERCADO__` twice, so the expected "No data for OSE (OSE)." holds
  // only when both occurrences are replaced by the exchange name.
  AppGlobals.Translations = {
    txt_subscription_VEL_NODATA: 'No data for __MERCADO__ (__MERCADO__).',
    txt_subscription_VEL_LEVEL0: 'Restricted __MERCADO__ data.',
    Chart_not_available: 'No chart',
  };
});
// Drawn panels are unmounted first, while the globals and services they read are still set up.
afterEach(() => {
  cleanup();
  world.tearDown();
});

/** The page's visible texts, the notice's apart. */
const pageText = () => document.body.textContent ?? '';

/**
 * Fills the sheet with distinctive numbers for the quote, the book and the greeks, so that one
 * reaching the page can be told from other text.
 */
const restricted = (level: string) =>
  sheetData('VEL_NKZ7', {
    level,
    LastTradePrice: 33255,
    PreviousClose: 33250,
    SessionHigh: 33300,
    SessionLow: 33200,
    SessionVolume: 12345,
    Bid: [{ Price: 33250, Volume: 7 }],
    Ask: [{ Price: 33260, Volume: 8 }],
    TheoreticalValues: { ValoracionTeorica: { Prima: 12.5, Delta: 0.5 } },
    ContractNames: { ShortName: 'Nikkei', ExchangeName: 'OSE' },
  });

describe('the panels under a restricted data level', () => {
  it.each([
    ['the quote', (d: ReturnType<typeof restricted>) => <ContractQuotePanel data={d} />],
    ['the book', (d: ReturnType<typeof restricted>) => <BookPanel data={d} />],
    ['the greeks', (d: ReturnType<typeof restricted>) => <GreeksPanel data={d} />],
  ])('%s shows the notice and no price of the contract', (_name, panel) => {
    render(panel(restricted('NoData')));
    expect(screen.getByTestId('noDataNotice').textContent).toBe('No data for OSE (OSE).');
    // "3325" matches the last price, the previous close and the bid; "3330" and "3320" match the
    // session's high and low. The rest are the volume, the premium 12.5 and the delta 0.5. The
    // check reads the page's whole text, so a value merely hidden behind the notice would fail it
    // too.
    expect(pageText()).not.toMatch(/3325|3330|3320|12345|12\.5|0\.5/);
  });

  it('the chart draws no line and takes no tap', () => {
    const reply = chartData(
      'VEL_NKZ7',
      [
        ['10:00', 33250],
        ['10:05', 33255],
        ['10:10', 33260],
      ],
      { level: 'Level0' },
    );
    // The chart's reply nests its sheet one level deeper than the quote's. The exchange name set
    // here is the one the notice must show.
    reply.ContractSheet.ContractSheet.ContractNames = { ExchangeName: 'OSE' };
    render(<MiniChartPanelView data={reply} isTablet={false} />);
    expect(screen.getByTestId('noDataNotice').textContent).toBe('Restricted OSE data.');
    // `queryBy` returns null for a missing element where `getBy` would throw, so it is the form to
    // use when absence is expected.
    expect(screen.queryByTestId('miniChartTap')).toBeNull();
    expect(document.querySelector('svg')).toBeNull();
  });
});

describe('drawing', () => {
  it('the quote panel shows its four rows', () => {
    render(
      <ContractQuotePanel data={sheetData('X', { LastTradePrice: 101.2, PreviousClose: 100, SessionVolume: 123 })} />,
    );
    // The change is (101.2 - 100) / 100 = 1.2 %. `getByText` throws when a text is missing, so a
    // failure names the text that was not found.
    for (const text of ['101.20', '+1.20%', '123']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('noDataNotice')).toBeNull();
  });

  it('the book stands three asks in rows 3 to 5 and five bids in rows 5 to 9', () => {
    // The asks are given best first but drawn upwards from row 5: 101 in row 5, 102 in row 4, 103
    // in row 3. Rows 1 and 2 stay empty.
    const asks = [101, 102, 103].map((Price) => ({ Price, Volume: 1 }));
    const bids = [99, 98, 97, 96, 95].map((Price) => ({ Price, Volume: 2 }));
    render(<BookPanel data={sheetData('X', { Ask: asks, Bid: bids })} />);
    const row = (n: number) => screen.getByTestId(`bookRow${n}`).textContent;
    expect([row(1), row(2)]).toEqual(['', '']);
    // The cells' texts run together without a gap: price "103.00", then volume "1".
    expect(row(3)).toBe('103.001');
    // The best bid and the best ask share row 5: bid volume 2, bid 99.00, ask 101.00, ask volume
    // 1.
    expect(row(5)).toContain('299.00101.001');
    expect(row(9)).toContain('295.00');
  });

  it.each([
    ['no data yet', undefined, 'miniChartSpinner'],
    ['a contract without a chart', { ...chartData('X', []), MiniChart: null }, 'No chart'],
  ])('the chart with %s', (_name, data, shown) => {
    render(<MiniChartPanelView data={data} isTablet={false} />);
    // `shown` is a test id in the first case and a visible text in the second, so the id is tried
    // first and the text after it.
    expect(screen.queryByTestId(shown) ?? screen.getByText(shown)).toBeTruthy();
  });
});
