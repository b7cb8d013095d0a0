// The one import point of the shared utilities; the operations live in small modules beside it.

export { normalize } from '../editions/normalize';
export { getColorStatusOrder } from '../widgets/statusColor';
export { changeAccount } from './changeAccount';
export { getMainRouteName, platformWord } from './deviceKind';
export { handleWebserviceError, NETWORK_TOAST_MS, UNREADABLE_ANSWER_TEXT } from './errorPresenter';
export { openTradingViewChart, openURL, type RouteNavigation } from './links';
export {
  getNavigationActiveRouteName,
  type NavigationRouteLike,
  type NavigationStateLike,
} from './navigationState';
export * from './orders';
export { parseParameters } from './parameters';
export * from './prices';
export { ALL_ASSET_CLASSES, buildNetworkFailureSectionsInfo, buildSectionsInfo } from './sections';
export {
  DEFAULT_REFRESH_MS,
  getRefreshFrequency,
  getReleaseName,
  isNameDemo,
  isUserDemo,
  isUserLogged,
  isValidEmail,
  MIN_REFRESH_MS,
  removePrefix,
} from './session';
export { addSignOutListener, performLogout } from './signOut';
