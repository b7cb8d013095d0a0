/*
 * Checks that text colours of the edition themes stand out enough from the grounds they are drawn
 * on. Calls to add at module load fill one table of text, ground, minimum ratio and role; they
 * stand at the top level so that the table is full before a test body runs. For each theme the
 * entries are resolved to real colours and measured, and those below their minimum are listed in
 * the failure. A separate test pins the colour arithmetic to known values.
 */
import { describe, expect, it } from 'vitest';
import { composite, contrastRatio, parseColour, type Rgba } from './contrast';
import { FX_ROW_EVEN_COLOR, FX_ROW_ODD_COLOR } from './customStyles';
import { ITM_CALL_COLOR, ITM_PUT_COLOR, LOG_HIGHLIGHT_COLOR } from './sharedStyles/colors';
import { type EditionPalette, type Theme, type ThemeCode, ThemesBundle } from './themes';

type Field = keyof EditionPalette;
/** A theme field, a literal colour, or a translucent colour laid over a ground. */
type Ground = Field | `#${string}` | { over: Field | string; on: Field | `#${string}` };

/**
 * Holds field names rather than resolved colours, so one entry serves each theme in CODES. min is
 * a contrast ratio, where 1 means no contrast.
 */
interface Pair {
  text: Field | '#FFFFFF';
  ground: Ground;
  min: number;
  role: string;
}

const WHITE = '#FFFFFF';
// Where the roles put texts: the screens' gradient, list rows and tablet panels.
const FRAMES: Field[] = [
  'bgGradientColorStart',
  'bgGradientColorEnd',
  'EvenGray',
  'OddGray',
  'TabletModulesBackGroundColor',
];

const pairs: Pair[] = [];
/**
 * Writes one pair per ground, so a text given the five FRAMES adds five checks. Leaving min out
 * asks for 4.5.
 */
function add(text: Pair['text'], grounds: Ground[], role: string, min = 4.5) {
  for (const ground of grounds) pairs.push({ text, ground, min, role });
}

// Grounds of white captions and texts.
add(
  WHITE,
  [
    ...FRAMES,
    'bgFx',
    'bgFxGradientColorStart',
    'bgFxGradientColorEnd',
    'DarkerGrayOne',
    'DarkerGrayTwo',
    'DarkerGrayThree',
    'DarkerGrayFour',
    'DarkerGrayTOne',
  ],
  'white texts on frames, footer, menus, popovers and panels',
);
add(WHITE, ['brandPrimary'], 'no-data text, strike head, forex spread and volume pill');
add(WHITE, ['buyBlue', 'sellRed', 'underlayBuyBlue', 'underlaySellRed'], 'buy and sell captions, also pressed');
// Translucent colours have to be given as over and on: contrastRatio reads only red, green and
// blue, and would judge an underlay as if it were opaque.
add(
  WHITE,
  [
    { over: 'underlayBuyBlue30', on: 'DarkerGrayThree' },
    { over: 'underlaySellRed30', on: 'DarkerGrayThree' },
  ],
  'pressed buttons of the contract sheet trading panel',
);
add(WHITE, ['brandButtonPrimaryColor', 'brandButtonSecondaryColor'], 'captions of the popup buttons');
add(WHITE, ['genericUnderlayColorOnPress'], 'a pressed asset button, a row being moved');
// Two row colours, four texts and two grounds make 16 pairs. The rows are translucent, so the
// ground showing through changes the result.
for (const row of [FX_ROW_EVEN_COLOR, FX_ROW_ODD_COLOR]) {
  for (const text of [WHITE, 'pricePositive', 'priceNegative', 'priceNeutral'] as const) {
    add(
      text,
      [
        { over: row, on: 'bgFxGradientColorStart' },
        { over: row, on: 'bgFx' },
      ],
      'tablet forex list rows',
    );
  }
}

// Text colours on the frames.
for (const text of ['GrayTwo', 'GrayThree', 'GrayFour', 'GrayFive', 'brandLight', 'GrayOne'] as const) {
  add(text, FRAMES, 'secondary texts, captions, labels, titles and hints on the frames');
}
add('brandBlue', FRAMES, 'links and mentions of the social feed');
for (const text of ['pricePositive', 'priceNegative', 'priceNeutral'] as const) {
  add(text, [...FRAMES, 'bgFx', 'bgFxGradientColorStart'], 'price colours');
}
for (const text of ['commonGreen', 'commonRed'] as const) add(text, FRAMES, 'profit and loss, errors');
for (const text of ['colorOrderActive', 'colorOrderFilled', 'colorOrderRejectedCanceled', 'textColor'] as const) {
  add(text, FRAMES, 'order status colours');
}
add('segmentTextColor', ['colorReal', 'colorDemo'], 'sign-in button and live / demo segment captions');
add('segmentTextAltColor', ['colorDemo'], 'sign-in button caption with demo selected');
add('updatingTextColor', ['updatingBgColor'], 'a price that has just changed');
add('DarkerGrayFive', ['DarkerGrayThree'], 'caption of the disabled send button');

// Texts on light grounds.
add('brandPrimary', [WHITE], 'header menu items, search text');
add('brandPrimary', ['GrayFive'], 'strike cells of the option chain');
add('brandPrimary', ['primaryBgColor'], 'option chain header');
add('brandPrimary', ['brandBlue'], 'delayed-quotes banner');
add('DarkerGrayOne', [WHITE], 'drop-down list items');
add(
  'DarkerGrayTwo',
  [WHITE, 'primaryBgColor', ITM_CALL_COLOR as `#${string}`, ITM_PUT_COLOR as `#${string}`],
  'option texts, drop-down captions, search placeholder',
);
add('DarkerGrayFour', ['GrayFive', 'GrayThree', WHITE, { over: LOG_HIGHLIGHT_COLOR, on: WHITE }], 'order log lines');

// A colour that is both the ground of light captions and a text on the near-black frames cannot reach
// 4.5 both ways (the best a single colour can do against white and black is 4.58). Each keeps 4.5 in
// its main role above and at least 3 (the large-text and control floor) in the other.
add('GrayOne', [WHITE], 'empty order log hint on the white log', 3);
add('GrayFive', ['GrayOne'], 'caption of the enabled send button', 3);
add(WHITE, ['GrayOne'], 'selected currency chip', 3);
add('commonRed', [WHITE, 'GrayFive', 'GrayThree', { over: LOG_HIGHLIGHT_COLOR, on: WHITE }], 'rejected log lines', 3);
// listItemRemove paints the row with commonRed. ZEP has no such highlight, yet its theme is held
// to this pair too.
add(WHITE, ['commonRed'], 'a watchlist row being removed', 3);
add('bgFxGradientColorEnd', ['bgGradientColorStart', 'bgGradientColorEnd'], 'forex volume caption', 3);
add('buyBlue', ['TabletModulesBackGroundColor', 'DarkerGrayOne'], 'held order type on the tablet panel', 3);
add('sellRed', ['TabletModulesBackGroundColor', 'DarkerGrayOne'], 'held order type on the tablet panel', 3);

/**
 * Values starting with # or rgba pass through; anything else is taken as a theme field. A literal
 * in another form, such as rgb(1, 2, 3), would be looked up as a field and give undefined.
 */
function colourOf(theme: Theme, ref: string): string {
  return ref.startsWith('#') || ref.startsWith('rgba') ? ref : (theme[ref as Field] as string);
}

/**
 * A layered ground is flattened to one opaque colour first: a row of alpha 0.35 keeps 35% of its
 * own colour and takes 65% from the ground.
 */
function groundOf(theme: Theme, ground: Ground): string | Rgba {
  if (typeof ground === 'string') return colourOf(theme, ground);
  return composite(colourOf(theme, ground.over), colourOf(theme, ground.on));
}

function describeGround(ground: Ground): string {
  return typeof ground === 'string' ? ground : `${ground.over} over ${ground.on}`;
}

/**
 * KTU holds the same theme record as VEL, so checking it would only repeat VEL's results.
 */
const CODES = Object.keys(ThemesBundle).filter((code) => code !== 'KTU') as ThemeCode[];

describe('contrast of texts on their grounds', () => {
  it('computes WCAG ratios', () => {
    // White has luminance 1 and black 0, so the ratio is (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    expect(contrastRatio('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
    // Half-black over white mixes to 127.5 per channel, a luminance of about 0.214, and 1.05 /
    // 0.264 gives about 3.98.
    expect(contrastRatio(composite('rgba(0, 0, 0, 0.5)', '#FFFFFF'), '#FFFFFF')).toBeCloseTo(3.98, 1);
    expect(parseColour('#fff')).toEqual({ r: 255, g: 255, b: 255, a: 1 });
    expect(parseColour('rgba(250, 255, 0,0.8)')).toEqual({ r: 250, g: 255, b: 0, a: 0.8 });
    expect(parseColour('nonsense')).toBeNull();
  });

  it.each(CODES)('%s keeps every text readable on its ground', (code) => {
    const theme = ThemesBundle[code];
    // Gathers the failures instead of asserting pair by pair, so one run names each pair that
    // falls short. The unrounded ratio is compared: 4.496 fails although the message prints 4.50.
    const failures = pairs
      .map((p) => ({ ...p, ratio: contrastRatio(colourOf(theme, p.text), groundOf(theme, p.ground)) }))
      .filter((p) => p.ratio < p.min)
      .map((p) => `${p.text} on ${describeGround(p.ground)}: ${p.ratio.toFixed(2)} < ${p.min} (${p.role})`);
    expect(failures).toEqual([]);
  });
});
