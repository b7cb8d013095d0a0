import { Controller } from '../app/Controller';
import { type InteractionHandle, runAfterInteractions } from '../platform/interactions';
import type { ScreenNavigation } from '../platform/navigation/types';
import { AppGlobals } from '../services/AppGlobals';
import { isUserLogged, performLogout, removePrefix } from '../services/AppUtils';
import type { RouteParams } from '../services/NavigationService';
import { TranslationService } from '../services/TranslationService';

export interface GlobalMenuProps {
  /** The host screen's navigation; routes are opened with it by name. */
  navigation: Pick<ScreenNavigation, 'navigate'>;
}

export interface GlobalMenuState {
  menuOpened: boolean;
}

export type GlobalMenuOptionKey = 'change' | 'settings' | 'help' | 'logout' | 'reallogin' | 'demologin' | 'opendemo';

export interface GlobalMenuOption {
  key: GlobalMenuOptionKey;
  text: string;
  onSelect: () => void;
}

/**
 * The phone's header menu: its open flag, its options for the sign-in state at hand, and the operations the
 * options run. A route opens once the touch and the menu's closing are over, with the host's navigation of
 * that moment; a host that goes away first cancels it.
 */
export class GlobalMenu extends Controller<GlobalMenuProps, GlobalMenuState> {
  private pending: InteractionHandle | undefined;

  constructor(props: GlobalMenuProps) {
    super(props, { menuOpened: false });
    this.own({ dispose: () => this.pending?.cancel() });
  }

  readonly showMenu = (): void => {
    this.setState({ menuOpened: true });
  };

  readonly hideMenu = (): void => {
    if (this.state.menuOpened) this.setState({ menuOpened: false });
  };

  readonly handleNavigateAccount = (): void => this.openRoute('Account');

  readonly handleNavigateSettings = (): void => this.openRoute('Settings');

  readonly handleNavigateHelp = (): void => this.openRoute('Help');

  readonly handleRealLogin = (): void => this.openRoute('Login', { isRealSelected: true, forceLoginType: true });

  readonly handleDemoLogin = (): void => this.openRoute('Login', { isRealSelected: false, forceLoginType: true });

  readonly handleNavigateOpenDemoAccount = (): void => this.openRoute('NewDemoAccount');

  /** Closes the menu and asks before signing out; "Yes" tells the back end and resets to the sign-in at once. */
  readonly handleLogout = (): void => {
    this.hideMenu();
    AppGlobals.genericAlert?.open('', TranslationService.get('alertLogout'), [
      { buttonText: TranslationService.get('No') },
      { buttonText: TranslationService.get('Yes'), butttonCallback: () => performLogout(true, false) },
    ]);
  };

  /** The options top to bottom, chosen by the sign-in state when the menu is drawn. */
  getOptions(): GlobalMenuOption[] {
    const get = TranslationService.get;
    if (isUserLogged()) {
      return [
        { key: 'change', text: removePrefix(AppGlobals.IdCartera), onSelect: this.handleNavigateAccount },
        { key: 'settings', text: get('Settings'), onSelect: this.handleNavigateSettings },
        { key: 'help', text: get('Help'), onSelect: this.handleNavigateHelp },
        { key: 'logout', text: get('mobile_Logout'), onSelect: this.handleLogout },
      ];
    }
    return [
      { key: 'reallogin', text: get('Customer_login'), onSelect: this.handleRealLogin },
      { key: 'demologin', text: get('Demo_login'), onSelect: this.handleDemoLogin },
      { key: 'opendemo', text: get('Open_Demo_Account'), onSelect: this.handleNavigateOpenDemoAccount },
      { key: 'help', text: get('Help'), onSelect: this.handleNavigateHelp },
    ];
  }

  private openRoute(name: string, params?: RouteParams): void {
    this.hideMenu();
    if (this.isUnmounted) return;
    this.pending?.cancel();
    this.pending = runAfterInteractions(() => {
      this.pending = undefined;
      const { navigation } = this.props;
      if (params === undefined) navigation.navigate(name);
      else navigation.navigate(name, params);
    });
  }
}
