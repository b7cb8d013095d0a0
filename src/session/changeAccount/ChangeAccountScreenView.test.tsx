// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND } from '../../market/search/testing/searchReplies';
import { AppGlobals } from '../../services/AppGlobals';
import { setUpSignedInWorld, type TestWorld, type WireRequest } from '../../testing';
import type { ChangeAccountNavigation } from './ChangeAccountScreen';
import { ChangeAccountBody } from './ChangeAccountScreenView';

let world: TestWorld;
let wire: WireRequest[];
let navigation: ChangeAccountNavigation;

beforeEach(() => {
  world = setUpSignedInWorld({
    fakeTimers: true,
    build: { ENDPOINT: BACKEND },
    device: { uniqueId: 'device-7', systemName: 'iOS' },
    session: { SID: 'sid-1' },
    globals: {
      HidePrefix: true,
      IdCartera: 'VEL_100231',
      Translations: {
        Account: 'Account',
        Select_another_account: 'Select another account',
        Change_Account_upper: 'CHANGE ACCOUNT',
        Type_account_number: 'Type the account number',
        no_results: 'No results',
      },
    },
  });
  wire = world.wire.requests;
  // The subscription does nothing, so no focus event reaches the screen and the account list is
  // fetched only by the mount.
  navigation = { goBack: vi.fn(), navigate: vi.fn(), addListener: () => ({ remove() {} }) };
});

// The components are unmounted first, while the world they use still stands.
afterEach(() => {
  cleanup();
  world.tearDown();
});

const of = (op: string) => wire.filter((r) => r.path === '/api/Mobile/' + op);

describe('the change-account screen', () => {
  it('phone, Selector: the header title without the prefix, the drop-down with ids as held, the button', async () => {
    AppGlobals.EstadoBuscador = 'Selector';
    render(<ChangeAccountBody navigation={navigation} />);
    // The header drops the prefix but the drop-down below shows the id as held, although
    // HidePrefix is on for both.
    expect(screen.getByTestId('customHeaderBody').textContent).toBe('Account 100231');
    expect(screen.getByTestId('changeAccountDropdownCaption').textContent).toBe('VEL_100231');
    // The account list is requested only once deferred work has run; before this step of the clock
    // there is no request to answer.
    act(() => vi.advanceTimersByTime(1));
    await act(() => of('Accounts')[0].answer({ Result: 'OK', Data: [{ Nombre: 'Second', idCartera: 'VEL_100498' }] }));
    fireEvent.click(screen.getByTestId('changeAccountDropdown'));
    fireEvent.click(screen.getByTestId('changeAccountDropdownRow_VEL_100498'));
    expect(screen.getByTestId('changeAccountDropdownCaption').textContent).toBe('VEL_100498');
    fireEvent.click(screen.getByText('CHANGE ACCOUNT'));
    // The spinner takes the button's place from the press itself, before the change request has
    // left, so there is nothing to press a second time.
    expect(screen.getByTestId('changeAccountSpinner')).toBeTruthy();
    expect(screen.queryByTestId('btnChangeAccount')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    // The account sent is the one picked in the drop-down, not the 'VEL_100231' of the session.
    expect(of('ChangeDefaultAccount')[0].param('newAccount')).toBe('VEL_100498');
    // The way back stays open while the change is still unanswered.
    fireEvent.click(screen.getByTestId('btnChangeAccountBack'));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('tablet, Buscador: no header; "no results" first, the spinner while searching, then the rows', async () => {
    AppGlobals.EstadoBuscador = 'Buscador';
    render(<ChangeAccountBody isTablet onClose={() => {}} navigation={navigation} />);
    expect(screen.queryByTestId('customHeader')).toBeNull();
    // With nothing typed, the list is empty and no search is waiting, which is already enough for
    // the "no results" text.
    expect(screen.getByTestId('changeAccountNoResults').textContent).toBe('No results');
    // The spinner appears with the change of text, 300 ms before the search leaves.
    fireEvent.change(screen.getByTestId('changeAccountInput'), { target: { value: '100' } });
    expect(screen.getByTestId('changeAccountSearching')).toBeTruthy();
    // This is the full search delay; a shorter step would leave no SearchAccount request to
    // answer.
    act(() => vi.advanceTimersByTime(300));
    await act(() =>
      of('SearchAccount')[0].answer({
        Result: 'OK',
        Data: { Carteras: [{ IdCartera: 'VEL_100498', Descripcion: 'Second account' }] },
      }),
    );
    const row = screen.getByTestId('changeAccountResult_VEL_100498');
    // textContent joins the row's two texts, id and description, without a space. The id keeps its
    // prefix.
    expect(row.textContent).toBe('VEL_100498Second account');
    fireEvent.click(row);
    // The row is looked up again after the press. It is disabled at once, although the clock has
    // not moved and the change is still waiting to be sent.
    expect(screen.getByTestId('changeAccountResult_VEL_100498').getAttribute('aria-disabled')).toBe('true');
  });

  it('another mode: only the header on the phone', () => {
    // A mode that is neither 'Selector' nor 'Buscador' draws neither body, but the header remains,
    // and with it the way back.
    AppGlobals.EstadoBuscador = 'SinBuscador';
    render(<ChangeAccountBody navigation={navigation} />);
    expect(screen.getByTestId('customHeader')).toBeTruthy();
    expect(screen.queryByTestId('changeAccountSelector')).toBeNull();
    expect(screen.queryByTestId('changeAccountSearch')).toBeNull();
  });
});
