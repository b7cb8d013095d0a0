import type { BuildSettings } from './types';

// White label of the VEL broker: the MUR look on VEL's behaviour rules.
export const MUR: BuildSettings = {
  IDBROKERWHITELABEL: 'MUR',
  IDBROKER: 'VEL',
  ENDPOINT: '',
  ENDPOINT_STREAMING: '',
  LANG: '',
  DEFAULT_IDSITE: 'mSite',
  DEFAULT_IDSITE_LOGIN: 'mLogin',
  CARTERA_USUARIO_ANONIMO: 'VEL_ANONIMO_MUR',
  NOSTREAMING_IDSITE: 'mNoStream',
  HIDE_PREFIX: 'true',
  BROKER_NAME: 'Murano Futures',
  ONESIGNAL_APP_ID: '',
  SENTRY_PROJECT_DSN: '',
  ENVIRONMENT: 'development',
  DISABLE_BRACKET_ORDERS: 'false',
  CHANGE_MAX_POSITION_SIZE: 'false',
  NUM_DAYS_LIVE_QUOTES: '15',
  SHOW_OPEN_LIVE_ACCOUNT: 'true',
  DEFAULT_DEMO_COUNTRY: 'ES',
  SHOW_GREEKS: 'true',
  SKIP_OPTIONS_SECTION: 'false',
  CHART_LOGOUT_URL: 'http://localhost:8089/chart/logout',
  SOCIAL_NETWORK_URL: 'http://localhost:8089/social/',
};
