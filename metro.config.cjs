// The phone build's bundler. Metro picks a layer's phone file by the platform extensions
// (".android", ".ios", then ".native") and never sees a browser file (".web").
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { rasterizeAll } = require('./native/pictures.cjs');
const { translationModules } = require('./native/translations.cjs');

const root = __dirname;
const translations = translationModules();
rasterizeAll([path.join(root, 'resources'), path.join(root, 'src')]);
const defaults = getDefaultConfig(root);

/** The build settings of the environment: a change of them is a change of every module's output. */
function settingsVersion() {
  const keys = readFileSync(path.join(root, 'src/platform/buildSettings/keys.ts'), 'utf8').match(
    /'[A-Z][A-Z0-9_]+'/g,
  );
  const values = [...new Set(keys)].map((k) => process.env[k.slice(1, -1)] ?? null);
  return createHash('sha256').update(JSON.stringify(values)).digest('hex').slice(0, 16);
}

module.exports = mergeConfig(defaults, {
  cacheVersion: settingsVersion(),
  resolver: {
    // The browser files and the browser's renderer never go into a phone bundle.
    blockList: [/\.web\.[jt]sx?$/],
    resolveRequest(context, moduleName, platform) {
      if (moduleName.startsWith('virtual:translations/')) {
        const file = translations[moduleName.slice('virtual:translations/'.length)];
        if (!file) throw new Error(`No language "${moduleName}" in the translation table`);
        return { type: 'sourceFile', filePath: file };
      }
      // "?no-inline" tells the browser build to keep a picture out of the code; a phone
      // bundle never inlines one.
      const plain = moduleName.replace(/\?no-inline$/, '');
      return context.resolveRequest(context, plain, platform);
    },
  },
});
