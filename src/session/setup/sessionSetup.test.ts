import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerScreen, resetRegisteredScreens } from '../../app/navigation';
import { setBuildConfig } from '../../config';
import { setCrashReportExtra, setCrashReportUser } from '../../platform/crashReports';
import { AppGlobals } from '../../services/AppGlobals';
import { performLogout } from '../../services/AppUtils';
import { NavigationService } from '../../services/NavigationService';
import {
  freshLoginWorld,
  type LoginWorld,
  loginOk,
  phoneLogin,
  routeNames,
  settle,
  shownAlert,
  signIn,
  tearDownLoginWorld,
} from '../login/testing';
import { LICENCE_ROUTE_KEY, licencePending } from './licenceGuard';
import {
  DISCLAIMER_ROUTE_KEY,
  fetchWelcomeHeader,
  getSessionAccountKind,
  type LoginReply,
  readLoginReply,
  type SessionSetupHost,
  setupSession,
} from './sessionSetup';

vi.mock('../../platform/crashReports', async (original) => ({
  ...(await original<typeof import('../../platform/crashReports')>()),
  setCrashReportUser: vi.fn(),
  setCrashReportExtra: vi.fn(),
}));

let world: LoginWorld;
beforeEach(() => {
  world = freshLoginWorld();
  vi.mocked(setCrashReportUser).mockReset();
  vi.mocked(setCrashReportExtra).mockReset();
});
afterEach(() => {
  resetRegisteredScreens();
  tearDownLoginWorld();
});

function replyOf(envelope: ReturnType<typeof loginOk>): LoginReply {
  const reply = readLoginReply(envelope.Data);
  if (!reply) throw new Error('not a sign-in reply');
  return reply;
}

/** Records every write of the named globals, in order, while a scenario runs. */
function recordWrites(fields: (keyof typeof AppGlobals)[], into: string[]): () => void {
  const values = new Map<string, unknown>(fields.map((f) => [f, AppGlobals[f]]));
  for (const field of fields) {
    Object.defineProperty(AppGlobals, field, {
      configurable: true,
      enumerable: true,
      get: () => values.get(field),
      set: (value) => {
        into.push(`${field}=${JSON.stringify(value)}`);
        values.set(field, value);
      },
    });
  }
  return () => {
    for (const field of fields) {
      Object.defineProperty(AppGlobals, field, {
        value: values.get(field),
        writable: true,
        configurable: true,
        enumerable: true,
      });
    }
  };
}

describe('the session set-up', () => {
  it.each([
    { edition: 'VEL', broker: 'VEL', welcome: false, user: 'TRADER1' },
    { edition: 'MUR', broker: 'VEL', welcome: true, user: 'TRADER1' },
    { edition: 'ZEP', broker: 'ZEP', welcome: false, user: 'trader1' },
  ])(
    'fills the global state in its order, then the remember-me step, the licence and the welcome ($edition)',
    ({ edition, broker, welcome, user }) => {
      setBuildConfig({ IDBROKERWHITELABEL: edition, IDBROKER: broker });
      const steps: string[] = [];
      const restore = recordWrites(
        [
          'SessionInformation',
          'IdCartera',
          'IdSite',
          'EstadoBuscador',
          'ParametrosRefresco',
          'idUsuario',
          'DelayFooterClosed',
          'pedirConfirmacionEnOneClick',
          'ModoStreaming',
        ],
        steps,
      );
      const parsed = () => typeof AppGlobals.SessionInformation?.ParameterString === 'object';
      vi.mocked(setCrashReportUser).mockImplementation((name) => steps.push(`crash user ${name}`));
      vi.mocked(setCrashReportExtra).mockImplementation((name, value) => steps.push(`crash ${name}=${value}`));
      const host: SessionSetupHost = {
        username: 'trader1',
        checkBiometryLogin: () =>
          steps.push(`checkBiometryLogin (parsed ${parsed()}, kind ${getSessionAccountKind()})`),
        fetchWelcomeHeader: () => steps.push('fetchWelcomeHeader'),
      };
      const navigate = vi.spyOn(NavigationService, 'navigateSamePage').mockImplementation(() => {
        steps.push('open EULA');
      });
      try {
        setupSession(replyOf(loginOk({ ParameterString: 'EULA=1|ModoStreaming=300' })), 'liveAccount', host);
      } finally {
        restore();
        navigate.mockRestore();
      }
      const session = JSON.stringify({
        SID: 'SID-1',
        InitialAccount: 'VEL_100231',
        LoginStart: 'vLive',
        SlowRefreshFrequency: 5000,
        FastRefreshFrequency: 1000,
        LoginDestination: 'VEL_ESZ7',
        ParameterString: 'EULA=1|ModoStreaming=300',
      });
      expect(steps).toEqual([
        `SessionInformation=${session}`,
        'IdCartera="VEL_100231"',
        'IdSite="vLive"',
        'EstadoBuscador="Selector"',
        'ParametrosRefresco={"StepFX":1000}',
        'idUsuario="trader1"',
        'DelayFooterClosed=false',
        'pedirConfirmacionEnOneClick=false',
        ...(broker === 'VEL' ? ['idUsuario="TRADER1"'] : []),
        'ModoStreaming=300',
        `crash user ${user}`,
        `crash IdUsuario=${user}`,
        'crash IdCartera=VEL_100231',
        'checkBiometryLogin (parsed true, kind liveAccount)',
        'open EULA',
        ...(welcome ? ['fetchWelcomeHeader'] : []),
      ]);
      expect(AppGlobals.SessionInformation?.ParameterString).toEqual({ EULA: 1, ModoStreaming: 300 });
    },
  );

  it('parses the session parameters in place: numbers, texts with "+", empty values', () => {
    const host = { username: 'u', checkBiometryLogin: () => {}, fetchWelcomeHeader: () => {} };
    setupSession(
      replyOf(loginOk({ ParameterString: 'EULA=1|EULAMail=1|ModoStreaming=500|Divisa=EUR|Tel=+34|Empty=' })),
      'liveAccount',
      host,
    );
    expect(AppGlobals.SessionInformation?.ParameterString).toEqual({
      EULA: 1,
      EULAMail: 1,
      ModoStreaming: 500,
      Divisa: 'EUR',
      Tel: '+34',
      Empty: '',
    });
    expect(AppGlobals.ModoStreaming).toBe(500);
  });

  it.each([
    ['absent', 'EULA=0'],
    ['zero', 'ModoStreaming=0'],
    ['negative', 'ModoStreaming=-20'],
    ['a text', 'ModoStreaming=fast'],
    ['empty', 'ModoStreaming='],
    ['no parameters at all', undefined],
  ])('keeps the streaming pace in force when the session’s is %s', (_how, parameterString) => {
    AppGlobals.ModoStreaming = 250;
    const envelope = loginOk();
    envelope.Data.SessionInformation.ParameterString = parameterString as string;
    setupSession(replyOf(envelope), 'demoAccount', {
      username: 'u',
      checkBiometryLogin: () => {},
      fetchWelcomeHeader: () => {},
    });
    expect(AppGlobals.ModoStreaming).toBe(250);
    if (parameterString === undefined) expect(AppGlobals.SessionInformation?.ParameterString).toEqual({});
  });

  it('gives crash reports the user id only', () => {
    setupSession(replyOf(loginOk({ SID: 'SID-SECRET' })), 'liveAccount', {
      username: 'trader1',
      checkBiometryLogin: () => {},
      fetchWelcomeHeader: () => {},
    });
    const sent = JSON.stringify([vi.mocked(setCrashReportUser).mock.calls, vi.mocked(setCrashReportExtra).mock.calls]);
    expect(sent).not.toContain('SID-SECRET');
    expect(vi.mocked(setCrashReportUser).mock.calls).toEqual([['TRADER1']]);
  });

  it.each([
    ['no record', null],
    ['no session record', { EstadoBuscador: 'Selector' }],
    ['an empty session id', { SessionInformation: { SID: '', InitialAccount: 'A', LoginStart: 'S' } }],
    ['no account', { SessionInformation: { SID: 'X', LoginStart: 'S' } }],
    ['a site that is no text', { SessionInformation: { SID: 'X', InitialAccount: 'A', LoginStart: 7 } }],
  ])('a reply with %s starts no session', (_how, data) => {
    expect(readLoginReply(data)).toBeNull();
  });

  it('keeps the account kind of the sign-in until sign-out', () => {
    setupSession(replyOf(loginOk()), 'demoAccount', {
      username: 'u',
      checkBiometryLogin: () => {},
      fetchWelcomeHeader: () => {},
    });
    expect(getSessionAccountKind()).toBe('demoAccount');
    performLogout(false, false);
    expect(getSessionAccountKind()).toBeUndefined();
  });
});

describe('the licence step', () => {
  it.each([
    { parameters: 'EULA=1', opens: true },
    { parameters: 'EULA=0', opens: false },
    { parameters: 'EULA=true', opens: false },
    { parameters: 'EULAMail=1', opens: false },
  ])('$parameters: licence opened $opens', async ({ parameters, opens }) => {
    const { stack, screen } = phoneLogin();
    await settle();
    world.fetch.answer('Login', loginOk({ ParameterString: parameters }));
    signIn(screen, 'TRADER1', 'pw');
    await settle();
    expect(routeNames(stack)).toEqual(opens ? ['Quotes', 'EULA'] : ['Quotes']);
    expect(licencePending()).toBe(opens);
    if (opens) expect(stack.getState().routes[1].key).toBe(LICENCE_ROUTE_KEY);
  });
});

describe('the welcome disclaimers', () => {
  const EQUITIES = '<p>Before the equities platform</p>';
  const DERIVATIVES = '<p>Before the derivatives platform</p>';

  function signedIn() {
    AppGlobals.SessionInformation = { SID: 'SID-1' };
    AppGlobals.IdSite = 'mLive';
    const { stack } = phoneLogin();
    registerScreen('EULA', () => null);
    return stack;
  }

  it('asks with the site and device, with the bearer token', async () => {
    signedIn();
    world.fetch.answer('WelcomeHeader', { Result: 'OK', Data: {} });
    await fetchWelcomeHeader(false);
    const [sent] = world.fetch.to('WelcomeHeader');
    expect(sent).toMatchObject({ method: 'GET', query: 'idSite=mLive&deviceKey=device-1' });
    expect(sent.headers.Authorization).toBe('Bearer SID-1');
  });

  it.each([
    {
      equities: true,
      data: { DisclaimerPlataformaAcciones: EQUITIES, DisclaimerPlataformaDerivados: DERIVATIVES },
      shows: EQUITIES,
      handsOff: true,
    },
    {
      equities: false,
      data: { DisclaimerPlataformaAcciones: EQUITIES, DisclaimerPlataformaDerivados: DERIVATIVES },
      shows: DERIVATIVES,
      handsOff: false,
    },
    {
      equities: true,
      data: { DisclaimerPlataformaAcciones: '', DisclaimerPlataformaDerivados: DERIVATIVES },
      shows: undefined,
      handsOff: false,
    },
    { equities: false, data: null, shows: undefined, handsOff: false },
  ])('equities $equities: shows $shows', async ({ equities, data, shows, handsOff }) => {
    const stack = signedIn();
    world.fetch.answer('WelcomeHeader', { Result: 'OK', Data: data });
    await fetchWelcomeHeader(equities);
    const top = stack.getState().routes.at(-1)!;
    if (shows === undefined) {
      expect(top.name).toBe('Login');
      return;
    }
    expect(top).toMatchObject({ name: 'EULA', key: DISCLAIMER_ROUTE_KEY, params: { eulaHTML: shows } });
    expect(typeof top.params.onEndNavigation === 'function').toBe(handsOff);
  });

  it('a refused or failed request is shown and the session stays', async () => {
    const stack = signedIn();
    world.fetch.answer('WelcomeHeader', { Result: 'KO', ResponseText: 'No disclaimers today.' });
    await fetchWelcomeHeader(true);
    expect(shownAlert(world.alerts)).toEqual({
      title: 'Error',
      text: 'No disclaimers today.',
      buttons: ['mobile_Accept'],
    });
    expect(routeNames(stack)).toEqual(['Quotes', 'Login']);
    expect(AppGlobals.SessionInformation?.SID).toBe('SID-1');
  });

  it('drops the answer for a session that has ended, and opens nothing without the screen that shows it', async () => {
    const stack = signedIn();
    world.fetch.answer('WelcomeHeader', { Result: 'OK', Data: { DisclaimerPlataformaDerivados: DERIVATIVES } });
    const pending = fetchWelcomeHeader(false);
    AppGlobals.SessionInformation = undefined;
    await pending;
    expect(routeNames(stack)).toEqual(['Quotes', 'Login']);

    resetRegisteredScreens();
    AppGlobals.SessionInformation = { SID: 'SID-2' };
    world.fetch.answer('WelcomeHeader', { Result: 'OK', Data: { DisclaimerPlataformaDerivados: DERIVATIVES } });
    await fetchWelcomeHeader(false);
    expect(routeNames(stack)).toEqual(['Quotes', 'Login']);
  });
});

describe('the next page of the partner edition', () => {
  it('equities: the hand-off to the partner; without its address the sign-in still leaves, for Quotes', async () => {
    setBuildConfig({ IDBROKERWHITELABEL: 'MUR' });
    AppGlobals.AppHelloOtherParameters = { FSSOURL: 'https://partner.example.test/login.sso.ashx' };
    let { stack, screen } = phoneLogin();
    await settle();
    world.fetch.answer('Login', loginOk());
    world.fetch.answer('WelcomeHeader', { Result: 'OK', Data: {} });
    signIn(screen, 'TRADER1', 'pw');
    await settle();
    expect(routeNames(stack)).toEqual(['Quotes', 'Web']);
    expect(stack.getState().routes[1].params).toMatchObject({ isLoginTullAcciones: true });

    performLogout(false, false);
    AppGlobals.AppHelloOtherParameters = {};
    ({ stack, screen } = phoneLogin());
    await settle();
    world.fetch.answer('Login', loginOk());
    world.fetch.answer('WelcomeHeader', { Result: 'OK', Data: {} });
    signIn(screen, 'TRADER1', 'pw');
    await settle();
    expect(routeNames(stack)).toEqual(['Quotes']);
    expect(shownAlert(world.alerts)?.buttons).toEqual(['mobile_Accept']);
  });
});
