// The event as an iCalendar file (RFC 5545), the form every calendar application opens.

/** An event as the app hands it to the calendar: the two ends are instants written in ISO 8601. */
export interface CalendarEventData {
  title: string;
  startDate: string;
  endDate: string;
  location?: string;
  notes?: string;
  recurrence?: 'weekly';
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * One instant in the file's UTC form. Day and hour both come from the same UTC reading of
 * the instant: taking the day from one zone and the hour from another moves the event by a
 * day around midnight.
 */
export function icsInstant(iso: string): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) throw new RangeError(`Not a date: ${iso}`);
  return (
    `${at.getUTCFullYear()}${pad(at.getUTCMonth() + 1)}${pad(at.getUTCDate())}` +
    `T${pad(at.getUTCHours())}${pad(at.getUTCMinutes())}${pad(at.getUTCSeconds())}Z`
  );
}

/** Control characters a calendar text may not hold (all but the tab), once line breaks are written as "\\n". */
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters to drop
const CONTROL = /[\u0000-\u0008\u000B-\u001F\u007F-\u009F]/g;

/**
 * A text value: the characters that end or split a property are escaped, so that a shop
 * name or a pickup note cannot add lines of its own to the file, and the control
 * characters that no calendar text may hold (a stray NUL or escape of the back end's
 * text, which some calendar applications refuse the whole file for) are dropped. The
 * Unicode line and paragraph separators are line breaks too.
 */
export function icsText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n|\u2028|\u2029/g, '\\n')
    .replace(CONTROL, '');
}

/** Lines longer than 75 bytes go on as continuation lines that start with a blank. */
function fold(line: string): string {
  const bytes = new TextEncoder();
  if (bytes.encode(line).length <= 75) return line;
  const parts: string[] = [];
  let current = '';
  let size = 0;
  for (const ch of line) {
    const n = bytes.encode(ch).length;
    if (size + n > (parts.length ? 74 : 75)) {
      parts.push(current);
      current = '';
      size = 0;
    }
    current += ch;
    size += n;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/** The calendar file of one event; `now` and `uid` make it reproducible in tests. */
export function buildIcs(event: CalendarEventData, now: Date = new Date(), uid?: string): string {
  const start = icsInstant(event.startDate);
  const end = icsInstant(event.endDate);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Ombrel//Pickup//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${uid ?? `${start}-${Math.random().toString(36).slice(2, 10)}@ombrel.app`}`,
    `DTSTAMP:${icsInstant(now.toISOString())}`,
    `DTSTART:${start}`,
    `DTEND:${end}`,
    `SUMMARY:${icsText(event.title)}`,
  ];
  if (event.location) lines.push(`LOCATION:${icsText(event.location)}`);
  if (event.notes) lines.push(`DESCRIPTION:${icsText(event.notes)}`);
  if (event.recurrence === 'weekly') lines.push('RRULE:FREQ=WEEKLY');
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return `${lines.map(fold).join('\r\n')}\r\n`;
}
