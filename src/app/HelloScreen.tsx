import { useEffect } from 'react';
import { Image, StyleSheet } from 'react-native';
import { getImages, getTheme } from '../editions';
import { setStatusBar } from '../platform/statusBar';
import { ScreenFrame } from '../widgets/ScreenFrame';

/** The loading picture's size, in layout points. */
export const LOADING_WIDTH = 133;
export const LOADING_HEIGHT = 131;

export interface LoadingMarkProps {
  testID: string;
  /** The picture's own test id. */
  markTestID: string;
  /** What assistive technology hears for the picture; without one it is a plain picture. */
  label?: string;
}

/** The shell's loading mark: the edition's loading picture centred on its gradient. */
export function LoadingMark({ testID, markTestID, label }: LoadingMarkProps) {
  const loading = getImages().Loading;
  return (
    <ScreenFrame testID={testID} bodyStyle={styles.centred}>
      <Image
        source={loading}
        style={styles.loading}
        resizeMode="contain"
        testID={markTestID}
        accessibilityLabel={label}
      />
    </ScreenFrame>
  );
}

/** The loading screen (route `Hello`): the edition's loading picture on its gradient, until the handshake succeeds. */
export function HelloScreen() {
  const theme = getTheme();
  useEffect(() => {
    setStatusBar({ barStyle: 'light-content', backgroundColor: theme.bgGradientColorEnd });
  }, [theme]);
  return <LoadingMark testID="helloScreen" markTestID="helloLoading" />;
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  loading: { width: LOADING_WIDTH, height: LOADING_HEIGHT },
});
