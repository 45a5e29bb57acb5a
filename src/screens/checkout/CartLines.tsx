// The checkout's cart lines, on which the quantity can still change, and the payment
// section with the chosen means and the secure-payment banner.
import { memo, useMemo } from 'react';
import { Image, type ImageURISource, Pressable, StyleSheet, View } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { Colors } from '../../components/Colors';
import { CTA } from '../../components/CTA';
import { ClockIcon } from '../../components/icons/VectorIcons';
import { Images } from '../../components/images';
import { TextOmbrel } from '../../components/TextOmbrel';
import { testID, testIds } from '../../components/testIds';
import { useDebugRender } from '../../components/useDebugRender';
import type { Advertiser } from '../../models/Advertiser';
import type { CartLine } from '../../models/Cart';
import { formatMoney } from '../../models/formatMoney';
import { PaymentMethodFactory } from '../../models/paymentMethods/PaymentMethodFactory';
import { paymentPictures } from '../../models/paymentMethods/paymentPictures';
import { getHeaders } from '../../services/Api';
import { LocaleConvert } from '../../services/LocaleConvert';
import { translate } from '../../services/translation';
import { addQuantityCart, minusQuantityCart } from '../../store/cart/cartActions';
import type { AppDispatch, RootState } from '../../store/types';
import { QuantitySelector } from '../../components/QuantitySelector';
import { LockIcon, MastercardLogo, VisaLogo } from './checkoutIcons';

/**
 * The line supplies the product, the quantity and the key used by the cart actions; the shop
 * supplies the currency, the basket limit and what to hide.
 */
export interface CartProductProps {
  cartProduct: CartLine;
  advertiser: Advertiser;
}

/** One cart line: the basket, its pickup window, its quantity and its amounts. */
export const CartProduct = memo(function CartProduct({ cartProduct, advertiser }: CartProductProps) {
  useDebugRender('CartProduct');
  const dispatch = useDispatch<AppDispatch>();
  // `key` identifies the line in the store. The plus and minus buttons send it alone, and the new
  // quantity comes back through the props.
  const { product, quantity, key } = cartProduct;
  const currency = advertiser.currency ?? '';
  // Reads the stock whether it is a number or a text: "3" gives 3 and "4.7" gives 4. A missing
  // value gives 0, and so does a text that is no number, because `|| 0` catches the NaN. The
  // selector thus always gets a usable maximum.
  const stock = Number.parseInt(String(product.quantity ?? 0), 10) || 0;
  // Both amounts are worked out from the unit price, with the quantity passed to `formatMoney` as
  // `times`. The crossed-out initial price is left out when the shop hides it, and the pickup
  // window is left out for a shop with `booking_store` set.
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <Image
          source={
            product.image_url
              ? { uri: product.image_url, ...getHeaders(product.image_url) }
              : Images.image_placeholder
          }
          defaultSource={Images.image_placeholder as ImageURISource}
          resizeMode="cover"
          style={styles.picture}
          accessibilityIgnoresInvertColors
        />
        <View style={styles.titles}>
          <TextOmbrel h4 color={Colors.black_v3}>
            {product.title ?? ''}
          </TextOmbrel>
          {advertiser.booking_store ? null : (
            <View style={styles.window}>
              <ClockIcon color={Colors.corail} />
              <TextOmbrel t1 color={Colors.blue_grey_dark_v3} style={styles.windowText}>
                {LocaleConvert.formatStringDateFromNow(
                  product.start_pick_date,
                  product.end_pick_date,
                  true,
                  true,
                )}
              </TextOmbrel>
            </View>
          )}
        </View>
      </View>
      <View style={styles.band}>
        <QuantitySelector
          quantity={quantity}
          maxQuantity={stock}
          canLimitBaskets={advertiser.can_limit_baskets}
          basketLimit={advertiser.basket_limit}
          onPressMinus={() => dispatch(minusQuantityCart(key))}
          onPressPlus={() => dispatch(addQuantityCart(key))}
        />
        <View style={styles.priceBox}>
          {advertiser.hide_initial_price ? null : (
            <TextOmbrel t1 line color={Colors.grey_dark_v3} testId={testIds.cart_initial_price}>
              {formatMoney(product.original_price, currency, { times: quantity })}
            </TextOmbrel>
          )}
          <TextOmbrel h4 bold color={Colors.corail} testId={testIds.cart_final_price}>
            {formatMoney(product.selling_price, currency, { times: quantity })}
          </TextOmbrel>
        </View>
      </View>
    </View>
  );
});

/**
 * Each flag is optional and a missing one counts as not accepted. The country variants stay
 * separate here and are brought together in `paymentLogos`.
 */
export interface PaymentSecuProps {
  cb?: boolean;
  sodexo_belgium?: boolean;
  sodexo_spain?: boolean;
  sodexo_portugal?: boolean;
  sodexo_luxembourg?: boolean;
  edenred?: boolean;
  edenred_belgium?: boolean;
  bancontact?: boolean;
  paypal?: boolean;
}

/**
 * `draw` is a function, so the list can mix pictures and drawn icons and each element is made only
 * when the banner renders. `key` serves as the React key and as the end of the test id.
 */
type Logo = { key: string; label: string; draw: () => React.ReactNode };

/**
 * Takes the picture and its label first and returns the `draw` function, which is why there are
 * two arrows. The label is also what a screen reader announces.
 */
const picture = (source: ImageURISource | number | object, label: string) => () => (
  <Image
    source={source as ImageURISource}
    style={styles.logo}
    resizeMode="contain"
    accessibilityLabel={label}
  />
);

/** The logos of the means the shop takes, one per family. */
export function paymentLogos(f: PaymentSecuProps): Logo[] {
  // Four country flags lead to one logo, so a shop that takes both the Belgian and the Spanish
  // variant does not show the same picture twice.
  const sodexo = !!(f.sodexo_belgium || f.sodexo_spain || f.sodexo_portugal || f.sodexo_luxembourg);
  const edenred = !!(f.edenred || f.edenred_belgium);
  // True as soon as anything besides bank cards is accepted; it decides whether the card brands
  // are spelled out below.
  const others = sodexo || edenred || !!f.bancontact || !!f.paypal;
  const logos: Logo[] = [];
  // The order of the pushes is the order on screen: bank card first, then PayPal, Bancontact,
  // Sodexo and Edenred.
  if (f.cb) logos.push({ key: 'cb', label: 'CB', draw: picture(paymentPictures.payment_cb_v3, 'CB') });
  // The two brand logos appear only when cards are the sole means. With `cb` alone the result is
  // CB, Visa and Mastercard; with `cb` and `paypal` it is CB and PayPal.
  if (f.cb && !others) {
    logos.push({ key: 'visa', label: 'Visa', draw: () => <VisaLogo /> });
    logos.push({ key: 'master', label: 'Mastercard', draw: () => <MastercardLogo /> });
  }
  if (f.paypal)
    logos.push({
      key: 'paypal',
      label: 'PayPal',
      draw: picture(paymentPictures.payment_paypal_v3, 'PayPal'),
    });
  if (f.bancontact)
    logos.push({
      key: 'bancontact',
      label: 'Bancontact',
      draw: picture(paymentPictures.payment_bancontact_v3, 'Bancontact'),
    });
  if (sodexo)
    logos.push({
      key: 'sodexo',
      label: 'Sodexo',
      draw: picture(paymentPictures.payment_sodexo_v3, 'Sodexo'),
    });
  // Like the group before it, this adds one logo whichever of its flags is set.
  if (edenred)
    logos.push({
      key: 'edenred',
      label: 'Edenred',
      draw: picture(paymentPictures.payment_edenred_v3, 'Edenred'),
    });
  // Without any flag the list is empty, and the banner then shows its title with no logos under
  // it.
  return logos;
}

/** "Secure payment" over the logos of the accepted means. */
export const PaymentSecu = memo(function PaymentSecu(props: PaymentSecuProps) {
  useDebugRender('PaymentSecu');
  // The flags are taken out one by one to serve as memo dependencies, since the props object
  // itself is new on each render. A new flag has to be added here and in the dependency list, or
  // the logos will not follow it.
  const { cb, sodexo_belgium, sodexo_spain, sodexo_portugal, sodexo_luxembourg } = props;
  const { edenred, edenred_belgium, bancontact, paypal } = props;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the logos follow the nine flags only
  const logos = useMemo(
    () => paymentLogos(props),
    [
      cb,
      sodexo_belgium,
      sodexo_spain,
      sodexo_portugal,
      sodexo_luxembourg,
      edenred,
      edenred_belgium,
      bancontact,
      paypal,
    ],
  );
  // Calls each logo's `draw` inside a box whose test id ends with the logo's key, for example
  // `payment_logo_paypal`.
  return (
    <View style={styles.secu} {...testID(testIds.checkout_payment_secu)}>
      <View style={styles.secuHeader}>
        <LockIcon />
        <TextOmbrel fontSize={12} color={Colors.black} style={styles.secuTitle}>
          {translate('payment_secu_title')}
        </TextOmbrel>
      </View>
      <View style={styles.logos}>
        {logos.map((l) => (
          <View key={l.key} style={styles.logoBox} {...testID(`payment_logo_${l.key}`)}>
            {l.draw()}
          </View>
        ))}
      </View>
    </View>
  );
});

/**
 * Adding and changing are left to the parent; the section reads the chosen and the saved means
 * from the store itself.
 */
export interface PaymentSectionProps {
  advertiser: Advertiser;
  pressAddPayment: () => void;
  pressChangePayment: () => void;
}

/** The chosen means with "Change", or the button that adds one. */
export function PaymentSection({ advertiser, pressAddPayment, pressChangePayment }: PaymentSectionProps) {
  useDebugRender('PaymentSection');
  // The selector makes a new object on each call, which would count as a change every time.
  // `shallowEqual` compares the two members instead, so the section renders again only when one of
  // them is replaced.
  const { selected, saved } = useSelector(
    (s: RootState) => ({
      selected: s.payment.selectedPaymentSource,
      saved: s.payment.userAvailablePaymentCards,
    }),
    shallowEqual,
  );
  // Null when nothing is chosen or when the factory does not know the code. Either way the section
  // falls back to the button that adds a means, so it does not draw a chosen row without a label.
  const means = selected ? PaymentMethodFactory.createPaymentMethod(selected.paymentMethod) : null;
  // The link shows when there is something else to change to. Two saved means always qualify. A
  // single one qualifies only if it is not the chosen one, for instance when a card just entered
  // is in use. With none saved there is no link. The comparison is by object identity, not by
  // content.
  const showChange = saved.length > 1 || (saved.length === 1 && saved[0] !== selected);
  // Asks the shop about one method code. The codes are not always the flag names: `edenred` is
  // looked up as `trd_edenred` and `bancontact` as `cb_bancontact`.
  const has = (code: string) => advertiser.hasPaymentMethod(code);
  // The banner gets `cb` without asking the shop, so the CB logo is always there; the other flags
  // follow the shop's methods.
  return (
    <View style={styles.block}>
      <TextOmbrel h3 color={Colors.black_v3}>
        {translate('payment_section_title')}
      </TextOmbrel>
      <View style={styles.frame}>
        {selected && means ? (
          <>
            <View style={styles.chosen} {...testID(testIds.checkout_payment_selected)}>
              {means.cardIcons[0] ? (
                <Image source={means.cardIcons[0]} style={styles.meansIcon} resizeMode="contain" />
              ) : null}
              <TextOmbrel t2 bold color={Colors.black_v3} style={styles.meansLabel}>
                {means.getSelectedLabel(selected)}
              </TextOmbrel>
              {showChange ? (
                <Pressable
                  accessibilityRole="button"
                  onPress={pressChangePayment}
                  style={styles.link}
                  {...testID(testIds.checkout_payment_change)}
                >
                  <TextOmbrel t2 bold underline color={Colors.corail}>
                    {translate('payment_section_change_cta')}
                  </TextOmbrel>
                </Pressable>
              ) : null}
            </View>
            <Pressable
              accessibilityRole="button"
              onPress={pressAddPayment}
              style={styles.addLink}
              {...testID(testIds.checkout_payment_add)}
            >
              <TextOmbrel t2 bold underline center color={Colors.corail}>
                {translate('payment_section_add_payment_method')}
              </TextOmbrel>
            </Pressable>
          </>
        ) : (
          <CTA
            label={translate('payment_section_add_payment_method')}
            onPress={pressAddPayment}
            color={Colors.corail}
            outline
            bold
            testId={testIds.checkout_payment_add}
          />
        )}
        <PaymentSecu
          cb
          sodexo_belgium={has('sodexo_belgium')}
          sodexo_spain={has('sodexo_spain')}
          sodexo_luxembourg={has('sodexo_luxembourg')}
          sodexo_portugal={has('sodexo_portugal')}
          edenred={has('trd_edenred')}
          edenred_belgium={has('trd_edenred_belgium')}
          bancontact={has('cb_bancontact')}
          paypal={has('paypal')}
        />
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the card cuts the grey band to the rounded corners. `logoBox` and `logo`
 * share the height of 24, which keeps pictures and drawn icons on one line; change them together.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 20,
    marginTop: 12,
    borderRadius: 12,
    backgroundColor: Colors.white,
    shadowColor: Colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
    overflow: 'hidden',
  },
  top: { flexDirection: 'row', padding: 12 },
  picture: { width: 64, height: 64, borderRadius: 8, backgroundColor: Colors.grey_light },
  titles: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  window: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  windowText: { marginLeft: 6, flex: 1 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: Colors.grey_light_v3,
  },
  priceBox: {
    alignItems: 'flex-end',
    borderWidth: 1,
    borderColor: Colors.grey_v3,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: Colors.white,
  },
  block: { paddingHorizontal: 20, paddingVertical: 16 },
  frame: {
    marginTop: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.grey_v3,
    backgroundColor: Colors.grey_background_v3,
    gap: 12,
  },
  chosen: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.grey_v3,
    backgroundColor: Colors.white,
  },
  meansIcon: { width: 38, height: 24, marginRight: 10 },
  meansLabel: { flex: 1 },
  link: { paddingVertical: 10, paddingLeft: 10 },
  addLink: { alignSelf: 'center', paddingVertical: 6 },
  secu: { alignItems: 'center' },
  secuHeader: { flexDirection: 'row', alignItems: 'center' },
  secuTitle: { marginLeft: 6 },
  logos: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 8, gap: 8 },
  logoBox: { height: 24, justifyContent: 'center' },
  logo: { width: 38, height: 24 },
});
