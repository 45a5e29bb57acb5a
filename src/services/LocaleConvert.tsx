import dayjs, { type Dayjs, type OpUnitType } from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import isoWeek from 'dayjs/plugin/isoWeek';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { Fragment, type ReactNode } from 'react';
import { TextOmbrel } from '../components/TextOmbrel';
import { device } from '../platform/device';
import { LocalizeData, translate, translatef } from './translation';
import { applyBold } from './textMarkup';
import { nowIn, toZone, wallClockIn } from './zones';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(advancedFormat);
dayjs.extend(localizedFormat);
dayjs.extend(isoWeek);

export type { Dayjs };
/** Anything the operations accept as a time: nothing (now), a date value, a Date or an ISO text. */
export type DateInput = Dayjs | Date | string | number | null | undefined;

/** The zone the back end writes shop and basket hours in. */
export const SERVER_ZONE = 'Europe/Paris';

const OFFSET = /(Z|[+-]\d{2}(:?\d{2})?)$/i;

/** The date locale of Cantonese: Hong Kong's names of days and months, and its ways of writing them. */
const CANTONESE_DATES = 'zh-hk';
/** Fetched for a Cantonese device only, rather than shipped in every phone's first load. */
const loadCantoneseDates = () => import('dayjs/locale/zh-hk');

/**
 * The patterns of the written dates. Hong Kong writes the month before the day, with no
 * ordinal (12月29日, 5月10日星期三), and the hour after the time of day (晚上6:30).
 */
const PATTERNS = {
  fullDate: 'dddd Do MMMM',
  fullDateShort: 'dddd Do/MM',
  shortDate: 'Do MMMM',
  shortDateShort: 'Do/MM',
  time: 'LT',
  hourOnly: 'h A',
};
const CANTONESE_PATTERNS: typeof PATTERNS = {
  fullDate: 'M月D日dddd',
  fullDateShort: 'M月D日（ddd）',
  shortDate: 'M月D日',
  shortDateShort: 'M月D日',
  time: 'Ah:mm',
  hourOnly: 'Ah時',
};

/** A date value written with one of the patterns, in the way of its own date locale. */
function written(d: Dayjs, pattern: keyof typeof PATTERNS): string {
  return d.format((d.locale() === CANTONESE_DATES ? CANTONESE_PATTERNS : PATTERNS)[pattern]);
}

const deviceZone = () => device.get().timeZone();

/** A wall-clock text read in a zone (a text with an offset keeps its instant). */
function wallClock(text: string, zone: string): Dayjs {
  if (OFFSET.test(text.trim()) && text.includes('T')) return toZone(dayjs(text), zone);
  return wallClockIn(text, zone);
}

/** Any input, as a date value in the given zone (a text without offset is a wall-clock time there). */
function inZone(value: DateInput, zone: string): Dayjs {
  if (value === undefined || value === null) return nowIn(zone);
  if (typeof value === 'string') return wallClock(value, zone);
  return toZone(dayjs(value), zone);
}

/** A date value as it is: a Dayjs in its own zone; anything else read in the device's zone. */
function asValue(value: DateInput): Dayjs {
  return dayjs.isDayjs(value) ? value : inZone(value, deviceZone());
}

/** The one place server times become the dates and hours the user sees. */
export class LocaleConvert {
  /**
   * Sets the date locale; Cantonese takes Hong Kong's once its data has come, and a language
   * without date data is written in English. Any other language is set before this returns:
   * its date names came with its texts (loadTranslations), which the start awaits first.
   */
  static locale(code: string): Promise<void> {
    const lower = code.toLowerCase();
    if (lower === 'yue') {
      return loadCantoneseDates().then(() => {
        dayjs.locale(CANTONESE_DATES);
      });
    }
    const supported = translate('supported_locale').split('_');
    dayjs.locale(supported.includes(lower) ? lower : 'en');
    return Promise.resolve();
  }

  static formatByLocale(value: DateInput, hourOnly = false): string {
    const d = asValue(value);
    const locale = LocalizeData.getLocale();
    if (locale === 'en' || locale === 'yue') return written(d, hourOnly ? 'hourOnly' : 'time');
    const minutes = d.format('mm');
    return hourOnly
      ? translatef('hour_only_format', { hour: d.format('HH') })
      : translatef('hour_format', { hour: d.format('HH'), min: minutes === '00' ? '' : minutes });
  }

  static getHour(value: DateInput, hourOnly = true): string {
    return LocaleConvert.formatByLocale(value, hourOnly);
  }

  /** A shop's pick hour, "HH:mm" in Paris today, in the device's zone. */
  static formatStringHour(hour: string): string {
    const today = nowIn(SERVER_ZONE).format('YYYY-MM-DD');
    return LocaleConvert.formatByLocale(toZone(wallClockIn(`${today}T${hour}`, SERVER_ZONE), deviceZone()));
  }

  /** A server date-time without offset, read in Paris, written in the device's zone. */
  static formatDateToStringHour(value: DateInput): string {
    return LocaleConvert.formatByLocale(toZone(inZone(value, SERVER_ZONE), deviceZone()));
  }

  static getMomentFullStringDate(value?: DateInput): string {
    return written(asDevice(value), 'fullDate');
  }

  static getMomentFullStringDateShorted(value?: DateInput): string {
    return written(asDevice(value), 'fullDateShort');
  }

  static getMomentShortStringDate(value?: DateInput): string {
    return written(asDevice(value), 'shortDate');
  }

  static getMomentShortStringDateShorted(value?: DateInput): string {
    return written(asDevice(value), 'shortDateShort');
  }

  static getMomentShortDate(value?: DateInput): string {
    return asDevice(value).format('MM/YY');
  }

  static getMomentShortHours(value?: DateInput): string {
    return asDevice(value).format('HH:mm');
  }

  static getDay(value?: DateInput): string {
    return asDevice(value).format('DD');
  }

  static onlyDate(text: string): string {
    const at = text.indexOf('T');
    return at < 0 ? '' : text.slice(0, at);
  }

  static getMoment(value?: DateInput): Dayjs {
    return asDevice(value);
  }

  /**
   * The instant `getMoment` stands for, in ms. Only a wall-clock text needs the device's zone:
   * a date value or a text with an offset is its instant already, and the zone's set-up (the
   * browser's time-zone data) is the costliest step of a first drawing that only compares times.
   */
  static instant(value?: DateInput): number {
    if (typeof value === 'string' && !(OFFSET.test(value.trim()) && value.includes('T')))
      return inZone(value, deviceZone()).valueOf();
    if (value === undefined || value === null) return Date.now();
    return (dayjs.isDayjs(value) ? value : dayjs(value)).valueOf();
  }

  static getAdvertiserMoment(zone: string, value?: DateInput): Dayjs {
    return inZone(value, zone);
  }

  /** Today's date joined with a Paris "HH:mm", in the device's zone. */
  static getPickupDateFromHour(hour: string): Dayjs {
    const today = nowIn(deviceZone()).format('YYYY-MM-DD');
    return toZone(wallClockIn(`${today}T${hour}`, SERVER_ZONE), deviceZone());
  }

  static isWithinDateRange(start: DateInput, end: DateInput): boolean {
    const s = asDevice(start);
    const e = asDevice(end);
    if (!s.isBefore(e)) return false;
    const now = dayjs();
    return now.isAfter(s) && now.isBefore(e);
  }

  static getDiffBetweenDate(first: DateInput, second: DateInput, unit: OpUnitType = 'days'): number {
    return Math.abs(Math.trunc(asDevice(second).diff(asDevice(first), unit, true)));
  }

  /** "Tomorrow " and "between 6:30 PM and 7:00 PM", as two pieces of one text run. */
  static formatStringDateFromNow(start: DateInput, end: DateInput, bold = false, lower = false): ReactNode[] {
    const zone = deviceZone();
    const s = asDevice(start);
    const e = asDevice(end);
    const day = toZone(s, zone).format('YYYY-MM-DD');
    const today = nowIn(zone).format('YYYY-MM-DD');
    let label: string;
    if (day === today || toZone(s, zone).subtract(1, 'day').format('YYYY-MM-DD') === today) {
      const word = translate(day === today ? 'today' : 'tomorrow');
      label = lower ? word.toLowerCase() : word;
    } else {
      const date = written(toZone(s, zone), 'fullDate');
      label = lower ? date : date.charAt(0).toUpperCase() + date.slice(1);
    }
    const hours = translatef(bold ? 'confirm_order_product_slots_bold' : 'confirm_order_product_slots', {
      start_hour: LocaleConvert.formatByLocale(toZone(s, zone)),
      end_hour: LocaleConvert.formatByLocale(toZone(e, zone)),
    });
    return [
      <TextOmbrel key="day">{`${label} `}</TextOmbrel>,
      <Fragment key="hours">{applyBold(hours)}</Fragment>,
    ];
  }
}

function asDevice(value: DateInput): Dayjs {
  return toZone(asValue(value), deviceZone());
}
