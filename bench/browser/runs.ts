import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { startSimulator } from '../../sim';
import { FLOOR_PATH, FOIL_PATH } from './build';
import {
  type Busy,
  between,
  busyBetween,
  collectedHeap,
  type FrameFigures,
  frameFigures,
  isListTimer,
  longestInteraction,
  type Mark,
  mark,
  type NamedTimer,
  openMetrics,
  pendingTimers,
  readMetrics,
  StackNames,
  sleep,
  type TaskFigures,
  taskFigures,
} from './measure';

// One run of one subject: the app's watchlist (signed in through its own sign-in), the foil or the floor,
// in a fresh browser profile on the phone form, fed by the simulator of the run's market.

export type Simulator = Awaited<ReturnType<typeof startSimulator>>;
export type Subject = 'list' | 'foil' | 'floor';

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
} as const;

const PROBE = join(dirname(fileURLToPath(import.meta.url)), 'pageProbe.js');
export const BENCH_USER = 'TRADER1';
const BENCH_PASSWORD = 'Velmora2024!';
/** Time from the list showing to the start of the measured window, and the wait after leaving the screen. */
const SETTLE_MS = 2000;
const AFTER_LEAVE_MS = 1500;
const READY_TIMEOUT_MS = 30_000;

export interface RunPlan {
  /** The measured window: from second 2 to this second of the run. */
  seconds: number;
  /** A scroll gesture of this length (ms) over the list after the window; 0: none. */
  scrollMs: number;
  /** A tap on the header menu after the window (the app's list only). */
  tap: boolean;
}

export interface ScrollFigures {
  frames: FrameFigures;
  tasks: TaskFigures;
  /** How far the list moved, layout pixels. */
  scrolledPx: number;
}

export interface LeaveFigures {
  /** The streams still open once the home screen is left for the settings. */
  openSockets: string[];
  /** Timers and frame requests of the lists' code still pending after the wait. */
  listTimers: NamedTimer[];
  /** Every other timer still pending, for the record. */
  otherTimers: NamedTimer[];
}

export interface RunFigures {
  subject: Subject;
  seconds: number;
  ticksPerSecond: number;
  messagesPerSecond: number;
  busy: Busy;
  tasks: TaskFigures;
  frames: FrameFigures;
  heapGrowthBytes: number;
  rowsMounted: number;
  /** The app's list area (layout pixels), which the foil is given. */
  listHeight?: number;
  scroll?: ScrollFigures;
  /** The longest event of the tap's interaction, ms (0: under the 16 ms the page reports). */
  tapMs?: number;
  leave?: LeaveFigures;
}

interface OpenSocket {
  path: string;
  closed: boolean;
}

function watchSockets(page: Page): OpenSocket[] {
  const sockets: OpenSocket[] = [];
  page.on('websocket', (ws) => {
    const entry = { path: new URL(ws.url()).pathname, closed: false };
    sockets.push(entry);
    ws.on('close', () => {
      entry.closed = true;
    });
  });
  return sockets;
}

async function newPage(browser: Browser, baseURL: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE, baseURL });
  await context.addInitScript({ path: PROBE });
  const page = await context.newPage();
  page.setDefaultTimeout(READY_TIMEOUT_MS);
  return { context, page };
}

const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/** The app, signed in as the benchmark's user through its own sign-in, on the home screen's watchlist. */
async function openSignedInApp(page: Page, firstRowId: string): Promise<void> {
  await page.goto('/?device=phone');
  await visible(page, 'quotesScreen').waitFor();
  await visible(page, 'globalMenuTrigger').click();
  await page.getByTestId('globalMenu_reallogin').click();
  await visible(page, 'inputUsername').fill(BENCH_USER);
  await visible(page, 'inputPassword').fill(BENCH_PASSWORD);
  await visible(page, 'inputPassword').press('Enter');
  await visible(page, 'quotesScreen').waitFor();
  await page.getByTestId('quotesTabs_page_watchlist').getByTestId(`quoteRow-${firstRowId}`).waitFor();
}

/** The rows mounted in the watchlist (the app's page of the tab, or the foil's whole page). */
function rowsMounted(page: Page): Promise<number> {
  return page.evaluate(() => {
    const scope = document.querySelector('[data-testid="quotesTabs_page_watchlist"]') ?? document;
    return scope.querySelectorAll('[data-testid^="quoteRow-"]').length;
  });
}

function listBox(page: Page) {
  return page.getByTestId('watchlistTable').filter({ visible: true }).boundingBox();
}

export interface RunInput {
  browser: Browser;
  sim: Simulator;
  subject: Subject;
  plan: RunPlan;
  firstRowId: string;
  siteDir: string;
  /** The app's list area, for the foil and the floor's scroll. */
  listHeight?: number;
  /** The watchlist's rows, for the floor's scroll. */
  rows: number;
}

export async function runSubject(input: RunInput): Promise<RunFigures> {
  const { browser, sim, subject, plan } = input;
  const baseURL = `http://localhost:${sim.port}`;
  const { context, page } = await newPage(browser, baseURL);
  const sockets = watchSockets(page);
  try {
    let listHeight: number | undefined;
    if (subject === 'list') {
      await openSignedInApp(page, input.firstRowId);
      listHeight = (await listBox(page))?.height;
    } else {
      const sid = sim.controls.createSession(BENCH_USER);
      const fragment = new URLSearchParams({ sid, height: String(Math.round(input.listHeight ?? 560)) });
      await page.goto(`${subject === 'foil' ? FOIL_PATH : FLOOR_PATH}#${fragment}`);
      if (subject === 'foil') await page.getByTestId(`quoteRow-${input.firstRowId}`).waitFor();
      else await page.waitForFunction(() => (window as any).__bench.mark().ticks > 0);
    }

    const cdp = await context.newCDPSession(page);
    await openMetrics(cdp);
    await sleep(SETTLE_MS);
    const heapBefore = await collectedHeap(cdp);
    const metricsBefore = await readMetrics(cdp);
    const start = await mark(page);
    await sleep(plan.seconds * 1000 - SETTLE_MS);
    const end = await mark(page);
    const metricsAfter = await readMetrics(cdp);
    const seen = await between(page, start, end);
    const rows = await rowsMounted(page);
    const heapAfter = await collectedHeap(cdp);
    const seconds = (end.at - start.at) / 1000;

    const figures: RunFigures = {
      subject,
      seconds,
      ticksPerSecond: (end.ticks - start.ticks) / seconds,
      messagesPerSecond: (end.messages - start.messages) / seconds,
      busy: busyBetween(metricsBefore, metricsAfter, seconds),
      tasks: taskFigures(seen.longTasks),
      frames: frameFigures(seen.frameDeltas),
      heapGrowthBytes: heapAfter - heapBefore,
      rowsMounted: rows,
      listHeight,
    };

    if (plan.tap && subject === 'list') figures.tapMs = await tapTheMenu(page);
    if (plan.scrollMs > 0) {
      if (subject === 'floor') await fillTheFloor(page, input.rows, input.listHeight);
      figures.scroll = await scrollTheList(page, cdp, plan.scrollMs);
    }
    if (subject === 'list') figures.leave = await leaveTheList(page, sockets, new StackNames(input.siteDir));
    await cdp.detach();
    return figures;
  } finally {
    await context.close();
  }
}

/** A tap on the header menu while the market streams; the menu is closed again. */
async function tapTheMenu(page: Page): Promise<number> {
  const before = await mark(page);
  await visible(page, 'globalMenuTrigger').tap();
  const menu = page.getByRole('menu');
  await menu.waitFor({ state: 'visible' });
  await sleep(300);
  const after = await mark(page);
  const seen = await between(page, before, after);
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'detached' });
  return longestInteraction(seen.events);
}

const SCROLL_SPEED_PX_S = 1600;
/** The app's quote rows' height, for the floor's static rows. */
const ROW_HEIGHT = 48;

/** The floor, its window over, gets a static list of the watchlist's rows in the app's list box to scroll. */
async function fillTheFloor(page: Page, rows: number, height = 560): Promise<void> {
  await page.evaluate(
    ([count, rowHeight, box]) =>
      (window as unknown as { __floor: { fillRows(c: number, r: number, h: number): void } }).__floor.fillRows(
        count,
        rowHeight,
        box,
      ),
    [rows, ROW_HEIGHT, Math.round(height)] as const,
  );
  // Drawn once before the gesture, as the app's rows are.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/**
 * A scroll down the list for `ms` milliseconds at a steady speed. It is driven as a wheel gesture: a
 * synthesized touch drag does not move react-native-web's scroller in headless Chromium, and both scroll
 * the same element the same way.
 */
async function scrollTheList(
  page: Page,
  cdp: Awaited<ReturnType<BrowserContext['newCDPSession']>>,
  ms: number,
): Promise<ScrollFigures> {
  const box = await listBox(page);
  if (!box) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.75;
  const scrollTop = () =>
    page.evaluate(
      ([px, py]) => {
        for (let e = document.elementFromPoint(px, py); e; e = e.parentElement) {
          if (e.scrollHeight > e.clientHeight + 1 && /^(auto|scroll)$/.test(getComputedStyle(e).overflowY))
            return e.scrollTop;
        }
        return 0;
      },
      [x, y] as const,
    );
  const top = await scrollTop();
  const before: Mark = await mark(page);
  await cdp.send('Input.synthesizeScrollGesture', {
    x,
    y,
    yDistance: -Math.round((SCROLL_SPEED_PX_S * ms) / 1000),
    speed: SCROLL_SPEED_PX_S,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
  const after = await mark(page);
  const seen = await between(page, before, after);
  return {
    frames: frameFigures(seen.frameDeltas),
    tasks: taskFigures(seen.longTasks),
    scrolledPx: (await scrollTop()) - top,
  };
}

/** Leaves the home screen for the settings and reads what the lists left behind. */
async function leaveTheList(page: Page, sockets: OpenSocket[], names: StackNames): Promise<LeaveFigures> {
  await page.evaluate(() => (window as any).__bench.captureStacks());
  await visible(page, 'globalMenuTrigger').click();
  await page.getByTestId('globalMenu_settings').click();
  await visible(page, 'settingsScreen').waitFor();
  await sleep(AFTER_LEAVE_MS);
  const timers = (await pendingTimers(page)).map((t) => names.name(t));
  return {
    openSockets: sockets.filter((s) => !s.closed).map((s) => s.path),
    listTimers: timers.filter(isListTimer),
    otherTimers: timers.filter((t) => !isListTimer(t)),
  };
}

// ---- start-up

export interface StartupFigures {
  firstContentfulPaintMs: number;
  /** The home screen in the page. */
  firstScreenMs: number;
  /** Its first price row. */
  firstRowMs: number;
  scripts: { path: string; raw: number; gzip9: number }[];
  rawBytes: number;
  gzip9Bytes: number;
}

/** A visitor opens the phone's address in a fresh profile: the first paint, the home screen and its scripts. */
export async function runStartup(browser: Browser, sim: Simulator): Promise<StartupFigures> {
  const { context, page } = await newPage(browser, `http://localhost:${sim.port}`);
  try {
    const bodies: Promise<{ path: string; body: Buffer }>[] = [];
    let counting = true;
    page.on('response', (response) => {
      if (!counting || response.request().resourceType() !== 'script') return;
      const path = new URL(response.url()).pathname;
      bodies.push(response.body().then((body) => ({ path, body })));
    });
    await page.goto('/?device=phone');
    await visible(page, 'quotesScreen').waitFor();
    await page
      .getByTestId('quotesTabs_page_watchlist')
      .getByTestId(/^quoteRow-/)
      .first()
      .waitFor();
    counting = false;
    const first = await page.evaluate(() => (window as any).__bench.firstScreen());
    const paints: { name: string; at: number }[] = await page.evaluate(() => (window as any).__bench.paints());
    const scripts = (await Promise.all(bodies)).map(({ path, body }) => ({
      path,
      raw: body.length,
      gzip9: gzipSync(body, { level: 9 }).length,
    }));
    return {
      firstContentfulPaintMs: paints.find((p) => p.name === 'first-contentful-paint')?.at ?? -1,
      firstScreenMs: first.quotesScreen,
      firstRowMs: first.firstRow,
      scripts,
      rawBytes: scripts.reduce((n, s) => n + s.raw, 0),
      gzip9Bytes: scripts.reduce((n, s) => n + s.gzip9, 0),
    };
  } finally {
    await context.close();
  }
}
