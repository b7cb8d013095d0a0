import { BuildConfig } from '../../config';
import { formatLocalTime } from '../../platform/dateTime';
import type { OrderDetailsReply, TransactionLogEntry } from '../../services/records';
import { TranslationService } from '../../services/TranslationService';
import { getColorStatusOrder } from '../../widgets/statusColor';

// The order details' pure part: the four rows of the detail block and the lines of the transaction log, with
// their backgrounds and text colours, derived once per reply.

export interface DetailRow {
  key: 'info' | 'id' | 'number' | 'status';
  label: string;
  value: string;
  /** The status text's colour; the others use the block's own. */
  color?: string;
}

/** A log line's background: yellow for a highlighted line, else the alternation (highlighted lines count too). */
export type LogLineTone = 'yellow' | 'even' | 'odd';

export interface LogLine {
  key: string;
  text: string;
  tone: LogLineTone;
  red: boolean;
}

/** The order's description with its first "<br>" as a line break; a later one stays as written. */
export function orderInfoText(text: string): string {
  return text.replace('<br>', '\n');
}

/** The detail block's rows; the id row shows the order asked for, whatever the reply holds. */
export function buildDetailRows(reply: OrderDetailsReply, idOrder: string): DetailRow[] {
  const get = TranslationService.get;
  const d = reply.OrderDetails;
  return [
    { key: 'info', label: get('Order_Info'), value: orderInfoText(d.txtOrderInfo) },
    { key: 'id', label: `ID ${BuildConfig.BROKER_NAME}:`, value: idOrder },
    { key: 'number', label: get('Order_Number'), value: d.OrdNo },
    {
      key: 'status',
      label: `${get('mobile_Status')}:`,
      value: d.OrdStatus,
      color: getColorStatusOrder(d.IdStatus),
    },
  ];
}

export function buildLogLines(log: readonly TransactionLogEntry[]): LogLine[] {
  return log.map((entry, index) => ({
    key: String(entry.idLog),
    text: `${formatLocalTime(entry.LogTime, 'HH:mm:ss:SSS', '')} ${entry.OrderContent}`,
    tone: entry.TrnType === 'YellowBackground' ? 'yellow' : index % 2 === 0 ? 'even' : 'odd',
    red: entry.TrnType === 'RedFont',
  }));
}
