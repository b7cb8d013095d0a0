/*
 * Lays out finished texts as the order book; prices are neither computed nor formatted here.
 * BookPanel takes the quote from the host's sheet, has bookTexts turn it into strings, and shows a
 * spinner while there is no quote. Ladder then places those strings in a fixed grid whose styles
 * come from buildLook. CoveredPanel wraps the grid, so under restricted data the ladder is still
 * drawn, filled with "-", beneath the notice.
 */
import { type ReactNode, useMemo, useState } from 'react';
import { StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { getCustomStyle, getTheme, SharedStyles } from '../../../editions';
import type { ContractSheetReply } from '../../../services/records';
import { TranslationService } from '../../../services/TranslationService';
import { FlashingPriceCell } from '../../../widgets/FlashingPriceCell';
import { Spinner } from '../../../widgets/Spinner';
import { CoveredPanel } from '../CoveredPanel';
import { type BookTexts, bookTexts, type LadderCell } from './bookLadder';

// The depth-of-market tab: nine rows of six columns, the five best asks above and the five best bids below the
// middle row, where the best of both meet beside the last price and its change. Read-only.

export interface BookPanelProps {
  data: ContractSheetReply | undefined;
  /** Forex leaves less room below the ladder. */
  isForex?: boolean;
}

/** Relative widths of the six columns. */
const COLUMNS = [1.2, 0.7, 1.1, 1.1, 0.7, 1.2];

interface Look {
  rows: ViewStyle[][];
  cell: ViewStyle[][];
  text: TextStyle;
  header: TextStyle;
}

function buildLook(): Look {
  const edition = getCustomStyle();
  const row = SharedStyles.booksTableRow as ViewStyle;
  return {
    // Rows 1, 3, 5, 7 and 9 odd, the others even.
    rows: Array.from({ length: 9 }, (_, i) => [row, i % 2 === 0 ? edition.listItemOdd : edition.listItemEven]),
    cell: COLUMNS.map((flex) => [SharedStyles.booksTableCell as ViewStyle, { flex }]),
    text: SharedStyles.booksTableText as TextStyle,
    header: SharedStyles.booksTableHeaderText as TextStyle,
  };
}

export function BookPanel({ data, isForex }: BookPanelProps) {
  // The initializers run once, at mount, so a later change of theme or edition reaches the ladder
  // only when the panel is mounted again.
  const [look] = useState(buildLook);
  const [theme] = useState(getTheme);
  const quote = data?.ContractSheet;
  // The ladder is built once per sheet the host passes.
  const texts = useMemo(() => (quote ? bookTexts(quote) : undefined), [quote]);
  // This return has to stay below the hooks, since React needs the same hooks called in the same
  // order on every render, with or without a quote.
  if (!quote || !texts) return <Spinner testID="bookSpinner" style={SharedStyles.spinnerContainer as ViewStyle} />;
  return (
    <CoveredPanel testID="bookPanel" quote={quote} style={{ paddingBottom: isForex ? 10 : 28 }}>
      <Ladder texts={texts} look={look} timeColor={texts.open ? theme.pricePositive : theme.priceNegative} />
    </CoveredPanel>
  );
}

function Ladder({ texts, look, timeColor }: { texts: BookTexts; look: Look; timeColor: string }) {
  const get = TranslationService.get;
  // A span of 2 adds the next column's width, so a row with a spanning header still totals 6.0 and
  // its columns line up: column 1 spanning gives 0.7 + 1.1 = 1.8. The key defaults to the column,
  // so a column may appear only once in a row.
  const cell = (column: number, content: ReactNode, span = 1, key = column) => (
    <View key={key} style={[look.cell[column], span > 1 ? { flex: COLUMNS[column]! + COLUMNS[column + 1]! } : null]}>
      {content}
    </View>
  );
  const empty = (column: number) => cell(column, null);
  const price = (c: LadderCell | { price: string; fractionalPrice?: string }, colored = false) => (
    <FlashingPriceCell
      price={c.price}
      fractionalPrice={c.fractionalPrice}
      coloredPrice={colored}
      textStyle={colored ? styles.colored : look.text}
    />
  );
  const volume = (c: LadderCell) => <FlashingPriceCell price={c.volume} textStyle={look.text} />;
  const header = (key: string) => <Text style={look.header}>{get(key)}</Text>;
  // Levels count from 1, so ask(5) reads asks[4]. The non-null assertions rely on bookTexts
  // filling every side to five cells, even when the book is thinner.
  const ask = (n: number) => [cell(3, price(texts.asks[n - 1]!)), cell(4, volume(texts.asks[n - 1]!))];
  const bid = (n: number) => [cell(1, volume(texts.bids[n - 1]!)), cell(2, price(texts.bids[n - 1]!))];

  // Asks run from level 5 down to 1 and bids from 1 to 5, so prices fall from top to bottom. Each
  // side's header uses cells the ladder leaves free: "Bid" directly above the best bid in row 4,
  // "Ask" directly below the best ask in row 6.
  const rows: ReactNode[][] = [
    [empty(0), empty(1), empty(2), ...ask(5), empty(5)],
    [empty(0), empty(1), empty(2), ...ask(4), empty(5)],
    [empty(0), empty(1), empty(2), ...ask(3), empty(5)],
    [cell(0, header(texts.lastHeaderKey)), cell(1, header('mobile_Bid'), 2), ...ask(2), cell(5, header('changedif'))],
    [cell(0, price(texts.last)), ...bid(1), ...ask(1), cell(5, price(texts.change, true))],
    [empty(0), ...bid(2), cell(3, header('mobile_Ask'), 2), empty(5)],
    [empty(0), ...bid(3), empty(3), empty(4), empty(5)],
    [empty(0), ...bid(4), empty(3), empty(4), empty(5)],
    [
      empty(0),
      ...bid(5),
      empty(3),
      empty(4),
      cell(
        5,
        <Text style={[look.text, { color: timeColor }]} testID="bookTime">
          {texts.time}
        </Text>,
      ),
    ],
  ];
  return (
    <View>
      {rows.map((cells, i) => (
        // The rows are fixed: their place is their identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed ladder rows
        <View key={i} style={look.rows[i]} testID={`bookRow${i + 1}`}>
          {cells}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  colored: { fontSize: 13, textAlign: 'center' },
});
