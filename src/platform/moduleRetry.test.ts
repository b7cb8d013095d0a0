/*
 * Checks which failure messages yield a script address that may be imported again, and that other
 * origins and nameless failures yield null.
 */
import { describe, expect, it } from 'vitest';
import { failedModuleUrl } from './moduleRetry';

describe('failedModuleUrl', () => {
  const origin = 'https://app.example';
  it.each([
    [
      'Failed to fetch dynamically imported module: https://app.example/assets/session-AB12.js',
      '/assets/session-AB12.js',
    ],
    ['error loading dynamically imported module: https://app.example/assets/m.js?retry=2', '/assets/m.js'],
    ['Failed to fetch dynamically imported module: https://elsewhere.example/assets/m.js', null],
    ['Importing a module script failed.', null],
    ['', null],
  ])('%s → %s', (message, path) => {
    // Only the path is compared, so the row ending in ?retry=2 shows that an earlier retry's query
    // is dropped.
    expect(failedModuleUrl(new Error(message), origin)?.pathname ?? null).toBe(path);
  });

  it('reads nothing from a failure that is no error or text', () => {
    expect(failedModuleUrl({ message: 'https://app.example/a.js' }, origin)).toBeNull();
  });
});
