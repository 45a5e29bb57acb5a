import type { ComponentType } from 'react';
import type { CardField, CardFieldChange } from './cardField';

/** The scheme of the app's own links, which the card-payment service returns to. */
export const RETURN_SCHEME = 'ombrelapp';
/** Where the card-payment service sends the user back after a step it ran outside the app. */
export const RETURN_HOST = 'safepay';

/**
 * A return link of the card-payment service: the app's scheme with the service's return
 * host ("ombrelapp://safepay…"). A web page or another app's link that merely contains
 * the word is not one.
 */
export function isPaymentReturnLink(link: string): boolean {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(link.trim());
  return !!m && m[1].toLowerCase() === RETURN_SCHEME && m[2].toLowerCase() === RETURN_HOST;
}

/** A failure as the card service reports it. */
export interface CardPaymentError {
  /** The service's code ("card_declined", "incorrect_number", …). */
  code: string;
  /** The bank's reason of a decline ("insufficient_funds", …). */
  declineCode?: string;
  message: string;
  /** The message in the user's language, when the service has one. */
  localizedMessage?: string;
}

export interface BillingDetails {
  email?: string;
  name?: string;
}

export type PaymentMethodType = 'Card' | 'Bancontact' | 'PayPal' | 'Ideal';

export interface CreatedPaymentMethod {
  id: string;
  type: string;
  card: { last4: string; expMonth: number; expYear: number };
}

export type Outcome<T> = { error: CardPaymentError } | ({ error?: undefined } & T);

/** The card field the service draws itself. */
export interface CardFieldViewProps {
  autoFocus?: boolean;
  placeholderNumber?: string;
  onFocus?(field: 'number' | 'expiry' | 'cvc'): void;
  /** Every change, as the service reports it: never the full number nor the security code. */
  onChange(change: CardFieldChange): void;
  testID?: string;
}

/** The card-payment service, as the app's payments use it. */
export interface CardPaymentService {
  /**
   * The service's own card field, where the app never sees the card's number: the form
   * draws it in place of its own inputs. Absent where the form types into `cardField`.
   */
  readonly FieldView?: ComponentType<CardFieldViewProps>;
  /** Sets the account (publishable key) of the calls that follow, and the app's return-link scheme. */
  configure(publishableKey: string, returnScheme: string): Promise<void>;
  /** The card field of the card form; its details go to the service only. */
  readonly cardField: CardField;
  /** Saves the card of the field (or a bank means) for later payments. */
  confirmSetupIntent(
    clientSecret: string,
    params: { type: 'Card' | 'Bancontact'; billingDetails: BillingDetails; futureUsage?: boolean },
  ): Promise<Outcome<{ setupIntent: { paymentMethodId: string } }>>;
  /** A payment method of the field's card, for this payment only. */
  createPaymentMethod(params: { type: 'Card' }): Promise<Outcome<{ paymentMethod: CreatedPaymentMethod }>>;
  /** Confirms an order's payment; a bank step (3-D Secure) runs outside the app and comes back by a return link. */
  confirmPayment(
    clientSecret: string,
    params: {
      type: PaymentMethodType;
      paymentMethodId?: string;
      billingDetails: BillingDetails;
      cvc?: string;
    },
  ): Promise<Outcome<{ status: string }>>;
  /** Hands a return link back to the service; true when it took it. */
  handleReturnLink(url: string): Promise<boolean>;
}

export type { CardPaymentService as CardPaymentLayer };
