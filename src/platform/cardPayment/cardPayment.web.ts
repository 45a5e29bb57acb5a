import type { CardField, CardFieldChange } from './cardField';
import { type CardPaymentService, isPaymentReturnLink } from './types';

/**
 * The browser's service, fetched with its first call: the app's first screen only needs
 * to know a return link, and no bank step can be waiting before a payment was made.
 */
function lazyBrowserCardPayment(): CardPaymentService {
  let loaded: Promise<CardPaymentService> | undefined;
  let ready: CardPaymentService | undefined;
  const load = () => {
    loaded ??= import('./browser').then((m) => {
      ready = m.browserCardPayment();
      return ready;
    });
    return loaded;
  };
  const blank: CardFieldChange = {
    last4: '',
    expMonth: undefined,
    expYear: undefined,
    brand: null,
    numberPotentiallyValid: true,
    complete: false,
  };
  // The field's changes reach the service's field in the order they were made, before any
  // call made after them.
  const cardField: CardField = {
    update: (details) => void load().then((s) => s.cardField.update(details)),
    clear: () => void load().then((s) => s.cardField.clear()),
    subscribe(listener) {
      let stop: (() => void) | undefined;
      let stopped = false;
      void load().then((s) => {
        if (!stopped) stop = s.cardField.subscribe(listener);
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
    state: () => ready?.cardField.state() ?? blank,
  };
  return {
    cardField,
    configure: async (...args) => (await load()).configure(...args),
    confirmSetupIntent: async (...args) => (await load()).confirmSetupIntent(...args),
    createPaymentMethod: async (...args) => (await load()).createPaymentMethod(...args),
    confirmPayment: async (...args) => (await load()).confirmPayment(...args),
    handleReturnLink: async (link) => (ready ? ready.handleReturnLink(link) : isPaymentReturnLink(link)),
  };
}

export { lazyBrowserCardPayment as platformCardPayment };
