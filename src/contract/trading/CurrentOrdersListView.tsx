/*
 * Draws the sheet's orders, taking the rows from `data` and the deletion marks from the list
 * controller's state. Presses go back to the controller with the row's order and the sheet's
 * quote; the view changes no order itself. Disabling a button here is only the first barrier,
 * since the controller checks the account and the mark again when its deferred work runs.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { useController } from '../../app/useController';
import { SharedStyles } from '../../editions';
import { isUserLogged } from '../../services/AppUtils';
import type { ContractQuote, ContractSheetReply, OrderRecord } from '../../services/records';
import { TranslationService } from '../../services/TranslationService';
import { Icon } from '../../widgets/Icon';
import { offersAddBracket } from '../menu/contractMenu';
import type { CurrentOrdersList } from './CurrentOrdersList';
import { orderRowTexts } from './orderRows';

// The working orders of the contract: a header with the contract's name and a row per order; without orders
// the add-bracket button where the position may get one, else a line saying there are none.

const ICON_OPACITY = 0.6;

export interface CurrentOrdersListViewProps {
  list: CurrentOrdersList;
  /**
   * Undefined while there is no sheet to show; the view then draws nothing, not even the line for
   * an empty list.
   */
  data: ContractSheetReply | undefined;
  /** Edit and cancel may act (the held orders are the current account's). */
  orderChangesEnabled: boolean;
  /** The add-bracket button may act. */
  bracketEnabled: boolean;
  onAddBracket: () => void;
}

/**
 * `deleting` comes in as a plain boolean because memo compares props shallowly: `list` stays the
 * same object when its state changes, so a row reading the mark from it would not be redrawn.
 */
interface CurrentOrderRowProps {
  order: OrderRecord;
  /**
   * Handed on to the edit and cancel handlers, which check the market's state with it before they
   * act.
   */
  quote: ContractQuote;
  list: CurrentOrdersList;
  deleting: boolean;
  changesEnabled: boolean;
}

function CurrentOrderRowImpl({ order, quote, list, deleting, changesEnabled }: CurrentOrderRowProps) {
  const texts = orderRowTexts(order);
  const get = TranslationService.get;
  // A marked row loses edit and cancel but still opens its details. A cancel that is sent and not
  // yet answered is not in the controller's state, so the buttons stay enabled meanwhile and the
  // controller drops a second cancel.
  const canChange = changesEnabled && !deleting;
  return (
    <View
      testID={`currentOrderRow_${order.IdOrden}`}
      style={[styles.row, deleting ? (SharedStyles.currentOrderDeleting as ViewStyle) : null]}
    >
      <Pressable
        testID={`btnOrderDetails_${order.IdOrden}`}
        role="button"
        style={styles.details}
        onPress={() => list.handleOnViewOrderDetails(order)}
      >
        <Text style={SharedStyles.orderStyleText as TextStyle} numberOfLines={1}>
          {texts.sideAndType}
          {'  '}
          {texts.detail}
          {texts.bracket}
        </Text>
      </Pressable>
      <Pressable
        testID="btnOrderEdit"
        role="button"
        accessibilityLabel={get('Edit')}
        disabled={!canChange}
        aria-disabled={canChange ? undefined : true}
        style={styles.icon}
        onPress={() => list.handleOnEditOrder(order, quote)}
      >
        <Icon name="editor" size={22} opacity={ICON_OPACITY} />
      </Pressable>
      <Pressable
        testID="btnOrderClose"
        role="button"
        accessibilityLabel={get('Cancel')}
        disabled={!canChange}
        aria-disabled={canChange ? undefined : true}
        style={styles.icon}
        onPress={() => list.handleOnCancelOrder(order, quote)}
      >
        <Icon name="close" size={22} opacity={ICON_OPACITY} />
      </Pressable>
    </View>
  );
}

/** One working order; redrawn when its record, its mark or the contract's state changes. */
export const CurrentOrderRow = memo(CurrentOrderRowImpl);

export function CurrentOrdersListView({
  list,
  data,
  orderChangesEnabled,
  bracketEnabled,
  onAddBracket,
}: CurrentOrdersListViewProps) {
  // Must stay above the early return: React needs the same hooks to run on every render, with or
  // without data.
  const { deleting } = useController(list);
  if (!data) return null;
  const get = TranslationService.get;
  // A sheet without an Orders field counts as one with no orders.
  const orders = data.Orders ?? [];
  const quote = data.ContractSheet;
  let body: ReactNode;
  if (orders.length > 0) {
    body = (
      <View testID="listCurrentOrders">
        {orders.map((order) => (
          <CurrentOrderRow
            key={String(order.IdOrden)}
            order={order}
            quote={quote}
            list={list}
            deleting={deleting.has(order.IdOrden)}
            changesEnabled={orderChangesEnabled}
          />
        ))}
      </View>
    );
  } else if (offersAddBracket(data, isUserLogged())) {
    // With bracketEnabled false the button is still drawn, dimmed and without presses; whether it
    // appears at all is decided by offersAddBracket, from the sheet and the login.
    body = (
      <Pressable
        testID="btnAddBracket"
        role="button"
        disabled={!bracketEnabled}
        aria-disabled={bracketEnabled ? undefined : true}
        style={[SharedStyles.buttonSecondary as ViewStyle, styles.addBracket, bracketEnabled ? null : styles.dimmed]}
        onPress={onAddBracket}
      >
        <Text style={SharedStyles.buttonSecondaryText as TextStyle}>{get('Add_Bracket_To_Position')}</Text>
      </Pressable>
    );
  } else {
    body = <Text style={SharedStyles.thereAreNoOpenOrdersTxt as TextStyle}>{get('no_active_orders')}</Text>;
  }
  // The header sits outside the ScrollView, so it stays in place while the rows scroll. A contract
  // without a ShortName shows the label alone.
  return (
    <View style={styles.list} testID="currentOrders">
      {orders.length > 0 ? (
        <View style={SharedStyles.currentOrdersHeader as ViewStyle}>
          <Text style={SharedStyles.orderStyleText as TextStyle} numberOfLines={1}>
            {`${get('Active_orders')} ${quote.ContractNames?.ShortName ?? ''}`}
          </Text>
        </View>
      ) : null}
      <ScrollView style={styles.scroll}>{body}</ScrollView>
    </View>
  );
}

/**
 * `list` and `scroll` both take flex 1, which bounds the ScrollView's height so that long lists
 * scroll inside it. In a row, `details` takes the width the two icons leave.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  scroll: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 15, minHeight: 40 },
  details: { flex: 1, paddingVertical: 10 },
  icon: { paddingHorizontal: 10, paddingVertical: 8 },
  addBracket: { marginHorizontal: 15, marginTop: 12 },
  dimmed: { opacity: 0.45 },
});
