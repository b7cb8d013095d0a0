/*
 * Compares the tab keys in order, because a tab is addressed by its index, for a future, forex, a
 * call and a put.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetBuildConfig, setBuildConfig } from '../config';
import { sheetTabs } from './sheetTabs';

afterEach(() => resetBuildConfig());

describe('the tabs of a sheet', () => {
  it.each<[string, string, string, string[]]>([
    ['a future', 'F', 'true', ['twitter', 'quote', 'dom', 'chart']],
    ['forex', 'X', 'false', ['twitter', 'quote', 'dom', 'chart']],
    ['a call where the build shows the greeks', 'C', 'true', ['twitter', 'quote', 'dom', 'greeks']],
    ['a put where it does not', 'P', 'false', ['twitter', 'quote', 'dom']],
  ])('%s', (_name, type, showGreeks, keys) => {
    // SHOW_GREEKS is compared as the string 'true'; the first two rows differ in it, yet both end
    // with the chart.
    setBuildConfig({ SHOW_GREEKS: showGreeks });
    expect(sheetTabs(type).map((t) => t.key)).toEqual(keys);
  });
});
