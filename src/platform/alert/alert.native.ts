/*
 * Passes alerts on to React Native's `Alert`, wrapping each callback so that its result is
 * discarded and a missing one does nothing. `type` is not passed on.
 */
import { Alert } from 'react-native';
import type { SystemAlert } from './types';

/** The system's own alert. */
export function nativeAlert(): SystemAlert {
  return {
    alert(title, message, buttons, options) {
      Alert.alert(
        title,
        message,
        buttons.map((b) => ({ text: b.text, style: b.style, onPress: () => void b.onPress?.() })),
        { cancelable: options.cancelable, onDismiss: () => void options.onDismiss?.() },
      );
    },
  };
}

export { nativeAlert as platformSystemAlert };
