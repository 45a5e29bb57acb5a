/*
 * Makes card payments through Stripe's SDK and answers in the app's own terms. A key has to be
 * configured first; until then the confirming and creating calls answer with an error without
 * reaching the SDK. The card typed in the SDK's view is not passed along by these calls: the SDK
 * takes it from its own field. Errors the SDK reports come back as values with the app's codes,
 * while a rejected promise goes through to the caller.
 */
import {
  CardField,
  type CardFieldInput,
  confirmPayment,
  confirmSetupIntent,
  createPaymentMethod,
  handleURLCallback,
  initStripe,
  type PaymentIntent,
  type StripeError,
} from '@stripe/stripe-react-native';
import { StyleSheet } from 'react-native';
import { createCardField } from './cardField';
import {
  type CardFieldViewProps,
  type CardPaymentError,
  type CardPaymentService,
  isPaymentReturnLink,
  type Outcome,
  type PaymentMethodType,
} from './types';

const NOT_CONFIGURED: CardPaymentError = {
  code: 'not_configured',
  message: 'The card service has no account key in this build',
};

/** The service's error as the app reads it: its own code ("card_declined") before the SDK's ("Canceled"). */
export function errorOf(e: StripeError<string>): CardPaymentError {
  // `||` lets an empty service code fall back too. With no service code, "Canceled" becomes
  // "canceled", the same code the browser service gives for an abandoned bank step. Optional texts
  // are left out when empty, not set to undefined.
  return {
    code: e.stripeErrorCode || e.code.toLowerCase(),
    message: e.message,
    ...(e.declineCode ? { declineCode: e.declineCode } : {}),
    ...(e.localizedMessage ? { localizedMessage: e.localizedMessage } : {}),
  };
}

/** The SDK's statuses ("RequiresCapture") as the service's API names them ("requires_capture"). */
export const statusOf = (status: string) => status.replace(/([a-z])([A-Z])/g, '$1_$2').toLowerCase();

/**
 * The postal code has no counterpart in the app, so its focus is not reported. The Record type
 * requires an entry for each field name the SDK declares.
 */
const FIELD: Record<CardFieldInput.FieldName, 'number' | 'expiry' | 'cvc' | undefined> = {
  CardNumber: 'number',
  ExpiryDate: 'expiry',
  Cvc: 'cvc',
  PostalCode: undefined,
};

/** The SDK's card field: the number and the code stay in the SDK, which confirms with them. */
function ServiceCardField({ autoFocus, placeholderNumber, onFocus, onChange, testID }: CardFieldViewProps) {
  // The SDK's change is rebuilt in the shape `changeOf` gives: a missing or zero expiry becomes
  // undefined, an unknown brand becomes null and "Visa" becomes "visa". Only "Invalid" marks the
  // number as impossible, so one that is still incomplete is not shown as wrong.
  return (
    <CardField
      postalCodeEnabled={false}
      autofocus={autoFocus}
      placeholders={placeholderNumber ? { number: placeholderNumber } : undefined}
      style={styles.field}
      onFocus={(name) => {
        // The SDK can report a focus change with no field name; that is ignored like the postal
        // code.
        const field = name ? FIELD[name] : undefined;
        if (field) onFocus?.(field);
      }}
      onCardChange={(card) =>
        onChange({
          last4: card.last4 ?? '',
          expMonth: card.expiryMonth || undefined,
          expYear: card.expiryYear || undefined,
          brand: card.brand && card.brand !== 'Unknown' ? card.brand.toLowerCase() : null,
          numberPotentiallyValid: card.validNumber !== 'Invalid',
          complete: card.complete,
        })
      }
      testID={testID}
    />
  );
}

/**
 * Puts the app's flat parameters into the SDK's nested form for each type. There is no default
 * case: under strict checks, a new payment type without its own case fails to compile here.
 */
function confirmParams(p: {
  type: PaymentMethodType;
  paymentMethodId?: string;
  billingDetails: { email?: string; name?: string };
  cvc?: string;
}): PaymentIntent.ConfirmParams {
  const billingDetails = p.billingDetails;
  switch (p.type) {
    case 'Card':
      // A saved card by its id (with its code when the bank asks again); else the field's card.
      return p.paymentMethodId
        ? {
            paymentMethodType: 'Card',
            paymentMethodData: {
              paymentMethodId: p.paymentMethodId,
              billingDetails,
              ...(p.cvc ? { cvc: p.cvc } : {}),
            },
          }
        : { paymentMethodType: 'Card', paymentMethodData: { billingDetails } };
    case 'Bancontact':
      return { paymentMethodType: 'Bancontact', paymentMethodData: { billingDetails } };
    case 'Ideal':
      return { paymentMethodType: 'Ideal', paymentMethodData: { billingDetails } };
    case 'PayPal':
      return { paymentMethodType: 'PayPal', paymentMethodData: { billingDetails } };
  }
}

/**
 * Stripe's React Native SDK. Its field keeps the card's details, and a bank's step
 * (3-D Secure) runs in the SDK's own sheet, coming back by the app's return link.
 */
export function nativeCardPayment(): CardPaymentService {
  let configured = false;
  // Each call has its own outcome type, hence the type parameter; its trailing comma keeps a .tsx
  // parser from reading it as a JSX tag.
  const unconfigured = <T,>(): Outcome<T> => ({ error: NOT_CONFIGURED });
  return {
    FieldView: ServiceCardField,
    cardField: createCardField(),
    async configure(publishableKey, returnScheme) {
      // An empty key is not an error here: the calls go on answering `NOT_CONFIGURED`. After an
      // earlier good key it changes nothing.
      if (!publishableKey) return;
      await initStripe({ publishableKey, urlScheme: returnScheme, setReturnUrlSchemeOnAndroid: true });
      // Reached only once the SDK has started; if `initStripe` rejects, the flag keeps its former
      // value.
      configured = true;
    },
    async confirmSetupIntent(clientSecret, { type, billingDetails, futureUsage }) {
      if (!configured) return unconfigured();
      // This is the imported SDK function, not the method calling itself: a method's name is not a
      // variable inside its body. Every type but "Card" is sent as Bancontact.
      const answer = await confirmSetupIntent(
        clientSecret,
        type === 'Card'
          ? { paymentMethodType: 'Card', paymentMethodData: { billingDetails } }
          : { paymentMethodType: 'Bancontact', paymentMethodData: { billingDetails } },
        futureUsage ? { setupFutureUsage: 'OffSession' } : undefined,
      );
      if (answer.error) return { error: errorOf(answer.error) };
      // The SDK may give the method's id directly or inside the method object; either will do.
      // With neither, the success is turned into an error, so a caller never gets a set-up without
      // an id.
      const paymentMethodId = answer.setupIntent.paymentMethodId ?? answer.setupIntent.paymentMethod?.id;
      if (!paymentMethodId)
        return { error: { code: 'no_payment_method', message: 'The card service saved no card' } };
      return { setupIntent: { paymentMethodId } };
    },
    async createPaymentMethod() {
      if (!configured) return unconfigured();
      const answer = await createPaymentMethod({ paymentMethodType: 'Card' });
      if (answer.error) return { error: errorOf(answer.error) };
      const { id, paymentMethodType, Card } = answer.paymentMethod;
      // Missing card details become an empty text or 0 and do not fail the call, so an expiry of 0
      // means it is not known.
      return {
        paymentMethod: {
          id,
          type: paymentMethodType.toLowerCase(),
          card: { last4: Card.last4 ?? '', expMonth: Card.expMonth ?? 0, expYear: Card.expYear ?? 0 },
        },
      };
    },
    async confirmPayment(clientSecret, params) {
      if (!configured) return unconfigured();
      const answer = await confirmPayment(clientSecret, confirmParams(params));
      if (answer.error) return { error: errorOf(answer.error) };
      // No error does not mean paid: the status is passed on unjudged, "RequiresCapture" as
      // "requires_capture", and the caller has to look at it.
      return { status: statusOf(answer.paymentIntent.status) };
    },
    // Only the app's own return links go to the SDK; any other link is not its business.
    handleReturnLink: async (link) => isPaymentReturnLink(link) && handleURLCallback(link),
  };
}

const styles = StyleSheet.create({ field: { height: 52, width: '100%' } });

export { nativeCardPayment as platformCardPayment };
