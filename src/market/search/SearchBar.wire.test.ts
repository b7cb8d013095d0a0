/*
 * Takes a typed search through a simulated wire, from key strokes to navigation. The typed text
 * becomes a request, the reply becomes result lines, and the entry for further matches opens the
 * results screen. The order matters: the faked timer has to fire before a request exists, and the
 * reply has to arrive before its lines can be read.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../../services/AppGlobals';
import { until, withWireSimulator } from '../../testing/wireSimulator';
import { SearchBar } from './SearchBar';

// The live search against the simulator: the real request, the real reply and the lines built from it.

const wire = withWireSimulator();

describe('live search against the simulator', () => {
  it('lists the five likeliest contracts of a typed text with their prices and leads to the rest', async () => {
    // Only the one-shot timers are faked: the sockets keep running on the real event loop.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    AppGlobals.Locale = 'en';
    const navigate = vi.fn();
    const bar = new SearchBar({ navigation: { navigate }, dynamicSearch: true, isQuotes: true });
    bar.mount();
    try {
      bar.handleSearchOpen();
      bar.handleSearchOnChange('E');
      bar.handleSearchOnChange('E-mini S&P');
      vi.advanceTimersByTime(201);
      await until(() => bar.state.searchResults !== undefined, 'the search reply');

      // The first request logged already carries the full text, so the lone "E" typed before it
      // was not sent on its own.
      const [logged] = wire.logged('/api/Mobile/Search');
      expect(logged.query).toBe(
        `lang=en&idSite=${AppGlobals.IdSite}&query=E-mini%20S%26P&type=&maxResults=5&deviceKey=wire-device-1`,
      );
      expect(bar.state.searchResults?.MoreContracts).toBe(true);
      const lines = bar.state.resultLines;
      expect(lines).toHaveLength(5);
      expect(lines[0]).toMatchObject({ contractId: 'VEL_ESZ7', name: 'ES Dec27', instrumentType: 'F' });
      expect(lines[0].price).toMatch(/^\d+(\.\d+)?$/);

      bar.openAllResults();
      // Even a zero-delay timer stays pending on the faked clock until it is advanced, so the
      // navigation is checked after this.
      vi.advanceTimersByTime(0);
      expect(navigate.mock.calls).toEqual([['SearchResults', { searchText: 'E-mini S&P', type: '' }]]);
    } finally {
      bar.unmount();
    }
  });
});
