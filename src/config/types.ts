// The build-time settings of one edition. Every value is a text, as a build system hands it over;
// switches are compared with "true" and "false" by their readers.
export interface BuildSettings {
  IDBROKERWHITELABEL: string;
  IDBROKER: string;
  ENDPOINT: string;
  ENDPOINT_STREAMING: string;
  LANG: string;
  DEFAULT_IDSITE: string;
  DEFAULT_IDSITE_LOGIN: string;
  CARTERA_USUARIO_ANONIMO: string;
  NOSTREAMING_IDSITE: string;
  HIDE_PREFIX: string;
  BROKER_NAME: string;
  ONESIGNAL_APP_ID: string;
  SENTRY_PROJECT_DSN: string;
  ENVIRONMENT: string;
  DISABLE_BRACKET_ORDERS: string;
  CHANGE_MAX_POSITION_SIZE: string;
  NUM_DAYS_LIVE_QUOTES: string;
  SHOW_OPEN_LIVE_ACCOUNT: string;
  DEFAULT_DEMO_COUNTRY: string;
  SHOW_GREEKS: string;
  SKIP_OPTIONS_SECTION: string;
  /** The address the advanced chart page navigates to when it signs the user out. */
  CHART_LOGOUT_URL: string;
  /** Base address of the social network's author, post and hashtag pages. */
  SOCIAL_NETWORK_URL: string;
  /** The regulator's requirement on loss warnings for complex products, linked from the pre-send warning. */
  PRE_SEND_REQUIREMENT_DOCUMENT_URL: string;
  /** The regulator's circular on products that do not suit the client, linked from the pre-send warning. */
  PRE_SEND_CIRCULAR_DOCUMENT_URL: string;
  /** Host name of the partner equities platform's single-sign-on server; empty where the edition has none. */
  SSO_PARTNER_HOST: string;
  /** The privacy policy that the demo sign-up's consent links to. */
  PRIVACY_POLICY_URL: string;
}

export type EditionCode = 'VEL' | 'KTU' | 'MUR' | 'ZEP' | 'HOL' | 'JOV' | 'RUF' | 'TEB' | 'QN7' | 'GOF';

/** Every key of `BuildSettings`, in the order the editions list them. */
export const BUILD_SETTING_KEYS = [
  'IDBROKERWHITELABEL',
  'IDBROKER',
  'ENDPOINT',
  'ENDPOINT_STREAMING',
  'LANG',
  'DEFAULT_IDSITE',
  'DEFAULT_IDSITE_LOGIN',
  'CARTERA_USUARIO_ANONIMO',
  'NOSTREAMING_IDSITE',
  'HIDE_PREFIX',
  'BROKER_NAME',
  'ONESIGNAL_APP_ID',
  'SENTRY_PROJECT_DSN',
  'ENVIRONMENT',
  'DISABLE_BRACKET_ORDERS',
  'CHANGE_MAX_POSITION_SIZE',
  'NUM_DAYS_LIVE_QUOTES',
  'SHOW_OPEN_LIVE_ACCOUNT',
  'DEFAULT_DEMO_COUNTRY',
  'SHOW_GREEKS',
  'SKIP_OPTIONS_SECTION',
  'CHART_LOGOUT_URL',
  'SOCIAL_NETWORK_URL',
  'PRE_SEND_REQUIREMENT_DOCUMENT_URL',
  'PRE_SEND_CIRCULAR_DOCUMENT_URL',
  'SSO_PARTNER_HOST',
  'PRIVACY_POLICY_URL',
] as const satisfies readonly (keyof BuildSettings)[];

// Fails to compile when a key of BuildSettings is missing from the list above.
type AssertNone<T extends never> = T;
export type UnlistedBuildSettingKeys = AssertNone<Exclude<keyof BuildSettings, (typeof BUILD_SETTING_KEYS)[number]>>;

/** The edition codes a build can be made for. */
export const EDITION_CODES: readonly EditionCode[] = [
  'VEL',
  'KTU',
  'MUR',
  'ZEP',
  'HOL',
  'JOV',
  'RUF',
  'TEB',
  'QN7',
  'GOF',
];

/** Broker codes that stand behind the editions; YUL has no edition of its own. */
export const BROKER_CODES = ['VEL', 'HOL', 'JOV', 'RUF', 'YUL', 'ZEP'] as const;
