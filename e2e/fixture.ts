import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Browser, BrowserContext, BrowserContextOptions, Page, Request, Route } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { type LoggedRequest, type SimulatorOptions, startSimulator } from '../sim';
import { type BuildName, buildDir } from './builds';
import { launchChromium } from './chromium';

export type Simulator = Awaited<ReturnType<typeof startSimulator>>;
export type FormFactor = 'phone' | 'tablet';

export const FORM_FACTORS: readonly FormFactor[] = ['phone', 'tablet'];

export const VIEWPORTS: Record<FormFactor, BrowserContextOptions> = {
  phone: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true },
  tablet: { viewport: { width: 1024, height: 768 }, deviceScaleFactor: 2, hasTouch: true },
};

export interface OpenOptions {
  /** The address to open (default the app's start). */
  path?: string;
  /** Runs on the new page before it loads (request routes, init scripts). */
  beforeLoad?: (page: Page) => Promise<void> | void;
  /** Device pixels per layout pixel, in place of the form factor's own (screenshots keep 1). */
  deviceScaleFactor?: number;
}

export interface Journey {
  sim: Simulator;
  browser: Browser;
  /** The app's address. Always `localhost`: secure-context features refuse an IP address. */
  baseUrl: string;
  /** A fresh browser profile of the form factor with the page open. */
  open(form: FormFactor, options?: OpenOptions): Promise<Page>;
  /** Uncaught errors and console errors seen by a page opened through `open`. */
  errorsOf(page: Page): string[];
}

export interface JourneyOptions {
  /** The build to serve: one of the journeys' own builds, or `dist` (default) as `npm run e2e` made it. */
  build?: BuildName | 'dist';
  /** The simulator's market: its pace (0: the journey steps it) and basket contracts for long lists. */
  market?: Pick<SimulatorOptions, 'tickRate' | 'extraContracts'>;
}

/**
 * One simulator serving a build of the app and one Chromium for the journeys of a `describe`; every journey
 * gets its own browser context, closed after it, and the simulator's controls and log are reset after it.
 */
export function useJourney(options: JourneyOptions = {}): () => Journey {
  let journey: Journey | undefined;
  const contexts: BrowserContext[] = [];
  const errors = new WeakMap<Page, string[]>();
  const staticDir = !options.build || options.build === 'dist' ? 'dist' : buildDir(options.build);

  beforeAll(async () => {
    const sim = await startSimulator({ port: 0, staticDir, ...options.market });
    let browser: Browser;
    try {
      browser = await launchChromium();
    } catch (e) {
      await sim.close();
      throw e;
    }
    const baseUrl = `http://localhost:${sim.port}`;
    journey = {
      sim,
      browser,
      baseUrl,
      async open(form, { path = '/', beforeLoad, deviceScaleFactor } = {}) {
        const context = await browser.newContext({
          ...VIEWPORTS[form],
          ...(deviceScaleFactor !== undefined ? { deviceScaleFactor } : {}),
          locale: 'en-US',
          baseURL: baseUrl,
        });
        contexts.push(context);
        const page = await context.newPage();
        const seen: string[] = [];
        errors.set(page, seen);
        page.on('pageerror', (e) => seen.push(`page error: ${e.message}`));
        page.on('console', (m) => {
          if (m.type() === 'error') seen.push(`console: ${m.text()}`);
        });
        await beforeLoad?.(page);
        await page.goto(path);
        return page;
      },
      errorsOf: (page) => errors.get(page) ?? [],
    };
  });

  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((c) => c.close()));
    journey?.sim.controls.reset();
    journey?.sim.clearLog();
  });

  afterAll(async () => {
    await journey?.browser.close();
    await journey?.sim.close();
  });

  return () => {
    expect(journey, 'the journey fixture did not start').toBeDefined();
    return journey!;
  };
}

/** The query of a logged request as ordered name and value pairs (values decoded). */
export function queryPairs(rawQuery: string): [string, string][] {
  return [...new URLSearchParams(rawQuery)];
}

/** The query of a logged request as a record. */
export function queryOf(entry: LoggedRequest): Record<string, string> {
  return Object.fromEntries(queryPairs(entry.query));
}

/** The handshakes (GET AppHello) the simulator has seen, oldest first. */
export function handshakes(sim: Simulator): LoggedRequest[] {
  return sim.requestLog.filter((r) => r.method === 'GET' && r.path === '/api/Mobile/AppHello');
}

/**
 * The page's requests to one path as the app sent them, oldest first. The simulator's log can hold more: a
 * browser sends a request anew by itself when a kept-alive connection is cut before any answer.
 */
export function sentRequests(page: Page, pathname: string): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === pathname) sent.push(request);
  });
  return sent;
}

export interface HeldRequests {
  /** Settles when the first matching request has been caught. */
  readonly caught: Promise<void>;
  /** Lets every caught request (and every later one) go on to the simulator. */
  release(): Promise<void>;
}

/**
 * Holds the page's requests to one path in the browser until released, so a journey sees the app while an
 * answer is outstanding without the simulator knowing of the request yet.
 */
export async function holdRequests(page: Page, pathname: string): Promise<HeldRequests> {
  const held: Route[] = [];
  let released = false;
  let caught!: () => void;
  const caughtOnce = new Promise<void>((resolve) => {
    caught = resolve;
  });
  await page.route(
    (url) => url.pathname === pathname,
    async (route: Route) => {
      if (released) return route.continue();
      held.push(route);
      caught();
    },
  );
  return {
    caught: caughtOnce,
    async release() {
      released = true;
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}

/**
 * Sends the page to the background or brings it back, as the browser does when its tab is hidden or shown.
 * Headless Chromium keeps every tab visible (other tabs, minimised windows and lifecycle freezing leave
 * `visibilityState` alone), so the page's own visibility is overridden and its event fired.
 */
export async function setPageVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** The title in the header of the screen on top (lower screens stay mounted, hidden). */
export function shownTitle(page: Page) {
  return page.getByTestId('customHeaderBody').filter({ visible: true });
}

/** The titles of every mounted screen's header, bottom of the stack first. */
export async function mountedTitles(page: Page): Promise<string[]> {
  return (await page.getByTestId('customHeaderBody').allTextContents()).map((t) => t.trim());
}

// The real screens' roots, by testID, with the route each draws: their headers carry the edition's own words
// or no title at all (the sign-in), so a header does not name their route.
const SCREEN_ROOTS: Readonly<Record<string, string>> = {
  quotesScreen: 'Quotes',
  loginScreen: 'Login',
  contractScreen: 'Contract',
};

/**
 * The routes of every mounted screen, bottom of the stack first: a real screen known by its root's testID, a
 * page that is not in this build by its header title (its route's name).
 */
export async function mountedScreens(page: Page): Promise<string[]> {
  const selector = [...Object.keys(SCREEN_ROOTS), 'notInThisBuild'].map((id) => `[data-testid="${id}"]`).join(', ');
  return page.locator(selector).evaluateAll(
    (roots, named) =>
      roots.map((root) => {
        const id = root.getAttribute('data-testid') ?? '';
        return named[id] ?? root.querySelector('[data-testid="customHeaderBody"]')?.textContent?.trim() ?? '';
      }),
    SCREEN_ROOTS,
  );
}

/** Waits until every picture of the page has loaded and can be drawn. */
export async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
}

export interface PageSocket {
  /** The channel's path ("/api/Streaming/Favorites"). */
  path: string;
  closed: boolean;
}

/** Every websocket the page opens from now on, as the browser sees it, with whether it has closed. */
export function watchSockets(page: Page): PageSocket[] {
  const sockets: PageSocket[] = [];
  page.on('websocket', (ws) => {
    const entry: PageSocket = { path: new URL(ws.url()).pathname, closed: false };
    sockets.push(entry);
    ws.on('close', () => {
      entry.closed = true;
    });
  });
  return sockets;
}

/** The page's sockets of one channel that are still open. */
export function openSockets(sockets: readonly PageSocket[], path: string): number {
  return sockets.filter((s) => s.path === path && !s.closed).length;
}

/** The subscriptions to one streaming channel the simulator has seen, oldest first. */
export function streamSubscriptions(sim: Simulator, path: string): LoggedRequest[] {
  return sim.requestLog.filter((r) => r.method === 'GET' && r.path === path);
}

export interface VirtualAuthenticatorOptions {
  /** Whether the authenticator verifies its user (a matching finger or face); default true. */
  isUserVerified?: boolean;
  /** Whether the user is taken as present at once; false leaves every ceremony waiting. Default true. */
  automaticPresenceSimulation?: boolean;
}

export interface VirtualAuthenticator {
  readonly id: string;
  setUserVerified(on: boolean): Promise<void>;
  /** The credentials it holds, with their relying party and signature count. */
  credentials(): Promise<{ credentialId: string; rpId?: string; signCount: number; isResidentCredential: boolean }[]>;
  remove(): Promise<void>;
}

/**
 * Gives the page's browser a built-in, user-verifying authenticator (as a phone's fingerprint reader or face
 * recognition is to WebAuthn), driven through the DevTools protocol.
 */
export async function addVirtualAuthenticator(
  page: Page,
  { isUserVerified = true, automaticPresenceSimulation = true }: VirtualAuthenticatorOptions = {},
): Promise<VirtualAuthenticator> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable', { enableUI: false });
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified,
      automaticPresenceSimulation,
    },
  });
  return {
    id: authenticatorId,
    setUserVerified: async (on) => {
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: on });
    },
    credentials: async () => (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials,
    remove: async () => {
      await cdp.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId });
    },
  };
}

/**
 * Every console line the page writes from now on (the development build's diagnostic log among them), for
 * journeys that follow what the app noticed without the app showing it.
 */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

// The accessibility engine's own build, read once and injected into the pages that are checked.
let axeSource: string | undefined;
function axeScript(): string {
  axeSource ??= readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  return axeSource;
}

/** Impacts that fail a journey; lesser findings are advice. */
const FAILING_IMPACTS = ['critical', 'serious'];

/**
 * A modal that has just opened names itself a dialog only once its first effects have run, a frame or so
 * after its content shows (before that it carries `aria-modal` without a role). The check waits for that,
 * for at most a second, so it judges the dialog and not its first frame; one that never gets its role is
 * still reported.
 */
async function modalsSettled(page: Page): Promise<void> {
  await page
    .waitForFunction(() => document.querySelector('[aria-modal="true"]:not([role])') === null, undefined, {
      timeout: 1000,
    })
    .catch(() => {});
}

/**
 * Checks the page as it stands with axe-core and fails on every critical or serious violation, naming each
 * rule, its impact and the elements it found. Colour contrast is left to the palettes' own test. Framed
 * pages (partner, chart) are other sites' and are not checked; the frame element itself is.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeScript() });
  await modalsSettled(page);
  const found = await page.evaluate(async (failing) => {
    type Violation = { id: string; impact?: string | null; help: string; nodes: { target: unknown[]; html: string }[] };
    const engine = (window as unknown as { axe: { run(context: Document, options: object): Promise<unknown> } }).axe;
    const result = (await engine.run(document, {
      iframes: false,
      resultTypes: ['violations'],
      rules: { 'color-contrast': { enabled: false } },
    })) as { violations: Violation[] };
    return result.violations
      .filter((v) => failing.includes(v.impact ?? ''))
      .map((v) => {
        // The generated class names of a target say little, so the start of each element is shown beside it.
        const nodes = v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)}`);
        return `${v.id} (${v.impact}): ${v.help} at ${nodes.join(' | ')}`;
      });
  }, FAILING_IMPACTS);
  expect(found, `accessibility of ${where}`).toEqual([]);
}
