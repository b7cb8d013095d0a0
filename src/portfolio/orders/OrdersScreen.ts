import { Controller } from '../../app/Controller';
import { DeferredWork, Feed } from '../../app/feed';
import type { AccountChoice } from '../../app/navigation';
import { Device } from '../../platform/device';
import type { ScreenNavigation } from '../../platform/navigation/types';
import { AppGlobals } from '../../services/AppGlobals';
import { getRefreshFrequency, isUserLogged } from '../../services/AppUtils';
import { readStatusOrdersAccount, type StatusOrdersAccount } from '../../services/records';
import { fetchWithTracking, type ReplyEnvelope } from '../../services/request';
import { type AccountLoad, AccountLoads } from '../accountLoads';
import type { OrderListStatus } from './orderRows';

// The orders hub: the counts of the current account's open positions and of its four orders lists, polled at
// the fast period while the screen has focus. Each focus begins a run of the poll and each blur ends it, so a
// reply or an acknowledged error that comes after the screen was covered arms nothing; counts are shown only
// for the account they were asked for.

export const ACCOUNT_STATUS_SUMMARY_PATH = '/api/Mobile/AccountStatusSummary';

export type OrdersHubNavigation = Pick<ScreenNavigation, 'navigate' | 'addListener'>;

/** The chooser operations the hub calls. */
export interface HubChooser {
  resetCurrentAccount(): void;
}

export interface OrdersScreenProps {
  navigation: OrdersHubNavigation;
}

export interface OrdersScreenState {
  /** Absent until the first accepted reply. */
  counts: StatusOrdersAccount | undefined;
  /** The account the counts are of. */
  countsAccount: string | undefined;
  /** The account current at the last change the screen heard of; the counts show only while they are its. */
  currentAccount: string;
  accounts: AccountChoice[];
}

/** The five rows: the badge's count and where each leads. */
export const HUB_ROWS = [
  { key: 'positions', label: 'Open_positions_upper', count: 'PosicionesAbiertas', status: undefined },
  { key: 'active', label: 'Active_orders_upper', count: 'Vigentes', status: 'V' },
  { key: 'filled', label: 'Filled_orders_upper', count: 'Ejecuciones', status: 'E' },
  { key: 'rejected', label: 'Rejected_orders_upper', count: 'Rechazadas', status: 'R' },
  { key: 'cancelled', label: 'Deleted_orders_upper', count: 'Canceladas', status: 'C' },
] as const satisfies readonly {
  key: string;
  label: string;
  count: keyof StatusOrdersAccount;
  status: OrderListStatus | undefined;
}[];

export type HubRowKey = (typeof HUB_ROWS)[number]['key'];

export class OrdersScreen extends Controller<OrdersScreenProps, OrdersScreenState> {
  private readonly feed = this.own(
    new Feed({
      name: 'ORDERS_HUB',
      poll: () => this.fetchOrdersData(),
      period: () => getRefreshFrequency(false),
    }),
  );
  private readonly work = this.own(new DeferredWork());
  private readonly loads = new AccountLoads();
  /** The chooser instance (`searchAccount`), once its view exists. */
  private searchAccount: HubChooser | null = null;

  constructor(props: OrdersScreenProps) {
    super(props, {
      counts: undefined,
      countsAccount: undefined,
      currentAccount: AppGlobals.IdCartera,
      accounts: [],
    });
  }

  override componentDidMount(): void {
    const { navigation } = this.props;
    this.listenToNavigation(navigation, {
      focus: () => this.navigationDidFocus(),
      willBlur: () => this.navigationWillBlur(),
    });
    this.feed.start();
    this.fetchOrdersData();
  }

  /** Whether the poll runs (from focus to blur). */
  get polling(): boolean {
    return this.feed.running;
  }

  /** Whether the counts on screen are the current account's. */
  get showsCounts(): boolean {
    return this.state.counts !== undefined && this.loads.isCurrent(this.state.countsAccount);
  }

  setChooser(chooser: HubChooser | null): void {
    this.searchAccount = chooser;
  }

  navigationDidFocus(): void {
    this.noteAccount();
    this.feed.join();
    this.fetchOrdersData();
  }

  /** Covered by another screen: the run ends, so nothing of it re-arms. */
  navigationWillBlur(): void {
    this.feed.stop();
  }

  /** One load, once running interactions have ended; without a session the poll stops. */
  fetchOrdersData(options: { defer?: boolean } = {}): void {
    if (!this.feed.running) return;
    const go = () => {
      if (!isUserLogged()) return;
      this.sendLoad();
    };
    if (options.defer === false) go();
    else this.feed.defer(go);
  }

  readonly funcRestartTimer = (): void => {
    this.feed.rearmPoll();
  };

  /** Back from an inner page by its header's back: load at once and show the account now current. */
  readonly onInnerPagesGoBack = (): void => {
    this.noteAccount();
    this.feed.clearPoll();
    this.feed.join();
    this.fetchOrdersData();
    this.searchAccount?.resetCurrentAccount();
  };

  readonly onAccountChanged = (_account?: string): void => {
    this.noteAccount();
    if (!this.feed.running) return;
    this.feed.clearPoll();
    this.fetchOrdersData();
  };

  readonly onAccountsFetched = (accounts: AccountChoice[]): void => {
    this.setState({ accounts });
  };

  readonly navigateToOpenPositions = (): void => this.open(undefined);
  readonly navigateToActiveOrders = (): void => this.open('V');
  readonly navigateToFilledOrders = (): void => this.open('E');
  readonly navigateToRejectedOrders = (): void => this.open('R');
  readonly navigateToCancelledOrders = (): void => this.open('C');

  /** The press of a row by its key. */
  readonly pressRow = (key: HubRowKey): void => {
    const row = HUB_ROWS.find((r) => r.key === key);
    if (row) this.open(row.status);
  };

  private open(status: OrderListStatus | undefined): void {
    this.work.run(() => {
      const common = { accounts: this.state.accounts, onGoBack: this.onInnerPagesGoBack };
      if (status === undefined) this.props.navigation.navigate('OpenPositions', common);
      else this.props.navigation.navigate('OrdersList', { orderStatus: status, ...common });
    });
  }

  private noteAccount(): void {
    if (this.state.currentAccount !== AppGlobals.IdCartera) this.setState({ currentAccount: AppGlobals.IdCartera });
  }

  private sendLoad(): void {
    this.noteAccount();
    const load = this.loads.begin();
    const params = { idSite: AppGlobals.IdSite, idCartera: load.account, deviceKey: Device.getUniqueId() };
    this.feed.fetch(
      () => fetchWithTracking(ACCOUNT_STATUS_SUMMARY_PATH, params).finally(load.settle),
      {
        ok: (reply) => this.unlessStale(load, () => this.loaded(reply, load)),
        retry: this.funcRestartTimer,
        refused: (reply) => this.unlessStale(load, () => this.presentFailure(reply)),
        failed: (error) => this.unlessStale(load, () => this.presentFailure(error)),
      },
      { defer: false },
    );
  }

  /**
   * A reply for an account that is no longer current is dropped; unless a load for the current one is on its
   * way, one goes at once, so the poll goes on for the account now shown.
   */
  private unlessStale(load: AccountLoad, apply: () => void): void {
    if (this.loads.isCurrent(load.account)) {
      apply();
      return;
    }
    this.noteAccount();
    if (this.loads.currentOnItsWay) return;
    this.feed.clearPoll();
    this.fetchOrdersData({ defer: false });
  }

  private loaded(reply: ReplyEnvelope, load: AccountLoad): void {
    const counts = readStatusOrdersAccount(reply.Data);
    if (!counts) {
      this.presentFailure(null);
      return;
    }
    this.setState({ counts, countsAccount: load.account, currentAccount: load.account });
    this.funcRestartTimer();
  }

  /** One alert at a time for the poll; the poll resumes when it is acknowledged (or the toast closes). */
  private presentFailure(failure: unknown): void {
    this.feed.presentErrorOnce(failure, this.funcRestartTimer);
  }
}
