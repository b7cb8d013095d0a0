import type { ComponentType } from 'react';
import { isProductionBuild } from '../../platform/developmentHooks';
import { log } from '../../platform/log';
import { importAfterFailure } from '../../platform/moduleRetry';
import type { RouteParams, ScreenProps } from '../../platform/navigation';

// Every route of the application with the parameters its screen reads. Parameters travel in memory only
// (some are callbacks, some carry a password), so they may hold anything a screen needs.

/** A route that reads no parameters. */
export type NoParams = Record<string, never>;

/** An account as one screen hands it to another. */
export type AccountChoice = { name: string; value: string };

/** The position fields the bracket editor reads (a subset of the contract sheet's position record). */
export type BracketPosition = {
  Posicion: number;
  PrecioMedio: number;
  MultiplicadorFronttoBack: number;
  ValorPunto: number;
  FactorDivisa: number;
  DivisaCuenta: string;
  DistanciaPrecioLimite: number;
  DistanciaPrecioStop: number;
  NombreLargo: string;
  txtPosicionAbierta: string;
};

/** A bracket leg as the bracket editor reads it: "L" take-profit, "S" or "SL" stop-loss. */
export type BracketOrder = {
  TipoOrden: string;
  Precio: number;
  PrecioDisparo: number;
  IdOrden?: number;
};

/** How a contract's prices are written, as screens hand it on. */
type PriceFormatParams = {
  formatPrice?: string;
  denom1?: number;
  denom2?: number;
  minTick?: number;
};

export type LoginParams = {
  /** false preselects the demo type. */
  isRealSelected?: boolean;
  forceLoginType?: boolean;
  username?: string;
  password?: string;
  /** Shown above the home screen after a successful sign-in. */
  nextRoute?: RouteName;
  nextRouteParams?: RouteParams;
};

export type TradingScreenParams = PriceFormatParams & {
  idContrato: string;
  idCartera?: string;
  /** Present: the ticket modifies that working order. */
  idOrden?: number;
  distanciaPrecioLimite?: number;
  distanciaPrecioStop?: number;
  orderSide?: 'B' | 'S';
  volume?: number | string;
  /** Absent: "L". */
  orderType?: string;
  type?: string;
  stepVolume?: number;
  askPrice?: number;
  bidPrice?: number;
  lastPrice?: number;
  position?: number;
  hasOrders?: boolean;
  limitPrice?: number;
  limitPriceTxt?: string;
  stopPrice?: number;
  stopPriceTxt?: string;
  isModalMode?: boolean;
  isBracketOrder?: boolean;
  onSuccessCallback?: () => void;
};

export type TradingViewChartParams = PriceFormatParams & {
  idContrato: string;
  nombreContrato?: string;
  type?: string;
  stepVolumen?: number;
  /** 0 from the phone's contract screen. */
  isTablet?: number | boolean;
};

export type OrderSettingsParams = PriceFormatParams & {
  idContrato: string;
  nombreContrato?: string;
  type?: string;
  stepVolumen?: number;
  reloadChartFunc?: () => void;
};

export type EditBracketParams = PriceFormatParams & {
  idContrato: string;
  position: BracketPosition;
  /** The last price. */
  price?: number;
  orders?: BracketOrder[];
};

export type CreateAlertParams = PriceFormatParams & {
  idContrato: string;
  /** Absent: the editor starts at the contract's last price. */
  alertPrice?: number;
  alertText?: string;
  /** Milliseconds since the epoch; absent or null: never expires. */
  alertDateExpire?: number | null;
  editAlert?: boolean;
  idAlert?: number | string;
  type?: string;
  /** false: the contract's prices are hidden from the user. */
  isDataVisible?: boolean;
};

export interface RouteParamList {
  Quotes: NoParams;
  Account: NoParams;
  Orders: NoParams;
  OrderDetails: { idOrder: number | string; orderStatus?: string };
  Login: LoginParams;
  OpenPositions: { accounts?: AccountChoice[]; onGoBack?: () => void };
  OrdersList: { orderStatus?: string; accounts?: AccountChoice[]; onGoBack?: () => void };
  NewDemoAccount: NoParams;
  /** Always navigated with the contract id as the route key: one sheet per contract. */
  Contract: { idContrato: string };
  TradingScreen: TradingScreenParams;
  TradingViewChart: TradingViewChartParams;
  Web: { url: string; isLoginTullAcciones?: boolean; title?: string };
  OrderSettings: OrderSettingsParams;
  Help: NoParams;
  Settings: NoParams;
  /** A section letter; absent: every section. */
  BrowseSection: { idSection?: string };
  BrowseSolapa: { idSection: number; idSectionTxt?: string; idSolapa: number | string; title?: string };
  SearchResults: { searchText?: string; type?: string };
  Alerts: NoParams;
  CreateAlert: CreateAlertParams;
  OptionChain: {
    idSeccion: number;
    idSolapa: number | string;
    idSubyacente: string;
    vencimiento?: string;
    name?: string;
  };
  ChangeAccount: NoParams;
  ContractInformation: { idContrato: string };
  EULA: { eulaHTML?: string; onEndNavigation?: () => void };
  EditBracket: EditBracketParams;
  /** Absent: the handshake's default future contract. */
  TabletMainScreen: { idContrato?: string };
  Hello: NoParams;
  /** Development builds: a tablet page that hosts the workspace's popover bodies until the workspace exists. */
  TabletTestHost: NoParams;
}

export type RouteName = keyof RouteParamList;

export const PHONE_ROUTES = [
  'Quotes',
  'Account',
  'Orders',
  'OrderDetails',
  'Login',
  'OpenPositions',
  'OrdersList',
  'NewDemoAccount',
  'Contract',
  'TradingScreen',
  'TradingViewChart',
  'Web',
  'OrderSettings',
  'Help',
  'Settings',
  'BrowseSection',
  'BrowseSolapa',
  'SearchResults',
  'Alerts',
  'CreateAlert',
  'OptionChain',
  'ChangeAccount',
  'ContractInformation',
  'EULA',
  'EditBracket',
] as const satisfies readonly RouteName[];

export const TABLET_ROUTES = [
  'TabletMainScreen',
  'Web',
  'EULA',
  'NewDemoAccount',
  'TradingViewChart',
] as const satisfies readonly RouteName[];

export const HELLO_ROUTES = ['Hello'] as const satisfies readonly RouteName[];

/** Routes the tablet stack holds in development builds only. */
export const DEVELOPMENT_TABLET_ROUTES: readonly RouteName[] = isProductionBuild ? [] : ['TabletTestHost'];

export type PhoneRouteName = (typeof PHONE_ROUTES)[number];
export type TabletRouteName = (typeof TABLET_ROUTES)[number];

/** The properties of the screen of a route, its parameters typed. */
export type AppScreenProps<K extends RouteName> = ScreenProps<RouteParamList[K]>;

// ---- the screens of this build

const ALL_ROUTES: ReadonlySet<string> = new Set<string>([
  ...PHONE_ROUTES,
  ...TABLET_ROUTES,
  ...HELLO_ROUTES,
  ...DEVELOPMENT_TABLET_ROUTES,
]);
const registered = new Map<string, ComponentType<ScreenProps<any>>>();
const registryListeners = new Set<() => void>();

function publish(): void {
  for (const fn of [...registryListeners]) fn();
}

/** Gives a route its screen; until then the route shows the page that says it is not in this build. */
export function registerScreen<K extends RouteName>(routeName: K, component: ComponentType<AppScreenProps<K>>): void {
  if (!ALL_ROUTES.has(routeName)) {
    log.warn(`[NAV] no route ${routeName}; the screen was not registered`);
    return;
  }
  registered.set(routeName, component as ComponentType<ScreenProps<any>>);
  publish();
}

/** The screen registered for a route, if any. */
export function getRegisteredScreen(routeName: string): ComponentType<ScreenProps<any>> | undefined {
  return registered.get(routeName);
}

export function subscribeRegisteredScreens(fn: () => void): () => void {
  registryListeners.add(fn);
  return () => {
    registryListeners.delete(fn);
  };
}

/** Forgets every registered screen and every screen source. For tests. */
export function resetRegisteredScreens(): void {
  registered.clear();
  sources.clear();
  publish();
}

// ---- screens that load on demand

/**
 * Where the screens of a route come from when they are not part of the first route's code: `load` imports
 * a module (a subsystem's index) whose evaluation registers them with `registerScreen`, as an eagerly
 * imported one would.
 */
export type ScreenSourceStatus = 'idle' | 'loading' | 'failed' | 'loaded';

interface ScreenSource {
  readonly load: () => Promise<unknown>;
  status: ScreenSourceStatus;
  pending: Promise<void> | null;
  /** The last load's failure and how many loads have failed: a retry asks for the failed script anew. */
  failure: unknown;
  failures: number;
}

const sources = new Map<string, ScreenSource>();

/**
 * The screens of these routes are registered by the module `load` imports, loaded when one of them is first
 * drawn (or preloaded). Several routes may share one source; a route keeps the first source it is given.
 */
export function registerScreenSource(routeNames: readonly RouteName[], load: () => Promise<unknown>): void {
  const source: ScreenSource = { load, status: 'idle', pending: null, failure: undefined, failures: 0 };
  for (const name of routeNames) {
    if (!ALL_ROUTES.has(name)) {
      log.warn(`[NAV] no route ${name}; its screen source was not registered`);
      continue;
    }
    if (!sources.has(name)) sources.set(name, source);
  }
  publish();
}

/** Where the route's screen stands: 'loaded' also for a route without a source (nothing to load). */
export function getScreenSourceStatus(routeName: string): ScreenSourceStatus {
  return sources.get(routeName)?.status ?? 'loaded';
}

/**
 * Loads the route's source unless it is loaded or loading; every caller of one load gets its one promise,
 * which rejects with the import's failure (the source may then be loaded anew). Resolves at once for a route
 * without a source.
 */
export function loadScreenSource(routeName: string): Promise<void> {
  const source = sources.get(routeName);
  if (!source || source.status === 'loaded') return Promise.resolve();
  if (source.pending) return source.pending;
  source.status = 'loading';
  publish();
  const pending = Promise.resolve()
    .then(() => (source.failures > 0 ? importAfterFailure(source.failure, source.failures) : null) ?? source.load())
    .then(
      () => {
        source.status = 'loaded';
        source.pending = null;
        publish();
      },
      (e: unknown) => {
        source.status = 'failed';
        source.pending = null;
        source.failure = e;
        source.failures++;
        publish();
        throw e;
      },
    );
  source.pending = pending;
  return pending;
}
