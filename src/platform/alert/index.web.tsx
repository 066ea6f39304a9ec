import React, { useEffect, useState } from 'react';
// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- the alert is drawn below the app's own label component
import { Pressable, StyleSheet, Text, View } from 'react-native';

interface PendingAlert {
  id: number;
  title: string;
  message?: string;
}

// React Native's Alert does nothing in a browser, so alerts queue here and AlertHost draws them.
let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<(alerts: PendingAlert[]) => void>();
const publish = () => listeners.forEach((listener) => listener(queue));

export function showAlert(title: string, message?: string): void {
  queue = [...queue, { id: nextId++, title, message }];
  publish();
}

function dismiss(id: number) {
  queue = queue.filter((alert) => alert.id !== id);
  publish();
}

/** Shows the oldest pending alert; the next one appears once it is dismissed. */
export function AlertHost() {
  const [alerts, setAlerts] = useState(queue);
  useEffect(() => {
    listeners.add(setAlerts);
    setAlerts(queue);
    return () => {
      listeners.delete(setAlerts);
    };
  }, []);
  const current = alerts[0];
  if (!current) return null;
  return (
    <View style={styles.veil} testID="alert" accessibilityRole="alert" aria-modal>
      <View style={styles.box}>
        <Text style={styles.title} testID="alert-title">
          {current.title}
        </Text>
        {current.message ? (
          <Text style={styles.message} testID="alert-message">
            {current.message}
          </Text>
        ) : null}
        <Pressable
          style={styles.button}
          onPress={() => dismiss(current.id)}
          testID="alert-ok"
          accessibilityRole="button"
        >
          <Text style={styles.buttonText}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    position: 'fixed' as 'absolute',
    zIndex: 10000,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: 280, backgroundColor: '#FFFFFF', borderRadius: 14, paddingTop: 20, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', paddingHorizontal: 16, color: '#000000' },
  message: { fontSize: 14, textAlign: 'center', paddingHorizontal: 16, marginTop: 6, color: '#000000' },
  button: { marginTop: 18, borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#C8C7CC', paddingVertical: 12 },
  buttonText: { fontSize: 17, color: '#2863E0', textAlign: 'center', fontWeight: '600' },
});
