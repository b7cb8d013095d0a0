import { AppGlobals, type SectionsInfoMap } from '../../services/AppGlobals';
import { ALL_ASSET_CLASSES, buildSectionsInfo, getMonthYearName, removePrefix } from '../../services/AppUtils';
import { hasText, isRecord, listOr, textOr } from '../../services/readers';
import type { ContractQuote } from '../../services/records';
import { TranslationService } from '../../services/TranslationService';

// The catalogue as the browse screens read it: sections and their numbers, the tabs of a section, the contracts
// of a tab and its maturities, with the texts the rows show, read once where the replies enter.

/** The asset classes this application lists. */
export type AssetLetter = 'F' | 'D' | 'O' | 'X';
export const ASSET_LETTERS: readonly AssetLetter[] = ['F', 'D', 'O', 'X'];

/** The section letter of every asset class together, number 0. */
export const ALL_SECTIONS = 'A';

/** The maturity code that stands for "the first maturity", as the empty code does. */
export const FIRST_MATURITY = '000000';

export function isAssetLetter(letter: string): letter is AssetLetter {
  return (ASSET_LETTERS as readonly string[]).includes(letter);
}

/** The offered asset letters: the handshake's `AvailableAssets`, or "FDOX" while no handshake reply is held. */
export function offeredLetters(): string {
  const offered = AppGlobals.AppHello !== undefined ? AppGlobals.AppHelloOtherParameters?.AvailableAssets : undefined;
  return textOr(offered, ALL_ASSET_CLASSES);
}

/** The sections as the handshake numbered them, or as the offered letters number them while none is held. */
export function sectionsInfo(): SectionsInfoMap {
  return AppGlobals.SectionsInfo ?? buildSectionsInfo(offeredLetters());
}

/** The number of a section letter; 0 ("all") for a letter the sections do not hold. */
export function sectionIdOf(letter: string): number {
  const entry = Object.hasOwn(sectionsInfo(), letter) ? sectionsInfo()[letter] : undefined;
  return entry?.id ?? 0;
}

/** The section with this number, as its letter and title. */
export function sectionById(id: number): { letter: string; title: string } | undefined {
  for (const [letter, entry] of Object.entries(sectionsInfo())) {
    if (entry.id === id) return { letter, title: entry.title };
  }
  return undefined;
}

/** One row of a browse list: an asset class (`TabId` its letter) or a catalogue tab of a section. */
export interface CatalogueTab {
  TabId: string | number;
  Label: string;
}

/** One row per offered asset class that this application lists, in the offered order, each letter once. */
export function assetClassRows(): CatalogueTab[] {
  const letters = offeredLetters();
  const titles = buildSectionsInfo(letters);
  const rows: CatalogueTab[] = [];
  for (const letter of new Set(letters)) {
    if (isAssetLetter(letter)) rows.push({ TabId: letter, Label: titles[letter].title });
  }
  return rows;
}

/** The tabs of a `Solapas` reply's `Data`, or undefined when it carries no list; rows without an id are left out. */
export function readTabs(data: unknown): CatalogueTab[] | undefined {
  if (!isRecord(data) || !Array.isArray(data.Tabs)) return undefined;
  const seen = new Set<string>();
  const tabs: CatalogueTab[] = [];
  for (const item of data.Tabs) {
    if (!isRecord(item)) continue;
    const id = item.TabId;
    if (!((typeof id === 'number' && Number.isFinite(id)) || hasText(id))) continue;
    // A tab listed twice would give two rows with one key.
    if (seen.has(String(id))) continue;
    seen.add(String(id));
    tabs.push({ TabId: id, Label: textOr(item.Label, '') });
  }
  return tabs;
}

/** A contract of a catalogue tab with the text its row shows. */
export interface SolapaRow {
  /** The contract id: the row's key. */
  key: string;
  contractId: string;
  instrumentType: string;
  underlyingName: string;
  text: string;
}

/** A row's text by instrument type: option underlyings by name and product, CFDs and forex by short name. */
export function solapaRowText(quote: ContractQuote): string {
  const type = textOr(quote.ContractSpecs.InstrumentType, '');
  const names = quote.ContractNames;
  if (type === 'Q') {
    return `${textOr(names?.UnderlyingName, '')} (${removePrefix(textOr(quote.ContractSpecs.ProductID, ''))})`;
  }
  if (type === 'D' || type === 'X') return textOr(names?.ShortName, '');
  return `${removePrefix(textOr(quote.ContractSpecs.ProductID, ''))} | ${textOr(names?.ShortName, '')}`;
}

/** The `Data` of a `Cotizaciones` reply. */
export interface SolapaContents {
  /** The contracts of every group as one list, in the groups' order. */
  rows: SolapaRow[];
  /** The maturity codes as sent. */
  maturities: string[];
}

/** The contents of a `Cotizaciones` reply's `Data`, or undefined when it has no groups list to read. */
export function readCotizaciones(data: unknown): SolapaContents | undefined {
  if (!isRecord(data)) return undefined;
  const cotizaciones = isRecord(data.Cotizaciones) ? data.Cotizaciones : undefined;
  if (!cotizaciones || !Array.isArray(cotizaciones.QuotesGroup)) return undefined;
  const seen = new Set<string>();
  const rows: SolapaRow[] = [];
  for (const group of cotizaciones.QuotesGroup) {
    for (const quote of listOr(isRecord(group) ? group.Quotes : undefined, [])) {
      if (!isRecord(quote) || !isRecord(quote.ContractSpecs) || !hasText(quote.ContractSpecs.ContractID)) continue;
      const q = quote as unknown as ContractQuote;
      const contractId = q.ContractSpecs.ContractID;
      if (seen.has(contractId)) continue;
      seen.add(contractId);
      rows.push({
        key: contractId,
        contractId,
        instrumentType: textOr(q.ContractSpecs.InstrumentType, ''),
        underlyingName: textOr(q.ContractNames?.UnderlyingName, ''),
        text: solapaRowText(q),
      });
    }
  }
  const vencimientos = isRecord(data.Vencimientos) ? data.Vencimientos : undefined;
  const maturities = listOr(vencimientos?.Maturities, []).filter((m): m is string => typeof m === 'string');
  return { rows, maturities };
}

/** One option of a maturity picker. */
export interface MaturityOption {
  code: string;
  label: string;
}

/** The label of a maturity code: "first_expiration_date" for the first, else the month and year ("Mar 25"). */
export function maturityLabel(code: string): string {
  return code === FIRST_MATURITY || code === ''
    ? TranslationService.get('first_expiration_date')
    : getMonthYearName(code);
}

/** The picker's options in the codes' order, an empty code taken as "000000", each code once. */
export function maturityOptions(codes: readonly string[]): MaturityOption[] {
  const seen = new Set<string>();
  const options: MaturityOption[] = [];
  for (const raw of codes) {
    const code = raw === '' ? FIRST_MATURITY : raw;
    if (seen.has(code)) continue;
    seen.add(code);
    options.push({ code, label: maturityLabel(code) });
  }
  return options;
}

/** Whether a tab's codes offer a picker: some code, and more than one or one that is not the empty text. */
export function tabOffersPicker(codes: readonly string[]): boolean {
  return codes.length > 0 && (codes.length > 1 || codes[0] !== '');
}

/** One crumb of a tablet breadcrumb. */
export interface Crumb {
  key: string;
  text: string;
  /** What a tap asks of the host: ("section", letter); none for the crumb of the screen itself. */
  section?: string;
  /** The crumb of the screen itself, in white and bold. */
  current: boolean;
}

/** The section screen's breadcrumb: "Quotes" alone for the asset classes, else "Quotes" and the section's title. */
export function sectionCrumbs(idSection: number): Crumb[] {
  const quotes = TranslationService.get('Quotes');
  if (idSection === 0) return [{ key: 'quotes', text: quotes, current: true }];
  return [
    { key: 'quotes', text: quotes, section: ALL_SECTIONS, current: false },
    { key: 'section', text: sectionById(idSection)?.title ?? '', current: true },
  ];
}

/**
 * The tab screen's breadcrumb: "Quotes", the section (left out for the options section, whose first tab the
 * workspace opens without its list of tabs), and the tab's label.
 */
export function solapaCrumbs(idSection: number, title: string): Crumb[] {
  const crumbs: Crumb[] = [
    { key: 'quotes', text: TranslationService.get('Quotes'), section: ALL_SECTIONS, current: false },
  ];
  const section = sectionById(idSection);
  if (section && section.letter !== 'O' && idSection !== 0) {
    crumbs.push({ key: 'section', text: section.title, section: section.letter, current: false });
  }
  crumbs.push({ key: 'tab', text: title, current: true });
  return crumbs;
}
