// react-native-web's Animated, without the animated lists (nothing here uses them, and they
// bring the whole virtualized list along) and, outside the tests, without its stand-in for
// tests, which the production build would otherwise carry behind a getter it cannot fold.
// It completes the first screens' Animated (./AnimatedFirst.js) rather than being another
// object: once this has loaded, the first screens' code sees the whole API too.
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation.js';
import AnimatedMock from 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock.js';
import AnimatedImage from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage.js';
import AnimatedScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView.js';
import Animated from './AnimatedFirst.js';

Object.assign(
  Animated,
  { Image: AnimatedImage, ScrollView: AnimatedScrollView },
  process.env.NODE_ENV === 'test' ? AnimatedMock : AnimatedImplementation,
);

export default Animated;
