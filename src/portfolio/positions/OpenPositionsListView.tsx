/*
 * Draws the state of an OpenPositionsList controller and sends presses back to its handlers.
 * OpenPositionsListView picks one body from that state: a spinner, an empty text, or headings over
 * the rows. A press changes nothing here by itself; the controller publishes new state and the
 * components that read it through useController draw again. Rows do not read the controller's
 * state: all that may change in a row comes in its PositionRow. OpenPositionsListTablet builds its
 * own controller, while other hosts pass one in.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { useController, useControllerInstance } from '../../app/useController';
import { getCustomStyle, getTheme, SharedStyles } from '../../editions';
import { TranslationService } from '../../services/TranslationService';
import { FlashingPriceCell } from '../../widgets/FlashingPriceCell';
import { Icon } from '../../widgets/Icon';
import type { PreEnvioModalProps } from '../../widgets/PreEnvioModal';
import { PreEnvioModalView, usePreEnvioModal } from '../../widgets/PreEnvioModalView';
import { Spinner } from '../../widgets/Spinner';
import { WindowedList } from '../../widgets/WindowedList';
import { OpenPositionsList, type OpenPositionsListProps } from './OpenPositionsList';
import { currencyHeading, type PositionRow, type RowLook } from './positionTexts';

// The list of open positions: the headings, the rows in a windowed list of fixed rows, the close-all button
// below them, and the pre-send confirmation of a phone close. The phone row shows the contract, the size and
// the account-currency profit; the tablet row seven columns.

export const PHONE_ROW_HEIGHT = 56;
/**
 * Each height is used twice, in the row's own style and as the rowHeight given to the windowed
 * list. The two must agree, or rows would not sit where the list reckons them to be.
 */
export const TABLET_ROW_HEIGHT = 44;

/**
 * A look without a case of its own falls to the even-row style, so a new look needs its case here
 * to be told apart.
 */
function lookStyle(look: RowLook): ViewStyle {
  switch (look) {
    case 'deleting':
      return SharedStyles.currentOrderDeleting as ViewStyle;
    case 'pending':
      return SharedStyles.currentOrderPending as ViewStyle;
    case 'odd':
      return getCustomStyle().listItemOdd;
    default:
      return getCustomStyle().listItemEven;
  }
}

/**
 * These three props are what memo compares by identity, so a row draws again only when its row
 * object, the layout or the controller is another one.
 */
interface RowProps {
  row: PositionRow;
  isTablet: boolean;
  list: OpenPositionsList;
}

/**
 * Only the contract id goes to the controller, which looks the position up again at the press.
 * Side and volume thus come from the positions held then, and a contract that has left them is
 * ignored.
 */
function CloseButton({ row, list }: { row: PositionRow; list: OpenPositionsList }) {
  return (
    <Pressable
      testID={`btnClosePosition_${row.idContrato}`}
      role="button"
      accessibilityLabel={`${TranslationService.get('Close')} ${row.nombreCorto}`}
      style={styles.close}
      onPress={() => list.handleOnPressClose(row.idContrato)}
    >
      <Icon name="close" size={20} />
    </Pressable>
  );
}

// The row is a group of two buttons side by side, the row's own and its close button (a button inside a
// button is none that assistive technology can reach).
const PositionRowView = memo(function PositionRowView({ row, isTablet, list }: RowProps) {
  const text = SharedStyles.openPositionsTextOrder as TextStyle;
  const name = SharedStyles.openPositionsNombreContrato as TextStyle;
  const box = [styles.row, { height: isTablet ? TABLET_ROW_HEIGHT : PHONE_ROW_HEIGHT }, lookStyle(row.look)];
  // A row that cannot be closed keeps an empty box of the button's size, so its columns stay in
  // line with the other rows and the headings.
  const close = row.canClose ? <CloseButton row={row} list={list} /> : <View style={styles.close} />;
  // The flex shares must match those in Headings, column by column: 2, 1, 1, 1, 1, 1.6, 1 on the
  // tablet and 2, 1, 2 on the phone, where the size takes one share of five.
  const columns = isTablet ? (
    <>
      <Text style={[name, styles.cell, { flex: 2 }]} numberOfLines={1}>
        {row.nombreCorto}
      </Text>
      <Text style={[text, styles.cell, styles.figure]} numberOfLines={1}>
        {row.size}
      </Text>
      <Text style={[text, styles.cell, styles.figure]} numberOfLines={1}>
        {row.averagePrice}
      </Text>
      <Text style={[text, styles.cell, styles.figure]} numberOfLines={1}>
        {row.last}
      </Text>
      <View style={[styles.cell, styles.figure]}>
        <FlashingPriceCell price={row.plPerPoint} coloredPrice textStyle={plText} style={styles.plCell} />
      </View>
      <View style={[styles.cell, { flex: 1.6 }]}>
        <FlashingPriceCell price={row.plAccount} coloredPrice textStyle={plText} style={styles.plCell} />
      </View>
      <View style={[styles.cell, styles.figure]}>
        <FlashingPriceCell price={row.plToday} coloredPrice textStyle={plText} style={styles.plCell} />
      </View>
    </>
  ) : (
    <>
      <Text style={[name, styles.cell, { flex: 2 }]} numberOfLines={1}>
        {row.nombreCorto}
      </Text>
      <Text style={[text, styles.cell, { flex: 1 }]} numberOfLines={1}>
        {row.size}
      </Text>
      <View style={[styles.cell, { flex: 2 }]}>
        <FlashingPriceCell price={row.plAccount} coloredPrice textStyle={plText} style={styles.plCell} />
      </View>
    </>
  );
  // The look is set on the outer box, so a closing or pending row is coloured behind its close
  // button as well.
  return (
    <View style={box} testID={`positionRow_${row.idContrato}`}>
      <Pressable
        testID={`btnPositionRow_${row.idContrato}`}
        role="button"
        style={styles.rowButton}
        onPress={() => list.handleOnPressRow(row)}
      >
        {columns}
      </Pressable>
      {close}
    </View>
  );
});

function Headings({ isTablet, accountCurrency }: { isTablet: boolean; accountCurrency: string }) {
  const get = TranslationService.get;
  const style = [SharedStyles.tabletActiveOrdersHeaderText as TextStyle, styles.cell];
  const plHeading = currencyHeading(get('PLDivisa'), accountCurrency);
  // The share stands last in the style array because later styles win in React Native. The key is
  // needed since the headings are rendered from an array.
  const heading = (label: string, flex: number, key: string) => (
    <Text key={key} style={[...style, { flex }]} numberOfLines={1}>
      {label}
    </Text>
  );
  const columns = isTablet
    ? [
        heading(get('Contract'), 2, 'contract'),
        heading(get('Position'), 1, 'position'),
        heading(get('PrecioMedio'), 1, 'average'),
        heading(get('Last'), 1, 'last'),
        heading(get('PLpto'), 1, 'point'),
        heading(plHeading, 1.6, 'account'),
        heading(get('PLHoy'), 1, 'today'),
      ]
    : [
        heading(get('Contract'), 2, 'contract'),
        heading(get('Position'), 1, 'position'),
        heading(plHeading, 2, 'account'),
      ];
  // The trailing empty box takes the width of the rows' close button; without it the headings
  // would spread wider than the columns below.
  return (
    <View style={styles.headings} testID="openPositionsHeadings">
      {columns}
      <View style={styles.close} />
    </View>
  );
}

function CloseAllButton({ list }: { list: OpenPositionsList }) {
  // Called for its subscription alone: the two getters read below are worked out from the
  // controller's state, and the button follows them without relying on the list to redraw its
  // footer.
  useController(list);
  if (list.onlyOptions) return null;
  // The spinner takes the button's place from the first press, while the question is still open,
  // and "No" brings the button back.
  if (list.closeAllBusy) {
    return (
      <View style={styles.closeAll}>
        <Spinner testID="closeAllPositionsSpinner" />
      </View>
    );
  }
  return (
    <View style={styles.closeAll}>
      <Pressable
        testID="btnCloseAllPositions"
        role="button"
        style={[styles.closeAllButton, { backgroundColor: getTheme().commonRed }]}
        onPress={list.handleOnPressCloseAllPositions}
      >
        <Text style={styles.closeAllText}>{TranslationService.get('close_all_positions_lower')}</Text>
      </Pressable>
    </View>
  );
}

function PreEnvio({ list }: { list: OpenPositionsList }) {
  const { textoPreEnvio, modalPreEnvioOpen } = useController(list);
  // Typing changes inputModalPreEnvio in the state and redraws this component, but the memo then
  // hands the modal the same props object, as neither the open flag nor the warning has changed.
  const props = useMemo<PreEnvioModalProps>(
    () => ({
      isOpen: modalPreEnvioOpen,
      textoPreEnvio,
      navigation: list.props.navigation,
      onInputTextChanged: list.setInputTextModalPreEnvio,
      onSend: list.handleSendOrderModalPreEnvio,
      onClosed: list.hideModalPreEnvio,
    }),
    [list, modalPreEnvioOpen, textoPreEnvio],
  );
  // The hook runs before the test for a warning, since hooks must be called in the same order on
  // every render.
  const modal = usePreEnvioModal(props);
  return textoPreEnvio ? <PreEnvioModalView modal={modal} /> : null;
}

const rowKey = (row: PositionRow) => row.key;

/** Draws a list controller: spinner, headings and rows, or the empty text; the modal once a warning was read. */
export function OpenPositionsListView({ list }: { list: OpenPositionsList }) {
  const { openPositionsData, rows, accountCurrency } = useController(list);
  const isTablet = list.props.isTablet === true;
  const window = useWindowDimensions();
  const renderItem = useMemo(
    () =>
      ({ item }: { item: PositionRow }) => <PositionRowView row={item} isTablet={isTablet} list={list} />,
    [isTablet, list],
  );
  let body: React.ReactNode;
  // This test must come before the one on rows: rows are also empty before the first reply, and
  // the user would be told there are no positions while they are still loading.
  if (!openPositionsData) {
    body = (
      <View style={styles.spinner}>
        <Spinner testID="openPositionsSpinner" />
      </View>
    );
  } else if (rows.length === 0) {
    // The text is pushed down by a share of the window, not of the list: a window 800 high gives a
    // padding of 320.
    body = (
      <View style={[styles.empty, { paddingTop: window.height * 0.4 }]}>
        <Text style={SharedStyles.openPositionsNombreContrato as TextStyle} testID="openPositionsEmpty">
          {TranslationService.get('There_are_no_open_orders')}
        </Text>
      </View>
    );
  } else {
    body = (
      <>
        <Headings isTablet={isTablet} accountCurrency={accountCurrency} />
        <WindowedList
          testID="openPositionsRows"
          style={styles.rows}
          data={rows}
          keyExtractor={rowKey}
          renderItem={renderItem}
          rowHeight={isTablet ? TABLET_ROW_HEIGHT : PHONE_ROW_HEIGHT}
          ListFooterComponent={<CloseAllButton list={list} />}
        />
      </>
    );
  }
  // The modal stands beside the body, so it stays mounted when the body changes between spinner,
  // empty text and rows.
  return (
    <View style={styles.list} testID="openPositionsList">
      {body}
      <PreEnvio list={list} />
    </View>
  );
}

const createList = (props: OpenPositionsListProps) => new OpenPositionsList(props);

/** The list as a tablet popover body: the host's navigation and callbacks, drawn without header or footer. */
export function OpenPositionsListTablet(props: Omit<OpenPositionsListProps, 'isTablet'>) {
  // isTablet comes after the spread, so it wins over a value that slipped in with the props.
  const merged = useMemo<OpenPositionsListProps>(() => ({ ...props, isTablet: true }), [props]);
  const list = useControllerInstance(createList, merged);
  return <OpenPositionsListView list={list} />;
}

const plText = StyleSheet.create({ text: { textAlign: 'right' } }).text;

/**
 * The headings and the rows share the same horizontal padding, and one close style serves the
 * button and both empty boxes; changing one without the other moves the columns out of line.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  rows: { flex: 1 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  empty: { alignItems: 'center', paddingHorizontal: 20 },
  headings: { flexDirection: 'row', alignItems: 'center', height: 32, paddingHorizontal: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  rowButton: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  cell: { paddingHorizontal: 4 },
  figure: { flex: 1, textAlign: 'right' },
  plCell: { alignItems: 'flex-end' },
  close: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  closeAll: { alignItems: 'center', paddingVertical: 16 },
  closeAllButton: { paddingHorizontal: 24, paddingVertical: 10, borderRadius: 4 },
  closeAllText: { color: '#FFFFFF', fontSize: 15 },
});
