import { BuildConfig } from '../config';
import { pageWindow } from './env';
import { log } from './log';
import { PlatformStorageSync } from './storage';

// What the application knows about the device. On the web the persona (iOS or Android behaviour) and the form
// factor are read from the browser and the page address, so one build can be driven as either device.

export const APP_VERSION = '1.0.0';
export const BUILD_NUMBER = '1';
export const BUNDLE_ID = 'com.velmora.trading';

/** Form factor threshold: the viewport's shorter side, in CSS pixels. */
export const TABLET_MIN_SIDE = 600;

export type Persona = 'ios' | 'android';

export interface WindowSize {
  width: number;
  height: number;
}

export interface DeviceInfo {
  uniqueId: string;
  model: string;
  deviceName: string;
  systemName: 'iOS' | 'Android';
  systemVersion: string;
  version: string;
  buildNumber: string;
  bundleId: string;
  persona: Persona;
  isTablet: boolean;
  deviceLocale: string;
  preferredLanguages: string[];
  fontScale: number;
  windowSize: WindowSize;
  statusBarHeight: number;
  timeZone: string;
}

export interface DeviceQuery {
  persona?: Persona;
  tablet?: boolean;
}

/** Reads `?os=ios|android` and `?device=phone|tablet` from a page address's query; other values are ignored. */
export function parseDeviceQuery(search: string): DeviceQuery {
  const params = new URLSearchParams(search);
  const out: DeviceQuery = {};
  const os = params.get('os')?.trim().toLowerCase();
  if (os === 'ios' || os === 'android') out.persona = os;
  const device = params.get('device')?.trim().toLowerCase();
  if (device === 'phone') out.tablet = false;
  else if (device === 'tablet') out.tablet = true;
  return out;
}

/** iPhone, iPad and iPod browsers behave as iOS; an iPad asking for desktop pages says "Macintosh" but has touch. */
export function personaFromUserAgent(userAgent: string, maxTouchPoints = 0): Persona {
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'android';
}

export function isTabletWindow(size: WindowSize): boolean {
  return Math.min(size.width, size.height) >= TABLET_MIN_SIDE;
}

/** The operating system version the browser reveals, when it belongs to the persona being played. */
export function systemVersionFromUserAgent(userAgent: string, persona: Persona): string | null {
  if (persona === 'ios') {
    const os = /OS (\d+)[_.](\d+)(?:[_.](\d+))? like Mac OS X/.exec(userAgent);
    if (os) return [os[1], os[2], os[3]].filter(Boolean).join('.');
    if (/Macintosh/.test(userAgent)) {
      const version = /Version\/(\d+(?:\.\d+)*)/.exec(userAgent);
      if (version) return version[1];
    }
    return null;
  }
  const android = /Android (\d+(?:\.\d+)*)/.exec(userAgent);
  return android ? android[1] : null;
}

const DEFAULT_SYSTEM_VERSION: Record<Persona, string> = { ios: '17.0', android: '14' };
const MODEL: Record<Persona, { phone: string; tablet: string }> = {
  ios: { phone: 'iPhone15,2', tablet: 'iPad13,18' },
  android: { phone: 'Pixel 7', tablet: 'Pixel Tablet' },
};
const NODE_WINDOW: WindowSize = { width: 390, height: 844 };
const UNIQUE_ID_KEY = 'platform.deviceUniqueId';

let overrides: Partial<DeviceInfo> = {};
// The form factor of the run, decided the first time it is asked (at start-up) and kept: a browser window
// dragged across the line is still the same device, and swapping the navigator under the user would lose
// their screens. Only the window size, and so the orientation, follows the window.
let runIsTablet: boolean | undefined;
// Per edition prefix: each edition is its own installation, with its own id.
const knownIds = new Map<string, string>();

function userAgent(): string {
  return pageWindow()?.navigator?.userAgent ?? '';
}

function query(): DeviceQuery {
  const search = pageWindow()?.location?.search;
  return search ? parseDeviceQuery(search) : {};
}

function randomId(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  const bytes = new Uint8Array(16);
  if (c && typeof c.getRandomValues === 'function') c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

// Made once and kept, so the back end recognises the device across runs. A store that cannot be read or
// written still gives one stable id for the run.
function uniqueId(): string {
  const edition = BuildConfig.IDBROKERWHITELABEL;
  const known = knownIds.get(edition);
  if (known) return known;
  let stored: string | null = null;
  try {
    stored = PlatformStorageSync.getItem(UNIQUE_ID_KEY);
  } catch {
    stored = null;
  }
  if (stored !== null && /^[A-Za-z0-9-]{8,64}$/.test(stored)) {
    knownIds.set(edition, stored);
    return stored;
  }
  const id = randomId();
  knownIds.set(edition, id);
  try {
    PlatformStorageSync.setItem(UNIQUE_ID_KEY, id);
  } catch (e) {
    log.warn('[DEVICE] the device id could not be stored; it lasts for this run', e);
  }
  return id;
}

function persona(): Persona {
  if (overrides.persona) return overrides.persona;
  const q = query();
  if (q.persona) return q.persona;
  const w = pageWindow();
  return w ? personaFromUserAgent(userAgent(), w.navigator?.maxTouchPoints ?? 0) : 'android';
}

function windowSize(): WindowSize {
  if (overrides.windowSize) return overrides.windowSize;
  const w = pageWindow();
  if (w && w.innerWidth > 0 && w.innerHeight > 0) return { width: w.innerWidth, height: w.innerHeight };
  return { ...NODE_WINDOW };
}

function isTablet(): boolean {
  if (overrides.isTablet !== undefined) return overrides.isTablet;
  // A window size given through the overrides stands for the device's own screen.
  if (overrides.windowSize) return isTabletWindow(overrides.windowSize);
  runIsTablet ??= query().tablet ?? isTabletWindow(windowSize());
  return runIsTablet;
}

function model(): string {
  if (overrides.model !== undefined) return overrides.model;
  const kind = MODEL[persona()];
  return isTablet() ? kind.tablet : kind.phone;
}

function deviceLocale(): string {
  if (overrides.deviceLocale !== undefined) return overrides.deviceLocale;
  const w = pageWindow();
  return w?.navigator?.language || 'en-US';
}

function fontScale(): number {
  if (overrides.fontScale !== undefined) return overrides.fontScale;
  const w = pageWindow();
  if (!w || typeof w.getComputedStyle !== 'function') return 1;
  // The browser's text size setting shows as the root font size against the usual 16 px.
  const size = Number.parseFloat(w.getComputedStyle(w.document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

export const Device = {
  getUniqueId(): string {
    return overrides.uniqueId ?? uniqueId();
  },
  getModel(): string {
    return model();
  },
  getDeviceName(): string {
    if (overrides.deviceName !== undefined) return overrides.deviceName;
    if (persona() === 'ios') return isTablet() ? 'iPad' : 'iPhone';
    return model();
  },
  getSystemName(): 'iOS' | 'Android' {
    return overrides.systemName ?? (persona() === 'ios' ? 'iOS' : 'Android');
  },
  getSystemVersion(): string {
    if (overrides.systemVersion !== undefined) return overrides.systemVersion;
    const p = persona();
    return systemVersionFromUserAgent(userAgent(), p) ?? DEFAULT_SYSTEM_VERSION[p];
  },
  getVersion(): string {
    return overrides.version ?? APP_VERSION;
  },
  getBuildNumber(): string {
    return overrides.buildNumber ?? BUILD_NUMBER;
  },
  getBundleId(): string {
    return overrides.bundleId ?? BUNDLE_ID;
  },
  getPersona(): Persona {
    return persona();
  },
  /** Tablet or phone, from `?device=` or else the first viewport; fixed for the run. */
  isTablet(): boolean {
    return isTablet();
  },
  getDeviceLocale(): string {
    return deviceLocale();
  },
  getPreferredLanguages(): string[] {
    if (overrides.preferredLanguages !== undefined) return [...overrides.preferredLanguages];
    const languages = pageWindow()?.navigator?.languages;
    return languages && languages.length > 0 ? [...languages] : [deviceLocale()];
  },
  getFontScale(): number {
    return fontScale();
  },
  /** The window as it is now: it follows every resize and turn. */
  getWindowSize(): WindowSize {
    return windowSize();
  },
  // A page never draws under a status bar: the browser keeps its own bar above the page.
  getStatusBarHeight(): number {
    return overrides.statusBarHeight ?? 0;
  },
  getTimeZone(): string {
    if (overrides.timeZone !== undefined) return overrides.timeZone;
    try {
      return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
    } catch {
      return 'UTC';
    }
  },
};

/** Replaces some of the device's answers (a setting, or a test); later calls merge into earlier ones. */
export function setDeviceOverrides(patch: Partial<DeviceInfo>): void {
  overrides = { ...overrides, ...patch };
}

/** Forgets the overrides, the remembered ids (the stored ids stay in storage) and the form factor. For tests. */
export function resetDevice(): void {
  overrides = {};
  knownIds.clear();
  runIsTablet = undefined;
}
