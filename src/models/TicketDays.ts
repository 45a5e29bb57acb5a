import { device } from '../platform/device';
import type { Dayjs } from '../services/LocaleConvert';
import {
  Ticket,
  type TicketDayGroup,
  type TicketDayView,
  type TicketLists,
  type TicketRecord,
} from './Ticket';
import { dayBounds, deviceMoment, instantOf } from './timeCache';

export type TicketOrder = 'ASC' | 'DESC';

const MINUTE_MS = 60 * 1000;
const MAX_DAYS = 500;

// The last millisecond of a day of the device's zone, by zone and calendar date: tickets
// fall on few days, and each conversion between zones is costly.
const dayEnds = new Map<string, number>();

/** The day group of a pickup end: the last millisecond of its day, in the device's zone. */
export function dayOf(endHour: Dayjs | string | null | undefined): number {
  const zone = device.get().timeZone();
  const local = deviceMoment(endHour);
  const key = `${zone}|${local.format('YYYY-MM-DD')}`;
  let end = dayEnds.get(key);
  if (end === undefined) {
    end = local.endOf('day').valueOf();
    if (dayEnds.size > MAX_DAYS) dayEnds.clear();
    dayEnds.set(key, end);
  }
  return end;
}

const isPaidOrPending = (t: TicketRecord) =>
  t.paymentStatus === Ticket.STATUS_PAID || t.paymentStatus === Ticket.STATUS_PENDING;

/** Still to pick up: not marked picked, paid or pending, and ended less than 30 minutes ago. */
function isToPick(t: TicketRecord, now30: number): boolean {
  return (
    t.force_picked === false &&
    t.force_local_picked === false &&
    isPaidOrPending(t) &&
    instantOf(t.end_hour) > now30
  );
}

const now30 = () => Date.now() - Number(Ticket.DELAY_END_VALIDATION) * MINUTE_MS;

const byStartHour = (a: TicketRecord, b: TicketRecord) => instantOf(a.start_hour) - instantOf(b.start_hour);

function sortTicketDays(views: readonly TicketDayView[]): TicketDayView[] {
  return views.map((v) => ({ date: v.date, tickets: [...v.tickets].sort(byStartHour) }));
}

function mapToArray(groups: readonly TicketDayGroup[], order: TicketOrder, sort = false): TicketDayView[] {
  const limit = now30();
  const keep =
    order === 'ASC' ? (t: TicketRecord) => isToPick(t, limit) : (t: TicketRecord) => !isToPick(t, limit);
  const views: TicketDayView[] = [];
  for (const group of groups) {
    const tickets = group.tickets.filter(keep);
    if (tickets.length) views.push({ date: group.date_day, tickets });
  }
  return sort ? sortTicketDays(views) : views;
}

/** The groups of today and later, earliest first, with the tickets still to pick up. */
function findToPick(groups: readonly TicketDayGroup[]): TicketDayView[] {
  const { endOfToday } = dayBounds();
  const days = groups.filter((g) => g.date_day >= endOfToday).sort((a, b) => a.date_day - b.date_day);
  return mapToArray(days, 'ASC', true);
}

/**
 * The past tickets, newest day first. Every ticket that the to-pick view leaves out shows
 * here, whatever its day: those of the past list (a cancelled order of tomorrow among
 * them), and those of the to-pick list that no longer count as to pick up (ended more than
 * 30 minutes ago, or on an earlier day) until the next load moves them to the past list.
 * A ticket in both lists shows once, as the past list has it.
 */
function findHistoryPast(
  pastGroups: readonly TicketDayGroup[],
  toPickGroups: readonly TicketDayGroup[] = [],
): TicketDayView[] {
  const limit = now30();
  const { endOfToday } = dayBounds();
  const inPast = new Set<string>();
  const byDay = new Map<number, TicketRecord[]>();
  const add = (day: number, t: TicketRecord) => {
    const list = byDay.get(day);
    if (list) list.push(t);
    else byDay.set(day, [t]);
  };
  for (const view of mapToArray(pastGroups, 'DESC')) {
    for (const t of view.tickets) {
      inPast.add(t.reference);
      add(view.date, t);
    }
  }
  for (const group of toPickGroups) {
    const earlierDay = group.date_day < endOfToday;
    for (const t of group.tickets) {
      if ((earlierDay || !isToPick(t, limit)) && !inPast.has(t.reference)) add(group.date_day, t);
    }
  }
  return [...byDay.entries()].sort((a, b) => b[0] - a[0]).map(([date, tickets]) => ({ date, tickets }));
}

function find(source: TicketLists | readonly TicketDayGroup[], day: number): TicketDayGroup | undefined {
  if (Array.isArray(source)) return (source as readonly TicketDayGroup[]).find((g) => g.date_day === day);
  const lists = source as TicketLists;
  return (
    lists.ticketsToPick.find((g) => g.date_day === day) ?? lists.ticketsPast.find((g) => g.date_day === day)
  );
}

/** Tickets grouped by pickup day, and the two views of the orders tab. */
export const TicketDays = { find, findToPick, findHistoryPast, mapToArray, sortTicketDays, dayOf };
