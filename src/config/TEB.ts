import type { BuildSettings } from './types';

// White label of the YUL broker: the TEB look on YUL's behaviour rules.
export const TEB: BuildSettings = {
  IDBROKERWHITELABEL: 'TEB',
  IDBROKER: 'YUL',
  ENDPOINT: '',
  ENDPOINT_STREAMING: '',
  LANG: '',
  DEFAULT_IDSITE: 'tSite',
  DEFAULT_IDSITE_LOGIN: 'tLogin',
  CARTERA_USUARIO_ANONIMO: 'YUL_ANONIMO_TEB',
  NOSTREAMING_IDSITE: 'tNoStream',
  HIDE_PREFIX: 'true',
  BROKER_NAME: 'Tebaldi Markets',
  ONESIGNAL_APP_ID: '',
  SENTRY_PROJECT_DSN: '',
  ENVIRONMENT: 'development',
  DISABLE_BRACKET_ORDERS: 'false',
  CHANGE_MAX_POSITION_SIZE: 'true',
  NUM_DAYS_LIVE_QUOTES: '21',
  SHOW_OPEN_LIVE_ACCOUNT: 'false',
  DEFAULT_DEMO_COUNTRY: 'IT',
  SHOW_GREEKS: 'true',
  SKIP_OPTIONS_SECTION: 'false',
  CHART_LOGOUT_URL: 'http://localhost:8089/chart/logout',
  SOCIAL_NETWORK_URL: 'http://localhost:8089/social/',
};
