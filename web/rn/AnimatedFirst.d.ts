// The first screens' Animated: the members of react-native-web's it gives.
import type AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation.js';
import type AnimatedText from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText.js';
import type AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView.js';

type Full = typeof AnimatedImplementation;
declare const Animated: Pick<
  Full,
  'Value' | 'Interpolation' | 'Node' | 'timing' | 'parallel' | 'sequence' | 'loop' | 'createAnimatedComponent'
> & {
  View: typeof AnimatedView;
  Text: typeof AnimatedText;
  /** Stands for the full Animated's until that has loaded: calling it throws. */
  spring: (...args: unknown[]) => never;
};
export default Animated;
