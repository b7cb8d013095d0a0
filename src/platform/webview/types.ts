import type { StyleProp, ViewStyle } from 'react-native';

// The interface the screens code against: the one a device web view offers, in the parts a sandboxed frame
// can honour. What a frame cannot do (see the navigations of a page of another origin, run a script inside
// it) is replaced by the page reporting to the app through messages.

export interface WebViewSource {
  /** An http or https address; anything else is not loaded. */
  uri: string;
}

/** An address the web view is about to load. */
export interface WebViewRequest {
  url: string;
}

/** Where the web view is. `canGoBack` is as far as the frame's own reports tell. */
export interface WebViewNavigation {
  url: string;
  loading: boolean;
  canGoBack: boolean;
  title?: string;
}

/** A page message other than a navigation report: its data as text (objects as their JSON text). */
export interface WebViewMessageEvent {
  nativeEvent: { data: string };
}

export interface WebViewLayerProps {
  source: WebViewSource;
  /**
   * Asked before every address the web view loads (the source, a reload, an address a page reports);
   * false: the address is not loaded, and a reported page is taken off the screen.
   */
  onShouldStartLoadWithRequest?: (request: WebViewRequest) => boolean;
  onNavigationStateChange?: (state: WebViewNavigation) => void;
  /** A new frame starts loading an address. */
  onLoadStart?: (event: WebViewRequest) => void;
  /** A page of the frame has loaded (the first one, and each one the page navigates to). */
  onLoadEnd?: (event: WebViewRequest) => void;
  /** Messages of the frame's page, only from the frame's own window and the origin of its address. */
  onMessage?: (event: WebViewMessageEvent) => void;
  /**
   * Accepted for the screens' sake and never run: every frame is sandboxed or of another origin, where
   * the app cannot script the page. Pages speak the message contract instead.
   */
  injectedJavaScript?: string;
  style?: StyleProp<ViewStyle>;
  /** The frame's accessible name. */
  accessibilityLabel?: string;
  testID?: string;
}

export interface WebViewLayerHandle {
  /** Takes the page off the screen: the frame is removed, leaving a blank area. */
  stopLoading(): void;
  /** Loads the current address into a new frame. */
  reload(): void;
}
