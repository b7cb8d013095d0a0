import { useEffect, useRef } from 'react';
import { type ImageStyle, Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { TranslationService } from '../services/TranslationService';
import { Icon } from './Icon';

// The minus or plus button of a stepper (the stepper field's, the drop-down stepper's). It only reports press-in
// and press-out: the host steps, and repeats while it is held. A held button that is disabled or removed before it
// is let go (a reload hides the bracket panel under the finger) reports its press-out then, once, so the host's
// repeat never outlives the button.

export interface StepperButtonProps {
  icon: 'minus' | 'plus';
  label: string;
  onPressIn?: () => void;
  onPressOut?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<ImageStyle>;
  testID?: string;
}

// The step comes with the press itself, as on a device (React Native's press delay is 0). The web's
// Pressable waits 50 ms before a press starts, and a tap shorter than that never started one: the buttons
// have no onPress, so nothing completed it and the tap did not step. `delayPressIn` is the web's own prop.
const PRESS_IN_AT_ONCE: object = { delayPressIn: 0 };

export function StepperButton({
  icon,
  label,
  onPressIn,
  onPressOut,
  disabled,
  style,
  iconStyle,
  testID,
}: StepperButtonProps) {
  const held = useRef(false);
  const latestPressOut = useRef(onPressOut);
  latestPressOut.current = onPressOut;
  // Only refs: the same release serves the press-out, the disabling and the removal.
  const letGo = useRef(() => {
    if (!held.current) return;
    held.current = false;
    latestPressOut.current?.();
  }).current;
  useEffect(() => {
    if (disabled) letGo();
  }, [disabled, letGo]);
  useEffect(() => letGo, [letGo]);
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      {...PRESS_IN_AT_ONCE}
      disabled={disabled}
      aria-disabled={disabled}
      onPressIn={() => {
        held.current = true;
        onPressIn?.();
      }}
      onPressOut={letGo}
      style={[styles.button, style]}
      testID={testID}
    >
      <Icon name={icon} size={20} style={iconStyle} />
    </Pressable>
  );
}

/** The minus and plus buttons of a stepper, as its host's props name them. */
export interface StepperButtonsProps {
  onPressInDown?: () => void;
  onPressOutDown?: () => void;
  downButoonDisabled?: boolean;
  downButoonStyle?: StyleProp<ViewStyle>;
  downIconStyle?: StyleProp<ImageStyle>;
  onPressInUp?: () => void;
  onPressOutUp?: () => void;
  upButoonDisabled?: boolean;
  upButoonStyle?: StyleProp<ViewStyle>;
  upIconStyle?: StyleProp<ImageStyle>;
  /** The stepper's id; the buttons get it followed by "Down" and "Up". */
  testID?: string;
}

/** A stepper's minus button followed by its plus button. */
export function StepperButtons(props: StepperButtonsProps) {
  const { testID } = props;
  return (
    <>
      <StepperButton
        icon="minus"
        label={TranslationService.get('Decrease')}
        onPressIn={props.onPressInDown}
        onPressOut={props.onPressOutDown}
        disabled={props.downButoonDisabled}
        style={props.downButoonStyle}
        iconStyle={props.downIconStyle}
        testID={testID ? testID + 'Down' : undefined}
      />
      <StepperButton
        icon="plus"
        label={TranslationService.get('Increase')}
        onPressIn={props.onPressInUp}
        onPressOut={props.onPressOutUp}
        disabled={props.upButoonDisabled}
        style={props.upButoonStyle}
        iconStyle={props.upIconStyle}
        testID={testID ? testID + 'Up' : undefined}
      />
    </>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});
