/*
 * Checks the functions that turn handshake letters and raw replies into what the browse screens
 * show: numbered sections, tab and contract rows, maturity options and breadcrumbs. Section
 * numbers follow from the order of the offered letters held in `AppGlobals`, so tests that depend
 * on numbering call `offer` before reading anything. The reply readers are given malformed items
 * next to good ones, to fix what is skipped and what makes the whole reply unreadable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppGlobals } from '../../services/AppGlobals';
import { buildSectionsInfo } from '../../services/AppUtils';
import type { ContractQuote } from '../../services/records';
import { setUpSignedInWorld, type TestWorld } from '../../testing';
import {
  assetClassRows,
  maturityOptions,
  readCotizaciones,
  readTabs,
  sectionCrumbs,
  sectionIdOf,
  solapaCrumbs,
  solapaRowText,
  tabOffersPicker,
} from './catalogue';

let world: TestWorld;
beforeEach(() => {
  // `HidePrefix` is what lets the row texts below show product "VEL_ES" as "ES". Only the months
  // used by the maturity cases are translated.
  world = setUpSignedInWorld({
    globals: {
      Translations: {
        Futures: 'Futures',
        CFDs: 'CFDs',
        Options: 'Options',
        Forex: 'Forex',
        Quotes: 'Quotes',
        Mar: 'Mar',
        Dec: 'Dec',
        first_expiration_date: 'First expiry',
      },
      HidePrefix: true,
    },
  });
});
afterEach(() => world.tearDown());

/** The handshake offered these letters. */
function offer(letters: string): void {
  // `AppHello` has to be set, even if empty: `offeredLetters` ignores `AvailableAssets` while it
  // is undefined and falls back to FDOX.
  AppGlobals.AppHello = {};
  AppGlobals.AppHelloOtherParameters = { AvailableAssets: letters };
  AppGlobals.SectionsInfo = buildSectionsInfo(letters);
}

describe('sections and asset rows', () => {
  it.each<[string, string | undefined, string[]]>([
    ['FXDO in its order', 'FXDO', ['Futures', 'Forex', 'CFDs', 'Options']],
    ['FDX', 'FDX', ['Futures', 'CFDs', 'Forex']],
    ['a letter outside F, D, O, X gives no row', 'FEO', ['Futures', 'Options']],
    ['no handshake yet: FDOX', undefined, ['Futures', 'CFDs', 'Options', 'Forex']],
  ])('%s', (_name, letters, labels) => {
    // The undefined case skips `offer`, so the fallback letters are what gets tested.
    if (letters !== undefined) offer(letters);
    expect(assetClassRows().map((r) => r.Label)).toEqual(labels);
  });

  it('numbers sections by the offered order', () => {
    offer('FXDO');
    // A is 0 and the offered letters count up from 1, so X is 2 here but would be 4 under FDOX.
    expect(['A', 'F', 'X', 'D', 'O'].map(sectionIdOf)).toEqual([0, 1, 2, 3, 4]);
  });

  it('reads the tabs of a reply, leaving out rows without an id and repeated ones', () => {
    // Of the four items only the first survives: the second has no id, the third repeats id 1 so
    // the earlier label wins, and the text "x" is not a record.
    expect(
      readTabs({ Tabs: [{ TabId: 1, Label: 'Indices' }, { Label: 'no id' }, { TabId: 1, Label: 'again' }, 'x'] }),
    ).toEqual([{ TabId: 1, Label: 'Indices' }]);
    expect(readTabs({ Tabs: [] })).toEqual([]);
    // A missing list gives undefined, while an empty list is a valid result; callers can tell a
    // bad reply from a section without tabs.
    expect(readTabs({})).toBeUndefined();
  });
});

describe('rows of a tab', () => {
  // The contract id is built from the type, so quotes of different types never collide; two of the
  // same type would be merged as repeats by `readCotizaciones`.
  const quote = (type: string, product = 'VEL_ES', short = 'ES Dec27', under = 'S&P 500'): ContractQuote => ({
    ContractSpecs: { ContractID: `VEL_${type}`, InstrumentType: type, ProductID: product },
    ContractNames: { ShortName: short, UnderlyingName: under },
  });

  it.each<[string, string]>([
    ['Q', 'S&P 500 (ES)'],
    ['D', 'ES Dec27'],
    ['X', 'ES Dec27'],
    ['F', 'ES | ES Dec27'],
    ['M', 'ES | ES Dec27'],
  ])('type %s reads "%s"', (type, text) => {
    expect(solapaRowText(quote(type))).toBe(text);
  });

  it('flattens the groups in order and reads the maturities', () => {
    // The quote without a contract id, the group without `Quotes` and the maturity that is a
    // number are each dropped without spoiling the rest of the reply.
    const contents = readCotizaciones({
      Cotizaciones: { QuotesGroup: [{ Quotes: [quote('F')] }, { Quotes: [quote('D'), { ContractSpecs: {} }] }, {}] },
      Vencimientos: { Maturities: ['202712', 7] },
    })!;
    expect(contents.rows.map((r) => r.contractId)).toEqual(['VEL_F', 'VEL_D']);
    expect(contents.maturities).toEqual(['202712']);
    expect(readCotizaciones({ Cotizaciones: {} })).toBeUndefined();
  });
});

describe('maturity picker', () => {
  // A lone empty code still produces an option but no picker, whereas a lone "000000" does show
  // one, although both carry the same label.
  it.each<[string[], boolean, string[]]>([
    [[], false, []],
    [[''], false, ['First expiry']],
    [['000000'], true, ['First expiry']],
    [['', '202503', '202512'], true, ['First expiry', 'Mar 25', 'Dec 25']],
    [['202503'], true, ['Mar 25']],
  ])('%j: picker %s, labels %j', (codes, shown, labels) => {
    expect(tabOffersPicker(codes)).toBe(shown);
    expect(maturityOptions(codes).map((o) => o.label)).toEqual(labels);
  });

  it('takes an empty code as "000000" and names each code once', () => {
    // The empty code becomes "000000" before the repeat check, so the second entry counts as a
    // duplicate.
    expect(maturityOptions(['', '000000', '202503']).map((o) => o.code)).toEqual(['000000', '202503']);
  });
});

describe('breadcrumbs', () => {
  // Writes a crumb as "text>section" when it can be tapped and as bare text when it is the current
  // screen.
  const texts = (crumbs: { text: string; section?: string }[]) =>
    crumbs.map((c) => `${c.text}${c.section ? `>${c.section}` : ''}`);

  it('leaves the section out for the options section, wherever the offered letters put it', () => {
    // The same number means different sections: 3 is O under FDOX and D under FXDO. The rule
    // therefore has to look at the letter and not at the number.
    offer('FDOX');
    expect(texts(solapaCrumbs(3, 'Tab 1'))).toEqual(['Quotes>A', 'Tab 1']);
    expect(texts(solapaCrumbs(2, 'Shares'))).toEqual(['Quotes>A', 'CFDs>D', 'Shares']);
    offer('FXDO');
    expect(texts(solapaCrumbs(3, 'Shares'))).toEqual(['Quotes>A', 'CFDs>D', 'Shares']);
    expect(texts(solapaCrumbs(4, 'Tab 1'))).toEqual(['Quotes>A', 'Tab 1']);
  });

  it('treats section 3 like any other when no options are offered', () => {
    // With three letters, section 3 is X, so its crumb is kept.
    offer('FDX');
    expect(texts(solapaCrumbs(3, 'Majors'))).toEqual(['Quotes>A', 'Forex>X', 'Majors']);
  });

  it('shows "Quotes" alone on the asset classes, and the section after it otherwise', () => {
    offer('FXDO');
    expect(sectionCrumbs(0)).toEqual([{ key: 'quotes', text: 'Quotes', current: true }]);
    expect(texts(sectionCrumbs(2))).toEqual(['Quotes>A', 'Forex']);
  });
});
