import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { useControllerInTransition } from '../../app/useController';
import { type EditionStyleSheet, getCustomStyle, getSharedStyles, SharedStyles } from '../../editions';
import { FlashingPriceCell } from '../../widgets/FlashingPriceCell';
import { Icon } from '../../widgets/Icon';
import { Spinner } from '../../widgets/Spinner';
import { WindowedList } from '../../widgets/WindowedList';
import type { QuoteListHeader, QuoteListTable } from './QuoteListTable';
import type { QuoteRow, RowTone } from './quoteRows';

// The drawing of both quote lists: a header row, then one memoised row per contract, only those in view and
// near it mounted. A tick hands the list a new array in which only the ticked row is a new object, so only
// that row draws again, and only when it is mounted; a row that scrolls in draws from the row the table
// holds at that moment.

/** Every row has this height, so the list knows its geometry without measuring. */
export const QUOTE_ROW_HEIGHT = 48;

export type RowEditControl = 'remove' | 'up' | 'down';

export interface QuoteRowActions {
  onPress: (row: QuoteRow) => void;
  onEdit?: (control: RowEditControl, row: QuoteRow) => void;
}

type RowRenderProbe = (id: string) => void;
let rowRenderProbe: RowRenderProbe | null = null;

/** Hears of every drawing of a row (by contract id): for tests and the benchmark that count redraws. */
export function setRowRenderProbe(probe: RowRenderProbe | null): void {
  rowRenderProbe = probe;
}

// The looks of the rows, made once per edition's sheets, so drawing a row builds no style.
interface RowLooks {
  /** Per tone; a highlight the edition lacks is absent, and the row keeps its alternating look. */
  readonly tones: Readonly<Partial<Record<RowTone, ViewStyle[]>>>;
  /** The list's cell text without its colour: the move is coloured by its sign. */
  readonly moveText: TextStyle;
}

const rowLooksBySheet = new WeakMap<object, { custom: EditionStyleSheet; looks: RowLooks }>();

function rowLooks(): RowLooks {
  const shared = getSharedStyles();
  const custom = getCustomStyle();
  const known = rowLooksBySheet.get(shared);
  if (known && known.custom === custom) return known.looks;
  const item = shared.quotesListItems as ViewStyle;
  const tone = (style: ViewStyle | undefined) => (style ? [item, style, fixed.row] : undefined);
  const { color: _signColoured, ...moveText } = StyleSheet.flatten(shared.ListCellText as TextStyle);
  const looks: RowLooks = {
    tones: {
      odd: tone(custom.listItemOdd),
      even: tone(custom.listItemEven),
      remove: tone(custom.listItemRemove),
      up: tone(custom.listItemUp),
      down: tone(custom.listItemDown),
    },
    moveText: StyleSheet.create({ moveText }).moveText,
  };
  rowLooksBySheet.set(shared, { custom, looks });
  return looks;
}

function rowStyle(looks: RowLooks, row: QuoteRow): ViewStyle[] | undefined {
  return looks.tones[row.tone] ?? looks.tones[row.index % 2 === 0 ? 'odd' : 'even'];
}

interface QuoteRowViewProps {
  row: QuoteRow;
  actions: QuoteRowActions;
  isTablet: boolean;
}

const EDIT_ICONS: { control: RowEditControl; icon: 'close' | 'up' | 'down'; testID: string }[] = [
  { control: 'remove', icon: 'close', testID: 'btnRemove' },
  { control: 'up', icon: 'up', testID: 'btnUp' },
  { control: 'down', icon: 'down', testID: 'btnDown' },
];

const RowName = memo(function RowName({ name }: { name: string }) {
  return (
    <Text style={SharedStyles.quotesMainColumn} numberOfLines={1} ellipsizeMode="tail">
      {name}
    </Text>
  );
});

function QuoteRowViewImpl({ row, actions, isTablet }: QuoteRowViewProps) {
  rowRenderProbe?.(row.id);
  const looks = rowLooks();
  const right = isTablet ? SharedStyles.quotesRightColumnTablet : SharedStyles.quotesRightColumn;
  return (
    <Pressable testID={`quoteRow-${row.id}`} onPress={() => actions.onPress(row)} style={rowStyle(looks, row)}>
      <View style={SharedStyles.quotesListItemsContainer}>
        {row.editing && actions.onEdit
          ? EDIT_ICONS.map(({ control, icon, testID }) => (
              <Pressable
                key={control}
                testID={`${testID}-${row.id}`}
                role="button"
                style={fixed.editControl}
                onPress={() => actions.onEdit?.(control, row)}
              >
                <Icon name={icon} size={22} />
              </Pressable>
            ))
          : null}
        <RowName name={row.shortName} />
        <View style={right}>
          <FlashingPriceCell
            key={`price-${row.id}`}
            price={row.price.price}
            fractionalPrice={row.price.fractionalPrice}
            textStyle={SharedStyles.ListCellText}
          />
        </View>
        {row.move ? (
          <View style={right}>
            <FlashingPriceCell
              key={`move-${row.id}`}
              price={row.move.price}
              fractionalPrice={row.move.fractionalPrice}
              coloredPrice
              textStyle={looks.moveText}
            />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/** One row; redrawn only when its own row object (or the list's actions) changes. */
export const QuoteRowView = memo(
  QuoteRowViewImpl,
  (a, b) => a.row === b.row && a.actions === b.actions && a.isTablet === b.isTablet,
);

interface HeaderRowProps {
  header: QuoteListHeader;
  isTablet: boolean;
  onToggle: () => void;
}

/** The titles above the rows; a tick leaves the header object as it was, so it never redraws for one. */
const HeaderRow = memo(function HeaderRow({ header, isTablet, onToggle }: HeaderRowProps) {
  const right = isTablet ? SharedStyles.quotesRightColumnTablet : SharedStyles.quotesRightColumn;
  return (
    <View style={[SharedStyles.quotesListItems, SharedStyles.quotesListItemsContainer]}>
      <Text style={[SharedStyles.quotesHeader, fixed.contractTitle]}>{header.contract}</Text>
      <View style={right}>
        <Text style={SharedStyles.quotesHeader}>{header.last}</Text>
      </View>
      {header.move !== null ? (
        <Pressable testID="btnMovePct" role="button" style={SharedStyles.moveButton} onPress={onToggle}>
          <Text style={SharedStyles.quotesHeader}>{header.move}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

const rowKey = (row: QuoteRow) => row.key;

export interface QuoteListViewProps {
  table: QuoteListTable<any, any>;
  /** Edit controls' handler; lists without editing leave it out. */
  onEdit?: (control: RowEditControl, row: QuoteRow) => void;
  testID?: string;
}

export function QuoteListView({ table, onEdit, testID }: QuoteListViewProps) {
  // Tick redraws are drawn as transitions: a busy list never holds up a frame or a touch.
  const { loaded, rows, header } = useControllerInTransition(table);
  const isTablet = table.props.isTablet === true;
  const actions = useMemo<QuoteRowActions>(
    () => ({ onPress: (row) => table.handleClicRow(row.tapId, row.shortName, row.instrumentType), onEdit }),
    [table, onEdit],
  );
  const renderRow = useCallback(
    ({ item }: { item: QuoteRow }) => <QuoteRowView row={item} actions={actions} isTablet={isTablet} />,
    [actions, isTablet],
  );
  const currentRow = useCallback((row: QuoteRow) => table.currentRow(row), [table]);
  const onToggle = useCallback(() => table.handlePctPointsChange(), [table]);

  if (!loaded) {
    return (
      <View testID={testID} style={fixed.loading}>
        <Spinner testID="quoteListSpinner" />
      </View>
    );
  }
  return (
    <View testID={testID} style={fixed.fill}>
      <HeaderRow header={header} isTablet={isTablet} onToggle={onToggle} />
      <WindowedList
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        currentItem={currentRow}
        rowHeight={QUOTE_ROW_HEIGHT}
        style={fixed.fill}
      />
    </View>
  );
}

const fixed = StyleSheet.create({
  fill: { flex: 1 },
  loading: { flex: 1, paddingTop: 20 },
  row: { height: QUOTE_ROW_HEIGHT },
  editControl: { marginRight: 8 },
  contractTitle: { flex: 3.5 },
});
