import { pageWindow } from './env';
import { log } from './log';
import { PlatformStorageSync } from './storage';

// Push notifications. The application registers under its push app id and installs two handlers: one for a
// notification that arrives while it is in the foreground, one for a notification the user opens. A page has
// no system tray of its own, so on the web notifications come in through `deliver` (tests, and the
// development build's `window.__velmoraPush`); a real web push channel would call the same two handlers.
// Everything delivered is outside input and is checked here, so the handlers can trust its shape.

export interface PushAdditionalData {
  IdContrato?: string;
  [field: string]: unknown;
}

export interface PushNotification {
  title: string;
  body: string;
  /** A name beginning with "laser" or "notify" picks one of the application's two sounds. */
  sound?: string;
  additionalData?: PushAdditionalData;
}

/** A notification that arrived while the application was in the foreground. */
export interface PushReceivedEvent {
  notification: PushNotification;
}

/** A notification the user opened. */
export interface PushOpenedResult {
  notification: PushNotification;
}

export interface PushDeviceState {
  /** The device's push id; absent while the device has none. */
  userId?: string;
}

export type PushReceivedHandler = (event: PushReceivedEvent) => void;
export type PushOpenedHandler = (result: PushOpenedResult) => void;

export interface DeliverOptions {
  /** True: the user opened it; false or absent: it arrived in the foreground. */
  opened?: boolean;
}

const SUBSCRIPTION_KEY = 'pushSubscriptionId';
const SUBSCRIPTION_ID = /^[A-Za-z0-9-]{8,64}$/;

let appId: string | null = null;
let receivedHandler: PushReceivedHandler | null = null;
let openedHandler: PushOpenedHandler | null = null;
let subscriptionId: string | null = null;
let deviceStateSource: (() => Promise<PushDeviceState>) | null = null;

function textField(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * A notification as the handlers get it, from whatever was delivered: texts stay texts (numbers are written
 * out), anything else is dropped. Null when the value is not an object at all.
 */
export function readPushNotification(raw: unknown): PushNotification | null {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  const notification: PushNotification = { title: textField(r.title), body: textField(r.body) };
  if (typeof r.sound === 'string' && r.sound !== '') notification.sound = r.sound;
  const data = r.additionalData;
  if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
    const additionalData: PushAdditionalData = {};
    for (const [key, value] of Object.entries(data)) {
      if (key === 'IdContrato') continue;
      Object.defineProperty(additionalData, key, { value, enumerable: true, writable: true, configurable: true });
    }
    const id = (data as Record<string, unknown>).IdContrato;
    if (typeof id === 'string' || typeof id === 'number') additionalData.IdContrato = String(id);
    notification.additionalData = additionalData;
  }
  return notification;
}

function randomId(): string {
  const bytes = new Uint8Array(16);
  const c = globalThis.crypto;
  if (c && typeof c.getRandomValues === 'function') c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

// The id under which this installation receives its notifications: made once and kept, as a push service
// keeps its device subscription. A store that cannot be used still gives one id for the run.
function ownSubscriptionId(): string {
  if (subscriptionId) return subscriptionId;
  let stored: string | null = null;
  try {
    stored = PlatformStorageSync.getItem(SUBSCRIPTION_KEY);
  } catch {
    stored = null;
  }
  if (stored !== null && SUBSCRIPTION_ID.test(stored)) {
    subscriptionId = stored;
    return stored;
  }
  const id = randomId();
  subscriptionId = id;
  try {
    PlatformStorageSync.setItem(SUBSCRIPTION_KEY, id);
  } catch (e) {
    log.warn('[PUSH] the push id could not be stored; it lasts for this run', e);
  }
  return id;
}

const productionBuild = import.meta.env?.PROD === true;

// The development build lets a person (or a journey) hand the layer a notification from the console.
function exposeForDevelopment(): void {
  if (productionBuild) return;
  const w = pageWindow();
  if (!w) return;
  Object.defineProperty(w, '__velmoraPush', {
    value: Object.freeze({
      deliver: (notification: unknown, options?: DeliverOptions) => PushService.deliver(notification, options),
    }),
    configurable: true,
    enumerable: false,
    writable: false,
  });
}

export const PushService = {
  /** Registers under the push app id; an empty id leaves push off. */
  init(id: string): void {
    if (typeof id !== 'string' || id === '') return;
    appId = id;
    exposeForDevelopment();
  },

  /** Whether the layer has been registered under an app id in this run. */
  get isRegistered(): boolean {
    return appId !== null;
  },

  setNotificationReceivedHandler(fn: PushReceivedHandler | null): void {
    receivedHandler = fn;
  },

  setNotificationOpenedHandler(fn: PushOpenedHandler | null): void {
    openedHandler = fn;
  },

  /** The device's push state; without a registration it has no push id. */
  async getDeviceState(): Promise<PushDeviceState> {
    if (deviceStateSource) return deviceStateSource();
    if (appId === null) return {};
    return { userId: ownSubscriptionId() };
  },

  /**
   * Hands a notification to the installed handler. Returns whether a handler took it: nothing is delivered
   * before the registration, to a missing handler, or when the value is no notification.
   */
  deliver(raw: unknown, options: DeliverOptions = {}): boolean {
    if (appId === null) return false;
    const notification = readPushNotification(raw);
    if (!notification) {
      log.warn('[PUSH] dropped a delivery that is not a notification');
      return false;
    }
    const handler = options.opened === true ? openedHandler : receivedHandler;
    if (!handler) return false;
    try {
      handler({ notification });
    } catch (e) {
      log.error('[PUSH] the notification handler failed', e);
    }
    return true;
  },
};

/** Replaces where the device state comes from (a delayed answer, a failure). For tests; null = the layer's own. */
export function setPushDeviceStateSource(source: (() => Promise<PushDeviceState>) | null): void {
  deviceStateSource = source;
}

/** Unregisters, drops the handlers and the test source. For tests. */
export function resetPush(): void {
  appId = null;
  receivedHandler = null;
  openedHandler = null;
  subscriptionId = null;
  deviceStateSource = null;
  const w = pageWindow();
  if (w && Object.hasOwn(w, '__velmoraPush')) delete (w as unknown as Record<string, unknown>).__velmoraPush;
}
