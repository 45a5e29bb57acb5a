import { type BackButton, makeRegistry } from './types';

/** The browser has no back key of its own: the Escape key stands for it. */
function browserBackButton(): BackButton {
  const registry = makeRegistry();
  let listening = false;
  return {
    addEventListener(handler) {
      if (!listening && typeof document !== 'undefined') {
        listening = true;
        document.addEventListener('keydown', (e) => {
          if (e.key === 'Escape' && registry.count > 0 && registry.press()) e.preventDefault();
        });
      }
      return registry.add(handler);
    },
  };
}

export { browserBackButton as platformBackButton };
