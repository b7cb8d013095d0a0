import { createServer } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Simulator, startSimulator } from '../index';

let sim: Simulator;

beforeAll(async () => {
  // A tick rate of 0 stops the market clock, so a price read from the simulator after a response
  // is still the one the page was drawn with.
  sim = await startSimulator({ port: 0, seed: 4, tickRate: 0 });
});
afterAll(() => sim.close());
beforeEach(() => sim.clearLog());

async function get(path: string, init: RequestInit = {}) {
  // Without the manual mode fetch would follow a 302 and the sign-on tests could not see its
  // Location. The caller's options are spread last, so they win over this default.
  const res = await fetch(sim.pagesUrl + path, { redirect: 'manual', ...init });
  return { status: res.status, headers: res.headers, body: await res.text() };
}

/**
 * A page added here is covered twice: by the status and content type table and by the framing
 * test. The noframe variant must stay out, as its headers forbid what the framing test expects.
 */
const FRAMED_PAGES = [
  '/',
  '/chart/?IdContrato=VEL_ESZ7',
  '/chart/logout',
  '/partner/',
  '/partner/portfolio',
  '/partner/logout?logout=true',
  '/partner/autherror',
  '/partner/autherror.aspx',
  '/privacy/',
  '/help/',
  '/signup/',
  '/store/update?app=velmora-mobile',
  '/store/rate',
  '/docs/kid',
  '/docs/risk',
];

describe('stand-in pages', () => {
  // The rows added after the framed pages are the ones the framing test does not visit. Assets and
  // the 404 page leave through the same send step as the others, which is why nosniff is expected
  // on each row.
  it.each([
    ...FRAMED_PAGES.map((p): [string, number, RegExp] => [p, 200, /^text\/html; charset=utf-8$/]),
    ['/partner/noframe', 200, /^text\/html; charset=utf-8$/],
    ['/assets/pages.css', 200, /^text\/css; charset=utf-8$/],
    ['/assets/chart.js', 200, /^text\/javascript; charset=utf-8$/],
    ['/assets/report-navigation.js', 200, /^text\/javascript; charset=utf-8$/],
    ['/no/such/page', 404, /^text\/html; charset=utf-8$/],
  ])('serves %s with status %i and its content type', async (path, status, type) => {
    const r = await get(path);
    expect(r.status).toBe(status);
    expect(r.headers.get('content-type')).toMatch(type);
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    // The row's own pattern tells which kind it is: its source text holds "html" for pages, while
    // the stylesheet and script rows skip the doctype check.
    if (type.source.includes('html')) expect(r.body).toMatch(/^<!DOCTYPE html>/);
  });

  it.each(FRAMED_PAGES)('lets the app and pages of this machine frame %s', async (path) => {
    const { headers } = await get(path);
    // A missing header becomes an empty string, so the comparison below fails on undefined instead
    // of the test throwing here.
    const csp = headers.get('content-security-policy') ?? '';
    const ancestors = /frame-ancestors ([^;]+)/.exec(csp)?.[1].split(' ');
    // The list is compared in order: the app's two origins carry the port the simulator really
    // got, and the two wildcard entries follow.
    expect(ancestors).toEqual([
      `http://localhost:${sim.port}`,
      `http://127.0.0.1:${sim.port}`,
      'http://localhost:*',
      'http://127.0.0.1:*',
    ]);
    // X-Frame-Options cannot list several allowed origins, so the server sends it only when
    // framing is "none".
    expect(headers.get('x-frame-options')).toBeNull();
    // Scripts only from the pages' own origin: an injected inline script would not run.
    expect(csp).toContain("script-src 'self'");
    expect(headers.get('referrer-policy')).toBe('no-referrer');
  });

  it('refuses framing altogether on the noframe variant', async () => {
    const { headers, body } = await get('/partner/noframe?sid=x');
    expect(headers.get('x-frame-options')).toBe('DENY');
    // The end of the pattern demands that 'none' stands alone; a further source after it would not
    // match.
    expect(headers.get('content-security-policy')).toMatch(/frame-ancestors 'none'(;|$)/);
    expect(body).toContain('/partner/logout?logout=true');
  });

  it('reports the navigation of the partner pages and the chart logout page, and not of the chart', async () => {
    // The path given as expect's second argument names the page that failed, which a loop would
    // not show otherwise.
    for (const path of ['/partner/', '/partner/logout', '/partner/autherror.aspx', '/chart/logout'])
      expect((await get(path)).body, path).toContain('<script src="/assets/report-navigation.js"></script>');
    const chart = await get('/chart/?IdContrato=VEL_ESZ7&SID=s');
    expect(chart.body).not.toContain('report-navigation.js');
  });

  it('answers GET and HEAD only, and a malformed address with 400', async () => {
    // HEAD takes the same route as GET and gets the same headers; only the body is held back when
    // the reply is sent.
    const head = await get('/privacy/', { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.body).toBe('');
    // The method is checked before routing, so this 405 does not depend on the path.
    const post = await get('/privacy/', { method: 'POST', body: 'x=1' });
    expect(post.status).toBe(405);
    expect(post.headers.get('allow')).toBe('GET, HEAD');
    // The last escape, "%A", has one digit instead of two, so the query cannot be decoded and the
    // server answers 400. The request after it shows that the server goes on serving.
    expect((await get('/chart/?IdContrato=%E0%A4%A')).status).toBe(400);
    expect((await get('/help/')).status).toBe(200);
  });
});

describe('query values never reach the HTML unescaped', () => {
  // The opening quote and bracket would break out of a double-quoted attribute and its tag, and
  // the closing apostrophe covers the single quote.
  const XSS = `"><script>alert(1)</script><img src=x onerror=alert(2)>'`;
  // Spelled out instead of computed with escapeHtml, so a change in that function's output shows
  // up here.
  const ESCAPED = '&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;&lt;img src=x onerror=alert(2)&gt;&#39;';

  it.each(['/chart/?', '/partner/?', '/partner/noframe?', '/privacy/?', '/no/such/page?'])(
    'escapes a payload in every query value of %s',
    async (prefix) => {
      const keys = ['SID', 'deviceKey', 'idCartera', 'IdSite', 'IdContrato', 'type', 'lang', 'isiPad', 'showOrders'];
      const query = keys.map((k) => `${k}=${encodeURIComponent(XSS)}`).join('&');
      const { body } = await get(prefix + query);
      // The search includes "alert" because pages legitimately contain script tags of their own.
      expect(body).not.toContain('<script>alert');
      expect(body).not.toContain('<img src=x');
      // The lang value needs a check of its own: it is not escaped but matched against a language
      // code pattern, and the payload must fall back to "en".
      expect(body).not.toMatch(/<html lang="[^a-z]/);
    },
  );

  it('shows the chart query back escaped, and the session id not at all', async () => {
    const sid = 'sid-must-stay-hidden-42';
    const q = `SID=${sid}&deviceKey=dev1&idCartera=${encodeURIComponent(XSS)}&IdSite=vSite&IdContrato=${encodeURIComponent(XSS)}`;
    const { body } = await get(`/chart/?${q}&type=VEL_X&lang=en&isiPad=0&showOrders=true&isOTVE=1`);
    expect(body).toContain(`<dd>${ESCAPED}</dd>`);
    expect(body).toContain(`There is no chart for the contract ${ESCAPED}.`);
    expect(body).not.toContain(sid);
    expect(body).toContain('<dt>Session</dt><dd>given</dd>');
    const logged = sim.pagesLog.find((e) => e.path === '/chart/');
    // The key stays in the log and only its value is masked, so it remains visible that a session
    // was given.
    expect(logged?.query).toContain('SID=***');
    // Searching the whole log as JSON also covers fields other than the query.
    expect(JSON.stringify(sim.pagesLog)).not.toContain(sid);
  });
});

describe('the chart stand-in', () => {
  const chart = (query: string) => get(`/chart/?${query}`);

  it('draws the intraday line of the contract, ending at its last price', async () => {
    const { body } = await chart('SID=s&IdContrato=VEL_FDAXZ7&type=VEL_FDAXZ7&lang=en&isiPad=1&isOTVE=1');
    const points = /<polyline class="line" points="([^"]+)"/.exec(body)?.[1].split(' ');
    expect(points).toHaveLength(60);
    // The line must end at the market's last trade, so the expected label is computed from the
    // live ticks and then printed with one decimal.
    const last = sim.market.price('VEL_FDAXZ7', sim.market.get('VEL_FDAXZ7')!.lastTicks);
    expect(body).toContain(`<text class="last-label"`);
    expect(body).toMatch(new RegExp(`class="last-label"[^>]*>${last.toFixed(1)}</text>`));
    expect(body).toContain('<h1>DAX Dec27</h1>');
    expect(body).toContain('class="form-tablet"');
  });

  it('offers the three page messages, a prepared order and the logout address', async () => {
    // "%23" is an encoded "#". A bare "#" would start the URL's fragment, and fetch would not send
    // the "D" after it.
    const { body } = await chart('IdContrato=VEL_FDAXZ7%23D');
    for (const m of ['ShowHideOverlay', 'PerformLogout', 'PerformReload'])
      expect(body).toContain(`data-message="${m}"`);
    expect(body).toContain('href="/chart/logout"');
    // The pattern captures raw markup, so the entities a browser would decode when reading the
    // attribute are turned back by hand before the JSON is parsed.
    const orders = [...body.matchAll(/data-order="([^"]+)"/g)].map((m) =>
      JSON.parse(
        m[1]
          .replace(/&quot;/g, '"')
          .replace(/&amp;/g, '&')
          .replace(/&#39;/g, "'"),
      ),
    );
    expect(orders.map((o) => [o.type, o.idContrato, o.orderSide, o.orderType])).toEqual([
      ['ShowConfirmModal', 'VEL_FDAXZ7#D', 'B', 'M'],
      ['ShowConfirmModal', 'VEL_FDAXZ7#D', 'S', 'L'],
    ]);
    // The second prepared order is a sell limit, and its price must equal the market's first ask
    // level.
    const ask = sim.market.price('VEL_FDAXZ7#D', sim.market.get('VEL_FDAXZ7#D')!.ask[0].ticks);
    expect(orders[1].limitPrice).toBe(ask);
    expect(orders[0]).toMatchObject({ tifPorDefecto: 'DAY', textoPreEnvio: { TipoAdvertencia: 'ESMA_C' } });
  });

  it('says so when the address names no contract, and still serves its controls', async () => {
    // An empty SID counts as no session, and a missing contract is still a 200: the page explains
    // itself and leaves out the prepared orders.
    const { status, body } = await chart('SID=');
    expect(status).toBe(200);
    expect(body).toContain('names no contract');
    expect(body).toContain('<dt>Session</dt><dd>none</dd>');
    expect(body).toContain('data-message="PerformLogout"');
    expect(body).not.toContain('data-order');
  });
});

describe('partner single sign-on', () => {
  it('takes a known session to the landing page and anything else to the auth error page', async () => {
    const sid = sim.controls.createSession('TRADER1');
    const base = '/partner/login.sso.ashx?sid=';
    const rest = '&deviceKey=d1&idCartera=VEL_100231&idSite=mSite';
    const known = await get(base + encodeURIComponent(sid) + rest);
    expect(known.status).toBe(302);
    // The target carries no query, so the session id does not follow into the next address.
    expect(known.headers.get('location')).toBe('/partner/');
    // The two values fail at different points: the unknown id in the session lookup, the empty one
    // before any lookup is made.
    for (const bad of ['not-a-session', '']) {
      const r = await get(base + bad + rest);
      expect(r.headers.get('location')).toBe('/partner/autherror.aspx');
    }
    // The parameter is lower-case "sid" here and upper-case "SID" on the chart page; the log must
    // mask both.
    expect(JSON.stringify(sim.pagesLog)).not.toContain(sid);
  });
});

describe('life cycle', () => {
  it('ends both servers on close', async () => {
    // This test needs its own simulator, since closing the shared one would break the tests that
    // still use it.
    const own = await startSimulator({ port: 0, tickRate: 0 });
    expect((await fetch(`${own.pagesUrl}/help/`)).status).toBe(200);
    await own.close();
    // The app's server and the pages' server listen on different ports, so each is asked
    // separately.
    await expect(fetch(`${own.url}/api/Mobile/AppHello?deviceKey=d1`)).rejects.toThrow();
    await expect(fetch(`${own.pagesUrl}/help/`)).rejects.toThrow();
  });

  it('fails to start when the pages port is taken', async () => {
    const blocker = createServer();
    // Port 0 lets the system pick a free port, which the blocker then holds for the rest of the
    // test.
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const taken = (blocker.address() as { port: number }).port;
    try {
      // The app's own port is left to the system, so the address clash can only come from the
      // pages port.
      await expect(startSimulator({ port: 0, pagesPort: taken, tickRate: 0 })).rejects.toThrow(/EADDRINUSE/);
    } finally {
      // The port is released even when the assertion fails.
      await new Promise((resolve) => blocker.close(resolve));
    }
  });
});
