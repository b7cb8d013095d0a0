// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../../services/AppGlobals';
import { type AlertCapture, setUpSignedInWorld, type TestWorld } from '../../testing';
import { HelpScreen, type HelpScreenProps } from './HelpScreen';
import { HelpScreenTablet, HelpScreenView } from './HelpScreenView';

let world: TestWorld;
let alerts: AlertCapture;

/**
 * Mounts the controller by hand, since HelpScreenView expects a ready one. The tablet test renders
 * HelpScreenTablet instead, which creates its own.
 */
function show(props: HelpScreenProps) {
  const controller = new HelpScreen(props);
  controller.mount();
  render(<HelpScreenView screen={controller} />);
  return controller;
}

beforeEach(() => {
  // The session starts as null, so a test that needs a signed-in user sets SessionInformation
  // itself. The texts keep the word ZENTARO while the broker name is Velmora, which lets the tests
  // see the replacement.
  world = setUpSignedInWorld({
    fakeTimers: true,
    build: { BROKER_NAME: 'Velmora' },
    device: { systemName: 'iOS', version: '2.4.1', buildNumber: '311' },
    session: null,
    globals: {
      Translations: {
        FAQ: 'FAQ',
        go_to_velmora_faq: 'Questions and answers',
        create_demo_account: 'Open a demo',
        Open_a_zentaro_demo_to_simulate: 'Practise with ZENTARO',
        Call_zentaro: 'Call ZENTARO',
        delete_account: 'Delete account',
        Help: 'Help',
      },
      AppHelloOtherParameters: { HelpURL: 'https://help.velmora.example/faq' },
    },
  });
  alerts = world.alerts;
  // jsdom has no working window.open, so a stub takes the call and records its arguments.
  vi.spyOn(window, 'open').mockReturnValue(null);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  world.tearDown();
});

describe('HelpScreenView', () => {
  it('shows the signed-out rows under the phone header, then the version line', () => {
    const goBack = vi.fn();
    show({ navigation: { goBack, navigate: vi.fn() } });
    expect(view.getByText('Help')).toBeTruthy();
    expect(view.getByText('Practise with Velmora')).toBeTruthy();
    expect(view.queryByText('Call Velmora')).toBeNull();
    expect(view.queryByText('Delete account')).toBeNull();
    expect(view.getByTestId('helpVersion').textContent).toBe('Velmora v2.4.1 (311)');
    fireEvent.click(view.getByTestId('btnHelpClose'));
    // goBack runs through DeferredWork, so the click alone does not call it; the fake timers have
    // to run first.
    act(() => vi.runAllTimers());
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('on a tablet: no header; a tap closes the popover and then opens the page', () => {
    // A session with Elim at 1 brings both the call row and the delete row, and removes the demo
    // row.
    AppGlobals.SessionInformation = { SID: 'S1', ParameterString: { Elim: 1 } };
    const handleOnClickRow = vi.fn();
    render(
      <HelpScreenTablet handleOnClickRow={handleOnClickRow} navigation={{ goBack: vi.fn(), navigate: vi.fn() }} />,
    );
    expect(view.queryByTestId('btnHelpClose')).toBeNull();
    expect(view.getByText('Call Velmora')).toBeTruthy();
    fireEvent.click(view.getByRole('button', { name: /^FAQ/ }));
    expect(handleOnClickRow).toHaveBeenCalledTimes(1);
    // The popover closes within the tap, while the page waits for the deferred work: still
    // unopened here, opened after the timers.
    expect(window.open).not.toHaveBeenCalled();
    act(() => vi.runAllTimers());
    expect(window.open).toHaveBeenCalledWith('https://help.velmora.example/faq', '_blank', 'noopener,noreferrer');
  });

  it('asks before a deletion when the row is tapped, without closing the popover', () => {
    AppGlobals.SessionInformation = { SID: 'S1', ParameterString: { Elim: 1 } };
    AppGlobals.IdCartera = 'VEL_DEMO50001';
    const handleOnClickRow = vi.fn();
    show({ isTablet: true, handleOnClickRow });
    fireEvent.click(view.getByRole('button', { name: /^Delete account/ }));
    // No translation is given for this key, so the key itself is the text and there is no {0} to
    // fill in.
    expect(alerts.current?.text).toBe('delete_account_preconfirmation');
    // For a deletion the popover closes later, in cleanSession, once the confirmation is
    // acknowledged.
    expect(handleOnClickRow).not.toHaveBeenCalled();
  });
});
