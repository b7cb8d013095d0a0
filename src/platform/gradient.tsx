import { type ReactNode, useMemo } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

// The colour-gradient background of the device toolkits. On the web the view's own background draws it: the
// page is handed the style as it stands, so a CSS gradient paints the view, with the bottom colour beneath it
// for a browser that draws no gradient.

export interface VerticalGradientProps {
  /** The colour at the top edge. */
  top: string;
  /** The colour at the bottom edge. */
  bottom: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** The paint of a view that runs from `top` at its top edge to `bottom` at its bottom edge. */
export function verticalGradientStyle(top: string, bottom: string): ViewStyle {
  return { backgroundColor: bottom, backgroundImage: `linear-gradient(to bottom, ${top}, ${bottom})` } as ViewStyle;
}

/** A view painted with a vertical two-colour gradient behind its children. */
export function VerticalGradient({ top, bottom, style, testID, children }: VerticalGradientProps) {
  const paint = useMemo(() => verticalGradientStyle(top, bottom), [top, bottom]);
  return (
    <View style={[paint, style]} testID={testID}>
      {children}
    </View>
  );
}
