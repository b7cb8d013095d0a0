/*
 * Draws the buy and sell row of a contract sheet, with or without the best prices above it. The
 * host passes in the sheet and the press handlers; the texts come from tradingTexts and the
 * captions from the translations, so nothing here holds state or sends an order. Both panels share
 * the same position box and trade button and differ in captions, test ids and the price rows.
 * Without a sheet they draw nothing.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { getTheme, SharedStyles, type Theme } from '../../editions';
import type { ContractSheetReply } from '../../services/records';
import { TranslationService } from '../../services/TranslationService';
import { FlashingPriceCell } from '../../widgets/FlashingPriceCell';
import { bestSideTexts, openProfitLoss, type ProfitTone, positionText } from './tradingTexts';

// The trading panels below the sheet's tabs: the plain one with the best bid and ask, BUY, the position box and
// SELL; the forex one with the row alone. They draw the sheet their host passes and forward the presses.

export interface TradingPanelActions {
  /**
   * These are handed to Pressable's onPress as they are, so each is called with the press event. A
   * handler that gains an optional first parameter would receive that event in it.
   */
  handleBuy: () => void;
  handleSell: () => void;
  handleOpenPositions: () => void;
}

export interface TradingPanelProps {
  data: ContractSheetReply | undefined;
  actions: TradingPanelActions;
}

/** The profit cell's colours, white for neither gain nor loss. */
export function profitColor(theme: Theme, tone: ProfitTone): string {
  if (tone === 'positive') return theme.commonGreen;
  if (tone === 'negative') return theme.commonRed;
  // The neutral white is fixed here and does not follow the theme, unlike the green and the red.
  return '#FFFFFF';
}

interface BoxLook {
  text: TextStyle;
  /**
   * One ready style list per tone, so drawing only has to look up the tone that openProfitLoss
   * returns.
   */
  tones: Record<ProfitTone, TextStyle[]>;
}

function boxLook(theme: Theme): BoxLook {
  const text = SharedStyles.tradingPanelPositionText as TextStyle;
  // The colour must come after the shared text style, because in a React Native style array the
  // later entry wins; swapped, a colour in the shared style would hide the tone.
  const tone = (t: ProfitTone) => [text, { color: profitColor(theme, t) }];
  return { text, tones: { positive: tone('positive'), negative: tone('negative'), neutral: tone('neutral') } };
}

/** The position and its open profit or loss; a press opens the open positions. */
export function PositionBox({
  data,
  onPress,
  positionTestID,
}: {
  data: ContractSheetReply;
  onPress: () => void;
  /**
   * Only the position text's id varies by panel; "btnPositionBox" and "txtOpenPl" are the same in
   * both, so a test that has both panels on screen would find two of each.
   */
  positionTestID: string;
}) {
  const theme = getTheme();
  // The looks are rebuilt only when getTheme returns another object; otherwise the style lists
  // keep their identity from one render to the next.
  const look = useMemo(() => boxLook(theme), [theme]);
  // The method is taken off the service and called on its own, so it must not depend on `this`.
  const get = TranslationService.get;
  const profit = openProfitLoss(data);
  const position = positionText(data.Position);
  return (
    <Pressable
      testID="btnPositionBox"
      role="button"
      onPress={onPress}
      style={[
        SharedStyles.tradingPanelForexViewBuySell as ViewStyle,
        SharedStyles.tradingPanelPositionView as ViewStyle,
      ]}
    >
      <Text style={look.text}>{get('Position')}</Text>
      <Text style={look.text} testID={positionTestID}>
        {position}
      </Text>
      <Text style={look.text}>{get('Open_pl')}</Text>
      <Text style={look.tones[profit.tone]} testID="txtOpenPl">
        {profit.text}
      </Text>
    </Pressable>
  );
}

export function TradeButton({
  side,
  caption,
  onPress,
  testID,
}: {
  /**
   * The side chooses the background and nothing else. Caption and handler come from the caller,
   * which has to keep all three in agreement.
   */
  side: 'B' | 'S';
  caption: string;
  onPress: () => void;
  testID: string;
}) {
  const look =
    side === 'B' ? SharedStyles.tradingPanelForexViewBuybackground : SharedStyles.tradingPanelForexViewSellbackground;
  return (
    <Pressable testID={testID} role="button" onPress={onPress} style={look as ViewStyle}>
      <Text style={SharedStyles.tradingPanelTextBuySellButton as TextStyle}>{caption}</Text>
    </Pressable>
  );
}

export function ContractTradingPanel({ data, actions }: TradingPanelProps) {
  // Returning early is allowed because this component calls no hooks itself; a hook added here
  // must go above this line, or the hook order would change once a sheet arrives. PositionBox has
  // hooks but is mounted only when there is data.
  if (!data) return null;
  const get = TranslationService.get;
  // Each side yields a price in two parts, `price` and `fractionalPrice`, and a volume, which go
  // to the flashing cell separately.
  const bid = bestSideTexts(data, 'Bid');
  const ask = bestSideTexts(data, 'Ask');
  const priceStyle = SharedStyles.tradingPanelPriceCell as TextStyle;
  return (
    <View testID="contractTradingPanel">
      <View style={SharedStyles.tradingPanelViewRows as ViewStyle}>
        <Text style={[SharedStyles.tradingPanelTextBidAsk as TextStyle, styles.half]}>{get('Bid')}</Text>
        <Text style={[SharedStyles.tradingPanelTextBidAsk as TextStyle, styles.half]}>{get('Ask')}</Text>
      </View>
      <View style={SharedStyles.tradingPanelViewRows as ViewStyle}>
        <View style={styles.half} testID="tradingPanelBid">
          <FlashingPriceCell
            price={bid.price.price}
            fractionalPrice={bid.price.fractionalPrice}
            volume={bid.volume}
            isBid
            textStyle={priceStyle}
          />
        </View>
        <View style={styles.half} testID="tradingPanelAsk">
          <FlashingPriceCell
            price={ask.price.price}
            fractionalPrice={ask.price.fractionalPrice}
            volume={ask.volume}
            isBid={false}
            textStyle={priceStyle}
          />
        </View>
      </View>
      <View style={SharedStyles.tradingPanelForex as ViewStyle}>
        <TradeButton side="B" caption={get('Buy_upper')} onPress={actions.handleBuy} testID="btnBuy" />
        <PositionBox data={data} onPress={actions.handleOpenPositions} positionTestID="txtPosition" />
        <TradeButton side="S" caption={get('sell_upper')} onPress={actions.handleSell} testID="btnSell" />
      </View>
    </View>
  );
}

/**
 * The captions use other translation keys than the plain panel and are upper-cased here, so those
 * translations can be stored in ordinary case.
 */
export function ContractForexTradingPanel({ data, actions }: TradingPanelProps) {
  if (!data) return null;
  const get = TranslationService.get;
  return (
    <View testID="contractForexTradingPanel" style={SharedStyles.tradingPanelForex as ViewStyle}>
      <TradeButton
        side="B"
        caption={get('BuyOrder').toUpperCase()}
        onPress={actions.handleBuy}
        testID="btnForexPanelBuy"
      />
      <PositionBox data={data} onPress={actions.handleOpenPositions} positionTestID="txtForexPosition" />
      <TradeButton
        side="S"
        caption={get('SellOrder').toUpperCase()}
        onPress={actions.handleSell}
        testID="btnForexPanelSell"
      />
    </View>
  );
}

/**
 * The captions and the price cells take the same flex inside rows of the same style, so each
 * caption gets the same share of its row as the price cell beneath it.
 */
const styles = StyleSheet.create({
  half: { flex: 1 },
});
