/*
 * Runs the import checker on small source trees written to disk, since it reads real files and
 * resolves a specifier by which files exist. Each case hands `tree` module texts by their path
 * under `src/` and compares the problems that come back. The folder made for a case is held in
 * `root`, which the clean-up after it removes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { importProblems } from './importCheck.mjs';

let root: string;

/** A source tree of these files under a fresh folder's `src/`. */
function tree(files: Record<string, string>) {
  root = mkdtempSync(path.join(tmpdir(), 'imports-'));
  for (const [name, text] of Object.entries(files)) {
    const file = path.join(root, 'src', name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  return importProblems(root).problems;
}

// Only the latest `root` is removed, so a test calls `tree` once.
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the import check', () => {
  it.each([
    ['a type-only import', "import type { B } from './b';", "import { a } from './a';"],
    ['type-only names', "import { type B, type C } from './b';", "import { a } from './a';"],
    ['a dynamic import', "export const b = () => import('./b');", "import { a } from './a';"],
  ])('lets a circle closed by %s pass: it loads nothing at start', (_, a, b) => {
    // `b.ts` does load `a.ts`, so an empty list means the import in `a.ts` left no edge in the
    // graph.
    expect(tree({ 'a.ts': `${a}\nexport const a = 1;`, 'b.ts': `${b}\nexport const b = 2;` })).toEqual([]);
  });

  it('finds a circle of modules loaded at start, through an index and a re-export', () => {
    const problems = tree({
      'a.ts': "import { b } from './lib';\nexport const a = b;",
      'lib/index.ts': "export { b } from './b';",
      'lib/b.ts': "import {\n  a,\n} from '../a';\nexport const b = a;",
    });
    expect(problems).toEqual(
      ['web', 'ios', 'android'].map(
        (build) => `import circle (${build} build): src/a.ts <-> src/lib/b.ts <-> src/lib/index.ts`,
      ),
    );
  });

  it('follows each build to its own platform files', () => {
    const problems = tree({
      'layer/index.ts': "import { impl } from './impl';\nexport const layer = impl;",
      'layer/impl.web.ts': "export const impl = 'web';",
      'layer/impl.native.ts': "import { layer } from './index';\nexport const impl = layer;",
    });
    // For the web, `./impl` finds `impl.web.ts`, which imports nothing. The phone builds find no
    // file with their own suffix and fall to `impl.native.ts`, which leads back to the index.
    expect(problems).toEqual([
      'import circle (ios build): src/layer/impl.native.ts <-> src/layer/index.ts',
      'import circle (android build): src/layer/impl.native.ts <-> src/layer/index.ts',
    ]);
  });

  it('refuses the kit reaching a screen even later, and a model loading an action', () => {
    const problems = tree({
      'components/Kit.tsx': "export const load = () => import('../screens/Shop');",
      'screens/Shop.tsx': 'export const Shop = 1;',
      'models/Means.ts':
        "import { pay } from '../actions/pay';\nexport const later = () => import('../actions/add');",
      'actions/pay.ts': 'export const pay = 1;',
      'actions/add.ts': 'export const add = 1;',
    });
    // `later` reaching `add.ts` gives no line: that layer rule lets a dynamic import pass, while
    // the kit's rule counts it.
    expect(problems).toEqual([
      'src/components/Kit.tsx imports src/screens/Shop.tsx: the shared kit is used by screens, never the reverse',
      'src/models/Means.ts imports src/actions/pay.ts: models are built from records; the calls that fetch them are actions',
    ]);
  });
});
