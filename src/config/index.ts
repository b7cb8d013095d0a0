import { GOF } from './GOF';
import { HOL } from './HOL';
import { JOV } from './JOV';
import { KTU } from './KTU';
import { MUR } from './MUR';
import { QN7 } from './QN7';
import { RUF } from './RUF';
import { TEB } from './TEB';
import type { BuildSettings, EditionCode } from './types';
import { VEL } from './VEL';
import { ZEP } from './ZEP';

export type { BuildSettings, EditionCode } from './types';
export { BROKER_CODES, BUILD_SETTING_KEYS, EDITION_CODES } from './types';

const editions: Record<EditionCode, BuildSettings> = { VEL, KTU, MUR, ZEP, HOL, JOV, RUF, TEB, QN7, GOF };

// A define that the running tool did not set (tsx, a config without it) reads as ''.
function defined(read: () => string): string {
  try {
    const value = read();
    return typeof value === 'string' ? value : '';
  } catch {
    return '';
  }
}

function isEditionCode(code: string): code is EditionCode {
  return Object.hasOwn(editions, code);
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** What a build takes from its environment; '' = not given. */
export interface BuildEnvironment {
  EDITION: string;
  ENDPOINT: string;
  ENDPOINT_STREAMING: string;
  SENTRY_PROJECT_DSN: string;
  ONESIGNAL_APP_ID: string;
  ENVIRONMENT: string;
}

/**
 * The settings of an edition with what the build's environment supplies: the back-end addresses of a
 * build for a real back end, and the secrets that no edition file may hold. An unknown edition code
 * gives VEL (the build script refuses one before it gets here).
 */
export function settingsForBuild(env: BuildEnvironment): BuildSettings {
  const base = isEditionCode(env.EDITION) ? editions[env.EDITION] : VEL;
  const given: Partial<BuildSettings> = {};
  const endpoint = withoutTrailingSlash(env.ENDPOINT);
  const streaming = withoutTrailingSlash(env.ENDPOINT_STREAMING);
  if (endpoint !== '') given.ENDPOINT = endpoint;
  if (streaming !== '') given.ENDPOINT_STREAMING = streaming;
  if (env.SENTRY_PROJECT_DSN !== '') given.SENTRY_PROJECT_DSN = env.SENTRY_PROJECT_DSN;
  if (env.ONESIGNAL_APP_ID !== '') given.ONESIGNAL_APP_ID = env.ONESIGNAL_APP_ID;
  if (env.ENVIRONMENT !== '') given.ENVIRONMENT = env.ENVIRONMENT;
  return { ...base, ...given };
}

function chosenEdition(): BuildSettings {
  return settingsForBuild({
    EDITION: defined(() => __EDITION__),
    ENDPOINT: defined(() => __ENDPOINT__),
    ENDPOINT_STREAMING: defined(() => __ENDPOINT_STREAMING__),
    SENTRY_PROJECT_DSN: defined(() => __SENTRY_PROJECT_DSN__),
    ONESIGNAL_APP_ID: defined(() => __ONESIGNAL_APP_ID__),
    ENVIRONMENT: defined(() => __ENVIRONMENT__),
  });
}

let current: BuildSettings = chosenEdition();

/**
 * The build settings. Readers go through this object at the moment they need a value, so a test's
 * `setBuildConfig` is seen by code that was imported before it.
 */
export const BuildConfig: Readonly<BuildSettings> = new Proxy({} as BuildSettings, {
  get: (_target, key: string) => current[key as keyof BuildSettings],
  has: (_target, key) => key in current,
  ownKeys: () => Reflect.ownKeys(current),
  getOwnPropertyDescriptor: (_target, key) =>
    key in current ? { enumerable: true, configurable: true, value: (current as any)[key] } : undefined,
});

/** Replaces some settings (tests and the development build). */
export function setBuildConfig(patch: Partial<BuildSettings>): void {
  current = { ...current, ...patch };
}

/** Returns to the settings of the built edition, or of another edition code. */
export function resetBuildConfig(edition?: EditionCode): void {
  current = edition ? { ...editionSettings(edition) } : chosenEdition();
}

/** The settings an edition file gives, before anything the build's environment adds. */
export function editionSettings(edition: EditionCode): BuildSettings {
  return editions[edition] ?? VEL;
}
