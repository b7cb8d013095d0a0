// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ViewStyle } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetBuildConfig } from '../config';
import { rebuildStyles, SharedStyles } from '../editions';
import { resetBackHandlers } from '../platform/backHandler';
import { Dropdown, dropdownPanelStyle } from './Dropdown';

beforeEach(() => {
  resetBuildConfig('VEL');
  rebuildStyles();
});

afterEach(() => {
  cleanup();
  resetBackHandlers();
});

/**
 * Keys and labels count from 0, so the last of 40 rows is `A39`.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ key: `A${i}`, label: `Account ${i}` }));

describe('the open list’s height', () => {
  it('takes the sheet’s height as the most it may take and keeps the panel’s look', () => {
    const sheet = SharedStyles.touchableHighlightMainViewDropdownStyle as ViewStyle;
    const panel = dropdownPanelStyle(sheet);
    expect(sheet.height).toBe(240);
    expect(panel.height).toBeUndefined();
    expect(panel.maxHeight).toBe(240);
    expect(panel.overflow).toBe('hidden');
    // The height is left out of the comparison because the panel turns it into `maxHeight`;
    // everything else of the sheet must come through unchanged.
    const { height: _sheetHeight, ...look } = sheet;
    expect(panel).toMatchObject(look);
  });

  // How high the panel is drawn is the browser's to find (the account journey measures it); here, that nothing
  // fixes its height and 240 bounds it, whatever the count of rows.
  it.each([3, 40])('with %i rows the panel has no fixed height, at most 240, and every row to choose', (count) => {
    const onSelect = vi.fn();
    render(<Dropdown caption="Account 0" rows={rows(count)} onSelect={onSelect} testID="dd" />);
    fireEvent.click(screen.getByTestId('dd'));
    const panel = getComputedStyle(screen.getByTestId('ddList'));
    // `auto` shows that no style sets a height, so a list of 3 rows can be lower than the 240
    // bound.
    expect(panel.height).toBe('auto');
    expect(panel.maxHeight).toBe('240px');
    expect(panel.backgroundColor).toBe('rgb(255, 255, 255)');
    // This list draws all its rows at once, in view or not, so even 40 can be counted without
    // scrolling.
    expect(screen.getAllByRole('menuitem')).toHaveLength(count);
    // The last row checks that key and position stay in step: with 40 rows, `ddRow_A39` must
    // report index 39.
    fireEvent.click(screen.getByTestId(`ddRow_A${count - 1}`));
    expect(onSelect).toHaveBeenCalledWith({ key: `A${count - 1}`, label: `Account ${count - 1}` }, count - 1);
    // The row's handler closes the list before it calls `onSelect`, so the list goes without any
    // help from the host.
    expect(screen.queryByTestId('ddList')).toBeNull();
  });
});
