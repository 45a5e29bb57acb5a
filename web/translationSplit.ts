import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createHash } from 'node:crypto';
import { parseAst, type Plugin } from 'vite';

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
 * A language's whole module, as the dev server and the tests serve it: its date names, its
 * texts, and the English texts of the keys it lacks (none for English itself), with no rest
 * to fetch.
 */
export function languageModule(
  table: Record<string, Record<string, unknown>>,
  code: string,
  dateLocales: Readonly<Record<string, string>> = DATE_LOCALES,
): string {
  const { texts, fallback } = languageTexts(table, code);
  // Read as JSON text: a large table parses faster that way than as a script object.
  const json = (value: unknown) => `JSON.parse(${JSON.stringify(JSON.stringify(value))})`;
  const dates = dateLocales[code] ? `import ${JSON.stringify(dateLocales[code])};\n` : '';
  return `${dates}export default ${json(texts)};\nexport const fallback = ${json(fallback)};\nexport const late = false;\nexport const screens = [];`;
}

/** The rest of a language's whole module: nothing. */
export const emptyRestModule = 'export default {};\nexport const fallback = {};';

/** A language's texts and the English texts of the keys it lacks. */
export interface LanguageTexts {
  texts: Record<string, string>;
  fallback: Record<string, string>;
}

/** What a module does with texts: the strings it holds, the heads of the keys it writes, the screens it loads. */
export interface TextUses {
  /** Every plain string of the module (a key among them is a text it may ask for). */
  literals: string[];
  /** The fixed heads of keys written from parts (`country_${id}`, "day_" + n). */
  prefixes: string[];
  /** The calls that load code to draw (`lazyScreen`, `lazy`): the call, the name it gives, what it imports. */
  screens: { loader: string; name: string | undefined; specifiers: string[] }[];
  /** What the module imports at run time outside those calls. */
  dynamic: string[];
}

/** Calls that load code to draw: a screen of the route table, or a part of the screen that holds them. */
const SCREEN_LOADERS = new Set(['lazyScreen', 'lazy']);
/**
 * React's own, which has no name to give: what it loads counts with the rest, and its loader
 * waits for the rest itself (`loadRestOfTexts`).
 */
const UNNAMED_LOADER = 'lazy';
/** A head counts when it is made of the characters keys are made of, and long enough to mean something. */
const KEY_HEAD = /^[A-Za-z0-9_.-]{3,}$/;

type Node = { type: string; [field: string]: unknown };
const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';

function calleeName(callee: unknown): string | undefined {
  if (!isNode(callee)) return undefined;
  if (callee.type === 'Identifier') return callee.name as string;
  if (callee.type === 'MemberExpression' && isNode(callee.property) && callee.property.type === 'Identifier')
    return callee.property.name as string;
  return undefined;
}

const stringOf = (node: unknown): string | undefined =>
  isNode(node) && node.type === 'Literal' && typeof node.value === 'string' ? node.value : undefined;

/** Reads a module's code (as the build has made it JavaScript) for what it does with texts. */
export function textUses(code: string, parse: (code: string) => unknown): TextUses {
  const uses: TextUses = { literals: [], prefixes: [], screens: [], dynamic: [] };
  const visit = (node: unknown, screen: TextUses['screens'][number] | undefined): void => {
    if (Array.isArray(node)) {
      for (const item of node) visit(item, screen);
      return;
    }
    if (!isNode(node)) return;
    switch (node.type) {
      case 'Literal':
        if (typeof node.value !== 'string') return;
        uses.literals.push(node.value);
        // A head kept apart from what follows it (`KEY_HEAD + code`).
        if (node.value.endsWith('_') && KEY_HEAD.test(node.value)) uses.prefixes.push(node.value);
        return;
      case 'TemplateLiteral': {
        const quasis = node.quasis as { value: { cooked: string | null } }[];
        const head = quasis[0]?.value.cooked ?? '';
        if (quasis.length > 1 && KEY_HEAD.test(head)) uses.prefixes.push(head);
        else if (quasis.length === 1) uses.literals.push(head);
        visit(node.expressions, screen);
        return;
      }
      case 'BinaryExpression': {
        const head = node.operator === '+' ? stringOf(node.left) : undefined;
        if (head !== undefined && KEY_HEAD.test(head)) uses.prefixes.push(head);
        break;
      }
      case 'ImportExpression': {
        const specifier = stringOf(node.source);
        if (specifier !== undefined) (screen ? screen.specifiers : uses.dynamic).push(specifier);
        break;
      }
      case 'CallExpression': {
        const name = calleeName(node.callee);
        if (name && SCREEN_LOADERS.has(name)) {
          const args = node.arguments as unknown[];
          const entry = { loader: name, name: stringOf(args[0]), specifiers: [] };
          uses.screens.push(entry);
          visit(node.callee, screen);
          visit(args, entry);
          return;
        }
        break;
      }
    }
    for (const [field, value] of Object.entries(node)) if (field !== 'type') visit(value, screen);
  };
  visit(parse(code), undefined);
  return uses;
}

/** A module of the build as the split reads it: what it imports, and which of its imports are screens. */
export interface ModuleNode {
  imports: readonly string[];
  dynamicImports: readonly string[];
  /** Dynamic imports made only to load a screen. */
  screenImports: ReadonlySet<string>;
}

/**
 * The modules the first screens can run before the rest of the texts is there: the starts
 * and all they import, at once or at run time, except the screens loaded with their routes
 * (those wait for the rest).
 */
export function firstModules(
  graph: (id: string) => ModuleNode | undefined,
  starts: Iterable<string>,
): Set<string> {
  const seen = new Set<string>();
  const queue = [...starts];
  while (queue.length) {
    const id = queue.pop() as string;
    if (seen.has(id)) continue;
    seen.add(id);
    const node = graph(id);
    if (!node) continue;
    queue.push(...node.imports);
    for (const next of node.dynamicImports) if (!node.screenImports.has(next)) queue.push(next);
  }
  return seen;
}

/** The forms a key's lookups derive from it: its count's forms. */
const DERIVED = ['_singular', '_plurial'];

/** The keys of the table the given uses can ask for: each key a module holds (with its count's forms), and each key a head starts. */
export function firstKeys(
  keys: Iterable<string>,
  uses: Iterable<Pick<TextUses, 'literals' | 'prefixes'>>,
): Set<string> {
  const all = new Set(keys);
  const first = new Set<string>();
  const heads = new Set<string>();
  for (const use of uses) {
    for (const literal of use.literals) {
      if (all.has(literal)) first.add(literal);
      for (const form of DERIVED) if (all.has(literal + form)) first.add(literal + form);
    }
    for (const head of use.prefixes) heads.add(head);
  }
  if (heads.size) for (const key of all) for (const head of heads) if (key.startsWith(head)) first.add(key);
  return first;
}

/** A language's texts and, apart from them, the English ones of the keys it lacks (none for English). */
export function languageTexts(table: Record<string, Record<string, unknown>>, code: string): LanguageTexts {
  const texts = table[code]?.mobile_ombrel_app as Record<string, string> | undefined;
  if (!texts) throw new Error(`No language "${code}" in the translation table`);
  const english = (table[FALLBACK]?.mobile_ombrel_app ?? {}) as Record<string, string>;
  const fallback: Record<string, string> = {};
  if (code !== FALLBACK)
    for (const key of Object.keys(english)) if (!Object.hasOwn(texts, key)) fallback[key] = english[key];
  return { texts, fallback };
}

/** A language's texts cut in two: the keys of `first`, and the rest. */
export function splitTexts({ texts, fallback }: LanguageTexts, first: ReadonlySet<string>) {
  const cut = (from: Record<string, string>) => {
    const kept: Record<string, string> = {};
    const left: Record<string, string> = {};
    for (const [key, text] of Object.entries(from)) (first.has(key) ? kept : left)[key] = text;
    return [kept, left];
  };
  const [ownFirst, ownRest] = cut(texts);
  const [fallbackFirst, fallbackRest] = cut(fallback);
  return {
    first: { texts: ownFirst, fallback: fallbackFirst },
    rest: { texts: ownRest, fallback: fallbackRest },
  };
}

// The build's language modules are written before it knows which texts the first screens
// ask for: they hold these marks, which the chunks' rendering replaces with the texts.
const MARK = /(["'`])__ombrel_texts__([a-z]+(?:-rest)?)__([a-z]+)__\1/g;
const mark = (module: string, field: string) =>
  `JSON.parse(${JSON.stringify(`__ombrel_texts__${module}__${field}__`)})`;

/** The build's first part of a language: its date names, and marks for its texts, the rest's flag and the screens it serves. */
export function firstPartModule(
  code: string,
  dateLocales: Readonly<Record<string, string>> = DATE_LOCALES,
): string {
  const dates = dateLocales[code] ? `import ${JSON.stringify(dateLocales[code])};\n` : '';
  return `${dates}export default ${mark(code, 'texts')};\nexport const fallback = ${mark(code, 'fallback')};\nexport const late = ${mark(code, 'late')};\nexport const screens = ${mark(code, 'screens')};`;
}

/** The build's rest of a language: marks for its texts. */
export function restPartModule(code: string): string {
  const module = `${code}-rest`;
  return `export default ${mark(module, 'texts')};\nexport const fallback = ${mark(module, 'fallback')};`;
}

/** Puts the values of each module's marks in a chunk's code; a mark without its value is a fault of the build. */
export function fillMarks(code: string, values: ReadonlyMap<string, Record<string, unknown>>): string {
  return code.replace(MARK, (_all, _quote, module: string, field: string) => {
    const fields = values.get(module);
    if (!fields || !Object.hasOwn(fields, field))
      throw new Error(`No value for the texts' mark ${module}.${field}`);
    return JSON.stringify(JSON.stringify(fields[field]));
  });
}

const SCRIPT = /\.(?:[cm]?[jt]sx?|json)$/;
const REST = '-rest';

/**
 * Serves each language of the translation table as its own module, so that the app loads
 * only the device's language. In the build each language comes in two: the texts the first
 * screens can ask for (read from the code of the modules they can run: the entry and the
 * first screens, given by their files, and what these import, screens with their routes
 * aside), which the page fetches with the main chunk, and the rest, which the app fetches
 * once the first screen has settled or a screen of the rest needs it. Elsewhere (the dev
 * server, the tests) a language is one whole module.
 */
export function translationSplit(
  tablePath: string,
  {
    firstScreens = [],
    routeTables = [],
  }: { firstScreens?: readonly string[]; routeTables?: readonly string[] } = {},
): Plugin {
  let base = '/';
  let root = process.cwd();
  let building = false;
  /** What each module of the app does with texts, its imports resolved. */
  const read = new Map<
    string,
    { uses: TextUses; screenImports: Set<string>; screens: { name: string; ids: Set<string> }[] }
  >();
  /** The values of the language modules' marks, by module. */
  let parts = new Map<string, Record<string, unknown>>();
  const readTable = () =>
    JSON.parse(readFileSync(tablePath, 'utf8')) as Record<string, Record<string, unknown>>;
  const ours = (id: string | null | undefined) => !!id && id.startsWith(RESOLVED);
  return {
    name: 'ombrel-translation-split',
    configResolved(config) {
      base = config.base;
      root = config.root;
      building = config.command === 'build';
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? RESOLVED + id.slice(PREFIX.length) : undefined;
    },
    load(id) {
      if (!ours(id)) return undefined;
      this.addWatchFile(tablePath);
      const module = id.slice(RESOLVED.length);
      const code = module.endsWith(REST) ? module.slice(0, -REST.length) : module;
      if (!Object.hasOwn(readTable(), code))
        throw new Error(`No language "${code}" in the translation table`);
      if (!building) return module === code ? languageModule(readTable(), code) : emptyRestModule;
      return module === code ? firstPartModule(code) : restPartModule(code);
    },
    transform: {
      order: 'post',
      async handler(code, id) {
        if (
          !building ||
          id.startsWith('\0') ||
          id.includes('/node_modules/') ||
          !SCRIPT.test(id.split('?')[0])
        )
          return undefined;
        const uses = textUses(code, (source) => parseAst(source, { lang: 'js' }));
        const resolved = async (specifiers: string[]) => {
          const ids = new Set<string>();
          for (const specifier of specifiers) {
            const target = await this.resolve(specifier, id);
            if (target) ids.add(target.id);
          }
          return ids;
        };
        // The screens of a route table wait for the rest of the texts; a screen's own parts
        // loaded with `lazyScreen` come with it, their texts with its own.
        const routes = routeTables.some((file) => path.resolve(root, file) === id);
        const late = uses.screens.filter((s) => routes || s.loader === UNNAMED_LOADER);
        const dynamic = await resolved([
          ...uses.dynamic,
          ...uses.screens.filter((s) => !late.includes(s)).flatMap((s) => s.specifiers),
        ]);
        const screenImports = await resolved(late.flatMap((s) => s.specifiers));
        for (const target of dynamic) screenImports.delete(target);
        const screens: { name: string; ids: Set<string> }[] = [];
        for (const screen of uses.screens)
          if (screen.name !== undefined)
            screens.push({ name: screen.name, ids: await resolved(screen.specifiers) });
        read.set(id, { uses, screenImports, screens });
        return undefined;
      },
    },
    renderStart() {
      if (!building) return;
      const graph = (id: string): ModuleNode | undefined => {
        const info = this.getModuleInfo(id);
        if (!info) return undefined;
        return {
          imports: info.importedIds,
          dynamicImports: info.dynamicallyImportedIds,
          screenImports: read.get(id)?.screenImports ?? new Set(),
        };
      };
      const starts = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
      for (const file of firstScreens) {
        const id = path.resolve(root, file);
        if (!this.getModuleInfo(id))
          throw new Error(`The build has no module ${file} to take the first texts from`);
        starts.push(id);
      }
      const first = firstModules(graph, starts);
      const table = readTable();
      const keys = new Set(
        Object.values(table).flatMap((entry) => Object.keys(entry.mobile_ombrel_app ?? {})),
      );
      const firstUses = [...first].flatMap((id) => (read.has(id) ? [read.get(id)?.uses as TextUses] : []));
      const chosen = firstKeys(keys, firstUses);
      // The screens whose code the first screens may run: they need no more than the first
      // part. A name also given to a screen of the rest waits, whichever it stands for.
      const screens = new Set<string>();
      const waiting = new Set<string>();
      for (const module of read.values())
        for (const screen of module.screens)
          (screen.ids.size && [...screen.ids].every((id) => first.has(id)) ? screens : waiting).add(
            screen.name,
          );
      for (const name of waiting) screens.delete(name);
      parts = new Map();
      for (const code of Object.keys(table)) {
        const { first: head, rest } = splitTexts(languageTexts(table, code), chosen);
        const late = Object.keys(rest.texts).length + Object.keys(rest.fallback).length > 0;
        parts.set(code, { texts: head.texts, fallback: head.fallback, late, screens: [...screens].sort() });
        parts.set(code + REST, { texts: rest.texts, fallback: rest.fallback });
      }
    },
    augmentChunkHash(chunk) {
      if (!building || !ours(chunk.facadeModuleId)) return undefined;
      const values = parts.get((chunk.facadeModuleId as string).slice(RESOLVED.length));
      return createHash('sha256')
        .update(JSON.stringify(values ?? null))
        .digest('hex');
    },
    renderChunk(code, chunk) {
      if (!building || !chunk.moduleIds.some(ours)) return undefined;
      return { code: fillMarks(code, parts), map: null };
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return undefined;
        const files: Record<string, string> = {};
        for (const chunk of Object.values(ctx.bundle)) {
          if (chunk.type !== 'chunk' || !ours(chunk.facadeModuleId)) continue;
          const module = (chunk.facadeModuleId as string).slice(RESOLVED.length);
          if (!module.endsWith(REST)) files[module] = base + chunk.fileName;
        }
        return [{ tag: 'script', children: preloadScript(files), injectTo: 'head' }];
      },
    },
  };
}
