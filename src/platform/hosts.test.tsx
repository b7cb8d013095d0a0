// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getOpenAlerts, PlatformAlert, resetAlerts } from './alert';
import { addBackHandler, dispatchHardwareBack, resetBackHandlers } from './backHandler';
import { PlatformAlertHostView } from './PlatformAlertHostView';
import { ToastHostView } from './ToastHostView';
import { getToasts, resetToasts, Toast } from './toast';

// Alerts, toasts and back handlers live in their modules, not in the rendered tree, so unmounting
// alone would leave them for the next test. The real clock comes back last, for the toast test's
// sake.
afterEach(() => {
  cleanup();
  resetAlerts();
  resetToasts();
  resetBackHandlers();
  vi.useRealTimers();
});

describe('PlatformAlertHostView', () => {
  it('draws the oldest alert and closes it only through its buttons', () => {
    const pressed: string[] = [];
    render(<PlatformAlertHostView />);
    expect(screen.queryByTestId('btnPlatformAlert0')).toBeNull();
    act(() => {
      PlatformAlert.alert('', 'closeApp', [
        { text: 'No', onPress: () => pressed.push('No') },
        { text: 'Yes', onPress: () => pressed.push('Yes') },
      ]);
      // Raised while the first alert is open, so it has to wait its turn and is not drawn yet.
      PlatformAlert.alert('', 'require_update_msg', [{ text: 'Update' }]);
    });
    expect(screen.getByText('closeApp')).toBeTruthy();
    expect(screen.queryByText('require_update_msg')).toBeNull();
    // The alert was raised without `cancelable`, so Escape must leave it open and run neither
    // button.
    fireEvent.keyUp(document, { key: 'Escape' });
    expect(screen.getByText('closeApp')).toBeTruthy();
    // The number in the test id is the button's position in the list, counted from 0, so Yes is 1.
    expect(screen.getByTestId('btnPlatformAlert1').textContent).toBe('Yes');
    fireEvent.click(screen.getByTestId('btnPlatformAlert1'));
    expect(pressed).toEqual(['Yes']);
    expect(screen.queryByText('closeApp')).toBeNull();
    // Closing the first alert brings up the waiting one without another call.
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
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('PlatformAlertHostView and the hardware back', () => {
  it('keeps the back from the screen while an alert is open: swallowed by a fixed one, closing a cancelable one', () => {
    // Returns true, which claims the back, so a back that got past the alert would show up as a
    // call here.
    const screenBack = vi.fn(() => true);
    addBackHandler(screenBack);
    const { unmount } = render(<PlatformAlertHostView />);
    act(() => {
      // The fixed alert is first in line and the cancelable one waits behind it, so one test
      // covers both answers to the back.
      PlatformAlert.alert('', 'device_been_blocked', [{ text: 'OK' }]);
      PlatformAlert.alert('', 'notice', [{ text: 'OK' }], { cancelable: true });
    });

    // The browser back and Escape alike.
    act(() => {
      // True means the back was consumed, although the fixed alert stays open.
      expect(dispatchHardwareBack()).toBe(true);
    });
    fireEvent.keyUp(document, { key: 'Escape' });
    expect(screen.getByText('device_been_blocked')).toBeTruthy();
    expect(screenBack).not.toHaveBeenCalled();

    // The next alert in line registers on top of whatever came while the first was shown.
    const menuBack = vi.fn(() => true);
    // Registered after the first alert's handler and therefore above it. The next alert must still
    // get the back before this one does.
    addBackHandler(menuBack);
    fireEvent.click(screen.getByTestId('btnPlatformAlert0'));
    expect(screen.getByText('notice')).toBeTruthy();
    act(() => {
      dispatchHardwareBack();
    });
    // The back closed the cancelable alert, which was the last in line.
    expect(getOpenAlerts()).toEqual([]);
    expect(menuBack).not.toHaveBeenCalled();

    // With no alert open the back goes to the screen again, and an unmounted host holds none.
    act(() => {
      dispatchHardwareBack();
    });
    // Of the screen handlers the newest is asked first, and since it returns true the older
    // `screenBack` is not reached.
    expect(menuBack).toHaveBeenCalledTimes(1);
    act(() => {
      PlatformAlert.alert('', 'closeApp', [{ text: 'No' }]);
    });
    // An alert is still open at this point. Its handler has to go with the host, or the next back
    // would be swallowed by an alert that nobody can see.
    unmount();
    dispatchHardwareBack();
    expect(menuBack).toHaveBeenCalledTimes(2);
    expect(screenBack).not.toHaveBeenCalled();
  });
});

describe('ToastHostView', () => {
  it('lets toasts show while mounted, draws them over its children, and closes them by button or time', () => {
    // The fake clock has to be in place before the toasts are shown, so that their timers are set
    // on it.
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
    // Both toasts are drawn at once, in the order shown. The first text runs into its button's
    // label because `textContent` puts nothing between them.
    expect(screen.getAllByTestId('toast').map((t) => t.textContent)).toEqual(['No connectionOK', 'Saved']);
    fireEvent.click(screen.getByTestId('toastButton'));
    expect(onClose).toHaveBeenCalledTimes(1);
    act(() => {
      // Two seconds end only the second toast, whose duration is 2000. The first would last 5000,
      // so its absence below is the button's doing.
      vi.advanceTimersByTime(2000);
    });
    expect(screen.queryAllByTestId('toast')).toEqual([]);
    unmount();
    // With no host to draw it, a toast is refused with false and is not kept for a later host.
    expect(Toast.show({ type: 'info', text: 'late', duration: 1000 })).toBe(false);
    expect(getToasts()).toEqual([]);
  });
});
