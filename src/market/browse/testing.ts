import { vi } from 'vitest';
import type { NavigateOptions } from '../../platform/navigation/types';
import { AppGlobals } from '../../services/AppGlobals';
import { buildSectionsInfo } from '../../services/AppUtils';
import type { RouteParams } from '../../services/NavigationService';
import { setUpSignedInWorld, type TestWorld } from '../../testing';

// The browse screens' world in tests: the kit's world on fake timers, the sections of an offer, a navigation
// that records what it opens, and a host that records its callbacks.

export const TEXTS = {
  Futures: 'Futures',
  CFDs: 'CFDs',
  Options: 'Options',
  Forex: 'Forex',
  Quotes: 'Quotes',
  All: 'All',
  all: 'All',
  first_expiration_date: 'First expiry',
  Nov: 'Nov',
  Dec: 'Dec',
  no_results: 'No results',
  more_results: 'More results',
  search_error: 'The search failed.',
  Retry: 'Retry',
  mobile_Search: 'Search',
  Error: 'Error',
  mobile_Accept: 'Accept',
};

export function setUpBrowseWorld(letters = 'FDOX'): TestWorld {
  const world = setUpSignedInWorld({
    fakeTimers: true,
    build: { ENDPOINT: 'http://backend.test' },
    globals: { Locale: 'en', IdSite: 'vSite', IdCartera: 'VEL_1', Translations: TEXTS },
  });
  offer(letters);
  return world;
}

/** The handshake offered these letters. */
export function offer(letters: string): void {
  AppGlobals.AppHello = {};
  AppGlobals.AppHelloOtherParameters = { AvailableAssets: letters };
  AppGlobals.SectionsInfo = buildSectionsInfo(letters);
}

/** Lets deferred work (a millisecond on fake timers once nested) and settled replies run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await vi.advanceTimersByTimeAsync(1);
    for (let j = 0; j < 10; j++) await Promise.resolve();
  }
}

export interface RecordingNavigation {
  navigate(nameOrOptions: string | NavigateOptions, params?: RouteParams, key?: string): void;
  goBack(): void;
  /** What was opened, as `{ routeName, params, key }`; "goBack" for a back. */
  opened: (NavigateOptions | 'goBack')[];
}

export function recordingNavigation(): RecordingNavigation {
  const opened: (NavigateOptions | 'goBack')[] = [];
  return {
    opened,
    navigate(nameOrOptions, params, key) {
      if (typeof nameOrOptions === 'string') {
        opened.push({
          routeName: nameOrOptions,
          ...(params !== undefined ? { params } : {}),
          ...(key !== undefined ? { key } : {}),
        });
      } else opened.push({ ...nameOrOptions });
    },
    goBack() {
      opened.push('goBack');
    },
  };
}

/** A tablet host: every callback records its name and arguments. */
export function recordingHost() {
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  return {
    calls,
    onSearch: record('onSearch'),
    onNavigateSection: record('onNavigateSection'),
    onChangeContract: record('onChangeContract'),
    onChangeContractOptions: record('onChangeContractOptions'),
  };
}
