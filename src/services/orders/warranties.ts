import { Device } from '../../platform/device';
import { log } from '../../platform/log';
import { AppGlobals } from '../AppGlobals';
import { fetchWithTracking } from '../request';
import { getOrderTypeNumber } from './codes';
import { orderVolumeUnits, wireNumber } from './orderValues';

export interface OrderWarrantiesInput {
  orderSide: string;
  orderType: string;
  volume: number | string | null | undefined;
  idContrato: string;
  limitPrice?: number | string | null;
  stopPrice?: number | string | null;
  /** Given for a modification, absent for a new order. */
  idOrden?: string | number | null;
  /** Receives the margin text (HTML) of the reply. */
  warrantiesResponseSuccess: (textoHtml: string) => void;
}

/** A price of the margin request: 0 when absent or 0, a number without binary noise. */
function warrantyPrice(price: number | string | null | undefined): number | string {
  if (typeof price === 'number') return Number.isFinite(price) ? wireNumber(price) : 0;
  return typeof price === 'string' && price !== '' ? price : 0;
}

/**
 * Asks the back end for the margin text of an order being prepared and hands it to the callback,
 * whatever the reply's `Result`. A failed request, or a reply without the text, is dropped silently:
 * the margin text is a courtesy, never an error the user must acknowledge.
 */
export function getOrderWarranties(input: OrderWarrantiesInput): void {
  const isModification = input.idOrden !== undefined && input.idOrden !== null;
  const units = orderVolumeUnits(input.volume);
  fetchWithTracking('/api/Mobile/OrderWarranties', {
    // The margin service knows one site for every device.
    idSite: 'iPhone',
    modo: isModification ? 'M' : 'I',
    idCartera: AppGlobals.IdCartera,
    idContrato: input.idContrato,
    compraVenta: input.orderSide,
    tipoOrden: getOrderTypeNumber(input.orderType),
    precio: warrantyPrice(input.limitPrice),
    precioStop: warrantyPrice(input.stopPrice),
    deviceKey: Device.getUniqueId(),
    // An unreadable volume goes as typed and the back end answers for it.
    volumen: Number.isFinite(units) ? wireNumber(units) : (input.volume ?? undefined),
    idOrden: isModification ? input.idOrden : undefined,
  }).then(
    (reply) => {
      const data: unknown = reply.Data;
      if (data === null || typeof data !== 'object') return;
      const text = (data as { TextoHtml?: unknown }).TextoHtml;
      if (typeof text !== 'string') return;
      try {
        input.warrantiesResponseSuccess(text);
      } catch (e) {
        log.error('The margin text could not be taken:', e instanceof Error ? e.message : String(e));
      }
    },
    () => {},
  );
}
