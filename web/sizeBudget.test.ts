// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { firstLoadFiles, lazyOnlyLeaks } from './sizeBudget.mjs';

// The shape of Vite's manifest: chunks by source, with their static and dynamic imports.
const manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_runtime.js'],
    css: ['assets/index.css'],
  },
  '_runtime.js': { file: 'assets/runtime.js' },
  '_shared.js': { file: 'assets/shared.js', imports: ['index.html', '_runtime.js'] },
  'src/navigation/LoginNavigationStack.tsx': {
    file: 'assets/LoginNavigationStack.js',
    isDynamicEntry: true,
    imports: ['_shared.js', 'index.html'],
    dynamicImports: ['src/screens/login/Signin.tsx'],
  },
  'src/screens/login/Signin.tsx': { file: 'assets/Signin.js', isDynamicEntry: true, imports: ['_shared.js'] },
  'src/screens/dev/Kit.tsx': { file: 'assets/Kit.js', isDynamicEntry: true },
};

describe('the first load of the size budget', () => {
  it('holds the entry, the given modules and what they import statically, each file once', () => {
    // The shared chunk imports the entry back, so the walk must stop at chunks it has seen. Files
    // come in the order they are visited (index, runtime, LoginNavigationStack, shared), hence the
    // sorting.
    expect(firstLoadFiles(manifest, ['src/navigation/LoginNavigationStack.tsx']).sort()).toEqual([
      'assets/LoginNavigationStack.js',
      'assets/index.js',
      'assets/runtime.js',
      'assets/shared.js',
    ]);
  });

  it('leaves out what is only imported dynamically, and the style sheets', () => {
    const files = firstLoadFiles(manifest, ['src/navigation/LoginNavigationStack.tsx']);
    // The login stack names Signin only under `dynamicImports`, which the walk does not follow,
    // and no chunk here imports Kit. The style sheet belongs to the visited entry, but only the
    // chunks' own `.js` files are counted.
    expect(files).not.toContain('assets/Signin.js');
    expect(files).not.toContain('assets/Kit.js');
    expect(files).not.toContain('assets/index.css');
  });

  it('fails on a module the build no longer has, so that the budget never measures less than it says', () => {
    expect(() => firstLoadFiles(manifest, ['src/screens/login/Login.tsx'])).toThrow(/no chunk/);
  });
});

describe('the modules only a screen loads', () => {
  // This path is not the one in `LAZY_ONLY`, so the tests below pass their own list as the third
  // argument.
  const map = 'src/platform/map/leaflet.tsx';
  // `isDynamicEntry` is what counts as having a chunk of its own; the code, style sheet and data
  // file are each compared with what the first load holds.
  const lazyMap = {
    file: 'assets/leaflet.js',
    isDynamicEntry: true,
    imports: ['index.html'],
    css: ['assets/leaflet.css'],
    assets: ['assets/countries.json'],
  };
  const login = ['src/navigation/LoginNavigationStack.tsx'];

  it('stay out of a first load that imports them only dynamically', () => {
    // The map's chunk imports the entry, but nothing loaded imports the map, so the direction of
    // the import matters.
    expect(lazyOnlyLeaks({ ...manifest, [map]: lazyMap }, login, [map])).toEqual([]);
  });

  // Without a chunk of its own the map gives one message and no files are compared. Imported
  // statically, it leaks all three files, in the order code, style sheet, data. When only the
  // style sheet is shared, only that is reported.
  it.each([
    ['merged into another chunk', { ...manifest }, [`${map} has no chunk of its own`]],
    [
      'imported statically by the first screen',
      {
        ...manifest,
        [map]: lazyMap,
        'src/navigation/LoginNavigationStack.tsx': {
          ...manifest['src/navigation/LoginNavigationStack.tsx'],
          imports: ['_shared.js', 'index.html', map],
        },
      },
      [`${map}: assets/leaflet.js`, `${map}: assets/leaflet.css`, `${map}: assets/countries.json`],
    ],
    [
      'sharing its style sheet with the entry',
      {
        ...manifest,
        [map]: lazyMap,
        'index.html': { ...manifest['index.html'], css: ['assets/index.css', 'assets/leaflet.css'] },
      },
      [`${map}: assets/leaflet.css`],
    ],
  ])('are reported when %s', (_case, built, leaks) => {
    expect(lazyOnlyLeaks(built, login, [map])).toEqual(leaks);
  });
});
