import { Biometry, type BiometryPurpose } from '../../platform/biometry';
import { Device } from '../../platform/device';
import { Keychain, type SupportedBiometryType } from '../../platform/keychain';
import { type AlertButton, AppGlobals } from '../../services/AppGlobals';
import { isUserLogged } from '../../services/session';
import { TranslationService } from '../../services/TranslationService';
import { BIOMETRIC_LOGIN_MESSAGE, biometryTexts, enrolmentMessageText } from './biometryTexts';
import { CredentialsStore, readAsyncStorage, saveAsyncStorage } from './CredentialsStore';
import type { FormPassword } from './FormPassword';
import { ACCOUNT_KEY, type AccountKind, credentialKey, FALSE, TRUE } from './keys';

// The remembered user name and password and the biometric sign-in, as the sign-in screen runs them. The
// screen is the host: these operations read its state, patch it and call its next-page and sign-in steps, so
// the screen's own operations of the same names are one line each.

/** The sign-in screen's state that remembered credentials and biometry read and set. */
export interface CredentialsFormState {
  /** The kind of the selected account type. */
  account: string;
  username: string;
  /** The password field's text: what the user typed, or the stand-in of a password the app filled in. */
  password: string;
  /** Biometry may be used for the kind. */
  isSensorAvailable: boolean;
  biometryType: SupportedBiometryType | null;
  /** The biometric sign-in button shows. */
  useBiometryAuth: boolean;
  /** Biometry is not yet set up for the kind: offer it after the next password sign-in. */
  isFirstLoginUsingbiometry: boolean;
  popupShowed: boolean;
  /** The popup's message (translated). */
  messageBiometryLogin: string;
  /** The user name read at the last biometric sign-in (its password is kept by `FormPassword`). */
  biometryUsername: string;
  /** The remembered user name that was loaded into the form ('' when none; its password: `FormPassword`). */
  rememberUsername: string;
}

export type CredentialsPatch = Partial<Omit<CredentialsFormState, 'account'>>;

/** The start values of the biometric and remembered-credential fields. */
export const INITIAL_CREDENTIALS_STATE: Omit<CredentialsFormState, 'account' | 'username' | 'password'> = {
  isSensorAvailable: false,
  biometryType: null,
  useBiometryAuth: false,
  isFirstLoginUsingbiometry: false,
  popupShowed: false,
  messageBiometryLogin: ' ',
  biometryUsername: '',
  rememberUsername: '',
};

/** What these operations need of the sign-in screen. */
export interface CredentialsHost {
  readonly state: Readonly<CredentialsFormState>;
  setState(patch: CredentialsPatch): void;
  readonly props: Readonly<{ isTablet?: boolean }>;
  readonly isUnmounted?: boolean;
  /** The form's password, and the remembered and biometric passwords, kept out of the state a view draws. */
  readonly formPassword: FormPassword;
  /** The page after a successful sign-in. */
  loginSuccessfulNextPage(): void;
  /** The sign-in button's action, with the form as it stands. */
  login(): void;
}

// A check started for one kind is dropped when the user switched type meanwhile (the switch runs its own),
// so a late answer never fills the form with the other type's credentials.
function stillFor(host: CredentialsHost, kind: AccountKind): boolean {
  return host.isUnmounted !== true && host.state.account === kind;
}

function openAlert(title: string, text: string, buttons: AlertButton[]): boolean {
  const alert = AppGlobals.genericAlert;
  if (!alert) return false;
  alert.open(title, text, buttons);
  return true;
}

const get = (key: string) => TranslationService.get(key);

/** Keeps the pair in the kind's keychain entry, in the background (failures are only logged). */
export function saveUserPass(username: string, password: string, kind: AccountKind): void {
  void CredentialsStore.setCredentials(kind, username, password);
}

/** Without biometry: the remembered password and user name of the kind, each rule on its own. */
export async function getUserNameAndPassword(host: CredentialsHost, kind: AccountKind): Promise<void> {
  host.setState({
    isSensorAvailable: false,
    useBiometryAuth: false,
    isFirstLoginUsingbiometry: false,
    popupShowed: false,
  });
  const password = (async () => {
    const remember = await readAsyncStorage(credentialKey('rememberPassword', kind));
    if (remember === null) {
      await saveAsyncStorage(credentialKey('rememberPassword', kind), TRUE);
    } else if (remember === TRUE) {
      const record = await CredentialsStore.getCredentials(kind);
      if (record && stillFor(host, kind)) host.formPassword.fillRemembered(record.password);
    } else if (remember === FALSE && stillFor(host, kind)) {
      host.formPassword.forgetRemembered();
    }
  })();
  const username = (async () => {
    const remember = await readAsyncStorage(credentialKey('rememberUsername', kind));
    if (remember === null) {
      await saveAsyncStorage(credentialKey('rememberUsername', kind), TRUE);
    } else if (remember === TRUE) {
      const name = await readAsyncStorage(credentialKey('username', kind));
      if (name !== null && stillFor(host, kind)) host.setState({ username: name, rememberUsername: name });
    }
  })();
  await Promise.all([password, username]);
}

/**
 * Prepares the form's remembered values and the biometric button for the kind: after the form's preparation
 * and after each type switch.
 */
export async function checkUseBiometryAuth(host: CredentialsHost, kind: AccountKind): Promise<void> {
  // An Android tablet's popover has no biometric sign-in.
  if (host.props.isTablet === true && Device.getPersona() === 'android') {
    await getUserNameAndPassword(host, kind);
    return;
  }
  const available = await Biometry.isAvailable();
  if (!stillFor(host, kind)) return;
  if (!available) {
    await getUserNameAndPassword(host, kind);
    return;
  }
  const biometryType = await Keychain.getSupportedBiometryType();
  if (!stillFor(host, kind)) return;
  host.setState({ isSensorAvailable: true, biometryType, popupShowed: false });

  const useBiometry = await readAsyncStorage(credentialKey('useBiometryAuth', kind));
  const saved = useBiometry === TRUE ? await readAsyncStorage(credentialKey('saveAuth', kind)) : null;
  if (!stillFor(host, kind)) return;

  if (useBiometry === null || (useBiometry === TRUE && saved === null)) {
    host.setState({
      isFirstLoginUsingbiometry: true,
      useBiometryAuth: false,
      messageBiometryLogin: enrolmentMessageText(biometryType),
    });
    return;
  }
  if (useBiometry === TRUE) {
    host.setState({
      useBiometryAuth: true,
      isFirstLoginUsingbiometry: false,
      messageBiometryLogin: get(BIOMETRIC_LOGIN_MESSAGE),
    });
    const record = await CredentialsStore.getCredentials(kind);
    if (record && stillFor(host, kind)) host.setState({ username: record.username });
    return;
  }
  // Biometry was turned down for the kind: the remembered password applies instead.
  host.setState({ isSensorAvailable: false, useBiometryAuth: false, isFirstLoginUsingbiometry: false });
  const remember = await readAsyncStorage(credentialKey('rememberPassword', kind));
  if (remember === null) {
    await saveAsyncStorage(credentialKey('rememberPassword', kind), FALSE);
  } else if (remember === TRUE) {
    const record = await CredentialsStore.getCredentials(kind);
    if (record && stillFor(host, kind)) host.formPassword.fillRemembered(record.password);
  }
}

/** What follows a successful sign-in before the next page: at most one of these. */
export type PostSignInStep =
  'updateRememberedPassword' | 'updateBiometricPassword' | 'enrolNow' | 'offerEnrolment' | 'nextPage';

type PostSignInFacts = Pick<
  CredentialsFormState,
  'username' | 'rememberUsername' | 'biometryUsername' | 'isSensorAvailable' | 'isFirstLoginUsingbiometry'
> & {
  /** The form's password (the one behind an untouched stand-in). */
  password: string;
  rememberPassword: string;
  biometryPassword: string;
};

/** The facts of the questions after a sign-in, as the form stands now. */
function postSignInFacts(host: CredentialsHost): PostSignInFacts {
  const { formPassword } = host;
  return {
    ...host.state,
    password: formPassword.value,
    rememberPassword: formPassword.remembered,
    biometryPassword: formPassword.biometric,
  };
}

/** The first step that holds, in its order of precedence. */
export function postSignInStep(s: PostSignInFacts, persona: 'ios' | 'android'): PostSignInStep {
  if (s.rememberUsername === s.username && s.rememberPassword !== '' && s.rememberPassword !== s.password) {
    return 'updateRememberedPassword';
  }
  if (s.biometryUsername === s.username && s.biometryPassword !== '' && s.biometryPassword !== s.password) {
    return 'updateBiometricPassword';
  }
  if (s.isSensorAvailable && s.isFirstLoginUsingbiometry) return persona === 'ios' ? 'enrolNow' : 'offerEnrolment';
  return 'nextPage';
}

/**
 * After a successful sign-in: remembers the kind, the user name and the password as chosen, then asks at most
 * one question (or starts the enrolment) before the next page. When an update question will be asked, the
 * password is not stored until the answer is "Yes", so "No" keeps the one stored before.
 */
export function checkBiometryLogin(host: CredentialsHost, kind: AccountKind): void {
  const { username } = host.state;
  const password = host.formPassword.value;
  const step = postSignInStep(postSignInFacts(host), Device.getPersona());
  void saveAsyncStorage(ACCOUNT_KEY, kind);
  void (async () => {
    if ((await readAsyncStorage(credentialKey('rememberUsername', kind))) === TRUE)
      await saveAsyncStorage(credentialKey('username', kind), username);
  })();
  if (step !== 'updateRememberedPassword' && step !== 'updateBiometricPassword') {
    void (async () => {
      if ((await readAsyncStorage(credentialKey('rememberPassword', kind))) === TRUE)
        saveUserPass(username, password, kind);
    })();
  }

  const nextPage = () => host.loginSuccessfulNextPage();
  const update = () => updateBiometryCredentials(host, kind);
  switch (step) {
    case 'updateRememberedPassword':
      if (!openAlert('', get('UpdateRememberPasword'), [answer('No', nextPage), answer('Yes', update)])) nextPage();
      return;
    case 'updateBiometricPassword': {
      // A type outside the table has no question of its own: the box asks with an empty text.
      const key = biometryTexts(host.state.biometryType).updateQuestion;
      if (!openAlert('', key === '' ? '' : get(key), [answer('No', nextPage), answer('Yes', update)])) nextPage();
      return;
    }
    case 'enrolNow':
      void saveCredentialsBiometry(host, kind);
      return;
    case 'offerEnrolment': {
      const decline = async () => {
        await saveAsyncStorage(credentialKey('rememberUsername', kind), TRUE);
        await saveAsyncStorage(credentialKey('username', kind), username);
        await noUseBiometryAuth(host, kind);
      };
      const accept = () => void saveCredentialsBiometry(host, kind);
      if (
        !openAlert('', get('ActivateBiometricFingerprint'), [answer('No', () => void decline()), answer('Yes', accept)])
      ) {
        nextPage();
      }
      return;
    }
    case 'nextPage':
      nextPage();
  }
}

function answer(key: string, callback: () => void): AlertButton {
  return { buttonText: get(key), butttonCallback: callback };
}

/** Starts the enrolment: biometry is now in use for the kind, and the popup asks for it. */
export async function saveCredentialsBiometry(host: CredentialsHost, kind: AccountKind): Promise<void> {
  await saveAsyncStorage(credentialKey('useBiometryAuth', kind), TRUE);
  host.setState({ popupShowed: true });
}

/** "Yes" to an update question: stores the typed credentials, then the next page. */
export function updateBiometryCredentials(host: CredentialsHost, kind: AccountKind): void {
  saveUserPass(host.state.username, host.formPassword.value, kind);
  host.loginSuccessfulNextPage();
}

/** Biometry turned down for the kind: no further offers, then the next page. */
export async function noUseBiometryAuth(host: CredentialsHost, kind: AccountKind): Promise<void> {
  await saveAsyncStorage(credentialKey('useBiometryAuth', kind), FALSE);
  host.loginSuccessfulNextPage();
}

/** What the popup's ceremony does: set biometry up while it is being offered, else sign in with it. */
export function popupPurpose(state: Pick<CredentialsFormState, 'isFirstLoginUsingbiometry'>): BiometryPurpose {
  return state.isFirstLoginUsingbiometry ? 'enrol' : 'verify';
}

/** The biometric button: shows the popup. */
export function handleBiometryLoginShowed(host: CredentialsHost): void {
  host.setState({ popupShowed: true });
}

/** The end of the popup: what its success means depends on whether it enrolled or signed in. */
export async function handleBiometryLoginDismissed(
  host: CredentialsHost,
  kind: AccountKind,
  success: boolean,
): Promise<void> {
  const { isFirstLoginUsingbiometry: enrolling, username, biometryType } = host.state;
  const password = host.formPassword.value;
  host.setState({ popupShowed: false });
  // Enrolment follows an accepted sign-in; without a session there is nothing to enrol for and no next page.
  if (enrolling && !isUserLogged()) return;
  if (success && enrolling) {
    saveUserPass(username, password, kind);
    host.loginSuccessfulNextPage();
    return;
  }
  if (success) {
    const record = await CredentialsStore.getCredentials(kind);
    if (!stillFor(host, kind)) return;
    if (record) {
      host.setState({ username: record.username, biometryUsername: record.username });
      host.formPassword.fillBiometric(record.password);
      host.login();
      return;
    }
    openAlert(get('authentication_error'), get('invalid_user_pass'), [{ buttonText: get('OK') }]);
    host.setState({ isFirstLoginUsingbiometry: true, messageBiometryLogin: enrolmentMessageText(biometryType) });
    return;
  }
  if (enrolling) {
    if (Device.getPersona() === 'ios') {
      await saveAsyncStorage(credentialKey('useBiometryAuth', kind), FALSE);
      await saveAsyncStorage(credentialKey('rememberUsername', kind), TRUE);
      await saveAsyncStorage(credentialKey('username', kind), username);
    }
    host.loginSuccessfulNextPage();
  }
}
