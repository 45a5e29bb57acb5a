import { buildSettings } from '../buildSettings';
import { type CardFieldStore, createCardField } from './cardField';
import { type CardPaymentError, type CardPaymentService, isPaymentReturnLink, type Outcome } from './types';

export interface BrowserCardPaymentOptions {
  /** The service's address; by default the build setting. */
  serviceUrl?: string;
  /**
   * Opens the page of a bank step (a new window by default); what it gives back, if anything,
   * is closed once the step has its outcome.
   */
  openPage?(url: string): { close(): void } | undefined;
  /** How long a bank step may stay open before the payment counts as abandoned. */
  actionTimeoutMs?: number;
  /** How often the outcome of an open bank step is asked for. */
  actionPollMs?: number;
  /** The card field the form fills (a new one by default). */
  field?: CardFieldStore;
}

/**
 * A window of its own for the bank's page, kept so that the app can close it once the bank
 * answered: a browser lets only the opener close it, so this window keeps its opener (as the
 * sign-in providers' windows do). It only ever shows the card service's own bank step.
 */
function openBankWindow(url: string): { close(): void } | undefined {
  const opened = window.open(url, '_blank');
  return opened ? { close: () => opened.close() } : undefined;
}

const serviceError = (code: string, message: string): { error: CardPaymentError } => ({
  error: { code, message, localizedMessage: message },
});

/** The card service over HTTP. The card's details go to it alone, never elsewhere nor to a log. */
export function browserCardPayment(options: BrowserCardPaymentOptions = {}): CardPaymentService {
  const field: CardFieldStore = options.field ?? createCardField();
  let key = '';
  /** Bank steps under way, by client secret: what to do when their return link comes. */
  const waiting = new Map<string, () => void>();
  const url = () =>
    (options.serviceUrl ?? buildSettings.get().get('CARD_SERVICE_URL') ?? '').replace(/\/+$/, '');

  async function call<T>(
    method: 'GET' | 'POST',
    path: string,
    body?: Record<string, unknown>,
  ): Promise<Outcome<T>> {
    let res: Response;
    try {
      res = await fetch(
        method === 'GET'
          ? `${url()}${path}${path.includes('?') ? '&' : '?'}key=${encodeURIComponent(key)}`
          : `${url()}${path}`,
        method === 'GET'
          ? { method, credentials: 'omit' }
          : {
              method,
              credentials: 'omit',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify({ ...body, key }),
            },
      );
    } catch {
      return serviceError('network_error', 'The card service cannot be reached.');
    }
    let answer: Record<string, unknown>;
    try {
      answer = (await res.json()) as Record<string, unknown>;
    } catch {
      return serviceError('api_error', 'The card service gave an unreadable answer.');
    }
    const error = answer.error as Record<string, unknown> | undefined;
    if (!res.ok || error) {
      const message = String(error?.message ?? 'The card service refused the request.');
      return {
        error: {
          code: String(error?.code ?? 'api_error'),
          declineCode: typeof error?.decline_code === 'string' ? error.decline_code : undefined,
          message,
          localizedMessage: typeof error?.localizedMessage === 'string' ? error.localizedMessage : message,
        },
      };
    }
    return answer as Outcome<T>;
  }

  const cardOfField = () => {
    const d = field.details();
    return { number: d.number, expMonth: d.expMonth, expYear: d.expYear, cvc: d.cvc };
  };

  /** Waits for the end of a bank step: its return link, its outcome at the service, or the time limit. */
  async function bankStep(clientSecret: string, pageUrl: string): Promise<Outcome<{ status: string }>> {
    const open = options.openPage ?? openBankWindow;
    const bankWindow = open(pageUrl);
    try {
      return await awaitOutcome(clientSecret);
    } finally {
      // The bank answered (or the user gave up): its page has nothing more to show.
      bankWindow?.close();
    }
  }

  async function awaitOutcome(clientSecret: string): Promise<Outcome<{ status: string }>> {
    const timeout = options.actionTimeoutMs ?? 10 * 60 * 1000;
    const every = options.actionPollMs ?? 1000;
    const started = Date.now();
    let returned = false;
    for (;;) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, every);
        waiting.set(clientSecret, () => {
          returned = true;
          clearTimeout(timer);
          resolve();
        });
      });
      waiting.delete(clientSecret);
      const status = await call<{ status: string }>(
        'GET',
        `/v1/payment_intents/status?client_secret=${encodeURIComponent(clientSecret)}`,
      );
      if (status.error) return status;
      if (status.status === 'succeeded') return { status: 'succeeded' };
      if (status.status === 'failed')
        return serviceError('payment_intent_authentication_failure', 'The bank refused the payment.');
      // Back in the app with the step still open, or no answer in time: the user gave up.
      if (returned || Date.now() - started > timeout)
        return serviceError('canceled', 'The payment was not confirmed.');
    }
  }

  return {
    cardField: field,
    async configure(publishableKey) {
      key = publishableKey;
    },
    async confirmSetupIntent(clientSecret, params) {
      const answer = await call<{ paymentMethodId: string }>('POST', '/v1/setup_intents/confirm', {
        client_secret: clientSecret,
        type: params.type,
        billing_details: params.billingDetails,
        card: params.type === 'Card' ? cardOfField() : undefined,
      });
      if (answer.error) return answer;
      field.clear();
      return { setupIntent: { paymentMethodId: answer.paymentMethodId } };
    },
    async createPaymentMethod() {
      const answer = await call<{
        id: string;
        type: string;
        card: { last4: string; expMonth: number; expYear: number };
      }>('POST', '/v1/payment_methods', { card: cardOfField() });
      if (answer.error) return answer;
      field.clear();
      return { paymentMethod: { id: answer.id, type: answer.type, card: answer.card } };
    },
    async confirmPayment(clientSecret, params) {
      const answer = await call<{ status: string; nextActionUrl?: string }>(
        'POST',
        '/v1/payment_intents/confirm',
        {
          client_secret: clientSecret,
          type: params.type,
          paymentMethodId: params.paymentMethodId,
          billing_details: params.billingDetails,
          cvc: params.cvc,
        },
      );
      if (answer.error) return answer;
      if (answer.status === 'requires_action' && answer.nextActionUrl)
        return bankStep(clientSecret, answer.nextActionUrl);
      return { status: answer.status };
    },
    async handleReturnLink(link) {
      if (!isPaymentReturnLink(link)) return false;
      let secret: string | null = null;
      try {
        secret = new URL(link).searchParams.get('payment_intent_client_secret');
      } catch {
        return false;
      }
      const resume = secret ? waiting.get(secret) : undefined;
      resume?.();
      return true;
    },
  };
}
