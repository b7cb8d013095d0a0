import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { getTheme, SharedStyles, type Theme, themeFont } from '../../../editions';
import { Device } from '../../../platform/device';
import { isUserLogged, type PreEnvioWarning, type RouteNavigation, sendOrderInput } from '../../../services/AppUtils';
import type { OrderCallbacks } from '../../../services/orders';
import { forexVolumeText } from '../../../services/prices';
import { TranslationService } from '../../../services/TranslationService';
import { FlashingPriceCell } from '../../../widgets/FlashingPriceCell';
import { marketOrder } from '../../trading/positionActions';
import { spreadText, tileParts } from './forexPrices';

// The two one-click tiles of a forex pair: sell at the bid on the left, buy at the ask on the right, the spread
// in a badge where they meet. A press sends a market order of the volume after the order sender's own
// confirmation, or hands the order to the host's pre-send confirmation when the pair carries a warning.
// Hosted by the phone's forex quote panel and by the tablet's forex panel.

export type ForexSide = 'B' | 'S';

export interface ForexPriceButtonsProps {
  /** The best ask with five decimals; absent: no price. */
  askPrice: string | undefined;
  bidPrice: string | undefined;
  /** The spread in units of ten ticks; absent: no badge. */
  spread: number | undefined;
  /** The volume of a tile's order, in units; absent until the host has one. */
  volume: number | undefined;
  idContrato: string;
  /** Opens the sign-in on the phone. */
  navigation?: RouteNavigation;
  /** Present: a tile opens the host's pre-send confirmation instead of sending. */
  textoPreEnvio?: PreEnvioWarning;
  /** The position's default time in force, sent as the order's expiry. */
  tifPorDefecto?: string;
  /** The host opens its pre-send confirmation for this side and volume. */
  onModalOpen?: (side: ForexSide, volume: number | undefined) => void;
  /** Tablet: the host opens its sign-in popover. */
  onLoginRequired?: () => void;
  /**
   * The host follows a one-click order it did not open: called at the press that sends one, it gives the
   * order's callbacks (the phone's sheet holds its close and reverse until the new position shows).
   */
  onOrderStart?: () => OrderCallbacks;
  isTablet?: boolean;
  /** The tiles take no press (restricted data under the notice). */
  disabled?: boolean;
}

/**
 * A press on a tile. With a session and no warning: a market order of the volume through the order sender,
 * which asks first and reports its outcome itself (to the host too, when it follows the order). With a
 * warning: the host's confirmation. Without a session: the host's sign-in, or the sign-in screen, which comes
 * back to this contract. The trading state is not looked at: the back end refuses what it will not take, and
 * the order sender shows why.
 */
export function pressForexTile(props: ForexPriceButtonsProps, side: ForexSide): void {
  if (props.disabled) return;
  if (!isUserLogged()) {
    if (props.onLoginRequired) props.onLoginRequired();
    else
      props.navigation?.navigate('Login', { nextRoute: 'Contract', nextRouteParams: { idContrato: props.idContrato } });
    return;
  }
  if (props.textoPreEnvio) {
    props.onModalOpen?.(side, props.volume);
    return;
  }
  sendOrderInput(
    { ...marketOrder(props.idContrato, side, props.volume, props.tifPorDefecto), askConfirmation: true },
    props.onOrderStart?.(),
  );
}

interface TileLook {
  tile: ViewStyle;
  pressed: ViewStyle;
  figures: TextStyle;
  pips: TextStyle;
  pipette: TextStyle;
  caption: TextStyle;
}

interface Look {
  sell: TileLook;
  buy: TileLook;
  badge: ViewStyle;
  badgeText: TextStyle;
}

/** Sizes of the figures, pips, pipette: a tall phone draws them larger. */
function sizes(isTablet: boolean): [number, number, number] {
  return !isTablet && Device.getWindowSize().height > 800 ? [18, 45, 30] : [17, 42, 26];
}

function buildLook(theme: Theme, isTablet: boolean): Look {
  const [small, large, medium] = sizes(isTablet);
  const corners = (left: boolean): ViewStyle =>
    isTablet
      ? left
        ? { borderTopLeftRadius: 4, borderBottomLeftRadius: 4 }
        : { borderTopRightRadius: 4, borderBottomRightRadius: 4 }
      : {};
  const text: TextStyle = { color: '#FFFFFF' };
  const tile = (background: string, pressedBackground: string, left: boolean, figuresFont: TextStyle): TileLook => ({
    tile: { ...styles.tile, backgroundColor: background, ...corners(left) },
    pressed: { backgroundColor: pressedBackground },
    figures: { ...text, ...figuresFont, fontSize: small },
    pips: { ...text, ...themeFont(theme, 'fontFamilyBold'), fontSize: large, lineHeight: large + 4 },
    pipette: { ...text, ...themeFont(theme, 'btnFontFamily'), fontSize: medium },
    caption: { ...text, ...themeFont(theme, 'btnFontFamily'), fontSize: 14, opacity: 0.8 },
  });
  const badge = SharedStyles.contractSheetForexTabSpread as ViewStyle;
  return {
    sell: tile(theme.sellRed, theme.underlaySellRed, true, themeFont(theme, 'fontFamilyBold')),
    buy: tile(theme.buyBlue, theme.underlayBuyBlue, false, themeFont(theme, 'btnFontFamily')),
    badge: isTablet ? { ...badge, width: 34, height: 30, marginLeft: -17, backgroundColor: theme.bgFx } : badge,
    badgeText: { ...text, ...themeFont(theme, 'fontFamilyMedium'), fontSize: 14 },
  };
}

interface TileProps {
  testID: string;
  look: TileLook;
  price: string | undefined;
  caption: string;
  disabled: boolean;
  onPress: () => void;
}

function Tile({ testID, look, price, caption, disabled, onPress }: TileProps) {
  const parts = tileParts(price);
  return (
    <Pressable
      testID={testID}
      role="button"
      disabled={disabled}
      aria-disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [look.tile, pressed && !disabled ? look.pressed : null]}
    >
      <FlashingPriceCell price={parts.figures} textStyle={look.figures} />
      <View style={styles.pipsRow}>
        <FlashingPriceCell price={parts.pips} textStyle={look.pips} />
        {parts.pipette !== '' ? <FlashingPriceCell price={parts.pipette} textStyle={look.pipette} /> : null}
      </View>
      <Text style={look.caption} testID={testID + 'Caption'}>
        {caption}
      </Text>
    </Pressable>
  );
}

function ForexPriceButtonsImpl(props: ForexPriceButtonsProps) {
  const isTablet = props.isTablet === true;
  // The theme and edition styles are taken when the tiles are created.
  const [look] = useState(() => buildLook(getTheme(), isTablet));
  const disabled = props.disabled === true;
  const volume = forexVolumeText(props.volume);
  const get = TranslationService.get;
  return (
    <View style={styles.row} testID="forexPriceButtons">
      <Tile
        testID="btnForexSell"
        look={look.sell}
        price={props.bidPrice}
        caption={`${get('hit_to_sell_upper')} ${volume}`}
        disabled={disabled}
        onPress={() => pressForexTile(props, 'S')}
      />
      <Tile
        testID="btnForexBuy"
        look={look.buy}
        price={props.askPrice}
        caption={`${get('hit_to_buy_upper')} ${volume}`}
        disabled={disabled}
        onPress={() => pressForexTile(props, 'B')}
      />
      {props.spread !== undefined ? (
        <View style={look.badge} testID="forexSpread" pointerEvents="none">
          <FlashingPriceCell price={spreadText(props.spread)} textStyle={look.badgeText} />
        </View>
      ) : null}
    </View>
  );
}

/** Redrawn only when a property changes. */
export const ForexPriceButtons = memo(ForexPriceButtonsImpl);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', position: 'relative' },
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 22, paddingBottom: 34 },
  pipsRow: { flexDirection: 'row', alignItems: 'flex-start' },
});
