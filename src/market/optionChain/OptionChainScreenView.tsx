/*
 * Turns the state of an `OptionChainScreen` controller into elements, framed either for a tablet
 * host or as a full phone screen with a header and a delay footer. Props from the host or the
 * route create the controller; the view, the picker and the list read its state through
 * `useController` and hand prepared rows down to plain cells. Taps, maturity choices, rows in view
 * and the measured loading height go back up as calls to the controller's handlers, so no
 * component here keeps state of its own. Until a chain is held, a spinner stands in place of the
 * underlying rows, the header and the list.
 */
import { memo, useCallback, useMemo } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import type { AppScreenProps } from '../../app/navigation';
import { useController, useControllerInstance } from '../../app/useController';
import { getTheme, SharedStyles } from '../../editions';
import type { ContractQuote } from '../../services/records';
import { TranslationService } from '../../services/TranslationService';
import { CustomHeader } from '../../widgets/CustomHeader';
import { Dropdown, type DropdownRow } from '../../widgets/Dropdown';
import { FlashingPriceCell } from '../../widgets/FlashingPriceCell';
import { HeaderIconButton } from '../../widgets/HeaderIconButton';
import { Icon } from '../../widgets/Icon';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import { Spinner } from '../../widgets/Spinner';
import { WindowedList } from '../../widgets/WindowedList';
import { DelayFooterView } from '../delayFooter';
import { type OptionChainProps, OptionChainScreen } from './OptionChainScreen';
import {
  type CellTone,
  INITIAL_ROWS,
  OPTION_ROW_HEIGHT,
  type OptionChainRow,
  type UnderlyingRow,
} from './optionChainRows';

// The chain: the maturity picker, the underlying's rows, the calls and puts header, and the strike rows in a
// windowed list of fixed 25-point rows, which reports the rows in view so that the poll asks for those alone.
// A row keeps its object while it draws the same, so a poll redraws only the strikes that moved.

const VIEWABILITY = { itemVisiblePercentThreshold: 50 };
/**
 * The key is the strike's text, which is unique because the chain is held in a map by strike, and
 * it stays the same from one answer to the next.
 */
const rowKey = (row: OptionChainRow) => row.key;

interface RowProps {
  row: OptionChainRow;
  isTablet: boolean;
  /**
   * Receives null when the tapped side has no contract, so the handler has to accept that.
   */
  onOption: (option: ContractQuote | null) => void;
}

/**
 * The tone names double as keys of `SharedStyles`, so a tone added to `CellTone` needs a shared
 * style of the same name; the cast would hide a missing one.
 */
function toneStyle(tone: CellTone): ViewStyle {
  return SharedStyles[tone] as ViewStyle;
}

/** One side's bid x ask, flashing when it changes, on its money colour; one clipped line. */
function SideCell({
  text,
  tone,
  testID,
  onPress,
  flex,
}: {
  text: string;
  tone: CellTone;
  testID: string;
  onPress: () => void;
  /**
   * The cell's share of the row's width, not a size in points. It has to agree with the share of
   * the matching header cell, or the columns drift apart.
   */
  flex: number;
}) {
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={text}
      style={[styles.cell, toneStyle(tone), { flex }]}
      onPress={onPress}
    >
      <FlashingPriceCell price={text} isBid={false} style={styles.clip} textStyle={cellText} />
    </Pressable>
  );
}

/**
 * Drawn on tablets alone. It takes the tone of the side it belongs to, so the last price and the
 * bid x ask beside it read as one coloured block.
 */
function LastCell({ text, tone, flex }: { text: string; tone: CellTone; flex: number }) {
  return (
    <View style={[styles.cell, toneStyle(tone), { flex }]}>
      <Text style={cellText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * `memo` compares the props by identity, so skipping a redraw depends on `buildChainRows`
 * returning the old row object and on `onOption` staying the same function. An inline arrow passed
 * as `onOption` would redraw every mounted row whenever the list renders them again. A row that
 * was kept also keeps its earlier quote objects; they are sure to match the newest answer in
 * contract ID and drawn texts, not in other fields.
 */
const OptionRow = memo(function OptionRow({ row, isTablet, onOption }: RowProps) {
  // The strike cell keeps its centred layout; the two cells around the price take the money colours.
  const strikeTone = row.tones.strike === 'itmStrike' ? null : toneStyle(row.tones.strike);
  // The shares add up to 7 in both layouts: 1 + 2 + 1 + 2 + 1 on a tablet, 3 + 1 + 3 on a phone.
  // The strike column therefore stays in the middle with the same width, under the header's 3 + 1
  // + 3.
  return (
    <View style={SharedStyles.optionsRow as ViewStyle} testID={`optionRow_${row.strike}`}>
      {isTablet ? <LastCell text={row.callLast} tone={row.tones.call} flex={1} /> : null}
      <SideCell
        text={row.callText}
        tone={row.tones.call}
        testID={`optionCall_${row.strike}`}
        onPress={() => onOption(row.call)}
        flex={isTablet ? 2 : 3}
      />
      <View
        style={[styles.cell, SharedStyles.itmStrike as ViewStyle, strikeTone, { flex: 1 }]}
        testID={`optionStrike_${row.strike}`}
      >
        <Text style={SharedStyles.itmStrikeTxt as TextStyle} numberOfLines={1}>
          {row.strike}
        </Text>
      </View>
      <SideCell
        text={row.putText}
        tone={row.tones.put}
        testID={`optionPut_${row.strike}`}
        onPress={() => onOption(row.put)}
        flex={isTablet ? 2 : 3}
      />
      {isTablet ? <LastCell text={row.putLast} tone={row.tones.put} flex={1} /> : null}
    </View>
  );
});

/**
 * One line per underlying of the chain. The phone keeps the contract, the last price and the
 * change, with shares of 0.48, 0.3 and 0.22; the tablet adds volume, high, low and time and puts a
 * caption before the change.
 */
function UnderlyingRowView({ row, isTablet, onPress }: { row: UnderlyingRow; isTablet: boolean; onPress: () => void }) {
  const get = TranslationService.get;
  const theme = getTheme();
  // A neutral change yields undefined, which leaves the colour of the shared text style in force.
  const changeColor =
    row.changeTone === 'positive'
      ? theme.pricePositive
      : row.changeTone === 'negative'
        ? theme.priceNegative
        : undefined;
  const text = SharedStyles.optionsUnderlyingText as TextStyle;
  // Later entries of the style array win: `extra` can override the shared text style, while the
  // width share comes last and cannot be overridden by it.
  const cell = (flex: number, content: string, extra?: TextStyle) => (
    <Text style={[text, extra, { flex }]} numberOfLines={1}>
      {content}
    </Text>
  );
  return (
    <Pressable testID={`optionUnderlying_${row.key}`} role="button" style={styles.underlying} onPress={onPress}>
      <View style={[styles.underlyingId, { flex: isTablet ? 0.201 : 0.48 }]}>
        <Text style={[text, styles.bold]} numberOfLines={1}>
          {row.contractId}
        </Text>
        <Icon name="right" size={14} />
      </View>
      {cell(isTablet ? 0.157 : 0.3, `${get('Last')}: ${row.last}`)}
      {isTablet ? cell(0.137, `${get('Vol')}: ${row.volume}`) : null}
      {isTablet ? cell(0.147, `${get('Max')}: ${row.high}`) : null}
      {isTablet ? cell(0.147, `${get('Min')}: ${row.low}`) : null}
      {isTablet
        ? cell(0.11, `${get('Dif')}: ${row.change}`, changeColor ? { color: changeColor } : undefined)
        : cell(0.22, row.change, { textAlign: 'right', ...(changeColor ? { color: changeColor } : {}) })}
      {isTablet ? cell(0.12, row.time) : null}
    </Pressable>
  );
}

/**
 * Two header lines over the strike rows. The upper one spans each side with 3 shares; the lower
 * one splits those 3 into 1 for the last price and 2 for bid x ask on a tablet, mirrored for the
 * puts. Any change to the shares in `OptionRow` has to be repeated here.
 */
function TableHeader({ isTablet }: { isTablet: boolean }) {
  const get = TranslationService.get;
  const theme = getTheme();
  // The sub-header's white text would vanish on a light primary background: it takes the brand colour there.
  const sub: TextStyle[] = [SharedStyles.txtOptionsSubHeader as TextStyle, { color: theme.brandPrimary }];
  const subCell = (flex: number, key: string) => (
    <Text style={[...sub, { flex }]} numberOfLines={1}>
      {get(key)}
    </Text>
  );
  return (
    <View>
      <View style={styles.headerRow}>
        <View style={[SharedStyles.headerCall as ViewStyle, { flex: isTablet ? 3 : 3 }]}>
          <Text style={SharedStyles.txtOptionsHeader as TextStyle}>{get('Calls')}</Text>
        </View>
        <View style={[SharedStyles.headerStrike as ViewStyle, { flex: 1 }]} />
        <View style={[SharedStyles.headerPut as ViewStyle, { flex: isTablet ? 3 : 3 }]}>
          <Text style={SharedStyles.txtOptionsHeader as TextStyle}>{get('Puts')}</Text>
        </View>
      </View>
      <View style={[styles.headerRow, { backgroundColor: theme.primaryBgColor }]}>
        {isTablet ? subCell(1, 'Last') : null}
        {subCell(isTablet ? 2 : 3, 'Bid_x_Ask')}
        {subCell(1, 'Strike')}
        {subCell(isTablet ? 2 : 3, 'Bid_x_Ask')}
        {isTablet ? subCell(1, 'Last') : null}
      </View>
    </View>
  );
}

function MaturityPicker({ screen }: { screen: OptionChainScreen }) {
  const { vencimientos } = useController(screen);
  // The maturity's code serves as the row key, because the key is what `onSelect` passes back to
  // the controller; the label is only shown.
  const rows = useMemo<DropdownRow[]>(() => vencimientos.map((o) => ({ key: o.code, label: o.label })), [vencimientos]);
  // Returns after the hooks above, so their order is the same whether or not the picker is drawn.
  // With no maturity or just one there is nothing to choose.
  if (rows.length <= 1) return null;
  return (
    <View style={styles.picker}>
      <Dropdown
        testID="optionMaturityPicker"
        caption={screen.renderButtonText()}
        accessibilityLabel={TranslationService.get('catalogue_maturity')}
        rows={rows}
        onSelect={(row) => screen.handleExpiryDateChange(row.key)}
      />
    </View>
  );
}

function ChainList({ screen }: { screen: OptionChainScreen }) {
  const { rows, openingRow, listKey } = useController(screen);
  // The prop is optional: when it is left out, the phone layout applies.
  const isTablet = screen.props.isTablet === true;
  // Keeps one function for as long as the controller and the layout stay the same, so the list
  // does not get a new `renderItem` on each render. The controller's handler is passed on as it
  // is, which lets the memoised rows compare equal.
  const renderRow = useCallback(
    ({ item }: { item: OptionChainRow }) => (
      <OptionRow row={item} isTablet={isTablet} onOption={screen.handleOnClickOption} />
    ),
    [screen, isTablet],
  );
  // A new underlying or maturity gives a new list, which opens at its own row; rows are never measured.
  return (
    <View style={styles.list}>
      <WindowedList
        key={listKey}
        testID="optionChainList"
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        rowHeight={OPTION_ROW_HEIGHT}
        initialScrollIndex={openingRow}
        initialNumToRender={INITIAL_ROWS}
        onViewableItemsChanged={screen.handleOnViewableItemsChanged}
        viewabilityConfig={VIEWABILITY}
        style={styles.fill}
      />
    </View>
  );
}

/**
 * Builds the body once and puts it into one of two frames, so both layouts share the picker, the
 * rows and the loading state.
 */
export function OptionChainScreenView({ screen }: { screen: OptionChainScreen }) {
  const { optionChainData, underlyingRows } = useController(screen);
  const { navigation } = screen.props;
  const isTablet = screen.props.isTablet === true;
  // Passes on the height measured while the spinner is shown. The measured view leaves the tree as
  // soon as a chain is held, so the measurement belongs to the time before the list exists.
  const onLoadingLayout = useCallback(
    (e: LayoutChangeEvent) => screen.handleLoadingLayout(e.nativeEvent.layout.height),
    [screen],
  );
  // The picker sits outside the condition, so it can be drawn while a chain is still loading,
  // provided the controller already knows more than one maturity.
  const content = (
    <>
      <MaturityPicker screen={screen} />
      {optionChainData ? (
        <>
          {underlyingRows.map((row) => (
            <UnderlyingRowView
              key={row.key}
              row={row}
              isTablet={isTablet}
              onPress={() => screen.handleOnClickUnderlying(row.quote)}
            />
          ))}
          <TableHeader isTablet={isTablet} />
          <ChainList screen={screen} />
        </>
      ) : (
        <View style={styles.fill}>
          {/* The indicator's own height is what the rows in view are reckoned from. */}
          <View onLayout={onLoadingLayout}>
            <Spinner testID="optionChainLoading" size="large" style={styles.loading} />
          </View>
        </View>
      )}
    </>
  );
  // Embedded in the host's own screen, the tablet body brings no header, back button or delay
  // footer.
  if (isTablet) {
    return (
      <ScreenFrame testID="optionChainScreen" background="none" embedded>
        {content}
      </ScreenFrame>
    );
  }
  // The footer needs the navigation object, so a phone view rendered without one simply leaves it
  // out.
  return (
    <ScreenFrame
      testID="optionChainScreen"
      header={
        <CustomHeader
          left={<HeaderIconButton kind="back" testID="btnOptionChainBack" onPress={screen.goBack} />}
          title={screen.title}
        />
      }
    >
      {content}
      {optionChainData && navigation ? <DelayFooterView navigation={navigation} isIphoneX /> : null}
    </ScreenFrame>
  );
}

/**
 * Defined at module level so that the hook below is given the same factory on each render.
 */
const createScreen = (props: OptionChainProps) => new OptionChainScreen(props);

/** The chain as a host draws it: the tablet workspace's main area, or the phone's route below. */
export function OptionChainScreenComponent(props: OptionChainProps) {
  const screen = useControllerInstance(createScreen, props);
  return <OptionChainScreenView screen={screen} />;
}

/** The screen of route `OptionChain`: the underlying is the route's for the life of the screen. */
export function OptionChainScreenRoute({ navigation, route }: AppScreenProps<'OptionChain'>) {
  const { idSeccion, idSolapa, idSubyacente, vencimiento, name } = route.params;
  // The controller keeps the route's underlying for the life of the screen; later parameters do not move it.
  const props = useMemo<OptionChainProps>(
    () => ({ navigation, idSeccion, idSolapa, idSubyacente, vencimiento, name }),
    [navigation, idSeccion, idSolapa, idSubyacente, vencimiento, name],
  );
  // Passes neither `isTablet` nor a row handler, so a chain opened through the route takes the
  // phone layout.
  return <OptionChainScreenComponent {...props} />;
}

/**
 * Flattened once when the module loads, so all cells share one object. It and `styles` stand below
 * the components that use them, which works because those read them only when they render, after
 * the module has been evaluated.
 */
const cellText: TextStyle = StyleSheet.flatten([SharedStyles.txtOptions as TextStyle]);

/**
 * The cell and its clipped content both take `OPTION_ROW_HEIGHT`, the height the list is told for
 * each row. Cells of another height would no longer fit the positions the list reckons from it.
 */
const styles = StyleSheet.create({
  cell: { height: OPTION_ROW_HEIGHT, justifyContent: 'center', overflow: 'hidden' },
  clip: { height: OPTION_ROW_HEIGHT, overflow: 'hidden', alignSelf: 'stretch' },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  underlying: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8 },
  underlyingId: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  bold: { fontWeight: 'bold' },
  picker: { paddingHorizontal: 15, paddingVertical: 8 },
  // The list's height is bounded by the screen: unbounded, every row would count as in view.
  list: { flex: 1, minHeight: 0, overflow: 'hidden' },
  fill: { flex: 1 },
  loading: { marginTop: 30 },
});
