// The browser's Modal: react-native-web's own, but for what screen readers are told of a
// modal that another one covers. react-native-web leaves `aria-modal` on it without the
// dialog role (an attribute that element may not carry) and still shows it to screen
// readers; here only the modal on top is a named modal dialog, and those under it are
// hidden from screen readers until it closes.
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import ModalAnimation from 'react-native-web/dist/exports/Modal/ModalAnimation.js';
import ModalFocusTrap from 'react-native-web/dist/exports/Modal/ModalFocusTrap.js';
import ModalPortal from 'react-native-web/dist/exports/Modal/ModalPortal.js';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet/index.js';
import View from 'react-native-web/dist/exports/View/index.js';
import { jsx } from 'react/jsx-runtime';

let nextShowId = 0;
const shown = new Map();

function notifyActive() {
  let top = null;
  let topId = -1;
  shown.forEach((id, listener) => {
    if (id > topId) {
      top = listener;
      topId = id;
    }
  });
  shown.forEach((_id, listener) => {
    listener(listener === top);
  });
}

function removeActive(listener) {
  if (shown.delete(listener)) {
    listener(false);
    notifyActive();
  }
}

function ModalContent({ active, children, onRequestClose, transparent, ...rest }) {
  useLayoutEffect(() => {
    if (!active) return undefined;
    const closeOnEscape = (e) => {
      if (e.key === 'Escape' && !e.repeat && !e.defaultPrevented) {
        e.stopPropagation();
        onRequestClose?.();
      }
    };
    document.addEventListener('keydown', closeOnEscape, false);
    return () => document.removeEventListener('keydown', closeOnEscape, false);
  }, [active, onRequestClose]);
  const a11y = active
    ? { role: 'dialog', 'aria-modal': true }
    : { 'aria-hidden': true, 'aria-label': undefined };
  return jsx(View, {
    ...rest,
    ...a11y,
    style: [styles.modal, transparent ? styles.transparent : styles.opaque],
    children: jsx(View, { style: styles.container, children }),
  });
}

export function Modal(props) {
  const {
    animationType,
    children,
    onDismiss,
    onRequestClose,
    onShow,
    transparent,
    visible = true,
    ...rest
  } = props;
  const showId = useMemo(() => (visible ? nextShowId++ : -1), [visible]);
  const [isActive, setIsActive] = useState(false);
  const dismissed = useCallback(() => {
    if (!visible) removeActive(setIsActive);
    onDismiss?.();
  }, [onDismiss, visible]);
  useLayoutEffect(() => {
    if (!visible) return;
    shown.set(setIsActive, showId);
    notifyActive();
  }, [showId, visible]);
  useEffect(() => () => removeActive(setIsActive), []);
  return jsx(ModalPortal, {
    children: jsx(ModalAnimation, {
      animationType,
      onDismiss: dismissed,
      onShow,
      visible,
      children: jsx(ModalFocusTrap, {
        active: isActive,
        children: jsx(ModalContent, { ...rest, active: isActive, onRequestClose, transparent, children }),
      }),
    }),
  });
}

const styles = StyleSheet.create({
  modal: { position: 'fixed', top: 0, right: 0, bottom: 0, left: 0 },
  transparent: { backgroundColor: 'transparent' },
  opaque: { backgroundColor: 'white' },
  container: { top: 0, flex: 1 },
});
