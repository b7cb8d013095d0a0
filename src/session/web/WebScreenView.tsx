/*
 * Draws the web screen from its controller and makes that controller for the route. Route
 * parameters become the controller's props, the controller's state gives the address and the
 * loading flag, and the web view's events go straight back to the controller's handlers. The
 * controller's mode settles whether there is a header and what lies over the page.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AppScreenProps } from '../../app/navigation';
import { useController, useControllerInstance } from '../../app/useController';
import { getTheme } from '../../editions';
import { Device } from '../../platform/device';
import { WebViewLayer } from '../../platform/webview';
import { CustomHeader } from '../../widgets/CustomHeader';
import { HeaderIconButton } from '../../widgets/HeaderIconButton';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import { Spinner } from '../../widgets/Spinner';
import { WebScreen, type WebScreenProps } from './WebScreen';

// The web screen: in the plain mode the header with the close icon and the title over the page; without a
// header (single sign-on) the page fills the screen, below the status bar on Android.

/** Space kept under the page. */
export const WEB_BOTTOM_MARGIN = 24;

export function WebScreenView({ screen }: { screen: WebScreen }) {
  const { url, loading } = useController(screen);
  const theme = getTheme();
  // The view renders again whenever loading starts or ends; the memo hands the web view the same
  // source object until the address itself changes.
  const source = useMemo(() => ({ uri: url }), [url]);
  // Read from the controller directly, not from its state: the mode is chosen once in the
  // constructor and does not change.
  const { showsHeader, Overlay } = screen.mode;
  const close = <HeaderIconButton kind="close" testID="btnWebClose" onPress={screen.goBack} />;
  // Without a header nothing else keeps the page clear of Android's status bar. A bar of 24 gives
  // a top padding of 24; with a header, or on another system, it is 0.
  const top = !showsHeader && Device.getSystemName() === 'Android' ? Device.getStatusBarHeight() : 0;

  // The order is the stacking order: page, spinner, then the mode's overlay on top. The spinner
  // ignores touches, so the page stays usable while it loads. An empty title falls back to `Web
  // page` as the accessibility label.
  return (
    <ScreenFrame
      testID="webScreen"
      header={showsHeader ? <CustomHeader left={close} title={screen.title} isTablet={Device.isTablet()} /> : null}
      bodyStyle={[styles.body, { paddingTop: top, backgroundColor: theme.primaryBgColor }]}
    >
      <WebViewLayer
        ref={screen.setWebViewRef}
        source={source}
        onShouldStartLoadWithRequest={screen.onShouldStartLoadWithRequest}
        onNavigationStateChange={screen.onNavigationStateChange}
        onLoadStart={screen.onLoadStart}
        onLoadEnd={screen.onLoadEnd}
        onMessage={screen.onMessage}
        accessibilityLabel={screen.title || 'Web page'}
        testID="webView"
      />
      {loading ? (
        <View style={styles.spinner} pointerEvents="none">
          <Spinner size="large" testID="webViewSpinner" />
        </View>
      ) : null}
      {Overlay ? <Overlay /> : null}
    </ScreenFrame>
  );
}

/**
 * Defined outside the component so that the hook receives the same function on every render.
 */
const createScreen = (props: WebScreenProps) => new WebScreen(props);

/** The screen of route `Web`. */
export function WebScreenRoute({ navigation, route }: AppScreenProps<'Web'>) {
  const { url, isLoginTullAcciones, title } = route.params;
  // Keeps one props object for as long as the navigation and the parameters stay the same.
  const props = useMemo<WebScreenProps>(
    () => ({ navigation, url, isLoginTullAcciones, title }),
    [navigation, url, isLoginTullAcciones, title],
  );
  const screen = useControllerInstance(createScreen, props);
  return <WebScreenView screen={screen} />;
}

/**
 * With all four edges at 0 the spinner's layer covers the whole body, which lets it centre the
 * spinner over the page without shifting the layout.
 */
const styles = StyleSheet.create({
  body: { marginBottom: WEB_BOTTOM_MARGIN },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
