/*
 * Draws the order ticket from the state of a `TradingScreen` controller and hands touches straight
 * back to that controller's handlers, keeping no order data of its own. The route component and
 * the embedded component each obtain a controller and give it to `TradingScreenView`, which picks
 * the phone column or the tablet strip. Both layouts reuse the same form rows and bracket legs,
 * and each of these parts subscribes to the controller through `useController`, so a change of
 * state redraws it wherever it stands. A host that embeds the ticket reaches the same controller
 * instance through a small handle.
 */
import { forwardRef, type RefObject, useImperativeHandle, useMemo, useRef } from 'react';
import { ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import type { AppScreenProps } from '../../app/navigation';
import { useController, useControllerInstance } from '../../app/useController';
import { isUserLogged } from '../../services/AppUtils';
import { getOrderTypeInitial, getOrderTypeText, parseOrderTypes } from '../../services/orders/codes';
import { formatPriceList } from '../../services/prices';
import { TranslationService } from '../../services/TranslationService';
import { CustomHeader } from '../../widgets/CustomHeader';
import { HeaderIconButton } from '../../widgets/HeaderIconButton';
import { PreEnvioModalView } from '../../widgets/PreEnvioModalView';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import { Spinner } from '../../widgets/Spinner';
import type { StepperScrollTarget } from '../../widgets/StepperTextField';
import { TicketStepperRow } from '../../widgets/TicketStepperRow';
import { BracketPanel } from '../bracket/BracketPanel';
import { isMarginInfoOffered, MarginInfoButton, MarginInfoSheet } from './MarginInfo';
import { OrderSideSelector } from './OrderSideSelector';
import { OrderTypeSelector } from './OrderTypeSelector';
import { SendOrderButton } from './SendOrderButton';
import { TabletOrderTicketLayout } from './TabletOrderTicketLayout';
import { TicketContractHeader } from './TicketContractHeader';
import { type PrefillRecord, TradingScreen, type TradingScreenProps } from './TradingScreen';
import type { TicketHostInputs } from './ticketInputs';

// The order ticket as it is drawn: the phone column under its header (a scrolling form over the edition's
// gradient, the send button and the margin sheet below it), or on a tablet, for forex and in modal mode, the
// wide strip with the bracket legs in a popover. The layout is chosen anew at each drawing, so the forex
// panel's ticket turns into the strip once its load has said the contract is forex. Both draw the ticket's
// own pre-send confirmation when the contract carries a warning.

const createTicket = (props: TradingScreenProps) => new TradingScreen(props);

/** What a host may call on the ticket it embeds. */
export interface TradingScreenHandle {
  /** Fills the ticket from the host (the workspace's edit popover, the book). */
  prefillOrder(record: PrefillRecord): void;
  /** After interactions the ticket's stream and reload start again. */
  startWebsocketContractSheet(): void;
  /** The stop the ticket runs when it is removed: its timers and its stream end. */
  handleOnNavigationBlur(): void;
}

/** The volume, limit-price and stop-price rows. */
function TicketForm({
  ticket,
  scrollRef,
}: {
  /**
   * The controller is passed whole: state comes from the subscription below, while props and
   * handlers are read off the instance.
   */
  ticket: TradingScreen;
  /**
   * Given by the phone column only, whose form scrolls; the tablet strip leaves it out, as it has
   * no scroll view around the rows.
   */
  scrollRef?: RefObject<StepperScrollTarget | null>;
}) {
  const s = useController(ticket);
  // The function is taken off its object and called bare, here and in `ticketTitle`, so it must
  // keep working without `this`.
  const get = TranslationService.get;
  // A user who is not logged in sees the rows but cannot edit them: this flag is part of the
  // `enabled` condition of all three.
  const logged = isUserLogged();
  const isTablet = ticket.props.isTablet === true;
  const type = String(s.type);
  // What all three rows take. The controller's methods are passed as bare references here and
  // below, so they have to stay bound to the ticket; turning one into an ordinary method would
  // lose `this` when a row calls it.
  const shared = {
    isTablet,
    orderSide: s.orderSide,
    type,
    scrollRef,
    onPressOut: ticket.stopTimerOnButtonPressOut,
  };
  // Price formatting and tick size go to the two price rows only; the volume row steps by
  // `stepVolume` instead.
  const price = {
    denom1: s.denom1,
    denom2: s.denom2,
    formatPrice: s.formatPrice,
    minTick: s.minTick,
  };
  // The type decides which price rows accept input: 'L' opens the limit row, 'S' the stop row,
  // 'SL' both, and 'M' neither, leaving just the volume. A row that is not used stays drawn but
  // disabled, so the form keeps its shape when the type changes.
  const usesLimit = s.orderType === 'L' || s.orderType === 'SL';
  const usesStop = s.orderType === 'S' || s.orderType === 'SL';
  // The volume row is open only once an order type is set and while the order is not a bracket
  // order. Decimals are allowed when the multiplier is below 1: with 0.01 a fractional volume can
  // be typed, with 1 or no multiplier at all it cannot.
  return (
    <View style={isTablet ? styles.tabletForm : styles.phoneForm} testID="ticketForm">
      <TicketStepperRow
        {...shared}
        label={get('Volume')}
        enabled={logged && s.orderType !== '' && !s.isBracketOrder}
        defaultValue={s.volume}
        isVolume
        areDecimalsEnabled={(s.multiplicadorFronttoBack ?? 1) < 1}
        volumeStep={s.stepVolume}
        handleChange={ticket.handleVolumeChange}
        handleDec={ticket.handleDecVolume}
        handleInc={ticket.handleIncVolume}
        testID="ticketVolume"
      />
      <TicketStepperRow
        {...shared}
        {...price}
        label={get('Limit_price')}
        enabled={logged && usesLimit}
        defaultValue={s.limitPriceTxt}
        handleChange={ticket.handleLimitPriceChange}
        handleDec={ticket.handleDecLimitPrice}
        handleInc={ticket.handleIncLimitPrice}
        testID="ticketLimitPrice"
      />
      <TicketStepperRow
        {...shared}
        {...price}
        label={get('Stop_price')}
        enabled={logged && usesStop}
        defaultValue={s.stopPriceTxt}
        handleChange={ticket.handleStopPriceChange}
        handleDec={ticket.handleDecStopPrice}
        handleInc={ticket.handleIncStopPrice}
        testID="ticketStopPrice"
      />
    </View>
  );
}

/** The take-profit and stop-loss legs with the ticket's values and handlers. */
function TicketBrackets({ ticket }: { ticket: TradingScreen }) {
  // A separate subscription, needed because the tablet layout receives this component as a ready
  // element and shows it in its own place.
  const s = useController(ticket);
  // The two correctness flags are compared with `false`, so a leg whose check has not set a value
  // yet counts as correct; only an explicit `false` marks it as wrong.
  return (
    <BracketPanel
      currentPosition={s.currentPosition}
      hasOrders={s.hasOrders}
      type={String(s.type)}
      isTablet={ticket.props.isTablet === true}
      isBracketInPrice={s.bracketInPrice}
      handleBracketFormatTypeChange={ticket.handleBracketFormatTypeChange}
      hasTakeProfit={s.hasTakeProfit}
      hasStopLoss={s.hasStopLoss}
      handleSwitchTakeProfit={ticket.handleSwitchTakeProfit}
      handleSwitchStopLoss={ticket.handleSwitchStopLoss}
      takeProfitPriceTxt={s.takeProfitPriceTxt}
      takeProfitPointsTxt={s.takeProfitPointsTxt}
      stopLossPriceTxt={s.stopLossPriceTxt}
      stopLossPointsTxt={s.stopLossPointsTxt}
      handleTakeProfitChange={ticket.handleTakeProfitChange}
      handleStopLossChange={ticket.handleStopLossChange}
      handleDecTakeProfit={ticket.handleDecTakeProfit}
      handleIncTakeProfit={ticket.handleIncTakeProfit}
      handleDecStopLoss={ticket.handleDecStopLoss}
      handleIncStopLoss={ticket.handleIncStopLoss}
      stopTimerOnButtonPressOut={ticket.stopTimerOnButtonPressOut}
      takeProfitResultTxt={s.takeProfitResultTxt}
      stopLossResultTxt={s.stopLossResultTxt}
      correctBracketTP={s.correctBracketTP !== false}
      correctBracketSL={s.correctBracketSL !== false}
      formatPrice={s.formatPrice}
      denom1={s.denom1}
      denom2={s.denom2}
      minTick={s.minTick}
    />
  );
}

/** The header's title: "New buy", "Modify sell". */
export function ticketTitle(modifying: boolean, orderSide: string): string {
  const get = TranslationService.get;
  // Any side other than 'B' reads as a sell, so `ticketTitle(true, 'S')` gives the modify text, a
  // space and the sell text.
  return `${get(modifying ? 'mobile_Modify' : 'New')} ${get(orderSide === 'B' ? 'buy_lower' : 'sell_lower')}`;
}

/**
 * The column has two states: a spinner while the list of order types is empty, and the form
 * afterwards. Header and overlays belong to the frame, so the ticket can be cancelled even while
 * the spinner shows.
 */
function PhoneTicket({ ticket }: { ticket: TradingScreen }) {
  const s = useController(ticket);
  // One ref serves two ends: it is attached to the scroll view below and handed through the form
  // to the stepper rows, which use it as their scroll target.
  const scrollRef = useRef<ScrollView>(null);
  const props = ticket.props;
  // Besides the title, this decides whether the order's id is passed on. The side selector and the
  // send button get `idOrden` only for a modification, so a new order leaves it undefined.
  const modifying = ticket.isModification;
  // Only a ticket that is neither in the chart nor on a tablet gets the header, and with it the
  // cancel and settings buttons. The same flag, inverted, tells the frame that it is embedded, so
  // the two cannot disagree.
  const withHeader = props.isTradingView !== true && props.isTablet !== true;
  const header = withHeader ? (
    <CustomHeader
      left={<HeaderIconButton kind="close" testID="btnTicketCancel" onPress={ticket.handleCancel} />}
      title={ticketTitle(modifying, s.orderSide)}
      right={<HeaderIconButton kind="orderSettings" testID="btnTicketSettings" onPress={ticket.handleBtnSettings} />}
    />
  ) : undefined;
  // The last price comes back in two parts, a price and a fractional price, which the contract
  // header takes separately along with the denominators.
  const last = formatPriceList(s.price, s.formatPrice, false, s.denom1, s.denom2);
  // The phone's type selector works with letters, so the controller's list is converted here; the
  // tablet strip is given the unconverted list.
  const letters = parseOrderTypes(getOrderTypeInitial, s.orderIndexTypes);
  // The order types serve as the sign that there is something to draw. A host that supplies them
  // itself, as the forex panel does, therefore gets the form before any load is answered, while a
  // ticket opened by the route shows the spinner first.
  const ready = s.orderIndexTypes.length > 0;
  // The margin and send buttons stand after the scroll view, not in it, so they stay in view
  // however far the form is scrolled. With `keyboardShouldPersistTaps="handled"` a tap on a
  // control in the form works at once while the keyboard is open, instead of only closing it. The
  // confirmation is mounted only while there is a pre-send text to show.
  return (
    <ScreenFrame
      testID="tradingScreen"
      header={header}
      embedded={!withHeader}
      // On a tablet the column stands in a panel of the host's (the forex panel before its load), which shows through.
      background={props.isTablet === true ? 'none' : 'edition'}
      overlay={
        <>
          <MarginInfoSheet
            isVisible={s.showWarranties}
            warranties={s.warrantiesText}
            resetWarranties={ticket.closeWarranties}
          />
          {s.textoPreEnvio ? <PreEnvioModalView modal={ticket.preEnvio} /> : null}
        </>
      }
    >
      {ready ? (
        <>
          <ScrollView ref={scrollRef} style={styles.fill} keyboardShouldPersistTaps="handled" testID="ticketScroll">
            <TicketContractHeader
              name={s.nombreContrato}
              price={last.price}
              fractionalPrice={last.fractionalPrice}
              denom1={s.denom1}
              denom2={s.denom2}
            />
            <OrderSideSelector
              orderSide={s.orderSide}
              orderId={modifying ? s.idOrden : undefined}
              setOrderSideBuy={ticket.setOrderSideBuy}
              setOrderSideSell={ticket.setOrderSideSell}
            />
            <View style={styles.typeRow}>
              <OrderTypeSelector
                orderTypes={letters}
                orderType={s.orderType}
                orderSide={s.orderSide}
                disabledChanges={modifying}
                handleOrderTypeChange={ticket.handleOrderTypeChange}
              />
            </View>
            <TicketForm ticket={ticket} scrollRef={scrollRef} />
            <View style={styles.separator} />
            <TicketBrackets ticket={ticket} />
          </ScrollView>
          {isMarginInfoOffered() ? <MarginInfoButton getOrderWarranties={ticket.getOrderWarranties} /> : null}
          <SendOrderButton
            idOrder={modifying ? s.idOrden : undefined}
            orderSide={s.orderSide}
            isLoading={s.sendingOrder}
            isDisabled={ticket.isButtonDisabled()}
            setOrderTypeTxt={() => getOrderTypeText(s.orderType, true)}
            handleSendOrder={ticket.handleSendOrder}
          />
        </>
      ) : (
        <Spinner testID="ticketSpinner" size="large" style={styles.spinner} />
      )}
    </ScreenFrame>
  );
}

/**
 * Takes the letter now and returns a handler without arguments, since the strip has one callback
 * per order type where the phone selector has a single one.
 */
const selectType = (ticket: TradingScreen, letter: string) => () => ticket.handleOrderTypeChange(letter);

/**
 * Unlike the column, the strip does not wait for the order types: it is drawn at once, even before
 * the load. The form and the brackets are passed in as elements, so the layout decides where they
 * appear without knowing the controller.
 */
function TabletTicket({ ticket }: { ticket: TradingScreen }) {
  const s = useController(ticket);
  const props = ticket.props;
  // The four handlers keep their identity until the ticket itself changes; built inline, they
  // would be new functions at every redraw.
  const selects = useMemo(
    () => ({
      market: selectType(ticket, 'M'),
      limit: selectType(ticket, 'L'),
      stop: selectType(ticket, 'S'),
      stopLimit: selectType(ticket, 'SL'),
    }),
    [ticket],
  );
  // The margin text and its request go into the layout as props, so no margin sheet is mounted
  // here as it is in the column. The pre-send confirmation is a sibling of the layout and appears
  // under the same condition as on the phone.
  return (
    <View style={[styles.fill, props.style as StyleProp<ViewStyle>]} testID="tradingScreen">
      <TabletOrderTicketLayout
        isUserLogged={isUserLogged()}
        orderSide={s.orderSide}
        idOrden={ticket.isModification ? s.idOrden : undefined}
        orderTypes={s.orderIndexTypes}
        orderType={s.orderType}
        orderTypeTxt={getOrderTypeText(s.orderType)}
        setOrderSideBuy={ticket.setOrderSideBuy}
        setOrderSideSell={ticket.setOrderSideSell}
        selectOrderTypeMarket={selects.market}
        selectOrderTypeLimit={selects.limit}
        selectOrderTypeStop={selects.stop}
        selectOrderTypeStopLimit={selects.stopLimit}
        tradingScreenVolumeLimitStop={<TicketForm ticket={ticket} />}
        tradingScreenBrackets={<TicketBrackets ticket={ticket} />}
        txtBtnAddBraket={s.txtBtnAddBraket}
        handleSendOrder={ticket.handleSendOrder}
        sendingOrder={s.sendingOrder}
        modalPreEnvioOpen={s.modalPreEnvioOpen}
        onPressWarranties={ticket.getOrderWarranties}
        warratiesResponse={s.warrantiesText}
        type={String(s.type)}
        hasOrders={s.hasOrders}
        currentPosition={s.currentPosition}
        orientation={props.orientation}
        isTradingView={props.isTradingView === true}
        isTablet={props.isTablet === true}
        isModalMode={s.isModalMode}
        isBracketOrder={s.isBracketOrder}
      />
      {s.textoPreEnvio ? <PreEnvioModalView modal={ticket.preEnvio} /> : null}
    </View>
  );
}

/** The ticket in the layout it takes now. */
export function TradingScreenView({ ticket }: { ticket: TradingScreen }) {
  // Read for the redraw: the layout follows the loaded instrument type.
  useController(ticket);
  // The two layouts are different components, so a switch unmounts one and mounts the other.
  // Values already entered survive because they live in the controller above this choice; anything
  // a layout keeps for itself, such as the scroll position, starts afresh.
  return ticket.usesTabletLayout ? <TabletTicket ticket={ticket} /> : <PhoneTicket ticket={ticket} />;
}

/** The ticket embedded by a host (the chart's panel and popover, the workspace's edit popover, the forex panel). */
export const TradingScreenEmbedded = forwardRef<TradingScreenHandle, TicketHostInputs>(
  function TradingScreenEmbedded(props, ref) {
    // The cast lets the host's inputs stand in for the controller's props without a full check by
    // the compiler. The factory is defined at module level, so it is the same function at every
    // render.
    const ticket = useControllerInstance(createTicket, props as TradingScreenProps);
    // The host gets an object with just these three calls, not the controller. Each is wrapped so
    // that it runs as a method of the ticket, and the object is rebuilt only when the ticket
    // changes, so a ref held by the host keeps working across redraws.
    useImperativeHandle(
      ref,
      () => ({
        prefillOrder: (record) => ticket.prefillOrder(record),
        startWebsocketContractSheet: () => ticket.startWebsocketContractSheet(),
        handleOnNavigationBlur: () => ticket.handleOnNavigationBlur(),
      }),
      [ticket],
    );
    return <TradingScreenView ticket={ticket} />;
  },
);

/** The screen of route `TradingScreen`. */
export function TradingScreenRoute({ navigation, route }: AppScreenProps<'TradingScreen'>) {
  // Memoised so that a redraw with the same navigation and params hands on the same props object.
  // Neither `isTablet` nor `isTradingView` is set here, which is why the routed ticket carries the
  // header.
  const props = useMemo<TradingScreenProps>(
    () => ({ navigation, routeParams: route.params }),
    [navigation, route.params],
  );
  const ticket = useControllerInstance(createTicket, props);
  return <TradingScreenView ticket={ticket} />;
}

/**
 * `fill` lets the scroll view take the height left over by the buttons below it; without it the
 * form would not be confined to that space.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { marginTop: 40 },
  typeRow: { marginTop: 15, marginBottom: 10 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.2)', marginVertical: 10 },
  tabletForm: { flex: 1 },
  phoneForm: { paddingHorizontal: 15 },
});
