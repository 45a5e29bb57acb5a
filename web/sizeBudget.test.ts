// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { firstLoadFiles } from './sizeBudget.mjs';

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
    expect(firstLoadFiles(manifest, ['src/navigation/LoginNavigationStack.tsx']).sort()).toEqual([
      'assets/LoginNavigationStack.js',
      'assets/index.js',
      'assets/runtime.js',
      'assets/shared.js',
    ]);
  });

  it('leaves out what is only imported dynamically, and the style sheets', () => {
    const files = firstLoadFiles(manifest, ['src/navigation/LoginNavigationStack.tsx']);
    expect(files).not.toContain('assets/Signin.js');
    expect(files).not.toContain('assets/Kit.js');
    expect(files).not.toContain('assets/index.css');
  });

  it('fails on a module the build no longer has, so that the budget never measures less than it says', () => {
    expect(() => firstLoadFiles(manifest, ['src/screens/login/Login.tsx'])).toThrow(/no chunk/);
  });
});
