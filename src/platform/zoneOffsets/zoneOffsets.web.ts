import { intlOffsets } from './intlOffsets';
import type { ZoneOffsets } from './types';

/** The part of the engine's Temporal API read here. */
interface TemporalZones {
  Instant: {
    fromEpochMilliseconds(ms: number): { toZonedDateTimeISO(zone: string): { offsetNanoseconds: number } };
  };
  Now: { timeZoneId(): string };
}

/** The engine's Temporal API, where it has one. */
export function engineTemporal(): TemporalZones | undefined {
  const found = (globalThis as { Temporal?: TemporalZones }).Temporal;
  return typeof found?.Instant?.fromEpochMilliseconds === 'function' ? found : undefined;
}

const NS_PER_MINUTE = 60e9;

/**
 * Where the browser has Temporal, its zone data answers at once; the date formatter's set-up
 * would cost the first screen some 15 ms. Elsewhere, the formatter.
 */
function browserZoneOffsets(): ZoneOffsets {
  const temporal = engineTemporal();
  if (!temporal) return intlOffsets();
  return {
    minutesAt: (ms, zone) =>
      Math.round(
        temporal.Instant.fromEpochMilliseconds(Math.floor(ms)).toZonedDateTimeISO(zone).offsetNanoseconds /
          NS_PER_MINUTE,
      ),
  };
}

export { browserZoneOffsets as platformZoneOffsets };
