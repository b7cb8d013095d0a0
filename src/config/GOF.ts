import type { BuildSettings } from './types';

// White label of the HOL broker: the GOF look on HOL's behaviour rules.
export const GOF: BuildSettings = {
  IDBROKERWHITELABEL: 'GOF',
  IDBROKER: 'HOL',
  ENDPOINT: '',
  ENDPOINT_STREAMING: '',
  LANG: '',
  DEFAULT_IDSITE: 'gSite',
  DEFAULT_IDSITE_LOGIN: 'gLogin',
  CARTERA_USUARIO_ANONIMO: 'HOL_ANONIMO_GOF',
  NOSTREAMING_IDSITE: 'gNoStream',
  HIDE_PREFIX: 'true',
  BROKER_NAME: 'Gofer Trade',
  ONESIGNAL_APP_ID: '',
  SENTRY_PROJECT_DSN: '',
  ENVIRONMENT: 'development',
  DISABLE_BRACKET_ORDERS: 'true',
  CHANGE_MAX_POSITION_SIZE: 'false',
  NUM_DAYS_LIVE_QUOTES: '7',
  SHOW_OPEN_LIVE_ACCOUNT: 'false',
  DEFAULT_DEMO_COUNTRY: 'FR',
  SHOW_GREEKS: 'false',
  SKIP_OPTIONS_SECTION: 'false',
  CHART_LOGOUT_URL: 'http://localhost:8089/chart/logout',
  SOCIAL_NETWORK_URL: 'http://localhost:8089/social/',
};
