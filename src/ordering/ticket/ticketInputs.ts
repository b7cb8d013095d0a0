import type { TradingScreenParams } from '../../app/navigation/routes';
import type { ContractSheetReply } from '../../services/records';

// What the order ticket is given: a phone route's parameters, or the inputs of the screen that embeds it
// (the chart's trading panel, the tablet workspace's edit popover, the tablet forex panel). Each shared value
// comes from the route parameter when it is present and neither 0 nor "", else from the host's input.

/** What the ticket shows the pre-send confirmation's host: the order, and a callback for when it is finished. */
export type OnModalOpen = (
  orderSide: string,
  volume: string,
  orderType: string,
  limitPrice: number | undefined,
  stopPrice: number | undefined,
  takeProfitPoints: number | undefined,
  stopLossPoints: number | undefined,
  done: () => void,
) => void;

/** The inputs a host gives an embedded ticket. */
export interface TicketHostInputs {
  idContrato?: string;
  idCartera?: string;
  idOrden?: number | string;
  formatPrice?: string;
  denom1?: number;
  denom2?: number;
  minTick?: number;
  distanciaPrecioLimite?: number;
  distanciaPrecioStop?: number;
  orderSide?: 'B' | 'S' | string;
  volume?: number | string;
  stepVolume?: number;
  lastPrice?: number;
  currentPosition?: number;
  hasOrders?: boolean;
  limitPrice?: number;
  limitPriceTxt?: string;
  stopPrice?: number;
  stopPriceTxt?: string;
  isModalMode?: boolean;
  isBracketOrder?: boolean;
  onSuccessCallback?: () => void;
  /** The contract's `OrderTypes` (long names or the numbers 1 to 4). */
  orderTypes?: readonly (string | number)[];
  isTablet?: boolean;
  setColorForPendingOrder?: (id: string | number) => void;
  /** The host feeds the ticket through `quoteData`: the ticket opens no stream and sends no reload. */
  disableWebsocket?: boolean;
  quoteData?: ContractSheetReply;
  isTradingView?: boolean;
  orientation?: string;
  style?: unknown;
  onModalOpen?: OnModalOpen;
  onVolumeChange?: (volume: string) => void;
  onLoad?: () => void;
}

/** The values the ticket starts from, whichever of the two gave them. */
export interface TicketStart {
  idContrato: string;
  idCartera?: string;
  idOrden?: number | string;
  formatPrice: string;
  denom1: number;
  denom2: number;
  minTick?: number;
  distanciaPrecioLimite?: number;
  distanciaPrecioStop?: number;
  orderSide: string;
  /** As given: a number or a text; the ticket writes it in its own form. */
  volume?: number | string;
  stepVolume?: number;
  lastPrice?: number;
  currentPosition: number;
  hasOrders: boolean;
  limitPrice?: number;
  limitPriceTxt: string;
  stopPrice?: number;
  stopPriceTxt: string;
  isModalMode: boolean;
  isBracketOrder: boolean;
  orderType: string;
  /** The instrument letter, 0 while unknown. */
  type: string | number;
  askPrice?: number;
  bidPrice?: number;
  onSuccessCallback?: () => void;
  setColorForPendingOrder?: (id: string | number) => void;
}

function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== '';
}

function pick<T>(route: T | undefined, host: T | undefined): T | undefined {
  return given(route) ? route : host;
}

function num(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The ticket's starting values. `orderType`, `type`, `askPrice` and `bidPrice` come only from route
 * parameters (a ticket without them starts as a limit order), `orderTypes` and the host's callbacks only from
 * the host; the route's success callback wins over the host's.
 */
export function readTicketStart(route: TradingScreenParams | undefined, host: TicketHostInputs): TicketStart {
  const r: Partial<TradingScreenParams> = route ?? {};
  const has = route !== undefined;
  const routeSuccess = typeof r.onSuccessCallback === 'function' ? r.onSuccessCallback : undefined;
  return {
    idContrato: text(pick<unknown>(r.idContrato, host.idContrato)) ?? '',
    idCartera: text(pick<unknown>(r.idCartera, host.idCartera)),
    idOrden: pick<number | string>(r.idOrden, host.idOrden),
    formatPrice: text(pick<unknown>(r.formatPrice, host.formatPrice)) ?? '',
    denom1: num(pick<unknown>(r.denom1, host.denom1)) ?? 0,
    denom2: num(pick<unknown>(r.denom2, host.denom2)) ?? 0,
    minTick: num(pick<unknown>(r.minTick, host.minTick)),
    distanciaPrecioLimite: num(pick<unknown>(r.distanciaPrecioLimite, host.distanciaPrecioLimite)),
    distanciaPrecioStop: num(pick<unknown>(r.distanciaPrecioStop, host.distanciaPrecioStop)),
    orderSide: text(pick<unknown>(r.orderSide, host.orderSide)) ?? '',
    volume: pick<number | string>(r.volume, host.volume),
    stepVolume: num(pick<unknown>(r.stepVolume, host.stepVolume)),
    lastPrice: num(pick<unknown>(r.lastPrice, host.lastPrice)),
    currentPosition: num(pick<unknown>(r.position, host.currentPosition)) ?? 0,
    hasOrders: pick<unknown>(r.hasOrders, host.hasOrders) === true,
    limitPrice: num(pick<unknown>(r.limitPrice, host.limitPrice)),
    limitPriceTxt: text(pick<unknown>(r.limitPriceTxt, host.limitPriceTxt)) ?? '',
    stopPrice: num(pick<unknown>(r.stopPrice, host.stopPrice)),
    stopPriceTxt: text(pick<unknown>(r.stopPriceTxt, host.stopPriceTxt)) ?? '',
    isModalMode: pick<unknown>(r.isModalMode, host.isModalMode) === true,
    isBracketOrder: pick<unknown>(r.isBracketOrder, host.isBracketOrder) === true,
    orderType: has ? (text(r.orderType) ?? '') : 'L',
    type: has && given(r.type) ? (r.type as string) : 0,
    askPrice: has ? num(r.askPrice) : undefined,
    bidPrice: has ? num(r.bidPrice) : undefined,
    onSuccessCallback:
      routeSuccess ?? (typeof host.onSuccessCallback === 'function' ? host.onSuccessCallback : undefined),
    setColorForPendingOrder: host.setColorForPendingOrder,
  };
}
