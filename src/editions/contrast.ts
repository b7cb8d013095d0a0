// Colour arithmetic for checking that texts stay readable on their grounds (WCAG 2 relative luminance
// and contrast ratio).

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0 to 1. */
  a: number;
}

const NAMED: Record<string, string> = {
  white: '#ffffff',
  black: '#000000',
  red: '#ff0000',
  orange: '#ffa500',
  yellow: '#ffff00',
};

/** Reads "#rgb", "#rrggbb", "rgb(r, g, b)", "rgba(r, g, b, a)" or one of a few colour names; null otherwise. */
export function parseColour(text: string): Rgba | null {
  const value = (NAMED[text.trim().toLowerCase()] ?? text).trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(value);
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    return {
      r: Number.parseInt(digits.slice(0, 2), 16),
      g: Number.parseInt(digits.slice(2, 4), 16),
      b: Number.parseInt(digits.slice(4, 6), 16),
      a: 1,
    };
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(value);
  if (!fn) return null;
  const [r, g, b] = [fn[1], fn[2], fn[3]].map(Number);
  const a = fn[4] === undefined ? 1 : Number(fn[4]);
  if ([r, g, b].some((c) => c > 255) || a > 1) return null;
  return { r, g, b, a };
}

function required(text: string): Rgba {
  const colour = parseColour(text);
  if (!colour) throw new Error(`not a colour: ${text}`);
  return colour;
}

/** A translucent colour laid over an opaque ground, as the screen shows it. */
export function composite(top: string, ground: string): Rgba {
  const t = required(top);
  const g = required(ground);
  const mix = (a: number, b: number) => a * t.a + b * (1 - t.a);
  return { r: mix(t.r, g.r), g: mix(t.g, g.g), b: mix(t.b, g.b), a: 1 };
}

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance(colour: Rgba): number {
  return 0.2126 * channel(colour.r) + 0.7152 * channel(colour.g) + 0.0722 * channel(colour.b);
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: string | Rgba, b: string | Rgba): number {
  const la = relativeLuminance(typeof a === 'string' ? required(a) : a);
  const lb = relativeLuminance(typeof b === 'string' ? required(b) : b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}
