import { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { getTheme, SharedStyles, themeFont } from '../editions';
import { addBackHandler, dispatchHardwareBack } from '../platform/backHandler';
import { type AlertButton, AppGlobals, type GenericAlert } from '../services/AppGlobals';
import { listOr, textOr } from '../services/readers';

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
      title: textOr(title, ''),
      text: textOr(text, ''),
      buttons: [...listOr(buttons, [])],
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

// The open dialog takes Escape before the page does; the back-handler stack answers it, and while a dialog is
// shown its own entry is on top and swallows the press.
function escapeAsBack(): void {
  dispatchHardwareBack();
}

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
  const shownId = shown?.id;
  // Registered anew for each dialog, so it sits above whatever registered while the previous one was shown.
  useEffect(() => {
    if (shownId === undefined) return;
    return addBackHandler(() => true);
  }, [shownId]);

  if (!shown) return null;
  const theme = getTheme();
  // A confirmation has no title: its text names it.
  const name = shown.title || shown.text;
  return (
    <Modal transparent visible animationType="none" onRequestClose={escapeAsBack} aria-label={name}>
      <View style={styles.backdrop} testID="genericAlert">
        <View
          style={[styles.box, { backgroundColor: theme.DarkerGrayTwo, borderColor: theme.whiteBorderColor15 }]}
          role="alertdialog"
          aria-label={name}
        >
          <View style={styles.body}>
            {shown.title !== '' ? (
              <Text style={[styles.title, themeFont(theme, 'titleFontfamily')]}>{shown.title}</Text>
            ) : null}
            {shown.text !== '' ? (
              <Text style={[styles.text, themeFont(theme, 'fontFamily'), { color: theme.textColor }]}>
                {shown.text}
              </Text>
            ) : null}
          </View>
          <View style={[styles.buttons, SharedStyles.genericAlertButtonsBg]}>
            {shown.buttons.map((button, index) => (
              <Pressable
                // Buttons of one dialog never change order, so the index is a stable key.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                key={index}
                testID={'btnGenericAlert' + index}
                accessibilityRole="button"
                onPress={() => host.press(shown.id, index)}
                style={({ pressed }) => [
                  styles.button,
                  SharedStyles.genericAlertButton,
                  index > 0 ? { borderLeftWidth: 0.5, borderLeftColor: theme.whiteBorderColor25 } : null,
                  pressed ? { backgroundColor: theme.DarkerGrayThree } : null,
                ]}
              >
                <Text style={SharedStyles.genericAlertTextButtons}>{button.buttonText}</Text>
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
    backgroundColor: 'rgba(0,0,0,0.6)',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 340,
    borderRadius: 4,
    borderWidth: 0.5,
    overflow: 'hidden',
  },
  body: { paddingTop: 20, paddingHorizontal: 20, paddingBottom: 16 },
  title: { fontSize: 17, color: '#FFFFFF', textAlign: 'center', marginBottom: 8, letterSpacing: 0.5 },
  text: { fontSize: 15, lineHeight: 21, textAlign: 'center' },
  // Two buttons share the bar; more wrap onto further rows.
  buttons: { flexWrap: 'wrap' },
  button: { flexGrow: 1, minWidth: '50%', minHeight: 44 },
});
