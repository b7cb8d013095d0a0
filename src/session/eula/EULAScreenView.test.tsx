// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals, type ParameterMap } from '../../services/AppGlobals';
import { setUpSignedInWorld, type TestWorld, type WireRequest } from '../../testing';
import { resetLicenceGuard } from '../setup/licenceGuard';
import { EULAScreen } from './EULAScreen';
import { EULAScreenView } from './EULAScreenView';

/**
 * The queries by text and placeholder below match these words, so a changed value here must be
 * changed there too.
 */
const TEXTS = {
  license_agreement: 'Licence agreement',
  please_review_terms: 'Please review the terms',
  I_agree: 'I agree',
  email_address_sin_dospuntos: 'E-mail address',
};

let world: TestWorld;
let fetchCalls: WireRequest[];

/**
 * The session is set before the controller is made. The fake navigation accepts a focus listener
 * but never calls it, so no read is sent: without eulaHTML the spinner stays, and the recorded
 * requests are those caused by presses.
 */
function show(parameters: ParameterMap, eulaHTML?: string) {
  AppGlobals.SessionInformation = { SID: 'S1', ParameterString: parameters };
  const navigation = {
    reset: vi.fn(),
    isFocused: () => true,
    canGoBack: () => true,
    addListener: () => ({ remove() {} }),
  };
  const controller = new EULAScreen({ navigation, eulaHTML });
  controller.mount();
  render(<EULAScreenView screen={controller} />);
  return controller;
}

beforeEach(() => {
  // Requests stay unanswered: the view is looked at while they are out.
  world = setUpSignedInWorld({ fakeTimers: true, device: { isTablet: false }, globals: { Translations: TEXTS } });
  fetchCalls = world.wire.requests;
});

// The view is taken down before the world it draws from.
afterEach(() => {
  cleanup();
  resetLicenceGuard();
  world.tearDown();
});

describe('EULAScreenView', () => {
  it('shows the spinner under the title until a text is held', () => {
    show({ EULA: 1 });
    expect(view.getByText('Licence agreement')).toBeTruthy();
    expect(view.getByTestId('eulaSpinner')).toBeTruthy();
    expect(view.queryByTestId('btnEULASign')).toBeNull();
  });

  it('shows the heading, the text, the e-mail box and "I_agree"; a press sends one acceptance', async () => {
    const controller = show({ EULA: 1, EULAMail: 1 }, '<p>Read <b>this</b><script>alert(1)</script></p>');
    expect(view.queryByTestId('eulaSpinner')).toBeNull();
    expect(view.getByTestId('eulaHeading').textContent).toBe('Please review the terms');
    // The script element leaves nothing behind, not even its source as text.
    expect(view.getByTestId('eulaText').textContent).toBe('Read this');
    const box = view.getByPlaceholderText('E-mail address');
    fireEvent.change(box, { target: { value: 'ana@example.com' } });
    expect(controller.state.emailTxt).toBe('ana@example.com');

    const sign = view.getByTestId('btnEULASign');
    expect(sign.textContent).toBe('I agree');
    fireEvent.click(sign);
    // Lets the pending promises run and the view draw again. As the request stays unanswered,
    // signing remains true, the button stays disabled and the second click adds no POST.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(sign.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(sign);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(fetchCalls.map((c) => c.method)).toEqual(['POST']);
    expect(fetchCalls[0].input).toContain('email=ana%40example.com');
  });

  // An absent EULA counts as not 0, so the third case shows the box, while EULA 0 hides it in
  // spite of EULAMail 1. A disclaimer is passed because the box is drawn only once a text is held.
  it.each([
    [{ EULA: 1, EULAMail: 0 }, false],
    [{ EULA: 0, EULAMail: 1 }, false],
    [{ EULAMail: 1 }, true],
  ])('with the session’s parameters %j the e-mail box is shown: %s', (parameters, shown) => {
    show(parameters, '<p>Disclaimer</p>');
    expect(view.queryByTestId('inputEULAMail') !== null).toBe(shown);
  });

  it('the close icon signs out', () => {
    show({ EULA: 1 });
    // No text is held here, so the icon has to work beside the spinner as well.
    fireEvent.click(view.getByTestId('btnEULAClose'));
    expect(AppGlobals.SessionInformation).toBeUndefined();
    expect(fetchCalls.map((c) => [c.method, c.path])).toEqual([['POST', '/api/Mobile/Logout']]);
  });
});
