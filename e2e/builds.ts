import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

// The builds the journeys need besides `dist` (which `npm run e2e` builds for the chosen edition): one per
// edition the screenshots show, and the development build with push switched on, which is the one that offers
// the page hooks for delivering a notification and using a session. Each is built once into its own folder
// and rebuilt only when the sources or its settings change, so repeated runs cost nothing.

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const CACHE = join(ROOT, 'node_modules', '.cache', 'velmora-e2e');
const STAMP = '.e2e-build.json';

/** A push app id for the development build; the layer only needs one to switch on. */
export const E2E_PUSH_APP_ID = 'e2e-push-app';

// Every variable the build reads is given, so a setting of the calling shell never leaks into a build.
const BASE_ENV = {
  ENDPOINT: '',
  ENDPOINT_STREAMING: '',
  SENTRY_PROJECT_DSN: '',
  ONESIGNAL_APP_ID: '',
  ENVIRONMENT: '',
};

export const BUILDS = {
  VEL: { ...BASE_ENV, EDITION: 'VEL', NODE_ENV: 'production' },
  ZEP: { ...BASE_ENV, EDITION: 'ZEP', NODE_ENV: 'production' },
  HOL: { ...BASE_ENV, EDITION: 'HOL', NODE_ENV: 'production' },
  MUR: { ...BASE_ENV, EDITION: 'MUR', NODE_ENV: 'production' },
  dev: { ...BASE_ENV, EDITION: 'VEL', NODE_ENV: 'development', ONESIGNAL_APP_ID: E2E_PUSH_APP_ID },
} as const satisfies Record<string, Record<string, string>>;

export type BuildName = keyof typeof BUILDS;

/** Where a build lives. */
export function buildDir(name: BuildName): string {
  return join(CACHE, name);
}

const SOURCES = ['src', 'index.html', 'vite.config.ts', 'package-lock.json'];

function collect(path: string, out: string[]): void {
  const info = statSync(path);
  if (info.isDirectory()) {
    for (const entry of readdirSync(path).sort()) collect(join(path, entry), out);
    return;
  }
  // Tests are not part of the app.
  if (/\.test\.tsx?$/.test(path)) return;
  out.push(`${relative(ROOT, path)}:${info.size}:${info.mtimeMs}`);
}

function fingerprint(name: BuildName): string {
  const files: string[] = [];
  for (const source of SOURCES) {
    const path = join(ROOT, source);
    if (existsSync(path)) collect(path, files);
  }
  return createHash('sha256').update(JSON.stringify(BUILDS[name])).update(files.join('\n')).digest('hex');
}

function isCurrent(name: BuildName, print: string): boolean {
  try {
    const stamp = JSON.parse(readFileSync(join(buildDir(name), STAMP), 'utf8')) as { fingerprint?: string };
    return stamp.fingerprint === print && existsSync(join(buildDir(name), 'index.html'));
  } catch {
    return false;
  }
}

/** Runs `vite build` with these arguments under exactly these build settings; rejects with Vite's errors. */
export function viteBuild(args: readonly string[], settings: Readonly<Record<string, string>>): Promise<void> {
  const vite = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [vite, 'build', ...args, '--logLevel', 'error'], {
      cwd: ROOT,
      env: { ...process.env, ...settings },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => {
      errors += chunk.toString('utf8');
    });
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`vite build ${args.join(' ')} failed (exit ${code}):\n${errors}`));
    });
  });
}

function runBuild(name: BuildName): Promise<void> {
  return viteBuild(['--outDir', buildDir(name), '--emptyOutDir'], BUILDS[name]);
}

/**
 * Builds those of the named builds whose sources or settings changed since they were made. One after the
 * other: Vite refuses a second build of the same project while one runs (about a second each).
 */
export async function ensureBuilds(names: readonly BuildName[] = Object.keys(BUILDS) as BuildName[]): Promise<void> {
  for (const name of names) {
    const print = fingerprint(name);
    if (isCurrent(name, print)) continue;
    await runBuild(name);
    writeFileSync(join(buildDir(name), STAMP), JSON.stringify({ fingerprint: print, settings: BUILDS[name] }));
  }
}

/** Vitest's global set-up: every build is ready before the first journey file starts. */
export default async function setup(): Promise<void> {
  await ensureBuilds();
}
