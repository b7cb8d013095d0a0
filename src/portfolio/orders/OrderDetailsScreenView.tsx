/*
 * Draws one order for two hosts: a phone route with a header and a back button, and an embedded
 * body for the tablet's popover. Each host creates an OrderDetailsScreen controller and passes it
 * to the same body, which subscribes to the controller's state and redraws when it changes. Detail
 * rows and log lines arrive ready made in that state, so the components here only choose styles.
 * Presses go straight back to the controller, which decides where they lead.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import type { AppScreenProps } from '../../app/navigation';
import { useController, useControllerInstance } from '../../app/useController';
import { getCustomStyle, SharedStyles } from '../../editions';
import { TranslationService } from '../../services/TranslationService';
import { CustomHeader } from '../../widgets/CustomHeader';
import { HeaderIconButton } from '../../widgets/HeaderIconButton';
import { Icon } from '../../widgets/Icon';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import { Spinner } from '../../widgets/Spinner';
import { WindowedList } from '../../widgets/WindowedList';
import { type OrderDetailsProps, OrderDetailsScreen } from './OrderDetailsScreen';
import type { DetailRow, LogLine } from './orderDetailsRows';

// One order: its contract as a title that opens it, four rows of label and value on alternating
// backgrounds, and the transaction log in a windowed list of fixed two-line rows.

const LOG_LINE_HEIGHT = 44;
/**
 * Kept at module level, like the line renderer below, so the list receives the same function on
 * each render.
 */
const lineKey = (line: LogLine) => line.key;

/**
 * Memoised on the line object: a redraw of the body skips the lines whose object is unchanged.
 */
const LogLineView = memo(function LogLineView({ line }: { line: LogLine }) {
  // Yellow replaces the stripe of its line, and a tone that is neither yellow nor even falls
  // through to odd. Red is separate and affects only the text, so it can be combined with any of
  // the backgrounds.
  const tone =
    line.tone === 'yellow'
      ? SharedStyles.rowTransactionLogYellowBackground
      : line.tone === 'even'
        ? SharedStyles.listItemOrderDetailsEven
        : SharedStyles.listItemOrderDetailsOdd;
  // The fixed height comes last in the style list so that it wins over the shared styles. It has
  // to equal the rowHeight given to the list, which is why both use LOG_LINE_HEIGHT; text beyond
  // two lines is cut off rather than making the row taller.
  return (
    <View
      style={[SharedStyles.transactionLogView as ViewStyle, tone as ViewStyle, styles.logLine]}
      testID={`orderLogLine_${line.key}`}
    >
      <Text
        style={[
          SharedStyles.textTransactionLog as TextStyle,
          line.red ? (SharedStyles.textTransactionLogRed as TextStyle) : null,
        ]}
        numberOfLines={2}
      >
        {line.text}
      </Text>
    </View>
  );
});

function DetailRowView({ row, index }: { row: DetailRow; index: number }) {
  // Read during render, not once at module level, so each render uses the style returned at that
  // moment.
  const custom = getCustomStyle();
  // The edition's list rows, odd first; the log has backgrounds of its own.
  const ground = index % 2 === 0 ? custom.listItemOdd : custom.listItemEven;
  // The row's colour is applied last and only when it has one; otherwise the value keeps the
  // colour of the shared style.
  return (
    <View
      style={[SharedStyles.orderDetailsMainColum as ViewStyle, ground as ViewStyle]}
      testID={`orderDetailRow_${row.key}`}
    >
      <Text style={SharedStyles.orderDetailsTextLeft as TextStyle}>{row.label}</Text>
      <Text
        style={[SharedStyles.orderDetailsTextRight as TextStyle, styles.value, row.color ? { color: row.color } : null]}
        testID={`orderDetailValue_${row.key}`}
      >
        {row.value}
      </Text>
    </View>
  );
}

const renderLine = ({ item }: { item: LogLine }) => <LogLineView line={item} />;

/** The detail block and the log, or a spinner until the first reply. */
export function OrderDetailsBody({ screen }: { screen: OrderDetailsScreen }) {
  // The hook has to stay above the early return, since React needs the same hooks to run on each
  // render.
  const { orderData, detailRows, logLines } = useController(screen);
  // Only the wait for the first accepted reply shows the spinner. A later failure does not clear
  // orderData, so the last details stay on view while the error is presented.
  if (!orderData) return <Spinner testID="orderDetailsSpinner" size="large" style={styles.spinner} />;
  // The press handler can be passed unbound because it is an arrow function held by the
  // controller. The white ground behind the log is added on the phone only; on the tablet that
  // container sets no background of its own.
  return (
    <View style={styles.fill}>
      <Pressable testID="orderDetailsTitle" role="button" style={styles.title} onPress={screen.handleTitleClick}>
        <Text style={[SharedStyles.genericTitle as TextStyle, styles.titleText]} numberOfLines={1}>
          {orderData.OrderDetails.Name}
        </Text>
        <Icon name="right" size={20} />
      </Pressable>
      {detailRows.map((row, index) => (
        <DetailRowView key={row.key} row={row} index={index} />
      ))}
      <Text style={SharedStyles.sectionSubtitleText as TextStyle}>{TranslationService.get('Transaction_Log')}</Text>
      <View style={[styles.log, screen.isTablet ? null : styles.logGround]}>
        <WindowedList
          testID="orderLog"
          data={logLines}
          keyExtractor={lineKey}
          renderItem={renderLine}
          rowHeight={LOG_LINE_HEIGHT}
          style={styles.fill}
        />
      </View>
    </View>
  );
}

/**
 * A constant factory outside the components, shared by both hosts; what differs between them lies
 * entirely in the props.
 */
const createScreen = (props: OrderDetailsProps) => new OrderDetailsScreen(props);

/** The tablet body of an orders list's details popover. */
export function OrderDetailsScreenTablet(props: Omit<OrderDetailsProps, 'isTablet'>) {
  // The flag is written after the spread, so it is true whatever the caller passes. It makes a
  // title press call handleOnClickRow instead of navigating, and makes the first load wait when
  // the navigation reports that its host is not focused. The memo depends on the whole props
  // object, so a new object from the parent yields a new merged one.
  const merged = useMemo<OrderDetailsProps>(() => ({ ...props, isTablet: true }), [props]);
  const screen = useControllerInstance(createScreen, merged);
  return (
    <ScreenFrame testID="orderDetailsScreen" background="none" embedded>
      <OrderDetailsBody screen={screen} />
    </ScreenFrame>
  );
}

/** The screen of route `OrderDetails`. */
export function OrderDetailsScreenRoute({ navigation, route }: AppScreenProps<'OrderDetails'>) {
  // idOrder is taken from the route, and isTablet is left unset, so a title press navigates to the
  // contract's own route.
  const { idOrder } = route.params;
  // The screen keeps the order it was opened for (read once, at creation).
  const props = useMemo<OrderDetailsProps>(() => ({ navigation, idOrder }), [navigation, idOrder]);
  const screen = useControllerInstance(createScreen, props);
  // The frame and header do not depend on the data, so the back button is usable while the body
  // still shows its spinner.
  return (
    <ScreenFrame
      testID="orderDetailsScreen"
      header={
        <CustomHeader
          left={<HeaderIconButton kind="back" testID="btnOrderDetailsBack" onPress={screen.goBack} />}
          title={TranslationService.get('Order_Details')}
        />
      }
    >
      <OrderDetailsBody screen={screen} />
    </ScreenFrame>
  );
}

/**
 * Both title and value texts may shrink: a long contract name is then cut to one line beside its
 * icon, and a long value wraps within the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { marginTop: 30 },
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  titleText: { flexShrink: 1 },
  value: { flexShrink: 1, marginLeft: 12 },
  // Bounded, so the windowed list mounts only the lines in view.
  log: { flex: 1, minHeight: 0, overflow: 'hidden' },
  logGround: { backgroundColor: '#FFFFFF' },
  logLine: { height: LOG_LINE_HEIGHT, overflow: 'hidden' },
});
