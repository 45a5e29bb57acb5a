import type { UserRecord } from '../User';
import type { AppDispatch } from '../../store/types';
import { translate, translatef } from '../../services/translation';
import { AbstractPaymentMethod, ORDER_NOT_READY_ERRORS, type PaymentSource } from './AbstractPaymentMethod';
import { paymentPictures as pic } from './paymentPictures';
import { type PaymentMethodGroup, paymentMethodGroups, paymentMethodSources } from './paymentMethodSources';

// The eleven means. Each sets its own flags after the base has run. The operations that talk
// to the back end or the card service fetch their modules when they run, so that the means'
// flags (which the shop lists read) do not bring the HTTP client into the first load.

const cards = () => import('../../actions/stripeActions');
const payment = () => import('../../platform/cardPayment');

interface OrderAnswer {
  next_action_data?: {
    client_secret?: string;
    type?: string;
    order_id?: number | string;
    [k: string]: unknown;
  } | null;
}

const twoDigits = (n: unknown) => String(n ?? '').padStart(2, '0');

/** The poll gave up without the order: the back end never heard of the payment. */
const neverPaid = (error: unknown) => {
  const name = (error as { response?: { error_message?: unknown } })?.response?.error_message;
  return typeof name === 'string' && (ORDER_NOT_READY_ERRORS as readonly string[]).includes(name);
};

/** Bank cards on the standard card-processor account. */
export class PaymentMethodStripe extends AbstractPaymentMethod {
  override source: string = paymentMethodSources.CB_STRIPE;
  override type = 'stripe';
  override group: PaymentMethodGroup = paymentMethodGroups.CB;
  override cardIcons = [pic.payment_cb_v3];
  override translationName = 'credit_card';
  override allowCartSource = false;
  override requireCartSource = true;
  override canBeSave = true;
  override recollectCVC = true;

  override getSelectedLabel(source?: PaymentSource): string {
    return translatef('new_card_format_v3', {
      last4: source?.last4 ?? '',
      expMonth: twoDigits(source?.expMonth),
      expYear: twoDigits(Number(source?.expYear ?? 0) % 100),
    });
  }

  override paymentAddSource(
    save: boolean,
    callback: ((...args: unknown[]) => unknown) | null | undefined,
    _user: unknown,
    _dispatch: AppDispatch,
    parentRoute = 'Checkout',
  ): void {
    this.addCallback = callback ?? undefined;
    void (async () => {
      await (await cards()).configureStripe(this.publishKey);
      const { navigateToCardModify } = await import('../../services/navigation');
      navigateToCardModify(parentRoute as never, this.addCallback as never, save, 0, this.source as never);
    })();
  }

  /** The callback of the add flow that asked for a card. */
  addCallback: ((...args: unknown[]) => unknown) | undefined;

  override async beforePayTransaction(): Promise<void> {
    await (await cards()).configureStripe(this.publishKey);
  }

  /**
   * Confirms the order's payment with the chosen card, then waits for the back end to say
   * it is paid: the back end is the judge. A declined card the back end never heard of
   * ends with the decline's own message rather than "not found".
   */
  override async parsePayTransaction(
    dispatch: AppDispatch,
    order: unknown,
    user: unknown,
    sourceId?: string,
    cvc?: string | null,
  ): Promise<unknown> {
    const next = (order as OrderAnswer | undefined)?.next_action_data;
    if (!next) return order;
    const [{ cardPayment }, { CardServiceError }] = await Promise.all([payment(), cards()]);
    const confirmed = await cardPayment.get().confirmPayment(String(next.client_secret ?? ''), {
      type: 'Card',
      paymentMethodId: sourceId,
      billingDetails: { email: (user as UserRecord | null)?.email },
      ...(cvc ? { cvc } : {}),
    });
    if (confirmed.error && next.type === 'subscription') throw new CardServiceError(confirmed.error);
    try {
      return await this.waitOrderSucceed(dispatch, next.order_id as number);
    } catch (error) {
      if (confirmed.error && neverPaid(error)) throw new CardServiceError(confirmed.error);
      throw error;
    }
  }

  override async deleteSource(
    dispatch: AppDispatch,
    _user: unknown,
    _onDone: ((outcome: unknown) => void) | null | undefined,
    source: PaymentSource,
  ): Promise<void> {
    const { AlertAsync } = await import('../../services/AlertAsync');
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
    const { Advertiser } = await import('../Advertiser');
    await dispatch(
      (await cards()).removeCard(
        String(source.sourceId),
        Advertiser.paymentMethodToPaymentService(source.paymentMethod),
      ),
    );
  }
}

/** Bank means confirmed at the card service; the order is then polled like a card's. */
async function payAtBank(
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
  const { cardPayment } = await payment();
  await cardPayment.get().confirmPayment(String(next.client_secret ?? ''), {
    type,
    paymentMethodId: sourceId,
    billingDetails: { email: u?.email, name: `${u?.firstname ?? ''} ${u?.lastname ?? ''}`.trim() },
  });
  const id = (next.type ? next[`${next.type}_id`] : undefined) ?? next.order_id;
  return means.waitOrderSucceed(dispatch, id as number);
}

/** Bank cards on the second card-processor account. */
export class PaymentMethodStripeZaZidIror extends PaymentMethodStripe {
  override source: string = paymentMethodSources.CB_STRIPE_ZAZIDIROR;
  override type = 'stripe_zazidiror';
}

/** Meal-voucher cards entered like bank cards. */
abstract class SodexoCard extends PaymentMethodStripe {
  override group: PaymentMethodGroup = paymentMethodGroups.TRD;
  override cardIcons = [pic.payment_sodexo_v3];
  override imageList = [pic.sodexo];
  override translationName = 'sodexo';
  override canBeSave = false;
}

export class PaymentMethodSodexoSpain extends SodexoCard {
  override source: string = paymentMethodSources.SODEXO_SPAIN;
  override type = 'sodexo_spain';
  override tag = 'sodexo_spain';
}

export class PaymentMethodSodexoPortugal extends SodexoCard {
  override source: string = paymentMethodSources.SODEXO_PORTUGAL;
  override type = 'sodexo_portugal';
  override tag = 'sodexo_portugal';
}

export class PaymentMethodSodexoLuxembourg extends SodexoCard {
  override source: string = paymentMethodSources.SODEXO_LUXEMBOURG;
  override type = 'sodexo_luxembourg';
  override tag = 'sodexo_luxembourg';
}

/** The Belgian meal voucher, paid on a payment page. */
export class PaymentMethodSodexoBelgium extends AbstractPaymentMethod {
  override source: string = paymentMethodSources.SODEXO_BELGIUM;
  override type = 'sodexo_belgium';
  override group: PaymentMethodGroup = paymentMethodGroups.TRD;
  override cardIcons = [pic.payment_sodexo_v3];
  override imageList = [pic.sodexo];
  override translationName = 'sodexo';
  override tag = 'sodexo_belgium';
  override useParseWebview = true;
  override requireCartSource = false;
}

/** A meal-voucher account linked to the user's account and charged by the back end. */
export class PaymentMethodEdenred extends AbstractPaymentMethod {
  override source: string = paymentMethodSources.TRD_EDENRED;
  override type = 'edenred';
  override group: PaymentMethodGroup = paymentMethodGroups.TRD;
  override cardIcons = [pic.payment_edenred_v3];
  override imageList = [pic.edenred_small];
  override translationName = 'Edenred';
  override tag = 'edenred';
  override requireCartSource = false;
}

export class PaymentMethodEdenredBelgium extends AbstractPaymentMethod {
  override source: string = paymentMethodSources.TRD_EDENRED_BELGIUM;
  override type = 'edenred_belgium';
  override group: PaymentMethodGroup = paymentMethodGroups.TRD;
  override cardIcons = [pic.payment_edenred_v3];
  override imageList = [pic.edenred_small];
  override translationName = 'Edenred';
  override tag = 'edenred_belgium';
  override requireCartSource = false;
}

export class PaymentMethodBancontact extends AbstractPaymentMethod {
  override source: string = paymentMethodSources.CB_BANCONTACT;
  override type = 'bancontact';
  override group: PaymentMethodGroup = paymentMethodGroups.CB;
  override cardIcons = [pic.payment_bancontact_v3];
  override translationName = 'Bancontact';
  override requireCartSource = false;

  override async beforePayTransaction(): Promise<void> {
    await (await cards()).configureStripe(this.publishKey);
  }

  override parsePayTransaction(
    dispatch: AppDispatch,
    order: unknown,
    user: unknown,
    sourceId?: string,
  ): Promise<unknown> {
    return payAtBank(this, 'Bancontact', dispatch, order, user, sourceId);
  }
}

export class PaymentMethodPayPal extends AbstractPaymentMethod {
  override source: string = paymentMethodSources.PAYPAL;
  override type = 'paypal';
  override group: PaymentMethodGroup = paymentMethodGroups.CB;
  override cardIcons = [pic.payment_paypal_v3];
  override translationName = 'Paypal';
  override requireCartSource = false;

  override async beforePayTransaction(): Promise<void> {
    await (await cards()).configureStripe(this.publishKey);
  }

  override parsePayTransaction(
    dispatch: AppDispatch,
    order: unknown,
    user: unknown,
    sourceId?: string,
  ): Promise<unknown> {
    return payAtBank(this, 'PayPal', dispatch, order, user, sourceId);
  }
}

export class PaymentMethodIdeal extends AbstractPaymentMethod {
  override source: string = paymentMethodSources.IDEAL;
  override type = 'ideal';
  override group: PaymentMethodGroup = paymentMethodGroups.CB;
  override cardIcons = [pic.payment_ideals_v3];
  override translationName = 'iDeal';
  override requireCartSource = true;

  override async beforePayTransaction(): Promise<void> {
    await (await cards()).configureStripe(this.publishKey);
  }

  override parsePayTransaction(
    dispatch: AppDispatch,
    order: unknown,
    user: unknown,
    sourceId?: string,
  ): Promise<unknown> {
    return payAtBank(this, 'Ideal', dispatch, order, user, sourceId);
  }
}
