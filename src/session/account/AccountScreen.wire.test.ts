/*
 * Runs the account screen through real requests to a simulated back end, so waiting is done by
 * watching the state with `until` instead of moving a clock. `signIn` prepares the globals the
 * screen reads, and must come before the screen is constructed because the constructor looks up
 * the account's currency. The simulator's figures carry the account and its currency in their
 * text, which lets a test tell whose figures are shown.
 */
import { describe, expect, it } from 'vitest';
import { setBuildConfig } from '../../config';
import { AppGlobals } from '../../services/AppGlobals';
import { changeAccount } from '../../services/AppUtils';
import { until, withWireSimulator } from '../../testing/wireSimulator';
import { GenericAlertHost } from '../../widgets/GenericAlertHost';
import { AccountScreen, CASH_AND_WARRANTIES_PATH } from './AccountScreen';
import { resetAccountCurrencies } from './accountCurrency';

// The account screen against the simulator: the figures are those of the account each request names, and a
// currency change reaches the figures of the next poll.

const wire = withWireSimulator();

function signIn(user: string, account: string, site: string, divisa: string): void {
  const sid = wire.sim.controls.createSession(user, account);
  // The period of 600,000 ms is ten minutes, so no periodic poll slips into a test and the request
  // log holds just the loads the test caused.
  AppGlobals.SessionInformation = { SID: sid, FastRefreshFrequency: 600_000, ParameterString: { Divisa: divisa } };
  AppGlobals.IdCartera = account;
  AppGlobals.IdSite = site;
  AppGlobals.genericAlert = new GenericAlertHost();
  resetAccountCurrencies();
}

const shown = (s: AccountScreen) => s.state.rows.map((r) => r.value).join('|');

describe('AccountScreen on the wire', () => {
  it('shows the figures of the account the chooser moved to', async () => {
    signIn('TRADER1', 'VEL_100231', 'vLive', 'EUR');
    // Without a navigation prop the screen starts polling on mount and needs no focus event.
    const screen = new AccountScreen({ isTablet: true });
    screen.mount();
    await until(() => screen.state.rows.length > 0, 'the first figures');
    expect(shown(screen)).toContain('VEL_100231');

    // The account change has to be finished before the screen is told, since the screen takes the
    // account from the globals when it sends its load.
    await new Promise<void>((resolve, reject) => changeAccount('VEL_100498', resolve, reject));
    screen.onAccountChanged('VEL_100498');
    await until(() => shown(screen).includes('VEL_100498'), 'the new account’s figures');
    // One request for each account, in order: the change caused a single load, and the first
    // account was not asked for again.
    expect(wire.logged(CASH_AND_WARRANTIES_PATH).map((e) => new URLSearchParams(e.query).get('idCartera'))).toEqual([
      'VEL_100231',
      'VEL_100498',
    ]);
    screen.unmount();
  });

  it('reports the account in the chosen currency from the next poll on', async () => {
    setBuildConfig({ IDBROKER: 'JOV', IDBROKERWHITELABEL: 'JOV' });
    signIn('JOVTRADER', 'JOV_400100', 'jLive', 'EUR');
    const screen = new AccountScreen({ isTablet: true });
    screen.mount();
    await until(() => screen.state.rows.length > 0, 'the first figures');
    expect(shown(screen)).toContain('EUR');
    // The next poll follows the answer at the fast period; a short one here lets it come.
    AppGlobals.SessionInformation!.FastRefreshFrequency = 500;
    // The shorter period is read when the answer re-arms the poll, so it must be set before this
    // call. The timer armed earlier still has its ten minutes.
    screen.changeCurrency('USD');
    await until(() => screen.state.selectedCurrency === 'USD', 'the accepted change');
    // The highlight changes with the answer to the change itself, while the figures change only
    // with the load that follows, hence two separate waits.
    await until(() => shown(screen).includes('USD'), 'the figures in dollars');
    screen.unmount();
  });
});
