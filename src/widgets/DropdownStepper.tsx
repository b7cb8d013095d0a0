import { memo, type Ref, useCallback, useImperativeHandle, useState } from 'react';
import { type ImageStyle, type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { StepperButtons } from './StepperButton';
import { WindowedDropdown, type WindowedDropdownRow } from './WindowedDropdown';

// A size chosen from a long list, followed by a minus and a plus button: the list's bar shows the host's size and
// opens the windowed list on the popup-menu layer (only the rows in view are drawn, so a list of a thousand sizes
// opens at once); the buttons report press-in and press-out to the host, which steps and repeats. It holds no
// size of its own, only the row it last showed as chosen, which the host clears through its handle after a step.

/** What the host can ask of the list through `reff`. */
export interface DropdownStepperHandle {
  /** Marks the row at `index` as chosen; -1 marks none, so the bar shows only the host's size. */
  select(index: number): void;
}

export interface DropdownStepperProps {
  /** Receives the list's handle. */
  reff?: Ref<DropdownStepperHandle>;
  /** The size the bar shows. */
  defaultValue: string;
  /** The sizes to choose from, one text a row; keep the same list between draws (it is compared by identity). */
  options: readonly string[];
  /** The user chose a row: its position and text. */
  onSelect: (position: number, text: string) => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** The texts of the list's rows. */
  dropdownTextStyle?: StyleProp<TextStyle>;
  /** The rows' height, in layout points. */
  rowHeight?: number;
  /** The opened list: its width and the most height it takes. */
  dropdownStyle?: { width?: number; height?: number };
  onPressInDown?: () => void;
  onPressOutDown?: () => void;
  downButoonStyle?: StyleProp<ViewStyle>;
  downIconStyle?: StyleProp<ImageStyle>;
  onPressInUp?: () => void;
  onPressOutUp?: () => void;
  upButoonStyle?: StyleProp<ViewStyle>;
  upIconStyle?: StyleProp<ImageStyle>;
  /** What the list is (its row's label, in the user's language). */
  accessibilityLabel: string;
  /** The list's bar; the buttons get it followed by "Down" and "Up", the rows "Row_" and their position. */
  testID: string;
}

// One list of rows per list of options, so three drop-downs over one size list share their rows.
const rowsOfOptions = new WeakMap<readonly string[], WindowedDropdownRow[]>();

function rowsOf(options: readonly string[]): WindowedDropdownRow[] {
  let rows = rowsOfOptions.get(options);
  if (!rows) {
    rows = options.map((label, i) => ({ key: String(i), label }));
    rowsOfOptions.set(options, rows);
  }
  return rows;
}

function DropdownStepperView(props: DropdownStepperProps) {
  const { reff, defaultValue, options, onSelect, testID } = props;
  const [chosen, setChosen] = useState(-1);
  useImperativeHandle(reff, () => ({ select: (index: number) => setChosen(index) }), []);
  const rows = rowsOf(options);
  const choose = useCallback(
    (row: WindowedDropdownRow, index: number) => {
      setChosen(index);
      onSelect(index, row.label);
    },
    [onSelect],
  );
  return (
    <View style={styles.row}>
      <View style={styles.list}>
        <WindowedDropdown
          caption={defaultValue}
          rows={rows}
          selectedIndex={chosen < rows.length ? chosen : -1}
          onSelect={choose}
          accessibilityLabel={props.accessibilityLabel}
          testID={testID}
          barStyle={props.style}
          captionStyle={props.textStyle}
          rowTextStyle={props.dropdownTextStyle}
          rowHeight={props.rowHeight}
          panelWidth={props.dropdownStyle?.width}
          panelHeight={props.dropdownStyle?.height}
        />
      </View>
      <StepperButtons {...props} />
    </View>
  );
}

/** Redrawn only when one of its inputs changes, each compared by identity. */
export const DropdownStepper = memo(DropdownStepperView);

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  list: { flex: 1, minWidth: 0 },
});
