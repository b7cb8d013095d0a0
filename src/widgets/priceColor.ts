// The sign colouring of price, change and profit texts. Kept apart from the cell so lists that colour a text
// without flashing it read the same rule.

export type PriceColorKind = 'neutral' | 'positive' | 'negative';

/** The characters a number of a price text is made of: digits and the decimal, 32nds and 64ths separators. */
const NUMBER_CHARS = /^[0-9.,*']+/;

/**
 * Whether a price text stands for zero: its leading number, after an optional sign, has digits and every one
 * of them is 0 ("0.00", "-0.00", "+0", "0.00%", "0*0", "0'0"). A fraction glyph beside the text ("0" and "¼")
 * makes the value other than zero.
 */
export function isZeroPriceText(price: string, fractionalPrice?: string | null): boolean {
  if (typeof fractionalPrice === 'string' && fractionalPrice.trim() !== '') return false;
  const text = price.trim().replace(/^[+-]/, '');
  const number = NUMBER_CHARS.exec(text)?.[0] ?? '';
  return /[0-9]/.test(number) && !/[1-9]/.test(number);
}

/**
 * Which colour a cell's text takes at rest. Without sign colouring, and for "-" (no value) or no text, the
 * neutral colour. With it: zero is neutral (an unchanged figure is no loss), "+" first a gain, "-" first a loss,
 * and any other text a loss.
 */
export function priceColorKind(
  price: string | number | null | undefined,
  coloredPrice?: boolean,
  fractionalPrice?: string | null,
): PriceColorKind {
  if (price === null || price === undefined) return 'neutral';
  const text = String(price);
  if (!coloredPrice || text === '-') return 'neutral';
  if (isZeroPriceText(text, fractionalPrice)) return 'neutral';
  if (text.startsWith('+')) return 'positive';
  return 'negative';
}
