import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';
import { BuildConfig } from '../../config';
import { getIcons } from '../../editions';
import { HtmlView } from '../../platform/htmlRenderer';
import { TranslationService } from '../../services/TranslationService';
import { Icon } from '../../widgets/Icon';

// The margin information of the order being prepared: a round button floating above the send button, and the
// sheet that shows the back end's margin text at the bottom of the screen. The text comes as HTML and is drawn
// through the sanitising renderer: a plain text shows as it is, tags are rendered, never printed.

/** The margin button is offered in the builds of this broker only. */
export function isMarginInfoOffered(): boolean {
  return BuildConfig.IDBROKER === 'VEL';
}

export interface MarginInfoButtonProps {
  /** The user asked for the margin text. */
  getOrderWarranties: () => void;
}

export function MarginInfoButton({ getOrderWarranties }: MarginInfoButtonProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={TranslationService.get('Margin_information')}
      onPress={getOrderWarranties}
      style={styles.button}
      testID="marginInfoButton"
    >
      <Image source={getIcons().warrantiesIcon} style={styles.icon} resizeMode="contain" />
    </Pressable>
  );
}

export interface MarginInfoSheetProps {
  isVisible: boolean;
  /** The margin text (HTML or plain text). */
  warranties: string;
  /** The user closed the sheet. */
  resetWarranties: () => void;
}

export function MarginInfoSheet({ isVisible, warranties, resetWarranties }: MarginInfoSheetProps) {
  return (
    <Modal visible={isVisible} transparent animationType="none" onRequestClose={() => undefined}>
      <View style={styles.dim} testID="marginInfoSheet">
        <View style={styles.sheet} role="dialog" aria-label={TranslationService.get('Margin_information')}>
          <View style={styles.text}>
            <HtmlView html={warranties} baseFontSize={14} textStyle={styles.html} testID="marginInfoText" />
          </View>
          <Pressable
            role="button"
            accessibilityLabel={TranslationService.get('Close')}
            onPress={resetWarranties}
            style={styles.close}
            testID="marginInfoClose"
          >
            <Icon name="cancel" size={20} />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 15,
    bottom: 92,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#333333',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 22, height: 22 },
  dim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.6)', justifyContent: 'flex-end' },
  sheet: {
    height: 144,
    backgroundColor: '#2B2B2B',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: 15,
  },
  text: { width: '85%' },
  html: { color: '#FFFFFF', lineHeight: 20 },
  close: {
    marginLeft: 'auto',
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#525252',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
