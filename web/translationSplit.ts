import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const PREFIX = 'virtual:translations/';
const RESOLVED = '\0virtual-translations:';

/**
 * The page's first lines: pick the device's language as the app does (the head of the most
 * preferred tag; Chinese reads Cantonese, Catalan and Basque of Spain read Spanish) and
 * fetch its chunk and the English fallback at once, alongside the main chunk rather than
 * after it has run. A language the table lacks fetches the fallback only.
 */
export function preloadScript(files: Record<string, string>): string {
  return `(function(){var f=${JSON.stringify(files)};var n=navigator,l=(n.languages&&n.languages.length?n.languages:[n.language]).filter(Boolean)[0]||"en",h=l.split("-")[0],c=l.toLowerCase();h=h==="zh"?"yue":c==="ca-es"||c==="eu-es"?"es":h;[h,"en"].forEach(function(k,i){if(!f[k]||(i&&k===h))return;var e=document.createElement("link");e.rel="modulepreload";e.href=f[k];document.head.appendChild(e)})})()`;
}

/**
 * Serves each language of the translation table as its own module, so that the app
 * loads only the device's language and the English fallback; in the build, the page
 * fetches those two chunks while the main chunk arrives.
 */
export function translationSplit(tablePath: string): Plugin {
  let base = '/';
  return {
    name: 'ombrel-translation-split',
    configResolved(config) {
      base = config.base;
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? RESOLVED + id.slice(PREFIX.length) : undefined;
    },
    load(id) {
      if (!id.startsWith(RESOLVED)) return undefined;
      this.addWatchFile(tablePath);
      const code = id.slice(RESOLVED.length);
      const table = JSON.parse(readFileSync(tablePath, 'utf8')) as Record<string, Record<string, unknown>>;
      const texts = table[code]?.mobile_ombrel_app;
      if (!texts) throw new Error(`No language "${code}" in the translation table`);
      // Read as JSON text: a large table parses faster that way than as a script object.
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(texts))});`;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return undefined;
        const files: Record<string, string> = {};
        for (const chunk of Object.values(ctx.bundle)) {
          if (chunk.type === 'chunk' && chunk.facadeModuleId?.startsWith(RESOLVED))
            files[chunk.facadeModuleId.slice(RESOLVED.length)] = base + chunk.fileName;
        }
        return [{ tag: 'script', children: preloadScript(files), injectTo: 'head' }];
      },
    },
  };
}
