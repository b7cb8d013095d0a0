/*
 * Checks how a raw record of the back end becomes what the screen shows: rows in a fixed order,
 * two lines of trading hours, a list of documents and perhaps a specifications link. The readers
 * are called directly on literal values, so no request is made and the world is set up without a
 * wire. The row and link cases patch one full record, while the document cases pass the bare
 * value.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpSignedInWorld, type TestWorld } from '../../testing';
import { informationRows, readContractInformation, readKidInfo, tradingHoursLines } from './contractInformation';

let world: TestWorld;

beforeEach(() => {
  world = setUpSignedInWorld({ wire: false });
});

afterEach(() => world.tearDown());

/**
 * Carries both pairs of margins at once, so the tests can show that the flag alone decides which
 * pair becomes rows.
 */
const RECORD = {
  Name: 'E-mini S&P 500',
  Symbol: 'ES',
  ExpirationDate_txt: '17/12/2027',
  PointValue: 50,
  TickSize: 0.25,
  Commission: '2.25 USD',
  UseInitialMaintenanceMarginInfo: true,
  InitialMargin: '12,100.00 USD',
  MaintenanceMargin: '11,000.00 USD',
  FullMargin: '240,000.00 USD',
  IntradayMargin: '6,050.00 USD',
  Exchange: 'CME',
  MonthsTraded: 'Mar, Jun, Sep, Dec',
  TradinHours_Txt: 'Sun-Fri 00:00-23:00 CET<br>Break 23:00-00:00 CET<br>Holidays apply',
  SpecsURL: 'https://pages.example/specs/?contract=VEL_ESZ7',
  KIDInfo: '',
};

/**
 * Flattens a row to its key and lines, so a value of two lines gives three parts. The label is
 * left out, which keeps the expectations free of translations.
 */
const shown = (record: Record<string, unknown>) => informationRows(record).map((r) => [r.key, ...r.lines].join(' | '));

describe('the rows', () => {
  it('are the facts in their order, values as they came, the first two lines of the trading hours', () => {
    // Comparing the whole list fixes the order and also what must be missing: the full and
    // intraday margins, and the third trading-hours line. The numbers 50 and 0.25 come out as
    // plain text.
    expect(shown(RECORD)).toEqual([
      'Name | E-mini S&P 500',
      'Symbol | ES',
      'Expiration_Date | 17/12/2027',
      'Point_Value | 50',
      'Tick_Size | 0.25',
      'app_Commission | 2.25 USD',
      'Initial_Margin | 12,100.00 USD',
      'Maintenance_Margin | 11,000.00 USD',
      'Exchange | CME',
      'Months_Traded | Mar, Jun, Sep, Dec',
      'Trading_Hours | Sun-Fri 00:00-23:00 CET | Break 23:00-00:00 CET',
    ]);
  });

  it('without the commission row for "n/a", with full and intraday margins in the other mode', () => {
    const rows = shown({ ...RECORD, Commission: 'n/a', UseInitialMaintenanceMarginInfo: false });
    // The filter lets any commission or margin row through, so a leftover initial or maintenance
    // margin would fail the comparison.
    expect(rows.filter((r) => /Commission|Margin/.test(r))).toEqual([
      'Full_Margin | 240,000.00 USD',
      'Intraday_Margin | 6,050.00 USD',
    ]);
  });

  // The result has two places in every case; a line that is not there is the empty text, never
  // undefined.
  it.each<[string, unknown, [string, string]]>([
    ['one line', 'Mon-Fri 08:00-22:00', ['Mon-Fri 08:00-22:00', '']],
    ['two lines', 'a<br>b', ['a', 'b']],
    ['an empty second line', 'a<br>', ['a', '']],
    ['no text', undefined, ['', '']],
  ])('trading hours of %s', (_, text, lines) => {
    expect(tradingHoursLines(text)).toEqual(lines);
  });
});

describe('the documents', () => {
  // Takes unknown values so that a case can build an entry of the wrong type, such as the title 7.
  const doc = (titulo: unknown, URL: unknown) => ({ titulo, URL });
  // Each case gives the raw value, the titles kept and the problem told. In the last one a number
  // as title, an empty title, a script address, a bare text and null drop out: 5 of 7, and the two
  // good entries keep their order. The list of two shows that http passes as well as https.
  it.each<[string, unknown, string[], string | undefined]>([
    ['absent', undefined, [], undefined],
    ['an empty text', '', [], undefined],
    [
      'a list of two',
      JSON.stringify([doc('KID', 'https://d.example/kid'), doc('Costs', 'http://d.example/costs')]),
      ['KID', 'Costs'],
      undefined,
    ],
    ['a text that is not JSON', '[{titulo: KID}', [], 'KIDInfo is not JSON'],
    ['JSON of something else', '{"titulo":"KID","URL":"https://d.example"}', [], 'KIDInfo is not a list'],
    ['a list that is no text', [doc('KID', 'https://d.example/kid')], [], 'KIDInfo is not a text'],
    [
      'entries that are not a title and a web address',
      JSON.stringify([
        doc('KID', 'https://d.example/kid'),
        doc(7, 'https://d.example/x'),
        doc('', 'https://d.example/y'),
        doc('Script', 'javascript:alert(1)'),
        'Costs',
        null,
        doc('Costs', 'https://d.example/costs'),
      ]),
      ['KID', 'Costs'],
      '5 of 7 KIDInfo entries are not a title and a web address',
    ],
  ])('%s', (_, value, titles, problem) => {
    const reading = readKidInfo(value);
    expect(reading.documents.map((d) => d.titulo)).toEqual(titles);
    // An absent value must give no problem at all, which sets a contract without documents apart
    // from one whose documents could not be read.
    expect(reading.problem).toBe(problem);
  });
});

describe('the specifications link', () => {
  // The link needs both the flag to be false and a web address; each hidden case breaks one of the
  // two.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['shown with full and intraday margins', { UseInitialMaintenanceMarginInfo: false }, RECORD.SpecsURL],
    ['hidden with initial and maintenance margins', { UseInitialMaintenanceMarginInfo: true }, undefined],
    [
      'hidden when the address is no web address',
      { UseInitialMaintenanceMarginInfo: false, SpecsURL: 'file:///etc' },
      undefined,
    ],
    ['hidden without an address', { UseInitialMaintenanceMarginInfo: false, SpecsURL: '' }, undefined],
  ])('%s', (_, patch, expected) => {
    expect(readContractInformation({ ...RECORD, ...patch }).data.specsURL).toBe(expected);
  });
});
