import { Controller } from '../../app/Controller';
import { Biometry, type BiometryOutcome, type BiometryPurpose } from '../../platform/biometry';
import { Device } from '../../platform/device';
import type { SupportedBiometryType } from '../../platform/keychain';
import { AppGlobals } from '../../services/AppGlobals';
import { TranslationService } from '../../services/TranslationService';
import type { AccountKind } from './keys';

// The biometric prompt of the sign-in screen, shown while the screen's `popupShowed` is set.
// - iOS: a device shows its system prompt with the message. A browser runs a ceremony only from a tap, so the
//   popup shows the message first and starts the ceremony from the tap on it; the password choice stands in
//   for the system prompt's fallback.
// - Android: the popup's own box, with the sensor asked at once. A failed try leaves the box open with the
//   reason; a tap on the fingerprint tries again, and only "Cancel" or a success closes it.
// The popup ends once, through `handleBiometryLoginDismissed`, and releases the sensor when it goes.

export interface BiometricPopupProps {
  message: string;
  biometryType: SupportedBiometryType | null;
  /** The popup's end: true for a successful verification. */
  handleBiometryLoginDismissed: (success: boolean) => void;
  /** Gives the sign-in form's password field the focus. */
  handleSetPasswordFocus: () => void;
  /** The account kind whose credential the ceremony uses. */
  kind: AccountKind;
  /** "enrol" while biometric sign-in is being set up, else "verify". */
  purpose: BiometryPurpose;
}

export type BiometricPopupStep = 'prompt' | 'authenticating' | 'closed';

export interface BiometricPopupState {
  persona: 'ios' | 'android';
  /** "prompt": waiting for a tap; "authenticating": a ceremony runs; "closed": ended. */
  step: BiometricPopupStep;
  /** The Android box's error line. */
  errorText: string;
}

/** The sensor's text for a finger it did not recognise. */
export const NO_MATCH = 'No match.';

export class BiometricPopup extends Controller<BiometricPopupProps, BiometricPopupState> {
  // Counts ceremonies, so that the end of one the popup has moved past (cancelled, superseded) is ignored.
  private ceremony = 0;

  constructor(props: BiometricPopupProps) {
    super(props, { persona: Device.getPersona(), step: 'prompt', errorText: '' });
  }

  override componentDidMount(): void {
    if (this.state.persona === 'android') void this.startAuthentication();
  }

  override componentWillUnmount(): void {
    this.ceremony++;
    Biometry.release();
  }

  /** Runs a ceremony: at once on Android, from the prompt's tap on iOS, and from the retry tap. */
  async startAuthentication(): Promise<void> {
    if (this.state.step !== 'prompt' || !this.isMounted) return;
    const ceremony = ++this.ceremony;
    let errorMessage = '';
    this.setState({ step: 'authenticating' });
    const outcome = await Biometry.authenticate({
      purpose: this.props.purpose,
      kind: this.props.kind,
      promptMessage: this.props.message,
      onAttemptFailed: (message) => {
        if (ceremony === this.ceremony) this.setState({ errorText: errorLine(message) });
      },
      onError: (message) => {
        errorMessage = message;
      },
    });
    if (!this.isRunning(ceremony)) return;
    this.settle(outcome, errorMessage);
  }

  private isRunning(ceremony: number): boolean {
    return ceremony === this.ceremony && this.state.step === 'authenticating';
  }

  /** "Cancel": ends a running ceremony and the popup. */
  handleCancel(): void {
    if (this.state.step === 'closed') return;
    this.ceremony++;
    Biometry.release();
    this.finish(false);
  }

  /** iOS: the password instead of biometry. */
  handleFallback(): void {
    if (this.state.step === 'closed') return;
    this.ceremony++;
    Biometry.release();
    this.finish(false);
    this.props.handleSetPasswordFocus();
  }

  private settle(outcome: BiometryOutcome, errorMessage: string): void {
    if (outcome === 'success') {
      this.finish(true);
      return;
    }
    if (this.state.persona === 'ios') {
      this.finish(false);
      if (outcome === 'error') {
        AppGlobals.genericAlert?.open('', errorMessage || TranslationService.get('BiometricAuthError'), [
          { buttonText: TranslationService.get('OK') },
        ]);
      }
      return;
    }
    // A browser reports a refused finger and a dismissed sheet alike: both leave the box open for a new try.
    const text = outcome === 'cancel' ? TranslationService.get('BiometricAuthError') : errorLine(errorMessage);
    this.setState({ step: 'prompt', errorText: text });
  }

  private finish(success: boolean): void {
    this.setState({ step: 'closed' });
    this.props.handleBiometryLoginDismissed(success);
  }
}

/** The Android error line for a sensor text. */
export function errorLine(message: string): string {
  return message === NO_MATCH || message === '' ? TranslationService.get('BiometricAuthError') : message;
}
