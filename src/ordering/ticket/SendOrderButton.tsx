import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getTheme } from '../../editions';
import { normalize } from '../../editions/normalize';
import { TranslationService } from '../../services/TranslationService';
import { Spinner } from '../../widgets/Spinner';

// The phone ticket's send button across the width: "SEND" or "MODIFY", then the side and type once a side is
// chosen. A spinner stands in its place while an order is on its way.

export interface SendOrderButtonProps {
  /** The order id while an order is being modified; absent for a new order. */
  idOrder?: string | number | null;
  /** "B", "S" or empty while no side is chosen. */
  orderSide?: string | null;
  /** An order is being sent. */
  isLoading?: boolean;
  /** Sending is not allowed now: the button is grey and ignores presses. */
  isDisabled?: boolean;
  /** The chosen type's text (the ticket gives the long form). */
  setOrderTypeTxt: () => string | undefined;
  handleSendOrder: () => void;
}

/** The button's text: the first word as the dictionary gives it, the side and type in upper case. */
export function sendOrderButtonText(
  idOrder: string | number | null | undefined,
  orderSide: string | null | undefined,
  typeText: string | undefined,
): string {
  const modifying = idOrder !== undefined && idOrder !== null && idOrder !== '';
  const first = TranslationService.get(modifying ? 'mobile_modify_upper' : 'send_upper');
  if (orderSide !== 'B' && orderSide !== 'S') return first;
  const side = TranslationService.get(orderSide === 'B' ? 'buy_lower' : 'sell_lower');
  return `${first} ${`${side} ${typeText ?? ''}`.toUpperCase()}`.trimEnd();
}

export function SendOrderButton({
  idOrder,
  orderSide,
  isLoading,
  isDisabled,
  setOrderTypeTxt,
  handleSendOrder,
}: SendOrderButtonProps) {
  const theme = getTheme();
  const bottom = theme.isIphoneX ? 30 : 25;
  if (isLoading) {
    return (
      <View style={[styles.area, { marginBottom: bottom, minHeight: normalize(50) }]}>
        <Spinner testID="sendOrderSpinner" />
      </View>
    );
  }
  const background = isDisabled ? '#292929' : orderSide === 'B' ? theme.buyBlue : theme.sellRed;
  return (
    <Pressable
      role="button"
      disabled={isDisabled}
      aria-disabled={isDisabled}
      onPress={handleSendOrder}
      style={[
        styles.area,
        styles.button,
        { marginBottom: bottom, minHeight: normalize(50), backgroundColor: background },
      ]}
      testID="sendOrderButton"
    >
      <Text style={styles.text}>{sendOrderButtonText(idOrder, orderSide, setOrderTypeTxt())}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { marginHorizontal: 15, marginTop: 15, alignItems: 'center', justifyContent: 'center' },
  button: { borderRadius: 30 },
  text: { color: '#FFFFFF', fontSize: 16, letterSpacing: 2 },
});
