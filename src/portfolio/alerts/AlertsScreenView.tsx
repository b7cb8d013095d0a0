/*
 * Draws a list of pending alerts and a list of triggered ones in two tabs, for a phone route and
 * for a tablet body. Each form builds one AlertsScreen through useControllerInstance and hands
 * that same object down as a prop. The tabs, the two lists and the clear button read their state
 * from it through useController, so no component here keeps list data of its own. Presses go the
 * other way, as calls on the screen object, and the drawing then follows from whatever state it
 * holds.
 */
import { memo, type ReactNode, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import type { AppScreenProps } from '../../app/navigation';
import { useController, useControllerInstance } from '../../app/useController';
import { getTheme, SharedStyles } from '../../editions';
import { SwipeTabsView } from '../../platform/tabs';
import { TranslationService } from '../../services/TranslationService';
import { CustomHeader } from '../../widgets/CustomHeader';
import { FooterTabBar } from '../../widgets/FooterTabBar';
import { GlobalMenuView } from '../../widgets/GlobalMenuView';
import { HeaderIconButton } from '../../widgets/HeaderIconButton';
import { Icon } from '../../widgets/Icon';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import { Spinner } from '../../widgets/Spinner';
import { WindowedList } from '../../widgets/WindowedList';
import { AlertsScreen, type AlertsScreenProps, PENDING_TAB } from './AlertsScreen';
import type { PendingAlertRow, TriggeredAlertRow } from './alertRows';

// The alerts screen: on a phone framed by the header (close, title, menu) and the footer bar, on a tablet the
// two tabs alone on a transparent ground. Each tab draws a spinner until its first reply, then its rows or its
// empty text; the triggered tab's clear button follows its rows.

const ROW_HEIGHT = 64;

/**
 * The style is looked up at each call and not captured when the module loads, so an entry replaced
 * in SharedStyles later is picked up by the next render of a row.
 */
const text = () => SharedStyles.textOrderDetails as TextStyle;
const detail = () => SharedStyles.secondTextOrderDetails as TextStyle;

/**
 * A row object carries both the ready-made strings to draw (name, expiry, text) and the entry
 * behind them, from which a press takes the contract id and instrument type.
 */
interface PendingRowProps {
  row: PendingAlertRow;
  screen: AlertsScreen;
}

/**
 * memo compares row and screen by reference, so a row is drawn again when its object is replaced,
 * even by one with equal contents, and a row object changed in place would keep its old look. The
 * edit and delete buttons are siblings of the large Pressable, not children of it, so a tap on one
 * of them does not also run pressRow.
 */
const PendingRowView = memo(function PendingRowView({ row, screen }: PendingRowProps) {
  // The function is taken off its object and called bare, so it must not depend on `this`. The
  // same holds in AlertsTabs.
  const get = TranslationService.get;
  return (
    <View style={[SharedStyles.alertsListItems as ViewStyle, styles.row]} testID={`pendingAlertRow_${row.key}`}>
      <Pressable
        style={SharedStyles.alertContent as ViewStyle}
        role="button"
        testID={`btnPendingAlert_${row.key}`}
        onPress={() => screen.pressRow(row.entry.idContrato, row.entry.contract.InstrumentType)}
      >
        <View style={SharedStyles.alertView as ViewStyle}>
          <Text style={[text(), styles.name]} numberOfLines={1}>
            {row.name}
          </Text>
          <Text style={detail()} numberOfLines={1} testID={`pendingAlertExpiry_${row.key}`}>
            {row.expiry}
          </Text>
        </View>
        <Text style={[detail(), styles.second]} numberOfLines={1} testID={`pendingAlertText_${row.key}`}>
          {row.text}
        </Text>
      </Pressable>
      <View style={styles.actions}>
        <Pressable
          testID={`btnEditAlert_${row.key}`}
          role="button"
          accessibilityLabel={get('Edit_alert')}
          style={styles.iconButton}
          onPress={() => screen.pressEdit(row)}
        >
          <Icon name="editor" size={20} opacity={0.6} />
        </Pressable>
        <Pressable
          testID={`btnDeleteAlert_${row.key}`}
          role="button"
          accessibilityLabel={get('delete_alert')}
          style={styles.iconButton}
          onPress={() => screen.pressDelete(row)}
        >
          <Icon name="close" size={20} opacity={0.6} />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * With no buttons of its own, the whole row is one Pressable. It hands pressRow the same pair as a
 * pending row does, contract id and then instrument type, so both tabs open a contract by the same
 * path.
 */
const TriggeredRowView = memo(function TriggeredRowView({
  row,
  screen,
}: {
  row: TriggeredAlertRow;
  screen: AlertsScreen;
}) {
  return (
    <Pressable
      style={[SharedStyles.alertsListItems as ViewStyle, styles.row]}
      role="button"
      testID={`triggeredAlertRow_${row.key}`}
      onPress={() => screen.pressRow(row.entry.idContrato, row.entry.contract.InstrumentType)}
    >
      <View style={SharedStyles.alertContent as ViewStyle}>
        <View style={SharedStyles.alertView as ViewStyle}>
          <Text style={[text(), styles.name]} numberOfLines={1}>
            {row.name}
          </Text>
          <Text style={SharedStyles.textOrderDate as TextStyle} numberOfLines={1}>
            {row.time}
          </Text>
        </View>
        <Text style={[detail(), styles.second]} numberOfLines={1}>
          {row.text}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The `text` prop is renamed to `shown` because `text` is already the module's style helper, which
 * the prop would otherwise hide inside this function.
 */
function Empty({ testID, text: shown }: { testID: string; text: string }) {
  return (
    <Text testID={testID} style={[SharedStyles.OrdersListText as TextStyle, styles.empty]}>
      {shown}
    </Text>
  );
}

/**
 * Two fields are read because they answer different questions: pendingAlertsData tells whether a
 * reply has come, pendingRows what there is to draw. A reply with an empty list sets the first and
 * leaves the second at length 0.
 */
function PendingTab({ screen }: { screen: AlertsScreen }) {
  const { pendingAlertsData, pendingRows } = useController(screen);
  // Keyed on screen alone, the callback stays the same function while the state changes, so the
  // list is not handed a new renderer on every update.
  const renderRow = useCallback(
    ({ item }: { item: PendingAlertRow }) => <PendingRowView row={item} screen={screen} />,
    [screen],
  );
  // This test has to come before the length test. In the other order, a list still waiting for its
  // reply could claim that no alerts are set.
  if (pendingAlertsData === undefined)
    return <Spinner testID="pendingAlertsSpinner" size="large" style={styles.spinner} />;
  if (pendingRows.length === 0)
    return <Empty testID="pendingAlertsEmpty" text={TranslationService.get('no_alerts_set')} />;
  // rowHeight is the constant that styles.row uses as its height, so the height the list is told
  // and the height drawn agree. A change to one of them alone would break that. The key also ends
  // the test ids: alert 5 gives pendingAlertRow_5.
  return (
    <WindowedList
      testID="pendingAlertsList"
      data={pendingRows}
      keyExtractor={(row) => row.key}
      renderItem={renderRow}
      rowHeight={ROW_HEIGHT}
      style={styles.fill}
    />
  );
}

/**
 * Reads the state by itself, so the change from button to spinner does not depend on the list
 * drawing its footer again.
 */
function CloseAllButton({ screen }: { screen: AlertsScreen }) {
  const { changing } = useController(screen);
  // The colour is read from the theme at render time and merged in below, because the style sheet
  // is built once, when the module loads.
  const red = getTheme().commonRed;
  // While a change is running the spinner takes the button's place, so a second press cannot start
  // another one. Both use closeAllBox, which keeps the padding under the rows the same.
  if (changing) return <Spinner testID="closeAllTriggeredSpinner" style={styles.closeAllBox} />;
  // The handler is passed as a bare reference and not wrapped in an arrow function, so it has to
  // work without being called on screen. The same goes for handleOnChangeTab and handleOnClose.
  return (
    <View style={styles.closeAllBox}>
      <Pressable
        testID="btnCloseAllTriggered"
        role="button"
        style={[styles.closeAll, { borderColor: red }]}
        onPress={screen.handleOnCloseAllTriggeredAlerts}
      >
        <Text style={[styles.closeAllText, { color: red }]}>{TranslationService.get('CloseAlltriggered')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Follows the same three steps as PendingTab, on the triggered fields. The two tabs wait
 * separately, so one may show rows while the other still shows its spinner.
 */
function TriggeredTab({ screen }: { screen: AlertsScreen }) {
  const { triggeredAlertsData, triggeredRows } = useController(screen);
  const renderRow = useCallback(
    ({ item }: { item: TriggeredAlertRow }) => <TriggeredRowView row={item} screen={screen} />,
    [screen],
  );
  if (triggeredAlertsData === undefined)
    return <Spinner testID="triggeredAlertsSpinner" size="large" style={styles.spinner} />;
  // Returning here, before the list is built, is what keeps the clear button away when there is
  // nothing to clear, since the button exists only as that list's footer.
  if (triggeredRows.length === 0)
    return <Empty testID="triggeredAlertsEmpty" text={TranslationService.get('no_alerts_triggered')} />;
  return (
    <WindowedList
      testID="triggeredAlertsList"
      data={triggeredRows}
      keyExtractor={(row) => row.key}
      renderItem={renderRow}
      rowHeight={ROW_HEIGHT}
      ListFooterComponent={<CloseAllButton screen={screen} />}
      style={styles.fill}
    />
  );
}

/** The two tabs, as both forms draw them. */
export function AlertsTabs({ screen }: { screen: AlertsScreen }) {
  // The selected tab is kept by the screen object and not by this component. A swipe or a tap is
  // reported through onChangeIndex, and the index below moves once currentTab has changed.
  const { currentTab } = useController(screen);
  // Built once for each screen object, so a change of currentTab reuses the same page elements.
  // The lists still update, because each tab reads the state itself. The titles are translated and
  // upper-cased at this point too: 'Pending' becomes 'PENDING'.
  const tabs = useMemo(() => {
    const get = TranslationService.get;
    // The page may shrink below the height of its content (minHeight 0) and clips what sticks out,
    // so a long list stays within the page's bounds.
    const page = (content: ReactNode) => <View style={styles.page}>{content}</View>;
    return [
      { key: 'pending', title: get('pending').toUpperCase(), content: page(<PendingTab screen={screen} />) },
      { key: 'triggered', title: get('triggered').toUpperCase(), content: page(<TriggeredTab screen={screen} />) },
    ];
  }, [screen]);
  // The index must match the order of the array above: 0 for pending, 1 for triggered. A
  // currentTab other than PENDING_TAB selects the second page.
  return (
    <SwipeTabsView
      testID="alertsTabs"
      tabs={tabs}
      index={currentTab === PENDING_TAB ? 0 : 1}
      onChangeIndex={screen.handleOnChangeTab}
      barStyle={styles.bar}
      titleStyle={styles.title}
      indicatorColor="#FFFFFF"
    />
  );
}

/**
 * Kept at module level so that both forms pass the same factory, with an identity that does not
 * change between renders.
 */
const createScreen = (props: AlertsScreenProps) => new AlertsScreen(props);

/** The tablet popover's body: the tabs alone, reporting through the host's callbacks. */
export function AlertsScreenTablet(props: Omit<AlertsScreenProps, 'isTablet'>) {
  // isTablet comes after the spread, so it wins over anything in props. React keeps the same props
  // object when the component renders for its own state, so merged changes only when the host
  // renders it again.
  const merged = useMemo<AlertsScreenProps>(() => ({ ...props, isTablet: true }), [props]);
  const screen = useControllerInstance(createScreen, merged);
  return (
    <ScreenFrame testID="alertsScreen" background="none" embedded>
      <AlertsTabs screen={screen} />
    </ScreenFrame>
  );
}

/** The screen of route `Alerts`. */
export function AlertsScreenRoute({ navigation }: AppScreenProps<'Alerts'>) {
  // isTablet is left out, and that absence is what marks the phone form. The memo keeps one props
  // object for as long as navigation is the same.
  const props = useMemo<AlertsScreenProps>(() => ({ navigation }), [navigation]);
  const screen = useControllerInstance(createScreen, props);
  return (
    <ScreenFrame
      testID="alertsScreen"
      header={
        <CustomHeader
          left={<HeaderIconButton kind="close" testID="btnAlertsClose" onPress={screen.handleOnClose} />}
          title={TranslationService.get('Alerts')}
          right={<GlobalMenuView navigation={navigation} />}
        />
      }
      footer={<FooterTabBar currentTab="alerts" navigation={navigation} />}
    >
      <AlertsTabs screen={screen} />
    </ScreenFrame>
  );
}

/**
 * Holds only values known at load time. ROW_HEIGHT is declared above the sheet because it is read
 * as soon as this call runs.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, minHeight: 0, overflow: 'hidden' },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginRight: 8 },
  second: { marginTop: 4 },
  actions: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  iconButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  spinner: { marginTop: 30 },
  empty: { marginTop: 30, textAlign: 'center', paddingHorizontal: 20 },
  closeAllBox: { paddingVertical: 16, alignItems: 'center' },
  closeAll: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 24, paddingVertical: 10 },
  closeAllText: { fontSize: 14, fontWeight: '600' },
  bar: { backgroundColor: 'transparent' },
  title: { color: '#FFFFFF' },
});
