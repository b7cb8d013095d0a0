import { Controller } from '../../app/Controller';
import { DeferredWork } from '../../app/feed';
import { Device } from '../../platform/device';
import { AppGlobals } from '../../services/AppGlobals';
import { handleWebserviceError, isUserLogged, UNREADABLE_ANSWER_TEXT } from '../../services/AppUtils';
import { fetchWithTracking } from '../../services/request';
import { SearchBar } from '../search';
import type { BrowseNavigation, NavigateSection } from './BrowseSectionScreen';
import {
  type Crumb,
  FIRST_MATURITY,
  type MaturityOption,
  maturityLabel,
  maturityOptions,
  readCotizaciones,
  type SolapaRow,
  solapaCrumbs,
  tabOffersPicker,
} from './catalogue';

// The contracts of one catalogue tab for one maturity, loaded once (no prices, no polling). A row opens the
// contract's sheet, or an option underlying's chain. The inputs are read once: a host that shows another tab
// mounts another screen.

export const COTIZACIONES_PATH = '/api/Mobile/Cotizaciones';

export interface BrowseSolapaProps {
  navigation?: BrowseNavigation;
  idSection: number;
  idSolapa: number | string;
  title?: string;
  /** Phone: the section letter, the search bar's asset-class filter. */
  idSectionTxt?: string;
  isTablet?: boolean;
  onSearch?: (searchText: string, type: string | undefined) => void;
  onChangeContract?: (contractId: string, instrumentType: string) => void;
  onChangeContractOptions?: (
    idSection: number,
    idSolapa: number | string,
    idSubyacente: string,
    vencimiento: string,
    underlyingName: string,
    instrumentType: string,
  ) => void;
  onNavigateSection?: NavigateSection;
}

export interface BrowseSolapaState {
  idSection: number;
  idSolapa: number | string;
  title: string;
  /** The maturity filter; "000000" until the user picks one. */
  vencimiento: string;
  /** The codes of the last reply. */
  vencimientos: readonly string[];
  /** The contracts of the last reply, one flat list. */
  rows: readonly SolapaRow[];
  /** An "OK" reply has arrived. */
  dataFetched: boolean;
  /** The first load failed: a retry row stands where the list goes. */
  failed: boolean;
  searchRevision: number;
}

export class BrowseSolapaScreen extends Controller<BrowseSolapaProps, BrowseSolapaState> {
  readonly searchBar: SearchBar;
  private readonly work = this.own(new DeferredWork());
  /** Number of the latest request: only the reply for the maturity now chosen is shown. */
  private latestRequest = 0;

  constructor(props: BrowseSolapaProps) {
    super(props, {
      idSection: props.idSection,
      idSolapa: props.idSolapa,
      title: props.title ?? '',
      vencimiento: FIRST_MATURITY,
      vencimientos: [],
      rows: [],
      dataFetched: false,
      failed: false,
      searchRevision: 0,
    });
    this.searchBar = new SearchBar({
      navigation: props.navigation,
      ...(props.isTablet ? {} : { type: props.idSectionTxt }),
      onSearch: props.onSearch,
      dynamicSearch: false,
      isTablet: props.isTablet,
      onRenderNeeded: this.searchBarRenderNeeded,
    });
  }

  override componentDidMount(): void {
    this.searchBar.mount();
    this.listen(() => this.searchBar.unmount());
    this.fetchSolapaData();
  }

  /** GET Cotizaciones for the tab and the current filter, once interactions end. */
  fetchSolapaData(): void {
    const request = ++this.latestRequest;
    this.work.run(() => {
      if (request !== this.latestRequest) return;
      const s = this.state;
      fetchWithTracking(
        COTIZACIONES_PATH,
        {
          lang: AppGlobals.Locale,
          idSite: AppGlobals.IdSite,
          deviceKey: Device.getUniqueId(),
          idSeccion: s.idSection,
          idSolapa: s.idSolapa,
          vencimiento: s.vencimiento,
          idCartera: AppGlobals.IdCartera,
        },
        'GET',
        isUserLogged(),
      ).then(
        (reply) => {
          if (!this.current(request)) return;
          const contents = reply.Result === 'OK' ? readCotizaciones(reply.Data) : undefined;
          if (!contents) {
            this.fail(reply.Result === 'OK' ? UNREADABLE_ANSWER_TEXT : reply);
            return;
          }
          this.setState({ rows: contents.rows, vencimientos: contents.maturities, dataFetched: true, failed: false });
        },
        (error: unknown) => {
          if (this.current(request)) this.fail(error);
        },
      );
    });
  }

  /** A maturity from the picker: the tab loads for it at once; the rows shown stay until the reply. */
  readonly handleMaturityChange = (code: string): void => {
    this.setState({ vencimiento: code });
    this.fetchSolapaData();
  };

  readonly retry = (): void => {
    this.setState({ failed: false });
    this.fetchSolapaData();
  };

  /** A tap on a row, once interactions end. */
  readonly handleOnPressRow = (row: SolapaRow): void => {
    this.work.run(() => {
      const { isTablet, onChangeContract, onChangeContractOptions, navigation } = this.props;
      const s = this.state;
      const hosted = isTablet === true || onChangeContract !== undefined;
      if (row.instrumentType === 'Q') {
        // A host that offers no chain (the advanced chart's search) leaves the underlying row without effect.
        if (hosted) {
          onChangeContractOptions?.(
            s.idSection,
            s.idSolapa,
            row.contractId,
            s.vencimiento,
            row.underlyingName,
            row.instrumentType,
          );
          return;
        }
        navigation?.navigate('OptionChain', {
          idSeccion: s.idSection,
          idSolapa: s.idSolapa,
          idSubyacente: row.contractId,
          vencimiento: s.vencimiento,
          name: row.underlyingName,
        });
        return;
      }
      if (hosted) onChangeContract?.(row.contractId, row.instrumentType);
      else navigation?.navigate({ routeName: 'Contract', params: { idContrato: row.contractId }, key: row.contractId });
    });
  };

  readonly goBack = (): void => {
    this.work.run(() => this.props.navigation?.goBack());
  };

  /** A tablet crumb: ("section", its letter). */
  readonly handleOnPressCrumb = (crumb: Crumb): void => {
    if (crumb.section !== undefined) this.props.onNavigateSection?.('section', crumb.section);
  };

  readonly searchBarRenderNeeded = (): void => {
    this.setState((s) => ({ searchRevision: s.searchRevision + 1 }));
  };

  /** Whether the picker stands above the list: once loaded, while the tab's codes offer a choice. */
  get showsPicker(): boolean {
    return this.state.dataFetched && tabOffersPicker(this.state.vencimientos);
  }

  get pickerOptions(): MaturityOption[] {
    return maturityOptions(this.state.vencimientos);
  }

  /** The picker's button text: the label of the current filter. */
  renderButtonText(): string {
    return maturityLabel(this.state.vencimiento);
  }

  get crumbs(): Crumb[] {
    return solapaCrumbs(this.state.idSection, this.state.title);
  }

  private current(request: number): boolean {
    return request === this.latestRequest && this.isMounted;
  }

  private fail(failure: unknown): void {
    handleWebserviceError(failure);
    if (!this.state.dataFetched) this.setState({ failed: true });
  }
}
