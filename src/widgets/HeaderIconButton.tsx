import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { TranslationService } from '../services/TranslationService';
import { Icon, type IconName } from './Icon';

// The icon buttons that screens place in a header slot: close a screen, go back, edit, or open a contract's order settings. Each says what it
// does in the user's language, so assistive technology reads the action rather than a picture.

export type HeaderIconKind = 'close' | 'back' | 'edit' | 'orderSettings';

export const HEADER_ICON_KINDS: Readonly<Record<HeaderIconKind, { icon: IconName; label: string }>> = {
  close: { icon: 'cancel', label: 'Close' },
  back: { icon: 'back', label: 'Back' },
  edit: { icon: 'editor', label: 'Edit' },
  orderSettings: { icon: 'SettingsIcon', label: 'Order_Settings' },
};

/** The icon's side, in layout points. */
export const HEADER_ICON_SIZE = 26;

export interface HeaderIconButtonProps {
  kind: HeaderIconKind;
  onPress: () => void;
  testID: string;
  disabled?: boolean;
}

function HeaderIconButtonImpl({ kind, onPress, testID, disabled }: HeaderIconButtonProps) {
  const { icon, label } = HEADER_ICON_KINDS[kind];
  return (
    <Pressable
      role="button"
      accessibilityLabel={TranslationService.get(label)}
      testID={testID}
      disabled={disabled}
      aria-disabled={disabled}
      style={[styles.button, disabled ? styles.disabled : null]}
      onPress={onPress}
    >
      <Icon name={icon} size={HEADER_ICON_SIZE} />
    </Pressable>
  );
}

export const HeaderIconButton = memo(HeaderIconButtonImpl);

const styles = StyleSheet.create({
  // A target of at least 40 points around the icon.
  button: { alignItems: 'center', justifyContent: 'center', minWidth: 40, minHeight: 40 },
  disabled: { opacity: 0.4 },
});
