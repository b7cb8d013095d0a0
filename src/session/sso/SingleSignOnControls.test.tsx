// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openedURLs } from '../../platform/linking';
import { AppGlobals } from '../../services/AppGlobals';
import { ok, setUpSignedInWorld, type TestWorld } from '../../testing';
import {
  PARTNER_OPEN_OUTSIDE_TEXT,
  PARTNER_SIGNED_IN_OUTSIDE_TEXT,
  SingleSignOnControls,
} from './SingleSignOnControls';
import { createSingleSignOnMode, FRAME_REPORT_WAIT_MS } from './SingleSignOnMode';

/**
 * The partner's entry address, given to the world as `FSSOURL`; the hand-off expected below is
 * this address with the session's values as its query.
 */
const ENTRY = 'http://localhost:8089/partner/login.sso.ashx';
let world: TestWorld;

beforeEach(() => {
  world = setUpSignedInWorld({
    fakeTimers: true,
    edition: 'MUR',
    globals: { IdCartera: 'MUR_1', IdSite: 'mSite', AppHelloOtherParameters: { FSSOURL: ENTRY } },
    alertHost: false,
    wire: { fallback: ok() },
  });
});

afterEach(() => {
  // The controls are unmounted while the world whose globals they use still stands.
  cleanup();
  world.tearDown();
});

describe('SingleSignOnControls', () => {
  // The click reaches the mode's `signOut`, which publishes `signedOut` before it logs out, so the
  // controls render nothing afterwards and the back end gets a single `Logout`.
  it('shows a small sign-out over the partner page that signs out telling the back end, then goes', () => {
    const mode = createSingleSignOnMode({ stopLoading: () => {} });
    render(<SingleSignOnControls mode={mode} />);
    expect(view.queryByTestId('partnerOutside')).toBeNull();
    fireEvent.click(view.getByRole('button', { name: 'mobile_Logout' }));
    expect(world.wire.to('Logout')).toHaveLength(1);
    expect(AppGlobals.SessionInformation).toBeUndefined();
    expect(view.queryByTestId('btnPartnerSignOut')).toBeNull();
  });

  // One finished load with no second address starts the silence timer, and advancing by the full
  // wait fires it. The advance sits inside `act` because the timer publishes to the rendered
  // component outside any React event. The reported address carries only `sid`, yet the opened one
  // has all four parameters: it is built anew from the session at each opening, so the tap gives
  // the same address a second time.
  it('shows the signed-in-on-partner state when the partner refuses the frame, and reopens it on a tap', () => {
    const stopLoading = vi.fn();
    const mode = createSingleSignOnMode({ stopLoading });
    render(<SingleSignOnControls mode={mode} />);
    act(() => {
      mode.onNavigationStateChange?.({ url: `${ENTRY}?sid=S1`, loading: false, canGoBack: false });
      vi.advanceTimersByTime(FRAME_REPORT_WAIT_MS);
    });
    expect(view.getByTestId('partnerOutside').textContent).toContain(PARTNER_SIGNED_IN_OUTSIDE_TEXT);
    expect(stopLoading).toHaveBeenCalled();
    const handoff = `${ENTRY}?sid=S1&deviceKey=dev-1&idCartera=MUR_1&idSite=mSite`;
    expect(openedURLs()).toEqual([handoff]);
    fireEvent.click(view.getByText(PARTNER_OPEN_OUTSIDE_TEXT));
    expect(openedURLs()).toEqual([handoff, handoff]);
    fireEvent.click(view.getByTestId('btnPartnerSignOut'));
    expect(view.queryByTestId('partnerOutside')).toBeNull();
    expect(AppGlobals.SessionInformation).toBeUndefined();
  });
});
