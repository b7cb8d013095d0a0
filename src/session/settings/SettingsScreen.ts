/*
 * Keeps the state behind the settings screen and carries out its moves. On mount it reads the
 * device entries and the back-end record side by side; only the record request drives the spinner.
 * Notice moves change the state first and then send the held values from it, and a refused write
 * is undone by reading the record again. Device moves change the switches at once and write
 * storage without waiting; user name or password on the one side and biometry on the other exclude
 * each other within an account kind, so switching one on clears the other in state and storage.
 */
import { Controller } from '../../app/Controller';
import { DeferredWork } from '../../app/feed';
import { BuildConfig } from '../../config';
import { Biometry } from '../../platform/biometry';
import { Device } from '../../platform/device';
import { log } from '../../platform/log';
import { AppGlobals } from '../../services/AppGlobals';
import { handleWebserviceError, isUserDemo } from '../../services/AppUtils';
import { KeyValueStore } from '../../services/KeyValueStore';
import { listOr, textOr } from '../../services/readers';
import { fetchWithTracking, type ReplyEnvelope } from '../../services/request';
import { TranslationService } from '../../services/TranslationService';
import { CredentialsStore, readAsyncStorage } from '../credentials/CredentialsStore';
import { type AccountKind, credentialKey, FALSE, TRUE } from '../credentials/keys';
import { getSessionAccountKind } from '../setup/sessionSetup';

// The user's preferences: notices kept at the back end (read whole, written whole), and the remember-me and
// biometric choices kept on this device for the account kind the session signed in with. A notice switch
// sends every value it holds, so none can move before a record has been read: the back end would take the
// values left out as unknown.

export const USER_SETTINGS_PATH = '/api/Mobile/UserSettings';

/**
 * Null stands for a value the record did not give in a usable form, which is not the same as false
 * or an empty text.
 */
export interface UserSettingsValues {
  avisoSMS: boolean | null;
  avisoEmail: boolean | null;
  telefonoSMS: string | null;
  telefonoFijo: string | null;
  /**
   * Kept as it came, without a type check; the write does not send it.
   */
  extracto: unknown;
  direccionEmail: string | null;
  notificacionesPush: boolean | null;
}

export interface SettingsScreenState extends UserSettingsValues {
  /** The edit copy of the address in the e-mail box. */
  direccionEmailEditar: string | null;
  /** A user-settings request is in flight. */
  isFetching: boolean;
  /** A record has been read: the notice rows may be moved. */
  recordRead: boolean;
  emailModalVisible: boolean;
  switchRememberUserNameLiveAccount: boolean;
  switchRememberUserNameDemoAccount: boolean;
  switchRememberPasswordLiveAccount: boolean;
  switchRememberPasswordDemoAccount: boolean;
  switchBiometryRealAccount: boolean;
  switchBiometryDemoAccount: boolean;
  /**
   * The two view flags decide whether a biometric row is shown; they turn true only once the
   * sensor has been found available.
   */
  viewSwitchBiometryRealAccount: boolean;
  viewSwitchBiometryDemoAccount: boolean;
}

export interface SettingsNavigation {
  goBack(): void;
}

export interface SettingsScreenProps {
  navigation?: SettingsNavigation;
  isTablet?: boolean;
}

type SwitchField =
  | 'switchRememberUserNameLiveAccount'
  | 'switchRememberUserNameDemoAccount'
  | 'switchRememberPasswordLiveAccount'
  | 'switchRememberPasswordDemoAccount'
  | 'switchBiometryRealAccount'
  | 'switchBiometryDemoAccount';

/**
 * Looks up the state fields for a kind. The names cannot be built from the kind, since the live
 * biometry field says "Real" where the others say "Live".
 */
const SWITCHES: Record<AccountKind, { username: SwitchField; password: SwitchField; biometry: SwitchField }> = {
  liveAccount: {
    username: 'switchRememberUserNameLiveAccount',
    password: 'switchRememberPasswordLiveAccount',
    biometry: 'switchBiometryRealAccount',
  },
  demoAccount: {
    username: 'switchRememberUserNameDemoAccount',
    password: 'switchRememberPasswordDemoAccount',
    biometry: 'switchBiometryDemoAccount',
  },
};

/** The account kind whose entries the screen edits: the one the session signed in with. */
export function settingsAccountKind(): AccountKind {
  // The demo-user rule is asked only when the session has no recorded kind.
  return getSessionAccountKind() ?? (isUserDemo() ? 'demoAccount' : 'liveAccount');
}

/**
 * Takes real booleans only: the text "true" or the number 1 gives null, not true.
 */
function flag(v: unknown): boolean | null {
  return typeof v === 'boolean' ? v : null;
}

/** The held values of a reply's first record; null when there is none to read. */
export function readUserSettings(data: unknown): UserSettingsValues | null {
  // An empty list gives undefined here, which the type test below turns away; null needs its own
  // test because its typeof is also "object".
  const first = listOr(data, [])[0];
  if (first === null || typeof first !== 'object') return null;
  const r = first as Record<string, unknown>;
  return {
    avisoSMS: flag(r.AvisoSMS),
    avisoEmail: flag(r.AvisoEMail),
    telefonoSMS: textOr(r.TelefonoSMS, null),
    telefonoFijo: textOr(r.TelefonoFijo, null),
    extracto: r.Extracto ?? null,
    direccionEmail: textOr(r.DireccionEMail, null),
    notificacionesPush: flag(r.NotificacionesPush),
  };
}

/**
 * The state before any record: nothing is known, so no value is shown as off by mistake.
 */
const EMPTY_VALUES: UserSettingsValues = {
  avisoSMS: null,
  avisoEmail: null,
  telefonoSMS: null,
  telefonoFijo: null,
  extracto: null,
  direccionEmail: null,
  notificacionesPush: null,
};

export class SettingsScreen extends Controller<SettingsScreenProps, SettingsScreenState> {
  /** Fixed for the screen's life: the session it was opened in. */
  readonly kind: AccountKind = settingsAccountKind();
  private readonly work = this.own(new DeferredWork());
  /**
   * Number of the latest read. With reads 1 and 2 under way, the reply to 1 finds 2 here and is
   * dropped.
   */
  private readSeq = 0;

  /**
   * Switches start off and the biometric rows hidden, until the device entries have been read.
   */
  constructor(props: SettingsScreenProps) {
    super(props, {
      ...EMPTY_VALUES,
      direccionEmailEditar: null,
      isFetching: false,
      recordRead: false,
      emailModalVisible: false,
      switchRememberUserNameLiveAccount: false,
      switchRememberUserNameDemoAccount: false,
      switchRememberPasswordLiveAccount: false,
      switchRememberPasswordDemoAccount: false,
      switchBiometryRealAccount: false,
      switchBiometryDemoAccount: false,
      viewSwitchBiometryRealAccount: false,
      viewSwitchBiometryDemoAccount: false,
    });
  }

  override componentDidMount(): void {
    // Set here because the read only ends the spinner and does not start it; whoever calls it for
    // a visible read has to do the same.
    this.setState({ isFetching: true });
    void this.readDeviceEntries();
    this.fetchGetUserSettings();
  }

  /** The close icon of the phone form. */
  readonly handleOnClose = (): void => {
    // The navigation is looked up when the deferred work runs, and without one nothing happens.
    this.work.run(() => this.props.navigation?.goBack());
  };

  /**
   * Fills the switches of both kinds, whatever kind the session has. Biometry comes first and is
   * skipped without a usable sensor, which leaves its rows hidden and its switches off.
   */
  private async readDeviceEntries(): Promise<void> {
    const available = await Biometry.isAvailable();
    if (available) {
      const [demo, live] = await Promise.all([
        readAsyncStorage(credentialKey('useBiometryAuth', 'demoAccount')),
        readAsyncStorage(credentialKey('useBiometryAuth', 'liveAccount')),
      ]);
      // Switch and row visibility change in one step, so a row never appears with a position that
      // has not been read yet. A missing entry counts as off.
      this.setState({
        switchBiometryDemoAccount: demo === TRUE,
        viewSwitchBiometryDemoAccount: true,
        switchBiometryRealAccount: live === TRUE,
        viewSwitchBiometryRealAccount: true,
      });
    }
    const entries: [SwitchField, string][] = [
      ['switchRememberUserNameDemoAccount', credentialKey('rememberUsername', 'demoAccount')],
      ['switchRememberUserNameLiveAccount', credentialKey('rememberUsername', 'liveAccount')],
      ['switchRememberPasswordDemoAccount', credentialKey('rememberPassword', 'demoAccount')],
      ['switchRememberPasswordLiveAccount', credentialKey('rememberPassword', 'liveAccount')],
    ];
    // The values come back in the order of the entries, so the index below pairs each with its
    // field.
    const values = await Promise.all(entries.map(([, key]) => readAsyncStorage(key)));
    const patch: Partial<SettingsScreenState> = {};
    entries.forEach(([field], i) => {
      // A missing entry leaves the switch as it was; "True" turns it on and any other text turns
      // it off.
      if (values[i] !== null) patch[field] = values[i] === TRUE;
    });
    this.setState(patch);
  }

  /** Reads the record; only the latest read applies, and every way out ends the spinner. */
  fetchGetUserSettings(): void {
    const seq = ++this.readSeq;
    const params = { idSite: AppGlobals.IdSite, idCartera: AppGlobals.IdCartera, deviceKey: Device.getUniqueId() };
    const done = (apply: () => void) => {
      // A stale reply leaves the spinner alone too, because the newer read is still to end it.
      // After unmount nothing is applied.
      if (seq !== this.readSeq || this.isUnmounted) return;
      apply();
      this.setState({ isFetching: false });
    };
    fetchWithTracking(USER_SETTINGS_PATH, params).then(
      (reply) =>
        done(() => {
          // Two ways to fail: a result other than "OK", or an "OK" whose data holds no record.
          const values = reply.Result === 'OK' ? readUserSettings(reply.Data) : null;
          if (!values) {
            // A refusal is passed on so its own text can be shown; an "OK" without a record has
            // none, so null is passed and the user sees the message for an unreadable answer.
            handleWebserviceError(reply.Result === 'OK' ? null : reply);
            return;
          }
          // The edit copy follows the stored address. A failed read does not come this far, so
          // earlier values and recordRead stay as they were.
          this.setState({ ...values, direccionEmailEditar: values.direccionEmail, recordRead: true });
        }),
      (failure: unknown) => done(() => handleWebserviceError(failure)),
    );
  }

  /** The retry row after a failed read. */
  readonly retryGetUserSettings = (): void => {
    // Ignores a second tap while a request is under way.
    if (this.state.isFetching) return;
    this.setState({ isFetching: true });
    this.fetchGetUserSettings();
  };

  /** Writes the held values; a refused or failed write reads the record again so the rows show what is stored. */
  fetchSetUserSettings(): void {
    // Takes the values from the state, so a caller has to set its change before calling.
    const s = this.state;
    if (!s.recordRead) {
      log.warn('[SETTINGS] no record has been read; nothing is sent');
      return;
    }
    this.setState({ isFetching: true });
    const params = {
      idSite: AppGlobals.IdSite,
      idCartera: AppGlobals.IdCartera,
      landline: s.telefonoFijo,
      cellPhone: s.telefonoSMS,
      sendSms: s.avisoSMS,
      email: s.direccionEmail,
      sendEmail: s.avisoEmail,
      deviceKey: Device.getUniqueId(),
      notificacionesPush: s.notificacionesPush,
    };
    // The new read puts the stored values back over the change that was shown early; the error is
    // reported without waiting for it.
    const failed = (failure: unknown) => {
      this.fetchGetUserSettings();
      handleWebserviceError(failure);
    };
    fetchWithTracking(USER_SETTINGS_PATH, params, 'PUT').then(
      (reply: ReplyEnvelope) => {
        if (this.isUnmounted) return;
        // After "OK" nothing is read again: the rows already show what was sent.
        if (reply.Result !== 'OK') failed(reply);
        this.setState({ isFetching: false });
      },
      (failure: unknown) => {
        if (this.isUnmounted) return;
        failed(failure);
        this.setState({ isFetching: false });
      },
    );
  }

  readonly handleSwitchEmail = (): void => {
    if (!this.state.recordRead || this.state.isFetching) return;
    // The row moves before the back end has agreed. A null value counts as off and becomes true.
    this.setState((s) => ({ avisoEmail: !s.avisoEmail }));
    this.fetchSetUserSettings();
  };

  readonly handleSwitchNotificacionesPush = (): void => {
    // Null means the record gave no push value, so there is nothing to flip and nothing is sent.
    if (!this.state.recordRead || this.state.isFetching || this.state.notificacionesPush === null) return;
    this.setState((s) => ({ notificacionesPush: !s.notificacionesPush }));
    this.fetchSetUserSettings();
  };

  readonly handleOnEditEmail = (): void => {
    if (!this.state.recordRead || this.state.isFetching) return;
    // Starts from the held address each time, so text left over from a cancelled edit does not
    // come back.
    this.setState((s) => ({ direccionEmailEditar: s.direccionEmail, emailModalVisible: true }));
  };

  readonly handleOnChangeTextEmail = (value: string): void => {
    this.setState({ direccionEmailEditar: value });
  };

  readonly handleOnCancelEmailModal = (): void => {
    // The held address was not touched while typing, so closing the box is enough to drop the
    // edit.
    this.setState({ emailModalVisible: false });
  };

  readonly handleOnSaveEmailModal = (): void => {
    // The edit becomes the held address before the write, which sends what is held. No format is
    // checked here; if the back end refuses the text, the new read restores the stored address.
    this.setState((s) => ({ direccionEmail: s.direccionEmailEditar, emailModalVisible: false }));
    this.fetchSetUserSettings();
  };

  /** One storage write, not waited for; a failure is ignored. */
  saveAsyncStorage(key: string, value: string): void {
    // The catch keeps a failed write from becoming an unhandled rejection. It leaves a log line,
    // and the switch stays where the user put it.
    KeyValueStore.setItem(key, value).catch((e: unknown) => log.warn(`[SETTINGS] ${key} could not be written`, e));
  }

  /** Removes one entry, not waited for; a failure is ignored. */
  resetUsername(key: string): void {
    KeyValueStore.removeItem(key).catch((e: unknown) => log.warn(`[SETTINGS] ${key} could not be removed`, e));
  }

  /**
   * Removes the kind's saved password from the keychain and marks saveAuth and useBiometryAuth
   * "False". The promise matters to a caller that must write one of those entries afterwards; the
   * others let it run.
   */
  resetBiometryConfig(kind: AccountKind): Promise<boolean> {
    return CredentialsStore.resetCredentials(kind);
  }

  /**
   * Arrow fields, so each can be handed over as a callback and still find its controller.
   */
  readonly handleSwitchRememberUsernameLiveAccount = (on: boolean): void => this.rememberUsername('liveAccount', on);
  readonly handleSwitchRememberUsernameDemoAccount = (on: boolean): void => this.rememberUsername('demoAccount', on);
  readonly handleSwitchRememberPasswordLiveAccount = (on: boolean): void => this.rememberPassword('liveAccount', on);
  readonly handleSwitchRememberPasswordDemoAccount = (on: boolean): void => this.rememberPassword('demoAccount', on);
  readonly handleSwitchBiometryReal = (on: boolean): void => this.useBiometry('liveAccount', on);
  readonly handleSwitchBiometryDemo = (on: boolean): void => this.useBiometry('demoAccount', on);

  private key(name: 'rememberUsername' | 'rememberPassword' | 'useBiometryAuth' | 'username', kind: AccountKind) {
    return credentialKey(name, kind);
  }

  /**
   * Switching on needs no question and leaves the password choice and the keychain alone.
   * Switching off takes the password choice with it and removes the stored name.
   */
  private rememberUsername(kind: AccountKind, on: boolean): void {
    const f = SWITCHES[kind];
    if (on) {
      // Biometry and a remembered name exclude each other, so the one goes off as the other comes
      // on.
      this.setState({ [f.username]: true, [f.biometry]: false });
      this.saveAsyncStorage(this.key('rememberUsername', kind), TRUE);
      this.saveAsyncStorage(this.key('useBiometryAuth', kind), FALSE);
      return;
    }
    this.setState({ [f.username]: false, [f.password]: false });
    this.saveAsyncStorage(this.key('rememberUsername', kind), FALSE);
    this.saveAsyncStorage(this.key('rememberPassword', kind), FALSE);
    this.resetUsername(this.key('username', kind));
    void this.resetBiometryConfig(kind);
  }

  private rememberPassword(kind: AccountKind, on: boolean): void {
    const f = SWITCHES[kind];
    // The switch moves before the question is answered, and "No" moves it back. Nothing has been
    // stored by then, so there is nothing else to undo.
    this.setState({ [f.password]: on });
    if (!on) {
      this.saveAsyncStorage(this.key('rememberPassword', kind), FALSE);
      void this.resetBiometryConfig(kind);
      return;
    }
    // Puts the broker name in for the first placeholder in the translated text; a second one would
    // stay as it is.
    const question = TranslationService.get('sure_remember_password').replace(
      '__BROKER_NAME__',
      BuildConfig.BROKER_NAME,
    );
    this.confirm(
      question,
      () => this.setState({ [f.password]: false }),
      () => {
        // Storage changes only after "Yes". The reset also clears the saved keychain password, so
        // the choice starts without an old one.
        this.saveAsyncStorage(this.key('rememberPassword', kind), TRUE);
        this.saveAsyncStorage(this.key('useBiometryAuth', kind), FALSE);
        void this.resetBiometryConfig(kind);
        this.setState({ [f.biometry]: false });
      },
    );
  }

  /**
   * Switching on takes effect without a question; switching off asks first, because "Yes" deletes
   * the saved credentials.
   */
  private useBiometry(kind: AccountKind, on: boolean): void {
    const f = SWITCHES[kind];
    this.setState({ [f.biometry]: on });
    if (on) {
      // Both remember choices give way to biometry, on screen here and in storage below, where the
      // stored name goes too.
      this.setState({ [f.password]: false, [f.username]: false });
      this.saveAsyncStorage(this.key('rememberPassword', kind), FALSE);
      this.saveAsyncStorage(this.key('rememberUsername', kind), FALSE);
      this.resetUsername(this.key('username', kind));
      // The reset marks biometry unused as its last step; the choice is written after it, so it ends as "True".
      void this.resetBiometryConfig(kind).then(() => this.saveAsyncStorage(this.key('useBiometryAuth', kind), TRUE));
      return;
    }
    // The stored entry stays "True" until "Yes", so "No" only has to put the switch back.
    this.confirm(
      TranslationService.get('BiometryCredentials'),
      () => this.setState({ [f.biometry]: true }),
      () => {
        this.saveAsyncStorage(this.key('useBiometryAuth', kind), FALSE);
        void this.resetBiometryConfig(kind);
      },
    );
  }

  /** The "No" / "Yes" question; with no alert host to ask, the answer is "No". */
  private confirm(question: string, no: () => void, yes: () => void): void {
    // Answering "No" here puts the switch back: remember-password returns to off, and biometry
    // being switched off returns to on.
    const alert = AppGlobals.genericAlert;
    if (!alert) {
      no();
      return;
    }
    // The title is empty, and the buttons appear in this order, "No" first.
    alert.open('', question, [
      { buttonText: TranslationService.get('No'), butttonCallback: no },
      { buttonText: TranslationService.get('Yes'), butttonCallback: yes },
    ]);
  }
}
