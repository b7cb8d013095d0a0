import { Controller } from '../../app/Controller';
import { DeferredWork, Feed } from '../../app/feed';
import { BuildConfig } from '../../config';
import { getTheme } from '../../editions';
import { Device } from '../../platform/device';
import { AppGlobals } from '../../services/AppGlobals';
import { addSignOutListener, getRefreshFrequency, handleWebserviceError, isUserLogged } from '../../services/AppUtils';
import { isRecord, textOr } from '../../services/readers';
import { fetchWithTracking, type ReplyEnvelope } from '../../services/request';
import { currencyOf, rememberCurrency } from './accountCurrency';

// The cash and margin figures of the current account, polled at the fast period while the screen is shown.
// A reply is applied only for the account it was asked for: the chooser may have moved to another account
// while it was in flight.

export const CASH_AND_WARRANTIES_PATH = '/api/Mobile/CashAndWarranties';
export const CHANGE_CURRENCY_PATH = '/api/Mobile/ChangeCurrency';
/** The back end wants a modification date; no figure depends on it. */
export const DATE_MODIFICATION = '2010-01-01';
export const CURRENCIES = ['EUR', 'USD', 'GBP'] as const;
export type CurrencyCode = (typeof CURRENCIES)[number];

export interface AccountSummaryRow {
  Titulo: string;
  Valor: string;
  Color?: string;
}

/** One line as drawn: the label upper-cased, the figure as the back end formatted it, and its colour. */
export interface AccountRowView {
  key: string;
  label: string;
  value: string;
  color: string;
}

export interface FocusNavigation {
  addListener(event: 'focus' | 'willBlur', fn: () => void): { remove(): void };
}

export interface AccountScreenProps {
  navigation?: FocusNavigation;
  isTablet?: boolean;
  /** The tablet host closes its popover when the session has ended. */
  closeOnLogout?: () => void;
  onClose?: () => void;
}

export interface AccountScreenState {
  /** The `Data` of the last accepted reply. */
  accountData: { Rows: unknown } | undefined;
  rows: AccountRowView[];
  selectedCurrency: string;
  /** Counts the chooser's requests to redraw its overlay. */
  chooserRevision: number;
}

function rowOf(value: unknown): AccountSummaryRow | null {
  if (!isRecord(value) || typeof value.Titulo !== 'string') return null;
  const figure = value.Valor;
  if (typeof figure !== 'string' && typeof figure !== 'number') return null;
  return { Titulo: value.Titulo, Valor: String(figure), Color: textOr(value.Color, undefined) };
}

/** The rows of a reply's `Data`: a list in its order, or an object in the order of its keys; null when unreadable. */
export function readSummaryRows(data: unknown): AccountSummaryRow[] | null {
  if (!isRecord(data)) return null;
  const rows = data.Rows;
  if (rows === null || typeof rows !== 'object') return null;
  const values = Array.isArray(rows) ? rows : Object.values(rows);
  return values.map(rowOf).filter((r): r is AccountSummaryRow => r !== null);
}

/** The theme colour of a figure: "green" positive, "red" negative, anything else neutral. */
export function getRowColor(color: string | undefined): string {
  const theme = getTheme();
  if (color === 'green') return theme.pricePositive;
  if (color === 'red') return theme.priceNegative;
  return theme.priceNeutral;
}

export function isCurrencyEdition(): boolean {
  return BuildConfig.IDBROKER === 'JOV';
}

export class AccountScreen extends Controller<AccountScreenProps, AccountScreenState> {
  private readonly feed: Feed;
  private readonly work = this.own(new DeferredWork());
  /** The latest load sent: for which account, and whether its answer has come. */
  private latestLoad = { seq: 0, account: '', settled: true };

  constructor(props: AccountScreenProps) {
    super(props, {
      accountData: undefined,
      rows: [],
      selectedCurrency: currencyOf(AppGlobals.IdCartera),
      chooserRevision: 0,
    });
    this.feed = this.own(
      new Feed({
        name: 'ACCOUNT',
        poll: () => this.fetchAccountData(),
        period: () => getRefreshFrequency(false),
      }),
    );
  }

  /** Whether the screen is polling. */
  get polling(): boolean {
    return this.feed.running;
  }

  /** Whether the next poll is armed. */
  get pollArmed(): boolean {
    return this.feed.pollArmed();
  }

  override componentDidMount(): void {
    const { navigation } = this.props;
    if (navigation) {
      this.listenToNavigation(navigation, {
        focus: () => this.navigationDidFocus(),
        willBlur: () => this.navigationWillBlur(),
      });
    }
    this.listen(addSignOutListener(() => this.signedOut()));
    this.navigationDidFocus();
  }

  override componentWillUnmount(): void {
    this.feed.stop();
  }

  navigationDidFocus(): void {
    if (this.feed.running) return;
    this.feed.start();
    this.fetchAccountData();
  }

  navigationWillBlur(): void {
    this.feed.stop();
  }

  /** One poll, once running animations and gestures have ended. */
  fetchAccountData(options: { defer?: boolean } = {}): void {
    if (!this.feed.running) return;
    const go = () => {
      if (!isUserLogged()) {
        if (this.props.isTablet) this.props.closeOnLogout?.();
        return;
      }
      this.sendLoad();
    };
    if (options.defer === false) go();
    else this.feed.defer(go);
  }

  /** Clears the poll timer and arms it for the fast period. */
  readonly funcRestartTimer = (): void => {
    this.feed.rearmPoll();
  };

  /** The chooser has made another account current: its figures and currency, at once. */
  readonly onAccountChanged = (_account?: string): void => {
    this.setState({ selectedCurrency: currencyOf(AppGlobals.IdCartera) });
    if (!this.feed.running) return;
    this.feed.clearPoll();
    this.fetchAccountData();
  };

  /** The chooser's overlay changed. */
  readonly onRenderNeeded = (): void => {
    this.setState((s) => ({ chooserRevision: s.chooserRevision + 1 }));
  };

  readonly changeCurrency = (code: CurrencyCode): void => {
    this.work.run(() => this.sendCurrency(code));
  };

  private sendLoad(): void {
    const account = AppGlobals.IdCartera;
    const load = { seq: this.latestLoad.seq + 1, account, settled: false };
    this.latestLoad = load;
    const params = {
      idSite: AppGlobals.IdSite,
      lang: AppGlobals.Locale,
      idCartera: account,
      dateModification: DATE_MODIFICATION,
      deviceKey: Device.getUniqueId(),
    };
    this.feed.fetch(
      () => fetchWithTracking(CASH_AND_WARRANTIES_PATH, params).finally(() => (load.settled = true)),
      {
        ok: (reply) => this.loaded(reply, load.account),
        retry: this.funcRestartTimer,
        refused: (reply) => this.unlessStale(load.account, () => this.feed.presentError(reply, this.funcRestartTimer)),
        failed: (error) => this.unlessStale(load.account, () => this.feed.presentError(error, this.funcRestartTimer)),
      },
      { defer: false },
    );
  }

  /**
   * An answer for an account that is no longer current is dropped; unless a load for the current account is
   * already on its way, one goes at once, so the poll goes on for the account now shown.
   */
  private unlessStale(account: string, apply: () => void): void {
    if (account === AppGlobals.IdCartera) {
      apply();
      return;
    }
    const latest = this.latestLoad;
    if (latest.account === AppGlobals.IdCartera && !latest.settled) return;
    this.feed.clearPoll();
    this.fetchAccountData({ defer: false });
  }

  private loaded(reply: ReplyEnvelope, account: string): void {
    this.unlessStale(account, () => {
      const rows = readSummaryRows(reply.Data);
      if (!rows) {
        this.feed.presentError(null, this.funcRestartTimer);
        return;
      }
      this.setState({
        accountData: reply.Data,
        rows: rows.map((r) => ({
          key: r.Titulo,
          label: r.Titulo.toUpperCase(),
          value: r.Valor,
          color: getRowColor(r.Color),
        })),
      });
      this.funcRestartTimer();
    });
  }

  private sendCurrency(code: CurrencyCode): void {
    if (code === this.state.selectedCurrency) return;
    const account = AppGlobals.IdCartera;
    const params = {
      idSite: AppGlobals.IdSite,
      lang: AppGlobals.Locale,
      idCartera: account,
      newCurrency: code,
      deviceKey: Device.getUniqueId(),
    };
    fetchWithTracking(CHANGE_CURRENCY_PATH, params, 'POST').then(
      (reply) => {
        if (reply.Result === 'OK') {
          // The back end now reports that account in the new currency, whichever account is shown meanwhile.
          rememberCurrency(account, code);
          if (account === AppGlobals.IdCartera) this.setState({ selectedCurrency: code });
        } else {
          handleWebserviceError(reply);
        }
        this.funcRestartTimer();
      },
      (failure: unknown) => handleWebserviceError(failure),
    );
  }

  private signedOut(): void {
    this.feed.stop();
    if (this.props.isTablet) this.props.closeOnLogout?.();
  }
}
