import type { ReactNode, Ref, RefObject } from 'react';
import {
  type NativeSyntheticEvent,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextInputSubmitEditingEventData,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { getTheme, SharedStyles } from '../editions';

// A text field under its label, the form fields of the sign-in, the settings and the demo sign-up. The label
// also names the field for assistive technology. A field that hands on to another (`next`) moves the focus
// there when the keyboard's next key is pressed, and keeps the keyboard up meanwhile.

export interface LabelledFieldProps
  extends Omit<TextInputProps, 'style' | 'accessibilityLabel' | 'aria-label' | 'testID'> {
  label: string;
  testID: string;
  ref?: Ref<TextInput>;
  /** The field that takes the focus when this one is submitted. */
  next?: RefObject<Pick<TextInput, 'focus'> | null>;
  /** Drawn before the input on its line (the phone number's prefix). */
  leading?: ReactNode;
  /** The whole field: label and input. */
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** Added to the underlined input of the sign-in forms. */
  inputStyle?: StyleProp<TextStyle>;
}

export function LabelledField({
  label,
  testID,
  ref,
  next,
  leading,
  style,
  labelStyle,
  inputStyle,
  returnKeyType,
  submitBehavior,
  onSubmitEditing,
  ...input
}: LabelledFieldProps) {
  const theme = getTheme();
  const submit = next
    ? (e: NativeSyntheticEvent<TextInputSubmitEditingEventData>) => {
        onSubmitEditing?.(e);
        next.current?.focus();
      }
    : onSubmitEditing;
  const field = (
    <TextInput
      {...input}
      ref={ref}
      testID={testID}
      accessibilityLabel={label}
      style={[
        SharedStyles.inputLogin as TextStyle,
        styles.input,
        { borderBottomColor: theme.inputBorderColor },
        leading !== undefined ? styles.besideLeading : null,
        inputStyle,
      ]}
      returnKeyType={returnKeyType ?? (next ? 'next' : undefined)}
      submitBehavior={submitBehavior ?? (next ? 'submit' : undefined)}
      onSubmitEditing={submit}
    />
  );
  return (
    <View style={style}>
      <Text style={[SharedStyles.labelFontStyle as TextStyle, labelStyle]}>{label}</Text>
      {leading !== undefined ? (
        <View style={styles.line}>
          {leading}
          {field}
        </View>
      ) : (
        field
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  input: { borderBottomWidth: 1, marginBottom: 0, paddingVertical: 8 },
  line: { flexDirection: 'row', alignItems: 'center' },
  besideLeading: { flex: 1 },
});
