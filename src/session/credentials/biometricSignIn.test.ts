/*
 * Runs the biometric and remembered-password flow around a sign-in against a fake screen and a
 * fake world of keychain, biometry, alerts and stored entries. A display of the form first loads
 * the stored choices into the screen; an accepted sign-in then picks one follow-up, which is a
 * question, an enrolment prompt or the next page; and the prompt's dismissal either stores the
 * pair or signs in with it. Several tests chain these steps and then open a second screen over the
 * same world, so that only what was really persisted can reach it. Work that is started without
 * being awaited is settled with drain before the stored state is compared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { SupportedBiometryType } from '../../platform/keychain';
import { AppGlobals } from '../../services/AppGlobals';
import { openAlerts, pressAlert } from '../../testing';
import {
  checkBiometryLogin,
  checkUseBiometryAuth,
  getUserNameAndPassword,
  handleBiometryLoginDismissed,
  handleBiometryLoginShowed,
  postSignInStep,
} from './biometricSignIn';
import {
  type CredentialsWorld,
  drain,
  FakeSignInScreen,
  setUpCredentialsWorld,
  storedEntries,
  storeEntries,
  tearDownCredentialsWorld,
} from './credentialsTestSupport';
import { PASSWORD_STAND_IN } from './FormPassword';

let world: CredentialsWorld;

// This also runs after the postSignInStep cases, which set up no world, so the teardown has to
// cope with being called when there is nothing new to undo.
afterEach(() => {
  tearDownCredentialsWorld();
});

/**
 * Keychain entries are looked up under this name for the live account, while the key-value entries
 * append the kind itself to the setting, as in saveAuthliveAccount.
 */
const LIVE = 'liveAccount_VEL';
/**
 * The stored password differs from every typed one in these tests ('typed-pw', 'pw', 'new-pw'), so
 * an assertion on the password also tells which source won.
 */
const ENTRY = { [LIVE]: { username: 'TRADER1', password: 'kept-pw' } };

function biometricFields(screen: FakeSignInScreen) {
  const s = screen.state;
  return {
    isSensorAvailable: s.isSensorAvailable,
    useBiometryAuth: s.useBiometryAuth,
    isFirstLoginUsingbiometry: s.isFirstLoginUsingbiometry,
    messageBiometryLogin: s.messageBiometryLogin,
    popupShowed: s.popupShowed,
  };
}

/** The form as the sign-in uses it, and the password field's text as a view would draw it. */
function formFields(screen: FakeSignInScreen) {
  const { username, password: field, rememberUsername } = screen.state;
  const { value: password, remembered: rememberPassword } = screen.formPassword;
  return { username, password, field, rememberUsername, rememberPassword };
}

/**
 * A false isSensorAvailable does not prove that the device has no sensor. The rows where biometry
 * was turned down expect this same triple although their setup leaves the sensor available.
 */
const NO_BIOMETRY = { isSensorAvailable: false, useBiometryAuth: false, isFirstLoginUsingbiometry: false };
/**
 * The sensor is there but enrolment is still open, so the offer comes after the next accepted
 * sign-in and not while the form is displayed.
 */
const OFFER = { isSensorAvailable: true, useBiometryAuth: false, isFirstLoginUsingbiometry: true };
const BUTTON = { isSensorAvailable: true, useBiometryAuth: true, isFirstLoginUsingbiometry: false };
const TYPED = {
  username: 'typed',
  password: 'typed-pw',
  field: 'typed-pw',
  rememberUsername: '',
  rememberPassword: '',
};
/** The kept password filled in: the field shows only the stand-in. */
const KEPT = { password: 'kept-pw', field: PASSWORD_STAND_IN, rememberPassword: 'kept-pw' };

describe('checkUseBiometryAuth', () => {
  // In each row, `after` names only the entries the check adds to `stored`. An absent
  // remember-password choice gets a different default by path: 'True' where biometry is not on
  // offer at all, 'False' where the user turned biometry down. While biometry is offered or in
  // use, no remember choice is written. In the row with the kept password the name stays 'typed',
  // although the keychain entry carries TRADER1: there the name comes from its own stored entry or
  // not at all.
  it.each([
    {
      name: 'Android tablet popover: remembered values only, absent choices written "True"',
      setup: { tablet: true, stored: {} },
      fields: NO_BIOMETRY,
      form: TYPED,
      after: { rememberPasswordliveAccount: 'True', rememberUsernameliveAccount: 'True' },
    },
    {
      name: 'no sensor: remembered values, the remembered name fills the form',
      setup: { available: false, stored: { rememberUsernameliveAccount: 'True', usernameliveAccount: 'TRADER1' } },
      fields: NO_BIOMETRY,
      form: { ...TYPED, username: 'TRADER1', rememberUsername: 'TRADER1' },
      after: { rememberPasswordliveAccount: 'True' },
    },
    {
      name: 'biometry never decided: offered after the next sign-in, with the enrolment message',
      setup: { stored: {} },
      fields: { ...OFFER, messageBiometryLogin: 'LinkBiometricFingerprint' },
      form: TYPED,
      after: {},
    },
    {
      name: 'biometry "True" but never saved: offered again',
      setup: { stored: { useBiometryAuthliveAccount: 'True' } },
      fields: { ...OFFER, messageBiometryLogin: 'LinkBiometricFingerprint' },
      form: TYPED,
      after: {},
    },
    {
      name: 'biometry "True" and saved: the button, the name from the keychain',
      setup: { stored: { useBiometryAuthliveAccount: 'True', saveAuthliveAccount: 'True' }, entries: ENTRY },
      fields: { ...BUTTON, messageBiometryLogin: 'BiometricLogin' },
      form: { ...TYPED, username: 'TRADER1' },
      after: {},
    },
    {
      name: 'biometry "True", saveAuth "False" (settings switch) and no entry: the button, the form as it was',
      setup: { stored: { useBiometryAuthliveAccount: 'True', saveAuthliveAccount: 'False' } },
      fields: { ...BUTTON, messageBiometryLogin: 'BiometricLogin' },
      form: TYPED,
      after: {},
    },
    {
      name: 'biometry turned down, remember-password absent: written "False", no password',
      setup: { stored: { useBiometryAuthliveAccount: 'False' }, entries: ENTRY },
      fields: NO_BIOMETRY,
      form: TYPED,
      after: { rememberPasswordliveAccount: 'False' },
    },
    {
      name: 'biometry turned down, remember-password "True": the kept password fills the form',
      setup: { stored: { useBiometryAuthliveAccount: 'False', rememberPasswordliveAccount: 'True' }, entries: ENTRY },
      fields: NO_BIOMETRY,
      form: { ...TYPED, ...KEPT },
      after: {},
    },
    {
      name: 'iPhone, never decided: face recognition has a blank enrolment message',
      setup: { persona: 'ios' as const, type: 'FaceID' as const, stored: {} },
      fields: { ...OFFER, messageBiometryLogin: ' ' },
      form: TYPED,
      after: {},
    },
  ])('$name', async ({ setup, fields, form, after }) => {
    // The rows have setups of different shapes, so they are read through one type whose members
    // are optional; a setting that a row omits is undefined here.
    const s = setup as {
      tablet?: boolean;
      available?: boolean;
      persona?: 'ios' | 'android';
      type?: SupportedBiometryType;
      stored: Record<string, string>;
      entries?: typeof ENTRY;
    };
    world = setUpCredentialsWorld({
      persona: s.persona,
      available: s.available,
      keychain: { entries: s.entries, biometryType: s.type ?? 'Fingerprint' },
    });
    await storeEntries(s.stored);
    // Starting from typed text makes both outcomes visible: a check that should leave the form
    // alone must preserve it, and one that should fill the form must replace it.
    const screen = new FakeSignInScreen(
      'liveAccount',
      { username: 'typed', password: 'typed-pw' },
      { isTablet: s.tablet },
    );
    await checkUseBiometryAuth(screen, 'liveAccount');
    expect(biometricFields(screen)).toMatchObject({ ...fields, popupShowed: false });
    expect(formFields(screen)).toEqual(form);
    // The whole store is compared, so an extra write fails a row just as a lacking one does. With
    // one stored choice and one default written, for example, exactly those entries may exist
    // besides the given name.
    expect(await storedEntries()).toEqual({ ...s.stored, ...after });
    // Displaying the form must not raise a biometric prompt by itself, even in the rows that end
    // with the button.
    expect(world.biometry.requests).toEqual([]);
  });

  it('a sensor that cannot be asked counts as none', async () => {
    world = setUpCredentialsWorld();
    // The availability question itself fails here instead of answering no. The outcome has to
    // match a device without a sensor, including both remember choices being written as 'True'.
    world.biometry.available = 'reject';
    const screen = new FakeSignInScreen('demoAccount');
    await checkUseBiometryAuth(screen, 'demoAccount');
    expect(biometricFields(screen)).toMatchObject(NO_BIOMETRY);
    expect(await storedEntries()).toEqual({ rememberPassworddemoAccount: 'True', rememberUsernamedemoAccount: 'True' });
  });

  it('drops the answers for a type the user switched away from meanwhile', async () => {
    world = setUpCredentialsWorld({ keychain: { entries: ENTRY } });
    await storeEntries({ useBiometryAuthliveAccount: 'True', saveAuthliveAccount: 'True' });
    const screen = new FakeSignInScreen('liveAccount');
    // The promise is kept and not awaited, so that the switch to the demo account happens while
    // the check's reads are still pending. Awaiting it here would let the live account's answers
    // arrive before the switch, and the test would no longer cover a late answer.
    const check = checkUseBiometryAuth(screen, 'liveAccount');
    screen.setState({ account: 'demoAccount' });
    await check;
    // The keychain holds TRADER1 for the live account; an empty name shows that it did not land in
    // the form of the demo account.
    expect(screen.state.username).toBe('');
    expect(screen.state.useBiometryAuth).toBe(false);
  });
});

describe('getUserNameAndPassword', () => {
  // The keychain entry is present in all three rows, so the stored choices alone decide what is
  // used. 'False' empties even a typed password, whereas a name is never emptied. In the last row
  // the name stays 'typed' because no name was stored, and the TRADER1 of the keychain entry does
  // not stand in for it.
  it.each([
    [
      '"False" empties the password and keeps the typed name',
      { rememberPasswordliveAccount: 'False', rememberUsernameliveAccount: 'False' },
      { ...TYPED, password: '', field: '' },
    ],
    [
      '"True" fills both from the keychain and the stored name',
      { rememberPasswordliveAccount: 'True', rememberUsernameliveAccount: 'True', usernameliveAccount: 'TRADER1' },
      { username: 'TRADER1', rememberUsername: 'TRADER1', ...KEPT },
    ],
    [
      '"True" without a stored name keeps the typed one',
      { rememberPasswordliveAccount: 'False', rememberUsernameliveAccount: 'True' },
      { ...TYPED, password: '', field: '' },
    ],
  ])('%s', async (_name, stored, form) => {
    world = setUpCredentialsWorld({ keychain: { entries: ENTRY } });
    await storeEntries(stored);
    const screen = new FakeSignInScreen('liveAccount', { username: 'typed', password: 'typed-pw' });
    await getUserNameAndPassword(screen, 'liveAccount');
    expect(formFields(screen)).toEqual(form);
    // Both choices are already present in these rows, so loading the form must write nothing;
    // defaults are only for absent choices.
    expect(await storedEntries()).toEqual(stored);
  });

  // A failed read is treated differently from the choice 'False': the typed password survives
  // instead of being emptied.
  it('an unreadable keychain leaves the password as it was', async () => {
    world = setUpCredentialsWorld({ keychain: { entries: ENTRY, fail: { read: 'reject' } } });
    await storeEntries({ rememberPasswordliveAccount: 'True', rememberUsernameliveAccount: 'True' });
    const screen = new FakeSignInScreen('liveAccount', { password: 'typed-pw' });
    await getUserNameAndPassword(screen, 'liveAccount');
    expect(formFields(screen)).toMatchObject({ password: 'typed-pw', field: 'typed-pw' });
    // Only the start of the line is compared, since the credentials store passes the reason for
    // the failure along after this text.
    expect(world.logLines.some((l) => l.startsWith("Keychain couldn't be accessed!"))).toBe(true);
  });
});

describe('postSignInStep', () => {
  // With nothing overridden, the empty remembered and biometric values must not count as a changed
  // password, even though 'new' differs from ''. That is the last case, which goes straight to the
  // next page.
  const base = {
    username: 'TRADER1',
    password: 'new',
    rememberUsername: '',
    rememberPassword: '',
    biometryUsername: '',
    biometryPassword: '',
    isSensorAvailable: false,
    isFirstLoginUsingbiometry: false,
  };
  // The name equals the one signed in with and only the password differs, which is the combination
  // that leads to an update question. The cases then break one half at a time: another name, or an
  // equal password.
  const remembered = { rememberUsername: 'TRADER1', rememberPassword: 'old' };
  const biometric = { biometryUsername: 'TRADER1', biometryPassword: 'old' };
  const offer = { isSensorAvailable: true, isFirstLoginUsingbiometry: true };
  // The cases fix the precedence. When everything applies, the remembered password is asked about
  // first; the biometric password comes before an enrolment; an enrolment needs both the sensor
  // and the first-login flag; otherwise the next page follows. The platform matters only for the
  // enrolment, where iOS goes straight to the prompt and Android asks first.
  const cases = [
    [
      'remembered password changed, before everything else',
      { ...remembered, ...biometric, ...offer },
      'android',
      'updateRememberedPassword',
    ],
    ['remembered for another name', { ...remembered, rememberUsername: 'OTHER', ...offer }, 'ios', 'enrolNow'],
    ['remembered password unchanged', { ...remembered, rememberPassword: 'new' }, 'ios', 'nextPage'],
    ['biometric password changed', { ...biometric, ...offer }, 'ios', 'updateBiometricPassword'],
    ['biometric password for another name', { ...biometric, biometryUsername: 'OTHER' }, 'ios', 'nextPage'],
    ['first sign-in with a sensor, iOS', offer, 'ios', 'enrolNow'],
    ['first sign-in with a sensor, Android', offer, 'android', 'offerEnrolment'],
    ['first sign-in without a sensor', { ...offer, isSensorAvailable: false }, 'android', 'nextPage'],
    ['nothing to ask', {}, 'android', 'nextPage'],
  ] as const;
  // The tuples become objects because the $name, $step and $persona placeholders in the title are
  // filled from an object's properties.
  it.each(cases.map(([name, facts, persona, step]) => ({ name, facts, persona, step })))(
    '$name → $step ($persona)',
    ({ facts, persona, step }) => {
      expect(postSignInStep({ ...base, ...facts }, persona)).toBe(step);
    },
  );
});

describe('checkBiometryLogin', () => {
  it('without a sensor: remembers kind, name and password; the next display fills both fields', async () => {
    world = setUpCredentialsWorld({ available: false });
    const first = new FakeSignInScreen('liveAccount');
    await checkUseBiometryAuth(first, 'liveAccount');
    // Writing the state directly works as typing here because no password was loaded, so the
    // form's value is read from the field. After a kept password has been filled in, a test has to
    // go through formPassword.edit instead, or the held password would still win.
    first.setState({ username: 'TRADER1', password: 'pw' });
    checkBiometryLogin(first, 'liveAccount');
    // The page is opened before drain runs: with no question to ask, the user does not wait for
    // the keychain and the store to be written.
    expect(first.nextPages).toBe(1);
    await drain();
    expect(await storedEntries()).toEqual({
      account: 'liveAccount',
      rememberPasswordliveAccount: 'True',
      rememberUsernameliveAccount: 'True',
      saveAuthliveAccount: 'True',
      usernameliveAccount: 'TRADER1',
    });
    expect(world.keychain.entries()).toEqual({ [LIVE]: { username: 'TRADER1', password: 'pw' } });

    // A fresh screen over the same world stands for the next display. It starts with an empty
    // form, so both fields can only come from what the first sign-in persisted.
    const next = new FakeSignInScreen('liveAccount');
    await checkUseBiometryAuth(next, 'liveAccount');
    expect(formFields(next)).toEqual({
      username: 'TRADER1',
      password: 'pw',
      field: PASSWORD_STAND_IN,
      rememberUsername: 'TRADER1',
      rememberPassword: 'pw',
    });
  });

  // Each row gives the button pressed and the password the keychain must hold afterwards: 'No'
  // leaves the old one in place, 'Yes' replaces it with the typed one.
  it.each([
    ['No', 'kept-pw'],
    ['Yes', 'new-pw'],
  ])('a changed remembered password asks only "UpdateRememberPasword"; %s keeps %s', async (answer, kept) => {
    world = setUpCredentialsWorld({ available: false, keychain: { entries: ENTRY } });
    await storeEntries({
      rememberUsernameliveAccount: 'True',
      usernameliveAccount: 'TRADER1',
      rememberPasswordliveAccount: 'True',
    });
    const screen = new FakeSignInScreen('liveAccount');
    // This load has to come before the edit. It puts 'kept-pw' into the form as the remembered
    // password, and the question arises only because 'new-pw' is later compared with it under the
    // same name, TRADER1.
    await checkUseBiometryAuth(screen, 'liveAccount');
    // Typed over the stand-in of the kept password.
    screen.formPassword.edit('new-pw');
    checkBiometryLogin(screen, 'liveAccount');
    await drain();
    expect(openAlerts(world.alerts)).toEqual([['', 'UpdateRememberPasword', ['No', 'Yes']]]);
    // Nothing is stored until the answer.
    expect(world.keychain.entries()[LIVE].password).toBe('kept-pw');
    // Unlike the case with nothing to ask, the page waits for the answer, and either answer then
    // opens it exactly once.
    expect(screen.nextPages).toBe(0);
    pressAlert(world.alerts, answer);
    await drain();
    expect(world.keychain.entries()[LIVE]).toEqual({ username: 'TRADER1', password: kept });
    expect(screen.nextPages).toBe(1);
    expect(openAlerts(world.alerts)).toEqual([]);
  });

  // The question is printed with %j so that the empty text of the last row shows up as "" in the
  // test's title. Even without a text the question opens and its 'Yes' is carried out.
  it.each<[SupportedBiometryType | null, string, string, string]>([
    ['FaceID', 'UpdateBiometricPasswordFaceID', 'No', 'kept-pw'],
    ['FaceID', 'UpdateBiometricPasswordFaceID', 'Yes', 'new-pw'],
    // A type outside the table asks with an empty text.
    [null, '', 'Yes', 'new-pw'],
  ])(
    "a changed biometric password with %s asks the type's question %j; %s keeps %s",
    async (type, question, answer, kept) => {
      world = setUpCredentialsWorld({ persona: 'ios', keychain: { entries: ENTRY, biometryType: type } });
      await storeEntries({ useBiometryAuthliveAccount: 'True', saveAuthliveAccount: 'True' });
      const screen = new FakeSignInScreen('liveAccount');
      await checkUseBiometryAuth(screen, 'liveAccount');
      // A biometric sign-in with the kept password, refused by the back end; then the new password typed.
      handleBiometryLoginShowed(screen);
      // Biometry is already on, so a success here means a sign-in and not an enrolment: the
      // keychain pair goes into the form and is sent. It also leaves 'kept-pw' as the biometric
      // password, against which the typed 'new-pw' is compared below.
      await handleBiometryLoginDismissed(screen, 'liveAccount', true);
      expect(screen.logins).toEqual([{ username: 'TRADER1', password: 'kept-pw' }]);
      screen.formPassword.edit('new-pw');
      checkBiometryLogin(screen, 'liveAccount');
      // No drain is needed before this line, as the question is already open when
      // checkBiometryLogin returns.
      expect(openAlerts(world.alerts)).toEqual([['', question, ['No', 'Yes']]]);
      pressAlert(world.alerts, answer);
      await drain();
      expect(world.keychain.entries()[LIVE]).toEqual({ username: 'TRADER1', password: kept });
      expect(screen.nextPages).toBe(1);
    },
  );

  it('iOS, first sign-in with a sensor: the enrolment prompt follows at once, with no question', async () => {
    world = setUpCredentialsWorld({ persona: 'ios', keychain: { biometryType: 'FaceID' } });
    const screen = new FakeSignInScreen('demoAccount');
    await checkUseBiometryAuth(screen, 'demoAccount');
    screen.setState({ username: 'demo', password: 'pw' });
    checkBiometryLogin(screen, 'demoAccount');
    await drain();
    expect(openAlerts(world.alerts)).toEqual([]);
    expect(screen.state.popupShowed).toBe(true);
    // The next page is held back while the prompt is up; it follows from the prompt's dismissal.
    expect(screen.nextPages).toBe(0);
    // Biometry is marked 'True' before the prompt has been answered, but no saveAuth entry exists
    // yet. If the flow stopped here, the next display would find the "never saved" combination and
    // offer the enrolment again.
    expect(await storedEntries()).toEqual({ account: 'demoAccount', useBiometryAuthdemoAccount: 'True' });
  });

  it('Android "No" to the offer: name remembered, biometry "False", and the next display fills no password', async () => {
    world = setUpCredentialsWorld();
    const screen = new FakeSignInScreen('liveAccount');
    await checkUseBiometryAuth(screen, 'liveAccount');
    screen.setState({ username: 'TRADER1', password: 'pw' });
    checkBiometryLogin(screen, 'liveAccount');
    expect(openAlerts(world.alerts)).toEqual([['', 'ActivateBiometricFingerprint', ['No', 'Yes']]]);
    pressAlert(world.alerts, 'No');
    await drain();
    expect(screen.nextPages).toBe(1);
    // Turning the offer down keeps the name but records no choice about the password. That choice
    // is written as 'False' only by the next display, which the second half of the test checks.
    expect(await storedEntries()).toEqual({
      account: 'liveAccount',
      rememberUsernameliveAccount: 'True',
      useBiometryAuthliveAccount: 'False',
      usernameliveAccount: 'TRADER1',
    });

    const next = new FakeSignInScreen('liveAccount');
    await checkUseBiometryAuth(next, 'liveAccount');
    expect(next.state.password).toBe('');
    expect((await storedEntries()).rememberPasswordliveAccount).toBe('False');
  });

  it('Android "Yes": enrolment, then the button and the kept name from the next display on', async () => {
    world = setUpCredentialsWorld();
    const screen = new FakeSignInScreen('liveAccount');
    await checkUseBiometryAuth(screen, 'liveAccount');
    screen.setState({ username: 'TRADER1', password: 'pw' });
    // The session has to exist before the prompt is dismissed, because an enrolment answer without
    // one stores nothing.
    AppGlobals.SessionInformation = { SID: 'S1' };
    checkBiometryLogin(screen, 'liveAccount');
    pressAlert(world.alerts, 'Yes');
    await drain();
    expect(screen.state.popupShowed).toBe(true);
    // The screen is still in its first-login state, so this success enrols: it stores the typed
    // pair and opens the page, and does not sign in a second time.
    await handleBiometryLoginDismissed(screen, 'liveAccount', true);
    await drain();
    expect(screen.nextPages).toBe(1);
    expect(world.keychain.entries()).toEqual({ [LIVE]: { username: 'TRADER1', password: 'pw' } });
    // These two 'True' marks together bring up the button at the next display. No remembered name
    // is stored, so the TRADER1 expected there comes from the keychain entry.
    expect(await storedEntries()).toEqual({
      account: 'liveAccount',
      saveAuthliveAccount: 'True',
      useBiometryAuthliveAccount: 'True',
    });

    const next = new FakeSignInScreen('liveAccount');
    await checkUseBiometryAuth(next, 'liveAccount');
    expect(biometricFields(next)).toMatchObject(BUTTON);
    expect(next.state.username).toBe('TRADER1');
  });

  it('goes on to the next page when no alert can be shown', async () => {
    world = setUpCredentialsWorld();
    // The state below would make Android ask about enrolment. With no alert function that question
    // could never be answered, so the flow must move on instead of leaving the user on the sign-in
    // screen.
    AppGlobals.genericAlert = undefined;
    const screen = new FakeSignInScreen('liveAccount', { isSensorAvailable: true, isFirstLoginUsingbiometry: true });
    checkBiometryLogin(screen, 'liveAccount');
    expect(screen.nextPages).toBe(1);
  });
});

describe('handleBiometryLoginDismissed', () => {
  // Success, enrolment and platform select the outcome. The platform makes a difference in the
  // failed enrolment: iOS records it as a refusal, with biometry 'False' and the name remembered,
  // while Android writes nothing and only moves on. A failure at sign-in changes nothing but the
  // popup flag, leaving the user free to type.
  it.each([
    {
      row: 'success while enrolling: stores the typed pair, next page',
      success: true,
      enrolling: true,
      persona: 'android',
      entries: {},
      keychain: { [LIVE]: { username: 'typed', password: 'typed-pw' } },
      stored: { saveAuthliveAccount: 'True' },
      nextPages: 1,
      logins: 0,
      alerts: [],
    },
    {
      row: 'success at sign-in with credentials: the form takes them and signs in',
      success: true,
      enrolling: false,
      persona: 'ios',
      entries: ENTRY,
      keychain: ENTRY,
      stored: {},
      nextPages: 0,
      logins: 1,
      alerts: [],
    },
    {
      row: 'success at sign-in without credentials: the error, and an enrolment next time',
      success: true,
      enrolling: false,
      persona: 'android',
      entries: {},
      keychain: {},
      stored: {},
      nextPages: 0,
      logins: 0,
      alerts: [['authentication_error', 'invalid_user_pass', ['OK']]],
    },
    {
      row: 'failure while enrolling on iOS: biometry "False", the name remembered, next page',
      success: false,
      enrolling: true,
      persona: 'ios',
      entries: {},
      keychain: {},
      stored: {
        useBiometryAuthliveAccount: 'False',
        rememberUsernameliveAccount: 'True',
        usernameliveAccount: 'typed',
      },
      nextPages: 1,
      logins: 0,
      alerts: [],
    },
    {
      row: 'failure while enrolling on Android: next page only',
      success: false,
      enrolling: true,
      persona: 'android',
      entries: {},
      keychain: {},
      stored: {},
      nextPages: 1,
      logins: 0,
      alerts: [],
    },
    {
      row: 'failure at sign-in: nothing',
      success: false,
      enrolling: false,
      persona: 'ios',
      entries: ENTRY,
      keychain: ENTRY,
      stored: {},
      nextPages: 0,
      logins: 0,
      alerts: [],
    },
  ] as const)('$row', async (row) => {
    // The spread gives each world its own map of entries, though the credentials objects inside it
    // are still those of the shared constant.
    world = setUpCredentialsWorld({ persona: row.persona, keychain: { entries: { ...row.entries } } });
    // The state is set directly instead of being loaded by a check, and `enrolling` drives two
    // opposite flags: first login when true, biometry in use when false.
    const screen = new FakeSignInScreen('liveAccount', {
      username: 'typed',
      password: 'typed-pw',
      isSensorAvailable: true,
      useBiometryAuth: !row.enrolling,
      isFirstLoginUsingbiometry: row.enrolling,
      biometryType: 'Fingerprint',
      popupShowed: true,
    });
    // Enrolment follows an accepted sign-in.
    AppGlobals.SessionInformation = { SID: 'S1' };
    await handleBiometryLoginDismissed(screen, 'liveAccount', row.success);
    await drain();
    expect(screen.state.popupShowed).toBe(false);
    expect(world.keychain.entries()).toEqual(row.keychain);
    expect(await storedEntries()).toEqual(row.stored);
    expect(screen.nextPages).toBe(row.nextPages);
    expect(screen.logins.length).toBe(row.logins);
    expect(openAlerts(world.alerts)).toEqual(row.alerts);
    if (row.logins) {
      expect(screen.logins[0]).toEqual({ username: 'TRADER1', password: 'kept-pw' });
      expect(screen.state).toMatchObject({ biometryUsername: 'TRADER1', password: PASSWORD_STAND_IN });
      expect(screen.formPassword.biometric).toBe('kept-pw');
    }
    // With no credentials to sign in with, the screen returns to the first-login state, and so the
    // next password sign-in can offer the enrolment again.
    if (row.alerts.length) {
      expect(screen.state).toMatchObject({
        isFirstLoginUsingbiometry: true,
        messageBiometryLogin: 'LinkBiometricFingerprint',
      });
    }
  });

  // This depends on no session being left over from the earlier tests that set one. The popup flag
  // is still cleared, but neither the keychain nor the page is touched.
  it('an enrolment answer without a session stores nothing and opens no page', async () => {
    world = setUpCredentialsWorld();
    const screen = new FakeSignInScreen('liveAccount', {
      username: 'typed',
      password: 'typed-pw',
      isFirstLoginUsingbiometry: true,
      popupShowed: true,
    });
    await handleBiometryLoginDismissed(screen, 'liveAccount', true);
    await drain();
    expect(screen.state.popupShowed).toBe(false);
    expect(world.keychain.entries()).toEqual({});
    expect(screen.nextPages).toBe(0);
  });

  it('keychain entry gone while biometry is on: the button, the error, and the offer at the next password sign-in', async () => {
    world = setUpCredentialsWorld();
    await storeEntries({ useBiometryAuthliveAccount: 'True', saveAuthliveAccount: 'True' });
    const screen = new FakeSignInScreen('liveAccount');
    await checkUseBiometryAuth(screen, 'liveAccount');
    // The button depends on the two stored marks and not on the keychain, so it appears even
    // though no entry exists; the gap only shows once the prompt succeeds.
    expect(screen.state.useBiometryAuth).toBe(true);
    await handleBiometryLoginDismissed(screen, 'liveAccount', true);
    // The error is dismissed first so that the final assertion sees the enrolment offer as the
    // only open alert.
    pressAlert(world.alerts, 'OK');
    screen.setState({ username: 'TRADER1', password: 'pw' });
    checkBiometryLogin(screen, 'liveAccount');
    expect(openAlerts(world.alerts)).toEqual([['', 'ActivateBiometricFingerprint', ['No', 'Yes']]]);
  });
});
