import type { BuildSettings } from './types';

// The JOV broker's own edition.
export const JOV: BuildSettings = {
  IDBROKERWHITELABEL: 'JOV',
  IDBROKER: 'JOV',
  ENDPOINT: '',
  ENDPOINT_STREAMING: '',
  LANG: '',
  DEFAULT_IDSITE: 'jSite',
  DEFAULT_IDSITE_LOGIN: 'jLogin',
  CARTERA_USUARIO_ANONIMO: 'JOV_ANONIMO',
  NOSTREAMING_IDSITE: 'jNoStream',
  HIDE_PREFIX: 'true',
  BROKER_NAME: 'Jovian Trading',
  ONESIGNAL_APP_ID: '',
  SENTRY_PROJECT_DSN: '',
  ENVIRONMENT: 'development',
  DISABLE_BRACKET_ORDERS: 'false',
  CHANGE_MAX_POSITION_SIZE: 'true',
  NUM_DAYS_LIVE_QUOTES: '30',
  SHOW_OPEN_LIVE_ACCOUNT: 'true',
  DEFAULT_DEMO_COUNTRY: 'GB',
  SHOW_GREEKS: 'true',
  SKIP_OPTIONS_SECTION: 'false',
  CHART_LOGOUT_URL: 'http://localhost:8089/chart/logout',
  SOCIAL_NETWORK_URL: 'http://localhost:8089/social/',
};
