/*
 * Walks one signed-in demo customer through the settings and help screens in a single long
 * journey, comparing what is shown with the simulator's dictionary. The steps depend on each
 * other: the sign-in decides which texts appear and leaves the password remembered, and the
 * account deletion comes last because it ends at the sign-in screen. Alerts are compared as one
 * string of text and captions, which also fixes the order of their buttons. The simulator's
 * request log finally proves which account the deletion was sent for.
 */
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DICTIONARIES } from '../sim/translations';
import { editionSettings } from '../src/config';
import { pickMenuOption, visible } from './customer';
import { expectAccessible, picturesLoaded, shownTitle, useJourney } from './fixture';

// A demo customer on a VEL phone opens the settings and the help screen from the header menu: both speak in the
// dictionary's words, the remember-password question names the broker, and the question before the deletion of
// the account names the account. Pictures of both screens are kept in e2e/screenshots, written when missing or
// when the run is asked to (UPDATE_SCREENSHOTS=1), like the other screenshots.

const HERE = dirname(fileURLToPath(import.meta.url));
/**
 * Widening to plain string keys lets the loop below look texts up by variable, at the price of the
 * compiler no longer catching a misspelt key.
 */
const en: Record<string, string> = DICTIONARIES.en.texts;
const BROKER = editionSettings('VEL').BROKER_NAME;
/**
 * The full form, with its prefix, is what the deletion question and request carry; the settings
 * title shows only DEMO50001.
 */
const ACCOUNT = 'VEL_DEMO50001';

async function capture(page: Page, name: string): Promise<void> {
  const run = join(HERE, '..', 'test-results', 'screenshots');
  mkdirSync(run, { recursive: true });
  await page.screenshot({ path: join(run, name) });
  const kept = join(HERE, 'screenshots', name);
  // Only the exact value 1 forces a new kept copy; it is copied from the picture just taken, so
  // both files are identical.
  if (process.env.UPDATE_SCREENSHOTS === '1' || !existsSync(kept)) {
    mkdirSync(dirname(kept), { recursive: true });
    copyFileSync(join(run, name), kept);
  }
}

/** What the generic alert shows, its text followed by its buttons' captions ("" while none shows). */
async function shownAlert(page: Page): Promise<string> {
  const alert = visible(page, 'genericAlert');
  // The count is checked first because reading the text of an absent element would wait for it to
  // appear, whereas a poll needs an answer at once.
  return (await alert.count()) === 0 ? '' : ((await alert.textContent()) ?? '');
}

describe('settings and help on a VEL phone', () => {
  const journey = useJourney({ build: 'VEL' });

  it('show the dictionary’s texts, and the deletion question names the account', async () => {
    const { sim, open, errorsOf } = journey();
    const page = await open('phone', { deviceScaleFactor: 1 });
    await page.getByTestId('appReady').waitFor({ state: 'visible' });
    await pickMenuOption(page, 'demologin');
    await visible(page, 'inputUsername').fill('@demo1');
    await visible(page, 'inputPassword').fill('demo1234');
    await visible(page, 'inputPassword').press('Enter');
    await visible(page, 'quotesScreen').waitFor();

    await pickMenuOption(page, 'settings');
    await visible(page, 'switchRememberPassword').waitFor();
    expect(await shownTitle(page).textContent()).toBe(en.Settings);
    expect(await visible(page, 'settingsSecurityTitle').textContent()).toBe(
      `${en.settings_security_account} DEMO50001`,
    );
    const screen = visible(page, 'settingsScreen');
    for (const key of ['remember_username_demo', 'remember_password_demo', 'settings_notifications']) {
      // The visibility check answers immediately without waiting, hence the poll around it.
      await expect.poll(() => screen.getByText(en[key], { exact: true }).isVisible()).toBe(true);
    }
    await expect.poll(() => screen.getByText(en.email_notifications, { exact: true }).isVisible()).toBe(true);
    await picturesLoaded(page);
    await capture(page, 'settings-VEL-phone.png');
    await expectAccessible(page, 'settings');

    // The password is remembered after a sign-in; remembering it again asks first, naming the broker.
    const rememberPassword = visible(page, 'switchRememberPassword').getByRole('switch');
    expect(await rememberPassword.isChecked()).toBe(true);
    await rememberPassword.click();
    // Switching off takes effect without an answer being given; only switching on again raises the
    // question.
    await expect.poll(() => rememberPassword.isChecked()).toBe(false);
    await rememberPassword.click();
    const rememberQuestion = en.sure_remember_password.replace('__BROKER_NAME__', BROKER);
    await expect.poll(() => shownAlert(page)).toBe(rememberQuestion + en.No + en.Yes);
    // Button 0 is No here, so the switch must stay off.
    await visible(page, 'btnGenericAlert0').click();
    await expect.poll(() => rememberPassword.isChecked()).toBe(false);

    await visible(page, 'btnSettingsClose').click();
    await visible(page, 'quotesScreen').waitFor();
    await pickMenuOption(page, 'help');
    await visible(page, 'helpScreen').waitFor();
    expect(await shownTitle(page).textContent()).toBe(en.Help);
    const rows = {
      faq: [en.FAQ, en.go_to_velmora_faq],
      feedback: [en.velmora_feedback, en.send_us_suggestions],
      call: [en.Call_zentaro, en.Call_zentaro_for_support].map((t) => t.replace('ZENTARO', BROKER)),
      rate: [en.Rate_this_app, en.If_you_are_enjoying_velmora],
      delete: [en.delete_account, en.delete_account_text],
    };
    // Each key completes a row's test id. An element's text content runs its parts together with
    // no separator, so title and description are joined with an empty string.
    for (const [row, texts] of Object.entries(rows)) {
      expect(await visible(page, `helpRow_${row}`).textContent()).toBe(texts.join(''));
    }
    await picturesLoaded(page);
    await capture(page, 'help-VEL-phone.png');
    await expectAccessible(page, 'help');

    await visible(page, 'helpRow_delete').click();
    const question = en.delete_account_preconfirmation.replace('{0}', ACCOUNT);
    // Guards the comparison that follows: if the dictionary text had no {0}, the replacement would
    // change nothing and the alert could match without naming the account.
    expect(question).toContain(ACCOUNT);
    await expect.poll(() => shownAlert(page)).toBe(question + en.Ok + en.Cancel);
    await expectAccessible(page, 'the deletion question');
    // Here button 0 is Ok, unlike in the password question, so this click goes ahead with the
    // deletion.
    await visible(page, 'btnGenericAlert0').click();

    // The confirmation uses the same alert and button ids as the question, so its text must be
    // seen before the next click, or that click could hit the earlier alert.
    await expect.poll(() => shownAlert(page)).toBe(en.delete_account_confirmation + en.Ok);
    await visible(page, 'btnGenericAlert0').click();
    await visible(page, 'loginScreen').waitFor();
    const deletions = sim.requestLog.filter((r) => r.path === '/api/Mobile/DeleteOrder');
    // Comparing the whole list checks both that exactly one deletion was sent and that it carried
    // the full account id.
    expect(deletions.map((r) => new URLSearchParams(r.query).get('idCartera'))).toEqual([ACCOUNT]);
    expect(errorsOf(page)).toEqual([]);
  });
});
