// The two attributes that survive the HTML reader, each value checked: a link address and a text style.

export type SafeFontWeight = 'normal' | 'bold' | '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';
export type SafeTextAlign = 'left' | 'right' | 'center' | 'justify';

/** The only styles an element may carry from its `style` attribute, each value checked. */
export interface SafeTextStyle {
  color?: string;
  fontWeight?: SafeFontWeight;
  textAlign?: SafeTextAlign;
}

const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:']);
const MAX_HREF_LENGTH = 2048;

/** An absolute http, https or mailto address in its normal form, or nothing. */
export function safeLinkHref(value: string): string | undefined {
  const trimmed = value.trim();
  if (trimmed === '' || trimmed.length > MAX_HREF_LENGTH) return undefined;
  let url: URL;
  try {
    // The address parser drops tabs and line breaks and reads the scheme as a browser would, so a
    // "java&#9;script:" cannot pass for anything but javascript. Relative addresses have no base here.
    url = new URL(trimmed);
  } catch {
    return undefined;
  }
  return LINK_SCHEMES.has(url.protocol) ? url.href : undefined;
}

const NAMED_COLOURS = new Set([
  'black',
  'silver',
  'gray',
  'grey',
  'white',
  'maroon',
  'red',
  'purple',
  'fuchsia',
  'green',
  'lime',
  'olive',
  'yellow',
  'navy',
  'blue',
  'teal',
  'aqua',
  'orange',
  'darkred',
  'darkgreen',
  'darkblue',
  'darkgray',
  'darkgrey',
  'lightgray',
  'lightgrey',
]);

const HEX_COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/;
const RGB_COLOUR = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*(\d?\.\d{1,4}|[01])\s*)?\)$/;

function safeColour(value: string): string | undefined {
  if (HEX_COLOUR.test(value) || NAMED_COLOURS.has(value)) return value;
  const rgb = RGB_COLOUR.exec(value);
  if (!rgb) return undefined;
  const channels = [rgb[1], rgb[2], rgb[3]].map(Number);
  if (channels.some((c) => c > 255)) return undefined;
  if (rgb[4] === undefined) return `rgb(${channels.join(', ')})`;
  const alpha = Number(rgb[4]);
  return alpha <= 1 ? `rgba(${channels.join(', ')}, ${alpha})` : undefined;
}

const FONT_WEIGHTS = new Set<string>(['normal', 'bold', '100', '200', '300', '400', '500', '600', '700', '800', '900']);
const TEXT_ALIGNS = new Set<string>(['left', 'right', 'center', 'justify']);

/** The allowed declarations of a `style` attribute with values of the expected form; others are left out. */
export function safeInlineStyle(value: string): SafeTextStyle | undefined {
  const style: SafeTextStyle = {};
  for (const declaration of value.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const given = declaration
      .slice(colon + 1)
      .trim()
      .toLowerCase();
    if (property === 'color') {
      const colour = safeColour(given);
      if (colour) style.color = colour;
    } else if (property === 'font-weight') {
      if (FONT_WEIGHTS.has(given)) style.fontWeight = given as SafeFontWeight;
    } else if (property === 'text-align') {
      if (TEXT_ALIGNS.has(given)) style.textAlign = given as SafeTextAlign;
    }
  }
  return Object.keys(style).length > 0 ? style : undefined;
}
