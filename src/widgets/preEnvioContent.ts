import { BuildConfig } from '../config';
import type { PreEnvioWarning } from '../services/AppUtils';
import { TranslationService } from '../services/TranslationService';

// What the pre-send confirmation shows for each kind of warning, block by block, and where its two
// regulation documents live.

/** The two regulation documents the warnings cite: the 2018 requirement and the 2013 circular. */
export type PreEnvioDocument = 'requirement' | 'circular';

export type PreEnvioBlock =
  | { kind: 'text'; text: string }
  /** A paragraph with a document link inside: before, a blank, the link, (a blank,) after. */
  | { kind: 'linked'; before: string; link: string; document: PreEnvioDocument; after: string; blankAfter: boolean }
  | { kind: 'phrase'; text: string }
  | { kind: 'input' }
  | { kind: 'smallPrint'; text: string };

/** The build setting that holds a document's address. */
export function preEnvioDocumentUrl(document: PreEnvioDocument): string {
  return document === 'requirement'
    ? BuildConfig.PRE_SEND_REQUIREMENT_DOCUMENT_URL
    : BuildConfig.PRE_SEND_CIRCULAR_DOCUMENT_URL;
}

/**
 * Puts each value at the first "{i}" of the template. All places are found in the template itself, so a
 * value that happens to contain "{1}" or "$&" is shown as it is.
 */
export function fillPlaceholders(template: string, values: readonly string[]): string {
  const places = values
    .map((value, index) => {
      const marker = `{${index}}`;
      return { at: template.indexOf(marker), length: marker.length, value };
    })
    .filter((place) => place.at >= 0)
    .sort((a, b) => a.at - b.at);
  let out = '';
  let from = 0;
  for (const place of places) {
    out += template.slice(from, place.at) + place.value;
    from = place.at + place.length;
  }
  return out + template.slice(from);
}

function field(value: string | number | undefined): string {
  return value === undefined ? '' : String(value);
}

/** What the modal shows for a warning, top to bottom; a warning of no known kind shows only the buttons. */
export function preEnvioContent(
  warning: PreEnvioWarning | null | undefined,
  get: (key: string) => string = TranslationService.get,
): PreEnvioBlock[] {
  const pct = field(warning?.PctPerdedores);
  const product = field(warning?.TextoProducto);
  const testDate = field(warning?.FechaTest);
  switch (warning?.TipoAdvertencia) {
    case 'ESMA_C':
      return [
        { kind: 'text', text: get('disclaimer_esma_c_1') },
        { kind: 'text', text: fillPlaceholders(get('disclaimer_esma_c_2'), [pct]) },
        { kind: 'text', text: get('disclaimer_esma_c_3') },
        {
          kind: 'linked',
          before: get('disclaimer_esma_c_4_1'),
          link: get('disclaimer_esma_c_requerimiento_cnmv'),
          document: 'requirement',
          after: get('disclaimer_esma_c_4_2'),
          blankAfter: false,
        },
        { kind: 'phrase', text: get('disclaimer_esma_c_frase') },
        { kind: 'input' },
      ];
    case 'ESMA_NC':
      return [
        { kind: 'text', text: fillPlaceholders(get('disclaimer_esma_nc_1'), [pct]) },
        { kind: 'text', text: fillPlaceholders(get('disclaimer_esma_nc_2'), [product, testDate]) },
        {
          kind: 'linked',
          before: get('disclaimer_esma_nc_3_1'),
          link: get('disclaimer_esma_nc_circular'),
          document: 'circular',
          after: get('disclaimer_esma_nc_3_2'),
          blankAfter: false,
        },
        { kind: 'phrase', text: get('disclaimer_esma_nc_frase') },
        { kind: 'input' },
        { kind: 'smallPrint', text: get('disclaimer_esma_nc_4') },
      ];
    case 'NC':
      return [
        { kind: 'text', text: fillPlaceholders(get('disclaimer_nc_1'), [product, testDate]) },
        {
          kind: 'linked',
          before: get('disclaimer_nc_2_1'),
          link: get('disclaimer_nc_circular'),
          document: 'circular',
          after: get('disclaimer_nc_2_2'),
          blankAfter: true,
        },
        { kind: 'phrase', text: get('disclaimer_nc_frase') },
        { kind: 'input' },
        { kind: 'smallPrint', text: get('disclaimer_nc_3') },
      ];
    default:
      return [];
  }
}
