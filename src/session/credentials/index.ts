// Remembered credentials and biometric sign-in. The popup's view is imported from './BiometricPopupView' by
// the screens that draw it, so controllers and tests that import this folder stay free of views.
export {
  BiometricPopup,
  type BiometricPopupProps,
  type BiometricPopupState,
  errorLine,
  NO_MATCH,
} from './BiometricPopup';
export * from './biometricSignIn';
export * from './biometryTexts';
export { CredentialsStore, KEYCHAIN_UNREADABLE_LINE, readAsyncStorage, saveAsyncStorage } from './CredentialsStore';
export { installCredentialsDevelopmentHook } from './developmentHook';
export { FormPassword, PASSWORD_STAND_IN } from './FormPassword';
export * from './keys';
