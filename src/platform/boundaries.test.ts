// The lint configuration keeps the browser and the SDKs inside this folder. These cases run
// the project's own configuration on probe files laid out as in the app, so that a change
// of the configuration that lets a breach through is seen.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = path.resolve(__dirname, '../..');
/**
 * The project's own installed binary, so the probes are judged by the same linter release as the
 * app.
 */
const biome = path.join(root, 'node_modules/.bin/biome');

/**
 * Each pair is a label for the failure message and the source of one probe. The position in this
 * list becomes the number in the probe's file name, which is how a finding is traced back to its
 * breach.
 */
const breaches: [string, string][] = [
  ['window', 'export const w = () => window.innerWidth;'],
  ['document', "export const d = () => document.getElementById('root');"],
  ['localStorage', "export const l = () => localStorage.getItem('k');"],
  ['crypto', 'export const c = () => crypto.getRandomValues(new Uint8Array(4));'],
  ['globalThis', 'export const g = () => globalThis.crypto;'],
  ['navigator', 'export const n = () => navigator.userAgent;'],
  ['fetch', "export const f = () => fetch('/x');"],
  ['an SDK', "import lottie from 'lottie-web/build/player/lottie_light';\nexport const s = lottie;"],
  ['a renderer', "import { createPortal } from 'react-dom';\nexport const p = createPortal;"],
  // Names the types cannot catch: the phone's own declarations have them too, or a
  // screen reaches them without the window.
  ['global.localStorage', "export const g = () => global.localStorage.getItem('k');"],
  ['addEventListener', "export const a = () => addEventListener('resize', () => {});"],
  ['matchMedia', "export const m = () => matchMedia('(min-width: 600px)').matches;"],
  ['open', "export const o = () => open('https://example.org');"],
  ['alert', "export const a = () => alert('hello');"],
  ['BroadcastChannel', "export const b = () => new BroadcastChannel('c');"],
  ['Notification', 'export const n = () => Notification.permission;'],
  ['indexedDB', "export const i = () => indexedDB.open('db');"],
  ['screen', 'export const s = () => screen.width;'],
  ['the browser renderer', "import { View } from 'react-native-web';\nexport const v = View;"],
  // The phones have no DOM to draw these in: the vector layer draws them.
  ['an SVG element', 'export const s = () => <svg width={4} height={4} />;'],
  ['an SVG shape', 'export const p = () => <path d="M0 0h4" />;'],
  ['a gradient', 'export const l = () => <linearGradient id="l" />;'],
  ['an HTML element', 'export const d = () => <div />;'],
];

/** Probes that draw are JSX files. */
const extension = (code: string) => (code.includes('/>') ? 'tsx' : 'ts');

/**
 * Label, folder, and whether a breach there must fail the lint. The last two rows matter as much
 * as the first two: they show that the platform folder and tests are still let through.
 */
const places: [string, string, boolean][] = [
  ['app code', 'src/services', true],
  ['a screen', 'src/screens/probe', true],
  ['a platform layer', 'src/platform/probe', false],
  ['a test', 'src/screens/tests', false],
];

/** Every probe file by path: each breach at each place, plus the entry. */
const probes = new Map<string, string>();
for (const [, folder] of places) {
  breaches.forEach(([, code], i) => {
    // The first breach gives src/services/probe0.ts and src/screens/tests/probe0.test.ts; the SVG
    // element, at position 19, gives probe19.tsx. The endings matter because the linter's
    // configuration can select files by path.
    const name = `probe${i}${folder.endsWith('tests') ? '.test' : ''}.${extension(code)}`;
    probes.set(`${folder}/${name}`, code);
  });
}
// The entry gets every breach in one file, as it is expected to break none of the restricting
// rules.
probes.set('src/index.web.tsx', breaches.map(([, code]) => code).join('\n'));

let dir: string;
/** The rules each probe file broke. */
const broken = new Map<string, string[]>();

beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'boundaries-'));
  const config = JSON.parse(readFileSync(path.join(root, 'biome.json'), 'utf8'));
  delete config.$schema;
  // Replaces the project's own file selection, so that it cannot leave a probe out; the rules and
  // their overrides stay as the project has them.
  config.files = { includes: ['**'] };
  writeFileSync(path.join(dir, 'biome.json'), JSON.stringify(config));
  for (const [file, code] of probes) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), `${code}\n`);
  }
  let out: string;
  try {
    // Run inside the temporary folder on a relative path, so the copied configuration applies and
    // the reported paths match the keys of the probes. Lifting the limit on diagnostics keeps
    // later probes from being cut out of the report.
    out = execFileSync(biome, ['lint', '--reporter=json', '--max-diagnostics=none', 'src'], {
      cwd: dir,
      encoding: 'utf8',
      stdio: 'pipe',
    });
  } catch (error) {
    // The linter exits with an error code when it finds errors, which is the expected outcome
    // here, so the report is taken from the thrown error. If there is no output at all, the parse
    // below throws and the setup fails instead of passing with no findings.
    out = (error as { stdout?: string }).stdout ?? '';
  }
  // Skips whatever is printed before the first brace of the report.
  const report = JSON.parse(out.slice(out.indexOf('{'))) as {
    diagnostics: { category: string; location: { path: string } }[];
  };
  for (const d of report.diagnostics) {
    const file = d.location.path;
    broken.set(file, [...(broken.get(file) ?? []), d.category]);
  }
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Other rules may also complain about such tiny files; only the restricting ones count, so an
 * unrelated finding cannot pass for a caught breach. A file without findings gives an empty list.
 */
const restricted = (file: string) => (broken.get(file) ?? []).filter((r) => /noRestricted/.test(r));

describe('the boundary of the platform layers', () => {
  it.each(places)('%s, in %s: a breach fails the lint: %s', (_, folder, fails) => {
    breaches.forEach(([what], i) => {
      // The dot after the number keeps probe1 from matching probe10, and leaves the ending open,
      // be it .ts, .tsx or .test.ts.
      const file = [...probes.keys()].find((f) => f.startsWith(`${folder}/probe${i}.`))!;
      expect(restricted(file).length > 0, `${what} in ${file}`).toBe(fails);
    });
  });

  it('lets the entry reach the browser', () => {
    // A path that was never linted would also give an empty list, so the entry's presence among
    // the probes is checked first.
    expect(probes.has('src/index.web.tsx')).toBe(true);
    expect(restricted('src/index.web.tsx')).toEqual([]);
  });
});

describe('the phone type check', () => {
  const tsc = path.join(root, 'node_modules/.bin/tsc');
  /** Errors of the phone check of one file, laid out beside the project so that it finds its packages. */
  function phoneCheck(platform: 'android' | 'ios', files: Record<string, string>): string {
    const probeDir = mkdtempSync(path.join(root, 'node_modules/.cache-phone-check-'));
    try {
      for (const [name, code] of Object.entries(files)) writeFileSync(path.join(probeDir, name), code);
      // The include and exclude lists replace those of the extended configuration, so the check
      // starts from the probe and the native declarations alone; other files come in only through
      // imports.
      const config = {
        extends: path.join(root, `tsconfig.${platform}.json`),
        include: [path.join(probeDir, 'probe.ts'), path.join(root, 'types/native')],
        exclude: [],
      };
      writeFileSync(path.join(probeDir, 'tsconfig.json'), JSON.stringify(config));
      try {
        execFileSync(tsc, ['-p', path.join(probeDir, 'tsconfig.json'), '--noEmit'], {
          encoding: 'utf8',
          stdio: 'pipe',
        });
        return '';
      } catch (error) {
        // The compiler prints type errors to its standard output and exits with an error code, so
        // the text of the thrown error is the result. An empty string means the check passed.
        return (error as { stdout?: string }).stdout ?? String(error);
      }
    } finally {
      // Runs on both returns, so no probe folder stays behind in the project's packages.
      rmSync(probeDir, { recursive: true, force: true });
    }
  }

  it.each([
    ['window', 'export const w = () => window.innerWidth;'],
    ['document', "export const d = () => document.getElementById('root');"],
    ['localStorage', "export const l = () => localStorage.getItem('k');"],
  ])('fails a file outside the browser files that reaches %s', (name, code) => {
    // Asks for the missing name itself, so that an unrelated compile error does not satisfy the
    // case.
    expect(phoneCheck('android', { 'probe.ts': code })).toMatch(new RegExp(`Cannot find name '${name}'`));
  });

  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
  ] as const)('resolves a layer to its %s file, never to the browser one', (platform, expected) => {
    // The two files export different literal types and the probe accepts only 'phone', so
    // resolving to the browser file would show as a type error.
    const out = phoneCheck(platform, {
      'probe.ts': "import { os } from './impl';\nexport const check: 'phone' = os;\n",
      'impl.web.ts': "export const os = 'web' as const;\n",
      [`impl.${platform}.ts`]: "export const os = 'phone' as const;\n",
    });
    expect(out, expected).toBe('');
  });

  it('takes React Native and its globals from React Native itself', () => {
    // The sum compiles only if setTimeout gives a number; with Node's declarations it would give a
    // Timeout object and fail.
    const out = phoneCheck('ios', {
      'probe.ts':
        "import { Dimensions } from 'react-native';\nexport const w = () => Dimensions.get('window').width + setTimeout(() => {}, 1);\n",
    });
    expect(out).toBe('');
  });
});
