/*
 * Checks how hours, dates and pickup times read for a given device zone, language and current
 * time. A test usually sets these through `on`, or `onCantonese` where date names have to load
 * first, then compares the text or instant that `LocaleConvert` returns. The device zone and the
 * zone of the process are separate inputs: several tests repeat their checks under four process
 * zones to show that only the device's counts. Device, locales, dayjs language, clock and `TZ` are
 * all global, so each test begins from Paris in English and is undone afterwards.
 */
import { render } from '@testing-library/react';
import dayjs from 'dayjs';
// The date names the app gets with each language's texts (see the translations' loading).
import 'dayjs/locale/es';
import 'dayjs/locale/fr';
import 'dayjs/locale/it';
import 'dayjs/locale/nl';
import 'dayjs/locale/pt';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device, fakeDevice } from '../platform/device';
import { deviceLocales, fixedLocales } from '../platform/locales';
import { LocaleConvert } from './LocaleConvert';
import { LocalizeData, setupTranslation, type TranslationTable } from './translation';

/**
 * The languages are uneven on purpose of the cases below: the bold sentence exists only in
 * English, and German has no entry at all although one case asks for it.
 */
const table: TranslationTable = {
  en: {
    mobile_ombrel_app: {
      supported_locale: 'en_fr_es_pt_it_nl',
      hour_format: '{{hour}}h{{min}}',
      hour_only_format: '{{hour}}h',
      today: 'Today',
      tomorrow: 'Tomorrow',
      confirm_order_product_slots: 'between {{start_hour}} and {{end_hour}}',
      confirm_order_product_slots_bold: 'between <bold>{{start_hour}}</bold> and <bold>{{end_hour}}</bold>',
    },
  },
  fr: {
    mobile_ombrel_app: {
      supported_locale: 'en_fr_es_pt_it_nl',
      hour_format: '{{hour}}h{{min}}',
      hour_only_format: '{{hour}}h',
      today: "Aujourd'hui",
      tomorrow: 'Demain',
      confirm_order_product_slots: 'entre {{start_hour}} et {{end_hour}}',
    },
  },
  nl: {
    mobile_ombrel_app: {
      supported_locale: 'en_fr_es_pt_it_nl',
      hour_format: '{{hour}}u.{{min}}',
      hour_only_format: '{{hour}}u.',
    },
  },
  yue: {
    mobile_ombrel_app: {
      supported_locale: 'en_fr_es_pt_it_nl',
      hour_format: '{{hour}}小時{{min}}',
      today: '今日',
      tomorrow: '聽日',
      confirm_order_product_slots: '{{start_hour}}至{{end_hour}}之間',
    },
  },
};

/** A device in a zone, in a language. */
function on(zone: string, language: string) {
  // The order matters: zone and language go in and the previous locales are cleared before
  // `getLocale` is asked, since its answer chooses both the texts and the date names.
  device.set(fakeDevice({ timeZone: zone }));
  deviceLocales.set(fixedLocales(language));
  LocalizeData.locales = undefined;
  setupTranslation(table, LocalizeData.getLocale());
  // Any language but Cantonese is set before the call returns.
  void LocaleConvert.locale(LocalizeData.getLocale());
}

/** A device in Cantonese, once Hong Kong's date names have come. */
async function onCantonese(zone: string, tag: string) {
  on(zone, tag);
  // `on` has already asked for this language without waiting; awaiting the call here makes sure
  // the date names are there before a test formats anything.
  await LocaleConvert.locale(LocalizeData.getLocale());
}

const processZone = process.env.TZ;
beforeEach(() => on('Europe/Paris', 'en'));
afterEach(() => {
  // Tests that fake the clock inside a loop restore it only when their assertions pass; this
  // covers a failure in between.
  vi.useRealTimers();
  process.env.TZ = processZone;
  // The dayjs language is global and would otherwise carry over into the next test.
  dayjs.locale('en');
  LocalizeData.locales = undefined;
});

describe('hours by language', () => {
  // The third column asks for the hour alone. French drops minutes that are zero, so 08:00 reads
  // "08h", but keeps the leading zero; English uses twelve hours without one. Cantonese puts the
  // part of the day before the hour.
  it.each([
    ['fr', '2024-01-10T18:30:00', false, '18h30'],
    ['fr', '2024-01-10T08:30:00', false, '08h30'],
    ['fr', '2024-01-10T08:00:00', false, '08h'],
    ['fr', '2024-01-10T18:30:00', true, '18h'],
    ['nl', '2024-01-10T18:30:00', false, '18u.30'],
    ['nl', '2024-01-10T18:30:00', true, '18u.'],
    ['de', '2024-01-10T18:30:00', false, '18h30'],
    ['en', '2024-01-10T18:30:00', false, '6:30 PM'],
    ['en', '2024-01-10T18:30:00', true, '6 PM'],
    ['zh-HK', '2024-01-10T18:30:00', false, '晚上6:30'],
    ['zh-HK', '2024-01-10T15:05:00', false, '下午3:05'],
    ['zh-HK', '2024-01-10T09:30:00', true, '上午9時'],
  ])('%s writes %s (hour only %s) as %s', async (language, text, hourOnly, expected) => {
    if (language === 'zh-HK') await onCantonese('Europe/Paris', language);
    else on('Europe/Paris', language);
    expect(LocaleConvert.formatByLocale(text, hourOnly)).toBe(expected);
  });

  it('defaults getHour to the hour alone', () => {
    on('Europe/Paris', 'fr');
    // With the second argument left out, the 30 minutes disappear, as they do when
    // `formatByLocale` is given true.
    expect(LocaleConvert.getHour('2024-01-10T18:30:00')).toBe('18h');
  });
});

describe('Paris hours on the device', () => {
  // Each case is run with the process in several zones: no result may depend on the machine.
  const processZones = ['UTC', 'America/New_York', 'Asia/Hong_Kong', 'Europe/Paris'];

  // The hour is Paris time on the current day, so the Paris offset of that day decides. In January
  // 18:30 is 17:30 UTC, or 1:30 the next morning in Hong Kong; in July it is 16:30 UTC, or 12:30
  // AM. The rows around the clock changes check that the offset switches on the right day.
  it.each([
    ['Europe/London', 'fr', '2024-01-15T12:00:00Z', '17h30'],
    ['Europe/Paris', 'fr', '2024-01-15T12:00:00Z', '18h30'],
    ['Asia/Hong_Kong', 'en', '2024-01-15T12:00:00Z', '1:30 AM'],
    ['Asia/Hong_Kong', 'en', '2024-07-15T12:00:00Z', '12:30 AM'],
    // The day after the spring change in Paris (31 March 2024) and the day before the autumn one.
    ['Asia/Hong_Kong', 'en', '2024-03-31T12:00:00Z', '12:30 AM'],
    ['Asia/Hong_Kong', 'en', '2024-10-26T12:00:00Z', '12:30 AM'],
    ['Asia/Hong_Kong', 'en', '2024-10-27T12:00:00Z', '1:30 AM'],
  ])('a pick hour 18:30 on a %s device in %s, on %s, reads %s', (zone, language, now, expected) => {
    for (const tz of processZones) {
      process.env.TZ = tz;
      // Only `Date` is faked, so timers go on working normally.
      vi.useFakeTimers({ now: new Date(now), toFake: ['Date'] });
      on(zone, language);
      // The second argument names the process zone in a failure message, which the loop would
      // otherwise hide.
      expect(LocaleConvert.formatStringHour('18:30'), tz).toBe(expected);
      vi.useRealTimers();
    }
  });

  it('reads server date-times without offset in Paris, with an offset as the instant', () => {
    for (const tz of processZones) {
      process.env.TZ = tz;
      on('Asia/Hong_Kong', 'fr');
      // On 30 March Paris is still one hour ahead of UTC, so 18:30 is 17:30 UTC and 01:30 in Hong
      // Kong. Two days later it is two hours ahead, which gives 00:30. The text with its own
      // offset skips the Paris rule: 18:30 UTC is 02:30.
      expect(LocaleConvert.formatDateToStringHour('2024-03-30T18:30:00')).toBe('01h30');
      expect(LocaleConvert.formatDateToStringHour('2024-04-01T18:30:00')).toBe('00h30');
      expect(LocaleConvert.formatDateToStringHour('2024-04-01T18:30:00+00:00')).toBe('02h30');
    }
  });

  // Each value is made in the zone of the process it is read in, as the app's are.
  it.each([
    ['a UTC text', () => '2024-03-31T01:30:00Z', '2024-03-31T01:30:00.000Z'],
    ['a text with an offset', () => '2024-10-27T02:30:00+02:00', '2024-10-27T00:30:00.000Z'],
    ['a wall-clock text, in the device zone', () => '2024-05-02T18:00:00', '2024-05-02T10:00:00.000Z'],
    ['a day, from its midnight in the device zone', () => '2024-05-02', '2024-05-01T16:00:00.000Z'],
    ['a Date', () => new Date('2024-05-02T10:00:00Z'), '2024-05-02T10:00:00.000Z'],
    ['a count of ms', () => Date.parse('2024-05-02T10:00:00Z'), '2024-05-02T10:00:00.000Z'],
    [
      'a date value of another zone',
      () => dayjs('2024-05-02T10:00:00Z').utcOffset(-300),
      '2024-05-02T10:00:00.000Z',
    ],
  ])('gives the instant of %s as the date value does', (_name, make, iso) => {
    // `make` runs inside the loop, after `TZ` is set, so that dates are built under the zone being
    // tested.
    for (const tz of processZones) {
      process.env.TZ = tz;
      on('Asia/Hong_Kong', 'en');
      // Texts without an offset follow the device, not Paris: 18:00 in Hong Kong is 10:00 UTC, and
      // midnight of 2 May there is 16:00 UTC on 1 May.
      expect(new Date(LocaleConvert.instant(make())).toISOString()).toBe(iso);
      // `instant` and `getMoment` must agree to the millisecond on every kind of input.
      expect(LocaleConvert.instant(make())).toBe(LocaleConvert.getMoment(make()).valueOf());
    }
  });

  it('puts a basket pickup hour on today in the device zone', () => {
    vi.useFakeTimers({ now: new Date('2024-07-15T08:00:00Z'), toFake: ['Date'] });
    on('Europe/London', 'en');
    // The hour is read in Paris and the result shown in the device zone: 18:30 in Paris in July is
    // 16:30 UTC, which a London device shows as 17:30.
    const d = LocaleConvert.getPickupDateFromHour('18:30');
    expect(d.toISOString()).toBe('2024-07-15T16:30:00.000Z');
    expect(d.format('HH:mm')).toBe('17:30');
  });
});

describe('dates', () => {
  it('writes the date patterns in the device zone and locale', () => {
    on('Europe/Paris', 'en');
    const value = '2023-05-10T18:30:00';
    expect(LocaleConvert.getMomentFullStringDate(value)).toBe('Wednesday 10th May');
    expect(LocaleConvert.getMomentFullStringDateShorted(value)).toBe('Wednesday 10th/05');
    expect(LocaleConvert.getMomentShortStringDate(value)).toBe('10th May');
    // Month and year, not day and month: the 23 comes from 2023, as the day is the 10th.
    expect(LocaleConvert.getMomentShortDate(value)).toBe('05/23');
    expect(LocaleConvert.getMomentShortHours(value)).toBe('18:30');
    // The same value is formatted again; only the device language has changed.
    on('Europe/Paris', 'fr');
    expect(LocaleConvert.getMomentFullStringDate(value)).toBe('mercredi 10 mai');
  });

  it('writes Cantonese dates the Hong Kong way: month, then day, no English ordinal', async () => {
    // A full tag with script and region must lead to the same Cantonese names as the shorter tags
    // used elsewhere.
    await onCantonese('Asia/Hong_Kong', 'zh-Hant-HK');
    const value = '2023-12-29T10:00:00';
    // The short form and its shortened variant are the same in Cantonese, while the two full forms
    // differ in how they write the weekday.
    expect(LocaleConvert.getMomentShortStringDate(value)).toBe('12月29日');
    expect(LocaleConvert.getMomentShortStringDateShorted(value)).toBe('12月29日');
    expect(LocaleConvert.getMomentFullStringDate(value)).toBe('12月29日星期五');
    expect(LocaleConvert.getMomentFullStringDateShorted(value)).toBe('12月29日（週五）');
    expect(LocaleConvert.getMoment(value).format('dddd')).toBe('星期五');
  });

  // The date is returned only when a time follows it; a bare date gives an empty text.
  it.each([
    ['2024-01-10T18:30:00', '2024-01-10'],
    ['2024-01-10', ''],
  ])('onlyDate of %s is %j', (text, expected) => {
    expect(LocaleConvert.onlyDate(text)).toBe(expected);
  });

  it('compares ranges with both ends excluded, and differences in whole units', () => {
    // The clock stands exactly on the start of the first range, which therefore does not contain
    // it.
    vi.useFakeTimers({ now: new Date('2024-01-10T12:00:00Z'), toFake: ['Date'] });
    expect(LocaleConvert.isWithinDateRange('2024-01-10T12:00:00Z', '2024-01-10T13:00:00Z')).toBe(false);
    expect(LocaleConvert.isWithinDateRange('2024-01-10T11:00:00Z', '2024-01-10T13:00:00Z')).toBe(true);
    // A range given backwards contains nothing, even with the current time between its two ends.
    expect(LocaleConvert.isWithinDateRange('2024-01-10T13:00:00Z', '2024-01-10T11:00:00Z')).toBe(false);
    const a = '2024-01-10T12:00:00Z';
    const b = '2024-01-10T12:01:30Z';
    // Ninety seconds count as one whole minute, and swapping the dates does not make the result
    // negative.
    expect(LocaleConvert.getDiffBetweenDate(a, b, 'minutes')).toBe(1);
    expect(LocaleConvert.getDiffBetweenDate(b, a, 'minutes')).toBe(1);
    // The default unit is the day: two days and 23 hours give 2, with no rounding up.
    expect(LocaleConvert.getDiffBetweenDate('2024-01-01T00:00:00Z', '2024-01-03T23:00:00Z')).toBe(2);
  });
});

describe('the pickup day', () => {
  // The function under test returns a list of React nodes, so they are rendered together to read
  // the sentence as a user would.
  const text = (nodes: React.ReactNode[]) => render(<>{nodes}</>).container.textContent;

  beforeEach(() => {
    // Noon on 9 May in Paris and 18:00 the same day in Hong Kong, so 9 May is today in both zones
    // used below.
    vi.useFakeTimers({ now: new Date('2024-05-09T10:00:00Z'), toFake: ['Date'] });
  });

  // Today and tomorrow go by calendar day: 00:01 on 10 May is only about twelve hours away but
  // already tomorrow. The lower flag changes the relative word alone, so a day written as a date
  // keeps its capital.
  it.each([
    ['2024-05-09T18:30:00', false, 'Today between 6:30 PM and 7:00 PM'],
    ['2024-05-10T00:01:00', false, 'Tomorrow between 12:01 AM and 7:00 PM'],
    ['2024-05-10T00:01:00', true, 'tomorrow between 12:01 AM and 7:00 PM'],
    ['2024-05-08T18:30:00', false, 'Wednesday 8th May between 6:30 PM and 7:00 PM'],
    ['2024-05-08T18:30:00', true, 'Wednesday 8th May between 6:30 PM and 7:00 PM'],
  ])('a start at %s (lower %s) reads %s', (start, lower, expected) => {
    on('Europe/Paris', 'en');
    // The first ten characters are the day, so the end always falls at 19:00 on the day of the
    // start.
    const end = `${start.slice(0, 10)}T19:00:00`;
    expect(text(LocaleConvert.formatStringDateFromNow(start, end, false, lower))).toBe(expected);
  });

  it('writes the Cantonese pickup day with Hong Kong dates and hours', async () => {
    await onCantonese('Asia/Hong_Kong', 'yue');
    expect(text(LocaleConvert.formatStringDateFromNow('2024-05-09T18:30:00', '2024-05-09T19:00:00'))).toBe(
      '今日 晚上6:30至晚上7:00之間',
    );
    // Three days ahead has no relative word, so the full Cantonese date takes its place.
    expect(text(LocaleConvert.formatStringDateFromNow('2024-05-12T12:30:00', '2024-05-12T14:00:00'))).toBe(
      '5月12日星期日 中午12:30至下午2:00之間',
    );
  });

  it('writes French hours, and bold hours when asked', () => {
    on('Europe/Paris', 'fr');
    expect(text(LocaleConvert.formatStringDateFromNow('2024-05-09T18:30:00', '2024-05-09T19:00:00'))).toBe(
      "Aujourd'hui entre 18h30 et 19h",
    );
    // Back to English, the only language in the table with a bold version of the sentence.
    on('Europe/Paris', 'en');
    const { container } = render(
      <>{LocaleConvert.formatStringDateFromNow('2024-05-09T18:30:00', '2024-05-09T19:00:00', true)}</>,
    );
    // Bold is recognised by the computed font, so the check does not depend on how the spans are
    // nested or named.
    const bold = [...container.querySelectorAll('span')].filter(
      (el) => getComputedStyle(el).fontFamily === 'DMSans-Bold',
    );
    // Just the two hours are bold; the day and the joining words are not.
    expect(bold.map((el) => el.textContent)).toEqual(['6:30 PM', '7:00 PM']);
  });
});
