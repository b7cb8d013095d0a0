/*
 * Draws a named picture from the current edition's icon set as a square image, looking the set up
 * again on each render.
 */
import { Image, type ImageStyle, type StyleProp } from 'react-native';
import { type GenericIconName, getIcons } from '../editions';

export type IconName = GenericIconName;

export interface IconProps {
  name: IconName;
  /** Width and height. */
  size?: number;
  /**
   * Zero counts as a given value and hides the icon; only `undefined` leaves opacity out.
   */
  opacity?: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** One icon of the set every edition shares. */
export function Icon({ name, size = 24, opacity, style, testID }: IconProps) {
  // `style` comes last, so a caller's width, height or opacity wins over the props.
  return (
    <Image
      source={getIcons()[name]}
      style={[{ width: size, height: size }, opacity !== undefined ? { opacity } : null, style]}
      resizeMode="contain"
      testID={testID}
      accessibilityIgnoresInvertColors
    />
  );
}
