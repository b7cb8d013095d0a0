// Settings the build takes from its environment (see vite.config.ts); '' when the variable is unset.
declare const __SENTRY_PROJECT_DSN__: string;
declare const __ONESIGNAL_APP_ID__: string;
declare const __ENVIRONMENT__: string;
