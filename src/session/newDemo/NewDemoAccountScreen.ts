import { Controller } from '../../app/Controller';
import { DeferredWork } from '../../app/feed';
import { BuildConfig } from '../../config';
import { Device } from '../../platform/device';
import type { ScreenNavigation } from '../../platform/navigation/types';
import { AppGlobals, type CountryInfo } from '../../services/AppGlobals';
import { getMainRouteName, handleWebserviceError, openURL, platformWord } from '../../services/AppUtils';
import { hasText, isRecord } from '../../services/readers';
import { fetchWithTracking, type ReplyEnvelope } from '../../services/request';
import { TranslationService } from '../../services/TranslationService';
import { handOverDemoCredentials } from './demoHandoff';
import { validateDemoForm } from './demoValidation';

// A visitor opens a demo account: the back end answers the new user name and password, which go straight to
// the sign-in. The password travels only in memory (route parameters or the tablet hand-off): never in the
// address, a log line or storage.

export const COUNTRIES_PATH = '/api/Mobile/Countries';
export const NEW_ACCOUNT_OPTIONS_PATH = '/api/Mobile/NewAccountOptions';
export const CREATE_DEMO_ACCOUNT_PATH = '/api/Mobile/CreateDemoAccount';

/** The broker's data-protection notice, opened in the in-app web screen. */

export type CountryTable = Record<string, CountryInfo>;

export interface HowKnownUsEntry {
  type: 'GROUP' | 'OPTION';
  value: string;
  text: string;
}

export interface NewDemoAccountState {
  name: string;
  lastName: string;
  email: string;
  country: string;
  countries: CountryTable | undefined;
  phone: string;
  acceptRGPD: boolean;
  currentRequest: boolean;
  howKnownUsOptions: HowKnownUsEntry[] | undefined;
  howKnownUs: string | undefined;
}

export interface TextField {
  blur(): void;
}

export type NewDemoNavigation = Pick<ScreenNavigation, 'navigate' | 'goBack' | 'reset'>;

export interface NewDemoAccountProps {
  navigation?: NewDemoNavigation;
  isTablet?: boolean;
  onClose?: () => void;
  createDemoAccountSucces?: (username: string, password: string) => void;
}

export function isVelEdition(): boolean {
  return BuildConfig.IDBROKER === 'VEL';
}

function isCountryTable(data: unknown): data is CountryTable {
  if (!isRecord(data)) return false;
  return Object.values(data).every((v) => isRecord(v) && typeof v.Country === 'string' && typeof v.Prefix === 'string');
}

/** The grouped how-did-you-know-us items as one list: a group entry wherever the group changes, then the option. */
export function flattenHowKnownUs(items: unknown): HowKnownUsEntry[] | undefined {
  if (!Array.isArray(items)) return undefined;
  const entries: HowKnownUsEntry[] = [];
  let group = '';
  for (const item of items) {
    if (item === null || typeof item !== 'object') continue;
    const r = item as Record<string, unknown>;
    const groupId = String(r.idComoConocidoGrupo ?? '');
    if (groupId !== group) {
      entries.push({ type: 'GROUP', value: groupId, text: String(r.ComoConocidoGrupoDescripcion ?? '') });
      group = groupId;
    }
    entries.push({ type: 'OPTION', value: String(r.idComoConocido ?? ''), text: String(r.Descripcion ?? '') });
  }
  return entries;
}

/** The new user name and password of a sign-up reply; null when the reply does not carry both. */
export function readSignUpAnswer(data: unknown): { username: string; password: string } | null {
  const text = (data as { Respuesta?: unknown } | null)?.Respuesta;
  if (typeof text !== 'string') return null;
  const [, username, password] = text.split('|');
  return username && password ? { username, password } : null;
}

export class NewDemoAccountScreen extends Controller<NewDemoAccountProps, NewDemoAccountState> {
  private readonly work = this.own(new DeferredWork());
  /** The form's text fields, so a press of the create button can put the keyboard away. */
  private readonly fields = new Map<string, TextField>();

  constructor(props: NewDemoAccountProps) {
    super(props, {
      name: '',
      lastName: '',
      email: '',
      country: BuildConfig.DEFAULT_DEMO_COUNTRY,
      countries: AppGlobals.Countries,
      phone: '',
      acceptRGPD: false,
      currentRequest: false,
      howKnownUsOptions: undefined,
      howKnownUs: undefined,
    });
  }

  override componentDidMount(): void {
    this.work.run(() => {
      if (!AppGlobals.Countries) this.fetchCountries();
      if (isVelEdition()) this.fetchHowKnownUs();
    });
  }

  /** The chosen country's telephone prefix; "" while the table or the code's entry is absent. */
  get prefix(): string {
    return this.state.countries?.[this.state.country]?.Prefix ?? '';
  }

  private fetchCountries(): void {
    const params = { lang: AppGlobals.Locale, idSite: AppGlobals.IdSite, deviceKey: Device.getUniqueId() };
    fetchWithTracking(COUNTRIES_PATH, params, 'GET', false).then(
      (reply: ReplyEnvelope) => {
        if (reply.Result === 'OK' && isCountryTable(reply.Data)) {
          // Kept for the rest of the run, even when this screen has gone meanwhile.
          AppGlobals.Countries = reply.Data;
          if (!this.isUnmounted) this.setState({ countries: reply.Data });
        } else if (!this.isUnmounted) handleWebserviceError(reply);
      },
      () => undefined,
    );
  }

  private fetchHowKnownUs(): void {
    const params = {
      lang: AppGlobals.Locale,
      idSite: AppGlobals.IdSite,
      realAccount: false,
      deviceKey: Device.getUniqueId(),
      idWhiteLabel: BuildConfig.IDBROKERWHITELABEL,
    };
    fetchWithTracking(NEW_ACCOUNT_OPTIONS_PATH, params, 'GET', false).then(
      (reply: ReplyEnvelope) => {
        if (this.isUnmounted || reply.Result !== 'OK') return;
        const options = flattenHowKnownUs((reply.Data as { ComoConocido?: unknown } | null)?.ComoConocido);
        if (options) this.setState({ howKnownUsOptions: options });
      },
      () => undefined,
    );
  }

  readonly handleOnChangeName = (text: string): void => this.setState({ name: text });
  readonly handleOnChangeLastName = (text: string): void => this.setState({ lastName: text });
  readonly handleOnChangeEmail = (text: string): void => this.setState({ email: text });
  readonly handleOnChangePhone = (text: string): void => this.setState({ phone: text });

  readonly handleOnChangeCountry = (code: string): void => this.setState({ country: code });

  /** A group entry selects nothing. */
  readonly handleOnChangeHowKnownUs = (entry: HowKnownUsEntry): void => {
    if (entry.type === 'OPTION') this.setState({ howKnownUs: entry.value });
  };

  readonly handleOnPressRGPD = (): void => this.setState({ acceptRGPD: !this.state.acceptRGPD });

  /** The consent text's link: the notice in the web screen; in the popover, the host's stack opens it. */
  readonly navigateToRGPD = (): void => {
    this.work.run(() => {
      const params = { url: BuildConfig.PRIVACY_POLICY_URL, isLoginTullAcciones: false };
      if (this.props.navigation) this.props.navigation.navigate('Web', params);
      else openURL(BuildConfig.PRIVACY_POLICY_URL);
    });
  };

  readonly handleHaveDemoAccountPress = (): void => {
    this.work.run(() => {
      const url = AppGlobals.AppHelloOtherParameters?.NewAccountSignupURL;
      if (hasText(url)) openURL(url);
    });
  };

  readonly onHeaderButtonClose = (): void => {
    this.work.run(() => {
      if (this.props.onClose) this.props.onClose();
      else this.props.navigation?.goBack();
    });
  };

  /** The view hands each text field over as it mounts (null as it goes). */
  readonly setFieldRef = (name: string, field: TextField | null): void => {
    if (field) this.fields.set(name, field);
    else this.fields.delete(name);
  };

  readonly handleCreateOnPress = (): void => {
    for (const field of this.fields.values()) field.blur();
    this.work.run(() => this.create());
  };

  private create(): void {
    if (this.state.currentRequest) return;
    this.setState({ currentRequest: true });
    const s = this.state;
    const { failures, phone } = validateDemoForm(s, this.prefix, BuildConfig.IDBROKER);
    const get = TranslationService.get;
    if (failures.length > 0) {
      this.setState({ currentRequest: false });
      AppGlobals.genericAlert?.open(get('Error'), failures.map((key) => get(key)).join('\n'), [
        { buttonText: get('OK') },
      ]);
      return;
    }
    const params: Record<string, string | undefined> = {
      lang: AppGlobals.Locale,
      idSite: AppGlobals.IdSite,
      name: s.name.trim(),
      lastName: s.lastName.trim(),
      email: s.email.trim(),
      country: s.country,
      phone,
      comments: '',
      origen: platformWord(),
      howKnownUs: isVelEdition() ? s.howKnownUs : '',
      deviceKey: Device.getUniqueId(),
      idWhiteLabel: BuildConfig.IDBROKERWHITELABEL,
    };
    // The VEL question left unanswered leaves its name out of the query altogether.
    if (params.howKnownUs === undefined) delete params.howKnownUs;
    fetchWithTracking(CREATE_DEMO_ACCOUNT_PATH, params as Record<string, string>, 'POST', false).then(
      (reply: ReplyEnvelope) => {
        if (this.isUnmounted) return;
        this.setState({ currentRequest: false });
        const answer = reply.Result === 'OK' ? readSignUpAnswer(reply.Data) : null;
        if (!answer) {
          handleWebserviceError(reply);
          return;
        }
        const text = get('demo_account_created')
          .replace('{0}', answer.username)
          .replace('{1}', BuildConfig.BROKER_NAME);
        AppGlobals.genericAlert?.open('', text, [
          { buttonText: get('mobile_Accept'), butttonCallback: () => this.handOver(answer.username, answer.password) },
        ]);
      },
      (failure: unknown) => {
        if (this.isUnmounted) return;
        this.setState({ currentRequest: false });
        handleWebserviceError(failure);
      },
    );
  }

  /** The new credentials go to the sign-in: the popover's host, the phone's sign-in route, or the workspace. */
  private handOver(username: string, password: string): void {
    if (this.props.createDemoAccountSucces) {
      this.props.createDemoAccountSucces(username, password);
      return;
    }
    const navigation = this.props.navigation;
    if (!navigation) return;
    const main = getMainRouteName();
    if (main === 'TabletMainScreen') {
      // The tablet stack has no sign-in route: the workspace's sign-in popover takes the credentials, and
      // opens when it finds a demo account type waiting.
      handOverDemoCredentials({ username, password });
      AppGlobals.loggedUser = 'demoAccount';
      navigation.reset([{ name: main }]);
      return;
    }
    navigation.reset([{ name: main }, { name: 'Login', params: { username, password, isRealSelected: false } }]);
  }
}
