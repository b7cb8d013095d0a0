import { Controller } from '../../app/Controller';
import { DeferredWork, Feed } from '../../app/feed';
import type { AccountChoice } from '../../app/navigation';
import { BuildConfig } from '../../config';
import { Device } from '../../platform/device';
import type { ScreenNavigation } from '../../platform/navigation/types';
import { AppGlobals } from '../../services/AppGlobals';
import { getRefreshFrequency, isUserLogged, platformWord } from '../../services/AppUtils';
import { presentOrderChangeFailure } from '../../services/orders';
import { readOrderList } from '../../services/records';
import { fetchWithTracking, type ReplyEnvelope } from '../../services/request';
import { TranslationService } from '../../services/TranslationService';
import { type AccountLoad, AccountLoads } from '../accountLoads';
import { buildOrderRows, type HeldOrder, type OrderListStatus, type OrderRow, readOrderListStatus } from './orderRows';

// One orders list of the current account (active, filled, rejected or cancelled), polled at the fast period
// while its navigation has focus, with the cancellation of one active order and of all of them. A phone route
// or a tablet tab body. Each focus begins a run and each blur ends it, so a reply or an acknowledged error that
// comes after the list was covered arms nothing. Rows are shown, and cancelled, only for the account they were
// loaded for: rows of the account before a change wait behind the spinner while the new account's load goes.

export const ORDERS_PATH = '/api/Mobile/Orders';
export const FILLED_ORDERS_PATH = '/api/Mobile/FilledOrdersPagination';
export const DELETE_ORDER_PATH = '/api/Mobile/DeleteOrder';
export const CLOSE_ALL_ACTIVE_ORDERS_PATH = '/api/Mobile/CloseAllActiveOrders';
/** The filled list is one page of this many orders, never more. */
export const FILLED_PAGE_ELEMENTS = 1000;

export type OrdersListNavigation = Pick<ScreenNavigation, 'navigate' | 'goBack' | 'addListener'> & {
  isFocused?: () => boolean;
};

export interface OrdersListProps {
  /** The phone route's navigation, or the tablet host screen's. */
  navigation?: OrdersListNavigation;
  /** The route's list status on a phone, the tab's on a tablet. */
  orderStatus?: string;
  /** Phone: the hub's account list, shown by the chooser at once. */
  accounts?: readonly AccountChoice[];
  /** Phone: run by the header's back before the screen goes back. */
  onGoBack?: () => void;
  isTablet?: boolean;
  /** Tablet: the details popover's forex background. */
  isForex?: boolean;
  /** Tablet: a row press (contract id, short name, instrument type); the details popover gives two values. */
  handleOnClickRow?: (idContrato: string, nombreCorto: string, tipoInstrumento?: string) => void;
  /** Tablet: a load found no session. */
  closeOnLogout?: () => void;
}

export interface OrdersListState {
  orderStatus: OrderListStatus;
  /** Absent until the first accepted load. */
  ordersData: readonly HeldOrder[] | undefined;
  /** The account the held rows are of. */
  rowsAccount: string | undefined;
  /** The account current at the last change the list heard of. */
  currentAccount: string;
  rows: readonly OrderRow[];
  closingOrders: boolean;
  accounts: readonly AccountChoice[];
  /** The order whose cancellation was sent last, "" when none: that row is red. */
  idOrderBorrando: string;
  mounted: boolean;
  /** Tablet: the order whose details popover is open. */
  detailsOrder: string | undefined;
}

function brokerComment(): string {
  return `${BuildConfig.BROKER_NAME} ${platformWord()}`;
}

export class OrdersListScreen extends Controller<OrdersListProps, OrdersListState> {
  private readonly feed = this.own(
    new Feed({
      name: 'ORDERS_LIST',
      poll: () => this.fetchOrdersData(),
      period: () => getRefreshFrequency(false),
    }),
  );
  private readonly work = this.own(new DeferredWork());
  private readonly loads = new AccountLoads();

  constructor(props: OrdersListProps) {
    super(props, {
      orderStatus: readOrderListStatus(props.orderStatus),
      ordersData: undefined,
      rowsAccount: undefined,
      currentAccount: AppGlobals.IdCartera,
      rows: [],
      closingOrders: false,
      accounts: props.accounts ?? [],
      idOrderBorrando: '',
      mounted: false,
      detailsOrder: undefined,
    });
  }

  override componentDidMount(): void {
    this.setState({ mounted: true });
    const { navigation, isTablet } = this.props;
    if (navigation) {
      this.listenToNavigation(navigation, {
        focus: () => this.navigationDidFocus(),
        willBlur: () => this.navigationWillBlur(),
      });
    }
    // A tablet body mounts inside a host that already has focus and hears no focus of its own; it loads only
    // while that host is in front.
    if (isTablet && navigation?.isFocused && !navigation.isFocused()) return;
    this.feed.start();
    this.fetchOrdersData();
  }

  override componentWillUnmount(): void {
    this.setState({ mounted: false });
  }

  get isTablet(): boolean {
    return this.props.isTablet === true;
  }

  /** Whether the poll runs (from focus to blur). */
  get polling(): boolean {
    return this.feed.running;
  }

  /** Whether the rows on screen are the current account's; else the spinner shows in their place. */
  get showsRows(): boolean {
    return this.rowsAreCurrent();
  }

  navigationDidFocus(): void {
    this.noteAccount();
    this.feed.join();
    this.fetchOrdersData();
  }

  /** Covered by another screen (or the tablet host covered): the run ends, so nothing of it re-arms. */
  navigationWillBlur(): void {
    this.feed.stop();
  }

  /** One load, once running interactions have ended. */
  fetchOrdersData(options: { defer?: boolean } = {}): void {
    if (!this.feed.running) return;
    const go = () => {
      if (this.isTablet && !isUserLogged()) {
        this.props.closeOnLogout?.();
        return;
      }
      this.sendLoad();
    };
    if (options.defer === false) go();
    else this.feed.defer(go);
  }

  readonly funcRestartTimer = (): void => {
    this.feed.rearmPoll();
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

  /** The phone header's back: the hub's callback first, then back. */
  readonly goBack = (): void => {
    this.work.run(() => {
      const { onGoBack } = this.props;
      if (typeof onGoBack === 'function') onGoBack();
      this.props.navigation?.goBack();
    });
  };

  // --- presses

  readonly pressRow = (row: OrderRow): void => {
    this.work.run(() => {
      const { order } = row;
      const idContrato = String(order.IdContrato ?? '');
      if (this.isTablet) {
        this.props.handleOnClickRow?.(idContrato, row.name, order.TipoInstrumento ?? '');
        return;
      }
      if (this.state.orderStatus === 'V')
        this.props.navigation?.navigate({ routeName: 'Contract', params: { idContrato }, key: idContrato });
      else this.openDetailsRoute(order);
    });
  };

  readonly pressDetails = (row: OrderRow): void => {
    this.work.run(() => {
      if (this.isTablet) this.setState({ detailsOrder: row.key });
      else this.openDetailsRoute(row.order);
    });
  };

  /** Tablet: the details popover's close. */
  readonly closeDetails = (): void => {
    this.setState({ detailsOrder: undefined });
  };

  /** Tablet: the contract title inside the details popover: the popover closes, then the host hears of it. */
  readonly detailsRowPress = (idContrato: string, name: string): void => {
    this.closeDetails();
    this.props.handleOnClickRow?.(idContrato, name);
  };

  private openDetailsRoute(order: HeldOrder): void {
    this.props.navigation?.navigate('OrderDetails', { idOrder: order.IdOrden, orderStatus: this.state.orderStatus });
  }

  // --- cancelling one order

  /** A row's cancel button: the question, after interactions. */
  readonly pressCancel = (row: OrderRow): void => {
    this.work.run(() => {
      const get = TranslationService.get;
      AppGlobals.genericAlert?.open('', get('Are_you_sure_you_want_to_delete_this_order'), [
        { buttonText: get('No') },
        { buttonText: get('Yes'), butttonCallback: () => this.confirmCancel(row.order.IdOrden) },
      ]);
    });
  };

  /** "Yes": once per row until the next load, never during a cancel-all, never on another account's rows. */
  confirmCancel(idOrden: number): void {
    if (this.isUnmounted || !this.rowsAreCurrent() || this.state.closingOrders) return;
    const held = this.state.ordersData?.find((o) => o.IdOrden === idOrden);
    if (!held || held.deleting) return;
    this.replaceOrders(
      this.state.ordersData!.map((o) => (o === held ? { ...o, deleting: true } : o)),
      this.state.idOrderBorrando,
    );
    this.onCancelOrder(idOrden);
  }

  onCancelOrder(idOrden: number): void {
    this.work.run(() => {
      const id = String(idOrden);
      this.replaceOrders(this.state.ordersData ?? [], id);
      const params = {
        idSite: AppGlobals.SessionInformation?.LoginStart,
        idCartera: AppGlobals.IdCartera,
        idOrden: id,
        comentario: `Velmora ${platformWord()}`,
        deviceKey: Device.getUniqueId(),
      };
      const failed = (failure: unknown) => {
        presentOrderChangeFailure(failure);
        // The red goes; the row keeps its mark until the next load. A newer cancellation keeps its red.
        if (this.state.idOrderBorrando === id) this.replaceOrders(this.state.ordersData ?? [], '');
      };
      fetchWithTracking(DELETE_ORDER_PATH, params, 'DELETE').then((reply) => {
        if (reply.Result !== 'OK') failed(reply);
      }, failed);
    });
  }

  // --- cancelling every active order

  readonly closeAllActiveOrders = (): void => {
    if (this.state.closingOrders || !this.rowsAreCurrent()) return;
    this.setState({ closingOrders: true });
    const get = TranslationService.get;
    const host = AppGlobals.genericAlert;
    if (!host) {
      this.setState({ closingOrders: false });
      return;
    }
    host.open('', get('sure_cancel_active_positions'), [
      { buttonText: get('No'), butttonCallback: () => this.setState({ closingOrders: false }) },
      { buttonText: get('Yes'), butttonCallback: () => this.work.run(() => this.sendCloseAll()) },
    ]);
  };

  private sendCloseAll(): void {
    // The account changed while the question was open: those rows are not the current account's.
    if (!this.rowsAreCurrent()) {
      this.setState({ closingOrders: false });
      return;
    }
    const params = {
      idSite: AppGlobals.IdSite,
      idCartera: AppGlobals.IdCartera,
      comentario: brokerComment(),
      deviceKey: Device.getUniqueId(),
    };
    fetchWithTracking(CLOSE_ALL_ACTIVE_ORDERS_PATH, params, 'DELETE').then(
      (reply) => {
        this.setState({ closingOrders: false });
        if (reply.Result !== 'OK') presentOrderChangeFailure(reply);
      },
      (failure: unknown) => {
        presentOrderChangeFailure(failure);
        this.setState({ closingOrders: false });
      },
    );
  }

  // --- loading

  private rowsAreCurrent(): boolean {
    return this.state.ordersData !== undefined && this.loads.isCurrent(this.state.rowsAccount);
  }

  private noteAccount(): void {
    if (this.state.currentAccount !== AppGlobals.IdCartera) this.setState({ currentAccount: AppGlobals.IdCartera });
  }

  private sendLoad(): void {
    this.noteAccount();
    const load = this.loads.begin();
    const filled = this.state.orderStatus === 'E';
    const params = filled
      ? {
          idSite: AppGlobals.IdSite,
          idCartera: load.account,
          page: '1',
          pageElements: String(FILLED_PAGE_ELEMENTS),
          deviceKey: Device.getUniqueId(),
        }
      : {
          idSite: AppGlobals.IdSite,
          idCartera: load.account,
          orderStatus: this.state.orderStatus,
          deviceKey: Device.getUniqueId(),
        };
    this.feed.fetch(
      () => fetchWithTracking(filled ? FILLED_ORDERS_PATH : ORDERS_PATH, params).finally(load.settle),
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
   * way, one goes at once.
   */
  private unlessStale(load: AccountLoad, apply: () => void): void {
    if (this.isUnmounted) return;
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
    const orders = readOrderList(reply.Data);
    if (!orders) {
      this.presentFailure(null);
      return;
    }
    const held = orders.slice(0, FILLED_PAGE_ELEMENTS).map((o) => ({ ...o, deleting: false }));
    this.replaceOrders(held, this.state.idOrderBorrando, { rowsAccount: load.account, currentAccount: load.account });
    this.funcRestartTimer();
  }

  private replaceOrders(
    orders: readonly HeldOrder[],
    idOrderBorrando: string,
    also: Partial<OrdersListState> = {},
  ): void {
    const rows = buildOrderRows(orders, this.state.orderStatus, idOrderBorrando, this.state.rows);
    this.setState({ ...also, ordersData: orders, idOrderBorrando, rows });
  }

  /** One alert at a time for the poll; it resumes when the alert is acknowledged (or the toast closes). */
  private presentFailure(failure: unknown): void {
    this.feed.presentErrorOnce(failure, this.funcRestartTimer);
  }
}
