import type { BuildSettings } from './types';

// White label of the VEL broker: the QN7 look on VEL's behaviour rules.
export const QN7: BuildSettings = {
  IDBROKERWHITELABEL: 'QN7',
  IDBROKER: 'VEL',
  ENDPOINT: '',
  ENDPOINT_STREAMING: '',
  LANG: 'en',
  DEFAULT_IDSITE: 'qSite',
  DEFAULT_IDSITE_LOGIN: 'qLogin',
  CARTERA_USUARIO_ANONIMO: 'VEL_ANONIMO_QN7',
  NOSTREAMING_IDSITE: 'qNoStream',
  HIDE_PREFIX: 'false',
  BROKER_NAME: 'Quintus Seven',
  ONESIGNAL_APP_ID: '',
  SENTRY_PROJECT_DSN: '',
  ENVIRONMENT: 'development',
  DISABLE_BRACKET_ORDERS: 'false',
  CHANGE_MAX_POSITION_SIZE: 'true',
  NUM_DAYS_LIVE_QUOTES: '30',
  SHOW_OPEN_LIVE_ACCOUNT: 'true',
  DEFAULT_DEMO_COUNTRY: 'SG',
  SHOW_GREEKS: 'true',
  SKIP_OPTIONS_SECTION: 'true',
  CHART_LOGOUT_URL: 'http://localhost:8089/chart/logout',
  SOCIAL_NETWORK_URL: 'http://localhost:8089/social/',
};
