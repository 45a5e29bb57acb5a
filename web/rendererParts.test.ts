// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { browserAnimatedModule, rendererParts, rendererTable, rewriteRendererImports } from './rendererParts';

/**
 * Serves twice: as the root of the expected paths of the shim's own modules, and as the text that
 * `rewrite` and `modulesOf` shorten to `web` in what they return.
 */
const web = path.dirname(fileURLToPath(import.meta.url));
// Fixtures live inside the project, so that they resolve its packages.
const scratch = path.join(web, '../node_modules/.cache');
/**
 * Each call gives a new folder, because mkdtempSync adds random characters to the prefix, so two
 * builds never share files. The caller has to delete it.
 */
const scratchDir = (prefix: string) => {
  mkdirSync(scratch, { recursive: true });
  return mkdtempSync(path.join(scratch, prefix));
};
/**
 * Read once, while the tests are being collected, from the real shim and the installed package. If
 * either has a form the reader refuses, the whole file fails here rather than in one test.
 */
const table = rendererTable();
/**
 * A package specifier rather than a file path, since that is what `packageTable` writes for
 * react-native-web's parts. The shim's own modules are absolute paths instead.
 */
const rnw = (name: string) => `react-native-web/dist/exports/${name}/index.js`;
/** The rewritten code with this folder's path written as `web`, to keep the table readable. */
const rewrite = (code: string, id = '/app/src/a.js') =>
  rewriteRendererImports(code, id, table)?.code.split(JSON.stringify(web).slice(1, -1)).join('web');

describe("the browser's table of 'react-native'", () => {
  // The third column is the export to take from the module. It is 'default' for the package's
  // parts, but 'Modal' for the modal, which the shim re-exports by name. `unstable_createElement`
  // shows that the key is the exported name while the folder comes from the index's import.
  it.each([
    ['View', rnw('View'), 'default'],
    ['FlatList', rnw('FlatList'), 'default'],
    ['unstable_createElement', rnw('createElement'), 'default'],
    ['AssetRegistry', rnw('AssetRegistry'), 'default'],
    // The shim's own names win over react-native-web's.
    ['Animated', path.join(web, 'rn/Animated.js'), 'default'],
    ['Modal', path.join(web, 'Modal.js'), 'Modal'],
    ['NativeModules', path.join(web, 'rn/NativeModules.js'), 'default'],
    ['StyleSheet', path.join(web, 'rn/StyleSheet.js'), 'default'],
    ['DeviceEventEmitter', path.join(web, 'rn/DeviceEventEmitter.js'), 'default'],
    ['codegenNativeComponent', path.join(web, 'rn/requireNativeComponent.js'), 'default'],
    ['TurboModuleRegistry', path.join(web, 'rn/TurboModuleRegistry.js'), 'default'],
  ])('sends %s to %s', (name, source, exportName) => {
    expect(table[name]).toEqual({ source, name: exportName });
  });

  it('gives every name the shim gives', async () => {
    // The table is read from the shim's syntax, while this loads the shim and asks the module
    // itself, so a name the reader misses shows up as a difference. The cast to string keeps
    // TypeScript from resolving the path and wanting types for it.
    const shim = (await import('./react-native.js' as string)) as Record<string, unknown>;
    expect(Object.keys(table).sort()).toEqual(Object.keys(shim).sort());
  });

  it('refuses a shim with a form it does not read', () => {
    const dir = scratchDir('shim-');
    try {
      const shim = path.join(dir, 'react-native.js');
      // The first line is a form the reader accepts, so the package must resolve from this folder
      // before the second line is reached. That one is an export without a source, which is
      // refused.
      writeFileSync(shim, "export * from 'react-native-web';\nexport const NativeModules = {};\n");
      expect(() => rendererTable(shim)).toThrow(/only "export \* from 'react-native-web'"/);
    } finally {
      rmSync(dir, { recursive: true });
    }
  });
});

describe("the rewriting of imports from 'react-native'", () => {
  // The replacements for one import are joined by spaces on a single line, so the line count
  // holds. An import of types leaves an empty string and its newline stays: the two-line re-export
  // case ends as one line of code plus "\n".
  it.each([
    [
      'names, renamed names and string names',
      "import { View, Text as T, 'Image' as Img } from 'react-native';",
      `import { default as View } from "${rnw('View')}"; import { default as T } from "${rnw('Text')}"; import { default as Img } from "${rnw('Image')}";`,
    ],
    [
      'type names dropped, values kept',
      'import { type ViewStyle, Platform } from "react-native";',
      `import { default as Platform } from "${rnw('Platform')}";`,
    ],
    ['an import of types only', "import type { ViewStyle } from 'react-native';", ''],
    ['a bare import', "import 'react-native';", ''],
    [
      "the shim's own names",
      "import { Modal, Animated, TurboModuleRegistry } from 'react-native';",
      'import { Modal as Modal } from "web/Modal.js"; import { default as Animated } from "web/rn/Animated.js"; import { default as TurboModuleRegistry } from "web/rn/TurboModuleRegistry.js";',
    ],
    [
      'a re-export, renamed or not',
      "export { Platform, View as Box } from 'react-native';",
      `export { default as "Platform" } from "${rnw('Platform')}"; export { default as "Box" } from "${rnw('View')}";`,
    ],
    [
      'a re-export of types among values',
      "export { type TextStyle, Text } from 'react-native';\nexport type { ViewStyle } from 'react-native';",
      `export { default as "Text" } from "${rnw('Text')}";\n`,
    ],
    [
      'other imports left as they are, lines kept',
      "import React from 'react';\nimport { View } from 'react-native';\nimport x from 'react-native-svg';\n",
      `import React from 'react';\nimport { default as View } from "${rnw('View')}";\nimport x from 'react-native-svg';\n`,
    ],
  ])('%s', (_case, code, expected) => {
    // The `.tsx` ending matters: the parser chooses its language by the extension, and some rows
    // hold type syntax. A null result would arrive here as undefined, so the rows expecting ''
    // also prove that a removed import counts as a change.
    expect(rewrite(code, '/app/src/a.tsx')).toBe(expected);
  });

  // Both rows stop at the first pattern, before parsing, because it wants a quote directly on each
  // side of the name: one has `-web` before the closing quote, the other more words.
  it.each([["import { View } from 'react-native-web';"], ["const s = 'react-native is a renderer';"]])(
    'leaves code without an import of the renderer alone: %s',
    (code) => {
      expect(rewriteRendererImports(code, '/app/a.js', table)).toBeNull();
    },
  );

  it.each([
    ['a default import', "import RN from 'react-native';", /a\.js:1: a default import/],
    ['a default beside names', "import RN, { View } from 'react-native';", /a default import/],
    ['a namespace import', "import * as RN from 'react-native';", /a namespace import/],
    ['export *', "\nexport * from 'react-native';", /a\.js:2: export \*/],
    ['a namespace re-export', "export * as RN from 'react-native';", /a namespace re-export/],
    ['a default re-export', "export { default } from 'react-native';", /a default re-export/],
    ['a require', "const { View } = require('react-native');", /a require/],
    ['a dynamic import', "function f() { return import('react-native'); }", /a dynamic import/],
    ['a name the browser lacks', "import { Touchable } from 'react-native';", /has no "Touchable"/],
    ['a prototype name', "import { toString } from 'react-native';", /has no "toString"/],
  ])('fails on %s, naming the file and line', (_case, code, message) => {
    expect(() => rewriteRendererImports(code, '/app/src/a.js', table)).toThrow(message);
  });

  it('maps the rewritten code back to the lines it came from', () => {
    const out = rewriteRendererImports(
      "import a from 'a';\nimport { View } from 'react-native';\n",
      '/x.js',
      table,
    );
    // The optional chaining makes a null result fail here, as undefined is not equal to the list.
    expect(out?.map.sources).toEqual(['/x.js']);
    // One line of mappings per line of code: nothing after the rewritten import moves.
    expect(out?.map.mappings.split(';')).toHaveLength(out?.code.split('\n').length ?? 0);
  });
});

describe("react-native-web's Animated modules in the browser build", () => {
  // Quoted with JSON.stringify just as the rewriting does it, so that a path with backslashes is
  // escaped alike on both sides.
  const helper = JSON.stringify(path.join(web, 'rn/NativeAnimatedHelper.js'));
  // An import that binds a name, like `Animation` in the first row, must survive, since the code
  // may use it. The helper is recognised from `./` and from `../` alike.
  it.each([
    [
      'imports for nothing dropped, lines kept',
      'import Animation from "./Animation.js";\nimport "../nodes/AnimatedColor.js";\nimport "../nodes/AnimatedValueXY.js";\nx();\n',
      'import Animation from "./Animation.js";\n\n\nx();\n',
    ],
    [
      'its helper for the native driver is the browser one',
      'import NativeAnimatedHelper_default from "../NativeAnimatedHelper.js";\nimport { shouldUseNativeDriver } from "./NativeAnimatedHelper.js";\n',
      `import NativeAnimatedHelper_default from ${helper};\nimport { shouldUseNativeDriver } from ${helper};\n`,
    ],
    [
      'a module without either left alone',
      'import invariant from "invariant";\nimport { x } from "./x.js";\n',
      undefined,
    ],
  ])('%s', (_case, code, expected) => {
    // Called directly, the function looks at the text alone and uses the id just for the source
    // map. Limiting it to the package's Animated folder is the plugin's part.
    expect(browserAnimatedModule(code, '/rnw/Animated/a.js')?.code).toBe(expected);
  });
});

describe('a build with the renderer in parts', () => {
  const dirs: string[] = [];
  afterAll(() => {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });

  /**
   * Builds `main.js` of the given files for production in a folder of its own, with the
   * app's alias, and returns the modules of what the page loads first (the entry's chunk and
   * those it imports) and of the rest, as paths inside react-native-web's `dist/` or this
   * folder.
   */
  async function buildEntry(files: Record<string, string>, options?: Parameters<typeof rendererParts>[0]) {
    const dir = scratchDir('renderer-parts-');
    dirs.push(dir);
    for (const [name, code] of Object.entries(files)) writeFileSync(path.join(dir, name), code);
    // The project's own config is left out and nothing is written to disk. NODE_ENV is defined
    // because `rn/Animated.js` chooses between the mock and the implementation by it, and the
    // bundler can drop the mock once that is a constant. The alias catches an import the rewriting
    // missed: it would lead to the shim, which fails the build.
    const result = await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      mode: 'production',
      define: { 'process.env.NODE_ENV': '"production"' },
      plugins: [rendererParts(options)],
      resolve: { alias: [{ find: /^react-native$/, replacement: path.join(web, 'react-native.js') }] },
      build: { write: false, rolldownOptions: { input: path.join(dir, 'main.js') } },
    });
    // Vite may return one output, a list of them or a watcher, which has no `output`. Assets are
    // dropped because they carry no modules.
    const chunks = (Array.isArray(result) ? result : [result])
      .flatMap((r) => ('output' in r ? r.output : []))
      .filter((o) => o.type === 'chunk');
    const first = new Set<string>();
    // Follows static imports and not dynamic ones, so a chunk behind `import()` stays out of the
    // first load. The early return ends cycles and shared chunks.
    const visit = (fileName: string) => {
      if (first.has(fileName)) return;
      first.add(fileName);
      for (const imported of chunks.find((c) => c.fileName === fileName)?.imports ?? []) visit(imported);
    };
    for (const c of chunks) if (c.isEntry) visit(c.fileName);
    // Cuts up to and including `react-native-web/dist/`, so the package's index becomes plain
    // `index.js` and its text part `exports/Text/index.js`.
    const modulesOf = (pick: (c: (typeof chunks)[number]) => boolean) =>
      chunks
        .filter(pick)
        .flatMap((c) => c.moduleIds)
        .map((id) => id.replace(/^.*\/react-native-web\/dist\//, '').replace(web, 'web'));
    return {
      first: modulesOf((c) => first.has(c.fileName)),
      later: modulesOf((c) => !first.has(c.fileName)),
    };
  }

  // The first screen animates a view, as the navigators do; a screen loaded later scrolls a list.
  const app = {
    'main.js':
      "import { Animated, Text } from 'react-native';\nglobalThis.first = [Animated.View, Text];\nglobalThis.later = () => import('./later.js');\n",
    'later.js': "import { FlatList } from 'react-native';\nexport default FlatList;\n",
  };
  const list = 'vendor/react-native/VirtualizedList/index.js';
  const mock = 'vendor/react-native/Animated/AnimatedMock.js';

  it('loads first only the parts the first screen uses, and a later screen its own', async () => {
    const { first, later } = await buildEntry(app);
    expect(first).toEqual(expect.arrayContaining(['web/rn/Animated.js', 'exports/Text/index.js']));
    // The comparison is with whole entries, so this means the package's index and not the many
    // parts whose path ends in the same name.
    expect(first).not.toContain('index.js');
    expect(first).not.toContain(list);
    expect(first).not.toContain(mock);
    expect(later).toContain(list);
  });

  // The first screen animates a badge; a screen loaded later springs a value.
  const animated = {
    'main.js':
      "import { Animated } from 'react-native';\nimport './first.js';\nglobalThis.first = Animated;\nglobalThis.later = () => import('./later.js');\n",
    'first.js':
      "import { Animated } from 'react-native';\nexport const fade = (v) => Animated.timing(v, { toValue: 1, useNativeDriver: false });\nglobalThis.fade = fade;\n",
    'later.js':
      "import { Animated } from 'react-native';\nexport default (v) => Animated.spring(v, { toValue: 1 });\n",
  };
  const firstOnes = [{ path: 'first.js' }];
  // What the smaller Animated must keep out of the first load. The later screen is checked against
  // some of the same paths, so that leaving them out first does not lose them.
  const animatedParts = {
    implementation: 'vendor/react-native/Animated/AnimatedImplementation.js',
    spring: 'vendor/react-native/Animated/animations/SpringAnimation.js',
    colour: 'vendor/react-native/Animated/nodes/AnimatedColor.js',
    xy: 'vendor/react-native/Animated/nodes/AnimatedValueXY.js',
    nativeHelper: 'vendor/react-native/Animated/NativeAnimatedHelper.js',
  };

  it("gives the listed modules the first screens' Animated, and the full one to the rest", async () => {
    // main.js is not listed: it takes the full Animated, all of it first.
    const whole = await buildEntry(animated, { firstAnimated: firstOnes });
    expect(whole.first).toEqual(expect.arrayContaining(['web/rn/Animated.js', animatedParts.implementation]));

    // The entry is replaced by one that does not import Animated itself. The listed `first.js` is
    // then the only static user, and the full Animated is reached through `later.js` alone.
    const { first, later } = await buildEntry(
      { ...animated, 'main.js': "import './first.js';\nglobalThis.later = () => import('./later.js');\n" },
      { firstAnimated: firstOnes },
    );
    // The timing animation is there because `fade` uses it, and the browser's helper shows that
    // the package's import of its own was redirected.
    expect(first).toEqual(
      expect.arrayContaining([
        'web/rn/AnimatedFirst.js',
        'vendor/react-native/Animated/animations/TimingAnimation.js',
        'web/rn/NativeAnimatedHelper.js',
      ]),
    );
    for (const part of [...Object.values(animatedParts), 'web/rn/Animated.js'])
      expect(first).not.toContain(part);
    // The colour value comes back here although bare imports of it are dropped, because the
    // implementation reaches it by an import that binds a name.
    expect(later).toEqual(
      expect.arrayContaining([
        'web/rn/Animated.js',
        animatedParts.implementation,
        animatedParts.spring,
        animatedParts.colour,
      ]),
    );
    // No part of react-native-web's Animated reaches its own helper for a native module.
    expect(later).not.toContain(animatedParts.nativeHelper);
  });

  // The check runs in the transform, before the imports are rewritten, so the use of `decay` stops
  // the build instead of being undefined in the page.
  it("fails, naming the module, when a listed one uses what the first screens' Animated lacks", async () => {
    await expect(
      buildEntry(
        { 'main.js': "import { Animated } from 'react-native';\nglobalThis.d = Animated.decay;\n" },
        { firstAnimated: [{ path: 'main.js' }] },
      ),
    ).rejects.toThrow(/main\.js is given the first screens' Animated .*Animated\.decay/);
  });

  it("reads colours with our reader rather than the package's table of names", async () => {
    // The reader comes from an alias in the plugin's config hook, which Vite merges with the alias
    // given in `buildEntry`. Both groups are searched, as a copy in a later chunk would count too.
    const { first, later } = await buildEntry(app);
    expect(first).toContain('web/normalizeColor.ts');
    expect([...first, ...later].filter((id) => id.includes('normalize-colors'))).toEqual([]);
  });

  it('fails when the renderer index is reached all the same', async () => {
    // This import names the package and not 'react-native', so the transform's filter passes it
    // by. The index is found at the end of the build, by asking for its module, and the error
    // lists who imported it.
    await expect(buildEntry({ 'main.js': "export { View } from 'react-native-web';\n" })).rejects.toThrow(
      /the renderer's index is in the build \(imported by .*main\.js\)/,
    );
  });
});
