import RNRestart from 'react-native-restart';
import type { AppRestart } from './types';

/** A fresh start of the JavaScript side, as after a launch (react-native-restart). */
export function nativeAppRestart(): AppRestart {
  return { restart: () => RNRestart.restart() };
}

export { nativeAppRestart as platformAppRestart };
