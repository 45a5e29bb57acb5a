/*
 * Pins what the factory hands out for each source code: the class, the flags, the publishable key
 * and the labels. The means are built directly through the factory, without a store or a server,
 * and their operations that load other modules are not called. The expected flags are those left
 * after the base's defaults and each subclass's own fields have been applied in turn.
 */
import { describe, expect, it } from 'vitest';
import { AbstractPaymentMethod } from './AbstractPaymentMethod';
import {
  PaymentMethodEdenred,
  PaymentMethodIdeal,
  PaymentMethodSodexoBelgium,
  PaymentMethodStripe,
  PaymentMethodStripeZaZidIror,
} from './means';
import { PaymentMethodFactory } from './PaymentMethodFactory';
import { paymentMethodSources } from './paymentMethodSources';

/**
 * Detached from its class, which works only as long as the static method does not use `this`.
 */
const make = PaymentMethodFactory.createPaymentMethod;

describe('payment means family', () => {
  // A code added to `paymentMethodSources` but not to the factory's map gives null here and fails,
  // with the code as the message.
  it('makes one means of each of the eleven codes, with its own code as source', () => {
    for (const code of Object.values(paymentMethodSources)) {
      const means = make(code);
      expect(means, code).toBeInstanceOf(AbstractPaymentMethod);
      expect(means?.source).toBe(code);
    }
    expect(Object.values(paymentMethodSources)).toHaveLength(11);
  });

  it.each([
    ['cb_ideal', PaymentMethodIdeal],
    ['trd_edenred', PaymentMethodEdenred],
    ['sodexo_belgium', PaymentMethodSodexoBelgium],
  ])('makes %s as its class', (code, Means) => {
    expect(make(code)).toBeInstanceOf(Means);
  });

  // 'ideal' and 'stripe' are `type` values, not source codes: the lookup takes 'cb_ideal' and
  // 'cb_stripe'.
  it.each(['ideal', 'stripe', '', null, undefined])('makes nothing of %j', (code) => {
    expect(make(code)).toBeNull();
  });

  // The flags are compared with the first card means rather than with literals, so the two
  // accounts must change together.
  it('makes the second card account a card means of its own type', () => {
    const means = make('cb_stripe_zazidiror');
    expect(means).toBeInstanceOf(PaymentMethodStripeZaZidIror);
    expect(means).toBeInstanceOf(PaymentMethodStripe);
    expect(means?.type).toBe('stripe_zazidiror');
    expect(means?.toString()).toBe('stripe_zazidiror');
    const card = make('cb_stripe');
    for (const flag of [
      'allowCartSource',
      'requireCartSource',
      'useParseWebview',
      'canBeSave',
      'recollectCVC',
    ] as const) {
      expect(means?.[flag], flag).toBe(card?.[flag]);
    }
  });

  // Sodexo Spain takes the card means' flags except `canBeSave`, which it turns off.
  it.each([
    // code, group, allowCartSource, requireCartSource, useParseWebview, canBeSave, recollectCVC
    ['cb_stripe', 'cb', false, true, false, true, true],
    ['sodexo_spain', 'trd', false, true, false, false, true],
    ['sodexo_belgium', 'trd', true, false, true, false, false],
    ['trd_edenred_belgium', 'trd', true, false, false, false, false],
    ['cb_bancontact', 'cb', true, false, false, false, false],
    ['paypal', 'cb', true, false, false, false, false],
    ['cb_ideal', 'cb', true, true, false, false, false],
  ])(
    'sets the flags of %s',
    (code, group, allowCartSource, requireCartSource, useParseWebview, canBeSave, recollectCVC) => {
      expect(make(code)).toMatchObject({
        group,
        allowCartSource,
        requireCartSource,
        useParseWebview,
        canBeSave,
        recollectCVC,
        isSecureWebview: false,
      });
    },
  );

  it('gives a means its data and its own publishable key, or none', () => {
    const means = make(
      'paypal',
      { paymentMethod: 'paypal', allow_discount: true },
      { paypal: 'pk_paypal', cb_stripe: 'pk' },
    );
    expect(means?.data.allow_discount).toBe(true);
    expect(means?.publishKey).toBe('pk_paypal');
    // Keys without an entry for the code, or a list in place of the record, leave the key
    // undefined: the factory passes null and the base constructor turns it into undefined.
    expect(make('cb_stripe', {}, { paypal: 'x' })?.publishKey).toBeUndefined();
    expect(make('cb_stripe', {}, [])?.publishKey).toBeUndefined();
    expect(make('cb_stripe')?.data.allow_discount).toBeUndefined();
  });

  it('labels a means by its translated name, deletion as "Delete"', () => {
    expect(make('trd_edenred')?.getSelectedLabel()).toBe('Edenred');
    expect(make('paypal')?.getSelectedLabel()).toBe('Paypal');
    expect(make('sodexo_portugal')?.getDeleteButtonLabel()).toBe('Delete');
  });

  // This means keeps the base's operation, which dispatches at once and gives no script.
  it('closes the loading overlay before a payment page opens', () => {
    const dispatched: unknown[] = [];
    const script = make('sodexo_belgium')?.preWebviewOperation((a: unknown) => dispatched.push(a) as never);
    expect(script).toBeUndefined();
    expect(dispatched).toEqual([{ type: 'END_LOADING' }]);
  });

  // The cast gets past the compiler's ban on building an abstract class, so that the run-time
  // `new.target` check is what throws.
  it('cannot be built as the base itself', () => {
    const Base = AbstractPaymentMethod as unknown as new () => AbstractPaymentMethod;
    expect(() => new Base()).toThrow(/cannot be instantiated directly/);
  });
});
