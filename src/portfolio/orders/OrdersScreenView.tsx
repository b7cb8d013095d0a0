/*
 * Draws the orders hub and ties its controller to the account chooser. The route component creates
 * the OrdersScreen, hands its callbacks to the chooser and gives the chooser back to it, so
 * account changes flow one way and resets the other. OrdersScreenView then reads the controller's
 * state and shows either a spinner or the rows of HUB_ROWS, and a pressed row sends its key to
 * pressRow, which navigates.
 */
import { memo, useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import type { AppScreenProps } from '../../app/navigation';
import { useController, useControllerInstance } from '../../app/useController';
import { SharedStyles } from '../../editions';
import { TranslationService } from '../../services/TranslationService';
import { type AccountSearchProps, AccountSearchView, useAccountSearch } from '../../session/accounts';
import { CustomHeader } from '../../widgets/CustomHeader';
import { FooterTabBar } from '../../widgets/FooterTabBar';
import { GlobalMenuView } from '../../widgets/GlobalMenuView';
import { Icon } from '../../widgets/Icon';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import { Spinner } from '../../widgets/Spinner';
import { HUB_ROWS, type HubRowKey, OrdersScreen, type OrdersScreenProps } from './OrdersScreen';

// The orders hub of the phone: the account chooser, then five rows with their counts, each leading to the
// open positions or to one orders list. A count of 0 shows no badge.

const HubRow = memo(function HubRow({
  rowKey,
  label,
  count,
  onPress,
}: {
  rowKey: HubRowKey;
  label: string;
  count: number;
  /**
   * Takes the key, so all rows can share one function; a new closure per row would make memo
   * redraw each of them every time.
   */
  onPress: (key: HubRowKey) => void;
}) {
  // The badge test yields null instead of the number, since a bare 0 outside a Text is an error in
  // React Native.
  return (
    <Pressable
      testID={`ordersRow_${rowKey}`}
      role="button"
      style={SharedStyles.ordersButton as ViewStyle}
      onPress={() => onPress(rowKey)}
    >
      <Text style={SharedStyles.OrdersListText as TextStyle}>{label}</Text>
      <View style={SharedStyles.ordersBadgeView as ViewStyle}>
        {count !== 0 ? (
          <View style={SharedStyles.ordersBadge as ViewStyle} testID={`ordersBadge_${rowKey}`}>
            <Text style={SharedStyles.ordersBadgeText as TextStyle}>{count}</Text>
          </View>
        ) : null}
        <Icon name="right" size={20} />
      </View>
    </Pressable>
  );
});

export function OrdersScreenView({ screen }: { screen: OrdersScreen }) {
  const { counts } = useController(screen);
  const get = TranslationService.get;
  // Counts may be held yet belong to the previous account: after a switch from VEL_A to VEL_B the
  // spinner returns until a reply for VEL_B is accepted.
  if (!counts || !screen.showsCounts) {
    return (
      <View style={styles.spinner}>
        <Spinner testID="ordersSpinner" size="large" />
      </View>
    );
  }
  // `row.count` names the field to read: with Ejecuciones 12 and Vigentes 0, the filled row gets a
  // badge of 12 and the active row only its arrow.
  return (
    <View style={SharedStyles.ordersViewButtons as ViewStyle} testID="ordersRows">
      {HUB_ROWS.map((row) => (
        <HubRow
          key={row.key}
          rowKey={row.key}
          label={get(row.label)}
          count={counts[row.count]}
          onPress={screen.pressRow}
        />
      ))}
    </View>
  );
}

/**
 * Defined outside the component so that each render passes the same function.
 */
const createScreen = (props: OrdersScreenProps) => new OrdersScreen(props);

/** The screen of route `Orders`, root of the footer's orders tab. */
export function OrdersScreenRoute({ navigation }: AppScreenProps<'Orders'>) {
  const props = useMemo<OrdersScreenProps>(() => ({ navigation }), [navigation]);
  const screen = useControllerInstance(createScreen, props);
  // Both callbacks are arrow fields of the screen, so they keep their `this` when passed on alone,
  // and the object changes only with the screen.
  const chooserProps = useMemo<AccountSearchProps>(
    () => ({
      showAccountName: true,
      onAccountChanged: screen.onAccountChanged,
      onAccountsFetched: screen.onAccountsFetched,
    }),
    [screen],
  );
  const chooser = useAccountSearch(chooserProps);
  // The screen needs the chooser to reset it on return from an inner page. The cleanup sets null,
  // which makes that reset a no-op once this view is gone.
  useEffect(() => {
    screen.setChooser(chooser);
    return () => screen.setChooser(null);
  }, [screen, chooser]);
  // The chooser gives no redraw requests here: its overlay follows this screen's redraws.
  useController(screen);
  useController(chooser);
  return (
    <ScreenFrame
      testID="ordersScreen"
      header={
        <CustomHeader title={TranslationService.get('Orders')} right={<GlobalMenuView navigation={navigation} />} />
      }
      footer={<FooterTabBar currentTab="orders" navigation={navigation} />}
      overlay={chooser.getResults()}
    >
      <AccountSearchView chooser={chooser} />
      <OrdersScreenView screen={screen} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center', paddingTop: 40 },
});
