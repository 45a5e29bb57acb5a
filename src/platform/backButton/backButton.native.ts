import { BackHandler } from 'react-native';
import { type BackButton, makeRegistry } from './types';

/**
 * Android's back key. One system listener asks the app's listeners, what is open over the
 * screens first, newest first; when none takes the press the system does what it does by
 * default (leaves the app).
 */
export function nativeBackButton(): BackButton {
  const registry = makeRegistry();
  let listening = false;
  return {
    addEventListener(handler, layer) {
      if (!listening) {
        listening = true;
        BackHandler.addEventListener('hardwareBackPress', () => registry.count > 0 && registry.press());
      }
      return registry.add(handler, layer);
    },
  };
}

export { nativeBackButton as platformBackButton };
