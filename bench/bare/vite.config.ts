// The bare page of the start benchmark, built with the app's renderer settings into a
// folder of its own, apart from the app's dist/ and its size budget.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { noNativeScreens } from '../../web/noNativeScreens.ts';
import { rendererParts } from '../../web/rendererParts.ts';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));
const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

export const BARE_DIST = here('../../node_modules/.cache/bare-dist');

export default defineConfig({
  root: here('.'),
  publicDir: false,
  logLevel: 'warn',
  // As the app's build does: each part of the renderer from its own module, and the native
  // screens library, which stays off in a browser, left out.
  plugins: [react(), rendererParts(), noNativeScreens()],
  define: { __DEV__: 'false', global: 'globalThis' },
  resolve: {
    alias: [{ find: /^react-native$/, replacement: here('../../web/react-native.js') }],
    extensions,
  },
  build: { outDir: BARE_DIST, emptyOutDir: true, assetsInlineLimit: 0, chunkSizeWarningLimit: 2000 },
});
