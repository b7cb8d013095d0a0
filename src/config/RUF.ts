import type { BuildSettings } from './types';

// The RUF broker's own edition.
export const RUF: BuildSettings = {
  IDBROKERWHITELABEL: 'RUF',
  IDBROKER: 'RUF',
  ENDPOINT: '',
  ENDPOINT_STREAMING: '',
  LANG: '',
  DEFAULT_IDSITE: 'rSite',
  DEFAULT_IDSITE_LOGIN: 'rLogin',
  CARTERA_USUARIO_ANONIMO: 'RUF_ANONIMO',
  NOSTREAMING_IDSITE: 'rNoStream',
  HIDE_PREFIX: 'true',
  BROKER_NAME: 'Rufus Capital',
  ONESIGNAL_APP_ID: '',
  SENTRY_PROJECT_DSN: '',
  ENVIRONMENT: 'development',
  DISABLE_BRACKET_ORDERS: 'false',
  CHANGE_MAX_POSITION_SIZE: 'false',
  NUM_DAYS_LIVE_QUOTES: '30',
  SHOW_OPEN_LIVE_ACCOUNT: 'true',
  DEFAULT_DEMO_COUNTRY: 'DE',
  SHOW_GREEKS: 'false',
  SKIP_OPTIONS_SECTION: 'false',
  CHART_LOGOUT_URL: 'http://localhost:8089/chart/logout',
  SOCIAL_NETWORK_URL: 'http://localhost:8089/social/',
};
