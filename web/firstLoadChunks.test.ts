import { describe, expect, it } from 'vitest';
import {
  type FirstLoadLayouts,
  GROUP,
  groupOf,
  loadersOf,
  type ModuleFacts,
  trimPreloads,
} from './firstLoadChunks';

// A small app: the main entry with its store, two layouts each with its first screen, the
// shop page and the first address opened from a new user's first screen, and the modules
// they share.
const graph: Record<
  string,
  { entry?: boolean; dynamic?: boolean; importers?: string[]; size?: number; imports?: string[] }
> = {
  'src/index.tsx': { entry: true },
  'src/store.ts': { importers: ['src/index.tsx'] },
  'src/Stack.tsx': { dynamic: true },
  'src/Tabs.tsx': { dynamic: true },
  'src/Home.tsx': { dynamic: true },
  'src/LoginStack.tsx': { dynamic: true },
  'src/Login.tsx': { dynamic: true },
  'src/Shop.tsx': { dynamic: true },
  'src/login/PostConnexion.tsx': { dynamic: true },
  'src/AddressFinder.tsx': { dynamic: true },
  // Both layouts' navigators, and what a part of them uses.
  'src/navigator.ts': { importers: ['src/Stack.tsx', 'src/LoginStack.tsx'] },
  'src/animated.ts': { importers: ['src/navigator.ts', 'src/Shop.tsx'] },
  // The home list's card, which the shop page draws too, and its star.
  'src/Card.tsx': { importers: ['src/Home.tsx', 'src/Shop.tsx'] },
  'src/Star.tsx': { importers: ['src/Card.tsx', 'src/Tabs.tsx'] },
  // The location code the new user's first address uses as well.
  'src/location.ts': { importers: ['src/Home.tsx', 'src/AddressFinder.tsx'], size: 5000, imports: [] },
  // Small modules the first address uses as well: one of nothing, one of the main chunk's
  // and of that one, one of the home list's own module.
  'src/tiny.ts': {
    importers: ['src/Home.tsx', 'src/AddressFinder.tsx', 'src/tinyChain.ts'],
    size: 300,
    imports: [],
  },
  'src/tinyChain.ts': {
    importers: ['src/Home.tsx', 'src/AddressFinder.tsx'],
    size: 300,
    imports: ['src/tiny.ts', 'src/store.ts'],
  },
  'src/tinyOfHome.ts': {
    importers: ['src/Home.tsx', 'src/AddressFinder.tsx'],
    size: 300,
    imports: ['src/homeOnly.ts'],
  },
  // The home list's own module, and the store's helper the home list uses as well.
  'src/homeOnly.ts': { importers: ['src/Home.tsx'] },
  'src/storeHelper.ts': { importers: ['src/store.ts', 'src/Home.tsx'] },
  // What the shop page alone uses.
  'src/shopOnly.ts': { importers: ['src/Shop.tsx'] },
  // What the shop page shares with a later screen, with the sign-in and with the first address.
  'src/Orders.tsx': { dynamic: true },
  'src/ordersOnly.ts': { importers: ['src/Orders.tsx'] },
  'src/shopAndOrders.ts': { importers: ['src/Shop.tsx', 'src/Orders.tsx'] },
  'src/shopAndLogin.ts': { importers: ['src/Shop.tsx', 'src/Login.tsx'] },
  'src/shopAndAddress.ts': { importers: ['src/Shop.tsx', 'src/AddressFinder.tsx'] },
  // A navigator's index module naming a part only the tabs run.
  'src/navIndex.ts': { importers: ['src/navigator.ts', 'src/Tabs.tsx'] },
  'src/tabRouter.ts': { importers: ['src/navIndex.ts'] },
  // An import cycle inside the home list.
  'src/cycleA.ts': { importers: ['src/Home.tsx', 'src/cycleB.ts'] },
  'src/cycleB.ts': { importers: ['src/cycleA.ts'] },
};
const root = '/app';
const info = (id: string): ModuleFacts | null => {
  const module = graph[id.slice(root.length + 1)];
  if (!module) return null;
  return {
    isEntry: module.entry ?? false,
    importers: (module.importers ?? []).map((name) => `${root}/${name}`),
    dynamicImporters: module.dynamic ? [`${root}/src/index.tsx`] : [],
    code: module.size === undefined ? undefined : 'x'.repeat(module.size),
    importedIds: module.imports?.map((name) => `${root}/${name}`),
  };
};
const layouts: FirstLoadLayouts = {
  signedIn: ['src/Stack.tsx', 'src/Tabs.tsx', 'src/Home.tsx'],
  signedOut: ['src/LoginStack.tsx', 'src/Login.tsx'],
  beforeHome: ['src/login/', 'src/AddressFinder.tsx'],
  signedInOnly: ['src/tabRouter.ts'],
};

describe('the first screens’ chunks', () => {
  it('finds the chunks that load a module, through cycles, and none for what the main entry holds', () => {
    expect(loadersOf(`${root}/src/Star.tsx`, info)).toEqual(
      new Set([`${root}/src/Home.tsx`, `${root}/src/Shop.tsx`, `${root}/src/Tabs.tsx`]),
    );
    expect(loadersOf(`${root}/src/cycleB.ts`, info)).toEqual(new Set([`${root}/src/Home.tsx`]));
    expect(loadersOf(`${root}/src/storeHelper.ts`, info)).toBeUndefined();
  });

  it.each([
    // Both layouts' first screens load it: one chunk for both, whoever else needs it later.
    ['src/navigator.ts', GROUP.layouts],
    ['src/animated.ts', GROUP.layouts],
    // The signed-in first screen loads it, and what else needs it comes after the home list.
    ['src/Card.tsx', GROUP.home],
    ['src/Star.tsx', GROUP.home],
    ['src/homeOnly.ts', GROUP.home],
    ['src/cycleB.ts', GROUP.home],
    // By the graph both layouts load it; only the tabs run it.
    ['src/tabRouter.ts', GROUP.home],
    // A screen that may come before the home list needs it: it keeps its own chunk.
    ['src/location.ts', undefined],
    // No first screen loads it.
    ['src/shopOnly.ts', undefined],
    // The main entry loads it: it stays with the main chunk.
    ['src/store.ts', GROUP.main],
    ['src/storeHelper.ts', GROUP.main],
    // The entry and every chunk that is loaded on its own keep a chunk of their own.
    ['src/index.tsx', undefined],
    ['src/Home.tsx', undefined],
    ['src/Login.tsx', undefined],
  ])('puts %s in %s', (module, group) => {
    expect(groupOf(`${root}/${module}`, info, layouts, root)).toBe(group);
  });

  it.each([
    // The shop page's own modules, and those it shares with screens opened later, come in one chunk.
    ['src/shopOnly.ts', GROUP.next],
    ['src/shopAndOrders.ts', GROUP.next],
    // What a screen that may come before the home list needs keeps its own chunk.
    ['src/shopAndLogin.ts', undefined],
    ['src/shopAndAddress.ts', undefined],
    // The first screens' groups and the lazy parts are left as they were.
    ['src/Card.tsx', GROUP.home],
    ['src/animated.ts', GROUP.layouts],
    ['src/ordersOnly.ts', undefined],
    ['src/Shop.tsx', undefined],
  ])('with the shop page opened next, puts %s in %s', (module, group) => {
    expect(groupOf(`${root}/${module}`, info, { ...layouts, openedNext: 'src/Shop.tsx' }, root)).toBe(group);
  });

  it.each([
    // Small, and all it imports is in the main chunk or joins it: one file fewer for the home list.
    ['src/tiny.ts', GROUP.main],
    ['src/tinyChain.ts', GROUP.main],
    // The main chunk cannot import what only the home list's group holds.
    ['src/tinyOfHome.ts', undefined],
    // Too big: the other layouts would carry it.
    ['src/location.ts', undefined],
    // The groups are left as they were.
    ['src/Card.tsx', GROUP.home],
    ['src/navigator.ts', GROUP.layouts],
    ['src/shopAndAddress.ts', undefined],
  ])('with a size below which shared modules join the main chunk, puts %s in %s', (module, group) => {
    expect(groupOf(`${root}/${module}`, info, { ...layouts, mainBelow: 1000 }, root)).toBe(group);
    // Without it, a module a screen before the home list needs keeps its own chunk.
    if (group === GROUP.main) expect(groupOf(`${root}/${module}`, info, layouts, root)).toBeUndefined();
  });

  it('leaves out of a preload list what its importer has loaded, and keeps the rest', () => {
    const chunks = new Map([
      ['index.js', ['runtime.js', 'react.js']],
      ['runtime.js', []],
      ['react.js', ['runtime.js']],
      ['Home.js', ['runtime.js', 'homeFirst.js', 'react.js']],
      ['homeFirst.js', ['runtime.js', 'react.js']],
      ['Shop.js', ['runtime.js', 'homeFirst.js', 'shop.js']],
      ['shop.js', []],
    ]);
    // The main chunk's import of the home list.
    expect(trimPreloads(['Home.js', 'runtime.js', 'homeFirst.js', 'react.js'], 'index.js', chunks)).toEqual([
      'Home.js',
      'homeFirst.js',
    ]);
    // The home list's import of the shop page: its own part still comes beside it.
    expect(trimPreloads(['Shop.js', 'runtime.js', 'homeFirst.js', 'shop.js'], 'Home.js', chunks)).toEqual([
      'Shop.js',
      'shop.js',
    ]);
    // An importer the build did not record: the list as it was.
    expect(trimPreloads(['Shop.js', 'runtime.js'], 'other.js', chunks)).toEqual(['Shop.js', 'runtime.js']);
  });
});
