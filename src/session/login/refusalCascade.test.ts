import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setBuildConfig } from '../../config';
import { AppGlobals } from '../../services/AppGlobals';
import type { LoginScreen } from './LoginScreen';
import {
  freshLoginWorld,
  type LoginWorld,
  phoneLogin,
  pressAlert,
  settle,
  shownAlert,
  signIn,
  tabletLogin,
  tearDownLoginWorld,
} from './testing';

// A refused sign-in, row by row, for each broker rule and each way the screen was opened. The dictionary is
// empty here, so translated texts read as their keys.

let world: LoginWorld;
beforeEach(() => {
  world = freshLoginWorld();
});
afterEach(tearDownLoginWorld);

type Surface = 'phone' | 'phoneAfterSignUp' | 'tablet';
type Broker = 'VEL' | 'ZEP' | 'HOL';

const MARKED = 'Your e-mail address is not validated yet.#RESENDVALIDATION';

interface Case {
  name: string;
  reply: Record<string, unknown>;
  /** The row expected, by broker and surface; a plain number holds everywhere. */
  row: number | ((broker: Broker, surface: Surface) => number);
  /** What the dialog shows for that row. */
  shows: Record<number, { title: string; text: string; buttons: string[] }>;
}

const zepGenericRow = (otherwise: number) => (broker: Broker, surface: Surface) =>
  broker === 'ZEP' && surface === 'phoneAfterSignUp' ? 2 : otherwise;

const WAIT = { title: '', text: 'open_demo_account_wait1m', buttons: ['Cancel', 'try_again'] };

const CASES: Case[] = [
  {
    name: 'ZEP generic error with the resend marker',
    reply: { Result: 'KO', ResponseText: 'ErrorDeLoginGenerico', Data: { Message: MARKED } },
    row: (broker) => (broker === 'ZEP' ? 1 : 3),
    shows: {
      1: { title: '', text: 'Your e-mail address is not validated yet.', buttons: ['Cancel', 'resend'] },
      3: { title: '', text: MARKED, buttons: ['Cancel', 'try_again'] },
    },
  },
  {
    name: 'generic error with a message and no marker',
    reply: { Result: 'KO', ResponseText: 'ErrorDeLoginGenerico', Data: { Message: 'Being set up.' } },
    row: zepGenericRow(3),
    shows: { 2: WAIT, 3: { title: '', text: 'Being set up.', buttons: ['Cancel', 'try_again'] } },
  },
  {
    name: 'generic error without a message',
    reply: { Result: 'KO', ResponseText: 'ErrorDeLoginGenerico', Data: null },
    row: zepGenericRow(4),
    shows: { 2: WAIT, 4: { title: '', text: 'ErrorDeLoginGenerico', buttons: ['Cancel', 'try_again'] } },
  },
  {
    name: 'a message in Data wins over the response text',
    reply: { Result: 'KO', ResponseText: 'ContraseñaInvalida', Data: { Message: 'Your user is blocked.' } },
    row: 3,
    shows: { 3: { title: '', text: 'Your user is blocked.', buttons: ['Cancel', 'try_again'] } },
  },
  {
    name: 'KO with a reason',
    reply: { Result: 'KO', ResponseText: 'The demo period has ended.', Data: null },
    row: 4,
    shows: { 4: { title: '', text: 'The demo period has ended.', buttons: ['Cancel', 'try_again'] } },
  },
  {
    name: 'wrong password',
    reply: { Result: 'KO', ResponseText: 'ContraseñaInvalida', Data: null },
    row: 5,
    shows: { 5: { title: 'Error', text: 'invalid_user_pass', buttons: ['mobile_Accept'] } },
  },
  {
    name: 'KO without a response text: the exception message',
    reply: { Result: 'KO', ResponseText: '', ExceptionMessage: 'The user record could not be read.' },
    row: 5,
    shows: { 5: { title: 'Error', text: 'The user record could not be read.', buttons: ['mobile_Accept'] } },
  },
  {
    name: 'KO carrying only a Message: its first line',
    reply: { Result: 'KO', Message: 'An error has occurred.\r\n   at Login(X)' },
    row: 5,
    shows: { 5: { title: 'Error', text: 'An error has occurred.', buttons: ['mobile_Accept'] } },
  },
  {
    name: 'KO with no text at all',
    reply: { Result: 'KO', ResponseText: '', Data: {} },
    row: 5,
    shows: { 5: { title: 'Error', text: 'invalid_user_pass', buttons: ['mobile_Accept'] } },
  },
  {
    name: 'another result with a reason',
    reply: { Result: 'ERROR', ResponseText: 'Service unavailable' },
    row: 5,
    shows: { 5: { title: 'Error', text: 'Service unavailable', buttons: ['mobile_Accept'] } },
  },
];

function open(surface: Surface): LoginScreen {
  if (surface === 'tablet') return tabletLogin({ username: 'new@demo.test', password: 'pw' }).screen;
  return phoneLogin(surface === 'phoneAfterSignUp' ? { username: 'new@demo.test', password: 'pw' } : {}).screen;
}

const MATRIX = CASES.flatMap((c) =>
  (['VEL', 'ZEP', 'HOL'] as Broker[]).flatMap((broker) =>
    (['phone', 'phoneAfterSignUp', 'tablet'] as Surface[]).map((surface) => ({ ...c, broker, surface })),
  ),
);

describe('the refusal cascade', () => {
  it.each(MATRIX)('$name — $broker, $surface', async ({ reply, row, shows, broker, surface }) => {
    setBuildConfig({ IDBROKER: broker });
    const screen = open(surface);
    await settle();
    world.fetch.answer('Login', reply);
    signIn(screen, 'new@demo.test', 'pw');
    await settle();
    const expected = typeof row === 'number' ? row : row(broker, surface);
    expect(shownAlert(world.alerts)).toEqual(shows[expected]);
    // The form keeps its contents and no session starts.
    expect(screen.state).toMatchObject({ username: 'new@demo.test', password: 'pw', currentLoginRequest: false });
    expect(AppGlobals.SessionInformation).toBeUndefined();
  });
});

describe('the buttons of a refusal', () => {
  it('"resend" asks for the validation mail once more and shows its answer', async () => {
    setBuildConfig({ IDBROKER: 'ZEP' });
    const { screen } = phoneLogin();
    await settle();
    world.fetch.answer('Login', CASES[0].reply);
    signIn(screen, 'new@demo.test', 'pw');
    await settle();
    world.fetch.answer('ResendEmailValidationDemoAccount', { Result: 'OK', Data: [{ Respuesta: 'Mail sent.' }] });
    pressAlert(world.alerts, 'resend');
    expect(screen.state.currentLoginRequest).toBe(true);
    // While the resend runs, neither a second resend nor a sign-in goes out.
    screen.fetchResendEmailValidationDemoAccountData();
    screen.derivativesLogin();
    await settle();
    const [resend] = world.fetch.to('ResendEmailValidationDemoAccount');
    expect(world.fetch.to('ResendEmailValidationDemoAccount')).toHaveLength(1);
    expect(world.fetch.to('Login')).toHaveLength(1);
    expect(resend.method).toBe('GET');
    expect(resend.query).toBe(`idSite=${AppGlobals.IdSite}&idCartera=new%40demo.test&deviceKey=device-1`);
    expect(resend.headers.Authorization).toBeUndefined();
    expect(shownAlert(world.alerts)).toEqual({ title: '', text: 'Mail sent.', buttons: ['OK'] });
    expect(screen.state.currentLoginRequest).toBe(false);
  });

  it('a refused resend goes to the presenter and frees the form', async () => {
    setBuildConfig({ IDBROKER: 'ZEP' });
    const { screen } = phoneLogin();
    await settle();
    world.fetch.answer('Login', CASES[0].reply);
    signIn(screen, 'new@demo.test', 'pw');
    await settle();
    world.fetch.answer('ResendEmailValidationDemoAccount', { Result: 'KO', ResponseText: 'Too many mails today.' });
    pressAlert(world.alerts, 'resend');
    await settle();
    expect(shownAlert(world.alerts)).toEqual({
      title: 'Error',
      text: 'Too many mails today.',
      buttons: ['mobile_Accept'],
    });
    expect(screen.state.currentLoginRequest).toBe(false);
  });

  it('"try_again" of a message row sends the sign-in again; that of row 4 checks the name first', async () => {
    const { screen } = phoneLogin();
    await settle();
    world.fetch.answer('Login', CASES[3].reply);
    signIn(screen, 'TRADER1', 'pw');
    await settle();
    world.fetch.answer('Login', CASES[4].reply);
    pressAlert(world.alerts, 'try_again');
    await settle();
    expect(world.fetch.to('Login')).toHaveLength(2);
    // Row 4 again: its retry runs the demo-name check, which now refuses a demo name on the live type.
    screen.setUsername('@demo1');
    pressAlert(world.alerts, 'try_again');
    await settle();
    expect(world.fetch.to('Login')).toHaveLength(2);
    expect(shownAlert(world.alerts)).toEqual({
      title: 'Error',
      text: 'Este usuario no pertenece a una cuenta real',
      buttons: ['OK'],
    });
  });
});
