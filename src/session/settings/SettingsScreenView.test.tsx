// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { networkFailure, ok, setUpSignedInWorld, type TestWorld, type WireRequest } from '../../testing';
import { setUpCredentialsWorld, tearDownCredentialsWorld } from '../credentials/credentialsTestSupport';
import { SettingsScreen } from './SettingsScreen';
import { SettingsScreenView } from './SettingsScreenView';

let signedIn: TestWorld;
let requests: WireRequest[];

/**
 * The null push choice is what removes the push row; false would show the row switched off. The
 * address is the value the edit box must start from.
 */
const RECORD = { AvisoEMail: true, DireccionEMail: 'ana@mail.example', NotificacionesPush: null, AvisoSMS: false };

/**
 * Mounts the controller before rendering, so the first read is already under way when the view
 * appears, then waits for its answer. A test must therefore set the wire's answer before calling
 * this.
 */
async function show() {
  const controller = new SettingsScreen({ isTablet: true });
  controller.mount();
  render(<SettingsScreenView screen={controller} />);
  await settle();
  return controller;
}

/**
 * A zero timeout fires only after the promise callbacks already queued, which lets a prepared
 * answer reach the controller. Wrapping it in `act` applies the resulting React updates before the
 * next expectation.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  // `VEL_A1` together with `HidePrefix` gives the title its short account, `A1`. The `ok()`
  // fallback answers requests for which a test has set nothing.
  signedIn = setUpSignedInWorld({
    globals: {
      IdCartera: 'VEL_A1',
      HidePrefix: true,
      Translations: {
        settings_security_account: 'Security of account',
        remember_username_live: 'Remember user name',
        email_notifications: 'E-mail notices',
        settings_push_notifications: 'Push notices',
        Cancel: 'Cancel',
        Save: 'Save',
      },
    },
    wire: { fallback: ok() },
  });
  setUpCredentialsWorld();
  requests = signedIn.wire.requests;
});

// The rendered views go first, while the globals and the wire they were built on still exist.
afterEach(() => {
  cleanup();
  tearDownCredentialsWorld();
  signedIn.tearDown();
});

describe('SettingsScreenView', () => {
  it('shows the live rows with the account, no push row for a record without a push choice', async () => {
    signedIn.wire.answerWith({ Result: 'OK', Data: [RECORD] });
    await show();
    expect(view.getByTestId('settingsSecurityTitle').textContent).toBe('Security of account A1');
    // This label comes from `remember_username_live`, a key that only the live branch uses, so
    // finding it also proves which branch was drawn.
    expect(view.getByLabelText('Remember user name')).toBeTruthy();
    expect(view.getByTestId('switchBiometry')).toBeTruthy();
    expect(view.queryByTestId('switchPush')).toBeNull();
    expect(view.queryByTestId('btnSettingsRetry')).toBeNull();
  });

  it('keeps the notice rows disabled after a failed read until the retry row reads a record', async () => {
    signedIn.wire.answerWith(networkFailure());
    await show();
    expect(view.getByLabelText('E-mail notices').hasAttribute('disabled')).toBe(true);
    // The remember-me rows do not depend on the back end's record, so a failed read must leave
    // them usable.
    expect(view.getByLabelText('Remember user name').hasAttribute('disabled')).toBe(false);
    // The good answer has to be in place before the click, since the retry sends its request
    // straight away.
    signedIn.wire.answerWith({ Result: 'OK', Data: [RECORD] });
    fireEvent.click(view.getByTestId('btnSettingsRetry'));
    await settle();
    expect(view.getByLabelText('E-mail notices').hasAttribute('disabled')).toBe(false);
    // One GET from mounting and one from the retry row: the failed read is not repeated on its
    // own.
    expect(requests.map((r) => r.method)).toEqual(['GET', 'GET']);
  });

  it('edits the address in the box: cancel drops the edit, save sends it', async () => {
    signedIn.wire.answerWith({ Result: 'OK', Data: [RECORD] });
    await show();
    fireEvent.click(view.getByTestId('btnEditEmail'));
    const input = view.getByTestId('emailEditInput') as HTMLInputElement;
    expect(input.value).toBe('ana@mail.example');
    fireEvent.change(input, { target: { value: 'new@mail.example' } });
    // The translation is `Cancel`, but the box shows its button captions in capitals, so the
    // lookup must use capitals too.
    fireEvent.click(view.getByText('CANCEL'));
    await settle();
    expect(view.queryByTestId('emailEditModal')).toBeNull();
    fireEvent.click(view.getByTestId('btnEditEmail'));
    // Reopening starts again from the stored address, which shows that the cancelled text was not
    // kept as the draft.
    expect((view.getByTestId('emailEditInput') as HTMLInputElement).value).toBe('ana@mail.example');
    fireEvent.change(view.getByTestId('emailEditInput'), { target: { value: 'new@mail.example' } });
    fireEvent.click(view.getByText('SAVE'));
    await settle();
    const put = requests.find((r) => r.method === 'PUT');
    // The new address travels in the query string of the PUT, so the URL is checked and not a
    // body.
    expect(put?.url.searchParams.get('email')).toBe('new@mail.example');
  });
});
