/*
 * Checks the order terms against the sample market: tick and lot grids, warning records, typed
 * phrases and price texts. One market is built when the file loads and every contract definition
 * is read from it by id. Expected phrases come from the dictionaries that `phraseConfirms` itself
 * searches, so rewording a translation needs no change here.
 */
import { describe, expect, it } from 'vitest';
import { MarketModel } from '../market/MarketModel';
import { DICTIONARIES } from '../translations';
import { priceText } from './displayTexts';
import { isWholeSteps, PHRASE_KEYS, PRE_SEND_WARNINGS, phraseConfirms, textoPreEnvioOf } from './terms';

const market = new MarketModel({ seed: 1 });
const def = (id: string) => market.get(id)!.def;

describe('tick and lot grids', () => {
  // 0.1 + 0.2 gives about 3.0000000000000004 steps of 0.1 and passes as rounding. 4520.25 + 1e-7
  // is about 4e-7 of a step off the 0.25 grid, well over the tolerance of roughly 1e-9, and fails.
  it.each([
    [0.1 + 0.2, 0.1, true],
    [1.08452 + 0.00003, 0.00001, true],
    [118.5078125, 1 / 128, true],
    [4520.25, 0.25, true],
    [10000, 1000, true],
    [0.3, 0.1, true],
    [4520.1, 0.25, false],
    [0.15, 0.1, false],
    [10500, 1000, false],
    [1.084521, 0.00001, false],
    [4520.25 + 1e-7, 0.25, false],
  ])('%d on a grid of %d is %s', (value, step, expected) => {
    expect(isWholeSteps(value, step)).toBe(expected);
  });
});

describe('pre-send warnings', () => {
  it('gives one contract of each kind its warning text and every other contract none', () => {
    expect(JSON.parse(textoPreEnvioOf(def('VEL_FDAXZ7#D')))).toEqual({
      TipoAdvertencia: 'ESMA_C',
      PctPerdedores: '74',
    });
    expect(JSON.parse(textoPreEnvioOf(def('VEL_EURUSD')))).toEqual({
      TipoAdvertencia: 'ESMA_NC',
      PctPerdedores: '71',
      TextoProducto: 'Euro / US Dollar',
      FechaTest: '2024-03-15',
    });
    // `toMatchObject` pins the kind alone; the product text and test date in this record are not
    // compared.
    expect(JSON.parse(textoPreEnvioOf(def('VEL_OESZ7C4500')))).toMatchObject({ TipoAdvertencia: 'NC' });
    expect(textoPreEnvioOf(def('VEL_ESZ7'))).toBe('');
  });

  const esmaC = def('VEL_FDAXZ7#D');
  const phrase = (lang: 'en' | 'es', key = PHRASE_KEYS.ESMA_C) => DICTIONARIES[lang].texts[key];
  // Stripping accents needs NFD first, which splits each letter from its combining mark;
  // `phraseConfirms` composes to NFC and keeps accents, so the result differs.
  it.each([
    ['the English phrase', phrase('en'), true],
    ['the Spanish phrase with its accents', phrase('es'), true],
    ['the phrase with other blanks and letter case', `  ${phrase('en').toUpperCase().replace(/ /g, '   ')} `, true],
    ['no phrase at all', '', true],
    [
      'the Spanish phrase without its accents',
      phrase('es')
        .normalize('NFD')
        .replace(/[\u0300-\u036f]/g, ''),
      false,
    ],
    ['the phrase of another warning', phrase('en', PHRASE_KEYS.NC), false],
    ['a part of the phrase', phrase('en').slice(0, 20), false],
  ])('takes %s on a warned contract: %s', (_name, typed, expected) => {
    expect(phraseConfirms(esmaC, typed)).toBe(expected);
  });

  it('takes any text on a contract without a warning', () => {
    expect(phraseConfirms(def('VEL_ESZ7'), 'anything')).toBe(true);
  });

  it('has a phrase for every warning kind in every dictionary', () => {
    // `toBeTruthy` refuses an empty phrase as well as a missing one.
    for (const kind of new Set(Object.values(PRE_SEND_WARNINGS)))
      for (const d of Object.values(DICTIONARIES)) expect(d.texts[PHRASE_KEYS[kind]], `${d.lang} ${kind}`).toBeTruthy();
  });
});

describe('display prices', () => {
  // 118.5078125 is 118 and 16.25 thirty-seconds, hence 16¼; 110.375 counts in sixty-fourths, 0.375
  // × 64 = 24.
  it.each([
    ['VEL_ESZ7', 4520.25, '4520.25'],
    ['VEL_FESXZ7', 4380, '4380'],
    ['VEL_EURUSD', 1.0845, '1.08450'],
    ['VEL_ZBZ7', 118.5078125, '118*16¼'],
    ['VEL_ZBZ7', 118.9921875, '118*31¾'],
    ['VEL_ZBZ7', 118, '118*0'],
    ['VEL_ZNZ7', 110.375, "110'24"],
    ['VEL_ZCH8', 472.25, '472¼'],
    ['VEL_ZCH8', 472.375, '472 3/8'],
    ['VEL_ZCH8', 472, '472'],
  ])('writes %s at %d as "%s"', (id, price, text) => {
    expect(priceText(def(id), price)).toBe(text);
  });
});
