/*
 * Keeps the user's subscriptions as a flat list of formatted records. Back-end data and data
 * restored by redux-persist take the same path: wrapped into a list where needed, then passed
 * through one formatter that picks the fields and builds the dates. Additions go after the
 * existing records, while a load or a restore replaces them. The sign-out empties the list.
 */
import dayjs from 'dayjs';
import { REHYDRATE } from 'redux-persist';
import type { PaymentInterval, SubscriptionRecord } from '../../models/Subscription';
import { deviceMoment } from '../../models/timeCache';
import type { DateInput, Dayjs } from '../../services/LocaleConvert';
import { ActionType } from '../ActionType';

export type SubscriptionsState = SubscriptionRecord[];

/** A subscription as the back end sends it. */
export type SubscriptionData = Partial<Record<keyof SubscriptionRecord, unknown>> & {
  /**
   * Typed apart from the other fields so that the formatter can map over the periods; null or
   * absent gives an empty list.
   */
  payment_interval?: Partial<Record<keyof PaymentInterval, unknown>>[] | null;
};

/**
 * The restored payload is typed loosely because it comes from storage, so the reducer checks its
 * shape before using it.
 */
export type SubscriptionsAction =
  | { type: typeof ActionType.ADD_SUBSCRIPTION; data: SubscriptionData | SubscriptionData[] }
  | { type: typeof ActionType.INIT_SUBSCRIPTIONS; data: SubscriptionData[] }
  | { type: typeof REHYDRATE; payload?: { subscriptions?: unknown } | null }
  | { type: typeof ActionType.LOGOUT_USER };

/** A date-time of the device's zone; an absent one is no valid date (never "now"). */
function dateTime(value: unknown): Dayjs {
  if (dayjs.isDayjs(value)) return value;
  // This must come before the conversion: dayjs reads undefined as the current time, while
  // dayjs(null) gives an invalid date that isValid() can detect.
  if (value === null || value === undefined || value === '') return dayjs(null);
  return deviceMoment(value as DateInput);
}

/**
 * Only the number 0 counts as empty, not a text: 0 and '' become null, while '9.60' and even
 * '0.00' are kept.
 */
const noneWhenEmpty = <T>(value: T): T | null =>
  value === undefined || value === null || (value as unknown) === '' || (value as unknown) === 0
    ? null
    : value;

/** The record the slice keeps: exactly its fields, dates read in the device's zone. */
export function _formatFromData(s: SubscriptionData): SubscriptionRecord {
  // Fields not named here are dropped, so a new field of the record has to be added to this list
  // to reach the state. Dates that are already dayjs objects pass through, and texts are parsed,
  // which lets a restored record be formatted a second time.
  return {
    id: s.id,
    commerce_id: s.commerce_id,
    reference: s.reference as string,
    subscription_date: s.subscription_date,
    next_pickup_date: noneWhenEmpty(s.next_pickup_date) as string | null,
    next_start_hour: s.next_start_hour as string,
    next_end_hour: s.next_end_hour as string,
    next_weekday: s.next_weekday,
    specific_information: s.specific_information as string | null | undefined,
    latitude: s.latitude,
    longitude: s.longitude,
    amount: s.amount,
    quantity: s.quantity,
    currency: s.currency as string,
    product_name: s.product_name as string,
    address: s.address as string,
    commerce_name: s.commerce_name as string,
    status: s.status as number,
    weekday: s.weekday,
    start_hour: s.start_hour,
    end_hour: s.end_hour,
    end_date: dateTime(s.end_date),
    next_billing_amount: noneWhenEmpty(s.next_billing_amount),
    next_payment_date: dateTime(s.next_payment_date),
    payment_interval: (Array.isArray(s.payment_interval) ? s.payment_interval : []).map((p) => ({
      id: p.id,
      start_date: dateTime(p.start_date),
      end_date: dateTime(p.end_date),
      amount: p.amount,
      status: p.status,
    })),
    description: s.description,
  };
}

/**
 * A single object becomes a list of one, and null or undefined an empty list, so callers can map
 * without checking.
 */
const listOf = <T>(data: T | T[] | null | undefined): T[] =>
  Array.isArray(data) ? data : data ? [data] : [];

export function subscriptionsReducer(
  state: SubscriptionsState = [],
  action: { type: string },
): SubscriptionsState {
  const a = action as SubscriptionsAction;
  switch (a.type) {
    case ActionType.ADD_SUBSCRIPTION:
      // There is no check for a known id: adding the same subscription twice gives two records.
      return [...state, ...listOf(a.data).map(_formatFromData)];
    case ActionType.INIT_SUBSCRIPTIONS:
      return listOf(a.data).map(_formatFromData);
    case REHYDRATE: {
      // The payload is undefined when storage held nothing yet, hence the optional access.
      const restored = a.payload?.subscriptions;
      // Stored records are formatted again because dates saved as text must become date objects
      // before screens call their methods. Anything but a list leaves the current state untouched.
      return Array.isArray(restored) ? restored.map((s) => _formatFromData(s as SubscriptionData)) : state;
    }
    case ActionType.LOGOUT_USER:
      return [];
    default:
      return state;
  }
}
