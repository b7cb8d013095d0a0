/*
 * Runs sample texts, events and breadcrumbs through the scrubbing and compares whole results, so
 * what must survive is checked along with what must go. Starting the service is tried against a
 * mocked module that has only an init function. Whether reporting has started is module state, so
 * the start tests reset it after each run. The mock sends nothing, so the scrub hooks are taken
 * from the options given to init and called directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  crashReportsStarted,
  FILTERED,
  resetCrashReports,
  scrubBreadcrumb,
  scrubEvent,
  scrubText,
  startCrashReports,
} from './crashReports';
import { setLogSink } from './log';

/**
 * vi.mock is moved above the imports, so its factory can use this mock only because vi.hoisted
 * creates it up there too.
 */
const init = vi.hoisted(() => vi.fn());
vi.mock('@sentry/browser', () => ({ init }));

describe('scrubbing a crash report', () => {
  // Queries are cut before secret pairs are filtered, so SID=abc in an address vanishes whole,
  // while the form body, which holds no address, keeps its keys. The slash in 3/8 follows a digit
  // and so does not begin an address.
  it.each([
    ['http://127.0.0.1:8088/api/Mobile/AppHello?lang=es&deviceKey=d-1', 'http://127.0.0.1:8088/api/Mobile/AppHello'],
    ['GET /api/Mobile/Favorites?idCartera=ACC-1&SID=abc failed', 'GET /api/Mobile/Favorites failed'],
    [
      'wss://broker.example/api/Streaming/Favorites?idCartera=ACC-1#x',
      'wss://broker.example/api/Streaming/Favorites#x',
    ],
    ['see https://partner.example/sso?sid=S1&idCartera=A and retry', 'see https://partner.example/sso and retry'],
    ['Authorization: Bearer eyJhbGciOi.abc-123', `Authorization: Bearer ${FILTERED}`],
    ['protocols bearer, bearer.ZXlKaGJH', `protocols bearer, bearer ${FILTERED}`],
    [
      '{"SID":"S-1","InitialAccount":"A1","password":"p\\"w"}',
      `{"SID":"${FILTERED}","InitialAccount":"A1","password":"${FILTERED}"}`,
    ],
    ['user=ana&password=hunter2&remember=1', `user=ana&password=${FILTERED}&remember=1`],
    ['Price 3/8 at 10:30? yes', 'Price 3/8 at 10:30? yes'],
  ])('%j becomes %j', (text, scrubbed) => {
    expect(scrubText(text)).toBe(scrubbed);
  });

  it('removes authorization headers, session ids, passwords and every query from an event, leaving the rest', () => {
    const event = {
      message: 'Request to /api/Mobile/Login?lang=es failed',
      request: {
        url: 'https://app.example/?device=phone',
        query_string: 'device=phone',
        headers: { Authorization: 'Bearer S-1', 'User-Agent': 'Chromium' },
      },
      exception: { values: [{ type: 'TypeError', value: 'Failed to fetch' }] },
      extra: { session: { SID: 'S-1', sid: 'S-2', Sid: 'S-3', LoginStart: 'vSite' }, Password: 'x', user: 'ANA' },
      breadcrumbs: [{ category: 'fetch', data: { url: '/api/Mobile/Accounts?idSite=v', 'url.query': 'idSite=v' } }],
      tags: { release: 'com.velmora.trading-android-production-1.0.0_1' },
    };
    // Authorization and query-only fields lose their key altogether; session ids and passwords
    // keep theirs, with the marker as value. Keys are compared in lower case, which is why SID,
    // sid and Sid fare alike.
    expect(scrubEvent(event)).toEqual({
      message: 'Request to /api/Mobile/Login failed',
      request: { url: 'https://app.example/', headers: { 'User-Agent': 'Chromium' } },
      exception: { values: [{ type: 'TypeError', value: 'Failed to fetch' }] },
      extra: {
        session: { SID: FILTERED, sid: FILTERED, Sid: FILTERED, LoginStart: 'vSite' },
        Password: FILTERED,
        user: 'ANA',
      },
      breadcrumbs: [{ category: 'fetch', data: { url: '/api/Mobile/Accounts' } }],
      tags: { release: 'com.velmora.trading-android-production-1.0.0_1' },
    });
    // The original is left as it was.
    expect(event.request.headers.Authorization).toBe('Bearer S-1');
  });

  it('scrubs navigation and fetch breadcrumbs and survives cycles', () => {
    const data: Record<string, unknown> = { from: '/?os=ios', to: '/?device=tablet&SID=1' };
    // The walk remembers the objects it is inside of, so meeting data again within itself yields a
    // marker instead of endless recursion.
    data.self = data;
    expect(scrubBreadcrumb({ category: 'navigation', data })).toEqual({
      category: 'navigation',
      data: { from: '/', to: '/', self: '[Circular]' },
    });
    // A null secret stays null: the marker is used only where a value was present.
    expect(scrubBreadcrumb({ category: 'xhr', data: { method: 'POST', status_code: 200, sid: null } })).toEqual({
      category: 'xhr',
      data: { method: 'POST', status_code: 200, sid: null },
    });
  });
});

describe('starting crash reports', () => {
  // The started flag outlives a test; left set, the next start would return true without calling
  // init. Resetting the mock also drops the throwing implementation and the call count.
  afterEach(() => {
    init.mockReset();
    resetCrashReports();
  });

  it('stays off without a project address', async () => {
    expect(await startCrashReports({ dsn: '', environment: 'production', release: 'r' })).toBe(false);
    expect(init).not.toHaveBeenCalled();
    expect(crashReportsStarted()).toBe(false);
  });

  it('starts once with the address, environment and release, scrubbing what it sends', async () => {
    const settings = {
      dsn: 'https://key@reports.example/1',
      environment: 'staging',
      release: 'app-ios-staging-1.0.0_1',
    };
    expect(await startCrashReports(settings)).toBe(true);
    // The flag set by the first call answers this one before init is reached.
    expect(await startCrashReports(settings)).toBe(true);
    expect(init).toHaveBeenCalledTimes(1);
    const options = init.mock.calls[0][0];
    expect(options).toMatchObject({ dsn: settings.dsn, environment: 'staging', release: settings.release });
    expect(options.dataCollection).toMatchObject({ cookies: false, httpHeaders: false, urlQueryParams: false });
    expect(options.beforeSend({ request: { url: '/api/Mobile/X?SID=1' } })).toEqual({
      request: { url: '/api/Mobile/X' },
    });
    expect(options.beforeBreadcrumb({ data: { password: 'p' } })).toEqual({ data: { password: FILTERED } });
  });

  it('lets the application run on when the service fails to start, logging no address', async () => {
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    init.mockImplementation(() => {
      throw new Error('Invalid Sentry Dsn: https://key@x');
    });
    expect(await startCrashReports({ dsn: 'https://key@x', environment: 'e', release: 'r' })).toBe(false);
    // The flag is set only after init returns, so a throw leaves reporting off.
    expect(crashReportsStarted()).toBe(false);
    expect(lines).toEqual(['[CRASH REPORTS] could not be started: Error']);
    setLogSink(null);
  });
});
