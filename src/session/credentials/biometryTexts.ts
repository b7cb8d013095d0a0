import type { SupportedBiometryType } from '../../platform/keychain';
import { TranslationService } from '../../services/TranslationService';

// What the sign-in screen says and shows for each kind of biometry. Keys are translation keys; the blank is
// shown as it stands (a face-recognition prompt needs no description).

export interface BiometryTexts {
  /** Translation key of the enrolment prompt's message, or a single blank. */
  enrolmentMessage: string;
  /** Translation key of the biometric sign-in button. */
  buttonText: string;
  buttonIcon: 'Fingerprint' | 'FaceId';
  /** Translation key of the question whether to update the password kept for biometric sign-in, or ''. */
  updateQuestion: string;
}

const BLANK = ' ';

const BY_TYPE: Record<SupportedBiometryType, BiometryTexts> = {
  TouchID: {
    enrolmentMessage: 'LinkBiometricTouchID',
    buttonText: 'BiometricSignInTouchID',
    buttonIcon: 'Fingerprint',
    updateQuestion: 'UpdateBiometricPasswordTouchID',
  },
  Fingerprint: {
    enrolmentMessage: 'LinkBiometricFingerprint',
    buttonText: 'BiometricSignInFingerprint',
    buttonIcon: 'Fingerprint',
    updateQuestion: 'UpdateBiometricPasswordFingerprint',
  },
  FaceID: {
    enrolmentMessage: BLANK,
    buttonText: 'BiometricSignInFaceID',
    buttonIcon: 'FaceId',
    updateQuestion: 'UpdateBiometricPasswordFaceID',
  },
};

const OTHER: BiometryTexts = {
  enrolmentMessage: BLANK,
  buttonText: 'BiometricSignInFaceID',
  buttonIcon: 'Fingerprint',
  updateQuestion: '',
};

export function biometryTexts(type: SupportedBiometryType | null | undefined): BiometryTexts {
  return (type && Object.hasOwn(BY_TYPE, type) ? BY_TYPE[type] : undefined) ?? OTHER;
}

/** The translation key of a biometric sign-in's prompt. */
export const BIOMETRIC_LOGIN_MESSAGE = 'BiometricLogin';

function shown(key: string): string {
  return key === BLANK || key === '' ? key : TranslationService.get(key);
}

/** The enrolment prompt's text for the type, translated. */
export function enrolmentMessageText(type: SupportedBiometryType | null | undefined): string {
  return shown(biometryTexts(type).enrolmentMessage);
}

/** The biometric sign-in button's text for the type, translated. */
export function biometricButtonText(type: SupportedBiometryType | null | undefined): string {
  return shown(biometryTexts(type).buttonText);
}
