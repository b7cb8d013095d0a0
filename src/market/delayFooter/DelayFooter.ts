import type { StyleProp, ViewStyle } from 'react-native';
import { Controller } from '../../app/Controller';
import { BuildConfig } from '../../config';
import { type InteractionHandle, runAfterInteractions } from '../../platform/interactions';
import type { ScreenNavigation } from '../../platform/navigation/types';
import { AppGlobals } from '../../services/AppGlobals';
import { isUserDemo, isUserLogged, openURL } from '../../services/AppUtils';
import { textOr } from '../../services/readers';
import { TranslationService } from '../../services/TranslationService';

/** The site whose demo users are invited in the broker's own name. */
export const BROKER_NAMED_SITE = 'vAdeziD';

const DAYS_TOKEN = '__NUM_DAYS_LIVE_QUOTES__';
const BROKER_TOKEN = '__BROKER_NAME__';

export type DelayFooterNavigation = Pick<ScreenNavigation, 'navigate'>;

export interface DelayFooterProps {
  /** Opens the demo-account sign-up. */
  navigation?: DelayFooterNavigation;
  /** Laid over the banner's own style (a host may hide the banner with it). */
  style?: StyleProp<ViewStyle>;
  /** With the theme's flag too: room for the home indicator under the texts. */
  isIphoneX?: boolean;
}

export interface DelayFooterContent {
  /** 1 visitor, 2 demo user, 3 demo user of the broker-named site. */
  variant: 1 | 2 | 3;
  header: string;
  text: string;
  /** False while a session exists and there is no live-account sign-up page to open. */
  pressable: boolean;
}

/** The first occurrence of the placeholder replaced by the value, taken literally (no "$" patterns). */
export function replaceFirst(text: string, token: string, value: string): string {
  return text.replace(token, () => value);
}

/** The live-account sign-up page; a handshake that names none counts as the empty text. */
export function newAccountSignupURL(): string {
  return textOr(AppGlobals.AppHelloOtherParameters?.NewAccountSignupURL, '');
}

/** What the banner shows now, or null when it is not shown (closed, or a live account is signed in). */
export function getDelayFooterContent(): DelayFooterContent | null {
  if (AppGlobals.DelayFooterClosed) return null;
  const get = TranslationService.get;
  if (!isUserLogged()) {
    return {
      variant: 1,
      header: get('BannerDelayHeader1'),
      text: replaceFirst(get('BannerDelayText1'), DAYS_TOKEN, BuildConfig.NUM_DAYS_LIVE_QUOTES),
      pressable: true,
    };
  }
  if (!isUserDemo()) return null;
  const pressable = newAccountSignupURL() !== '';
  if (AppGlobals.IdSite === BROKER_NAMED_SITE) {
    return {
      variant: 3,
      header: get('BannerDelayHeader3'),
      text: replaceFirst(get('BannerDelayText3'), BROKER_TOKEN, BuildConfig.BROKER_NAME),
      pressable,
    };
  }
  return {
    variant: 2,
    header: replaceFirst(get('BannerDelayHeader2'), DAYS_TOKEN, BuildConfig.NUM_DAYS_LIVE_QUOTES),
    text: get('BannerDelayText2'),
    pressable,
  };
}

// Every banner on screen (lower screens of the stack stay mounted) hears a close, so none keeps showing it.
const closeListeners = new Set<() => void>();

export interface DelayFooterState {
  /** Counts the redraws a close asks for; the banner reads its content at every redraw. */
  revision: number;
}

/** The delayed-quotes banner of the home screen, the contract screen and the option chain. */
export class DelayFooter extends Controller<DelayFooterProps, DelayFooterState> {
  private readonly pending = new Set<InteractionHandle>();

  constructor(props: DelayFooterProps) {
    super(props, { revision: 0 });
  }

  override componentDidMount(): void {
    const redraw = () => this.setState((s) => ({ revision: s.revision + 1 }));
    closeListeners.add(redraw);
    this.listen(() => closeListeners.delete(redraw));
  }

  override componentWillUnmount(): void {
    for (const handle of this.pending) handle.cancel();
    this.pending.clear();
  }

  /** A press on the texts: the live-account page for a session, the demo sign-up for a visitor. */
  readonly handleClick = (): void => {
    if (this.isUnmounted) return;
    const handle = runAfterInteractions(() => {
      this.pending.delete(handle);
      if (isUserLogged()) {
        const url = newAccountSignupURL();
        if (url !== '') openURL(url);
        return;
      }
      this.props.navigation?.navigate('NewDemoAccount');
    });
    this.pending.add(handle);
  };

  /** Closed here is closed everywhere until the next sign-in, sign-out or account deletion. */
  readonly handleCloseDelayFooter = (): void => {
    AppGlobals.DelayFooterClosed = true;
    for (const redraw of [...closeListeners]) redraw();
  };
}
