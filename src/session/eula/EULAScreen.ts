import { Controller } from '../../app/Controller';
import { addBackHandler } from '../../platform/backHandler';
import { Device } from '../../platform/device';
import { type InteractionHandle, runAfterInteractions } from '../../platform/interactions';
import type { ScreenNavigation } from '../../platform/navigation';
import { AppGlobals } from '../../services/AppGlobals';
import { getMainRouteName, handleWebserviceError, performLogout } from '../../services/AppUtils';
import { finiteNumber, isRecord, nonEmptyText, textOr } from '../../services/readers';
import { fetchWithTracking, type ReplyEnvelope } from '../../services/request';
import { licenceAccepted } from '../setup/licenceGuard';
import { sessionParameters } from '../setup/sessionSetup';

// The licence agreement (route `EULA`), also the screen of a welcome disclaimer. It is left only by accepting
// or by signing out: the hardware back never takes it off the stack, so a press cannot skip it.

export const EULA_PATH = '/api/Mobile/EULA';

export type EULANavigation = Pick<ScreenNavigation, 'addListener' | 'reset' | 'isFocused' | 'canGoBack'>;

export interface EULAScreenProps {
  navigation: EULANavigation;
  /** A non-empty text is shown instead of the agreement. */
  eulaHTML?: string;
  /** Runs after the acceptance instead of the stack reset. */
  onEndNavigation?: () => void;
}

/** The text shown: the agreement as the back end sends it, or a disclaimer (which has no version). */
export interface EulaRecord {
  TextoHTML: string;
  VersionEULA?: string | number;
}

export interface EULAScreenState {
  /** Absent until loaded: the spinner. */
  eula: EulaRecord | undefined;
  emailTxt: string;
  /** From the press of "I_agree" until the acceptance is refused or fails (or leads nowhere). */
  signing: boolean;
}

/** The acceptance is posted unless the session's `EULA` is the number 0 (an absent key counts as not 0). */
export function acceptanceIsPosted(): boolean {
  return sessionParameters().EULA !== 0;
}

/** The e-mail box: the session's `EULA` is not 0 and its `EULAMail` is 1. */
export function showsEmailBox(): boolean {
  const map = sessionParameters();
  return map.EULA !== 0 && map.EULAMail === 1;
}

/** The `Data` of a good read; anything without an HTML text is no agreement. */
function readEulaRecord(data: unknown): EulaRecord | undefined {
  if (!isRecord(data)) return undefined;
  const { TextoHTML, VersionEULA } = data;
  if (typeof TextoHTML !== 'string') return undefined;
  const version = finiteNumber(VersionEULA) ?? nonEmptyText(VersionEULA);
  return version === undefined ? { TextoHTML } : { TextoHTML, VersionEULA: version };
}

export class EULAScreen extends Controller<EULAScreenProps, EULAScreenState> {
  /** Whether the e-mail box is shown; the session's parameters do not change while the screen is up. */
  readonly showsEmailBox = showsEmailBox();
  private readonly onEndNavigation: (() => void) | undefined;
  private loadingEula = false;
  private releaseBack: (() => void) | null = null;
  private readonly deferred = new Set<InteractionHandle>();

  constructor(props: EULAScreenProps) {
    const html = nonEmptyText(props.eulaHTML);
    super(props, { eula: html === undefined ? undefined : { TextoHTML: html }, emailTxt: '', signing: false });
    this.onEndNavigation = typeof props.onEndNavigation === 'function' ? props.onEndNavigation : undefined;
  }

  override componentDidMount(): void {
    const { navigation } = this.props;
    this.holdBack();
    this.listenToNavigation(navigation, { focus: () => this.navigationDidFocus(), willBlur: () => this.dropBack() });
    this.listen(() => this.dropBack());
    this.listen(() => {
      for (const handle of this.deferred) handle.cancel();
      this.deferred.clear();
    });
  }

  /** Each focus: the back is held, and the agreement is loaded when none is held. */
  navigationDidFocus(): void {
    this.holdBack();
    this.afterInteractions(() => {
      if (this.state.eula === undefined) this.fetchEula();
    });
  }

  readonly setEmailTxt = (text: string): void => {
    this.setState({ emailTxt: textOr(text, '') });
  };

  /** "I_agree": one acceptance at a time, whichever path it takes. */
  readonly handleSignEULA = (): void => {
    if (this.state.signing) return;
    this.setState({ signing: true });
    this.afterInteractions(() => {
      if (!acceptanceIsPosted()) {
        this.onEULAAccepted();
        return;
      }
      this.postAcceptance();
    });
  };

  /** The close icon: signs out (telling the back end, no alert); the sign-out's navigation leaves the screen. */
  readonly handleOnPressCancel = (): void => {
    performLogout(true, false);
  };

  /** The agreement is accepted: the licence is no longer pending, then the next page. */
  onEULAAccepted(): void {
    licenceAccepted();
    if (this.onEndNavigation) {
      this.onEndNavigation();
      this.releaseIfStillHere();
      return;
    }
    this.afterInteractions(() => {
      this.props.navigation.reset([{ name: getMainRouteName() }]);
      this.releaseIfStillHere();
    });
  }

  private fetchEula(): void {
    if (this.loadingEula) return;
    this.loadingEula = true;
    const params = { versionEULA: '0', idSite: AppGlobals.IdSite, deviceKey: Device.getUniqueId() };
    fetchWithTracking(EULA_PATH, params).then(
      (reply) => {
        this.loadingEula = false;
        if (!this.isMounted) return;
        if (reply.Result !== 'OK') {
          handleWebserviceError(reply);
          return;
        }
        const record = readEulaRecord(reply.Data);
        // An "OK" without a text is no agreement: the presenter says the answer could not be read.
        if (!record) handleWebserviceError(null);
        else this.setState({ eula: record });
      },
      (failure) => {
        this.loadingEula = false;
        if (this.isMounted) handleWebserviceError(failure);
      },
    );
  }

  private postAcceptance(): void {
    const sid = AppGlobals.SessionInformation?.SID;
    const params = {
      idSite: AppGlobals.IdSite,
      idCartera: AppGlobals.IdCartera,
      idUsuario: AppGlobals.idUsuario,
      versionEula: this.state.eula?.VersionEULA,
      email: this.state.emailTxt,
      deviceKey: Device.getUniqueId(),
    };
    // A reply for a session that has since ended (the user signed out meanwhile) moves nothing.
    const current = () => this.isMounted && AppGlobals.SessionInformation?.SID === sid;
    fetchWithTracking(EULA_PATH, params, 'POST').then(
      (reply: ReplyEnvelope) => {
        if (!current()) return;
        if (reply.Result === 'OK') {
          this.onEULAAccepted();
          return;
        }
        this.setState({ signing: false });
        handleWebserviceError(reply);
      },
      (failure) => {
        if (!current()) return;
        this.setState({ signing: false });
        handleWebserviceError(failure);
      },
    );
  }

  // The next page may not take the screen away (a hand-off without its address tells the user and stays):
  // then "I_agree" must answer again.
  private releaseIfStillHere(): void {
    if (this.isMounted && this.props.navigation.isFocused()) this.setState({ signing: false });
  }

  private afterInteractions(fn: () => void): void {
    const handle = runAfterInteractions(() => {
      this.deferred.delete(handle);
      if (this.isMounted) fn();
    });
    this.deferred.add(handle);
  }

  // While it is on top the screen takes the hardware back whenever the stack would go back from it: neither
  // the licence nor a disclaimer is left that way. Alone on its stack it lets the press through to the
  // question whether to close the application.
  private holdBack(): void {
    this.dropBack();
    this.releaseBack = addBackHandler(() => this.props.navigation.canGoBack());
  }

  private dropBack(): void {
    this.releaseBack?.();
    this.releaseBack = null;
  }
}
