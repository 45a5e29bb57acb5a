/*
 * Shows one shop from the store's cache, refreshes it when the cached record is not reusable, and
 * takes its baskets into the cart. A fetch does not hand its result to the page: it updates the
 * store, the new record changes `shop`, and the load step ends the loading state. Refs carry what
 * async work must read afresh, such as the shop now shown. A quantity change passes the age
 * question, then the check for another shop's cart, before it reaches the store. Private and
 * booking gates take the place of the baskets, the footer and the bottom bar.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, type ListRenderItemInfo, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch, useSelector, useStore } from 'react-redux';
import {
  addOrRemoveFavorite,
  reusable,
  shopDetailsShown,
  takeEarlyShopDetails,
  unlockAdvertiser,
} from '../../actions/advertiserActions';
import { AdBanner } from '../../components/ads/AdBanner';
import { Colors } from '../../components/Colors';
import { Loading } from '../../components/Loading';
import { LoadingError } from '../../components/LoadingError';
import { testID, testIds } from '../../components/testIds';
import { useAfterFirstDraw } from '../../components/useAfterFirstDraw';
import { useDebugRender } from '../../components/useDebugRender';
import { Advertiser } from '../../models/Advertiser';
import { Cart } from '../../models/Cart';
import { Product } from '../../models/Product';
import { UserCard } from '../../models/UserCard';
import { AlertAsync } from '../../services/AlertAsync';
import type { ApiAction } from '../../services/Api';
import { Config } from '../../services/Config';
import { DataTracker } from '../../services/tracker';
import { Debug } from '../../services/Debug';
import { NoNetworkError } from '../../services/errors';
import { showError, showFailure } from '../../services/FlashMessage';
import { GoogleAds } from '../../services/GoogleAds';
import { goBack, navigateToCheckout } from '../../services/navigation';
import type { MainScreenProps } from '../../services/routes';
import { translate } from '../../services/translation';
import { requestAhead } from '../../services/useFetcher';
import { waited } from '../../services/waited';
import { deleteCart, createOrUpdateCart } from '../../store/cart/cartActions';
import type { AppDispatch, RootState } from '../../store/types';
import { AddToCart, AddToCartTesting, LeaveBasket, OngoingCartBanner } from '../../components/CartBar';
import { CommerceDetailsHeaderContainer } from './CommerceDetailsHeader';
import { CommerceNoProducts, SuggestFavoritePopList } from './CommerceNoProducts';
import { ProductListItem, type QuantityPress } from './ProductItem';
import { CommerceHelpSection } from './ShopBadges';
import { BookingInfos, PrivateUnlockContainer } from './ShopGates';
import { beginCheckoutPayload } from '../checkout/beginCheckout';
import { BackArrowIcon, HeartButtonIcon } from './shopIcons';

/** Product type of the baskets that hold alcohol: each change asks whether the user is of age. */
export const ALCOHOL_TYPE = 13;
/** Set once the user has added a first basket ever. */
export const FIRST_ADD_TO_CART_KEY = 'first_add_to_cart';
export { reusable };

/** The shop's saved-card service: the second card account when the shop offers it. */
const cardServiceOf = (shop: Advertiser) =>
  Advertiser.paymentMethodToPaymentService(shop.getDefaultPaymentMethodSource());

/**
 * One shared array, so the list gets the same `data` on every render of the frame.
 */
const NO_BASKETS: Product[] = [];

/**
 * A quantity change held back because the cart belongs to another shop. `name` is that other
 * shop's name, shown in the question; the remaining fields replay the change if the user agrees.
 */
interface Pending {
  name: string;
  product: Product;
  direction: 1 | -1;
  index: number;
}

/** The page of one shop: its header, gates and baskets, and the way on to the checkout. */
export function CommerceDetails({ route }: MainScreenProps<'CommerceDetails'>) {
  useDebugRender('CommerceDetails');
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const insets = useSafeAreaInsets();
  const routeId = Number(route.params?.id);
  const routeIndex = route.params?.index;

  // Kept apart from the route because a suggested shop replaces this one in place, without
  // navigation.
  const [shownId, setShownId] = useState(routeId);
  const [entryIndex, setEntryIndex] = useState(routeIndex);
  // A shop whose details came while the page's code was on its way (the request leaves at the
  // press) draws whole at once, rather than its frame first and its baskets a render later.
  const [loading, setLoading] = useState(() => {
    const known = Advertiser.findOneById(routeId, store.getState().advertisers?.advertisers);
    return !(known && reusable(known));
  });
  const [failed, setFailed] = useState(false);
  // What made the details fail: no answer reads as such, not as a shop that is not found.
  const [failure, setFailure] = useState<unknown>(undefined);
  const [bookingOpened, setBookingOpened] = useState(false);
  const [pending, setPending] = useState<Pending | null>(null);
  // True while the shown shop still needs a fetch. It goes false when the record is reusable or a
  // fetch has ended, even a failed one; otherwise each change of the record could start another
  // request.
  const detailsNeeded = useRef(true);
  // The id being fetched, or null. It keeps a rerun of the load step from sending a second request
  // for the same shop.
  const fetching = useRef<number | null>(null);
  // Renewed on every render so that async code ending late can tell whether its shop is still the
  // one on screen.
  const shownRef = useRef(shownId);
  shownRef.current = shownId;
  const cachedShop = (id: number) => Advertiser.findOneById(id, store.getState().advertisers?.advertisers);
  // `useRef` keeps the value of the first render, so a refresh that changes the record does not
  // alter the flag sent with later requests.
  const bookingFlag = useRef<boolean>(!!cachedShop(routeId)?.booking_store);
  const list = useRef<FlatList<Product>>(null);
  // The time of the last touch or scroll of the list, and the one noted at the last press on the
  // bottom button. They start as 0 and undefined, so the very first press never finds them equal.
  const lastFling = useRef(0);
  const keptFling = useRef<number | undefined>(undefined);

  const cache = useSelector((s: RootState) => s.advertisers?.advertisers);
  // Depends on the whole cache, so a refreshed record comes through here and wakes the effects
  // that depend on `shop`.
  const shop = useMemo(() => Advertiser.findOneById(shownId, cache), [shownId, cache]);
  const search = useSelector((s: RootState) => s.search);
  const cart = useSelector((s: RootState) => s.cart);
  const cards = useSelector((s: RootState) => s.userCards);
  const suggestions = useMemo(() => Advertiser.findSuggestion(shop, cache), [shop, cache]);
  const baskets = useMemo(() => (shop ? Product.filterArrayByActive(shop) : []), [shop]);
  // The cards are searched for the payment service this shop uses; null stands for no matching
  // card.
  const defaultCard = shop ? (UserCard.findDefault(cards ?? [], cardServiceOf(shop)) ?? null) : null;

  // Failures are caught and reported here, so callers can await it or let it run without handling
  // an error. The return therefore does not mean that the shop was refreshed.
  const fetchDetails = useCallback(
    async (id: number) => {
      fetching.current = id;
      try {
        // The request sent at the press on the shop, when there was one, stands for this one;
        // the page shows once the shop is refreshed, without waiting for the favourite check.
        await waited(takeEarlyShopDetails(id) ?? dispatch(shopDetailsShown(id, bookingFlag.current)));
      } catch (e) {
        showFailure(e, 'error_network');
        // A failure of a shop the user has already left is still reported, but must not put the
        // error screen over the shop now shown.
        if (shownRef.current === id) {
          setFailure(e);
          setFailed(true);
        }
      } finally {
        // If shop B started while A was under way, `fetching` names B by now; clearing it for A
        // would allow a second request for B.
        if (fetching.current === id) fetching.current = null;
        if (shownRef.current === id) detailsNeeded.current = false;
      }
    },
    [dispatch],
  );

  // The load step: whenever the shown shop or its cached record changes.
  useEffect(() => {
    // Settled before the async part below reads it. A refreshed record arriving during its own
    // fetch also passes here and needs no further request.
    if (shop && reusable(shop)) detailsNeeded.current = false;
    const id = shownId;
    const inCache = !!shop;
    // Cleared by the cleanup, so a step overtaken by a newer shop or record no longer touches the
    // loading state.
    let live = true;
    void (async () => {
      // A fetch of this shop already under way stands for this step's own.
      if (detailsNeeded.current && fetching.current !== id) await fetchDetails(id);
      // Reached after a failed fetch too: with a cached record the page then shows that record and
      // drops the error. For a shop that was not cached, `inCache` is false in this run, and the
      // run started by the new record ends the loading.
      if (live && inCache && shownRef.current === id) {
        setLoading(false);
        setFailed(false);
      }
    })();
    return () => {
      live = false;
    };
  }, [shownId, shop, fetchDetails]);

  // Fetches directly because the load step would not run again: neither the shop nor its id has
  // changed, and `detailsNeeded` is already false.
  const retry = () => {
    setLoading(true);
    void fetchDetails(shownId);
  };

  // A cart of this shop naming a basket the shop no longer lists is dropped.
  useEffect(() => {
    // Waits for the end of loading, as an older cached record could lack baskets that the
    // refreshed one lists.
    if (loading || !shop || !cart || cart.idAdvertiser !== shop.id) return;
    if (Cart.productRemovedFromApi(shop, cart.cartProduct)) {
      showError(translate('cart_deleted_product_not_available'));
      void dispatch(deleteCart());
    }
  }, [loading, shop, cart, dispatch]);

  // The ref is set before the state, since the load step triggered by the new id reads it. If the
  // next shop's record is reusable, that step sets it back and sends nothing. The list returns to
  // the top because the same list now holds another shop.
  const switchToShop = useCallback((id: number) => {
    detailsNeeded.current = true;
    setShownId(id);
    setLoading(true);
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, []);

  // New route parameters: a new shop loads as a suggested one does.
  const lastRouteId = useRef(routeId);
  // Also runs on mount and when the index alone changes; the ref then stops it after the index is
  // updated. Going from shop 5 to 8 passes the check, while shop 5 with a new index does not
  // reload.
  useEffect(() => {
    setEntryIndex(routeIndex);
    if (lastRouteId.current === routeId) return;
    lastRouteId.current = routeId;
    switchToShop(routeId);
  }, [routeId, routeIndex, switchToShop]);

  const onChangeQuantity: QuantityPress = useCallback(
    async (product, advertiser, delta, index) => {
      // Asked for a minus as well as a plus, and before anything is stored or tracked, so a
      // refusal leaves no trace but its message.
      if (product.type === ALCOHOL_TYPE) {
        const adult = await AlertAsync(translate('alcohol_popup_title'), translate('alcohol_popup_message'), [
          { text: translate('no'), onPress: () => false },
          { text: translate('yes'), onPress: () => true },
        ]);
        // There are three outcomes: true goes on, false stops with a message, and any other result
        // stops silently.
        if (adult !== true) {
          if (adult === false) showError(translate('alcohol_error_message'));
          return;
        }
      }
      if (delta > 0) {
        try {
          // The flag is looked up just for additions and stored after the first one. If storage
          // fails, the error is logged and the basket is still added, so this step cannot block a
          // purchase.
          if (!(await Config.getItem(FIRST_ADD_TO_CART_KEY))) {
            void DataTracker.eventFirstClickAddtoCart();
            await Config.setItem(FIRST_ADD_TO_CART_KEY, 'true');
          }
        } catch (e) {
          Debug.log('first add to cart', e);
        }
      }
      // Read from the store and not from the render: the awaits above may have taken as long as
      // the user needed to answer, and the cart can have changed meanwhile. It also keeps this
      // callback from changing with every cart.
      const current = store.getState().cart;
      // A cart belongs to one shop. A change for another shop is parked in `pending`, which opens
      // the question, and the cart stays untouched until the answer.
      if (current && current.idAdvertiser !== advertiser.id) {
        setPending({ name: String(current.advertiserName), product, direction: delta, index });
        return;
      }
      const card = UserCard.findDefault(store.getState().userCards ?? [], cardServiceOf(advertiser)) ?? null;
      void dispatch(createOrUpdateCart(advertiser, card, product, delta, index));
    },
    [dispatch, store],
  );

  // The old cart is deleted before the parked change is replayed; in the opposite order the
  // deletion would take the new cart with it. `pending` is not cleared here but by the sheet's
  // `onClose`.
  const startNewOrder = () => {
    if (!pending || !shop) return;
    void dispatch(deleteCart());
    void DataTracker.eventRemoveFromCart(-1, 'all_cart');
    void dispatch(createOrUpdateCart(shop, defaultCard, pending.product, pending.direction, pending.index));
  };

  const pressCallToAction = () => {
    // Each press scrolls to the baskets; the alert is added if the list has not been touched or
    // scrolled since the last press. First press: undefined against 0, so 0 is noted. Second
    // press: 0 against 0, so the alert shows. A scroll in between stores a new time, and the next
    // press just scrolls.
    list.current?.scrollToOffset({ offset: 0, animated: true });
    if (keptFling.current === lastFling.current) {
      // "Ok !" is no key of the table: the label shows as written.
      void AlertAsync(translate('add_to_cart_alert_title'), translate('add_to_cart_alert'), [
        { text: 'Ok !' },
      ]);
    } else {
      keptFling.current = lastFling.current;
    }
  };

  // Gives 0 without a cart and for a basket it does not hold, so each row has a number to show.
  const quantityInCart = (product: Product) =>
    shop && cart ? (Cart.quantityForProduct(cart, product.id, shop.id)?.quantity ?? 0) : 0;

  // A booking gate opens through local state, while a private gate lasts until the record itself
  // stops being private.
  const gated = !!shop && (shop.private_store || (shop.booking_store && !bookingOpened));

  // Stands in for the baskets when there are none to list. The private gate comes first, then the
  // booking gate, which here needs its slots; without them the page falls through to the
  // suggestions.
  const emptyBlock = () => {
    if (!shop) return null;
    if (shop.private_store)
      return (
        <PrivateUnlockContainer
          onPressCode={(code) => void dispatch(unlockAdvertiser(shop, code)).catch(() => {})}
        />
      );
    if (shop.booking_store && !bookingOpened && shop.collecting_slots)
      return <BookingInfos collectingSlots={shop.collecting_slots} onPress={() => setBookingOpened(true)} />;
    return (
      <CommerceNoProducts
        advertiser={shop}
        search={search}
        suggestions={suggestions}
        onPressFavorite={() => void dispatch(addOrRemoveFavorite(shop.id))}
        pressAdvertiser={switchToShop}
        pressFavorite={() => (s) => void dispatch(addOrRemoveFavorite(s.id))}
      />
    );
  };

  // With baskets in the list, a gate replaces the first row and the others draw nothing: five
  // baskets behind a code give one gate, not five.
  const renderItem = ({ item, index }: ListRenderItemInfo<Product>) => {
    if (!shop) return null;
    // The shop's own count decides over the list, so rows still present at a count of 0 are
    // replaced by the empty block.
    if (shop.baskets_count === 0) return index === 0 ? emptyBlock() : null;
    if (shop.private_store)
      return index === 0 ? (
        <PrivateUnlockContainer
          onPressCode={(code) => void dispatch(unlockAdvertiser(shop, code)).catch(() => {})}
        />
      ) : null;
    if (shop.booking_store && !bookingOpened)
      return index === 0 ? (
        <BookingInfos collectingSlots={shop.collecting_slots ?? []} onPress={() => setBookingOpened(true)} />
      ) : null;
    // Sold-out baskets keep an empty row. `Number` turns a numeric string into its value and null
    // into 0; an undefined quantity becomes NaN, which is not below or equal to 0, so that basket
    // is drawn.
    if (Number(item.quantity) <= 0) return <View />;
    return (
      <ProductListItem
        product={item}
        advertiser={shop}
        currency={shop.currency ?? ''}
        onChangeQuantity={onChangeQuantity}
        index={index}
        cartQuantity={quantityInCart(item)}
        canLimitBaskets={shop.can_limit_baskets}
        basketLimit={shop.basket_limit}
        isBooking={shop.booking_store}
        hideInitialPrice={shop.hide_initial_price}
      />
    );
  };

  // `framed` asks for loading and `showPage` for its end, so the two are never true together.
  const showPage = !loading && !!shop;
  // While the details are on their way, the page's frame shows what the list already knew of
  // the shop (its header), with the loader in place of the baskets.
  const framed = loading && !!shop && !failed;
  // The ad and the help below the baskets come once the part in view is drawn.
  const footerShown = useAfterFirstDraw(showPage);

  // Written as `!(count > 0)` so that a missing count hides the footer just as 0 does.
  const footer =
    !shop || !footerShown || gated || !(shop.baskets_count > 0) ? null : (
      <View style={styles.footer}>
        <View style={styles.ad}>
          <AdBanner adUnitIdKey={GoogleAds.BANNER_ID_COMMERCE_DETAIL} bannerSize="MEDIUM_RECTANGLE" />
        </View>
        <CommerceHelpSection />
      </View>
    );

  // Offers the way to the checkout if the cart is this shop's, and nothing if it is another
  // shop's. Without a cart, a shop with baskets gets the button that leads the user back up to
  // them.
  const bottomBar = () => {
    if (loading || !shop || gated) return null;
    if (shop.baskets_count > 0 && cart && cart.idAdvertiser === shop.id)
      return (
        <AddToCart
          currency={shop.currency ?? ''}
          totalOriginalPrice={cart.totalOriginalPrice}
          total={cart.total}
          quantity={cart.totalQuantity}
          onPressViewCart={() => {
            // The checkout's first request leaves with the press, not once its screen is drawn.
            requestAhead(dispatch as (action: ApiAction) => unknown, beginCheckoutPayload(shop.id));
            // `entryIndex` is the index the user arrived with, even after a switch to a suggested
            // shop.
            navigateToCheckout(shop.id, entryIndex);
          }}
          testId={testIds.product_add_to_cart}
          hideOriginalPrice={shop.hide_initial_price}
        />
      );
    if (cart) return null;
    if (shop.baskets_count < 1) return null;
    return <AddToCartTesting onPress={pressCallToAction} />;
  };

  // The list serves both the frame and the full page, so its header stays mounted when the baskets
  // arrive. `extraData` names the cart and the opened booking because the list would not redraw
  // its rows for a change outside `data`. The favourite sheet is keyed by the shop's id, so its
  // state starts over when a suggested shop takes the page.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} {...testID(testIds.commerce_details)}>
      <View style={styles.main}>
        {showPage || framed ? (
          <FlatList
            ref={list}
            data={framed ? NO_BASKETS : baskets}
            keyExtractor={(p) => String(p.id)}
            ListHeaderComponent={
              <CommerceDetailsHeaderContainer advertiser={shop} bookingChecker={bookingOpened} />
            }
            renderItem={renderItem}
            ListEmptyComponent={framed ? <Loading absolute={false} /> : emptyBlock()}
            ListFooterComponent={framed ? null : footer}
            extraData={[cart, bookingOpened]}
            onScrollBeginDrag={() => {
              // Dragging, momentum and touch moves all stamp the same ref, which
              // `pressCallToAction` compares. A ref avoids a render for each of these frequent
              // events.
              lastFling.current = Date.now();
            }}
            onMomentumScrollBegin={() => {
              lastFling.current = Date.now();
            }}
            onTouchMove={() => {
              lastFling.current = Date.now();
            }}
            style={styles.list}
          />
        ) : failed ? (
          failure instanceof NoNetworkError ? (
            <LoadingError
              title={translate('no_connection_title')}
              content={translate('no_connection_content')}
              pressRetry={retry}
              pressBack={() => goBack()}
            />
          ) : (
            <LoadingError pressRetry={retry} pressBack={() => goBack()} />
          )
        ) : (
          <Loading absolute={false} />
        )}
        {failed && !showPage ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate('header_back')}
            onPress={() => goBack()}
            style={[styles.round, styles.back]}
            {...testID(testIds.header_back)}
          >
            <BackArrowIcon />
          </Pressable>
        )}
        {showPage ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate(
              shop.in_favorite ? 'accessibility_remove_favorite' : 'accessibility_add_favorite',
            )}
            onPress={() => void dispatch(addOrRemoveFavorite(shop.id))}
            style={[styles.round, styles.favorite]}
          >
            <HeartButtonIcon filled={!!shop.in_favorite} />
          </Pressable>
        ) : null}
      </View>
      {pending ? (
        <LeaveBasket advertiserName={pending.name} onPress={startNewOrder} onClose={() => setPending(null)} />
      ) : null}
      {showPage && !pending ? <OngoingCartBanner advertiserId={shop.id} /> : null}
      <View style={{ paddingBottom: insets.bottom }}>{bottomBar()}</View>
      {showPage ? (
        <SuggestFavoritePopList
          key={shop.id}
          advertiserId={shop.id}
          advertiserInFavorite={!!shop.in_favorite}
        />
      ) : null}
    </View>
  );
}

/**
 * The round buttons are placed absolutely over the list, so they stay put while it scrolls. Half
 * of 44 as the radius makes them circles, and `back` and `favorite` add just the side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  main: { flex: 1 },
  list: { flex: 1, backgroundColor: Colors.white },
  footer: { backgroundColor: Colors.grey_background_v3, paddingTop: 16, marginTop: 8 },
  ad: { alignItems: 'center', marginBottom: 16 },
  round: {
    position: 'absolute',
    top: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  back: { left: 16 },
  favorite: { right: 16 },
});
