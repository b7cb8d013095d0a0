import { useMemo } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';
import { getTheme, themeFont } from '../../editions';
import { normalize } from '../../editions/normalize';
import type { Denominator } from '../../services/prices/types';
import { TranslationService } from '../../services/TranslationService';
import { FlashingPriceCell } from '../../widgets/FlashingPriceCell';

// One line above the ticket's form: the contract's name and its last price, which flashes when it changes.

export interface TicketContractHeaderProps {
  /** The contract's short name. */
  name?: string | null;
  /** The last price as a formatted price's two parts. */
  price?: string | null;
  fractionalPrice?: string | null;
  denom1?: Denominator;
  denom2?: Denominator;
}

export function TicketContractHeader({ name, price, fractionalPrice, denom1, denom2 }: TicketContractHeaderProps) {
  const theme = getTheme();
  // Made once per header: the cell redraws for a style built anew.
  const priceText = useMemo<TextStyle>(() => ({ color: '#FFFFFF', fontSize: normalize(15) }), []);
  return (
    <View style={styles.row} testID="ticketContractHeader">
      <Text
        style={[styles.name, themeFont(theme, 'titleFontfamily'), { fontSize: normalize(15) }]}
        numberOfLines={1}
        testID="ticketContractName"
      >
        {name ?? ''}
      </Text>
      <View style={styles.last}>
        <Text style={{ color: theme.GrayThree, fontSize: normalize(13) }}>{TranslationService.get('Last')}: </Text>
        <View style={styles.cell} testID="ticketLastPrice">
          <FlashingPriceCell
            price={price}
            fractionalPrice={fractionalPrice}
            denom1={denom1}
            denom2={denom2}
            coloredPrice
            textStyle={priceText}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 },
  name: { flex: 1, color: '#FFFFFF' },
  last: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  cell: { minWidth: 55 },
});
