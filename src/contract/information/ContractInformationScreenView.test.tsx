// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PopoverLayerHost } from '../../platform/popover';
import { ok, setUpSignedInWorld, type TestWorld } from '../../testing';
import { TabletPopover } from '../../widgets/TabletPopover';
import { ContractInformationScreen } from './ContractInformationScreen';
import { ContractInformationScreenTablet, ContractInformationScreenView } from './ContractInformationScreenView';

let world: TestWorld;

/**
 * The back end sends the documents as JSON text within the record, so the list is stringified here
 * rather than given as an array.
 */
const KID = JSON.stringify([
  { titulo: 'Key information document', URL: 'https://docs.example/kid' },
  { titulo: 'Costs and charges', URL: 'https://docs.example/costs' },
]);

/**
 * The false flag selects the full and intraday margins and lets the specifications link show. The
 * trading hours have three lines so that the cut to two can be seen, and the commission n/a is
 * there to have its row dropped.
 */
const RECORD = {
  Name: 'E-mini S&P 500',
  Symbol: 'ES',
  PointValue: 50,
  Commission: 'n/a',
  UseInitialMaintenanceMarginInfo: false,
  FullMargin: '240,000.00 USD',
  IntradayMargin: '6,050.00 USD',
  TradinHours_Txt: 'Sun-Fri 00:00-23:00 CET<br>Break 23:00-00:00 CET<br>Holidays apply',
  SpecsURL: 'https://docs.example/specs',
  KIDInfo: KID,
};

/**
 * Advancing by zero runs the timers already due and lets settled promises carry on, inside act so
 * that React draws the new state. Both the load and goBack are deferred, so their effects are seen
 * only after this.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
/**
 * Sent to the body rather than to an open layer, which leaves it to the layers to settle which of
 * them takes the key.
 */
const pressEscape = () => fireEvent.keyUp(document.body, { key: 'Escape' });

/**
 * Settles first because the request leaves only when the deferred work has run; before that there
 * is nothing to answer. It answers the latest request, which matters in a test that shows two
 * screens one after the other.
 */
async function answerLoad(record: Record<string, unknown> = RECORD) {
  await settle();
  await act(() => world.wire.last('ContractInformation').answer(ok([record])));
}

// With fake timers the deferred load waits until a test settles it, so the spinner can be checked
// before any answer.
beforeEach(() => {
  world = setUpSignedInWorld({
    fakeTimers: true,
    device: { windowSize: { width: 1024, height: 768 } },
    globals: {
      Translations: {
        Contract_Information: 'Contract information',
        Full_Margin: 'Full margin',
        Trading_Hours: 'Trading hours',
        app_Commission: 'Commission',
        kid_documents: 'Key information documents',
        contract_specifications: 'Contract specifications',
      },
    },
  });
  // jsdom has no working window.open; the stub stands in for it and records the addresses.
  vi.spyOn(window, 'open').mockReturnValue(null);
});

// The tree is unmounted while the world still stands, so whatever runs on unmounting still finds
// its globals and timers.
afterEach(() => {
  cleanup();
  world.tearDown();
});

describe('the phone screen', () => {
  // The controller is mounted by hand because the view takes a ready one. Its addListener never
  // calls the focus handler, so mounting is the only thing that starts a load here.
  function show() {
    const goBack = vi.fn();
    const screen = new ContractInformationScreen({
      idContrato: 'VEL_ESZ7',
      navigation: { goBack, addListener: () => ({ remove() {} }) },
    });
    screen.mount();
    render(<ContractInformationScreenView screen={screen} />);
    return { screen, goBack };
  }

  it('shows a spinner, then the rows; the name opens the documents menu and a choice opens its address', async () => {
    show();
    expect(view.getByTestId('contractInformationSpinner')).toBeTruthy();
    await answerLoad();
    expect(view.getByText('Contract information')).toBeTruthy();
    // textContent joins label and value with nothing between them, hence "margin240,000.00". The
    // trading hours below run together the same way, and their third line, "Holidays apply", must
    // be missing.
    expect(view.getByTestId('infoRow_Full_Margin').textContent).toBe('Full margin240,000.00 USD');
    expect(view.getByTestId('infoRow_Trading_Hours').textContent).toBe(
      'Trading hoursSun-Fri 00:00-23:00 CETBreak 23:00-00:00 CET',
    );
    expect(view.queryByText('Commission')).toBeNull();

    fireEvent.click(view.getByRole('button', { name: 'E-mini S&P 500, Key information documents' }));
    const menu = view.getByRole('menu', { name: 'Key information documents' });
    expect([...menu.querySelectorAll('[role="menuitem"]')].map((o) => o.textContent)).toEqual([
      'Key information document',
      'Costs and charges',
    ]);
    // Choosing the second entry and expecting the second address shows that each option passes its
    // own index.
    fireEvent.click(view.getByText('Costs and charges'));
    expect(view.queryByTestId('kidMenu')).toBeNull();
    expect(window.open).toHaveBeenCalledWith('https://docs.example/costs', '_blank', 'noopener,noreferrer');

    fireEvent.click(view.getByRole('button', { name: 'Contract specifications' }));
    expect(window.open).toHaveBeenLastCalledWith('https://docs.example/specs', '_blank', 'noopener,noreferrer');
  });

  it('closes the menu on the back and keeps the screen; a name without documents is plain text', async () => {
    const { screen, goBack } = show();
    await answerLoad();
    fireEvent.click(view.getByTestId('contractInformationName'));
    pressEscape();
    expect(view.queryByTestId('kidMenu')).toBeNull();
    // The open flag lives in the controller, so it has to fall back to false there too, not just
    // in what is drawn.
    expect(screen.state.kidMenuVisible).toBe(false);
    fireEvent.click(view.getByTestId('btnContractInformationClose'));
    // goBack goes through the deferred work, so the navigation is called only once this has run.
    await settle();
    expect(goBack).toHaveBeenCalledTimes(1);

    // Takes the first screen out of the document; otherwise the same test ids would be found
    // twice.
    cleanup();
    show();
    // The record still carries a specifications address; it is the flag, now true, that hides the
    // link.
    await answerLoad({ ...RECORD, KIDInfo: '', UseInitialMaintenanceMarginInfo: true });
    expect(view.getByTestId('contractInformationName').getAttribute('role')).toBeNull();
    expect(view.queryByTestId('btnContractSpecs')).toBeNull();
  });
});

/** The workspace's contract information popover, as the tablet host draws it. */
function Host({ idContrato, onClose }: { idContrato: string; onClose: () => void }) {
  return (
    <PopoverLayerHost>
      <TabletPopover visible title="Contract information" onClose={onClose} testID="infoPopover">
        <ContractInformationScreenTablet idContrato={idContrato} />
      </TabletPopover>
    </PopoverLayerHost>
  );
}

describe('the tablet body in the workspace popover', () => {
  it('opens the document popover over its own, which Escape and a choice close first', async () => {
    const onClose = vi.fn();
    render(<Host idContrato="VEL_ESZ7" onClose={onClose} />);
    await answerLoad();
    const name = view.getByTestId('contractInformationName');
    // The host's popover carries the title; the body has no header of its own.
    expect(view.getAllByText('Contract information')).toHaveLength(1);
    expect(view.queryByTestId('btnContractInformationClose')).toBeNull();

    fireEvent.click(name);
    const outer = view.getByTestId('infoPopover');
    const inner = view.getByRole('dialog', { name: 'Key information documents' });
    // The inner dialog has to come later in the document than the outer popover, as befits a layer
    // lying over it. The result is a bit mask, so the one flag is picked out with &.
    expect(outer.compareDocumentPosition(inner) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(inner.contains(document.activeElement)).toBe(true);

    // The first Escape may close the inner popover only, and focus must return to the name that
    // opened it, so that a keyboard user goes on from the same place.
    pressEscape();
    expect(view.queryByTestId('kidPopover')).toBeNull();
    expect(view.getByTestId('infoPopover')).toBeTruthy();
    expect(document.activeElement).toBe(name);
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.click(name);
    fireEvent.click(view.getByRole('menuitem', { name: 'Costs and charges' }));
    expect(view.queryByTestId('kidPopover')).toBeNull();
    expect(window.open).toHaveBeenCalledWith('https://docs.example/costs', '_blank', 'noopener,noreferrer');

    // With the inner popover gone, the next Escape reaches the outer one. Host keeps it visible
    // whatever happens, so the call to onClose is what can be checked.
    pressEscape();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('is a new screen, with a load of its own, for another contract', async () => {
    const { rerender } = render(<Host idContrato="VEL_ESZ7" onClose={() => {}} />);
    await answerLoad();
    // The new id changes the body's key, so the old controller and its record are dropped and the
    // spinner is back before any timer has run. The two ids in the requests below show one load
    // for each contract.
    rerender(<Host idContrato="VEL_NQZ7" onClose={() => {}} />);
    expect(view.getByTestId('contractInformationSpinner')).toBeTruthy();
    await settle();
    expect(world.wire.to('ContractInformation').map((r) => r.param('idContrato'))).toEqual(['VEL_ESZ7', 'VEL_NQZ7']);
  });
});
