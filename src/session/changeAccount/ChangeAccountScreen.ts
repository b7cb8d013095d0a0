import { Controller } from '../../app/Controller';
import { Device } from '../../platform/device';
import { type InteractionHandle, runAfterInteractions } from '../../platform/interactions';
import type { ScreenNavigation } from '../../platform/navigation/types';
import { AppGlobals } from '../../services/AppGlobals';
import { changeAccount, handleWebserviceError } from '../../services/AppUtils';
import { fetchWithTracking, type ReplyEnvelope } from '../../services/request';
import { TranslationService } from '../../services/TranslationService';
import {
  ACCOUNTS_PATH,
  type AccountListItem,
  type AccountSearchItem,
  accountChangedText,
  readAccountList,
  readSearchAccounts,
  SEARCH_ACCOUNT_PATH,
  searchAccountParams,
} from '../accounts/accountReplies';

/** Milliseconds between the last change of the search text and its search. */
export const CHANGE_ACCOUNT_SEARCH_DELAY_MS = 300;

const SEARCH_TIMER = 'searchAccount';

export type ChangeAccountNavigation = Pick<ScreenNavigation, 'goBack' | 'addListener'> &
  Partial<Pick<ScreenNavigation, 'navigate'>>;

export interface ChangeAccountScreenProps {
  /** The phone route's navigation, or the tablet workspace's, whose focus the screen follows. */
  navigation?: ChangeAccountNavigation;
  /** The body of the tablet workspace's change-account popover. */
  isTablet?: boolean;
  /** Closes the tablet popover. */
  onClose?: () => void;
}

export interface ChangeAccountScreenState {
  /** "Selector": the user's accounts. */
  accounts: readonly AccountListItem[];
  /** "Buscador": the matches of the latest search. */
  searchAccounts: readonly AccountSearchItem[];
  /** The drop-down's account, as held (prefix included). */
  accountCombo: string;
  accountTxt: string;
  /** A search is waiting or in flight. */
  searching: boolean;
  /** A change is waiting or in flight: no further change is taken until it ends. */
  changingAccount: boolean;
  delaySearch: number;
}

/**
 * The screen for changing the default account, with a drop-down and a confirm button ("Selector") or a search
 * whose matches are listed on the screen ("Buscador"), as the session's chooser mode says.
 */
export class ChangeAccountScreen extends Controller<ChangeAccountScreenProps, ChangeAccountScreenState> {
  private readonly deferred = new Set<InteractionHandle>();
  /** Number of the latest search (a change of the text counts); older replies are stale. */
  private latestSearch = 0;
  private latestAccountList = 0;

  constructor(props: ChangeAccountScreenProps) {
    super(props, {
      accounts: [],
      searchAccounts: [],
      accountCombo: AppGlobals.IdCartera,
      accountTxt: '',
      searching: false,
      changingAccount: false,
      delaySearch: CHANGE_ACCOUNT_SEARCH_DELAY_MS,
    });
  }

  get mode(): string | undefined {
    return AppGlobals.EstadoBuscador;
  }

  override componentDidMount(): void {
    const navigation = this.props.navigation;
    if (navigation) {
      this.listenToNavigation(navigation, { focus: () => this.handleOnNavigationFocus() });
    }
    this.handleOnNavigationFocus();
  }

  override componentWillUnmount(): void {
    for (const handle of this.deferred) handle.cancel();
    this.deferred.clear();
    this.latestSearch++;
    this.latestAccountList++;
  }

  readonly handleOnNavigationFocus = (): void => {
    if (this.mode !== 'Selector') return;
    this.defer(() => this.fetchAccounts());
  };

  private fetchAccounts(): void {
    const request = ++this.latestAccountList;
    fetchWithTracking(ACCOUNTS_PATH, {
      lang: AppGlobals.Locale,
      idSite: AppGlobals.IdSite,
      deviceKey: Device.getUniqueId(),
    }).then(
      (reply) => {
        if (request !== this.latestAccountList) return;
        const items = reply.Result === 'OK' ? readAccountList(reply.Data) : undefined;
        if (!items) {
          handleWebserviceError(reply);
          return;
        }
        this.setState({ accounts: items });
      },
      (failure) => {
        if (request === this.latestAccountList) handleWebserviceError(failure);
      },
    );
  }

  readonly setAccountComboValue = (account: string): void => {
    this.setState({ accountCombo: account });
  };

  readonly setAccountTxtValue = (text: string): void => {
    if (text === this.state.accountTxt) return;
    this.clearTimer(SEARCH_TIMER);
    // The text has moved on: a reply to the previous text must not end the spinner or fill the list.
    this.latestSearch++;
    this.setState({ accountTxt: text, searching: true });
    this.setTimer(SEARCH_TIMER, () => this.searchAccount(), this.state.delaySearch);
  };

  readonly searchAccount = (): void => {
    const search = ++this.latestSearch;
    fetchWithTracking(SEARCH_ACCOUNT_PATH, searchAccountParams(this.state.accountTxt)).then(
      (reply) => this.applySearchReply(search, reply),
      (failure) => this.searchFailed(search, failure),
    );
  };

  private applySearchReply(search: number, reply: ReplyEnvelope): void {
    if (search !== this.latestSearch) return;
    const items = reply.Result === 'OK' ? readSearchAccounts(reply.Data) : undefined;
    if (!items) {
      this.searchFailed(search, reply);
      return;
    }
    this.setState({ searchAccounts: items, searching: false });
  }

  /** Only a failure of the latest search is shown and ends the spinner; the previous list stays. */
  private searchFailed(search: number, failure: unknown): void {
    if (search !== this.latestSearch) return;
    this.setState({ searching: false });
    handleWebserviceError(failure);
  }

  readonly handleChangeAccount = (accountId?: string): void => {
    // Busy from the press: a second press before the first change is answered would race it.
    if (this.state.changingAccount || this.isUnmounted) return;
    this.setState({ changingAccount: true });
    this.defer(() => {
      const account = this.mode === 'Selector' ? this.state.accountCombo : (accountId ?? '');
      changeAccount(
        account,
        () => this.accountChanged(account),
        () => this.setState({ changingAccount: false }),
      );
    });
  };

  private accountChanged(account: string): void {
    this.setState({ changingAccount: false });
    const get = TranslationService.get;
    AppGlobals.genericAlert?.open('', accountChangedText(get('Account_changed_to'), account), [
      { buttonText: get('mobile_Accept'), butttonCallback: () => this.leave() },
    ]);
  }

  private leave(): void {
    const { isTablet, onClose } = this.props;
    if (isTablet && onClose) {
      onClose();
      return;
    }
    runAfterInteractions(() => this.goBack());
  }

  readonly goBack = (): void => {
    this.props.navigation?.goBack();
  };

  private defer(fn: () => void): void {
    if (this.isUnmounted) return;
    const handle = runAfterInteractions(() => {
      this.deferred.delete(handle);
      fn();
    });
    this.deferred.add(handle);
  }
}
