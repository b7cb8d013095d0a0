// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ok, refusal, type TestWorld } from '../../testing';
import { BrowseSectionScreenComponent } from './BrowseSectionScreenView';
import { BrowseSolapaScreenComponent } from './BrowseSolapaScreenView';
import { flush, recordingHost, recordingNavigation, setUpBrowseWorld } from './testing';

let world: TestWorld;
// The order FXDO numbers the sections F 1, X 2, D 3 and O 4, with 0 for all classes together. The
// numeric `idSection` props and the host calls expected below depend on that order, so another
// offer would change them.
beforeEach(() => {
  world = setUpBrowseWorld('FXDO');
});
// The screens unmount first, so their own clean-up still runs while the test world is in place.
afterEach(() => {
  cleanup();
  world.tearDown();
});

/**
 * `flush` steps the fake clock a millisecond at a time and drains promise callbacks; running it
 * inside `act` lets React apply the resulting state before the next assertion.
 */
const settle = () => act(flush);
/**
 * The prefix is anchored at the start of the test id, and the texts come back in document order.
 * With no match this gives an empty list instead of throwing.
 */
const texts = (testIdPrefix: string) =>
  screen.queryAllByTestId(new RegExp(`^${testIdPrefix}`)).map((e) => e.textContent);

/**
 * Puts every quote in a single group. The short name is built from the id while the underlying
 * name is the same for all, so an expected text shows which of the two names the row used.
 */
const tabReply = (quotes: { id: string; type: string; product?: string }[], maturities: string[]) =>
  ok({
    Cotizaciones: {
      QuotesGroup: [
        {
          Quotes: quotes.map((q) => ({
            ContractSpecs: { ContractID: q.id, InstrumentType: q.type, ProductID: q.product ?? 'ES' },
            ContractNames: { ShortName: `${q.id} short`, UnderlyingName: 'S&P 500 Index' },
          })),
        },
      ],
    },
    Vencimientos: { Maturities: maturities },
  });

describe('section screen', () => {
  it('tablet: the asset classes under the breadcrumb; a row, the crumb and a section go to the host', async () => {
    const host = recordingHost();
    const { rerender } = render(<BrowseSectionScreenComponent isTablet {...host} />);
    await settle();
    expect(texts('browseRow_')).toEqual(['Futures', 'Forex', 'CFDs', 'Options']);
    expect(screen.getByTestId('breadcrumb').textContent).toBe('Quotes');
    // The recording host only notes the call and changes no props, so the test has to pass the new
    // section itself with `rerender`.
    fireEvent.click(screen.getByTestId('browseRow_O'));
    await settle();
    rerender(<BrowseSectionScreenComponent isTablet idSection="O" {...host} />);
    await settle();
    // The rows stay until the new section's arrive.
    expect(texts('browseRow_')).toEqual(['Futures', 'Forex', 'CFDs', 'Options']);
    await act(() => world.wire.last('Solapas').answer(ok({ Tabs: [{ TabId: 1, Label: 'Options on futures' }] })));
    // `textContent` joins the crumbs without a separator: "Quotes" followed by "Options".
    expect(screen.getByTestId('breadcrumb').textContent).toBe('QuotesOptions');
    fireEvent.click(screen.getByTestId('crumb_quotes'));
    fireEvent.click(screen.getByTestId('browseRow_1'));
    await settle();
    // The tablet's field takes the focus at once and tells the host.
    expect(host.calls[0]).toEqual(['onSearch', '', '']);
    // Sections are asked for by letter, but a tab is reported with its section's number: O is
    // fourth in FXDO, hence 4, followed by the tab's id and label.
    expect(host.calls.filter((c) => c[0] !== 'onSearch')).toEqual([
      ['onNavigateSection', 'section', 'O'],
      ['onNavigateSection', 'section', 'A'],
      ['onNavigateSection', 'solapa', 4, 1, 'Options on futures'],
    ]);
  });

  it('phone: only the header and a spinner while loading; then the search bar and rows; an empty list says so', async () => {
    render(<BrowseSectionScreenComponent idSection="X" navigation={recordingNavigation()} />);
    await settle();
    expect(screen.getByTestId('catalogueSpinner')).toBeTruthy();
    expect(screen.queryByTestId('searchBar')).toBeNull();
    expect(screen.queryByTestId('footerTabBar')).toBeNull();
    // An empty `Tabs` array is still a readable reply, so the screen leaves its loading state and
    // shows the empty text, not the retry row.
    await act(() => world.wire.last('Solapas').answer(ok({ Tabs: [] })));
    expect(screen.getByTestId('catalogueNoResults').textContent).toBe('No results');
    expect(screen.getByTestId('searchBar')).toBeTruthy();
    expect(screen.getByTestId('customHeaderBody').textContent).toBe('Forex');
  });

  it('phone: a failed load offers a retry row that loads again', async () => {
    render(<BrowseSectionScreenComponent idSection="X" navigation={recordingNavigation()} />);
    await settle();
    await act(() => world.wire.last('Solapas').answer(refusal('closed')));
    fireEvent.click(screen.getByTestId('catalogueRetry'));
    await settle();
    // `last` picks the newest request, so this answer reaches the one sent by the retry, not the
    // one refused above.
    await act(() => world.wire.last('Solapas').answer(ok({ Tabs: [{ TabId: 1, Label: 'Majors' }] })));
    expect(texts('browseRow_')).toEqual(['Majors']);
  });
});

describe('tab screen', () => {
  it('tablet: breadcrumb, picker and rows by type; an underlying and a contract go to the host', async () => {
    const host = recordingHost();
    // Section 3 is D under the FXDO offer, which is why the breadcrumb expected below reads
    // "CFDs".
    render(<BrowseSolapaScreenComponent isTablet idSection={3} idSolapa={1} title="Shares" {...host} />);
    await settle();
    await act(() =>
      world.wire.last('Cotizaciones').answer(
        tabReply(
          [
            { id: 'VEL_ESZ7', type: 'Q' },
            { id: 'VEL_AAPL', type: 'D' },
          ],
          ['000000', '202711'],
        ),
      ),
    );
    expect(screen.getByTestId('breadcrumb').textContent).toBe('QuotesCFDsShares');
    // The type decides the text: Q shows the underlying's name with its product, D shows the short
    // name.
    expect(texts('solapaRow_')).toEqual(['S&P 500 Index (ES)', 'VEL_AAPL short']);
    expect(screen.getByTestId('solapaMaturityPicker').textContent).toContain('First expiry');
    fireEvent.click(screen.getByTestId('solapaRow_VEL_ESZ7'));
    fireEvent.click(screen.getByTestId('solapaRow_VEL_AAPL'));
    fireEvent.click(screen.getByTestId('crumb_section'));
    await settle();
    // A row of type Q reports the section, tab, contract, chosen maturity and underlying, because
    // the host still has to pick an option. A row of type D is already a contract, so its id and
    // type are enough.
    expect(host.calls.filter((c) => c[0] !== 'onSearch')).toEqual([
      ['onNavigateSection', 'section', 'D'],
      ['onChangeContractOptions', 3, 1, 'VEL_ESZ7', '000000', 'S&P 500 Index', 'Q'],
      ['onChangeContract', 'VEL_AAPL', 'D'],
    ]);
  });

  it('keeps the picker over "no results" while the codes offer a choice, and hides it for the empty code', async () => {
    render(
      <BrowseSolapaScreenComponent idSection={1} idSolapa={3} title="Commodities" navigation={recordingNavigation()} />,
    );
    await settle();
    // No rows but two maturities: the picker has to stay, or the user could not switch to another
    // expiry from an empty list.
    await act(() => world.wire.last('Cotizaciones').answer(tabReply([], ['202711', '202712'])));
    expect(screen.getByTestId('catalogueNoResults')).toBeTruthy();
    expect(screen.getByTestId('solapaMaturityPicker').textContent).toContain('First expiry');
    // Both renders happen in one test, so the first screen must go before the second appears;
    // otherwise `getByTestId` would find two headers and throw.
    cleanup();
    render(
      <BrowseSolapaScreenComponent idSection={2} idSolapa={1} title="Indices" navigation={recordingNavigation()} />,
    );
    await settle();
    // A single empty code offers no choice: `tabOffersPicker` needs more than one code, or one
    // that is not empty.
    await act(() => world.wire.last('Cotizaciones').answer(tabReply([{ id: 'VEL_DAX', type: 'D' }], [''])));
    expect(screen.queryByTestId('solapaMaturityPicker')).toBeNull();
    expect(screen.getByTestId('customHeaderBody').textContent).toBe('Indices');
  });
});
