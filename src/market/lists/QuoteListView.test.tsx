// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetBuildConfig } from '../../config';
import { getTheme, SharedStyles } from '../../editions';
import type { CompositePrice } from '../../services/AppUtils';
import { FLASH_MS } from '../../widgets/FlashingPriceCell';
import { type QuoteRowActions, QuoteRowView } from './QuoteListView';
import type { QuoteRow } from './quoteRows';

/** A colour as the page reports it, for comparing with what a cell shows. */
function css(color: string): string {
  // The DOM rewrites a colour on assignment, so '#ff0000' reads back as 'rgb(255, 0, 0)'. Theme
  // values must pass through here before they can be compared with a computed style.
  const probe = document.createElement('span');
  probe.style.color = color;
  return probe.style.color;
}

const shownText = (text: string) => screen.getByText(text);
const colorOf = (text: string) => getComputedStyle(shownText(text)).color;

/**
 * One shared object, because the row's memo also compares actions by identity; a rerender then
 * differs in the row alone.
 */
const NO_ACTIONS: QuoteRowActions = { onPress: () => undefined };

function row(move: CompositePrice | null, price: CompositePrice = { price: '4519.00' }): QuoteRow {
  return {
    key: 'ES',
    id: 'ES',
    tapId: 'ES',
    index: 0,
    shortName: 'ES Dec27',
    instrumentType: 'F',
    price,
    move,
    tone: 'odd',
    editing: false,
  };
}

beforeEach(() => {
  resetBuildConfig('VEL');
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetBuildConfig();
});

describe('QuoteRowView move colour', () => {
  it.each([
    ['VEL', '+1.00', 'pricePositive'],
    ['VEL', '-0.03%', 'priceNegative'],
    ['VEL', '0.00%', 'priceNeutral'],
    ['VEL', '-', 'priceNeutral'],
    ['ZEP', '+0.07%', 'pricePositive'],
    ['ZEP', '-12.5', 'priceNegative'],
    ['ZEP', '0.00', 'priceNeutral'],
  ] as const)('%s: the move %s shows in %s, the last price in the list text colour', (edition, move, field) => {
    // The edition is chosen before the render, since the row looks up its sheets while it draws.
    resetBuildConfig(edition);
    render(<QuoteRowView row={row({ price: move })} actions={NO_ACTIONS} isTablet={false} />);
    const cellText = SharedStyles.ListCellText as { color: string };
    const moveText = shownText(move);
    expect(getComputedStyle(moveText).color).toBe(css(getTheme()[field]));
    // Without this check the case would also pass if the sign colour and the list colour were the
    // same.
    expect(css(getTheme()[field])).not.toBe(css(cellText.color));
    // Only the colour gives way: the move keeps the rules of the list's cell text (font, size, alignment).
    const uncoloured = (el: HTMLElement) => [...el.classList].filter((c) => !c.startsWith('r-color-')).sort();
    expect(uncoloured(moveText)).toEqual(uncoloured(shownText('4519.00')));
    // Two empty class lists would be equal too, so this makes sure a font size really is among the
    // compared rules.
    expect(uncoloured(moveText).some((c) => c.startsWith('r-fontSize-'))).toBe(true);
    expect(colorOf('4519.00')).toBe(css(cellText.color));
  });

  it('a changed move flashes, then takes the colour of its new sign', () => {
    vi.useFakeTimers();
    const { rerender } = render(<QuoteRowView row={row({ price: '+0.01%' })} actions={NO_ACTIONS} isTablet={false} />);
    expect(colorOf('+0.01%')).toBe(css(getTheme().pricePositive));
    // row() builds a new object, which lets the memoised row draw again. The id, and so the cell's
    // key, stays the same, so the cell sees '+0.01%' change to '-0.02%' instead of mounting
    // afresh.
    rerender(<QuoteRowView row={row({ price: '-0.02%' })} actions={NO_ACTIONS} isTablet={false} />);
    expect(colorOf('-0.02%')).toBe(css(getTheme().updatingTextColor));
    // The flash ends on a timer, and act makes React apply the resulting update before the colour
    // is read.
    act(() => vi.advanceTimersByTime(FLASH_MS));
    expect(colorOf('-0.02%')).toBe(css(getTheme().priceNegative));
  });
});
