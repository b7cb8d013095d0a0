import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBuildConfig } from '../../config';
import { setDeviceOverrides } from '../../platform/device';
import { AppGlobals } from '../../services/AppGlobals';
import {
  type AlertCapture,
  openAlerts,
  pressAlert,
  setUpSignedInWorld,
  type TestWorld,
  type WireRequest,
} from '../../testing';
import { resetDemoHandoff, takeDemoCredentials } from './demoHandoff';
import { flattenHowKnownUs, type NewDemoAccountProps, NewDemoAccountScreen } from './NewDemoAccountScreen';

// The sign-up against the fake back end: what it loads, what it sends, and where the new credentials go.

let world: TestWorld;
let pending: WireRequest[];
let alerts: AlertCapture;

/** Lets the answered requests' promise jobs run under the fake clock. */
const drain = () => vi.advanceTimersByTimeAsync(1);

const COUNTRIES = { ES: { Country: 'Spain', Prefix: '+34' }, GB: { Country: 'United Kingdom', Prefix: '+44' } };
const OPTIONS = [
  { idComoConocidoGrupo: 1, ComoConocidoGrupoDescripcion: 'Internet', idComoConocido: 11, Descripcion: 'Search' },
  { idComoConocidoGrupo: 1, ComoConocidoGrupoDescripcion: 'Internet', idComoConocido: 12, Descripcion: 'Social' },
  { idComoConocidoGrupo: 2, ComoConocidoGrupoDescripcion: 'Media', idComoConocido: 21, Descripcion: 'Press' },
];

function answer(path: string, body: unknown): void {
  const i = pending.findIndex((p) => p.url.pathname === path);
  if (i < 0) throw new Error(`No request to ${path}`);
  pending.splice(i, 1)[0].answer(body);
}

function paths(): string[] {
  return pending.map((p) => `${p.method} ${p.url.pathname}`);
}

async function opened(props: NewDemoAccountProps = {}): Promise<NewDemoAccountScreen> {
  const screen = new NewDemoAccountScreen(props);
  screen.mount();
  await vi.advanceTimersByTimeAsync(1000);
  return screen;
}

function fill(screen: NewDemoAccountScreen): void {
  screen.handleOnChangeName(' Ana ');
  screen.handleOnChangeLastName('Ruiz');
  screen.handleOnChangeEmail(' ana+demo@example.com ');
  screen.handleOnChangePhone('600 111-222');
  screen.handleOnPressRGPD();
}

async function create(screen: NewDemoAccountScreen): Promise<void> {
  screen.handleCreateOnPress();
  await vi.advanceTimersByTimeAsync(1000);
}

beforeEach(() => {
  world = setUpSignedInWorld({
    fakeTimers: true,
    build: { IDBROKER: 'VEL', IDBROKERWHITELABEL: 'VEL', BROKER_NAME: 'Velmora', DEFAULT_DEMO_COUNTRY: 'ES' },
    device: { isTablet: false },
    session: null,
    globals: {
      IdSite: 'vSite',
      Locale: 'en',
      Translations: { demo_account_created: 'User {0} at {1}', Invalid_name: 'Bad name' },
    },
  });
  alerts = world.alerts;
  resetDemoHandoff();
  // Each request joins the list the test holds now (it starts a new one to forget the earlier requests).
  pending = [];
  world.wire.autoAnswer((request) => {
    pending.push(request);
    return undefined;
  });
});

afterEach(() => world.tearDown());

describe('loading the form', () => {
  it('fetches the country table once per run and the options at each mount, without a token', async () => {
    AppGlobals.SessionInformation = { SID: 'S1' };
    const first = await opened();
    expect(paths()).toEqual(['GET /api/Mobile/Countries', 'GET /api/Mobile/NewAccountOptions']);
    expect([...pending[0].url.searchParams]).toEqual([
      ['lang', 'en'],
      ['idSite', 'vSite'],
      ['deviceKey', 'dev-1'],
    ]);
    expect([...pending[1].url.searchParams]).toEqual([
      ['lang', 'en'],
      ['idSite', 'vSite'],
      ['realAccount', 'false'],
      ['deviceKey', 'dev-1'],
      ['idWhiteLabel', 'VEL'],
    ]);
    expect(world.wire.requests.every((r) => !('Authorization' in r.headers))).toBe(true);
    answer('/api/Mobile/Countries', { Result: 'OK', Data: COUNTRIES });
    answer('/api/Mobile/NewAccountOptions', { Result: 'OK', Data: { ComoConocido: OPTIONS } });
    await drain();
    expect(AppGlobals.Countries).toEqual(COUNTRIES);
    expect(first.prefix).toBe('+34');
    expect(first.state.howKnownUsOptions?.map((o) => `${o.type}:${o.value}`)).toEqual([
      'GROUP:1',
      'OPTION:11',
      'OPTION:12',
      'GROUP:2',
      'OPTION:21',
    ]);
    first.unmount();

    const second = await opened();
    expect(paths()).toEqual(['GET /api/Mobile/NewAccountOptions']);
    expect(second.state.countries).toEqual(COUNTRIES);
  });

  it('asks no options outside VEL and shows an empty prefix for a default country the table lacks', async () => {
    setBuildConfig({ IDBROKER: 'HOL', IDBROKERWHITELABEL: 'HOL', DEFAULT_DEMO_COUNTRY: 'NL' });
    const screen = await opened();
    expect(paths()).toEqual(['GET /api/Mobile/Countries']);
    answer('/api/Mobile/Countries', { Result: 'OK', Data: COUNTRIES });
    await drain();
    expect(screen.state.country).toBe('NL');
    expect(screen.prefix).toBe('');
  });

  it('reports a refused country table, keeps no table after a malformed one, and shows nothing when offline', async () => {
    const refused = await opened();
    answer('/api/Mobile/Countries', { Result: 'KO', ResponseText: 'No countries today' });
    await drain();
    expect(openAlerts(alerts).map((a) => a[1])).toEqual(['No countries today']);
    refused.unmount();
    alerts.clear();

    const malformed = await opened();
    answer('/api/Mobile/Countries', { Result: 'OK', Data: { ES: 'Spain' } });
    await drain();
    expect(AppGlobals.Countries).toBeUndefined();
    expect(malformed.state.countries).toBeUndefined();
    malformed.unmount();
    alerts.clear();

    await opened();
    pending.find((p) => p.url.pathname === '/api/Mobile/Countries')!.fail();
    await drain();
    expect(alerts.current).toBeUndefined();
  });

  it('turns the grouped options into group and option entries, a group selecting nothing', async () => {
    const entries = flattenHowKnownUs(OPTIONS)!;
    expect(entries[0]).toEqual({ type: 'GROUP', value: '1', text: 'Internet' });
    const screen = await opened();
    screen.handleOnChangeHowKnownUs(entries[0]);
    expect(screen.state.howKnownUs).toBeUndefined();
    screen.handleOnChangeHowKnownUs(entries[1]);
    expect(screen.state.howKnownUs).toBe('11');
  });
});

describe('creating the account', () => {
  async function ready(props: NewDemoAccountProps = {}) {
    const screen = await opened(props);
    answer('/api/Mobile/Countries', { Result: 'OK', Data: COUNTRIES });
    answer('/api/Mobile/NewAccountOptions', { Result: 'OK', Data: { ComoConocido: OPTIONS } });
    await drain();
    fill(screen);
    return screen;
  }

  it('shows every failed rule in one alert and sends nothing', async () => {
    const screen = await opened();
    pending = [];
    screen.handleOnChangeName('A');
    await create(screen);
    expect(openAlerts(alerts)).toEqual([
      ['Error', 'Bad name\nInvalid_last_name\nInvalid_email_address\nInvalid_phone_number\ntxt_RGPD_mandatory', ['OK']],
    ]);
    expect(pending).toEqual([]);
    expect(screen.state.currentRequest).toBe(false);
  });

  it('sends the query in order, leaving out an unanswered question, once for a double press', async () => {
    const screen = await ready();
    screen.handleCreateOnPress();
    screen.handleCreateOnPress();
    await vi.advanceTimersByTimeAsync(1000);
    expect(paths()).toEqual(['POST /api/Mobile/CreateDemoAccount']);
    expect([...pending[0].url.searchParams]).toEqual([
      ['lang', 'en'],
      ['idSite', 'vSite'],
      ['name', 'Ana'],
      ['lastName', 'Ruiz'],
      ['email', 'ana+demo@example.com'],
      ['country', 'ES'],
      ['phone', '+34600111222'],
      ['comments', ''],
      ['origen', 'Android'],
      ['deviceKey', 'dev-1'],
      ['idWhiteLabel', 'VEL'],
    ]);
    expect(screen.state.currentRequest).toBe(true);
  });

  it('sends the chosen answer, and an empty one outside VEL', async () => {
    const screen = await ready();
    screen.handleOnChangeHowKnownUs({ type: 'OPTION', value: '21', text: 'Press' });
    await create(screen);
    expect(pending[0].url.searchParams.get('howKnownUs')).toBe('21');
    screen.unmount();

    pending = [];
    setBuildConfig({ IDBROKER: 'HOL', IDBROKERWHITELABEL: 'HOL' });
    const other = await opened();
    fill(other);
    pending = [];
    await create(other);
    expect(pending[0].url.searchParams.get('howKnownUs')).toBe('');
  });

  it('hands the credentials to the phone sign-in over the main route after the accept', async () => {
    const navigation = { navigate: vi.fn(), goBack: vi.fn(), reset: vi.fn() };
    const screen = await ready({ navigation });
    await create(screen);
    answer('/api/Mobile/CreateDemoAccount', { Result: 'OK', Data: { Respuesta: 'OK|@demo123456|s3cret-Pw' } });
    await drain();
    expect(screen.state.currentRequest).toBe(false);
    expect(openAlerts(alerts)).toEqual([['', 'User @demo123456 at Velmora', ['mobile_Accept']]]);
    expect(navigation.reset).not.toHaveBeenCalled();
    pressAlert(alerts, 'mobile_Accept');
    expect(navigation.reset).toHaveBeenCalledWith([
      { name: 'Quotes' },
      { name: 'Login', params: { username: '@demo123456', password: 's3cret-Pw', isRealSelected: false } },
    ]);
    expect(takeDemoCredentials()).toBeNull();
  });

  it('in the tablet popover calls the host with the new credentials', async () => {
    const createDemoAccountSucces = vi.fn();
    const onClose = vi.fn();
    const screen = await ready({ isTablet: true, onClose, createDemoAccountSucces });
    await create(screen);
    answer('/api/Mobile/CreateDemoAccount', { Result: 'OK', Data: { Respuesta: 'OK|@demo1|pw1' } });
    await drain();
    pressAlert(alerts, 'mobile_Accept');
    expect(createDemoAccountSucces).toHaveBeenCalledWith('@demo1', 'pw1');
    screen.onHeaderButtonClose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('opened as a tablet route resets to the workspace and leaves the credentials for its sign-in once', async () => {
    setDeviceOverrides({ uniqueId: 'dev-1', isTablet: true });
    const navigation = { navigate: vi.fn(), goBack: vi.fn(), reset: vi.fn() };
    const screen = await ready({ navigation });
    await create(screen);
    answer('/api/Mobile/CreateDemoAccount', { Result: 'OK', Data: { Respuesta: 'OK|@demo2|pw2' } });
    await drain();
    pressAlert(alerts, 'mobile_Accept');
    expect(navigation.reset).toHaveBeenCalledWith([{ name: 'TabletMainScreen' }]);
    expect(AppGlobals.loggedUser).toBe('demoAccount');
    expect(takeDemoCredentials()).toEqual({ username: '@demo2', password: 'pw2' });
    expect(takeDemoCredentials()).toBeNull();
  });

  it.each([
    ['a refusal', { Result: 'KO', ResponseText: 'E-mail in use' }, 'E-mail in use'],
    ['an answer without credentials', { Result: 'OK', Data: { Respuesta: 'OK' } }, undefined],
  ])('reports %s and lets the form be sent again', async (_, reply, text) => {
    const screen = await ready();
    await create(screen);
    answer('/api/Mobile/CreateDemoAccount', reply);
    await drain();
    expect(alerts.current?.title).toBe('Error');
    if (text) expect(alerts.current?.text).toBe(text);
    expect(screen.state).toMatchObject({ currentRequest: false, name: ' Ana ', lastName: 'Ruiz' });
    await create(screen);
    expect(paths()).toEqual(['POST /api/Mobile/CreateDemoAccount']);
  });

  it('ends the request after a network failure', async () => {
    const screen = await ready();
    await create(screen);
    pending[0].fail();
    await drain();
    expect(screen.state.currentRequest).toBe(false);
  });
});

describe('links', () => {
  it('opens the privacy notice in the web screen and closes to the previous screen', async () => {
    const navigation = { navigate: vi.fn(), goBack: vi.fn(), reset: vi.fn() };
    const screen = await opened({ navigation });
    screen.navigateToRGPD();
    screen.onHeaderButtonClose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigation.navigate).toHaveBeenCalledWith('Web', {
      url: 'http://localhost:8089/privacy/',
      isLoginTullAcciones: false,
    });
    expect(navigation.goBack).toHaveBeenCalledOnce();
  });
});
