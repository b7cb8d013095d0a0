// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetBuildConfig } from '../config';
import { getTheme } from '../editions';
import { FLASH_MS, FlashingPriceCell, type FlashingPriceCellProps, sameCellProps } from './FlashingPriceCell';
import { FlashClock, FlashClockContext } from './flashClock';

/** A colour as the page reports it, for comparing with what a cell shows. */
function css(color: string): string {
  // The style setter rewrites the colour in the page's own notation, so '#ffffff' reads back as
  // 'rgb(255, 255, 255)'. That is the notation getComputedStyle answers with, which lets a theme's
  // hex value be compared with a shown colour as plain strings.
  const probe = document.createElement('span');
  probe.style.color = color;
  return probe.style.color;
}

/**
 * getByText throws unless exactly one element matches, so a test's figure has to be unique on the
 * page when this is called.
 */
function textColor(text: string): string {
  return getComputedStyle(screen.getByText(text)).color;
}

/** The cell's outer box, found from one of its texts. */
function box(text: string): HTMLElement {
  // Two levels up: from the text to the row, from the row to the outer box. The flash colours the
  // outer box only; the row is transparent at all times, so stopping there would never see a
  // highlight.
  return screen.getByText(text).parentElement!.parentElement!;
}

function backgroundOf(text: string): string {
  return getComputedStyle(box(text)).backgroundColor;
}

/**
 * Asked anew on each use, because the module body runs before the beforeEach below has set the
 * build config; a constant would hold whatever theme applied at load.
 */
const T = () => getTheme();
// The page's form of a transparent background as the cell sets it.
const TRANSPARENT = 'rgba(0, 0, 0, 0)';

beforeEach(() => {
  resetBuildConfig('VEL');
});

// Cells are unmounted while a test's fake timers are still installed, so a flash cancelled by the
// unmount clears its timer in the same timer set that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('FlashingPriceCell colour', () => {
  // The unsigned '0.25' is expected in the negative colour: a figure needs its plus sign to count
  // as a rise. Zero is neutral however it is written, with a minus, a percent sign or the
  // separators * and ', and so is '+0.25' once coloredPrice is false.
  it.each([
    ['+0.25', true, 'pricePositive'],
    ['-0.25', true, 'priceNegative'],
    ['0.25', true, 'priceNegative'],
    ['-', true, 'priceNeutral'],
    ['0.00', true, 'priceNeutral'],
    ['-0.00', true, 'priceNeutral'],
    ['0.00%', true, 'priceNeutral'],
    ['0*0', true, 'priceNeutral'],
    ["0'0", true, 'priceNeutral'],
    ['+0.25', false, 'priceNeutral'],
  ] as const)('%s with coloredPrice %s shows in %s', (price, coloredPrice, field) => {
    render(<FlashingPriceCell price={price} coloredPrice={coloredPrice} />);
    expect(textColor(price)).toBe(css(T()[field]));
    // A first drawing never flashes, since the cell takes its first figures as the ones already
    // shown.
    expect(backgroundOf(price)).toBe(TRANSPARENT);
  });

  it('a text style colour replaces the price colour, except during a flash', () => {
    vi.useFakeTimers();
    const style = { color: '#ffffff', fontSize: 15 };
    const { rerender } = render(<FlashingPriceCell price="-1.50" coloredPrice textStyle={style} />);
    expect(textColor('-1.50')).toBe(css('#ffffff'));
    // The spread makes a new object of equal values, so the price is the only real change. While
    // the flash background shows, the flashing colour is put after the text style and wins over
    // its '#ffffff'.
    rerender(<FlashingPriceCell price="-1.75" coloredPrice textStyle={{ ...style }} />);
    expect(textColor('-1.75')).toBe(css(T().updatingTextColor));
    expect(backgroundOf('-1.75')).toBe(css(T().updatingBgColor));
    // The end of a flash is a React state update started by a timer; act has it drawn before the
    // next check reads the page.
    act(() => vi.advanceTimersByTime(1000));
    expect(textColor('-1.75')).toBe(css('#ffffff'));
  });

  it('a text style with its own background hides the flash background', () => {
    vi.useFakeTimers();
    const style = { backgroundColor: '#123456', color: '#ffffff' };
    const { rerender } = render(<FlashingPriceCell price="1" textStyle={style} />);
    rerender(<FlashingPriceCell price="2" textStyle={style} />);
    // The style's own background takes the place of the flash box. As the flash background is then
    // not visible, the flashing text colour is not forced either and the style's white stays.
    expect(backgroundOf('2')).toBe(css('#123456'));
    expect(textColor('2')).toBe(css('#ffffff'));
  });
});

describe('FlashingPriceCell flash', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('starts with no highlight, and a change highlights it until 1000 ms after the last change', () => {
    const { rerender } = render(<FlashingPriceCell price="+1.00" coloredPrice />);
    expect(backgroundOf('+1.00')).toBe(TRANSPARENT);
    rerender(<FlashingPriceCell price="+1.25" coloredPrice />);
    expect(backgroundOf('+1.25')).toBe(css(T().updatingBgColor));
    expect(textColor('+1.25')).toBe(css(T().updatingTextColor));
    // The second change comes 600 ms after the first and starts the time again: the highlight is
    // still there at 600 + 999 = 1599 ms and ends at 1600. Counted from the first change it would
    // have ended at 1000.
    act(() => vi.advanceTimersByTime(600));
    rerender(<FlashingPriceCell price="-1.50" coloredPrice />);
    act(() => vi.advanceTimersByTime(999));
    expect(backgroundOf('-1.50')).toBe(css(T().updatingBgColor));
    act(() => vi.advanceTimersByTime(1));
    expect(backgroundOf('-1.50')).toBe(TRANSPARENT);
    // At the end the colour is that of the figure held then.
    expect(textColor('-1.50')).toBe(css(T().priceNegative));
  });

  it('the same figures again do not flash', () => {
    const { rerender } = render(<FlashingPriceCell price="7" volume="3" />);
    // Equal figures make sameCellProps answer true, so memo does not even run the cell's function
    // again.
    rerender(<FlashingPriceCell price="7" volume="3" />);
    expect(backgroundOf('7')).toBe(TRANSPARENT);
  });

  it('a change to the empty text flashes the text colour only', () => {
    const { rerender, container } = render(<FlashingPriceCell price="5" coloredPrice />);
    rerender(<FlashingPriceCell price="" coloredPrice />);
    // An empty figure cannot be looked up by its text, so the text elements are found by their dir
    // attribute. There is exactly one, as neither a volume nor a fraction is given.
    const texts = container.querySelectorAll<HTMLElement>('[dir="auto"]');
    expect(texts).toHaveLength(1);
    expect(getComputedStyle(texts[0]).color).toBe(css(T().updatingTextColor));
    // For an empty price the cell keeps its resting box during the flash, so no coloured block
    // appears where there is nothing to read.
    expect(getComputedStyle(texts[0].parentElement!.parentElement!).backgroundColor).toBe(TRANSPARENT);
    act(() => vi.advanceTimersByTime(1000));
    expect(getComputedStyle(texts[0]).color).not.toBe(css(T().updatingTextColor));
  });

  it('a changed volume flashes the cell; a volume that disappears does not', () => {
    const { rerender } = render(<FlashingPriceCell price="10" volume={5} />);
    rerender(<FlashingPriceCell price="10" volume={6} />);
    expect(backgroundOf('10')).toBe(css(T().updatingBgColor));
    // The first flash has to run out here; otherwise its highlight would still be on and hide
    // whether losing the volume starts another.
    act(() => vi.advanceTimersByTime(1000));
    rerender(<FlashingPriceCell price="10" />);
    expect(backgroundOf('10')).toBe(TRANSPARENT);
    expect(screen.queryByText(/\[/)).toBeNull();
  });

  it('a changed fraction flashes; one that disappears does not', () => {
    const { rerender } = render(<FlashingPriceCell price="99'16" fractionalPrice="¼" />);
    // The price stays the same, so only the fraction can have caused this flash.
    rerender(<FlashingPriceCell price="99'16" fractionalPrice="½" />);
    expect(backgroundOf("99'16")).toBe(css(T().updatingBgColor));
    act(() => vi.advanceTimersByTime(1000));
    rerender(<FlashingPriceCell price="99'16" />);
    expect(backgroundOf("99'16")).toBe(TRANSPARENT);
  });

  it('a cell removed during a flash leaves no timer behind', () => {
    const { rerender, unmount } = render(<FlashingPriceCell price="1" />);
    rerender(<FlashingPriceCell price="2" />);
    // The unmount cancels the cell's flash on its clock, and with no flash left to end the clock
    // gives up its timer. Without that, the timer would later ask a removed cell to redraw.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('FlashingPriceCell layout', () => {
  // Gives the texts in document order with their blanks kept, so both the side of the volume and
  // the blank next to its bracket are checked.
  function rowTexts(container: HTMLElement): string[] {
    return [...container.querySelectorAll<HTMLElement>('[dir="auto"]')].map((t) => t.textContent ?? '');
  }

  // Leaving isBid out is not the same as false: the volume follows the price in both cases, but
  // the row is centred only when a side is given.
  it.each([
    [true, ['[5] ', '1.25'], 'center'],
    [false, ['1.25', ' [5]'], 'center'],
    [undefined, ['1.25', ' [5]'], 'flex-start'],
  ] as const)('isBid %s: %j, row aligned %s', (isBid, texts, justify) => {
    const { container } = render(<FlashingPriceCell price="1.25" volume={5} isBid={isBid} />);
    expect(rowTexts(container)).toEqual(texts);
    expect(getComputedStyle(screen.getByText('1.25').parentElement!).justifyContent).toBe(justify);
  });

  it('">>>" in the price is a line break', () => {
    const { container } = render(<FlashingPriceCell price="+12.00 €>>>(+13.10 USD)" />);
    // The marker becomes a newline within one text element; it does not split the price into two.
    expect(rowTexts(container)).toEqual(['+12.00 €\n(+13.10 USD)']);
  });

  // The blank before an eighths fraction belongs to the fraction's own text: '3' and '3/8' are
  // drawn as '3' and ' 3/8', which reads '3 3/8'. Glyphs such as '½' follow the price directly.
  it.each([
    ['3', '3/8', ['3', ' 3/8']],
    ['105*16', '½', ['105*16', '½']],
    ['3', '¾', ['3', '¾']],
  ] as const)('price %s with fraction %s draws %j, never joined eighths', (price, fraction, texts) => {
    const { container } = render(<FlashingPriceCell price={price} fractionalPrice={fraction} />);
    expect(rowTexts(container)).toEqual(texts);
    expect(rowTexts(container).join('')).not.toBe('33/8');
  });

  it('a number is shown as its text, and props it does not know are ignored', () => {
    // The price format has no effect: with '#0.00' applied the text would be '101.50'.
    render(<FlashingPriceCell price={101.5} denom1={0} formatPrice="#0.00" />);
    expect(screen.getByText('101.5')).toBeTruthy();
  });
});

describe('sameCellProps', () => {
  const base: FlashingPriceCellProps = {
    price: '1',
    volume: 2,
    isBid: true,
    textStyle: { color: '#fff', fontSize: 15 },
    style: [{ minWidth: 55 }, { padding: 2 }],
  };

  // Key order inside a style does not count, and figures are compared as the text they would show,
  // so 1 equals '1'. An array of styles equals only an array of the same length with equal
  // entries.
  it.each([
    [
      'equal values built anew',
      { ...base, textStyle: { fontSize: 15, color: '#fff' }, style: [{ minWidth: 55 }, { padding: 2 }] },
      true,
    ],
    // Styles are compared as given, never merged: the same look written another way is one redraw more.
    ['the object an array merges to', { ...base, style: { minWidth: 55, padding: 2 } }, false],
    ['a number and its text', { ...base, price: 1, volume: '2' }, true],
    ['an ignored prop', { ...base, denom1: 8 }, true],
    ['another price', { ...base, price: '2' }, false],
    ['another text colour', { ...base, textStyle: { color: '#000', fontSize: 15 } }, false],
    ['another side', { ...base, isBid: false }, false],
  ] as const)('%s → redraw %s', (_name, next, same) => {
    expect(sameCellProps(base, next as FlashingPriceCellProps)).toBe(same);
  });
});

describe('FlashingPriceCell clock', () => {
  it('cells share one timer, and a list provides a clock of its own that goes with it', () => {
    vi.useFakeTimers();
    const prices = ['1', '2', '3'];
    // The key comes from the unshifted price, so a new shift updates the same cells: '1' becomes
    // '2', or '11' becomes '12' in the list. Keys that followed the shown price would mount new
    // cells, which start without a flash.
    const cells = (shift: number) => prices.map((p) => <FlashingPriceCell key={p} price={String(Number(p) + shift)} />);
    // Made once, outside the drawing, so both drawings hand the list's cells the same clock.
    const listClock = new FlashClock();
    const { rerender } = render(
      <>
        {cells(0)}
        <FlashClockContext.Provider value={listClock}>{cells(10)}</FlashClockContext.Provider>
      </>,
    );
    rerender(
      <>
        {cells(1)}
        <FlashClockContext.Provider value={listClock}>{cells(11)}</FlashClockContext.Provider>
      </>,
    );
    // Six flashes: one timer for the three outside, one for the list's.
    expect(vi.getTimerCount()).toBe(2);
    expect(listClock.pending).toBe(true);
    act(() => vi.advanceTimersByTime(FLASH_MS));
    for (const text of ['2', '3', '4', '12', '13', '14']) expect(backgroundOf(text)).toBe(TRANSPARENT);
    // Once the last flash has ended neither clock keeps a timer running.
    expect(vi.getTimerCount()).toBe(0);
  });
});
