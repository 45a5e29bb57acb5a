// The Animated the first screens' code is given in the browser build (web/firstAnimated.ts
// names those modules): react-native-web's own value, node and timing classes, and small
// functions for timing, parallel, sequence and loop that behave as react-native-web's do.
// The springs, decays, colour and XY values, events and the maths nodes stay out of the
// first load. This is the very object the full Animated (./Animated.js) completes, so once a
// later screen has loaded that, every importer sees the whole API, and values made through
// either are of the same classes.
import TimingAnimation from 'react-native-web/dist/vendor/react-native/Animated/animations/TimingAnimation.js';
import AnimatedText from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText.js';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView.js';
import createAnimatedComponent from 'react-native-web/dist/vendor/react-native/Animated/createAnimatedComponent.js';
import AnimatedInterpolation from 'react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedInterpolation.js';
import AnimatedNode from 'react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedNode.js';
import AnimatedValue from 'react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedValue.js';

/** A member the full Animated brings: asked for before it came, it says so rather than failing on undefined. */
const later = (name) =>
  function notYet() {
    throw new Error(
      `Animated.${name} is not part of the first screens' Animated (web/rn/AnimatedFirst.js); ` +
        'it comes with the full Animated, or add it to the first one',
    );
  };

const combineCallbacks = (callback, config) =>
  callback && config.onComplete
    ? (...args) => {
        config.onComplete(...args);
        callback(...args);
      }
    : callback || config.onComplete;

const startTiming = (value, config, callback) => {
  if (!(value instanceof AnimatedValue)) {
    // XY and colour values, and following another value, are the full Animated's.
    throw new Error("Animated.timing of the first screens' Animated drives a single Animated.Value");
  }
  if (config.toValue instanceof AnimatedNode) {
    throw new Error("Animated.timing of the first screens' Animated goes to a number, not to another value");
  }
  value.stopTracking();
  value.animate(new TimingAnimation(config), combineCallbacks(callback, config));
};

function timing(value, config) {
  return {
    start(callback) {
      startTiming(value, config, callback);
    },
    stop() {
      value.stopAnimation();
    },
    reset() {
      value.resetAnimation();
    },
    _startNativeLoop(iterations) {
      startTiming(value, { ...config, iterations });
    },
    _isUsingNativeDriver() {
      return config.useNativeDriver || false;
    },
  };
}

const noNativeLoop = (name) => () => {
  throw new Error(`Loops run using the native driver cannot contain Animated.${name} animations`);
};

function sequence(animations) {
  let current = 0;
  return {
    start(callback) {
      const onComplete = (result) => {
        if (!result.finished) {
          callback?.(result);
          return;
        }
        current++;
        if (current === animations.length) {
          // Ready to run again from the first one.
          current = 0;
          callback?.(result);
          return;
        }
        animations[current].start(onComplete);
      };
      if (animations.length === 0) callback?.({ finished: true });
      else animations[current].start(onComplete);
    },
    stop() {
      if (current < animations.length) animations[current].stop();
    },
    reset() {
      animations.forEach((animation, index) => {
        if (index <= current) animation.reset();
      });
      current = 0;
    },
    _startNativeLoop: noNativeLoop('sequence'),
    _isUsingNativeDriver: () => false,
  };
}

function parallel(animations, config) {
  let doneCount = 0;
  const hasEnded = {};
  const stopTogether = !(config && config.stopTogether === false);
  const result = {
    start(callback) {
      if (doneCount === animations.length) {
        callback?.({ finished: true });
        return;
      }
      animations.forEach((animation, index) => {
        const onEnd = (endResult) => {
          hasEnded[index] = true;
          doneCount++;
          if (doneCount === animations.length) {
            doneCount = 0;
            callback?.(endResult);
            return;
          }
          if (!endResult.finished && stopTogether) result.stop();
        };
        if (animation) animation.start(onEnd);
        else onEnd({ finished: true });
      });
    },
    stop() {
      animations.forEach((animation, index) => {
        if (!hasEnded[index]) animation.stop();
        hasEnded[index] = true;
      });
    },
    reset() {
      animations.forEach((animation, index) => {
        animation.reset();
        hasEnded[index] = false;
        doneCount = 0;
      });
    },
    _startNativeLoop: noNativeLoop('parallel'),
    _isUsingNativeDriver: () => false,
  };
  return result;
}

function loop(animation, { iterations = -1, resetBeforeIteration = true } = {}) {
  let isFinished = false;
  let iterationsSoFar = 0;
  return {
    start(callback) {
      const restart = (result = { finished: true }) => {
        if (isFinished || iterationsSoFar === iterations || result.finished === false) {
          callback?.(result);
        } else {
          iterationsSoFar++;
          if (resetBeforeIteration) animation.reset();
          animation.start(restart);
        }
      };
      if (!animation || iterations === 0) callback?.({ finished: true });
      else if (animation._isUsingNativeDriver()) animation._startNativeLoop(iterations);
      else restart();
    },
    stop() {
      isFinished = true;
      animation.stop();
    },
    reset() {
      iterationsSoFar = 0;
      isFinished = false;
      animation.reset();
    },
    _startNativeLoop: noNativeLoop('loop'),
    _isUsingNativeDriver: () => animation._isUsingNativeDriver(),
  };
}

const Animated = {
  View: AnimatedView,
  Text: AnimatedText,
  Value: AnimatedValue,
  Interpolation: AnimatedInterpolation,
  Node: AnimatedNode,
  timing,
  parallel,
  sequence,
  loop,
  createAnimatedComponent,
  // Reached by the tab bar only when a navigator option asks for a spring, which the app's
  // options do not (web/firstAnimated.test.ts checks it).
  spring: later('spring'),
};

export default Animated;
