// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getTheme } from '../editions';
import { emitAppState } from '../platform/appState';
import { dispatchHardwareBack } from '../platform/backHandler';
import { setDeviceOverrides } from '../platform/device';
import { isApplicationClosed } from '../platform/linking';
import type { ScreenProps } from '../platform/navigation';
import { getStatusBar } from '../platform/statusBar';
import { AppGlobals } from '../services/AppGlobals';
import { NavigationActions, NavigationService } from '../services/NavigationService';
import { json, resetRootWorld, stubWire, useRootFakeTimers, type Wire } from './AppRoot.testSupport';
import { AppRootComponent } from './AppRootView';
import { HelloScreen } from './HelloScreen';
import { registerScreen, resetRegisteredScreens } from './navigation';
import { APP_HELLO_FALLBACK_MS } from './startup';

/**
 * Kept at file level so that a test can change the server's answer after the first handshake has
 * succeeded.
 */
let wire: Wire;

/**
 * Running the timers inside act makes React apply the state changes they cause before the next
 * expectation. The async form also lets promises settle between timers.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Renders the root and lets its first handshake be answered. */
async function renderRunning(): Promise<void> {
  render(<AppRootComponent />);
  await advance(APP_HELLO_FALLBACK_MS);
  // The handshake's answer comes through promises, so the test polls for appReady, the id the root
  // view takes once appHelloReceived is true.
  await vi.waitFor(() => expect(screen.queryByTestId('appReady')).not.toBeNull());
}

/**
 * Stands in for the tablet workspace and prints the property it receives. A property that was not
 * handed on would read "workspace undefined" and fail the test.
 */
function TabletProbe({ screenProps }: ScreenProps) {
  return <Text>{`workspace ${String(screenProps?.appHelloReceived)}`}</Text>;
}

beforeEach(() => {
  useRootFakeTimers();
  resetRootWorld();
  // AppRootView registers this screen only once, when it is imported, and afterEach clears the
  // registrations, so each test has to register it again.
  registerScreen('Hello', HelloScreen);
  // jsdom's window is 1024 wide: a phone unless a test says otherwise.
  setDeviceOverrides({ isTablet: false });
  wire = stubWire();
});

afterEach(() => {
  // The tree is unmounted first, while the fake clock and the stubbed wire are still there for
  // whatever the root does as it goes.
  cleanup();
  resetRegisteredScreens();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  resetRootWorld();
});

describe('the root on screen', () => {
  it('shows the loading screen on the edition gradient until the handshake succeeds, then the phone stack', async () => {
    render(<AppRootComponent />);
    const hello = screen.getByTestId('helloScreen');
    const theme = getTheme();
    expect(hello.style.backgroundImage).toContain('linear-gradient');
    expect(getComputedStyle(screen.getByTestId('helloLoading'))).toMatchObject({ width: '133px', height: '131px' });
    expect(getStatusBar()).toMatchObject({ barStyle: 'light-content', backgroundColor: theme.bgGradientColorEnd });
    // The navigator's first state is reported by an effect, so the name is set without any
    // navigation having taken place.
    expect(AppGlobals.currentScreen).toBe('Hello');
    expect(screen.queryByTestId('appReady')).toBeNull();

    await advance(APP_HELLO_FALLBACK_MS);
    await vi.waitFor(() => expect(screen.queryByTestId('appReady')).not.toBeNull());
    // The stack is keyed by its kind, so the phone stack replaces the loading stack and does not
    // sit on top of it.
    expect(screen.queryByTestId('helloScreen')).toBeNull();
    expect(screen.getByTestId('customHeaderBody').textContent).toBe('Quotes');
    expect(AppGlobals.currentScreen).toBe('Quotes');
    expect(AppGlobals.genericAlert).toBeDefined();
  });

  it('keeps the current screen in step with the stack', async () => {
    await renderRunning();
    act(() =>
      NavigationService.navigateSamePage(NavigationActions.navigate('Contract', { idContrato: 'VEL_A' }, 'VEL_A')),
    );
    expect(AppGlobals.currentScreen).toBe('Contract');
    act(() => NavigationService.navigateLogout());
    expect(AppGlobals.currentScreen).toBe('Login');
  });

  it('shows the tablet stack on a tablet, handing its screens appHelloReceived', async () => {
    // Set before rendering, because the form of the device is fixed early in the run.
    setDeviceOverrides({ isTablet: true });
    registerScreen('TabletMainScreen', TabletProbe);
    await renderRunning();
    expect(screen.getByText('workspace true')).toBeTruthy();
    expect(AppGlobals.currentScreen).toBe('TabletMainScreen');
  });

  it('takes the form of the run from the first viewport, not from a window resized before the handshake', async () => {
    // Lifts the phone override from beforeEach so that the window's size decides.
    setDeviceOverrides({ isTablet: undefined });
    registerScreen('TabletMainScreen', TabletProbe);
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
    render(<AppRootComponent />);
    // The view first asks for the device's form once the handshake has succeeded, which is after
    // this resize. The phone stack can therefore appear only if 390 by 844 was remembered from the
    // start.
    width.mockReturnValue(1000);
    height.mockReturnValue(800);
    await advance(APP_HELLO_FALLBACK_MS);
    await vi.waitFor(() => expect(screen.queryByTestId('appReady')).not.toBeNull());
    expect(AppGlobals.currentScreen).toBe('Quotes');
    expect(screen.queryByText(/^workspace/)).toBeNull();
  });

  it('keeps the navigator behind the error of a later failed handshake', async () => {
    await renderRunning();
    // The first handshake has already succeeded; only the one started by the return to the
    // foreground gets this refusal.
    wire.answerWith(json({ Result: 'KO', ResponseText: 'Maintenance' }));
    act(() => {
      emitAppState('background');
      emitAppState('active');
    });
    await vi.waitFor(() => expect(screen.queryByText('Maintenance')).not.toBeNull());
    // A failed later handshake leaves appHelloReceived true, so the kind of stack stays phone and
    // its navigator survives with its routes.
    expect(screen.getByTestId('appReady')).toBeTruthy();
    expect(screen.getByTestId('customHeaderBody').textContent).toBe('Quotes');
  });

  it('draws the closing question of the hardware back and, on Yes, nothing more', async () => {
    await renderRunning();
    // Quotes is the only route on the stack, so the back button has nowhere to go and asks about
    // closing instead.
    act(() => {
      dispatchHardwareBack();
    });
    expect(screen.getByText('closeApp')).toBeTruthy();
    fireEvent.click(screen.getByTestId('btnPlatformAlert1'));
    // Nothing of the app is left on the page when the platform puts its closed page there.
    expect(screen.queryByTestId('appReady')).toBeNull();
    expect(screen.queryByText('closeApp')).toBeNull();
    expect(AppGlobals.genericAlert).toBeUndefined();
    // The view draws nothing as soon as the root is closed, while the platform's own closing is
    // checked after work queued with no delay has run.
    await advance(0);
    expect(isApplicationClosed()).toBe(true);
    expect(screen.getByTestId('closedPage')).toBeTruthy();
  });
});
