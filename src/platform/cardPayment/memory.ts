/*
 * Plays the card service in memory. Each of the three payment operations records its name and
 * arguments first, then looks for its scripted error, and builds a success only when there is
 * none. The field is a real card field store, so details put into it come back in the created
 * payment method.
 */
import { type CardFieldStore, createCardField } from './cardField';
import type { CardPaymentError, CardPaymentService, Outcome } from './types';

/** A double for tests: records the calls; each answer can be scripted. */
export interface MemoryCardPayment extends CardPaymentService {
  readonly handled: string[];
  readonly calls: { name: string; args: unknown[] }[];
  readonly cardField: CardFieldStore;
  /** The error of the next calls of that operation, until set back to undefined. */
  failures: Partial<
    Record<'confirmSetupIntent' | 'createPaymentMethod' | 'confirmPayment', CardPaymentError>
  >;
}

export function memoryCardPayment(): MemoryCardPayment {
  const handled: string[] = [];
  const calls: { name: string; args: unknown[] }[] = [];
  const field = createCardField();
  // One counter serves both operations that make ids: pm_memory_1, then pm_memory_2. A call that
  // fails uses none up.
  let n = 0;
  const layer: MemoryCardPayment = {
    handled,
    calls,
    cardField: field,
    failures: {},
    async configure(...args) {
      calls.push({ name: 'configure', args });
    },
    async confirmSetupIntent(...args) {
      calls.push({ name: 'confirmSetupIntent', args });
      // Read through layer at call time, so a test may replace the whole failures object between
      // calls.
      const error = layer.failures.confirmSetupIntent;
      if (error) return { error };
      return { setupIntent: { paymentMethodId: `pm_memory_${++n}` } };
    },
    async createPaymentMethod(...args) {
      calls.push({ name: 'createPaymentMethod', args });
      const error = layer.failures.createPaymentMethod;
      if (error) return { error };
      // A number ending in 4242 gives last4 "4242"; a missing expiry becomes 0.
      const d = field.details();
      return {
        paymentMethod: {
          id: `pm_memory_${++n}`,
          type: 'card',
          card: { last4: d.number.slice(-4), expMonth: d.expMonth ?? 0, expYear: d.expYear ?? 0 },
        },
      };
    },
    async confirmPayment(...args): Promise<Outcome<{ status: string }>> {
      calls.push({ name: 'confirmPayment', args });
      const error = layer.failures.confirmPayment;
      if (error) return { error };
      return { status: 'succeeded' };
    },
    async handleReturnLink(url) {
      handled.push(url);
      return true;
    },
  };
  return layer;
}
