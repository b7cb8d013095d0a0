import { memo, startTransition, useContext, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { getTheme, type Theme } from '../editions';

import { compositePriceToString } from '../services/AppUtils';
import { FlashClockContext, type FlashingCell } from './flashClock';
import { type PriceColorKind, priceColorKind } from './priceColor';

export { FLASH_MS } from './flashClock';

/** The line break marker inside a shown text. */
const LINE_BREAK = '>>>';

export interface FlashingPriceCellProps {
  /** The figure to show; "-" means no value; every ">>>" in it is a line break. */
  price?: string | number | null;
  /** Fraction glyph or sub-fraction drawn right after the price. */
  fractionalPrice?: string | null;
  /** Shown as "[volume]" before the price for a bid, after it otherwise. */
  volume?: string | number | null;
  /** Given (true or false): the row is centred; true puts the volume first. */
  isBid?: boolean;
  /** Colour the text by the sign of `price`. */
  coloredPrice?: boolean;
  /**
   * Style of the texts; a colour or background colour in it replaces the cell's own. Pass a style made once
   * (a sheet's entry): the cell compares styles as given, so one built anew on every drawing redraws the cell.
   */
  textStyle?: StyleProp<TextStyle>;
  /** Style of the outer box; made once, like `textStyle`. */
  style?: StyleProp<ViewStyle>;
  /** Hosts pass their price format along with the price; the cell draws the texts it is given. */
  [ignored: string]: unknown;
}

function asText(value: string | number | null | undefined): string | undefined {
  if (value === null || value === undefined) return undefined;
  return String(value);
}

interface Figures {
  price: string | undefined;
  volume: string | undefined;
  fractionalPrice: string | undefined;
}

/** A change of the price, or of a volume or fraction that is given, flashes; one that disappears does not. */
function startsFlash(shown: Figures, price: string | undefined, volume?: string, fraction?: string): boolean {
  return (
    price !== shown.price ||
    (volume !== undefined && volume !== shown.volume) ||
    (fraction !== undefined && fraction !== shown.fractionalPrice)
  );
}

// The cell's looks, made once per edition's theme: a flash swaps one made style for another, so drawing a
// cell builds no style and the page reuses the same rules.
interface CellLook {
  text: Readonly<Record<PriceColorKind | 'flashing', TextStyle>>;
  flashingBox: ViewStyle;
  restingBox: ViewStyle;
}

const looks = new WeakMap<Theme, CellLook>();

function cellLook(theme: Theme): CellLook {
  let look = looks.get(theme);
  if (!look) {
    const s = StyleSheet.create({
      neutral: { color: theme.priceNeutral },
      positive: { color: theme.pricePositive },
      negative: { color: theme.priceNegative },
      flashing: { color: theme.updatingTextColor },
      flashingBox: { backgroundColor: theme.updatingBgColor },
      restingBox: { backgroundColor: 'transparent' },
    });
    look = {
      text: { neutral: s.neutral, positive: s.positive, negative: s.negative, flashing: s.flashing },
      flashingBox: s.flashingBox,
      restingBox: s.restingBox,
    };
    looks.set(theme, look);
  }
  return look;
}

/** The box of a text style's own background colour, one per colour. */
const ownBackgrounds = new Map<string, ViewStyle>();

function ownBackground(color: string): ViewStyle {
  let style = ownBackgrounds.get(color);
  if (!style) {
    style = StyleSheet.create({ box: { backgroundColor: color } }).box;
    ownBackgrounds.set(color, style);
  }
  return style;
}

/** The value a style gives one key, the last one given winning, read in place (nothing merged). */
function styleValue(style: unknown, key: 'color' | 'backgroundColor'): string | undefined {
  if (Array.isArray(style)) {
    for (let i = style.length - 1; i >= 0; i--) {
      const value = styleValue(style[i], key);
      if (value !== undefined) return value;
    }
    return undefined;
  }
  if (style && typeof style === 'object') {
    const value = (style as Record<string, unknown>)[key];
    return typeof value === 'string' ? value : undefined;
  }
  return undefined;
}

const bump = (n: number) => n + 1;

function FlashingPriceCellImpl(props: FlashingPriceCellProps) {
  const price = asText(props.price);
  const volume = asText(props.volume);
  const fractionalPrice = asText(props.fractionalPrice);
  const flashClock = useContext(FlashClockContext);
  const [, redraw] = useReducer(bump, 0);
  // The end of a flash is drawn when the page has time, never before a drawing it would hold up.
  const [cell] = useState<FlashingCell>(() => ({ endFlash: () => startTransition(redraw) }));
  // The figures on screen, replaced once a drawing of new ones is committed.
  const shown = useRef<Figures>({ price, volume, fractionalPrice });

  // A drawing of changed figures is already highlighted; the clock then keeps the highlight for its time.
  const flashing = startsFlash(shown.current, price, volume, fractionalPrice) || flashClock.isFlashing(cell);

  useLayoutEffect(() => {
    const before = shown.current;
    if (before.price === price && before.volume === volume && before.fractionalPrice === fractionalPrice) return;
    if (startsFlash(before, price, volume, fractionalPrice)) flashClock.start(cell);
    shown.current = { price, volume, fractionalPrice };
  }, [price, volume, fractionalPrice, flashClock, cell]);

  useEffect(() => () => flashClock.cancel(cell), [flashClock, cell]);

  const theme = getTheme();
  const look = cellLook(theme);
  let box: ViewStyle;
  let color: TextStyle | undefined;
  if (flashing) {
    box = price === '' ? look.restingBox : look.flashingBox;
    color = look.text.flashing;
  } else {
    box = look.restingBox;
    color = look.text[priceColorKind(props.price, props.coloredPrice, fractionalPrice)];
  }
  const textStyle = props.textStyle;
  if (textStyle) {
    const ownBg = styleValue(textStyle, 'backgroundColor');
    const background = ownBg ?? (box === look.flashingBox ? theme.updatingBgColor : undefined);
    if (ownBg !== undefined) box = ownBackground(ownBg);
    // The text style's own colour shows, except on the flash's background.
    if (styleValue(textStyle, 'color') !== undefined) color = undefined;
    if (background === theme.updatingBgColor) color = look.text.flashing;
  }

  const texts: StyleProp<TextStyle> = color ? [textStyle, color] : textStyle;
  const bracketed = volume !== undefined ? '[' + volume + ']' : undefined;
  const priceText = price === undefined ? '' : price.split(LINE_BREAK).join('\n');
  // The blank before an "n/8" fraction is the one of the joined text, so "3" and "3/8" never read "33/8".
  const fractionText =
    fractionalPrice !== undefined
      ? compositePriceToString({ price: price ?? '', fractionalPrice }).slice((price ?? '').length)
      : undefined;

  return (
    <View style={[styles.box, props.style, box]}>
      <View style={props.isBid === undefined ? styles.rowStart : styles.rowCentred}>
        {bracketed !== undefined && props.isBid === true ? <Text style={texts}>{bracketed + ' '}</Text> : null}
        <Text style={texts}>{priceText}</Text>
        {fractionText !== undefined ? <Text style={texts}>{fractionText}</Text> : null}
        {bracketed !== undefined && props.isBid !== true ? <Text style={texts}>{' ' + bracketed}</Text> : null}
      </View>
    </View>
  );
}

/** Styles as given: the same object, arrays of the same styles, or plain objects of equal values. */
function sameStyle(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => sameStyle(item, b[i]));
  }
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  const keys = Object.keys(ra);
  return keys.length === Object.keys(rb).length && keys.every((k) => Object.hasOwn(rb, k) && Object.is(ra[k], rb[k]));
}

/** A cell redraws only for a change of what it shows; props it ignores change nothing. */
export function sameCellProps(a: FlashingPriceCellProps, b: FlashingPriceCellProps): boolean {
  return (
    asText(a.price) === asText(b.price) &&
    asText(a.volume) === asText(b.volume) &&
    asText(a.fractionalPrice) === asText(b.fractionalPrice) &&
    a.isBid === b.isBid &&
    Boolean(a.coloredPrice) === Boolean(b.coloredPrice) &&
    sameStyle(a.textStyle, b.textStyle) &&
    sameStyle(a.style, b.style)
  );
}

/**
 * A price, volume or change text that is highlighted for a second when its value changes, so a person sees
 * which figures of a streamed list have just moved.
 */
export const FlashingPriceCell = memo(FlashingPriceCellImpl, sameCellProps);

const styles = StyleSheet.create({
  box: { justifyContent: 'center' },
  rowStart: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'transparent',
    flexWrap: 'nowrap',
    justifyContent: 'flex-start',
  },
  rowCentred: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'transparent',
    flexWrap: 'nowrap',
    justifyContent: 'center',
  },
});
