/*
 * Checks the catalogue operations over HTTP: the tabs of a section, the quotes of a tab, option
 * chains and an option's sheet, plus the control that delays a reply. Sections are addressed by
 * number, and a number is the position of an asset letter in the offered letters, so changing
 * those letters moves the sections. Small helpers fill in a full query and reduce a reply to
 * contract ids or strikes. The expected values are tied to the simulator's catalogue, so a change
 * there has to be carried over here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Simulator, startSimulator } from '../index';

let sim: Simulator;

// Each test gets a new simulator, so changed asset letters, refusals and market steps need no
// undoing. The fixed seed is the same for each start.
beforeEach(async () => {
  sim = await startSimulator({ port: 0, seed: 21, tickRate: 0 });
});
afterEach(async () => {
  await sim.close();
});

type Query = Record<string, string | number>;

/**
 * Values are turned into text because a query carries nothing else. The whole envelope is
 * returned, so a test can check `Result` and `ResponseText` of a refusal as well as `Data`.
 */
async function call(op: string, query: Query): Promise<any> {
  const text = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  const res = await fetch(`${sim.url}/api/Mobile/${op}?${text}`, { headers: { Accept: 'application/json' } });
  return res.json();
}

const base = { lang: 'en', idSite: 'vSite', deviceKey: 'd1' };
const tabs = (idSeccion: number, lang = 'en') => call('Solapas', { ...base, lang, idSeccion, idCartera: '' });
/**
 * "000000" stands for no particular maturity: a futures tab answers with its first one, the
 * options tab with all its underlyings.
 */
const tab = (idSeccion: number, idSolapa: number, vencimiento = '000000') =>
  call('Cotizaciones', { ...base, idSeccion, idSolapa, vencimiento, idCartera: '' });
/**
 * The spread comes last, so a test names only what differs from the default chain. A `maxStrike`
 * of 0 leaves the upper end open.
 */
const chain = (query: Query) =>
  call('OptionChain', {
    lang: 'en',
    idSite: 'vSite',
    idSeccion: 3,
    idSolapa: 1,
    idSubyacente: 'VEL_ESZ7',
    vencimiento: '000000',
    idCartera: '',
    minStrike: 0,
    maxStrike: 0,
    deviceKey: 'd1',
    ...query,
  });
/**
 * Flattens the groups in reply order, so comparing with a list also checks the order of groups and
 * rows.
 */
const rows = (reply: any) =>
  reply.Data.Cotizaciones.QuotesGroup.flatMap((g: any) => g.Quotes.map((q: any) => q.ContractSpecs.ContractID));
/**
 * Sorted as numbers because object keys do not come back in strike order: whole numbers such as
 * "2" are listed before "1.02".
 */
const strikes = (reply: any) =>
  Object.keys(reply.Data.OptionSeries)
    .map(Number)
    .sort((a, b) => a - b);

describe('Solapas', () => {
  it('numbers the sections by the offered letters and names the tabs in the request language', async () => {
    expect((await tabs(1)).Data.Tabs).toEqual([
      { TabId: 1, Label: 'Equity indices' },
      { TabId: 2, Label: 'Interest rates' },
      { TabId: 3, Label: 'Commodities' },
    ]);
    expect((await tabs(3, 'es')).Data.Tabs).toEqual([{ TabId: 1, Label: 'Opciones sobre futuros' }]);
    // With "FXDO" forex moves to section 2 and options to section 4; under the default "FDOX" they
    // are 4 and 3.
    sim.controls.setAvailableAssets('FXDO');
    expect((await tabs(2)).Data.Tabs).toEqual([{ TabId: 1, Label: 'Majors' }]);
    expect((await tabs(4)).Data.Tabs).toEqual([{ TabId: 1, Label: 'Options on futures' }]);
  });

  it('gives an offered letter the catalogue does not hold an empty list, and refuses a section not offered', async () => {
    // The fifth letter makes section 5 valid though it has no tabs, so the answer is OK with an
    // empty list. Sections 6 and 0 lie just outside the range 1 to 5 and are refused.
    sim.controls.setAvailableAssets('FDOXE');
    expect(await tabs(5)).toMatchObject({ Result: 'OK', Data: { Tabs: [] } });
    expect(await tabs(6)).toMatchObject({ Result: 'KO', ResponseText: 'Unknown section: 6' });
    expect(await tabs(0)).toMatchObject({ Result: 'KO', ResponseText: 'Unknown section: 0' });
    expect(await call('Solapas', base)).toMatchObject({ Result: 'KO', ResponseText: 'idSeccion is required' });
  });
});

describe('Cotizaciones', () => {
  it('shows one maturity of a futures tab at a time, the first for "000000", and no groups for one it lacks', async () => {
    const first = await tab(1, 3);
    expect(first.Data.Vencimientos.Maturities).toEqual(['202712', '202801', '202802', '202803']);
    expect(rows(first)).toEqual(['VEL_MBTZ7']);
    expect(rows(await tab(1, 3, '202801'))).toEqual(['VEL_CLF8', 'VEL_NGF8']);
    // A maturity the tab lacks yields no groups here, whereas `OptionChain` refuses a maturity its
    // underlying lacks.
    expect((await tab(1, 3, '202906')).Data.Cotizaciones.QuotesGroup).toEqual([]);
    // Groups follow the exchanges in catalogue order.
    expect((await tab(1, 1)).Data.Cotizaciones.QuotesGroup.map((g: any) => g.Name)).toEqual([
      'CME',
      'EUREX',
      'OSE',
      'HKEX',
    ]);
  });

  it('gives CFD and forex tabs the empty maturity and every contract', async () => {
    const gold = await tab(2, 2, '');
    expect(gold.Data.Vencimientos.Maturities).toEqual(['']);
    expect(rows(gold)).toEqual(['VEL_XAUUSD', 'VEL_BRENT']);
    // The helper sends "000000" for this tab, and the full list still comes back: without
    // maturities there is no first one to narrow to.
    expect(rows(await tab(4, 1))).toEqual([
      'VEL_EURUSD',
      'VEL_GBPUSD',
      'VEL_USDJPY',
      'VEL_EURGBP',
      'VEL_AUDUSD',
      'VEL_RLEURUSD',
      'VEL_LMAXGBPJPY',
    ]);
  });

  it('lists the option underlyings as "Q" rows, every one for "000000", those of a maturity for its code', async () => {
    const all = await tab(3, 1);
    // The maturities are gathered over all the underlyings of the tab, so a listed one need not
    // exist for each of them: "202711" leaves only `VEL_ESZ7`.
    expect(all.Data.Vencimientos.Maturities).toEqual(['000000', '202711', '202712', '202801', '202802']);
    expect(rows(all)).toEqual(['VEL_ESZ7', 'VEL_NGF8', 'VEL_SIH8']);
    const row = all.Data.Cotizaciones.QuotesGroup[0].Quotes[0];
    expect(row.ContractSpecs).toMatchObject({ InstrumentType: 'Q', ProductID: 'ES' });
    expect(row.ContractNames.UnderlyingName).toBe('S&P 500 Index');
    expect(rows(await tab(3, 1, '202711'))).toEqual(['VEL_ESZ7']);
    expect(rows(await tab(3, 1, '202712'))).toEqual(['VEL_ESZ7', 'VEL_NGF8']);
  });

  it('refuses a tab the section does not have', async () => {
    expect(await tab(4, 2)).toMatchObject({ Result: 'KO', ResponseText: 'Section 4 has no tab 2' });
  });
});

describe('OptionChain', () => {
  it('answers the first maturity for "000000" with the underlying and a call and put per strike', async () => {
    const reply = await chain({});
    expect(reply.Result).toBe('OK');
    expect(reply.Data.Maturities).toEqual(['202711', '202712']);
    expect(reply.Data.Underlyings.map((u: any) => u.ContractSpecs.ContractID)).toEqual(['VEL_ESZ7']);
    expect(strikes(reply)).toEqual([4300, 4350, 4400, 4450, 4500, 4550, 4600, 4650, 4700]);
    const pair = reply.Data.OptionSeries['4500'];
    // The ids show which maturity was chosen: `VEL_OESX7C4500` belongs to 202711, while the 202712
    // chain has `VEL_OESZ7C4300`.
    expect([pair.Call.ContractSpecs.ContractID, pair.Put.ContractSpecs.ContractID]).toEqual([
      'VEL_OESX7C4500',
      'VEL_OESX7P4500',
    ]);
    expect(pair.Call.TheoreticalValues.ValoracionTeorica.Delta).toBeGreaterThan(0);
    expect(strikes(await chain({ vencimiento: '202712' }))[0]).toBe(4300);
    expect((await chain({ vencimiento: '202712' })).Data.OptionSeries['4300'].Call.ContractSpecs.ContractID).toBe(
      'VEL_OESZ7C4300',
    );
  });

  // Both bounds are inclusive and need not be strikes themselves: 4410 to 4460 leaves only 4450,
  // and "4399.99" to "4450.0" leaves 4400 and 4450.
  it.each<[string, number | string, number | string, number[]]>([
    ['an inclusive window', 4400, 4550, [4400, 4450, 4500, 4550]],
    ['a window between strikes', 4410, 4460, [4450]],
    ['an open upper end', 4650, 0, [4650, 4700]],
    ['decimal texts compared as numbers', '4399.99', '4450.0', [4400, 4450]],
  ])('filters the strikes numerically: %s', async (_name, minStrike, maxStrike, expected) => {
    expect(strikes(await chain({ minStrike, maxStrike }))).toEqual(expected);
  });

  it('moves bids and asks with the market', async () => {
    // Takes one price from each side at each strike. The optional access covers an empty side,
    // which gives undefined instead of throwing.
    const book = async () => {
      const s = (await chain({ vencimiento: '202712' })).Data.OptionSeries;
      return Object.values(s).map((p: any) => [p.Call.Bid[0]?.Price, p.Put.Ask[0]?.Price]);
    };
    const before = await book();
    sim.step(20);
    // One changed price is enough to pass; not each strike has to move.
    expect(await book()).not.toEqual(before);
  });

  it('holds the long decimal chain with empty, zero and large levels and strikes without a put', async () => {
    const reply = await chain({ idSubyacente: 'VEL_NGF8' });
    const series = reply.Data.OptionSeries;
    // The count fits strikes from 1 to 5 in steps of 0.02: 4 / 0.02 + 1 = 201.
    expect(Object.keys(series)).toHaveLength(201);
    expect(strikes(reply).slice(0, 3)).toEqual([1, 1.02, 1.04]);
    // Series are keyed by the shortest text of the strike, so "2.5" and not "2.50".
    expect(series['2.5'].Call.ContractSpecs.ContractID).toBe('VEL_ONGZ7C2.5');
    const sides = Object.values(series).flatMap((p: any) => [p.Call, p.Put]);
    // Each `some` requires that the chain holds at least one such case: both sides empty, a single
    // level of price and volume 0, and a volume of 10000 or more. The `o &&` skips sides that are
    // null.
    expect(sides.some((o: any) => o && o.Bid.length === 0 && o.Ask.length === 0)).toBe(true);
    expect(sides.some((o: any) => o && o.Bid.length === 1 && o.Bid[0].Price === 0 && o.Bid[0].Volume === 0)).toBe(true);
    expect(sides.some((o: any) => o && o.Ask[0]?.Volume >= 10000)).toBe(true);
    // A strike may lack its put, which is then null rather than left out.
    expect(series['5'].Put).toBeNull();
    expect(series['4.9'].Call).not.toBeNull();
  });

  it('gives the silver chain an underlying that has not traded', async () => {
    const reply = await chain({ idSubyacente: 'VEL_SIH8' });
    // A last price of 0 here marks no trade yet. The previous close is still given, and the
    // options are still quoted.
    expect(reply.Data.Underlyings[0].LastTradePrice).toBe(0);
    expect(reply.Data.Underlyings[0].PreviousClose).toBe(23.5);
    expect(strikes(reply)).toEqual([22, 22.5, 23, 23.5, 24, 24.5, 25]);
    expect(reply.Data.OptionSeries['23.5'].Call.Ask[0].Price).toBeGreaterThan(0);
  });

  it('finds the options section where the offered letters put it', async () => {
    sim.controls.setAvailableAssets('FXDO');
    expect((await chain({ idSeccion: 4 })).Result).toBe('OK');
    // With these letters section 3 holds CFDs, so the old number is refused even though the
    // section exists.
    expect(await chain({ idSeccion: 3 })).toMatchObject({
      Result: 'KO',
      ResponseText: 'Section 3 is not the options section',
    });
  });

  // 202801 is a maturity of the options tab but not of `VEL_ESZ7`, which has only 202711 and
  // 202712. The check is thus made per underlying.
  it.each<[Query, string]>([
    [{ idSubyacente: 'VEL_NQZ7' }, 'No option chain for VEL_NQZ7'],
    [{ vencimiento: '202801' }, 'No maturity 202801 for VEL_ESZ7'],
    [{ minStrike: 'low' }, 'minStrike is not a strike: low'],
    [{ maxStrike: '-5' }, 'maxStrike is not a strike: -5'],
    [{ idSolapa: 2 }, 'Section 3 has no tab 2'],
  ])('refuses %j', async (query, text) => {
    expect(await chain(query)).toMatchObject({ Result: 'KO', ResponseText: text });
  });

  it('refuses every call while the switch holds, and answers again once it is lifted', async () => {
    sim.controls.refuseEvery('OptionChain', { Result: 'KO', ResponseText: 'Chains are closed' });
    expect((await chain({})).ResponseText).toBe('Chains are closed');
    // Asked twice on purpose: the refusal must hold until it is lifted, not be used up by one
    // call.
    expect((await chain({})).ResponseText).toBe('Chains are closed');
    sim.controls.stopRefusing('OptionChain');
    expect((await chain({})).Result).toBe('OK');
  });

  it('is a catalogue contract for the sheet: an option of the long chain opens with its greeks', async () => {
    const sheet = await call('ContractSheet', { ...base, idContrato: 'VEL_ONGF8P3.1' });
    expect(sheet.Result).toBe('OK');
    expect(sheet.Data.ContractSheet.ContractSpecs.InstrumentType).toBe('P');
    // A put has a negative delta, the opposite of the call checked in the chain.
    expect(sheet.Data.ContractSheet.TheoreticalValues.ValoracionTeorica.Delta).toBeLessThan(0);
  });
});

describe('delayNext', () => {
  it('answers a delayed call after a later one, so replies come out of order', async () => {
    // Only one call is delayed. The pause of 20 ms lets the first request arrive and take the
    // delay before the second is sent; without it either might be the one held back.
    sim.controls.delayNext('Solapas', 300);
    const order: number[] = [];
    const slow = tabs(1).then(() => order.push(1));
    await new Promise((r) => setTimeout(r, 20));
    const fast = tabs(2).then(() => order.push(2));
    await Promise.all([slow, fast]);
    expect(order).toEqual([2, 1]);
  });

  it('refuses a delay out of range', () => {
    // 60001 is the first whole number past the limit. The call itself throws, so no request is
    // needed.
    expect(() => sim.controls.delayNext('Solapas', 60_001)).toThrow(/from 0 to 60000/);
    expect(() => sim.controls.delayNext('Solapas', 1.5)).toThrow(/whole number/);
  });
});
