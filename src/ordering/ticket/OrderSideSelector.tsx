import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getTheme } from '../../editions';
import { TranslationService } from '../../services/TranslationService';

// Buy and sell, side by side. The chosen side wears its colour; the side of an order being modified is fixed.

export interface OrderSideSelectorProps {
  /** "B", "S" or empty while no side is chosen. */
  orderSide?: string | null;
  /** The order id while an order is being modified. */
  orderId?: string | number | null;
  setOrderSideBuy: () => void;
  setOrderSideSell: () => void;
}

export function OrderSideSelector({ orderSide, orderId, setOrderSideBuy, setOrderSideSell }: OrderSideSelectorProps) {
  const theme = getTheme();
  const modifying = orderId !== undefined && orderId !== null && orderId !== '';
  const side = (buy: boolean) => {
    const chosen = orderSide === (buy ? 'B' : 'S');
    const color = buy ? theme.buyBlue : theme.sellRed;
    const underlay = buy ? theme.underlayBuyBlue : theme.underlaySellRed;
    return (
      <Pressable
        role="radio"
        aria-checked={chosen}
        disabled={modifying}
        aria-disabled={modifying}
        onPress={buy ? setOrderSideBuy : setOrderSideSell}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: pressed ? underlay : chosen ? color : theme.DarkerGrayTwo },
        ]}
        testID={buy ? 'orderSideBuy' : 'orderSideSell'}
      >
        <Text style={styles.text}>{TranslationService.get(buy ? 'buybtnboleta_upper' : 'sellbtnboleta_upper')}</Text>
      </Pressable>
    );
  };
  return (
    <View style={styles.row} role="radiogroup">
      {side(true)}
      {side(false)}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', width: '100%' },
  button: { width: '50%', height: 60, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF', fontSize: 16, letterSpacing: 2 },
});
