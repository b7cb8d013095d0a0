import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getTheme } from '../../editions';
import { getOrderTypeText } from '../../services/orders/codes';
import { windowWidthAtStart } from '../../widgets/windowMetrics';

// The offered order types in one outlined box, in the ticket's order. The chosen type's text wears the side's
// colour; nothing can be chosen before a side, nor while an order is being modified.

export interface OrderTypeSelectorProps {
  /** The offered types as letters ("M", "L", "S", "SL"), in the ticket's order. */
  orderTypes: readonly (string | null | undefined)[];
  orderType?: string | null;
  /** "B", "S" or empty while no side is chosen. */
  orderSide?: string | null;
  /** The type may not be changed (an order is being modified). */
  disabledChanges?: boolean;
  handleOrderTypeChange: (letter: string) => void;
}

/** The box's distance from each edge of the window. */
const EDGE = 15;

export function OrderTypeSelector({
  orderTypes,
  orderType,
  orderSide,
  disabledChanges,
  handleOrderTypeChange,
}: OrderTypeSelectorProps) {
  const theme = getTheme();
  const width = orderTypes.length > 0 ? (windowWidthAtStart() - 2 * EDGE) / orderTypes.length : 0;
  const sided = orderSide === 'B' || orderSide === 'S';
  const disabled = !sided || !!disabledChanges;
  const chosenColor = orderSide === 'B' ? theme.buyBlue : theme.sellRed;
  return (
    <View style={styles.box} role="radiogroup" testID="orderTypeSelector">
      {orderTypes.map((letter, index) => {
        const chosen = sided && letter === orderType;
        const last = index === orderTypes.length - 1;
        return (
          <Pressable
            // An unknown type keeps its place, so the index tells the buttons apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list's order is the buttons' identity
            key={index}
            role="radio"
            aria-checked={letter === orderType}
            disabled={disabled || !letter}
            aria-disabled={disabled || !letter}
            onPress={() => letter && handleOrderTypeChange(letter)}
            style={[styles.button, { width }, last ? null : styles.separator]}
            testID={`orderType_${letter ?? index}`}
          >
            <Text style={[styles.text, { color: chosen ? chosenColor : '#FFFFFF' }]} numberOfLines={1}>
              {getOrderTypeText(letter) ?? ''}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    height: 45,
    marginHorizontal: EDGE,
    borderWidth: 1,
    borderColor: '#FFFFFF',
    borderRadius: 8,
    overflow: 'hidden',
  },
  button: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  separator: { borderRightWidth: 1, borderRightColor: '#FFFFFF' },
  text: { fontSize: 15 },
});
