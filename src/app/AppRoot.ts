import { BuildConfig } from '../config';
import { getOpenAlerts, PlatformAlert, type PlatformAlertButton } from '../platform/alert';
import { type AppStateChange, AppStateLayer, type AppStateStatus } from '../platform/appState';
import { addBackHandler } from '../platform/backHandler';
import { startCrashReports } from '../platform/crashReports';
import { runAfterInteractions } from '../platform/interactions';
import { closeApplication, onApplicationClosed, openExternalURL } from '../platform/linking';
import { log } from '../platform/log';
import { type PushOpenedResult, type PushReceivedEvent, PushService } from '../platform/push';
import { AppGlobals, type AppHelloRecord, type ParameterMap } from '../services/AppGlobals';
import {
  buildNetworkFailureSectionsInfo,
  getReleaseName,
  handleWebserviceError,
  isUserLogged,
  performLogout,
} from '../services/AppUtils';
import { KeyValueStore } from '../services/KeyValueStore';
import { hasText, nonEmptyText } from '../services/readers';
import { fetchWithTracking, type ReplyEnvelope } from '../services/request';
import { type TranslationFailure, TranslationService } from '../services/TranslationService';
import { oneSignalOnOpened, oneSignalOnReceived } from './AppRootPush';
import { Controller } from './Controller';
import {
  APP_HELLO_FALLBACK_MS,
  APP_HELLO_PATH,
  appHelloParams,
  dictionaryOf,
  type HelloMarker,
  isNetworkFailure,
  LAST_ACCOUNT_KEY,
  noConnectionText,
  prepareProcess,
  type RatingAnswer,
  ratingAnswerParams,
  readAppHelloData,
  storeAppHello,
} from './startup';

export interface AppRootState {
  /** The last application state the platform reported. */
  appState: AppStateStatus;
  /** False until a handshake reply says "OK"; then true for the rest of the run. */
  appHelloReceived: boolean;
  /** A handshake or a rating answer is in flight; neither is sent while it is. */
  currentFetch: boolean;
  /** What the next handshake sends as `deviceInfo3`. */
  deviceInfo3: HelloMarker;
  /** The application has been closed: nothing is drawn any more. */
  closed: boolean;
}

export type AppRootProps = Record<string, never>;

type PromptName = 'blocked' | 'update' | 'rating' | 'closeApp';

function initialState(): AppRootState {
  // Everything process-wide is in place before the first render.
  prepareProcess();
  return {
    appState: AppStateLayer.currentState,
    appHelloReceived: false,
    currentFetch: false,
    deviceInfo3: 'newload',
    closed: false,
  };
}

function serverParameter(name: string): string | undefined {
  return nonEmptyText(AppGlobals.AppHelloOtherParameters?.[name]);
}

/**
 * The one component that lives for the whole run: the signed-out start, push and crash reporting, the
 * start-up handshake and its repeats on every return to the foreground, the start-up prompts and the closing
 * question of the hardware back. Its view shows the loading stack until a handshake has succeeded, then the
 * phone or tablet stack.
 */
export class AppRoot extends Controller<AppRootProps, AppRootState> {
  /** The platform alert each prompt has on screen, so one reply (or one back press) never stacks a copy. */
  private readonly openPrompts = new Map<PromptName, number>();

  constructor() {
    super({}, initialState());
  }

  override componentDidMount(): void {
    this.setUpPush();
    this.setUpCrashReports();
    this.setTimer(
      'appHelloFallback',
      () => {
        if (AppGlobals.deviceToken === undefined) this.sendStartupHandshake();
      },
      APP_HELLO_FALLBACK_MS,
    );
    this.listen(addBackHandler(this.handlehardwareBackPress, { lowest: true }));
    this.listen(AppStateLayer.addChangeListener(this.handleAppStateChange));
    this.listen(onApplicationClosed(() => this.applicationClosed()));
  }

  private setUpPush(): void {
    const appId = BuildConfig.ONESIGNAL_APP_ID;
    if (appId === '') return;
    PushService.init(appId);
    PushService.setNotificationReceivedHandler(this.oneSignalOnReceived);
    PushService.setNotificationOpenedHandler(this.oneSignalOnOpened);
    this.listen(() => {
      PushService.setNotificationReceivedHandler(null);
      PushService.setNotificationOpenedHandler(null);
    });
    PushService.getDeviceState().then(
      (state) => {
        if (this.isUnmounted) return;
        AppGlobals.deviceToken = nonEmptyText(state?.userId);
        this.sendStartupHandshake();
      },
      (e) => log.warn('[PUSH] the device state could not be read', e),
    );
  }

  private setUpCrashReports(): void {
    const dsn = BuildConfig.SENTRY_PROJECT_DSN;
    if (dsn === '') return;
    void startCrashReports({ dsn, environment: BuildConfig.ENVIRONMENT, release: getReleaseName() });
  }

  // A start-up trigger (the push id, the fallback timer). One that comes while a handshake is in flight is
  // skipped, and leaves the marker of the later handshakes alone.
  private sendStartupHandshake(): void {
    if (this.state.currentFetch) return;
    this.setState({ deviceInfo3: 'newload' });
    void this.fetchAppHello();
  }

  readonly handleAppStateChange = ({ next, returned }: AppStateChange): void => {
    if (returned && this.running) void this.fetchAppHello();
    this.setState({ appState: next });
  };

  /** Sends the handshake, unless a handshake or a rating answer is in flight, and applies its reply. Never rejects. */
  async fetchAppHello(): Promise<void> {
    if (this.state.currentFetch || !this.running) return;
    this.setState({ currentFetch: true });
    let reply: ReplyEnvelope;
    try {
      const { timestamp, failure } = await TranslationService.getTimestamp(AppGlobals.Locale);
      this.presentDictionaryFailure(failure);
      const sent = fetchWithTracking(APP_HELLO_PATH, appHelloParams(timestamp, this.state.deviceInfo3), 'GET', false);
      this.setState({ deviceInfo3: 'toforeground' });
      reply = await sent;
    } catch (failure) {
      await this.handshakeFailed(failure);
      return;
    }
    await this.applyAppHello(reply);
  }

  // Until a handshake has succeeded the loading screen has nothing to tap: acknowledging a failure is the way
  // to try again. Once the application runs, a failed handshake is only shown.
  private retryUntilFirstSuccess(): (() => void) | undefined {
    return this.state.appHelloReceived ? undefined : () => void this.fetchAppHello();
  }

  private async applyAppHello(reply: ReplyEnvelope): Promise<void> {
    const hello = readAppHelloData(reply.Data);
    const failures = await this.loadReplyDictionary(hello);
    if (this.isUnmounted) return;
    for (const failure of failures) this.presentDictionaryFailure(failure);
    if (reply.Result !== 'OK') {
      this.setState({ currentFetch: false });
      handleWebserviceError(reply, this.retryUntilFirstSuccess());
      return;
    }
    const parameters = storeAppHello(hello);
    this.raiseStartupPrompts(parameters);
    AppGlobals.loggedUser = undefined;
    if (!isUserLogged()) await this.readLastAccount();
    if (this.isUnmounted) return;
    this.setState({ appHelloReceived: true, currentFetch: false });
  }

  // A reply's dictionary replaces the saved one, a refused reply's too. A reply without one (no Data, an empty
  // text, a refusal) loads the saved one, before anything the reply raises is shown, so that a returning user
  // reads words and not keys; so does one that cannot be read while the run holds none yet. Resolves to the
  // failures met, in order.
  private async loadReplyDictionary(hello: AppHelloRecord | null): Promise<TranslationFailure[]> {
    const { text, timestamp } = hello ? dictionaryOf(hello) : {};
    const failure = await TranslationService.loadTranslations(text, timestamp, AppGlobals.Locale);
    if (!failure) return [];
    if (AppGlobals.Translations !== undefined) return [failure];
    const saved = await TranslationService.loadTranslations();
    return saved ? [failure, saved] : [failure];
  }

  private async readLastAccount(): Promise<void> {
    try {
      const stored = await KeyValueStore.getItem(LAST_ACCOUNT_KEY);
      if (hasText(stored)) AppGlobals.loggedUser = stored;
    } catch (e) {
      // Without it the home screen simply does not offer the sign-in of the last account type.
      log.warn('[APPHELLO] the last account type could not be read', e);
    }
  }

  private async handshakeFailed(failure: unknown): Promise<void> {
    // No reply to take a dictionary from: the saved one speaks for the alert and for what stays on screen.
    const dictionaryFailure = await TranslationService.loadTranslations();
    this.setState({ currentFetch: false });
    if (this.isUnmounted) return;
    this.presentDictionaryFailure(dictionaryFailure);
    if (!isNetworkFailure(failure)) {
      handleWebserviceError(failure, this.retryUntilFirstSuccess());
      return;
    }
    AppGlobals.SectionsInfo = buildNetworkFailureSectionsInfo();
    // Acknowledging the no-connection alert is the way to try again.
    handleWebserviceError(noConnectionText(), () => void this.fetchAppHello());
  }

  // A dictionary that could not be read or stored is shown as any other failure; the run goes on with the
  // dictionary it holds.
  private presentDictionaryFailure(failure: TranslationFailure | undefined): void {
    if (failure && !this.isUnmounted) handleWebserviceError(failure.error);
  }

  private raiseStartupPrompts(parameters: ParameterMap): void {
    if (parameters.UserBlocked === 'true') this.alertUserBlocked();
    if (parameters.RequireUpdate === 'true') this.alertRequireUpdate();
    if (parameters.SuggestAppRating === 'true') this.alertSuggestAppRating();
  }

  // Raises a platform alert that cannot be dismissed, unless this prompt is already on screen.
  private prompt(name: PromptName, text: string, buttons: PlatformAlertButton[]): void {
    const shown = this.openPrompts.get(name);
    if (shown !== undefined && getOpenAlerts().some((a) => a.id === shown)) return;
    this.openPrompts.set(name, PlatformAlert.alert('', text, buttons, { cancelable: false }));
  }

  /** The device is blocked: the alert comes back each time it is acknowledged. */
  alertUserBlocked(): void {
    const get = TranslationService.get;
    this.prompt('blocked', get('device_been_blocked'), [{ text: get('OK'), onPress: () => this.alertUserBlocked() }]);
  }

  alertRequireUpdate(): void {
    const get = TranslationService.get;
    this.prompt('update', get('require_update_msg'), [
      {
        text: get('Update'),
        onPress: () => {
          const url = serverParameter('UpdateURL');
          if (url !== undefined) openExternalURL(url);
          else log.warn('[APPHELLO] the update prompt has no UpdateURL to open');
        },
      },
    ]);
  }

  alertSuggestAppRating(): void {
    const get = TranslationService.get;
    this.prompt('rating', get('msg_AppRating'), [
      {
        text: get('Rate_Velmora'),
        onPress: () => {
          void this.sendAppHelloResponse('RATED');
          const url = serverParameter('AppRatingURL');
          if (url !== undefined) openExternalURL(url);
        },
      },
      { text: get('Dont_ask_again'), onPress: () => void this.sendAppHelloResponse('DONTASKAGAIN') },
      { text: get('Remind_me_later'), onPress: () => void this.sendAppHelloResponse('REMINDMELATER') },
    ]);
  }

  /** Sends the answer to the rating prompt; an answer given while a handshake is in flight is dropped. */
  async sendAppHelloResponse(answer: RatingAnswer): Promise<void> {
    if (this.state.currentFetch || !this.running) return;
    this.setState({ currentFetch: true });
    let reply: ReplyEnvelope;
    try {
      reply = await fetchWithTracking(APP_HELLO_PATH, ratingAnswerParams(answer), 'POST');
    } catch (failure) {
      this.setState({ currentFetch: false });
      handleWebserviceError(failure);
      return;
    }
    this.setState({ currentFetch: false });
    if (reply.Result !== 'OK') handleWebserviceError(reply);
  }

  /** The lowest back handler: asks whether to close the application, and always takes the press. */
  readonly handlehardwareBackPress = (): boolean => {
    const get = TranslationService.get;
    this.prompt('closeApp', get('closeApp'), [
      { text: get('No') },
      {
        text: get('Yes'),
        onPress: () => this.closeApp(),
      },
    ]);
    return true;
  };

  // Signs out at the back end when a session exists, then closes. The view first draws nothing, so that the
  // page the platform puts in its place never meets screens, alerts or overlays still drawn.
  private closeApp(): void {
    if (isUserLogged()) performLogout(true, false);
    this.setState({ closed: true });
    const pending = runAfterInteractions(closeApplication);
    this.own({ dispose: () => pending.cancel() });
  }

  readonly oneSignalOnReceived = (event: PushReceivedEvent): void => oneSignalOnReceived(event);

  readonly oneSignalOnOpened = (result: PushOpenedResult): void => oneSignalOnOpened(result);

  // A closed application draws nothing and lets go of its timers, listeners and handlers.
  private applicationClosed(): void {
    this.setState({ closed: true });
    this.unmount();
  }

  /** Whether the root still acts: not once the application is closing. */
  private get running(): boolean {
    return !this.isUnmounted && !this.state.closed;
  }
}
