// The browser's Pressable: react-native-web's own (same props, presses, keys, focus and
// states), but for how it follows the pointer's hover. The package's hover hook holds four
// event hooks with a listener table each, and sets its listeners up again whenever a hover
// callback changes, which for an inline callback is every drawing: about half of what each
// pressable kept in memory beyond a plain view, for the hundreds a list of shops draws. Here
// one layout effect sets the same listeners up once per element, and they read the current
// props when they run. The gestures are the package's: a pointer that is not a touch
// entering and leaving, and a hoverable inside another taking the hover from it while the
// pointer is over it (the same custom events).
//
// The rest of this file follows react-native-web's Pressable (MIT licence, copyright Meta
// Platforms, Inc. and affiliates, and Nicolas Gallagher).
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import useMergeRefs from 'react-native-web/dist/modules/useMergeRefs/index.js';
import usePressEvents from 'react-native-web/dist/modules/usePressEvents/index.js';
import stylesheet from 'react-native-web/dist/exports/StyleSheet/index.js';
import View from 'react-native-web/dist/exports/View/index.js';
import { jsx } from 'react/jsx-runtime';

const listenerOptions = { passive: true };
// The package's own event names, so that its hoverables and these take the hover from each other.
const lockEventType = 'react-gui:hover:lock';
const unlockEventType = 'react-gui:hover:unlock';

function dispatchCustomEvent(target, type, detail) {
  target.dispatchEvent(new CustomEvent(type, { bubbles: true, cancelable: true, detail }));
}

/** Follows the pointer's hover over the element of `targetRef` and tells `config`'s callbacks. */
export function useHover(targetRef, config) {
  const latest = useRef(config);
  latest.current = config;
  useLayoutEffect(() => {
    const target = targetRef.current;
    if (target == null) return undefined;
    let leave = null;
    let lock = null;
    let unlock = null;
    // Swaps the element's listener of one type: at most one of each is set at a time.
    const listen = (type, current, next) => {
      if (current != null) target.removeEventListener(type, current, listenerOptions);
      if (next != null) target.addEventListener(type, next, listenerOptions);
      return next;
    };
    const hoverEnd = (e) => {
      const { onHoverEnd, onHoverChange } = latest.current;
      if (onHoverEnd != null) onHoverEnd(e);
      if (onHoverChange != null) onHoverChange(false);
      leave = listen('pointerleave', leave, null);
    };
    const leaveListener = (e) => {
      if (e.pointerType === 'touch') return;
      dispatchCustomEvent(target, unlockEventType, { relatedTarget: e.relatedTarget });
      hoverEnd(e);
    };
    const hoverStart = (e) => {
      const { onHoverStart, onHoverChange, disabled } = latest.current;
      if (onHoverStart != null) onHoverStart(e);
      if (onHoverChange != null) onHoverChange(true);
      leave = listen('pointerleave', leave, disabled ? null : leaveListener);
    };
    const enter = (e) => {
      if (latest.current.disabled || e.pointerType === 'touch') return;
      dispatchCustomEvent(target, lockEventType);
      hoverStart(e);
      // A hoverable inside this one takes the hover while the pointer is over it, and gives
      // it back when the pointer leaves it for this one.
      lock = listen(lockEventType, lock, (lockEvent) => {
        if (lockEvent.target === target) return;
        hoverEnd(e);
        lockEvent.stopPropagation();
      });
      unlock = listen(unlockEventType, unlock, (unlockEvent) => {
        if (unlockEvent.target === target || !target.contains(unlockEvent.detail.relatedTarget)) return;
        hoverStart(e);
        unlockEvent.stopPropagation();
      });
    };
    target.addEventListener('pointerenter', enter, listenerOptions);
    return () => {
      target.removeEventListener('pointerenter', enter, listenerOptions);
      listen('pointerleave', leave, null);
      listen(lockEventType, lock, null);
      listen(unlockEventType, unlock, null);
    };
  }, [targetRef]);
}

function useForceableState(forced) {
  const [bool, setBool] = useState(false);
  return [bool || forced, setBool];
}

function Pressable(props) {
  const {
    children,
    delayLongPress,
    delayPressIn,
    delayPressOut,
    disabled,
    onBlur,
    onContextMenu,
    onFocus,
    onHoverIn,
    onHoverOut,
    onKeyDown,
    onLongPress,
    onPress,
    onPressMove,
    onPressIn,
    onPressOut,
    ref,
    style,
    tabIndex,
    testOnly_hovered,
    testOnly_pressed,
    type,
    ...rest
  } = props;
  const [hovered, setHovered] = useForceableState(testOnly_hovered === true);
  const [focused, setFocused] = useForceableState(false);
  const [pressed, setPressed] = useForceableState(testOnly_pressed === true);
  const hasStateCallback = typeof children === 'function' || typeof style === 'function';
  const hostRef = useRef(null);
  const setRef = useMergeRefs(ref, hostRef);
  const pressConfig = useMemo(
    () => ({
      delayLongPress,
      delayPressStart: delayPressIn,
      delayPressEnd: delayPressOut,
      disabled,
      onLongPress,
      onPress,
      onPressChange: hasStateCallback ? setPressed : null,
      onPressStart: onPressIn,
      onPressMove,
      onPressEnd: onPressOut,
    }),
    [
      delayLongPress,
      delayPressIn,
      delayPressOut,
      disabled,
      onLongPress,
      onPress,
      onPressIn,
      onPressMove,
      onPressOut,
      setPressed,
      hasStateCallback,
    ],
  );
  const pressEventHandlers = usePressEvents(pressConfig);
  const { onContextMenu: onContextMenuPress, onKeyDown: onKeyDownPress } = pressEventHandlers;
  useHover(hostRef, {
    disabled,
    onHoverChange: hasStateCallback ? setHovered : null,
    onHoverStart: onHoverIn,
    onHoverEnd: onHoverOut,
  });
  const interactionState = { hovered, focused, pressed };
  const blurHandler = useCallback(
    (e) => {
      if (e.nativeEvent.target === hostRef.current) {
        if (hasStateCallback) setFocused(false);
        if (onBlur != null) onBlur(e);
      }
    },
    [setFocused, hasStateCallback, onBlur],
  );
  const focusHandler = useCallback(
    (e) => {
      if (e.nativeEvent.target === hostRef.current) {
        if (hasStateCallback) setFocused(true);
        if (onFocus != null) onFocus(e);
      }
    },
    [setFocused, hasStateCallback, onFocus],
  );
  const contextMenuHandler = useCallback(
    (e) => {
      if (onContextMenuPress != null) onContextMenuPress(e);
      if (onContextMenu != null) onContextMenu(e);
    },
    [onContextMenu, onContextMenuPress],
  );
  const keyDownHandler = useCallback(
    (e) => {
      if (onKeyDownPress != null) onKeyDownPress(e);
      if (onKeyDown != null) onKeyDown(e);
    },
    [onKeyDown, onKeyDownPress],
  );
  const _tabIndex = tabIndex !== undefined ? tabIndex : disabled ? -1 : 0;
  return jsx(View, {
    ...rest,
    ...pressEventHandlers,
    'aria-disabled': disabled ?? rest['aria-disabled'],
    disabled,
    onBlur: blurHandler,
    onContextMenu: contextMenuHandler,
    onFocus: focusHandler,
    onKeyDown: keyDownHandler,
    ref: setRef,
    style: [
      disabled ? styles.disabled : styles.active,
      typeof style === 'function' ? style(interactionState) : style,
    ],
    tabIndex: _tabIndex,
    unstable_type: type,
    children: typeof children === 'function' ? children(interactionState) : children,
  });
}

const styles = stylesheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' },
  disabled: { pointerEvents: 'box-none' },
});

const MemoedPressable = memo(Pressable);
MemoedPressable.displayName = 'Pressable';

export default MemoedPressable;
