import { createElement, type ReactElement } from 'react';
import { Keyboard } from 'react-native';
import { Controller } from '../../app/Controller';
import { SearchWindow } from '../../app/SearchWindow';
import { BackHandlerWhileOpen } from '../../platform/backHandler';
import { type InteractionHandle, runAfterInteractions } from '../../platform/interactions';
import type { ScreenNavigation } from '../../platform/navigation/types';
import { handleWebserviceError, isUserLogged } from '../../services/AppUtils';
import { fetchWithTracking, type ReplyEnvelope } from '../../services/request';
import { TranslationService } from '../../services/TranslationService';
import { SearchBarOverlay } from './SearchBarOverlay';
import {
  buildResultLines,
  buildSearchParams,
  readSearchReply,
  SEARCH_PATH,
  type SearchReply,
  type SearchResultLine,
} from './searchReply';

/** The live search sends at most one request per window and each search runs at the end of one. */
export const SEARCH_WINDOW_MS = 200;
/** Matches the live overlay asks for. */
export const LIVE_SEARCH_RESULTS = 5;

export type SearchBarNavigation = Pick<ScreenNavigation, 'navigate'>;

/** What the bar needs of its text field: the view hands it over once the field exists. */
export interface SearchField {
  blur(): void;
}

export interface SearchBarProps {
  /** Opens `Contract` and `SearchResults`. */
  navigation?: SearchBarNavigation;
  /** The search type ('' all asset classes, else F, D, O or X); a change from the host is followed. */
  type?: string;
  /** The starting text. */
  searchText?: string;
  /** Live search with the results overlay (the home screen). */
  dynamicSearch?: boolean;
  /** The host searches instead of the bar. */
  onSearch?: (searchText: string, type: string | undefined) => void;
  /** The host takes a chosen contract instead of the bar opening it. */
  onChangeContract?: (contractId: string, instrumentType: string) => void;
  /** Redraw the host, which draws the overlay (`getResults`) last. */
  onRenderNeeded?: () => void;
  /** Focus of the field, with live search only. */
  onFocus?: () => void;
  onChangeText?: (text: string) => void;
  /** On the home screen choosing a result empties the field. */
  isQuotes?: boolean;
  /** The field takes focus as soon as it is drawn. */
  isTablet?: boolean;
}

export interface SearchBarState {
  /** Sent as `type`; undefined leaves it out of the query. */
  type: string | undefined;
  searchText: string;
  /** The last search reply applied; none until one arrives or after the results were dropped. */
  searchResults: SearchReply | undefined;
  /** The overlay's lines, built with the results. */
  resultLines: readonly SearchResultLine[];
  searchResultsVisible: boolean;
  focused: boolean;
}

/**
 * The contract search field. With live search it searches while the user types and keeps the results
 * overlay, which its host draws (`getResults`) above the whole screen; otherwise its search key opens the
 * results screen or hands the text to the host.
 */
export class SearchBar extends Controller<SearchBarProps, SearchBarState> {
  /** Start (clock ms) of the current window of the live search; none right after focus. */
  /** The scheduled search once its timer has fired and it waits for running interactions. */
  private readonly searchWindow = this.own(new SearchWindow(SEARCH_WINDOW_MS, () => this.runScheduledSearch()));
  private readonly deferred = new Set<InteractionHandle>();
  /** Number of the latest search sent or of the latest drop of the results; older replies are stale. */
  private latestRequest = 0;
  private field: SearchField | null = null;
  private readonly overlayBack = this.own(new BackHandlerWhileOpen(() => this.handleBackPress()));

  constructor(props: SearchBarProps) {
    super(props, {
      type: props.type ?? '',
      searchText: props.searchText ?? '',
      searchResults: undefined,
      resultLines: [],
      searchResultsVisible: false,
      focused: false,
    });
  }

  override componentDidMount(): void {
    const subscription = Keyboard.addListener('keyboardDidHide', () => this.keyboardDidHide());
    this.listen(() => subscription.remove());
  }

  override componentWillUnmount(): void {
    this.searchWindow.cancel();
    for (const handle of this.deferred) handle.cancel();
    this.deferred.clear();
    this.latestRequest++;
    this.overlayBack.dispose();
  }

  override componentDidUpdate(prevProps: SearchBarProps): void {
    if (Object.hasOwn(this.props, 'type') && this.props.type !== prevProps.type) {
      this.setState({ type: this.props.type });
    }
  }

  /** The view hands over its field (null when it goes), so the bar can take its focus away. */
  setField(field: SearchField | null): void {
    this.field = field;
  }

  readonly handleSearchOpen = (): void => {
    const { onSearch, dynamicSearch, onFocus } = this.props;
    onSearch?.(this.state.searchText, this.state.type);
    if (!dynamicSearch) {
      this.setState({ focused: true });
      return;
    }
    // A search scheduled before the field lost its focus would answer a text the user has moved on from.
    this.searchWindow.reopen();
    this.setState({ focused: true, searchResultsVisible: true });
    this.syncBackHandler();
    onFocus?.();
    this.triggerRender();
  };

  readonly handleSearchOnChange = (text: string): void => {
    this.setState({ searchText: text });
    this.props.onChangeText?.(text);
    if (this.props.dynamicSearch) this.searchWindow.keystroke();
    this.triggerRender();
  };

  readonly handleSearchClose = (): void => {
    this.searchWindow.cancel();
    this.setState({ searchResultsVisible: false, focused: false });
    this.syncBackHandler();
    this.triggerRender();
  };

  readonly handleOnSubmitEditing = (): void => {
    this.defer(() => {
      this.dismissKeyboard();
      this.showAllResults(this.state.searchText, this.state.type);
    });
  };

  readonly handleFadeOnPress = (): void => {
    this.searchWindow.cancel();
    this.dropResults({ searchText: '', focused: false, searchResultsVisible: false });
    this.props.onChangeText?.('');
    this.syncBackHandler();
    this.field?.blur();
    this.triggerRender();
  };

  /** The platform's keyboard went away: an empty field closes the search, one with text stays as it is. */
  keyboardDidHide(): void {
    if (this.state.searchText !== '' || this.isUnmounted) return;
    this.searchWindow.cancel();
    this.dropResults({ focused: false, searchResultsVisible: false });
    this.syncBackHandler();
    this.triggerRender();
    this.field?.blur();
  }

  triggerRender(): void {
    this.props.onRenderNeeded?.();
  }

  /** The overlay element the host draws last, over its whole screen, at every redraw. */
  getResults(): ReactElement {
    return createElement(SearchBarOverlay, { bar: this });
  }

  /** A tap on a line of the overlay. */
  readonly openContract = (line: SearchResultLine): void => {
    const { contractId, instrumentType } = line;
    if (this.props.isQuotes) this.emptyText();
    this.dismissKeyboard();
    this.defer(() => {
      const { onChangeContract, navigation } = this.props;
      if (onChangeContract) onChangeContract(contractId, instrumentType);
      // One contract screen per contract: the route is keyed by its id.
      else navigation?.navigate({ routeName: 'Contract', params: { idContrato: contractId }, key: contractId });
    });
  };

  /** A tap on the overlay's line that leads to all the matches. */
  readonly openAllResults = (): void => {
    const { searchText, type } = this.state;
    if (this.props.isQuotes) this.emptyText();
    this.dismissKeyboard();
    this.defer(() => this.showAllResults(searchText, type));
  };

  /** Back and Escape close an open overlay before anything else; text and results stay. */
  handleBackPress(): boolean {
    if (!this.state.searchResultsVisible) return false;
    this.field?.blur();
    if (this.state.searchResultsVisible) this.handleSearchClose();
    return true;
  }

  /** The scheduled search takes the text the field holds when it runs. */
  private runScheduledSearch(): void {
    if (this.isUnmounted) return;
    const { searchText, type } = this.state;
    if (searchText === '') {
      this.dropResults({});
      this.triggerRender();
      return;
    }
    if (this.props.onSearch) {
      this.props.onSearch(searchText, type);
      return;
    }
    this.fetchSearchData(searchText, type);
  }

  private fetchSearchData(query: string, type: string | undefined): void {
    const request = ++this.latestRequest;
    fetchWithTracking(
      SEARCH_PATH,
      buildSearchParams({ query, type, maxResults: LIVE_SEARCH_RESULTS }),
      'GET',
      isUserLogged(),
    ).then(
      (reply) => this.applySearchReply(request, reply),
      () => this.presentSearchError(request),
    );
  }

  private applySearchReply(request: number, reply: ReplyEnvelope): void {
    // Only the latest search may show: an older reply would put back the matches of an earlier text.
    if (request !== this.latestRequest) return;
    const results = reply.Result === 'OK' ? readSearchReply(reply.Data) : undefined;
    if (!results) {
      this.presentSearchError(request);
      return;
    }
    this.setState({ searchResults: results, resultLines: buildResultLines(results) });
    this.triggerRender();
  }

  private presentSearchError(request: number): void {
    // A search the user has typed past failed for a text nobody waits for any more.
    if (request !== this.latestRequest || this.isUnmounted) return;
    handleWebserviceError(TranslationService.get('search_error'));
  }

  /** Drops the results; a search still in flight answers a text that is gone. */
  private dropResults(patch: Partial<SearchBarState>): void {
    this.latestRequest++;
    this.setState({ ...patch, searchResults: undefined, resultLines: [] });
  }

  private emptyText(): void {
    this.setState({ searchText: '' });
    this.props.onChangeText?.('');
    this.triggerRender();
  }

  private showAllResults(searchText: string, type: string | undefined): void {
    const { onSearch, navigation } = this.props;
    if (onSearch) onSearch(searchText, type);
    else navigation?.navigate('SearchResults', { searchText, type });
  }

  private dismissKeyboard(): void {
    this.field?.blur();
    // The field's blur closes the search; a field not drawn (or not focused) leaves that to the bar.
    if (this.state.focused || this.state.searchResultsVisible) this.handleSearchClose();
    // Browsers tell nothing of their keyboard: the bar reports the hidden keyboard as a device would.
    this.keyboardDidHide();
  }

  private defer(fn: () => void): void {
    if (this.isUnmounted) return;
    const handle = runAfterInteractions(() => {
      this.deferred.delete(handle);
      fn();
    });
    this.deferred.add(handle);
  }

  private syncBackHandler(): void {
    this.overlayBack.sync(this.state.searchResultsVisible && !this.isUnmounted);
  }
}
