/*
 * Drives the BiometricPopup controller without rendering it, against a fake sensor and fake alerts
 * supplied by the credentials world. popupOn builds that world, mounts a popup and returns it with
 * spies for its two callbacks. A test then starts or answers a ceremony and calls drain, so that
 * the code after the popup's await has run before the result is checked. The table checks how a
 * popup ends for the listed persona and answer pairs; the tests after it check ordering, retries
 * and late endings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeBiometryAnswer } from '../../platform/biometry';
import { openAlerts } from '../../testing';
import { BiometricPopup, type BiometricPopupProps } from './BiometricPopup';
import {
  type CredentialsWorld,
  drain,
  setUpCredentialsWorld,
  tearDownCredentialsWorld,
} from './credentialsTestSupport';

let world: CredentialsWorld;

afterEach(() => {
  tearDownCredentialsWorld();
});

/**
 * The world must exist before the popup is constructed, because the constructor reads the persona
 * from Device. Mounting is part of the helper: on Android a ceremony is already running when it
 * returns, on iOS the popup is still waiting. Entries in props override the defaults, as the later
 * spread wins.
 */
function popupOn(persona: 'ios' | 'android', props: Partial<BiometricPopupProps> = {}) {
  world = setUpCredentialsWorld({ persona });
  const dismissed = vi.fn<(success: boolean) => void>();
  const focus = vi.fn();
  const popup = new BiometricPopup({
    message: 'BiometricLogin',
    biometryType: persona === 'ios' ? 'FaceID' : 'Fingerprint',
    handleBiometryLoginDismissed: dismissed,
    handleSetPasswordFocus: focus,
    kind: 'demoAccount',
    purpose: 'verify',
    ...props,
  });
  popup.mount();
  return { popup, dismissed, focus };
}

describe('BiometricPopup end table', () => {
  // An empty dismissed list means the popup is still open. A failed outcome closes the iOS popup,
  // with an alert for an error but none for a cancel; on Android the same outcomes report nothing,
  // raise no alert and put a text in the box.
  it.each<{
    persona: 'ios' | 'android';
    answer: FakeBiometryAnswer | 'fallback' | 'cancelButton';
    dismissed: boolean[];
    alerts: [string, string, string[]][];
    focus: number;
    errorText: string;
  }>([
    { persona: 'ios', answer: { outcome: 'success' }, dismissed: [true], alerts: [], focus: 0, errorText: '' },
    { persona: 'ios', answer: { outcome: 'cancel' }, dismissed: [false], alerts: [], focus: 0, errorText: '' },
    {
      persona: 'ios',
      answer: { outcome: 'error', message: 'The authenticator is locked.' },
      dismissed: [false],
      alerts: [['', 'The authenticator is locked.', ['OK']]],
      focus: 0,
      errorText: '',
    },
    { persona: 'ios', answer: 'fallback', dismissed: [false], alerts: [], focus: 1, errorText: '' },
    { persona: 'ios', answer: 'cancelButton', dismissed: [false], alerts: [], focus: 0, errorText: '' },
    { persona: 'android', answer: { outcome: 'success' }, dismissed: [true], alerts: [], focus: 0, errorText: '' },
    {
      persona: 'android',
      answer: { failedAttempts: ['No match.'], outcome: 'cancel' },
      dismissed: [],
      alerts: [],
      focus: 0,
      errorText: 'BiometricAuthError',
    },
    {
      persona: 'android',
      answer: { outcome: 'error', message: 'Too many attempts.' },
      dismissed: [],
      alerts: [],
      focus: 0,
      errorText: 'Too many attempts.',
    },
    { persona: 'android', answer: 'cancelButton', dismissed: [false], alerts: [], focus: 0, errorText: '' },
  ])('$persona, $answer → $dismissed', async ({ persona, answer, dismissed, alerts, focus, errorText }) => {
    const { popup, dismissed: ended, focus: focused } = popupOn(persona);
    // Android has started its ceremony on mount, so only iOS needs this call. It reaches the
    // sensor before its first await, which is why finish can answer it without a drain in between.
    // The fallback row starts no ceremony, as the password choice is made from the waiting prompt.
    if (persona === 'ios' && answer !== 'fallback') void popup.startAuthentication();
    if (answer === 'fallback') popup.handleFallback();
    else if (answer === 'cancelButton') popup.handleCancel();
    else world.biometry.finish(answer);
    await drain();
    expect(ended.mock.calls.map(([success]) => success)).toEqual(dismissed);
    expect(openAlerts(world.alerts)).toEqual(alerts);
    expect(focused).toHaveBeenCalledTimes(focus);
    expect(popup.state.errorText).toBe(errorText);
    // The step follows from the dismissals: [false] or [true] must leave 'closed', while an
    // Android cancel with [] must be back at 'prompt', ready for a retry.
    expect(popup.state.step).toBe(dismissed.length ? 'closed' : 'prompt');
  });
});

describe('BiometricPopup', () => {
  it('iOS waits for the tap before the ceremony, then asks with the message for the kind', async () => {
    const { popup } = popupOn('ios', { purpose: 'enrol', message: ' ' });
    await drain();
    expect(world.biometry.requests).toEqual([]);
    void popup.startAuthentication();
    // The first call has already moved the step to 'authenticating', so this one returns at the
    // guard and the request list below holds one entry.
    void popup.startAuthentication();
    expect(world.biometry.requests).toEqual([{ purpose: 'enrol', kind: 'demoAccount', promptMessage: ' ' }]);
    expect(popup.state.step).toBe('authenticating');
  });

  it('Android asks at once, keeps the box open through failed attempts, and a tap tries again', async () => {
    const { popup, dismissed } = popupOn('android');
    expect(world.biometry.requests).toHaveLength(1);
    world.biometry.failAttempt('No match.');
    expect(popup.state.errorText).toBe('BiometricAuthError');
    // errorLine translates the 'No match.' text and passes other sensor texts through, hence the
    // translation key after the first failure and the literal text after this one.
    world.biometry.failAttempt('Finger moved too fast.');
    expect(popup.state.errorText).toBe('Finger moved too fast.');
    // A cancel outcome replaces the last attempt's text with the general one, so 'Finger moved too
    // fast.' is gone once the step is 'prompt' again.
    world.biometry.finish('cancel');
    await drain();
    expect(popup.state).toMatchObject({ step: 'prompt', errorText: 'BiometricAuthError' });
    void popup.startAuthentication();
    expect(world.biometry.requests).toHaveLength(2);
    world.biometry.finish('success');
    await drain();
    expect(dismissed.mock.calls).toEqual([[true]]);
  });

  it('"Cancel" during a ceremony releases the sensor; its late end changes nothing', async () => {
    const { popup, dismissed } = popupOn('android');
    // Releases are compared with the count after mounting. The first cancel adds one and closes
    // the popup, the second returns at the closed check, and the unmount adds another: +1, then
    // +2, with a single dismissal.
    const releasesBefore = world.biometry.releases;
    popup.handleCancel();
    popup.handleCancel();
    await drain();
    expect(world.biometry.releases).toBe(releasesBefore + 1);
    expect(dismissed.mock.calls).toEqual([[false]]);
    popup.unmount();
    expect(world.biometry.releases).toBe(releasesBefore + 2);
    expect(dismissed).toHaveBeenCalledTimes(1);
  });

  it('going away releases the sensor, and a ceremony that ends afterwards reports nothing', async () => {
    const { popup, dismissed } = popupOn('ios');
    void popup.startAuthentication();
    // Unmounting raises the ceremony counter from 1 to 2. When the released ceremony resolves, its
    // number 1 no longer matches, so it neither settles nor calls the dismissal callback.
    popup.unmount();
    await drain();
    expect(world.biometry.releases).toBe(1);
    expect(world.biometry.waiting).toBe(false);
    expect(dismissed).not.toHaveBeenCalled();
  });
});
