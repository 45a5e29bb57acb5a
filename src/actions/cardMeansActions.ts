// What the card and bank means do at the card service, fetched with their first payment.
import { CardServiceError, configureStripe, removeCard } from './stripeActions';
import { cardPayment } from '../platform/cardPayment';
import { AlertAsync } from '../services/AlertAsync';
import { navigateToCardModify } from '../services/navigation';
import { signOutSignal } from '../services/signOutSignal';
import { translate, translatef } from '../services/translation';
import type { AppDispatch } from '../store/types';
import { Advertiser } from '../models/Advertiser';
import type { UserRecord } from '../models/User';
import type { AbstractPaymentMethod, PaymentSource } from '../models/paymentMethods/AbstractPaymentMethod';
import { ORDER_NOT_READY_ERRORS } from '../models/paymentMethods/orderWait';

interface OrderAnswer {
  next_action_data?: {
    client_secret?: string;
    type?: string;
    order_id?: number | string;
    [k: string]: unknown;
  } | null;
}

/** The poll gave up without the order: the back end never heard of the payment. */
const neverPaid = (error: unknown) => {
  const name = (error as { response?: { error_message?: unknown } })?.response?.error_message;
  return typeof name === 'string' && (ORDER_NOT_READY_ERRORS as readonly string[]).includes(name);
};

export const configureFor = (means: AbstractPaymentMethod) => configureStripe(means.publishKey);

/** Opens the card screen for the means; the standard account sets the service up first. */
export async function openCardScreen(
  means: AbstractPaymentMethod & { addCallback?: (...args: unknown[]) => unknown },
  save: boolean,
  parentRoute: string,
  configureFirst: boolean,
  depop = 0,
): Promise<void> {
  if (configureFirst) await configureStripe(means.publishKey);
  // Whatever is typed on the card screen is forgotten when the session ends.
  signOutSignal().addEventListener('abort', () => cardPayment.get().cardField.clear(), { once: true });
  navigateToCardModify(parentRoute, means.addCallback, save, depop, means.source);
}

/**
 * Confirms the order's payment with the chosen card, then waits for the back end to say
 * it is paid: the back end is the judge. A declined card the back end never heard of
 * ends with the decline's own message rather than "not found".
 */
export async function payByCard(
  means: AbstractPaymentMethod,
  dispatch: AppDispatch,
  order: unknown,
  user: unknown,
  sourceId?: string,
  cvc?: string | null,
): Promise<unknown> {
  const next = (order as OrderAnswer | undefined)?.next_action_data;
  if (!next) return order;
  const confirmed = await cardPayment.get().confirmPayment(String(next.client_secret ?? ''), {
    type: 'Card',
    paymentMethodId: sourceId,
    billingDetails: { email: (user as UserRecord | null)?.email },
    ...(cvc ? { cvc } : {}),
  });
  if (confirmed.error && next.type === 'subscription') throw new CardServiceError(confirmed.error);
  try {
    return await means.waitOrderSucceed(dispatch, next.order_id as number);
  } catch (error) {
    if (confirmed.error && neverPaid(error)) throw new CardServiceError(confirmed.error);
    throw error;
  }
}

/** Bank means confirmed at the card service; the order is then polled like a card's. */
export async function payAtBank(
  means: AbstractPaymentMethod,
  type: 'Bancontact' | 'PayPal' | 'Ideal',
  dispatch: AppDispatch,
  order: unknown,
  user: unknown,
  sourceId?: string,
): Promise<unknown> {
  const next = (order as OrderAnswer | undefined)?.next_action_data;
  if (!next) return order;
  const u = user as UserRecord | null;
  await cardPayment.get().confirmPayment(String(next.client_secret ?? ''), {
    type,
    paymentMethodId: sourceId,
    billingDetails: { email: u?.email, name: `${u?.firstname ?? ''} ${u?.lastname ?? ''}`.trim() },
  });
  const id = (next.type ? next[`${next.type}_id`] : undefined) ?? next.order_id;
  return means.waitOrderSucceed(dispatch, id as number);
}

/** Asks before removing a saved card; the removal shows its own outcome. */
export async function deleteCard(dispatch: AppDispatch, source: PaymentSource): Promise<void> {
  const remove = await AlertAsync(
    translate('remove_card_alert_title'),
    translatef('remove_card_alert_content', { last4: source.last4 ?? '' }),
    [
      { text: translate('cancel'), onPress: () => false, style: 'cancel' },
      { text: translate('remove_card_alert_button'), onPress: () => true },
    ],
    { cancelable: false },
  );
  if (!remove) return;
  await dispatch(
    removeCard(String(source.sourceId), Advertiser.paymentMethodToPaymentService(source.paymentMethod)),
  );
}
