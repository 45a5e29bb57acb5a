/*
 * Holds the translation table to its rules and checks that the app's sources name only texts it
 * has. The first group compares each language with English, the reference: same keys, same
 * placeholders and markup, known gaps and a consistent wording. The second scans the TypeScript
 * sources for literal keys given to the look-up and searches for them in the English texts. Many
 * checks gather the offending entries into a list and expect it to be empty, so that a failure
 * shows them together rather than just the first.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import table from './translation.json';

const LANGUAGES = ['fr', 'pt', 'es', 'it', 'en', 'nl', 'yue'] as const;
const NS = 'mobile_ombrel_app';
const texts = table as unknown as Record<string, Record<string, Record<string, string>>>;
const lang = (code: string) => texts[code][NS];
const english = lang('en');
/**
 * The English keys drive the loops below. The test that every language has the same keys is what
 * lets the others read an entry without asking whether it exists, so look at that one first when
 * several fail.
 */
const keys = Object.keys(english);

/**
 * Gives the placeholder names without their inner blanks, so {{ price }} equals {{price}}. They
 * are sorted because word order differs between languages, and repeats are kept so that a lost
 * second use is noticed: "{{total}} {{ currency }}" gives currency, total.
 */
const placeholders = (text: string) =>
  [...text.matchAll(/\{\{\s*([^{}]*?)\s*\}\}/g)].map((m) => m[1]).sort((a, b) => a.localeCompare(b));
/**
 * Splitting at the searched text leaves one part more than there are matches: "a<br/>b<br/>c" has
 * three parts, hence 2.
 */
const count = (text: string, s: string) => text.split(s).length - 1;

// Entries that hold an address or a picture the operator has not published in that language.
const EMPTY: Record<string, string[]> = {
  fr: ['subscription_product_help'],
  pt: ['subscription_product_help'],
  en: ['subscription_product_help'],
  es: [],
  it: [],
  nl: [],
  yue: [
    ...[1, 2, 3, 4, 5].flatMap((n) => [`blog_${n}_url`, `blog_${n}_img`]),
    'blog_all_url',
    ...[1, 2, 3, 4].map((n) => `blog_carousel_${n}_url`),
    'portugal_temp_blog',
    'banque_alimentaire_link_1',
    'banque_alimentaire_link_2',
    'subscription_product_help',
  ],
};

describe('the translation table', () => {
  it('has the seven languages, each with the one namespace', () => {
    expect(Object.keys(texts).sort()).toEqual([...LANGUAGES].sort());
    for (const code of LANGUAGES) expect(Object.keys(texts[code])).toEqual([NS]);
  });

  it('holds the same 1171 keys in every language', () => {
    expect(keys).toHaveLength(1171);
    for (const code of LANGUAGES) expect(Object.keys(lang(code)).sort(), code).toEqual([...keys].sort());
  });

  it('names keys in lower snake case but for the three known exceptions', () => {
    // Accepts runs of lower-case letters and digits joined by single underscores. "_other" falls
    // out for its leading underscore, the other two for their capitals; the expected list follows
    // the default sort, which puts capitals before the underscore.
    const odd = keys.filter((k) => !/^[a-z0-9]+(_[a-z0-9]+)*$/.test(k));
    expect(odd.sort()).toEqual(['Profil_our_policy', 'Ref', '_other']);
  });

  it('pairs every singular with its plural and has no bare stem', () => {
    const stems = keys.filter((k) => k.endsWith('_singular')).map((k) => k.slice(0, -'_singular'.length));
    expect(stems).toHaveLength(13);
    for (const stem of stems) {
      expect(keys).toContain(`${stem}_plurial`);
      expect(keys).not.toContain(stem);
    }
    // With 13 singulars whose plurals were all found above, exactly 13 plurals in total means that
    // none stands without its singular.
    expect(keys.filter((k) => k.endsWith('_plurial'))).toHaveLength(13);
  });

  it.each(LANGUAGES)('%s keeps every placeholder, line break and markup span of the reference', (code) => {
    const problems: string[] = [];
    for (const key of keys) {
      const text = lang(code)[key];
      // Where the English entry is empty the French one serves as the reference, hence || and not
      // ??, which would keep the empty text. An empty translation is skipped next, as the test of
      // empty entries accounts for it.
      const reference = english[key] || lang('fr')[key];
      if (!text) continue;
      if (placeholders(text).join() !== placeholders(reference).join()) problems.push(`${key}: placeholders`);
      if (count(text, '<br/>') !== count(reference, '<br/>')) problems.push(`${key}: line breaks`);
      for (const tag of ['bold', 'corail']) {
        const open = count(text, `<${tag}>`);
        // Compares the numbers of opening and closing tags, not their order or nesting.
        if (open !== count(text, `</${tag}>`)) problems.push(`${key}: unbalanced ${tag}`);
        // French marks the asterisk of the security-code label, which English leaves plain.
        const frenchAsterisk = code === 'fr' && key === 'cvc_recollect_input_label';
        if (open !== count(reference, `<${tag}>`) && !frenchAsterisk) problems.push(`${key}: ${tag} spans`);
      }
    }
    expect(problems).toEqual([]);
  });

  it.each(LANGUAGES)('%s leaves empty only the entries it has no address for', (code) => {
    // The lists must match both ways: a new gap fails, and so does an entry that has been filled
    // in but is still listed in EMPTY.
    const empty = keys.filter((k) => lang(code)[k] === '');
    expect(empty.sort()).toEqual([...EMPTY[code]].sort());
  });

  it.each(LANGUAGES)('%s holds the data entries', (code) => {
    const t = lang(code);
    expect(t.supported_locale).toBe('en_fr_es_pt_it_nl');
    for (const sw of ['lock_referral_first_order', 'new_ui_v2', 'tuto_enable', 'tuto_filter']) expect(t[sw]).toBe('1');
    // Dutch and Cantonese have their own hour formats; for any other code the look-up gives
    // undefined and the "h" forms apply. The cast is there for the type checker and changes
    // nothing at run time.
    const hour = { nl: ['{{hour}}u.{{min}}', '{{hour}}u.'], yue: ['{{hour}}小時{{min}}', '{{hour}}時'] }[
      code as 'nl' | 'yue'
    ] ?? ['{{hour}}h{{min}}', '{{hour}}h'];
    expect([t.hour_format, t.hour_only_format]).toEqual(hour);
    expect(t.intercom_carousel_id).toMatch(/^\d{8}$/);
    // In a date format, square brackets hold words to print as they are: "dddd [last]" gives the
    // weekday followed by "last". Without them the letters could be read as date tokens.
    expect(t.last_week_format).toMatch(/\[[^\]]+\]/);
  });

  it('quotes the reference texts other screens rely on', () => {
    expect(english.last_week_format).toBe('dddd [last]');
    expect(english.other_day_format).toBe('MM/DD/YYYY');
    expect(lang('fr').last_week_format).toBe('dddd [dernier]');
    expect(lang('fr').other_day_format).toBe('DD/MM/YYYY');
    expect([english.today, lang('fr').today]).toEqual(['Today', "Aujourd'hui"]);
    expect(english.profil_points_singular).toBe('{{points}} point');
  });

  describe('house style', () => {
    // Returns the entries for which the test is true, as "key: text", so a rule describes what is
    // wrong and expects an empty list.
    const inEvery = (code: string, test: (text: string) => boolean) =>
      keys.filter((k) => test(lang(code)[k])).map((k) => `${k}: ${lang(code)[k]}`);

    it.each(['en', 'pt', 'es', 'it', 'nl'])('%s sets no blank before ? ! : or ;', (code) => {
      // French puts a blank there; the other Latin-script languages never do.
      expect(inEvery(code, (t) => / [?!:;]/.test(t) && !t.startsWith('http'))).toEqual([]);
    });

    it('spells English one way: favourite, promo code, pickup as the noun', () => {
      // The search minds capitals and takes "Pick up" as wrong only before a noun such as date or
      // slot: "Pick up your basket" passes, "Pick up date" does not.
      const odd = /favorite|promocode|Can not|re log in|picked-up|pick-up|Pick up (date|slot|hour|information)|CCV| km\.|\bLuxemburg/;
      expect(inEvery('en', (t) => odd.test(t))).toEqual([]);
    });

    it.each(['fr', 'pt', 'es', 'it'])('%s writes weekday names in lower case, as they stand mid-sentence', (code) => {
      const days = [1, 2, 3, 4, 5, 6, 7].flatMap((n) => [`day_${n}`, `days_${n}`]);
      expect(days.filter((k) => lang(code)[k] !== lang(code)[k].toLowerCase())).toEqual([]);
    });

    it('writes Hong Kong dollars and every other currency before the amount in Cantonese', () => {
      const yue = (k: string) => lang('yue')[k];
      // The currency placeholder stands right before an amount placeholder, never after one.
      expect(inEvery('yue', (t) => /\}\}\{\{\s*currency\s*\}\}/.test(t))).toEqual([]);
      // Requires an opening placeholder right after the currency, with at most a minus sign
      // between: {{currency}}-{{total}} passes, while a blank between the two fails.
      expect(inEvery('yue', (t) => /\{\{\s*currency\s*\}\}(?!-?\{\{)/.test(t))).toEqual([]);
      // A written amount: HK$50, never 50HK$ nor a euro sign beside a Hong Kong figure.
      expect(inEvery('yue', (t) => /\d\s*HK\$|€/.test(t))).toEqual([]);
      // In plain quotes ${ is ordinary text: a literal HK$ followed by the placeholder {{price}}.
      expect(yue('price_eco')).toBe('HK${{price}}');
      expect(yue('commerce_details_pay')).toBe('付款{{currency}}{{total}}');
    });

    it('uses one Cantonese word for a basket and one for a shop, in Cantonese rather than Mandarin wording', () => {
      // 商店 stays only inside 應用程式商店, the phone's app store.
      expect(inEvery('yue', (t) => /籃子|(?<!應用程式)商店|我的最愛|的/.test(t))).toEqual([]);
      expect(lang('yue').product_type_6).toBe('精選食品');
    });

    it.each(['nl', 'it'])('%s uses one word for a basket', (code) => {
      // The words each language must avoid. "cestin" catches both cestino and cestini, and the
      // word boundaries keep "box" from matching inside a longer word such as inbox.
      const other = { nl: /pakket|\bbox\b/i, it: /cestin|\bbox\b/i }[code as 'nl' | 'it'];
      expect(inEvery(code, (t) => other.test(t))).toEqual([]);
    });
  });
});


describe('the texts the code names', () => {
  // Every literal key handed to the look-up, in the app's own sources: a key missing from the
  // table would show as itself on the screen.
  const sources = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      // Folders named test are skipped at any depth, as are .test files below, so keys used only
      // in tests are not checked.
      if (entry.isDirectory()) return entry.name === 'test' ? [] : sources(full);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
    });
  // The look-up itself, and the fallback text's key handed to the failure helpers.
  const LOOKUP = /\b(?:translatef?\(\s*|(?:messageOf|showFailure)\([^()']*,\s*)'([a-z0-9_]+)'/g;
  // Maps each key to the name of the file it was last seen in, so a failure points to one place
  // even when several files use the key.
  const named = new Map<string, string>();
  for (const file of sources(path.join(import.meta.dirname, '../../src'))) {
    for (const m of readFileSync(file, 'utf8').matchAll(LOOKUP)) named.set(m[1], path.basename(file));
  }

  it('finds the keys it checks', () => {
    // Guards the next test: if the pattern or the folder no longer matched the sources, the map
    // would be empty and that test would pass without checking anything.
    expect(named.size).toBeGreaterThan(300);
  });

  it('has each of them, or both forms of a count, in English', () => {
    // A counted text is named by its stem, so a key such as profil_points passes when both its
    // _singular and _plurial forms exist. English is enough here, since the other languages are
    // held to the same keys above.
    const missing = [...named]
      .filter(([key]) => !(key in english) && !(`${key}_singular` in english && `${key}_plurial` in english))
      .map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });
});
