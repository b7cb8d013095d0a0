// The positions tests' own piece: an open position as the list's reply carries it, with the fields a test
// needs changed.

/** A long futures position of 2 in EUR, priced "#0.00", that nothing marks; `fields` replace any of it. */
export function openPosition(id: string, fields: Record<string, unknown> = {}) {
  return {
    IdContrato: id,
    NombreCorto: id.replace('VEL_', ''),
    TipoInstrumento: 'F',
    Posicion: 2,
    MultiplicadorFronttoBack: 1,
    PrecioMedio: 100,
    Ultimo: 101,
    txtPrecioUltimo: '101.00',
    FormatoPrecio: '#0.00',
    BPEnDivisaCuenta: 10,
    BPEnDivisaProducto: 10,
    BPDiaEnDivisaCuenta: 4,
    DivisaCuenta: 'EUR',
    DivisaProducto: 'EUR',
    Caracteristicas: { InstrumentType: 'F' },
    orderLineColor: '',
    TextoPreEnvio: '',
    ...fields,
  };
}
