import type { BuildSettings } from './types';

// The ZEP broker's own edition.
export const ZEP: BuildSettings = {
  IDBROKERWHITELABEL: 'ZEP',
  IDBROKER: 'ZEP',
  ENDPOINT: '',
  ENDPOINT_STREAMING: '',
  LANG: 'es',
  DEFAULT_IDSITE: 'zSite',
  DEFAULT_IDSITE_LOGIN: 'zLogin',
  CARTERA_USUARIO_ANONIMO: 'ZEP_ANONIMO',
  NOSTREAMING_IDSITE: 'zNoStream',
  HIDE_PREFIX: 'true',
  BROKER_NAME: 'Zephyr Derivados',
  ONESIGNAL_APP_ID: '',
  SENTRY_PROJECT_DSN: '',
  ENVIRONMENT: 'development',
  DISABLE_BRACKET_ORDERS: 'false',
  CHANGE_MAX_POSITION_SIZE: 'false',
  NUM_DAYS_LIVE_QUOTES: '30',
  SHOW_OPEN_LIVE_ACCOUNT: 'false',
  DEFAULT_DEMO_COUNTRY: 'ES',
  SHOW_GREEKS: 'false',
  SKIP_OPTIONS_SECTION: 'true',
  CHART_LOGOUT_URL: 'http://localhost:8089/chart/logout',
  SOCIAL_NETWORK_URL: 'http://localhost:8089/social/',
};
