import { type RefObject, useEffect, useRef, useState } from 'react';
import { type KeyboardTypeOptions, type StyleProp, StyleSheet, TextInput, type TextStyle, View } from 'react-native';
import { clock, type TimerHandle } from '../platform/clock';
import { StepperButtons, type StepperButtonsProps } from './StepperButton';
import { filterStepperText, type StepperTextRules, snapStepperText } from './stepperText';

// The numeric field of the order screens, followed by its minus and plus buttons. The field holds the text it
// shows: each edit is filtered and shown in the same event and handed to the host, and leaving the field settles
// the text on the step or tick. A new `defaultValue` from the host replaces what it shows. The buttons only
// report press-in and press-out: the host steps, and repeats while a button is held (`StepperButton`).

/** What the field scrolls on focus: the host's scroll container. */
export interface StepperScrollTarget {
  scrollTo(options: { x?: number; y?: number; animated?: boolean }): void;
}

/** The field's props; the typing and settling rules (volume or price, step, tick, pattern) are among them. */
export interface StepperTextFieldProps extends StepperTextRules, StepperButtonsProps {
  /** The text to show; a new text from the host replaces the shown one. */
  defaultValue?: string | number | null;
  /** Every accepted text: after each edit and after the snap on leaving the field. */
  onChangeText?: (text: string) => void;
  editable?: boolean;
  keyboardType?: KeyboardTypeOptions;
  selectionColor?: string;
  textInputStyle?: StyleProp<TextStyle>;
  /** The host's scroll container, scrolled to the form's fields when the field gets the focus. */
  scrollRef?: RefObject<StepperScrollTarget | null>;
  /** Names the field for assistive technology (its row's label). */
  accessibilityLabel?: string;
}

/** How long after the focus the form scrolls, so the keyboard has come up first. */
export const FOCUS_SCROLL_DELAY = 300;
/** Where the form scrolls to on focus: its rows just under the header. */
export const FOCUS_SCROLL_OFFSET = 102;

function shownText(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value;
}

export function StepperTextField(props: StepperTextFieldProps) {
  const {
    defaultValue,
    onChangeText,
    editable = true,
    keyboardType = 'numeric',
    selectionColor,
    textInputStyle,
    scrollRef,
    accessibilityLabel,
    testID,
  } = props;
  const given = shownText(defaultValue);
  const [text, setText] = useState(given);
  const [lastGiven, setLastGiven] = useState(given);
  if (given !== lastGiven) {
    // The host's new text wins over what was typed.
    setLastGiven(given);
    setText(given);
  }

  const scrollTimer = useRef<TimerHandle | undefined>(undefined);
  useEffect(
    () => () => {
      clock.clearTimeout(scrollTimer.current);
      scrollTimer.current = undefined;
    },
    [],
  );

  const rules: StepperTextRules = props;

  const accept = (next: string) => {
    setText(next);
    onChangeText?.(next);
  };

  const onFocus = () => {
    if (!scrollRef) return;
    clock.clearTimeout(scrollTimer.current);
    scrollTimer.current = clock.setTimeout(() => {
      scrollTimer.current = undefined;
      // The container may be gone by now (the form closed while the keyboard came up).
      scrollRef.current?.scrollTo({ y: FOCUS_SCROLL_OFFSET, animated: true });
    }, FOCUS_SCROLL_DELAY);
  };

  const onBlur = () => {
    const snapped = snapStepperText(text, rules);
    if (snapped !== undefined) accept(snapped);
  };

  return (
    <View style={styles.row}>
      <TextInput
        value={text}
        onChangeText={(typed) => accept(filterStepperText(typed, rules))}
        onFocus={onFocus}
        onBlur={onBlur}
        editable={editable}
        keyboardType={keyboardType}
        inputMode={keyboardType === 'numeric' ? 'decimal' : undefined}
        selectionColor={selectionColor}
        style={[styles.input, textInputStyle]}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
      <StepperButtons {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, minWidth: 0, color: '#FFFFFF', fontSize: 16, paddingHorizontal: 12, height: '100%' },
});
