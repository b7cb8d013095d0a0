// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setBuildConfig } from '../../config';
import { resetBackHandlers } from '../../platform/backHandler';
import { PlatformStorage } from '../../platform/storage';
import { AppGlobals } from '../../services/AppGlobals';
import { hang } from '../../testing';
import { PASSWORD_STAND_IN } from '../credentials/FormPassword';
import type { LoginScreen } from './LoginScreen';
import { LoginScreenView } from './LoginScreenView';
import { freshLoginWorld, type LoginWorld, phoneLogin, settle, tabletLogin, tearDownLoginWorld } from './testing';

/**
 * Mixed case on purpose of the checks: the view upper-cases the sign-in button's text, so 'Sign
 * in' is expected as 'SIGN IN', while the link and the biometric button show their texts
 * unchanged.
 */
const TEXTS = {
  Customer_access: 'Customer access',
  Demo_access: 'Demo access',
  not_a_customer: 'Not a customer?',
  Open_real_account_here: 'Open a live account here',
  Open_demo_account_here: 'Open a demo account here',
  mobile_Username: 'User name',
  Password: 'Password',
  Log_on: 'Sign in',
  Log_on_demo: 'Sign in to demo',
  BiometricSignInFingerprint: 'Sign in with your fingerprint',
};

let world: LoginWorld;
beforeEach(() => {
  world = freshLoginWorld();
  AppGlobals.Translations = TEXTS;
});
// The rendered tree is unmounted first, while the world its controller uses still exists; only
// then are the back handlers and that world taken down.
afterEach(() => {
  cleanup();
  resetBackHandlers();
  tearDownLoginWorld();
});

/**
 * Settling inside act lets the controller's pending asynchronous work finish and applies the
 * re-renders it causes, so a test can query stored values and buttons straight after show().
 */
async function show(screen: LoginScreen): Promise<void> {
  render(<LoginScreenView screen={screen} />);
  await act(() => settle());
}

const field = (id: string) => view.getByTestId(id) as HTMLInputElement;

describe('the sign-in form', () => {
  it('Enter in the user name moves to the password; Enter in the password signs in', async () => {
    // The reply is left hanging, so the test sees the form in mid-request and no navigation
    // follows. It has to be set up before the second Enter sends the request.
    world.fetch.answer('Login', hang());
    const { screen } = phoneLogin();
    await show(screen);
    fireEvent.change(field('inputUsername'), { target: { value: 'TRADER1' } });
    fireEvent.keyDown(field('inputUsername'), { key: 'Enter' });
    // Focus must have moved through the controller's reference to the password field, since a key
    // event fired in jsdom does not move focus by itself.
    expect(document.activeElement).toBe(field('inputPassword'));
    fireEvent.change(field('inputPassword'), { target: { value: 'Velmora2024!' } });
    fireEvent.keyDown(field('inputPassword'), { key: 'Enter' });
    await act(() => settle());
    expect(world.fetch.to('Login')).toHaveLength(1);
    expect(field('inputPassword').type).toBe('password');
    expect(field('inputUsername').getAttribute('autocapitalize')).toBe('none');
  });

  it('while the request runs: a spinner instead of the button, the switch and the fields locked', async () => {
    world.fetch.answer('Login', hang());
    const { screen } = phoneLogin();
    await show(screen);
    expect(view.getByTestId('btnLogin').textContent).toBe('SIGN IN');
    fireEvent.change(field('inputUsername'), { target: { value: 'TRADER1' } });
    fireEvent.change(field('inputPassword'), { target: { value: 'pw' } });
    fireEvent.click(view.getByTestId('btnLogin'));
    // Nothing is awaited between the press and this check, so the busy flag has to be set
    // synchronously by the press. A flag set after an await would leave a gap for a second press.
    expect(view.getByTestId('loginSpinner')).toBeTruthy();
    expect(view.queryByTestId('btnLogin')).toBeNull();
    expect(view.getByTestId('btnDemoAccess').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(view.getByTestId('btnDemoAccess'));
    // The demo button was pressed while locked; the type staying live shows that the press never
    // reached changeLoginAccount.
    expect(screen.state.isRealSelected).toBe(true);
    expect(field('inputUsername').readOnly).toBe(true);
  });

  it('the not-a-customer line: demo always, live only when the build offers live accounts', async () => {
    setBuildConfig({ SHOW_OPEN_LIVE_ACCOUNT: 'false' });
    const { screen } = phoneLogin();
    await show(screen);
    // The form starts on the live type, and with the flag at 'false' the line is missing
    // altogether. Switching to demo brings it back, because the flag is not consulted for that
    // type.
    expect(view.queryByTestId('linkNotACustomer')).toBeNull();
    fireEvent.click(view.getByTestId('btnDemoAccess'));
    expect(view.getByTestId('linkNotACustomer').textContent).toBe('Not a customer? Open a demo account here');
    expect(view.getByTestId('btnLogin').textContent).toBe('SIGN IN TO DEMO');
    // The first tree has to go before a second form is shown, or getByTestId would find two
    // elements with the same id and throw.
    cleanup();
    // The build alone decides the live line, also while the server parameters carry no sign-up address.
    setBuildConfig({ SHOW_OPEN_LIVE_ACCOUNT: 'true' });
    AppGlobals.AppHelloOtherParameters = {};
    await show(phoneLogin().screen);
    expect(view.getByTestId('linkNotACustomer').textContent).toBe('Not a customer? Open a live account here');
  });

  it('the biometric button shows once biometry is set up for the type, and is locked during a request', async () => {
    world.biometry.available = true;
    // Stored settings carry the account type at the end of their key, so these two count for
    // liveAccount only. They are written before the screen is created, as are the sensor's
    // availability and the keychain entry.
    await PlatformStorage.multiSet([
      ['useBiometryAuthliveAccount', 'True'],
      ['saveAuthliveAccount', 'True'],
    ]);
    await world.keychain.write('liveAccount_VEL', { username: 'TRADER1', password: 'pw' });
    world.fetch.answer('Login', hang());
    const { screen } = phoneLogin();
    await show(screen);
    // The setup above puts the user name in the keychain entry alone, so the field must have been
    // filled from there.
    expect(field('inputUsername').value).toBe('TRADER1');
    const button = view.getByTestId('btnBiometricLogin');
    expect(button.textContent).toBe('Sign in with your fingerprint');
    fireEvent.change(field('inputPassword'), { target: { value: 'pw' } });
    fireEvent.click(view.getByTestId('btnLogin'));
    expect(view.getByTestId('btnBiometricLogin').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(view.getByTestId('btnBiometricLogin'));
    // The biometric button stays on the page during a request but ignores presses, so no popup may
    // open over the running sign-in.
    expect(screen.state.popupShowed).toBe(false);
  });

  it('a remembered password is nowhere in the page: the field holds the stand-in until the first keystroke', async () => {
    await PlatformStorage.multiSet([
      ['rememberUsernameliveAccount', 'True'],
      ['usernameliveAccount', 'TRADER1'],
      ['rememberPasswordliveAccount', 'True'],
    ]);
    // The secret differs from the texts used elsewhere in the test, so finding it in the page can
    // only mean that the kept password leaked into it.
    await world.keychain.write('liveAccount_VEL', { username: 'TRADER1', password: 'Kept-Secret-77' });
    const { screen } = phoneLogin();
    await show(screen);
    const password = field('inputPassword');
    expect(password.value).toBe(PASSWORD_STAND_IN);
    // Nothing for a password manager to save or fill over.
    expect(password.getAttribute('autocomplete')).toBe('off');
    // An input's current value is a property that need not appear in the serialised HTML, so the
    // values are collected separately and searched together with the markup.
    const inputs = [...document.querySelectorAll('input')].map((input) => input.value).join(' ');
    expect(document.documentElement.outerHTML + inputs).not.toContain('Kept-Secret-77');
    fireEvent.focus(password);
    expect(password.value).toBe(PASSWORD_STAND_IN);
    fireEvent.change(password, { target: { value: `${PASSWORD_STAND_IN}x` } });
    expect(password.value).toBe('x');
    expect(password.getAttribute('autocomplete')).toBe('current-password');
  });

  it('the tablet popover has its close icon on the right and tells its host', async () => {
    const { screen, onClose } = tabletLogin();
    await show(screen);
    const right = view.getByTestId('customHeaderRight');
    // The search is limited to the right-hand slot, so an icon drawn on the left would fail the
    // test.
    fireEvent.click(right.querySelector('[data-testid="btnLoginClose"]')!);
    expect(onClose).toHaveBeenCalledOnce();
  });
});
