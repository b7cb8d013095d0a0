import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SwipeTabsView } from '../../platform/tabs';
import { TranslationService } from '../../services/TranslationService';
import type { OrdersListNavigation } from './OrdersListScreen';
import { OrdersListScreenTablet } from './OrdersListScreenView';
import { type ORDER_LIST_STATUSES, ORDER_LIST_TEXTS } from './orderRows';

// The tablet's orders: four tabs, one per list status, each body an orders list in its tablet form. Only the
// tab on show holds its list, so one list polls at a time; a tab shown again loads afresh. The view keeps only
// which tab shows, and tells the host first, so a rebuilt view opens on the tab last chosen.

export const ORDERS_TABS = [
  { key: 'active', status: 'V' },
  { key: 'filled', status: 'E' },
  { key: 'rejected', status: 'R' },
  { key: 'cancelled', status: 'C' },
] as const satisfies readonly { key: string; status: (typeof ORDER_LIST_STATUSES)[number] }[];

export interface OrdersTabViewProps {
  /** The tab shown first (0 to 3); later changes are not applied. */
  activeTab?: number;
  navigation?: OrdersListNavigation;
  isForex?: boolean;
  setOrdersActiveTab?: (index: number) => void;
  handleOnClickRow?: (idContrato: string, nombreCorto: string, tipoInstrumento?: string) => void;
  closeOnLogout?: () => void;
}

function firstTab(activeTab: number | undefined): number {
  return Number.isInteger(activeTab) && activeTab! >= 0 && activeTab! < ORDERS_TABS.length ? activeTab! : 0;
}

export function OrdersTabView({
  activeTab,
  navigation,
  isForex,
  setOrdersActiveTab,
  handleOnClickRow,
  closeOnLogout,
}: OrdersTabViewProps) {
  const [currentTab, setCurrentTab] = useState(() => firstTab(activeTab));
  const handleOnChangeTab = useCallback(
    (index: number) => {
      setOrdersActiveTab?.(index);
      setCurrentTab(index);
    },
    [setOrdersActiveTab],
  );
  const onRow = useCallback(
    (idContrato: string, nombreCorto: string, tipoInstrumento?: string) =>
      tipoInstrumento === undefined
        ? handleOnClickRow?.(idContrato, nombreCorto)
        : handleOnClickRow?.(idContrato, nombreCorto, tipoInstrumento),
    [handleOnClickRow],
  );
  const onLogout = useCallback(() => closeOnLogout?.(), [closeOnLogout]);
  const tabs = useMemo(
    () =>
      ORDERS_TABS.map((tab, index) => ({
        key: tab.key,
        title: TranslationService.get(ORDER_LIST_TEXTS[tab.status].tab),
        content:
          index === currentTab ? (
            <OrdersListScreenTablet
              orderStatus={tab.status}
              navigation={navigation}
              isForex={isForex}
              handleOnClickRow={onRow}
              closeOnLogout={onLogout}
            />
          ) : (
            <View />
          ),
      })),
    [currentTab, navigation, isForex, onRow, onLogout],
  );
  return (
    <View style={styles.fill} testID="ordersTabView">
      <SwipeTabsView
        testID="ordersTabs"
        tabs={tabs}
        index={currentTab}
        onChangeIndex={handleOnChangeTab}
        barStyle={styles.bar}
        titleStyle={styles.title}
        indicatorColor="#FFFFFF"
        indicatorHeight={1}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    backgroundColor: 'transparent',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255,255,255,0.3)',
  },
  title: { color: '#FFFFFF' },
});
