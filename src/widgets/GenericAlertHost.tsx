import { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { type AlertButton, AppGlobals, type GenericAlert } from '../services/AppGlobals';

export type { AlertButton } from '../services/AppGlobals';

export interface OpenGenericAlert {
  id: number;
  title: string;
  text: string;
  buttons: AlertButton[];
}

/**
 * The application's general dialog. `open` queues a dialog; the first one in the queue is shown
 * until one of its buttons is pressed, which closes it and then runs that button's callback.
 * Nothing else closes it (no tap outside, no back button).
 */
export class GenericAlertHost implements GenericAlert {
  private queue: readonly OpenGenericAlert[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  open(title: string, text: string, buttons: AlertButton[]): void {
    const entry: OpenGenericAlert = {
      id: this.nextId++,
      title: typeof title === 'string' ? title : '',
      text: typeof text === 'string' ? text : '',
      buttons: Array.isArray(buttons) ? [...buttons] : [],
    };
    this.queue = [...this.queue, entry];
    this.emit();
  }

  /** The dialog on screen, if any. */
  get current(): OpenGenericAlert | undefined {
    return this.queue[0];
  }

  /** Every dialog not yet answered, the one on screen first. */
  getSnapshot = (): readonly OpenGenericAlert[] => this.queue;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Presses a button of the dialog with this id. A press meant for a dialog that is no longer on
   * screen (a second tap before the redraw) does nothing, so it never answers the next dialog.
   */
  press(alertId: number, index: number): void {
    const shown = this.queue[0];
    if (!shown || shown.id !== alertId) return;
    const button = shown.buttons[index];
    if (!button) return;
    this.queue = this.queue.slice(1);
    this.emit();
    const callback = button.butttonCallback;
    if (typeof callback === 'function') callback();
  }

  /** Drops every dialog without running callbacks (tests, and a root that is being torn down). */
  clear(): void {
    this.queue = [];
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export interface GenericAlertHostViewProps {
  host: GenericAlertHost;
  /** Whether the mounted host becomes `AppGlobals.genericAlert` (default true). */
  register?: boolean;
}

const ignoreBackButton = () => {};

/** Draws the host's current dialog; while mounted (and registering) it is the app's `genericAlert`. */
export function GenericAlertHostView({ host, register = true }: GenericAlertHostViewProps) {
  const queue = useSyncExternalStore(host.subscribe, host.getSnapshot, host.getSnapshot);
  useEffect(() => {
    if (!register) return;
    AppGlobals.genericAlert = host;
    return () => {
      if (AppGlobals.genericAlert === host) AppGlobals.genericAlert = undefined;
    };
  }, [host, register]);

  const shown = queue[0];
  if (!shown) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={ignoreBackButton}>
      <View style={styles.backdrop} testID="genericAlert">
        <View style={styles.box} accessibilityRole="alert">
          {shown.title !== '' ? <Text style={styles.title}>{shown.title}</Text> : null}
          {shown.text !== '' ? <Text style={styles.text}>{shown.text}</Text> : null}
          <View style={styles.buttons}>
            {shown.buttons.map((button, index) => (
              <Pressable
                // Buttons of one dialog never change order, so the index is a stable key.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                key={index}
                testID={'btnGenericAlert' + index}
                accessibilityRole="button"
                onPress={() => host.press(shown.id, index)}
                style={styles.button}
              >
                <Text style={styles.buttonText}>{button.buttonText}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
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
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 17, fontWeight: '600', color: '#111111', textAlign: 'center', marginBottom: 8 },
  text: { fontSize: 15, color: '#333333', textAlign: 'center', marginBottom: 12 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 14, marginLeft: 4 },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#1a5fb4', textAlign: 'center' },
});
