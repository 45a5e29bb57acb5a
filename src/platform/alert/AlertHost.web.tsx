import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useBackPress } from '../backButton';
import { alertQueue } from './alert';

/** Draws the alerts of the browser implementation, one at a time, over the app. */
export function AlertHost() {
  const [alerts, setAlerts] = useState(alertQueue.current());
  useEffect(() => alertQueue.subscribe(setAlerts), []);
  const alert = alerts[0];
  const answer = (run?: () => unknown) => {
    if (!alert) return;
    alertQueue.close(alert);
    run?.();
  };
  // The back key dismisses an alert the user may dismiss, and never reaches what is beneath.
  useBackPress(() => {
    if (alert?.options.cancelable) answer(alert.options.onDismiss);
  }, alert !== undefined);
  if (!alert) return null;
  // A modal of its own, opened after any sheet already up: a system alert covers everything.
  // Screen readers call it by its title, or by its message when it has none.
  const name = alert.title || alert.message || undefined;
  return (
    <Modal visible transparent animationType="none" aria-label={name}>
      <View style={styles.backdrop}>
        {/* For the pointer only: a screen reader answers through the buttons. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={alert.options.cancelable ? () => answer(alert.options.onDismiss) : undefined}
          focusable={false}
          aria-hidden
        />
        <View style={styles.box} role="alertdialog" aria-label={name} testID="system_alert">
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((b) => (
              <Pressable key={b.text} onPress={() => answer(b.onPress)} style={styles.button} role="button">
                <Text style={[styles.buttonText, b.style === 'destructive' && styles.destructive]}>
                  {b.text}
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
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#00000066',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: { width: 280, borderRadius: 14, backgroundColor: '#ffffff', paddingTop: 18, overflow: 'hidden' },
  title: {
    fontFamily: 'DMSans-Bold',
    fontSize: 17,
    textAlign: 'center',
    paddingHorizontal: 16,
    color: '#000000',
  },
  message: {
    fontFamily: 'DMSans-Regular',
    fontSize: 13,
    textAlign: 'center',
    padding: 16,
    paddingTop: 6,
    color: '#000000',
  },
  buttons: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#D5D9DE', marginTop: 12 },
  button: { paddingVertical: 12, alignItems: 'center' },
  buttonText: { fontFamily: 'DMSans-Medium', fontSize: 17, color: '#009ddf' },
  destructive: { color: '#FF5471' },
});
