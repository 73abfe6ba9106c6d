// Draws the newest queued alert as the app's own dialog, shaped like the phone's system alert.
import React, { useSyncExternalStore } from 'react';
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { AlertButton } from './alertTypes';
import { getPendingAlerts, pressAlertButton, subscribeToAlerts } from './alertQueue';

/**
 * Typed over every button style, so a style added to AlertButton will not compile until it has a
 * colour here.
 */
const BUTTON_COLOURS: Record<NonNullable<AlertButton['style']>, string> = {
  default: '#0D47A1',
  cancel: '#4B5563',
  destructive: '#D32F2F',
};

export function AlertHost() {
  // React compares snapshots by identity, so `getPendingAlerts` must return the same array until
  // the queue changes; a fresh array on each call would re-render without end. The third argument
  // serves server rendering.
  const alerts = useSyncExternalStore(subscribeToAlerts, getPendingAlerts, getPendingAlerts);
  // Only the last alert is drawn; earlier ones show once they become last. An empty queue gives
  // undefined, and nothing is rendered.
  const alert = alerts[alerts.length - 1];
  if (!alert) return null;

  // The empty `onRequestClose` means Android's back button does not close the dialog; the user has
  // to press one of its buttons. Their keys include the index, so two buttons with the same label
  // stay distinct.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert">
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <TouchableOpacity
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                style={styles.button}
                onPress={() => pressAlertButton(alert.id, button)}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: BUTTON_COLOURS[button.style ?? 'default'] },
                    button.style === 'cancel' ? styles.cancelText : null,
                  ]}
                >
                  {button.text}
                </Text>
              </TouchableOpacity>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width inside the 24-point padding up to 340: a 320-point screen gives 272, a
 * 400-point one stops at 340. Buttons that do not fit wrap onto another row.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: '#fff',
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  title: { fontSize: 19, fontWeight: '600', color: '#111827', marginBottom: 10 },
  message: { fontSize: 15, lineHeight: 21, color: '#4B5563', marginBottom: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 12, marginLeft: 4 },
  buttonText: { fontSize: 15, fontWeight: '600', textTransform: 'uppercase' },
  cancelText: { fontWeight: '500' },
});
