import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const standIn = fileURLToPath(new URL('./navigatorHeader.js', import.meta.url));
const elementsIndex = path.join('@react-navigation', 'elements', 'lib', 'module', 'index.js');
const HEADER_PARTS = new Set(['./Header/Header.js', './Header/HeaderBackButton.js']);

/**
 * Leaves the navigators' header bar out of the browser build. The stack and the tabs import
 * it (with its search bar, its text field and its back button) whether or not a screen shows
 * it, and every navigator of the app hides it: the screens draw their own headers. The two
 * parts become stand-ins that fail loudly if a navigator ever draws one.
 */
export function noNavigatorHeaders(): Plugin {
  return {
    name: 'ombrel-no-navigator-headers',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer?.endsWith(elementsIndex) || !HEADER_PARTS.has(source)) return null;
      return standIn;
    },
  };
}
