import { useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppScreenProps } from '../../../app/navigation';
import { useController, useControllerInstance } from '../../../app/useController';
import { getTheme, themeFont } from '../../../editions';
import { Device } from '../../../platform/device';
import { TranslationService } from '../../../services/TranslationService';
import { CustomHeader } from '../../../widgets/CustomHeader';
import { HeaderIconButton } from '../../../widgets/HeaderIconButton';
import { PreEnvioModalView } from '../../../widgets/PreEnvioModalView';
import { ScreenFrame } from '../../../widgets/ScreenFrame';
import { TabletPopover } from '../../../widgets/TabletPopover';
import { TradingScreenEmbedded, type TradingScreenHandle } from '../TradingScreenView';
import { HOST_CONTRACTS, TicketTestHost } from './TicketTestHost';

// The development page of the embedded order ticket on a tablet: a switch of the current contract, the
// contract's working orders with the edit action of the workspace's active-orders list (the order-edit
// popover), the chart's order popover, and, for a forex pair, the forex panel's ticket in the page. What the
// tickets report to their host is shown on the page, so journeys can read it. A production build has no such page.

const createHost = () => new TicketTestHost();

/** The edit popover's size: as wide as the window is high in landscape, the width less 20 in portrait; 220 high. */
function editPopoverWidth(): number {
  const { width, height } = Device.getWindowSize();
  return width > height ? height : width - 20;
}

function EditTicket({ host }: { host: TicketTestHost }) {
  const ref = useRef<TradingScreenHandle>(null);
  const inputs = host.editTicketInputs();
  // Once shown, the ticket is filled as the workspace fills it.
  useEffect(() => {
    const record = host.editPrefill();
    if (record) ref.current?.prefillOrder(record);
  }, [host]);
  return inputs ? <TradingScreenEmbedded ref={ref} {...inputs} /> : null;
}

function ChartTicket({ host }: { host: TicketTestHost }) {
  const ref = useRef<TradingScreenHandle>(null);
  const inputs = useMemo(() => host.chartTicketInputs(), [host]);
  // As the chart screen does once its popover has opened: the ticket's connections start again.
  useEffect(() => {
    const ticket = ref.current;
    ticket?.startWebsocketContractSheet();
    return () => ticket?.handleOnNavigationBlur();
  }, []);
  return <TradingScreenEmbedded ref={ref} {...inputs} />;
}

export function TicketTestHostScreen({ navigation }: AppScreenProps<'TicketTestHost'>) {
  const theme = getTheme();
  const host = useControllerInstance(
    createHost,
    useMemo(() => ({}), []),
  );
  const s = useController(host);
  const get = TranslationService.get;
  const editAnchor = useRef<View>(null);
  const chartAnchor = useRef<View>(null);
  const text = [styles.text, themeFont(theme, 'fontFamily'), { color: theme.textColor }];
  const orders = s.quoteData?.Orders ?? [];
  const forexInputs = host.forexTicketInputs();
  const back = navigation.canGoBack() ? (
    <HeaderIconButton kind="back" testID="btnTicketHostBack" onPress={() => navigation.goBack()} />
  ) : undefined;
  const button = (testID: string, label: string, onPress: () => void, chosen = false) => (
    <Pressable
      key={testID}
      testID={testID}
      role="button"
      aria-pressed={chosen}
      style={[styles.button, { borderColor: chosen ? theme.buyBlue : theme.whiteBorderColor15 }]}
      onPress={onPress}
    >
      <Text style={text}>{label}</Text>
    </Pressable>
  );
  return (
    <ScreenFrame
      testID="ticketTestHost"
      header={<CustomHeader isTablet left={back} title={get('Ticket_test_host')} />}
      bodyStyle={styles.body}
      overlay={s.textoPreEnvio ? <PreEnvioModalView modal={host.preEnvio} /> : null}
    >
      <View style={styles.buttons}>
        {HOST_CONTRACTS.map((id) =>
          button(`ticketHostContract_${id}`, id, () => host.changeIdContrato(id), id === s.idContrato),
        )}
        <View ref={chartAnchor} collapsable={false}>
          {button('ticketHostOpenChart', host.chartTitle(), host.openChartPopover)}
        </View>
      </View>
      <View ref={editAnchor} collapsable={false} style={styles.orders} testID="ticketHostOrders">
        {orders.length === 0 ? <Text style={text}>{get('activeOrdersEmpty')}</Text> : null}
        {orders.map((order) => (
          <View
            key={order.IdOrden}
            style={[styles.order, order.IdOrden === s.pendingContractId ? styles.pending : null]}
            testID={`ticketHostOrder_${order.IdOrden}`}
          >
            <Text style={[text, styles.orderText]}>
              {`${order.IdOrden} ${(order.txtVolumen ?? '').replace(/<br>/g, ' ').trim()} ${order.TipoOrden ?? ''} ${order.txtPrecio ?? ''}`}
            </Text>
            <HeaderIconButton
              kind="edit"
              testID={`ticketHostEdit_${order.IdOrden}`}
              onPress={() => host.onEditOrder(order)}
            />
          </View>
        ))}
      </View>
      <Text testID="ticketHostReport" style={text}>
        {s.report}
      </Text>
      {forexInputs ? (
        <View style={styles.forexPanel} testID="ticketHostForexPanel">
          <Text testID="ticketHostForexVolume" style={text}>
            {s.forexVolume ?? ''}
          </Text>
          <TradingScreenEmbedded {...forexInputs} />
        </View>
      ) : null}
      <TabletPopover
        visible={s.popover === 'edit'}
        onClose={host.hidePopover}
        anchor={editAnchor}
        placement="above"
        title={get('mobile_Modify')}
        width={editPopoverWidth()}
        height={220}
        testID="ticketHostEditPopover"
      >
        {s.popover === 'edit' ? <EditTicket host={host} /> : null}
      </TabletPopover>
      <TabletPopover
        visible={s.popover === 'chart'}
        onClose={host.hidePopover}
        anchor={chartAnchor}
        placement="below"
        title={host.chartTitle()}
        width={editPopoverWidth()}
        height={220}
        testID="ticketHostChartPopover"
      >
        {s.popover === 'chart' ? <ChartTicket host={host} /> : null}
      </TabletPopover>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 16 },
  button: { paddingHorizontal: 16, paddingVertical: 10, marginRight: 12, borderWidth: 1, borderRadius: 4 },
  text: { fontSize: 15 },
  orders: { marginBottom: 16 },
  order: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  orderText: { flex: 1 },
  pending: { backgroundColor: 'orange' },
  // The height of the workspace's trading area under the forex panel's quote.
  forexPanel: { height: 260, marginTop: 16 },
});
