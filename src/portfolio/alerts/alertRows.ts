import { formatLocalTime, instantOfWallClock, readLocalDateTime } from '../../platform/dateTime';
import type { PendingAlertEntry, TriggeredAlertEntry } from '../../services/records';

// The texts of the alerts' rows, derived once per reply, and the expiry a pending alert hands its editor.

/** The first year that means "never expires". */
export const NEVER_YEAR = 2099;

export interface PendingAlertRow {
  key: string;
  name: string;
  expiry: string;
  text: string;
  entry: PendingAlertEntry;
}

export interface TriggeredAlertRow {
  key: string;
  name: string;
  time: string;
  text: string;
  entry: TriggeredAlertEntry;
}

/**
 * The expiry of a pending alert as a point in time (milliseconds since the epoch), read as the wall clock of
 * the device's zone; null when it never expires (a year of 2099 or later) or its text is no date.
 */
export function alertExpiry(validaHasta: string): number | null {
  const time = readLocalDateTime(validaHasta);
  if (!time || time.year >= NEVER_YEAR) return null;
  const at = instantOfWallClock(time);
  return Number.isFinite(at) ? at : null;
}

export function pendingRows(entries: readonly PendingAlertEntry[]): PendingAlertRow[] {
  return entries.map((entry) => ({
    key: entry.idAlerta,
    name: entry.contract.ShortName,
    expiry: entry.ValidaHasta_txt,
    text: entry.Texto,
    entry,
  }));
}

/** "03/15/2024 14:05:09", in the device's local time; "-" for a time that cannot be read. */
export function triggeredTime(fechaDisparo: string): string {
  const date = formatLocalTime(fechaDisparo, 'MM/DD/YYYY', '');
  if (date === '') return '-';
  return `${date} ${formatLocalTime(fechaDisparo, 'HH:mm:ss')}`;
}

export function triggeredRows(entries: readonly TriggeredAlertEntry[]): TriggeredAlertRow[] {
  return entries.map((entry) => ({
    key: entry.key,
    name: entry.contract.ShortName,
    time: triggeredTime(entry.FechaDisparo),
    text: entry.TextoAlerta,
    entry,
  }));
}
