// The one import point of the shared utilities; the operations live in small modules beside it.
export { getMainRouteName, platformWord } from './deviceKind';
export { handleWebserviceError, NETWORK_TOAST_MS, UNREADABLE_ANSWER_TEXT } from './errorPresenter';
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
  addSignOutListener,
  changeAccount,
  DEFAULT_REFRESH_MS,
  getRefreshFrequency,
  getReleaseName,
  isNameDemo,
  isUserDemo,
  isUserLogged,
  isValidEmail,
  MIN_REFRESH_MS,
  normalize,
  openTradingViewChart,
  openURL,
  performLogout,
  type RouteNavigation,
  removePrefix,
} from './session';
