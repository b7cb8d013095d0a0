// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { resetBackHandlers } from '../../platform/backHandler';
import type { ScreenNavigation } from '../../platform/navigation';
import { getNavigationActiveRouteName } from '../../services/AppUtils';
import { NavigationService, resetNavigationService } from '../../services/NavigationService';
import { NOT_IN_THIS_BUILD_TEXT } from './NotInThisBuildScreen';
import { type AppScreenProps, registerScreen, resetRegisteredScreens } from './routes';
import { HelloStack, PhoneStack, TabletStack } from './stacks';

afterEach(() => {
  // Unmounting first lets the effects clean up: the probe takes its id off the list and the stack
  // withdraws itself from the navigation service.
  cleanup();
  resetRegisteredScreens();
  resetNavigationService();
  resetBackHandlers();
});

/**
 * Ids of the contract sheets mounted at this moment, in mounting order; covered sheets count,
 * removed ones do not.
 */
const mounted: string[] = [];

// Widgets take the plain navigation object; a screen's typed one must be handed to them as it is.
function backLabel(navigation: ScreenNavigation): string {
  return navigation.canGoBack() ? 'with back' : 'at the bottom';
}

function ContractProbe({ route, navigation }: AppScreenProps<'Contract'>) {
  // The annotation makes the type checker confirm that a Contract screen's `idContrato` is a
  // string.
  const id: string = route.params.idContrato;
  useEffect(() => {
    mounted.push(id);
    return () => {
      mounted.splice(mounted.indexOf(id), 1);
    };
  }, [id]);
  return <Text>{`sheet ${id} ${backLabel(navigation)}`}</Text>;
}

// The page of a route not in the build names the route in its header; the footer may carry the same word.
function headerTitle(name: string): HTMLElement {
  const titles = screen.getAllByTestId('customHeaderBody').filter((el) => el.textContent === name);
  // Exactly one header may carry the name, so a page drawn twice fails here rather than passing on
  // its first match.
  expect(titles).toHaveLength(1);
  return titles[0];
}

function visible(el: HTMLElement): boolean {
  // The computed display of an element does not tell of a hidden parent, so the walk goes up to
  // the root and stops at the first `none`.
  for (let e: HTMLElement | null = el; e; e = e.parentElement) if (getComputedStyle(e).display === 'none') return false;
  return true;
}

describe('the phone stack on screen', () => {
  it('shows the top screen, keeps the lower ones mounted, and offers a way back from a screen not in this build', () => {
    // Only Contract gets a screen; Quotes and Settings therefore draw the page of a route not in
    // this build.
    registerScreen('Contract', ContractProbe);
    const names: (string | undefined)[] = [];
    render(<PhoneStack onStateChange={(state) => names.push(getNavigationActiveRouteName(state))} />);

    // The home screen is not registered here: the plain page, with nowhere to go back to.
    expect(visible(headerTitle('Quotes'))).toBe(true);
    expect(screen.getByText(NOT_IN_THIS_BUILD_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('btnNotInThisBuildBack')).toBeNull();

    act(() =>
      NavigationService.navigateSamePage({
        type: 'NAVIGATE',
        payload: { name: 'Contract', params: { idContrato: 'A' }, key: 'A' },
      }),
    );
    // No key is given, so the stack derives B from the parameters and pushes a second sheet over
    // A.
    act(() => NavigationService.navigate('Contract', { idContrato: 'B' }));
    expect(visible(screen.getByText('sheet B with back'))).toBe(true);
    // `getByText` finds sheet A, so it is still in the document, only hidden.
    expect(visible(screen.getByText('sheet A with back'))).toBe(false);
    expect(visible(headerTitle('Quotes'))).toBe(false);
    expect(mounted).toEqual(['A', 'B']);

    act(() => NavigationService.navigate('Settings'));
    expect(visible(screen.getByText('Settings'))).toBe(true);
    // The page's own back button pops Settings and uncovers the sheet of B, which had stayed
    // mounted.
    fireEvent.click(screen.getByTestId('btnNotInThisBuildBack'));
    expect(visible(screen.getByText('sheet B with back'))).toBe(true);

    act(() =>
      NavigationService.navigateSamePage({
        type: 'NAVIGATE',
        payload: { name: 'Contract', params: { idContrato: 'A' }, key: 'A' },
      }),
    );
    expect(visible(screen.getByText('sheet A with back'))).toBe(true);
    // Returning to A removed B from the stack, and its unmount took B off the list; A was not
    // mounted again.
    expect(mounted).toEqual(['A']);
    // Five changes give five names: A, B, Settings, the way back to B, then A. The first drawing
    // with Quotes is not reported.
    expect(names).toEqual(['Contract', 'Contract', 'Settings', 'Contract', 'Contract']);
  });

  it('keeps every parameter out of the page address and the history state', () => {
    const address = window.location.href;
    render(<PhoneStack />);
    act(() =>
      NavigationService.navigate('Login', { username: 'trader7', password: 'S3cret!pw', isRealSelected: true }),
    );
    act(() => NavigationService.navigate('Web', { url: 'https://partner.test/sso?sid=SESSION42' }));
    expect(screen.getByText('Web')).toBeTruthy();
    // Releasing Escape works as the back key: Web closes and Login is on top again, so the address
    // is examined after a way back as well.
    fireEvent.keyUp(document, { key: 'Escape' });
    expect(visible(screen.getByText('Login'))).toBe(true);
    const exposed = JSON.stringify(window.history.state) + window.location.href;
    // The route names are looked for along with the parameter values, so neither may appear in the
    // address or the history state.
    for (const secret of ['trader7', 'S3cret', 'SESSION42', 'Login', 'Web']) expect(exposed).not.toContain(secret);
    expect(window.location.href).toBe(address);
    expect(Object.keys(window.history.state)).toEqual(['velmora']);
  });

  it('is the navigation service’s navigator while it is shown', () => {
    const { unmount } = render(<PhoneStack />);
    expect(NavigationService.getTopLevelNavigator()).not.toBeNull();
    // The stack withdraws only if it is still the service's navigator, which holds here, so null
    // is left behind.
    unmount();
    expect(NavigationService.getTopLevelNavigator()).toBeNull();
  });
});

describe('the tablet and loading stacks', () => {
  it('hand the host’s screen properties to the tablet workspace', () => {
    // The text carries both inputs: `default` stands for a route without a contract, `true` comes
    // from the host's properties.
    registerScreen('TabletMainScreen', ({ screenProps, route }) => (
      <Text>{`workspace ${route.params.idContrato ?? 'default'} ${String(screenProps?.appHelloReceived)}`}</Text>
    ));
    render(<TabletStack screenProps={{ appHelloReceived: true }} />);
    expect(screen.getByText('workspace default true')).toBeTruthy();
    // Login is not a tablet route, so the workspace must still be shown afterwards.
    act(() => NavigationService.navigate('Login'));
    expect(screen.getByText('workspace default true')).toBeTruthy();
  });

  it('shows the loading screen once it is registered, also after the stack is drawn', () => {
    render(<HelloStack />);
    expect(screen.getByText('Hello')).toBeTruthy();
    // Registering notifies the route already drawn, which looks its screen up again; act lets that
    // redraw finish before the checks.
    act(() => registerScreen('Hello', () => <Text>loading placeholder</Text>));
    expect(screen.getByText('loading placeholder')).toBeTruthy();
    expect(screen.queryByText(NOT_IN_THIS_BUILD_TEXT)).toBeNull();
  });
});
