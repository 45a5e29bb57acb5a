import dayjs, { type Dayjs } from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { zoneOffsets } from '../platform/zoneOffsets';

dayjs.extend(utc);
dayjs.extend(timezone);

// Zone arithmetic done once per instant, from the engine's zone data: the date library's own
// conversion builds a new formatter every time, which costs a shop list hundreds of milliseconds.

// Offsets change only on a quarter hour, so one answer serves a whole quarter.
const QUARTER_MS = 15 * 60 * 1000;
const offsets = new Map<string, number>();
const MAX_OFFSETS = 5000;

/** The zone's offset from UTC at an instant, in minutes. */
export function zoneOffset(ms: number, zone: string): number {
  const key = `${zone}|${Math.floor(ms / QUARTER_MS)}`;
  let offset = offsets.get(key);
  if (offset === undefined) {
    if (offsets.size >= MAX_OFFSETS) offsets.clear();
    offset = zoneOffsets.get().minutesAt(ms, zone);
    offsets.set(key, offset);
  }
  return offset;
}

/** The same instant, written in the zone. */
export function toZone(d: Dayjs, zone: string): Dayjs {
  // From a local value: shifting a value that already carries an offset goes wrong.
  const ms = d.valueOf();
  return marked(dayjs(ms).locale(d.locale()).utcOffset(zoneOffset(ms, zone)), zone);
}

/**
 * Names the zone on the value, so that moving to the start or end of a day on which the
 * offset changes lands on the zone's real midnight, not on the morning's offset.
 */
function marked(d: Dayjs, zone: string): Dayjs {
  (d as Dayjs & { $x: { $timezone?: string } }).$x.$timezone = zone;
  return d;
}

/** Now, in the zone. */
export function nowIn(zone: string): Dayjs {
  return toZone(dayjs(), zone);
}

/** A wall-clock text without offset ("2024-05-09T18:30", "2024-05-09") read as a time of the zone. */
export function wallClockIn(text: string, zone: string): Dayjs {
  const wall = dayjs.utc(text);
  if (!wall.isValid()) return wall;
  const wallMs = wall.valueOf();
  // The offset at the guessed instant, checked once more for a wall time next to a change of offset.
  let offset = zoneOffset(wallMs, zone);
  const second = zoneOffset(wallMs - offset * 60000, zone);
  if (second !== offset) offset = second;
  return marked(dayjs(wallMs - offset * 60000).utcOffset(offset), zone);
}
