import { Pressable, StyleSheet } from 'react-native';
import { TranslationService } from '../../services/TranslationService';
import { HEADER_ICON_SIZE } from '../../widgets/HeaderIconButton';
import { Icon } from '../../widgets/Icon';

// The ticket header's right button: the contract's order settings, named for assistive technology.

export function TicketSettingsButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={TranslationService.get('Order_Settings')}
      testID="btnTicketSettings"
      style={styles.button}
      onPress={onPress}
    >
      <Icon name="SettingsIcon" size={HEADER_ICON_SIZE} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A target of at least 40 points around the icon, as the other header buttons.
  button: { alignItems: 'center', justifyContent: 'center', minWidth: 40, minHeight: 40 },
});
