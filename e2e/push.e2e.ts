/*
 * Drives the development build in a real browser and checks where a push notification takes the
 * user. Each test opens its own page, waits for the app to be ready, injects notifications through
 * the page's hooks and then reads back the mounted screens or the alert. The simulator supplies
 * the handshake log and the sessions. On a phone the screens pile up as a stack, so the order of
 * deliveries matters; on a tablet there is one workspace screen that is kept or replaced.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DICTIONARIES } from '../sim/translations';
import { useSession } from './customer';
import {
  expectAccessible,
  handshakes,
  mountedScreens,
  mountedTitles,
  queryOf,
  shownTitle,
  useJourney,
} from './fixture';

// The development build with push switched on: the page offers `window.__velmoraPush.deliver` to hand the
// push layer a notification, and `window.__velmoraSession.set` to use a session the simulator made.

const texts = DICTIONARIES.en.texts;

type PageHooks = {
  __velmoraPush: { deliver(notification: unknown, options?: { opened?: boolean }): boolean };
};

/**
 * Opened defaults to true, as if the user had tapped the notification. The sound key is left out
 * entirely when none is given, so the app sees a notification without that field. The result is
 * the page hook's own boolean.
 */
function deliver(page: Page, idContrato: string, options: { opened?: boolean; sound?: string } = {}) {
  const notification = {
    title: 'Price alert',
    body: `${idContrato} crossed your price`,
    ...(options.sound ? { sound: options.sound } : {}),
    additionalData: { IdContrato: idContrato },
  };
  // The callback runs inside the browser and cannot see variables of this file, so both values
  // travel as its serialised argument. The const assertion keeps them a tuple, giving each its own
  // type when destructured.
  return page.evaluate(([n, opened]) => (window as unknown as PageHooks).__velmoraPush.deliver(n, { opened }), [
    notification,
    options.opened ?? true,
  ] as const);
}

async function onScreen(page: Page, route: string): Promise<void> {
  // Polling is needed because a delivery resolves when the hook returns, which may be before the
  // new screen's title is drawn.
  await expect.poll(() => shownTitle(page).textContent()).toBe(route);
}

/** Waits for the sign-in to be on top; it has no header title. */
async function onSignIn(page: Page): Promise<void> {
  await page.getByTestId('loginScreen').filter({ visible: true }).waitFor();
}

describe('push notifications in the development build', () => {
  const journey = useJourney({ build: 'dev' });

  it('phone: an opened notification leads a visitor to Login, and with a session to one keyed Contract page', async () => {
    const { sim, open, errorsOf } = journey();
    const page = await open('phone');
    await page.getByTestId('appReady').waitFor({ state: 'visible' });
    // The push id came before the fallback second: one handshake, carrying it.
    const [hello, ...more] = handshakes(sim);
    // A second handshake, for instance one sent without the id and then repeated with it, would
    // land in this rest array.
    expect(more).toEqual([]);
    expect(queryOf(hello).deviceToken).toMatch(/^[0-9a-f]{32}$/);

    expect(await deliver(page, 'VEL_ESZ7')).toBe(true);
    await onSignIn(page);
    expect(await mountedScreens(page)).toEqual(['Quotes', 'Login']);

    const sid = sim.controls.createSession('TRADER1');
    expect(await useSession(page, sid, 'VEL_100231')).toBe(true);
    await deliver(page, 'VEL_ESZ7');
    await onScreen(page, 'ES Dec27');
    expect(await mountedScreens(page)).toEqual(['Quotes', 'Login', 'Contract']);
    await expectAccessible(page, 'the contract sheet');

    // Another contract gets its own page; the first one's notification returns to its page, dropping the other.
    await deliver(page, 'VEL_FDAXZ7');
    await expect.poll(() => mountedScreens(page)).toEqual(['Quotes', 'Login', 'Contract', 'Contract']);
    await deliver(page, 'VEL_ESZ7');
    // From Quotes, Login, ESZ7, FDAXZ7 the stack falls back to three entries; pushing a new page
    // instead would have made five.
    await expect.poll(() => mountedScreens(page)).toEqual(['Quotes', 'Login', 'Contract']);
    await deliver(page, 'VEL_ESZ7');
    expect(await mountedScreens(page)).toEqual(['Quotes', 'Login', 'Contract']);

    // Login was never removed beneath the contract, so going back lands there and not on Quotes.
    await page.getByTestId('btnContractBack').filter({ visible: true }).click();
    await onSignIn(page);
    expect(await mountedScreens(page)).toEqual(['Quotes', 'Login']);
    expect(errorsOf(page)).toEqual([]);
  });

  it('phone: a notification arriving in the foreground shows its alert; View opens the sign-in for a visitor', async () => {
    const { open, errorsOf } = journey();
    const page = await open('phone');
    await page.getByTestId('appReady').waitFor({ state: 'visible' });

    // Without a sound nothing is shown.
    expect(await deliver(page, 'VEL_ESZ7', { opened: false })).toBe(true);
    expect(await page.getByTestId('genericAlert').count()).toBe(0);

    await deliver(page, 'VEL_ESZ7', { opened: false, sound: 'notify.wav' });
    const alert = page.getByTestId('genericAlert');
    await alert.waitFor({ state: 'visible' });
    expect(await alert.textContent()).toContain('VEL_ESZ7 crossed your price');
    expect(await alert.getByRole('button').allTextContents()).toEqual([texts.Close, texts.View]);
    await expectAccessible(page, 'a notification’s alert');
    // Buttons are numbered from zero in the order just checked: 0 is Close, 1 is View.
    await page.getByTestId('btnGenericAlert1').click();
    await onSignIn(page);
    expect(await mountedScreens(page)).toEqual(['Quotes', 'Login']);
    expect(await alert.count()).toBe(0);
    expect(errorsOf(page)).toEqual([]);
  });

  it('tablet: a visitor stays on the workspace; with a session the workspace is made anew as the only screen', async () => {
    const { sim, open, errorsOf } = journey();
    const page = await open('tablet');
    await page.getByTestId('appReady').waitFor({ state: 'visible' });
    // A mark on the workspace page on screen tells whether a notification replaced it.
    const workspace = page.getByTestId('notInThisBuild');
    // The attribute is set by hand on this one element, so a newly created workspace would not
    // carry it.
    await workspace.evaluate((el) => el.setAttribute('data-journey-mark', 'first'));
    const marked = () => page.locator('[data-journey-mark="first"]').count();

    expect(await deliver(page, 'VEL_ESZ7')).toBe(true);
    expect(await mountedTitles(page)).toEqual(['TabletMainScreen']);
    expect(await marked()).toBe(1);

    await useSession(page, sim.controls.createSession('TRADER1'), 'VEL_100231');
    await deliver(page, 'VEL_FDAXZ7');
    // The mark has to vanish first: the list of titles reads the same before and after the
    // replacement and could not prove it by itself.
    await expect.poll(marked).toBe(0);
    expect(await mountedTitles(page)).toEqual(['TabletMainScreen']);
    expect(errorsOf(page)).toEqual([]);
  });
});
