/*
 * Holds the user's tickets in two lists, to pick up and past, each grouped by the day the pickup
 * ends. Incoming tickets are first formatted into full records, then filed by day, either as a
 * fresh list or merged into the existing groups. Changing a ticket can also carry it from the
 * first list to the second before its new fields are applied. Paging, load errors and the next
 * ticket to pick up sit beside the lists. On loading, the module installs its reducer into the
 * slot the store was built with.
 */
import type {
  TicketData,
  TicketDayGroup,
  TicketProduct,
  TicketProductData,
  TicketRecord,
  TicketShop,
  TicketShopData,
} from '../../models/Ticket';
import { TicketDays } from '../../models/TicketDays';
import { deviceMoment } from '../../models/timeCache';
import type { DateInput, Dayjs } from '../../services/LocaleConvert';
import { ActionType } from '../ActionType';
import { initialTicketsState, type NextPickup, nextPickupOf, ticketsSlot } from './ticketsSlot';

export interface TicketsState {
  /** Tickets of the to-pick list and of new orders, by pickup day. */
  ticketsToPick: TicketDayGroup[];
  /** Tickets of the past list and tickets moved there. */
  ticketsPast: TicketDayGroup[];
  /** Offset of the next page of past tickets. */
  pastOffset: number;
  /**
   * Whether asking for a further page makes sense; stored as the action gives it.
   */
  isPastLazyAvailable: boolean;
  /** Message of the last failed load of each list; absent or false when none. */
  errorInitTicketToPick?: false | string;
  errorInitTicketPast?: false | string;
  errorInitTicketSubscription?: false | string;
  /** The ticket the back end reports as next to pick up. */
  ticketToPickOnly: TicketRecord | null;
  /** Its pickup hours alone: what the tab bar's badge and the home list's band choice read. */
  nextPickup: NextPickup | null;
}

/**
 * Defined with the slot, which needs it before this reducer is in place, and passed on here for
 * those who import the reducer.
 */
export { initialTicketsState };

/** A ticket as it comes: from the back end, or already built and moving between lists. */
type TicketInput = TicketData | TicketRecord;

export type TicketsAction =
  | { type: typeof ActionType.ADD_TO_PICK_TICKET; data: TicketInput[] | TicketInput }
  | { type: typeof ActionType.INIT_TICKETS_TO_PICK; data: TicketInput[] }
  | { type: typeof ActionType.INIT_TICKETS_PAST; data: TicketInput[] }
  | { type: typeof ActionType.APPEND_TICKETS_PAST; data: TicketInput[] }
  | {
      /**
       * The data serves two purposes: it carries the value to search for under searchField
       * ('reference' by default) and the fields to write into each match.
       */
      type: typeof ActionType.MODIFY_TICKET;
      data: Partial<TicketRecord> & Record<string, unknown>;
      searchField?: keyof TicketRecord;
      shouldMoveToPast?: boolean;
    }
  | {
      type: typeof ActionType.UPDATE_LAZY_LOADING;
      data: { pastOffset: number; isPastLazyAvailable: boolean };
    }
  | { type: typeof ActionType.ERROR_INIT_TICKET_TO_PICK; message?: string }
  | { type: typeof ActionType.ERROR_INIT_TICKET_PAST; message?: string }
  | { type: typeof ActionType.ERROR_INIT_TICKET_SUBSCRIPTION; message?: string }
  | { type: typeof ActionType.INIT_TICKET_TO_PICK_ONLY; data: TicketInput | null | undefined }
  | { type: typeof ActionType.LOGOUT_USER };

/**
 * Replaces only null and undefined, so 0, '' and false are kept. With || instead, a
 * rating_popup_shown of false would turn into its default, true.
 */
const orDefault = <T>(value: T | null | undefined, fallback: T): T =>
  value === null || value === undefined ? fallback : value;

/** A date-time of the device's zone; one already built is kept as it is. */
const dateTime = (value: DateInput): Dayjs => deviceMoment(value);

/**
 * Also works on the empty object passed for a ticket without a shop: the defaults are filled in
 * and the other fields are undefined.
 */
function formatShop(s: TicketShopData | TicketShop): TicketShop {
  return {
    reference: s.reference,
    id: s.id,
    name: s.name,
    country: orDefault(s.country, ''),
    is_recurring: orDefault(s.is_recurring, false),
    address: s.address,
    latitude: s.latitude,
    longitude: s.longitude,
    favoriteCount: s.favoriteCount,
    image_url: s.image_url,
    currency: s.currency,
    association_title: orDefault(s.association_title, ''),
    specific_information: orDefault(s.specific_information, null),
  };
}

/**
 * Takes raw and already built products alike, since a ticket moving between lists has its products
 * formatted again.
 */
function formatProduct(p: TicketProductData | TicketProduct): TicketProduct {
  return {
    reference: p.reference,
    id: p.id,
    name: p.name,
    quantity: p.quantity,
    priceExclTax: p.priceExclTax,
    priceInclTax: p.priceInclTax,
    totalExclTax: p.totalExclTax,
    totalInclTax: p.totalInclTax,
    initialPrice: orDefault(p.initialPrice, ''),
    start_hour: dateTime(p.start_hour),
    end_hour: dateTime(p.end_hour),
    description: p.description,
  };
}

/** The `Ticket` record of a back-end ticket: exactly its fields, with their defaults. */
export function _formatTicketData(t: TicketInput): TicketRecord {
  // A field not named here never reaches the state through a load, so a new ticket field must be
  // added to this list, with its default if it may be absent.
  return {
    reference: t.reference,
    reference_buy: t.reference_buy,
    date: dateTime(t.date),
    advertiser: formatShop((t.advertiser ?? {}) as TicketShopData),
    products: (t.products ?? []).map(formatProduct),
    totalExclTax: t.totalExclTax,
    totalInclTax: t.totalInclTax,
    discount: t.discount,
    finalPriceInclTax: t.finalPriceInclTax,
    numberEcoSave: t.numberEcoSave,
    numberKgSave: t.numberKgSave,
    paymentStatus: t.paymentStatus,
    initialPrice: t.initialPrice,
    start_hour: dateTime(t.start_hour),
    end_hour: dateTime(t.end_hour),
    cancellable: t.cancellable,
    total_quantity: t.total_quantity,
    notationAvailable: t.notationAvailable,
    currency: t.currency,
    is_abo: t.is_abo,
    index_abo: t.index_abo,
    date_picked_up: t.date_picked_up,
    total: t.total,
    force_picked: orDefault(t.force_picked, false),
    force_local_picked: orDefault(t.force_local_picked, false),
    refund_percentage: orDefault(t.refund_percentage, 0),
    refund_amount: orDefault(t.refund_amount, 0),
    rating_popup_shown: orDefault(t.rating_popup_shown, true),
    rate: orDefault(t.rate, 0),
    rate_accueil: orDefault(t.rate_accueil, 0),
    rate_quality: orDefault(t.rate_quality, 0),
    rate_commentairy: orDefault(t.rate_commentairy, ''),
  };
}

/**
 * Files tickets under their pickup day. Complete: the groups of these tickets alone,
 * earliest day first. Otherwise merged into the given groups: a ticket replaces the one of
 * its day with the same reference, or joins its day; new days come after the given ones.
 */
export function appendTicketsWithDay(
  groups: readonly TicketDayGroup[],
  records: readonly TicketRecord[],
  complete: boolean,
): TicketDayGroup[] {
  // The given groups are ignored here and references aren't compared; tickets keep their incoming
  // order within a day.
  if (complete) {
    const byDay = new Map<number, TicketRecord[]>();
    for (const t of records) {
      // The key is the last millisecond of the day in the device's zone: a pickup ending at 23:30
      // in Paris on 15 May 2024 is filed under 21:59:59.999 UTC of that day.
      const day = TicketDays.dayOf(t.end_hour);
      const list = byDay.get(day);
      if (list) list.push(t);
      else byDay.set(day, [t]);
    }
    return [...byDay.entries()]
      .sort((a, b) => a[0] - b[0])
      .map(([date_day, tickets]) => ({ date_day, tickets }));
  }
  // Working lists of the days that receive a ticket. With a day holding a and b, merging a changed
  // b and a c of another day gives [a, b changed] and then a new group [c].
  const touched = new Map<number, TicketRecord[]>();
  const newDays: number[] = [];
  const given = new Map(groups.map((g) => [g.date_day, g]));
  for (const t of records) {
    const day = TicketDays.dayOf(t.end_hour);
    let tickets = touched.get(day);
    // The day's list is copied at its first ticket, so the state's own array is never written to,
    // and later tickets of that day go into the same copy.
    if (!tickets) {
      const existing = given.get(day);
      tickets = existing ? [...existing.tickets] : [];
      if (!existing) newDays.push(day);
      touched.set(day, tickets);
    }
    // A replaced ticket keeps its position. The search covers only this day's list, which already
    // includes the tickets merged before it, so of two records with one reference the later wins.
    const at = tickets.findIndex((x) => x.reference === t.reference);
    if (at >= 0) tickets[at] = t;
    else tickets.push(t);
  }
  // Days that received nothing keep their group object, so comparisons by reference still hold for
  // them.
  return [
    ...groups.map((g) => {
      const tickets = touched.get(g.date_day);
      return tickets ? { date_day: g.date_day, tickets } : g;
    }),
    ...newDays.map((date_day) => ({ date_day, tickets: touched.get(date_day) as TicketRecord[] })),
  ];
}

const listOf = (data: TicketInput[] | TicketInput | null | undefined): TicketInput[] =>
  Array.isArray(data) ? data : data ? [data] : [];

/**
 * Leaving out forcePicked keeps the mark the data came with; passing true or false overrides it
 * for the whole list.
 */
const built = (data: TicketInput[] | TicketInput | null | undefined, forcePicked?: boolean) =>
  listOf(data).map((t) => {
    const record = _formatTicketData(t);
    // The record was created just above, so writing to it changes neither the state nor the
    // action's data.
    if (forcePicked !== undefined) record.force_picked = forcePicked;
    return record;
  });

const byDay = (a: TicketDayGroup, b: TicketDayGroup) => a.date_day - b.date_day;

function modifyTicket(
  state: TicketsState,
  a: Extract<TicketsAction, { type: 'MODIFY_TICKET' }>,
): TicketsState {
  // The data must contain the searched field, as its value decides which tickets match. A search
  // by reference_buy can match several tickets, for instance all those of one purchase.
  const field = a.searchField ?? 'reference';
  const value = a.data[field];
  const matches = (t: TicketRecord) => t[field] === value;
  let { ticketsToPick, ticketsPast } = state;
  if (a.shouldMoveToPast) {
    const moving: TicketRecord[] = [];
    ticketsToPick = ticketsToPick.map((g) => {
      // Groups without a match are returned as they are, and keep their identity.
      if (!g.tickets.some(matches)) return g;
      moving.push(...g.tickets.filter(matches));
      // A group stays even when its last ticket leaves, so readers of the list have to expect
      // empty days.
      return { date_day: g.date_day, tickets: g.tickets.filter((t) => !matches(t)) };
    });
    if (moving.length) {
      // The ticket moves with its old fields and the mark set; the action's fields are written
      // afterwards by the common step below, and may override the mark.
      const moved = moving.map((t) => ({ ..._formatTicketData(t), force_picked: true }));
      // Sorting in place is harmless to the state because the merge returned a new array.
      ticketsPast = appendTicketsWithDay(ticketsPast, moved, false).sort(byDay);
    }
  }
  // Writes the fields straight over the record without formatting them, so they must already have
  // the record's types. The ticket stays in the day group it is in.
  const apply = (groups: TicketDayGroup[]) =>
    groups.map((g) =>
      g.tickets.some(matches)
        ? { date_day: g.date_day, tickets: g.tickets.map((t) => (matches(t) ? { ...t, ...a.data } : t)) }
        : g,
    );
  // Runs over both lists after the move, so a ticket is updated wherever it is now, including one
  // that was in the past list from the start.
  return { ...state, ticketsToPick: apply(ticketsToPick), ticketsPast: apply(ticketsPast) };
}

export function ticketsReducer(
  state: TicketsState = initialTicketsState,
  action: { type: string },
): TicketsState {
  const a = action as TicketsAction;
  switch (a.type) {
    case ActionType.ADD_TO_PICK_TICKET:
      // The merge puts new days last, so the sort is what keeps the earliest day first. The
      // tickets keep their own pickup mark.
      return {
        ...state,
        ticketsToPick: appendTicketsWithDay(state.ticketsToPick, built(a.data), false).sort(byDay),
      };
    case ActionType.INIT_TICKETS_TO_PICK:
      // A ticket in this list counts as not yet picked up, whatever mark the data has.
      return { ...state, ticketsToPick: appendTicketsWithDay([], built(a.data, false), true) };
    case ActionType.INIT_TICKETS_PAST:
      return { ...state, ticketsPast: appendTicketsWithDay([], built(a.data, true), true) };
    case ActionType.APPEND_TICKETS_PAST:
      // Not sorted: the days of a further page follow those already loaded, so the order of the
      // list is not a rule to build on.
      return { ...state, ticketsPast: appendTicketsWithDay(state.ticketsPast, built(a.data, true), false) };
    case ActionType.MODIFY_TICKET:
      return modifyTicket(state, a);
    case ActionType.UPDATE_LAZY_LOADING:
      return { ...state, pastOffset: a.data.pastOffset, isPastLazyAvailable: a.data.isPastLazyAvailable };
    case ActionType.ERROR_INIT_TICKET_TO_PICK:
      // An action without a message clears the error, which is how a retry starts; the two cases
      // below work alike.
      return { ...state, errorInitTicketToPick: a.message };
    case ActionType.ERROR_INIT_TICKET_PAST:
      return { ...state, errorInitTicketPast: a.message };
    case ActionType.ERROR_INIT_TICKET_SUBSCRIPTION:
      return { ...state, errorInitTicketSubscription: a.message };
    case ActionType.INIT_TICKET_TO_PICK_ONLY:
      // Both fields are set from the same data in one step, so the hours kept for the badge can't
      // differ from the ticket. Null or undefined clears the ticket.
      return {
        ...state,
        ticketToPickOnly: a.data ? _formatTicketData(a.data) : null,
        nextPickup: nextPickupOf(a.data),
      };
    case ActionType.LOGOUT_USER:
      // Paging, errors and the next ticket are reset together with the lists, so nothing is left
      // for the next user.
      return initialTicketsState;
    default:
      return state;
  }
}

// Whatever brings this module in (the signed-in layout, the orders' screens and actions) puts
// the slice's own reducer in place in the store.
ticketsSlot.install(ticketsReducer);
