/*
 * Runs a simulator over real HTTP and checks the record ContractInformation sends for futures,
 * CFDs and forex, and the texts of its refusals. One instance serves all the tests: it starts
 * before the first, closes after the last, and the cases only read from it. The requests pass
 * through one helper that fills in a valid query, so each test names just what it changes; the
 * expiry cases call the date function directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Simulator, startSimulator } from '../index';
import { expiryText, MIXED_KID_CONTRACT, UNREADABLE_KID_CONTRACT } from './contractInformation';

let sim: Simulator;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses have to be read from the started
  // simulator.
  sim = await startSimulator({ port: 0, seed: 4, tickRate: 0 });
});
afterAll(() => sim.close());

/**
 * The spread comes last, so a case can replace any default, even with an empty string to stand for
 * a missing value.
 */
async function information(query: Record<string, string>, token?: string) {
  const q = new URLSearchParams({
    idSite: 'vLive',
    lang: 'en',
    idCartera: '',
    deviceKey: 'dev-1',
    nMinutosOffsetconCET: '0',
    ...query,
  });
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  return (await fetch(`${sim.url}/api/Mobile/ContractInformation?${q}`, { headers })).json();
}

/**
 * Fits only contracts that are answered with OK, since it takes the first record without looking
 * at Result.
 */
const recordOf = async (idContrato: string) => (await information({ idContrato })).Data[0];

describe('ContractInformation', () => {
  it('states a future’s initial and maintenance margins, with two documents that the pages serve', async () => {
    const es = await recordOf('VEL_ESZ7');
    expect(es).toMatchObject({
      Name: 'E-mini S&P 500 Future Dec 2027',
      Symbol: 'ES',
      ExpirationDate_txt: '17/12/2027',
      PointValue: 50,
      TickSize: 0.25,
      Commission: '2.25 USD',
      UseInitialMaintenanceMarginInfo: true,
      Exchange: 'CME',
    });
    expect(es.TradinHours_Txt.split('<br>')).toHaveLength(3);
    const docs = JSON.parse(es.KIDInfo);
    expect(docs.map((d: { titulo: string }) => d.titulo)).toEqual(['Key information document', 'Costs and charges']);
    for (const doc of docs) {
      expect(doc.URL.startsWith(`${sim.pagesUrl}/docs/`)).toBe(true);
      expect((await fetch(doc.URL)).status).toBe(200);
    }
    expect((await fetch(es.SpecsURL)).status).toBe(200);
  });

  it('states full and intraday margins for CFDs and forex; forex has no commission and no documents', async () => {
    const cfd = await recordOf('VEL_FDAXZ7#D');
    expect(cfd.UseInitialMaintenanceMarginInfo).toBe(false);
    expect(cfd.ExpirationDate_txt).toBe('-');
    expect(JSON.parse(cfd.KIDInfo)).toHaveLength(2);
    const fx = await recordOf('VEL_EURUSD');
    // The document list is compared as plain text here, because JSON.parse throws on an empty
    // string.
    expect([fx.UseInitialMaintenanceMarginInfo, fx.Commission, fx.KIDInfo]).toEqual([false, 'n/a', '']);
  });

  it('sends one list that is not JSON and one that mixes documents with other entries', async () => {
    const unreadable = await recordOf(UNREADABLE_KID_CONTRACT);
    // The keys in this list are unquoted, which is enough for JSON.parse to reject it.
    expect(() => JSON.parse(unreadable.KIDInfo)).toThrow();
    const mixed = JSON.parse((await recordOf(MIXED_KID_CONTRACT)).KIDInfo);
    expect(mixed.map((d: { titulo: unknown }) => d.titulo)).toEqual([
      'Key information document',
      12,
      'Script',
      'Costs and charges',
    ]);
  });

  // The bounds themselves are excluded, so 1440 is refused, and -60.5 fails because just a sign
  // and digits are allowed.
  it.each([
    [{ idContrato: 'VEL_NOPE' }, 'Unknown contract: VEL_NOPE'],
    [{ idContrato: '' }, 'idContrato is required'],
    [{ idContrato: 'VEL_ESZ7', nMinutosOffsetconCET: '' }, 'nMinutosOffsetconCET is required'],
    [
      { idContrato: 'VEL_ESZ7', nMinutosOffsetconCET: '1440' },
      'nMinutosOffsetconCET must be whole minutes between -1440 and 1440: 1440',
    ],
    [
      { idContrato: 'VEL_ESZ7', nMinutosOffsetconCET: '-60.5' },
      'nMinutosOffsetconCET must be whole minutes between -1440 and 1440: -60.5',
    ],
  ])('refuses %j', async (query, text) => {
    expect(await information(query)).toMatchObject({ Result: 'KO', ResponseText: text });
  });

  it('answers a negative offset and a signed-in caller alike', async () => {
    const sid = sim.controls.createSession('TRADER1');
    expect((await information({ idContrato: 'VEL_ESZ7', nMinutosOffsetconCET: '-360' }, sid)).Result).toBe('OK');
  });

  // December 2027 starts on a Wednesday (3): (5 - 3 + 7) % 7 = 2 days to the first Friday, and 1 +
  // 2 + 14 = 17. November 2027 starts on a Monday, which gives 1 + 4 + 14 = 19.
  it.each([
    ['202712', '17/12/2027'],
    ['202803', '17/03/2028'],
    ['202711', '19/11/2027'],
    ['', '-'],
  ])('expiry of %s: %s', (maturity, text) => {
    expect(expiryText(maturity)).toBe(text);
  });
});
