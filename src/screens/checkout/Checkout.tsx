// The checkout: the cart of one shop, its slot, its payment means and discounts, and the
// pay button that runs the pre-pay checks and then the payment.
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { Colors } from '../../components/Colors';
import { CTA } from '../../components/CTA';
import { TextOmbrel } from '../../components/TextOmbrel';
import { Loading } from '../../components/Loading';
import { LoadingApi } from '../../components/LoadingApi';
import { LoadingError } from '../../components/LoadingError';
import { Separator } from '../../components/Separator';
import { testID, testIds } from '../../components/testIds';
import { useDebugRender } from '../../components/useDebugRender';
import { addSource } from '../../actions/accountActions';
import { advertiserDetails } from '../../actions/advertiserActions';
import { updateCodePromo, verifyCodePromo } from '../../actions/ordersActions';
import { startPayment, updateAvailablePaymentMethods } from '../../actions/paymentActions';
import { ALREADY_CHECKED_CVC_ } from '../../actions/stripeActions';
import { Advertiser } from '../../models/Advertiser';
import { Cart } from '../../models/Cart';
import { PaymentMethodFactory } from '../../models/paymentMethods/PaymentMethodFactory';
import { AlertAsync } from '../../services/AlertAsync';
import { Config } from '../../services/Config';
import { DataTracker } from '../../services/tracker';
import { Debug } from '../../services/Debug';
import type { MainScreenProps } from '../../services/routes';
import { translate } from '../../services/translation';
import { ActionType } from '../../store/ActionType';
import { cartUpdatePrice } from '../../store/cart/cartActions';
import {
  showCvcRecollectModal,
  showPaymentCardListModal,
  showPaymentCardListModalNewCard,
} from '../../store/modals/modalsActions';
import type { BeginCheckoutData } from '../../store/payment/paymentReducer';
import type { AppDispatch, RootState } from '../../store/types';
import { updateUser } from '../../store/user/userActions';
import { AddToCart } from '../../components/CartBar';
import { CartProduct, PaymentSection } from './CartLines';
import {
  abandonCart,
  CheckoutAdvertiserInfo,
  CvcRecollectModal,
  OrderPendingHeader,
  PickUpBeforeModal,
} from './CheckoutShop';
import { beginCheckoutPayload } from './beginCheckout';
import { OrderReduction, OrderTotalSection } from './OrderSummary';
import { messageOf } from '../../services/errors';
import { showError } from '../../services/FlashMessage';

/**
 * A press on pay enters through checkBeforePay, which may stop at a sheet or a message, and ends
 * in pressPay, the one place that starts a payment. The confirm buttons of both sheets go straight
 * to pressPay. The callbacks read the store and refs when they run, so they do not act on values
 * from an older render.
 */
export function Checkout({ route }: MainScreenProps<'Checkout'>) {
  useDebugRender('Checkout');
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  // The promo code's refusal shows under its field, which may sit below the visible part of
  // the list, behind the pay bar: the list then scrolls the discounts' bottom into view.
  const scroller = useRef<ScrollView>(null);
  // The visible height and scroll offset of the list, and below it the place of the discounts
  // block. They are refs because scroll events arrive constantly and nothing drawn depends on
  // them, so a change need not render the screen again.
  const shown = useRef({ height: 0, offset: 0 });
  const reductions = useRef({ y: 0, height: 0 });
  // Set by a refused promo code and consumed by the next layout of the discounts block, so that a
  // layout with no refusal before it does not move the list.
  const revealPending = useRef(false);
  const revealReductions = useCallback(() => {
    // Both values are measured from the top of the scrolled content. With a block at y 700 of
    // height 150, the bottom is 850; a window of 600 at offset 100 ends at 700, so the list
    // scrolls to 850 - 600 + 16 = 266 and leaves 16 points under the block. A height of 0 means
    // the list is not laid out yet, and nothing scrolls.
    const bottom = reductions.current.y + reductions.current.height;
    const { height, offset } = shown.current;
    if (height > 0 && bottom > offset + height) scroller.current?.scrollTo({ y: bottom - height + 16 });
  }, []);
  const cart = useSelector((s: RootState) => s.cart);
  // The shop named by the route wins over the one of the cart. It stays undefined when neither
  // gives an id, and then no shop is looked up.
  const shopId = route.params?.id ?? cart?.idAdvertiser;
  const index = route.params?.index ?? false;
  const shop = useSelector((s: RootState) =>
    shopId === undefined ? undefined : Advertiser.findOneById(shopId, s.advertisers.advertisers),
  );
  const [shopFailed, setShopFailed] = useState(false);
  // 0 stands for no slot chosen; checkBeforePay refuses a booking shop while it is 0.
  const [slot, setSlot] = useState(0);
  // Minutes handed to PickUpBeforeModal; 0 keeps that sheet closed.
  const [nearMinutes, setNearMinutes] = useState(0);
  /** A payment run is being awaited: a second one is refused. */
  const paying = useRef(false);
  /** A payment ended here: the cart it deleted must not send the user home over the confirmation. */
  const paid = useRef(false);
  // A missing cart counts as 0, just like a cart with no available product, so both take the way
  // home in the effect below.
  const counting = cart ? Cart.availableProducts(cart).length : 0;
  /** A payment of this cart whose outcome is not known yet: the next press checks it. */
  const checking = useSelector(
    (s: RootState) => !!s.paymentAttempt?.checking && s.paymentAttempt.shopId === shopId,
  );

  // An emptied cart leaves for the home tabs, only while this screen shows and pays nothing.
  useEffect(() => {
    // The two refs do not trigger this effect; they are only read when the count or the focus
    // changes. Without them, the cart disappearing during a payment, or the screen regaining focus
    // after one, would navigate home.
    if (!focused || paying.current || paid.current) return;
    if (counting === 0) void abandonCart(dispatch);
  }, [counting, focused, dispatch]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per showing
  useEffect(() => {
    // The cart is read from the store because the effect has no dependencies: it runs on mount and
    // should not follow later cart changes. The view is reported with the totals held before the
    // price update is dispatched.
    const current = store.getState().cart;
    if (current) void DataTracker.eventViewCart(current.totalQuantity, current.total);
    dispatch(cartUpdatePrice());
    // Opened from a link or a restored cart: the shop's page was never loaded in this run.
    if (!shop && shopId !== undefined)
      dispatch(advertiserDetails(shopId)).catch((e: unknown) => {
        Debug.log('checkout shop', e);
        // Turns the loading view of the missing shop into the error view. The flag has no effect
        // once a shop is found, as it is only looked at while shop is undefined.
        setShopFailed(true);
      });
  }, []);

  // What the pay run reads, always the newest.
  const latest = useRef({ shop, slot, index });
  // Written on each render, so a run started from a memoized callback sees the current slot and
  // shop without pressPay being rebuilt for each change.
  latest.current = { shop, slot, index };
  // pressPay has to reach checkBeforePay, which is declared after it and itself depends on
  // pressPay. The ref breaks that circle: it starts as a function that does nothing and receives
  // the real one further down.
  const checkRef = useRef<() => Promise<void>>(async () => {});

  const pressPay = useCallback(async () => {
    dispatch({ type: ActionType.BEGIN_LOADING });
    if (paying.current) return;
    // Set before the first await, so another press in the meantime finds it already true. A state
    // value would only change at the next render, too late for two quick presses.
    paying.current = true;
    try {
      // Shop, slot and index are taken once here and stay the same for the whole run, even if the
      // user picks another slot while the promo code is being verified.
      const { shop: theShop, slot: theSlot, index: theIndex } = latest.current;
      const current = store.getState().cart;
      // The throw lands in the catch at the bottom, which ends the loading and frees the lock; the
      // user sees no message from here.
      if (!current || !theShop) throw new Error('No cart to pay');
      // A code typed but not yet applied is verified before paying. Spaces alone trim to an empty
      // string and count as no code.
      const toValidate = current.codePromoToValidate?.trim();
      if (toValidate) {
        try {
          await dispatch(verifyCodePromo(current.idAdvertiser, toValidate, false));
          dispatch(updateCodePromo());
        } catch (error) {
          // The alert is not awaited, so the loading state ends without waiting for the user to
          // close it.
          void AlertAsync(translate('alert_attention_discount_code'), messageOf(error, 'error_unexpected'), [
            { text: 'Ok !' },
          ]);
          // The pending code is dropped on refusal as well, so the next press does not verify the
          // same code again. The rethrow then stops the run before startPayment.
          dispatch(updateCodePromo());
          throw error;
        }
      }
      // The payment methods are read from the store at this point, after the promo step, not from
      // the snapshot taken at the start. The last argument looks up checkRef only when it is
      // called, so it reaches the checks of the latest render.
      await dispatch(
        startPayment(
          current.idAdvertiser,
          theShop,
          theSlot,
          theIndex as number | string,
          store.getState().payment.availablePaymentMethods,
          true,
          () => checkRef.current(),
        ),
      );
      // A cart gone after a successful run means the payment consumed it. paid is set before
      // paying is released, so one of the two guards holds at all times, and it is not reset while
      // this screen stays mounted.
      if (!store.getState().cart) paid.current = true;
      paying.current = false;
      dispatch({ type: ActionType.END_LOADING });
    } catch (error) {
      // A failure ends the loading and releases the lock, leaving paid untouched: the user can
      // press again, and an emptied cart still leads home.
      dispatch({ type: ActionType.END_LOADING });
      Debug.log('checkout payment', error);
      paying.current = false;
    }
  }, [dispatch, store]);

  const checkBeforePay = useCallback(async () => {
    // One snapshot serves all the checks below, including those that come after an await.
    const state = store.getState();
    const current = state.cart;
    const theShop = latest.current.shop;
    // With no cart or no shop loaded the press does nothing, before any loading has begun.
    if (!current || !theShop) return;
    // A payment being checked is read back, not made again: nothing to ask before.
    const attempt = state.paymentAttempt;
    if (attempt?.checking && attempt.shopId === theShop.id) {
      await pressPay();
      return;
    }
    // A falsy result means no pickup is close. Otherwise the minutes open the sheet and the
    // function ends; its confirm button resumes with pressPay. Booking shops skip this question,
    // since their pickup follows the chosen slot.
    const near = Cart.productNearPickUpDate(current);
    if (near && !theShop.booking_store) {
      setNearMinutes(near);
      return;
    }
    // A booking needs its slot before anything else is asked: typing a security code for
    // a payment that the missing slot then refuses would be asked for nothing.
    if (theShop.booking_store && latest.current.slot === 0) {
      showError(translate('advertiser_booking_slots_select_error'));
      return;
    }
    const selected = state.payment.selectedPaymentSource;
    // The code is asked again only when three things hold: migration_cvc is not '1', a saved card
    // is selected (not one marked new), and that card's own key is not '1'. Unset keys read as
    // '0', so a card with no record does get asked.
    if ((await Config.getItem('migration_cvc', '0')) !== '1' && selected && !selected.new) {
      const checked = await Config.getItem(ALREADY_CHECKED_CVC_ + selected.id, '0');
      if (checked !== '1' && PaymentMethodFactory.createPaymentMethod(selected.paymentMethod)?.recollectCVC) {
        // The payment is not lost by returning here: the sheet's confirm button calls pressPay.
        dispatch(showCvcRecollectModal(selected));
        return;
      }
    }
    await pressPay();
  }, [dispatch, store, pressPay]);
  checkRef.current = checkBeforePay;

  const pressAdd = useCallback(() => {
    // With a single method there is nothing to choose, so adding it starts at once. None or
    // several open the list instead.
    const methods = store.getState().payment.availablePaymentMethods;
    if (methods.length === 1) void dispatch(addSource(methods[0], null, false, 'Checkout'));
    else dispatch(showPaymentCardListModalNewCard());
  }, [dispatch, store]);
  const pressChange = useCallback(() => dispatch(showPaymentCardListModal()), [dispatch]);
  // The picker reports a cleared choice as undefined, stored here as 0. The stable callback also
  // lets the memoized shop block skip renders.
  const selectSlot = useCallback((id: number | undefined) => setSlot(id ?? 0), []);

  // Kept as the same object until the shop changes, so LoadingApi does not receive a new payload
  // on each render.
  const payload = useMemo(() => beginCheckoutPayload(shopId), [shopId]);
  const checkoutData = useCallback(
    (data: unknown) => {
      // The answer arrives untyped and the cast checks nothing at run time. The user part is
      // therefore tested before use; the first half of the test is needed because typeof null is
      // also 'object'.
      const d = data as BeginCheckoutData;
      dispatch(updateAvailablePaymentMethods(d));
      if (d.user && typeof d.user === 'object') updateUser(d.user as Record<string, unknown>, dispatch);
    },
    [dispatch],
  );

  // The early returns stand below all the hooks, because React needs the same hooks to run in the
  // same order on each render.
  if (!cart) return <Loading />;
  if (!shop) {
    return (
      <View style={[styles.page, { paddingTop: insets.top }]}>
        <OrderPendingHeader />
        {shopFailed ? <LoadingError canBack /> : <Loading />}
      </View>
    );
  }
  const currency = shop.currency ?? '';
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} {...testID(testIds.checkout_page)}>
      <OrderPendingHeader />
      <LoadingApi payLoad={payload} onSuccess={checkoutData}>
        <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView
            ref={scroller}
            style={styles.flex}
            keyboardShouldPersistTaps="always"
            contentContainerStyle={styles.column}
            onLayout={(e) => {
              shown.current.height = e.nativeEvent.layout.height;
            }}
            onScroll={(e) => {
              shown.current.offset = e.nativeEvent.contentOffset.y;
            }}
            scrollEventThrottle={16}
          >
            <CheckoutAdvertiserInfo advertiser={shop} onSlotSelect={selectSlot} selectedSlot={slot} />
            {cart.cartProduct
              .filter((l) => l.quantity > 0)
              .map((l) => (
                <CartProduct key={l.key} cartProduct={l} advertiser={shop} />
              ))}
            <Separator margin={0} marginTop={20} />
            <PaymentSection advertiser={shop} pressAddPayment={pressAdd} pressChangePayment={pressChange} />
            <Separator margin={0} />
            <View
              onLayout={(e) => {
                const { y, height } = e.nativeEvent.layout;
                // The block is a direct child of the scrolled content, so y counts from the top of
                // that content, as revealReductions needs. Wrapping it in another view would make
                // y relative to the wrapper and break the sum.
                reductions.current = { y, height };
                if (revealPending.current) {
                  // Cleared before scrolling, so one refusal causes one scroll from here. The
                  // measures above must already be stored, as the scroll is computed from them.
                  revealPending.current = false;
                  revealReductions();
                }
              }}
            >
              <OrderReduction
                currency={currency}
                cart={cart}
                cartId={cart.idAdvertiser}
                onPromoError={() => {
                  // Once the refusal is laid out (and now, in case the layout does not change).
                  revealPending.current = true;
                  revealReductions();
                }}
              />
            </View>
            <Separator margin={0} />
            <OrderTotalSection advertiser={shop} />
          </ScrollView>
          <View style={{ paddingBottom: insets.bottom }}>
            {checking ? (
              <View style={styles.checking} {...testID(testIds.checkout_payment_checking)}>
                <TextOmbrel t2 color={Colors.blue_grey_dark_v3}>
                  {translate('payment_being_checked')}
                </TextOmbrel>
                <CTA
                  label={translate('payment_check_again')}
                  color={Colors.corail}
                  outline
                  bold
                  style={styles.checkAgain}
                  onPress={() => void checkBeforePay()}
                  testId={testIds.checkout_payment_check_again}
                />
              </View>
            ) : null}
            <AddToCart
              label={translate('pay_order')}
              currency={currency}
              totalOriginalPrice={cart.totalOriginalPrice}
              hideOriginalPrice={!!shop.hide_initial_price}
              total={cart.totalDiscounted}
              quantity={cart.totalQuantity}
              onPressViewCart={() => void checkBeforePay()}
              testId={testIds.cart_pay}
            />
          </View>
        </KeyboardAvoidingView>
      </LoadingApi>
      <CvcRecollectModal onConfirm={() => void pressPay()} />
      <PickUpBeforeModal
        value={nearMinutes}
        onClose={() => setNearMinutes(0)}
        onConfirm={() => {
          // Zero closes the sheet. The run then starts with pressPay, because checkBeforePay would
          // find the same pickup still close and open the sheet again.
          setNearMinutes(0);
          void pressPay();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.greyF8 },
  flex: { flex: 1 },
  column: { paddingBottom: 24 },
  checking: {
    backgroundColor: Colors.yellow_light,
    paddingHorizontal: 20,
    paddingVertical: 12,
    gap: 10,
  },
  checkAgain: { alignSelf: 'stretch' },
});
