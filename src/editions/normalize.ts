import { PixelRatio } from 'react-native';
import { Device } from '../platform/device';

/**
 * Layout scaling: sizes stand as given except on Android tablets, where they follow the shorter
 * window side against 768. A size that is not negative never comes out negative.
 */
export function normalize(size: number): number {
  if (!Device.isTablet() || Device.getSystemName() !== 'Android') return size;
  const { width, height } = Device.getWindowSize();
  const scaled = Math.round(PixelRatio.roundToNearestPixel((size * Math.min(width, height)) / 768)) - 1.5;
  return size >= 0 ? Math.max(scaled, 0) : scaled;
}
