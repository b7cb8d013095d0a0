import { useEffect } from 'react';
import { Image, StyleSheet, View, type ViewStyle } from 'react-native';
import { getImages, getTheme } from '../editions';
import { setStatusBar } from '../platform/statusBar';

/** The loading picture's size, in layout points. */
export const LOADING_WIDTH = 133;
export const LOADING_HEIGHT = 131;

/** The edition's background: its gradient from the end colour at the top to the start colour at the bottom. */
export function helloBackground(theme: { bgGradientColorStart: string; bgGradientColorEnd: string }): ViewStyle {
  // react-native-web hands the style to the page as it stands, so a CSS gradient draws the colour gradient.
  return {
    backgroundColor: theme.bgGradientColorStart,
    backgroundImage: `linear-gradient(to bottom, ${theme.bgGradientColorEnd}, ${theme.bgGradientColorStart})`,
  } as ViewStyle;
}

/** The loading screen (route `Hello`): the edition's loading picture on its gradient, until the handshake succeeds. */
export function HelloScreen() {
  const theme = getTheme();
  const loading = getImages().Loading;
  useEffect(() => {
    setStatusBar({ barStyle: 'light-content', backgroundColor: theme.bgGradientColorEnd });
  }, [theme]);
  return (
    <View style={[styles.page, helloBackground(theme)]} testID="helloScreen">
      <Image source={loading} style={styles.loading} resizeMode="contain" testID="helloLoading" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loading: { width: LOADING_WIDTH, height: LOADING_HEIGHT },
});
