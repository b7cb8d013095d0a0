/*
 * Exercises the alert and toast helpers against the real notice stores, with spies standing in for
 * button callbacks. Dialogs go through an AlertCapture made inside the test, while platform alerts
 * and toasts sit in module state that outlives a test. Each case opens notices, reads them back as
 * plain text and captions, then presses by caption or text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformAlert, resetAlerts } from '../platform/alert';
import { resetToasts, setToastHostMounted, Toast } from '../platform/toast';
import {
  AlertCapture,
  openAlerts,
  platformAlerts,
  pressAlert,
  pressPlatformAlert,
  pressToast,
  shownAlert,
  shownToasts,
} from './alerts';

afterEach(() => {
  // Both stores are shared by the whole module, so a notice left open would be the oldest one in
  // the next test.
  resetAlerts();
  resetToasts();
});

describe('alert and toast capture', () => {
  it('records every dialog opened and presses the one on screen by its caption', () => {
    const host = new AlertCapture();
    const pressed = vi.fn();
    host.open('Error', 'First', [{ buttonText: 'OK', butttonCallback: () => pressed('first') }]);
    host.open('', 'Second', [{ buttonText: 'No' }, { buttonText: 'Yes', butttonCallback: () => pressed('yes') }]);
    expect(shownAlert(host)).toEqual({ title: 'Error', text: 'First', buttons: ['OK'] });
    // The second dialog does have "Yes", but only the one on screen is searched, and that stays
    // "First" until it is answered.
    expect(() => pressAlert(host, 'Yes')).toThrow('The dialog "First" has no "Yes" button');
    pressAlert(host, 'OK');
    pressAlert(host, 'Yes');
    expect(pressed.mock.calls).toEqual([['first'], ['yes']]);
    expect(openAlerts(host)).toEqual([]);
    expect(() => pressAlert(host, 'OK')).toThrow('No dialog is open');
    // Answering empties the open list but not this record.
    expect(host.seen).toEqual([
      { title: 'Error', text: 'First', buttons: ['OK'] },
      { title: '', text: 'Second', buttons: ['No', 'Yes'] },
    ]);
  });

  it('reads and presses the platform alert and the toast as a person does', () => {
    const chosen = vi.fn();
    PlatformAlert.alert('Update', 'A new version', [{ text: 'Later' }, { text: 'Update', onPress: chosen }]);
    expect(platformAlerts()).toEqual([{ title: 'Update', text: 'A new version', buttons: ['Later', 'Update'] }]);
    pressPlatformAlert('Update');
    expect(chosen).toHaveBeenCalledTimes(1);
    expect(platformAlerts()).toEqual([]);

    setToastHostMounted(true);
    const closed = vi.fn();
    Toast.show({ type: 'error', text: 'No connection', buttonText: 'Retry', duration: 0, onClose: closed });
    expect(shownToasts()).toEqual([{ type: 'error', text: 'No connection', buttonText: 'Retry' }]);
    pressToast('No connection');
    expect(closed).toHaveBeenCalledTimes(1);
    // The press above removed the only toast.
    expect(() => pressToast()).toThrow('No toast is on screen');
  });
});
