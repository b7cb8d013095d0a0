// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformAlert, resetAlerts } from './alert';
import { PlatformAlertHostView } from './PlatformAlertHostView';
import { ToastHostView } from './ToastHostView';
import { getToasts, resetToasts, Toast } from './toast';

// Unmounts the hosts, then empties the alert and toast stores, which are module state and would
// otherwise carry into the next test.
afterEach(() => {
  cleanup();
  resetAlerts();
  resetToasts();
  vi.useRealTimers();
});

describe('PlatformAlertHostView', () => {
  it('draws the oldest alert and closes it only through its buttons', () => {
    const pressed: string[] = [];
    render(<PlatformAlertHostView />);
    expect(screen.queryByTestId('btnPlatformAlert0')).toBeNull();
    // Raising an alert makes the mounted host draw again, and `act` lets that finish before the
    // checks that follow.
    act(() => {
      PlatformAlert.alert('', 'closeApp', [
        { text: 'No', onPress: () => pressed.push('No') },
        { text: 'Yes', onPress: () => pressed.push('Yes') },
      ]);
      PlatformAlert.alert('', 'require_update_msg', [{ text: 'Update' }]);
    });
    expect(screen.getByText('closeApp')).toBeTruthy();
    // Only the head of the queue is drawn; the update alert appears once the first has been
    // closed.
    expect(screen.queryByText('require_update_msg')).toBeNull();
    // Without the `cancelable` option Escape has no effect, so the user has to pick a button.
    fireEvent.keyUp(document, { key: 'Escape' });
    expect(screen.getByText('closeApp')).toBeTruthy();
    expect(screen.getByTestId('btnPlatformAlert1').textContent).toBe('Yes');
    fireEvent.click(screen.getByTestId('btnPlatformAlert1'));
    // Exactly one handler ran: pressing Yes must not run No as well.
    expect(pressed).toEqual(['Yes']);
    expect(screen.queryByText('closeApp')).toBeNull();
    expect(screen.getByText('require_update_msg')).toBeTruthy();
  });

  it('lets Escape close an alert raised as cancelable, without running a button', () => {
    const onPress = vi.fn();
    render(<PlatformAlertHostView />);
    act(() => {
      PlatformAlert.alert('', 'notice', [{ text: 'OK', onPress }], { cancelable: true });
    });
    fireEvent.keyUp(document, { key: 'Escape' });
    expect(screen.queryByText('notice')).toBeNull();
    // A cancel is not an answer, so even the only button's handler stays unrun.
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('ToastHostView', () => {
  it('lets toasts show while mounted, draws them over its children, and closes them by button or time', () => {
    // Toast timers set on the real clock could not be moved by the advance below, so the clock is
    // replaced first.
    vi.useFakeTimers();
    const onClose = vi.fn();
    const { unmount } = render(
      <ToastHostView>
        <Text>screen</Text>
      </ToastHostView>,
    );
    expect(screen.getByText('screen')).toBeTruthy();
    act(() => {
      Toast.show({ type: 'warning', text: 'No connection', buttonText: 'OK', duration: 5000, onClose });
      Toast.show({ type: 'info', text: 'Saved', duration: 2000 });
    });
    expect(screen.getAllByTestId('toast').map((t) => t.textContent)).toEqual(['No connectionOK', 'Saved']);
    // Only the first toast has a `buttonText`, so there is a single button to find.
    fireEvent.click(screen.getByTestId('toastButton'));
    expect(onClose).toHaveBeenCalledTimes(1);
    act(() => {
      // Reaches the 2000 of the second toast but not the 5000 of the first, which the button has
      // already closed.
      vi.advanceTimersByTime(2000);
    });
    expect(screen.queryAllByTestId('toast')).toEqual([]);
    unmount();
    // Showing depends on a mounted host: after the unmount the call reports false and leaves the
    // list empty.
    expect(Toast.show({ type: 'info', text: 'late', duration: 1000 })).toBe(false);
    expect(getToasts()).toEqual([]);
  });
});
