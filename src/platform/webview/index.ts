// The web-view layer: a sandboxed frame behind the interface the screens expect of a device web view.
export {
  addressForLog,
  BASE_SANDBOX,
  FrameHistory,
  frameSandbox,
  type LoadableAddress,
  loadableAddress,
  messageOrigin,
  type PageMessage,
  readPageMessage,
} from './frameRules';
export type {
  WebViewLayerHandle,
  WebViewLayerProps,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewRequest,
  WebViewSource,
} from './types';
export { WebViewLayer } from './WebViewLayer';
