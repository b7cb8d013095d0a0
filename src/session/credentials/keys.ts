import { BuildConfig } from '../../config';

// The device state of remembered credentials: which account type signed in last, and per type the remembered
// user name, the remember and biometry choices and whether the keychain entry was saved. Every per-type key
// ends with the kind; the keychain entry's service name begins with it.

import type { AccountKind } from '../../platform/biometry';

export type { AccountKind };

export const ACCOUNT_KINDS: readonly AccountKind[] = ['liveAccount', 'demoAccount'];

export function isAccountKind(value: unknown): value is AccountKind {
  return value === 'liveAccount' || value === 'demoAccount';
}

/** The kind of the type selected on the sign-in screen. */
export function accountKindOf(isRealSelected: boolean): AccountKind {
  return isRealSelected ? 'liveAccount' : 'demoAccount';
}

/** The stored boolean texts. */
export const TRUE = 'True';
export const FALSE = 'False';

/** The kind of the last successful sign-in. */
export const ACCOUNT_KEY = 'account';
/** The MUR edition's equities / derivatives choice. */
export const IS_LOGIN_TULL_ACCIONES_KEY = 'isLoginTullAcciones';

/** The remember-me and biometry entries kept per account kind. */
export type CredentialKeyName = 'rememberUsername' | 'username' | 'rememberPassword' | 'useBiometryAuth' | 'saveAuth';

export const CREDENTIAL_KEY_NAMES: readonly CredentialKeyName[] = [
  'rememberUsername',
  'username',
  'rememberPassword',
  'useBiometryAuth',
  'saveAuth',
];

/** The storage key of the entry for the kind, e.g. "useBiometryAuthdemoAccount". */
export function credentialKey(name: CredentialKeyName, kind: AccountKind): string {
  return name + kind;
}

/** The keychain entry of the kind in this edition, e.g. "demoAccount_MUR"; read at call time. */
export function keychainService(kind: AccountKind): string {
  return kind + '_' + BuildConfig.IDBROKERWHITELABEL;
}
