import { describe, expect, it } from 'vitest';
import { priceColorKind } from './priceColor';

describe('priceColorKind', () => {
  it.each([
    // Without sign colouring every figure is neutral.
    ['+0.25', false, undefined, 'neutral'],
    ['-0.25', undefined, undefined, 'neutral'],
    // No value.
    ['-', true, undefined, 'neutral'],
    [undefined, true, undefined, 'neutral'],
    [null, true, undefined, 'neutral'],
    // Signs.
    ['+0.25', true, undefined, 'positive'],
    ['-0.25', true, undefined, 'negative'],
    ['+12.00 €>>>(+13.10 USD)', true, undefined, 'positive'],
    // A text without a sign keeps the loss colour.
    ['0.25', true, undefined, 'negative'],
    [0.25, true, undefined, 'negative'],
    ['105*16', true, undefined, 'negative'],
    ['n/a', true, undefined, 'negative'],
    // Zero is no gain and no loss, whatever its sign or notation.
    ['0.00', true, undefined, 'neutral'],
    ['-0.00', true, undefined, 'neutral'],
    ['+0.00', true, undefined, 'neutral'],
    ['0.00%', true, undefined, 'neutral'],
    ['-0.00%', true, undefined, 'neutral'],
    ['0*0', true, undefined, 'neutral'],
    ["0'0", true, undefined, 'neutral'],
    ['0,00 €', true, undefined, 'neutral'],
    [0, true, undefined, 'neutral'],
    // Not zero: a count of 32nds, a decimal, or a fraction glyph beside a zero integer.
    ['0*16', true, undefined, 'negative'],
    ['-0.01', true, undefined, 'negative'],
    ['+0', true, '¼', 'positive'],
    ['0', true, '3/8', 'negative'],
  ] as const)('%s (colored %s, fraction %s) → %s', (price, colored, fraction, kind) => {
    expect(priceColorKind(price, colored, fraction)).toBe(kind);
  });
});
