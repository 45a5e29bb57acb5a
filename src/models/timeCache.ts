import dayjs from 'dayjs';
import { device } from '../platform/device';
import { type Dayjs, type DateInput, LocaleConvert } from '../services/LocaleConvert';
import { LocalizeData } from '../services/translation';

// The shop lists read the same few pickup hours ("18:30", "19:00") and compare many sale
// windows with now. Converting between zones is costly, so these helpers compare instants
// directly and keep the conversions of an hour text for the quarter of an hour they hold
// (every zone's offset is a whole number of quarters, so "today" cannot change within one).

const OFFSET = /(Z|[+-]\d{2}(:?\d{2})?)$/i;
const QUARTER_MS = 15 * 60 * 1000;
const MAX_ENTRIES = 2000;

// Instants of date-time texts that carry their offset: the same instant for any zone or
// time, so kept as long as the table is small (a search page repeats the same few windows).
const offsetInstants = new Map<string, number>();

/** The instant of a time value, in milliseconds; NaN when there is none. */
export function instantOf(value: DateInput): number {
  if (value === null || value === undefined || value === '') return Number.NaN;
  if (typeof value === 'number') return value;
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'string') {
    const known = offsetInstants.get(value);
    if (known !== undefined) return known;
    const text = value.trim();
    if (text.includes('T') && OFFSET.test(text)) {
      const instant = Date.parse(text);
      if (offsetInstants.size >= MAX_ENTRIES) offsetInstants.clear();
      offsetInstants.set(value, instant);
      return instant;
    }
    return LocaleConvert.getMoment(text).valueOf();
  }
  return value.valueOf();
}

/** Now lies strictly inside the window, and the window is not empty. */
export function isNowWithin(start: DateInput, end: DateInput): boolean {
  const s = instantOf(start);
  const e = instantOf(end);
  if (!(s < e)) return false;
  const now = Date.now();
  return now > s && now < e;
}

interface Memo<T> {
  key: string;
  values: Map<string, T>;
}

function memo<T>(m: Memo<T>, scope: string, key: string, compute: () => T): T {
  if (m.key !== scope || m.values.size > MAX_ENTRIES) {
    m.key = scope;
    m.values = new Map();
  }
  let value = m.values.get(key);
  if (value === undefined) {
    value = compute();
    m.values.set(key, value);
  }
  return value;
}

const pickupDates: Memo<Dayjs> = { key: '', values: new Map() };
const hourTexts: Memo<string> = { key: '', values: new Map() };

let scope = { zone: '', quarter: -1, text: '', locale: '', withLocale: '' };
/** The device's zone and the quarter of an hour now; the same text (not a new one) all through the quarter. */
const quarterScope = (): string => {
  const zone = device.get().timeZone();
  const quarter = Math.floor(Date.now() / QUARTER_MS);
  if (zone !== scope.zone || quarter !== scope.quarter)
    scope = { zone, quarter, text: `${zone}|${quarter}`, locale: '', withLocale: '' };
  return scope.text;
};
/** The same with the app's language: one text, not a new one per call, while neither changes. */
export const languageScope = (): string => {
  const text = quarterScope();
  const locale = LocalizeData.getLocale();
  if (locale !== scope.locale) {
    scope.locale = locale;
    scope.withLocale = `${text}|${locale}`;
  }
  return scope.withLocale;
};

/** Today at a Paris "HH:mm", in the device's zone. */
export function pickupDate(hour: string): Dayjs {
  return memo(pickupDates, quarterScope(), hour, () => LocaleConvert.getPickupDateFromHour(hour));
}

/** A Paris "HH:mm" written as an hour of the device's zone, in the app's language. */
export function hourText(hour: string): string {
  return memo(hourTexts, languageScope(), hour, () => LocaleConvert.formatStringHour(hour));
}

const deviceHours: Memo<string> = { key: '', values: new Map() };
const dayMonths: Memo<string> = { key: '', values: new Map() };

/**
 * A date written as an hour of the device's zone in the app's language, as
 * `LocaleConvert.formatByLocale` writes it; shops that sold out or open again in the same
 * minute share one conversion.
 */
export function deviceHourText(value: DateInput): string {
  const instant = instantOf(value);
  if (Number.isNaN(instant)) return LocaleConvert.formatByLocale(LocaleConvert.getMoment(value));
  return memo(deviceHours, languageScope(), String(Math.floor(instant / 60_000)), () =>
    LocaleConvert.formatByLocale(LocaleConvert.getMoment(value)),
  );
}

/** A date-time text as its day and month in the device's zone ("10th/05"). */
export function deviceDayMonthText(text: string): string {
  return memo(dayMonths, languageScope(), text, () => LocaleConvert.getMomentShortStringDateShorted(text));
}

export interface DayBounds {
  startOfToday: number;
  endOfToday: number;
  endOfTomorrow: number;
  endOfSixthDay: number;
}

const bounds: Memo<DayBounds> = { key: '', values: new Map() };

/** The day bounds of the status ladder, in the device's zone, as instants. */
export function dayBounds(): DayBounds {
  return memo(bounds, quarterScope(), 'today', () => {
    const now = LocaleConvert.getMoment();
    const endOfToday = now.endOf('day');
    return {
      startOfToday: now.startOf('day').valueOf(),
      endOfToday: endOfToday.valueOf(),
      endOfTomorrow: endOfToday.add(1, 'day').valueOf(),
      endOfSixthDay: now.add(6, 'day').endOf('day').valueOf(),
    };
  });
}

/** What `LocaleConvert.getMoment` gives; a value already in the device's zone is kept as it is. */
export function deviceMoment(value: DateInput): Dayjs {
  const zone = device.get().timeZone();
  if (dayjs.isDayjs(value) && (value as Dayjs & { $x?: { $timezone?: string } }).$x?.$timezone === zone)
    return value;
  return LocaleConvert.getMoment(value);
}
