/*
 * Checks the generated JavaScript mostly by running it. One group imports the source built by
 * `languageModule` and compares its exports with the table; the other runs the text from
 * `preloadScript` under a stubbed `navigator` and reads the links it adds. The second group needs
 * a DOM, and its cases share one document head, so each must clean up after itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { languageModule, preloadScript } from './translationSplit';

// A table where French lacks one text and one plural form that English has.
const table = {
  en: {
    mobile_ombrel_app: { today: 'Today', basket_singular: 'basket', basket_plurial: 'baskets', new: 'New' },
  },
  fr: { mobile_ombrel_app: { today: "Aujourd'hui", basket_singular: 'panier' } },
};

/** What a language's module exports, run as the page would (its date names aside). */
async function load(code: string) {
  // The empty locale map leaves out the `dayjs` import: a bare specifier can't be resolved from a
  // `data:` URL.
  const source = languageModule(table, code, {});
  return (await import(/* @vite-ignore */ `data:text/javascript,${encodeURIComponent(source)}`)) as {
    default: Record<string, string>;
    fallback: Record<string, string>;
  };
}

describe("each language's module", () => {
  it('carries its own texts and the English ones of the keys it lacks', async () => {
    const fr = await load('fr');
    expect(fr.default).toEqual(table.fr.mobile_ombrel_app);
    expect(fr.fallback).toEqual({ basket_plurial: 'baskets', new: 'New' });
  });

  it('gives English no fallback of its own', async () => {
    const en = await load('en');
    expect(en.default).toEqual(table.en.mobile_ombrel_app);
    expect(en.fallback).toEqual({});
  });

  it.each([
    ['fr', 'dayjs/locale/fr'],
    ['en', undefined],
  ])('brings the date names of %s along: %s', (code, dates) => {
    // The `m` flag lets `^` and `$` match at each line, since the import is just the first line of
    // the source.
    const imports = [...languageModule(table, code).matchAll(/^import "([^"]+)";$/gm)].map((m) => m[1]);
    expect(imports).toEqual(dates ? [dates] : []);
  });

  it('refuses a language the table lacks', () => {
    expect(() => languageModule(table, 'de')).toThrow(/No language "de"/);
  });
});

describe("the page's preload of the texts", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // A link left behind would be counted in the next case.
    for (const link of document.head.querySelectorAll('link')) link.remove();
  });

  // Only the first tag counts: `de-DE` has no file, so English is fetched although `fr` comes
  // second.
  it.each([
    [['fr-FR', 'en'], ['/t/fr.js']],
    [['en-GB'], ['/t/en.js']],
    [['zh-HK'], ['/t/yue.js']],
    [['ca-ES'], ['/t/es.js']],
    [['de-DE', 'fr'], ['/t/en.js']],
  ])('on a device in %j fetches only %j', (languages, expected) => {
    vi.stubGlobal('navigator', { languages, language: languages[0] });
    const files = { en: '/t/en.js', fr: '/t/fr.js', es: '/t/es.js', yue: '/t/yue.js' };
    new Function(preloadScript(files))();
    const links = [...document.head.querySelectorAll('link[rel="modulepreload"]')] as HTMLLinkElement[];
    expect(links.map((l) => new URL(l.href).pathname)).toEqual(expected);
  });
});
