import { log } from '../platform/log';

// The shared icon set: every edition draws the same icons, taken from the Lucide icon set (package
// `lucide-static`, ISC licence) rather than pictures of our own. Each icon is recoloured for where the
// screens draw it (white on the dark frames, dark grey where the ground is light) and handed over as a
// data address, so an `Image` shows it with `source={{ uri }}` like any other picture.

export type GenericIconName =
  | 'back'
  | 'cancel'
  | 'close'
  | 'editor'
  | 'more'
  | 'HeaderMenu'
  | 'up'
  | 'down'
  | 'right'
  | 'leftBig'
  | 'search'
  | 'orderDetails'
  | 'preciosFooterIcon'
  | 'cuentaFooterIcon'
  | 'ordenesFooterIcon'
  | 'alertasFooterIcon'
  | 'FaceId'
  | 'Fingerprint'
  | 'FingerprintDark'
  | 'Preguntas'
  | 'Valorar'
  | 'Llamar'
  | 'Feedback'
  | 'CuentaDemo'
  | 'SettingsIcon'
  | 'warrantiesIcon'
  | 'NoDataIcon'
  | 'minus'
  | 'plus';

/** Stroke of icons drawn on the dark frames, headers, rows, footers and popovers. */
export const ICON_ON_DARK = '#FFFFFF';
/** Stroke of icons drawn on a light ground: the white search field and the biometric popup. */
export const ICON_ON_LIGHT = '#4F4F4F';

export interface GenericIconEntry {
  /** File name (without ".svg") in the icon set's `icons/` folder. */
  readonly file: string;
  readonly color: string;
}

/** Icon name → Lucide icon and the colour it is drawn in. */
export const GENERIC_ICON_TABLE: Readonly<Record<GenericIconName, GenericIconEntry>> = {
  back: { file: 'chevron-left', color: ICON_ON_DARK },
  cancel: { file: 'x', color: ICON_ON_DARK },
  close: { file: 'circle-x', color: ICON_ON_DARK },
  editor: { file: 'square-pen', color: ICON_ON_DARK },
  more: { file: 'ellipsis-vertical', color: ICON_ON_DARK },
  HeaderMenu: { file: 'menu', color: ICON_ON_DARK },
  up: { file: 'chevron-up', color: ICON_ON_DARK },
  down: { file: 'chevron-down', color: ICON_ON_DARK },
  right: { file: 'chevron-right', color: ICON_ON_DARK },
  leftBig: { file: 'chevrons-left', color: ICON_ON_DARK },
  search: { file: 'search', color: ICON_ON_LIGHT },
  orderDetails: { file: 'file-text', color: ICON_ON_DARK },
  preciosFooterIcon: { file: 'chart-candlestick', color: ICON_ON_DARK },
  cuentaFooterIcon: { file: 'wallet', color: ICON_ON_DARK },
  ordenesFooterIcon: { file: 'clipboard-list', color: ICON_ON_DARK },
  alertasFooterIcon: { file: 'bell', color: ICON_ON_DARK },
  FaceId: { file: 'scan-face', color: ICON_ON_DARK },
  Fingerprint: { file: 'fingerprint-pattern', color: ICON_ON_DARK },
  FingerprintDark: { file: 'fingerprint-pattern', color: ICON_ON_LIGHT },
  Preguntas: { file: 'circle-help', color: ICON_ON_DARK },
  Valorar: { file: 'star', color: ICON_ON_DARK },
  Llamar: { file: 'phone', color: ICON_ON_DARK },
  Feedback: { file: 'message-square-text', color: ICON_ON_DARK },
  CuentaDemo: { file: 'user-plus', color: ICON_ON_DARK },
  SettingsIcon: { file: 'settings', color: ICON_ON_DARK },
  warrantiesIcon: { file: 'shield-check', color: ICON_ON_DARK },
  NoDataIcon: { file: 'circle-off', color: ICON_ON_DARK },
  // The stepper buttons are white circles.
  minus: { file: 'minus', color: ICON_ON_LIGHT },
  plus: { file: 'plus', color: ICON_ON_LIGHT },
};

export const ICON_SET_FOLDER = '/node_modules/lucide-static/icons/';

// Only the files of the table are read (the set has thousands). The list must name every file of the
// table; a test holds the two together. `exhaustive` lets the pattern look inside node_modules.
const ICON_FILES = import.meta.glob<string>(
  '/node_modules/lucide-static/icons/{chevron-left,x,circle-x,square-pen,ellipsis-vertical,menu,chevron-up,chevron-down,chevron-right,chevrons-left,search,file-text,chart-candlestick,wallet,clipboard-list,bell,scan-face,fingerprint-pattern,circle-help,star,phone,message-square-text,user-plus,settings,shield-check,circle-off,minus,plus}.svg',
  { query: '?raw', import: 'default', eager: true, exhaustive: true },
);

/** The SVG text of an icon file of the set, or undefined when the set lacks it. */
export function iconFileText(file: string): string | undefined {
  return ICON_FILES[`${ICON_SET_FOLDER}${file}.svg`];
}

/** An SVG text as a data address. */
export function svgDataUri(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg.trim())}`;
}

/** The icon's SVG in its colour; the set draws in `currentColor`, which a picture cannot inherit. */
export function recolourIcon(svg: string, color: string): string {
  return svg.replace(/currentColor/g, color);
}

export interface ImageSource {
  readonly uri: string;
}

function buildIcons(): Readonly<Record<GenericIconName, ImageSource>> {
  const missing: string[] = [];
  const icons = {} as Record<GenericIconName, ImageSource>;
  for (const [name, entry] of Object.entries(GENERIC_ICON_TABLE) as [GenericIconName, GenericIconEntry][]) {
    const text = iconFileText(entry.file);
    if (text === undefined) missing.push(entry.file);
    icons[name] = Object.freeze({ uri: text === undefined ? '' : svgDataUri(recolourIcon(text, entry.color)) });
  }
  if (missing.length > 0) {
    log.warn(
      `[EDITIONS] the icon set lacks ${missing.length} icons (is lucide-static installed?): ${missing.join(', ')}`,
    );
  }
  return Object.freeze(icons);
}

/** The icons of `ImagesBundle.GENERIC`. */
export const GENERIC_ICONS = buildIcons();
