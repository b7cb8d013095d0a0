// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { resetBuildConfig } from '../config';
import { addBackHandler, dispatchHardwareBack, resetBackHandlers } from '../platform/backHandler';
import type { ScreenNavigation } from '../platform/navigation/types';
import { AppGlobals, resetAppGlobals } from '../services/AppGlobals';
import { GenericAlertHost, GenericAlertHostView } from './GenericAlertHost';
import { GlobalMenuView } from './GlobalMenuView';

let navigate: Mock<ScreenNavigation['navigate']>;
/** The host screen's own back handler, below the menu's. */
let screenBack: Mock<() => boolean>;

/** One Escape press: it bubbles from the page's body to the document and the window. */
function pressEscape(): void {
  // The release of the key is what is sent, not the press down, so whatever answers Escape here
  // has to listen for `keyup`.
  fireEvent.keyUp(document.body, { key: 'Escape' });
}

/**
 * Reads the drawn options in document order, with the shared prefix cut off: "globalMenu_help"
 * gives "help". The underscore in the pattern keeps out "globalMenuTrigger" and
 * "globalMenuBackdrop", and the `queryAll` form gives an empty list for a closed menu instead of
 * throwing.
 */
function optionKeys(): string[] {
  return screen
    .queryAllByTestId(/^globalMenu_/)
    .map((el) => el.getAttribute('data-testid')!.slice('globalMenu_'.length));
}

function openMenu(): void {
  fireEvent.click(screen.getByTestId('globalMenuTrigger'));
}

beforeEach(() => {
  vi.useFakeTimers();
  resetBuildConfig('VEL');
  resetAppGlobals();
  resetBackHandlers();
  navigate = vi.fn();
  screenBack = vi.fn(() => true);
  // Registered before anything is rendered, so handlers added later by a menu or dialog sit above
  // it. A call to this mock therefore means that nothing above it took the press.
  addBackHandler(screenBack);
});

afterEach(() => {
  cleanup();
  resetBackHandlers();
  resetAppGlobals();
  vi.useRealTimers();
});

describe('GlobalMenuView', () => {
  it('opens from its icon; signed out it offers the four visitor options in order', () => {
    AppGlobals.Translations = { Customer_login: 'Acceso clientes', Demo_login: 'Acceso demo', Menu: 'Menú' };
    render(<GlobalMenuView navigation={{ navigate }} />);
    expect(optionKeys()).toEqual([]);
    // The icon is a button that names itself in the user's language and says whether its menu is open.
    const trigger = screen.getByRole('button', { name: 'Menú' });
    // The state is read from the same element before and after the click, so the trigger has to
    // stay mounted while its menu opens.
    expect(trigger.getAttribute('aria-expanded')).toBe('false');
    openMenu();
    expect(trigger.getAttribute('aria-expanded')).toBe('true');
    expect(optionKeys()).toEqual(['reallogin', 'demologin', 'opendemo', 'help']);
    expect(screen.getByTestId('globalMenu_reallogin').textContent).toBe('Acceso clientes');
    expect(screen.getByTestId('globalMenu_demologin').textContent).toBe('Acceso demo');
  });

  it('signed in, the first option is the account and opens the account screen', () => {
    AppGlobals.SessionInformation = { SID: 'S1' };
    AppGlobals.IdCartera = 'VEL_200';
    AppGlobals.HidePrefix = true;
    render(<GlobalMenuView navigation={{ navigate }} />);
    openMenu();
    expect(optionKeys()).toEqual(['change', 'settings', 'help', 'logout']);
    expect(screen.getByTestId('globalMenu_change').textContent).toBe('200');
    fireEvent.click(screen.getByTestId('globalMenu_change'));
    // The options are gone at once, while the route still waits for the timers; the two checks
    // before `act` pin down that order.
    expect(optionKeys()).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
    // Wrapped in `act` so that state updates caused by the timers are applied before the next
    // check.
    act(() => vi.runAllTimers());
    expect(navigate).toHaveBeenCalledWith('Account');
  });

  it('the demo sign-in opens the sign-in with the demo type forced', () => {
    render(<GlobalMenuView navigation={{ navigate }} />);
    openMenu();
    fireEvent.click(screen.getByTestId('globalMenu_demologin'));
    act(() => vi.runAllTimers());
    expect(navigate).toHaveBeenCalledWith('Login', { isRealSelected: false, forceLoginType: true });
  });

  it('a tap on the backdrop closes the menu and opens nothing', () => {
    render(<GlobalMenuView navigation={{ navigate }} />);
    openMenu();
    fireEvent.click(screen.getByTestId('globalMenuBackdrop'));
    expect(optionKeys()).toEqual([]);
    // Running the timers shows that no route was left waiting, which a check straight after the
    // tap couldn't tell.
    act(() => vi.runAllTimers());
    expect(navigate).not.toHaveBeenCalled();
  });

  it('Escape closes the open menu first and the screen stays; the next Escape reaches the screen', () => {
    render(<GlobalMenuView navigation={{ navigate }} />);
    openMenu();
    pressEscape();
    expect(optionKeys()).toEqual([]);
    expect(screenBack).not.toHaveBeenCalled();
    // The menu must give up its place on the back stack when it closes, or this second press would
    // stop there too.
    pressEscape();
    expect(screenBack).toHaveBeenCalledTimes(1);
  });

  it('the hardware back closes the open menu instead of leaving the screen', () => {
    render(<GlobalMenuView navigation={{ navigate }} />);
    openMenu();
    act(() => {
      // The `true` result means the press was handled, so the platform has no reason to leave the
      // screen.
      expect(dispatchHardwareBack()).toBe(true);
    });
    expect(optionKeys()).toEqual([]);
    expect(screenBack).not.toHaveBeenCalled();
  });

  it('sign-out asks in the dialog, which Back and Escape cannot dismiss; "No" keeps the session', () => {
    AppGlobals.SessionInformation = { SID: 'S1' };
    AppGlobals.Translations = { alertLogout: 'Disconnect?' };
    const host = new GenericAlertHost();
    // Mounting the host's view also registers it as `AppGlobals.genericAlert`, which the logout
    // option needs to open its dialog. The menu and the dialog then share one back-handler stack
    // with `screenBack` at the bottom.
    render(
      <>
        <GlobalMenuView navigation={{ navigate }} />
        <GenericAlertHostView host={host} />
      </>,
    );
    openMenu();
    fireEvent.click(screen.getByTestId('globalMenu_logout'));
    expect(optionKeys()).toEqual([]);
    expect(screen.getByText('Disconnect?')).toBeTruthy();
    // Escape and the hardware back are tried in turn. The dialog's entry on the back stack answers
    // `true` without closing anything, so the text stays and the screen's handler isn't reached.
    pressEscape();
    act(() => {
      dispatchHardwareBack();
    });
    expect(screen.getByText('Disconnect?')).toBeTruthy();
    expect(screenBack).not.toHaveBeenCalled();
    // Button 0 is "No". Pressing it empties the queue, and the view's effect then removes its back
    // handler.
    fireEvent.click(screen.getByTestId('btnGenericAlert0'));
    expect(screen.queryByText('Disconnect?')).toBeNull();
    expect(AppGlobals.SessionInformation?.SID).toBe('S1');
    // With the dialog gone the back reaches the screen again.
    act(() => {
      dispatchHardwareBack();
    });
    expect(screenBack).toHaveBeenCalledTimes(1);
  });
});
