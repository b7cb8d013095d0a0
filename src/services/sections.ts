import type { SectionsInfoMap } from './AppGlobals';
import { textOr } from './readers';
import { TranslationService } from './TranslationService';

/** The asset classes offered before any handshake, and after one that failed for lack of network. */
export const ALL_ASSET_CLASSES = 'FDOX';

/** The translation key of each asset class's title. */
export const SECTION_TITLE_KEYS: Readonly<Record<string, string>> = {
  F: 'Futures',
  D: 'CFDs',
  O: 'Options',
  X: 'Forex',
};

/**
 * The browsing sections: "A" (all) is number 0, each offered asset letter its position plus one,
 * titled by its translation ("" for a letter this application does not know).
 */
export function buildSectionsInfo(availableAssets: unknown): SectionsInfoMap {
  const get = TranslationService.get;
  const sections: SectionsInfoMap = { A: { id: 0, title: get('All') } };
  const letters = textOr(availableAssets, '');
  [...letters].forEach((letter, index) => {
    const key = Object.hasOwn(SECTION_TITLE_KEYS, letter) ? SECTION_TITLE_KEYS[letter] : undefined;
    sections[letter] = { id: index + 1, title: key ? get(key) : '' };
  });
  return sections;
}

/** The fixed table used when the handshake failed for lack of network: A 0, F 1, D 2, O 3, X 4. */
export function buildNetworkFailureSectionsInfo(): SectionsInfoMap {
  return buildSectionsInfo(ALL_ASSET_CLASSES);
}
