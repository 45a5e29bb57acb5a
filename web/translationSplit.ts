import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const PREFIX = 'virtual:translations/';
const RESOLVED = '\0virtual-translations:';

/**
 * Serves each language of the translation table as its own module, so that the app
 * loads only the device's language and the English fallback.
 */
export function translationSplit(tablePath: string): Plugin {
  return {
    name: 'ombrel-translation-split',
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
      return `export default ${JSON.stringify(texts)};`;
    },
  };
}
