import type { BuildSettings } from './types';

// The HOL broker's own edition.
export const HOL: BuildSettings = {
  IDBROKERWHITELABEL: 'HOL',
  IDBROKER: 'HOL',
  ENDPOINT: '',
  ENDPOINT_STREAMING: '',
  LANG: '',
  DEFAULT_IDSITE: 'hSite',
  DEFAULT_IDSITE_LOGIN: 'hLogin',
  CARTERA_USUARIO_ANONIMO: 'HOL_ANONIMO',
  NOSTREAMING_IDSITE: 'hNoStream',
  HIDE_PREFIX: 'true',
  BROKER_NAME: 'Holt Brokers',
  ONESIGNAL_APP_ID: '',
  SENTRY_PROJECT_DSN: '',
  ENVIRONMENT: 'development',
  DISABLE_BRACKET_ORDERS: 'false',
  CHANGE_MAX_POSITION_SIZE: 'true',
  NUM_DAYS_LIVE_QUOTES: '14',
  SHOW_OPEN_LIVE_ACCOUNT: 'true',
  DEFAULT_DEMO_COUNTRY: 'NL',
  SHOW_GREEKS: 'true',
  SKIP_OPTIONS_SECTION: 'false',
  CHART_LOGOUT_URL: 'http://localhost:8089/chart/logout',
  SOCIAL_NETWORK_URL: 'http://localhost:8089/social/',
};
