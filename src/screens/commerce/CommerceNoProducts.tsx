/*
 * Covers a shop that has no baskets on sale and the prompt to make a shop a favourite. The empty
 * page picks its title from the shop's last order and next sale, offers a notify button to users
 * who don't follow the shop yet, and lists similar shops whose presses go back to the parent. The
 * prompt is independent of that page: it decides on mount from a store flag or a stored "first
 * click" key, then reports its closing to the store. Favourite changes made from the prompt go
 * through redux actions, while those of the empty page go through callbacks in its props.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { addOrRemoveFavorite, updateFavorite } from '../../actions/advertiserActions';
import { Colors } from '../../components/Colors';
import { CTA } from '../../components/CTA';
import { CommerceItemv3 } from '../../components/organisms/CommerceItemv3';
import { PopList } from '../../components/PopList';
import { TextOmbrel } from '../../components/TextOmbrel';
import { useDebugRender } from '../../components/useDebugRender';
import type { Advertiser } from '../../models/Advertiser';
import type { Search } from '../../models/Search';
import { deviceMoment } from '../../models/timeCache';
import { Config } from '../../services/Config';
import { Debug } from '../../services/Debug';
import { type Dayjs, LocaleConvert } from '../../services/LocaleConvert';
import { translate, translatef } from '../../services/translation';
import { applyBold } from '../../services/textMarkup';
import { showSuggestFavoriteModal } from '../../store/modals/modalsActions';
import type { AppDispatch, RootState } from '../../store/types';
import { BigBasketPicture, NotificationPicture, WhiteBellIcon } from './shopIcons';

/** Set to "false" once a first shop page was opened: only that one may suggest the favourite. */
export const FIRST_EVER_CLICK_STORE_KEY = 'first_ever_click_store';

/**
 * `advertiserInFavorite` only feeds the decision to open. The button relies on the store's own
 * value instead, which may have changed since the page was made.
 */
export interface SuggestFavoritePopListProps {
  advertiserId: number;
  advertiserInFavorite?: boolean;
}

/**
 * Invites the user to make the shop a favourite: on the first shop page ever opened, and
 * after a purchase from a shop (the store's after-order flag), only for a shop that is not a
 * favourite yet. It decides once, when made. Its button only adds: a shop that became a
 * favourite meanwhile stays one.
 */
export function SuggestFavoritePopList({
  advertiserId,
  advertiserInFavorite = false,
}: SuggestFavoritePopListProps) {
  useDebugRender('SuggestFavoritePopList');
  const dispatch = useDispatch<AppDispatch>();
  // The two selectors reduce the store to booleans, so other changes in the modals or the shop
  // list don't redraw the prompt through them. A shop absent from the store's list counts as not a
  // favourite.
  const afterOrder = useSelector((s: RootState) => !!s.modals?.showSuggestFavoriteModal);
  const inFavorite = useSelector(
    (s: RootState) => !!s.advertisers?.advertisers?.find((a) => a.id === advertiserId)?.in_favorite,
  );
  // Starts hidden, since neither path has decided anything before the effect runs.
  const [visible, setVisible] = useState(false);
  // What was decided at creation: later changes of the flag or of the favourite don't count.
  const shownForOrder = useRef(false);
  // `useRef` keeps the value given on the first render and ignores later ones, which is what lets
  // the effect below run with an empty dependency list and still read the values of creation.
  const first = useRef({ afterOrder, advertiserInFavorite });

  useEffect(() => {
    // Goes false on unmount, so a storage read that ends late doesn't open a prompt on a page that
    // is gone.
    let live = true;
    const { afterOrder: ordered, advertiserInFavorite: favorite } = first.current;
    // The after-order case returns before the stored key is read or written. A first shop page
    // reached this way therefore leaves the key as it was, and a later page can still count as the
    // first.
    if (ordered) {
      // The flag names no shop: a page whose shop is a favourite already has nothing to suggest.
      if (!favorite) {
        shownForOrder.current = true;
        setVisible(true);
      }
      return;
    }
    // An effect may return only a cleanup function or nothing, so the awaits live in an inner
    // async function whose promise is dropped.
    void (async () => {
      try {
        const firstEver = (await Config.getItem(FIRST_EVER_CLICK_STORE_KEY, 'true')) === 'true';
        if (firstEver && !favorite && live) setVisible(true);
        // Written whatever the outcome: a first page on a favourite shop, or one left before the
        // read ended, still uses up the single first-click suggestion.
        await Config.setItem(FIRST_EVER_CLICK_STORE_KEY, 'false');
      } catch (e) {
        // A failed read shows no prompt and skips the write, so the next page tries again. A
        // failed write leaves an already opened prompt on screen.
        Debug.log('first shop page', e);
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  // Shared by the remove button, the list's own close event and the favourite button, so it may
  // run more than once for one closing. Clearing the ref before the dispatch makes the store flag
  // reset once, and a prompt opened by the first click doesn't touch that flag at all.
  const closed = () => {
    setVisible(false);
    if (shownForOrder.current) {
      shownForOrder.current = false;
      void dispatch(showSuggestFavoriteModal(false));
    }
  };

  return (
    <PopList
      visible={visible}
      showRemove
      scrollview
      onPressRemove={closed}
      onClose={closed}
      title={translate('suggest_favorite_title')}
    >
      <View style={styles.sheet}>
        <TextOmbrel h3 bold center>
          {translate('suggest_favorite_title')}
        </TextOmbrel>
        <View style={styles.centre}>
          <NotificationPicture />
        </View>
        <TextOmbrel t2 center>
          {applyBold(translate('suggest_favorite_text'))}
        </TextOmbrel>
        <CTA
          label={translate('add_to_favorite')}
          color={Colors.corail}
          bold
          onPress={() => {
            // The action adds or removes depending on the current state, so without this check a
            // shop that became a favourite while the prompt was open would be dropped.
            if (!inFavorite) void dispatch(addOrRemoveFavorite(advertiserId));
            closed();
          }}
        />
      </View>
    </PopList>
  );
}

/**
 * Both bounds are included, and a null, missing or invalid date is in no range.
 */
const within = (d: Dayjs | null | undefined, from: Dayjs, to: Dayjs) =>
  !!d?.isValid() && !d.isBefore(from) && !d.isAfter(to);

/** The empty page's title: sold out today, the next sale, or no basket at all. */
export function noProductsTitle(
  shop: Pick<Advertiser, 'last_order_date' | 'next_publish_date' | 'in_favorite'>,
  now: Dayjs = deviceMoment(Date.now()),
): string {
  // The checks below run in order and the first match wins, so an order made today hides the next
  // sale. With now at Monday 10:00, a sale on Tuesday 08:00 reads as tomorrow, one on Saturday
  // 09:00 gives the weekday and hour, and one on Monday 18:00 reaches the last check as today.
  const startToday = now.startOf('day');
  const endToday = now.endOf('day');
  const endTomorrow = endToday.add(1, 'day');
  // The range stops at the end of the sixth day after today, so a weekday name can't mean today's
  // weekday one week later. From a Monday it ends on Sunday night, and a sale on the following
  // Monday gets the general title.
  const endSixthDay = endToday.add(6, 'day');
  const last = shop.last_order_date;
  const next = shop.next_publish_date;
  if (last && within(last, startToday, endToday))
    return translatef('no_products_since', { hour: LocaleConvert.formatByLocale(last) });
  if (next && within(next, endToday, endTomorrow))
    return translatef('next_products_tomorrow', { hour: LocaleConvert.formatByLocale(next) });
  if (next && within(next, endTomorrow, endSixthDay))
    return translatef('next_products_in_weeks', {
      day: next.format('dddd'),
      hour: LocaleConvert.formatByLocale(next),
    });
  // Starts from `now` and not from midnight: a sale hour already past today falls through to the
  // general title.
  if (next && within(next, now, endToday))
    return translatef('next_products_today', { hour: LocaleConvert.formatByLocale(next) });
  return translate(
    shop.in_favorite ? 'not_products_details_commerce_in_fav_v2' : 'not_products_details_commerce_v2',
  );
}

/**
 * `suggestions` may hold holes, and `pressFavorite` takes the position in that list first, then
 * returns the handler for the shop at that position.
 */
export interface CommerceNoProductsProps {
  advertiser: Advertiser;
  onPressFavorite: () => void;
  search: Search;
  suggestions: (Advertiser | undefined)[];
  pressAdvertiser: (id: number) => void;
  pressFavorite: (index: number) => (shop: Advertiser) => void;
}

export interface AdvertiserSuggestionsItemProps {
  advertiser: Advertiser;
  press: (id: number) => void;
  pressFavorite: (shop: Advertiser) => void;
  index: number;
  search: Search;
}

/** One shop that users of this one also like, as the shop card of the lists. */
export function AdvertiserSuggestionsItem({
  advertiser,
  press,
  pressFavorite,
  index,
}: AdvertiserSuggestionsItemProps) {
  useDebugRender('AdvertiserSuggestionsItem');
  const dispatch = useDispatch<AppDispatch>();
  return (
    <CommerceItemv3
      advertiser={advertiser}
      index={index}
      isFavoriteList={false}
      press={(id) => press(id)}
      pressFavorite={pressFavorite}
      updateFavorite={() => void dispatch(updateFavorite())}
    />
  );
}

/** In place of the baskets when the shop has none: when they come back, and shops alike. */
export const CommerceNoProducts = memo(function CommerceNoProducts({
  advertiser,
  onPressFavorite,
  search,
  suggestions,
  pressAdvertiser,
  pressFavorite,
}: CommerceNoProductsProps) {
  useDebugRender('CommerceNoProducts');
  // A favourite shop gets a different text and no notify button, whose press is left to the
  // parent. The title reads the clock at each render, and since the component is memoized it moves
  // on to a new day only when a prop changes.
  const favorite = !!advertiser.in_favorite;
  return (
    <View style={styles.page} testID="commerce_no_products">
      <View style={styles.block}>
        <BigBasketPicture />
        <TextOmbrel h3 bold center style={styles.title}>
          {noProductsTitle(advertiser)}
        </TextOmbrel>
        <TextOmbrel t2 center color={Colors.blue_grey_dark_v3}>
          {translate(
            favorite ? 'not_products_details_favorite_commerce_text' : 'not_products_details_commerce_text',
          )}
        </TextOmbrel>
        {favorite ? null : (
          <CTA
            label={translate('notify_me')}
            color={Colors.corail}
            bold
            svgIcon
            iconLeft={<WhiteBellIcon />}
            style={styles.notify}
            onPress={onPressFavorite}
          />
        )}
      </View>
      {suggestions.length > 0 ? (
        <View style={styles.suggestions}>
          <TextOmbrel h4 bold center style={styles.heading}>
            {translate('suggestions_text')}
          </TextOmbrel>
          {/* Positions stay those of the whole list, missing shops included. */}
          {suggestions.map((shop, index) =>
            shop ? (
              <AdvertiserSuggestionsItem
                key={shop.id}
                advertiser={shop}
                press={pressAdvertiser}
                pressFavorite={pressFavorite(index)}
                index={index}
                search={search}
              />
            ) : null,
          )}
        </View>
      ) : null}
    </View>
  );
});

/**
 * `notify` stretches itself because `block` centres its children, which would otherwise shrink the
 * button to its label.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 20, gap: 16 },
  centre: { alignItems: 'center' },
  page: { backgroundColor: Colors.grey_background_v3, paddingTop: 12 },
  block: {
    backgroundColor: Colors.white,
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 24,
    gap: 8,
  },
  title: { marginTop: 8 },
  notify: { marginTop: 12, alignSelf: 'stretch' },
  suggestions: { backgroundColor: Colors.grey_light, paddingVertical: 20, marginTop: 12 },
  heading: { marginBottom: 12, paddingHorizontal: 20 },
});
