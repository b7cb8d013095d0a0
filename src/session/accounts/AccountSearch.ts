import { createElement, type ReactElement } from 'react';
import { Keyboard } from 'react-native';
import { Controller } from '../../app/Controller';
import { SearchWindow } from '../../app/SearchWindow';
import { BackHandlerWhileOpen } from '../../platform/backHandler';
import { type InteractionHandle, runAfterInteractions } from '../../platform/interactions';
import { AppGlobals } from '../../services/AppGlobals';
import { changeAccount, handleWebserviceError, removePrefix } from '../../services/AppUtils';
import { fetchWithTracking, type ReplyEnvelope } from '../../services/request';
import { TranslationService } from '../../services/TranslationService';
import { AccountSearchOverlay } from './AccountSearchOverlay';
import {
  ACCOUNTS_PATH,
  type AccountOption,
  type AccountSearchItem,
  accountChangedText,
  accountListParams,
  readAccountList,
  readSearchAccounts,
  SEARCH_ACCOUNT_PATH,
  searchAccountParams,
  toOptions,
} from './accountReplies';

/** The typed search sends at most one request per window, and each search runs at the end of one. */
export const ACCOUNT_SEARCH_WINDOW_MS = 200;
/** Sent as `nResults`. */
export const ACCOUNT_SEARCH_RESULTS = 10;

export type AccountChooserForm = 'selector' | 'search' | 'title';

/** What the chooser needs of its text field: the view hands it over once the field exists. */
export interface AccountSearchField {
  blur(): void;
}

export interface AccountSearchProps {
  /** Drop-down entries to show until the chooser's own list has arrived. */
  accounts?: readonly AccountOption[];
  /** Where no chooser applies, show the current account as a title. */
  showAccountName?: boolean;
  /** After the back end accepted a change made here. */
  onAccountChanged?: (account: string) => void;
  onAccountsFetched?: (accounts: AccountOption[]) => void;
  /** Redraw the host, which draws the overlay (`getResults`) last. */
  onRenderNeeded?: () => void;
}

export interface AccountSearchState {
  accounts: readonly AccountOption[];
  /** The account the closed drop-down shows. */
  currentAccount: string;
  searchText: string;
  /** The last search applied; absent means nothing to list. */
  searchResults: readonly AccountSearchItem[] | undefined;
  searchResultsVisible: boolean;
  /** A change is waiting or in flight: a further choice is not taken until it ends. */
  changingAccount: boolean;
}

/** How the chooser works now: read at every draw, mount and unmount, never stored. */
export function chooserMode(): string | undefined {
  return AppGlobals.EstadoBuscador;
}

/**
 * The account chooser: a drop-down of the user's accounts, a search field whose matches its host draws over
 * the whole screen (`getResults`), or the current account as a title, as the session's chooser mode says.
 */
export class AccountSearch extends Controller<AccountSearchProps, AccountSearchState> {
  /** Start (clock ms) of the current window of the typed search; none right after focus. */
  private readonly searchWindow = this.own(new SearchWindow(ACCOUNT_SEARCH_WINDOW_MS, () => this.runScheduledSearch()));
  private deferredChange: InteractionHandle | undefined;
  /** Number of the latest search sent or of the latest local clear; older replies are stale. */
  private latestSearch = 0;
  private field: AccountSearchField | null = null;
  private readonly overlayBack = this.own(new BackHandlerWhileOpen(() => this.handleBackPress()));

  constructor(props: AccountSearchProps) {
    const shown = removePrefix(AppGlobals.IdCartera);
    super(props, {
      accounts: props.accounts ?? [],
      currentAccount: shown,
      searchText: shown,
      searchResults: undefined,
      searchResultsVisible: false,
      changingAccount: false,
    });
  }

  override componentDidMount(): void {
    const mode = chooserMode();
    if (mode === 'Selector') this.fetchAccounts();
    else if (mode === 'Buscador') {
      const subscription = Keyboard.addListener('keyboardDidHide', () => this.keyboardDidHide());
      this.listen(() => subscription.remove());
    }
  }

  override componentWillUnmount(): void {
    this.searchWindow.cancel();
    this.deferredChange?.cancel();
    this.deferredChange = undefined;
    this.latestSearch++;
    this.overlayBack.dispose();
  }

  /** Which form the chooser takes at this draw. */
  get form(): AccountChooserForm | undefined {
    const mode = chooserMode();
    if (mode === 'Selector' && this.state.accounts.length > 0) return 'selector';
    if (mode === 'Buscador') return 'search';
    return this.props.showAccountName ? 'title' : undefined;
  }

  setField(field: AccountSearchField | null): void {
    this.field = field;
  }

  /** The overlay element the host draws last, over its whole screen, at every redraw. */
  getResults(): ReactElement {
    return createElement(AccountSearchOverlay, { chooser: this });
  }

  /** The host is back from a screen where the account may have changed. */
  resetCurrentAccount(): void {
    const shown = removePrefix(AppGlobals.IdCartera);
    this.setState({ currentAccount: shown, searchText: shown });
  }

  triggerRender(): void {
    if (!this.isUnmounted) this.props.onRenderNeeded?.();
  }

  // --- the drop-down

  /** A choice in the drop-down, or a pressed search result. */
  readonly setNewAccount = (option: AccountOption): boolean => {
    // Busy from the press: a second choice before the first is answered would race it.
    if (this.state.changingAccount || this.isUnmounted) return false;
    const { value } = option;
    this.setState({ currentAccount: value, changingAccount: true });
    this.triggerRender();
    this.deferredChange = runAfterInteractions(() => {
      this.deferredChange = undefined;
      changeAccount(
        value,
        () => this.accountChanged(value),
        () => this.accountNotChanged(),
      );
    });
    return true;
  };

  private accountChanged(value: string): void {
    this.setState({ changingAccount: false });
    if (!this.isUnmounted) this.props.onAccountChanged?.(value);
    const get = TranslationService.get;
    AppGlobals.genericAlert?.open('', accountChangedText(get('Account_changed_to'), removePrefix(value)), [
      { buttonText: get('mobile_Accept') },
    ]);
    this.triggerRender();
  }

  /** Refused, failed or overtaken: the chooser goes back to the account orders go to. */
  private accountNotChanged(): void {
    const shown = removePrefix(AppGlobals.IdCartera);
    this.setState({ changingAccount: false, currentAccount: shown, searchText: shown });
    this.triggerRender();
  }

  private fetchAccounts(): void {
    fetchWithTracking(ACCOUNTS_PATH, accountListParams()).then(
      (reply) => this.applyAccounts(reply),
      (failure) => {
        if (!this.isUnmounted) handleWebserviceError(failure);
      },
    );
  }

  private applyAccounts(reply: ReplyEnvelope): void {
    if (this.isUnmounted) return;
    const items = reply.Result === 'OK' ? readAccountList(reply.Data) : undefined;
    if (!items) {
      handleWebserviceError(reply);
      return;
    }
    const accounts = toOptions(items);
    this.setState({ accounts });
    this.props.onAccountsFetched?.(accounts);
  }

  // --- the search field

  readonly handleSearchOpen = (): void => {
    this.searchWindow.reopen();
    this.setState({ searchResultsVisible: true });
    this.syncBackHandler();
    // Focusing the field with the current account in it searches for that account at once.
    if (this.state.searchText !== '') this.fetchSearchData();
    this.triggerRender();
  };

  readonly handleSearchOnChange = (text: string): void => {
    this.setState({ searchText: text });
    this.triggerRender();
    this.searchWindow.keystroke();
  };

  /** The field lost the focus: the overlay goes, a typed search still due runs all the same. */
  readonly handleSearchClose = (): void => {
    this.setState({ searchResultsVisible: false });
    this.syncBackHandler();
    this.triggerRender();
  };

  /** A pressed result row. */
  readonly pressResult = (item: AccountSearchItem): void => {
    if (this.state.changingAccount) return;
    // The choice answers the typed text: a search still due for it would only list what is no longer asked.
    this.searchWindow.cancel();
    this.dismissKeyboard();
    if (this.setNewAccount({ name: item.Descripcion, value: item.IdCartera })) {
      this.setState({ searchText: item.IdCartera });
      this.triggerRender();
    }
  };

  readonly handleFadeOnPress = (): void => {
    this.searchWindow.cancel();
    this.clearResults({ searchText: '', searchResultsVisible: false });
    this.syncBackHandler();
    this.triggerRender();
    this.field?.blur();
  };

  /** The keyboard went away: an empty field closes the search, one with text keeps the overlay. */
  keyboardDidHide(): void {
    if (this.isUnmounted || this.state.searchText !== '') return;
    this.searchWindow.cancel();
    this.clearResults({ searchResultsVisible: false });
    this.syncBackHandler();
    this.triggerRender();
    this.field?.blur();
  }

  /** Back and Escape close an open overlay before anything else. */
  handleBackPress(): boolean {
    if (!this.state.searchResultsVisible) return false;
    this.field?.blur();
    if (this.state.searchResultsVisible) this.handleSearchClose();
    return true;
  }

  private runScheduledSearch(): void {
    if (this.isUnmounted) return;
    if (this.state.searchText === '') {
      // An emptied field lists nothing (not "no results").
      this.clearResults({});
      this.triggerRender();
      return;
    }
    this.fetchSearchData();
  }

  fetchSearchData(): void {
    const query = this.state.searchText;
    if (query === '') {
      this.clearResults({ searchResults: [] });
      this.triggerRender();
      return;
    }
    const search = ++this.latestSearch;
    fetchWithTracking(SEARCH_ACCOUNT_PATH, searchAccountParams(query, ACCOUNT_SEARCH_RESULTS)).then(
      (reply) => this.applySearchReply(search, reply),
      (failure) => this.presentSearchFailure(search, failure),
    );
  }

  private applySearchReply(search: number, reply: ReplyEnvelope): void {
    // Only the latest search may show: an older reply would list the matches of an earlier text.
    if (search !== this.latestSearch || this.isUnmounted) return;
    const items = reply.Result === 'OK' ? readSearchAccounts(reply.Data) : undefined;
    if (!items) {
      handleWebserviceError(reply);
      return;
    }
    this.setState({ searchResults: items });
    this.triggerRender();
  }

  private presentSearchFailure(search: number, failure: unknown): void {
    // A failure of a search the user has moved past answers a text nobody waits for.
    if (search !== this.latestSearch || this.isUnmounted) return;
    handleWebserviceError(failure);
  }

  /** A local clear counts as a newer search: a reply still in flight answers a text that is gone. */
  private clearResults(patch: Partial<AccountSearchState>): void {
    this.latestSearch++;
    this.setState({ searchResults: undefined, ...patch });
  }

  private dismissKeyboard(): void {
    this.field?.blur();
    // The field's blur closes the search; a field not drawn (or not focused) leaves that to the chooser.
    if (this.state.searchResultsVisible) this.handleSearchClose();
  }

  private syncBackHandler(): void {
    this.overlayBack.sync(this.state.searchResultsVisible && !this.isUnmounted);
  }
}
