import type { PriceFormatSpec } from '../prices';
import { finiteNumber, finiteOr, hasText, isRecord, textOr } from '../readers';

// The price alerts as GET PendingAlerts and GET TriggeredAlerts list them under `Data`: each entry holds the
// alert's own record and the `Contrato` record of its contract (short name, instrument letter, price format).

/** What an alert entry says of its contract. */
export interface AlertContract {
  ShortName: string;
  InstrumentType: string;
  format: PriceFormatSpec;
}

export interface PendingAlertEntry {
  /** The row's key; sent back as `idAlert`. */
  idAlerta: string;
  idContrato: string;
  /** The trigger price. */
  PrecioDisparo: number;
  /** The back end's description of the alert. */
  Texto: string;
  /** The text the user typed. */
  TextoOriginal: string;
  /** The expiry as a date-time text; a year of 2099 or later never expires. */
  ValidaHasta: string;
  /** The expiry as the back end writes it for display. */
  ValidaHasta_txt: string;
  /** The contract's tick; 0 when the entry gives none. */
  TickMinimo: number;
  contract: AlertContract;
}

export interface TriggeredAlertEntry {
  /** The row's key: the alert id when the entry has one, else its place in the list. */
  key: string;
  idContrato: string;
  FechaDisparo: string;
  TextoAlerta: string;
  contract: AlertContract;
}

function readContract(value: unknown, idContrato: string): AlertContract {
  const record = isRecord(value) ? value : {};
  const names = isRecord(record.ContractNames) ? record.ContractNames : {};
  const specs = isRecord(record.ContractSpecs) ? record.ContractSpecs : {};
  return {
    ShortName: textOr(names.ShortName, idContrato),
    InstrumentType: textOr(specs.InstrumentType, ''),
    format: {
      pattern: textOr(specs.PriceFormat, ''),
      denom1: finiteOr(specs.Denominator1, 0),
      denom2: finiteOr(specs.Denominator2, 0),
    },
  };
}

function idText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return hasText(value) ? value : undefined;
}

/**
 * The pending alerts of a reply's `Data`, in its order: an entry without an alert id, a contract or a
 * readable trigger price is left out, and a second entry of one alert id too (the id is the row's key).
 * Null when `Data` is no list.
 */
export function readPendingAlerts(data: unknown): PendingAlertEntry[] | null {
  if (!Array.isArray(data)) return null;
  const seen = new Set<string>();
  const out: PendingAlertEntry[] = [];
  for (const entry of data) {
    if (!isRecord(entry) || !isRecord(entry.PendingAlert)) continue;
    const alert = entry.PendingAlert;
    const id = idText(alert.idAlerta);
    const price = finiteNumber(alert.PrecioDisparo);
    if (id === undefined || !hasText(alert.idContrato) || price === undefined || seen.has(id)) continue;
    seen.add(id);
    out.push({
      idAlerta: id,
      idContrato: alert.idContrato,
      PrecioDisparo: price,
      Texto: textOr(alert.Texto, ''),
      TextoOriginal: textOr(alert.TextoOriginal, ''),
      ValidaHasta: textOr(alert.ValidaHasta, ''),
      ValidaHasta_txt: textOr(alert.ValidaHasta_txt, ''),
      TickMinimo: finiteOr(alert.TickMinimo, 0),
      contract: readContract(entry.Contrato, alert.idContrato),
    });
  }
  return out;
}

/** The triggered alerts of a reply's `Data`, in its order; an entry without a contract is left out. */
export function readTriggeredAlerts(data: unknown): TriggeredAlertEntry[] | null {
  if (!Array.isArray(data)) return null;
  const seen = new Set<string>();
  const out: TriggeredAlertEntry[] = [];
  data.forEach((entry, index) => {
    if (!isRecord(entry) || !isRecord(entry.TriggeredAlert)) return;
    const alert = entry.TriggeredAlert;
    if (!hasText(alert.idContrato)) return;
    let key = idText(alert.idAlerta) ?? `#${index}`;
    if (seen.has(key)) key = `${key}#${index}`;
    seen.add(key);
    out.push({
      key,
      idContrato: alert.idContrato,
      FechaDisparo: textOr(alert.FechaDisparo, ''),
      TextoAlerta: textOr(alert.TextoAlerta, ''),
      contract: readContract(entry.Contrato, alert.idContrato),
    });
  });
  return out;
}
