// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pressAlert, shownAlert } from '../testing';
import { ContractScreen } from './ContractScreen';
import { ContractScreenView } from './ContractScreenView';
import { type ContractWorld, FakeScreenNavigation, flush, ok, setUpContractWorld, sheetData } from './testing';

/**
 * These are reassigned by the visitor's test as well as by beforeEach. The cleanup reads them when
 * it runs, so it clears whichever world and screen are current.
 */
let world: ContractWorld;
let nav: FakeScreenNavigation;
let contract: ContractScreen;

// The world has to stand before the screen is built and mounted. No focus is sent here, so a test
// can look at the screen before its first sheet and choose when the event comes.
beforeEach(() => {
  world = setUpContractWorld();
  nav = new FakeScreenNavigation();
  contract = new ContractScreen({ navigation: nav, idContrato: 'VEL_ESZ7' });
  contract.mount();
});
// The rendered tree goes first, so no view is still attached when its controller unmounts; the
// world that the controller works against goes last.
afterEach(() => {
  cleanup();
  contract.unmount();
  world.teardown();
});

describe('the contract sheet', () => {
  it('shows a spinner until the first sheet, then the tabs with the lower band but on the feed tab', async () => {
    render(<ContractScreenView screen={contract} />);
    expect(screen.getByTestId('contractSpinner')).toBeTruthy();
    nav.emit('focus');
    await act(flush);
    // The reply changes the controller's state and so the view; act lets React finish that work
    // before the next query reads the page.
    await act(() => world.wire.answerAll(ok(sheetData('VEL_ESZ7', { name: 'ES Dec27' })), 'ContractSheet'));
    await act(flush);
    expect(screen.getByText('ES Dec27')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual([
      'false',
      'true',
      'false',
      'false',
    ]);
    expect(screen.getByTestId('contractQuotePanel')).toBeTruthy();
    expect(screen.getByTestId('contractLowerBand')).toBeTruthy();
    fireEvent.click(screen.getByTestId('contractTabs_tab_twitter'));
    await act(flush);
    expect(screen.queryByTestId('contractLowerBand')).toBeNull();
  });

  it('the back button stops the feeds and goes back', async () => {
    render(<ContractScreenView screen={contract} />);
    nav.emit('focus');
    await act(flush);
    fireEvent.click(screen.getByTestId('btnContractBack'));
    expect(nav.backs).toBe(1);
    // The sheet's request is answered only after the way back was taken. The spinner is still
    // there because a reply that comes this late no longer reaches the state.
    await act(() => world.wire.answerAll(ok(sheetData('VEL_ESZ7')), 'ContractSheet'));
    expect(screen.getByTestId('contractSpinner')).toBeTruthy();
  });

  it('shows a forex pair its forex quote panel and keeps the volume the user sets there', async () => {
    // The screen from beforeEach is for another contract, so this test builds a second one on the
    // same navigation.
    const forex = new ContractScreen({ navigation: nav, idContrato: 'VEL_USDJPY' });
    forex.mount();
    render(<ContractScreenView screen={forex} />);
    nav.emit('focus');
    await act(flush);
    const data = sheetData('VEL_USDJPY', { type: 'X' });
    // Step and default volume are both 10,000, so one press of plus gives 10,000 + 10,000 =
    // 20,000. The default alone could not produce that number, which is how the ticket's volume
    // shows where it came from.
    data.Position = { ...data.Position, StepVolumen: 10_000, VolumenOrdenPorDefecto: 10_000 };
    await act(() => world.wire.answerAll(ok(data), 'ContractSheet'));
    await act(flush);
    expect(screen.getByTestId('forexQuotePanel')).toBeTruthy();
    expect(screen.queryByTestId('contractQuotePanel')).toBeNull();
    fireEvent.click(screen.getByTestId('btnForexVolumePlus'));
    // The forex trading panel's ticket starts from the volume set on the quote panel, not the default.
    fireEvent.click(screen.getByTestId('btnForexPanelBuy'));
    await act(flush);
    // The last navigation is the one that counts, and toMatchObject lets its params hold more than
    // the two fields named here.
    expect(nav.navigations.at(-1)).toMatchObject(['TradingScreen', { orderSide: 'B', volume: 20_000 }]);
    // A tile's one-click order holds close and reverse from its press; cancelled, it lets them go.
    fireEvent.click(screen.getByTestId('btnForexBuy'));
    await act(flush);
    expect(shownAlert(world.alerts)?.buttons).toEqual(['Cancel', 'mobile_Accept']);
    expect(forex.actions.state.positionActionsEnabled).toBe(false);
    await act(() => pressAlert(world.alerts, 'Cancel'));
    expect(forex.actions.state.positionActionsEnabled).toBe(true);
    // The shared cleanup unmounts only the screen held in contract, so this one has to be
    // unmounted by the test itself.
    forex.unmount();
  });

  it('offers the header menu: the signed-in options before the first sheet are disabled, then the sheet’s', async () => {
    render(<ContractScreenView screen={contract} />);
    fireEvent.click(screen.getByTestId('btnMenu'));
    const before = screen.getAllByRole('menuitem');
    expect(before.map((o) => [o.textContent, o.getAttribute('aria-disabled')])).toEqual([
      ['Order_Settings', 'true'],
      ['set_price_alert', 'true'],
    ]);
    // A press on a disabled entry must neither navigate nor close the menu: the backdrop is still
    // there to be clicked afterwards.
    fireEvent.click(screen.getByTestId('contractMenu_OrderSettings'));
    await act(flush);
    expect(nav.navigations).toEqual([]);
    fireEvent.click(screen.getByTestId('contractMenuBackdrop'));
    expect(screen.queryByRole('menu')).toBeNull();
    nav.emit('focus');
    await act(flush);
    await act(() => world.wire.answerAll(ok(sheetData('VEL_ESZ7')), 'ContractSheet'));
    await act(flush);
    fireEvent.click(screen.getByTestId('btnMenu'));
    // The comparison is by position, so the order of the five entries is checked along with their
    // presence.
    expect(screen.getAllByRole('menuitem').map((o) => o.getAttribute('data-testid'))).toEqual([
      'contractMenu_ContractInformation',
      'contractMenu_AddToWatchlist',
      'contractMenu_AdvancedChart',
      'contractMenu_OrderSettings',
      'contractMenu_SetPriceAlert',
    ]);
    fireEvent.click(screen.getByTestId('contractMenu_ContractInformation'));
    await act(flush);
    expect(screen.queryByRole('menu')).toBeNull();
    // The list holds each navigation since the start of the test, so a single entry also shows
    // that the earlier press on a disabled option left nothing queued.
    expect(nav.navigations).toEqual([['ContractInformation', { idContrato: 'VEL_ESZ7' }]]);
  });
});

describe('the contract sheet of a visitor', () => {
  it('has a menu trigger with nothing to offer before the first sheet', () => {
    // The signed-in world and its screen already exist by now. The session is chosen when a world
    // is set up, so both are replaced, and the shared variables take the new ones.
    world.teardown();
    world = setUpContractWorld({ session: false });
    contract.unmount();
    contract = new ContractScreen({ navigation: nav, idContrato: 'VEL_ESZ7' });
    contract.mount();
    render(<ContractScreenView screen={contract} />);
    const trigger = screen.getByTestId('btnMenu');
    expect(trigger.getAttribute('aria-disabled')).toBe('true');
    // The trigger is pressed although it is marked disabled, to show that the press itself opens
    // no empty menu.
    fireEvent.click(trigger);
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
