import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const standIn = fileURLToPath(new URL('./nativeScreens.ts', import.meta.url));

/** The stand-in for the package itself; its inner modules, which no browser code reaches, stay as they are. */
export const resolveNativeScreens = (source: string): string | null =>
  source === 'react-native-screens' ? standIn : null;

/**
 * Leaves the native screens library out of the browser build. The bottom tabs look it up
 * with a `require` (which brings the whole library along) only to ask `screensEnabled()`,
 * which is false in a browser; the stack's browser view does not use it. The stand-in
 * answers as the library does there and fails loudly if one of its components ever draws.
 * The phones keep the library.
 */
export function noNativeScreens(): Plugin {
  return {
    name: 'ombrel-no-native-screens',
    apply: 'build',
    enforce: 'pre',
    resolveId: resolveNativeScreens,
  };
}
