// react-native for the browser: everything react-native-web gives, plus the few
// native-only names that libraries written for phones import at load time.
export * from 'react-native-web';

export const TurboModuleRegistry = {
  get: () => null,
  getEnforcing: () => {
    throw new Error('Native modules are not available in the browser');
  },
};

export const NativeModules = {};

export const DeviceEventEmitter = {
  addListener: () => ({ remove() {} }),
  emit() {},
  removeAllListeners() {},
};

export function requireNativeComponent() {
  return () => null;
}

export const codegenNativeComponent = requireNativeComponent;

// Only the modal on top is told to screen readers (see Modal.js).
export { Modal } from './Modal.js';
