import { Controller } from '../../../app/Controller';
import { Device } from '../../../platform/device';
import { AppGlobals } from '../../../services/AppGlobals';
import { isUserLogged } from '../../../services/AppUtils';
import { type PreEnvioWarning, parseTextoPreEnvio, sendOrderInput } from '../../../services/orders';
import { type ContractSheetReply, type OrderRecord, readContractSheetReply } from '../../../services/records';
import { fetchWithTracking } from '../../../services/request';
import { TranslationService } from '../../../services/TranslationService';
import { PreEnvioModal, type PreEnvioModalProps } from '../../../widgets/PreEnvioModal';
import type { TicketHostInputs } from '../ticketInputs';

// A development host of the embedded order ticket until the tablet workspace and the chart screen exist. It
// keeps one current contract and polls its sheet as the workspace's combined poll will, and gives the ticket
// the inputs of the workspace's order-edit popover, of the forex panel and of the chart's order popover. The
// pre-send confirmation a ticket asks for through `onModalOpen` is the host's own, and every way out of it
// (sent and answered, refused, cancelled, dismissed) runs the ticket's done callback once.

const CONTRACT_SHEET_PATH = '/api/Mobile/ContractSheet';

/** How often the host asks for the current contract's sheet. */
export const HOST_POLL_MS = 2000;

/** The contracts the host offers: a future, a forex pair and a warned CFD. */
export const HOST_CONTRACTS = ['VEL_ESZ7', 'VEL_EURUSD', 'VEL_FDAXZ7#D'] as const;

export type HostPopover = 'edit' | 'chart' | null;

/** An order a ticket handed over for the host's confirmation, with the ticket's done callback. */
interface HostPreEnvioOrder {
  orderSide: string;
  volume: string;
  orderType: string;
  limitPrice?: number;
  stopPrice?: number;
  takeProfitPoints?: number;
  stopLossPoints?: number;
  done?: () => void;
}

export interface TicketTestHostState {
  idContrato: string;
  /** The last sheet of the current contract (absent until it answered). */
  quoteData?: ContractSheetReply;
  textoPreEnvio?: PreEnvioWarning;
  /** The working order being modified in the edit popover. */
  editOrder?: OrderRecord;
  popover: HostPopover;
  /** The order the row marks as pending until the next applied poll. */
  pendingContractId?: string | number;
  /** The volume the forex panel's ticket last told. */
  forexVolume?: string;
  modalPreEnvioOpen: boolean;
  /** What the ticket and the confirmation reported last, for the page. */
  report: string;
}

export class TicketTestHost extends Controller<object, TicketTestHostState> {
  private held: HostPreEnvioOrder | undefined;
  private phrase = '';
  readonly preEnvio: PreEnvioModal;

  constructor(props: object = {}) {
    super(props, { idContrato: HOST_CONTRACTS[0], popover: null, modalPreEnvioOpen: false, report: '' });
    this.preEnvio = this.own(new PreEnvioModal(this.preEnvioProps()));
  }

  override componentDidMount(): void {
    this.preEnvio.mount();
    this.load();
  }

  /** Switches the current contract: its sheet is asked for at once, the old one is dropped. */
  readonly changeIdContrato = (idContrato: string): void => {
    if (idContrato === this.state.idContrato) return;
    this.commit({ idContrato, quoteData: undefined, textoPreEnvio: undefined, editOrder: undefined, popover: null });
    this.load();
  };

  private load(): void {
    this.clearTimer('poll');
    const idContrato = this.state.idContrato;
    const params = { lang: AppGlobals.Locale, idSite: AppGlobals.IdSite, idContrato, deviceKey: Device.getUniqueId() };
    fetchWithTracking(CONTRACT_SHEET_PATH, params, 'GET', isUserLogged()).then(
      (reply) => {
        if (this.isUnmounted || this.state.idContrato !== idContrato) return;
        const sheet = reply.Result === 'OK' ? readContractSheetReply(reply.Data) : undefined;
        if (sheet) {
          this.commit({
            quoteData: sheet,
            textoPreEnvio: parseTextoPreEnvio(sheet.Position?.TextoPreEnvio),
            pendingContractId: undefined,
          });
        }
        this.setTimer('poll', () => this.load(), HOST_POLL_MS);
      },
      () => {
        if (this.isUnmounted || this.state.idContrato !== idContrato) return;
        this.setTimer('poll', () => this.load(), HOST_POLL_MS);
      },
    );
  }

  // ---- the edit popover

  readonly onEditOrder = (order: OrderRecord): void => {
    if (!isUserLogged()) return;
    this.commit({ editOrder: order, popover: 'edit' });
  };

  readonly openChartPopover = (): void => this.commit({ popover: 'chart' });

  /** The popover's close, and the edit ticket's success. */
  readonly hidePopover = (): void => this.commit({ popover: null, editOrder: undefined });

  readonly setColorForPendingOrder = (id: string | number): void => {
    this.commit({ pendingContractId: id, report: `pending ${id}` });
  };

  readonly onVolumeChange = (volume: string): void => this.commit({ forexVolume: volume });

  /** The edit ticket's inputs: the workspace's order-edit popover with the held order and sheet. */
  editTicketInputs(): TicketHostInputs | undefined {
    const { editOrder: order, quoteData } = this.state;
    if (!order || !quoteData) return undefined;
    const quote = quoteData.ContractSheet;
    const position = quoteData.Position;
    const multiplier = order.MultiplicadorFronttoBack ?? 1;
    const limit = (order.Precio ?? 0) / multiplier;
    const stop = (order.PrecioDisparo ?? 0) / multiplier;
    return {
      setColorForPendingOrder: this.setColorForPendingOrder,
      idOrden: order.IdOrden,
      idContrato: order.IdContrato,
      currentPosition: position?.Posicion,
      disableWebsocket: true,
      isTablet: true,
      isModalMode: true,
      // The order's type reaches the ticket through the prefill (an embedded ticket reads no type input).
      quoteData,
      orderTypes: quote.OrderTypes,
      onModalOpen: this.handleOnModalOpen,
      onSuccessCallback: this.hidePopover,
      hasOrders: (quoteData.Orders ?? []).length > 0,
      denom1: order.Denominador1,
      denom2: order.Denominador2,
      stepVolume: position?.StepVolumen,
      minTick: quote.TickSize,
      isBracketOrder: order.isBracketOrder,
      limitPrice: limit,
      limitPriceTxt: String(limit),
      stopPrice: stop,
      stopPriceTxt: String(stop),
      volume: (order.Volumen ?? 0) * multiplier,
      orderSide: (order.Volumen ?? 0) > 0 ? 'B' : 'S',
      distanciaPrecioLimite: position?.DistanciaPrecioLimite,
      distanciaPrecioStop: position?.DistanciaPrecioStop,
      lastPrice: position?.Ultimo,
      formatPrice: quote.ContractSpecs.PriceFormat,
    };
  }

  /** What the workspace hands the edit ticket's `prefillOrder` once the popover is shown. */
  editPrefill() {
    const order = this.state.editOrder;
    if (!order) return undefined;
    const multiplier = order.MultiplicadorFronttoBack ?? 1;
    const units = Math.abs((order.Volumen ?? 0) * multiplier);
    return {
      orderSide: (order.Volumen ?? 0) > 0 ? 'B' : 'S',
      orderType: order.TipoOrden,
      volume: multiplier < 1 ? units.toFixed(2) : units,
      idContrato: order.IdContrato,
      isModalMode: true,
    };
  }

  /** The forex panel's ticket: the host feeds it, and it hands warned orders to the host's confirmation. */
  forexTicketInputs(): TicketHostInputs | undefined {
    const quoteData = this.state.quoteData;
    if (!quoteData) return undefined;
    if (quoteData.ContractSheet.ContractSpecs.InstrumentType !== 'X') return undefined;
    const quote = quoteData.ContractSheet;
    const position = quoteData.Position;
    return {
      idContrato: quote.ContractSpecs.ContractID,
      idCartera: position?.idCartera,
      disableWebsocket: true,
      isTablet: true,
      currentPosition: position?.Posicion,
      hasOrders: (quoteData.Orders ?? []).length > 0,
      orderSide: 'B',
      quoteData,
      orderTypes: quote.OrderTypes,
      minTick: quote.TickSize,
      stepVolume: position?.StepVolumen,
      volume: position?.VolumenOrdenPorDefecto,
      onVolumeChange: this.onVolumeChange,
      onModalOpen: this.handleOnModalOpen,
      distanciaPrecioLimite: position?.DistanciaPrecioLimite,
      distanciaPrecioStop: position?.DistanciaPrecioStop,
      lastPrice: position?.Ultimo,
      formatPrice: quote.ContractSpecs.PriceFormat,
      denom1: quote.ContractSpecs.Denominator1,
      denom2: quote.ContractSpecs.Denominator2,
    };
  }

  /** The chart screen's tablet order popover. */
  chartTicketInputs(): TicketHostInputs {
    return {
      idContrato: this.state.idContrato,
      isTradingView: true,
      isTablet: true,
      isModalMode: true,
      onSuccessCallback: this.hidePopover,
      lastPrice: 0,
    };
  }

  /** The chart popover's title: the contract and the account the order is entered on. */
  chartTitle(): string {
    const name = this.state.quoteData?.ContractSheet.ContractNames?.ShortName ?? this.state.idContrato;
    return TranslationService.get('OrderEntryOnAccount')
      .replace('__CONTRACT_NAME__', name)
      .replace('__ACCOUNT__', AppGlobals.IdCartera ?? '');
  }

  // ---- the host's pre-send confirmation

  /** A ticket's order for the host's confirmation: type defaults to market, prices to 0. */
  readonly handleOnModalOpen = (
    orderSide: string,
    volume: string,
    orderType?: string,
    limitPrice?: number,
    stopPrice?: number,
    takeProfitPoints?: number,
    stopLossPoints?: number,
    done?: () => void,
  ): void => {
    this.finish();
    this.held = {
      orderSide,
      volume,
      orderType: orderType || 'M',
      limitPrice: limitPrice ?? 0,
      stopPrice: stopPrice ?? 0,
      takeProfitPoints,
      stopLossPoints,
      done,
    };
    this.phrase = '';
    this.commit({ modalPreEnvioOpen: true, report: 'confirmation open' });
  };

  private readonly setPhrase = (text: string): void => {
    this.phrase = text;
  };

  /** The confirmation's Send: the order goes with the phrase; each of its endings runs done. */
  private readonly sendPreEnvio = (): void => {
    const order = this.held;
    const quoteData = this.state.quoteData;
    if (!order) return;
    if (!quoteData) {
      this.finish('not sent');
      return;
    }
    const quote = quoteData.ContractSheet;
    sendOrderInput(
      {
        idContrato: quote.ContractSpecs.ContractID,
        orderSide: order.orderSide,
        orderType: order.orderType,
        limitPrice: order.limitPrice,
        stopPrice: order.stopPrice,
        volume: order.volume,
        takeProfitPoints: order.takeProfitPoints,
        stopLossPoints: order.stopLossPoints,
        formatPrice: quote.ContractSpecs.PriceFormat,
        denom1: quote.ContractSpecs.Denominator1,
        denom2: quote.ContractSpecs.Denominator2,
        expiracion: quoteData.Position?.TifPorDefecto,
        textoAuxiliar: this.phrase,
      },
      {
        onSuccess: () => this.finish('sent'),
        onErrorClose: () => this.finish('refused'),
        onCancel: () => this.finish('cancelled'),
      },
    );
  };

  /** Closed by a button or the back: a close not from Send abandons the order. */
  private readonly preEnvioClosed = (fromSend: boolean): void => {
    this.commit({ modalPreEnvioOpen: false });
    if (!fromSend) this.finish('dismissed');
  };

  /** Runs the held order's done callback once, and forgets the order. */
  private finish(outcome?: string): void {
    const order = this.held;
    this.held = undefined;
    if (!order) return;
    order.done?.();
    if (outcome) this.commit({ report: `confirmation ${outcome}` });
  }

  private preEnvioProps(): PreEnvioModalProps {
    return {
      isOpen: this.state.modalPreEnvioOpen,
      textoPreEnvio: this.state.textoPreEnvio,
      onInputTextChanged: this.setPhrase,
      onSend: this.sendPreEnvio,
      onClosed: this.preEnvioClosed,
    };
  }

  override componentWillUnmount(): void {
    // A confirmation still open when the page goes ends the ticket's send.
    this.finish();
  }

  private commit(patch: Partial<TicketTestHostState>): void {
    const prev = this.state;
    this.setState(patch);
    const next = this.state;
    if (next.modalPreEnvioOpen !== prev.modalPreEnvioOpen || next.textoPreEnvio !== prev.textoPreEnvio) {
      this.preEnvio.setProps(this.preEnvioProps());
    }
  }
}
