/*
 * Feeds `parseTextoPreEnvio` well-formed, partly wrong and unusable warning texts and compares the
 * whole result. A known kind is the one field a warning must have: without it the result is
 * undefined, while a wrong optional field is just dropped. No row expects an exception, even for
 * broken JSON.
 */
import { describe, expect, it } from 'vitest';
import { parseTextoPreEnvio } from './preEnvio';

describe('parseTextoPreEnvio', () => {
  // The percentage is accepted as text or number and keeps its form, so "74" stays a string and
  // 74.5 a number. An object in its place is dropped, leaving the kind alone. Kinds are matched
  // with their case, so "esma_c" gives nothing.
  it.each<[string, unknown, unknown]>([
    [
      'an ESMA_C warning',
      '{"TipoAdvertencia":"ESMA_C","PctPerdedores":"74"}',
      { TipoAdvertencia: 'ESMA_C', PctPerdedores: '74' },
    ],
    [
      'an ESMA_NC warning with every field',
      '{"TipoAdvertencia":"ESMA_NC","PctPerdedores":74.5,"TextoProducto":"CFD DAX","FechaTest":"01/02/2024"}',
      { TipoAdvertencia: 'ESMA_NC', PctPerdedores: 74.5, TextoProducto: 'CFD DAX', FechaTest: '01/02/2024' },
    ],
    [
      'an NC warning; unknown fields are dropped',
      '{"TipoAdvertencia":"NC","TextoProducto":"Opciones","FechaTest":"2024-01-02","Extra":1}',
      { TipoAdvertencia: 'NC', TextoProducto: 'Opciones', FechaTest: '2024-01-02' },
    ],
    [
      'fields of the wrong type are dropped',
      '{"TipoAdvertencia":"ESMA_NC","PctPerdedores":{"a":1},"TextoProducto":5,"FechaTest":null}',
      { TipoAdvertencia: 'ESMA_NC' },
    ],
    ['an empty text', '', undefined],
    ['no text', undefined, undefined],
    ['null', null, undefined],
    ['an object instead of a text', { TipoAdvertencia: 'NC' }, undefined],
    ['a text that is not JSON', 'Aviso: producto complejo', undefined],
    ['JSON cut short', '{"TipoAdvertencia":"NC"', undefined],
    ['a script in place of JSON', 'alert(1)', undefined],
    ['the JSON text null', 'null', undefined],
    ['a JSON array', '[{"TipoAdvertencia":"NC"}]', undefined],
    ['a JSON text', '"NC"', undefined],
    ['a JSON number', '42', undefined],
    ['an object without a kind', '{"PctPerdedores":"74"}', undefined],
    ['an unknown kind', '{"TipoAdvertencia":"MIFID"}', undefined],
    ['a kind in other case', '{"TipoAdvertencia":"esma_c"}', undefined],
    ['a kind that is no text', '{"TipoAdvertencia":1}', undefined],
  ])('%s', (_name, text, warning) => {
    // `toEqual` treats a key holding undefined like a missing key, so these rows do not tell a
    // dropped field from one set to undefined.
    expect(parseTextoPreEnvio(text)).toEqual(warning);
  });
});
