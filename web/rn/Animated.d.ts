// react-native-web's Animated, as the browser build gives it.
import type Animated from 'react-native-web/dist/vendor/react-native/Animated/Animated.js';

declare const full: typeof Animated;
export default full;
