/*
 * Wraps its children and draws every open toast from the store in a layer along the bottom edge.
 * The store drives the list: a button press closes a toast by id, the store notifies, and the host
 * renders again. Mounting and unmounting set a flag in the store.
 */
import { type ReactNode, useLayoutEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { closeToast, getToasts, type OpenToast, setToastHostMounted, subscribeToasts, type ToastType } from './toast';

// Hosts the toasts above its children (the navigator). While it is mounted `Toast.show` has somewhere to draw.

const background: Record<ToastType, string> = {
  warning: '#f0ad4e',
  success: '#5cb85c',
  error: '#d9534f',
  info: '#5bc0de',
};

/**
 * Without button text the toast has no control of its own, so its removal is left to the store.
 */
function ToastItem({ toast }: { toast: OpenToast }) {
  return (
    <View testID="toast" role="alert" style={[styles.toast, { backgroundColor: background[toast.type] }]}>
      <Text style={styles.text}>{toast.text}</Text>
      {toast.buttonText ? (
        <Pressable testID="toastButton" role="button" style={styles.button} onPress={() => closeToast(toast.id)}>
          <Text style={styles.buttonText}>{toast.buttonText}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export function ToastHostView({ children }: { children?: ReactNode }) {
  // useSyncExternalStore compares snapshots by identity, so getToasts must return the same array
  // until something changes.
  const toasts = useSyncExternalStore(subscribeToasts, getToasts, getToasts);
  // A layout effect, so that screens showing a toast from their own mount effects already find the host.
  useLayoutEffect(() => {
    // React runs children's layout effects before their parent's, so on first mount this precedes
    // the children's useEffect calls but not their useLayoutEffect calls.
    setToastHostMounted(true);
    return () => setToastHostMounted(false);
  }, []);
  // The layer follows the children, so it paints over them; its box-none lets touches pass
  // everywhere except on the toasts themselves.
  return (
    <View style={styles.host}>
      {children}
      <View style={styles.layer}>
        {toasts.map((toast) => (
          <ToastItem key={toast.id} toast={toast} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 12,
    pointerEvents: 'box-none',
  },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 6,
    paddingVertical: 10,
    paddingHorizontal: 14,
    marginTop: 8,
  },
  text: { flex: 1, fontSize: 15, color: '#ffffff' },
  button: { paddingVertical: 4, paddingHorizontal: 8, marginLeft: 8 },
  buttonText: { fontSize: 15, fontWeight: 'bold', color: '#ffffff' },
});
