import { type DateInput, type Dayjs, LocaleConvert } from '../services/LocaleConvert';
import { translate, translatef } from '../services/translation';
import type { SubscriptionRecord } from './Subscription';
import { instantOf } from './timeCache';

type Amount = number | string;

/** The shop of a ticket, as the back end sends it. */
export interface TicketShopData {
  reference?: string;
  id: number;
  name?: string;
  country?: string | null;
  is_recurring?: boolean | null;
  address?: string;
  latitude?: number | string;
  longitude?: number | string;
  favoriteCount?: number;
  image_url?: string;
  currency?: string;
  association_title?: string | null;
  specific_information?: string | null;
}

/** A basket of a ticket, as the back end sends it. */
export interface TicketProductData {
  reference?: string;
  id: number;
  name?: string;
  quantity?: number;
  priceExclTax?: Amount;
  priceInclTax?: Amount;
  totalExclTax?: Amount;
  totalInclTax?: Amount;
  initialPrice?: Amount | null;
  start_hour?: DateInput;
  end_hour?: DateInput;
  description?: string;
}

/** A ticket as the back end sends it (order answers, ticket lists, capture and cancel answers). */
export interface TicketData {
  reference: string;
  reference_buy?: string;
  date?: DateInput;
  advertiser: TicketShopData;
  products?: TicketProductData[];
  totalExclTax?: Amount;
  totalInclTax?: Amount;
  discount?: Amount;
  finalPriceInclTax?: Amount;
  numberEcoSave?: number;
  numberKgSave?: number;
  paymentStatus?: number;
  initialPrice?: Amount;
  start_hour?: DateInput;
  end_hour?: DateInput;
  cancellable?: boolean;
  total_quantity?: number;
  notationAvailable?: boolean;
  currency?: string;
  is_abo?: boolean;
  index_abo?: unknown;
  date_picked_up?: string | null;
  total?: Amount;
  force_picked?: boolean | null;
  force_local_picked?: boolean | null;
  refund_percentage?: number | null;
  refund_amount?: Amount | null;
  rating_popup_shown?: boolean | null;
  rate?: number | null;
  rate_accueil?: number | null;
  rate_quality?: number | null;
  rate_commentairy?: string | null;
}

/** The shop of a ticket, as the `tickets` slice keeps it. */
export interface TicketShop {
  reference: string | undefined;
  id: number;
  name: string | undefined;
  country: string;
  is_recurring: boolean;
  address: string | undefined;
  latitude: number | string | undefined;
  longitude: number | string | undefined;
  favoriteCount: number | undefined;
  image_url: string | undefined;
  currency: string | undefined;
  association_title: string;
  /** Pickup information, or null. */
  specific_information: string | null;
}

export interface TicketProduct {
  reference: string | undefined;
  id: number;
  name: string | undefined;
  quantity: number | undefined;
  priceExclTax: Amount | undefined;
  priceInclTax: Amount | undefined;
  totalExclTax: Amount | undefined;
  totalInclTax: Amount | undefined;
  initialPrice: Amount;
  start_hour: Dayjs;
  end_hour: Dayjs;
  description: string | undefined;
}

/** A paid order at one shop, as the `tickets` slice keeps it; date-times in the device's zone. */
export interface TicketRecord {
  reference: string;
  reference_buy: string | undefined;
  date: Dayjs;
  advertiser: TicketShop;
  products: TicketProduct[];
  totalExclTax: Amount | undefined;
  totalInclTax: Amount | undefined;
  discount: Amount | undefined;
  finalPriceInclTax: Amount | undefined;
  numberEcoSave: number | undefined;
  numberKgSave: number | undefined;
  paymentStatus: number | undefined;
  initialPrice: Amount | undefined;
  start_hour: Dayjs;
  end_hour: Dayjs;
  cancellable: boolean | undefined;
  total_quantity: number | undefined;
  notationAvailable: boolean | undefined;
  currency: string | undefined;
  is_abo: boolean | undefined;
  index_abo: unknown;
  /** When the pickup was recorded; not empty means picked up. */
  date_picked_up: string | null | undefined;
  total: Amount | undefined;
  /** The ticket belongs to the past list. */
  force_picked: boolean;
  /** The user confirmed the pickup on the receipt, before the back end did. */
  force_local_picked: boolean;
  refund_percentage: number;
  refund_amount: Amount;
  rating_popup_shown: boolean;
  rate: number;
  rate_accueil: number;
  rate_quality: number;
  rate_commentairy: string;
}

/** The tickets whose pickup ends on one day; `date_day` is that day's last millisecond. */
export interface TicketDayGroup {
  date_day: number;
  tickets: TicketRecord[];
}

/** A day group as the views receive it. */
export interface TicketDayView {
  date: number;
  tickets: TicketRecord[];
}

/** What the views read of the `tickets` slice. */
export interface TicketLists {
  ticketsToPick: readonly TicketDayGroup[];
  ticketsPast: readonly TicketDayGroup[];
}

export interface TimeRemaining {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/** An event of the device calendar. */
export interface CalendarEvent {
  title: string;
  /** UTC, ISO 8601 with milliseconds. */
  startDate: string;
  endDate: string;
  location: string;
  notes: string;
  recurrence?: 'weekly';
  startHour?: Dayjs;
  endHour?: Dayjs;
  /** 0 Sunday to 6 Saturday. */
  pickupDay?: number;
}

const ONE_HOUR = 3600000;

const decimal = (v: unknown): number => Number.parseFloat(String(v));

/** The first ticket of the groups, searched from the last group to the first, that matches. */
function findInGroups(
  groups: readonly TicketDayGroup[],
  match: (t: TicketRecord) => boolean,
): TicketRecord | null {
  for (let i = groups.length - 1; i >= 0; i--) {
    const found = groups[i].tickets.find(match);
    if (found) return found;
  }
  return null;
}

const isSubscriptionRecord = (r: TicketRecord | SubscriptionRecord): r is SubscriptionRecord =>
  !(r as TicketRecord).advertiser;

/** A day and an "HH:mm" of the device's zone, as the instant they form. */
const atDayAndHour = (day: Dayjs, hour: string): Dayjs =>
  LocaleConvert.getMoment(`${day.format('YYYY-MM-DD')}T${hour}`);

export const Ticket = {
  ONE_HOUR,
  STATUS_NOT_PAID: 0,
  STATUS_PAID: 1,
  STATUS_PENDING: 2,
  STATUS_PAUSED: 3,
  STATUS_CANCEL: 4,
  STATUS_STOPPED: 5,
  STATUS_REFUND: 6,
  STATUS_NOT_PICK: 7,
  STATUS_RELICAT: 8,
  /** Minutes a paid ticket stays to pick up after its end hour. */
  DELAY_END_VALIDATION: '30',
  /** Page size and offset step of the past tickets. */
  LAZY_LOAD_TICKETS_LIMIT: 30,

  /** The copy in the past list first, then the one to pick up; each list from its last day. */
  find(state: TicketLists, reference: string): TicketRecord | null {
    const match = (t: TicketRecord) => t.reference === reference;
    return findInGroups(state.ticketsPast, match) ?? findInGroups(state.ticketsToPick, match);
  },

  findByReferenceBuy(groups: readonly TicketDayGroup[], referenceBuy: string): TicketRecord | null {
    return findInGroups(groups, (t) => t.reference_buy === referenceBuy);
  },

  /** The back end allows it, it is not picked up, and its end is less than 3 hours ago. */
  isCancellable(ticket: TicketRecord): boolean {
    return (
      !!ticket.cancellable &&
      !ticket.force_picked &&
      !ticket.force_local_picked &&
      Date.now() < instantOf(ticket.end_hour) + 3 * ONE_HOUR
    );
  },

  isCancel(ticket: TicketRecord): boolean {
    return ticket.paymentStatus === Ticket.STATUS_CANCEL;
  },

  isPickedup(ticket: TicketRecord): boolean {
    return (
      (ticket.date_picked_up !== null &&
        ticket.date_picked_up !== undefined &&
        ticket.date_picked_up !== '') ||
      !!ticket.force_local_picked ||
      !!ticket.force_picked
    );
  },

  /** Tickets paid or pending with an amount above 0. */
  countTicketPaidWithCard(groups: readonly TicketDayGroup[]): number {
    let count = 0;
    for (const group of groups) {
      for (const t of group.tickets) {
        const paid = t.paymentStatus === Ticket.STATUS_PAID || t.paymentStatus === Ticket.STATUS_PENDING;
        if (paid && decimal(t.finalPriceInclTax) > 0) count++;
      }
    }
    return count;
  },

  /** The time left until the pickup starts; all zeros once it has. */
  timeRemaining(ticket: { start_hour: DateInput }): TimeRemaining {
    const s = (instantOf(ticket.start_hour) - Date.now()) / 1000;
    if (!(s >= 0)) return { days: 0, hours: 0, minutes: 0, seconds: 0 };
    const days = Math.floor(s / 86400);
    let r = s - days * 86400;
    const hours = Math.floor(r / 3600) % 24;
    r -= hours * 3600;
    const minutes = Math.floor(r / 60) % 60;
    const seconds = Math.floor((r - minutes * 60) % 60);
    return { days, hours, minutes, seconds };
  },

  /** The short reference shown to users: the second piece of the dotted reference. */
  getSmallRef(reference: string): string {
    const pieces = reference.split('.');
    return pieces.length >= 2 ? pieces[1] : reference;
  },

  /**
   * The device-calendar event of a ticket, or of a subscription (weekly). A subscription
   * takes its shop, address and hours from its own fields and its day from its next
   * pickup unless a day is given; a ticket takes them from its shop and first basket.
   */
  composeCalendarEvent(
    record: TicketRecord | SubscriptionRecord,
    products: readonly TicketProduct[] | null | undefined,
    day: DateInput = null,
  ): CalendarEvent {
    let name: string;
    let address: string;
    let startHour: string;
    let endHour: string;
    let onDay: Dayjs;
    let information: string | null | undefined;
    if (isSubscriptionRecord(record)) {
      name = record.commerce_name ?? '';
      address = record.address ?? '';
      startHour = record.next_start_hour;
      endHour = record.next_end_hour;
      onDay = LocaleConvert.getMoment(day ?? record.next_pickup_date).startOf('day');
      information = record.specific_information;
    } else {
      const first = (products ?? record.products)[0];
      name = record.advertiser.name ?? '';
      address = record.advertiser.address ?? '';
      startHour = LocaleConvert.getMoment(first?.start_hour ?? record.start_hour).format('HH:mm');
      endHour = LocaleConvert.getMoment(first?.end_hour ?? record.end_hour).format('HH:mm');
      onDay = LocaleConvert.getMoment(
        record.is_abo && day !== null && day !== undefined ? day : record.start_hour,
      ).startOf('day');
      information = record.advertiser.specific_information;
    }
    const start = atDayAndHour(onDay, startHour);
    const end = atDayAndHour(onDay, endHour);
    const notes = [
      translate('calendar_event_description_1'),
      `- ${translatef('calendar_event_description_2', { advertiser_name: name })}`,
      `- ${translate('calendar_event_description_3')} : ${address}`,
      `- ${translate('calendar_event_description_4')} : ${startHour} - ${endHour}`,
      `- ${translate('calendar_event_description_5')} : ${record.reference}`,
    ];
    if (information !== null && information !== undefined && information !== '') {
      notes.push(`${translate('calendar_event_description_6')} : ${information}`);
    }
    notes.push(translate('calendar_event_description_7'));
    const event: CalendarEvent = {
      title: `Ombrel - ${translatef('calendar_event_title', { advertiser_name: name })}`,
      startDate: start.toISOString(),
      endDate: end.toISOString(),
      location: address,
      notes: notes.join('\n'),
    };
    if (isSubscriptionRecord(record) || record.is_abo) {
      event.recurrence = 'weekly';
      event.startHour = start;
      event.endHour = end;
      event.pickupDay = onDay.day();
    }
    return event;
  },
};
