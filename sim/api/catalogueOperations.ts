// The catalogue the browse screens read: the tabs of a section, the contracts of a tab and the option chains.
// Served to visitors and sessions alike; section numbers follow the AvailableAssets the handshake offers now.

import { availableAssetsOf, cotizaciones, optionChain, solapas } from '../catalogue/catalogue';
import { DEFAULT_AVAILABLE_ASSETS } from '../controls';
import type { SimCore } from '../state';
import { dictionaryFor } from '../translations';
import type { OperationTable } from './router';

/** The letters the handshake offers at this moment, also under a replaced server-parameter text. */
export function offeredAssets(core: SimCore): string {
  const { controls } = core;
  if (controls.otherParameters !== null) return availableAssetsOf(controls.otherParameters);
  return controls.availableAssets ?? DEFAULT_AVAILABLE_ASSETS;
}

export const catalogueOperations: OperationTable = {
  Solapas: {
    GET: {
      session: 'optional',
      handle: ({ query, core }) => solapas(query, offeredAssets(core), dictionaryFor(query.get('lang')).lang),
    },
  },
  Cotizaciones: {
    GET: {
      session: 'optional',
      handle: ({ query, core }) => cotizaciones(query, offeredAssets(core), core.market),
    },
  },
  OptionChain: {
    GET: {
      session: 'optional',
      handle: ({ query, core }) => optionChain(query, offeredAssets(core), core.market),
    },
  },
};
