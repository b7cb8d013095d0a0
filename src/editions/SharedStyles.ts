import { StyleSheet } from 'react-native';
import { currentEdition } from './edition';
import { currentStyleContext, type NamedStyle, type StyleContext } from './sharedStyles/context';
import { contractPanelStyles, ticketStyles, tradingPanelStyles } from './sharedStyles/contract';
import { buttonStyles, frameStyles, headerMenuStyles } from './sharedStyles/frame';
import { inputStyles, optionChainStyles, quoteListStyles } from './sharedStyles/lists';
import { accountStyles, orderStyles } from './sharedStyles/orders';
import { tabletStyles } from './sharedStyles/tablet';
import { type Theme, ThemesBundle } from './themes';

export * from './sharedStyles/colors';
export type { NamedStyle, StyleContext } from './sharedStyles/context';

function allGroups(c: StyleContext) {
  return {
    ...frameStyles(c),
    ...buttonStyles(c),
    ...headerMenuStyles(c),
    ...inputStyles(c),
    ...quoteListStyles(c),
    ...optionChainStyles(c),
    ...contractPanelStyles(c),
    ...tradingPanelStyles(c),
    ...ticketStyles(c),
    ...orderStyles(c),
    ...accountStyles(c),
    ...tabletStyles(c),
  };
}

/** Every name of the shared sheet. */
export type SharedStyleName = keyof ReturnType<typeof allGroups>;

/**
 * The shared sheet, looked up by name. A name the sheet lacks gives undefined, so the element keeps its
 * other styles.
 */
export type SharedStyleSheet = { readonly [K in SharedStyleName]: NamedStyle } & {
  readonly [name: string]: NamedStyle | undefined;
};

/** Builds the sheet for a theme and the device as it is described now (persona, form factor, text size, window). */
export function buildSharedStyles(theme: Theme, context: StyleContext = currentStyleContext(theme)): SharedStyleSheet {
  // No prototype: a look-up of a name the sheet lacks ("constructor", "toString") gives undefined too.
  const styles: Record<string, NamedStyle> = Object.assign(Object.create(null), allGroups(context));
  return Object.freeze(StyleSheet.create(styles)) as SharedStyleSheet;
}

// One sheet per theme record (KTU and VEL share theirs), built when first needed.
const built = new Map<Theme, SharedStyleSheet>();

/** The shared sheet of the current edition. */
export function getSharedStyles(): SharedStyleSheet {
  const theme = ThemesBundle[currentEdition()];
  let sheet = built.get(theme);
  if (!sheet) {
    sheet = buildSharedStyles(theme);
    built.set(theme, sheet);
  }
  return sheet;
}

/** Forgets the built sheets, so the next look-up builds anew for the device and edition of that moment. */
export function forgetSharedStyles(): void {
  built.clear();
}

/** `SharedStyles.customHeader` and the like: the current edition's sheet, by name. */
export const SharedStyles: SharedStyleSheet = new Proxy({} as SharedStyleSheet, {
  get: (_target, name) => (typeof name === 'string' ? getSharedStyles()[name] : undefined),
  has: (_target, name) => typeof name === 'string' && Object.hasOwn(getSharedStyles(), name),
  ownKeys: () => Reflect.ownKeys(getSharedStyles()),
  getOwnPropertyDescriptor: (_target, name) => {
    const sheet = getSharedStyles();
    return typeof name === 'string' && Object.hasOwn(sheet, name)
      ? { enumerable: true, configurable: true, value: sheet[name] }
      : undefined;
  },
});
