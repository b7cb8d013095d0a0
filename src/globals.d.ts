// Values the build puts in place (see vite.config.ts).
declare const __EDITION__: string;
declare const __ENDPOINT__: string;
declare const __ENDPOINT_STREAMING__: string;
