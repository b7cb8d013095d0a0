// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ok, type TestWorld } from '../../testing';
import { flush, recordingHost, setUpBrowseWorld } from '../browse/testing';
import { fakeScreenNavigation } from '../quotes/testing';
import { SearchResultsScreenComponent } from './SearchResultsScreenView';

let world: TestWorld;
beforeEach(() => {
  world = setUpBrowseWorld('FDOX');
});
afterEach(() => {
  cleanup();
  world.tearDown();
});

const settle = () => act(flush);
const page = (from: number, count: number, more: boolean) =>
  ok({
    Contracts: Array.from({ length: count }, (_, i) => ({
      ContractSpecs: { ContractID: `VEL_C${from + i}`, InstrumentType: 'C' },
      ContractNames: { ShortName: `Call ${from + i}`, ExchangeName: 'CME' },
    })),
    MoreContracts: more,
  });
const rows = () => screen.queryAllByTestId(/^searchResult_/).length;

it('draws the tabs, the rows with their exchange and the more row, which alone loads the next page', async () => {
  const navigation = { ...fakeScreenNavigation(), reset: () => {} };
  render(<SearchResultsScreenComponent navigation={navigation} searchText="call" type="O" />);
  expect(screen.getByTestId('catalogueSpinner')).toBeTruthy();
  expect(['all', 'F', 'D', 'O', 'X'].map((k) => screen.getByTestId(`searchTabs_tab_${k}`).textContent)).toEqual([
    'ALL',
    'FUTURES',
    'CFDS',
    'OPTIONS',
    'FOREX',
  ]);
  expect(screen.getByTestId('searchTabs_tab_all').getAttribute('aria-selected')).toBe('true');
  await act(() => world.wire.last('Search').answer(page(0, 10, true)));
  expect(rows()).toBe(10);
  expect(screen.getByTestId('searchResult_VEL_C0').textContent).toBe('Call 0CME');
  expect(world.wire.to('Search')).toHaveLength(1);
  fireEvent.click(screen.getByTestId('searchMoreRow'));
  await settle();
  await act(() => world.wire.last('Search').answer(page(10, 6, false)));
  expect(screen.queryByTestId('searchMoreRow')).toBeNull();
  expect(world.wire.to('Search').map((r) => r.param('start'))).toEqual(['0', '10']);

  fireEvent.click(screen.getByTestId('searchTabs_tab_F'));
  await settle();
  expect(world.wire.last('Search').param('type')).toBe('F');
  await act(() => world.wire.last('Search').answer(page(0, 0, false)));
  expect(screen.getByTestId('catalogueNoResults').textContent).toBe('No results');
  fireEvent.click(screen.getByTestId('btnSearchResultsBack'));
});

it('tablet: no frame of its own; a match goes to the host', async () => {
  const host = recordingHost();
  render(<SearchResultsScreenComponent isTablet searchText="call" type="" {...host} />);
  await settle();
  await act(() => world.wire.last('Search').answer(page(0, 2, false)));
  fireEvent.click(screen.getByTestId('searchResult_VEL_C1'));
  expect(host.calls.filter((c) => c[0] === 'onChangeContract')).toEqual([['onChangeContract', 'VEL_C1', 'C']]);
  expect(screen.queryByTestId('customHeaderBody')).toBeNull();
});
