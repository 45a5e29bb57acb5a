/*
 * Wraps the bundled PNG files of the payment means as React Native image sources, in a table keyed
 * by picture name.
 */
import type { ImageSourcePropType } from 'react-native';
import bancontact from '../../../resources/png/payment_bancontact_v3.png';
import cb from '../../../resources/png/payment_cb_v3.png';
import edenredSmall from '../../../resources/png/edenred_small.png';
import edenred from '../../../resources/png/payment_edenred_v3.png';
import ideal from '../../../resources/png/payment_ideals_v3.png';
import paypal from '../../../resources/png/payment_paypal_v3.png';
import sodexoSmall from '../../../resources/png/sodexo.png';
import sodexo from '../../../resources/png/payment_sodexo_v3.png';

/**
 * An alias, so that the table below is checked against what an Image accepts while keeping its
 * exact keys.
 */
export type PaymentPicture = ImageSourcePropType;

/**
 * The imported PNG is a URL string here, and an image source takes a URL as an object with a uri.
 */
const img = (url: string): PaymentPicture => ({ uri: url });

/** The pictures of the payment means. */
export const paymentPictures = {
  payment_cb_v3: img(cb),
  payment_sodexo_v3: img(sodexo),
  sodexo: img(sodexoSmall),
  payment_edenred_v3: img(edenred),
  edenred_small: img(edenredSmall),
  payment_bancontact_v3: img(bancontact),
  payment_paypal_v3: img(paypal),
  payment_ideals_v3: img(ideal),
} satisfies Record<string, PaymentPicture>;
