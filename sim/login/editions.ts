// The editions the app is built as, by the code it sends as `idWhiteLabel`, and the visitor account each
// edition uses while nobody is signed in.

export const EDITION_CODES = ['VEL', 'KTU', 'MUR', 'ZEP', 'HOL', 'JOV', 'RUF', 'TEB', 'QN7', 'GOF'] as const;
export type EditionCode = (typeof EDITION_CODES)[number];

/** The editions of the simulator's first users: the maker's own and its twins of the same broker. */
export const VELMORA_EDITIONS: readonly EditionCode[] = ['VEL', 'KTU', 'QN7'];

/** The signed-out account of each edition; a request without a session may name any of them. */
export const VISITOR_ACCOUNTS: ReadonlySet<string> = new Set([
  'VEL_ANONIMO',
  'VEL_ANONIMO_KTU',
  'VEL_ANONIMO_MUR',
  'VEL_ANONIMO_QN7',
  'ZEP_ANONIMO',
  'HOL_ANONIMO',
  'HOL_ANONIMO_GOF',
  'JOV_ANONIMO',
  'RUF_ANONIMO',
  'YUL_ANONIMO_TEB',
]);

/** The edition an `idWhiteLabel` names: null for every edition (absent or empty), undefined when unknown. */
export function editionOf(text: string | undefined): EditionCode | null | undefined {
  const code = (text ?? '').trim();
  if (code === '') return null;
  return EDITION_CODES.find((c) => c === code.toUpperCase());
}
