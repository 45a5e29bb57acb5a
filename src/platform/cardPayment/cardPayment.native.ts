import { createCardField } from './cardField';
import { type CardPaymentError, type CardPaymentService, isPaymentReturnLink } from './types';

const UNAVAILABLE: CardPaymentError = {
  code: 'unavailable',
  message: 'Card payments are not available in this build',
};

/**
 * The card service's SDK is not linked into the phone build yet. Every call fails with a
 * reported error and nothing is ever charged: no payment can be confirmed, and so none
 * can be wrongly taken for confirmed.
 */
export function nativeCardPayment(): CardPaymentService {
  return {
    cardField: createCardField(),
    async configure() {},
    confirmSetupIntent: async () => ({ error: UNAVAILABLE }),
    createPaymentMethod: async () => ({ error: UNAVAILABLE }),
    confirmPayment: async () => ({ error: UNAVAILABLE }),
    handleReturnLink: async (link) => isPaymentReturnLink(link),
  };
}

export { nativeCardPayment as platformCardPayment };
