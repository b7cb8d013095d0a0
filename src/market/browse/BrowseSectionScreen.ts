import { Controller } from '../../app/Controller';
import { DeferredWork } from '../../app/feed';
import { Device } from '../../platform/device';
import type { ScreenNavigation } from '../../platform/navigation/types';
import { AppGlobals } from '../../services/AppGlobals';
import { handleWebserviceError, isUserLogged, UNREADABLE_ANSWER_TEXT } from '../../services/AppUtils';
import { hasText } from '../../services/readers';
import { fetchWithTracking } from '../../services/request';
import { SearchBar } from '../search';
import {
  ALL_SECTIONS,
  assetClassRows,
  type CatalogueTab,
  type Crumb,
  readTabs,
  sectionById,
  sectionCrumbs,
  sectionIdOf,
} from './catalogue';

// The first level of the catalogue: the asset classes on offer ("A"), or the tabs of one section, loaded from the
// back end. On the phone a route in the usual frame; on the tablet the body of the workspace's search popover,
// which hears of every choice through `onNavigateSection`.

export const SOLAPAS_PATH = '/api/Mobile/Solapas';

export type BrowseNavigation = Pick<ScreenNavigation, 'navigate' | 'goBack'>;

/** ("section", letter) or ("solapa", section number, tab id, tab label). */
export type NavigateSection = (kind: 'section' | 'solapa', ...args: (string | number)[]) => void;

export interface BrowseSectionProps {
  /** Phone only. */
  navigation?: BrowseNavigation;
  /** The section letter: the route's on the phone, the host's on the tablet ("A" or absent: every asset class). */
  idSection?: string;
  isTablet?: boolean;
  onSearch?: (searchText: string, type: string | undefined) => void;
  onNavigateSection?: NavigateSection;
}

export interface BrowseSectionState {
  /** The section's number; 0 lists the asset classes. */
  idSection: number;
  /** The rows shown; replaced as a whole, kept when the section changes until the new ones arrive. */
  tabs: readonly CatalogueTab[];
  /** An "OK" reply (or the asset classes) filled the list of the current section. */
  loaded: boolean;
  /** The section's tabs could not be loaded: a retry row stands where the list goes. */
  failed: boolean;
  /** Counts the search bar's requests to redraw. */
  searchRevision: number;
}

/** The letter a screen opens on: the host's when it gives one, else "A". */
function letterOf(idSection: string | undefined): string {
  return hasText(idSection) ? idSection : ALL_SECTIONS;
}

export class BrowseSectionScreen extends Controller<BrowseSectionProps, BrowseSectionState> {
  readonly searchBar: SearchBar;
  private readonly work = this.own(new DeferredWork());
  /** Number of the latest request; a reply to an earlier one belongs to a section no longer shown. */
  private latestRequest = 0;
  /** The phone's section letter, fixed for the life of the screen. */
  private readonly routeLetter: string;

  constructor(props: BrowseSectionProps) {
    const letter = letterOf(props.idSection);
    super(props, { idSection: sectionIdOf(letter), tabs: [], loaded: false, failed: false, searchRevision: 0 });
    this.routeLetter = letter;
    this.searchBar = new SearchBar({
      navigation: props.navigation,
      ...(props.isTablet ? {} : { type: letter }),
      onSearch: props.onSearch,
      dynamicSearch: false,
      isTablet: props.isTablet,
      onRenderNeeded: this.searchBarRenderNeeded,
    });
  }

  override componentDidMount(): void {
    this.searchBar.mount();
    this.listen(() => this.searchBar.unmount());
    this.setTabs();
  }

  override componentDidUpdate(prev: BrowseSectionProps): void {
    if (!this.props.isTablet) return;
    if (this.props.onSearch !== prev.onSearch)
      this.searchBar.setProps({ ...this.searchBar.props, onSearch: this.props.onSearch });
    if (this.props.idSection === prev.idSection) return;
    const letter = this.props.idSection;
    this.setState({ idSection: hasText(letter) ? sectionIdOf(letter) : 0, loaded: false, failed: false });
    this.setTabs();
  }

  /** Fills the list of the current section: the asset classes at once, a section's tabs from the back end. */
  setTabs(): void {
    if (this.state.idSection === 0) {
      // A reply still on its way answers a section that is gone.
      this.latestRequest++;
      this.setState({ tabs: assetClassRows(), loaded: true, failed: false });
      return;
    }
    this.fetchData();
  }

  /** GET Solapas for the current section, once interactions end. */
  fetchData(): void {
    const request = ++this.latestRequest;
    this.work.run(() => {
      if (request !== this.latestRequest) return;
      const idSeccion = this.state.idSection;
      fetchWithTracking(
        SOLAPAS_PATH,
        {
          lang: AppGlobals.Locale,
          idSite: AppGlobals.IdSite,
          deviceKey: Device.getUniqueId(),
          idSeccion,
          idCartera: AppGlobals.IdCartera,
        },
        'GET',
        isUserLogged(),
      ).then(
        (reply) => {
          if (!this.current(request)) return;
          const tabs = reply.Result === 'OK' ? readTabs(reply.Data) : undefined;
          if (tabs) this.setState({ tabs, loaded: true, failed: false });
          else this.fail(reply.Result === 'OK' ? UNREADABLE_ANSWER_TEXT : reply);
        },
        (error: unknown) => {
          if (this.current(request)) this.fail(error);
        },
      );
    });
  }

  /** The retry row after a failed load. */
  readonly retry = (): void => {
    this.setState({ failed: false });
    this.fetchData();
  };

  /** A tap on a row, once interactions end. */
  readonly handleOnPressRow = (tab: CatalogueTab): void => {
    this.work.run(() => {
      const { onNavigateSection, navigation } = this.props;
      const id = this.state.idSection;
      if (id === 0) {
        const letter = String(tab.TabId);
        if (onNavigateSection) onNavigateSection('section', letter);
        // One screen per section: without a key the stack would return to this one.
        else
          navigation?.navigate({
            routeName: 'BrowseSection',
            params: { idSection: letter },
            key: `BrowseSection_${letter}`,
          });
        return;
      }
      if (onNavigateSection) {
        onNavigateSection('solapa', id, tab.TabId, tab.Label);
        return;
      }
      navigation?.navigate({
        routeName: 'BrowseSolapa',
        params: { idSection: id, idSectionTxt: this.routeLetter, idSolapa: tab.TabId, title: tab.Label },
        key: `BrowseSolapa_${id}_${tab.TabId}`,
      });
    });
  };

  /** Phone: back to the previous screen once interactions end. */
  readonly goBack = (): void => {
    this.work.run(() => this.props.navigation?.goBack());
  };

  /** Tablet breadcrumb: back to the asset classes. */
  readonly navigateQuotes = (): void => {
    this.props.onNavigateSection?.('section', ALL_SECTIONS);
  };

  readonly searchBarRenderNeeded = (): void => {
    this.setState((s) => ({ searchRevision: s.searchRevision + 1 }));
  };

  /** The phone header's title: the route's section. */
  get title(): string {
    return sectionById(sectionIdOf(this.routeLetter))?.title ?? '';
  }

  get crumbs(): Crumb[] {
    return sectionCrumbs(this.state.idSection);
  }

  private current(request: number): boolean {
    return request === this.latestRequest && this.isMounted;
  }

  /** A refused or failed load: the presenter shows it, and the rows held stay; with none a retry row stands. */
  private fail(failure: unknown): void {
    handleWebserviceError(failure);
    this.setState({ failed: true });
  }
}
