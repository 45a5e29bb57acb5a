// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import * as standIn from './nativeScreens';
import { resolveNativeScreens } from './noNativeScreens';

const require = createRequire(import.meta.url);
/**
 * Resolving `package.json` finds the package's folder without running the library; its index is
 * then only read as text.
 */
const libraryIndex = path.join(
  path.dirname(require.resolve('react-native-screens/package.json')),
  'lib/module/index.js',
);

/** The names the library's index gives, through its own `export … from` lines and what those re-export. */
function libraryNames(): string[] {
  const names = new Set<string>();
  // Follows `export *` lines from file to file, adding to the one set, so a name reached twice
  // counts once.
  const read = (file: string) => {
    const code = readFileSync(file, 'utf8');
    for (const m of code.matchAll(/export\s*\{([^}]*)\}\s*from/g))
      for (const part of m[1].split(',')) {
        // The exported name is the last word: `default as Screen` gives `Screen`, and a plain
        // `Screen` gives itself.
        const name = part
          .trim()
          .split(/\s+as\s+/)
          .pop();
        // A trailing comma leaves an empty part, which is no name.
        if (name && !name.startsWith('type ')) names.add(name);
      }
    for (const m of code.matchAll(/export\s*\*\s*from\s*'([^']+)'/g)) {
      const target = path.resolve(path.dirname(file), m[1]);
      // A path without its extension may be a file or a folder. Reading a missing file throws, and
      // the empty catch moves on to the next candidate; the break stops at the first that reads.
      for (const candidate of [`${target}.js`, path.join(target, 'index.js')])
        try {
          read(candidate);
          break;
        } catch {}
    }
  };
  read(libraryIndex);
  return [...names].sort();
}

describe('the native screens library in the browser build', () => {
  it('answers as the library does in a browser: screens off, no native search bar', async () => {
    // The library's own modules for those answers (its index reaches the phones' components).
    const inner = (name: string) => `react-native-screens/lib/module/${name}.js`;
    const core = (await import(inner('core'))) as { screensEnabled(): boolean };
    const utils = (await import(inner('utils'))) as { isSearchBarAvailableForCurrentPlatform: boolean };
    expect(standIn.screensEnabled()).toBe(core.screensEnabled());
    expect(standIn.screensEnabled()).toBe(false);
    expect(standIn.isSearchBarAvailableForCurrentPlatform).toBe(utils.isSearchBarAvailableForCurrentPlatform);
  });

  it('gives every name of the library, so a lookup through require never reads undefined', () => {
    // `in` asks whether the export exists, not what it holds, so one whose value is `false` still
    // counts as present.
    const missing = libraryNames().filter((name) => !(name in standIn));
    expect(missing).toEqual([]);
  });

  it('fails loudly when one of its components draws', () => {
    expect(() => standIn.ScreenStack()).toThrow(/not part of the browser build/);
    // The members of `Tabs` are nested, out of reach of the name check above, and their error
    // carries the full dotted name.
    expect(() => standIn.Tabs.Host()).toThrow(/Tabs.Host/);
  });

  it('stands in for the package alone, not for its inner modules', () => {
    // The match is on the whole specifier, so a longer path that starts with the package's name
    // gives null.
    expect(resolveNativeScreens('react-native-screens')).toMatch(/nativeScreens\.ts$/);
    expect(resolveNativeScreens('react-native-screens/lib/module/core.js')).toBeNull();
    expect(resolveNativeScreens('react-native')).toBeNull();
  });
});
