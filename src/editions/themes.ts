import type { EditionCode } from '../config';
import { hasHomeIndicator } from './homeIndicator';
import { GOF } from './palettes/GOF';
import { HOL } from './palettes/HOL';
import { JOV } from './palettes/JOV';
import { MUR } from './palettes/MUR';
import { QN7 } from './palettes/QN7';
import { RUF } from './palettes/RUF';
import { TEB } from './palettes/TEB';
import type { EditionPalette } from './palettes/types';
import { VEL } from './palettes/VEL';
import { ZEP } from './palettes/ZEP';

export type { EditionPalette } from './palettes/types';

/** The font fields of a theme. */
export type ThemeFontField =
  | 'fontFamily'
  | 'fontFamilyBold'
  | 'fontFamilyLight'
  | 'fontFamilyMedium'
  | 'titleFontfamily'
  | 'subTitleFontfamily'
  | 'btnFontFamily'
  | 'footerText';

/** One edition's look: its colours, font families, the two small font sizes and the home-indicator flag. */
export interface Theme extends EditionPalette, Readonly<Record<ThemeFontField, string>> {
  /** Size of small notes and list headers, before `normalize`. */
  readonly noteFontSize: number;
  /** Size of badge texts, before `normalize`. */
  readonly listNoteSize: number;
  /** A device with a bottom home indicator (larger bottom paddings); read from the device when asked. */
  readonly isIphoneX: boolean;
}

/** The editions with a look of their own; KTU wears VEL's. */
export type ThemeCode = Exclude<EditionCode, 'KTU'>;

// The web has no font files of ours: families are stacks of fonts that browsers and systems carry, ending
// in "System" (the platform's interface font). A weight cannot live in a family name on the web, so each
// font field has its weight beside it (`FONT_WEIGHTS`).
interface FontSet {
  body: string;
  title: string;
  button: string;
  noteFontSize: number;
  listNoteSize: number;
}

const FONTS: Record<ThemeCode, FontSet> = {
  VEL: { body: 'System', title: '"Avenir Next", Avenir, System', button: 'System', noteFontSize: 12, listNoteSize: 12 },
  MUR: {
    body: '"Helvetica Neue", Helvetica, Arial, System',
    title: 'Optima, Candara, "Segoe UI", System',
    button: '"Helvetica Neue", Helvetica, Arial, System',
    noteFontSize: 12,
    listNoteSize: 11,
  },
  ZEP: {
    body: '"Trebuchet MS", "Segoe UI", System',
    title: '"Trebuchet MS", "Segoe UI", System',
    button: '"Trebuchet MS", "Segoe UI", System',
    noteFontSize: 13,
    listNoteSize: 12,
  },
  HOL: {
    body: 'System',
    title: 'Georgia, "Times New Roman", serif',
    button: 'System',
    noteFontSize: 12,
    listNoteSize: 11,
  },
  JOV: {
    body: '"Gill Sans", "Gill Sans MT", Calibri, System',
    title: '"Gill Sans", "Gill Sans MT", Calibri, System',
    button: '"Gill Sans", "Gill Sans MT", Calibri, System',
    noteFontSize: 13,
    listNoteSize: 12,
  },
  RUF: {
    body: 'System',
    title: '"Palatino Linotype", Palatino, "Book Antiqua", serif',
    button: 'System',
    noteFontSize: 12,
    listNoteSize: 12,
  },
  TEB: {
    body: 'Verdana, Geneva, System',
    title: 'Verdana, Geneva, System',
    button: 'Verdana, Geneva, System',
    noteFontSize: 11,
    listNoteSize: 10,
  },
  QN7: {
    body: '"Segoe UI", Roboto, System',
    title: '"Futura", "Century Gothic", "Segoe UI", System',
    button: '"Segoe UI", Roboto, System',
    noteFontSize: 12,
    listNoteSize: 11,
  },
  GOF: {
    body: 'Tahoma, Geneva, System',
    title: 'Tahoma, Geneva, System',
    button: 'Tahoma, Geneva, System',
    noteFontSize: 13,
    listNoteSize: 11,
  },
};

/** The weight each font field is drawn in. */
export const FONT_WEIGHTS: Readonly<Record<ThemeFontField, '300' | '400' | '500' | '600' | '700'>> = {
  fontFamily: '400',
  fontFamilyBold: '700',
  fontFamilyLight: '300',
  fontFamilyMedium: '500',
  titleFontfamily: '600',
  subTitleFontfamily: '500',
  btnFontFamily: '600',
  footerText: '400',
};

/** The family and weight of one font field, to spread into a text style. */
export function themeFont(
  theme: Theme,
  field: ThemeFontField,
): { fontFamily: string; fontWeight: (typeof FONT_WEIGHTS)[ThemeFontField] } {
  return { fontFamily: theme[field], fontWeight: FONT_WEIGHTS[field] };
}

function makeTheme(palette: EditionPalette, fonts: FontSet): Theme {
  const theme = {
    ...palette,
    fontFamily: fonts.body,
    fontFamilyBold: fonts.body,
    fontFamilyLight: fonts.body,
    fontFamilyMedium: fonts.body,
    titleFontfamily: fonts.title,
    subTitleFontfamily: fonts.title,
    btnFontFamily: fonts.button,
    footerText: fonts.body,
    noteFontSize: fonts.noteFontSize,
    listNoteSize: fonts.listNoteSize,
  };
  // The device can be described differently by a setting before the sheets are built: read it when asked.
  Object.defineProperty(theme, 'isIphoneX', { enumerable: true, get: hasHomeIndicator });
  return Object.freeze(theme) as Theme;
}

const PALETTES: Record<ThemeCode, EditionPalette> = { VEL, MUR, ZEP, HOL, JOV, RUF, TEB, QN7, GOF };

const records = Object.fromEntries(
  (Object.keys(PALETTES) as ThemeCode[]).map((code) => [code, makeTheme(PALETTES[code], FONTS[code])]),
) as Record<ThemeCode, Theme>;

/** Edition code → theme record. Nine records: KTU is the same record as VEL. */
export const ThemesBundle: Readonly<Record<EditionCode, Theme>> = Object.freeze({ ...records, KTU: records.VEL });
