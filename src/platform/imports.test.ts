import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// Screens and services are tested under Node, so no platform module may touch a browser global on import.
describe('platform modules under Node', () => {
  it.each([
    './alert',
    './appState',
    './clock',
    './device',
    './interactions',
    './linking',
    './log',
    './nodeWebSocket',
    './PlatformAlertHostView',
    './storage',
    './toast',
    './ToastHostView',
    './websocket',
  ])('imports %s without a page', async (path) => {
    expect(Object.keys(await import(path)).length).toBeGreaterThan(0);
  });
});

// The platform layers stand below everything else: they may reach the build settings, never the services,
// screens or test kit above them, or a layer could not be lifted out for a device build.
const PLATFORM_DIR = dirname(fileURLToPath(import.meta.url));
const SRC_DIR = dirname(PLATFORM_DIR);
const ALLOWED_DIRS = [PLATFORM_DIR, join(SRC_DIR, 'config')];
const SOURCE_FILE = /\.(ts|tsx|mts|cts|js|jsx|mjs)$/;
// Test helpers that load a module by its path, which the compiler's import scan does not list.
const MODULE_CALLS = new Set(['mock', 'doMock', 'unmock', 'doUnmock', 'importActual', 'importMock']);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return SOURCE_FILE.test(entry.name) ? [path] : [];
  });
}

/** The paths handed to `vi.mock` and its kin. */
function mockedPaths(text: string): string[] {
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      ts.isIdentifier(node.expression.expression) &&
      node.expression.expression.text === 'vi' &&
      MODULE_CALLS.has(node.expression.name.text) &&
      node.arguments.length > 0 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(ts.createSourceFile('scanned.tsx', text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX));
  return found;
}

/** Every module path a source text names: static and dynamic imports, re-exports, requires and test mocks. */
function modulePaths(text: string): string[] {
  const imported = ts.preProcessFile(text, true, true).importedFiles.map((f) => f.fileName);
  return [...imported, ...mockedPaths(text)];
}

function inside(dir: string, path: string): boolean {
  return path === dir || path.startsWith(dir + sep);
}

/** The module paths of a file that lead out of the platform layers to anything but the build settings. */
function leavingImports(file: string, text: string): string[] {
  return modulePaths(text).filter((spec) => {
    // Anything else names a package.
    if (!spec.startsWith('.') && !spec.startsWith('/')) return false;
    const target = resolve(dirname(file), spec);
    return !ALLOWED_DIRS.some((dir) => inside(dir, target));
  });
}

describe('what the platform layers import', () => {
  it('reaches nothing outside src/platform/ but src/config/, tests included', () => {
    const files = sourceFiles(PLATFORM_DIR);
    expect(files.length).toBeGreaterThan(0);
    const leaving = files.flatMap((file) =>
      leavingImports(file, readFileSync(file, 'utf8')).map((spec) => `${relative(SRC_DIR, file)}: ${spec}`),
    );
    expect(leaving).toEqual([]);
  });

  it.each([
    ["import { AppGlobals } from '../services/AppGlobals';", '../services/AppGlobals'],
    ["import type { RouteSpec } from '../app/navigation';", '../app/navigation'],
    ["export { log } from '../services/log';", '../services/log'],
    ["import '../widgets/setup';", '../widgets/setup'],
    ["const m = await import('../testing/fakeSockets');", '../testing/fakeSockets'],
    ["vi.mock('../../services/request', () => ({}));", '../../services/request'],
    ["const real = await vi.importActual<typeof X>('../session/keys');", '../session/keys'],
    ["import { x } from '../platformish/x';", '../platformish/x'],
  ])('names the way out in %s', (text, spec) => {
    expect(leavingImports(join(PLATFORM_DIR, 'layer.ts'), text)).toEqual([spec]);
  });

  it('lets a layer import its neighbours, the build settings and packages', () => {
    const text = [
      "import { BuildConfig } from '../../config';",
      "import { swipe } from './swipe';",
      "import { clock } from '../clock';",
      "import { View } from 'react-native';",
      "vi.mock('@sentry/browser', () => ({}));",
      'const note = "vi.mock(\'../../services/request\')";',
    ].join('\n');
    expect(leavingImports(join(PLATFORM_DIR, 'tabs', 'layer.ts'), text)).toEqual([]);
  });
});
