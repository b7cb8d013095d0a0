import { Controller } from '../../app/Controller';
import { DeferredWork, Feed } from '../../app/feed';
import { Device } from '../../platform/device';
import type { ScreenNavigation } from '../../platform/navigation/types';
import { AppGlobals } from '../../services/AppGlobals';
import { getRefreshFrequency } from '../../services/AppUtils';
import { type OrderDetailsReply, readOrderDetailsReply } from '../../services/records';
import { fetchWithTracking } from '../../services/request';
import { buildDetailRows, buildLogLines, type DetailRow, type LogLine } from './orderDetailsRows';

// One order of the current account with its transaction log, polled at the fast period while the screen has
// focus: a phone route, or the body of a tablet orders list's details popover. Each focus begins a run of the
// poll and each blur ends it, so a reply or an acknowledged error that comes after the screen was covered arms
// nothing.

export const ORDER_DETAILS_PATH = '/api/Mobile/OrderDetails';

export type OrderDetailsNavigation = Pick<ScreenNavigation, 'navigate' | 'goBack' | 'addListener'> & {
  isFocused?: () => boolean;
};

export interface OrderDetailsProps {
  navigation?: OrderDetailsNavigation;
  /** The route's parameter on a phone, the popover's input on a tablet. */
  idOrder: string | number;
  isTablet?: boolean;
  /** Tablet: a press on the contract (contract id, name). */
  handleOnClickRow?: (idContrato: string, name: string) => void;
}

export interface OrderDetailsState {
  /** Absent until the first accepted reply. */
  orderData: OrderDetailsReply | undefined;
  idOrder: string;
  mounted: boolean;
  detailRows: readonly DetailRow[];
  logLines: readonly LogLine[];
}

export class OrderDetailsScreen extends Controller<OrderDetailsProps, OrderDetailsState> {
  private readonly feed = this.own(
    new Feed({
      name: 'ORDER_DETAILS',
      poll: () => this.fetchOrderDetailsData(),
      period: () => getRefreshFrequency(false),
    }),
  );
  private readonly work = this.own(new DeferredWork());

  constructor(props: OrderDetailsProps) {
    super(props, {
      orderData: undefined,
      idOrder: String(props.idOrder ?? ''),
      mounted: false,
      detailRows: [],
      logLines: [],
    });
  }

  get isTablet(): boolean {
    return this.props.isTablet === true;
  }

  get polling(): boolean {
    return this.feed.running;
  }

  override componentDidMount(): void {
    this.setState({ mounted: true });
    const { navigation } = this.props;
    if (navigation) {
      this.listenToNavigation(navigation, {
        focus: () => this.navigationDidFocus(),
        willBlur: () => this.navigationWillBlur(),
      });
    }
    // A popover body mounts inside a host in front and hears no focus of its own.
    if (this.isTablet && navigation?.isFocused && !navigation.isFocused()) return;
    this.feed.start();
    this.fetchOrderDetailsData();
  }

  override componentWillUnmount(): void {
    this.setState({ mounted: false });
  }

  navigationDidFocus(): void {
    this.feed.join();
    this.fetchOrderDetailsData();
  }

  navigationWillBlur(): void {
    this.feed.stop();
  }

  /** One load, once running interactions have ended, with or without a session. */
  fetchOrderDetailsData(): void {
    if (!this.feed.running) return;
    const params = () => ({
      idSite: AppGlobals.IdSite,
      idCartera: AppGlobals.IdCartera,
      idOrder: this.state.idOrder,
      lang: AppGlobals.Locale,
      deviceKey: Device.getUniqueId(),
    });
    this.feed.fetch(() => fetchWithTracking(ORDER_DETAILS_PATH, params()), {
      ok: (reply) => {
        if (this.isUnmounted) return;
        const data = readOrderDetailsReply(reply.Data);
        if (!data) {
          this.presentFailure(null);
          return;
        }
        this.setState({
          orderData: data,
          detailRows: buildDetailRows(data, this.state.idOrder),
          logLines: buildLogLines(data.TransactionLog),
        });
        this.funcRestartTimer();
      },
      retry: this.funcRestartTimer,
      refused: (reply) => this.presentFailure(reply),
      failed: (error) => this.presentFailure(error),
    });
  }

  readonly funcRestartTimer = (): void => {
    this.feed.rearmPoll();
  };

  /** The title row: the contract, on the tablet through the host. */
  readonly handleTitleClick = (): void => {
    this.work.run(() => {
      const details = this.state.orderData?.OrderDetails;
      if (!details) return;
      if (this.isTablet) this.props.handleOnClickRow?.(details.IdContrato, details.Name);
      else
        this.props.navigation?.navigate({
          routeName: 'Contract',
          params: { idContrato: details.IdContrato },
          key: details.IdContrato,
        });
    });
  };

  readonly goBack = (): void => {
    this.work.run(() => this.props.navigation?.goBack());
  };

  private presentFailure(failure: unknown): void {
    if (this.isUnmounted) return;
    this.feed.presentErrorOnce(failure, this.funcRestartTimer);
  }
}
