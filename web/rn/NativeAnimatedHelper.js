// react-native-web's helper for Animated's native driver, as it behaves in a browser, for the
// browser build (web/rendererParts.ts sends react-native-web's Animated here). There, the
// registry of native modules has none, so the helper's operations all fail on their first
// line, as they do here, and no animation runs on a native driver. What is left out is what
// no browser reaches: the batching of operations for a native module and its event
// listeners (the emitter of a native module's events, which only a node that has a native
// tag reads, and getting one fails first). The tables of what a native driver supports stay,
// as do the warnings.
import invariant from 'invariant';

/**
 * Passed around as a function, so the error comes when an operation is called and not when the
 * module loads.
 */
const unavailable = () => invariant(false, 'Native animated module is not available');

let nodeTagCount = 1;
let animationIdCount = 1;
/**
 * Identifiers being waited for. As a set it counts a repeated identifier once, so one unset
 * releases it; queueOperations is true while the set holds anything.
 */
const waitingForQueuedOperations = new Set();
let queueOperations = false;
const queue = [];

export const API = {
  getValue: unavailable,
  setWaitingForIdentifier(id) {
    waitingForQueuedOperations.add(id);
    queueOperations = true;
  },
  // While other identifiers remain this returns quietly. When none is left, queueOperations is
  // already false before disableQueue throws, so the caller gets an error but the wait is over. An
  // identifier that was never set ends the same way if the set is empty.
  unsetWaitingForIdentifier(id) {
    waitingForQueuedOperations.delete(id);
    if (waitingForQueuedOperations.size === 0) {
      queueOperations = false;
      API.disableQueue();
    }
  },
  disableQueue: unavailable,
  flushQueue() {},
  // Runs the operation at once only when nothing is waited for and the queue is empty; otherwise
  // it goes behind those already queued, which keeps their order. After one has been queued, later
  // ones are queued too, even when the wait is over.
  queueOperation: (fn, ...args) => {
    if (queueOperations || queue.length !== 0) queue.push(() => fn(...args));
    else fn(...args);
  },
  createAnimatedNode: unavailable,
  updateAnimatedNodeConfig: unavailable,
  startListeningToAnimatedNodeValue: unavailable,
  stopListeningToAnimatedNodeValue: unavailable,
  connectAnimatedNodes: unavailable,
  disconnectAnimatedNodes: unavailable,
  startAnimatingNode: unavailable,
  stopAnimation: unavailable,
  setAnimatedNodeValue: unavailable,
  setAnimatedNodeOffset: unavailable,
  flattenAnimatedNodeOffset: unavailable,
  extractAnimatedNodeOffset: unavailable,
  connectAnimatedNodeToView: unavailable,
  disconnectAnimatedNodeFromView: unavailable,
  restoreDefaultValues: unavailable,
  dropAnimatedNode: unavailable,
  addAnimatedEventToView: unavailable,
  removeAnimatedEventFromView: unavailable,
};

const SUPPORTED_COLOR_STYLES = {
  backgroundColor: true,
  borderBottomColor: true,
  borderColor: true,
  borderEndColor: true,
  borderLeftColor: true,
  borderRightColor: true,
  borderStartColor: true,
  borderTopColor: true,
  color: true,
  tintColor: true,
};
/**
 * The colours are copied in when the module loads. A name added later with addWhitelistedStyleProp
 * counts as a style but not as a colour style.
 */
const SUPPORTED_STYLES = {
  ...SUPPORTED_COLOR_STYLES,
  borderBottomEndRadius: true,
  borderBottomLeftRadius: true,
  borderBottomRightRadius: true,
  borderBottomStartRadius: true,
  borderRadius: true,
  borderTopEndRadius: true,
  borderTopLeftRadius: true,
  borderTopRightRadius: true,
  borderTopStartRadius: true,
  elevation: true,
  opacity: true,
  transform: true,
  zIndex: true,
  shadowOpacity: true,
  shadowRadius: true,
  scaleX: true,
  scaleY: true,
  translateX: true,
  translateY: true,
};
const SUPPORTED_TRANSFORMS = {
  translateX: true,
  translateY: true,
  scale: true,
  scaleX: true,
  scaleY: true,
  rotate: true,
  rotateX: true,
  rotateY: true,
  rotateZ: true,
  perspective: true,
};
const SUPPORTED_INTERPOLATION_PARAMS = {
  inputRange: true,
  outputRange: true,
  extrapolate: true,
  extrapolateRight: true,
  extrapolateLeft: true,
};

/**
 * The tables belong to the module, so a name added here passes every later check, whoever makes
 * it. Adding it twice changes nothing.
 */
export function addWhitelistedStyleProp(prop) {
  SUPPORTED_STYLES[prop] = true;
}
export function addWhitelistedTransformProp(prop) {
  SUPPORTED_TRANSFORMS[prop] = true;
}
export function addWhitelistedInterpolationParam(param) {
  SUPPORTED_INTERPOLATION_PARAMS[param] = true;
}
export const isSupportedColorStyleProp = (prop) => Object.hasOwn(SUPPORTED_COLOR_STYLES, prop);
/**
 * Own keys only: a name that every object inherits, such as hasOwnProperty, is not taken for a
 * supported style.
 */
export const isSupportedStyleProp = (prop) => Object.hasOwn(SUPPORTED_STYLES, prop);
export const isSupportedTransformProp = (prop) => Object.hasOwn(SUPPORTED_TRANSFORMS, prop);
export const isSupportedInterpolationParam = (param) => Object.hasOwn(SUPPORTED_INTERPOLATION_PARAMS, param);

/**
 * Takes a list of objects with a property name and throws at the first unsupported one: rotate
 * then skewX fails on skewX. An empty list passes.
 */
export function validateTransform(configs) {
  for (const config of configs) {
    if (!isSupportedTransformProp(config.property)) {
      throw new Error(`Property '${config.property}' is not supported by native animated module`);
    }
  }
}
/**
 * Looks at the keys and not at their values: { opacity: 1, transform: [] } passes, { width: 1 }
 * throws.
 */
export function validateStyles(styles) {
  for (const key in styles) {
    if (!isSupportedStyleProp(key)) {
      throw new Error(`Style property '${key}' is not supported by native animated module`);
    }
  }
}
export function validateInterpolation(config) {
  for (const key in config) {
    if (!isSupportedInterpolationParam(key)) {
      throw new Error(`Interpolation property '${key}' is not supported by native animated module`);
    }
  }
}
/**
 * Gives 1, then 2 and so on for as long as the module is loaded. Animation ids have their own
 * counter, so a tag and an id can be the same number.
 */
export const generateNewNodeTag = () => nodeTagCount++;
export const generateNewAnimationId = () => animationIdCount++;
export const assertNativeAnimatedModule = unavailable;

let warnedMissingNativeAnimated = false;
/**
 * The result is false for true, false, null and undefined alike; they differ in the warnings. A
 * missing option warns at every call, true only at the first call since the module loaded.
 */
export function shouldUseNativeDriver(config) {
  if (config.useNativeDriver == null) {
    console.warn(
      'Animated: `useNativeDriver` was not specified. This is a required option and must be explicitly set to `true` or `false`',
    );
  }
  if (config.useNativeDriver === true) {
    if (!warnedMissingNativeAnimated) {
      console.warn(
        'Animated: `useNativeDriver` is not supported because the native animated module is missing. Falling back to JS-based animation.',
      );
      warnedMissingNativeAnimated = true;
    }
    return false;
  }
  return config.useNativeDriver || false;
}

/**
 * Only a string ending in deg is changed, into radians: "45deg" gives 45 * π / 180, about 0.785,
 * and "xdeg" gives 0 because it has no number. "1rad", "0.5" and the number 12 come back as they
 * are.
 */
export function transformDataType(value) {
  if (typeof value !== 'string' || !/deg$/.test(value)) return value;
  return ((Number.parseFloat(value) || 0) * Math.PI) / 180;
}

export default {
  API,
  isSupportedColorStyleProp,
  isSupportedStyleProp,
  isSupportedTransformProp,
  isSupportedInterpolationParam,
  addWhitelistedStyleProp,
  addWhitelistedTransformProp,
  addWhitelistedInterpolationParam,
  validateStyles,
  validateTransform,
  validateInterpolation,
  generateNewNodeTag,
  generateNewAnimationId,
  assertNativeAnimatedModule,
  shouldUseNativeDriver,
  transformDataType,
  // A getter, so that importing the helper does not throw; only reading this member does. Copying
  // the object with a spread would read it too.
  get nativeEventEmitter() {
    return unavailable();
  },
};
