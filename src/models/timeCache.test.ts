/*
 * Checks the cached time helpers and the lazily computed model fields against the plain date
 * layer, which serves as the reference. Expected values mostly come from LocaleConvert, so a
 * shortcut passes only when it gives the same answer as the full conversion. Tests switch the
 * device zone between calls to show that a cached value does not outlive its zone. A small class
 * with a counting getter shows when a lazy field is really computed.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { device, fakeDevice } from '../platform/device';
import { LocaleConvert } from '../services/LocaleConvert';
import { basket } from '../test/fixtures/shops';
import { copyOf, lazyFields, lazyValues, setRaw, startLazyFields } from './lazyProperty';
import { Product } from './Product';
import { deviceMoment, hourText, instantOf, isNowWithin, pickupDate } from './timeCache';

describe('sale windows compared as instants', () => {
  const hour = 3600_000;
  it.each([
    [
      'texts with an offset around now',
      dayjs().subtract(1, 'hour').format(),
      dayjs().add(1, 'hour').toISOString(),
    ],
    ['dates', dayjs().subtract(1, 'hour'), new Date(Date.now() + hour)],
    ['an end before its start', dayjs().add(1, 'hour').format(), dayjs().subtract(1, 'hour').format()],
    ['a window that ended', dayjs().subtract(2, 'hour').format(), dayjs().subtract(1, 'second').format()],
    ['no window', null, undefined],
  ])('agree with the date layer for %s', (_, start, end) => {
    // A missing bound means "not within", and the reference is asked only when both bounds exist.
    const expected = start && end ? LocaleConvert.isWithinDateRange(start, end) : false;
    expect(isNowWithin(start, end)).toBe(expected);
  });

  it('reads a text without offset as a time of the device zone', () => {
    device.set(fakeDevice({ timeZone: 'Asia/Hong_Kong' }));
    // Without an offset the text skips the instant table and goes through the date layer: 08:00 in
    // Hong Kong is midnight UTC.
    expect(instantOf('2030-01-01T08:00:00')).toBe(Date.parse('2030-01-01T08:00:00+08:00'));
  });
});

describe('pickup hours', () => {
  it('follow the device zone', () => {
    // Read before the zone changes, so a memo that ignored the zone would return this same text
    // below.
    const paris = hourText('18:30');
    device.set(fakeDevice({ timeZone: 'Europe/London' }));
    expect(hourText('18:30')).toBe(LocaleConvert.formatStringHour('18:30'));
    expect(hourText('18:30')).not.toBe(paris);
    expect(pickupDate('18:30').valueOf()).toBe(LocaleConvert.getPickupDateFromHour('18:30').valueOf());
  });
});

describe('fields made when first read', () => {
  class Stamp {
    /**
     * With declare no own property is emitted; a real class field could shadow the accessor on the
     * prototype.
     */
    declare at: number;
    constructor(raw: number) {
      startLazyFields(this);
      setRaw(this, 'at', raw);
    }
    /**
     * Spreading copies own properties only, so the lazy values, whose accessor sits on the
     * prototype, have to be added by hand.
     */
    toJSON() {
      return { ...this, ...lazyValues(this) };
    }
  }
  let calls = 0;
  // Doubling shows which path a value took: a raw 21 reads as 42, while an assigned 7 stays 7.
  lazyFields(Stamp.prototype, {
    at: (raw) => {
      calls++;
      return (raw as number) * 2;
    },
  });

  it('behave as plain fields for copies, JSON and assignment', () => {
    calls = 0;
    const target = new Stamp(21);
    expect(calls).toBe(0);
    expect(JSON.parse(JSON.stringify(target))).toEqual({ at: 42 });
    expect(target.at).toBe(42);
    // JSON has already computed the field, so reading it afterwards adds no call.
    expect(calls).toBe(1);
    target.at = 7;
    expect(target.at).toBe(7);
    expect(copyOf(target).at).toBe(7);
  });

  it('are computed once by each copy that keeps them', () => {
    calls = 0;
    const target = new Stamp(1);
    // Copied before any read, so the copy takes the raw value along and nothing is computed yet.
    const copy = copyOf(target);
    expect(calls).toBe(0);
    expect([copy.at, copy.at]).toEqual([2, 2]);
    expect(calls).toBe(1);
    copy.at = 5;
    expect(target.at).toBe(2);
    // The second call is the target's own first read: the copy's result and its later assignment
    // stay with the copy.
    expect(calls).toBe(2);
  });

  it('live on the prototype, so that objects made alike keep one shape', () => {
    const a = new Stamp(1);
    const b = new Stamp(2);
    expect(Object.getOwnPropertyDescriptor(a, 'at')).toBeUndefined();
    expect(Object.keys(a)).toEqual(Object.keys(b));
    expect([a.at, b.at]).toEqual([2, 4]);
    // Checked again after the read, because caching the result as an own property would change the
    // object's shape.
    expect(Object.getOwnPropertyDescriptor(a, 'at')).toBeUndefined();
  });

  it('give a basket its sale window as dates, and its activity from what was set last', () => {
    const record = basket();
    const p = new Product(record);
    expect(p.start_date?.valueOf()).toBe(LocaleConvert.getMoment(record.start_date).valueOf());
    // Equal instants can still carry different zones, so the offset is compared as well.
    expect(p.start_date?.format('Z')).toBe(LocaleConvert.getMoment(record.start_date).format('Z'));
    expect(p.isActive()).toBe(true);
    // Moving the end into the past must win over the window first read from the record.
    p.end_date = dayjs().subtract(1, 'minute');
    expect(p.isActive()).toBe(false);
  });
});

describe('instants in the device zone without a conversion each', () => {
  // Reduces a date to plain values that can be compared. The day bounds and the added day catch a
  // wrong zone or offset that the instant alone would hide.
  const read = (d: dayjs.Dayjs) => [
    d.valueOf(),
    d.format('YYYY-MM-DDTHH:mm:ss.SSSZ dddd'),
    d.isoWeekday(),
    d.day(),
    d.startOf('day').valueOf(),
    d.endOf('day').valueOf(),
    d.add(1, 'day').format('YYYY-MM-DD HH:mm'),
    d.toISOString(),
  ];

  // The instants sit near day or clock changes: 18:29 UTC is 23:59 in Kolkata, and 00:30 UTC on 27
  // October is 02:30 in Paris, an hour that occurs twice that night.
  it.each([
    ['Europe/Paris', '2024-05-15T16:00:00.000Z'],
    // Either side of the spring change in Paris (02:00 becomes 03:00).
    ['Europe/Paris', '2024-03-31T00:59:59.999Z'],
    ['Europe/Paris', '2024-03-31T01:00:00.000Z'],
    ['Europe/Paris', '2024-10-27T00:30:00+00:00'],
    ['Asia/Hong_Kong', '2024-05-02T23:00:00Z'],
    ['Asia/Kolkata', '2024-05-15T18:29:00Z'],
    ['America/St_Johns', '2024-11-03T03:15:00Z'],
    ['UTC', '2024-05-15T23:59:59Z'],
  ])('agree with the date layer in %s at %s', (zone, text) => {
    device.set(fakeDevice({ timeZone: zone }));
    expect(read(deviceMoment(text))).toEqual(read(LocaleConvert.getMoment(text)));
    // The same instant given as a number has no text to parse, yet must land in the same zone.
    expect(read(deviceMoment(Date.parse(text)))).toEqual(read(LocaleConvert.getMoment(text)));
  });

  it('keeps a value already in the device zone, and reads a text without offset in that zone', () => {
    device.set(fakeDevice({ timeZone: 'Asia/Hong_Kong' }));
    const d = deviceMoment('2024-05-15T16:00:00Z');
    // Identity, not equality: a value already in the zone comes back as the same object.
    expect(deviceMoment(d)).toBe(d);
    expect(deviceMoment('2030-01-01T08:00:00').valueOf()).toBe(Date.parse('2030-01-01T08:00:00+08:00'));
    device.set(fakeDevice({ timeZone: 'Europe/Paris' }));
    // The zone has changed, so the Hong Kong value is converted: 16:00 UTC is 18:00 in Paris in
    // May.
    expect(deviceMoment(d).format('HH:mm')).toBe('18:00');
  });
});
