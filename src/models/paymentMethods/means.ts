import { AbstractPaymentMethod } from './AbstractPaymentMethod';
import { paymentPictures as pic } from './paymentPictures';
import { type PaymentMethodGroup, paymentMethodGroups, paymentMethodSources } from './paymentMethodSources';

// The eleven means. Each sets its own flags after the base has run; what each does when it
// is added, paid with or deleted belongs to the card and voucher operations.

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
}

export class PaymentMethodPayPal extends AbstractPaymentMethod {
  override source: string = paymentMethodSources.PAYPAL;
  override type = 'paypal';
  override group: PaymentMethodGroup = paymentMethodGroups.CB;
  override cardIcons = [pic.payment_paypal_v3];
  override translationName = 'Paypal';
  override requireCartSource = false;
}

export class PaymentMethodIdeal extends AbstractPaymentMethod {
  override source: string = paymentMethodSources.IDEAL;
  override type = 'ideal';
  override group: PaymentMethodGroup = paymentMethodGroups.CB;
  override cardIcons = [pic.payment_ideals_v3];
  override translationName = 'iDeal';
  override requireCartSource = true;
}
