/*
 * Pins down how texts are looked up, filled, counted and drawn. Most groups use small tables given
 * to `setupTranslation`; the group on a language in two parts answers its fetch by hand, to look
 * at the moments before and after the rest arrives; the last group loads the shipped texts.
 * Language and texts are shared module state, so English and the small table are set again before
 * each test, and the device list that was read is forgotten afterwards.
 */
import { render } from '@testing-library/react';
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deviceLocales, fixedLocales } from '../platform/locales';
import {
  currentTextTable,
  installTexts,
  isActive,
  LocalizeData,
  lateTextsRound,
  loadRestOfTexts,
  loadTranslations,
  onLateTexts,
  textsFor,
  normaliseLocale,
  optionalText,
  setupTranslation,
  type TranslationTable,
  translate,
  translatef,
  UNDERLINE_END,
  UNDERLINE_START,
} from './translation';
import { LocaleConvert } from './LocaleConvert';
import { applyBold, applyCorail, applyUnderline, markedPieces } from './textMarkup';

/**
 * Wraps texts in the one namespace in which the look-up expects them.
 */
const ns = (texts: Record<string, string>) => ({ mobile_ombrel_app: texts });
/**
 * French lacks most keys on purpose, so that the fall-back to English shows. `empty_en` and
 * `empty_fr` exist but are empty, which is a different case from a missing key.
 */
const table: TranslationTable = {
  en: ns({
    hello: 'Hello',
    points_singular: '{{points}} point',
    points_plurial: '{{points}} points',
    greet: 'Hi {{ name }}, you have {{count}} baskets',
    multi: 'One<br/>Two<BR/>Three',
    only_en: 'English only',
    empty_en: '',
    supported_locale: 'en_fr_es_pt_it_nl',
    switch_on: '1',
    switch_off: '0',
    settings: 'To activate them, {{underlineStart}}go to your settings.{{underlineEnd}}',
  }),
  fr: ns({ hello: 'Bonjour', empty_fr: '', supported_locale: 'en_fr_es_pt_it_nl', switch_on: '1' }),
};

beforeEach(() => setupTranslation(table, 'en'));
// The device list is kept once read; left in place, it would answer for the next test's device.
afterEach(() => {
  LocalizeData.locales = undefined;
});

describe('the app language', () => {
  // The region is normally dropped, but it decides for Catalan and Basque: "ca-ES" becomes "es"
  // while "ca" alone stays. Chinese becomes "yue" only when written in lower case: "ZH-TW" gives
  // "ZH".
  it.each([
    ['fr-FR', 'fr'],
    ['de-DE', 'de'],
    ['pt-BR', 'pt'],
    ['zh-Hant-HK', 'yue'],
    ['zh', 'yue'],
    ['ca-ES', 'es'],
    ['EU-ES', 'es'],
    ['ca', 'ca'],
    ['ZH-TW', 'ZH'],
  ])('%s gives %s', (tag, code) => {
    expect(normaliseLocale(tag)).toBe(code);
  });

  it('reads the device list once and keeps it', () => {
    deviceLocales.set(fixedLocales('fr-FR', 'en-GB'));
    expect(LocalizeData.getLocales()).toEqual(['fr', 'en']);
    // This change comes after the first read, so it must have no effect: the answer stays "fr",
    // the first entry of the kept list.
    deviceLocales.set(fixedLocales('nl-NL'));
    expect(LocalizeData.getLocale()).toBe('fr');
  });

  // "zh-HK" is normalised to "yue", which like "de" is absent from the table's `supported_locale`,
  // so both end at "en".
  it.each([
    ['fr-FR', 'fr'],
    ['zh-HK', 'en'],
    ['de-DE', 'en'],
  ])('on %s the supported code is %s', (tag, code) => {
    deviceLocales.set(fixedLocales(tag));
    expect(LocalizeData.getLocaleSupported()).toBe(code);
  });
});

describe('translate', () => {
  // One row per language and count: the form each language's own rule gives.
  const forms = (texts: [string, string]) => ns({ n_singular: texts[0], n_plurial: texts[1] });
  // The words differ by language and by form, so one result tells which table and which rule were
  // used.
  const plurals: TranslationTable = {
    en: forms(['one', 'many']),
    fr: forms(['un', 'des']),
    es: forms(['uno', 'varios']),
    it: forms(['uno', 'molti']),
    pt: forms(['um', 'vários']),
    nl: forms(['een', 'veel']),
    yue: forms(['一', '多']),
  };
  // The counts tell the rules apart: French takes the singular for 0 and 1.5, the other European
  // languages for exactly 1, Cantonese for none of these. With 21, a rule that looked at the last
  // digit would show.
  it.each([
    ['en', [0, 1, 2, 1.5, 21], ['many', 'one', 'many', 'many', 'many']],
    ['fr', [0, 1, 2, 1.5, 21], ['un', 'un', 'des', 'un', 'des']],
    ['es', [0, 1, 2, 1.5, 21], ['varios', 'uno', 'varios', 'varios', 'varios']],
    ['it', [0, 1, 2, 1.5, 21], ['molti', 'uno', 'molti', 'molti', 'molti']],
    ['pt', [0, 1, 2, 1.5, 21], ['vários', 'um', 'vários', 'vários', 'vários']],
    ['nl', [0, 1, 2, 1.5, 21], ['veel', 'een', 'veel', 'veel', 'veel']],
    ['yue', [0, 1, 2, 1.5, 21], ['多', '多', '多', '多', '多']],
  ] as const)('in %s the counts %j take the forms %j', (language, counts, expected) => {
    setupTranslation(plurals, language);
    expect(counts.map((c) => translate('n', c))).toEqual(expected);
  });

  // -1 stands for no count: the bare key "n" is looked up, and since no table holds it, the key is
  // shown. Other negative counts and NaN take the singular form, even in Cantonese, where the
  // counts above take the plural.
  it.each([
    ['en', -1, 'n'],
    ['fr', -1, 'n'],
    ['yue', -1, 'n'],
    ['en', -2, 'one'],
    ['fr', -5, 'un'],
    ['yue', -2, '一'],
    ['en', Number.NaN, 'one'],
  ])('in %s the count %d keeps its meaning', (language, count, expected) => {
    setupTranslation(plurals, language);
    expect(translate('n', count)).toBe(expected);
  });

  // The table has no "de" entry, so both the words and the rule have to come from English.
  it('a language without texts takes the English rule with the English texts', () => {
    setupTranslation(plurals, 'de');
    expect([0, 1, 2].map((c) => translate('n', c))).toEqual(['many', 'one', 'many']);
  });

  it('a count whose texts the language lacks follows the rule of the English texts shown', () => {
    setupTranslation(
      { ...plurals, en: ns({ ...plurals.en.mobile_ombrel_app, m_singular: 'a', m_plurial: 'b' }) },
      'fr',
    );
    // With French set, "m" exists in English only, so 0 gives the plural "b". The next line shows
    // that "n", which French has, keeps the French singular for 0. Rule and text must come from
    // the same language.
    expect([0, 1, 2].map((c) => translate('m', c))).toEqual(['b', 'a', 'b']);
    expect([0, 1, 2].map((c) => translate('n', c))).toEqual(['un', 'un', 'des']);
  });

  it.each([
    [0, '0 points'],
    [1, '1 point'],
    [2, '2 points'],
  ])('with the count %d fills the right English form', (count, expected) => {
    // The count goes in twice: once as the value for the placeholder, once to choose the form.
    expect(translatef('points', { points: count }, count)).toBe(expected);
  });

  it('falls back to English only where the language lacks the key', () => {
    setupTranslation(table, 'fr');
    expect(translate('hello')).toBe('Bonjour');
    expect(translate('only_en')).toBe('English only');
    // The key exists in French with an empty text, so the key itself is shown.
    expect(translate('empty_fr')).toBe('empty_fr');
    setupTranslation(table, 'de');
    expect(translate('hello')).toBe('Hello');
  });

  // The repeated look-ups catch an answer remembered across a change of language: a kept "Hello"
  // would come back while French is set.
  it('answers a text asked before in the language set since, not the one it was first read in', () => {
    expect([translate('hello'), translate('hello')]).toEqual(['Hello', 'Hello']);
    setupTranslation(table, 'fr');
    expect(translate('hello')).toBe('Bonjour');
    setupTranslation(table, 'en');
    expect(translate('hello')).toBe('Hello');
  });

  it('shows the key for an empty text and the looked-up key for a missing one', () => {
    expect(translate('empty_en')).toBe('empty_en');
    // The suffix is added before the look-up, so a missing text shows the key with its form.
    expect(translate('nothing', 2)).toBe('nothing_plurial');
    expect(translate('nothing')).toBe('nothing');
  });

  it('turns every <br/> into a line break and drops placeholders', () => {
    expect(translate('multi')).toBe('One\nTwo\nThree');
    // Only the placeholders go; the blanks around them stay, hence the two spaces before
    // "baskets".
    expect(translate('greet')).toBe('Hi , you have  baskets');
  });
});

describe('translatef', () => {
  it('fills placeholders, blanks inside the braces ignored, missing values empty', () => {
    expect(translatef('greet', { name: 'Ana', count: 3 })).toBe('Hi Ana, you have 3 baskets');
    expect(translatef('greet', {})).toBe('Hi , you have  baskets');
    expect(translatef('points', { points: 12 }, 12)).toBe('12 points');
    expect(translatef('points', { points: 1 }, 1)).toBe('1 point');
  });

  it('inserts values as plain text: a value never adds markup or breaks', () => {
    const text = translatef('greet', { name: '<bold>x</bold><br/>', count: 1 });
    // `applyBold` returns the text itself only when it finds no span, so this proves that the tags
    // inside the value no longer count as markup. The next line does the same for its `<br/>`.
    expect(applyBold(text)).toBe(text);
    expect(text).not.toContain('\n');
  });

  it('lets the underline placeholders mark their span', () => {
    // Unlike tags typed into a value, these two constants have to survive the filling, as
    // `applyUnderline` cuts the text at them.
    const text = translatef('settings', { underlineStart: UNDERLINE_START, underlineEnd: UNDERLINE_END });
    const { container } = render(<>{applyUnderline(text)}</>);
    expect(container.textContent).toBe('To activate them, go to your settings.');
    // Either property is accepted, since the computed style may report the underline under one
    // name or the other.
    const underlined = [...container.querySelectorAll('*')].filter(
      (el) =>
        getComputedStyle(el).textDecorationLine?.includes('underline') ||
        getComputedStyle(el).textDecoration?.includes('underline'),
    );
    expect(underlined.map((el) => el.textContent)).toContain('go to your settings.');
  });
});

describe('isActive', () => {
  // The empty and the missing key matter most: `translate` would show the key there, a non-empty
  // text that must not be taken for a switch turned on.
  it.each([
    ['switch_on', true],
    ['switch_off', false],
    ['empty_en', false],
    ['missing', false],
  ])('%s is %s', (key, on) => {
    expect(isActive(key)).toBe(on);
  });
});

describe('markup', () => {
  it('returns a text without tags unchanged', () => {
    expect(applyBold('plain')).toBe('plain');
    // Each function knows its own tag only, so the bold tags stay in the text as written.
    expect(applyCorail('a <bold>b</bold>')).toBe('a <bold>b</bold>');
  });

  it('cuts a text into pieces by position, repeated words staying plain', () => {
    // The second "now" stays plain because the cut goes by position and not by searching for the
    // marked word.
    expect(markedPieces('a <bold>now</bold> now', '<bold>', '</bold>')).toEqual([
      { text: 'a ', marked: false },
      { text: 'now', marked: true },
      { text: ' now', marked: false },
    ]);
    // The empty pieces before and after the span are dropped, leaving one.
    expect(markedPieces('<corail>x</corail>', '<corail>', '</corail>')).toEqual([
      { text: 'x', marked: true },
    ]);
  });

  it('does not see a span across a line break', () => {
    expect(applyBold('<bold>one\ntwo</bold>')).toBe('<bold>one\ntwo</bold>');
    // The first opening tag is kept as plain text and the search resumes right after it. The text
    // up to the next span is plain too, so both join into one piece, stray closing tag included.
    expect(markedPieces('<bold>a\nb</bold> <bold>c</bold>', '<bold>', '</bold>')).toEqual([
      { text: '<bold>a\nb</bold> ', marked: false },
      { text: 'c', marked: true },
    ]);
  });

  it('draws corail spans in the accent colour whatever colour the caller gives', () => {
    // The black given here is overridden because `applyCorail` sets its own colour after the
    // caller's props.
    const { container } = render(
      <>{applyCorail('Ongoing cart at <corail>Chez Paul</corail> today', { color: '#000000', t4: true })}</>,
    );
    expect(container.textContent).toBe('Ongoing cart at Chez Paul today');
    // Nested elements can hold the same text, so it is enough that one of them has the colour.
    const spans = [...container.querySelectorAll('div,span')].filter((el) => el.textContent === 'Chez Paul');
    expect(spans.some((el) => getComputedStyle(el).color === 'rgb(255, 98, 90)')).toBe(true);
  });
});

describe('a language that comes in two parts', () => {
  // The first part holds the home list's texts; the profile's come with the rest.
  const first = {
    default: { home_title: 'Commerces', basket_singular: '{{n}} panier' },
    fallback: { band: 'Your order is ready' },
    late: true,
    screens: ['Home'],
  };
  // "basket" is split on purpose: its singular came with the first part, its plural comes here, so
  // a count of 2 needs the two parts joined.
  const rest = {
    default: { profile_title: 'Mon profil', basket_plurial: '{{n}} paniers' },
    fallback: { legal: 'Terms' },
  };

  /** The rest's fetch, answered when the test says, counted. */
  function restFetch() {
    // Each fetch adds its own pair of callbacks, so the length counts the fetches and the test
    // decides when and how each one ends.
    const calls: { resolve: (m: typeof rest) => void; reject: (e: Error) => void }[] = [];
    const fetch = () => new Promise<typeof rest>((resolve, reject) => calls.push({ resolve, reject }));
    return { fetch, calls };
  }

  it('shows the first texts at once, and nothing (never a key) for a later text until the rest has come', async () => {
    const { fetch, calls } = restFetch();
    installTexts(first, 'fr', fetch);
    // "band" comes from the fallback texts of the first part. "profile_title" is in neither of its
    // tables, and while the rest is awaited that gives an empty text.
    expect([translate('home_title'), translate('band'), translate('profile_title')]).toEqual([
      'Commerces',
      'Your order is ready',
      '',
    ]);
    const arrival = loadRestOfTexts();
    // There is no wait before this line: `loadRestOfTexts` has to start the fetch within the call
    // itself.
    calls[0].resolve(rest);
    await arrival;
    expect([translate('profile_title'), translate('legal'), translate('home_title')]).toEqual([
      'Mon profil',
      'Terms',
      'Commerces',
    ]);
    // A key that no part holds shows as it always has, once everything is there.
    expect(translate('no_such_text')).toBe('no_such_text');
    // Counts keep the language's own rule: 0 is singular in French.
    expect([translatef('basket', { n: 0 }, 0), translatef('basket', { n: 2 }, 2)]).toEqual([
      '0 panier',
      '2 paniers',
    ]);
  });

  it('fetches the rest for a screen the first texts do not serve, and for no other', async () => {
    const { fetch, calls } = restFetch();
    installTexts(first, 'fr', fetch);
    // "Home" is listed in the first part's `screens`, so this resolves without a fetch; otherwise
    // it would hang here, as nobody answers one.
    await textsFor('Home');
    expect(calls).toHaveLength(0);
    let ready = false;
    const profile = textsFor('Profile').then(() => {
      ready = true;
    });
    // Polled because the fetch need not have started by the time `textsFor` returns.
    await expect.poll(() => calls.length).toBe(1);
    expect(ready).toBe(false);
    // A second screen shares the fetch under way.
    void textsFor('Settings');
    calls[0].resolve(rest);
    await profile;
    // Still one fetch, although two screens asked for the rest.
    expect(calls).toHaveLength(1);
    expect(translate('profile_title')).toBe('Mon profil');
  });

  it('tries the fetch again on the next call after a failure', async () => {
    const { fetch, calls } = restFetch();
    installTexts(first, 'fr', fetch);
    const failed = loadRestOfTexts();
    calls[0].reject(new TypeError('Failed to fetch'));
    // The failure reaches whoever asked for the rest, yet the text stays empty rather than showing
    // its key, as the rest may still come.
    await expect(failed).rejects.toThrow('Failed to fetch');
    expect(translate('profile_title')).toBe('');
    const again = loadRestOfTexts();
    // The failed attempt must not be remembered: a kept promise would reject again and the texts
    // would never arrive.
    expect(calls).toHaveLength(2);
    calls[1].resolve(rest);
    await again;
    expect(translate('profile_title')).toBe('Mon profil');
  });

  it.each([
    ['asked for before it came', true, 1],
    ['not asked for before it came', false, 0],
  ])('draws the app again when a text was %s: %s', async (_what, askedEarly, redraws) => {
    const { fetch, calls } = restFetch();
    installTexts(first, 'fr', fetch);
    const round = lateTextsRound();
    const table = currentTextTable();
    let told = 0;
    const stop = onLateTexts(() => {
      told += 1;
    });
    // Asking now gives an empty text that may already be on screen, and that is what makes a
    // redraw necessary later.
    if (askedEarly) translate('profile_title');
    const arrival = loadRestOfTexts();
    calls[0].resolve(rest);
    await arrival;
    stop();
    // The listener's count and the round must move together: by one after an early request,
    // otherwise not at all, which spares a needless redraw.
    expect([told, lateTextsRound() - round]).toEqual([redraws, redraws]);
    // The tables kept per text table (the shop cards') are made again either way.
    expect(currentTextTable()).not.toBe(table);
  });

  it('has nothing to fetch for a language that came whole', async () => {
    const { fetch, calls } = restFetch();
    installTexts({ ...first, late: false }, 'fr', fetch);
    await Promise.all([textsFor('Profile'), loadRestOfTexts()]);
    expect(calls).toHaveLength(0);
    // With `late` false nothing more is expected, so a missing text shows its key at once instead
    // of staying empty.
    expect(translate('profile_title')).toBe('profile_title');
  });
});

describe('the shipped table', () => {
  it.each([
    ['fr', "Aujourd'hui"],
    ['en', 'Today'],
    ['de', 'Today'],
  ])('loads %s and reads its texts, English where the language is missing', async (language, today) => {
    await loadTranslations(language);
    expect(translate('today')).toBe(today);
    // Only the number at the start is checked, since the words after it depend on the language.
    expect(translatef('profil_points', { points: 3 }, 3)).toMatch(/^3 /);
  });

  it.each([
    ['en', 0, '0 baskets | 0 points'],
    ['en', 1, '1 basket | 1 point'],
    ['fr', 0, '0 panier | 0 point'],
    ['nl', 0, '0 mandjes | 0 punten'],
  ])('in %s the profile counts of %d read %j', async (language, n, line) => {
    await loadTranslations(language);
    const counts = `${translatef('profil_baskets', { number: n }, n)} | ${translatef('profil_points', { points: n }, n)}`;
    // The line is already built, so English can be put back before the check; a failed check then
    // leaves no other language behind.
    await loadTranslations('en');
    expect(counts).toBe(line);
  });

  it.each([
    ['fr', 'mercredi 10 janvier'],
    ['es', 'miércoles 10 enero'],
    ['it', 'mercoledì 10 gennaio'],
    ['nl', 'woensdag 10 januari'],
    ['pt', 'quarta-feira 10 janeiro'],
    ['en', 'Wednesday 10 January'],
  ])('brings the date names of %s with its texts', async (language, written) => {
    await loadTranslations(language);
    // The date names follow dayjs's own locale, which is set apart from the texts.
    await LocaleConvert.locale(language);
    // The time has no offset and is read as local, so the weekday is the same in any time zone.
    // The pattern is fixed as well: only the names change with the language.
    const date = dayjs('2024-01-10T12:00:00').format('dddd D MMMM');
    await loadTranslations('en');
    await LocaleConvert.locale('en');
    expect(date).toBe(written);
  });

  it('writes the Cantonese amounts in Hong Kong dollars, never in euros', async () => {
    await loadTranslations('yue');
    const amounts = [
      translatef('price_eco', { price: 12 }),
      translatef('profil_pts_end', { pts_euros: 3 }),
      translatef('banner_impact_content_v3', { euro: 5, kg: 2 }),
      translatef('share_content_impact_v3', { price: 5, kg: 2, url: 'u' }),
      translate('fidelity_program_100_ombrel_points'),
    ];
    // The meal vouchers' limit is a euro figure of the vouchers' own country, not a Hong Kong price.
    const voucherLimit = translate('error_trd_max_19');
    await loadTranslations('en');
    expect(amounts[0]).toBe('HK$12');
    // Both checks are needed: a text could name Hong Kong dollars and still keep a euro amount, as
    // a sign or as the Chinese word.
    for (const text of amounts) expect(text).toMatch(/HK\$/);
    for (const text of amounts) expect(text).not.toMatch(/€|歐元/);
    expect(voucherLimit).toContain('19歐元');
    expect(voucherLimit).not.toContain('HK$');
  });

  it('shows the key of a Cantonese address left empty, and nothing where it is read as data', async () => {
    await loadTranslations('yue');
    expect(translate('blog_1_url')).toBe('blog_1_url');
    // Code that opens an address has to read it this way; through `translate` it would get the key
    // and take it for an address.
    expect(optionalText('blog_1_url')).toBe('');
    // Shows that the table did load: a text that is filled in gives its wording and not its key.
    expect(translate('jwt_auth_session_expired')).not.toBe('jwt_auth_session_expired');
    await loadTranslations('en');
  });
});
