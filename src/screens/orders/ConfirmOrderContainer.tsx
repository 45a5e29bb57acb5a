/*
 * Shows what a finished order contains and makes the home tab the way out. The route's references
 * are resolved against the tickets in the store, with the order's subscriptions as the fallback.
 * The resulting items are kept in local state, so later store changes do not disturb a filled
 * page. If nothing is found, one fetch is dispatched and the items are resolved again whenever the
 * tickets change. The first item supplies the shop rows and the one-time opening effects. The
 * close cross, the home button, the hardware back and a removal of the screen all pass through the
 * same exit callback.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { getUserTicketsToPick } from '../../actions/ordersActions';
import { ShopMakerHelper } from '../../components/ads/ShopMakerHelper';
import { Colors } from '../../components/Colors';
import { CTA } from '../../components/CTA';
import { Images } from '../../components/images';
import { RowPictoText } from '../../components/RowPictoText';
import { SawToothSeparator } from '../../components/SawToothSeparator';
import { TextOmbrel } from '../../components/TextOmbrel';
import { useDebugRender } from '../../components/useDebugRender';
import { Ticket, type TicketProduct } from '../../models/Ticket';
import { backButton } from '../../platform/backButton';
import { Debug } from '../../services/Debug';
import { type DateInput, LocaleConvert } from '../../services/LocaleConvert';
import { navigateToTab1 } from '../../services/navigation';
import { type LocatedPlace, openDeviceLocation } from '../../services/openDeviceLocation';
import type { MainScreenProps } from '../../services/routes';
import { translate } from '../../services/translation';
import { showSpecificInformationModal } from '../../store/modals/modalsActions';
import type { AppDispatch, RootState } from '../../store/types';
import { Image } from 'react-native';
import {
  AlarmIcon,
  BasketIcon,
  BiscuitPicture,
  InfoIcon,
  MarkerIcon,
  PlusMinusIcon,
  ShopIcon,
  SmartphonePicture,
} from './OrderPictures';
import { AddToCalendar, type CalendarRecord, reviewPromptAfterOrder } from './orderFollowUps';
import { StatusBanner } from './StatusBanner';

/** A ticket or a subscription record, as the confirmation reads it. */
export type ConfirmItem = CalendarRecord & {
  /**
   * The shop's fields exist in two places: nested under advertiser, or flat on the record itself.
   * The screen reads the nested form first and falls back to the record, so both sets stay
   * optional.
   */
  products?: readonly TicketProduct[] | null;
  advertiser?: { id?: number; name?: string; address?: string; specific_information?: string | null };
  commerce_name?: string;
  address?: string;
  specific_information?: string | null;
  id?: number;
  date?: DateInput;
};

/** The tickets of the references, in order, or else the subscriptions the order created. */
export function confirmItems(
  tickets: RootState['tickets'],
  references: readonly string[] | undefined,
  subscriptions: readonly Record<string, unknown>[] | undefined,
): ConfirmItem[] {
  // The order of the references decides the order on screen, and a reference given twice yields
  // its ticket twice. References with no ticket are dropped, so a partly known order still shows
  // what was found.
  const found = (references ?? [])
    .map((r) => Ticket.find(tickets, r))
    .filter((t): t is NonNullable<typeof t> => t !== null);
  // One found ticket is enough to ignore the subscriptions: with two references of which one
  // resolves, the result is that single ticket. An empty result falls through to the
  // subscriptions, and then to an empty list.
  if (found.length) return found as unknown as ConfirmItem[];
  // Each record is copied before the flag is added, so the route's own objects stay unchanged. The
  // flag comes after the spread and therefore wins over any is_abo the record carries; the screen
  // reads it later to choose the title and the name field.
  return (subscriptions ?? []).map((s) => ({ ...s, is_abo: true }) as unknown as ConfirmItem);
}

/**
 * A missing quantity counts as 1, but a quantity of 0 stays 0 because ?? replaces only null and
 * undefined. Quantity 2 and name "Panier" give "2 x  Panier".
 */
const productText = (p: TicketProduct) => `${p.quantity ?? 1} x  ${p.name ?? ''}`;

/**
 * Shared by both layouts: once under a lone basket, or under the last basket of each ticket in the
 * folding list.
 */
function Warning() {
  return (
    <TextOmbrel italic fontSize={12} style={{ marginTop: 10 }}>
      {translate('confirm_order_warning_not_canceled_or_picked')}
    </TextOmbrel>
  );
}

/**
 * Works from the whole item and its date, not from one product, so the buttons of two baskets on
 * the same ticket make the same call. The returned value is discarded with void, so the button
 * shows no outcome itself.
 */
function CalendarButton({ item }: { item: ConfirmItem }) {
  return (
    <CTA
      outline
      small
      color={Colors.blue_v3}
      label={translate('add_to_calentar')}
      onPress={() => void AddToCalendar(item, item.date)}
      style={{ marginTop: 12 }}
      testId="confirm_order_add_calendar"
    />
  );
}

/**
 * The ticket is needed next to the product because the calendar button works on the ticket, while
 * the label and the pickup hours come from the product.
 */
export interface ConfirmOrderItemListProps {
  ticket: ConfirmItem;
  product: TicketProduct;
  /**
   * True for the last product of its own ticket, not of the whole list. With two tickets of one
   * product each, both rows get the warning; with one ticket of three products, only the third
   * does.
   */
  isLast?: boolean;
}

/** One basket of the order, open at first; a press folds or unfolds its details. */
export function ConfirmOrderItemList({ ticket, product, isLast = false }: ConfirmOrderItemListProps) {
  useDebugRender('ConfirmOrderItemList');
  // The fold state belongs to this row alone, so closing one basket leaves the others as they are.
  // It is lost when the row unmounts, which is why the list needs stable keys.
  const [open, setOpen] = useState(true);
  return (
    <View style={[styles.item, open && { backgroundColor: Colors.grey_extra_light_v3 }]}>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        style={styles.itemHeader}
      >
        <RowPictoText
          img={<BasketIcon />}
          label={productText(product)}
          textProps={{ bold: true }}
          testId="confirm_order_product_name"
        />
        <PlusMinusIcon open={open} />
      </Pressable>
      {open && (
        <View style={styles.itemDetails}>
          <RowPictoText
            img={<AlarmIcon />}
            label={
              <TextOmbrel t1>
                {LocaleConvert.formatStringDateFromNow(product.start_hour, product.end_hour)}
              </TextOmbrel>
            }
          />
          {isLast && <Warning />}
          <CalendarButton item={ticket} />
        </View>
      )}
    </View>
  );
}

/** The confirmation after a payment: the shop, the baskets and their pickup, then home. */
export function ConfirmOrderContainer({ route, navigation }: MainScreenProps<'ConfirmOrderContainer'>) {
  useDebugRender('ConfirmOrderContainer');
  const dispatch = useDispatch<AppDispatch>();
  const insets = useSafeAreaInsets();
  // Without params this is a new empty object on each render. The effects below therefore depend
  // on individual fields of it and not on the object, which would rerun them every time.
  const params = route.params ?? {};
  // The shallow comparison avoids a render when the slice is a new object whose top-level entries
  // are unchanged.
  const tickets = useSelector((s: RootState) => s.tickets, shallowEqual);
  // A missing user or count becomes 0. The number is handed to the review prompt when the screen
  // opens.
  const orderCount = useSelector((s: RootState) => Number(s.user?.number_of_order ?? 0));
  // The items as they stood when the screen opened; a ticket not yet on the device is fetched once.
  const [items, setItems] = useState(() => confirmItems(tickets, params.references, params.subscriptions));
  // A ref and not state, because changing it must not cause a render. It also tells the second
  // effect below that a fetch has been started.
  const fetched = useRef(false);
  // Tells the removal listener that the exit was asked for by this screen, so that it lets the
  // removal through.
  const leaving = useRef(false);

  // Fetches only when nothing was resolved and there are references to look for; an order that
  // only has subscriptions has nothing to fetch. The flag is raised before the dispatch, so a
  // rerun while the request is pending does not send a second one.
  useEffect(() => {
    if (items.length || fetched.current || !params.references?.length) return;
    fetched.current = true;
    void dispatch(getUserTicketsToPick());
  }, [items.length, params.references, dispatch]);
  // Picks up the fetched tickets from the store rather than from the dispatch result. It must stay
  // after the fetching effect, since it reads the flag set there. Depending on items.length and
  // not on items avoids a loop: setting another empty array leaves the length at 0. Once an item
  // is found, the length check stops further replacement.
  useEffect(() => {
    if (!items.length && fetched.current)
      setItems(confirmItems(tickets, params.references, params.subscriptions));
  }, [tickets, items.length, params.references, params.subscriptions]);

  // Undefined while the list is empty. The page then shows its title, the reminder and the home
  // button, without shop rows.
  const first = items[0];
  // A record without a nested advertiser acts as its own shop. That is how the flag set in
  // confirmItems becomes visible on shop, which switches the title and makes the name come from
  // commerce_name instead of name.
  const shop = (first?.advertiser ?? first) as ConfirmItem['advertiser'] & ConfirmItem;
  const subscriptionShop = !!(shop as { is_abo?: boolean } | undefined)?.is_abo;
  const information = shop?.specific_information;

  // The flag must be raised before navigating, because the navigation can trigger the removal
  // listener, which would otherwise block it. The empty dependency list keeps the callback stable,
  // so the listeners are not registered again on each render.
  const goHome = useCallback(() => {
    leaving.current = true;
    navigateToTab1();
  }, []);

  // Guards the opening effects. They wait for a first item, which may arrive only after the fetch,
  // and then run once, even if the order count or the shop's information changes later.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current || !first) return;
    opened.current = true;
    // The information opens by itself this one time; afterwards the row in the shop block reopens
    // it.
    if (information) dispatch(showSpecificInformationModal({ visible: true, information }));
    // A failing review prompt is only logged, so it cannot disturb the confirmation.
    reviewPromptAfterOrder(orderCount).catch((e: unknown) => Debug.log('review prompt', e));
  }, [first, information, orderCount, dispatch]);

  // Returning true marks the hardware back press as handled, following React Native's convention,
  // so the default step back does not follow. For a removal, the first event is cancelled and
  // goHome raises the flag; a removal caused by going home then finds it raised and passes.
  // Without the flag, that second removal would be cancelled as well.
  useEffect(() => {
    const sub = backButton.get().addEventListener(() => {
      goHome();
      return true;
    });
    // Leaving by a gesture or the browser's back goes home too: the paid order is never "back".
    const off = navigation.addListener('beforeRemove', (e) => {
      if (leaving.current) return;
      e.preventDefault();
      goHome();
    });
    // Both listeners must go with the screen, or a later back press elsewhere would still send the
    // user home.
    return () => {
      sub.remove();
      off();
    };
  }, [navigation, goHome]);

  // The press target comes from the route's advertiser, whereas the address text comes from the
  // first item's shop. An advertiser carrying its own openLocation method uses it; a plain record
  // goes to the device's map helper. With no advertiser the handler is undefined and the address
  // has no press action.
  const advertiser = params.advertiser as (LocatedPlace & { openLocation?: () => void }) | null | undefined;
  const openAddress = advertiser
    ? () =>
        typeof advertiser.openLocation === 'function'
          ? advertiser.openLocation()
          : openDeviceLocation(advertiser)
    : undefined;

  // Starts at 0 until the overlay reports its height, then widens the bottom padding. With a
  // bottom inset of 34 and an ad of 60, the padding is 34 + 24 + 60 = 118.
  const [adHeight, setAdHeight] = useState(0);

  // The flat layout is for exactly one item with exactly one product. Two tickets, or one ticket
  // with two products, use the folding rows instead. An item whose products are null or empty
  // counts as 0 and adds no row.
  const single = items.length === 1 && (first?.products?.length ?? 0) === 1 ? first : null;
  const product = single?.products?.[0];

  // The overlay ad is a sibling of the scroll view, so it does not move with the content. Row keys
  // join the ticket's reference, or its id when there is none, with the product id, because the
  // same product may occur on two tickets.
  return (
    <View style={{ flex: 1, backgroundColor: Colors.white }} testID="confirm_order_page">
      <ShopMakerHelper mode="overlay" onHeight={setAdHeight} />
      {/* The page scrolls past the ad's box: nothing of it stays out of reach under the ad. */}
      <ScrollView
        contentContainerStyle={{ paddingTop: insets.top, paddingBottom: insets.bottom + 24 + adHeight }}
      >
        <View style={styles.decor}>
          <BiscuitPicture side="left" />
          <Pressable
            onPress={goHome}
            accessibilityRole="button"
            accessibilityLabel={translate('accessibility_close')}
            style={styles.close}
            testID="confirm_order_close"
          >
            <Image source={Images.cross_close} style={{ width: 16, height: 16 }} />
          </Pressable>
          <BiscuitPicture side="right" />
        </View>
        <View style={styles.body}>
          <TextOmbrel h2 center style={{ marginBottom: 24 }}>
            {translate(subscriptionShop ? 'order_subscription_confirm_title' : 'order_confirm_title')}
          </TextOmbrel>
          {shop ? (
            <>
              <RowPictoText
                img={<ShopIcon />}
                label={(subscriptionShop ? shop.commerce_name : shop.name) ?? ''}
                textProps={{ bold: true }}
                separator
                style={styles.row}
                testId="confirm_order_advertiser_name"
              />
              <RowPictoText
                img={<MarkerIcon />}
                label={shop.address ?? ''}
                underline
                onPress={openAddress}
                separator
                style={styles.row}
              />
              {information ? (
                <RowPictoText
                  img={<InfoIcon />}
                  label={translate('advertiser_specific_informations')}
                  underline
                  onPress={() => dispatch(showSpecificInformationModal({ visible: true, information }))}
                  separator
                  style={styles.row}
                />
              ) : null}
            </>
          ) : null}
          {single && product ? (
            <View style={{ marginTop: 8 }}>
              <RowPictoText
                img={<BasketIcon />}
                label={productText(product)}
                textProps={{ bold: true }}
                separator
                style={styles.row}
                testId="confirm_order_product_name"
              />
              <RowPictoText
                img={<AlarmIcon />}
                label={
                  <TextOmbrel t1>
                    {LocaleConvert.formatStringDateFromNow(product.start_hour, product.end_hour, true)}
                  </TextOmbrel>
                }
                style={styles.row}
              />
              <Warning />
              <CalendarButton item={single} />
            </View>
          ) : (
            items.flatMap((item) =>
              (item.products ?? []).map((p, j, all) => (
                <ConfirmOrderItemList
                  key={`${(item as { reference?: string }).reference ?? item.id}-${p.id}`}
                  ticket={item}
                  product={p}
                  isLast={j === all.length - 1}
                />
              )),
            )
          )}
        </View>
        <View style={styles.reminder}>
          <View style={{ flex: 1 }}>
            <TextOmbrel t2 bold>
              {translate('confirm_order_details_title')}
            </TextOmbrel>
            <TextOmbrel t1 style={{ marginTop: 6 }}>
              {translate('confirm_order_details_text')}
            </TextOmbrel>
          </View>
          <SmartphonePicture />
        </View>
        <SawToothSeparator color={Colors.white} bottom={0} />
        <View style={styles.body}>
          <ShopMakerHelper mode="banner" />
          <StatusBanner confirmOrder advertiserId={Number(shop?.id ?? -1)} />
          <CTA label={translate('back_to_home')} onPress={goHome} testId="confirm_order_view_home" />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The cross is 16 wide with 12 of padding on each side, which gives a 40 by 40 press area. It is
 * positioned absolutely, so it takes no room between the two biscuits.
 */
const styles = StyleSheet.create({
  decor: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  close: { position: 'absolute', right: 8, top: 8, padding: 12, zIndex: 1 },
  body: { paddingHorizontal: 22 },
  row: { paddingVertical: 12 },
  item: { borderRadius: 10, marginTop: 10, paddingHorizontal: 12 },
  itemHeader: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  itemDetails: { paddingBottom: 14 },
  reminder: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.grey_light_v3,
    marginTop: 24,
    paddingHorizontal: 22,
    paddingVertical: 18,
    gap: 12,
  },
});
