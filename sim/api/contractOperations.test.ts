/*
 * Exercises the mini chart, the social feed and the sheet data of a contract against one running
 * simulator, over HTTP and, in the last test, over a streaming connection. The HTTP requests carry
 * no session, so the replies are those a visitor gets. Some tests first arm a control, such as
 * holding or refusing the next messages, and have to do so before the request it is meant for.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Simulator, startSimulator } from '../index';
import { MINI_CHART_BARS, NO_CHART_CONTRACT } from '../market/miniChart';
import { connect } from '../testSupport';

let sim: Simulator;

beforeAll(async () => {
  sim = await startSimulator({ port: 0, seed: 5, tickRate: 0 });
});
afterAll(async () => {
  await sim.close();
});

async function call(op: string, query: Record<string, string>) {
  const res = await fetch(`${sim.url}/api/Mobile/${op}?${new URLSearchParams(query)}`);
  return res.json();
}

/**
 * The default start lies years before the bars, so it asks for the full load; D is the one chart
 * kind the operation accepts.
 */
const chart = (idContrato: string, fechaHoraGrafico = '2010-01-01 00:00', tipoGrafico = 'D') =>
  call('MiniChart', { lang: 'en', idSite: 'vLive', idContrato, tipoGrafico, fechaHoraGrafico, deviceKey: 'd1' });

describe('MiniChart', () => {
  it('answers the day’s 5-minute bars from the full-load start, the last at the last price', async () => {
    const reply = await chart('VEL_ESZ7');
    expect(reply.Result).toBe('OK');
    const { Bars, ConfigChart } = reply.Data.MiniChart;
    expect(Bars).toHaveLength(MINI_CHART_BARS);
    // A last minute digit of 0 or 5 keeps every bar on the 5-minute grid.
    for (const bar of Bars) expect(bar.Timestamp).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d[05]$/);
    // Both values come from the same reply, so they describe the same moment.
    expect(Bars.at(-1).Close).toBe(reply.Data.ContractSheet.ContractSheet.LastTradePrice);
    expect(ConfigChart.EltosX).toBeGreaterThan(Bars.length);
    for (const bar of Bars) expect(bar.Close).toBeGreaterThanOrEqual(ConfigChart.MinG);
    for (const bar of Bars) expect(bar.Close).toBeLessThanOrEqual(ConfigChart.MaxG);
    expect(reply.Data.ContractSheet.ContractSheet.ContractSpecs.ContractID).toBe('VEL_ESZ7');
    // Null marks a caller without a session; a signed-in one would get counts instead.
    expect(reply.Data.StatusCartera).toBeNull();
  });

  it('answers the bars from the asked time on, that time included, and the same closes as before', async () => {
    const all = (await chart('VEL_ESZ7')).Data.MiniChart.Bars;
    // Asking from the third-last bar must return exactly three; if the start were excluded, only
    // two would come back.
    const from = all.at(-3).Timestamp;
    const some = (await chart('VEL_ESZ7', from)).Data.MiniChart.Bars;
    expect(some).toEqual(all.slice(-3));
  });

  // A contract without a chart is still a successful reply with its sheet, not a refusal.
  it('has no chart for one contract', async () => {
    const reply = await chart(NO_CHART_CONTRACT);
    expect(reply.Result).toBe('OK');
    expect(reply.Data.MiniChart).toBeNull();
  });

  // The expected text is a string or a pattern; toMatch accepts both, and a string need only occur
  // within the reply's text.
  it.each([
    ['an unknown contract', ['VEL_NOPE'], 'Unknown contract: VEL_NOPE'],
    ['a time it cannot read', ['VEL_ESZ7', 'yesterday'], /fechaHoraGrafico is not a date and time/],
    ['another chart kind', ['VEL_ESZ7', '2010-01-01 00:00', 'W'], 'tipoGrafico must be D: W'],
  ])('refuses %s', async (_name, args, text) => {
    const reply = await chart(...(args as [string, string?, string?]));
    expect(reply.Result).toBe('KO');
    expect(reply.ResponseText).toMatch(text);
  });

  it('holds a poll back until it is released, then answers it as of then', async () => {
    // The hold has to be set before the poll is sent, or the poll would be answered at once.
    sim.controls.holdNext('MiniChart');
    let answered = false;
    // Not awaited here: the promise stays pending while the flag shows whether a reply has
    // arrived.
    const held = chart('VEL_ESZ7').then((r) => {
      answered = true;
      return r;
    });
    // Gives the request time to reach the server, so that a missing reply means it is being held.
    await new Promise((r) => setTimeout(r, 50));
    expect(answered).toBe(false);
    // The return value counts the released requests: one now, and none in the second call below
    // because nothing is left waiting.
    expect(sim.controls.releaseHeld('MiniChart')).toBe(1);
    expect((await held).Result).toBe('OK');
    expect(sim.controls.releaseHeld()).toBe(0);
  });
});

describe('TwitterFeed', () => {
  // fromId stays at 1, the only value the operation accepts.
  const feed = (idTwitterSymbol: string) =>
    call('TwitterFeed', {
      idSite: 'vLive',
      idContrato: 'VEL_ESZ7',
      idCartera: 'VEL_ANONIMO',
      idTwitterSymbol,
      fromId: '1',
      deviceKey: 'd1',
    });

  it('answers the posts of the symbol with every form of link', async () => {
    const reply = await feed('$ES_F');
    expect(reply.Result).toBe('OK');
    const texts = reply.Data.map((p: { StatusText: string }) => p.StatusText).join('\n');
    // Each entry stands for a different way a link or mention can appear in a post, with its
    // leading space or bracket where that matters.
    for (const form of [' @deskwatch', '(@velmora_desk)', 'trader@example', '#futures', 'https://', 'http://', 'www.'])
      expect(texts).toContain(form);
    for (const post of reply.Data) {
      expect(post.UserImageUrl).toBe(`${sim.pagesUrl}/social/avatars/${post.FromUserScreenName}.svg`);
      expect(post.TimeAgo).toMatch(/^\d+ (days?|hours?|mins?|secs?)$/);
    }
    // Asking again must give an identical reply, ages included.
    expect(await feed('$ES_F')).toEqual(reply);
  });

  it('has no posts for a contract without a symbol, and serves the authors’ pictures', async () => {
    expect((await feed('')).Data).toEqual([]);
    const picture = await fetch(`${sim.pagesUrl}/social/avatars/deskwatch.svg`);
    expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await picture.text()).toContain('<svg');
  });
});

describe('the catalogue for the sheet', () => {
  // The NoData mark does not empty the sheet: price and book are still sent, so hiding them is
  // left to the reader of the sheet.
  it('carries real prices for the contract whose data may not be shown, and a thin book', async () => {
    const hsi = (await chart('VEL_HSIZ7')).Data.ContractSheet.ContractSheet;
    expect(hsi.LevelVisual).toBe('NoData');
    expect(hsi.LastTradePrice).toBeGreaterThan(0);
    expect(hsi.Bid).toHaveLength(5);
    const oats = (await chart('VEL_ZOH8')).Data.ContractSheet.ContractSheet;
    // Three asks against five bids: the two sides of a book need not be equally deep.
    expect([oats.Ask.length, oats.Bid.length]).toEqual([3, 5]);
  });

  it('refuses the next sheet messages when told to', async () => {
    // One refusal is armed before connecting, so it falls on the first sheet message of the new
    // stream.
    sim.controls.refuseSheetMessages(1, { ResponseText: 'No sheet now' });
    const s = await connect(`${sim.wsUrl}/api/Streaming/ContractSheet?lang=en&idContrato=VEL_ESZ7&deviceKey=d1`);
    const first = await s.next((m) => m.type === 'CONTRACTSHEET');
    expect(first.message).toMatchObject({ Result: 'KO', ResponseText: 'No sheet now' });
    // The simulator was started with tickRate 0, so the test moves it forward by hand.
    for (let i = 0; i < 6; i++) sim.step();
    await s.barrier();
    const sheets = s.messages.filter((m) => m.type === 'CONTRACTSHEET');
    // The last sheet counts, since the first one in the list is the refusal that used up the armed
    // count.
    expect(sheets.at(-1).message.Result).toBe('OK');
    s.ws.close();
  });
});
