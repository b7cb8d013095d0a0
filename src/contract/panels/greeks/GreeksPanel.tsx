/*
 * Shows an option's valuation as two header rows, each followed by a row of four figures. The
 * texts come ready formatted from greeksTexts, and the component only lays them out by position,
 * so a header and its figure match through their order in two separate lists. Until a reply with a
 * valuation arrives, a spinner stands in for the whole panel.
 */
import { useState } from 'react';
import { StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { getTheme, SharedStyles } from '../../../editions';
import type { ContractSheetReply } from '../../../services/records';
import { TranslationService } from '../../../services/TranslationService';
import { FlashingPriceCell } from '../../../widgets/FlashingPriceCell';
import { Spinner } from '../../../widgets/Spinner';
import { CoveredPanel } from '../CoveredPanel';
import { greeksTexts } from './greeksTexts';

// An option's theoretical valuation: premium, volatility, intrinsic and time value, then delta, gamma, theta
// and vega, each under its header. Read-only.

const HEADERS = [
  ['theoretical', 'volat', 'v_intrins', 'v_time'],
  ['delta', 'gamma', 'theta', 'vega'],
] as const;
/**
 * The union of the eight literal keys in HEADERS. It depends on `as const`; without that the type
 * would widen to plain string.
 */
type HeaderKey = (typeof HEADERS)[number][number];

export interface GreeksPanelProps {
  data: ContractSheetReply | undefined;
  /** Tighter spacing in the tablet workspace. */
  isTablet?: boolean;
}

export function GreeksPanel({ data, isTablet }: GreeksPanelProps) {
  // getTheme is passed as a lazy initializer, so it runs once per mount and the theme stays the
  // same across renders.
  const [theme] = useState(getTheme);
  const texts = greeksTexts(data?.ContractSheet);
  // Covers both a missing reply and a reply whose quote has no valuation, since greeksTexts
  // returns undefined for each. Past this line both values are defined.
  if (!data || !texts) return <Spinner testID="greeksSpinner" style={SharedStyles.spinnerContainer as ViewStyle} />;
  const get = TranslationService.get;
  const header = SharedStyles.quotesHeader as TextStyle;
  const value: TextStyle = { fontSize: theme.noteFontSize, color: theme.textColor, textAlign: 'center' };
  const row = [styles.row, isTablet ? styles.tabletRow : styles.phoneRow];
  const headers = (keys: readonly HeaderKey[]) => (
    <View style={row}>
      {keys.map((k) => (
        <View key={k} style={styles.column}>
          <Text style={[header, styles.centred]}>{get(k)}</Text>
        </View>
      ))}
    </View>
  );
  // The first item of each pair is the React key and also the end of the cell's testID, as in
  // "greeks_delta", so renaming one changes what tests look up. Only the upper row passes
  // `separated`, which draws the line between the two blocks.
  const values = (items: [string, string][], separated = false) => (
    <View style={[row, separated ? [styles.separator, { borderBottomColor: theme.whiteBorderColor25 }] : null]}>
      {items.map(([key, text]) => (
        <View key={key} style={styles.column} testID={`greeks_${key}`}>
          <FlashingPriceCell price={text} textStyle={value} />
        </View>
      ))}
    </View>
  );
  return (
    <CoveredPanel testID="greeksPanel" quote={data.ContractSheet}>
      {headers(HEADERS[0])}
      {values(
        [
          ['premium', texts.premium],
          ['volatility', texts.volatility],
          ['intrinsic', texts.intrinsic],
          ['timeValue', texts.timeValue],
        ],
        true,
      )}
      {headers(HEADERS[1])}
      {values([
        ['delta', texts.delta],
        ['gamma', texts.gamma],
        ['theta', texts.theta],
        ['vega', texts.vega],
      ])}
    </CoveredPanel>
  );
}

/**
 * Header and value cells share `column`; with flex 1 the four cells of a row take equal widths,
 * which keeps each header above its figure.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  phoneRow: { paddingVertical: 10 },
  tabletRow: { paddingVertical: 4 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  separator: { borderBottomWidth: StyleSheet.hairlineWidth },
});
