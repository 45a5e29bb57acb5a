/*
 * Checks the calendar text and the download name as plain strings, with no calendar application
 * involved. Most checks build a file, join its folded lines again and pick out the lines of one
 * property, so they compare whole values wherever a line was broken. The raw text is read only for
 * its frame, its line lengths and leftover control characters. The time stamp and identifier vary
 * between runs unless passed in, and no check reads them.
 */
import { describe, expect, it } from 'vitest';
import { icsFileName } from './index';
import { buildIcs, icsInstant, icsText } from './ics';

/**
 * A CRLF followed by a blank marks a continuation; only that one blank goes, so the blanks of the
 * text itself stay.
 */
const unfold = (ics: string) => ics.replace(/\r\n /g, '');
/**
 * Gives every matching line rather than the first: a property slipped in by a text shows up as an
 * extra entry, and an absent one as an empty list.
 */
const property = (ics: string, name: string) =>
  unfold(ics)
    .split('\r\n')
    .filter((l) => l.startsWith(`${name}:`));

describe('the calendar file', () => {
  // The third row also crosses a month: 08:15 less ten hours is 22:15 on 31 May, so the month must
  // come from the UTC reading too.
  it.each([
    // An evening pickup in Paris, and one just after midnight there: the UTC day is the day before.
    ['2026-12-28T18:00:00+01:00', '20261228T170000Z'],
    ['2026-12-28T00:30:00+01:00', '20261227T233000Z'],
    // A zone ahead of UTC by more than the hour, and an instant already in UTC.
    ['2026-06-01T08:15:00+10:00', '20260531T221500Z'],
    ['2026-03-29T01:59:59.000Z', '20260329T015959Z'],
  ])('writes %s as the one UTC instant %s', (iso, written) => {
    expect(icsInstant(iso)).toBe(written);
  });

  it('refuses a date it cannot read rather than writing a wrong one', () => {
    expect(() => icsInstant('tomorrow evening')).toThrow(RangeError);
  });

  it('holds one event with both ends, the place, the notes, and repeats a weekly one', () => {
    const ics = buildIcs(
      {
        title: 'Ombrel - Baskets to pick up at Fournil, des Pentes',
        startDate: '2026-12-28T17:00:00.000Z',
        endDate: '2026-12-28T18:00:00.000Z',
        location: '12 rue du Marché; Paris',
        notes: 'Reminder\n- Order: T1.2',
        recurrence: 'weekly',
      },
      new Date('2026-12-28T10:00:00Z'),
      'uid-1',
    );
    expect(ics.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
    expect(ics.endsWith('END:VCALENDAR\r\n')).toBe(true);
    expect(property(ics, 'DTSTART')).toEqual(['DTSTART:20261228T170000Z']);
    expect(property(ics, 'DTEND')).toEqual(['DTEND:20261228T180000Z']);
    // The doubled backslash is one backslash in the file: the title's comma is written as a
    // backslash and a comma.
    expect(property(ics, 'SUMMARY')).toEqual([
      'SUMMARY:Ombrel - Baskets to pick up at Fournil\\, des Pentes',
    ]);
    expect(property(ics, 'LOCATION')).toEqual(['LOCATION:12 rue du Marché\\; Paris']);
    expect(property(ics, 'DESCRIPTION')).toEqual(['DESCRIPTION:Reminder\\n- Order: T1.2']);
    expect(property(ics, 'RRULE')).toEqual(['RRULE:FREQ=WEEKLY']);
    // Every physical line fits in 75 bytes.
    for (const line of ics.split('\r\n'))
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
  });

  it('keeps text from the back end from adding properties of its own', () => {
    const ics = buildIcs({
      title: 'Shop\r\nDTSTART:19700101T000000Z',
      startDate: '2026-12-28T17:00:00Z',
      endDate: '2026-12-28T18:00:00Z',
      notes: 'a\\nb\nEND:VEVENT',
    });
    // The title's line break is written as a backslash and an "n" inside SUMMARY, so the DTSTART
    // after it never begins a line.
    expect(property(ics, 'DTSTART')).toEqual(['DTSTART:20261228T170000Z']);
    expect(property(ics, 'END')).toEqual(['END:VEVENT', 'END:VCALENDAR']);
    // A backslash typed before an "n" is doubled, otherwise it would read back as a line break.
    expect(icsText('a\\nb')).toBe('a\\\\nb');
    expect(property(ics, 'RRULE')).toEqual([]);
  });

  it('drops the control characters of every text, and keeps the tab', () => {
    const ics = buildIcs({
      title: 'Caf\u0000é\u001b[31m Noël\u007f',
      startDate: '2026-12-28T17:00:00Z',
      endDate: '2026-12-28T18:00:00Z',
      location: '12 rue\u0008 du Marché\u0085',
      notes: 'Ring\tat the door\u2028after 19:00\u000c',
    });
    // Only the escape character itself is dropped; the "[31m" after it is ordinary text and stays.
    expect(property(ics, 'SUMMARY')).toEqual(['SUMMARY:Café[31m Noël']);
    expect(property(ics, 'LOCATION')).toEqual(['LOCATION:12 rue du Marché']);
    expect(property(ics, 'DESCRIPTION')).toEqual(['DESCRIPTION:Ring\tat the door\\nafter 19:00']);
    // biome-ignore lint/suspicious/noControlCharactersInRegex: looking for any left
    expect(ics.replace(/\r\n/g, '')).not.toMatch(/[\u0000-\u0008\u000a-\u001f\u007f-\u009f]/);
  });

  // Accents are split off and dropped, each run of other characters becomes one hyphen, and
  // hyphens at the ends go. A title with no Latin letter or digit leaves nothing, so the fixed
  // name is used.
  it.each([
    ['Ombrel - Baskets to pick up at Café Noël', 'Ombrel-Baskets-to-pick-up-at-Cafe-Noel.ics'],
    ['../../etc/passwd', 'etc-passwd.ics'],
    ['店舖', 'ombrel.ics'],
  ])('names the file of %s %s', (title, name) => {
    expect(icsFileName(title)).toBe(name);
  });
});
