/*
 * Draws a shop card directly from an Advertiser model, where the list card in CommerceItemv4 takes
 * an item whose texts are already prepared. At each render the shop is first turned into a flat
 * set of strings, colours and flags, and the layout below reads those along with a few raw fields
 * of the shop. Presses on the card and the heart check that the shop is valid before they reach
 * the parent's handlers. The frame and rows use the list card's styles, with a small set of local
 * overrides placed after them.
 */
import { Image, type ImageURISource, Pressable, StyleSheet, View } from 'react-native';
import type { Advertiser } from '../../models/Advertiser';
import { basketsToString, getHourString, notAvailableText, PLACE_MAX } from '../../models/advertiserCards';
import { device } from '../../platform/device';
import { getHeaders } from '../../services/Api';
import { DataTracker } from '../../services/tracker';
import { Debug } from '../../services/Debug';
import { translate } from '../../services/translation';
import { Colors } from '../Colors';
import { CommerceRatingStar } from '../CommerceRatingStar';
import { getFontSize } from '../fontSize';
import {
  BasketIcon,
  CalendarCheckIcon,
  ClockIcon,
  HeartFilledIcon,
  HeartOutlineIcon,
  LocationPinIcon,
} from '../icons/VectorIcons';
import { Images } from '../images';
import { TextOmbrel } from '../TextOmbrel';
import { testID, testIds } from '../testIds';
import { ToggleSwitchOmbrel } from '../ToggleSwitchOmbrel';
import { shopCardStyles } from './CommerceItemv4';

export interface CommerceItemv3Props {
  advertiser: Advertiser;
  /**
   * Handed back with each press and recorded with the tap. It also sets the top margin: 2 for the
   * first card, 9.5 for the others.
   */
  index: number;
  /** The favourites tab: the notification switch shows, and the tap is recorded as "favorite". */
  isFavoriteList: boolean;
  /**
   * Without this handler a tap on a valid shop does nothing, and it is not recorded either.
   */
  press?: (id: number, index: number) => void;
  /**
   * Receives the whole shop, unlike the list card's handler of the same name, which gets an id and
   * an index.
   */
  pressFavorite?: (shop: Advertiser) => void;
  /** Called instead of either press when the shop has no id, so the favourite views refresh. */
  updateFavorite: () => void;
  /**
   * Receives the state that is wanted, not the current one.
   */
  toggleNotif?: (id: number, enable: boolean) => void;
}

/**
 * Stands in for a missing toggleNotif, so the switch can call it without a check.
 */
const nothing = () => {};

/** The texts of a card drawn from a whole shop, composed afresh at every draw. */
export function commerceItemv3Texts(shop: Advertiser) {
  // A missing count is treated as 0, so a shop that carries neither count is drawn as having
  // nothing on offer.
  const baskets = shop.baskets_count ?? 0;
  const abos = shop.abos_count ?? 0;
  // Decides several things at once: which function writes the status, whether the basket icon
  // shows, and whether the two white veils are drawn. One subscription is enough, even with 0
  // baskets.
  const offered = baskets > 0 || abos > 0;
  // Left null when nothing is on offer, which sends the status text to notAvailableText and its
  // colour to dark grey.
  const status = offered ? basketsToString(shop) : null;
  const typeText = translate(`advertiser_type_${shop.type?.id}`);
  const city = shop.city ?? '';
  // A city of exactly PLACE_MAX characters stays whole. The dots are added on top of the limit, so
  // a cut name is three characters longer than PLACE_MAX.
  const cutCity = city.length > PLACE_MAX ? `${city.slice(0, PLACE_MAX)}...` : city;
  const { minHour, maxHour } = shop.getMinMaxPickHours();
  // The hours are composed even for a shop without pickup hours; the card leaves that part out by
  // testing hasPickHours. The start of the first collecting slot is passed along for bookings, and
  // is undefined when there are no slots. For the place, a shop 450 m away in Lyon with postcode
  // 69001 gives "450 m • Lyon, 69001".
  return {
    offered,
    statusText: status ? status.statusText : notAvailableText(shop),
    statusColor: status ? Colors[status.statusColor] : Colors.grey_dark,
    hasPickHours: (shop.pick_hours?.length ?? 0) > 0,
    bookingValid: shop.isBookingValid(),
    hoursText: getHourString(
      shop,
      minHour,
      maxHour,
      shop.isBookingValid(),
      shop.collecting_slots?.[0]?.starting_at,
    ),
    typeText: shop.type_count > 1 ? `${typeText} • ${translate('label_has_multiple_types')}` : typeText,
    placeText: `${shop.distanceToDisplay()} • ${cutCity}${shop.zip_code ? `, ${shop.zip_code}` : ''}`,
  };
}

/** The shop card of the favourites tab and of the shop page's suggestions, from a whole shop. */
export function CommerceItemv3({
  advertiser: shop,
  index,
  isFavoriteList,
  press,
  pressFavorite,
  updateFavorite,
  toggleNotif = nothing,
}: CommerceItemv3Props) {
  const t = commerceItemv3Texts(shop);
  const d = device.get();
  // Tablets other than iPads keep the full-width card, since isTablet is asked only on iOS. The
  // tablet style narrows the card to 70% and centres it.
  const tablet = d.os === 'ios' && d.isTablet();

  // Shared by the card and by the shop's name inside it, so both ways of opening the shop follow
  // the same steps.
  const onPress = () => {
    // Comes first, because the handlers and the tracker below all rely on a usable shop.
    if (!shop.isValid()) return updateFavorite();
    if (!press) return;
    // Runs before the tracking and doesn't wait for it, so a slow or failed recording can't hold
    // up the opening of the shop.
    press(shop.id, index);
    // The promise is not awaited, so its rejection has to be caught here; it is logged and the
    // user sees nothing of it.
    DataTracker.eventClickAdvertiser(shop, index, isFavoriteList ? 'favorite' : 'store').catch((e: unknown) =>
      Debug.log('shop click', e),
    );
  };
  // A heart press on a valid shop without a handler is silently ignored. The card keeps no
  // favourite state: the heart changes when the parent draws it again with another in_favorite.
  const onPressFavorite = () => {
    if (!shop.isValid()) return updateFavorite();
    pressFavorite?.(shop);
  };
  // Works from the shop's current value and ignores what the switch passes. Until the shop is
  // redrawn with a new notif_enable, a second tap asks for the same state again.
  const onToggle = () => toggleNotif(shop.id, !shop.notif_enable);

  // A press anywhere on the card opens the shop; for screen readers the card is a group
  // named by the shop, whose name opens it: a button around the card would hold the heart
  // and the switch, controls that may not sit inside another.
  return (
    <Pressable
      onPress={onPress}
      focusable={false}
      role="group"
      aria-label={shop.name}
      style={[styles.card, own.card, { marginTop: index === 0 ? 2 : 9.5 }, tablet ? styles.tablet : null]}
      {...testID(testIds.store_item)}
    >
      <View style={own.pictureBox}>
        <Image
          source={
            shop.image_url ? { uri: shop.image_url, ...getHeaders(shop.image_url) } : Images.image_placeholder
          }
          defaultSource={Images.image_placeholder as ImageURISource}
          resizeMode="cover"
          style={[styles.picture, own.picture]}
        />
        {t.offered ? null : (
          <View pointerEvents="none" style={[styles.veil, { backgroundColor: Colors.white_half }]} />
        )}
        {shop.private_store ? (
          <View pointerEvents="none" style={[styles.veil, { backgroundColor: Colors.blue_half }]} />
        ) : null}
        {shop.private_store ? null : (
          <Pressable
            onPress={onPressFavorite}
            style={[
              styles.heart,
              { backgroundColor: shop.in_favorite ? Colors.white : Colors.grey_dark_alpha },
            ]}
            accessibilityRole="button"
            accessibilityLabel={translate(
              shop.in_favorite ? 'accessibility_remove_favorite' : 'accessibility_add_favorite',
            )}
          >
            {shop.in_favorite ? (
              <HeartFilledIcon color={Colors.corail} />
            ) : (
              <HeartOutlineIcon color={Colors.white} />
            )}
          </Pressable>
        )}
        {shop.private_store ? null : (
          <View style={[styles.tag, { top: shop.booking_store ? 46 : 8 }]}>
            {t.offered ? <BasketIcon color={t.statusColor} /> : null}
            <TextOmbrel
              color={t.offered ? t.statusColor : Colors.grey_dark}
              style={[styles.tagText, t.offered ? getFontSize(14) : null]}
              testId={testIds.store_quantity_infos}
            >
              {t.statusText}
            </TextOmbrel>
          </View>
        )}
        {shop.booking_store ? (
          <View style={[styles.tag, { top: 8 }]} {...testID(testIds.store_tag)}>
            <Image source={Images['ic-booking-list']} style={styles.bookingIcon} />
            <TextOmbrel t1 color={Colors.corail} style={styles.tagText}>
              {translate('advertiser_booking_tag_text')}
            </TextOmbrel>
          </View>
        ) : null}
      </View>
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Pressable onPress={onPress} accessibilityRole="button" style={styles.name}>
            <TextOmbrel
              t4
              bold
              color={Colors.grey_dark}
              numberOfLines={2}
              ellipsizeMode="tail"
              selectable={false}
              style={own.name}
              testId={testIds.store_name}
            >
              {shop.name}
            </TextOmbrel>
          </Pressable>
          {Number(shop.average_rating) > 3.5 ? (
            <CommerceRatingStar starCount={String(shop.average_rating)} />
          ) : null}
        </View>
        <TextOmbrel t3 color={Colors.grey} numberOfLines={1} ellipsizeMode="tail">
          {t.typeText}
        </TextOmbrel>
        <View style={[styles.infoRow, own.infoRow]}>
          {t.hasPickHours ? (
            <View style={styles.infoPart}>
              {t.bookingValid ? (
                <CalendarCheckIcon color={Colors.corail} />
              ) : (
                <ClockIcon color={Colors.corail} />
              )}
              <TextOmbrel t3 color={Colors.grey} numberOfLines={1} style={styles.infoText}>
                {t.hoursText}
              </TextOmbrel>
            </View>
          ) : null}
          <View style={styles.dot} />
          <View style={[styles.infoPart, styles.shrink]}>
            <LocationPinIcon color={Colors.corail} />
            <TextOmbrel t3 color={Colors.grey} numberOfLines={1} style={styles.infoText}>
              {t.placeText}
            </TextOmbrel>
          </View>
        </View>
        {isFavoriteList ? (
          <View style={[styles.notifBox, own.notifBox]}>
            <ToggleSwitchOmbrel
              title={translate('favoris_text_notif')}
              checked={!!shop.notif_enable}
              onChange={onToggle}
            />
          </View>
        ) : null}
        {t.offered ? null : (
          <View pointerEvents="none" style={[styles.veil, { backgroundColor: Colors.white_half }]} />
        )}
        {shop.booking_store ? (
          <View pointerEvents="none" style={[styles.veil, { backgroundColor: Colors.blue_dark_half }]} />
        ) : null}
      </View>
      {shop.private_store ? <Image source={Images.padlock} style={[styles.padlock, own.padlock]} /> : null}
    </Pressable>
  );
}

/**
 * The very same style object as the list card's, so a change made there moves this card too. In
 * the style arrays the local entries come after the shared ones and win: the bottom margin is 9.5
 * here, not the shared 10. Both constants stand below the component, which is fine because they
 * are read when it renders, after the module has finished loading.
 */
const styles = shopCardStyles;

/** Where this card's frame and rows differ from the list card's. */
const own = StyleSheet.create({
  card: { marginHorizontal: 12, marginBottom: 9.5 },
  pictureBox: { height: 110 },
  picture: { height: 110 },
  name: { lineHeight: 24 },
  infoRow: { marginTop: 10, marginBottom: 6 },
  notifBox: { marginTop: 0 },
  padlock: { top: 25 },
});
