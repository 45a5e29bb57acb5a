import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deviceLocales, fixedLocales } from '../platform/locales';
import {
  applyBold,
  applyCorail,
  applyUnderline,
  isActive,
  LocalizeData,
  loadTranslations,
  markedPieces,
  normaliseLocale,
  optionalText,
  setupTranslation,
  type TranslationTable,
  translate,
  translatef,
  UNDERLINE_END,
  UNDERLINE_START,
} from './translation';

const ns = (texts: Record<string, string>) => ({ mobile_ombrel_app: texts });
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
afterEach(() => {
  LocalizeData.locales = undefined;
});

describe('the app language', () => {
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
    deviceLocales.set(fixedLocales('nl-NL'));
    expect(LocalizeData.getLocale()).toBe('fr');
  });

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
  it.each([
    [-1, 'points'],
    [0, '5 point'],
    [1, '5 point'],
    [-2, '5 point'],
    [2, '5 points'],
  ])('with the count %d looks up the right form', (count, expected) => {
    expect(translatef('points', { points: 5 }, count)).toBe(expected);
  });

  it('falls back to English only where the language lacks the key', () => {
    setupTranslation(table, 'fr');
    expect(translate('hello')).toBe('Bonjour');
    expect(translate('only_en')).toBe('English only');
    expect(translate('empty_fr')).toBe('empty_fr');
    setupTranslation(table, 'de');
    expect(translate('hello')).toBe('Hello');
  });

  it('shows the key for an empty text and the looked-up key for a missing one', () => {
    expect(translate('empty_en')).toBe('empty_en');
    expect(translate('nothing', 2)).toBe('nothing_plurial');
    expect(translate('nothing')).toBe('nothing');
  });

  it('turns every <br/> into a line break and drops placeholders', () => {
    expect(translate('multi')).toBe('One\nTwo\nThree');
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
    expect(applyBold(text)).toBe(text);
    expect(text).not.toContain('\n');
  });

  it('lets the underline placeholders mark their span', () => {
    const text = translatef('settings', { underlineStart: UNDERLINE_START, underlineEnd: UNDERLINE_END });
    const { container } = render(<>{applyUnderline(text)}</>);
    expect(container.textContent).toBe('To activate them, go to your settings.');
    const underlined = [...container.querySelectorAll('*')].filter(
      (el) =>
        getComputedStyle(el).textDecorationLine?.includes('underline') ||
        getComputedStyle(el).textDecoration?.includes('underline'),
    );
    expect(underlined.map((el) => el.textContent)).toContain('go to your settings.');
  });
});

describe('isActive', () => {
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
    expect(applyCorail('a <bold>b</bold>')).toBe('a <bold>b</bold>');
  });

  it('cuts a text into pieces by position, repeated words staying plain', () => {
    expect(markedPieces('a <bold>now</bold> now', '<bold>', '</bold>')).toEqual([
      { text: 'a ', marked: false },
      { text: 'now', marked: true },
      { text: ' now', marked: false },
    ]);
    expect(markedPieces('<corail>x</corail>', '<corail>', '</corail>')).toEqual([
      { text: 'x', marked: true },
    ]);
  });

  it('does not see a span across a line break', () => {
    expect(applyBold('<bold>one\ntwo</bold>')).toBe('<bold>one\ntwo</bold>');
    expect(markedPieces('<bold>a\nb</bold> <bold>c</bold>', '<bold>', '</bold>')).toEqual([
      { text: '<bold>a\nb</bold> ', marked: false },
      { text: 'c', marked: true },
    ]);
  });

  it('draws corail spans in the accent colour whatever colour the caller gives', () => {
    const { container } = render(
      <>{applyCorail('Ongoing cart at <corail>Chez Paul</corail> today', { color: '#000000', t4: true })}</>,
    );
    expect(container.textContent).toBe('Ongoing cart at Chez Paul today');
    const spans = [...container.querySelectorAll('div,span')].filter((el) => el.textContent === 'Chez Paul');
    expect(spans.some((el) => getComputedStyle(el).color === 'rgb(255, 98, 90)')).toBe(true);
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
    expect(translatef('profil_points', { points: 3 }, 3)).toMatch(/^3 /);
  });

  it('shows the key of a Cantonese address left empty, and nothing where it is read as data', async () => {
    await loadTranslations('yue');
    expect(translate('blog_1_url')).toBe('blog_1_url');
    expect(optionalText('blog_1_url')).toBe('');
    expect(translate('jwt_auth_session_expired')).not.toBe('jwt_auth_session_expired');
    await loadTranslations('en');
  });
});
