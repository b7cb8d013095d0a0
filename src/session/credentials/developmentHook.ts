import { Biometry } from '../../platform/biometry';
import { exposeDevelopmentHook, isProductionBuild } from '../../platform/developmentHooks';
import { Keychain } from '../../platform/keychain';
import { isAccountKind } from './keys';

// A development build lets browser journeys and people at the console drive the keychain and the biometric
// layer directly: the encrypted store and the WebAuthn ceremonies can only be checked in a real browser.
// Arguments come from the page, so each is checked; a production build has no such hook.

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** Installs `window.__velmoraCredentials`; nothing in a production build. */
export function installCredentialsDevelopmentHook(): void {
  if (isProductionBuild) return;
  exposeDevelopmentHook('__velmoraCredentials', {
    keychainSet(service: unknown, username: unknown, password: unknown): Promise<boolean> {
      if (!isText(service) || !isText(username) || !isText(password)) return Promise.resolve(false);
      return Keychain.setGenericPassword(username, password, { service });
    },
    keychainGet(service: unknown) {
      if (!isText(service)) return Promise.resolve(false);
      return Keychain.getGenericPassword({ service });
    },
    keychainReset(service: unknown): Promise<boolean> {
      if (!isText(service)) return Promise.resolve(false);
      return Keychain.resetGenericPassword({ service });
    },
    biometryType: () => Keychain.getSupportedBiometryType(),
    biometryAvailable: () => Biometry.isAvailable(),
    async authenticate(purpose: unknown, kind: unknown, promptMessage: unknown = '') {
      if ((purpose !== 'enrol' && purpose !== 'verify') || !isAccountKind(kind) || !isText(promptMessage)) {
        return { outcome: 'error', message: 'purpose, kind or message not understood' };
      }
      let message = '';
      const outcome = await Biometry.authenticate({
        purpose,
        kind,
        promptMessage,
        onError: (m) => {
          message = m;
        },
      });
      return { outcome, message };
    },
    release: () => Biometry.release(),
  });
}
