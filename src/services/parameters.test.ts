/*
 * Pins how the handshake's parameter text becomes a map of texts and numbers, and how section
 * letters become a table of ids and titles. The parsing cases need no setup, while the section
 * titles depend on the translations held in `AppGlobals`, which are reset after each of those
 * tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppGlobals, resetAppGlobals } from './AppGlobals';
import { buildNetworkFailureSectionsInfo, buildSectionsInfo, parseParameters } from './AppUtils';

describe('parseParameters', () => {
  it('reads a handshake’s server parameters', () => {
    const map = parseParameters(
      'AvailableAssets=DX|RefreshNotLoggedIn=5000|Tlf=+34 910 000 000|UserBlocked=false|ChartURL=https://c.example/chart?a=1&b=2',
    );
    // `UserBlocked` stays the text "false", which is truthy in JavaScript, so a reader has to
    // compare it as text.
    expect({ ...map }).toEqual({
      AvailableAssets: 'DX',
      RefreshNotLoggedIn: 5000,
      Tlf: '+34 910 000 000',
      UserBlocked: 'false',
      ChartURL: 'https://c.example/chart?a=1&b=2',
    });
  });

  // `Number` alone would turn the empty text into 0, "0x10" into 16 and "Infinity" into a number;
  // the pattern tested first keeps them texts. "0.5" still converts because its leading zero is
  // followed by a point, not a digit.
  it.each<[string, string | number]>([
    ['5000', 5000],
    ['-2.5', -2.5],
    [' 12 ', 12],
    ['1e3', 1000],
    ['.5', 0.5],
    ['0', 0],
    ['0.5', 0.5],
    ['0034910000000', '0034910000000'],
    ['007', '007'],
    ['', ''],
    ['+5', '+5'],
    ['1e+3', '1e+3'],
    ['true', 'true'],
    ['0x10', '0x10'],
    ['12abc', '12abc'],
    ['1 2', '1 2'],
    ['Infinity', 'Infinity'],
    ['-', '-'],
  ])('value %j → %j', (value, expected) => {
    expect(parseParameters(`K=${value}`).K).toBe(expected);
  });

  it.each<[string, string | null | undefined, [string, string | number][]]>([
    ['an absent text', undefined, []],
    ['null', null, []],
    ['an empty text', '', []],
    [
      'a piece without "=" is a key with an empty value',
      'Flag|A=1',
      [
        ['Flag', ''],
        ['A', 1],
      ],
    ],
    [
      'a later key replaces an earlier one',
      'A=1|B=2|A=3',
      [
        ['A', 3],
        ['B', 2],
      ],
    ],
    [
      'keys are kept as they stand',
      ' a =1|A=2',
      [
        [' a ', 1],
        ['A', 2],
      ],
    ],
    [
      'a key named like an object property is an ordinary entry',
      '__proto__=x|constructor=5',
      [
        ['__proto__', 'x'],
        ['constructor', 5],
      ],
    ],
  ])('%s', (_name, text, expected) => {
    // Entries are compared in insertion order: a repeated key keeps its first place and takes the
    // last value, so A=3 comes before B=2.
    expect(Object.entries(parseParameters(text))).toEqual(expected);
  });
});

describe('buildSectionsInfo', () => {
  // Without the reset, the Spanish titles set in the first test would leak into the next one,
  // which expects "All" and "Futures".
  afterEach(() => resetAppGlobals());

  it('numbers "A" 0 and the offered letters by position, titled by their translations', () => {
    AppGlobals.Translations = { All: 'Todos', CFDs: 'CFDs ES', Forex: 'Divisas' };
    expect(buildSectionsInfo('DX')).toEqual({
      A: { id: 0, title: 'Todos' },
      D: { id: 1, title: 'CFDs ES' },
      X: { id: 2, title: 'Divisas' },
    });
  });

  it('gives an unknown letter an empty title, and only "A" without letters', () => {
    expect(buildSectionsInfo('FZ')).toEqual({
      A: { id: 0, title: 'All' },
      F: { id: 1, title: 'Futures' },
      Z: { id: 2, title: '' },
    });
    expect(buildSectionsInfo(undefined)).toEqual({ A: { id: 0, title: 'All' } });
  });

  it('has the fixed table for a handshake that failed for lack of network', () => {
    // Ids here are fixed per letter, not counted from the offered ones: X is 4, whereas "DX" gives
    // it 2.
    const ids = Object.fromEntries(Object.entries(buildNetworkFailureSectionsInfo()).map(([k, v]) => [k, v.id]));
    expect(ids).toEqual({ A: 0, F: 1, D: 2, O: 3, X: 4 });
    expect(buildNetworkFailureSectionsInfo().O.title).toBe('Options');
  });
});
