/*
 * Turns a source code into a new payment means, carrying the data given and the publishable key
 * filed under that same code. The classes are looked up in one fixed map, and an unknown code
 * gives null, which callers must handle.
 */
import type { AbstractPaymentMethod, PaymentMethodData } from './AbstractPaymentMethod';
import {
  PaymentMethodBancontact,
  PaymentMethodEdenred,
  PaymentMethodEdenredBelgium,
  PaymentMethodIdeal,
  PaymentMethodPayPal,
  PaymentMethodSodexoBelgium,
  PaymentMethodSodexoLuxembourg,
  PaymentMethodSodexoPortugal,
  PaymentMethodSodexoSpain,
  PaymentMethodStripe,
  PaymentMethodStripeZaZidIror,
} from './means';
import type { PublishKeys } from './paymentMethodSources';

type MeansClass = new (data?: PaymentMethodData, publishKey?: string | null) => AbstractPaymentMethod;

/**
 * Each key must equal the `source` its class sets. A Map finds no inherited names, so a code such
 * as 'constructor' gives nothing.
 */
const bySource = new Map<string, MeansClass>([
  ['cb_stripe', PaymentMethodStripe],
  ['sodexo_belgium', PaymentMethodSodexoBelgium],
  ['sodexo_spain', PaymentMethodSodexoSpain],
  ['sodexo_portugal', PaymentMethodSodexoPortugal],
  ['sodexo_luxembourg', PaymentMethodSodexoLuxembourg],
  ['trd_edenred', PaymentMethodEdenred],
  ['trd_edenred_belgium', PaymentMethodEdenredBelgium],
  ['cb_stripe_zazidiror', PaymentMethodStripeZaZidIror],
  ['cb_bancontact', PaymentMethodBancontact],
  ['paypal', PaymentMethodPayPal],
  ['cb_ideal', PaymentMethodIdeal],
]);

export class PaymentMethodFactory {
  /** A new means of that source code, or null for a code the app does not know. */
  static createPaymentMethod(
    source: string | null | undefined,
    data: PaymentMethodData = {},
    keys: PublishKeys | readonly unknown[] = {},
  ): AbstractPaymentMethod | null {
    if (typeof source !== 'string') return null;
    const Means = bySource.get(source);
    if (!Means) return null;
    // A list in place of the record means no keys; 'paypal' with { paypal: 'pk' } gives 'pk'.
    const key = Array.isArray(keys) ? undefined : (keys as PublishKeys)[source];
    return new Means(data, key ?? null);
  }
}
