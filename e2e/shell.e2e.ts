import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DICTIONARIES } from '../sim/translations';
import { pickMenuOption, signIn, visible } from './customer';
import { expectAccessible, mountedScreens, mountedTitles, shownTitle, useJourney } from './fixture';

const texts = DICTIONARIES.en.texts;
const NOT_IN_THIS_BUILD = 'This screen is not in this build.';

async function ready(page: Page): Promise<void> {
  await page.getByTestId('appReady').waitFor({ state: 'visible' });
}

/** Waits for the screen on top to be the one of this route. */
async function onScreen(page: Page, route: string): Promise<void> {
  await expect.poll(() => shownTitle(page).textContent()).toBe(route);
}

/** Waits for the home screen to be on top, with nothing above it left mounted. */
async function atHome(page: Page): Promise<void> {
  await page.getByTestId('quotesScreen').filter({ visible: true }).waitFor();
  await expect.poll(() => mountedScreens(page)).toEqual(['Quotes']);
}

/** Waits for the sign-in (it has no header title) to be on top of the home screen. */
async function onSignIn(page: Page): Promise<void> {
  await page.getByTestId('loginScreen').filter({ visible: true }).waitFor();
  expect(await mountedScreens(page)).toEqual(['Quotes', 'Login']);
}

describe('the phone frame for a visitor', () => {
  const journey = useJourney();

  it('shows the home page in the standard frame; the header menu offers the visitor’s options', async () => {
    const { open, errorsOf } = journey();
    const page = await open('phone');
    await ready(page);
    await onScreen(page, 'Quotes');
    // The real home screen, with no way back from it.
    await atHome(page);
    expect(await page.getByText(NOT_IN_THIS_BUILD).count()).toBe(0);
    expect(await page.getByTestId('customHeaderLeft').filter({ visible: true }).getByRole('button').count()).toBe(0);
    const tabs = page.getByTestId('footerTabBar').getByRole('tab');
    expect(await tabs.allTextContents()).toEqual([texts.Quotes, texts.Account, texts.Orders, texts.Alerts]);
    expect(await page.getByTestId('footerTab_quotes').getAttribute('aria-selected')).toBe('true');
    await expectAccessible(page, 'the home screen');

    const menu = page.getByRole('menu');
    await page.getByTestId('globalMenuTrigger').click();
    await menu.waitFor({ state: 'visible' });
    await expectAccessible(page, 'the open header menu');
    expect(await menu.getByRole('menuitem').allTextContents()).toEqual([
      texts.Customer_login,
      texts.Demo_login,
      texts.Open_Demo_Account,
      texts.Help,
    ]);
    // Escape closes the menu and nothing else: no closing question, the same screen.
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await onScreen(page, 'Quotes');

    // An option opens its screen with a way back.
    await pickMenuOption(page, 'reallogin');
    await onSignIn(page);
    await expectAccessible(page, 'the sign-in');
    await page.getByTestId('btnLoginClose').filter({ visible: true }).click();
    await onScreen(page, 'Quotes');
    await atHome(page);
    // A production build offers the page no development hooks (each is a `__velmora…` property of the window,
    // not enumerable).
    expect(
      await page.evaluate(() => Object.getOwnPropertyNames(window).filter((name) => name.startsWith('__velmora'))),
    ).toEqual([]);
    expect(errorsOf(page)).toEqual([]);
  });

  it('footer tabs that need a session open the sign-in; the browser back returns, and at home asks to close', async () => {
    const { open, errorsOf } = journey();
    const page = await open('phone');
    await ready(page);
    await onScreen(page, 'Quotes');

    await page.getByTestId('footerTab_account').click();
    await onSignIn(page);
    // The sign-in page has no footer: the only one left is the hidden home screen's.
    expect(await page.getByTestId('footerTabBar').filter({ visible: true }).count()).toBe(0);

    await page.goBack();
    await onScreen(page, 'Quotes');
    await atHome(page);
    await page.getByTestId('footerTab_orders').click();
    await onSignIn(page);
    await page.keyboard.press('Escape');
    await onScreen(page, 'Quotes');
    await atHome(page);

    // At the bottom of the stack the back asks whether to close; the question outlasts Escape; No keeps the app.
    await page.keyboard.press('Escape');
    const question = page.getByRole('alertdialog');
    await question.waitFor({ state: 'visible' });
    expect(await question.textContent()).toContain(texts.closeApp);
    await expectAccessible(page, 'the closing question');
    await page.keyboard.press('Escape');
    expect(await question.isVisible()).toBe(true);
    await page.getByTestId('btnPlatformAlert0').click();
    await question.waitFor({ state: 'detached' });
    await onScreen(page, 'Quotes');
    expect(errorsOf(page)).toEqual([]);
  });

  it('the tablet shows its workspace page without the phone’s menu and footer', async () => {
    const { open, errorsOf } = journey();
    const page = await open('tablet');
    await ready(page);
    await onScreen(page, 'TabletMainScreen');
    await expectAccessible(page, 'the tablet workspace');
    expect(await page.getByTestId('globalMenuTrigger').count()).toBe(0);
    expect(await page.getByTestId('footerTabBar').count()).toBe(0);
    expect(errorsOf(page)).toEqual([]);
  });
});

describe('the form factor of a run', () => {
  const journey = useJourney();

  /** Resizes the window and lets the app draw what the new size makes of it. */
  async function resize(page: Page, width: number, height: number): Promise<void> {
    await page.setViewportSize({ width, height });
    await page.waitForFunction(([w, h]) => window.innerWidth === w && window.innerHeight === h, [width, height]);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  }

  async function onHelp(page: Page): Promise<void> {
    await page.getByTestId('helpScreen').filter({ visible: true }).waitFor();
    expect(await page.getByTestId('quotesScreen').count()).toBe(1);
    expect(await mountedTitles(page)).not.toContain('TabletMainScreen');
  }

  it('holds the phone stack, signed in on Help, through a resize across the tablet line and back', async () => {
    const { open, errorsOf } = journey();
    const page = await open('phone');
    await signIn(page);
    await atHome(page);
    await pickMenuOption(page, 'help');
    await onHelp(page);

    await resize(page, 800, 1000);
    await onHelp(page);
    await resize(page, 390, 844);
    await onHelp(page);

    // The stack under Help is the one the user built: back lands on the home screen, signed in.
    await page.goBack();
    await atHome(page);
    await visible(page, 'globalMenuTrigger').click();
    expect(await page.getByRole('menu').getByRole('menuitem').allTextContents()).toContain(texts.mobile_Logout);
    expect(errorsOf(page)).toEqual([]);
  });
});
