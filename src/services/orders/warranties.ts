import { Device } from '../../platform/device';
import { log } from '../../platform/log';
import { AppGlobals } from '../AppGlobals';
import { readPrice } from '../prices';
import { hasText, isRecord } from '../readers';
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
  /**
   * The contract's price denominators. Given with fractional prices, so that a price text such as
   * "118*13¼" travels as the number it stands for, as it does when the order is sent.
   */
  denom1?: number | string;
  denom2?: number | string;
  /** Given for a modification, absent for a new order. */
  idOrden?: string | number | null;
  /** The account the order is for, when the screen holds one; else the session's current account. */
  idCartera?: string | null;
  /** Receives the margin text (HTML) of the reply. */
  warrantiesResponseSuccess: (textoHtml: string) => void;
}

/**
 * A price of the margin request: 0 when absent or 0, a number without binary noise. A text is read
 * as sendOrder reads it; one that cannot be read goes as typed and the back end answers for it.
 */
function warrantyPrice(
  price: number | string | null | undefined,
  denom1: number | string | undefined,
  denom2: number | string | undefined,
): number | string {
  if (typeof price === 'number') return Number.isFinite(price) ? wireNumber(price) : 0;
  if (!hasText(price)) return 0;
  const value = readPrice(price, denom1 ?? 0, denom2 ?? 0);
  return value === null || !Number.isFinite(value) ? price : wireNumber(value);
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
    idCartera: input.idCartera || AppGlobals.IdCartera,
    idContrato: input.idContrato,
    compraVenta: input.orderSide,
    tipoOrden: getOrderTypeNumber(input.orderType),
    precio: warrantyPrice(input.limitPrice, input.denom1, input.denom2),
    precioStop: warrantyPrice(input.stopPrice, input.denom1, input.denom2),
    deviceKey: Device.getUniqueId(),
    // An unreadable volume goes as typed and the back end answers for it.
    volumen: Number.isFinite(units) ? wireNumber(units) : (input.volume ?? undefined),
    idOrden: isModification ? input.idOrden : undefined,
  }).then(
    (reply) => {
      const data: unknown = reply.Data;
      if (!isRecord(data)) return;
      const text = data.TextoHtml;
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
