import { Biometry } from './biometry';
import { parseBiometryQuery } from './biometryWeb';
import { Device } from './device';
import { pageWindow } from './env';
import type { SupportedBiometryType } from './keychain';

export { parseBiometryQuery };

// Which biometry the device offers. A browser cannot tell a face from a finger behind its platform
// authenticator, so the type follows the persona being played, and the page address can choose another.

/**
 * The biometry a device of the persona has: face recognition on an iPhone, a fingerprint reader on an iPad
 * (as on the iPad model the device layer reports) and on Android; or the address's choice.
 */
export function biometryTypeFor(
  persona: 'ios' | 'android',
  isTablet: boolean,
  choice: SupportedBiometryType | 'none' | undefined,
): SupportedBiometryType | null {
  if (choice === 'none') return null;
  if (choice !== undefined) return choice;
  if (persona === 'ios') return isTablet ? 'TouchID' : 'FaceID';
  return 'Fingerprint';
}

/** The browser's answer: none without a user-verifying platform authenticator, else the persona's or the address's. */
export async function webBiometryType(): Promise<SupportedBiometryType | null> {
  const choice = parseBiometryQuery(pageWindow()?.location?.search ?? '');
  if (choice === 'none') return null;
  if (!(await Biometry.isAvailable())) return null;
  return biometryTypeFor(Device.getPersona(), Device.isTablet(), choice);
}
