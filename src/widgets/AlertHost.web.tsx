import { useSyncExternalStore } from 'react';
import { Alert, Modal, Pressable, StyleSheet, Text, View, type AlertButton, type AlertOptions } from 'react-native';

/** One alert as it was asked for. */
interface ShownAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}

let shown: ShownAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: ShownAlert[]): void {
  shown = next;
  for (const listener of listeners) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/**
 * Shows an alert as a device does: no buttons give one "OK"; a button closes the alert, then runs
 * its handler; an alert opened while another shows goes on top of it.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  const given = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...shown, { id: nextId++, title, message, buttons: given, options }]);
}

const close = (id: number) => publish(shown.filter((alert) => alert.id !== id));

function press(alert: ShownAlert, button: AlertButton): void {
  close(alert.id);
  button.onPress?.();
}

/** A tap outside the alert or the browser's Escape: only a cancelable alert goes, and says so. */
function dismiss(alert: ShownAlert): void {
  if (!alert.options?.cancelable) return;
  close(alert.id);
  alert.options.onDismiss?.();
}

// react-native-web's own `Alert.alert` shows nothing; every call site reaches this layer instead.
Alert.alert = showAlert;

/** The preview's alert layer, mounted once at the root. */
export function AlertHost() {
  const alerts = useSyncExternalStore(subscribe, () => shown);
  const top = alerts[alerts.length - 1];
  if (!top) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => dismiss(top)}>
      <View style={styles.layer}>
        <Pressable testID="alert-backdrop" accessibilityLabel="Kapat" style={StyleSheet.absoluteFill} onPress={() => dismiss(top)} />
        <View accessibilityRole="alert" accessibilityLabel={top.title} style={styles.dialog}>
          {top.title !== '' && <Text style={styles.title}>{top.title}</Text>}
          {!!top.message && <Text style={styles.message}>{top.message}</Text>}
          <View style={styles.buttons}>
            {top.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text ?? ''}`}
                accessibilityRole="button"
                accessibilityLabel={button.text ?? 'OK'}
                onPress={() => press(top, button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancel, button.style === 'destructive' && styles.destructive]}>
                  {button.text ?? 'OK'}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.4)', padding: 24 },
  dialog: { width: '100%', maxWidth: 360, borderRadius: 14, backgroundColor: 'white', paddingTop: 20, paddingHorizontal: 20, paddingBottom: 8 },
  title: { fontSize: 17, fontWeight: '700', color: '#111827', marginBottom: 6 },
  message: { fontSize: 14, color: '#374151', marginBottom: 6 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 6 },
  button: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 8 },
  pressed: { backgroundColor: '#F3F4F6' },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#3b46c1' },
  cancel: { color: '#6B7280' },
  destructive: { color: '#b91c1c' },
});
