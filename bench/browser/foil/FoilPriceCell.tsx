// The benchmark foil's price cell: the app's flashing price cell as it was when the benchmark was made
// (new style objects on every draw, styles flattened in render and in the equality check, state set during
// render, a 1 000 ms timer per cell per change), kept here unchanged as the app's own cell improves.
import { memo, useEffect, useState } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { getTheme } from '../../../src/editions';
import { clock } from '../../../src/platform/clock';
import { compositePriceToString } from '../../../src/services/AppUtils';
import { priceColorKind } from '../../../src/widgets/priceColor';

/** How long a changed figure stays highlighted after its last change. */
export const FLASH_MS = 1000;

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
  /** Style of the texts; a colour or background colour in it replaces the cell's own. */
  textStyle?: StyleProp<TextStyle>;
  /** Style of the outer box. */
  style?: StyleProp<ViewStyle>;
  /** Hosts pass their price format along with the price; the cell draws the texts it is given. */
  [ignored: string]: unknown;
}

function asText(value: string | number | null | undefined): string | undefined {
  if (value === null || value === undefined) return undefined;
  return String(value);
}

interface ShownFigures {
  price: string | undefined;
  volume: string | undefined;
  fractionalPrice: string | undefined;
  /** Counts the flashes; each new one restarts the end-of-flash timer. 0: never flashed. */
  flash: number;
  flashing: boolean;
}

/** A change of the price, or of a volume or fraction that is given, flashes; one that disappears does not. */
function startsFlash(shown: ShownFigures, price: string | undefined, volume?: string, fraction?: string): boolean {
  return (
    price !== shown.price ||
    (volume !== undefined && volume !== shown.volume) ||
    (fraction !== undefined && fraction !== shown.fractionalPrice)
  );
}

function FlashingPriceCellImpl(props: FlashingPriceCellProps) {
  const price = asText(props.price);
  const volume = asText(props.volume);
  const fractionalPrice = asText(props.fractionalPrice);
  const [shown, setShown] = useState<ShownFigures>(() => ({
    price,
    volume,
    fractionalPrice,
    flash: 0,
    flashing: false,
  }));

  // New figures are compared while drawing, so a tick costs one drawing, already highlighted.
  let current = shown;
  if (price !== shown.price || volume !== shown.volume || fractionalPrice !== shown.fractionalPrice) {
    const flash = startsFlash(shown, price, volume, fractionalPrice);
    current = {
      price,
      volume,
      fractionalPrice,
      flash: flash ? shown.flash + 1 : shown.flash,
      flashing: flash || shown.flashing,
    };
    setShown(current);
  }

  useEffect(() => {
    if (current.flash === 0) return;
    const timer = clock.setTimeout(() => setShown((s) => ({ ...s, flashing: false })), FLASH_MS);
    return () => clock.clearTimeout(timer);
  }, [current.flash]);

  const theme = getTheme();
  let background: string = 'transparent';
  let color: string;
  if (current.flashing) {
    if (price !== '') background = theme.updatingBgColor;
    color = theme.updatingTextColor;
  } else {
    color = theme[PRICE_COLORS[priceColorKind(props.price, props.coloredPrice, fractionalPrice)]];
  }

  const textStyle = props.textStyle ? StyleSheet.flatten(props.textStyle) : undefined;
  if (textStyle) {
    if (typeof textStyle.backgroundColor === 'string') background = textStyle.backgroundColor;
    if (typeof textStyle.color === 'string') color = textStyle.color;
    if (background === theme.updatingBgColor) color = theme.updatingTextColor;
  }

  const texts: StyleProp<TextStyle> = [textStyle, { color }];
  const bracketed = volume !== undefined ? '[' + volume + ']' : undefined;
  const priceText = price === undefined ? '' : price.split(LINE_BREAK).join('\n');
  // The blank before an "n/8" fraction is the one of the joined text, so "3" and "3/8" never read "33/8".
  const fractionText =
    fractionalPrice !== undefined
      ? compositePriceToString({ price: price ?? '', fractionalPrice }).slice((price ?? '').length)
      : undefined;

  return (
    <View style={[styles.box, props.style, { backgroundColor: background }]}>
      <View style={[styles.row, props.isBid === undefined ? styles.start : styles.centred]}>
        {bracketed !== undefined && props.isBid === true ? <Text style={texts}>{bracketed + ' '}</Text> : null}
        <Text style={texts}>{priceText}</Text>
        {fractionText !== undefined ? <Text style={texts}>{fractionText}</Text> : null}
        {bracketed !== undefined && props.isBid !== true ? <Text style={texts}>{' ' + bracketed}</Text> : null}
      </View>
    </View>
  );
}

const PRICE_COLORS = {
  neutral: 'priceNeutral',
  positive: 'pricePositive',
  negative: 'priceNegative',
} as const;

function sameStyle(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const fa = StyleSheet.flatten(a as StyleProp<TextStyle>) as Record<string, unknown>;
  const fb = StyleSheet.flatten(b as StyleProp<TextStyle>) as Record<string, unknown>;
  const keys = Object.keys(fa);
  return keys.length === Object.keys(fb).length && keys.every((k) => Object.is(fa[k], fb[k]));
}

/** Hosts build their styles inline on every drawing: equal values are no change, so a tick redraws one cell. */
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
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent', flexWrap: 'nowrap' },
  start: { justifyContent: 'flex-start' },
  centred: { justifyContent: 'center' },
});
