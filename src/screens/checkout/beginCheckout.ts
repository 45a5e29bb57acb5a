import { paymentMethodSources } from '../../models/paymentMethods/paymentMethodSources';
import { urls } from '../../services/urls';
import type { FetchPayload } from '../../services/useFetcher';

/** The eleven means the app can pay with, in the order the back end expects them. */
const SUPPORTED = [
  paymentMethodSources.CB_STRIPE,
  paymentMethodSources.TRD_EDENRED,
  paymentMethodSources.TRD_EDENRED_BELGIUM,
  paymentMethodSources.CB_STRIPE_ZAZIDIROR,
  paymentMethodSources.CB_BANCONTACT,
  paymentMethodSources.SODEXO_BELGIUM,
  paymentMethodSources.SODEXO_PORTUGAL,
  paymentMethodSources.SODEXO_SPAIN,
  paymentMethodSources.PAYPAL,
  paymentMethodSources.IDEAL,
  paymentMethodSources.SODEXO_LUXEMBOURG,
];

/** The checkout's first request: the means of payment the shop takes and the user's record. */
export function beginCheckoutPayload(shopId: number | undefined): FetchPayload {
  return {
    url: urls.v80.getDataBeginCheckout,
    method: 'post',
    params: { advertiser_id: shopId ?? 0, supported_payment_methods: SUPPORTED },
  };
}
