// The first screen's code is fetched beside the main chunk rather than after it has run:
// a small script at the end of the page's head (after the main chunk's own tags, so that
// the main chunk is asked for first) reads from the stored session which first screen the
// start-up will show, and asks for that screen's chunks as module preloads. The lists
// of chunks come from the build itself (each screen's chunk and what it imports, less what
// the entry holds already).
import path from 'node:path';
import type { IndexHtmlTransformContext, Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/** The modules of each first screen, by the name the page's script picks. */
export type FirstScreens = Record<'signedOut' | 'home' | 'postConnexion', readonly string[]>;

/** Where the stored session lives (the secure store's localStorage prefix and keys). */
export interface SessionKeys {
  accessToken: string;
  postConnexionShowed: string;
}

/** The chunk files a module needs: its chunk and every chunk it imports statically. */
export function chunkClosure(bundle: OutputBundle, start: OutputChunk | undefined): string[] {
  const files: string[] = [];
  const seen = new Set<string>();
  const visit = (chunk: OutputChunk | undefined) => {
    if (!chunk || seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    files.push(chunk.fileName);
    for (const name of chunk.imports) {
      const next = bundle[name];
      if (next?.type === 'chunk') visit(next);
    }
  };
  visit(start);
  return files;
}

/** The chunk files of each first screen that the entry does not hold already. */
export function firstScreenFiles(
  bundle: OutputBundle,
  entry: OutputChunk,
  screens: FirstScreens,
  root: string,
): Record<string, string[]> {
  const byModule = new Map<string, OutputChunk>();
  for (const out of Object.values(bundle)) {
    if (out.type === 'chunk' && out.facadeModuleId) {
      byModule.set(path.relative(root, out.facadeModuleId).split(path.sep).join('/'), out);
    }
  }
  const held = new Set(chunkClosure(bundle, entry));
  const out: Record<string, string[]> = {};
  for (const [name, modules] of Object.entries(screens)) {
    const files = new Set<string>();
    for (const module of modules) {
      const chunk = byModule.get(module);
      if (!chunk) throw new Error(`The build has no chunk of its own for ${module}`);
      for (const file of chunkClosure(bundle, chunk)) if (!held.has(file)) files.add(file);
    }
    out[name] = [...files];
  }
  return out;
}

/**
 * The page's script: picks the first screen from the stored session and preloads its chunks,
 * at a low priority, so that they never hold back the main chunk, which runs first.
 */
export function preloadScript(files: Record<string, string[]>, keys: SessionKeys, base: string): string {
  const lists = Object.fromEntries(Object.entries(files).map(([k, v]) => [k, v.map((f) => base + f)]));
  return `(function(){try{var s=localStorage,l=${JSON.stringify(lists)},t=s.getItem(${JSON.stringify(
    keys.accessToken,
  )}),f=t?(s.getItem(${JSON.stringify(keys.postConnexionShowed)})==='1'?l.home:l.postConnexion):l.signedOut;for(var i=0;i<f.length;i++){var e=document.createElement('link');e.rel='modulepreload';e.crossOrigin='';e.fetchPriority='low';e.href=f[i];document.head.appendChild(e);}}catch(e){}})();`;
}

export function firstScreenPreload(screens: FirstScreens, keys: SessionKeys): Plugin {
  let root = process.cwd();
  let base = '/';
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html: string, ctx: IndexHtmlTransformContext) {
        if (!ctx.bundle || !ctx.chunk) return html;
        const files = firstScreenFiles(ctx.bundle, ctx.chunk, screens, root);
        return [{ tag: 'script', children: preloadScript(files, keys, base), injectTo: 'head' }];
      },
    },
  };
}
