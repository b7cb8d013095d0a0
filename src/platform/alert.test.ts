/*
 * Drives the alert store without a host view: alerts are raised, then pressed or dismissed by id,
 * and the open list is read back. The store is module state shared by the tests, so it is emptied
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dismissAlert, getOpenAlerts, PlatformAlert, pressAlertButton, resetAlerts, subscribeAlerts } from './alert';

describe('platform alert store', () => {
  afterEach(() => {
    // Ids keep counting up across a reset, so the tests use returned or freshly read ids, never
    // fixed ones for open alerts.
    resetAlerts();
  });

  it('holds alerts in the order raised and closes one before running its button', () => {
    const order: string[] = [];
    const changes = vi.fn();
    subscribeAlerts(changes);
    // The handler records the count while it runs: two alerts were raised and the pressed one is
    // already gone, so it sees 1.
    const blocked = PlatformAlert.alert('', 'device_been_blocked', [
      { text: 'OK', onPress: () => order.push(`pressed with ${getOpenAlerts().length} open`) },
    ]);
    PlatformAlert.alert('', 'require_update_msg', [{ text: 'Update' }]);
    expect(getOpenAlerts().map((a) => a.text)).toEqual(['device_been_blocked', 'require_update_msg']);
    expect(pressAlertButton(blocked, 0)).toBe(true);
    expect(order).toEqual(['pressed with 1 open']);
    expect(pressAlertButton(blocked, 0)).toBe(false);
    expect(order).toHaveLength(1);
    // Two raises and one removal make three notifications; the repeated press finds no alert and
    // publishes nothing.
    expect(changes).toHaveBeenCalledTimes(3);
  });

  it('lets a button raise the same alert again, so a blocked device stays blocked', () => {
    const raise = () => PlatformAlert.alert('', 'device_been_blocked', [{ text: 'OK', onPress: raise }]);
    raise();
    // The id is read anew each time, because every press removes the alert and raises another
    // under a new id. Removal comes first, so the list never grows past one.
    for (let i = 0; i < 3; i++) pressAlertButton(getOpenAlerts()[0].id, 0);
    expect(getOpenAlerts().map((a) => a.text)).toEqual(['device_been_blocked']);
  });

  it('gives an alert without buttons an OK, and ignores presses of buttons it does not have', () => {
    const id = PlatformAlert.alert('Error', 'text', []);
    expect(getOpenAlerts()[0].buttons).toEqual([{ text: 'OK' }]);
    // The alert has only index 0, so 3 finds no button and the alert stays open; 999 matches no
    // alert at all.
    expect(pressAlertButton(id, 3)).toBe(false);
    expect(pressAlertButton(999, 0)).toBe(false);
    expect(getOpenAlerts()).toHaveLength(1);
  });

  it('can be dismissed without a button only when raised as cancelable', () => {
    const onPress = vi.fn();
    const fixed = PlatformAlert.alert('', 'closeApp', [{ text: 'No', onPress }], { cancelable: false });
    const loose = PlatformAlert.alert('', 'notice', [{ text: 'OK', onPress }], { cancelable: true });
    expect(dismissAlert(fixed)).toBe(false);
    expect(dismissAlert(loose)).toBe(true);
    expect(getOpenAlerts().map((a) => a.id)).toEqual([fixed]);
    // One handler serves both alerts, so this covers the refused dismissal as well as the
    // successful one.
    expect(onPress).not.toHaveBeenCalled();
  });
});
