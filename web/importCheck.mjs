// Fails on an import circle between the app's modules, and on an import that goes against
// the layers (a model reaching an action, the kit reaching a screen).
//
// Only imports that run when a module loads count for circles: `import type` and a dynamic
// `import()` do not load anything at that moment. Each module is resolved the way each build
// resolves it, the web one (`.web` files first) and the phone one (`.native`, then `.ios` or
// `.android`), so a circle through either build's files is found.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const BUILDS = {
  web: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js'],
  ios: ['.ios.tsx', '.ios.ts', '.native.tsx', '.native.ts', '.tsx', '.ts', '.js'],
  android: ['.android.tsx', '.android.ts', '.native.tsx', '.native.ts', '.tsx', '.ts', '.js'],
};

/**
 * Imports that a layer may not make: [from folder, to folder, why, whether a dynamic import
 * counts]. A payment means hands the user's add and pay flows to the actions that run them,
 * fetched when they run: a model may do that, never load an action with itself.
 */
const LAYERS = [
  [
    'src/models',
    'src/actions',
    'models are built from records; the calls that fetch them are actions',
    false,
  ],
  ['src/models', 'src/screens', 'models know no screen', true],
  ['src/store', 'src/screens', 'the store knows no screen', true],
  ['src/services', 'src/screens', 'services know no screen', true],
  ['src/components', 'src/screens', 'the shared kit is used by screens, never the reverse', true],
  ['src/platform', 'src/screens', 'a platform layer knows no screen', true],
];

function sourceFiles(dir, out = []) {
  // Tests and their helpers are not part of either build.
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) sourceFiles(full, out);
    else if (
      /\.(tsx?)$/.test(name) &&
      !/\.test\.tsx?$/.test(name) &&
      !full.includes(`${path.sep}test${path.sep}`)
    )
      out.push(full);
  }
  return out;
}

const IMPORT =
  /(?:^|\n)\s*(import|export)\s+(type\s+)?([\s\S]*?)\s*from\s*['"]([^'"]+)['"]|(?:^|\n)\s*import\s*['"]([^'"]+)['"]/g;
const DYNAMIC = /import\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The specifiers a file imports: static runtime ones, and all (with type-only and dynamic). */
function importsOf(text) {
  const runtime = [];
  const all = [];
  const loaded = [];
  for (const m of text.matchAll(IMPORT)) {
    const spec = m[4] ?? m[5];
    all.push(spec);
    if (m[2]) continue; // import type / export type
    const clause = m[3] ?? '';
    // `import { type A, type B } from` loads nothing either.
    const braces = /^\{([\s\S]*)\}$/.exec(clause.trim());
    if (braces) {
      const names = braces[1]
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
      if (names.length && names.every((n) => n.startsWith('type '))) continue;
    }
    runtime.push(spec);
  }
  // What the module reaches at all: static imports of every kind, and those it fetches later.
  loaded.push(...all);
  for (const m of text.matchAll(DYNAMIC)) loaded.push(m[1]);
  return { runtime, all, loaded };
}

function resolve(from, spec, extensions) {
  if (!spec.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(from), spec);
  const stripped = base.replace(/\.(tsx?|jsx?)$/, '');
  for (const candidate of [stripped, path.join(stripped, 'index')]) {
    for (const ext of extensions) {
      const file = candidate + ext;
      try {
        if (statSync(file).isFile()) return file;
      } catch {
        // not this one
      }
    }
  }
  return undefined;
}

/** The files of a build: a platform file of another build never loads in this one. */
const otherBuild = (file, build) => {
  const m = /\.(web|native|ios|android)\.tsx?$/.exec(file);
  if (!m) return false;
  if (build === 'web') return m[1] !== 'web';
  return m[1] === 'web' || (m[1] !== 'native' && m[1] !== build);
};

/** Circles of a graph, one per strongly connected component of more than one module. */
function circles(graph) {
  let index = 0;
  const stack = [];
  const info = new Map();
  const found = [];
  const visit = (v) => {
    info.set(v, { index, low: index, onStack: true });
    index++;
    stack.push(v);
    for (const w of graph.get(v) ?? []) {
      if (!info.has(w)) {
        visit(w);
        info.get(v).low = Math.min(info.get(v).low, info.get(w).low);
      } else if (info.get(w).onStack) info.get(v).low = Math.min(info.get(v).low, info.get(w).index);
    }
    if (info.get(v).low === info.get(v).index) {
      const component = [];
      let w;
      do {
        w = stack.pop();
        info.get(w).onStack = false;
        component.push(w);
      } while (w !== v);
      if (component.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(component);
    }
  };
  for (const v of graph.keys()) if (!info.has(v)) visit(v);
  return found;
}

/** Every circle and every import against the layers under `root`'s `src/`, as texts. */
export function importProblems(root) {
  const rel = (file) => path.relative(root, file).split(path.sep).join('/');
  const files = sourceFiles(path.join(root, 'src'));
  const texts = new Map(files.map((f) => [f, importsOf(readFileSync(f, 'utf8'))]));
  const problems = [];

  for (const [build, extensions] of Object.entries(BUILDS)) {
    const graph = new Map();
    for (const file of files) {
      if (otherBuild(file, build)) continue;
      const targets = texts
        .get(file)
        .runtime.map((spec) => resolve(file, spec, extensions))
        .filter(Boolean);
      graph.set(file, targets);
    }
    for (const component of circles(graph)) {
      problems.push(`import circle (${build} build): ${component.map(rel).sort().join(' <-> ')}`);
    }
  }

  for (const file of files) {
    const { all, loaded } = texts.get(file);
    for (const spec of new Set(loaded)) {
      const target = resolve(file, spec, BUILDS.web) ?? resolve(file, spec, BUILDS.ios);
      if (!target) continue;
      for (const [from, to, why, dynamicToo] of LAYERS) {
        if (!dynamicToo && !all.includes(spec)) continue;
        if (rel(file).startsWith(`${from}/`) && rel(target).startsWith(`${to}/`)) {
          problems.push(`${rel(file)} imports ${rel(target)}: ${why}`);
        }
      }
    }
  }
  return { problems: [...new Set(problems)], modules: files.length };
}

if (process.argv[1] === import.meta.filename) {
  const { problems, modules } = importProblems(path.resolve(import.meta.dirname, '..'));
  if (problems.length) {
    for (const p of problems) console.error(p);
    console.error(`\n${problems.length} import problem(s).`);
    process.exit(1);
  }
  console.log(
    `imports: no circle and no import against the layers, over ${modules} modules and three builds`,
  );
}
