import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { getTheme } from '../editions';
import { VerticalGradient } from '../platform/gradient';

// The frame of a screen: its background, the header on top, the body, the footer bar and, last, the overlays
// the screen draws for a child (search results, the account chooser's matches) so that they lie over
// everything else. A page frame also marks its parts for assistive technology: the header as the page's
// banner and the body as its main content (the footer bar marks itself as navigation). The body of a tablet
// popover sits inside another page and marks nothing, so a page keeps one banner and one main content.

export type ScreenBackground =
  /** The edition's gradient, from its end colour at the top to its start colour at the bottom. */
  | 'edition'
  /** Nothing of its own: the host's background shows through. */
  | 'none'
  | { color: string };

export interface ScreenFrameProps {
  testID: string;
  /** The header bar, as a rule a `CustomHeader`. */
  header?: ReactNode;
  /** Drawn under the body, as a rule the footer tab bar. */
  footer?: ReactNode;
  /** Drawn last, over everything else. */
  overlay?: ReactNode;
  /** Default: the edition's gradient. */
  background?: ScreenBackground;
  /** The body of a popover inside another page. */
  embedded?: boolean;
  /** The body's own arrangement (it fills the space between header and footer). */
  bodyStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export function ScreenFrame({
  testID,
  header,
  footer,
  overlay,
  background = 'edition',
  embedded = false,
  bodyStyle,
  children,
}: ScreenFrameProps) {
  const content = (
    <>
      {header !== undefined && header !== null ? <View role={embedded ? undefined : 'banner'}>{header}</View> : null}
      <View role={embedded ? undefined : 'main'} style={[styles.body, bodyStyle]}>
        {children}
      </View>
      {footer}
      {overlay}
    </>
  );
  if (background === 'edition') {
    const theme = getTheme();
    return (
      <VerticalGradient
        top={theme.bgGradientColorEnd}
        bottom={theme.bgGradientColorStart}
        style={styles.page}
        testID={testID}
      >
        {content}
      </VerticalGradient>
    );
  }
  return (
    <View style={[styles.page, background === 'none' ? null : { backgroundColor: background.color }]} testID={testID}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
