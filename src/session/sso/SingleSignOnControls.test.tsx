// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetBuildConfig } from '../../config';
import { resetDevice, setDeviceOverrides } from '../../platform/device';
import { openedURLs, resetLinking } from '../../platform/linking';
import { setLogSink } from '../../platform/log';
import { AppGlobals, resetAppGlobals } from '../../services/AppGlobals';
import { resetNavigationService } from '../../services/NavigationService';
import {
  PARTNER_OPEN_OUTSIDE_TEXT,
  PARTNER_SIGNED_IN_OUTSIDE_TEXT,
  SingleSignOnControls,
} from './SingleSignOnControls';
import { createSingleSignOnMode, FRAME_REPORT_WAIT_MS } from './SingleSignOnMode';

const ENTRY = 'http://localhost:8089/partner/login.sso.ashx';
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.useFakeTimers();
  setLogSink(() => {});
  resetBuildConfig('MUR');
  resetDevice();
  setDeviceOverrides({ uniqueId: 'dev-1' });
  resetAppGlobals();
  AppGlobals.SessionInformation = { SID: 'S1' };
  AppGlobals.IdCartera = 'MUR_1';
  AppGlobals.IdSite = 'mSite';
  AppGlobals.AppHelloOtherParameters = { FSSOURL: ENTRY };
  fetchMock = vi.fn(async () => new Response('{"Result":"OK"}', { status: 200 }));
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  resetLinking();
  resetNavigationService();
  resetAppGlobals();
  resetDevice();
  resetBuildConfig();
  setLogSink(null);
  vi.useRealTimers();
});

describe('SingleSignOnControls', () => {
  it('shows a small sign-out over the partner page that signs out telling the back end, then goes', () => {
    const mode = createSingleSignOnMode({ stopLoading: () => {} });
    render(<SingleSignOnControls mode={mode} />);
    expect(view.queryByTestId('partnerOutside')).toBeNull();
    fireEvent.click(view.getByRole('button', { name: 'mobile_Logout' }));
    expect(fetchMock.mock.calls.filter(([u]) => String(u).includes('/api/Mobile/Logout'))).toHaveLength(1);
    expect(AppGlobals.SessionInformation).toBeUndefined();
    expect(view.queryByTestId('btnPartnerSignOut')).toBeNull();
  });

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
