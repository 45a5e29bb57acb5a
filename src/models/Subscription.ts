import type { Dayjs } from '../services/LocaleConvert';

/** One billing period of a subscription. */
export interface PaymentInterval {
  id: unknown;
  start_date: Dayjs;
  end_date: Dayjs;
  amount: unknown;
  status: unknown;
}

/** A weekly basket subscription, as the `subscriptions` slice keeps it. */
export interface SubscriptionRecord {
  id: unknown;
  commerce_id: unknown;
  reference: string;
  subscription_date: unknown;
  /** Next pickup day, or null. */
  next_pickup_date: string | null;
  /** Next pickup window, "HH:mm". */
  next_start_hour: string;
  next_end_hour: string;
  next_weekday: unknown;
  specific_information: string | null | undefined;
  latitude: unknown;
  longitude: unknown;
  amount: unknown;
  quantity: unknown;
  currency: string;
  product_name: string;
  address: string;
  commerce_name: string;
  status: number;
  weekday: unknown;
  start_hour: unknown;
  end_hour: unknown;
  end_date: Dayjs;
  next_billing_amount: unknown;
  next_payment_date: Dayjs;
  payment_interval: PaymentInterval[];
  description: unknown;
  /** Not sent for subscriptions; read where a ticket and a subscription are shown alike. */
  is_abo?: boolean;
}

/** The statuses of a subscription. */
export const Subscription = {
  STATUS_STOPPED: 0,
  STATUS_ON: 1,
  STATUS_CANCELLED: 2,
  STATUS_NOT_PAID: 3,
  STATUS_UPCOMING: 4,
  STATUS_PAUSED: 5,
} as const;
