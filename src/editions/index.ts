import { type EditionStyleSheet, StylesBundle } from './customStyles';
import { currentEdition } from './edition';
import { type EditionImages, type GenericIconName, type ImageSource, ImagesBundle } from './images';
import { forgetSharedStyles, getSharedStyles, SharedStyles } from './SharedStyles';
import { type Theme, ThemesBundle } from './themes';

export type { EditionStyleSheet } from './customStyles';
export { FX_ROW_EVEN_COLOR, FX_ROW_ODD_COLOR, LOGIN_LOGO_SIZES, StylesBundle } from './customStyles';
export { currentEdition } from './edition';
export { hasHomeIndicator, isNotchedIphoneModel } from './homeIndicator';
export { GENERIC_ICON_TABLE, ICON_ON_DARK, ICON_ON_LIGHT } from './icons';
export type { EditionImages, GenericIconName, ImageSource, ImagesTable } from './images';
export { ImagesBundle } from './images';
export * from './SharedStyles';
export type { EditionPalette, Theme, ThemeCode, ThemeFontField } from './themes';
export { FONT_WEIGHTS, ThemesBundle, themeFont } from './themes';

// The look follows `IDBROKERWHITELABEL` as it reads at each call, never `IDBROKER`: a white-label build
// wears its own colours whichever broker stands behind it.

/** The current edition's theme record. */
export function getTheme(): Theme {
  return ThemesBundle[currentEdition()];
}

/** The current edition's style sheet (the styles that differ per edition). */
export function getCustomStyle(): EditionStyleSheet {
  return StylesBundle[currentEdition()];
}

/** The current edition's pictures: logo, face-recognition picture, loading animation, splash. */
export function getImages(): EditionImages {
  return ImagesBundle[currentEdition()];
}

/** The shared icon set (`ImagesBundle.GENERIC`). */
export function getIcons(): Readonly<Record<GenericIconName, ImageSource>> {
  return ImagesBundle.GENERIC;
}

/**
 * Builds the shared sheet anew on its next look-up, for the edition and device of that moment. The
 * application never needs it (its edition and device are fixed for the run); tests that switch edition
 * with `setBuildConfig` or describe another device call it.
 */
export function rebuildStyles(): void {
  forgetSharedStyles();
}

export { getSharedStyles, SharedStyles };
