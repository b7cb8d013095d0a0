/*
 * Pins down what each edition looks like: the fields of its theme, its style sheet, its pictures,
 * the shared icons, and the choice of the current look. The lists at the top are written out by
 * hand and compared with the bundles in both directions, so adding or removing a field, style or
 * icon means changing them too. Picture tests read the SVG text behind an address and look for the
 * edition's colours in it. Tests of the current look set the build configuration or the device
 * description, which are shared state and are put back after each test.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { EDITION_CODES, editionSettings, resetBuildConfig, setBuildConfig } from '../config';
import { resetDevice, setDeviceOverrides } from '../platform/device';
import { parseColour } from './contrast';
import { isNotchedIphoneModel } from './homeIndicator';
import { GENERIC_ICON_TABLE, iconFileText } from './icons';
import { getCustomStyle, getIcons, getImages, getTheme, ImagesBundle, StylesBundle, ThemesBundle } from './index';

/**
 * Two levels up from src/editions, the project root against which readPicture resolves picture
 * addresses.
 */
const ROOT = join(__dirname, '..', '..');

// Every field of the theme record with its kind.
const COLOUR_FIELDS = [
  'bgGradientColorStart',
  'bgGradientColorEnd',
  'bgFx',
  'bgFxGradientColorStart',
  'bgFxGradientColorEnd',
  'TabletModulesBackGroundColor',
  'primaryBgColor',
  'brandPrimary',
  'brandBlue',
  'brandColorTint',
  'brandLight',
  'brandButtonPrimaryColor',
  'brandButtonSecondaryColor',
  'GrayOne',
  'GrayTwo',
  'GrayThree',
  'GrayFour',
  'GrayFive',
  'DarkerGrayOne',
  'DarkerGrayTwo',
  'DarkerGrayThree',
  'DarkerGrayFour',
  'DarkerGrayFive',
  'DarkerGrayTOne',
  'EvenGray',
  'OddGray',
  'whiteBorderColor15',
  'whiteBorderColor20',
  'whiteBorderColor25',
  'whiteBorderColor50',
  'whiteBorderColor70',
  'inputBorderColor',
  'buyBlue',
  'sellRed',
  'underlayBuyBlue',
  'underlaySellRed',
  'underlayBuyBlue30',
  'underlaySellRed30',
  'pricePositive',
  'priceNegative',
  'priceNeutral',
  'updatingBgColor',
  'updatingTextColor',
  'commonGreen',
  'commonRed',
  'colorReal',
  'colorDemo',
  'colorRealTint',
  'colorDemoTint',
  'segmentTextColor',
  'segmentTextAltColor',
  'colorOrderActive',
  'colorOrderFilled',
  'colorOrderRejectedCanceled',
  'textColor',
  'defaultSpinnerColor',
  'genericUnderlayColorOnPress',
];
const FONT_FIELDS = [
  'fontFamily',
  'fontFamilyBold',
  'fontFamilyLight',
  'fontFamilyMedium',
  'titleFontfamily',
  'subTitleFontfamily',
  'btnFontFamily',
  'footerText',
];
const NUMBER_FIELDS = ['noteFontSize', 'listNoteSize'];

/**
 * The full set of names. The sheet test takes ROW_HIGHLIGHTS away from it for ZEP.
 */
const EDITION_STYLES = [
  'loginLogo',
  'safeAreaViewColor',
  'listItemEven',
  'listItemOdd',
  'listItemFxEven',
  'listItemFxOdd',
  'QuotesAssetsButtons',
  'listItemUp',
  'listItemDown',
  'listItemRemove',
  'footer',
  'segmentButtonBuy',
  'segmentButtonSell',
];
const ROW_HIGHLIGHTS = ['listItemUp', 'listItemDown', 'listItemRemove'];

/**
 * Sizes are repeated here instead of imported from LOGIN_LOGO_SIZES, so an accidental change there
 * fails a test. KTU has a row of its own, with VEL's numbers, because it shares VEL's sheet.
 */
const LOGO_BOXES: [string, number, number][] = [
  ['VEL', 155, 37.17],
  ['KTU', 155, 37.17],
  ['MUR', 200, 25.89],
  ['ZEP', 200, 70],
  ['HOL', 200, 54.24],
  ['JOV', 180, 54.15],
  ['RUF', 200, 30],
  ['TEB', 220, 65.66],
  ['QN7', 220, 43.48],
  ['GOF', 60, 60],
];

// Every icon of the shared set that a screen names.
const GENERIC_NAMES = [
  'back',
  'cancel',
  'close',
  'editor',
  'more',
  'HeaderMenu',
  'up',
  'down',
  'right',
  'leftBig',
  'search',
  'orderDetails',
  'preciosFooterIcon',
  'cuentaFooterIcon',
  'ordenesFooterIcon',
  'alertasFooterIcon',
  'FaceId',
  'Fingerprint',
  'FingerprintDark',
  'Preguntas',
  'Valorar',
  'Llamar',
  'Feedback',
  'CuentaDemo',
  'SettingsIcon',
  'warrantiesIcon',
  'NoDataIcon',
  'minus',
  'plus',
];

// Vite hands a small picture over inline (a data address) and a larger one as the address of its file.
function readPicture(uri: string): string {
  // Group 2 tells whether the content is base64 and group 3 is the content itself; without base64
  // it is percent-encoded text. The s flag lets the content run over line breaks.
  const inline = /^data:image\/svg\+xml(;charset=utf-8)?(;base64)?,(.*)$/s.exec(uri);
  if (inline) return inline[2] ? Buffer.from(inline[3], 'base64').toString('utf8') : decodeURIComponent(inline[3]);
  const file = join(ROOT, uri.replace(/^\//, ''));
  // A missing file gives an empty text, so the caller's expectation on the content fails instead
  // of the read throwing.
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

// Build settings and device overrides outlive the test that sets them; without this reset an
// edition or phone model chosen in one test would leak into the next.
afterEach(() => {
  resetBuildConfig();
  resetDevice();
});

describe('theme records', () => {
  it.each([...EDITION_CODES])('%s has every field with its kind', (code) => {
    const theme = ThemesBundle[code] as unknown as Record<string, unknown>;
    // The field name is passed as the message, so a failure inside the loop says which field is
    // wrong.
    for (const field of COLOUR_FIELDS) expect(parseColour(theme[field] as string), field).not.toBeNull();
    for (const field of FONT_FIELDS) expect(theme[field], field).toMatch(/\S/);
    for (const field of NUMBER_FIELDS) expect(theme[field], field).toBeGreaterThan(8);
    expect(typeof theme.isIphoneX).toBe('boolean');
    // Comparing the whole sorted key list also catches a field that the theme has and the lists
    // above lack.
    expect(Object.keys(theme).sort()).toEqual([...COLOUR_FIELDS, ...FONT_FIELDS, ...NUMBER_FIELDS, 'isIphoneX'].sort());
  });

  it('gives KTU the very records of VEL and every other edition a look of its own', () => {
    expect(ThemesBundle.KTU).toBe(ThemesBundle.VEL);
    expect(StylesBundle.KTU).toBe(StylesBundle.VEL);
    expect(ImagesBundle.KTU).toBe(ImagesBundle.VEL);
    const own = EDITION_CODES.filter((code) => code !== 'KTU');
    // A Set compares the records by identity: ten codes without KTU must leave nine separate
    // objects.
    expect(new Set(own.map((code) => ThemesBundle[code])).size).toBe(9);
    for (const field of ['brandPrimary', 'brandBlue', 'bgGradientColorStart', 'colorReal'] as const) {
      // Here the Set holds colour strings, so two editions using the same value for one of these
      // four fields would bring the size below 9.
      expect(new Set(own.map((code) => ThemesBundle[code][field])).size, field).toBe(9);
    }
  });

  // Walks one device description through its conditions. A status bar of 44 is not enough, as the
  // iPhone14,6 step shows, and a notched model no longer counts once the device is a tablet or the
  // persona is android. The same theme is asked after each change, so isIphoneX must follow the
  // device at that moment.
  it('says a device has a home indicator only when it is described as a notched iPhone', () => {
    setBuildConfig({ IDBROKERWHITELABEL: 'VEL' });
    expect(getTheme().isIphoneX).toBe(false);
    setDeviceOverrides({ persona: 'ios', isTablet: false });
    expect(getTheme().isIphoneX).toBe(false);
    setDeviceOverrides({ model: 'iPhone10,3', statusBarHeight: 44 });
    expect(getTheme().isIphoneX).toBe(true);
    setDeviceOverrides({ model: 'iPhone14,6', statusBarHeight: 44 });
    expect(getTheme().isIphoneX).toBe(false);
    setDeviceOverrides({ model: 'iPhone15,2', isTablet: true });
    expect(getTheme().isIphoneX).toBe(false);
    setDeviceOverrides({ isTablet: false, persona: 'android' });
    expect(getTheme().isIphoneX).toBe(false);
  });

  // Covers both identifiers and plain model names. The number before the comma does not settle the
  // answer: iPhone10,3 is notched and iPhone10,4 is not, and iPhone12,8 is not although its number
  // is higher.
  it.each([
    ['iPhone10,3', true],
    ['iPhone10,4', false],
    ['iPhone12,8', false],
    ['iPhone17,1', true],
    ['iPhone9,1', false],
    ['iPhone X', true],
    ['iPhone 15 Pro', true],
    ['iPhone 8', false],
    ['iPhone SE', false],
    ['Pixel 7', false],
  ])('model %s has a home indicator: %s', (model, notched) => {
    expect(isNotchedIphoneModel(model)).toBe(notched);
  });
});

describe('edition style sheets', () => {
  it.each(LOGO_BOXES)('%s holds its styles, the logo box %s x %s', (code, width, height) => {
    const sheet = StylesBundle[code as keyof typeof StylesBundle] as unknown as Record<string, Record<string, unknown>>;
    const theme = ThemesBundle[code as keyof typeof ThemesBundle];
    // ZEP's sheet must lack the three highlight keys altogether; a key present with the value
    // undefined would still show up in Object.keys and fail the next check.
    const expected = code === 'ZEP' ? EDITION_STYLES.filter((s) => !ROW_HIGHLIGHTS.includes(s)) : EDITION_STYLES;
    expect(Object.keys(sheet).sort()).toEqual([...expected].sort());
    expect(sheet.loginLogo).toEqual({ width, height });
    expect(sheet.safeAreaViewColor.backgroundColor).toBe(theme.primaryBgColor);
    expect(sheet.listItemEven.backgroundColor).toBe(theme.EvenGray);
    expect(sheet.listItemOdd.backgroundColor).toBe(theme.OddGray);
    // Written as literals and not through FX_ROW_EVEN_COLOR and FX_ROW_ODD_COLOR, so changing a
    // constant is noticed here.
    expect(sheet.listItemFxEven.backgroundColor).toBe('rgba(8, 62, 85, 0.35)');
    expect(sheet.listItemFxOdd.backgroundColor).toBe('rgba(8, 62, 85, 0.5)');
    expect(sheet.QuotesAssetsButtons.backgroundColor).toBe(theme.DarkerGrayOne);
    expect(sheet.footer).toEqual({ elevation: 0, borderTopWidth: 0 });
    expect(sheet.segmentButtonBuy.backgroundColor).toBe(theme.buyBlue);
    expect(sheet.segmentButtonSell.backgroundColor).toBe(theme.sellRed);
    if (code !== 'ZEP') {
      expect(sheet.listItemUp.backgroundColor).toBe(theme.genericUnderlayColorOnPress);
      expect(sheet.listItemDown.backgroundColor).toBe(theme.genericUnderlayColorOnPress);
      expect(sheet.listItemRemove.backgroundColor).toBe(theme.commonRed);
    }
  });

  // Goes through getCustomStyle, the way to the current edition's sheet, where the test above
  // reads the bundle directly.
  it('leaves a ZEP row being moved or removed without a highlight', () => {
    setBuildConfig({ IDBROKERWHITELABEL: 'ZEP' });
    expect(getCustomStyle().listItemUp).toBeUndefined();
    expect(getCustomStyle().listItemRemove).toBeUndefined();
  });
});

describe('pictures', () => {
  it.each([...EDITION_CODES])('%s has its own logo, face-recognition picture and loading animation', (code) => {
    const images = ImagesBundle[code];
    const look = ThemesBundle[code];
    // KTU wears VEL's pictures, with VEL's name.
    const name = editionSettings(code === 'KTU' ? 'VEL' : code).BROKER_NAME;
    const logo = readPicture(images.logo.uri);
    expect(logo).toMatch(/^<svg/);
    // A plain text search, so the SVG has to spell the colour exactly as the theme does, letter
    // case included.
    expect(logo).toContain(look.brandBlue);
    // Tags become spaces and runs of white space shrink to one, so a name set in two text
    // elements, one word in each, still reads as "First Second". A name split inside a word would
    // not be found.
    expect(logo.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ')).toContain(name);
    const loading = readPicture(images.Loading.uri);
    expect(loading).toMatch(/<animate/);
    expect(loading).toContain(look.brandBlue);
    expect(loading).toMatch(/viewBox="0 0 133 131"/);
    expect(readPicture(images.faceId.uri)).toContain(look.brandBlue);
  });

  it('sizes each logo for its sign-in box, so a contained logo fills it', () => {
    for (const [code, width, height] of LOGO_BOXES) {
      const logo = readPicture(ImagesBundle[code as 'VEL'].logo.uri);
      // slice(1) drops the full match, and the two empty places skip the viewBox origin, leaving
      // width and height. A logo without a viewBox makes exec return null, and the test fails with
      // an error.
      const [, , w, h] = /viewBox="([\d.]+) ([\d.]+) ([\d.]+) ([\d.]+)"/.exec(logo)!.slice(1).map(Number);
      // One decimal means a difference below 0.05: VEL's box gives 155 / 37.17 = 4.17, so a logo
      // ratio from about 4.12 to 4.22 passes.
      expect(w / h).toBeCloseTo(width / height, 1);
    }
  });

  it('has splash pictures for VEL, KTU and ZEP only', () => {
    for (const code of EDITION_CODES) {
      const images = ImagesBundle[code];
      if (['VEL', 'KTU', 'ZEP'].includes(code)) {
        expect(readPicture(images.splashFigure!.uri)).toContain(ThemesBundle[code].brandBlue);
        expect(readPicture(images.splashBg!.uri)).toContain(ThemesBundle[code].bgGradientColorStart);
      } else {
        expect(images.splashFigure).toBeUndefined();
        expect(images.splashBg).toBeUndefined();
      }
    }
    // Compares the addresses, so ZEP cannot simply reuse VEL's background picture.
    expect(ImagesBundle.ZEP.splashBg!.uri).not.toBe(ImagesBundle.VEL.splashBg!.uri);
  });

  it('maps every icon the screens name onto the icon set', () => {
    // The table and the finished bundle are each compared with the hand-written names, so an icon
    // lost between the two shows up as well.
    expect(Object.keys(GENERIC_ICON_TABLE).sort()).toEqual([...GENERIC_NAMES].sort());
    expect(Object.keys(ImagesBundle.GENERIC).sort()).toEqual([...GENERIC_NAMES].sort());
    expect(getIcons()).toBe(ImagesBundle.GENERIC);
  });

  it('reads every icon of the table from the installed icon set (package lucide-static)', () => {
    // Looks for absent files first, so the failure lists them together before the loop below
    // examines single icons.
    const missing = Object.values(GENERIC_ICON_TABLE)
      .map((entry) => entry.file)
      .filter((file) => iconFileText(file) === undefined);
    expect(missing, 'icons missing: is lucide-static installed, and does the glob in icons.ts list them?').toEqual([]);
    for (const [name, entry] of Object.entries(GENERIC_ICON_TABLE)) {
      const uri = ImagesBundle.GENERIC[name as keyof typeof GENERIC_ICON_TABLE].uri;
      expect(uri.startsWith('data:image/svg+xml;charset=utf-8,'), name).toBe(true);
      // The header before the content holds no comma, so the first comma is where the
      // percent-encoded SVG begins.
      const svg = decodeURIComponent(uri.slice(uri.indexOf(',') + 1));
      // Allows one comment ahead of the svg element, but nothing else.
      expect(svg, name).toMatch(/^<!--[^>]*-->\s*<svg|^<svg/);
      // An SVG shown as a picture does not inherit the text colour around it, so currentColor must
      // have been replaced by the colour the table gives.
      expect(svg, name).not.toContain('currentColor');
      expect(svg, name).toContain(entry.color);
    }
  });
});

describe('the current look', () => {
  it('follows the edition code at each call, never the broker code', () => {
    // The two codes differ on purpose: a look-up that read IDBROKER would return VEL's look and
    // fail.
    setBuildConfig({ IDBROKERWHITELABEL: 'MUR', IDBROKER: 'VEL' });
    expect(getTheme()).toBe(ThemesBundle.MUR);
    expect(getCustomStyle()).toBe(StylesBundle.MUR);
    expect(getImages()).toBe(ImagesBundle.MUR);
    // Changing the code in mid-test shows that the getters do not hold on to the MUR look they
    // have just returned.
    setBuildConfig({ IDBROKERWHITELABEL: 'KTU' });
    expect(getTheme()).toBe(ThemesBundle.VEL);
    expect(getImages().logo.uri).toBe(ImagesBundle.VEL.logo.uri);
    expect(getImages().splashFigure).toBe(ImagesBundle.VEL.splashFigure);
  });

  // currentEdition falls back to VEL for a code outside EDITION_CODES, so the getters return a
  // full look instead of undefined.
  it('wears VEL’s look for a code that names no edition', () => {
    setBuildConfig({ IDBROKERWHITELABEL: 'XYZ' });
    expect(getTheme()).toBe(ThemesBundle.VEL);
    expect(getCustomStyle()).toBe(StylesBundle.VEL);
  });
});
