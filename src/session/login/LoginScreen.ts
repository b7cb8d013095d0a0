import { Keyboard } from 'react-native';
import { Controller } from '../../app/Controller';
import type { LoginParams } from '../../app/navigation/routes';
import { BuildConfig } from '../../config';
import { Biometry } from '../../platform/biometry';
import { Device } from '../../platform/device';
import { log } from '../../platform/log';
import type { ScreenNavigation } from '../../platform/navigation/types';
import { type AlertButton, AppGlobals } from '../../services/AppGlobals';
import { handleWebserviceError, isNameDemo, openURL } from '../../services/AppUtils';
import { NavigationService } from '../../services/NavigationService';
import { hasText, isRecord, listOr, textOr } from '../../services/readers';
import { fetchWithTracking, type ReplyEnvelope } from '../../services/request';
import { endUninstalledSession } from '../../services/signOut';
import { TranslationService } from '../../services/TranslationService';
import {
  type CredentialsFormState,
  checkBiometryLogin,
  checkUseBiometryAuth,
  getUserNameAndPassword,
  handleBiometryLoginDismissed,
  handleBiometryLoginShowed,
  noUseBiometryAuth,
  saveCredentialsBiometry,
  saveUserPass,
  updateBiometryCredentials,
} from '../credentials/biometricSignIn';
import { readAsyncStorage, saveAsyncStorage } from '../credentials/CredentialsStore';
import { FormPassword } from '../credentials/FormPassword';
import {
  ACCOUNT_KEY,
  type AccountKind,
  accountKindOf,
  credentialKey,
  FALSE,
  IS_LOGIN_TULL_ACCIONES_KEY,
  isAccountKind,
  TRUE,
} from '../credentials/keys';
import {
  fetchWelcomeHeader as fetchWelcomeDisclaimers,
  loginSuccessfulNextPage as leaveForNextPage,
  readLoginReply,
  setupSession,
} from '../setup/sessionSetup';
import {
  DEMO_LIVE_ERROR_TEXT,
  LOGIN_PATH,
  loginBody,
  loginParams,
  RESEND_VALIDATION_PATH,
  type RefusalAction,
  refusalOutcome,
} from './loginRequest';

/** What the screen needs of its phone route's navigation. */
export type LoginNavigation = Pick<ScreenNavigation<LoginParams>, 'goBack' | 'reset' | 'addListener'>;

export interface LoginScreenProps {
  /** The phone route's navigation; absent in the tablet popover. */
  navigation?: LoginNavigation;
  /** The phone route's parameters. */
  params?: LoginParams;
  /** The tablet popover body: inputs as properties, results through callbacks. */
  isTablet?: boolean;
  /** Tablet: -1 no preselection, 0 demo, 1 live (forced). */
  accountType?: number;
  /** Prefill; wins over the route's. */
  username?: string;
  password?: string;
  /** The popover's host closes it; after a sign-in it receives the session's destination contract. */
  onClose?: (idContrato?: string) => void;
  /** The popover's host shows the demo sign-up. */
  openDemoAccount?: () => void;
}

/** The form's own fields beside what remembered credentials and biometry read and set. */
export interface LoginScreenState extends Omit<CredentialsFormState, 'account'> {
  isRealSelected: boolean;
  isForcedLoginType: boolean;
  /** The kind of the selected type; '' until the form is prepared. */
  account: AccountKind | '';
  /** A sign-in or resend request is running. */
  currentLoginRequest: boolean;
  keyboardShow: boolean;
  /** The edition with the partner equities platform: equities chosen. */
  isLoginTullAcciones: boolean;
}

/** What the screen needs of its text fields; the view hands them over once they exist. */
export interface TextField {
  focus(): void;
  blur(): void;
}

/** The tablet form scrolls to here once the keyboard has come up, so the fields stay in view. */
export const TABLET_KEYBOARD_SCROLL_Y = 165;
export const TABLET_KEYBOARD_SCROLL_MS = 500;

/**
 * An accepted sign-in this screen does not install (answered after the screen closed, or without a session
 * the app can use) signs nobody in; a session the back end opened for it is ended there with its own id,
 * which never reaches the app's state.
 */
function endUninstalledLogin(reply: ReplyEnvelope): void {
  if (reply.Result !== 'OK' || !isRecord(reply.Data)) return;
  const session = reply.Data.SessionInformation;
  if (!isRecord(session) || !hasText(session.SID)) return;
  endUninstalledSession(
    session.SID,
    hasText(session.LoginStart) ? session.LoginStart : BuildConfig.DEFAULT_IDSITE_LOGIN,
  );
}

function initialState(props: LoginScreenProps): LoginScreenState {
  const params = props.params ?? {};
  let isRealSelected = params.isRealSelected !== false;
  let isForcedLoginType = params.forceLoginType === true;
  if (props.isTablet && (props.accountType === 0 || props.accountType === 1)) {
    isRealSelected = props.accountType === 1;
    isForcedLoginType = true;
  }
  return {
    username: textOr(props.username, textOr(params.username, '')),
    // A handed-over password stays out of the field like a remembered one (the constructor fills it in).
    password: '',
    isRealSelected,
    isForcedLoginType,
    account: '',
    currentLoginRequest: false,
    keyboardShow: false,
    isLoginTullAcciones: true,
    isSensorAvailable: false,
    biometryType: null,
    useBiometryAuth: false,
    isFirstLoginUsingbiometry: false,
    popupShowed: false,
    messageBiometryLogin: ' ',
    biometryUsername: '',
    rememberUsername: '',
  };
}

/**
 * The sign-in form of a live or demo account: the type switch, the remembered values, the `Login` request and
 * the refusal cascade; after an accepted sign-in the session set-up, the remember-me and biometric step and the
 * way out to the next page.
 */
export class LoginScreen extends Controller<LoginScreenProps, LoginScreenState> {
  /** Counts the preparations of the form: a late answer of an earlier type is dropped. */
  private formGeneration = 0;
  private followingKeyboard = false;
  /** The kind of this screen's accepted sign-in; the steps after it are for that kind only. */
  private signedInKind: AccountKind | undefined;
  private nextPageDone = false;
  private usernameField: TextField | null = null;
  private passwordField: TextField | null = null;
  private scrollView: { scrollTo(o: { y: number; animated: boolean }): void } | null = null;

  readonly formPassword = new FormPassword({
    read: () => this.state.password,
    write: (password) => this.setState({ password }),
  });

  constructor(props: LoginScreenProps) {
    super(props, initialState(props));
    // The demo sign-up's new password, which the user has just chosen: it signs in as it is.
    this.formPassword.fill(textOr(props.password, textOr(props.params?.password, '')));
  }

  override componentDidMount(): void {
    for (const event of ['keyboardDidShow', 'keyboardDidHide'] as const) {
      const subscription = Keyboard.addListener(event, () =>
        event === 'keyboardDidShow' ? this.keyboardDidShow() : this.keyboardDidHide(),
      );
      this.listen(() => subscription.remove());
    }
    const { navigation } = this.props;
    if (navigation && !this.props.isTablet) {
      this.listenToNavigation(navigation, {
        focus: () => this.navigationDidFocus(),
        blur: () => this.navigationDidBlur(),
      });
    } else {
      this.navigationDidFocus();
    }
    void this.prepareForm();
  }

  override componentWillUnmount(): void {
    this.followingKeyboard = false;
  }

  /** The screen is shown: it follows the keyboard, and the partner edition reads its platform choice. */
  navigationDidFocus(): void {
    this.followingKeyboard = true;
    if (BuildConfig.IDBROKERWHITELABEL === 'MUR') void this.readLoginTullAcciones();
  }

  navigationDidBlur(): void {
    this.followingKeyboard = false;
    if (this.state.keyboardShow) this.setState({ keyboardShow: false });
    if (Device.getSystemName() === 'Android' && this.state.isSensorAvailable) Biometry.release();
  }

  // ---- the form

  private get kind(): AccountKind {
    return accountKindOf(this.state.isRealSelected);
  }

  /** Once, before the screen is first shown: the stored type, the remembered user name, the biometric check. */
  async prepareForm(): Promise<void> {
    const generation = ++this.formGeneration;
    let kind = this.kind;
    if (this.state.username !== '') {
      // A prefilled name (after a demo sign-up) is signed in as it is.
      this.setState({ account: kind });
      return;
    }
    const stored = await readAsyncStorage(ACCOUNT_KEY);
    if (generation !== this.formGeneration) return;
    if (isAccountKind(stored) && !this.state.isForcedLoginType) {
      kind = stored;
      this.setState({ isRealSelected: kind === 'liveAccount' });
    }
    this.setState({ account: kind });
    await this.loadRememberedUsername(kind, generation);
    if (generation !== this.formGeneration) return;
    await this.checkUseBiometryAuth(kind);
  }

  private async loadRememberedUsername(kind: AccountKind, generation: number): Promise<void> {
    if ((await readAsyncStorage(credentialKey('rememberUsername', kind))) !== TRUE) return;
    const name = await readAsyncStorage(credentialKey('username', kind));
    if (generation !== this.formGeneration || name === null) return;
    this.setState({ username: name, rememberUsername: name });
  }

  /** A tap on either switch button, also the selected one; not while a sign-in is in flight. */
  readonly changeLoginAccount = (isReal: boolean): void => {
    if (this.state.currentLoginRequest) return;
    const generation = ++this.formGeneration;
    const kind = accountKindOf(isReal);
    this.formPassword.clear();
    this.setState({ isRealSelected: isReal, username: '', account: kind, rememberUsername: '', biometryUsername: '' });
    void (async () => {
      await this.loadRememberedUsername(kind, generation);
      if (generation === this.formGeneration) await this.checkUseBiometryAuth(kind);
    })();
  };

  readonly setUsername = (text: string): void => {
    this.setState({ username: text });
  };

  /** The user's edit of the password field (the first one replaces a filled-in password's stand-in). */
  readonly setPassword = (text: string): void => {
    this.formPassword.edit(text);
  };

  /** The partner edition's platform buttons: the choice is kept on the device. */
  readonly chooseLoginTullAcciones = (equities: boolean): void => {
    this.platformTapped = true;
    this.setState({ isLoginTullAcciones: equities });
    void saveAsyncStorage(IS_LOGIN_TULL_ACCIONES_KEY, equities ? TRUE : FALSE);
  };

  /** A tap made while the stored choice was still being read wins over what was stored. */
  private platformTapped = false;

  private async readLoginTullAcciones(): Promise<void> {
    const stored = await readAsyncStorage(IS_LOGIN_TULL_ACCIONES_KEY);
    if (stored === null || this.isUnmounted || this.platformTapped) return;
    this.setState({ isLoginTullAcciones: stored === TRUE });
  }

  setUsernameFieldRef(field: TextField | null): void {
    this.usernameField = field;
  }

  setPasswordFieldRef(field: TextField | null): void {
    this.passwordField = field;
  }

  setScrollViewRef(view: { scrollTo(o: { y: number; animated: boolean }): void } | null): void {
    this.scrollView = view;
  }

  /** The user name's return key moves on to the password. */
  readonly focusPassword = (): void => {
    this.passwordField?.focus();
  };

  keyboardDidShow(): void {
    if (!this.followingKeyboard) return;
    if (!this.state.keyboardShow) this.setState({ keyboardShow: true });
    if (this.props.isTablet) {
      this.setTimer(
        'keyboardScroll',
        () => this.scrollView?.scrollTo({ y: TABLET_KEYBOARD_SCROLL_Y, animated: true }),
        TABLET_KEYBOARD_SCROLL_MS,
      );
    }
  }

  keyboardDidHide(): void {
    if (!this.followingKeyboard) return;
    this.clearTimer('keyboardScroll');
    if (this.state.keyboardShow) this.setState({ keyboardShow: false });
  }

  private hideKeyboard(): void {
    // The fields give up the focus, which hides a device's keyboard; browsers tell nothing of theirs, so the
    // screen reports the hidden keyboard itself.
    this.usernameField?.blur();
    this.passwordField?.blur();
    this.keyboardDidHide();
  }

  // ---- sign-in

  /** The sign-in button: the demo-name check, then the platform's sign-in. */
  readonly login = (): void => {
    if (this.state.currentLoginRequest) return;
    if (this.state.isRealSelected && isNameDemo(this.state.username)) {
      this.showDemoLiveError('real');
      return;
    }
    if (BuildConfig.IDBROKERWHITELABEL === 'MUR' && this.state.isLoginTullAcciones) this.loginMUR();
    else this.derivativesLogin();
  };

  /** Equities chosen: the same sign-in; the next page hands the session to the partner. */
  loginMUR(): void {
    if (!this.state.isLoginTullAcciones) this.setState({ isLoginTullAcciones: true });
    this.derivativesLogin();
  }

  showDemoLiveError(typeWord: string): void {
    this.openAlert(TranslationService.get('Error'), DEMO_LIVE_ERROR_TEXT + typeWord, [
      { buttonText: TranslationService.get('OK') },
    ]);
  }

  /** Checks the form, sends the sign-in and handles its reply. Only one runs at a time. */
  readonly derivativesLogin = (): void => {
    if (this.state.currentLoginRequest) return;
    this.hideKeyboard();
    const { username } = this.state;
    const password = this.formPassword.value;
    if (username.trim() === '' || password.trim() === '') {
      this.openAlert(TranslationService.get('Error'), TranslationService.get('invalid_user_pass'), [
        { buttonText: TranslationService.get('OK') },
      ]);
      return;
    }
    const kind = this.kind;
    this.setState({ currentLoginRequest: true });
    fetchWithTracking(
      LOGIN_PATH,
      loginParams(kind === 'demoAccount'),
      'POST',
      false,
      loginBody(username, password),
    ).then(
      (reply) => {
        this.setState({ currentLoginRequest: false });
        if (this.isUnmounted) {
          endUninstalledLogin(reply);
          return;
        }
        if (reply.Result === 'OK') this.signInAccepted(reply, username, kind);
        else this.showRefusal(reply);
      },
      (failure) => {
        this.setState({ currentLoginRequest: false });
        if (!this.isUnmounted) handleWebserviceError(failure);
      },
    );
  };

  private signInAccepted(reply: ReplyEnvelope, username: string, kind: AccountKind): void {
    const data = readLoginReply(reply.Data);
    if (!data) {
      // An "OK" without a usable session signs nobody in; a session id it did carry is not left open.
      log.warn('[LOGIN] an accepted sign-in carried no usable session');
      endUninstalledLogin(reply);
      handleWebserviceError({ ...reply, ResponseText: undefined, Message: undefined });
      return;
    }
    this.signedInKind = kind;
    this.nextPageDone = false;
    setupSession(data, kind, {
      username,
      checkBiometryLogin: () => this.checkBiometryLogin(),
      fetchWelcomeHeader: () => this.fetchWelcomeHeader(),
    });
  }

  private showRefusal(reply: ReplyEnvelope): void {
    const outcome = refusalOutcome(
      reply,
      {
        broker: BuildConfig.IDBROKER,
        routeCarriesUsername: !this.props.isTablet && hasText(this.props.params?.username),
      },
      TranslationService.get('invalid_user_pass'),
    );
    if (outcome.row === 5) {
      handleWebserviceError(outcome.presenterFailure);
      return;
    }
    const get = TranslationService.get;
    this.openAlert(
      outcome.title,
      outcome.textIsKey ? get(outcome.text) : outcome.text,
      outcome.buttons.map((b) => ({ buttonText: get(b.key), butttonCallback: this.refusalAction(b.action) })),
    );
  }

  private refusalAction(action: RefusalAction): (() => void) | undefined {
    if (action === 'resend') return () => this.fetchResendEmailValidationDemoAccountData();
    if (action === 'retryDerivatives') return () => this.derivativesLogin();
    if (action === 'retryLogin') return () => this.login();
    return undefined;
  }

  /** Asks the back end to send the demo account's validation e-mail once more. */
  readonly fetchResendEmailValidationDemoAccountData = (): void => {
    if (this.state.currentLoginRequest) return;
    this.setState({ currentLoginRequest: true });
    const params = { idSite: AppGlobals.IdSite, idCartera: this.state.username, deviceKey: Device.getUniqueId() };
    fetchWithTracking(RESEND_VALIDATION_PATH, params).then(
      (reply) => {
        this.setState({ currentLoginRequest: false });
        if (this.isUnmounted) return;
        const first = listOr(reply.Data, [])[0] as { Respuesta?: unknown } | undefined;
        if (reply.Result === 'OK' && hasText(first?.Respuesta)) {
          this.openAlert('', first.Respuesta, [{ buttonText: TranslationService.get('OK') }]);
        } else {
          handleWebserviceError(reply.Result === 'OK' ? { ...reply, ResponseText: undefined } : reply);
        }
      },
      (failure) => {
        this.setState({ currentLoginRequest: false });
        if (!this.isUnmounted) handleWebserviceError(failure);
      },
    );
  };

  /** The not-a-customer link: the live account's sign-up page, or the demo sign-up. */
  readonly handleNotACustomerPress = (): void => {
    if (this.state.isRealSelected) {
      const url = AppGlobals.AppHelloOtherParameters?.NewAccountSignupURL;
      if (hasText(url)) openURL(url);
      else log.warn('[LOGIN] the server parameters carry no NewAccountSignupURL');
      return;
    }
    if (this.props.openDemoAccount) this.props.openDemoAccount();
    else NavigationService.navigate('NewDemoAccount');
  };

  /** The header's close icon. */
  readonly onHeaderButtonClose = (): void => {
    AppGlobals.loggedUser = undefined;
    if (this.props.onClose) {
      this.props.onClose();
      return;
    }
    if (this.state.keyboardShow) {
      this.hideKeyboard();
      return;
    }
    this.props.navigation?.goBack();
  };

  // ---- after the sign-in

  /** Leaves the screen for the next page, once per sign-in. */
  readonly loginSuccessfulNextPage = (): void => {
    // Only this screen's own accepted sign-in leaves for the next page.
    if (this.nextPageDone || !this.signedInKind) return;
    this.nextPageDone = true;
    const { params, onClose, navigation } = this.props;
    leaveForNextPage({
      isLoginTullAcciones: this.state.isLoginTullAcciones,
      onClose,
      navigation: this.props.isTablet ? undefined : navigation,
      nextRoute: params?.nextRoute,
      nextRouteParams: params?.nextRouteParams,
    });
  };

  fetchWelcomeHeader(): void {
    void fetchWelcomeDisclaimers(this.state.isLoginTullAcciones);
  }

  // ---- remembered credentials and biometry (the rules live with the credentials store)

  /** The sensor, the stored choice and the keychain decide the biometric button and the prefilled values. */
  checkUseBiometryAuth(kind: AccountKind = this.kind): Promise<void> {
    return checkUseBiometryAuth(this, kind);
  }

  getUserNameAndPassword(kind: AccountKind = this.kind): Promise<void> {
    return getUserNameAndPassword(this, kind);
  }

  /** Step 13 of the set-up: saves what is to be remembered, then the one question or the next page. */
  checkBiometryLogin(): void {
    if (this.signedInKind) checkBiometryLogin(this, this.signedInKind);
  }

  readonly updateBiometryCredentials = (): void => {
    if (this.signedInKind) updateBiometryCredentials(this, this.signedInKind);
  };

  readonly noUseBiometryAuth = (): void => {
    if (this.signedInKind) void noUseBiometryAuth(this, this.signedInKind);
  };

  readonly saveCredentialsBiometry = (): void => {
    void saveCredentialsBiometry(this, this.signedInKind ?? this.kind);
  };

  saveUserPass(username: string, password: string, kind: AccountKind): void {
    saveUserPass(username, password, kind);
  }

  saveAsyncStorage(key: string, value: string): Promise<void> {
    return saveAsyncStorage(key, value);
  }

  /** The biometric button: the popup asks for biometry. Not while a sign-in is in flight. */
  readonly handleBiometryLoginShowed = (): void => {
    if (this.state.currentLoginRequest || this.state.popupShowed) return;
    handleBiometryLoginShowed(this);
  };

  readonly handleSetPasswordFocus = (): void => {
    this.passwordField?.focus();
  };

  /** The popup's end: enrolment finished or refused, or a biometric sign-in. */
  readonly handleBiometryLoginDismissed = (success: boolean): void => {
    if (!this.state.popupShowed) return;
    void handleBiometryLoginDismissed(this, this.signedInKind ?? this.kind, success);
  };

  /** What the popup runs: an enrolment after this screen's sign-in, else a biometric sign-in. */
  get biometryPurpose(): 'enrol' | 'verify' {
    return this.state.isFirstLoginUsingbiometry ? 'enrol' : 'verify';
  }

  private openAlert(title: string, text: string, buttons: AlertButton[]): void {
    AppGlobals.genericAlert?.open(title, text, buttons);
  }
}
