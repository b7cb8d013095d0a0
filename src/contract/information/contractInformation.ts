import { checkExternalURL } from '../../platform/linking';
import { hasText, isRecord } from '../../services/readers';
import { TranslationService } from '../../services/TranslationService';

// The static facts of one contract as the back end words them, and the rows the screen draws from them. Every
// value is shown as it arrives (a text, or a number written as it stands); the key-information documents
// come as JSON text inside the record and are read once, when the record arrives.

export const CONTRACT_INFORMATION_PATH = '/api/Mobile/ContractInformation';

/** The zone of the back end's clock, against which the device tells its own. */
export const BACK_END_TIME_ZONE = 'Europe/Madrid';

/** The commission the back end sends for a contract that has none to show: the row is left out. */
export const NO_COMMISSION = 'n/a';

/** Between the lines of the trading hours. */
export const TRADING_HOURS_BREAK = '<br>';

/** One key-information document: its title and its address. */
export interface KidDocument {
  titulo: string;
  URL: string;
}

export type InfoRowKey =
  | 'Name'
  | 'Symbol'
  | 'Expiration_Date'
  | 'Point_Value'
  | 'Tick_Size'
  | 'app_Commission'
  | 'Initial_Margin'
  | 'Full_Margin'
  | 'Maintenance_Margin'
  | 'Intraday_Margin'
  | 'Exchange'
  | 'Months_Traded'
  | 'Trading_Hours';

/** One row as drawn: the label (the text of its key) and the value's lines (two for the trading hours). */
export interface InfoRow {
  key: InfoRowKey;
  label: string;
  lines: readonly string[];
}

/** The record as the screen holds it: the reply's record, its documents read, and the rows drawn from it. */
export interface ContractInformationData {
  record: Readonly<Record<string, unknown>>;
  documents: readonly KidDocument[];
  /** The specifications page, when the record's margins ask for its link and it is a web address. */
  specsURL: string | undefined;
  rows: readonly InfoRow[];
}

/** What reading `KIDInfo` found: the usable documents, and a diagnostic when something was left out. */
export interface KidReading {
  documents: KidDocument[];
  problem?: string;
}

/** A value as the screen shows it: a text as it stands, a number as written; anything else shows nothing. */
export function shownValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * The documents of a `KIDInfo` text: absent or empty means none. A text that is not JSON of a list gives
 * none; entries that are not a title and a web address, both texts, are left out. Either way the record is
 * still shown, and the diagnostic says what was dropped.
 */
export function readKidInfo(value: unknown): KidReading {
  if (value === undefined || value === null || value === '') return { documents: [] };
  if (typeof value !== 'string') return { documents: [], problem: 'KIDInfo is not a text' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return { documents: [], problem: 'KIDInfo is not JSON' };
  }
  if (!Array.isArray(parsed)) return { documents: [], problem: 'KIDInfo is not a list' };
  const documents: KidDocument[] = [];
  for (const entry of parsed) {
    if (isRecord(entry) && hasText(entry.titulo) && hasText(entry.URL) && checkExternalURL(entry.URL).ok) {
      documents.push({ titulo: entry.titulo, URL: entry.URL });
    }
  }
  const dropped = parsed.length - documents.length;
  return dropped === 0
    ? { documents }
    : { documents, problem: `${dropped} of ${parsed.length} KIDInfo entries are not a title and a web address` };
}

/** The trading hours' first two lines; the second is empty without a break, and lines after it are not shown. */
export function tradingHoursLines(value: unknown): [string, string] {
  const parts = shownValue(value).split(TRADING_HOURS_BREAK);
  return [parts[0] ?? '', parts[1] ?? ''];
}

/** Whether the margins are initial and maintenance (else full and intraday, with the specifications link). */
export function usesInitialMaintenanceMargins(record: Readonly<Record<string, unknown>>): boolean {
  return record.UseInitialMaintenanceMarginInfo === true;
}

/** The rows of a record, top to bottom, labelled in the user's language. */
export function informationRows(record: Readonly<Record<string, unknown>>): InfoRow[] {
  const get = TranslationService.get;
  const row = (key: InfoRowKey, value: unknown): InfoRow => ({ key, label: get(key), lines: [shownValue(value)] });
  const initial = usesInitialMaintenanceMargins(record);
  const rows: InfoRow[] = [
    row('Name', record.Name),
    row('Symbol', record.Symbol),
    row('Expiration_Date', record.ExpirationDate_txt),
    row('Point_Value', record.PointValue),
    row('Tick_Size', record.TickSize),
  ];
  if (record.Commission !== NO_COMMISSION) rows.push(row('app_Commission', record.Commission));
  rows.push(
    initial ? row('Initial_Margin', record.InitialMargin) : row('Full_Margin', record.FullMargin),
    initial ? row('Maintenance_Margin', record.MaintenanceMargin) : row('Intraday_Margin', record.IntradayMargin),
    row('Exchange', record.Exchange),
    row('Months_Traded', record.MonthsTraded),
    { key: 'Trading_Hours', label: get('Trading_Hours'), lines: tradingHoursLines(record.TradinHours_Txt) },
  );
  return rows;
}

/** The screen's hold of a record, with the diagnostic of its documents when some were left out. */
export function readContractInformation(record: Readonly<Record<string, unknown>>): {
  data: ContractInformationData;
  problem?: string;
} {
  const kid = readKidInfo(record.KIDInfo);
  const specs = record.SpecsURL;
  const specsURL =
    !usesInitialMaintenanceMargins(record) && hasText(specs) && checkExternalURL(specs).ok ? specs : undefined;
  return {
    data: { record, documents: kid.documents, specsURL, rows: informationRows(record) },
    problem: kid.problem,
  };
}
