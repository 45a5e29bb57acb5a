// The first screens' code in a few chunks rather than dozens: left to itself, the build makes
// a chunk of each set of modules that the same screens share, so the home list came as some
// thirty small files (the card, its rating star, the tab bar's icons, the user's actions...),
// each compressed on its own and each named in the preload lists. Here the modules the first
// screens load are grouped by layout: those both layouts' first screens load, and those only
// the signed-in first screen loads. A module joins a group only when every chunk that needs it
// comes after that layout's first screen has loaded, so that no screen ever fetches a group
// for one of its parts sooner than today, and the group holds nothing the first screen does
// not load already.
import path from 'node:path';
import type { Plugin } from 'vite';

/** What the grouping reads of a module (rolldown's module info). */
export interface ModuleFacts {
  isEntry: boolean;
  importers: readonly string[];
  dynamicImporters: readonly string[];
  /** The module's code as the build has it (its size is read). */
  code?: string | null;
  /** The modules it imports statically. */
  importedIds?: readonly string[];
}

export interface FirstLoadLayouts {
  /** The modules of the signed-in first screen (the layout, the tabs, the home list). */
  signedIn: readonly string[];
  /** The modules of the signed-out first screen. */
  signedOut: readonly string[];
  /**
   * Modules (or folders, ending in '/') whose chunk may load before the signed-in first
   * screen, or without it: the other layouts and their screens, and what every layout
   * fetches once it has settled. A module they need stays out of the signed-in group.
   */
  beforeHome: readonly string[];
  /**
   * Modules that the signed-in first screen alone runs, though an index module that the
   * other layout or the main chunk imports names them too (the navigators' index modules
   * name every router and every part, of which each navigator takes a few): by the import
   * graph they would come with the other layout or the main chunk.
   */
  signedInOnly?: readonly string[];
  /**
   * The screen opened from the first screen at once and most often (the shop page): the
   * modules it loads that no first screen loads come as one chunk beside its own, rather
   * than as some twenty small files that, over the six connections a browser opens to a
   * host, come in waves and hold up the page's own request. Only modules that no screen
   * which may come before the home list needs join it.
   */
  openedNext?: string;
  /**
   * Below this size (characters of code), a module that the signed-in first screen loads and
   * that a screen before the home list needs too joins the main chunk, when all it imports is
   * there already: left to the build it is a file of its own, a few hundred bytes each that
   * the home list waits for one after another (a dozen of them). The other layouts load these
   * few bytes with the main chunk instead.
   */
  mainBelow?: number;
}

export const GROUP = {
  main: 'index',
  layouts: 'firstLayouts',
  home: 'homeFirst',
  next: 'openedNext',
} as const;

/**
 * The chunks that load a module: each entry or code-split module from which it is reached by
 * static imports alone (itself included when it is one). Undefined when the main entry is
 * among them: the module is in the main chunk already.
 */
export function loadersOf(id: string, info: (id: string) => ModuleFacts | null): Set<string> | undefined {
  const loaders = new Set<string>();
  const seen = new Set<string>([id]);
  const queue = [id];
  while (queue.length > 0) {
    const current = queue.pop() as string;
    const facts = info(current);
    if (!facts) continue;
    if (facts.isEntry) return undefined;
    if (facts.dynamicImporters.length > 0) loaders.add(current);
    for (const importer of facts.importers) {
      if (!seen.has(importer)) {
        seen.add(importer);
        queue.push(importer);
      }
    }
  }
  return loaders;
}

/**
 * Whether a module shared by the signed-in first screen and a screen before the home list is
 * small enough to join the main chunk, and all it imports is in the main chunk (as loaded
 * from the main entry, or joining it so).
 */
function joinsMain(
  id: string,
  info: (id: string) => ModuleFacts | null,
  layouts: FirstLoadLayouts,
  root: string,
  seen: Set<string>,
): boolean {
  if (seen.has(id)) return true;
  seen.add(id);
  const facts = info(id);
  if (!facts || facts.dynamicImporters.length > 0) return false;
  const loaders = loadersOf(id, info);
  // In the main chunk already.
  if (!loaders) return true;
  const size = facts.code?.length;
  if (size == null || size >= (layouts.mainBelow ?? 0) || !facts.importedIds) return false;
  if (id.startsWith('\0') || !path.isAbsolute(id) || loaders.size === 0) return false;
  const names = [...loaders].map((loader) => path.relative(root, loader).split(path.sep).join('/'));
  if (!names.some((name) => layouts.signedIn.includes(name))) return false;
  return facts.importedIds.every((dep) => joinsMain(dep, info, layouts, root, seen));
}

/** The group of a module, or undefined for the build's own chunking. */
export function groupOf(
  id: string,
  info: (id: string) => ModuleFacts | null,
  layouts: FirstLoadLayouts,
  root: string,
): string | undefined {
  const facts = info(id);
  // A code-split module keeps a chunk of its own: the page's preload script and the texts'
  // split find a first screen by its chunk, and a lazy part must not come with another's.
  if (!facts || facts.isEntry || facts.dynamicImporters.length > 0) return undefined;
  if (layouts.signedInOnly?.includes(path.relative(root, id).split(path.sep).join('/'))) return GROUP.home;
  const loaders = loadersOf(id, info);
  // What the main entry loads stays with it in one chunk (the build would otherwise cut
  // it into the pieces the groups share with it).
  if (!loaders) return GROUP.main;
  if (id.startsWith('\0') || !path.isAbsolute(id) || loaders.size === 0) return undefined;
  const names = [...loaders].map((loader) => path.relative(root, loader).split(path.sep).join('/'));
  const inSignedIn = names.some((name) => layouts.signedIn.includes(name));
  const inSignedOut = names.some((name) => layouts.signedOut.includes(name));
  if (inSignedIn && inSignedOut) return GROUP.layouts;
  const before = (name: string) =>
    layouts.beforeHome.some((item) => (item.endsWith('/') ? name.startsWith(item) : name === item));
  if (!inSignedIn) {
    const next = layouts.openedNext !== undefined && names.includes(layouts.openedNext);
    return next && !inSignedOut && !names.some(before) ? GROUP.next : undefined;
  }
  if (!names.some(before)) return GROUP.home;
  return joinsMain(id, info, layouts, root, new Set()) ? GROUP.main : undefined;
}

/** What a preload list is read against: each chunk's file and the chunks it imports statically. */
export type ChunkImports = ReadonlyMap<string, readonly string[]>;

/**
 * A dynamic import's preload list without the files its importer has loaded already: when
 * the importing chunk runs, every chunk it imports statically has run before it (the runtime
 * helpers, the main chunk...), so naming them again only makes every chunk's list longer.
 * The files the imported chunk needs beyond those stay, so that they still come in parallel.
 */
export function trimPreloads(deps: readonly string[], host: string, chunks: ChunkImports): string[] {
  if (!chunks.has(host)) return [...deps];
  const loaded = new Set<string>();
  const visit = (file: string) => {
    if (loaded.has(file)) return;
    loaded.add(file);
    for (const next of chunks.get(file) ?? []) visit(next);
  };
  visit(host);
  return deps.filter((dep) => !loaded.has(dep));
}

/**
 * Keeps the bundle's chunk imports for `trimPreloads` (the preload lists are written when
 * the bundle is complete, after this plugin's hook).
 */
export function chunkImportsRecorder(): { plugin: Plugin; chunks: Map<string, readonly string[]> } {
  const chunks = new Map<string, readonly string[]>();
  return {
    chunks,
    plugin: {
      name: 'chunk-imports',
      apply: 'build',
      generateBundle: {
        order: 'pre',
        handler(_options, bundle) {
          chunks.clear();
          for (const out of Object.values(bundle))
            if (out.type === 'chunk') chunks.set(out.fileName, out.imports);
        },
      },
    },
  };
}
