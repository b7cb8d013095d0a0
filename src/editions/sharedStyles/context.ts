import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';
import { Device } from '../../platform/device';
import { normalize } from '../normalize';
import { type Theme, type ThemeFontField, themeFont } from '../themes';

/** A style of the shared sheet: layout, colour and text properties, for a view, a text or an image. */
export type NamedStyle = ViewStyle & TextStyle & ImageStyle;

/** What the shared sheet is built from, read once when it is built. */
export interface StyleContext {
  readonly theme: Theme;
  /** The size scaler (`normalize`). */
  readonly N: (size: number) => number;
  readonly ios: boolean;
  readonly isTablet: boolean;
  readonly fontScale: number;
  readonly windowWidth: number;
  readonly statusBarHeight: number;
  /** Family and weight of one of the theme's fonts. */
  readonly font: (field: ThemeFontField) => Pick<TextStyle, 'fontFamily' | 'fontWeight'>;
  readonly isIphoneX: boolean;
}

/** The context for a theme and the device as it is now. */
export function currentStyleContext(theme: Theme): StyleContext {
  return {
    theme,
    N: normalize,
    ios: Device.getPersona() === 'ios',
    isTablet: Device.isTablet(),
    fontScale: Device.getFontScale(),
    windowWidth: Device.getWindowSize().width,
    statusBarHeight: Device.getStatusBarHeight(),
    font: (field) => themeFont(theme, field),
    isIphoneX: theme.isIphoneX,
  };
}

/** White, the captions' colour on every dark frame. */
export const WHITE = '#FFFFFF';
