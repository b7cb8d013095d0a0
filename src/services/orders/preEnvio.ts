import { finiteNumber, readJsonRecord, textOr } from '../readers';

/** The three kinds of regulatory warning the back end can ask for before a new order. */
export const PRE_ENVIO_KINDS = ['ESMA_C', 'ESMA_NC', 'NC'] as const;
export type PreEnvioKind = (typeof PRE_ENVIO_KINDS)[number];

/** The warning a position's `TextoPreEnvio` carries, with only the fields of the right type kept. */
export interface PreEnvioWarning {
  TipoAdvertencia: PreEnvioKind;
  /** Share of retail accounts that lose money (ESMA_C, ESMA_NC). */
  PctPerdedores?: string | number;
  /** The product as the warning names it (ESMA_NC, NC). */
  TextoProducto?: string;
  /** Date of the client's suitability test (ESMA_NC, NC). */
  FechaTest?: string;
}

function isKind(value: unknown): value is PreEnvioKind {
  return typeof value === 'string' && (PRE_ENVIO_KINDS as readonly string[]).includes(value);
}

/**
 * The warning of a position's `TextoPreEnvio`, or nothing when the text is absent, is no JSON object
 * or names no known kind: the screen then uses its ordinary confirmation. A field of the wrong type is
 * left out, so the warning's texts can be placed into the modal's texts as they are.
 */
export function parseTextoPreEnvio(text: unknown): PreEnvioWarning | undefined {
  const record = readJsonRecord(text);
  if (record === undefined || !isKind(record.TipoAdvertencia)) return undefined;
  const warning: PreEnvioWarning = { TipoAdvertencia: record.TipoAdvertencia };
  const pct = textOr(record.PctPerdedores, undefined) ?? finiteNumber(record.PctPerdedores);
  if (pct !== undefined) warning.PctPerdedores = pct;
  if (typeof record.TextoProducto === 'string') warning.TextoProducto = record.TextoProducto;
  if (typeof record.FechaTest === 'string') warning.FechaTest = record.FechaTest;
  return warning;
}
