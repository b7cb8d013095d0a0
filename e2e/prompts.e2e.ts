/*
 * Checks the alerts raised at start-up: their order, their captions, and what a button leads to,
 * be it a new browser page, a posted answer or the same alert again. The simulator is told which
 * prompts to raise before the page opens. One helper reads the alert on screen, the other presses
 * a button and waits for that alert to give way, so the next read meets its successor.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DICTIONARIES } from '../sim/translations';
import { expectAccessible, FORM_FACTORS, type FormFactor, handshakes, queryOf, useJourney } from './fixture';

const texts = DICTIONARIES.en.texts;
const HELLO_PATH = '/api/Mobile/AppHello';

/** The platform alert on screen: its text and its buttons' captions. */
async function shownPrompt(page: Page): Promise<{ text: string; buttons: string[] }> {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor({ state: 'visible' });
  const buttons = await dialog.getByRole('button').allTextContents();
  const text = (await dialog.textContent()) ?? '';
  // The dialog's text includes its captions, so their joined length is cut from the end: 'Update
  // nowOK' with the button 'OK' gives 'Update now'. This needs the buttons to come last in the
  // dialog.
  return { text: text.slice(0, text.length - buttons.join('').length), buttons };
}

/** Presses a button of the prompt on screen and waits until that prompt has given way. */
async function press(page: Page, index: number): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  const before = await dialog.textContent();
  await page.getByTestId(`btnPlatformAlert${index}`).click();
  // No dialog counts as null, which differs from the old text, so both a closed alert and a new
  // one end the wait. An alert followed by an identical one would time out.
  await expect.poll(async () => ((await dialog.count()) === 0 ? null : await dialog.textContent())).not.toBe(before);
}

/**
 * The method is compared too, so requests to this path by another method aren't taken for rating
 * answers.
 */
function ratingPosts(sim: ReturnType<ReturnType<typeof useJourney>>['sim']) {
  return sim.requestLog.filter((r) => r.method === 'POST' && r.path === HELLO_PATH);
}

describe('the start-up prompts', () => {
  const journey = useJourney();

  it.each<FormFactor>(FORM_FACTORS)(
    '%s: blocked, update and rating come in that order, and their buttons do what they say',
    async (form) => {
      const { sim, open, errorsOf } = journey();
      sim.controls.setPrompts({ userBlocked: true, requireUpdate: true, suggestAppRating: true });
      const page = await open(form);
      await page.getByTestId('appReady').waitFor({ state: 'visible' });
      const context = page.context();

      expect(await shownPrompt(page)).toEqual({ text: texts.device_been_blocked, buttons: [texts.OK] });
      await expectAccessible(page, 'a start-up prompt');
      await press(page, 0);

      expect(await shownPrompt(page)).toEqual({ text: texts.require_update_msg, buttons: [texts.Update] });
      // The wait for the new page starts before the press and is awaited after it. Started later,
      // it could miss a page that had already opened.
      const store = context.waitForEvent('page');
      await press(page, 0);
      const updatePage = await store;
      await updatePage.waitForURL(`${sim.pagesUrl}/store/update?app=velmora-mobile`);

      expect(await shownPrompt(page)).toEqual({
        text: texts.msg_AppRating,
        buttons: [texts.Rate_Velmora, texts.Dont_ask_again, texts.Remind_me_later],
      });
      const rating = context.waitForEvent('page');
      await press(page, 0);
      const ratingPage = await rating;
      await ratingPage.waitForURL(`${sim.pagesUrl}/store/rate?app=velmora-mobile`);
      await expect.poll(() => sim.ratingAnswers.map((a) => a.userResponse)).toEqual(['RATED']);
      // The answer must carry the same device key as the first handshake, which ties the rating to
      // this device.
      const deviceKey = queryOf(handshakes(sim)[0]).deviceKey;
      expect(sim.ratingAnswers[0].deviceKey).toBe(deviceKey);
      expect(ratingPosts(sim).map((r) => queryOf(r).userResponse)).toEqual(['RATED']);
      // The store pages open where they cannot reach back to the app.
      expect(await updatePage.evaluate(() => window.opener)).toBeNull();

      // Acknowledging the blocked device brought it back: the app stays blocked for the run.
      expect(await shownPrompt(page)).toEqual({ text: texts.device_been_blocked, buttons: [texts.OK] });
      // Pressed directly, not through the helper: the same text is expected back, and the helper
      // waits for a change.
      await page.getByTestId('btnPlatformAlert0').click();
      expect(await shownPrompt(page)).toEqual({ text: texts.device_been_blocked, buttons: [texts.OK] });
      // Neither the back nor Escape takes it away.
      await page.keyboard.press('Escape');
      expect((await shownPrompt(page)).text).toBe(texts.device_been_blocked);
      expect(errorsOf(page)).toEqual([]);
    },
  );

  // Covers the second and third rating buttons, as button 0 is pressed in the test above.
  it.each([
    [1, 'DONTASKAGAIN'],
    [2, 'REMINDMELATER'],
  ])('phone: the rating button %i sends %s and opens nothing', async (index, answer) => {
    const { sim, open, errorsOf } = journey();
    sim.controls.setPrompts({ suggestAppRating: true });
    const page = await open('phone');
    expect((await shownPrompt(page)).text).toBe(texts.msg_AppRating);
    await press(page, index);
    await expect.poll(() => sim.ratingAnswers.map((a) => a.userResponse)).toEqual([answer]);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    // The app's own page is the only one in the context, so no store page was opened.
    expect(page.context().pages()).toHaveLength(1);
    expect(errorsOf(page)).toEqual([]);
  });
});
