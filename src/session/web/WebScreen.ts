import { Controller } from '../../app/Controller';
import { addBackHandler } from '../../platform/backHandler';
import { type InteractionHandle, runAfterInteractions } from '../../platform/interactions';
import { log } from '../../platform/log';
import type { ScreenNavigation } from '../../platform/navigation';
import {
  addressForLog,
  type WebViewLayerHandle,
  type WebViewMessageEvent,
  type WebViewNavigation,
  type WebViewRequest,
} from '../../platform/webview';
import { textOr } from '../../services/readers';
import { createWebScreenMode, type WebScreenMode } from './webScreenModes';

// One web page inside the application (route `Web`). The parameters are read once, when the screen is made;
// the mode decides what the page may load and what the hardware back does.

export type WebScreenNavigation = Pick<ScreenNavigation, 'goBack' | 'addListener'>;

export interface WebScreenProps {
  navigation: WebScreenNavigation;
  url: string;
  isLoginTullAcciones?: boolean;
  title?: string;
}

export interface WebScreenState {
  /** The address handed to the web view. */
  url: string;
  /** From a page load's start to its end: the web view's loading indicator. */
  loading: boolean;
  canGoBack: boolean;
}

export class WebScreen extends Controller<WebScreenProps, WebScreenState> {
  readonly mode: WebScreenMode;
  /** Header title; empty when the caller gave none. */
  readonly title: string;
  private webView: WebViewLayerHandle | null = null;
  private releaseBack: (() => void) | null = null;
  private closing: InteractionHandle | null = null;

  constructor(props: WebScreenProps) {
    super(props, { url: textOr(props.url, ''), loading: false, canGoBack: false });
    this.title = textOr(props.title, '');
    this.mode = createWebScreenMode(props.isLoginTullAcciones, { stopLoading: () => this.stopLoading() });
  }

  override componentDidMount(): void {
    const { navigation } = this.props;
    // The back is heard from creation and from every focus (taking it from the stack below) until the blur.
    this.listenToBack();
    this.listenToNavigation(navigation, {
      focus: () => this.navigationDidFocus(),
      willBlur: () => this.navigationWillBlur(),
    });
    this.listen(() => this.stopListeningToBack());
    this.listen(() => this.closing?.cancel());
    this.listen(() => this.mode.dispose?.());
  }

  navigationDidFocus(): void {
    this.listenToBack();
    this.mode.navigationDidFocus?.();
  }

  navigationWillBlur(): void {
    this.stopListeningToBack();
    this.mode.navigationWillBlur?.();
  }

  /** The close icon: one screen back once running animations have finished. */
  readonly goBack = (): void => {
    if (this.closing) return;
    this.closing = runAfterInteractions(() => {
      this.closing = null;
      if (this.isMounted) this.props.navigation.goBack();
    });
  };

  /** The hardware back; false leaves the press to the stack. */
  readonly handleBackPress = (): boolean => this.mode.handleBackPress();

  readonly onShouldStartLoadWithRequest = (request: WebViewRequest): boolean =>
    this.mode.onShouldStartLoadWithRequest(request);

  readonly onNavigationStateChange = (navigation: WebViewNavigation): void => {
    if (!this.isMounted) return;
    log.debug('[WEB] page', addressForLog(navigation.url), navigation.loading ? 'loading' : 'shown');
    this.setState({ canGoBack: navigation.canGoBack });
    this.mode.onNavigationStateChange?.(navigation);
  };

  readonly onLoadStart = (): void => {
    this.setState({ loading: true });
  };

  readonly onLoadEnd = (): void => {
    this.setState({ loading: false });
  };

  readonly onMessage = (event: WebViewMessageEvent): void => {
    if (this.isMounted) this.mode.onMessage?.(event.nativeEvent.data);
  };

  readonly setWebViewRef = (ref: WebViewLayerHandle | null): void => {
    this.webView = ref;
  };

  stopLoading(): void {
    this.webView?.stopLoading();
  }

  private listenToBack(): void {
    this.stopListeningToBack();
    this.releaseBack = addBackHandler(this.handleBackPress);
  }

  private stopListeningToBack(): void {
    this.releaseBack?.();
    this.releaseBack = null;
  }
}
