// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useReducer } from 'react';
import { Text, View } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND } from '../../market/search/testing/searchReplies';
import { AppGlobals } from '../../services/AppGlobals';
import { setUpSignedInWorld, type TestWorld, type WireRequest } from '../../testing';
import type { AccountSearchProps } from './AccountSearch';
import { AccountSearchView, useAccountSearch } from './AccountSearchView';

let world: TestWorld;
/**
 * The array that the fake back end appends to, in order of sending, so wire[0] is the first
 * request of a test and wire[1] the second.
 */
let wire: WireRequest[];

// Each test gets a signed-in world with a stopped clock. HidePrefix is on, which is why the
// account held as 'VEL_100231' is expected on the screen as '100231'.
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
        mobile_Search: 'Search',
        no_results: 'No results',
        Account_changed_to: 'Account changed to __ACCOUNT__',
        mobile_Accept: 'OK',
      },
    },
  });
  wire = world.wire.requests;
});

afterEach(() => {
  cleanup();
  world.tearDown();
});

/** An account screen in miniature: the chooser in its place, its overlay drawn last, redrawn on request. */
function Host(props: Partial<AccountSearchProps>) {
  // The overlay is drawn by this component and not by AccountSearchView, so a change inside the
  // chooser has to redraw the host too. The count is not read; a new number on each call is what
  // makes React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const chooser = useAccountSearch({ onRenderNeeded: redraw, ...props });
  return (
    <View style={{ flex: 1 }}>
      <AccountSearchView chooser={chooser} />
      <Text>Figures</Text>
      {chooser.getResults()}
    </View>
  );
}

describe('the drop-down', () => {
  it('shows the given entries at once, opens on a press and changes the account on a choice', async () => {
    // The mode is set before the render, so that the first drawing already has the form under
    // test.
    AppGlobals.EstadoBuscador = 'Selector';
    const changed = vi.fn();
    render(<Host accounts={[{ name: 'Main', value: 'VEL_100231' }]} onAccountChanged={changed} />);
    // Checked before any reply has come: the caption cannot depend on the fetched list.
    expect(screen.getByTestId('accountDropdownCaption').textContent).toBe('100231');
    // The awaited act lets the reply's promise callbacks and the state changes they cause finish
    // before the next check. 'Second account' is only in this reply and not in the accounts
    // property, so finding it below shows that the reply took the place of the given entries.
    await act(() =>
      wire[0].answer({
        Result: 'OK',
        Data: [
          { Nombre: 'Main account', idCartera: 'VEL_100231' },
          { Nombre: 'Second account', idCartera: 'VEL_100498' },
        ],
      }),
    );
    fireEvent.click(screen.getByTestId('accountDropdown'));
    expect(screen.getByText('Second account')).toBeTruthy();
    fireEvent.click(screen.getByTestId('accountDropdownRow_VEL_100498'));
    // The caption moves to the chosen account at once, while the change is still unanswered, and
    // the drop-down is locked for that time.
    expect(screen.getByTestId('accountDropdownCaption').textContent).toBe('100498');
    expect(screen.getByTestId('accountDropdown').getAttribute('aria-disabled')).toBe('true');
    // The step of fake time lets deferred work run; wire[1], the change request, is answered only
    // after it.
    act(() => vi.advanceTimersByTime(1));
    await act(() => wire[1].answer({ Result: 'OK' }));
    // The callback gets the id as held, 'VEL_100498', whereas the notice shows it without the
    // prefix.
    expect(changed).toHaveBeenCalledWith('VEL_100498');
    expect(world.alerts.seen.map((a) => a.text)).toEqual(['Account changed to 100498']);
  });

  it.each([
    [true, '100231'],
    [false, null],
  ])('with an empty list and showAccountName %s shows the account as a title or nothing', async (show, title) => {
    AppGlobals.EstadoBuscador = 'Selector';
    render(<Host showAccountName={show} />);
    await act(() => wire[0].answer({ Result: 'OK', Data: [] }));
    expect(screen.queryByTestId('accountDropdown')).toBeNull();
    // A missing title gives undefined, turned into null here, so that one comparison serves both
    // rows of the table.
    expect(screen.queryByTestId('accountChooserTitle')?.textContent ?? null).toBe(title);
  });
});

describe('the search overlay', () => {
  it('focus searches the current account; rows show the description; the shade empties the field', async () => {
    AppGlobals.EstadoBuscador = 'Buscador';
    render(<Host />);
    const input = screen.getByTestId('accountSearchInput') as HTMLInputElement;
    // Before any focus the field holds the current account without its prefix, and no overlay is
    // drawn.
    expect(input.value).toBe('100231');
    expect(screen.queryByTestId('accountSearchOverlay')).toBeNull();
    // Focus alone opens the overlay and sends the search: no text is typed and the clock is not
    // moved before wire[0] is answered.
    fireEvent.focus(input);
    expect(screen.getByTestId('accountSearchOverlay')).toBeTruthy();
    await act(() =>
      wire[0].answer({ Result: 'OK', Data: { Carteras: [{ IdCartera: 'VEL_100231', Descripcion: '100231 Ana' }] } }),
    );
    expect(screen.getByTestId('accountResult_VEL_100231').textContent).toBe('100231 Ana');
    // Leaving by the shade discards the text, unlike pressing a row, which leaves the chosen id in
    // the field.
    fireEvent.click(screen.getByTestId('accountSearchFade'));
    expect(screen.queryByTestId('accountSearchOverlay')).toBeNull();
    expect(input.value).toBe('');
  });

  it('an empty reply shows the single "no results" row', async () => {
    AppGlobals.EstadoBuscador = 'Buscador';
    render(<Host />);
    fireEvent.focus(screen.getByTestId('accountSearchInput'));
    // An empty Carteras is a readable reply with no matches, so it leads to a row in the overlay
    // and not to an error.
    await act(() => wire[0].answer({ Result: 'OK', Data: { Carteras: [] } }));
    expect(screen.getByTestId('accountSearchNoResults').textContent).toBe('No results');
  });

  it('a pressed row closes the overlay and leaves the id as received in the field', async () => {
    AppGlobals.EstadoBuscador = 'Buscador';
    render(<Host />);
    const input = screen.getByTestId('accountSearchInput') as HTMLInputElement;
    fireEvent.focus(input);
    await act(() =>
      wire[0].answer({ Result: 'OK', Data: { Carteras: [{ IdCartera: 'VEL_100498', Descripcion: 'Second' }] } }),
    );
    fireEvent.click(screen.getByTestId('accountResult_VEL_100498'));
    expect(screen.queryByTestId('accountSearchOverlay')).toBeNull();
    // HidePrefix does not apply here: the field began as '100231' but now holds the full
    // 'VEL_100498'.
    expect(input.value).toBe('VEL_100498');
  });
});
