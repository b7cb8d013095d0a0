import type { NavigateOptions, ScreenEventName } from '../../platform/navigation/types';
import type { RouteParams } from '../../services/NavigationService';
import { type FakeSocket, fakeScreenEvents } from '../../testing';
import type { QuotesNavigation } from './QuotesScreen';

// The home screen's world in tests: a navigation object whose screen events the test fires, recording every
// route opened, and readers of the sockets by channel.

export interface OpenedRoute {
  routeName: string;
  params?: RouteParams;
  key?: string;
}

export interface FakeScreenNavigation extends QuotesNavigation {
  opened: OpenedRoute[];
  emit(event: ScreenEventName): void;
  listenerCount(event: ScreenEventName): number;
}

export function fakeScreenNavigation(): FakeScreenNavigation {
  const opened: OpenedRoute[] = [];
  return {
    ...fakeScreenEvents(),
    opened,
    navigate(nameOrOptions: string | NavigateOptions, params?: RouteParams, key?: string) {
      if (typeof nameOrOptions === 'string') {
        opened.push({
          routeName: nameOrOptions,
          ...(params !== undefined ? { params } : {}),
          ...(key !== undefined ? { key } : {}),
        });
      } else {
        opened.push({ ...nameOrOptions });
      }
    },
  };
}

export const FAVORITES_CHANNEL = '/api/Streaming/Favorites';
export const LAST_VISITED_CHANNEL = '/api/Streaming/LastVisited';

/** The sockets of one channel that neither side has closed. */
export function liveOn(sockets: readonly FakeSocket[], channel: string): FakeSocket[] {
  return sockets.filter((s) => new URL(s.url).pathname === channel && s.readyState <= 1);
}

/** Every socket ever opened on one channel. */
export function openedOn(sockets: readonly FakeSocket[], channel: string): FakeSocket[] {
  return sockets.filter((s) => new URL(s.url).pathname === channel);
}
