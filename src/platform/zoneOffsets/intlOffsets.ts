import type { ZoneOffsets } from './types';

/**
 * The offsets read from the engine's date formatter: one formatter kept per zone, as
 * building one is slow. Every engine has it; the first formatter of a page costs the
 * set-up of the locale and zone data.
 */
export function intlOffsets(): ZoneOffsets {
  const formatters = new Map<string, Intl.DateTimeFormat>();
  const formatter = (zone: string): Intl.DateTimeFormat => {
    let f = formatters.get(zone);
    if (!f) {
      f = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
      formatters.set(zone, f);
    }
    return f;
  };
  return {
    minutesAt(ms, zone) {
      const parts = formatter(zone).formatToParts(new Date(ms));
      const n: Record<string, number> = {};
      for (const p of parts) if (p.type !== 'literal') n[p.type] = Number(p.value);
      const wall = Date.UTC(n.year, n.month - 1, n.day, n.hour % 24, n.minute, n.second);
      return Math.round((wall - Math.floor(ms / 1000) * 1000) / 60000);
    },
  };
}
