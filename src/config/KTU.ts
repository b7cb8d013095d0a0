import type { BuildSettings } from './types';

// White label of the VEL broker with VEL's look.
export const KTU: BuildSettings = {
  IDBROKERWHITELABEL: 'KTU',
  IDBROKER: 'VEL',
  ENDPOINT: '',
  ENDPOINT_STREAMING: '',
  LANG: '',
  DEFAULT_IDSITE: 'kSite',
  DEFAULT_IDSITE_LOGIN: 'kLogin',
  CARTERA_USUARIO_ANONIMO: 'VEL_ANONIMO_KTU',
  NOSTREAMING_IDSITE: 'kNoStream',
  HIDE_PREFIX: 'true',
  BROKER_NAME: 'Kettu Markets',
  ONESIGNAL_APP_ID: '',
  SENTRY_PROJECT_DSN: '',
  ENVIRONMENT: 'development',
  DISABLE_BRACKET_ORDERS: 'false',
  CHANGE_MAX_POSITION_SIZE: 'true',
  NUM_DAYS_LIVE_QUOTES: '30',
  SHOW_OPEN_LIVE_ACCOUNT: 'true',
  DEFAULT_DEMO_COUNTRY: 'ES',
  SHOW_GREEKS: 'true',
  SKIP_OPTIONS_SECTION: 'false',
  CHART_LOGOUT_URL: 'http://localhost:8089/chart/logout',
  SOCIAL_NETWORK_URL: 'http://localhost:8089/social/',
};
