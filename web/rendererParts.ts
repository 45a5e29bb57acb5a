import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import MagicString from 'magic-string';
import { type ESTree, type Plugin, parseSync } from 'vite';
import {
  checkFirstAnimatedUses,
  FIRST_ANIMATED_IMPORTERS,
  FIRST_ANIMATED_MEMBERS,
  firstAnimatedImporter,
} from './firstAnimated.ts';

/**
 * Where each name of 'react-native' lives in the browser build: the module to import and
 * the export of that module ('default' for react-native-web's own parts).
 */
export type RendererTable = Readonly<Record<string, { source: string; name: string }>>;

const RENDERER = 'react-native';
const PACKAGE = 'react-native-web';
const shimFile = fileURLToPath(new URL('./react-native.js', import.meta.url));
// The renderer's colour reader, without the package's table of colour names (see the file).
const COLORS = /^@react-native\/normalize-colors$/;
const colorReader = fileURLToPath(new URL('./normalizeColor.ts', import.meta.url));

function parse(file: string, code: string): ESTree.Program {
  const result = parseSync(file, code);
  if (result.errors.length) throw new Error(`${file}: ${result.errors[0].message}`);
  return result.program;
}

const nameOf = (node: ESTree.IdentifierName | ESTree.IdentifierReference | ESTree.StringLiteral) =>
  node.type === 'Literal' ? String(node.value) : node.name;

/**
 * The names react-native-web's index gives and the folder of each one, read from the index
 * itself: each name is the default export of its module under `dist/`, which the package lets
 * others import directly.
 */
export function packageTable(indexFile: string): Record<string, { source: string; name: string }> {
  const program = parse(indexFile, readFileSync(indexFile, 'utf8'));
  const distDir = path.dirname(indexFile);
  const modules = new Map<string, string>();
  const table: Record<string, { source: string; name: string }> = {};
  for (const node of program.body) {
    if (node.type === 'ImportDeclaration') {
      const [specifier, ...more] = node.specifiers;
      if (specifier?.type !== 'ImportDefaultSpecifier' || more.length) {
        throw new Error(`${indexFile}: an import of a form this build does not expect`);
      }
      const file = path.join(distDir, node.source.value);
      modules.set(
        specifier.local.name,
        `${PACKAGE}/dist/${path.relative(distDir, file).split(path.sep).join('/')}`,
      );
    } else if (node.type === 'ExportNamedDeclaration' && !node.source && !node.declaration) {
      for (const specifier of node.specifiers) {
        const source = modules.get(nameOf(specifier.local));
        if (!source) throw new Error(`${indexFile}: "${nameOf(specifier.local)}" is not imported`);
        table[nameOf(specifier.exported)] = { source, name: 'default' };
      }
    } else {
      throw new Error(`${indexFile}: a statement of a form this build does not expect`);
    }
  }
  if (!Object.keys(table).length) throw new Error(`${indexFile}: no names found`);
  return table;
}

/**
 * The browser's table, read from the shim that stands for 'react-native' where the build's
 * rewriting does not run (the unit tests): all of react-native-web, then the shim's own
 * modules, which win over react-native-web's names as its named exports do.
 */
export function rendererTable(shim = shimFile): RendererTable {
  const program = parse(shim, readFileSync(shim, 'utf8'));
  const table: Record<string, { source: string; name: string }> = {};
  const own: Record<string, { source: string; name: string }> = {};
  for (const node of program.body) {
    if (node.type === 'ExportAllDeclaration' && !node.exported && node.source.value === PACKAGE) {
      const index = createRequire(shim).resolve(PACKAGE);
      Object.assign(table, packageTable(index));
    } else if (node.type === 'ExportNamedDeclaration' && node.source?.value.startsWith('.')) {
      const source = path.resolve(path.dirname(shim), node.source.value);
      for (const specifier of node.specifiers) {
        own[nameOf(specifier.exported)] = { source, name: nameOf(specifier.local) };
      }
    } else {
      throw new Error(`${shim}: only "export * from '${PACKAGE}'" and "export { … } from './file'" are read`);
    }
  }
  return { ...table, ...own };
}

type Node = { type: string; start: number; end: number };

const isRenderer = (node: unknown): boolean =>
  !!node &&
  typeof node === 'object' &&
  (node as ESTree.Node).type === 'Literal' &&
  (node as ESTree.StringLiteral).value === RENDERER;

/** The first `require('react-native')` or `import('react-native')` under a node, if any. */
function findCall(node: unknown): Node | undefined {
  if (!node || typeof node !== 'object') return undefined;
  if (Array.isArray(node)) {
    for (const child of node) {
      const found = findCall(child);
      if (found) return found;
    }
    return undefined;
  }
  const n = node as ESTree.Node;
  if (n.type === 'ImportExpression' && isRenderer(n.source)) return n;
  if (
    n.type === 'CallExpression' &&
    n.callee.type === 'Identifier' &&
    n.callee.name === 'require' &&
    isRenderer(n.arguments[0])
  ) {
    return n;
  }
  for (const key in n) {
    if (key === 'type' || key === 'start' || key === 'end') continue;
    const found = findCall((n as unknown as Record<string, unknown>)[key]);
    if (found) return found;
  }
  return undefined;
}

function lineOf(code: string, offset: number) {
  return code.slice(0, offset).split('\n').length;
}

/**
 * Sends every name imported or re-exported from 'react-native' to its own module, so that a
 * module brings only the renderer's parts it uses. A form that cannot be sent name by name
 * (a default or namespace import, `export *`, `require`, `import()`) or a name the browser
 * lacks fails with the file and line rather than falling back to the whole renderer.
 * Returns null when the code has no such import.
 */
export function rewriteRendererImports(
  code: string,
  id: string,
  table: RendererTable,
): { code: string; map: ReturnType<MagicString['generateMap']> } | null {
  if (!/['"]react-native['"]/.test(code)) return null;
  const program = parse(id.replace(/[?#].*$/, ''), code);
  const out = new MagicString(code);
  const fail = (node: Node, what: string): never => {
    throw new Error(
      `${id}:${lineOf(code, node.start)}: ${what} from '${RENDERER}' cannot be split into the renderer's parts; import its names one by one`,
    );
  };
  const target = (node: Node, name: string) => {
    const entry = Object.hasOwn(table, name) ? table[name] : undefined;
    if (!entry) {
      throw new Error(
        `${id}:${lineOf(code, node.start)}: '${RENDERER}' has no "${name}" in the browser build (web/react-native.js lists what it has)`,
      );
    }
    return entry;
  };
  const quote = (s: string) => JSON.stringify(s);
  let changed = false;
  for (const node of program.body) {
    if (node.type === 'ImportDeclaration' && node.source.value === RENDERER) {
      changed = true;
      if (node.importKind === 'type') {
        out.remove(node.start, node.end);
        continue;
      }
      const lines: string[] = [];
      for (const specifier of node.specifiers) {
        if (specifier.type === 'ImportDefaultSpecifier') fail(specifier, 'a default import');
        if (specifier.type === 'ImportNamespaceSpecifier') fail(specifier, 'a namespace import');
        if (specifier.type !== 'ImportSpecifier' || specifier.importKind === 'type') continue;
        const entry = target(specifier, nameOf(specifier.imported));
        lines.push(`import { ${entry.name} as ${specifier.local.name} } from ${quote(entry.source)};`);
      }
      // What is left is types only, or a bare import, which means nothing for a package
      // without side effects.
      out.overwrite(node.start, node.end, lines.join(' '));
    } else if (node.type === 'ExportNamedDeclaration' && node.source?.value === RENDERER) {
      changed = true;
      if (node.exportKind === 'type') {
        out.remove(node.start, node.end);
        continue;
      }
      const lines: string[] = [];
      for (const specifier of node.specifiers) {
        if (specifier.exportKind === 'type') continue;
        const local = nameOf(specifier.local);
        if (local === 'default') fail(specifier, 'a default re-export');
        const entry = target(specifier, local);
        lines.push(
          `export { ${entry.name} as ${quote(nameOf(specifier.exported))} } from ${quote(entry.source)};`,
        );
      }
      out.overwrite(node.start, node.end, lines.join(' '));
    } else if (node.type === 'ExportAllDeclaration' && node.source.value === RENDERER) {
      fail(node, node.exported ? 'a namespace re-export' : 'export *');
    }
  }
  const call = findCall(program.body);
  if (call) fail(call, call.type === 'ImportExpression' ? 'a dynamic import' : 'a require');
  if (!changed) return null;
  return { code: out.toString(), map: out.generateMap({ hires: 'boundary', source: id }) };
}

const ANIMATED_DIR = /\/react-native-web\/dist\/vendor\/react-native\/Animated\//;
const BARE_IMPORT = /^import "\.[^"]*";$/gm;
const NATIVE_HELPER = /(from )"\.\.?\/NativeAnimatedHelper\.js"/g;
const FIRST_ANIMATED_FILE = fileURLToPath(new URL('./rn/AnimatedFirst.js', import.meta.url));
const browserNativeHelper = fileURLToPath(new URL('./rn/NativeAnimatedHelper.js', import.meta.url));

/**
 * Two changes to react-native-web's Animated modules for the browser build. Their imports of
 * a module for nothing (`import "./x.js";`) are dropped: they are what the imports of types
 * became (the timing animation names the colour and XY values that way), the package says
 * its modules have no side effects, and the bundler keeps them all the same, so the first
 * screens carried the colour and XY values for nothing. And their helper for the native
 * driver is the browser's own (`web/rn/NativeAnimatedHelper.js`), without the paths for a
 * native module that no browser has.
 */
export function browserAnimatedModule(code: string, id: string) {
  const bare = [...code.matchAll(BARE_IMPORT)];
  const helper = [...code.matchAll(NATIVE_HELPER)];
  if (!bare.length && !helper.length) return null;
  const out = new MagicString(code);
  for (const match of bare) out.remove(match.index, match.index + match[0].length);
  for (const match of helper) {
    out.overwrite(
      match.index,
      match.index + match[0].length,
      `${match[1]}${JSON.stringify(browserNativeHelper)}`,
    );
  }
  return { code: out.toString(), map: out.generateMap({ hires: 'boundary', source: id }) };
}

/**
 * The build's 'react-native': each name goes to its own module (see
 * `rewriteRendererImports`), in the app's code and in the libraries' alike. The bundler puts
 * a module in the chunk of every entry that reaches it statically, so one import of
 * react-native-web's index, which imports every part, would put all of them (the lists, the
 * text input, the gesture code) in the main chunk. The build fails if the index is reached
 * all the same. The renderer's colour reader is our lighter one.
 */
export function rendererParts({
  firstAnimated = FIRST_ANIMATED_IMPORTERS,
  firstAnimatedMembers = FIRST_ANIMATED_MEMBERS,
}: {
  /** The modules given the first screens' Animated (see web/firstAnimated.ts). */
  firstAnimated?: typeof FIRST_ANIMATED_IMPORTERS;
  firstAnimatedMembers?: readonly string[];
} = {}): Plugin {
  let table: RendererTable;
  let firstTable: RendererTable;
  return {
    name: 'renderer-parts',
    apply: 'build',
    buildStart() {
      table = rendererTable();
      firstTable = { ...table, Animated: { source: FIRST_ANIMATED_FILE, name: 'default' } };
    },
    config: () => ({ resolve: { alias: [{ find: COLORS, replacement: colorReader }] } }),
    transform: {
      // Only scripts that name the renderer, or import a module for nothing, are handed over
      // from the bundler.
      filter: {
        id: /^[^\0].*\.[cm]?[jt]sx?(\?|$)/,
        code: /['"]react-native['"]|^import "\.|NativeAnimatedHelper/m,
      },
      handler(code, id) {
        if (ANIMATED_DIR.test(id)) return browserAnimatedModule(code, id);
        // The first screens' modules get the smaller Animated, once the build has checked
        // that it serves every use they make of it.
        const entry = firstAnimatedImporter(id, firstAnimated);
        if (entry) checkFirstAnimatedUses(code, id, entry, firstAnimatedMembers);
        return rewriteRendererImports(code, id, entry ? firstTable : table);
      },
    },
    buildEnd(error) {
      if (error) return;
      const index = createRequire(shimFile).resolve(PACKAGE);
      const reached = [shimFile, index].filter((file) => this.getModuleInfo(file));
      if (!reached.length) return;
      const importers = reached.flatMap((file) => [...(this.getModuleInfo(file)?.importers ?? [])]);
      this.error(
        `the renderer's index is in the build (imported by ${importers.join(', ') || 'an entry'}); ` +
          `import its parts by name from '${RENDERER}' so that each screen brings only what it uses`,
      );
    },
  };
}
