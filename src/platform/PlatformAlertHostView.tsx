import { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { dismissAlert, getOpenAlerts, type OpenAlert, pressAlertButton, subscribeAlerts } from './alert';
import { addBackHandler, dispatchHardwareBack } from './backHandler';

// Draws the oldest open platform alert in a modal box. Only its buttons close it (unless it was raised as
// cancelable), so a start-up prompt cannot be tapped away. While it is shown it is the top of the back-handler
// stack: the hardware back (browser back, Escape) closes a cancelable alert and is swallowed by any other, so
// it never reaches the screen, a menu or the closing question underneath.

// The open modal takes Escape before the page does; the back-handler stack answers it.
function escapeAsBack(): void {
  dispatchHardwareBack();
}

function AlertBox({ alert }: { alert: OpenAlert }) {
  const dismiss = () => dismissAlert(alert.id);
  // Registered anew for each alert (the box is keyed by it), so it sits above whatever registered while the
  // previous one was shown.
  useEffect(
    () =>
      addBackHandler(() => {
        dismissAlert(alert.id);
        return true;
      }),
    [alert.id],
  );
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={escapeAsBack}
      aria-label={alert.title || alert.text}
    >
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={dismiss} focusable={false} />
        <View style={styles.box} role="alertdialog" aria-label={alert.title || alert.text}>
          {alert.title !== '' ? <Text style={styles.title}>{alert.title}</Text> : null}
          {alert.text !== '' ? <Text style={styles.text}>{alert.text}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                // Buttons of one alert never change, so their place is their identity.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                key={index}
                testID={`btnPlatformAlert${index}`}
                role="button"
                style={styles.button}
                onPress={() => pressAlertButton(alert.id, index)}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

export function PlatformAlertHostView() {
  const alerts = useSyncExternalStore(subscribeAlerts, getOpenAlerts, getOpenAlerts);
  const alert = alerts[0];
  return alert ? <AlertBox key={alert.id} alert={alert} /> : null;
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: '#ffffff',
    borderRadius: 8,
    padding: 16,
  },
  title: { fontSize: 17, fontWeight: 'bold', color: '#222222', marginBottom: 8 },
  text: { fontSize: 15, color: '#333333', marginBottom: 16 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  button: { paddingVertical: 8, paddingHorizontal: 12, marginLeft: 8 },
  buttonText: { fontSize: 15, fontWeight: 'bold', color: '#1a73e8' },
});
