// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import {
  DEVELOPMENT_TABLET_ROUTES,
  getRegisteredScreen,
  getScreenSourceStatus,
  loadScreenSource,
  PHONE_ROUTES,
  type RouteName,
  resetRegisteredScreens,
  TABLET_ROUTES,
} from './app/navigation';
import {
  FIRST_ROUTES,
  installScreenSources,
  SUBSYSTEM_ROUTES,
  type SubsystemName,
  subsystemLoader,
} from './screenSources';

afterEach(() => {
  resetRegisteredScreens();
});

const SUBSYSTEMS = Object.keys(SUBSYSTEM_ROUTES) as SubsystemName[];
/** Subsystems whose every screen is built: loading the index brings a screen for each of its routes. */
const COMPLETE: readonly SubsystemName[] = ['session'];
const ALL_ROUTES = [...new Set<RouteName>([...PHONE_ROUTES, ...TABLET_ROUTES, ...DEVELOPMENT_TABLET_ROUTES])];

function registeredRoutes(): RouteName[] {
  return ALL_ROUTES.filter((name) => getRegisteredScreen(name) !== undefined);
}

describe('the routes loaded with their subsystem', () => {
  it('name every route of the phone and tablet stacks once, beside the first routes', () => {
    const listed = SUBSYSTEMS.flatMap((name) => SUBSYSTEM_ROUTES[name] as readonly RouteName[]);
    expect(new Set(listed).size).toBe(listed.length);
    const first: readonly string[] = FIRST_ROUTES;
    expect([...listed, ...ALL_ROUTES.filter((r) => first.includes(r))].sort()).toEqual([...ALL_ROUTES].sort());
  });

  // A screen registered by another subsystem's index than its route's line says would stay unloaded until
  // that other subsystem happened to load for some other route. (A module's registrations run once, when it
  // is first evaluated, so each subsystem is loaded once here.)
  it.each(SUBSYSTEMS.filter((name) => subsystemLoader(name) !== undefined))(
    'agree with what the %s index registers when it loads',
    async (name) => {
      installScreenSources();
      const own: readonly string[] = SUBSYSTEM_ROUTES[name];
      const before = registeredRoutes();
      expect(getScreenSourceStatus(own[0]!)).toBe('idle');
      await loadScreenSource(own[0]!);
      const added: string[] = registeredRoutes().filter((route) => !before.includes(route));
      const first: readonly string[] = FIRST_ROUTES;
      expect(added.filter((route) => !own.includes(route) && !first.includes(route))).toEqual([]);
      expect(own.filter((route) => getScreenSourceStatus(route) !== 'loaded')).toEqual([]);
      if (COMPLETE.includes(name)) expect(own.filter((route) => !added.includes(route))).toEqual([]);
    },
  );

  it('leave the routes of a subsystem not in the sources without a source', () => {
    installScreenSources({ './session/index.ts': async () => {} });
    expect(getScreenSourceStatus('Login')).toBe('idle');
    expect(getScreenSourceStatus('Contract')).toBe('loaded');
    expect(getRegisteredScreen('Contract')).toBeUndefined();
  });
});
