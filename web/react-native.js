// react-native for the browser: everything react-native-web gives, plus the few
// native-only names that libraries written for phones import at load time. The build does
// not load this file: each name imported from 'react-native' is sent to its own module
// (web/rendererParts.ts reads this list), so that a screen's parts come with that screen.
export * from 'react-native-web';

export { default as Animated } from './rn/Animated.js';
export { default as DeviceEventEmitter } from './rn/DeviceEventEmitter.js';
export { default as NativeModules } from './rn/NativeModules.js';
// The package's Pressable with a lighter hover (see Pressable.js).
export { default as Pressable } from './rn/Pressable.js';
// A sheet's rules are compiled when one of its styles is first read (see StyleSheet.js).
export { default as StyleSheet } from './rn/StyleSheet.js';
export {
  default as codegenNativeComponent,
  default as requireNativeComponent,
} from './rn/requireNativeComponent.js';
export { default as TurboModuleRegistry } from './rn/TurboModuleRegistry.js';
// Only the modal on top is told to screen readers (see Modal.js).
export { Modal } from './Modal.js';
