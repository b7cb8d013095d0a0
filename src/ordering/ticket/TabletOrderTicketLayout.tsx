/*
 * Lays out a ticket whose data lives with its caller: props bring the side, type, flags and
 * finished rows in, and presses go back through callbacks. Each render derives from them whether a
 * side is chosen, whether an order is being modified and which types are offered, and these
 * answers decide what is coloured, disabled or left out. One exported function gates both the
 * bracket button and its popover, another words the send button. Each popover opens only while its
 * own flag is set and its button is still offered, because that button's wrapper is its anchor.
 */
import { type ReactNode, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { BuildConfig } from '../../config';
import { getCustomStyle, getIcons, getTheme } from '../../editions';
import { normalize } from '../../editions/normalize';
import { Device } from '../../platform/device';
import { HtmlView } from '../../platform/htmlRenderer';
import { Popover, type PopoverPlacement } from '../../platform/popover';
import { TranslationService } from '../../services/TranslationService';
import { CustomHeader } from '../../widgets/CustomHeader';
import { HeaderIconButton } from '../../widgets/HeaderIconButton';
import { Spinner } from '../../widgets/Spinner';
import { isMarginInfoOffered } from './MarginInfo';

// The order ticket of the tablet: one wide strip of side and type buttons, the ticket's volume and price rows,
// the send button, and two popovers anchored to their buttons, the margin text and the bracket legs. The ticket
// builds the rows and the bracket panel and gets every press back; the strip only keeps which popover is open.
// The margin text comes as HTML and is drawn through the sanitising renderer, as on the phone.

export interface TabletOrderTicketLayoutProps {
  /**
   * When false, the side and type buttons are disabled and the send, margin and bracket buttons
   * are left out; the volume and price rows are still drawn.
   */
  isUserLogged: boolean;
  /** "B", "S" or empty while no side is chosen. */
  orderSide?: string | null;
  /** The order id while an order is being modified. */
  idOrden?: string | number | null;
  /** The offered types as numbers 1 to 4. */
  orderTypes: readonly (number | null | undefined)[];
  /**
   * The chosen type as a letter ("M", "L", "S", "SL"), although the offered list holds numbers;
   * TYPE_BUTTONS ties the two together. "S" means stop here but sell in orderSide.
   */
  orderType?: string | null;
  /** The chosen type's short text. */
  orderTypeTxt?: string;
  /**
   * Not reached while signed out or while an order is being modified, as both side buttons are
   * disabled then.
   */
  setOrderSideBuy: () => void;
  setOrderSideSell: () => void;
  /**
   * The four type callbacks are looked up by name through TYPE_BUTTONS, so a renamed prop has to
   * be renamed in that table as well.
   */
  selectOrderTypeMarket: () => void;
  selectOrderTypeLimit: () => void;
  selectOrderTypeStop: () => void;
  selectOrderTypeStopLimit: () => void;
  /** The volume, limit-price and stop-price rows. */
  tradingScreenVolumeLimitStop: ReactNode;
  /** The bracket panel. */
  tradingScreenBrackets: ReactNode;
  /** The bracket button's label; ">>>" breaks the line. */
  txtBtnAddBraket?: string;
  handleSendOrder: () => void;
  /**
   * Puts a spinner in the send button's place, so the order cannot be sent a second time from here
   * while it is on its way.
   */
  sendingOrder?: boolean;
  /**
   * Empties the send area while the confirmation is open. It is tested before sendingOrder, so
   * with both set not even the spinner shows.
   */
  modalPreEnvioOpen?: boolean;
  /** The user asked for the margin text. */
  onPressWarranties: () => void;
  /** The margin text (the last one until a new reply replaces it). */
  warratiesResponse?: string;
  /** Instrument type ("X" forex, "C" and "P" options). */
  type?: string | null;
  /**
   * Working orders withhold the bracket button; an absent value counts as none.
   */
  hasOrders?: boolean;
  /**
   * Null or absent counts as 0, a flat position. Any other number, negative ones included,
   * withholds the bracket button.
   */
  currentPosition?: number | null;
  /** "LANDSCAPE" or another orientation. */
  orientation?: string;
  /**
   * Makes both popovers open above their buttons, for forex as well.
   */
  isTradingView?: boolean;
  /**
   * Read only together with isModalMode, to choose where the floating margin button sits.
   */
  isTablet?: boolean;
  /**
   * The strip is shown inside a host's popover. This keeps the margin button floating for forex
   * too, where it would otherwise stand in the row.
   */
  isModalMode?: boolean;
  isBracketOrder?: boolean;
}

/**
 * Ties together the three ways a type is named: the number in the offered list, the letter in
 * orderType and the dictionary key of its label.
 */
interface TypeButton {
  number: 1 | 2 | 3 | 4;
  letter: string;
  key: 'Market_Tablet' | 'Limit_Tablet' | 'Stop_Tablet' | 'Stop_Limit_Tablet';
  /**
   * Holds the name of a callback prop and not the function, because the table is built once for
   * the module while the callbacks arrive with each render.
   */
  select: keyof Pick<
    TabletOrderTicketLayoutProps,
    'selectOrderTypeMarket' | 'selectOrderTypeLimit' | 'selectOrderTypeStop' | 'selectOrderTypeStopLimit'
  >;
}

/** The type buttons always stand in this order, whatever the order of the offered list. */
const TYPE_BUTTONS: readonly TypeButton[] = [
  { number: 1, letter: 'M', key: 'Market_Tablet', select: 'selectOrderTypeMarket' },
  { number: 2, letter: 'L', key: 'Limit_Tablet', select: 'selectOrderTypeLimit' },
  { number: 3, letter: 'S', key: 'Stop_Tablet', select: 'selectOrderTypeStop' },
  { number: 4, letter: 'SL', key: 'Stop_Limit_Tablet', select: 'selectOrderTypeStopLimit' },
];

/** Whether the bracket button is offered: brackets enabled, a side chosen, a flat position without orders, no option. */
export function isBracketButtonShown(
  p: Pick<TabletOrderTicketLayoutProps, 'orderSide' | 'type' | 'hasOrders' | 'currentPosition'>,
): boolean {
  // Only the exact text "true" switches brackets off, so an absent setting leaves them on. For a
  // buy on type "F" without orders, a currentPosition of undefined becomes 0 and the button shows,
  // while -2 hides it. The popover uses the same test, so it closes when, for instance, a position
  // appears while it is open.
  return (
    BuildConfig.DISABLE_BRACKET_ORDERS !== 'true' &&
    p.type !== 'C' &&
    p.type !== 'P' &&
    (p.orderSide === 'B' || p.orderSide === 'S') &&
    !p.hasOrders &&
    (p.currentPosition ?? 0) === 0
  );
}

/** The send button's text: "Send" or "Modify", then the side and the type in lower case once a side is chosen. */
export function tabletSendText(
  idOrden: string | number | null | undefined,
  orderSide: string | null | undefined,
  orderTypeTxt: string | undefined,
): string {
  // Only undefined, null and the empty string mean a new order, so a numeric id of 0 still counts
  // as a modification. The component repeats this test to disable the side and type buttons; the
  // two must stay alike, or the label and the buttons would disagree.
  const modifying = idOrden !== undefined && idOrden !== null && idOrden !== '';
  const first = TranslationService.get(modifying ? 'mobile_Modify' : 'Send');
  if (orderSide !== 'B' && orderSide !== 'S') return first;
  const side = TranslationService.get(orderSide === 'B' ? 'buy_lower' : 'sell_lower');
  // Only the type is lowered here; the side keeps the dictionary's case. "Send", "buy" and "Stop
  // Limit" give "Send buy stop limit". Without a type text the template ends in a space, which
  // trimEnd removes to leave "Send buy".
  return `${first} ${side} ${(orderTypeTxt ?? '').toLowerCase()}`.trimEnd();
}

/** How far the margin button floats from the right in modal mode: beside a popover header's close button, not on it. */
const MODAL_MARGIN_RIGHT = 90;

/**
 * The hooks run unconditionally at the top, and signing out is handled by leaving pieces out of
 * the one returned tree. An early return placed above the hooks would change their order between
 * renders.
 */
export function TabletOrderTicketLayout(props: TabletOrderTicketLayoutProps) {
  const theme = getTheme();
  const custom = getCustomStyle();
  const [marginOpen, setMarginOpen] = useState(false);
  const [bracketOpen, setBracketOpen] = useState(false);
  // Both anchors point at a plain wrapper View around the button. The wrapper sets collapsable to
  // false, since Android may otherwise flatten it away and leave the popover no native view to
  // measure.
  const marginAnchor = useRef<View>(null);
  const bracketAnchor = useRef<View>(null);

  const { isUserLogged, orderSide } = props;
  // Exact letters only: any other value counts as no side, which disables the types, fades their
  // row and leaves the send button out.
  const sided = orderSide === 'B' || orderSide === 'S';
  const modifying = props.idOrden !== undefined && props.idOrden !== null && props.idOrden !== '';
  // Forex narrows the middle column's margins from 20 to 10, can move the margin button into the
  // row, turns the popovers' placement and changes the bracket popover's background.
  const forex = props.type === 'X';
  const landscape = props.orientation === 'LANDSCAPE';
  // Only forex without isTradingView opens below. Type "X" alone gives "below", "X" with
  // isTradingView gives "above", and "F" gives "above" either way.
  const placement: PopoverPlacement = props.isTradingView ? 'above' : forex ? 'below' : 'above';
  // A set makes repeated entries harmless, and null or a number outside 1 to 4 simply matches no
  // button.
  const offered = new Set(props.orderTypes);

  // Draws one half of the side pair. The style list ends with the side's colour, which overrides
  // the neutral background set before it. While signed out the chosen side stays neutral but is
  // still reported as checked.
  const sideButton = (buy: boolean) => {
    const chosen = orderSide === (buy ? 'B' : 'S');
    const disabled = !isUserLogged || modifying;
    return (
      <Pressable
        role="radio"
        aria-checked={chosen}
        disabled={disabled}
        aria-disabled={disabled}
        onPress={buy ? props.setOrderSideBuy : props.setOrderSideSell}
        style={[
          styles.sideButton,
          buy ? styles.sideLeft : styles.sideRight,
          { backgroundColor: theme.whiteBorderColor15 },
          isUserLogged && chosen ? (buy ? custom.segmentButtonBuy : custom.segmentButtonSell) : null,
        ]}
        testID={buy ? 'tabletOrderSideBuy' : 'tabletOrderSideSell'}
      >
        <Text style={styles.sideText}>
          {TranslationService.get(buy ? 'buybtnboleta_upper' : 'sellbtnboleta_upper')}
        </Text>
      </Pressable>
    );
  };

  // Filters the fixed table and not the offered list, which is what keeps the order. The row below
  // rounds its corners by position in this result: for [3, 1] it holds "M" and "S", so "M" gets
  // the left corners and "S" the right ones.
  const typeButtons = TYPE_BUTTONS.filter((t) => offered.has(t.number));
  const typeDisabled = !isUserLogged || !sided || modifying;
  // The first match wins: signed out dims every label, then the chosen type takes the side's
  // colour, and the rest are white.
  const typeText = (t: TypeButton): TextStyle => {
    if (!isUserLogged) return { color: theme.whiteBorderColor15 };
    if (t.letter === props.orderType) return { color: orderSide === 'B' ? theme.buyBlue : theme.sellRed };
    return { color: '#FFFFFF' };
  };

  // Builds the button for either of its two places; the caller supplies only the wrapper's style.
  // It must be drawn at most once per render, because both places would attach the same anchor
  // ref.
  const marginButton = (style: ViewStyle) => (
    <View ref={marginAnchor} collapsable={false} style={style}>
      <Pressable
        role="button"
        accessibilityLabel={TranslationService.get('Margin_information')}
        onPress={() => {
          // Asks for the text and opens without waiting for the reply. Until the caller passes a
          // new text the popover shows the one it already has, or an empty body if there is none.
          props.onPressWarranties();
          setMarginOpen(true);
        }}
        style={styles.marginButton}
        testID="tabletMarginButton"
      >
        <Image source={getIcons().warrantiesIcon} style={styles.marginIcon} resizeMode="contain" />
      </Pressable>
    </View>
  );
  // Gates the popover as well as the button, so an open margin text disappears when the user is
  // signed out.
  const marginOffered = isUserLogged && isMarginInfoOffered();
  // Chooses between two exclusive places: true puts the button between the rows and the right
  // column, false floats it over the right column. Type "X" outside modal mode stands in the row;
  // "X" in modal mode and all other types float.
  const marginInRow = forex && !props.isModalMode;
  // In modal mode the strip is the body of a host's popover, whose header holds its close button at the right:
  // the button floats in that header left of the close button, which stays within reach.
  const floatingMargin: ViewStyle =
    props.isModalMode && props.isTablet
      ? { position: 'absolute', right: MODAL_MARGIN_RIGHT, top: -30 }
      : { position: 'absolute', right: 28, top: -32 };

  const sendLineHeight = normalize(Device.getSystemName() === 'iOS' ? 18 : 15);
  // Replaces each ">>>" with a line break: "TP: +2.00 >>>SL: -1.00" becomes two lines, one for
  // each leg. A missing label gives an empty text.
  const bracketLabel = (props.txtBtnAddBraket ?? '').split('>>>').join('\n');

  // The columns share the width 36 to 46 to 18. Signed out, the right one is not drawn, so the
  // left takes 36 of 82 parts, about 44 percent before margins. A margin button in the row takes
  // its own 40 plus 6 on each side before the columns divide the rest. The send area picks the
  // first case that holds: open confirmation, sending, side chosen, nothing.
  return (
    <View style={[styles.strip, landscape ? styles.stripLandscape : styles.stripPortrait]} testID="tabletOrderTicket">
      <View style={styles.left}>
        <View style={styles.upper}>
          <View style={styles.sideRow} role="radiogroup">
            {sideButton(true)}
            {sideButton(false)}
          </View>
        </View>
        <View style={[styles.lower, !sided && isUserLogged ? styles.faded : null]}>
          <View style={styles.typeRow} role="radiogroup">
            {typeButtons.map((t, index) => (
              <Pressable
                key={t.letter}
                role="radio"
                aria-checked={t.letter === props.orderType}
                disabled={typeDisabled}
                aria-disabled={typeDisabled}
                onPress={props[t.select]}
                style={[
                  styles.typeButton,
                  { height: normalize(36), borderColor: isUserLogged ? '#FFFFFF' : theme.whiteBorderColor15 },
                  index === 0 ? styles.typeFirst : null,
                  index === typeButtons.length - 1 ? styles.typeLast : null,
                  index > 0 ? styles.typeJoined : null,
                ]}
                testID={`tabletOrderType_${t.letter}`}
              >
                <Text style={[styles.typeText, typeText(t)]} numberOfLines={1}>
                  {TranslationService.get(t.key)}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>

      <View style={[styles.middle, { marginHorizontal: forex ? 10 : 20 }]}>{props.tradingScreenVolumeLimitStop}</View>

      {marginOffered && marginInRow ? marginButton(styles.marginInRow) : null}

      {isUserLogged ? (
        <View style={styles.right}>
          {marginOffered && !marginInRow ? marginButton(floatingMargin) : null}
          <View style={styles.upper}>
            {props.modalPreEnvioOpen ? null : props.sendingOrder ? (
              <View style={styles.sendArea}>
                <Spinner testID="tabletSendOrderSpinner" />
              </View>
            ) : sided ? (
              <Pressable
                role="button"
                onPress={props.handleSendOrder}
                style={[
                  styles.sendArea,
                  styles.sendButton,
                  orderSide === 'B' ? custom.segmentButtonBuy : custom.segmentButtonSell,
                ]}
                testID="tabletSendOrderButton"
              >
                <Text style={[styles.sendText, { lineHeight: sendLineHeight }]}>
                  {tabletSendText(props.idOrden, orderSide, props.orderTypeTxt)}
                </Text>
              </Pressable>
            ) : null}
          </View>
          <View style={styles.lower}>
            {isBracketButtonShown(props) ? (
              <View ref={bracketAnchor} collapsable={false} style={styles.bracketArea}>
                <Pressable
                  role="button"
                  onPress={() => setBracketOpen(true)}
                  style={styles.bracketButton}
                  testID="tabletBracketButton"
                >
                  <Text
                    style={[
                      styles.bracketText,
                      { fontSize: normalize(14), lineHeight: normalize(18), color: theme.GrayTwo },
                    ]}
                  >
                    {bracketLabel}
                  </Text>
                </Pressable>
              </View>
            ) : null}
          </View>
        </View>
      ) : null}

      <Popover
        visible={marginOpen && marginOffered}
        onDismiss={() => setMarginOpen(false)}
        anchor={marginAnchor}
        placement={placement}
        accessibilityLabel={TranslationService.get('Margin_information')}
        closeLabel={TranslationService.get('Close')}
        style={[styles.marginPopover, { backgroundColor: theme.DarkerGrayOne }]}
        testID="tabletMarginPopover"
      >
        <View style={styles.marginClose}>
          <HeaderIconButton kind="close" onPress={() => setMarginOpen(false)} testID="tabletMarginPopoverClose" />
        </View>
        <HtmlView
          html={props.warratiesResponse ?? ''}
          baseFontSize={14}
          textStyle={styles.marginText}
          testID="tabletMarginText"
        />
      </Popover>

      <Popover
        visible={bracketOpen && isUserLogged && isBracketButtonShown(props)}
        onDismiss={() => setBracketOpen(false)}
        anchor={bracketAnchor}
        placement={placement}
        accessibilityLabel={TranslationService.get('Add_Bracket')}
        closeLabel={TranslationService.get('Close')}
        style={[
          styles.bracketPopover,
          { width: normalize(334), height: normalize(320), backgroundColor: forex ? theme.bgFx : theme.DarkerGrayTOne },
        ]}
        testID="tabletBracketPopover"
      >
        <CustomHeader
          isTablet
          title={TranslationService.get('Add_Bracket')}
          right={
            <HeaderIconButton kind="close" onPress={() => setBracketOpen(false)} testID="tabletBracketPopoverClose" />
          }
        />
        <View style={styles.bracketBody}>{props.tradingScreenBrackets}</View>
      </Popover>
    </View>
  );
}

/**
 * The left and right columns both split into upper (64%) and lower (36%), which lines the send
 * button up with the sides and the bracket button with the types; the two heights must add up to
 * 100%. typeJoined drops the left border of every type button but the first, so neighbours share
 * one line instead of doubling it. The margin popover leaves 180 for its text: 200 less 10 of
 * padding on each side.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row', flex: 1 },
  stripLandscape: { marginHorizontal: 5, marginBottom: 5 },
  stripPortrait: { marginHorizontal: 10 },
  left: { flex: 36 },
  upper: { height: '64%' },
  lower: { height: '36%', justifyContent: 'flex-end' },
  faded: { opacity: 0.2 },
  sideRow: { flex: 1, flexDirection: 'row', gap: 1 },
  sideButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sideLeft: { borderTopLeftRadius: 4, borderBottomLeftRadius: 4 },
  sideRight: { borderTopRightRadius: 4, borderBottomRightRadius: 4 },
  sideText: { color: '#FFFFFF', fontSize: 15, letterSpacing: 2 },
  typeRow: { flexDirection: 'row' },
  typeButton: { flex: 1, borderWidth: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  typeFirst: { borderTopLeftRadius: 8, borderBottomLeftRadius: 8 },
  typeLast: { borderTopRightRadius: 8, borderBottomRightRadius: 8 },
  typeJoined: { borderLeftWidth: 0 },
  typeText: { fontSize: 13 },
  middle: { flex: 46 },
  right: { flex: 18 },
  sendArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sendButton: { borderRadius: 4, paddingHorizontal: 6 },
  sendText: { color: '#FFFFFF', letterSpacing: 1.5, textAlign: 'center', fontSize: 14 },
  bracketArea: { flex: 1 },
  bracketButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bracketText: { textAlign: 'center' },
  marginInRow: { justifyContent: 'flex-end', marginHorizontal: 6 },
  marginButton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  marginIcon: { width: 24, height: 24 },
  marginPopover: { width: 200, padding: 10, borderRadius: 6 },
  marginClose: { alignItems: 'flex-end' },
  marginText: { color: '#FFFFFF', fontSize: 14, lineHeight: 20 },
  bracketPopover: { borderRadius: 6, overflow: 'hidden' },
  bracketBody: { flex: 1 },
});
