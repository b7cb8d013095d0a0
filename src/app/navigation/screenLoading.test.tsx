// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ScreenProps } from '../../platform/navigation/types';
import { NavigationService } from '../../services/NavigationService';
import { pressToast, setUpSignedInWorld, shownToasts, type TestWorld } from '../../testing';
import { NOT_IN_THIS_BUILD_TEXT } from './NotInThisBuildScreen';
import { getScreenSourceStatus, registerScreen, registerScreenSource, resetRegisteredScreens } from './routes';
import { resetScreenLoading } from './screenLoading';
import { PhoneStack } from './stacks';

// Screens that come with their subsystem's code: the route shows the loading mark until the code has come,
// a failed load shows the no-connection toast over the mark and is tried again when the toast closes.

let world: TestWorld;

// The session is null, so nobody is signed in, and a toast host is asked for because the failure
// tests read toasts and press them.
beforeEach(() => {
  world = setUpSignedInWorld({ session: null, toastHost: true, wire: false });
});

afterEach(() => {
  // Unmounting comes first: each route still on screen then gives back its wait before the lists
  // behind it are emptied.
  cleanup();
  resetRegisteredScreens();
  // The waiting routes and the toast flag live in the module. A flag left true by one test would
  // make a failed load in the next one return before it shows its toast.
  resetScreenLoading();
  world.tearDown();
});

/** A subsystem whose code the test hands over or refuses, load by load. */
function heldSubsystem(register: () => void) {
  // One entry per call of `load`, in call order, so `loads[1]` is the second attempt and the
  // length counts the loads started.
  const loads: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<void>((resolve, reject) => {
      loads.push({
        resolve: () => {
          // Registration comes before the promise resolves. In the other order a route could find
          // its source loaded with no screen, and draw the page of a route not in this build.
          register();
          resolve();
        },
        reject,
      });
    });
  return { load, loads };
}

/**
 * An empty async act lets settled promises run their callbacks and React finish the effects and
 * redraws that follow.
 */
const settle = () => act(async () => {});

/** The focus events the screens below heard, oldest first. */
const heard: string[] = [];

function Listening({ navigation, route }: ScreenProps) {
  useEffect(() => {
    // The listener is added in an effect of the child, which runs before the effect of the route
    // around it, so the replayed focus finds it in place.
    const focus = navigation.addListener('focus', () => heard.push(`${route.name} focus`));
    return () => focus.remove();
  }, [navigation, route.name]);
  return <Text>{route.name}</Text>;
}
const NETWORK_TOAST = { type: 'warning', text: 'no_conex', buttonText: 'OK' };

describe('a screen loaded on demand', () => {
  it('shows the loading mark while its subsystem loads, then the screen; one load serves its routes', async () => {
    const session = heldSubsystem(() => {
      registerScreen('Settings', () => <Text>settings screen</Text>);
      registerScreen('Help', () => <Text>help screen</Text>);
    });
    registerScreenSource(['Settings', 'Help'], session.load);
    registerScreen('Quotes', () => <Text>home</Text>);
    render(<PhoneStack />);

    act(() => NavigationService.navigate('Settings'));
    // Settings stays mounted under Help, so both routes wait at once and two marks are expected.
    act(() => NavigationService.navigate('Help'));
    await settle();
    expect(screen.getAllByTestId('screenLoading')).toHaveLength(2);
    expect(screen.getAllByLabelText('Loading')).toHaveLength(2);
    // Each route asked for its screen, but the second request joined the load already running for
    // their common source.
    expect(session.loads).toHaveLength(1);

    session.loads[0]!.resolve();
    await settle();
    expect(screen.queryByTestId('screenLoading')).toBeNull();
    expect(screen.getByText('help screen')).toBeTruthy();
    expect(screen.getByText('settings screen')).toBeTruthy();
    expect(getScreenSourceStatus('Settings')).toBe('loaded');
    expect(shownToasts()).toEqual([]);
  });

  it('tells a screen that comes after its route took the focus that it has the focus, once; one below hears nothing', async () => {
    // The list is shared by the module and emptied in place, since `Listening` keeps pushing into
    // this same array.
    heard.length = 0;
    const contract = heldSubsystem(() => {
      registerScreen('Contract', Listening);
      registerScreen('ContractInformation', Listening);
    });
    registerScreenSource(['Contract', 'ContractInformation'], contract.load);
    registerScreen('Quotes', () => <Text>home</Text>);
    render(<PhoneStack />);
    act(() => NavigationService.navigate('Contract', { idContrato: 'A' }));
    act(() => NavigationService.navigate('ContractInformation', { idContrato: 'A' }));
    await settle();
    // Both screens mount on this one arrival and both routes replay their focus, yet only the top
    // one may hear it.
    contract.loads[0]!.resolve();
    await settle();
    expect(heard).toEqual(['ContractInformation focus']);
  });

  it('keeps the mark behind the no-connection toast when the load fails, and loads anew when it closes', async () => {
    const session = heldSubsystem(() => registerScreen('Login', () => <Text>sign-in screen</Text>));
    registerScreenSource(['Login'], session.load);
    render(<PhoneStack />);
    act(() => NavigationService.navigate('Login'));
    await settle();

    // The error's own message reaches only the log; the toast is made from the general network
    // failure whatever the load rejected with.
    act(() => session.loads[0]!.reject(new TypeError('Failed to fetch dynamically imported module')));
    await settle();
    expect(shownToasts()).toEqual([NETWORK_TOAST]);
    expect(screen.getByTestId('screenLoading')).toBeTruthy();
    // A failure alone starts no new load; the next attempt waits for the toast to close.
    expect(session.loads).toHaveLength(1);
    expect(world.logLines.some((l) => l.includes('the screen of Login did not load'))).toBe(true);

    // Still offline: the toast comes again, never a second one at once.
    act(() => pressToast());
    await settle();
    expect(session.loads).toHaveLength(2);
    // The retry made a new promise, so its failure is handled afresh, and the closed toast had
    // cleared the flag that would have kept this one silent.
    act(() => session.loads[1]!.reject(new TypeError('Failed to fetch dynamically imported module')));
    await settle();
    expect(shownToasts()).toEqual([NETWORK_TOAST]);

    act(() => pressToast());
    await settle();
    act(() => session.loads[2]!.resolve());
    await settle();
    expect(screen.getByText('sign-in screen')).toBeTruthy();
    expect(shownToasts()).toEqual([]);
  });

  it('is not tried again once its route has left the stack; showing the route again loads it', async () => {
    const session = heldSubsystem(() => registerScreen('Account', () => <Text>account screen</Text>));
    registerScreenSource(['Account'], session.load);
    registerScreen('Quotes', () => <Text>home</Text>);
    render(<PhoneStack />);
    act(() => NavigationService.navigate('Account'));
    await settle();
    act(() => session.loads[0]!.reject(new TypeError('offline')));
    await settle();

    // Quotes lies at the bottom, so this removes Account; its unmount releases the wait, and
    // closing the toast finds no route to retry.
    act(() => NavigationService.navigate('Quotes'));
    act(() => pressToast());
    await settle();
    expect(session.loads).toHaveLength(1);
    expect(screen.getByText('home')).toBeTruthy();

    // Account is mounted anew and asks again, which starts a second load because the first one
    // failed.
    act(() => NavigationService.navigate('Account'));
    await settle();
    expect(session.loads).toHaveLength(2);
    act(() => session.loads[1]!.resolve());
    await settle();
    expect(screen.getByText('account screen')).toBeTruthy();
  });

  it('shows the page of a route not in this build when its subsystem came without that screen', async () => {
    // This load succeeds but registers nothing: the source counts as loaded while the route has no
    // screen, so waiting ends without one.
    const market = heldSubsystem(() => {});
    registerScreenSource(['OptionChain'], market.load);
    registerScreen('Quotes', () => <Text>home</Text>);
    render(<PhoneStack />);
    act(() => NavigationService.navigate('OptionChain', { idSeccion: 3, idSolapa: 1, idSubyacente: 'X' }));
    await settle();
    act(() => market.loads[0]!.resolve());
    await settle();
    expect(screen.queryByTestId('screenLoading')).toBeNull();
    expect(screen.getByText(NOT_IN_THIS_BUILD_TEXT)).toBeTruthy();
  });
});
