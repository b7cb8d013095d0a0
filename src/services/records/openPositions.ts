import { finiteNumber, finiteOr, hasText, isRecord, positiveNumber, textOr } from '../readers';

// One open position as GET OpenPositions lists it under `Data`.`PosicionesAbiertas`. Quantities and prices
// are in back-office units: the shown size is `Posicion` × `MultiplicadorFronttoBack`, a shown price is a
// back-office price ÷ the factor.

export interface OpenPosition {
  /** The row's key and the contract of a closing order. */
  IdContrato: string;
  NombreCorto: string;
  /** "X" forex, "M" one-decimal sizes, "C" and "P" options; other letters have no rule of their own. */
  TipoInstrumento: string;
  /** Signed: positive long, negative short. */
  Posicion: number;
  /** Above zero; 1 when the reply gives none that can be read. */
  MultiplicadorFronttoBack: number;
  PrecioMedio: number;
  Ultimo: number;
  /** An option's theoretical value. */
  Teorico?: number;
  txtPrecioUltimo: string;
  FormatoPrecio: string;
  BPEnDivisaCuenta?: number;
  BPEnDivisaProducto?: number;
  BPDiaEnDivisaCuenta?: number;
  DivisaCuenta: string;
  DivisaProducto: string;
  /** `Caracteristicas`.`InstrumentType`: the letter a row press reports. */
  instrumentLetter: string;
  /** "red" or "orange", or "" for none. */
  orderLineColor: string;
  /** The pre-send warning's JSON text, "" for none. */
  TextoPreEnvio: string;
}

/** Whether an instrument letter is an option's ("C" call, "P" put). */
export function isOptionLetter(letter: string): boolean {
  return letter === 'C' || letter === 'P';
}

function readPosition(value: unknown): OpenPosition | null {
  if (!isRecord(value) || !hasText(value.IdContrato)) return null;
  const quantity = finiteNumber(value.Posicion);
  if (quantity === undefined) return null;
  const features = isRecord(value.Caracteristicas) ? value.Caracteristicas : {};
  const type = textOr(value.TipoInstrumento, '');
  return {
    IdContrato: value.IdContrato,
    NombreCorto: textOr(value.NombreCorto, value.IdContrato),
    TipoInstrumento: type,
    Posicion: quantity,
    MultiplicadorFronttoBack: positiveNumber(value.MultiplicadorFronttoBack) ?? 1,
    PrecioMedio: finiteOr(value.PrecioMedio, 0),
    Ultimo: finiteOr(value.Ultimo, 0),
    Teorico: finiteNumber(value.Teorico),
    txtPrecioUltimo: textOr(value.txtPrecioUltimo, ''),
    FormatoPrecio: textOr(value.FormatoPrecio, ''),
    BPEnDivisaCuenta: finiteNumber(value.BPEnDivisaCuenta),
    BPEnDivisaProducto: finiteNumber(value.BPEnDivisaProducto),
    BPDiaEnDivisaCuenta: finiteNumber(value.BPDiaEnDivisaCuenta),
    DivisaCuenta: textOr(value.DivisaCuenta, ''),
    DivisaProducto: textOr(value.DivisaProducto, ''),
    instrumentLetter: textOr(features.InstrumentType, type),
    orderLineColor: textOr(value.orderLineColor, ''),
    TextoPreEnvio: textOr(value.TextoPreEnvio, ''),
  };
}

/**
 * The positions of an OpenPositions reply's `Data`, in its order; a position without a contract id or a
 * readable quantity is left out, and a second row of one contract too (the contract is the row's key).
 * Null when `Data` holds no list of positions at all.
 */
export function readOpenPositions(data: unknown): OpenPosition[] | null {
  if (!isRecord(data) || !Array.isArray(data.PosicionesAbiertas)) return null;
  const seen = new Set<string>();
  const out: OpenPosition[] = [];
  for (const value of data.PosicionesAbiertas) {
    const position = readPosition(value);
    if (!position || seen.has(position.IdContrato)) continue;
    seen.add(position.IdContrato);
    out.push(position);
  }
  return out;
}
