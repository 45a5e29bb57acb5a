// The browser's helper for the native driver gives what react-native-web's gives.
export * from 'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper.js';
export { default } from 'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper.js';
