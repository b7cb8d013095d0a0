import { Controller } from '../../app/Controller';
import { DeferredWork } from '../../app/feed';
import { Device } from '../../platform/device';
import { AppGlobals } from '../../services/AppGlobals';
import { handleWebserviceError, presentOrderChangeFailure } from '../../services/AppUtils';
import type { ContractQuote, OrderRecord } from '../../services/records';
import { fetchWithTracking, type ReplyEnvelope } from '../../services/request';
import { TranslationService } from '../../services/TranslationService';
import type { ContractNavigation } from '../ContractScreen';
import { deleteOrderRequest, editOrderParams } from './orderRows';
import { passesMarketGuard } from './positionActions';

// The working orders of the contract below the trading panel: each row opens the order's details, edits the
// order in the ticket or cancels it. A cancel the back end accepted marks its row until the order leaves the
// sheet's orders, and a marked row (or one whose cancel is on its way) takes no second cancel.

export const DELETE_ORDER_PATH = '/api/Mobile/DeleteOrder';

export type OrderId = OrderRecord['IdOrden'];

export interface CurrentOrdersListProps {
  navigation: ContractNavigation;
  /** Whether the held orders are the current account's, so that they may be edited and cancelled. */
  orderChangesEnabled: () => boolean;
  /** Loads the sheet now. */
  reloadSheet: () => void;
  /** Back to the contract's sheet, for the ticket's success. */
  backToSheet: () => void;
}

export interface CurrentOrdersListState {
  /** Orders whose cancel the back end accepted and that the sheet still lists. */
  deleting: ReadonlySet<OrderId>;
}

export class CurrentOrdersList extends Controller<CurrentOrdersListProps, CurrentOrdersListState> {
  private readonly work = this.own(new DeferredWork());
  /** Cancels sent and not answered yet. */
  private readonly cancelling = new Set<OrderId>();

  constructor(props: CurrentOrdersListProps) {
    super(props, { deleting: new Set() });
  }

  dispose(): void {
    this.unmount();
  }

  /** The sheet's orders now: the marks of orders that left the list go. */
  followOrders(orders: readonly OrderRecord[] | undefined): void {
    const marked = this.state.deleting;
    if (marked.size === 0) return;
    const present = new Set((orders ?? []).map((o) => o.IdOrden));
    const kept = new Set([...marked].filter((id) => present.has(id)));
    if (kept.size !== marked.size) this.setState({ deleting: kept });
  }

  isDeleting(order: OrderRecord): boolean {
    return this.state.deleting.has(order.IdOrden);
  }

  readonly handleOnViewOrderDetails = (order: OrderRecord): void =>
    this.later(() => this.props.navigation.navigate('OrderDetails', { idOrder: order.IdOrden }));

  /** The ticket in modal mode for the order, unless the market is closed. */
  readonly handleOnEditOrder = (order: OrderRecord, quote: ContractQuote): void =>
    this.later(() => {
      if (!this.props.orderChangesEnabled() || this.isDeleting(order)) return;
      if (!passesMarketGuard(quote)) return;
      this.props.navigation.navigate('TradingScreen', editOrderParams(order, this.props.backToSheet));
    });

  /** Asks first; "mobile_Accept" sends the cancel. */
  readonly handleOnCancelOrder = (order: OrderRecord, quote: ContractQuote): void =>
    this.later(() => {
      if (!this.cancellable(order)) return;
      if (!passesMarketGuard(quote)) return;
      const get = TranslationService.get;
      AppGlobals.genericAlert?.open('', get('Are_you_sure_you_want_to_delete_this_order'), [
        { buttonText: get('Cancel') },
        { buttonText: get('mobile_Accept'), butttonCallback: () => this.sendCancel(order) },
      ]);
    });

  private cancellable(order: OrderRecord): boolean {
    return this.props.orderChangesEnabled() && !this.isDeleting(order) && !this.cancelling.has(order.IdOrden);
  }

  private sendCancel(order: OrderRecord): void {
    // The account may have switched, or the cancel gone, while the question was open.
    if (this.isUnmounted || !this.cancellable(order)) return;
    const id = order.IdOrden;
    this.cancelling.add(id);
    let reply: Promise<ReplyEnvelope>;
    try {
      reply = fetchWithTracking(DELETE_ORDER_PATH, deleteOrderRequest(order, Device.getUniqueId()), 'DELETE', true);
    } catch (e) {
      reply = Promise.reject(e);
    }
    reply.then(
      (answer) => {
        this.cancelling.delete(id);
        if (answer.Result === 'OK') {
          this.setState({ deleting: new Set([...this.state.deleting, id]) });
          return;
        }
        handleWebserviceError(answer);
      },
      (failure: unknown) => {
        this.cancelling.delete(id);
        // No answer: the cancel may have reached the back end. The sheet tells, once the user has read why.
        presentOrderChangeFailure(failure, () => {
          if (!this.isUnmounted) this.props.reloadSheet();
        });
      },
    );
  }

  private later(fn: () => void): void {
    if (!this.isUnmounted) this.work.run(fn);
  }
}
