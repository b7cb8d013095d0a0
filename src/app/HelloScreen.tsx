import { useEffect } from 'react';
import { Image, StyleSheet } from 'react-native';
import { getImages, getTheme } from '../editions';
import { setStatusBar } from '../platform/statusBar';
import { ScreenFrame } from '../widgets/ScreenFrame';

/** The loading picture's size, in layout points. */
export const LOADING_WIDTH = 133;
export const LOADING_HEIGHT = 131;

/** The loading screen (route `Hello`): the edition's loading picture on its gradient, until the handshake succeeds. */
export function HelloScreen() {
  const theme = getTheme();
  const loading = getImages().Loading;
  useEffect(() => {
    setStatusBar({ barStyle: 'light-content', backgroundColor: theme.bgGradientColorEnd });
  }, [theme]);
  return (
    <ScreenFrame testID="helloScreen" bodyStyle={styles.centred}>
      <Image source={loading} style={styles.loading} resizeMode="contain" testID="helloLoading" />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  loading: { width: LOADING_WIDTH, height: LOADING_HEIGHT },
});
