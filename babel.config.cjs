// The phone build's compiler settings (Metro and the native tests). The browser build and
// its tests compile with Vite and do not read this file.
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { picturesPlugin } = require('./native/pictures.cjs');

/** The build setting keys, read from the one list the app keeps of them. */
function buildSettingKeys() {
  const source = readFileSync(path.join(__dirname, 'src/platform/buildSettings/keys.ts'), 'utf8');
  return [...new Set(source.match(/'[A-Z][A-Z0-9_]+'/g).map((k) => k.slice(1, -1)))];
}

/**
 * Writes the build settings of the environment into the bundle as `__BUILD_SETTINGS__`,
 * as the browser build does: only the known keys, and absent ones stay absent so that the
 * app picks its defaults. The native tests get none.
 */
function buildSettings({ types: t }) {
  const keys = buildSettingKeys();
  const testing = process.env.NODE_ENV === 'test';
  return {
    name: 'ombrel-build-settings',
    visitor: {
      Identifier(p) {
        if (p.node.name !== '__BUILD_SETTINGS__' || !p.isReferencedIdentifier()) return;
        if (p.parentPath.isUnaryExpression({ operator: 'typeof' })) return;
        const settings = {};
        if (!testing)
          for (const key of keys) if (typeof process.env[key] === 'string') settings[key] = process.env[key];
        p.replaceWith(t.valueToNode(settings));
      },
    },
  };
}

/**
 * The native tests run on Node's CommonJS, which has no dynamic import inside Jest's
 * module system: there a module fetched later is required then.
 */
function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'ombrel-test-dynamic-import',
    visitor: {
      CallExpression(p) {
        if (p.node.callee.type !== 'Import') return;
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), p.node.arguments),
        );
        p.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then'),
            ),
            [load],
          ),
        );
      },
    },
  };
}

module.exports = (api) => {
  api.cache.using(
    () => `${process.env.NODE_ENV}:${JSON.stringify(buildSettingKeys().map((k) => process.env[k]))}`,
  );
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: [
      buildSettings,
      picturesPlugin,
      ...(process.env.NODE_ENV === 'test' ? [dynamicImportAsRequire] : []),
    ],
    // The models declare fields that a base class fills: TypeScript's own reading of
    // `declare`, ahead of the preset's plugins, which would refuse it.
    overrides: [
      {
        test: /\.ts$/,
        plugins: [
          ['@babel/plugin-transform-typescript', { allowDeclareFields: true, allowNamespaces: true }],
        ],
      },
      {
        test: /\.tsx$/,
        plugins: [
          [
            '@babel/plugin-transform-typescript',
            { isTSX: true, allowDeclareFields: true, allowNamespaces: true },
          ],
        ],
      },
    ],
  };
};
