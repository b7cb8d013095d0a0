import { type RouteName, registerScreenSource } from './app/navigation';

// Which subsystem's index registers the screens of each route that is not on the first route. The entry
// imports the first route's screen itself (the phone's home screen); every other screen comes with its
// subsystem, a separate chunk of the build loaded the first time one of its routes is shown, so the code
// the first screen waits for stays the same size as screens are added. A subsystem joins by having an
// `index.ts` that registers its screens; a folder that does not exist yet leaves its routes showing the
// page that says they are not in this build. A new route is added to its subsystem's line below.

export const SUBSYSTEM_ROUTES = {
  session: ['Login', 'Account', 'NewDemoAccount', 'Web', 'Help', 'Settings', 'ChangeAccount', 'EULA'],
  market: ['BrowseSection', 'BrowseSolapa', 'SearchResults', 'OptionChain'],
  contract: ['Contract', 'ContractInformation'],
  ordering: ['TradingScreen', 'OrderSettings', 'EditBracket', 'TicketTestHost'],
  portfolio: ['Orders', 'OrderDetails', 'OpenPositions', 'OrdersList', 'Alerts', 'CreateAlert', 'TabletTestHost'],
  tablet: ['TabletMainScreen', 'TradingViewChart'],
} as const satisfies Record<string, readonly RouteName[]>;

export type SubsystemName = keyof typeof SUBSYSTEM_ROUTES;

/** The routes whose screens the entry imports itself, and the loading screen the root registers. */
export const FIRST_ROUTES = ['Quotes', 'Hello'] as const satisfies readonly RouteName[];

export type ModuleLoaders = Record<string, () => Promise<unknown>>;

// The subsystems' indexes present in the sources, each as a loader of its own chunk (nothing is imported
// here until a loader runs).
const SUBSYSTEM_INDEXES: ModuleLoaders = import.meta.glob(
  './{session,market,contract,ordering,portfolio,tablet}/index.{ts,tsx}',
);

/** The loader of a subsystem's index, if the subsystem is in the sources. */
export function subsystemLoader(name: SubsystemName, modules: ModuleLoaders = SUBSYSTEM_INDEXES) {
  return modules[`./${name}/index.ts`] ?? modules[`./${name}/index.tsx`];
}

/** Gives every route of each subsystem in the sources the subsystem's index as the source of its screen. */
export function installScreenSources(modules: ModuleLoaders = SUBSYSTEM_INDEXES): void {
  for (const name of Object.keys(SUBSYSTEM_ROUTES) as SubsystemName[]) {
    const load = subsystemLoader(name, modules);
    if (load) registerScreenSource(SUBSYSTEM_ROUTES[name], load);
  }
}
