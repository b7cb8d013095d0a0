// Diagnostic output. Production builds are silent unless switched on explicitly; a sink lets tests read the
// exact lines that would have been written.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type LogSink = (level: LogLevel, line: string) => void;

// `import.meta.env` exists only under Vite and Vitest; tools run by plain Node see no production flag.
const productionBuild = import.meta.env?.PROD === true;

let enabled = !productionBuild;
let sink: LogSink | null = null;

/** Switches every log level on or off (the root switches it off in production builds). */
export function setLogEnabled(on: boolean): void {
  enabled = on;
}

export function isLogEnabled(): boolean {
  return enabled;
}

/** Sends the lines to `fn` instead of the console; null returns to the console. */
export function setLogSink(fn: LogSink | null): void {
  sink = fn;
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint') {
    return String(value);
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    // Cyclic structures cannot be written as JSON.
    return String(value);
  }
}

/** The text of one line: the arguments described one by one and joined by blanks. */
export function formatLogLine(args: readonly unknown[]): string {
  return args.map(describe).join(' ');
}

function write(level: LogLevel, args: unknown[]): void {
  if (!enabled) return;
  const line = formatLogLine(args);
  if (sink) {
    sink(level, line);
    return;
  }
  const out = globalThis.console;
  if (out && typeof out[level] === 'function') out[level](line);
}

export const log = {
  debug(...a: unknown[]): void {
    write('debug', a);
  },
  info(...a: unknown[]): void {
    write('info', a);
  },
  warn(...a: unknown[]): void {
    write('warn', a);
  },
  error(...a: unknown[]): void {
    write('error', a);
  },
};
