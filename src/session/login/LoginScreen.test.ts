/*
 * Drives LoginScreen through its public methods, without drawing it, over fake requests, keychain,
 * biometry and alerts. The usual path is to store earlier choices, open a phone or tablet form,
 * settle so that its asynchronous preparation ends, queue an answer, sign in and settle again. The
 * results are then read from the form's state, the route stack, the requests sent and what was
 * stored. Choices must be stored before the form opens, because its preparation reads them. The
 * groups follow a sign-in from the preselected type to the questions after it, then turn to
 * filled-in passwords, links and the keyboard.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBuildConfig } from '../../config';
import { Device, setDeviceOverrides } from '../../platform/device';
import { openedURLs, resetLinking } from '../../platform/linking';
import { setLogSink } from '../../platform/log';
import { PlatformStorage } from '../../platform/storage';
import { getToasts, setToastHostMounted } from '../../platform/toast';
import { AppGlobals } from '../../services/AppGlobals';
import { NETWORK_FAILURE } from '../../services/request';
import { hang } from '../../testing';
import { PASSWORD_STAND_IN } from '../credentials/FormPassword';
import { type LoginScreen, TABLET_KEYBOARD_SCROLL_MS, TABLET_KEYBOARD_SCROLL_Y } from './LoginScreen';
import {
  freshLoginWorld,
  type LoginWorld,
  loginOk,
  phoneLogin,
  pressAlert,
  routeNames,
  settle,
  shownAlert,
  signIn,
  tabletLogin,
  tearDownLoginWorld,
} from './testing';

let world: LoginWorld;
beforeEach(() => {
  world = freshLoginWorld();
});
// Real timers come back first, because the scroll test switches to fake ones. The opened addresses
// and the log sink are kept by their modules and not by the world, so they are reset separately.
afterEach(() => {
  vi.useRealTimers();
  resetLinking();
  setLogSink(null);
  tearDownLoginWorld();
});

const store = (pairs: [string, string][]) => PlatformStorage.multiSet(pairs);
const storedValue = (key: string) => PlatformStorage.getItem(key);

describe('the account type the form starts with', () => {
  // In these rows the stored kind beats isRealSelected unless forceLoginType is set. With
  // isRealSelected false and liveAccount stored, the form starts live; the same pair with
  // forceLoginType starts as demo. Nothing stored, or an unknown value, gives live.
  it.each([
    { how: 'no parameters, last sign-in demo', params: {}, stored: 'demoAccount', real: false, forced: false },
    { how: 'no parameters, nothing stored', params: {}, stored: null, real: true, forced: false },
    {
      how: 'demo preselected, last sign-in live',
      params: { isRealSelected: false },
      stored: 'liveAccount',
      real: true,
      forced: false,
    },
    {
      how: 'the menu’s demo sign-in (forced), last sign-in live',
      params: { isRealSelected: false, forceLoginType: true },
      stored: 'liveAccount',
      real: false,
      forced: true,
    },
    { how: 'a stored value that is no kind', params: {}, stored: 'somethingElse', real: true, forced: false },
  ])('phone: $how', async ({ params, stored, real, forced }) => {
    // A null leaves the key absent, which is a different case from a stored value that names no
    // kind.
    if (stored) await store([['account', stored]]);
    const { screen } = phoneLogin(params);
    await settle();
    expect(screen.state).toMatchObject({ isRealSelected: real, isForcedLoginType: forced });
    // The account name has to move together with isRealSelected, because it is part of the storage
    // keys, as in usernameliveAccount.
    expect(screen.state.account).toBe(real ? 'liveAccount' : 'demoAccount');
  });

  // Type 0 forces demo and 1 forces live, each against a stored kind that says the opposite, so
  // the result cannot come from the store. With -1 nothing is forced and the stored demo kind
  // decides.
  it.each([
    { accountType: 0, stored: 'liveAccount', real: false, forced: true },
    { accountType: 1, stored: 'demoAccount', real: true, forced: true },
    { accountType: -1, stored: 'demoAccount', real: false, forced: false },
  ])('tablet accountType $accountType, last sign-in $stored', async ({ accountType, stored, real, forced }) => {
    await store([['account', stored]]);
    const { screen } = tabletLogin({ accountType });
    await settle();
    expect(screen.state).toMatchObject({ isRealSelected: real, isForcedLoginType: forced });
  });

  it('after a demo sign-up the passed name and password stay, demo stays selected and nothing is looked up', async () => {
    setDeviceOverrides({ persona: 'ios' });
    world.biometry.available = true;
    await store([
      ['account', 'liveAccount'],
      ['rememberUsernamedemoAccount', 'True'],
      ['usernamedemoAccount', '@older'],
    ]);
    const { screen } = phoneLogin({ isRealSelected: false, username: '@new1', password: 'fresh' });
    await settle();
    expect(screen.state).toMatchObject({
      isRealSelected: false,
      username: '@new1',
      password: PASSWORD_STAND_IN,
      account: 'demoAccount',
      useBiometryAuth: false,
      isSensorAvailable: false,
    });
    // Properties win over the route's: the tablet's prefill.
    const tablet = tabletLogin({ username: 'fromProps', password: 'p' }).screen;
    expect(tablet.state.username).toBe('fromProps');
  });

  it('fills the remembered user name of the type; a switch empties both fields and refills from the other type', async () => {
    await store([
      ['rememberUsernameliveAccount', 'True'],
      ['usernameliveAccount', 'TRADER1'],
      ['rememberUsernamedemoAccount', 'True'],
      ['usernamedemoAccount', '@demo1'],
    ]);
    const { screen } = phoneLogin();
    await settle();
    expect(screen.state).toMatchObject({ username: 'TRADER1', rememberUsername: 'TRADER1' });
    screen.setPassword('typed');
    screen.changeLoginAccount(false);
    // Checked before settling: the switch empties both fields at once, and the user name of the
    // other type arrives later from storage. The typed password must not pass over to the other
    // account type.
    expect(screen.state).toMatchObject({ username: '', password: '', account: 'demoAccount' });
    await settle();
    expect(screen.state).toMatchObject({ username: '@demo1', isRealSelected: false });
    // Also the type already selected: the fields are emptied and refilled.
    screen.setUsername('changed');
    screen.changeLoginAccount(false);
    await settle();
    expect(screen.state.username).toBe('@demo1');
  });

  it('a device without a sensor writes both remember choices "True" on the first display', async () => {
    phoneLogin();
    await settle();
    // Nothing was stored and nobody signed in, so both values can come only from the form's own
    // preparation.
    expect(await storedValue('rememberUsernameliveAccount')).toBe('True');
    expect(await storedValue('rememberPasswordliveAccount')).toBe('True');
  });
});

describe('the sign-in request', () => {
  it('POSTs the ordered query and the typed credentials as JSON, without the bearer token', async () => {
    AppGlobals.Locale = 'es';
    // An old session id is planted so that a bearer header built from it would show up in the
    // request below.
    AppGlobals.SessionInformation = { SID: 'STALE' };
    const { screen } = phoneLogin();
    await settle();
    world.fetch.answer('Login', { Result: 'KO', ResponseText: 'ContraseñaInvalida' });
    signIn(screen, ' TRADER1 ', 'Velmora2024!');
    // The flag is up before anything settles, so a second press in the same turn already finds it
    // set. It falls again once the answer has been handled, even when the answer is a refusal.
    expect(screen.state.currentLoginRequest).toBe(true);
    await settle();
    const [sent] = world.fetch.to('Login');
    expect(sent.method).toBe('POST');
    // Compared as one string, so the order of the parameters counts, and deviceToken has to be
    // present even when it is empty.
    expect(sent.query).toBe(
      `lang=es&idSite=vLogin&deviceKey=device-1&demo=false&deviceToken=&appVersion=${Device.getVersion()}&idWhiteLabel=VEL`,
    );
    // As typed: the blanks travel.
    expect(JSON.parse(sent.body!)).toEqual({ username: ' TRADER1 ', password: 'Velmora2024!' });
    expect(sent.headers.Authorization).toBeUndefined();
    expect(screen.state.currentLoginRequest).toBe(false);
  });

  it('sends demo=true and the push id on the demo type', async () => {
    AppGlobals.deviceToken = 'push-7';
    const { screen } = phoneLogin({ isRealSelected: false, forceLoginType: true });
    await settle();
    world.fetch.answer('Login', { Result: 'KO', ResponseText: 'ContraseñaInvalida' });
    signIn(screen, '@demo1', 'demo1234');
    await settle();
    // Parsed here, because two values matter and the test above already fixes the order of the
    // query.
    const query = new URLSearchParams(world.fetch.to('Login')[0].query);
    expect(query.get('demo')).toBe('true');
    expect(query.get('deviceToken')).toBe('push-7');
  });

  it.each([
    ['a user name of blanks', '   ', 'pw'],
    ['a password of blanks', 'TRADER1', '  '],
  ])('refuses %s locally', async (_how, username, password) => {
    const { screen } = phoneLogin();
    await settle();
    // Blanks alone count as empty, although the blanks around a real name are sent as typed: '   '
    // is refused here, while ' TRADER1 ' went out unchanged above.
    signIn(screen, username, password);
    expect(shownAlert(world.alerts)).toEqual({ title: 'Error', text: 'invalid_user_pass', buttons: ['OK'] });
    expect(world.fetch.requests.filter((r) => r.op === 'Login')).toHaveLength(0);
    expect(screen.state.currentLoginRequest).toBe(false);
  });

  it.each([
    { broker: 'VEL', edition: 'VEL', name: '@demo1', refused: true },
    { broker: 'VEL', edition: 'VEL', name: 'DEMO77', refused: true },
    { broker: 'VEL', edition: 'MUR', name: 'MUR123', refused: true },
    { broker: 'VEL', edition: 'VEL', name: 'MUR123', refused: false },
    { broker: 'ZEP', edition: 'ZEP', name: '@demo1', refused: false },
  ])('the demo-name check on the live type: $name in $edition', async ({ broker, edition, name, refused }) => {
    setBuildConfig({ IDBROKER: broker, IDBROKERWHITELABEL: edition });
    const { screen } = phoneLogin();
    await settle();
    world.fetch.answer('Login', { Result: 'KO', ResponseText: 'ContraseñaInvalida' });
    signIn(screen, name, 'pw');
    await settle();
    // An answer is queued for the refused names too, so a request that slipped through would be
    // counted here and not fail for want of a reply.
    expect(world.fetch.to('Login')).toHaveLength(refused ? 0 : 1);
    if (refused) {
      expect(shownAlert(world.alerts)).toEqual({
        title: 'Error',
        text: 'Este usuario no pertenece a una cuenta real',
        buttons: ['OK'],
      });
    }
  });

  // The counterpart of the table above: the name refused on the live type goes out on the demo
  // type, so the check depends on the selected type as well as on the name.
  it('sends a demo name on the demo type', async () => {
    const { screen } = phoneLogin({ isRealSelected: false, forceLoginType: true });
    await settle();
    world.fetch.answer('Login', { Result: 'KO', ResponseText: 'ContraseñaInvalida' });
    signIn(screen, '@demo1', 'pw');
    await settle();
    expect(world.fetch.to('Login')).toHaveLength(1);
  });

  it('while a sign-in is in flight: no second one, no type switch, no biometric popup', async () => {
    const { screen } = phoneLogin();
    await settle();
    // The answer stays pending, so each call below meets a form whose request is still running.
    world.fetch.answer('Login', hang());
    signIn(screen, 'TRADER1', 'pw');
    screen.login();
    screen.derivativesLogin();
    screen.changeLoginAccount(false);
    screen.handleBiometryLoginShowed();
    screen.fetchResendEmailValidationDemoAccountData();
    await settle();
    // The whole list of operations is compared, not just the sign-ins, so a request from the
    // derivatives login or from the resent validation e-mail would show up as well.
    expect(world.fetch.requests.map((r) => r.op)).toEqual(['Login']);
    expect(screen.state).toMatchObject({ isRealSelected: true, username: 'TRADER1', popupShowed: false });
  });

  it('a network failure shows the no-connection toast, frees the form and starts no session', async () => {
    setToastHostMounted(true);
    const { screen } = phoneLogin();
    await settle();
    // fetch rejects with a TypeError when no response arrives at all, unlike a KO, which is an
    // answer with content.
    world.fetch.answer('Login', new TypeError('fetch failed'));
    signIn(screen, 'TRADER1', 'pw');
    await settle();
    expect(getToasts().map((t) => t.text)).toEqual(['no_conex']);
    expect(screen.state.currentLoginRequest).toBe(false);
    expect(AppGlobals.SessionInformation).toBeUndefined();
    expect(NETWORK_FAILURE).toBe('Network request failed');
  });

  it.each([
    { answer: 'accepted', reply: loginOk({ SID: 'SID-LATE', LoginStart: 'vLate' }), logout: 'Bearer SID-LATE' },
    { answer: 'refused', reply: { Result: 'KO', ResponseText: 'ContraseñaInvalida' }, logout: undefined },
    { answer: 'failed', reply: new TypeError('fetch failed'), logout: undefined },
  ])(
    'a sign-in $answer after the screen closed is dropped; an accepted one is ended at the back end',
    async ({ reply, logout }) => {
      setToastHostMounted(true);
      const { stack, screen } = phoneLogin();
      await settle();
      world.fetch.answer('Login', reply);
      world.fetch.answer('Logout', { Result: 'OK' });
      signIn(screen, 'TRADER1', 'pw');
      // The form leaves the stack and is unmounted before the answer is delivered, so the reply
      // meets a closed screen. Settling before this point would test an ordinary sign-in.
      stack.goBack();
      screen.unmount();
      await settle();
      expect(AppGlobals.SessionInformation).toBeUndefined();
      expect(AppGlobals.IdSite).not.toBe('vLate');
      expect(routeNames(stack)).toEqual(['Quotes']);
      expect(world.alerts.current).toBeUndefined();
      expect(getToasts()).toEqual([]);
      const logouts = world.fetch.to('Logout');
      // An accepted answer has opened a session at the back end that nobody will use, so it is
      // ended there. The refused and failed rows opened none, and a Logout for them would have no
      // session to name.
      expect(logouts.map((r) => r.headers.Authorization)).toEqual(logout ? [logout] : []);
      // The token and the site come from the late reply itself, SID-LATE and vLate, because
      // AppGlobals never took them over.
      if (logout) expect(logouts[0]).toMatchObject({ method: 'POST', query: 'idSite=vLate&deviceKey=device-1' });
    },
  );

  it.each([
    { how: 'no session id', session: { SID: '' }, logout: undefined },
    { how: 'a session id without account or site', session: { SID: 'SID-HALF' }, logout: 'Bearer SID-HALF' },
  ])('an "OK" with $how signs nobody in, says so, and ends a session it carried', async ({ session, logout }) => {
    const { stack, screen } = phoneLogin();
    await settle();
    // The reply is written out and not built with loginOk, because the session in it has to be
    // incomplete.
    world.fetch.answer('Login', { Result: 'OK', Data: { SessionInformation: session } });
    world.fetch.answer('Logout', { Result: 'OK' });
    signIn(screen, 'TRADER1', 'pw');
    await settle();
    expect(AppGlobals.SessionInformation).toBeUndefined();
    expect(shownAlert(world.alerts)?.title).toBe('Error');
    // The form stays open, so the user can try again after the alert.
    expect(routeNames(stack)).toEqual(['Quotes', 'Login']);
    // An empty session id leaves nothing to end. SID-HALF does name a session, so it is ended with
    // its own token although the app never adopted it.
    expect(world.fetch.to('Logout').map((r) => r.headers.Authorization)).toEqual(logout ? [logout] : []);
  });

  it('writes neither the password nor the session id into a diagnostic line', async () => {
    const lines: string[] = [];
    // The sink collects lines of every level, since a secret would be as exposed in a debug line
    // as in an error.
    setLogSink((_level, line) => lines.push(line));
    const { screen } = phoneLogin({ isRealSelected: false, username: '@new1', password: 'Secret-Demo-9' });
    await settle();
    world.fetch.answer('Login', loginOk({ SID: 'SID-SECRET-42' }));
    screen.login();
    await settle();
    // Makes sure the sign-in really went through. Without this, the absence of both secrets would
    // prove nothing, because the new session id might never have reached the app.
    expect(AppGlobals.SessionInformation?.SID).toBe('SID-SECRET-42');
    expect(lines.join('\n')).not.toMatch(/Secret-Demo-9|SID-SECRET-42/);
  });
});

describe('after an accepted sign-in', () => {
  it.each([
    { params: {}, routes: ['Quotes'] },
    { params: { nextRoute: 'Orders' as const }, routes: ['Quotes', 'Orders'] },
    {
      params: { nextRoute: 'Contract' as const, nextRouteParams: { idContrato: 'VEL_ESZ7' } },
      routes: ['Quotes', 'Contract'],
    },
  ])('the phone shows $routes', async ({ params, routes }) => {
    const { stack, screen } = phoneLogin(params);
    await settle();
    world.fetch.answer('Login', loginOk());
    signIn(screen, 'TRADER1', 'pw');
    await settle();
    const state = stack.getState();
    // The sign-in form is gone from the stack in each row, so going back from Orders or Contract
    // leads to Quotes and not to the form.
    expect(routeNames(stack)).toEqual(routes);
    expect(state.index).toBe(routes.length - 1);
    // A contract route takes the contract id as its key, here VEL_ESZ7, besides carrying it in its
    // parameters.
    if (params.nextRouteParams)
      expect(state.routes[1]).toMatchObject({ key: 'VEL_ESZ7', params: params.nextRouteParams });
  });

  it('the tablet popover reports the destination contract and resets nothing', async () => {
    // Set beforehand so that the last line can show the sign-in clearing it.
    AppGlobals.loggedUser = 'liveAccount';
    const { stack, screen, onClose } = tabletLogin();
    await settle();
    world.fetch.answer('Login', loginOk({ LoginDestination: 'VEL_FDAXZ7' }));
    signIn(screen, 'TRADER1', 'pw');
    await settle();
    // The popover does not navigate by itself. It hands the destination to its host, which is why
    // the stack below still holds just TabletMainScreen.
    expect(onClose).toHaveBeenCalledExactlyOnceWith('VEL_FDAXZ7');
    expect(routeNames(stack)).toEqual(['TabletMainScreen']);
    expect(AppGlobals.loggedUser).toBeUndefined();
  });

  it('remembers the kind and the user name as typed; the next display prefills both fields', async () => {
    const { screen } = phoneLogin();
    await settle();
    world.fetch.answer('Login', loginOk());
    signIn(screen, 'trader1', 'Velmora2024!');
    await settle();
    // The session's user name is in capitals, while the stored one and the keychain entry keep
    // trader1 as typed, so the next display shows what the user wrote.
    expect(AppGlobals.idUsuario).toBe('TRADER1');
    expect(await storedValue('account')).toBe('liveAccount');
    expect(await storedValue('usernameliveAccount')).toBe('trader1');
    expect(world.keychain.entries()).toEqual({ liveAccount_VEL: { username: 'trader1', password: 'Velmora2024!' } });
    const next = phoneLogin().screen;
    await settle();
    expect(next.state).toMatchObject({ username: 'trader1', password: PASSWORD_STAND_IN });
    expect(next.formPassword.value).toBe('Velmora2024!');
  });
});

describe('the one question after a sign-in', () => {
  // Prepares a remembered sign-in in its two places: the choices and the user name in storage, the
  // password in the keychain. The form needs both to fill in its two fields.
  async function remembered(password: string) {
    await store([
      ['rememberUsernameliveAccount', 'True'],
      ['usernameliveAccount', 'TRADER1'],
      ['rememberPasswordliveAccount', 'True'],
    ]);
    await world.keychain.write('liveAccount_VEL', { username: 'TRADER1', password });
  }

  it.each([
    { answer: 'No', kept: 'old-pass', routes: ['Quotes'] },
    { answer: 'Yes', kept: 'new-pass', routes: ['Quotes'] },
  ])('a changed remembered password: "$answer" keeps $kept', async ({ answer, kept, routes }) => {
    await remembered('old-pass');
    const { stack, screen } = phoneLogin();
    await settle();
    expect(screen.state).toMatchObject({ username: 'TRADER1', password: PASSWORD_STAND_IN });
    world.fetch.answer('Login', loginOk());
    signIn(screen, 'TRADER1', 'new-pass');
    await settle();
    expect(shownAlert(world.alerts)).toEqual({ title: '', text: 'UpdateRememberPasword', buttons: ['No', 'Yes'] });
    // The next page waits for the answer: the form is still on top while the question is open, and
    // leaves after either button.
    expect(routeNames(stack)).toEqual(['Quotes', 'Login']);
    pressAlert(world.alerts, answer);
    await settle();
    // The keychain changes on Yes alone. No keeps old-pass, although the sign-in itself has just
    // succeeded with new-pass.
    expect(world.keychain.entries().liveAccount_VEL.password).toBe(kept);
    expect(routeNames(stack)).toEqual(routes);
    expect(world.alerts.current).toBeUndefined();
  });

  it.each([
    { system: 'ios' as const, shows: 'the enrolment popup', alert: undefined, popup: true },
    { system: 'android' as const, shows: 'the offer', alert: 'ActivateBiometricFingerprint', popup: false },
  ])('a first sign-in with a sensor on $system: $shows', async ({ system, alert, popup }) => {
    // The system decides how enrolment begins: on iOS the popup opens directly and no alert is
    // shown, on Android an alert makes the offer first and the popup stays closed.
    setDeviceOverrides({ persona: system });
    world.biometry.available = true;
    const { stack, screen } = phoneLogin();
    await settle();
    // A sensor is there but no biometry choice is stored, so this counts as the first sign-in with
    // it, and biometry is not yet in use.
    expect(screen.state).toMatchObject({
      isSensorAvailable: true,
      isFirstLoginUsingbiometry: true,
      useBiometryAuth: false,
    });
    world.fetch.answer('Login', loginOk());
    signIn(screen, 'TRADER1', 'pw');
    await settle();
    expect(shownAlert(world.alerts)?.text).toBe(alert);
    expect(screen.state.popupShowed).toBe(popup);
    expect(screen.biometryPurpose).toBe('enrol');
    // As with the password question, the next page is held back until the user has decided.
    expect(routeNames(stack)).toEqual(['Quotes', 'Login']);
    if (popup) {
      // The popup's success stores the credentials, then the next page.
      screen.handleBiometryLoginDismissed(true);
      await settle();
      expect(world.keychain.entries().liveAccount_VEL).toEqual({ username: 'TRADER1', password: 'pw' });
      expect(await storedValue('useBiometryAuthliveAccount')).toBe('True');
      expect(routeNames(stack)).toEqual(['Quotes']);
    }
  });

  it('the remembered-password question wins over the biometry offer', async () => {
    setDeviceOverrides({ persona: 'android' });
    await remembered('old-pass');
    // A stored False records that the user turned biometry down, unlike a missing value, which
    // leads to the offer in the table above.
    await store([['useBiometryAuthliveAccount', 'False']]);
    world.biometry.available = true;
    const { screen } = phoneLogin();
    await settle();
    // Biometry turned down: the remembered password is loaded instead.
    expect(screen.state).toMatchObject({ isSensorAvailable: false, password: PASSWORD_STAND_IN });
    expect(screen.formPassword.value).toBe('old-pass');
    world.fetch.answer('Login', loginOk());
    signIn(screen, 'TRADER1', 'new-pass');
    await settle();
    expect(shownAlert(world.alerts)?.text).toBe('UpdateRememberPasword');
    pressAlert(world.alerts, 'No');
    // No second question follows the first one: after No, the biometry offer is not made up for.
    expect(world.alerts.current).toBeUndefined();
  });
});

describe('a password the app fills in stays out of the field', () => {
  // A text that occurs nowhere else, so finding it in the serialised state could only mean that
  // the password leaked there.
  const KEPT = 'Kept-Secret-77';
  // Takes the latest Login request and reads the password from its JSON body, which is what the
  // back end would receive.
  const sentPassword = () => JSON.parse(world.fetch.to('Login').at(-1)!.body!).password;

  // Remembers a user for either kind. Both the storage keys and the keychain entry carry the kind,
  // so a live and a demo password can exist side by side.
  async function remember(kind: 'liveAccount' | 'demoAccount', username: string) {
    await store([
      [`rememberUsername${kind}`, 'True'],
      [`username${kind}`, username],
      [`rememberPassword${kind}`, 'True'],
    ]);
    await world.keychain.write(`${kind}_VEL`, { username, password: KEPT });
  }

  // Each row gives one way for a password to reach the form and the matching way to sign in. The
  // open functions run inside the test, after beforeEach has created the world they write to.
  it.each([
    {
      from: 'the remembered password at preparation',
      open: async () => {
        await remember('liveAccount', 'TRADER1');
        return phoneLogin().screen;
      },
      signIn: (screen: LoginScreen) => screen.login(),
    },
    {
      from: 'the remembered password of the type switched to',
      open: async () => {
        await remember('demoAccount', '@demo1');
        const { screen } = phoneLogin();
        // The live form has to finish its own preparation before the switch, so that the password
        // under test comes from the switch to demo.
        await settle();
        screen.changeLoginAccount(false);
        return screen;
      },
      signIn: (screen: LoginScreen) => screen.login(),
    },
    {
      from: 'the password read at a biometric sign-in',
      open: async () => {
        world.biometry.available = true;
        // No remembered-password choice is stored in this row, so the password has to come from
        // the biometric path.
        await store([
          ['useBiometryAuthliveAccount', 'True'],
          ['saveAuthliveAccount', 'True'],
        ]);
        await world.keychain.write('liveAccount_VEL', { username: 'TRADER1', password: KEPT });
        return phoneLogin().screen;
      },
      signIn: (screen: LoginScreen) => {
        // Stands for the popup opening and then closing with success. The second call starts the
        // sign-in, so login is not called here.
        screen.handleBiometryLoginShowed();
        screen.handleBiometryLoginDismissed(true);
      },
    },
    {
      from: 'the new demo user’s password',
      // Nothing is stored in this row: the password arrives with the route's parameters, as it
      // does after a demo sign-up.
      open: async () => phoneLogin({ isRealSelected: false, username: '@new1', password: KEPT }).screen,
      signIn: (screen: LoginScreen) => screen.login(),
    },
  ])(
    '$from: only the stand-in is drawn, the sign-in and the save use the password, no question',
    async ({ open, signIn: signInWith }) => {
      const screen = await open();
      await settle();
      world.fetch.answer('Login', loginOk());
      signInWith(screen);
      await settle();
      expect(screen.state.password).toBe(PASSWORD_STAND_IN);
      // The entire state is searched, not just the password field, because a copy under another
      // name would expose the password as well.
      expect(JSON.stringify(screen.state)).not.toContain(KEPT);
      expect(sentPassword()).toBe(KEPT);
      // With the stand-in untouched the form's password is the remembered one: nothing to update.
      expect(world.alerts.current).toBeUndefined();
      expect(AppGlobals.SessionInformation?.SID).toBe('SID-1');
      await settle();
      for (const entry of Object.values(world.keychain.entries())) expect(entry.password).toBe(KEPT);
    },
  );

  it('focus keeps the stand-in; the first edit replaces it with exactly what is typed', async () => {
    await remember('liveAccount', 'TRADER1');
    const { stack, screen } = phoneLogin();
    await settle();
    screen.keyboardDidShow();
    expect(screen.state.password).toBe(PASSWORD_STAND_IN);
    for (const text of [`${PASSWORD_STAND_IN}n`, 'ne', 'new', 'new-pass']) screen.setPassword(text);
    expect(screen.state.password).toBe('new-pass');
    world.fetch.answer('Login', loginOk());
    screen.login();
    await settle();
    expect(sentPassword()).toBe('new-pass');
    expect(shownAlert(world.alerts)?.text).toBe('UpdateRememberPasword');
    pressAlert(world.alerts, 'Yes');
    await settle();
    expect(world.keychain.entries().liveAccount_VEL.password).toBe('new-pass');
    expect(routeNames(stack)).toEqual(['Quotes']);
  });
});

describe('links, close and keyboard', () => {
  it('the not-a-customer link: the live sign-up page, the demo sign-up route, or the popover’s host', async () => {
    AppGlobals.AppHelloOtherParameters = { NewAccountSignupURL: 'https://signup.example.test/open' };
    const { stack, screen } = phoneLogin();
    await settle();
    screen.handleNotACustomerPress();
    expect(openedURLs()).toEqual(['https://signup.example.test/open']);
    // The same link leads elsewhere once the type is demo: to a route inside the app and no longer
    // to the browser.
    screen.changeLoginAccount(false);
    screen.handleNotACustomerPress();
    expect(routeNames(stack)).toEqual(['Quotes', 'Login', 'NewDemoAccount']);
    const openDemoAccount = vi.fn();
    // With accountType 0 the tablet form is on demo, but the popover leaves the opening to its
    // host through openDemoAccount.
    const tablet = tabletLogin({ accountType: 0, openDemoAccount }).screen;
    tablet.handleNotACustomerPress();
    expect(openDemoAccount).toHaveBeenCalledOnce();
  });

  it('the live link without a sign-up address opens nothing and leaves a diagnostic line', async () => {
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    // The server parameters are present but lack the address, as when the back end does not send
    // that entry.
    AppGlobals.AppHelloOtherParameters = {};
    const { stack, screen } = phoneLogin();
    await settle();
    screen.handleNotACustomerPress();
    expect(openedURLs()).toEqual([]);
    expect(routeNames(stack)).toEqual(['Quotes', 'Login']);
    expect(lines.some((line) => line.includes('NewAccountSignupURL'))).toBe(true);
  });

  it('close: the keyboard first, then back one screen; the popover tells its host; the stored type is forgotten', async () => {
    const { stack, screen } = phoneLogin();
    await settle();
    AppGlobals.loggedUser = 'liveAccount';
    screen.keyboardDidShow();
    screen.onHeaderButtonClose();
    // With the keyboard up, the first press just hides it and the form stays. The second press,
    // with the keyboard down, goes back to Quotes.
    expect(routeNames(stack)).toEqual(['Quotes', 'Login']);
    expect(screen.state.keyboardShow).toBe(false);
    // The stored type is already cleared by the first press, although that press did not close the
    // form.
    expect(AppGlobals.loggedUser).toBeUndefined();
    screen.onHeaderButtonClose();
    expect(routeNames(stack)).toEqual(['Quotes']);

    const { onClose, screen: popover } = tabletLogin();
    popover.keyboardDidShow();
    popover.onHeaderButtonClose();
    // The popover closes on the first press even with the keyboard up. It passes no argument,
    // unlike a sign-in, which hands over a destination contract.
    expect(onClose).toHaveBeenCalledExactlyOnceWith();
  });

  it('the tablet form scrolls up 500 ms after the keyboard appears', async () => {
    // Fake timers have to be in place before the keyboard event, because a timeout started on the
    // real clock would not follow advanceTimersByTime.
    vi.useFakeTimers();
    const { screen } = tabletLogin();
    const scrollTo = vi.fn();
    screen.setScrollViewRef({ scrollTo });
    screen.keyboardDidShow();
    // Checks both sides of the limit: nothing has moved after 499 ms, and one more millisecond
    // triggers the scroll.
    vi.advanceTimersByTime(TABLET_KEYBOARD_SCROLL_MS - 1);
    expect(scrollTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scrollTo).toHaveBeenCalledExactlyOnceWith({ y: TABLET_KEYBOARD_SCROLL_Y, animated: true });
    // Hidden before the time: no scroll.
    screen.keyboardDidShow();
    screen.keyboardDidHide();
    vi.advanceTimersByTime(TABLET_KEYBOARD_SCROLL_MS);
    // Still one call, the one from before: hiding the keyboard cancelled the pending scroll, which
    // would otherwise move a form that no longer needs the room.
    expect(scrollTo).toHaveBeenCalledOnce();
  });

  it('a phone screen out of focus ignores the keyboard and releases the sensor on Android', async () => {
    setDeviceOverrides({ persona: 'android' });
    world.biometry.available = true;
    const { stack, screen } = phoneLogin();
    await settle();
    screen.keyboardDidShow();
    expect(screen.state.keyboardShow).toBe(true);
    // The sign-in form stays in the stack beneath the new route. It loses focus without being
    // unmounted, so it has to react to the change of focus itself.
    stack.navigate('NewDemoAccount');
    expect(screen.state.keyboardShow).toBe(false);
    expect(world.biometry.releases).toBeGreaterThan(0);
    // The keyboard now belongs to the screen on top. Reacting to it would leave the hidden form in
    // keyboard mode when the user returns.
    screen.keyboardDidShow();
    expect(screen.state.keyboardShow).toBe(false);
  });
});
