import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const standIn = fileURLToPath(new URL('./defaultTabBar.js', import.meta.url));
const tabView = path.join('@react-navigation', 'bottom-tabs', 'lib', 'module', 'views', 'BottomTabView.js');

/** The stand-in for the bar the tab view imports as its default; any other import stays as it is. */
export const resolveDefaultTabBar = (source: string, importer: string | undefined): string | null =>
  source === './BottomTabBar.js' && importer?.endsWith(tabView) ? standIn : null;

/**
 * Leaves the tab navigator's own bar out of the browser build: the app gives its navigator a
 * bar of its own, and the library's, imported by the tab view as its default, is never drawn.
 * The stand-in answers the view's question of the bar's height as the library does, and
 * fails loudly if the bar is ever drawn. The phones keep the library.
 */
export function noDefaultTabBar(): Plugin {
  return {
    name: 'ombrel-no-default-tab-bar',
    apply: 'build',
    enforce: 'pre',
    resolveId: resolveDefaultTabBar,
  };
}
