import type { AppDispatch } from '../../store/types';
import { translate, translatef } from '../../services/translation';
import { AbstractPaymentMethod, type PaymentSource } from './AbstractPaymentMethod';
import { paymentPictures as pic } from './paymentPictures';
import { type PaymentMethodGroup, paymentMethodGroups, paymentMethodSources } from './paymentMethodSources';

// The eleven means. Each sets its own flags after the base has run. The operations that talk
// to the back end or the card service fetch their modules when they run, so that the means'
// flags (which the shop lists read) do not bring the HTTP client into the first load.

// What the means do at the card service lives beside the card operations.
const ops = () => import('../../actions/cardMeansActions');
// What the meal-voucher and bank means do when added or removed.
const voucherOps = () => import('../../actions/voucherMeansActions');

type AddCallback = ((...args: unknown[]) => unknown) | null | undefined;
type AddArgs = Parameters<AbstractPaymentMethod['paymentAddSource']>;
type AddFlow = 'addSodexoBelgium' | 'addEdenred' | 'addBancontact' | 'addPayPal';

/** Runs the means' own add flow, fetched with its first use. */
const addLater = (means: AbstractPaymentMethod, flow: AddFlow, [save, callback, user, dispatch]: AddArgs) =>
  void voucherOps().then((m) => m[flow](means, save, callback, user, dispatch));

const twoDigits = (n: unknown) => String(n ?? '').padStart(2, '0');

/** Bank means: confirmed at the card service, then the order is polled like a card's. */
abstract class BankMeans extends AbstractPaymentMethod {
  abstract bankType: 'Bancontact' | 'PayPal' | 'Ideal';

  override async beforePayTransaction(): Promise<void> {
    await (await ops()).configureFor(this);
  }

  override async parsePayTransaction(
    dispatch: AppDispatch,
    order: unknown,
    user: unknown,
    sourceId?: string,
  ): Promise<unknown> {
    return (await ops()).payAtBank(this, this.bankType, dispatch, order, user, sourceId);
  }
}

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
    void ops().then((m) => m.openCardScreen(this, save, parentRoute, true));
  }

  /** The callback of the add flow that asked for a card. */
  addCallback: ((...args: unknown[]) => unknown) | undefined;

  override async beforePayTransaction(): Promise<void> {
    await (await ops()).configureFor(this);
  }

  override async parsePayTransaction(
    dispatch: AppDispatch,
    order: unknown,
    user: unknown,
    sourceId?: string,
    cvc?: string | null,
  ): Promise<unknown> {
    return (await ops()).payByCard(this, dispatch, order, user, sourceId, cvc);
  }

  override async deleteSource(
    dispatch: AppDispatch,
    _user: unknown,
    _onDone: ((outcome: unknown) => void) | null | undefined,
    source: PaymentSource,
  ): Promise<void> {
    await (await ops()).deleteCard(dispatch, source);
  }
}

/** Bank cards on the second card-processor account. */
export class PaymentMethodStripeZaZidIror extends PaymentMethodStripe {
  override source: string = paymentMethodSources.CB_STRIPE_ZAZIDIROR;
  override type = 'stripe_zazidiror';

  /** The card screen opens over the checkout; the card operation sets the account up itself. */
  override paymentAddSource(
    save: boolean,
    callback: ((...args: unknown[]) => unknown) | null | undefined,
  ): void {
    this.addCallback = callback ?? undefined;
    void ops().then((m) => m.openCardScreen(this, save, 'Checkout', false));
  }
}

/** Meal-voucher cards entered like bank cards. */
abstract class SodexoCard extends PaymentMethodStripe {
  override group: PaymentMethodGroup = paymentMethodGroups.TRD;
  override cardIcons = [pic.payment_sodexo_v3];
  override imageList = [pic.sodexo];
  override translationName = 'sodexo';
  override canBeSave = false;

  /** The card screen, over the checkout; the card operation sets the service up with this means' key. */
  override paymentAddSource(save: boolean, callback: AddCallback): void {
    this.addCallback = callback ?? undefined;
    void ops().then((m) => m.openCardScreen(this, save, 'Checkout', false, -1));
  }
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

  /** Nothing to type: chosen, and the payment that asked goes on. */
  override paymentAddSource(...args: AddArgs): void {
    addLater(this, 'addSodexoBelgium', args);
  }
}

/** A meal-voucher account linked to the user's account and charged by the back end. */
abstract class EdenredAccount extends AbstractPaymentMethod {
  override group: PaymentMethodGroup = paymentMethodGroups.TRD;
  override cardIcons = [pic.payment_edenred_v3];
  override imageList = [pic.edenred_small];
  override translationName = 'Edenred';
  override requireCartSource = false;
  /** The login call of the account's provider, in the endpoint table. */
  abstract loginCall: 'edenredLogin' | 'edenredBelgiumLogin';

  /** A linked account is chosen at once; otherwise its login page opens first. */
  override paymentAddSource(...args: AddArgs): void {
    addLater(this, 'addEdenred', args);
  }

  override getDeleteButtonLabel(): string {
    return translate('edenred_disconnect');
  }

  /** Unlinks the account of the user's country, whichever of the two kinds was saved. */
  override async deleteSource(
    dispatch: AppDispatch,
    user: unknown,
    onDone: ((outcome: unknown) => void) | null | undefined,
  ): Promise<void> {
    await (await voucherOps()).removeEdenred(dispatch, user, onDone);
  }
}

export class PaymentMethodEdenred extends EdenredAccount {
  override source: string = paymentMethodSources.TRD_EDENRED;
  override type = 'edenred';
  override tag = 'edenred';
  override loginCall = 'edenredLogin' as const;
}

export class PaymentMethodEdenredBelgium extends EdenredAccount {
  override source: string = paymentMethodSources.TRD_EDENRED_BELGIUM;
  override type = 'edenred_belgium';
  override tag = 'edenred_belgium';
  override loginCall = 'edenredBelgiumLogin' as const;
}

export class PaymentMethodBancontact extends BankMeans {
  override source: string = paymentMethodSources.CB_BANCONTACT;
  override type = 'bancontact';
  override group: PaymentMethodGroup = paymentMethodGroups.CB;
  override cardIcons = [pic.payment_bancontact_v3];
  override translationName = 'Bancontact';
  override requireCartSource = false;
  override bankType = 'Bancontact' as const;

  override paymentAddSource(...args: AddArgs): void {
    addLater(this, 'addBancontact', args);
  }
}

export class PaymentMethodPayPal extends BankMeans {
  override source: string = paymentMethodSources.PAYPAL;
  override type = 'paypal';
  override group: PaymentMethodGroup = paymentMethodGroups.CB;
  override cardIcons = [pic.payment_paypal_v3];
  override translationName = 'Paypal';
  override requireCartSource = false;
  override bankType = 'PayPal' as const;

  /** Chosen only: the user presses pay again. */
  override paymentAddSource(...args: AddArgs): void {
    addLater(this, 'addPayPal', args);
  }
}

export class PaymentMethodIdeal extends BankMeans {
  override source: string = paymentMethodSources.IDEAL;
  override type = 'ideal';
  override group: PaymentMethodGroup = paymentMethodGroups.CB;
  override cardIcons = [pic.payment_ideals_v3];
  override translationName = 'iDeal';
  override requireCartSource = true;
  override bankType = 'Ideal' as const;
}
