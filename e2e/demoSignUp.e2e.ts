import { describe, expect, it } from 'vitest';
import { requestLine } from '../sim/http/requestLog';
import { DICTIONARIES } from '../sim/translations';
import { pickMenuOption, visible } from './customer';
import { consoleLines, expectAccessible, queryOf, sentRequests, useJourney } from './fixture';

// A visitor on a phone opens the demo sign-up from the header menu, meets every fault of the form in one
// alert, creates the account, lands on the sign-in with the new name and signs in with it. The new password
// is in no address, history entry, storage, console line or printed simulator line, and the sign-in field shows
// only its stand-in.

const dictionary: Record<string, string> = DICTIONARIES.en.texts;
const t = (key: string) => dictionary[key] ?? key;

describe('demo sign-up on a phone', () => {
  const journey = useJourney();

  it('a visitor creates a demo account and signs in with it', async () => {
    const { sim, open, errorsOf, baseUrl } = journey();
    const page = await open('phone');
    const lines = consoleLines(page);
    await page.getByTestId('appReady').waitFor({ state: 'visible' });
    await pickMenuOption(page, 'opendemo');
    await visible(page, 'newDemoAccountScreen').waitFor();
    await expect.poll(() => visible(page, 'demoPhonePrefix').textContent()).toBe('+34');
    await expectAccessible(page, 'the demo sign-up');

    // The countries are many: their list is 240 high and scrolls.
    await visible(page, 'dropdownDemoCountry').click();
    const countries = page.getByTestId('dropdownDemoCountryList');
    await countries.waitFor({ state: 'visible' });
    expect((await countries.boundingBox())?.height).toBeCloseTo(240, 0);
    const scrolls = await countries.evaluate((list) =>
      [...list.querySelectorAll('*')].some(
        (el) => getComputedStyle(el).overflowY === 'auto' && el.scrollHeight > el.clientHeight,
      ),
    );
    expect(scrolls).toBe(true);
    await page.keyboard.press('Escape');
    await countries.waitFor({ state: 'detached' });

    // Everything wrong at once: one alert, one line per rule.
    await visible(page, 'inputDemoName').fill('A');
    await visible(page, 'btnCreateDemoAccount').click();
    const alert = page.getByTestId('genericAlert');
    await alert.waitFor({ state: 'visible' });
    const text = await alert.textContent();
    await expectAccessible(page, 'the sign-up’s faults');
    for (const key of [
      'Invalid_name',
      'Invalid_last_name',
      'Invalid_email_address',
      'Invalid_phone_number',
      'txt_RGPD_mandatory',
    ])
      expect(text).toContain(t(key));
    await page.getByTestId('btnGenericAlert0').click();
    expect(sim.requestLog.some((r) => r.path === '/api/Mobile/CreateDemoAccount')).toBe(false);

    await visible(page, 'inputDemoName').fill('Ana');
    await visible(page, 'inputDemoLastName').fill('Ruiz');
    await visible(page, 'inputDemoEmail').fill('ana.journey@example.com');
    await visible(page, 'inputDemoPhone').fill('600 111 222');
    await visible(page, 'switchRGPD').click();
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/Mobile/CreateDemoAccount');
    const logins = sentRequests(page, '/api/Mobile/Login');
    await visible(page, 'btnCreateDemoAccount').click();
    // The new password, as the back end answered it once ("OK|user|password").
    const password = String((await (await answered).json()).Data.Respuesta).split('|')[2];
    expect(password).toBeTruthy();
    await alert.waitFor({ state: 'visible' });
    const [created] = sim.requestLog.filter((r) => r.path === '/api/Mobile/CreateDemoAccount');
    expect(queryOf(created)).toMatchObject({ name: 'Ana', country: 'ES', phone: '+34600111222' });
    await page.getByTestId('btnGenericAlert0').click();

    await visible(page, 'loginScreen').waitFor();
    const username = await visible(page, 'inputUsername').inputValue();
    expect(username).toMatch(/^@demo\d+$/);
    // The field holds a stand-in; the sign-in sends the password itself.
    const shown = await visible(page, 'inputPassword').inputValue();
    expect(shown).not.toBe('');
    expect(shown).not.toContain(password);
    await visible(page, 'inputPassword').press('Enter');
    await visible(page, 'quotesScreen').waitFor();
    const [login] = sim.requestLog.filter((r) => r.path === '/api/Mobile/Login');
    expect(queryOf(login).demo).toBe('true');
    expect(JSON.parse(logins[0].postData() ?? '{}')).toEqual({ username, password });

    expect(new URL(page.url()).origin).toBe(baseUrl);
    const state = await page.evaluate(() =>
      JSON.stringify({ url: location.href, state: history.state, storage: { ...localStorage } }),
    );
    expect(state).not.toContain(password);
    expect(lines.join('\n')).not.toContain(password);
    expect(sim.requestLog.map(requestLine).join('\n')).not.toContain(password);
    expect(errorsOf(page)).toEqual([]);
  });
});
