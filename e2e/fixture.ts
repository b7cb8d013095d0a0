import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { startSimulator } from '../sim';
import { launchChromium } from './chromium';

export type Simulator = Awaited<ReturnType<typeof startSimulator>>;
export type FormFactor = 'phone' | 'tablet';

export const VIEWPORTS: Record<FormFactor, BrowserContextOptions> = {
  phone: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true },
  tablet: { viewport: { width: 1024, height: 768 }, deviceScaleFactor: 2, hasTouch: true },
};

export interface Journey {
  sim: Simulator;
  browser: Browser;
  /** The app's address. Always `localhost`: secure-context features refuse an IP address. */
  baseUrl: string;
  /** A fresh browser profile of the form factor with the page open at `path` (default the app's start). */
  open(form: FormFactor, path?: string): Promise<Page>;
  /** Uncaught errors and console errors seen by a page opened through `open`. */
  errorsOf(page: Page): string[];
}

/**
 * One simulator serving the built app (`dist`) and one Chromium for the journeys of a file; every journey
 * gets its own browser context, closed after it, and the simulator's log is cleared before it.
 */
export function useJourney(): () => Journey {
  let journey: Journey | undefined;
  const contexts: BrowserContext[] = [];
  const errors = new WeakMap<Page, string[]>();

  beforeAll(async () => {
    const sim = await startSimulator({ port: 0, staticDir: 'dist' });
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
      async open(form, path = '/') {
        const context = await browser.newContext({ ...VIEWPORTS[form], locale: 'en-US', baseURL: baseUrl });
        contexts.push(context);
        const page = await context.newPage();
        const seen: string[] = [];
        errors.set(page, seen);
        page.on('pageerror', (e) => seen.push(`page error: ${e.message}`));
        page.on('console', (m) => {
          if (m.type() === 'error') seen.push(`console: ${m.text()}`);
        });
        await page.goto(path);
        return page;
      },
      errorsOf: (page) => errors.get(page) ?? [],
    };
  });

  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((c) => c.close()));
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
