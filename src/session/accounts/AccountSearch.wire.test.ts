/*
 * Runs the real request path against a simulated back end, which decides from the signed-in user
 * what is listed, found or accepted. Signing in creates a session there and copies its id and
 * account into the globals that the chooser and the screen read. Since replies arrive in their own
 * time, the tests wait for a visible state or global to change before they assert.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppGlobals } from '../../services/AppGlobals';
import { DEVICE_KEY, until, withWireSimulator } from '../../testing/wireSimulator';
import { ChangeAccountScreen } from '../changeAccount/ChangeAccountScreen';
import { AccountSearch } from './AccountSearch';

// The chooser and the change-account screen against the simulator: the user's own accounts, a search over
// them, and changes the back end accepts or refuses.

const wire = withWireSimulator();
let alerts: string[];
/**
 * Typed by unmount alone, so the list can hold choosers and screens alike.
 */
const mounted: { unmount(): void }[] = [];

function signIn(user: string, account: string, mode: 'Selector' | 'Buscador'): void {
  // The session ties the requests to a user, so the same account can be accepted for one sign-in
  // and refused for another.
  AppGlobals.SessionInformation = { SID: wire.sim.controls.createSession(user, account) };
  AppGlobals.IdCartera = account;
  AppGlobals.IdSite = 'vLive';
  AppGlobals.Locale = 'en';
  AppGlobals.EstadoBuscador = mode;
  AppGlobals.HidePrefix = true;
}

beforeEach(() => {
  alerts = [];
  AppGlobals.Translations = { Account_changed_to: 'Account changed to __ACCOUNT__', mobile_Accept: 'OK' };
  // Looks up alerts at the time of the call, so texts land in the array made for the current test.
  AppGlobals.genericAlert = { open: (_title, text) => alerts.push(text) };
});

afterEach(() => {
  for (const m of mounted.splice(0)) m.unmount();
});

describe('the chooser at the wire', () => {
  it('lists the user’s accounts and changes to another; IdCartera and the notice follow', async () => {
    signIn('TRADER1', 'VEL_100231', 'Selector');
    const changed: string[] = [];
    const chooser = new AccountSearch({ onAccountChanged: (a) => changed.push(a) });
    chooser.mount();
    mounted.push(chooser);
    await until(() => chooser.state.accounts.length > 0, 'the account list');
    expect(chooser.state.accounts.map((a) => a.value)).toEqual(['VEL_100231', 'VEL_100231CFD', 'VEL_100498']);
    expect(wire.logged('/api/Mobile/Accounts')[0].query).toBe(`idSite=vLive&lang=en&deviceKey=${DEVICE_KEY}`);
    chooser.setNewAccount(chooser.state.accounts[2]);
    // The callback runs just before the notice in the same synchronous step, so the alert is
    // already recorded when this wait ends.
    await until(() => changed.length === 1, 'the accepted change');
    expect(AppGlobals.IdCartera).toBe('VEL_100498');
    expect(alerts).toEqual(['Account changed to 100498']);
  });

  it('searches on focus and refuses an account of another user, going back to the current one', async () => {
    signIn('ADVISOR1', 'VEL_200510', 'Buscador');
    const chooser = new AccountSearch({});
    chooser.mount();
    mounted.push(chooser);
    chooser.handleSearchOpen();
    await until(() => chooser.state.searchResults !== undefined, 'the search on focus');
    expect(chooser.state.searchResults?.[0].IdCartera).toBe('VEL_200510');
    chooser.pressResult({ IdCartera: 'VEL_100231', Descripcion: 'not this user’s' });
    // pressResult sets changingAccount before it returns, so this wait cannot end before the
    // refusal has been handled.
    await until(() => !chooser.state.changingAccount, 'the refused change');
    expect(alerts).toHaveLength(1);
    expect(AppGlobals.IdCartera).toBe('VEL_200510');
    expect(chooser.state.searchText).toBe('200510');
  });
});

describe('the change-account screen at the wire', () => {
  it('finds the desk’s accounts by text and changes to one', async () => {
    signIn('ADVISOR1', 'VEL_200510', 'Buscador');
    const screen = new ChangeAccountScreen({});
    screen.mount();
    mounted.push(screen);
    screen.setAccountTxtValue('2005');
    screen.searchAccount();
    await until(() => screen.state.searchAccounts.length > 0, 'the matches');
    // Leaves out the current account: with VEL_200510 as the target, the wait below would be met
    // before any change was made.
    const target = screen.state.searchAccounts.find((a) => a.IdCartera !== 'VEL_200510')!;
    screen.handleChangeAccount(target.IdCartera);
    await until(() => AppGlobals.IdCartera === target.IdCartera, 'the accepted change');
    // The notice here shows the full id, unlike the chooser's, which drops the prefix under the
    // same HidePrefix setting.
    expect(alerts).toEqual([`Account changed to ${target.IdCartera}`]);
  });
});
