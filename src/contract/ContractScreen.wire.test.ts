/*
 * Drives the contract screen's controller without a view, feeding it navigation events by hand and
 * waiting on its state with until, since replies and ticks arrive asynchronously. One test follows
 * a focus through the first sheet, the open stream, a change from the stream and the blur. The
 * other first signs in through the login screen, with an account whose site has no streaming, then
 * walks the tabs and counts requests in the simulator's log. Both unmount the contract screen in a
 * finally block, so a wait that fails does not leave it mounted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPhoneStack } from '../app/navigation';
import { createFakeBiometry, setBiometryBackend } from '../platform/biometry';
import { createMemoryKeychain, setKeychainBackend } from '../platform/keychain';
import { AppGlobals } from '../services/AppGlobals';
import { NavigationService } from '../services/NavigationService';
import { LoginScreen } from '../session/login/LoginScreen';
import { resetLicenceGuard } from '../session/setup/licenceGuard';
import { until, withWireSimulator } from '../testing/wireSimulator';
import { GenericAlertHost } from '../widgets/GenericAlertHost';
import { ContractScreen, SHEET_CHANNEL } from './ContractScreen';
import { DOM_TAB, FOURTH_TAB, QUOTE_TAB, TWITTER_TAB } from './sheetTabs';
import { FakeScreenNavigation } from './testing';

// The sheet against the simulator: the real load, the real stream and the simulator's own messages.

const wire = withWireSimulator();

describe('the contract sheet against the simulator', () => {
  it('loads the sheet, opens its stream and takes the ticks and snapshots of the market', async () => {
    AppGlobals.Locale = 'en';
    AppGlobals.currentScreen = 'Contract';
    const nav = new FakeScreenNavigation();
    const screen = new ContractScreen({ navigation: nav, idContrato: 'VEL_ESZ7' });
    screen.mount();
    try {
      nav.emit('focus');
      await until(() => screen.state.sheet !== undefined, 'the first sheet');
      expect(screen.state.title).toBe('ES Dec27');
      await until(() => screen.isStreamUp, 'the sheet stream');
      expect(wire.sockets.map((s) => new URL(s.url).pathname)).toEqual([SHEET_CHANNEL]);
      // The sheet is kept to be compared by identity: a new object in the state, not a particular
      // price, counts as the change.
      const before = screen.state.sheet;
      for (let i = 0; i < 12; i++) wire.sim.step();
      await until(() => screen.state.sheet !== before, 'a change of the sheet from the stream');
      // No wait follows the blur, so the stream has to be down by the time emit returns.
      nav.emit('willBlur');
      expect(screen.isStreamUp).toBe(false);
    } finally {
      screen.unmount();
    }
  });

  describe('signed in on the site without streaming', () => {
    beforeEach(() => {
      setKeychainBackend(createMemoryKeychain());
      setBiometryBackend(createFakeBiometry({ available: false }));
      AppGlobals.genericAlert = new GenericAlertHost();
    });
    afterEach(() => {
      setKeychainBackend(null);
      setBiometryBackend(null);
      resetLicenceGuard();
    });

    it('opens no socket on any tab, each tab loading by REST alone', async () => {
      const stack = createPhoneStack();
      NavigationService.setTopLevelNavigator(stack);
      stack.navigate('Login');
      // Login is the second route of the stack, above the one it starts with; the screen needs
      // that route's own key and params.
      const route = stack.getState().routes[1]!;
      const login = new LoginScreen({ navigation: stack.screenNavigation(route.key), params: route.params });
      login.mount();
      login.setUsername('NOSTREAM1');
      login.setPassword('NoStream2024!');
      login.login();
      await until(() => AppGlobals.SessionInformation?.SID !== undefined, 'the session');
      login.unmount();
      expect(AppGlobals.IdSite).toBe('vNoStream');

      AppGlobals.currentScreen = 'Contract';
      const nav = new FakeScreenNavigation();
      const screen = new ContractScreen({ navigation: nav, idContrato: 'VEL_ESZ7' });
      screen.mount();
      try {
        nav.emit('focus');
        await until(() => screen.state.sheet !== undefined, 'the first sheet');
        const loads = (path: string) => wire.logged(path).length;
        for (const [tab, path] of [
          [DOM_TAB, '/api/Mobile/ContractSheet'],
          [FOURTH_TAB, '/api/Mobile/MiniChart'],
          [TWITTER_TAB, '/api/Mobile/TwitterFeed'],
          [QUOTE_TAB, '/api/Mobile/ContractSheet'],
        ] as const) {
          // The count is taken just before the switch because two of the tabs load from the same
          // path. For the second of them an earlier request is already in the log, so only a rise,
          // say from 2 to 3, shows that this switch did load.
          const before = loads(path);
          screen.handleOnChangeTab(tab);
          await until(() => loads(path) > before, `the load of tab ${tab}`);
        }
        expect(wire.sockets).toEqual([]);
      } finally {
        screen.unmount();
      }
    });
  });
});
