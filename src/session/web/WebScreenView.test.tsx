// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPhoneStack, PhoneStack } from '../../app/navigation';
import { dispatchHardwareBack, resetBackHandlers } from '../../platform/backHandler';
import { setLogSink } from '../../platform/log';
import { resetNavigationService } from '../../services/NavigationService';
import './index';
import { WebScreen } from './WebScreen';
import { WebScreenView } from './WebScreenView';
import { setSingleSignOnMode } from './webScreenModes';

const DOC = 'http://localhost:8089/docs/kid';

/**
 * Mounts the controller by hand, as `WebScreenView` only draws the one it is given. The navigation
 * is a stub whose `addListener` never fires, so no focus or blur reaches the screen, and `goBack`
 * is a spy that leaves everything on show.
 */
function shownWeb(params: { url: string; title?: string; isLoginTullAcciones?: boolean }) {
  const navigation = { goBack: vi.fn(), addListener: () => ({ remove() {} }) };
  const controller = new WebScreen({ navigation, ...params });
  controller.mount();
  render(<WebScreenView screen={controller} />);
  return { controller, navigation };
}

beforeEach(() => {
  vi.useFakeTimers();
  setLogSink(() => {});
});

// `cleanup` takes the rendered trees down before the mode, the back handlers and the navigation
// service they may use are reset.
afterEach(() => {
  cleanup();
  setSingleSignOnMode(null);
  resetBackHandlers();
  resetNavigationService();
  setLogSink(null);
  vi.useRealTimers();
});

describe('WebScreenView', () => {
  it('draws the header with the close icon and the title over the sandboxed page, with the spinner until it loads', async () => {
    const { navigation } = shownWeb({ url: DOC, title: 'Key information' });
    expect(view.getByTestId('customHeaderBody').textContent).toBe('Key information');
    const frame = view.getByTestId('webViewFrame') as HTMLIFrameElement;
    expect(frame.src).toBe(DOC);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin');
    // The controller starts with `loading` false, so a spinner here means the web view layer has
    // already reported the start of the load through `onLoadStart`.
    expect(view.getByTestId('webViewSpinner')).toBeTruthy();
    fireEvent.load(frame);
    expect(view.queryByTestId('webViewSpinner')).toBeNull();

    fireEvent.click(view.getByTestId('btnWebClose'));
    // The press only schedules the step back. Advancing by 0 ms runs it, and `act` lets React
    // apply whatever follows from it.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('without a title keeps the close icon and an empty title', () => {
    shownWeb({ url: DOC });
    expect(view.getByTestId('customHeaderBody').textContent).toBe('');
    expect(view.getByTestId('btnWebClose')).toBeTruthy();
  });

  // The mode needs only its required members; the optional ones, `Overlay` included, may be
  // absent. It is installed before `shownWeb` because the constructor chooses the mode.
  it('a mode without a header gives the page the whole screen', () => {
    setSingleSignOnMode(() => ({
      kind: 'singleSignOn',
      showsHeader: false,
      onShouldStartLoadWithRequest: () => true,
      handleBackPress: () => true,
    }));
    shownWeb({ url: DOC, isLoginTullAcciones: true });
    expect(view.queryByTestId('customHeader')).toBeNull();
    expect(view.queryByTestId('btnWebClose')).toBeNull();
    expect(view.getByTestId('webViewFrame')).toBeTruthy();
  });

  // Goes the whole way with the real stack: the import of `./index` registers the route,
  // navigating makes the controller from the route parameters, and the plain mode leaves the back
  // to the stack, so only `Quotes` remains.
  it('is the screen of route Web: opened on the stack, and left by the hardware back', () => {
    const stack = createPhoneStack();
    render(<PhoneStack navigator={stack} />);
    act(() => stack.navigate('Web', { url: DOC, title: 'Key information' }));
    expect(view.getByTestId('webScreen')).toBeTruthy();
    expect((view.getByTestId('webViewFrame') as HTMLIFrameElement).src).toBe(DOC);
    // Wrapped in `act` so that the removal of the route is rendered before the queries below look
    // for the screen.
    act(() => {
      dispatchHardwareBack();
    });
    expect(stack.getState().routes.map((r) => r.name)).toEqual(['Quotes']);
    expect(view.queryByTestId('webScreen')).toBeNull();
  });
});
