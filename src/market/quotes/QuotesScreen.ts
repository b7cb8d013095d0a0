import { Controller } from '../../app/Controller';
import { DeferredWork, isStreamingSite } from '../../app/feed';
import { BuildConfig } from '../../config';
import { type AppStateChange, AppStateLayer } from '../../platform/appState';
import type { NavigateOptions, ScreenNavigation } from '../../platform/navigation/types';
import { AppGlobals } from '../../services/AppGlobals';
import { ALL_ASSET_CLASSES, isUserLogged } from '../../services/AppUtils';
import { textOr } from '../../services/readers';
import { TranslationService } from '../../services/TranslationService';
import { LastViewedTable, type LastViewedTableProps } from '../lastViewed/LastViewedTable';
import { SearchBar } from '../search';
import { WatchlistTable, type WatchlistTableProps } from '../watchlist/WatchlistTable';

// The phone's home: the host of the watchlist and the last-viewed list. It decides which list is live (one at
// a time, the other stopped), starts the live one on focus, on a change of tab and on the return to the
// foreground, drives the watchlist's edit mode and keeps the points or percent mode of both lists.

export type QuotesNavigation = Pick<ScreenNavigation, 'navigate' | 'addListener'>;

export interface QuotesScreenProps {
  navigation: QuotesNavigation;
}

export const WATCHLIST_TAB = 0;
export const LAST_VIEWED_TAB = 1;

export interface QuotesScreenState {
  /** 0 the watchlist, 1 the last-viewed list. */
  currentTab: number;
  /** From focus to blur; tab changes count only meanwhile. */
  passedForNavigationDidFocus: boolean;
  editingWatchlist: boolean;
  /** True: both lists show moves in percent. Lives as long as the screen. */
  showPct: boolean;
  /** Counts the search bar's requests to redraw its overlay. */
  searchRevision: number;
}

export type AssetLetter = 'F' | 'D' | 'O' | 'X';

export interface AssetButton {
  letter: AssetLetter;
  title: string;
}

const ASSET_TITLE_KEYS = {
  F: 'Futures',
  D: 'CFDs',
  O: 'Options',
  X: 'Forex',
} as const satisfies Record<AssetLetter, string>;

function isAssetLetter(letter: string): letter is AssetLetter {
  return Object.hasOwn(ASSET_TITLE_KEYS, letter);
}

/**
 * One button per offered asset class, in the handshake's order ("FDOX" until a handshake reply is held);
 * letters this application does not know get none, and a letter named twice gets one button.
 */
export function assetButtons(): AssetButton[] {
  const offered = AppGlobals.AppHello !== undefined ? AppGlobals.AppHelloOtherParameters?.AvailableAssets : undefined;
  const letters = textOr(offered, ALL_ASSET_CLASSES);
  const seen = new Set<string>();
  const buttons: AssetButton[] = [];
  for (const letter of letters) {
    if (!isAssetLetter(letter) || seen.has(letter)) continue;
    seen.add(letter);
    buttons.push({ letter, title: TranslationService.get(ASSET_TITLE_KEYS[letter]) });
  }
  return buttons;
}

/** Where an asset button leads. Options go straight to the section's first tab when the build skips the section. */
export function assetTarget(letter: AssetLetter): NavigateOptions {
  const optionsId = AppGlobals.SectionsInfo?.O?.id;
  if (letter === 'O' && BuildConfig.SKIP_OPTIONS_SECTION === 'true' && typeof optionsId === 'number') {
    return {
      routeName: 'BrowseSolapa',
      params: { idSection: optionsId, idSectionTxt: 'O', idSolapa: 1, title: TranslationService.get('Options') },
    };
  }
  return { routeName: 'BrowseSection', params: { idSection: letter } };
}

export class QuotesScreen extends Controller<QuotesScreenProps, QuotesScreenState> {
  readonly watchlist: WatchlistTable;
  readonly lastViewed: LastViewedTable;
  /** The search bar whose overlay this screen draws over everything. */
  readonly searchBar: SearchBar;
  private stopAppState: (() => void) | undefined;
  private readonly work = this.own(new DeferredWork());

  constructor(props: QuotesScreenProps) {
    if (AppGlobals.ShowPct === undefined) AppGlobals.ShowPct = true;
    const showPct = AppGlobals.ShowPct;
    super(props, {
      currentTab: WATCHLIST_TAB,
      passedForNavigationDidFocus: false,
      editingWatchlist: false,
      showPct,
      searchRevision: 0,
    });
    this.watchlist = new WatchlistTable(this.watchlistProps());
    this.lastViewed = new LastViewedTable(this.lastViewedProps());
    this.searchBar = new SearchBar({
      navigation: props.navigation,
      onRenderNeeded: this.searchBarRenderNeeded,
      isQuotes: true,
      dynamicSearch: true,
    });
  }

  override componentDidMount(): void {
    const { navigation } = this.props;
    // The screen ends edit mode before the lists hear the blur, so the watchlist still takes the change;
    // the lists hear the focus first, so the one this screen hides stays hidden.
    this.listenToNavigation(navigation, { willBlur: () => this.navigationWillBlur() });
    for (const child of [this.watchlist, this.lastViewed, this.searchBar]) {
      child.mount();
      this.listen(() => child.unmount());
    }
    this.listenToNavigation(navigation, { focus: () => this.navigationDidFocus() });
    this.listen(() => this.dropAppState());

    if (AppGlobals.loggedUser !== undefined && AppGlobals.loggedUser !== '') {
      // The sign-in screen presets the account kind of the earlier sign-in itself.
      AppGlobals.loggedUser = undefined;
      navigation.navigate('Login');
    }
  }

  navigationDidFocus(): void {
    this.setState({ passedForNavigationDidFocus: true });
    if (!this.stopAppState) {
      this.stopAppState = AppStateLayer.addChangeListener((change) => this.handleAppStateChange(change));
    }
    this.startConnections();
  }

  navigationWillBlur(): void {
    this.setState({ passedForNavigationDidFocus: false });
    this.setEditing(false);
    this.dropAppState();
  }

  /** A return from inactive or background restarts the visible list; the lists stopped themselves on leaving. */
  handleAppStateChange({ returned }: AppStateChange): void {
    if (returned) this.startConnections();
  }

  /** Starts the list of the current tab and stops the other. */
  startConnections(): void {
    this.showTab(this.state.currentTab);
  }

  /** A swipe or a tap on the tab bar; taken only while the screen has focus. */
  readonly handleOnChangeTab = (index: number): void => {
    if (!this.state.passedForNavigationDidFocus) return;
    if (index !== WATCHLIST_TAB && index !== LAST_VIEWED_TAB) return;
    this.setState({ currentTab: index });
    this.setEditing(false);
    this.showTab(index);
  };

  /** The edit button: leaving edit mode restarts the watchlist, entering it holds the list still. */
  readonly handleEditPress = (): void => {
    this.work.run(() => {
      // A press that waited while the user changed tab or left the screen is for a list no longer shown.
      if (!this.canEdit || !this.state.passedForNavigationDidFocus) return;
      if (this.state.editingWatchlist) {
        if (isStreamingSite()) this.watchlist.fetchWatchlistData();
        this.watchlist.fetchWatchlistDataAjax();
      } else {
        this.watchlist.funcCloseTimerAndWs(true);
      }
      this.setEditing(!this.state.editingWatchlist);
    });
  };

  /** Whether the edit button is shown: a session exists and the watchlist is the current tab. */
  get canEdit(): boolean {
    return isUserLogged() && this.state.currentTab === WATCHLIST_TAB;
  }

  /** A tap on a row of either list: one contract screen per contract. Ignored while editing. */
  readonly handleOnClickRow = (idContrato: string, _shortName?: string): void => {
    if (this.state.editingWatchlist) return;
    this.work.run(() => {
      this.props.navigation.navigate({ routeName: 'Contract', params: { idContrato }, key: idContrato });
    });
  };

  /** A list's header switched the mode; both lists take it. The global setting stays as it is. */
  readonly handleOnShowPctChange = (showPct: boolean): void => {
    this.work.run(() => {
      this.setState({ showPct });
      this.updateLists();
    });
  };

  readonly searchBarRenderNeeded = (): void => {
    this.setState((s) => ({ searchRevision: s.searchRevision + 1 }));
  };

  readonly navigateToFutures = (): void => this.navigateToAsset('F');
  readonly navigateToCFDs = (): void => this.navigateToAsset('D');
  readonly navigateToOptions = (): void => this.navigateToAsset('O');
  readonly navigateToForex = (): void => this.navigateToAsset('X');

  /** The asset button of a letter. */
  readonly navigateToAsset = (letter: AssetLetter): void => {
    this.work.run(() => this.props.navigation.navigate(assetTarget(letter)));
  };

  private showTab(index: number): void {
    const [shown, hidden] =
      index === WATCHLIST_TAB ? [this.watchlist, this.lastViewed] : [this.lastViewed, this.watchlist];
    hidden.componentMount = false;
    hidden.navigationWillBlur();
    // Marking it visible also gives it back its app-state listener, which an earlier hiding dropped: a list
    // shown after a change of tab must stop itself when the application leaves the foreground.
    shown.navigationDidFocus();
    // A hidden list ignored the inputs given meanwhile (a mode switched in the other list): it takes them now.
    this.updateLists();
    // Opens the stream (unless the site does not stream) and loads, as a new run of the list's feed.
    shown.startConnections();
  }

  private setEditing(editingWatchlist: boolean): void {
    if (this.state.editingWatchlist === editingWatchlist) return;
    this.setState({ editingWatchlist });
    this.updateLists();
  }

  /** The lists' inputs after a change of mode or edit mode; a hidden list ignores them. */
  private updateLists(): void {
    this.watchlist.setProps(this.watchlistProps());
    this.lastViewed.setProps(this.lastViewedProps());
  }

  private watchlistProps(): WatchlistTableProps {
    return {
      navigation: this.props.navigation,
      handleOnClickRow: this.handleOnClickRow,
      editingWatchlist: this.state.editingWatchlist,
      showPct: this.state.showPct,
      onShowPctChange: this.handleOnShowPctChange,
    };
  }

  private lastViewedProps(): LastViewedTableProps {
    return {
      navigation: this.props.navigation,
      handleOnClickRow: this.handleOnClickRow,
      showPct: this.state.showPct,
      onShowPctChange: this.handleOnShowPctChange,
    };
  }

  private dropAppState(): void {
    this.stopAppState?.();
    this.stopAppState = undefined;
  }
}
