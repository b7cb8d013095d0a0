/*
 * Drives the settings controller without rendering it: a test mounts a screen, answers its
 * requests by hand, calls a handler and then compares state, stored entries and keychain. Requests
 * queue up in a shared list that is emptied before each test, and they stay unanswered until a
 * test takes them off, so the moments before and after a reply can both be checked. The device
 * switches are covered mainly by a table of moves, the notice rows by single scenarios. Storage
 * and replies settle asynchronously, so the tests drain before they look at the results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { performLogout } from '../../services/AppUtils';
import { openAlerts, pressAlert, setUpSignedInWorld, type TestWorld, type WireRequest } from '../../testing';
import {
  type CredentialsWorld,
  drain,
  setUpCredentialsWorld,
  storedEntries,
  storeEntries,
  tearDownCredentialsWorld,
} from '../credentials/credentialsTestSupport';
import { type SessionSetupHost, setupSession } from '../setup/sessionSetup';
import { SettingsScreen, type SettingsScreenState, settingsAccountKind } from './SettingsScreen';

// The settings screen against in-memory keychain and sensor fakes and the fake back end: the device switches
// and what each move leaves in storage and the keychain, and the notice rows' reads and writes.

type Pending = WireRequest;

/**
 * All three are rebuilt before each test, so nothing may be kept from one test to the next.
 */
let pending: Pending[];
let signedIn: TestWorld;
let world: CredentialsWorld;

/**
 * A full record as the back end names its fields. The e-mail notice is on and the SMS and push
 * notices are off, so a flipped value stands out from the untouched ones.
 */
const RECORD = {
  AvisoSMS: false,
  AvisoEMail: true,
  TelefonoSMS: '+34 600 000 000',
  TelefonoFijo: '910000000',
  Extracto: 'M',
  DireccionEMail: 'ana@mail.example',
  NotificacionesPush: false,
};

/**
 * Leaves the first read unanswered: the device entries are in state, but the record request still
 * waits at the head of the queue.
 */
async function make(): Promise<SettingsScreen> {
  const screen = new SettingsScreen({ navigation: { goBack: vi.fn() } });
  screen.mount();
  await drain();
  return screen;
}

/**
 * Answers that first read as well, so the notice rows may be moved and the queue is empty when the
 * test goes on.
 */
async function shown(record: unknown = RECORD): Promise<SettingsScreen> {
  const screen = await make();
  pending.shift()!.answer({ Result: 'OK', Data: [record] });
  await drain();
  return screen;
}

/**
 * Pairs instead of an object, so that a comparison also checks the order of the parameters and
 * would show a repeated one.
 */
function query(p: Pending): [string, string][] {
  return [...p.url.searchParams.entries()];
}

/**
 * The keychain entry that holds the live password. It has to match the name the credentials code
 * uses, or the check for a kept password would look at the wrong entry.
 */
const LIVE_SERVICE = 'liveAccount_VEL';

beforeEach(() => {
  signedIn = setUpSignedInWorld({
    build: { IDBROKER: 'VEL', IDBROKERWHITELABEL: 'VEL', BROKER_NAME: 'Velmora' },
    globals: {
      IdSite: 'vLive',
      IdCartera: 'VEL_A1',
      Translations: { sure_remember_password: 'Keep it on __BROKER_NAME__?' },
    },
  });
  // Each test starts with a live password in the keychain, so a reset shows as its absence.
  world = setUpCredentialsWorld({ keychain: { entries: { [LIVE_SERVICE]: { username: 'ANA', password: 'pw' } } } });
  // The requests still to answer, oldest first: the tests take them off as they answer them.
  pending = [];
  // Returning undefined leaves the request open; the test answers or fails it later.
  signedIn.wire.autoAnswer((request) => {
    pending.push(request);
    return undefined;
  });
});

// Logs out while both fake worlds still stand, then takes them down in the reverse order of their
// set-up.
afterEach(() => {
  performLogout(false, false);
  tearDownCredentialsWorld();
  signedIn.tearDown();
});

describe('opening the screen', () => {
  it('reads the device entries of both kinds and the record, then shows the rows', async () => {
    // The entries mix both kinds and both texts, and leave some keys out: a missing entry has to
    // end as a switch that is off.
    await storeEntries({
      useBiometryAuthdemoAccount: 'True',
      rememberUsernameliveAccount: 'True',
      rememberPasswordliveAccount: 'False',
    });
    const screen = await make();
    // The device entries have been read by now, but the spinner belongs to the record request and
    // stays on until that is answered.
    expect(screen.state.isFetching).toBe(true);
    expect(pending[0].method).toBe('GET');
    expect(query(pending[0])).toEqual([
      ['idSite', 'vLive'],
      ['idCartera', 'VEL_A1'],
      ['deviceKey', 'dev-1'],
    ]);
    pending.shift()!.answer({ Result: 'OK', Data: [RECORD] });
    await drain();
    expect(screen.state).toMatchObject<Partial<SettingsScreenState>>({
      isFetching: false,
      recordRead: true,
      avisoEmail: true,
      direccionEmail: 'ana@mail.example',
      direccionEmailEditar: 'ana@mail.example',
      notificacionesPush: false,
      switchBiometryDemoAccount: true,
      switchBiometryRealAccount: false,
      viewSwitchBiometryDemoAccount: true,
      viewSwitchBiometryRealAccount: true,
      switchRememberUserNameLiveAccount: true,
      switchRememberPasswordLiveAccount: false,
    });
  });

  it('shows no biometric row on a device without a usable sensor', async () => {
    // Set before the screen is made, because the sensor is asked once, at mount.
    world.biometry.available = false;
    const screen = await shown();
    expect(screen.state.viewSwitchBiometryRealAccount).toBe(false);
    expect(screen.state.viewSwitchBiometryDemoAccount).toBe(false);
  });

  it('works on the kind the session signed in with, not on the demo-user rule', () => {
    // A bare host with just enough members for the session set-up, hence the cast.
    const host = { username: 'ana', checkBiometryLogin() {}, fetchWelcomeHeader() {} } as unknown as SessionSetupHost;
    setupSession(
      { SessionInformation: { SID: 'S9', InitialAccount: 'VEL_D1', LoginStart: 'vDemo', ParameterString: '' } },
      'demoAccount',
      host,
    );
    // The kind passed to the set-up wins; a screen built afterwards takes it over in its
    // constructor.
    expect(settingsAccountKind()).toBe('demoAccount');
    expect(new SettingsScreen({}).kind).toBe('demoAccount');
  });
});

/**
 * "none" means that the move must not open a question at all.
 */
type Answer = 'none' | 'No' | 'Yes';
type Move = [handler: keyof SettingsScreen, on: boolean];

// Each row: the live kind's entries before, the move, the answer to the question → entries after, whether the
// keychain still holds the live password, and the three live switches (user name, password, biometry).
const MATRIX: [string, Record<string, string>, Move, Answer, Record<string, string>, boolean, boolean[]][] = [
  [
    'user name on → off',
    { rememberUsernameliveAccount: 'True', rememberPasswordliveAccount: 'True', usernameliveAccount: 'ANA' },
    ['handleSwitchRememberUsernameLiveAccount', false],
    'none',
    {
      rememberUsernameliveAccount: 'False',
      rememberPasswordliveAccount: 'False',
      saveAuthliveAccount: 'False',
      useBiometryAuthliveAccount: 'False',
    },
    false,
    [false, false, false],
  ],
  [
    'user name off → on',
    { useBiometryAuthliveAccount: 'True' },
    ['handleSwitchRememberUsernameLiveAccount', true],
    'none',
    { rememberUsernameliveAccount: 'True', useBiometryAuthliveAccount: 'False' },
    true,
    [true, false, false],
  ],
  [
    'password off → on, "No"',
    { rememberUsernameliveAccount: 'True' },
    ['handleSwitchRememberPasswordLiveAccount', true],
    'No',
    { rememberUsernameliveAccount: 'True' },
    true,
    [true, false, false],
  ],
  [
    'password off → on, "Yes"',
    { useBiometryAuthliveAccount: 'True' },
    ['handleSwitchRememberPasswordLiveAccount', true],
    'Yes',
    { rememberPasswordliveAccount: 'True', useBiometryAuthliveAccount: 'False', saveAuthliveAccount: 'False' },
    false,
    [false, true, false],
  ],
  [
    'password on → off',
    { rememberPasswordliveAccount: 'True', saveAuthliveAccount: 'True' },
    ['handleSwitchRememberPasswordLiveAccount', false],
    'none',
    { rememberPasswordliveAccount: 'False', saveAuthliveAccount: 'False', useBiometryAuthliveAccount: 'False' },
    false,
    [false, false, false],
  ],
  [
    'biometry off → on',
    { rememberUsernameliveAccount: 'True', rememberPasswordliveAccount: 'True', usernameliveAccount: 'ANA' },
    ['handleSwitchBiometryReal', true],
    'none',
    {
      rememberUsernameliveAccount: 'False',
      rememberPasswordliveAccount: 'False',
      saveAuthliveAccount: 'False',
      useBiometryAuthliveAccount: 'True',
    },
    false,
    [false, false, true],
  ],
  [
    'biometry on → off, "No"',
    { useBiometryAuthliveAccount: 'True' },
    ['handleSwitchBiometryReal', false],
    'No',
    { useBiometryAuthliveAccount: 'True' },
    true,
    [false, false, true],
  ],
  [
    'biometry on → off, "Yes"',
    { useBiometryAuthliveAccount: 'True' },
    ['handleSwitchBiometryReal', false],
    'Yes',
    { useBiometryAuthliveAccount: 'False', saveAuthliveAccount: 'False' },
    false,
    [false, false, false],
  ],
];

describe('the security switch matrix', () => {
  it.each(MATRIX)('%s', async (_, before, [handler, on], answer, after, keychainKept, switches) => {
    await storeEntries(before);
    const screen = await shown();
    // The handler is looked up by the name in the row; the cast is needed because the key type
    // also covers members that are not handlers.
    (screen[handler] as (on: boolean) => void)(on);
    await drain();
    if (answer === 'none') expect(openAlerts(world.alerts)).toEqual([]);
    else {
      // An open alert is listed as title, text and button labels, so index 2 holds the labels in
      // display order.
      expect(openAlerts(world.alerts)[0][2]).toEqual(['No', 'Yes']);
      pressAlert(world.alerts, answer);
    }
    // Switching biometry on writes its last entry only after the reset has resolved, so that
    // follow-up work is drained too before storage is compared.
    await drain();
    await drain();
    // Compares the whole store, so an entry that should have been removed, such as the user name,
    // fails the row just as a wrong value does.
    expect(await storedEntries()).toEqual(after);
    expect(LIVE_SERVICE in world.keychain.entries()).toBe(keychainKept);
    const s = screen.state;
    expect([
      s.switchRememberUserNameLiveAccount,
      s.switchRememberPasswordLiveAccount,
      s.switchBiometryRealAccount,
    ]).toEqual(switches);
    // The demo kind's entries are never touched by a live row.
    expect(Object.keys(after).some((k) => k.endsWith('demoAccount'))).toBe(false);
  });

  it('asks the remember-password question with the broker name', async () => {
    const screen = await shown();
    // The question is built by code both kinds share, so the demo row serves here. "Keep it on
    // __BROKER_NAME__?" becomes "Keep it on Velmora?".
    screen.handleSwitchRememberPasswordDemoAccount(true);
    expect(openAlerts(world.alerts)).toEqual([['', 'Keep it on Velmora?', ['No', 'Yes']]]);
  });

  it('a keychain that cannot delete skips the reset’s marks but still switches biometry on', async () => {
    await storeEntries({ saveAuthliveAccount: 'True' });
    // With the delete rejected, the old saveAuth entry stays "True", yet the reset still resolves,
    // and the write chained to it goes ahead.
    world.keychain.fail = { remove: 'reject' };
    const screen = await shown();
    screen.handleSwitchBiometryReal(true);
    await drain();
    await drain();
    expect(await storedEntries()).toMatchObject({ saveAuthliveAccount: 'True', useBiometryAuthliveAccount: 'True' });
    expect(screen.state.switchBiometryRealAccount).toBe(true);
  });
});

describe('the notice rows', () => {
  it('sends every held value in order when the e-mail switch moves', async () => {
    const screen = await shown();
    screen.handleSwitchEmail();
    // State changes at once, without a drain; the write relies on this when it reads the flipped
    // value straight after setting it.
    expect(screen.state.isFetching).toBe(true);
    expect(pending[0].method).toBe('PUT');
    // Only sendEmail differs from the record: true was flipped to false before the parameters were
    // built. The other values go along unchanged.
    expect(query(pending[0])).toEqual([
      ['idSite', 'vLive'],
      ['idCartera', 'VEL_A1'],
      ['landline', '910000000'],
      ['cellPhone', '+34 600 000 000'],
      ['sendSms', 'false'],
      ['email', 'ana@mail.example'],
      ['sendEmail', 'false'],
      ['deviceKey', 'dev-1'],
      ['notificacionesPush', 'false'],
    ]);
    pending.shift()!.answer({ Result: 'OK' });
    await drain();
    expect(screen.state.isFetching).toBe(false);
    // An accepted write is not followed by a new read.
    expect(pending).toHaveLength(0);
  });

  it('a refused address reads the record again and shows the stored address', async () => {
    const screen = await shown();
    screen.handleOnEditEmail();
    screen.handleOnChangeTextEmail('not an address');
    screen.handleOnSaveEmailModal();
    expect(screen.state.emailModalVisible).toBe(false);
    // The text goes out as typed; the refusal comes from the back end.
    expect(pending[0].url.searchParams.get('email')).toBe('not an address');
    pending.shift()!.answer({ Result: 'KO', ResponseText: 'Bad e-mail' });
    await drain();
    expect(world.alerts.current?.text).toContain('Bad e-mail');
    expect(screen.state.isFetching).toBe(false);
    // The refusal has already queued a new read, whose answer replaces the rejected text.
    expect(pending[0].method).toBe('GET');
    pending.shift()!.answer({ Result: 'OK', Data: [RECORD] });
    await drain();
    expect(screen.state.direccionEmail).toBe('ana@mail.example');
  });

  it('after a failed read sends nothing, keeps the security switches, and reads again from the retry row', async () => {
    const screen = await make();
    // The request itself fails, unlike the "KO" reply above, which arrives but refuses.
    pending.shift()!.fail();
    await drain();
    expect(screen.state).toMatchObject({ isFetching: false, recordRead: false });
    screen.handleSwitchEmail();
    screen.handleOnEditEmail();
    expect(pending).toHaveLength(0);
    // Still null, so the ignored move did not flip the value on screen either.
    expect(screen.state.avisoEmail).toBeNull();
    // The device switches do not depend on the record and still write to storage.
    screen.handleSwitchRememberUsernameLiveAccount(true);
    await drain();
    expect(await storedEntries()).toMatchObject({ rememberUsernameliveAccount: 'True' });
    screen.retryGetUserSettings();
    expect(screen.state.isFetching).toBe(true);
    // A null push value makes the record readable but leaves that one row without a value, so
    // moving it below sends nothing.
    pending.shift()!.answer({ Result: 'OK', Data: [{ ...RECORD, NotificacionesPush: null }] });
    await drain();
    expect(screen.state).toMatchObject({ recordRead: true, notificacionesPush: null });
    screen.handleSwitchNotificacionesPush();
    expect(pending).toHaveLength(0);
  });

  it('takes an "OK" without a record as unreadable', async () => {
    const screen = await make();
    // An empty list has no first record, so the reply counts as a failed read although its result
    // is "OK".
    pending.shift()!.answer({ Result: 'OK', Data: [] });
    await drain();
    expect(screen.state.recordRead).toBe(false);
    expect(world.alerts.current?.text).toBe('The server sent an answer that could not be read.');
  });
});
