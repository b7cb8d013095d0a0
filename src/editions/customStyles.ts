import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { EditionCode } from '../config';
import { type Theme, type ThemeCode, ThemesBundle } from './themes';

/** The styles that differ per edition. ZEP has no highlight for a watchlist row being moved or removed. */
export interface EditionStyleSheet {
  readonly loginLogo: ViewStyle & { width: number; height: number };
  readonly safeAreaViewColor: ViewStyle;
  readonly listItemEven: ViewStyle;
  readonly listItemOdd: ViewStyle;
  readonly listItemFxEven: ViewStyle;
  readonly listItemFxOdd: ViewStyle;
  readonly QuotesAssetsButtons: ViewStyle & TextStyle;
  readonly listItemUp?: ViewStyle;
  readonly listItemDown?: ViewStyle;
  readonly listItemRemove?: ViewStyle;
  readonly footer: ViewStyle;
  readonly segmentButtonBuy: ViewStyle;
  readonly segmentButtonSell: ViewStyle;
}

/** The box the sign-in screen fits each edition's logo into. */
export const LOGIN_LOGO_SIZES: Readonly<Record<ThemeCode, { width: number; height: number }>> = {
  VEL: { width: 155, height: 37.17 },
  MUR: { width: 200, height: 25.89 },
  ZEP: { width: 200, height: 70 },
  HOL: { width: 200, height: 54.24 },
  JOV: { width: 180, height: 54.15 },
  RUF: { width: 200, height: 30 },
  TEB: { width: 220, height: 65.66 },
  QN7: { width: 220, height: 43.48 },
  GOF: { width: 60, height: 60 },
};

/** Rows of the tablet's forex lists, the same dark teal in every edition. */
export const FX_ROW_EVEN_COLOR = 'rgba(8, 62, 85, 0.35)';
export const FX_ROW_ODD_COLOR = 'rgba(8, 62, 85, 0.5)';

// Editions whose pending watchlist moves and removals keep the row's own background.
const WITHOUT_ROW_HIGHLIGHTS: ReadonlySet<ThemeCode> = new Set(['ZEP']);

function buildSheet(code: ThemeCode, theme: Theme): EditionStyleSheet {
  const highlights: Pick<EditionStyleSheet, 'listItemUp' | 'listItemDown' | 'listItemRemove'> =
    WITHOUT_ROW_HIGHLIGHTS.has(code)
      ? {}
      : {
          listItemUp: { backgroundColor: theme.genericUnderlayColorOnPress },
          listItemDown: { backgroundColor: theme.genericUnderlayColorOnPress },
          listItemRemove: { backgroundColor: theme.commonRed },
        };
  const sheet: EditionStyleSheet = {
    loginLogo: { ...LOGIN_LOGO_SIZES[code] },
    safeAreaViewColor: { backgroundColor: theme.primaryBgColor },
    listItemEven: { backgroundColor: theme.EvenGray },
    listItemOdd: { backgroundColor: theme.OddGray },
    listItemFxEven: { backgroundColor: FX_ROW_EVEN_COLOR },
    listItemFxOdd: { backgroundColor: FX_ROW_ODD_COLOR },
    QuotesAssetsButtons: { backgroundColor: theme.DarkerGrayOne },
    ...highlights,
    footer: { elevation: 0, borderTopWidth: 0 },
    segmentButtonBuy: { backgroundColor: theme.buyBlue },
    segmentButtonSell: { backgroundColor: theme.sellRed },
  };
  return StyleSheet.create(sheet as Record<keyof EditionStyleSheet, ViewStyle>) as EditionStyleSheet;
}

const sheets = Object.fromEntries(
  (Object.keys(LOGIN_LOGO_SIZES) as ThemeCode[]).map((code) => [code, buildSheet(code, ThemesBundle[code])]),
) as Record<ThemeCode, EditionStyleSheet>;

/** Edition code → edition style sheet, built once from the edition's theme. KTU shares VEL's sheet. */
export const StylesBundle: Readonly<Record<EditionCode, EditionStyleSheet>> = Object.freeze({
  ...sheets,
  KTU: sheets.VEL,
});
