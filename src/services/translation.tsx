import { deviceLocales } from '../platform/locales';

export const NAMESPACE = 'mobile_ombrel_app';
export const FALLBACK_LANGUAGE = 'en';

/** The values callers give for the two underline placeholders. */
export const UNDERLINE_START = '<underline>';
export const UNDERLINE_END = '</underline>';
/** Placeholders whose values are the app's own markup, so they are inserted as tags. */
const MARKUP_PLACEHOLDERS = new Set(['underlineStart', 'underlineEnd']);

export type TranslationTable = Record<string, Record<string, Record<string, string>>>;

/** Normalises one language tag as the device reports it. */
export function normaliseLocale(tag: string): string {
  const head = tag.split('-')[0];
  if (head === 'zh') return 'yue';
  const lower = tag.toLowerCase();
  if (lower === 'ca-es' || lower === 'eu-es') return 'es';
  return head;
}

/** The app's language, from the device's preferred locales. */
export class LocalizeData {
  static locales: string[] | undefined;

  static getLocales(): string[] {
    if (!LocalizeData.locales) {
      const tags = deviceLocales.get().preferredTags();
      LocalizeData.locales = (tags.length ? tags : [FALLBACK_LANGUAGE]).map(normaliseLocale);
    }
    return LocalizeData.locales;
  }

  static getLocale(): string {
    return LocalizeData.getLocales()[0];
  }

  static getLocaleSupported(): string {
    const locale = LocalizeData.getLocale().toLowerCase();
    return translate('supported_locale').split('_').includes(locale) ? locale : FALLBACK_LANGUAGE;
  }
}

interface Lookup {
  current: Record<string, string> | undefined;
  fallback: Record<string, string>;
  /**
   * The rest of the language once it has come, looked up before the first texts (as if laid
   * over them) rather than copied into them: the tables hold thousands of texts, and the copy
   * held up the first screen that waited for the rest.
   */
  rest?: { current: Record<string, string> | undefined; fallback: Record<string, string> };
  /** Whose rule picks the form of a count: the language shown, or English when its texts are missing. */
  plurals: Intl.PluralRules;
  /** `translate`'s answers without a count: a list of shops asks the same few by the thousand. */
  plain: Map<string, string>;
}

// Portugal's rule, not Brazil's: the app's Portuguese users are in Portugal, where 0 is plural.
const PLURAL_LOCALES: Record<string, string> = { pt: 'pt-PT' };
const pluralRules = new Map<string, Intl.PluralRules>();

/** The plural rule of a language, made once. */
function pluralRulesOf(language: string): Intl.PluralRules {
  let rules = pluralRules.get(language);
  if (!rules) {
    rules = new Intl.PluralRules(PLURAL_LOCALES[language] ?? language);
    pluralRules.set(language, rules);
  }
  return rules;
}

function makeLookup(
  current: Record<string, string> | undefined,
  fallback: Record<string, string>,
  language: string,
  rest?: Lookup['rest'],
): Lookup {
  // The rule is made when a count is first written: the first screens write none, and making
  // the first rule of a page sets up the engine's locale data.
  let plurals: Intl.PluralRules | undefined;
  return {
    current,
    fallback,
    rest,
    get plurals() {
      plurals ??= pluralRulesOf(current ? language : FALLBACK_LANGUAGE);
      return plurals;
    },
    plain: new Map(),
  };
}

let lookup: Lookup | undefined;

/** Sets the lookup up: the table and the language, fixed from then on. */
export function setupTranslation(resources: TranslationTable, language: string): void {
  lookup = makeLookup(
    resources[language]?.[NAMESPACE],
    resources[FALLBACK_LANGUAGE]?.[NAMESPACE] ?? {},
    language,
  );
  pending = undefined;
}

type Texts = Record<string, string>;
/**
 * A language's first texts, with the English ones of the keys it lacks. In the browser build
 * they are those the first screens can ask for, and `late` says a rest is to be fetched;
 * `screens` names the screens those first texts serve. Elsewhere the module holds them all.
 */
type LanguageModule = {
  default: Texts | undefined;
  fallback: Texts;
  late?: boolean;
  screens?: readonly string[];
};
/** The rest of a language's texts. */
type RestModule = { default: Texts | undefined; fallback: Texts };
const loaders: Record<string, () => Promise<LanguageModule>> = {
  fr: () => import('virtual:translations/fr'),
  pt: () => import('virtual:translations/pt'),
  es: () => import('virtual:translations/es'),
  it: () => import('virtual:translations/it'),
  en: () => import('virtual:translations/en'),
  nl: () => import('virtual:translations/nl'),
  yue: () => import('virtual:translations/yue'),
};
const restLoaders: Record<string, () => Promise<RestModule>> = {
  fr: () => import('virtual:translations/fr-rest'),
  pt: () => import('virtual:translations/pt-rest'),
  es: () => import('virtual:translations/es-rest'),
  it: () => import('virtual:translations/it-rest'),
  en: () => import('virtual:translations/en-rest'),
  nl: () => import('virtual:translations/nl-rest'),
  yue: () => import('virtual:translations/yue-rest'),
};

/** The rest still to come: how to fetch it, the screens that need none of it, and what slipped through. */
interface Pending {
  fetch: () => Promise<RestModule>;
  /** The language the texts are of (its rule picks the form of a count). */
  language: string;
  screens: ReadonlySet<string>;
  /** The fetch under way (none after a failure, so that the next call tries again). */
  fetching?: Promise<void>;
  /** A text was asked for before it came: the texts are drawn again when it does. */
  asked: boolean;
}

let pending: Pending | undefined;
/** The first texts' load under way: a screen's code waits for it to know whether it needs the rest. */
let starting: Promise<unknown> | undefined;
const arrived = new Set<() => void>();
/** How many times texts asked for before they came have come since the start. */
let lateRound = 0;

/**
 * Sets the lookup up with a language's first texts, and `loadRest` to fetch the others when
 * the module says there are.
 */
export function installTexts(
  module: LanguageModule,
  language: string,
  loadRest?: () => Promise<RestModule>,
): void {
  lookup = makeLookup(module.default, module.fallback, language);
  pending =
    module.late && loadRest
      ? { fetch: loadRest, language, screens: new Set(module.screens ?? []), asked: false }
      : undefined;
}

/**
 * Loads the app's language from the table and sets the lookup up with it: one module, which
 * carries the English texts of the keys the language lacks; a language the table lacks
 * reads English. The entry awaits it before the first screen is drawn.
 */
export function loadTranslations(language: string = LocalizeData.getLocale()): Promise<void> {
  const code = loaders[language] ? language : FALLBACK_LANGUAGE;
  // A language the table lacks reads English as its fallback, with English's rule for counts.
  const asFallback = <M extends RestModule>(module: M): M => ({
    ...module,
    default: undefined,
    fallback: { ...module.fallback, ...module.default },
  });
  const load = loaders[code]().then((module) => {
    if (code === language) installTexts(module, language, restLoaders[code]);
    else installTexts(asFallback(module), language, () => restLoaders[code]().then(asFallback));
  });
  starting = load.catch(() => undefined);
  return load;
}

/**
 * Fetches the rest of the language's texts (once; a failed fetch is tried again by the next
 * call) and adds it to the lookup. Resolves at once when there is no rest to come.
 */
export function loadRestOfTexts(): Promise<void> {
  const rest = pending;
  if (!rest) return Promise.resolve();
  rest.fetching ??= rest.fetch().then(
    (module) => {
      if (pending !== rest || !lookup) return;
      const { current, fallback } = lookup;
      lookup = makeLookup(current, fallback, rest.language, {
        current: current && module.default,
        fallback: module.fallback,
      });
      pending = undefined;
      if (!rest.asked) return;
      lateRound += 1;
      for (const listener of [...arrived]) listener();
    },
    (error: unknown) => {
      rest.fetching = undefined;
      throw error;
    },
  );
  return rest.fetching;
}

/**
 * What the screen `name` waits for besides its code: nothing when the first texts serve it,
 * the rest of the texts otherwise. The first texts themselves are waited for, to know which.
 */
export function textsFor(name: string): Promise<void> {
  const decide = () => (pending && !pending.screens.has(name) ? loadRestOfTexts() : undefined);
  return starting ? starting.then(decide) : Promise.resolve(decide());
}

/** Calls `listener` when texts asked for before they came have come; gives the way to stop. */
export function onLateTexts(listener: () => void): () => void {
  arrived.add(listener);
  return () => {
    arrived.delete(listener);
  };
}

/** Counts the arrivals `onLateTexts` tells of: what the root is drawn again by. */
export const lateTextsRound = (): number => lateRound;

let notLoaded: Lookup | undefined;

/** The table texts come from now: another object once a language is loaded or set up. */
export const currentTextTable = (): object => texts();

function texts(): Lookup {
  if (lookup) return lookup;
  notLoaded ??= makeLookup(undefined, {}, FALLBACK_LANGUAGE);
  return notLoaded;
}

/**
 * The key actually looked up for a count: -1 the key itself; another count the form the
 * language's own rule gives it ("one" the singular, any other the plural, so 0 is singular
 * in French and plural in English, and Cantonese has one form). Other negative counts, and
 * what is not a number, keep the singular they always had.
 */
export function pluralKey(key: string, count = -1, plurals: Intl.PluralRules = texts().plurals): string {
  if (count === -1) return key;
  if (!(count >= 0)) return `${key}_singular`;
  return plurals.select(count) === 'one' ? `${key}_singular` : `${key}_plurial`;
}

function find(key: string): string | undefined {
  const { current, fallback, rest } = texts();
  if (rest?.current && Object.hasOwn(rest.current, key)) return rest.current[key];
  if (current && Object.hasOwn(current, key)) return current[key];
  if (rest && Object.hasOwn(rest.fallback, key)) return rest.fallback[key];
  return Object.hasOwn(fallback, key) ? fallback[key] : undefined;
}

const BR = /<br\/>/gi;
const PLACEHOLDER = /\{\{\s*([^{}]*?)\s*\}\}/g;
// Inserted after a "<" of a value, so that a value never opens or closes markup.
const WORD_JOINER = '\u2060';

/** The rule of the table a count's texts come from: an English text left in place of a missing one takes the English rule. */
function pluralRulesFor(key: string): Intl.PluralRules {
  const { current, rest, plurals } = texts();
  const has = (table: Record<string, string> | undefined) =>
    !!table && (Object.hasOwn(table, `${key}_singular`) || Object.hasOwn(table, `${key}_plurial`));
  if (!current || has(current) || has(rest?.current)) return plurals;
  return pluralRulesOf(FALLBACK_LANGUAGE);
}

/** A text that has not come yet: nothing for now (never its key), drawn again once it comes. */
function notYet(): string | undefined {
  if (!pending) return undefined;
  pending.asked = true;
  return '';
}

function resolve(key: string, count: number, fill: (text: string) => string): string {
  const looked = count === -1 ? key : pluralKey(key, count, pluralRulesFor(key));
  const text = find(looked);
  if (text === undefined) return notYet() ?? looked;
  if (text === '') return key;
  const filled = fill(text);
  return filled.includes('<') ? filled.replace(BR, '\n') : filled;
}

const MAX_PLAIN = 2000;
const emptyPlaceholders = (text: string) => (text.includes('{') ? text.replace(PLACEHOLDER, '') : text);

/** The text of a key in the app's language. */
export function translate(key: string, count = -1): string {
  if (count !== -1) return resolve(key, count, emptyPlaceholders);
  const { plain } = texts();
  let text = plain.get(key);
  if (text === undefined) {
    text = resolve(key, count, emptyPlaceholders);
    if (plain.size >= MAX_PLAIN) plain.clear();
    plain.set(key, text);
  }
  return text;
}

/**
 * A text cut at its placeholders once, kept by text: the plain pieces at even places, the
 * placeholder names between them. A list of shops fills the same few texts by the thousand.
 */
const templates = new Map<string, string[]>();
const MAX_TEMPLATES = 2000;

function templateOf(text: string): string[] {
  let parts = templates.get(text);
  if (!parts) {
    parts = [];
    let at = 0;
    for (const m of text.matchAll(PLACEHOLDER)) {
      parts.push(text.slice(at, m.index), m[1]);
      at = m.index + m[0].length;
    }
    parts.push(text.slice(at));
    if (templates.size >= MAX_TEMPLATES) templates.clear();
    templates.set(text, parts);
  }
  return parts;
}

/** The text of a key with its placeholders filled from `values`. */
export function translatef(key: string, values: Record<string, unknown> = {}, count = -1): string {
  return resolve(key, count, (text) => {
    const parts = templateOf(text);
    let out = parts[0];
    for (let i = 1; i < parts.length; i += 2) {
      const name = parts[i];
      const value = values[name];
      if (value !== undefined && value !== null) {
        const written = String(value);
        out += MARKUP_PLACEHOLDERS.has(name) ? written : written.replaceAll('<', `<${WORD_JOINER}`);
      }
      out += parts[i + 1];
    }
    return out;
  });
}

/**
 * The text of an entry that holds data (an address, a picture): the empty text when the
 * language has it empty or the table lacks it, so that callers show nothing for it.
 */
export function optionalText(key: string): string {
  return find(key) ?? '';
}

/** True when a switch entry's text is "1". */
export function isActive(key: string): boolean {
  return find(key) === '1';
}

/** A text of the table without its markup, line breaks as blanks: the name a screen reader reads. */
export function plainText(text: string): string {
  return text
    .replace(/<br\s*\/?>/gi, ' ')
    .replace(/<\/?[a-z]+>/gi, '')
    .replace(/\s+/g, ' ')
    .trim();
}
