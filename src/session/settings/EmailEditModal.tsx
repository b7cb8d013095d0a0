/*
 * Shows a controlled edit box for one address in a transparent modal. The draft lives with the
 * caller: typed text goes out through onChangeText and comes back as value, and the two buttons
 * only report Cancel or Save, so the caller has to lower visible to close the box. The one piece
 * of local state is the measured height of the content, from which the height of the box is set.
 */
import { useState } from 'react';
import { type LayoutChangeEvent, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { getTheme } from '../../editions';
import { TranslationService } from '../../services/TranslationService';
import { LabelledField } from '../../widgets/LabelledField';

// The e-mail address in a box over the settings screen. Only its buttons close it: neither the backdrop nor a
// swipe does, so an edit is always either saved or dropped on purpose.

export interface EmailEditModalProps {
  visible: boolean;
  value: string;
  onChangeText: (value: string) => void;
  onCancel: () => void;
  onSave: () => void;
}

/** The box is as high as its content plus this, measured at every layout. */
const EXTRA_HEIGHT = 64;

export function EmailEditModal({ visible, value, onChangeText, onCancel, onSave }: EmailEditModalProps) {
  const theme = getTheme();
  // Undefined until the first layout, so the box starts at its natural height and gets a fixed one
  // afterwards.
  const [contentHeight, setContentHeight] = useState<number | undefined>(undefined);
  // Measures the inner view, not the box whose height is set from it, so the result does not feed
  // back into the next measurement. Content 200 high gives a box of 264: 32 goes to the top
  // padding and 32 is left under the buttons.
  const onLayout = (e: LayoutChangeEvent) => setContentHeight(e.nativeEvent.layout.height);
  const get = TranslationService.get;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={() => {}}
      aria-label={get('mobile_Email')}
    >
      <View style={[styles.backdrop, { backgroundColor: withOpacity(theme.bgGradientColorEnd, 0.8) }]}>
        <View
          style={[
            styles.box,
            { backgroundColor: theme.bgGradientColorStart },
            contentHeight !== undefined ? { height: contentHeight + EXTRA_HEIGHT } : null,
          ]}
          testID="emailEditModal"
        >
          <View onLayout={onLayout}>
            <LabelledField
              label={get('mobile_Email')}
              testID="emailEditInput"
              labelStyle={styles.label}
              inputStyle={styles.input}
              value={value}
              onChangeText={onChangeText}
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="email-address"
            />
            <View style={styles.buttons}>
              <Pressable testID="btnEmailCancel" role="button" style={styles.button} onPress={onCancel}>
                <Text style={styles.buttonText}>{get('Cancel').toUpperCase()}</Text>
              </Pressable>
              <Pressable testID="btnEmailSave" role="button" style={styles.button} onPress={onSave}>
                <Text style={styles.buttonText}>{get('Save').toUpperCase()}</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** A "#RRGGBB" colour at the opacity; any other colour text stands as it is. */
export function withOpacity(color: string, opacity: number): string {
  // Six hex digits in either letter case must follow the sign. "#1A2B3C" at 0.8 becomes "rgba(26,
  // 43, 60, 0.8)"; "#FFF" does not match and comes back without the opacity.
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!m) return color;
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => Number.parseInt(h, 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/**
 * The box clips whatever goes past its height, so that height has to follow the content.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  box: { width: '90%', borderRadius: 8, paddingHorizontal: 16, paddingTop: 32, overflow: 'hidden' },
  label: { color: '#FFFFFF', marginBottom: 8 },
  input: {
    color: '#FFFFFF',
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(255,255,255,0.5)',
    paddingVertical: 6,
    marginBottom: 16,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  buttonText: { color: '#FFFFFF', fontWeight: '600' },
});
