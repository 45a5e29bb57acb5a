// What the order costs and what lowers it: the discounts block (points and promo code) and
// the summary. The cart computes every amount; these blocks show its fields and dispatch
// its actions.
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { Colors } from '../../components/Colors';
import { InputText } from '../../components/InputText';
import { Separator } from '../../components/Separator';
import { TextOmbrel } from '../../components/TextOmbrel';
import { ToggleSwitchOmbrel } from '../../components/ToggleSwitchOmbrel';
import { testID, testIds } from '../../components/testIds';
import { useDebugRender } from '../../components/useDebugRender';
import { rerender } from '../../actions/advertiserActions';
import { updateCodePromo, verifyCodePromo } from '../../actions/ordersActions';
import type { Advertiser } from '../../models/Advertiser';
import type { CartRecord } from '../../models/Cart';
import { CodePromo } from '../../models/CodePromo';
import { formatMoney } from '../../models/formatMoney';
import { Debug } from '../../services/Debug';
import { translate, translatef } from '../../services/translation';
import {
  changeCartCodePromo,
  changeCodePromoToValidate,
  toggleUsePointCart,
} from '../../store/cart/cartActions';
import type { AppDispatch, RootState } from '../../store/types';
import { messageOf } from '../../services/errors';

/**
 * One row's data. `price` goes in as a positive amount even for a reduction: `negative` is handed
 * to `formatMoney`, which handles the sign, so callers must not negate the amount themselves.
 * `priceCorail` changes the colour of the amount and leaves the label alone.
 */
export interface CartDetailLineProps {
  label: string;
  price: number;
  currency: string;
  negative?: boolean;
  priceCorail?: boolean;
  testId?: string;
}

/** One row of the summary: the label, then the amount in bold. */
export const CartDetailLine = memo(function CartDetailLine({
  label,
  price,
  currency,
  negative = false,
  priceCorail = false,
  testId,
}: CartDetailLineProps) {
  useDebugRender('CartDetailLine');
  return (
    <View style={styles.line}>
      <TextOmbrel t2 color={Colors.black_v3} style={styles.lineLabel}>
        {label}
      </TextOmbrel>
      <TextOmbrel t2 bold color={priceCorail ? Colors.corail : Colors.black_v3} testId={testId}>
        {formatMoney(price, currency, { negative })}
      </TextOmbrel>
    </View>
  );
});

/** The order's lines, its reductions and what remains to pay. */
export function OrderTotalSection({ advertiser }: { advertiser: Advertiser }) {
  useDebugRender('OrderTotalSection');
  const cart = useSelector((s: RootState) => s.cart);
  // The return comes after both hooks because React needs the same hooks in the same order on
  // every render; moving it above `useSelector` would break the render in which the cart appears
  // or goes away.
  if (!cart) return null;
  const currency = advertiser.currency ?? '';
  // Lines with a quantity below 1 are left out, and the quantity prefix appears from 2 up: a
  // product at 12.5 with quantity 2 reads "2 x title" with 25 as its amount, while quantity 1
  // shows the bare title. `Number()` turns the selling price into a number before it is
  // multiplied. The reductions appear when above 0. The final row is not a sum of the rows above
  // it: it shows the cart's `totalDiscounted`, so a change to how rows are priced here does not
  // change the total.
  return (
    <View style={styles.block}>
      <TextOmbrel h3 color={Colors.black_v3}>
        {translate('order_total_command')}
      </TextOmbrel>
      <Separator margin={0} marginTop={12} />
      <View style={styles.lines}>
        {cart.cartProduct
          .filter((l) => l.quantity >= 1)
          .map((l) => (
            <CartDetailLine
              key={l.key}
              label={`${l.quantity > 1 ? `${l.quantity} x ` : ''}${l.product.title ?? ''}`}
              price={Number(l.product.selling_price) * l.quantity}
              currency={currency}
            />
          ))}
        {cart.codePromoDiscount > 0 ? (
          <CartDetailLine
            label={translate('code_promo')}
            price={cart.codePromoDiscount}
            currency={currency}
            negative
          />
        ) : null}
        {cart.pointDiscount > 0 ? (
          <CartDetailLine
            label={translate('points_reduc')}
            price={cart.pointDiscount}
            currency={currency}
            negative
          />
        ) : null}
      </View>
      <Separator margin={0} />
      <View style={styles.lines}>
        <CartDetailLine
          label={translate('order_total_command')}
          price={cart.totalDiscounted}
          currency={currency}
          priceCorail
          testId={testIds.checkout_total_price}
        />
      </View>
    </View>
  );
}

/** Discounts are off for an unverified e-mail, or for a chosen means that does not take them. */
function useDiscountsDisabled(): { disabled: boolean; emailVerified: boolean } {
  // The selector builds a new object at each call, so `shallowEqual` is what keeps the component
  // from rendering again on unrelated store changes: it compares the three booleans instead of the
  // object's identity. A chosen means that is absent from the available methods gives `allows`
  // false, just like one whose data lacks `allow_discount`.
  const { emailVerified, allows, selected } = useSelector((s: RootState) => {
    const chosen = s.payment.selectedPaymentSource;
    return {
      emailVerified: !!s.user?.progress_email_verified,
      selected: !!chosen,
      allows:
        !!chosen &&
        s.payment.availablePaymentMethods.some(
          (m) => m.source === chosen.paymentMethod && !!m.data?.allow_discount,
        ),
    };
  }, shallowEqual);
  // `selected` is needed beside `allows`, since `allows` is also false when nothing is chosen.
  // With a verified e-mail and no means chosen, this gives false || (false && true), so discounts
  // stay open; with a means that refuses discounts it gives false || (true && true), so they
  // close. `emailVerified` is returned too, for the caller to tell which of the two reasons to
  // show.
  return { disabled: !emailVerified || (selected && !allows), emailVerified };
}

/**
 * `cart` feeds the points switch here, while the promo-code section below reads the cart from the
 * store by itself and receives just `cartId` and `currency`.
 */
export interface OrderReductionProps {
  currency: string;
  cart: CartRecord;
  cartId: number;
  /** Called when the promo code's refusal shows, for the screen to bring it into view. */
  onPromoError?: () => void;
}

/** The points switch and the promo code. */
export function OrderReduction({ currency, cart, cartId, onPromoError }: OrderReductionProps) {
  useDebugRender('OrderReduction');
  const dispatch = useDispatch<AppDispatch>();
  // Without a user the points count as 0, which hides the switch but still shows the line with the
  // points balance.
  const points = useSelector((s: RootState) => s.user?.points ?? 0);
  const { disabled, emailVerified } = useDiscountsDisabled();
  const tone = disabled ? Colors.vovavaGrey : Colors.dark;
  // The switch holds no state of its own: it shows `cart.usePoint` and dispatches the opposite
  // value, so it moves once the store has changed. `maxPointUsable` is divided by 100 for the
  // label, so 1250 reads as 12.5. When discounts are disabled the switch is locked but `usePoint`
  // is not reset here, so the notes under it can still show. The extra referral note needs points
  // in use and a total of exactly 0.
  return (
    <View style={styles.block}>
      <TextOmbrel h3 color={Colors.black_v3}>
        {translate('commande_detail_title_reduction_section')}
      </TextOmbrel>
      <Separator margin={0} marginTop={12} />
      <View style={styles.reduction}>
        {disabled ? (
          <TextOmbrel t2 color={Colors.corail} style={styles.spaced}>
            {translate(emailVerified ? 'order_reduction_disabled_trd' : 'order_reduction_disabled_email')}
          </TextOmbrel>
        ) : null}
        <TextOmbrel t2 color={tone}>
          {translatef('commerce_details_points', { points })}
        </TextOmbrel>
        {points > 0 ? (
          <View style={styles.spaced}>
            <ToggleSwitchOmbrel
              accessibilityLabel={translatef('commerce_details_points_use', {
                points_euro: cart.maxPointUsable / 100,
                currency,
              })}
              title={
                <TextOmbrel t2 bold color={tone}>
                  {translatef('commerce_details_points_use', {
                    points_euro: cart.maxPointUsable / 100,
                    currency,
                  })}
                </TextOmbrel>
              }
              checked={cart.usePoint}
              disabled={disabled}
              testId={testIds.checkout_use_points}
              onChange={() => dispatch(toggleUsePointCart(!cart.usePoint))}
            />
            {cart.usePoint ? (
              <>
                {cart.totalDiscounted === 0 ? (
                  <TextOmbrel t1 color={Colors.blue_grey_dark_v3} style={styles.spaced}>
                    {translate('info_message_no_referal')}
                  </TextOmbrel>
                ) : null}
                <TextOmbrel t1 center color={Colors.corail} style={styles.spaced}>
                  {translate('order_limit_usepoint')}
                </TextOmbrel>
              </>
            ) : null}
          </View>
        ) : null}
      </View>
      <Separator margin={0} />
      <CodePromoSection cartId={cartId} currency={currency} disabled={disabled} onError={onPromoError} />
    </View>
  );
}

/**
 * `disabled` blocks both validating and cancelling, so a code already on the cart stays there
 * while discounts are off.
 */
export interface CodePromoSectionProps {
  cartId: number;
  currency: string;
  disabled?: boolean;
  /** Called when a refusal shows under the field. */
  onError?: () => void;
}

/** The promo-code field: typed, validated or cancelled; the cart keeps the code. */
export function CodePromoSection({ cartId, currency, disabled = false, onError }: CodePromoSectionProps) {
  useDebugRender('CodePromoSection');
  const dispatch = useDispatch<AppDispatch>();
  const cart = useSelector((s: RootState) => s.cart);
  // Step 1 is a code being typed, step 2 a code accepted. This initializer and the one for the
  // text read the cart once, at mount, so coming back to the screen with a code applied starts at
  // step 2 with its name in the field. Afterwards `validate` and `cancel` move the step, not later
  // changes to the cart.
  const [step, setStep] = useState<1 | 2>(() => (cart?.codePromo ? 2 : 1));
  const [text, setText] = useState(() => cart?.codePromo?.name ?? '');
  // The refusal stays under the field while the user edits the code; the next successful
  // validation clears it.
  const [error, setError] = useState('');

  const typed = (next: string) => {
    // A code never holds a blank: such an edit is ignored and the field keeps its text.
    if (/\s/.test(next)) return;
    setText(next);
    // An emptied field is stored as null, the same value used once a validation or a cancellation
    // has ended, so "no code waiting" has a single form in the store.
    dispatch(changeCodePromoToValidate(next === '' ? null : next));
  };

  // Asks for the code to be verified, then moves to step 2 or shows the refusal. A refusal leaves
  // the step at 1 and the text in place, so the user can correct it. `updateCodePromo` is
  // dispatched on both paths.
  const validate = async () => {
    // The link's `Pressable` announces the disabled state for accessibility but still receives
    // presses, so this check is what stops them; `cancel` needs its own for the same reason.
    if (disabled) return;
    try {
      // The await keeps a rejection inside the `try`; without it, step 2 would be set before the
      // answer came and a refusal would miss the `catch`.
      await dispatch(verifyCodePromo(cartId, text.trim()));
      setStep(2);
      setError('');
      dispatch(updateCodePromo());
      dispatch(rerender());
    } catch (e) {
      Debug.log('promo code refused', e);
      setError(messageOf(e, 'error_network'));
      onError?.();
      dispatch(updateCodePromo());
    }
    // Reached after success and refusal alike, because the `catch` does not throw again. After a
    // refusal the field still shows the code, but the store holds none to validate until the next
    // edit.
    dispatch(changeCodePromoToValidate(null));
  };

  // Takes the code off the cart first, then dispatches the same `updateCodePromo` and `rerender`
  // as a successful validation. Nothing is awaited, so the field is open and empty again at once.
  const cancel = () => {
    if (disabled) return;
    dispatch(changeCartCodePromo(null));
    setStep(1);
    setText('');
    dispatch(updateCodePromo());
    dispatch(changeCodePromoToValidate(null));
    dispatch(rerender());
  };

  // The same `step` picks the link's wording here and its action in `onPress`; the two must change
  // together.
  const link = step === 1 ? translate('valid') : translate('cancel');
  return (
    <View style={styles.promo}>
      <TextOmbrel t2 bold color={disabled ? Colors.vovavaGrey : Colors.black_v3}>
        {translate('code_promo')}
      </TextOmbrel>
      <View style={styles.promoRow}>
        <InputText
          value={text}
          onChange={typed}
          placeholderLabel={translate('code_promo_placeholder_v2')}
          accessibilityLabel={translate('code_promo')}
          errorLabel={error}
          editable={step === 1 && !disabled}
          disabled={disabled}
          autoCapitalize="characters"
          autoCorrect={false}
          hideCross
          style={step === 2 ? { borderColor: Colors.green } : undefined}
          testId={testIds.checkout_promo_input}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled }}
          onPress={() => void (step === 1 ? validate() : cancel())}
          style={styles.promoLink}
          {...testID(testIds.checkout_promo_link)}
        >
          <TextOmbrel t2 bold underline color={disabled ? Colors.vovavaGrey : Colors.corail}>
            {link}
          </TextOmbrel>
        </Pressable>
      </View>
      {cart ? <PromoHints cart={cart} currency={currency} /> : null}
    </View>
  );
}

/**
 * The hints are independent, so several can show at once. Amounts go through `formatMoney` without
 * a currency because the translated text receives `currency` as its own value. Offered points are
 * rounded down: 12.7 is announced as 12.
 */
function PromoHints({ cart, currency }: { cart: CartRecord; currency: string }) {
  return (
    <View>
      {cart.missingPromo > 0 ? (
        <TextOmbrel t1 color={Colors.blue_grey_dark_v3} style={styles.spaced}>
          {translatef('missing_code_promo', { missing: formatMoney(cart.missingPromo), currency })}
        </TextOmbrel>
      ) : null}
      {cart.ptsOffer > 0 ? (
        <TextOmbrel t1 color={Colors.blue_grey_dark_v3} style={styles.spaced}>
          {translatef('pts_offer_code_promo', { pts_offer: Math.floor(cart.ptsOffer) })}
        </TextOmbrel>
      ) : null}
      {cart.maxDiscount > 0 ? (
        <TextOmbrel t1 center color={Colors.corail} style={styles.spaced}>
          {translatef('max_discount_code_promo', { max_discount: formatMoney(cart.maxDiscount), currency })}
        </TextOmbrel>
      ) : null}
      {CodePromo.isAboveLimit(cart) ? (
        <TextOmbrel t1 center color={Colors.corail} style={styles.spaced}>
          {translate('warning_max_point_usable')}
        </TextOmbrel>
      ) : null}
    </View>
  );
}

/**
 * `lineLabel` takes the width the amount leaves, which pushes the amounts to the right edge and
 * lets a long title wrap instead of pushing them out.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 20, paddingVertical: 16 },
  lines: { paddingVertical: 8 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  lineLabel: { flex: 1, marginRight: 12 },
  reduction: { paddingVertical: 12 },
  spaced: { marginTop: 8 },
  promo: { paddingTop: 12 },
  promoRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  promoLink: { paddingHorizontal: 12, paddingVertical: 12, minHeight: 44, justifyContent: 'center' },
});
