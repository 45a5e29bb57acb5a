import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const PREFIX = 'virtual:translations/';
const RESOLVED = '\0virtual-translations:';

/**
 * The page's first lines: pick the device's language as the app does (the head of the most
 * preferred tag; Chinese reads Cantonese, Catalan and Basque of Spain read Spanish) and
 * fetch its chunk at once, alongside the main chunk rather than after it has run. Each
 * language's chunk carries the English texts it lacks, so a language the table has needs
 * no other; one it lacks fetches English.
 */
export function preloadScript(files: Record<string, string>): string {
  return `(function(){var f=${JSON.stringify(files)};var n=navigator,l=(n.languages&&n.languages.length?n.languages:[n.language]).filter(Boolean)[0]||"en",h=l.split("-")[0],c=l.toLowerCase();h=h==="zh"?"yue":c==="ca-es"||c==="eu-es"?"es":h;var k=f[h]?h:"en";if(!f[k])return;var e=document.createElement("link");e.rel="modulepreload";e.href=f[k];document.head.appendChild(e)})()`;
}

/** The language whose texts stand in for those another language lacks. */
const FALLBACK = 'en';

/**
 * The date names each language's module brings along (the app's date library registers a
 * language's names when its module runs), so that a device fetches its own and no other's.
 * English is the library's own; Cantonese fetches Hong Kong's by itself (LocaleConvert).
 */
export const DATE_LOCALES: Readonly<Record<string, string>> = {
  fr: 'dayjs/locale/fr',
  es: 'dayjs/locale/es',
  it: 'dayjs/locale/it',
  nl: 'dayjs/locale/nl',
  pt: 'dayjs/locale/pt',
};

/**
 * A language's module: its date names, its texts, and the English texts of the keys it
 * lacks (none for English itself), so that the app loads one module whatever the language.
 */
export function languageModule(
  table: Record<string, Record<string, unknown>>,
  code: string,
  dateLocales: Readonly<Record<string, string>> = DATE_LOCALES,
): string {
  const texts = table[code]?.mobile_ombrel_app as Record<string, string> | undefined;
  if (!texts) throw new Error(`No language "${code}" in the translation table`);
  const english = (table[FALLBACK]?.mobile_ombrel_app ?? {}) as Record<string, string>;
  const missing: Record<string, string> = {};
  if (code !== FALLBACK)
    for (const key of Object.keys(english)) if (!Object.hasOwn(texts, key)) missing[key] = english[key];
  // Read as JSON text: a large table parses faster that way than as a script object.
  const json = (value: unknown) => `JSON.parse(${JSON.stringify(JSON.stringify(value))})`;
  const dates = dateLocales[code] ? `import ${JSON.stringify(dateLocales[code])};\n` : '';
  return `${dates}export default ${json(texts)};\nexport const fallback = ${json(missing)};`;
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
      const table = JSON.parse(readFileSync(tablePath, 'utf8')) as Record<string, Record<string, unknown>>;
      return languageModule(table, id.slice(RESOLVED.length));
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
