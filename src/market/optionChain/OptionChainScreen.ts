import { Controller } from '../../app/Controller';
import { DeferredWork, Feed } from '../../app/feed';
import { Device } from '../../platform/device';
import type { ScreenNavigation } from '../../platform/navigation/types';
import { AppGlobals } from '../../services/AppGlobals';
import { getRefreshFrequency, isUserLogged } from '../../services/AppUtils';
import type { ContractQuote } from '../../services/records';
import { fetchWithTracking, type ReplyEnvelope, type RequestParams } from '../../services/request';
import { TranslationService } from '../../services/TranslationService';
import { FIRST_MATURITY, type MaturityOption, maturityLabel, maturityOptions } from '../browse/catalogue';
import {
  buildChainRows,
  buildUnderlyingRow,
  type HeldChain,
  indexScrollItem,
  mergeChain,
  type OptionChainRow,
  openingRow,
  readOptionChain,
  shortNameOf,
  type UnderlyingRow,
  underlyingLast,
  viewableRowsFor,
} from './optionChainRows';

// One underlying's options for one maturity, polled for the strikes in view only and merged by strike into the
// chain the screen holds. On the phone the poll runs from focus to blur; on the tablet from creation to removal,
// also while a full screen covers the workspace. Each answer arms the next poll; an alert of the chain waits
// for the user alone, while later refusals are not shown and the poll goes on.

export const OPTION_CHAIN_PATH = '/api/Mobile/OptionChain';
export const OPTION_CHAIN_SCREEN = 'OptionChain';

/** The message of an accepted answer that names no underlying: the chain cannot be priced. */
export const NO_UNDERLYING_KEY = 'option_chain_no_underlying';

export type OptionChainNavigation = Pick<ScreenNavigation, 'navigate' | 'goBack' | 'addListener'>;

export interface OptionChainProps {
  /** Phone: opens contracts, goes back and tells focus and blur. */
  navigation?: OptionChainNavigation;
  idSeccion: number;
  idSolapa: number | string;
  idSubyacente: string;
  /** "000000" or absent: the first maturity. */
  vencimiento?: string;
  name?: string;
  isTablet?: boolean;
  /** The tablet host's answer to a chosen option or underlying. */
  handleOnClickRow?: (contractId: string, shortName: string, instrumentType: string) => void;
}

export interface OptionChainState {
  idSeccion: number;
  idSolapa: number | string;
  idSubyacente: string;
  vencimiento: string;
  underlyingName: string;
  /** Absent until the first answer for the current underlying and maturity. */
  optionChainData: HeldChain | undefined;
  rows: readonly OptionChainRow[];
  underlyingRows: readonly UnderlyingRow[];
  /** The picker's options, from the latest answer; they stay while a new maturity loads. */
  vencimientos: readonly MaturityOption[];
  /** The row of the last strike below the underlying's price. */
  indexScrollItem: number;
  /** The row the list opens at; a new underlying or maturity gives a new list. */
  openingRow: number;
  /** Changes with every new list (underlying or maturity), so the list opens afresh. */
  listKey: string;
  scrolledOnce: boolean;
  /** In front (phone) or present (tablet): answers are shown only then. */
  mounted: boolean;
}

export interface ViewableItem {
  item: OptionChainRow;
  index: number;
  key: string;
}

export class OptionChainScreen extends Controller<OptionChainProps, OptionChainState> {
  private readonly feed = this.own(
    new Feed({
      name: 'OptionChain',
      poll: () => this.fetchOptionChainData(),
      // The fast period whatever the stream: the chain has none.
      period: () => getRefreshFrequency(false),
      endsOnBackground: false,
    }),
  );
  private readonly work = this.own(new DeferredWork());
  /** The strikes of the first and last rows in view; 0 and 0 ask for every strike. */
  private minStrike: string | number = 0;
  private maxStrike: string | number = 0;
  private viewableItemsLength = 0;
  /** Height of the loading indicator where the list goes, once laid out. */
  private loadingHeight: number | undefined;

  constructor(props: OptionChainProps) {
    const vencimiento = props.vencimiento || FIRST_MATURITY;
    super(props, {
      idSeccion: props.idSeccion,
      idSolapa: props.idSolapa,
      idSubyacente: props.idSubyacente,
      vencimiento,
      underlyingName: props.name ?? '',
      optionChainData: undefined,
      rows: [],
      underlyingRows: [],
      vencimientos: [],
      indexScrollItem: 0,
      openingRow: 0,
      listKey: `${props.idSubyacente}|${vencimiento}`,
      scrolledOnce: false,
      mounted: false,
    });
  }

  override componentDidMount(): void {
    const { navigation, isTablet } = this.props;
    if (isTablet || !navigation) {
      this.setState({ mounted: true });
      this.feed.start();
      this.fetchOptionChainData();
      return;
    }
    this.listenToNavigation(navigation, {
      focus: () => this.navigationDidFocus(),
      willBlur: () => this.navigationWillBlur(),
    });
  }

  override componentWillUnmount(): void {
    this.setState({ mounted: false });
  }

  override componentDidUpdate(): void {
    if (!this.props.isTablet) return;
    // The host decides once interactions end; a host that removed the chain meanwhile changes nothing.
    this.work.run(() => {
      if (!this.state.mounted) return;
      const next = this.props;
      if (next.idSubyacente === this.state.idSubyacente) return;
      this.takeUnderlying(next);
    });
  }

  /** Phone: in front once more; the held chain stays on screen while the rows that were in view load. */
  navigationDidFocus(): void {
    this.setState({ mounted: true });
    this.feed.start();
    this.fetchOptionChainData();
  }

  /** Phone: covered by another screen; answers in flight show nothing and arm nothing. */
  navigationWillBlur(): void {
    this.setState({ mounted: false });
    this.feed.stop();
  }

  /** One request for the current underlying, maturity and window, and the merge of its answer. */
  fetchOptionChainData(): void {
    let asked = '';
    this.feed.fetch(
      () => {
        asked = this.chainKey();
        return fetchWithTracking(OPTION_CHAIN_PATH, this.requestParams(), 'GET', isUserLogged());
      },
      {
        ok: (reply) => {
          if (asked !== this.chainKey()) return;
          this.handleAnswer(reply);
        },
        refused: (reply) => {
          if (asked !== this.chainKey()) return;
          this.feed.presentErrorOnce(reply, this.funcRestartTimer);
          this.rearmAfterAnswer();
        },
        failed: (error) => {
          if (asked !== this.chainKey()) return;
          // The poll resumes when the user has seen the failure.
          this.feed.presentErrorOnce(error, this.funcRestartTimer);
        },
        retry: this.funcRestartTimer,
      },
    );
  }

  /** Clears the poll timer and arms it once more with the fast period. */
  readonly funcRestartTimer = (): void => {
    this.feed.rearmPoll();
  };

  /** The list reported the rows in view: later requests ask for that range only. */
  readonly handleOnViewableItemsChanged = ({ viewableItems }: { viewableItems: readonly ViewableItem[] }): void => {
    if (viewableItems.length === 0) return;
    const inOrder = [...viewableItems].sort((a, b) => a.index - b.index);
    this.minStrike = inOrder[0].item.strike;
    this.maxStrike = inOrder[inOrder.length - 1].item.strike;
    this.viewableItemsLength = inOrder.length;
  };

  /** The loading indicator's laid-out height, from which the rows in view are reckoned. */
  readonly handleLoadingLayout = (height: number): void => {
    if (Number.isFinite(height) && height > 0) this.loadingHeight = height;
  };

  /** A maturity from the picker: its chain is asked for one poll period later, the loading indicator meanwhile. */
  readonly handleExpiryDateChange = (code: string): void => {
    this.minStrike = 0;
    this.maxStrike = 0;
    this.setState({
      vencimiento: code,
      optionChainData: undefined,
      rows: [],
      underlyingRows: [],
      scrolledOnce: false,
      listKey: `${this.state.idSubyacente}|${code}`,
    });
    this.funcRestartTimer();
  };

  /** A tap on a call or put cell; nothing where the strike has no such option. */
  readonly handleOnClickOption = (option: ContractQuote | null): void => {
    if (option) this.openContract(option);
  };

  /** A tap on an underlying row. */
  readonly handleOnClickUnderlying = (quote: ContractQuote): void => {
    this.openContract(quote);
  };

  readonly goBack = (): void => {
    this.work.run(() => this.props.navigation?.goBack());
  };

  /** The picker's button text: the current maturity's label. */
  renderButtonText(): string {
    return maturityLabel(this.state.vencimiento);
  }

  /** The header's title: "Options" and the underlying's name. */
  get title(): string {
    return `${TranslationService.get('Options')} ${this.state.underlyingName}`;
  }

  /** The strikes the next request asks for. */
  get window(): { minStrike: string | number; maxStrike: string | number } {
    return { minStrike: this.minStrike, maxStrike: this.maxStrike };
  }

  private openContract(quote: ContractQuote): void {
    const { ContractID, InstrumentType } = quote.ContractSpecs;
    this.work.run(() => {
      const { isTablet, handleOnClickRow, navigation } = this.props;
      if (isTablet) handleOnClickRow?.(ContractID, shortNameOf(quote), InstrumentType ?? '');
      else navigation?.navigate({ routeName: 'Contract', params: { idContrato: ContractID }, key: ContractID });
    });
  }

  private handleAnswer(reply: ReplyEnvelope): void {
    const answer = readOptionChain(reply.Data);
    if (!answer) {
      // An accepted answer without an underlying cannot be priced or drawn: a failure, shown once.
      this.feed.presentErrorOnce(TranslationService.get(NO_UNDERLYING_KEY), this.funcRestartTimer);
      return;
    }
    const chain = mergeChain(this.state.optionChainData, answer);
    const underlyingId = answer.Underlyings[0].ContractSpecs.ContractID;
    if (AppGlobals.idContrato !== underlyingId) AppGlobals.idContrato = underlyingId;
    const scrollIndex = indexScrollItem(chain.OptionSeriesArray, underlyingLast(chain));
    const { mounted } = this.state;
    if (mounted) {
      const firstCode = answer.Maturities[0];
      const vencimiento = this.state.vencimiento === FIRST_MATURITY && firstCode ? firstCode : this.state.vencimiento;
      const rows = buildChainRows(chain, this.state.rows);
      const showPct = AppGlobals.ShowPct === true;
      const patch: Partial<OptionChainState> = {
        vencimiento,
        optionChainData: chain,
        rows,
        underlyingRows: answer.Underlyings.map((u) => buildUnderlyingRow(u, showPct)),
        vencimientos: maturityOptions(answer.Maturities),
        indexScrollItem: scrollIndex,
      };
      if (this.loadingHeight !== undefined) this.viewableItemsLength = viewableRowsFor(this.loadingHeight);
      if (!this.state.scrolledOnce) {
        patch.openingRow = openingRow(rows.length, this.viewableItemsLength, scrollIndex);
        patch.scrolledOnce = true;
        patch.listKey = `${this.state.idSubyacente}|${vencimiento}`;
      }
      this.setState(patch);
    }
    this.rearmAfterAnswer();
  }

  /** Each answer arms the next poll: the tablet's while the chain is present, the phone's while it is in front. */
  private rearmAfterAnswer(): void {
    const present = this.props.isTablet ? this.state.mounted : AppGlobals.currentScreen === OPTION_CHAIN_SCREEN;
    if (present) this.funcRestartTimer();
  }

  /** A new underlying from the tablet host: the chain starts over on it at once. */
  private takeUnderlying(next: OptionChainProps): void {
    const vencimiento = next.vencimiento || FIRST_MATURITY;
    this.minStrike = 0;
    this.maxStrike = 0;
    this.viewableItemsLength = 0;
    this.setState({
      idSeccion: next.idSeccion,
      idSolapa: next.idSolapa,
      idSubyacente: next.idSubyacente,
      vencimiento,
      underlyingName: next.name ?? '',
      optionChainData: undefined,
      rows: [],
      underlyingRows: [],
      vencimientos: [],
      scrolledOnce: false,
      listKey: `${next.idSubyacente}|${vencimiento}`,
    });
    // A new run: whatever the old underlying left (a reply in flight, an alert's re-arm) does nothing.
    this.feed.start();
    this.fetchOptionChainData();
  }

  private chainKey(): string {
    return `${this.state.idSubyacente}|${this.state.vencimiento}`;
  }

  private requestParams(): RequestParams {
    const s = this.state;
    return {
      lang: AppGlobals.Locale,
      idSite: AppGlobals.IdSite,
      idSeccion: s.idSeccion,
      idSolapa: s.idSolapa,
      idSubyacente: s.idSubyacente,
      vencimiento: s.vencimiento,
      idCartera: AppGlobals.IdCartera,
      minStrike: this.minStrike,
      maxStrike: this.maxStrike,
      deviceKey: Device.getUniqueId(),
    };
  }
}
