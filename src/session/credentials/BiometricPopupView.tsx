/*
 * Renders the biometric prompt for a BiometricPopup controller, which decides when it opens, waits
 * and ends. BiometricPopupView creates the controller from its props, and BiometricPopupBody
 * redraws from its step, persona and error text. Presses go to startAuthentication, handleCancel
 * or handleFallback, and the outcome comes back as a changed step. While the step is not 'closed'
 * the body also holds a back handler; once closed it draws nothing, even if the parent has not
 * removed it yet.
 */
import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useController, useControllerInstance } from '../../app/useController';
import { getTheme, SharedStyles, themeFont } from '../../editions';
import { addBackHandler } from '../../platform/backHandler';
import { TranslationService } from '../../services/TranslationService';
import { Icon } from '../../widgets/Icon';
import { BiometricPopup, type BiometricPopupProps } from './BiometricPopup';
import { biometryTexts } from './biometryTexts';

// The popup is not closable by a tap beside it, and the browser's back (or Escape) does not close it either:
// it ends only through its buttons or the ceremony.

/** The biometric popup; the sign-in screen mounts it while `popupShowed` is set. */
export function BiometricPopupView(props: BiometricPopupProps) {
  // The step and the ceremony count live in this instance, so it has to last as long as the popup
  // is mounted; a fresh one would begin again at 'prompt' and, on Android, ask the sensor again.
  const popup = useControllerInstance((p: BiometricPopupProps) => new BiometricPopup(p), props);
  return <BiometricPopupBody popup={popup} />;
}

/**
 * Takes a ready controller instead of props. The hooks come before the closed check because React
 * needs the same hooks in the same order on each render, also on the one where the popup closes.
 */
export function BiometricPopupBody({ popup }: { popup: BiometricPopup }) {
  const { persona, step, errorText } = useController(popup);
  const open = step !== 'closed';
  // The handler returns true to mark the back as handled, which keeps it from the screen
  // underneath. What addBackHandler returns serves as the effect's cleanup, so the handler goes
  // when the step becomes 'closed' or the component unmounts. Depending on open rather than step
  // avoids registering it again between 'prompt' and 'authenticating'.
  useEffect(() => {
    if (!open) return;
    return addBackHandler(() => true);
  }, [open]);
  if (!open) return null;
  const theme = getTheme();
  const get = TranslationService.get;
  // Drawn as the first child beside the box, so it lies behind it. The opacity sits on this
  // separate view because on a parent it would fade the box too.
  const backdrop: ViewStyle[] = [
    StyleSheet.absoluteFill as ViewStyle,
    { backgroundColor: theme.bgGradientColorEnd, opacity: 0.8 },
  ];

  if (persona === 'android') {
    // The fingerprint is pressable at 'prompt' alone, which after the automatic first ceremony
    // means after a failed one; Cancel stays enabled throughout. The error line is rendered even
    // when its text is empty. onRequestClose does nothing, so a close request from the modal
    // itself changes no state.
    return (
      <Modal transparent visible animationType="none" onRequestClose={() => undefined} aria-label={popup.props.message}>
        <View style={styles.centre} testID="biometricPopup">
          <View style={backdrop} />
          <View style={[styles.box, styles.androidBox]} role="alertdialog" aria-label={popup.props.message}>
            <Pressable
              testID="biometricPopupRetry"
              accessibilityRole="button"
              accessibilityLabel={popup.props.message}
              disabled={step !== 'prompt'}
              onPress={() => void popup.startAuthentication()}
              style={styles.icon}
            >
              <Icon name="FingerprintDark" size={64} />
            </Pressable>
            <Text style={SharedStyles.fingerprintPopupText} testID="biometricPopupMessage">
              {popup.props.message}
            </Text>
            <Text style={[SharedStyles.fingerprintPopupErrorText, styles.errorLine]} testID="biometricPopupError">
              {errorText}
            </Text>
            <Pressable
              testID="btnBiometricPopupCancel"
              accessibilityRole="button"
              onPress={() => popup.handleCancel()}
              style={styles.androidCancel}
            >
              <Text style={[SharedStyles.fingerprintPopupIconText, themeFont(theme, 'fontFamilyMedium')]}>
                {get('Cancel')}
              </Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    );
  }

  const icon = biometryTexts(popup.props.biometryType).buttonIcon;
  // Cancel has no disabled entry, so it can still stop a running ceremony. At 'authenticating' the
  // other two are disabled and greyed, leaving Cancel as the one way out by button; at 'prompt'
  // all three respond.
  const buttons: { testID: string; text: string; onPress: () => void; disabled?: boolean }[] = [
    { testID: 'btnBiometricPopupCancel', text: get('Cancel'), onPress: () => popup.handleCancel() },
    {
      testID: 'btnBiometricPopupPassword',
      text: get('Password'),
      // handleFallback reports the dismissal first and asks for the password focus afterwards.
      onPress: () => popup.handleFallback(),
      disabled: step !== 'prompt',
    },
    {
      testID: 'btnBiometricPopupContinue',
      text: get('OK'),
      // startAuthentication calls the sensor before its first await, so the request is still made
      // within the tap. The returned promise is dropped because the result arrives through the
      // controller's state and callbacks.
      onPress: () => void popup.startAuthentication(),
      disabled: step !== 'prompt',
    },
  ];
  // Buttons after the first get a left border as divider, so three buttons have two lines between
  // them. The icon follows the biometry type given in the props, unlike the fixed fingerprint of
  // the Android box.
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => undefined} aria-label={popup.props.message}>
      <View style={styles.centre} testID="biometricPopup">
        <View style={backdrop} />
        <View
          style={[styles.box, { backgroundColor: theme.DarkerGrayTwo, borderColor: theme.whiteBorderColor15 }]}
          role="alertdialog"
          aria-label={popup.props.message}
        >
          <View style={styles.iosBody}>
            <Icon name={icon} size={56} />
            <Text
              style={[styles.iosMessage, themeFont(theme, 'fontFamily'), { color: theme.textColor }]}
              testID="biometricPopupMessage"
            >
              {popup.props.message}
            </Text>
          </View>
          <View style={[styles.iosButtons, SharedStyles.genericAlertButtonsBg]}>
            {buttons.map((button, index) => (
              <Pressable
                key={button.testID}
                testID={button.testID}
                accessibilityRole="button"
                disabled={button.disabled}
                onPress={button.onPress}
                style={[
                  SharedStyles.genericAlertButton,
                  styles.iosButton,
                  index > 0 ? { borderLeftWidth: 0.5, borderLeftColor: theme.whiteBorderColor25 } : null,
                ]}
              >
                <Text style={[SharedStyles.genericAlertTextButtons, button.disabled ? { color: theme.GrayOne } : null]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The minimum height of errorLine keeps room for one line, so the Android box does not grow when a
 * short error appears. The hidden overflow of box clips the iOS button row to the rounded corners,
 * and flex 1 on iosButton gives the buttons equal widths.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: '70%', borderRadius: 6, borderWidth: 0.5, overflow: 'hidden' },
  androidBox: { backgroundColor: '#FFFFFF', borderColor: 'transparent', alignItems: 'center', padding: 20 },
  icon: { marginBottom: 12 },
  errorLine: { marginTop: 8, minHeight: 18 },
  androidCancel: { marginTop: 16, paddingVertical: 8, paddingHorizontal: 24 },
  iosBody: { alignItems: 'center', paddingTop: 20, paddingHorizontal: 20, paddingBottom: 16 },
  iosMessage: { marginTop: 12, fontSize: 15, lineHeight: 21, textAlign: 'center' },
  iosButtons: { flexDirection: 'row' },
  iosButton: { flex: 1, minHeight: 44 },
});
