// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addBackHandler, dispatchHardwareBack, resetBackHandlers } from '../../platform/backHandler';
import { AppGlobals } from '../../services/AppGlobals';
import { BiometricPopupView } from './BiometricPopupView';
import {
  type CredentialsWorld,
  drain,
  setUpCredentialsWorld,
  tearDownCredentialsWorld,
} from './credentialsTestSupport';

let world: CredentialsWorld;

// cleanup comes first so that the popup unmounts while the world's fakes are still in place.
// resetBackHandlers then removes the handler that the back test adds and does not take away
// itself.
afterEach(() => {
  cleanup();
  resetBackHandlers();
  tearDownCredentialsWorld();
});

function show(persona: 'ios' | 'android') {
  world = setUpCredentialsWorld({ persona });
  // Readable texts let the tests find buttons by their caption, and tell the translated error
  // apart from both its key and the raw sensor text 'No match.'.
  AppGlobals.Translations = {
    Cancel: 'Cancel',
    OK: 'OK',
    Password: 'Password',
    BiometricAuthError: 'Not recognised. Try again.',
  };
  const dismissed = vi.fn();
  const focus = vi.fn();
  render(
    <BiometricPopupView
      message="Touch the sensor to sign in"
      biometryType={persona === 'ios' ? 'FaceID' : 'Fingerprint'}
      handleBiometryLoginDismissed={dismissed}
      handleSetPasswordFocus={focus}
      kind="liveAccount"
      purpose="verify"
    />,
  );
  return { dismissed, focus };
}

describe('BiometricPopupView', () => {
  it('Android: the box shows the message, the reason of a failed try, and closes on Cancel', async () => {
    const { dismissed } = show('android');
    expect(screen.getByTestId('biometricPopupMessage').textContent).toBe('Touch the sensor to sign in');
    expect(world.biometry.requests).toHaveLength(1);
    act(() => world.biometry.failAttempt('No match.'));
    expect(screen.getByTestId('biometricPopupError').textContent).toBe('Not recognised. Try again.');
    fireEvent.click(screen.getByText('Cancel'));
    // The cancelled ceremony may still resolve; draining inside act lets that happen before
    // checking that there was one dismissal and that the box is gone.
    await act(drain);
    expect(dismissed.mock.calls).toEqual([[false]]);
    expect(screen.queryByTestId('biometricPopup')).toBeNull();
  });

  it('Android: after a refused try the fingerprint starts a new one', async () => {
    show('android');
    // The fingerprint is disabled while a ceremony runs. The answer has to be settled and rendered
    // here first, or the click below would do nothing and the count would stay at the one request
    // made on mount.
    await act(async () => {
      world.biometry.finish('cancel');
      await drain();
    });
    fireEvent.click(screen.getByTestId('biometricPopupRetry'));
    expect(world.biometry.requests).toHaveLength(2);
  });

  it('iOS: the ceremony starts from the tap on OK; Password hands the focus to the form', async () => {
    const { dismissed, focus } = show('ios');
    expect(world.biometry.requests).toEqual([]);
    fireEvent.click(screen.getByText('OK'));
    expect(world.biometry.requests).toHaveLength(1);
    await act(async () => {
      world.biometry.finish('cancel');
      await drain();
    });
    expect(dismissed.mock.calls).toEqual([[false]]);
    // A cancelled system sheet closes the popup with false, just as Password does, but leaves the
    // focus alone; this line keeps the two endings apart.
    expect(focus).not.toHaveBeenCalled();
  });

  it('iOS: Password ends the popup and focuses the password field', () => {
    const { dismissed, focus } = show('ios');
    // No ceremony has been started, so the step is 'prompt' and the button is enabled. The
    // fallback finishes synchronously, so no drain is needed.
    fireEvent.click(screen.getByText('Password'));
    expect(dismissed.mock.calls).toEqual([[false]]);
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('the back does not close it nor reach the screen under it', () => {
    // This handler would also return true, so the dispatch result alone could not show who took
    // the back; the check that it was not called does.
    const screenBack = vi.fn(() => true);
    addBackHandler(screenBack);
    show('android');
    act(() => {
      expect(dispatchHardwareBack()).toBe(true);
    });
    expect(screen.getByTestId('biometricPopup')).toBeTruthy();
    expect(screenBack).not.toHaveBeenCalled();
  });
});
