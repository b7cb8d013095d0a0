// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addBackHandler, dispatchHardwareBack, resetBackHandlers } from '../platform/backHandler';
import { AppGlobals, resetAppGlobals } from '../services/AppGlobals';
import { GenericAlertHost, GenericAlertHostView } from './GenericAlertHost';

// The views are unmounted first, so their own teardown runs while the globals and back handlers
// they registered with are still in place.
afterEach(() => {
  cleanup();
  resetAppGlobals();
  resetBackHandlers();
});

/**
 * With register left out the view gets undefined, which counts as yes; only tests that pass false
 * keep the host out of AppGlobals.
 */
function mount(register?: boolean): GenericAlertHost {
  const host = new GenericAlertHost();
  render(<GenericAlertHostView host={host} register={register} />);
  return host;
}

describe('GenericAlertHostView', () => {
  it('shows nothing until a dialog is opened, then its title, text and buttons in order', () => {
    const host = mount();
    expect(screen.queryByTestId('btnGenericAlert0')).toBeNull();
    // The host is called from outside React, so act is needed to have the dialog drawn before the
    // page is searched.
    act(() =>
      host.open('Aviso', 'Orden enviada', [{ buttonText: 'Cancelar' }, { buttonText: 'Aceptar', color: 'red' }]),
    );
    expect(screen.getByText('Aviso')).toBeTruthy();
    expect(screen.getByText('Orden enviada')).toBeTruthy();
    // The ids number the buttons by position from 0, so finding each caption under its number
    // proves the order.
    expect(screen.getByTestId('btnGenericAlert0').textContent).toBe('Cancelar');
    expect(screen.getByTestId('btnGenericAlert1').textContent).toBe('Aceptar');
  });

  it('a press closes the dialog, then runs that button’s callback only', () => {
    const host = mount();
    const first = vi.fn();
    // A check inside a callback proves something only if the callback runs, which the call count
    // after the click makes sure of.
    const second = vi.fn(() => {
      // The dialog is already gone when the callback runs.
      expect(host.current).toBeUndefined();
    });
    act(() =>
      host.open('', 'Confirm?', [
        { buttonText: 'No', butttonCallback: first },
        { buttonText: 'Yes', butttonCallback: second },
      ]),
    );
    fireEvent.click(screen.getByTestId('btnGenericAlert1'));
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(screen.queryByText('Confirm?')).toBeNull();
  });

  it('queues several dialogs and shows them one after the other', () => {
    const host = mount();
    // Both dialogs are opened before anything is answered, so the second has to wait and must
    // neither replace the first nor be lost.
    act(() => {
      host.open('', 'one', [{ buttonText: 'OK' }]);
      host.open('', 'two', [{ buttonText: 'OK' }]);
    });
    expect(screen.getByText('one')).toBeTruthy();
    expect(screen.queryByText('two')).toBeNull();
    // Numbering starts again with each dialog, so the same id answers 'one' here and 'two' below.
    fireEvent.click(screen.getByTestId('btnGenericAlert0'));
    expect(screen.getByText('two')).toBeTruthy();
    fireEvent.click(screen.getByTestId('btnGenericAlert0'));
    expect(screen.queryByTestId('btnGenericAlert0')).toBeNull();
  });

  it('cannot be dismissed by Escape or a tap outside the box', () => {
    const host = mount();
    act(() => host.open('', 'stay', [{ buttonText: 'OK' }]));
    // Both halves of the key press are sent, so a listener on either one would be noticed.
    fireEvent.keyDown(document, { key: 'Escape' });
    fireEvent.keyUp(document, { key: 'Escape' });
    fireEvent.click(screen.getByTestId('genericAlert'));
    expect(screen.getByText('stay')).toBeTruthy();
  });

  it('swallows the hardware back while a dialog is shown, so the screen under it stays', () => {
    const screenBack = vi.fn(() => true);
    // The screen's handler is registered before the host is mounted and would take the back itself
    // if asked. The dialog has to come ahead of it, and the true returned below must be the
    // dialog's answer.
    addBackHandler(screenBack);
    const host = mount();
    act(() => host.open('', 'stay', [{ buttonText: 'OK' }]));
    act(() => {
      expect(dispatchHardwareBack()).toBe(true);
    });
    fireEvent.keyUp(document.body, { key: 'Escape' });
    expect(screen.getByText('stay')).toBeTruthy();
    expect(screenBack).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('btnGenericAlert0'));
    act(() => {
      dispatchHardwareBack();
    });
    // Exactly one call: the back pressed during the dialog never reached the screen, and the one
    // after the answer did.
    expect(screenBack).toHaveBeenCalledTimes(1);
  });

  it('a second press meant for a dialog already answered does not answer the next one', () => {
    const host = mount();
    const next = vi.fn();
    act(() => {
      host.open('', 'one', [{ buttonText: 'OK' }]);
      host.open('', 'two', [{ buttonText: 'OK', butttonCallback: next }]);
    });
    // The id is kept while 'one' is current. By the second press 'two' is current, and its button
    // also has index 0, so only the outdated id tells the host to ignore the press; going by the
    // index alone, it would run next.
    const firstId = host.current!.id;
    act(() => {
      host.press(firstId, 0);
      host.press(firstId, 0);
    });
    expect(next).not.toHaveBeenCalled();
    expect(screen.getByText('two')).toBeTruthy();
  });

  it('is the app’s genericAlert while mounted (unless told not to register)', () => {
    // Built here rather than through mount, because the test needs unmount as well, and compares
    // by identity that the registered object is this very host.
    const host = new GenericAlertHost();
    const { unmount } = render(<GenericAlertHostView host={host} />);
    expect(AppGlobals.genericAlert).toBe(host);
    unmount();
    expect(AppGlobals.genericAlert).toBeUndefined();
    mount(false);
    expect(AppGlobals.genericAlert).toBeUndefined();
  });
});
