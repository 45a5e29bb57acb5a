/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { BUILD_SETTING_KEYS } from './src/platform/buildSettings/keys.ts';
import { chunkImportsRecorder, groupOf, trimPreloads } from './web/firstLoadChunks.ts';
import { firstScreenPreload } from './web/firstScreenPreload.ts';
import { noDefaultTabBar } from './web/noDefaultTabBar.ts';
import { noNativeScreens } from './web/noNativeScreens.ts';
import { noNavigatorHeaders } from './web/noNavigatorHeaders.ts';
import { rendererParts } from './web/rendererParts.ts';
import { translationSplit } from './web/translationSplit.ts';

const rnShim = fileURLToPath(new URL('./web/react-native.js', import.meta.url));
// The navigators' colour helper, without the colour package's weight (see web/color.ts).
const colorStandIn = fileURLToPath(new URL('./web/color.ts', import.meta.url));
const translationTable = fileURLToPath(new URL('./resources/translations/translation.json', import.meta.url));
// The layouts and first screens `preloadFirstScreen` of src/navigation/screens.ts fetches: the
// page preloads their chunks, and their code chooses the texts that come with the first load.
const firstScreens = {
  signedOut: ['src/navigation/LoginNavigationStack.tsx', 'src/screens/login/Login.tsx'],
  home: [
    'src/navigation/NavigationStack.tsx',
    'src/navigation/NavigationTab.tsx',
    'src/screens/home/CommercesListMapContainer.tsx',
  ],
  postConnexion: ['src/navigation/NavigationStack.tsx', 'src/screens/login/PostConnexion.tsx'],
};
// Where the first screens' code is grouped (web/firstLoadChunks.ts): what may load before the
// signed-in home list, or without it, keeps its own chunks.
const firstLoadLayouts = {
  signedIn: firstScreens.home,
  signedOut: firstScreens.signedOut,
  beforeHome: [
    'src/navigation/LoginNavigationStack.tsx',
    'src/navigation/AdvertiserNavigationStack.tsx',
    'src/screens/login/',
    // The new user's first address, chosen before the home list shows.
    'src/screens/address/AddressFinder.tsx',
    'src/services/DataTracker.ts',
    'src/navigation/linking.ts',
    'src/navigation/listeners/notifications.ts',
    'src/platform/',
  ],
  signedInOnly: [
    'web/color.ts',
    'node_modules/@react-navigation/routers/lib/module/SwitchRouter.js',
    'node_modules/@react-navigation/routers/lib/module/TabRouter.js',
    'node_modules/@react-navigation/elements/lib/module/PlatformPressable.js',
    'node_modules/@react-navigation/elements/lib/module/Badge.js',
  ],
  openedNext: 'src/screens/commerce/CommerceDetails.tsx',
  mainBelow: 2000,
};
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

export default defineConfig(({ mode }) => {
  // Build settings come from the environment (or a git-ignored .env.local); only the
  // known keys reach the bundle, absent ones stay absent so the app picks its defaults.
  const env = { ...loadEnv(mode, process.cwd(), ''), ...process.env };
  const settings: Record<string, string> = {};
  for (const key of BUILD_SETTING_KEYS) {
    const value = env[key];
    if (typeof value === 'string') settings[key] = value;
  }
  const isTest = mode === 'test';
  const root = process.cwd();
  const chunkImports = chunkImportsRecorder();
  return {
    plugins: [
      react(),
      chunkImports.plugin,
      // Each name of 'react-native' from its own module, so that a screen brings only the
      // renderer's parts it uses (the build only: the tests keep the shim).
      rendererParts(),
      // The navigators' header bar, which no screen of the app shows (the build only).
      noNavigatorHeaders(),
      // The native screens library, which stays off in a browser (the build only).
      noNativeScreens(),
      // The tab navigator's own bar: the app draws its own (the build only).
      noDefaultTabBar(),
      translationSplit(translationTable, {
        firstScreens: Object.values(firstScreens).flat(),
        routeTables: ['src/navigation/screens.ts'],
      }),
      firstScreenPreload(firstScreens, {
        accessToken: 'ombrel_config_shared_preferences::jwt_access_token',
        postConnexionShowed: 'ombrel_config_shared_preferences::post_connexion_showed',
      }),
    ],
    define: {
      __DEV__: JSON.stringify(mode !== 'production'),
      __BUILD_SETTINGS__: JSON.stringify(isTest ? {} : settings),
      global: 'globalThis',
    },
    resolve: {
      alias: [
        { find: /^react-native$/, replacement: rnShim },
        // The tests keep the package itself, which the stand-in's own test compares it with.
        ...(isTest ? [] : [{ find: /^color$/, replacement: colorStandIn }]),
      ],
      extensions,
      ...(isTest ? { mainFields: ['module', 'jsnext:main', 'jsnext'] } : {}),
    },
    optimizeDeps: {
      rolldownOptions: { resolve: { extensions } },
    },
    build: {
      outDir: 'dist',
      sourcemap: false,
      manifest: true,
      chunkSizeWarningLimit: 2000,
      modulePreload: {
        resolveDependencies: (_file: string, deps: string[], { hostId }: { hostId: string }) =>
          trimPreloads(deps, hostId, chunkImports.chunks),
      },
      rolldownOptions: {
        output: {
          codeSplitting: {
            // A group holds the modules it names and no more: their imports keep their chunks.
            includeDependenciesRecursively: false,
            groups: [
              {
                debugName: 'first screens',
                name: (id, ctx) => groupOf(id, (m) => ctx.getModuleInfo(m), firstLoadLayouts, root) ?? null,
              },
            ],
          },
        },
      },
      // Pictures are fetched when drawn, not carried in the code of the first load; small
      // vector drawings stay inline.
      assetsInlineLimit: (file: string) => (file.endsWith('.svg') ? undefined : false),
    },
    test: {
      environment: 'jsdom',
      globals: true,
      restoreMocks: true,
      setupFiles: ['./src/test/setup.ts'],
      include: [
        'src/**/*.test.{ts,tsx}',
        'devserver/**/*.test.{ts,mjs}',
        'resources/**/*.test.ts',
        'web/**/*.test.ts',
        'e2e/**/*.test.ts',
      ],
      server: { deps: { inline: [/react-native/, /@react-navigation/, /lottie/] } },
      benchmark: { include: ['bench/**/*.bench.ts', 'src/**/*.bench.ts'] },
    },
  };
});
