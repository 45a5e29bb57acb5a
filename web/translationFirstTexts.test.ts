// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, parseAst, type Rollup } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import {
  fillMarks,
  firstKeys,
  firstModules,
  type ModuleNode,
  textUses,
  translationSplit,
} from './translationSplit';

/**
 * `textUses` is given its parser by the caller; here it is Vite's own, set to plain JavaScript.
 */
const uses = (code: string) => textUses(code, (source) => parseAst(source, { lang: 'js' }));

describe('what a module does with texts', () => {
  // The rows show that a quoted head is listed both as a literal and as a prefix, while the head
  // of a template is a prefix only. A head held in a constant is followed to where it is used. The
  // lists are compared exactly, repeats included, which is why `day_` stands twice.
  it.each([
    ["t('home_title')", { literals: ['home_title'], prefixes: [] }],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the code the test reads
    ['t(`country_${id}`)', { literals: [], prefixes: ['country_'] }],
    ["t('day_' + n)", { literals: ['day_'], prefixes: ['day_', 'day_'] }],
    ["const HEAD = 'error_pay_'; t(HEAD + code)", { literals: ['error_pay_'], prefixes: ['error_pay_'] }],
    // Heads that no key is written from: too short, or not made of a key's characters.
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the code the test reads
    ['t(`a${x}`); f(`/path/${x}`); f(`${a} ${b}`)', { literals: [], prefixes: [] }],
  ])('%s', (code, expected) => {
    const found = uses(code);
    expect({ literals: found.literals, prefixes: found.prefixes }).toEqual(expected);
  });

  it('tells the screens a module loads from what it imports otherwise', () => {
    const found = uses(`
      const Shop = lazyScreen('Shop', () => import('./shop'), (m) => m.Shop);
      const Kit = React.lazy(() => import('./kit'));
      const actions = () => import('./actions');`);
    // A loader called without a name still counts as a screen, with its name undefined. The plain
    // `import('./actions')` belongs to no loader, so it must appear under `dynamic` alone.
    expect(found.screens).toEqual([
      { loader: 'lazyScreen', name: 'Shop', specifiers: ['./shop'] },
      { loader: 'lazy', name: undefined, specifiers: ['./kit'] },
    ]);
    expect(found.dynamic).toEqual(['./actions']);
  });
});

describe('the modules the first screens can run', () => {
  // `alerts`, `band`, `card`, `errors` and `settings` have no node, so the lookup gives undefined
  // for them; a module without a node still counts once something reached imports it.
  const graph: Record<string, ModuleNode> = {
    entry: { imports: ['routes', 'alerts'], dynamicImports: [], screenImports: new Set() },
    routes: { imports: [], dynamicImports: ['home', 'profile'], screenImports: new Set(['home', 'profile']) },
    home: { imports: ['card'], dynamicImports: ['band', 'actions'], screenImports: new Set() },
    actions: { imports: ['errors'], dynamicImports: [], screenImports: new Set() },
    profile: { imports: ['settings'], dynamicImports: [], screenImports: new Set() },
  };
  it('are the starts and all they import, less the screens of the route table', () => {
    // `routes` marks both `home` and `profile` as screens, so neither is followed from there.
    // `home` is in the result because it is given as a start, and brings `band` and `actions`,
    // whose dynamic imports are not marked; `profile`, and `settings` behind it, stay out.
    const found = firstModules((id) => graph[id], ['entry', 'home']);
    expect([...found].sort()).toEqual([
      'actions',
      'alerts',
      'band',
      'card',
      'entry',
      'errors',
      'home',
      'routes',
    ]);
  });
});

describe('the keys of the first texts', () => {
  // `countryside` is here to show that a head matches with its underscore: `country_` takes
  // `country_1` and `country_33` but not this one.
  const keys = [
    'welcome',
    'basket_singular',
    'basket_plurial',
    'country_1',
    'country_33',
    'countryside',
    'profile_title',
  ];
  // A literal counts when it is a key itself or the stem of a count's forms: `basket` is no key
  // but brings `basket_singular` and `basket_plurial`. `Welcome` matches nothing because of its
  // capital, `profile` has no such forms, and the head `profile ` ends in a space where the key
  // has an underscore.
  it.each([
    ['a key a module holds', { literals: ['welcome', 'Welcome'], prefixes: [] }, ['welcome']],
    ['the forms of a count', { literals: ['basket'], prefixes: [] }, ['basket_plurial', 'basket_singular']],
    ['every key of a head', { literals: [], prefixes: ['country_'] }, ['country_1', 'country_33']],
    ['none of a later screen', { literals: ['profile'], prefixes: ['profile '] }, []],
  ])('%s', (_what, use, expected) => {
    expect([...firstKeys(keys, [use])].sort()).toEqual(expected);
  });

  it('refuses to write a chunk whose mark has no value', () => {
    // The map of values is empty, so the mark cannot be filled, and the error must name its
    // language and part, `fr.texts`.
    expect(() => fillMarks('x=JSON.parse(`__ombrel_texts__fr__texts__`)', new Map())).toThrow(/fr\.texts/);
  });
});

// A small app: the entry and its route table, a first screen with a part of its own and an
// action it fetches, and a later screen; French lacks one text.
const table = {
  en: {
    mobile_ombrel_app: {
      welcome: 'Welcome',
      type_1: 'Bakery',
      type_2: 'Butcher',
      home_title: 'Shops',
      basket_singular: 'basket',
      basket_plurial: 'baskets',
      band_text: 'Your order is ready',
      error_unreachable: 'The shop cannot be reached',
      profile_title: 'My profile',
    },
  },
  fr: {
    mobile_ombrel_app: {
      welcome: 'Bienvenue',
      type_1: 'Boulangerie',
      type_2: 'Boucherie',
      home_title: 'Commerces',
      basket_singular: 'panier',
      basket_plurial: 'paniers',
      error_unreachable: 'Le commerce est injoignable',
      profile_title: 'Mon profil',
    },
  },
};
/**
 * Only `screens.js` is given to the plugin as a route table, so the lazy `Band` inside `home.js`
 * counts as part of the first screen while `Profile` does not. The entry puts its function on
 * `globalThis` so that the bundler keeps the four language imports.
 */
const app = {
  'index.html':
    '<!doctype html><html><head></head><body><script type="module" src="/entry.js"></script></body></html>',
  'entry.js':
    "import './screens.js'; import { t } from './t.js'; t('welcome'); globalThis.texts = (code) => code === 'fr' ? [import('virtual:translations/fr'), import('virtual:translations/fr-rest')] : [import('virtual:translations/en'), import('virtual:translations/en-rest')];",
  't.js': 'export const t = (k, n) => k; export const lazyScreen = (name, load) => load;',
  'screens.js':
    "import { lazyScreen } from './t.js'; export const Home = lazyScreen('Home', () => import('./home.js')); export const Profile = lazyScreen('Profile', () => import('./profile.js'));",
  'home.js':
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the code the test reads
    "import { t, lazyScreen } from './t.js'; export const card = (type, n) => t(`type_${type}`) + t('basket', n) + t('home_title'); export const Band = lazyScreen('Band', () => import('./band.js')); export const open = () => import('./actions.js');",
  'band.js': "import { t } from './t.js'; export const band = () => t('band_text');",
  'actions.js': "import { t } from './t.js'; export const fail = () => t('error_unreachable');",
  'profile.js': "import { t } from './t.js'; export const profile = () => t('profile_title');",
};

const dirs: string[] = [];
// The folders are removed after the last test, whether or not the builds in them succeeded, as
// each is listed before its build starts.
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/** Builds the app (with `changes` to its files) and gives its chunks by module name, and its page. */
async function buildApp(changes: Record<string, string> = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), 'first-texts-'));
  dirs.push(dir);
  for (const [file, code] of Object.entries({ ...app, ...changes }))
    writeFileSync(path.join(dir, file), code);
  writeFileSync(path.join(dir, 'table.json'), JSON.stringify(table));
  // The plugin is made anew for each build because the path of its table lies in that build's own
  // folder.
  const plugin = translationSplit(path.join(dir, 'table.json'), {
    firstScreens: ['home.js'],
    routeTables: ['screens.js'],
  });
  // `configFile: false` keeps the project's own Vite settings out of the small app, and `write:
  // false` leaves the chunks in memory, where the tests read them. The cast is needed because
  // `build` can also return a list or a watcher.
  const built = (await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    build: { write: false },
    plugins: [plugin],
  })) as Rollup.RollupOutput;
  const chunks = new Map<string, Rollup.OutputChunk>();
  let page = '';
  for (const out of built.output) {
    // Chunks that stand for no single module are passed over. The others are keyed by what follows
    // the last colon or slash, so `virtual:translations/en-rest` becomes `en-rest`.
    if (out.type === 'chunk' && out.facadeModuleId)
      chunks.set(out.facadeModuleId.replace(/^.*[:/]/, ''), out);
    if (out.type === 'asset' && out.fileName === 'index.html') page = String(out.source);
  }
  return { chunks, page };
}

/** What a built language module exports. */
async function exportsOf(chunk: Rollup.OutputChunk | undefined) {
  // A missing chunk fails here by name, rather than as a read of undefined further on.
  if (!chunk) throw new Error('No such chunk');
  // Its date names aside: the French module imports them from the app's chunks.
  const code = chunk.code.replace(/^import[^;]*;/gm, '');
  // The chunk was never written to disk, so its code is imported from a data address. A relative
  // import cannot be resolved from there, which is why the import lines are cut out first, and the
  // code is encoded because a bare `#` or `%` would break the address.
  return (await import(/* @vite-ignore */ `data:text/javascript,${encodeURIComponent(code)}`)) as {
    default: Record<string, string>;
    fallback: Record<string, string>;
    late?: boolean;
    screens?: string[];
  };
}

describe("the build's two parts of a language", () => {
  it('brings first what the entry and the first screen ask for, its part and its action included', async () => {
    const { chunks } = await buildApp();
    const first = await exportsOf(chunks.get('en'));
    // `welcome` comes from the entry, the titles, types and basket forms from `home.js`,
    // `band_text` from the part it draws lazily, and `error_unreachable` from the action it
    // fetches.
    expect(Object.keys(first.default).sort()).toEqual([
      'band_text',
      'basket_plurial',
      'basket_singular',
      'error_unreachable',
      'home_title',
      'type_1',
      'type_2',
      'welcome',
    ]);
    expect(first.late).toBe(true);
    // `Profile` is missing although the entry's route table names it, because its module is not
    // among the first ones.
    expect(first.screens).toEqual(['Band', 'Home']);
    // The two parts must not overlap and must leave nothing out: eight of the nine English texts
    // are in the first, so one remains.
    expect((await exportsOf(chunks.get('en-rest'))).default).toEqual({ profile_title: 'My profile' });
  });

  it('keeps the English texts a language lacks with the part of their key', async () => {
    const { chunks } = await buildApp();
    // French lacks only `band_text`. The first screen asks for that key, so its English text must
    // travel in the first part, and the fallback of the rest stays empty.
    expect((await exportsOf(chunks.get('fr'))).fallback).toEqual({ band_text: 'Your order is ready' });
    const rest = await exportsOf(chunks.get('fr-rest'));
    expect(rest).toMatchObject({ default: { profile_title: 'Mon profil' }, fallback: {} });
  });

  it('moves a text into the first part when a first screen starts asking for it, under a new file name', async () => {
    const before = await buildApp();
    const after = await buildApp({
      'home.js': `${app['home.js']} export const me = () => t('profile_title');`,
    });
    expect((await exportsOf(after.chunks.get('en'))).default).toHaveProperty('profile_title', 'My profile');
    expect((await exportsOf(after.chunks.get('en-rest'))).default).toEqual({});
    // The built names carry a hash of the content. A text has moved from one part to the other, so
    // both names must change, or a browser could pair a cached old part with a new one and miss
    // the text.
    expect(after.chunks.get('en')?.fileName).not.toBe(before.chunks.get('en')?.fileName);
    expect(after.chunks.get('en-rest')?.fileName).not.toBe(before.chunks.get('en-rest')?.fileName);
  });

  it('has a screen of the rest wait for it even under the name of a first one', async () => {
    // The list of screens holds names only, so a name may stay in it only while every module
    // loaded under it is a first one. `Other` reuses "Band" for the same `band.js`, which is
    // harmless; `Same` uses "Home" for `later.js`, whose text is in the rest, so "Home" must go.
    const { chunks } = await buildApp({
      'profile.js': `${app['profile.js']} import { lazyScreen } from './t.js'; export const Other = lazyScreen('Band', () => import('./band.js')); export const Same = lazyScreen('Home', () => import('./later.js'));`,
      'later.js': "import { t } from './t.js'; export const later = () => t('profile_title');",
    });
    // "Band" still stands for the first screen's part only; "Home" also names one of the rest.
    expect((await exportsOf(chunks.get('en'))).screens).toEqual(['Band']);
  });

  it('has the page fetch the first part alone', async () => {
    const { chunks, page } = await buildApp();
    // The page is searched for the built file names, so a preload of the rest added to the HTML
    // would fail the second check.
    expect(page).toContain(chunks.get('en')?.fileName);
    expect(page).not.toContain(chunks.get('en-rest')?.fileName);
  });
});
