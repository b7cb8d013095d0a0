/*
 * Takes one signed-in phone page through two trips from the header menu and back. fromMenu picks
 * an option and waits for its screen, so the accessibility check that follows reads a screen that
 * is up. Both trips end on the quotes screen, and the page's errors are read last so that they
 * cover the two.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DICTIONARIES } from '../sim/translations';
import { pickMenuOption, signIn, visible } from './customer';
import { expectAccessible, useJourney } from './fixture';

// The screens a signed-in customer reaches from the header menu alone, settings with its e-mail box and help,
// each checked for assistive technology and each left by its close button.

const texts = DICTIONARIES.en.texts;

async function fromMenu(page: Page, option: string, screen: string): Promise<void> {
  await pickMenuOption(page, option);
  await visible(page, screen).waitFor();
}

describe('the header menu’s screens for a customer on a phone', () => {
  const journey = useJourney();

  it('settings, its e-mail box and help are accessible and close back to the home screen', async () => {
    const { open, errorsOf } = journey();
    const page = await open('phone');
    await signIn(page);

    await fromMenu(page, 'settings', 'settingsScreen');
    await visible(page, 'switchEmail').waitFor();
    await expectAccessible(page, 'the settings');
    await visible(page, 'btnEditEmail').click();
    await page.getByTestId('emailEditModal').waitFor({ state: 'visible' });
    await expectAccessible(page, 'the e-mail box');
    await page.getByTestId('btnEmailCancel').click();
    await page.getByTestId('emailEditModal').waitFor({ state: 'detached' });
    // The button is found by its English caption, so the page has to run in English; the filter
    // leaves out hidden buttons of that name.
    await page.getByRole('button', { name: texts.Close }).filter({ visible: true }).click();
    await visible(page, 'quotesScreen').waitFor();

    await fromMenu(page, 'help', 'helpScreen');
    await expectAccessible(page, 'the help');
    await page.getByRole('button', { name: texts.Close }).filter({ visible: true }).click();
    await visible(page, 'quotesScreen').waitFor();
    // count() does not wait and also sees hidden elements, so help has to be unmounted by now.
    expect(await page.getByTestId('helpScreen').count()).toBe(0);
    expect(errorsOf(page)).toEqual([]);
  });
});
