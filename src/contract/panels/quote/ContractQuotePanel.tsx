/*
 * Draws a contract's quote as four labelled rows of ready-made texts. On each render the sheet's
 * quote goes through `quoteTexts`, whose results are handed to flashing price cells or plain
 * texts; no price is computed or formatted here. The same quote decides whether `CoveredPanel` is
 * told the data is restricted, so the cover and the dashed values follow one source. Styles and
 * theme are kept from the first render, while the texts follow each new sheet.
 */
import { type ReactNode, useState } from 'react';
import { StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { getCustomStyle, getTheme, SharedStyles } from '../../../editions';
import { AppGlobals } from '../../../services/AppGlobals';
import { type ContractSheetReply, isRestrictedData } from '../../../services/records';
import { TranslationService } from '../../../services/TranslationService';
import { FlashingPriceCell } from '../../../widgets/FlashingPriceCell';
import { Spinner } from '../../../widgets/Spinner';
import { CoveredPanel } from '../CoveredPanel';
import { quoteTexts } from './quoteTexts';

// The quote tab of every contract but forex: last price and change, high and low, volume, and the time of the
// last trade with the trading state. Read-only; it draws whatever sheet its host passes.

export interface ContractQuotePanelProps {
  /**
   * Undefined until the host has a sheet; a spinner stands in for the rows until then.
   */
  data: ContractSheetReply | undefined;
}

interface Look {
  even: ViewStyle[];
  odd: ViewStyle[];
  label: TextStyle;
  value: TextStyle;
}

/**
 * Pairs the shared row style with the edition's even and odd backgrounds. In a style array the
 * later entry wins, so the edition can override the shared row.
 */
function buildLook(): Look {
  const edition = getCustomStyle();
  const row = SharedStyles.contractSheetTabView as ViewStyle;
  return {
    even: [row, edition.listItemEven],
    odd: [row, edition.listItemOdd],
    label: SharedStyles.contractSheetTabText as TextStyle,
    value: SharedStyles.contractSheetTabTextTwo as TextStyle,
  };
}

/**
 * Lays out one line of the panel: the label, then its values side by side in a box that may shrink
 * when space is short.
 */
function Row({ style, label, children }: { style: ViewStyle[]; label: string; children: ReactNode }) {
  return (
    <View style={style}>
      <Text style={SharedStyles.contractSheetTabText as TextStyle}>{label}</Text>
      <View style={styles.values}>{children}</View>
    </View>
  );
}

export function ContractQuotePanel({ data }: ContractQuotePanelProps) {
  // The theme and edition styles are taken when the panel is created.
  const [look] = useState(buildLook);
  // `getTheme` is passed, not called, so React runs it on the first render alone. A theme changed
  // later shows only once the panel is mounted anew.
  const [theme] = useState(getTheme);
  // This return must stay below the `useState` calls: React needs the same hooks in the same order
  // on each render, and `data` may go from undefined to a sheet while the panel is mounted.
  if (!data) return <Spinner testID="contractQuoteSpinner" style={SharedStyles.spinnerContainer as ViewStyle} />;
  const quote = data.ContractSheet;
  // Only a strict `true` selects percent; an unset setting gives the change in points.
  const t = quoteTexts(quote, AppGlobals.ShowPct === true);
  // Taken off its object, `get` is called without a `this`, so it must not come to depend on one.
  const get = TranslationService.get;
  // Time, slash and status share this style, so they change colour together: rising colour when
  // the market is open, falling colour otherwise. The later entry's colour overrides the one in
  // `look.value`.
  const trading: TextStyle[] = [look.value, { color: t.open ? theme.pricePositive : theme.priceNegative }];
  return (
    <CoveredPanel testID="contractQuotePanel" quote={quote} restricted={isRestrictedData(quote)}>
      <Row style={look.even} label={`${get('Last')}: `}>
        <FlashingPriceCell price={t.last.price} fractionalPrice={t.last.fractionalPrice} textStyle={look.value} />
        <FlashingPriceCell
          price={t.change.price}
          fractionalPrice={t.change.fractionalPrice}
          coloredPrice
          textStyle={styles.change}
          style={styles.gap}
        />
      </Row>
      <Row style={look.odd} label={get('maxmin')}>
        <FlashingPriceCell price={t.high.price} fractionalPrice={t.high.fractionalPrice} textStyle={look.value} />
        <Text style={look.value}> / </Text>
        <FlashingPriceCell price={t.low.price} fractionalPrice={t.low.fractionalPrice} textStyle={look.value} />
      </Row>
      <Row style={look.even} label={get('volume')}>
        <FlashingPriceCell price={t.volume} textStyle={look.value} />
      </Row>
      <Row style={look.odd} label={`${get('mobile_Status')}:`}>
        <Text style={trading} testID="contractQuoteTime">
          {t.time}
        </Text>
        <Text style={trading}> / </Text>
        <Text style={trading} testID="contractQuoteStatus">
          {t.status}
        </Text>
      </Row>
    </CoveredPanel>
  );
}

const styles = StyleSheet.create({
  values: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', flexShrink: 1 },
  change: { fontSize: 14, textAlign: 'right' },
  gap: { marginLeft: 10 },
});
