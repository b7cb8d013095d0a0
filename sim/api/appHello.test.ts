/*
 * Checks the AppHello handshake and the rating answers over real HTTP against one simulator shared
 * by all the tests. State is set up through `sim.controls` or the control endpoint, then read back
 * as a device would see it, by fetching the handshake and splitting its `OtherParameters` text.
 * Because the simulator is shared, the reset before each test is what keeps switches and rating
 * answers from leaking into the next. Ratings are kept per device, so the tests on them use device
 * keys of their own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Simulator, startSimulator } from '../index';

let sim: Simulator;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests must take addresses from `sim.url` and
  // `sim.pagesUrl`.
  sim = await startSimulator({ port: 0, seed: 3, tickRate: 0 });
});
afterAll(() => sim.close());
// Runs before each test, so a test that fails halfway cannot spoil the next one. Some tests
// compare the whole of `sim.ratingAnswers`, which must therefore start empty.
beforeEach(() => {
  sim.controls.reset();
  sim.clearLog();
});

// The app's rule for server parameters: pairs joined by "|", the key before the first "=", and a value
// that reads whole as a decimal number without a plus sign becomes a number.
function parseParameters(text: string): Map<string, string | number> {
  // A repeated key would silently keep its last value in the map, so duplicates have to be looked
  // for in the raw text.
  const map = new Map<string, string | number>();
  for (const piece of text.split('|')) {
    const eq = piece.indexOf('=');
    const key = eq < 0 ? piece : piece.slice(0, eq);
    const raw = eq < 0 ? '' : piece.slice(eq + 1);
    // "5000" becomes 5000, while "false" stays text. The separate test for "+" also keeps "1e+5"
    // as text, which the pattern alone would accept.
    const numeric = raw.trim() !== '' && !raw.includes('+') && /^\s*-?\d+(\.\d+)?([eE]-?\d+)?\s*$/.test(raw);
    map.set(key, numeric ? Number(raw) : raw);
  }
  return map;
}

/**
 * A device key is needed on each call, as the handler answers KO without one. Only `Data` is
 * returned, so this helper suits accepted handshakes.
 */
async function hello(deviceKey = 'd1') {
  const res = await fetch(`${sim.url}/api/Mobile/AppHello?lang=en&deviceKey=${deviceKey}`);
  return (await res.json()).Data;
}

async function params(deviceKey = 'd1') {
  return parseParameters((await hello(deviceKey)).OtherParameters);
}

/**
 * The answer travels in the query of a POST without a body. "1.0%2012" decodes to "1.0 12", the
 * text the log is later expected to hold.
 */
async function rate(answer: string, deviceKey: string) {
  const query = `lang=en&idSite=vSite&userResponse=${answer}&deviceKey=${deviceKey}&appVersion=1.0%2012`;
  const res = await fetch(`${sim.url}/api/Mobile/AppHello?${query}`, { method: 'POST' });
  return (await res.json()).Result;
}

/**
 * Returns the HTTP status beside the body, because a refused control call shows itself in both.
 */
async function control(body: unknown) {
  const res = await fetch(`${sim.url}/__sim/control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * The order counts: the list is compared as an array with the pairs in the order
 * `otherParametersText` writes them. A parameter added there has to be added here at the same
 * place.
 */
const KEYS = [
  'AvailableAssets',
  'UserBlocked',
  'RequireUpdate',
  'UpdateURL',
  'SuggestAppRating',
  'AppRatingURL',
  'RefreshNotLoggedIn',
  'FSSOURL',
  'ChartURL',
  'ShowOrders',
  'Email',
  'Tlf',
  'HelpURL',
  'NewAccountSignupURL',
];
/**
 * The keys whose values come from `pageAddresses`.
 */
const PAGE_KEYS = ['UpdateURL', 'AppRatingURL', 'FSSOURL', 'ChartURL', 'HelpURL', 'NewAccountSignupURL'];

describe('server parameters of the handshake', () => {
  it('holds every key once, each a well-formed pair read by the app rule', async () => {
    const text: string = (await hello()).OtherParameters;
    const pieces = text.split('|');
    // Above 0 rules out both a piece without "=" (-1) and one with an empty key (0).
    expect(pieces.every((p) => p.indexOf('=') > 0)).toBe(true);
    // Comparing the array of keys, not the parsed map, is what makes a doubled key fail.
    expect(pieces.map((p) => p.slice(0, p.indexOf('=')))).toEqual(KEYS);

    const map = parseParameters(text);
    expect(Object.fromEntries(map)).toMatchObject({
      AvailableAssets: 'FDOX',
      UserBlocked: 'false',
      RequireUpdate: 'false',
      SuggestAppRating: 'false',
      RefreshNotLoggedIn: 5000,
      ShowOrders: 'true',
      Email: 'support@velmora.example',
    });
    // A telephone number with a leading plus sign stays text.
    expect(map.get('Tlf')).toMatch(/^\+\d[\d ]+$/);
    // A value with its own "=" (an address with a query) keeps everything after the pair's first "=".
    expect(map.get('UpdateURL')).toBe(`${sim.pagesUrl}/store/update?app=velmora-mobile`);
  });

  it('points every page address at the stand-in pages, another origin than the app', async () => {
    const data = await hello();
    const map = parseParameters(data.OtherParameters);
    expect(new URL(sim.pagesUrl).origin).not.toBe(new URL(sim.url).origin);
    for (const key of PAGE_KEYS) {
      const address = String(map.get(key));
      // An origin has no path or trailing slash, so this also requires `sim.pagesUrl` to be a bare
      // origin. The second argument of `expect` names the failing key.
      expect(new URL(address).origin, key).toBe(sim.pagesUrl);
      // With "manual", fetch does not follow the sign-on redirect, so its own 302 is seen instead
      // of the status of the page it leads to.
      const page = await fetch(address, { redirect: 'manual' });
      // The sign-on address hands over (a redirect); every other one is a page.
      expect([200, 302], `${key} ${address}`).toContain(page.status);
    }
    // The address is sent twice, once as a field and once inside the parameters, and the two must
    // agree.
    expect(data.AppRatingURL).toBe(map.get('AppRatingURL'));
  });

  it('names default contracts of the market: a future and a forex pair', async () => {
    const data = await hello();
    expect(sim.market.get(data.DefaultFutureContract)?.def.assetClass).toBe('F');
    expect(sim.market.get(data.DefaultFXContract)?.def.assetClass).toBe('X');
  });

  it('answers the OtherParameters a test set exactly as given, until reset', async () => {
    // The prompt is raised underneath the fixed text. The fixed text hides it, clearing with null
    // shows it again as "true", and only the reset lowers it.
    sim.controls.setPrompts({ userBlocked: true });
    sim.controls.setOtherParameters('AvailableAssets=DX|UserBlocked=false');
    expect((await hello()).OtherParameters).toBe('AvailableAssets=DX|UserBlocked=false');
    sim.controls.setOtherParameters(null);
    expect((await params()).get('UserBlocked')).toBe('true');
    sim.controls.reset();
    expect((await params()).get('UserBlocked')).toBe('false');
  });
});

describe('start-up prompts and offered assets', () => {
  it.each([
    [{ userBlocked: true }, ['true', 'false', 'false']],
    [{ requireUpdate: true }, ['false', 'true', 'false']],
    [{ suggestAppRating: true }, ['false', 'false', 'true']],
    [{ userBlocked: true, requireUpdate: true, suggestAppRating: true }, ['true', 'true', 'true']],
  ])('raises %o', async (switches, expected) => {
    // Device "d1" has not answered the rating prompt since the reset, so `SuggestAppRating`
    // follows the switch directly.
    sim.controls.setPrompts(switches);
    const map = await params();
    expect([map.get('UserBlocked'), map.get('RequireUpdate'), map.get('SuggestAppRating')]).toEqual(expected);
  });

  it('keeps the switches a call leaves out, and lowers them again', async () => {
    sim.controls.setPrompts({ userBlocked: true });
    sim.controls.setPrompts({ requireUpdate: true });
    expect((await params()).get('UserBlocked')).toBe('true');
    sim.controls.setPrompts({ userBlocked: false });
    const map = await params();
    expect([map.get('UserBlocked'), map.get('RequireUpdate')]).toEqual(['false', 'true']);
  });

  it.each([
    ['an unknown prompt', { blocked: true }],
    ['a switch that is not true or false', { userBlocked: 'true' }],
    ['no object', null],
  ])('refuses %s', (_name, switches) => {
    // The cast lets wrong shapes past the type checker, so that the check at run time is what gets
    // tested. The text "true" must be refused, not converted.
    expect(() => sim.controls.setPrompts(switches as never)).toThrow();
  });

  it('offers the asset letters a test sets, and never lets them carry another pair', async () => {
    sim.controls.setAvailableAssets('DX');
    expect((await params()).get('AvailableAssets')).toBe('DX');
    sim.controls.setAvailableAssets('');
    expect((await params()).get('AvailableAssets')).toBe('');
    // "|" separates pairs, so letters containing it would be read as an additional `UserBlocked`
    // pair.
    expect(() => sim.controls.setAvailableAssets('F|UserBlocked=true')).toThrow(/\|/);
    expect((await params()).get('UserBlocked')).toBe('false');
    // Null brings back the default letters; `otherParametersFor` falls back on null or undefined
    // only.
    sim.controls.setAvailableAssets(null);
    expect((await params()).get('AvailableAssets')).toBe('FDOX');
  });

  it('switches prompts and assets over the control endpoint', async () => {
    expect((await control({ action: 'setPrompts', requireUpdate: true, suggestAppRating: true })).status).toBe(200);
    expect((await control({ action: 'setAvailableAssets', text: 'FX' })).status).toBe(200);
    const map = await params();
    expect([map.get('RequireUpdate'), map.get('SuggestAppRating'), map.get('AvailableAssets')]).toEqual([
      'true',
      'true',
      'FX',
    ]);
    // The endpoint is as strict as the direct call: 1 does not pass for true.
    const refused = await control({ action: 'setPrompts', userBlocked: 1 });
    expect(refused.status).toBe(400);
    expect(refused.body.Result).toBe('KO');
  });
});

describe('answer to the rating prompt', () => {
  it.each([
    ['RATED', false],
    ['DONTASKAGAIN', false],
    ['REMINDMELATER', true],
  ])('after %s the device is asked again: %s', async (answer, askedAgain) => {
    // RATED and DONTASKAGAIN settle the prompt for that device, while REMINDMELATER is accepted
    // without settling it. The switch itself stays up, which is why "phone-b" is still asked.
    sim.controls.setPrompts({ suggestAppRating: true });
    expect(await rate(answer, 'phone-a')).toBe('OK');
    expect((await params('phone-a')).get('SuggestAppRating')).toBe(String(askedAgain));
    // Other devices are still asked.
    expect((await params('phone-b')).get('SuggestAppRating')).toBe('true');
  });

  it('refuses an answer that is not one of the three, or comes without a device, and remembers nothing', async () => {
    sim.controls.setPrompts({ suggestAppRating: true });
    // Answers are matched with their case, so "rated" is refused although "RATED" is valid.
    for (const answer of ['rated', 'YES', '']) expect(await rate(answer, 'phone-a')).toBe('KO');
    const res = await fetch(`${sim.url}/api/Mobile/AppHello?userResponse=RATED`, { method: 'POST' });
    expect((await res.json()).Result).toBe('KO');
    // Checked from both sides: the device is still asked, and no refused answer reached the log.
    expect((await params('phone-a')).get('SuggestAppRating')).toBe('true');
    expect(sim.ratingAnswers).toEqual([]);
  });

  it('logs each accepted answer with its device and account', async () => {
    const sid = sim.controls.createSession('TRADER1');
    await rate('REMINDMELATER', 'phone-a');
    // Sent without the `rate` helper, which has no way to pass a session. The bearer session is
    // what ties this answer to an account; the earlier one, sent without a session, is logged
    // under `VEL_ANONIMO`.
    await fetch(`${sim.url}/api/Mobile/AppHello?userResponse=RATED&deviceKey=phone-b&appVersion=2.0`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${sid}` },
    });
    // `time` comes from the clock, so it is taken out before comparing.
    expect(sim.ratingAnswers.map(({ time: _t, ...a }) => a)).toEqual([
      { deviceKey: 'phone-a', userResponse: 'REMINDMELATER', appVersion: '1.0 12', account: 'VEL_ANONIMO' },
      { deviceKey: 'phone-b', userResponse: 'RATED', appVersion: '2.0', account: 'VEL_100231' },
    ]);
    expect((await control({ action: 'ratingAnswers' })).body.Data).toHaveLength(2);
  });

  it('asks every device again after a reset', async () => {
    sim.controls.setPrompts({ suggestAppRating: true });
    await rate('DONTASKAGAIN', 'phone-a');
    sim.controls.reset();
    // The reset lowers the prompt as well as forgetting the settled devices, so the prompt has to
    // be raised again before the question means anything.
    sim.controls.setPrompts({ suggestAppRating: true });
    expect((await params('phone-a')).get('SuggestAppRating')).toBe('true');
  });
});
