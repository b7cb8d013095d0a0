import { Device } from '../platform/device';
import { log } from '../platform/log';
import type { PushNotification, PushOpenedResult, PushReceivedEvent } from '../platform/push';
import { loadSound } from '../platform/sounds';
import { type AlertButton, AppGlobals } from '../services/AppGlobals';
import { isUserLogged } from '../services/AppUtils';
import { NavigationActions, NavigationService } from '../services/NavigationService';
import { nonEmptyText } from '../services/readers';
import { TranslationService } from '../services/TranslationService';
import { holdWhileLicencePending } from '../session/setup/licenceGuard';

// What the root does with push notifications: a notification that arrives in the foreground plays its sound
// and shows in the generic alert, with a button to its contract; one the user opens goes to the contract at
// once. Without a session both lead to the sign-in.

/** The contract a notification names, when it names one. */
function contractOf(notification: PushNotification): string | undefined {
  return nonEmptyText(notification.additionalData?.IdContrato);
}

/**
 * Opens a contract from a notification: the sign-in without a session (the tablet stack holds no sign-in, so
 * nothing happens there), the workspace on that contract on a tablet, its keyed sheet on a phone (an open
 * sheet of the contract comes back rather than a second one).
 */
export function openPushContract(idContrato: string | undefined): void {
  // A licence still to be accepted stays on top: the contract opens once it is accepted.
  if (holdWhileLicencePending('push', () => openPushContract(idContrato))) return;
  if (!isUserLogged() || idContrato === undefined) {
    NavigationService.navigate('Login');
    return;
  }
  if (Device.isTablet()) {
    NavigationService.navigate('TabletMainScreen', { idContrato }, true);
    return;
  }
  NavigationService.navigateSamePage(NavigationActions.navigate('Contract', { idContrato }, idContrato));
}

/** Plays one of the application's sounds once; a sound that cannot be loaded or played is only logged. */
export async function playSound(name: string): Promise<void> {
  let sound: Awaited<ReturnType<typeof loadSound>>;
  try {
    sound = await loadSound(name);
  } catch (e) {
    log.warn(`[SOUND] "${name}" could not be loaded`, e);
    return;
  }
  sound.play((success) => {
    if (!success) log.warn(`[SOUND] "${name}" did not play`);
    sound.release();
  });
}

/**
 * Shows a notification in the generic alert: Close and View when it names a contract other than the one on
 * the contract sheet, else a single OK. Without a mounted alert host nothing is shown.
 */
export function showOneSignalPushNotification(notification: PushNotification): void {
  const get = TranslationService.get;
  const idContrato = contractOf(notification);
  const buttons: AlertButton[] =
    idContrato !== undefined && idContrato !== AppGlobals.selectedIdContract
      ? [{ buttonText: get('Close') }, { buttonText: get('View'), butttonCallback: () => openPushContract(idContrato) }]
      : [{ buttonText: get('OK') }];
  AppGlobals.genericAlert?.open(notification.title, notification.body, buttons);
}

/** A notification that arrived in the foreground: only one that asks for a sound is played and shown. */
export function oneSignalOnReceived(event: PushReceivedEvent): void {
  const notification = event.notification;
  const sound = notification.sound;
  if (!sound) return;
  if (sound.startsWith('laser')) void playSound('laser');
  else if (sound.startsWith('notify')) void playSound('notify');
  showOneSignalPushNotification(notification);
}

/** A notification the user opened: its contract with a session, else the sign-in. */
export function oneSignalOnOpened(result: PushOpenedResult): void {
  openPushContract(contractOf(result.notification));
}
