import { Controller } from '../../app/Controller';
import { DeferredWork } from '../../app/feed';
import { BuildConfig } from '../../config';
import { Device } from '../../platform/device';
import { checkExternalURL, openDialler, openMailComposer } from '../../platform/linking';
import { log } from '../../platform/log';
import { AppGlobals } from '../../services/AppGlobals';
import {
  addSignOutListener,
  handleWebserviceError,
  isUserLogged,
  isValidEmail,
  openURL,
  performLogout,
} from '../../services/AppUtils';
import { fetchWithTracking } from '../../services/request';
import { TranslationService } from '../../services/TranslationService';
import type { IconName } from '../../widgets/Icon';
import { sessionParameters } from '../setup/sessionSetup';

// The ways to get help, and the deletion of the user's account. The rows follow the session as it is when
// they are drawn; the contact details come from the server parameters and are checked before any of them
// becomes an address the system opens.

export const DELETE_ORDER_PATH = '/api/Mobile/DeleteOrder';
/** The order id and comment with which the order cancellation deletes the whole account instead. */
export const DELETE_ACCOUNT_ORDER_ID = -100;
export const DELETE_ACCOUNT_COMMENT = 'delete_account';

export type HelpRowKey = 'faq' | 'feedback' | 'call' | 'create' | 'rate' | 'delete';

export interface HelpRow {
  key: HelpRowKey;
  icon: IconName;
  title: string;
  subtitle: string;
}

export interface HelpNavigation {
  goBack(): void;
  navigate(route: 'NewDemoAccount'): void;
}

export interface HelpScreenProps {
  navigation?: HelpNavigation;
  isTablet?: boolean;
  /** The tablet workspace's "close my popover". */
  handleOnClickRow?: () => void;
}

export interface HelpScreenState {
  /** A deletion request is in flight: a second one is not sent. */
  deleting: boolean;
  /** Moves on every sign-out, so the rows are drawn again for the new session state. */
  sessionRevision: number;
}

/** Said when a server parameter the row needs is missing or unusable. */
export const CONTACT_UNAVAILABLE_KEY = 'help_contact_unavailable';
export const CONTACT_UNAVAILABLE_TEXT = 'This contact is not available right now. Please try again later.';

function withBrokerName(text: string): string {
  return text.replace('ZENTARO', BuildConfig.BROKER_NAME);
}

function isIOS(): boolean {
  return Device.getSystemName() === 'iOS';
}

/** The account-deletion row shows only for a session whose parameter `Elim` is the number 1. */
export function accountDeletionAllowed(): boolean {
  return isUserLogged() && sessionParameters().Elim === 1;
}

/** The rows, in their order, for the session as it is now. */
export function helpRows(): HelpRow[] {
  const get = TranslationService.get;
  const logged = isUserLogged();
  const rows: HelpRow[] = [
    { key: 'faq', icon: 'Preguntas', title: get('FAQ'), subtitle: get('go_to_velmora_faq') },
    { key: 'feedback', icon: 'Feedback', title: get('velmora_feedback'), subtitle: get('send_us_suggestions') },
  ];
  if (logged) {
    rows.push({
      key: 'call',
      icon: 'Llamar',
      title: withBrokerName(get('Call_zentaro')),
      subtitle: withBrokerName(get('Call_zentaro_for_support')),
    });
  } else {
    rows.push({
      key: 'create',
      icon: 'CuentaDemo',
      title: get('create_demo_account'),
      subtitle: withBrokerName(get('Open_a_zentaro_demo_to_simulate')),
    });
  }
  rows.push({
    key: 'rate',
    icon: 'Valorar',
    title: get('Rate_this_app'),
    subtitle: get(isIOS() ? 'If_you_are_enjoying_velmora_ios' : 'If_you_are_enjoying_velmora'),
  });
  if (accountDeletionAllowed()) {
    rows.push({ key: 'delete', icon: 'close', title: get('delete_account'), subtitle: get('delete_account_text') });
  }
  return rows;
}

/** The line under the rows: broker name, version and build. */
export function versionLine(): string {
  return `${BuildConfig.BROKER_NAME} v${Device.getVersion()} (${Device.getBuildNumber()})`;
}

/** A server parameter as text: numbers (a telephone without "+" parses as one) are written back as digits. */
function parameterText(name: 'HelpURL' | 'Email' | 'Tlf'): string | undefined {
  const value = AppGlobals.AppHelloOtherParameters?.[name];
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  return undefined;
}

const PHONE_TEXT = /^[0-9+ -]*[0-9][0-9+ -]*$/;

/** The support number when it holds only digits, "+", blanks and hyphens. */
export function supportPhone(): string | undefined {
  const tlf = parameterText('Tlf');
  return tlf !== undefined && PHONE_TEXT.test(tlf) ? tlf : undefined;
}

/** The support address when it is a valid e-mail address. */
export function supportEmail(): string | undefined {
  const email = parameterText('Email');
  return email !== undefined && isValidEmail(email) ? email : undefined;
}

export class HelpScreen extends Controller<HelpScreenProps, HelpScreenState> {
  private readonly work = this.own(new DeferredWork());

  constructor(props: HelpScreenProps) {
    super(props, { deleting: false, sessionRevision: 0 });
  }

  override componentDidMount(): void {
    this.listen(addSignOutListener(() => this.setState((s) => ({ sessionRevision: s.sessionRevision + 1 }))));
  }

  /** The rows as they are to be drawn now. */
  getRows(): HelpRow[] {
    return helpRows();
  }

  /** A tablet row first closes the popover it sits in. */
  private closePopover(): void {
    if (this.props.isTablet) this.props.handleOnClickRow?.();
  }

  private unavailable(what: string): void {
    log.warn(`[HELP] the server parameters carry no usable ${what}`);
    AppGlobals.genericAlert?.open('', TranslationService.getOr(CONTACT_UNAVAILABLE_KEY, CONTACT_UNAVAILABLE_TEXT), [
      { buttonText: TranslationService.get('mobile_Accept') },
    ]);
  }

  /** Opens a server address in the browser, only when it is http(s). */
  private openServerAddress(address: unknown, what: string): void {
    if (typeof address !== 'string' || !checkExternalURL(address.trim()).ok) {
      this.unavailable(what);
      return;
    }
    openURL(address.trim());
  }

  readonly handleOnPressHelp = (): void => {
    this.closePopover();
    this.work.run(() => this.openServerAddress(parameterText('HelpURL'), 'HelpURL'));
  };

  readonly handleOnPressEmail = (): void => {
    this.closePopover();
    const email = supportEmail();
    if (!email) {
      this.unavailable('Email');
      return;
    }
    const subject = `Feedback ${BuildConfig.BROKER_NAME}${isIOS() ? ' iOS' : ' Android'}`;
    if (!openMailComposer(email, subject)) this.unavailable('mail composer');
  };

  readonly handleOnPressCall = (): void => {
    this.closePopover();
    const tlf = supportPhone();
    if (!tlf) {
      this.unavailable('Tlf');
      return;
    }
    const get = TranslationService.get;
    AppGlobals.genericAlert?.open('', `${get('Customer_support')}: ${tlf}`, [
      { buttonText: get('Cancel') },
      {
        buttonText: get('Call_customer_support'),
        butttonCallback: () => {
          if (!openDialler(tlf)) this.unavailable('dialler');
        },
      },
    ]);
  };

  readonly handleOnPressCreate = (): void => {
    this.closePopover();
    this.work.run(() => this.props.navigation?.navigate('NewDemoAccount'));
  };

  readonly handleOnPressRating = (): void => {
    this.closePopover();
    this.work.run(() => this.openServerAddress(AppGlobals.AppHello?.AppRatingURL, 'AppRatingURL'));
  };

  /** The question before the deletion, naming the account as stored. */
  readonly deleteAccountModal = (): void => {
    if (!accountDeletionAllowed()) return;
    const get = TranslationService.get;
    AppGlobals.genericAlert?.open('', get('delete_account_preconfirmation').replace('{0}', AppGlobals.IdCartera), [
      { buttonText: get('Ok'), butttonCallback: this.deleteAccount },
      { buttonText: get('Cancel') },
    ]);
  };

  /** Sends the deletion; the session stays until the user acknowledges its confirmation. */
  readonly deleteAccount = (): void => {
    if (this.state.deleting || !isUserLogged()) return;
    this.setState({ deleting: true });
    const params = {
      idSite: AppGlobals.IdSite,
      idCartera: AppGlobals.IdCartera,
      idOrden: DELETE_ACCOUNT_ORDER_ID,
      comentario: DELETE_ACCOUNT_COMMENT,
      deviceKey: Device.getUniqueId(),
    };
    fetchWithTracking(DELETE_ORDER_PATH, params, 'DELETE').then(
      (reply) => {
        this.setState({ deleting: false });
        if (reply.Result !== 'OK') {
          handleWebserviceError(reply);
          return;
        }
        const get = TranslationService.get;
        AppGlobals.genericAlert?.open('', get('delete_account_confirmation'), [
          { buttonText: get('Ok'), butttonCallback: this.cleanSession },
        ]);
      },
      (failure: unknown) => {
        this.setState({ deleting: false });
        handleWebserviceError(failure);
      },
    );
  };

  /**
   * Signs out locally: the account no longer exists, so no Logout is sent. The tablet's popover closes first,
   * and the sign-out's own navigation leaves a clean stack (the sign-in on a phone, the workspace on a tablet).
   */
  readonly cleanSession = (): void => {
    this.closePopover();
    performLogout(false, false);
  };

  /** The close icon of the phone form. */
  readonly goBack = (): void => {
    this.work.run(() => this.props.navigation?.goBack());
  };
}
