import { memo, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  Pressable,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { getCustomStyle, SharedStyles } from '../../../src/editions';
import { Icon } from '../../../src/widgets/Icon';
import { Spinner } from '../../../src/widgets/Spinner';
import { FlashingPriceCell } from './FoilPriceCell';
import type { FoilState, FoilWatchlist } from './FoilWatchlist';
import type { QuoteRow, RowTone } from './foilRows';

// The benchmark foil's list: the app's quote list view as it was when the benchmark was made (a header row,
// then one memoised row per contract in a FlatList with its default window), kept here unchanged as the
// app's lists improve. Two things differ, both on purpose: it reads its controller through React state, so
// React batches the redraws of ticks that arrive close together (as a list written the plain way does), and
// its controller hands it every row anew on every tick.

/** The controller's snapshot as React state: redraws are scheduled by React, not forced per change. */
function useBatchedSnapshot(table: FoilWatchlist): FoilState {
  const [state, setState] = useState(() => table.state);
  useEffect(() => {
    setState(table.state);
    return table.subscribe(() => setState(table.state));
  }, [table]);
  return state;
}

/** Every row has this height, so the list knows its geometry without measuring. */
export const QUOTE_ROW_HEIGHT = 48;

export type RowEditControl = 'remove' | 'up' | 'down';

export interface QuoteRowActions {
  onPress: (row: QuoteRow) => void;
  onEdit?: (control: RowEditControl, row: QuoteRow) => void;
}

function toneStyle(tone: RowTone, index: number): ViewStyle | undefined {
  const sheet = getCustomStyle();
  const alternating = index % 2 === 0 ? sheet.listItemOdd : sheet.listItemEven;
  switch (tone) {
    case 'remove':
      return sheet.listItemRemove ?? alternating;
    case 'up':
      return sheet.listItemUp ?? alternating;
    case 'down':
      return sheet.listItemDown ?? alternating;
    default:
      return alternating;
  }
}

// The move is coloured by its sign, and a colour in a cell's text style replaces the sign colour: the move
// cell gets the list's cell text without its colour. One per edition's sheet, so a tick builds no style.
const moveTexts = new WeakMap<object, TextStyle>();

function moveTextStyle(): TextStyle {
  const cellText = SharedStyles.ListCellText as TextStyle;
  let style = moveTexts.get(cellText);
  if (!style) {
    const { color: _signColoured, ...rest } = StyleSheet.flatten(cellText);
    style = rest;
    moveTexts.set(cellText, style);
  }
  return style;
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

function QuoteRowViewImpl({ row, actions, isTablet }: QuoteRowViewProps) {
  const right = isTablet ? SharedStyles.quotesRightColumnTablet : SharedStyles.quotesRightColumn;
  return (
    <Pressable
      testID={`quoteRow-${row.id}`}
      onPress={() => actions.onPress(row)}
      style={[SharedStyles.quotesListItems, toneStyle(row.tone, row.index), { height: QUOTE_ROW_HEIGHT }]}
    >
      <View style={SharedStyles.quotesListItemsContainer}>
        {row.editing && actions.onEdit
          ? EDIT_ICONS.map(({ control, icon, testID }) => (
              <Pressable
                key={control}
                testID={`${testID}-${row.id}`}
                role="button"
                style={{ marginRight: 8 }}
                onPress={() => actions.onEdit?.(control, row)}
              >
                <Icon name={icon} size={22} />
              </Pressable>
            ))
          : null}
        <Text style={SharedStyles.quotesMainColumn} numberOfLines={1} ellipsizeMode="tail">
          {row.shortName}
        </Text>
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
              textStyle={moveTextStyle()}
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

const rowKey = (row: QuoteRow) => row.key;
const fixedRows = (_data: ArrayLike<QuoteRow> | null | undefined, index: number) => ({
  length: QUOTE_ROW_HEIGHT,
  offset: QUOTE_ROW_HEIGHT * index,
  index,
});

export interface FoilListViewProps {
  table: FoilWatchlist;
  /** Edit controls' handler; lists without editing leave it out. */
  onEdit?: (control: RowEditControl, row: QuoteRow) => void;
  testID?: string;
}

export function FoilListView({ table, onEdit, testID }: FoilListViewProps) {
  const { loaded, rows, header } = useBatchedSnapshot(table);
  const isTablet = table.props.isTablet === true;
  const actions = useMemo<QuoteRowActions>(
    () => ({ onPress: (row) => table.handleClicRow(row.tapId, row.shortName, row.instrumentType), onEdit }),
    [table, onEdit],
  );
  const renderRow = useMemo<ListRenderItem<QuoteRow>>(
    () =>
      ({ item }) => <QuoteRowView row={item} actions={actions} isTablet={isTablet} />,
    [actions, isTablet],
  );

  if (!loaded) {
    return (
      <View testID={testID} style={{ flex: 1, paddingTop: 20 }}>
        <Spinner testID="quoteListSpinner" />
      </View>
    );
  }
  const right = isTablet ? SharedStyles.quotesRightColumnTablet : SharedStyles.quotesRightColumn;
  return (
    <View testID={testID} style={{ flex: 1 }}>
      <View style={[SharedStyles.quotesListItems, SharedStyles.quotesListItemsContainer]}>
        <Text style={[SharedStyles.quotesHeader, { flex: 3.5 }]}>{header.contract}</Text>
        <View style={right}>
          <Text style={SharedStyles.quotesHeader}>{header.last}</Text>
        </View>
        {header.move !== null ? (
          <Pressable
            testID="btnMovePct"
            role="button"
            style={SharedStyles.moveButton}
            onPress={() => table.handlePctPointsChange()}
          >
            <Text style={SharedStyles.quotesHeader}>{header.move}</Text>
          </Pressable>
        ) : null}
      </View>
      <FlatList
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        getItemLayout={fixedRows}
        initialNumToRender={20}
      />
    </View>
  );
}
