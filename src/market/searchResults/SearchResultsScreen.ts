import { Controller } from '../../app/Controller';
import { DeferredWork } from '../../app/feed';
import { addBackHandler } from '../../platform/backHandler';
import type { ScreenNavigation } from '../../platform/navigation/types';
import { buildSectionsInfo, handleWebserviceError, isUserLogged } from '../../services/AppUtils';
import { textOr } from '../../services/readers';
import type { ContractQuote } from '../../services/records';
import { fetchWithTracking } from '../../services/request';
import { TranslationService } from '../../services/TranslationService';
import { isAssetLetter, offeredLetters } from '../browse/catalogue';
import { buildSearchParams, readSearchReply, SEARCH_PATH, SearchBar } from '../search';

// The matches of a search text, ten at a time, with asset-class tabs that filter it. On the phone leaving the
// results always leads home; on the tablet it is a popover body that follows its host's text and filter.

export const PAGE_SIZE = 10;

export type SearchResultsNavigation = Pick<ScreenNavigation, 'navigate' | 'reset' | 'addListener'>;

export interface SearchResultsProps {
  navigation?: SearchResultsNavigation;
  searchText?: string;
  /** '' every asset class, else F, D, O or X. */
  type?: string;
  isTablet?: boolean;
  onSearch?: (searchText: string, type: string | undefined) => void;
  onChangeContract?: (contractId: string, instrumentType: string) => void;
}

/** One match, with the texts its row shows. */
export interface SearchResultRow {
  /** The contract id and the short name. */
  key: string;
  contractId: string;
  instrumentType: string;
  shortName: string;
  exchangeName: string;
}

export interface SearchResults {
  rows: readonly SearchResultRow[];
  moreContracts: boolean;
}

/** One tab of the strip: its title and the filter it searches with. */
export interface SearchTab {
  filter: string;
  title: string;
}

export interface SearchResultsState {
  searchText: string;
  type: string;
  /** Offset of the page asked for last. */
  start: number;
  /** Absent while the first page loads. */
  searchResults: SearchResults | undefined;
  /** A further page is loading. */
  fetching: boolean;
  /** The first page failed: a retry row stands where the list goes. */
  failed: boolean;
  /** The tab strip's tab; it opens on "all" whatever the starting filter. */
  tabIndex: number;
  searchRevision: number;
}

/** "all", then one tab per offered asset class this application lists, each headed in capitals. */
export function searchTabs(): SearchTab[] {
  const letters = offeredLetters();
  const titles = buildSectionsInfo(letters);
  const tabs: SearchTab[] = [{ filter: '', title: TranslationService.get('all').toUpperCase() }];
  for (const letter of new Set(letters)) {
    if (isAssetLetter(letter)) tabs.push({ filter: letter, title: titles[letter].title.toUpperCase() });
  }
  return tabs;
}

function rowsOf(contracts: readonly ContractQuote[]): SearchResultRow[] {
  return contracts.map((c) => {
    const shortName = textOr(c.ContractNames?.ShortName, '');
    return {
      key: `${c.ContractSpecs.ContractID}${shortName}`,
      contractId: c.ContractSpecs.ContractID,
      instrumentType: textOr(c.ContractSpecs.InstrumentType, ''),
      shortName,
      exchangeName: textOr(c.ContractNames?.ExchangeName, ''),
    };
  });
}

export class SearchResultsScreen extends Controller<SearchResultsProps, SearchResultsState> {
  readonly searchBar: SearchBar;
  readonly tabs: readonly SearchTab[] = searchTabs();
  private readonly work = this.own(new DeferredWork());
  /** Number of the latest request: a reply to an earlier text, filter or page is dropped. */
  private latestRequest = 0;
  private stopBackHandler: (() => void) | undefined;

  constructor(props: SearchResultsProps) {
    const type = props.type ?? '';
    super(props, {
      searchText: props.searchText ?? '',
      type,
      start: 0,
      searchResults: undefined,
      fetching: false,
      failed: false,
      tabIndex: 0,
      searchRevision: 0,
    });
    this.searchBar = new SearchBar({
      navigation: props.navigation,
      searchText: props.searchText ?? '',
      type,
      isTablet: props.isTablet,
      dynamicSearch: false,
      onSearch: props.isTablet ? props.onSearch : this.handleOnSubmitSearch,
      onChangeContract: props.onChangeContract,
      onRenderNeeded: this.searchBarRenderNeeded,
    });
  }

  override componentDidMount(): void {
    this.searchBar.mount();
    this.listen(() => this.searchBar.unmount());
    this.listen(() => this.dropBackHandler());
    const { navigation, isTablet } = this.props;
    if (navigation && !isTablet) {
      this.listenToNavigation(navigation, {
        focus: () => this.navigationDidFocus(),
        willBlur: () => this.navigationWillBlur(),
      });
    }
    this.fetchSearchData();
  }

  override componentDidUpdate(prev: SearchResultsProps): void {
    if (!this.props.isTablet) return;
    const { searchText = '', type = '' } = this.props;
    if (searchText === (prev.searchText ?? '') && type === (prev.type ?? '')) return;
    this.searchBar.setProps({ ...this.searchBar.props, type, onSearch: this.props.onSearch });
    this.newSearch({ searchText, type, tabIndex: 0 });
  }

  /** The phone's back (browser Back, Escape, the header arrow) while the results are in front. */
  navigationDidFocus(): void {
    if (!this.stopBackHandler) this.stopBackHandler = addBackHandler(() => this.handleBackPress());
  }

  /** Another screen covers the results: the back is left to it. */
  navigationWillBlur(): void {
    this.dropBackHandler();
  }

  /** One page for the current text, filter and offset; an empty text finds nothing without asking. */
  fetchSearchData(): void {
    const request = ++this.latestRequest;
    const { searchText, type, start } = this.state;
    if (searchText === '') {
      this.setState({ searchResults: { rows: [], moreContracts: false }, fetching: false, failed: false });
      return;
    }
    fetchWithTracking(
      SEARCH_PATH,
      buildSearchParams({ query: searchText, type, maxResults: PAGE_SIZE, start }),
      'GET',
      isUserLogged(),
    ).then(
      (reply) => {
        if (!this.current(request)) return;
        const page = reply.Result === 'OK' ? readSearchReply(reply.Data) : undefined;
        if (!page) {
          this.fail();
          return;
        }
        const held = this.state.searchResults;
        const rows = rowsOf(page.Contracts);
        this.setState({
          searchResults: { rows: held ? [...held.rows, ...rows] : rows, moreContracts: page.MoreContracts },
          fetching: false,
          failed: false,
        });
      },
      () => {
        if (this.current(request)) this.fail();
      },
    );
  }

  /** A search from the bar: its text and filter, from the first page. */
  readonly handleOnSubmitSearch = (searchText: string, type: string | undefined): void => {
    this.newSearch({ searchText, type: type ?? '' });
  };

  /** A change of tab: its filter, from the first page. */
  readonly handleOnFilter = (index: number): void => {
    const tab = this.tabs[index];
    if (!tab || index === this.state.tabIndex) return;
    this.searchBar.setProps({ ...this.searchBar.props, type: tab.filter });
    this.newSearch({ type: tab.filter, tabIndex: index });
  };

  /** The more row: the next page, unless one is loading. */
  readonly handleOnEndReached = (): void => {
    if (this.state.fetching || !this.state.searchResults?.moreContracts) return;
    this.setState((s) => ({ start: s.start + PAGE_SIZE, fetching: true }));
    this.fetchSearchData();
  };

  readonly retry = (): void => {
    this.setState({ failed: false });
    this.fetchSearchData();
  };

  /** Phone: leaving the results leads home, whatever opened them. */
  readonly handleBackPress = (): boolean => {
    this.work.run(() => this.props.navigation?.reset([{ name: 'Quotes' }]));
    return true;
  };

  /** A tap on a match. */
  readonly handleOnPressRow = (row: SearchResultRow): void => {
    const { onChangeContract, navigation } = this.props;
    if (onChangeContract) onChangeContract(row.contractId, row.instrumentType);
    else navigation?.navigate({ routeName: 'Contract', params: { idContrato: row.contractId }, key: row.contractId });
  };

  readonly searchBarRenderNeeded = (): void => {
    this.setState((s) => ({ searchRevision: s.searchRevision + 1 }));
  };

  private newSearch(patch: Partial<SearchResultsState>): void {
    this.setState({ ...patch, start: 0, searchResults: undefined, fetching: false, failed: false });
    this.fetchSearchData();
  }

  private current(request: number): boolean {
    return request === this.latestRequest && this.isMounted;
  }

  /** A failed page: the alert; a further page can be asked for again, a first page offers a retry. */
  private fail(): void {
    handleWebserviceError(TranslationService.get('search_error'));
    if (this.state.searchResults) {
      this.setState((s) => ({ fetching: false, start: Math.max(0, s.start - PAGE_SIZE) }));
    } else {
      this.setState({ fetching: false, failed: true });
    }
  }

  private dropBackHandler(): void {
    this.stopBackHandler?.();
    this.stopBackHandler = undefined;
  }
}
