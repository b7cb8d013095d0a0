/*
 * Draws the orders list controller for phone and tablet and passes presses back to it. The route
 * and the tablet body each create one OrdersListScreen and an account chooser fed from it, then
 * render the same OrdersListBody. State flows one way: the body reads the controller through
 * useController, chooses between spinner, empty text and rows, and hands its stable callbacks down
 * to memoised rows. A press goes up to the controller, which changes its state or navigates, and
 * the state change renders the body again. An account picked in the chooser also goes to the
 * controller, which reloads.
 */
import { memo, type ReactNode, type RefObject, useCallback, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import type { AppScreenProps } from '../../app/navigation';
import { useController, useControllerInstance } from '../../app/useController';
import { getCustomStyle, getTheme, SharedStyles } from '../../editions';
import { TranslationService } from '../../services/TranslationService';
import { type AccountSearchProps, AccountSearchView, useAccountSearch } from '../../session/accounts';
import { CustomHeader } from '../../widgets/CustomHeader';
import { FooterTabBar } from '../../widgets/FooterTabBar';
import { GlobalMenuView } from '../../widgets/GlobalMenuView';
import { HeaderIconButton } from '../../widgets/HeaderIconButton';
import { Icon } from '../../widgets/Icon';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import { Spinner } from '../../widgets/Spinner';
import { TabletPopover } from '../../widgets/TabletPopover';
import { WindowedList } from '../../widgets/WindowedList';
import { OrderDetailsScreenTablet } from './OrderDetailsScreenView';
import { type OrdersListProps, OrdersListScreen } from './OrdersListScreen';
import { ORDER_LIST_TEXTS, type OrderRow, type OrderRowTone } from './orderRows';

// An orders list: on a phone framed by the header, the account chooser and the footer bar; on a tablet the
// chooser, column headings and rows alone, transparent over the host. The rows lie in a windowed list of fixed
// rows; the cancel-all button follows the active list's rows.

const PHONE_ROW_HEIGHT = 60;
/**
 * Like the phone height, used both in the row's style and as the rowHeight given to the windowed
 * list. The two uses must stay equal, or the list would reckon with a height the rows do not have.
 */
const TABLET_ROW_HEIGHT = 44;
const rowKey = (row: OrderRow) => row.key;

/**
 * Styles are looked up at call time, not at module load, so a row takes the edition's style
 * current when it renders. The switch has no default: under strict checks, a tone added without a
 * case here fails to compile.
 */
function toneStyle(tone: OrderRowTone): ViewStyle {
  const custom = getCustomStyle();
  switch (tone) {
    case 'deleting':
      return SharedStyles.currentOrderDeleting as ViewStyle;
    case 'pending':
      return SharedStyles.currentOrderPending as ViewStyle;
    case 'even':
      return custom.listItemEven;
    case 'odd':
      return custom.listItemOdd;
  }
}

interface RowProps {
  row: OrderRow;
  isTablet: boolean;
  onPress: (row: OrderRow) => void;
  /**
   * Carries the button's ref along with the row, because the tablet popover is placed against the
   * very button that was pressed.
   */
  onDetails: (row: OrderRow, anchor: RefObject<View | null>) => void;
  onCancel: (row: OrderRow) => void;
}

function DetailsButton({ row, onDetails }: Pick<RowProps, 'row' | 'onDetails'>) {
  const anchor = useRef<View>(null);
  return (
    <Pressable
      ref={anchor}
      testID={`btnOrderDetails_${row.key}`}
      role="button"
      accessibilityLabel={TranslationService.get('Order_Details')}
      onPress={() => onDetails(row, anchor)}
      style={styles.iconButton}
    >
      <Icon name="orderDetails" size={28} />
    </Pressable>
  );
}

function CancelButton({ row, onCancel }: Pick<RowProps, 'row' | 'onCancel'>) {
  // The parent keeps a 32-wide slot around this button, so a row that cannot be cancelled leaves a
  // gap instead of widening its text columns.
  if (!row.cancellable) return null;
  return (
    <Pressable
      testID={`btnCancelOrder_${row.key}`}
      role="button"
      accessibilityLabel={TranslationService.get('Cancel')}
      onPress={() => onCancel(row)}
      style={styles.iconButton}
    >
      <Icon name="close" size={20} />
    </Pressable>
  );
}

/**
 * The memo skips a row while its props are the same objects, so a changed order has to arrive as a
 * new row object; one altered in place would not repaint. It also relies on stable callbacks:
 * pressRow and pressCancel are instance fields and onDetails is memoised.
 */
const OrderRowView = memo(function OrderRowView({ row, isTablet, onPress, onDetails, onCancel }: RowProps) {
  const text = SharedStyles.OrdersRowText as TextStyle;
  const second = SharedStyles.OrdersSecondRowText as TextStyle;
  if (isTablet) {
    return (
      <View style={[styles.tabletRow, toneStyle(row.tone)]} testID={`orderRow_${row.key}`}>
        <DetailsButton row={row} onDetails={onDetails} />
        <Pressable style={styles.tabletCells} role="button" onPress={() => onPress(row)}>
          <Text style={[text, styles.hour]} numberOfLines={1}>
            {row.time}
          </Text>
          <Text style={[text, styles.contract]} numberOfLines={1}>
            {row.name}
          </Text>
          <Text style={[text, styles.type]} numberOfLines={1}>
            {row.sideAndType}
          </Text>
          <Text style={[text, styles.volPrice]} numberOfLines={1} testID={`orderPrice_${row.key}`}>
            {row.tabletPriceText}
          </Text>
        </Pressable>
        <View style={styles.cancelSlot}>
          <CancelButton row={row} onCancel={onCancel} />
        </View>
      </View>
    );
  }
  // The details and cancel buttons are siblings of the pressable text, not children of it, so
  // pressing one of them does not also count as a press on the row.
  return (
    <View style={[styles.phoneRow, toneStyle(row.tone)]} testID={`orderRow_${row.key}`}>
      <DetailsButton row={row} onDetails={onDetails} />
      <Pressable style={SharedStyles.OrdersRowTextMainColumn as ViewStyle} role="button" onPress={() => onPress(row)}>
        <Text style={text} numberOfLines={1}>
          {row.name}
        </Text>
        <View style={styles.secondLine}>
          <Text style={second} numberOfLines={1}>
            {`${row.time} ${row.type}`}
          </Text>
          <Text style={[second, styles.price]} numberOfLines={1} testID={`orderPrice_${row.key}`}>
            {row.priceText}
          </Text>
        </View>
      </Pressable>
      <View style={styles.cancelBottom}>
        <CancelButton row={row} onCancel={onCancel} />
      </View>
    </View>
  );
});

/**
 * Repeats the skeleton of a tablet row, with an empty box in place of the details button and an
 * empty cancel slot, so that the headings stand over their columns. A change to the row's widths
 * belongs in the shared styles, where it reaches both.
 */
function ColumnHeadings() {
  const get = TranslationService.get;
  const head = [SharedStyles.OrdersSecondRowText as TextStyle, styles.heading];
  return (
    <View style={styles.tabletRow} testID="ordersListHeadings">
      <View style={styles.iconButton} />
      <View style={styles.tabletCells}>
        <Text style={[...head, styles.hour]}>{get('Hour')}</Text>
        <Text style={[...head, styles.contract]}>{get('Contract')}</Text>
        <Text style={[...head, styles.type]}>{get('Type')}</Text>
        <Text style={[...head, styles.volPrice]}>{get('vol_price')}</Text>
      </View>
      <View style={styles.cancelSlot} />
    </View>
  );
}

function CancelAll({ screen }: { screen: OrdersListScreen }) {
  const { closingOrders } = useController(screen);
  // closingOrders is true from the moment the question opens until "No" or the server's answer, so
  // the spinner replaces the button for that whole time and a second press is impossible.
  if (closingOrders) return <Spinner testID="cancelAllSpinner" style={styles.cancelAll} />;
  return (
    <Pressable testID="btnCancelAllOrders" role="button" style={styles.cancelAll} onPress={screen.closeAllActiveOrders}>
      <Text style={[styles.cancelAllText, { color: getTheme().commonRed }]}>
        {TranslationService.get('app_CancelAll')}
      </Text>
    </Pressable>
  );
}

/** The list body: spinner, rows or the empty text, and the active list's cancel-all. */
export function OrdersListBody({ screen }: { screen: OrdersListScreen }) {
  const { rows, orderStatus, detailsOrder } = useController(screen);
  const isTablet = screen.isTablet;
  // A ref, not state: remembering the pressed button needs no render of its own.
  const detailsAnchor = useRef<View | null>(null);
  const onDetails = useCallback(
    (row: OrderRow, anchor: RefObject<View | null>) => {
      // Stored before pressDetails, because that call leads to the state change that opens the
      // popover, which then finds its anchor in place. On a phone it goes unused, as no popover is
      // rendered.
      detailsAnchor.current = anchor.current;
      screen.pressDetails(row);
    },
    [screen],
  );
  const renderRow = useCallback(
    ({ item }: { item: OrderRow }) => (
      <OrderRowView
        row={item}
        isTablet={isTablet}
        onPress={screen.pressRow}
        onDetails={onDetails}
        onCancel={screen.pressCancel}
      />
    ),
    [screen, isTablet, onDetails],
  );
  let body: ReactNode;
  // showsRows is worked out from the global account at render time and is not part of the state.
  // The body hears of an account change because the controller copies the new account into
  // currentAccount, which triggers a render. The check comes before the empty one: rows is also []
  // before the first load, and that must show the spinner, not "empty".
  if (!screen.showsRows) {
    body = <Spinner testID="ordersListSpinner" size="large" style={styles.spinner} />;
  } else if (rows.length === 0) {
    // This branch has no list and so no footer: an active list without orders offers no
    // cancel-all.
    body = (
      <Text testID="ordersListEmpty" style={[SharedStyles.OrdersListText as TextStyle, styles.empty]}>
        {TranslationService.get(ORDER_LIST_TEXTS[orderStatus].empty)}
      </Text>
    );
  } else {
    body = (
      <WindowedList
        testID="ordersList"
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        rowHeight={isTablet ? TABLET_ROW_HEIGHT : PHONE_ROW_HEIGHT}
        ListFooterComponent={orderStatus === 'V' ? <CancelAll screen={screen} /> : null}
        style={styles.fill}
      />
    );
  }
  // The controller keeps just the key, and the row is looked up again at each render. If
  // detailsOrder is '7' and a poll brings rows '5' and '8', nothing is found and the popover
  // hides, though detailsOrder stays set.
  const selected = detailsOrder === undefined ? undefined : rows.find((r) => r.key === detailsOrder);
  // The details are keyed by order, so choosing another one mounts a new details view instead of
  // reusing the state of the one before.
  return (
    <>
      {isTablet ? <ColumnHeadings /> : null}
      <View style={styles.list}>{body}</View>
      {isTablet ? (
        <TabletPopover
          visible={selected !== undefined}
          onClose={screen.closeDetails}
          anchor={detailsAnchor}
          placement="right"
          title={TranslationService.get('Order_Details')}
          isForex={screen.props.isForex === true}
          testID="orderDetailsPopover"
        >
          {selected ? (
            <OrderDetailsScreenTablet
              key={selected.key}
              idOrder={selected.key}
              navigation={screen.props.navigation}
              handleOnClickRow={screen.detailsRowPress}
            />
          ) : null}
        </TabletPopover>
      ) : null}
    </>
  );
}

/**
 * Defined at module level so the factory keeps one identity across renders. The controller's
 * constructor copies orderStatus and accounts into its state, so later values of those props do
 * not change the list shown.
 */
const createScreen = (props: OrdersListProps) => new OrdersListScreen(props);

/**
 * The accounts come from the controller's state: first those given as props, then those the
 * chooser reports through onAccountsFetched. The chooser thus feeds the list it is itself given.
 */
function useChooser(screen: OrdersListScreen) {
  const { accounts } = useController(screen);
  // Keeps one props object for as long as the accounts are the same, although the controller's
  // state changes with each poll. The two callbacks are instance fields, so they need no entry of
  // their own in the dependencies.
  const chooserProps = useMemo<AccountSearchProps>(
    () => ({
      accounts,
      showAccountName: false,
      onAccountChanged: screen.onAccountChanged,
      onAccountsFetched: screen.onAccountsFetched,
    }),
    [screen, accounts],
  );
  return useAccountSearch(chooserProps);
}

/** The tablet body of an orders tab: chooser, headings and rows, reporting row presses to the host. */
export function OrdersListScreenTablet(props: Omit<OrdersListProps, 'isTablet'>) {
  // isTablet stands after the spread, so nothing in props can override it.
  const merged = useMemo<OrdersListProps>(() => ({ ...props, isTablet: true }), [props]);
  const screen = useControllerInstance(createScreen, merged);
  const chooser = useChooser(screen);
  // The result is unused; the call is for the subscription. chooser.getResults() is evaluated in
  // this component's render, so a change in the chooser must render this component again for the
  // overlay to follow.
  useController(chooser);
  return (
    <ScreenFrame testID="ordersListScreen" background="none" embedded overlay={chooser.getResults()}>
      <AccountSearchView chooser={chooser} />
      <OrdersListBody screen={screen} />
    </ScreenFrame>
  );
}

/** The screen of route `OrdersList`: the list status and the hub's accounts and back callback come with it. */
export function OrdersListScreenRoute({ navigation, route }: AppScreenProps<'OrdersList'>) {
  const { orderStatus, accounts, onGoBack } = route.params;
  const props = useMemo<OrdersListProps>(
    // The list keeps the status and accounts it was opened with (read once, at creation).
    () => ({ navigation, orderStatus, accounts, onGoBack }),
    [navigation, orderStatus, accounts, onGoBack],
  );
  const screen = useControllerInstance(createScreen, props);
  const chooser = useChooser(screen);
  // Subscribes for the same reason as in the tablet body: the overlay is computed here from the
  // chooser's state.
  useController(chooser);
  // The title uses the status from the controller, not the route's parameter, which is an optional
  // plain string. readOrderListStatus has turned it into an OrderListStatus, the type that indexes
  // ORDER_LIST_TEXTS.
  const { orderStatus: status } = useController(screen);
  return (
    <ScreenFrame
      testID="ordersListScreen"
      header={
        <CustomHeader
          left={<HeaderIconButton kind="back" testID="btnOrdersListBack" onPress={screen.goBack} />}
          title={TranslationService.get(ORDER_LIST_TEXTS[status].title)}
          right={<GlobalMenuView navigation={navigation} />}
        />
      }
      footer={<FooterTabBar currentTab="orders" navigation={navigation} />}
      overlay={chooser.getResults()}
    >
      <AccountSearchView chooser={chooser} />
      <OrdersListBody screen={screen} />
    </ScreenFrame>
  );
}

/**
 * The four tablet column shares, 0.18, 0.27, 0.2 and 0.35, add up to 1, so a new or wider column
 * must take its share from the others. In a row 600 wide, 16 goes to padding, 36 to the details
 * button and 32 to the cancel slot; of the 516 left, the contract column gets about 139.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Bounded by the screen, so the windowed list mounts only the rows in view.
  list: { flex: 1, minHeight: 0, overflow: 'hidden' },
  spinner: { marginTop: 30 },
  empty: { marginTop: 30, textAlign: 'center', paddingHorizontal: 20 },
  phoneRow: { height: PHONE_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  secondLine: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  price: { flexShrink: 1, textAlign: 'right', marginLeft: 8 },
  cancelBottom: { alignSelf: 'flex-end', width: 32, alignItems: 'center' },
  tabletRow: { height: TABLET_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  tabletCells: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  hour: { flex: 0.18 },
  contract: { flex: 0.27 },
  type: { flex: 0.2 },
  volPrice: { flex: 0.35 },
  heading: { fontWeight: 'bold' },
  cancelSlot: { width: 32, alignItems: 'center' },
  iconButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  cancelAll: { paddingVertical: 14, alignItems: 'center' },
  cancelAllText: { fontSize: 15, fontWeight: '600' },
});
