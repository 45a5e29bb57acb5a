/** The payment source codes, in the order the checkout lists them to the back end. */
export const paymentMethodSources = Object.freeze({
  CB_STRIPE: 'cb_stripe',
  TRD_EDENRED: 'trd_edenred',
  TRD_EDENRED_BELGIUM: 'trd_edenred_belgium',
  CB_STRIPE_ZAZIDIROR: 'cb_stripe_zazidiror',
  CB_BANCONTACT: 'cb_bancontact',
  SODEXO_BELGIUM: 'sodexo_belgium',
  SODEXO_PORTUGAL: 'sodexo_portugal',
  SODEXO_SPAIN: 'sodexo_spain',
  PAYPAL: 'paypal',
  IDEAL: 'cb_ideal',
  SODEXO_LUXEMBOURG: 'sodexo_luxembourg',
} as const);

export type PaymentMethodSource = (typeof paymentMethodSources)[keyof typeof paymentMethodSources];

/** Cards and bank means, and meal vouchers. */
export const paymentMethodGroups = Object.freeze({
  CB: 'cb',
  TRD: 'trd',
} as const);

export type PaymentMethodGroup = (typeof paymentMethodGroups)[keyof typeof paymentMethodGroups];

/** The publishable key of the card-payment service per source code. */
export type PublishKeys = Partial<Record<string, string>>;
