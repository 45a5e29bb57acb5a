import { memo, useCallback } from 'react';
import { Image, type ImageURISource, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import type { AdvertiserListItem } from '../../models/advertiserCards';
import { device } from '../../platform/device';
import { getHeaders } from '../../services/Api';
import { ScreenDimension } from '../../services/ScreenDimension';
import { translate } from '../../services/translation';
import { Colors } from '../Colors';
import { CommerceRatingStar } from '../CommerceRatingStar';
import {
  BasketIcon,
  CalendarCheckIcon,
  ClockIcon,
  HeartFilledIcon,
  HeartOutlineIcon,
  LocationPinIcon,
} from '../icons/VectorIcons';
import { CardImages } from '../cardImages';
import { TextOmbrel } from '../TextOmbrel';
import { testID, testIds } from '../testIds';
import { useDebugRender } from '../useDebugRender';
import { lazyPart } from '../../platform/lazyPart';
import type { ToggleSwitchOmbrelProps } from '../ToggleSwitchOmbrel';

// Only a card of a favourites list has the notifications switch, which the home list's cards
// never draw: its code comes with the first card that does (tried again while offline).
const ToggleSwitchOmbrel = lazyPart<typeof import('../ToggleSwitchOmbrel'), ToggleSwitchOmbrelProps>(
  () => import('../ToggleSwitchOmbrel'),
  (m) => m.ToggleSwitchOmbrel,
);

export type CommerceItemLayout = 'list' | 'map' | 'carousel';

const screenWidth = () => ScreenDimension.screenWidth || device.get().window().width;

/** The widths the carousels lay their cards out with, from the screen's width. */
export const CommerceItemWidths = {
  /** A "map" card, and the neighbours card of the map carousel. */
  get itemWidth() {
    return screenWidth() - 45;
  },
  /** The map carousel's snapping step: a card with its two margins of 7.5. */
  get itemWidthIncludingPadding() {
    return screenWidth() - 30;
  },
  /** Before the first card and after the last of the map carousel. */
  get itemFirstEndPadding() {
    return (CommerceItemWidths.itemWidthIncludingPadding - CommerceItemWidths.itemWidth) / 2;
  },
  /** A "carousel" card, and the item length of the new-shops carousel. */
  get itemWidthNewCarousel() {
    return 0.6 * screenWidth();
  },
};

export interface CommerceItemv4Props {
  advertiser: AdvertiserListItem;
  type?: CommerceItemLayout;
  index: number;
  isFavoriteList: boolean;
  press?: (id: number, index: number) => void;
  pressFavorite?: (id: number, index: number) => void;
  toggleNotif?: (id: number, enable: boolean) => void;
}

const nothing = () => {};

/** Shows a rating only above 3.5. */
const ratingShown = (rating: unknown) => Number(rating) > 3.5;

function layoutStyle(type: CommerceItemLayout): ViewStyle {
  if (type === 'map') return { width: CommerceItemWidths.itemWidth, height: 153, marginHorizontal: 7.5 };
  if (type === 'carousel')
    return { width: CommerceItemWidths.itemWidthNewCarousel, height: 174, marginHorizontal: 10 };
  return { marginHorizontal: 12, marginTop: 6 };
}

const PICTURE_HEIGHT: Record<CommerceItemLayout, number> = { list: 110, map: 80, carousel: 90 };

/** The shop card of the lists built from prepared list items. */
function CommerceItemv4Base({
  advertiser: a,
  type = 'list',
  index,
  isFavoriteList,
  press,
  pressFavorite,
  toggleNotif = nothing,
}: CommerceItemv4Props) {
  useDebugRender(`CommerceItemv4-${type}-${a.id}`);
  const { id, notif_enable } = a;
  const onPress = useCallback(() => press?.(id, index), [press, index, id]);
  const onPressFavorite = useCallback(() => pressFavorite?.(id, index), [pressFavorite, index, id]);
  const onToggle = useCallback(() => toggleNotif(id, !notif_enable), [toggleNotif, id, notif_enable]);

  const d = device.get();
  const tablet = d.os === 'ios' && d.isTablet();
  const carousel = type === 'carousel';
  const pictureHeight = PICTURE_HEIGHT[type];
  const statusColor = Colors[a.statusColor] ?? Colors.grey_dark;
  const reducColor = a.statusTextReducColor ? Colors[a.statusTextReducColor] : Colors.grey;

  const statusTag =
    !carousel && !a.private_store ? (
      <View style={[styles.tag, { top: a.isBooking ? 46 : 8 }]}>
        {a.notAvailable ? null : <BasketIcon color={statusColor} />}
        <TextOmbrel t1 color={statusColor} style={styles.tagText} testId={testIds.store_quantity_infos}>
          {a.statusText}
          {a.statusTextReduc ? (
            <>
              {' '}
              <TextOmbrel t1 line color={reducColor}>
                {a.statusTextReduc}
              </TextOmbrel>
            </>
          ) : null}
        </TextOmbrel>
      </View>
    ) : null;

  const bookingTag =
    !carousel && a.isBooking ? (
      <View style={[styles.tag, { top: 8 }]}>
        <Image source={CardImages['ic-booking-list']} style={styles.bookingIcon} />
        <TextOmbrel t1 color={Colors.corail} style={styles.tagText}>
          {translate('advertiser_booking_tag_text')}
        </TextOmbrel>
      </View>
    ) : null;

  const heart = a.private_store ? null : (
    <Pressable
      onPress={onPressFavorite}
      style={[styles.heart, { backgroundColor: a.in_favorite ? Colors.white : Colors.grey_dark_alpha }]}
      accessibilityRole="button"
      accessibilityLabel={translate(
        a.in_favorite ? 'accessibility_remove_favorite' : 'accessibility_add_favorite',
      )}
    >
      {a.in_favorite ? <HeartFilledIcon color={Colors.corail} /> : <HeartOutlineIcon color={Colors.white} />}
    </Pressable>
  );

  return (
    <Pressable
      onPress={onPress}
      style={[styles.card, layoutStyle(type), tablet ? styles.tablet : null]}
      {...testID(testIds.store_item)}
    >
      <View style={{ height: pictureHeight }}>
        <Image
          source={
            a.image_url ? { uri: a.image_url, ...getHeaders(a.image_url) } : CardImages.image_placeholder
          }
          defaultSource={CardImages.image_placeholder as ImageURISource}
          resizeMode="cover"
          style={[styles.picture, { height: pictureHeight }]}
        />
        {a.notAvailable ? (
          <View pointerEvents="none" style={[styles.veil, { backgroundColor: Colors.white_half }]} />
        ) : null}
        {a.private_store ? (
          <View pointerEvents="none" style={[styles.veil, { backgroundColor: Colors.blue_half }]} />
        ) : null}
        {heart}
        {statusTag}
        {bookingTag}
      </View>
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <TextOmbrel
            t4
            bold
            color={Colors.grey_dark}
            numberOfLines={type === 'map' ? 1 : 2}
            ellipsizeMode="tail"
            selectable={false}
            style={styles.name}
            testId={testIds.store_name}
          >
            {a.name}
          </TextOmbrel>
          {!carousel && ratingShown(a.average_rating) ? (
            <CommerceRatingStar starCount={String(a.average_rating)} />
          ) : null}
        </View>
        {type === 'list' ? (
          <TextOmbrel t3 color={Colors.grey} numberOfLines={1} ellipsizeMode="tail">
            {a.advertiserOnlyTypeString}
          </TextOmbrel>
        ) : null}
        <View style={[styles.infoRow, { marginTop: carousel ? 5 : 6, marginBottom: type === 'map' ? 9 : 0 }]}>
          {type === 'map' ? (
            <TextOmbrel
              t3
              color={Colors.grey}
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.infoPart, styles.typeShrink]}
            >
              {a.advertiserOnlyTypeString}
            </TextOmbrel>
          ) : null}
          {!carousel && a.hasPickHours ? (
            <View style={[styles.infoPart, styles.keep]}>
              {a.isBooking ? (
                <CalendarCheckIcon color={Colors.corail} />
              ) : (
                <ClockIcon color={Colors.corail} />
              )}
              <TextOmbrel t3 color={Colors.grey} numberOfLines={1} style={styles.infoText}>
                {a.hoursString}
              </TextOmbrel>
            </View>
          ) : null}
          {carousel ? (
            <TextOmbrel t3 color={Colors.grey} numberOfLines={1} style={styles.infoPart}>
              {a.advertiserSmallTypeString}
            </TextOmbrel>
          ) : null}
          {a.hasPickHours ? <View style={[styles.dot, styles.keep]} /> : null}
          <View style={[styles.infoPart, styles.shrink]}>
            <View style={styles.keep}>
              <LocationPinIcon color={Colors.corail} />
            </View>
            <TextOmbrel
              t3
              color={Colors.grey}
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.infoText, styles.shrink]}
            >
              {a.distanceString}
            </TextOmbrel>
          </View>
        </View>
        {isFavoriteList ? (
          <View style={styles.notifBox}>
            <ToggleSwitchOmbrel
              title={translate('favoris_text_notif')}
              checked={!!notif_enable}
              onChange={onToggle}
            />
          </View>
        ) : null}
        {a.notAvailable ? (
          <View pointerEvents="none" style={[styles.veil, { backgroundColor: Colors.white_half }]} />
        ) : null}
        {a.isBooking ? (
          <View pointerEvents="none" style={[styles.veil, { backgroundColor: Colors.blue_dark_half }]} />
        ) : null}
      </View>
      {a.private_store ? (
        <Image source={CardImages.padlock} style={[styles.padlock, { top: type === 'map' ? 15 : 25 }]} />
      ) : null}
    </Pressable>
  );
}

/** Equal when every property but the item is the same and the item's fields are all the same. */
export function sameCardProps(prev: CommerceItemv4Props, next: CommerceItemv4Props): boolean {
  const prevKeys = Object.keys(prev) as (keyof CommerceItemv4Props)[];
  if (prevKeys.length !== Object.keys(next).length) return false;
  for (const key of prevKeys) {
    if (key !== 'advertiser' && prev[key] !== next[key]) return false;
  }
  const a = prev.advertiser as unknown as Record<string, unknown>;
  const b = next.advertiser as unknown as Record<string, unknown>;
  if (a === b) return true;
  const fields = Object.keys(a);
  if (fields.length !== Object.keys(b).length) return false;
  return fields.every((f) => Object.hasOwn(b, f) && a[f] === b[f]);
}

export const CommerceItemv4 = memo(CommerceItemv4Base, sameCardProps);

/** The look the shop cards share: the frame, the picture's tags and veils, the text rows. */
export const shopCardStyles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: 8,
    marginBottom: 10,
    shadowColor: Colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.12,
    shadowRadius: 3,
    elevation: 2,
  },
  tablet: { width: '70%', alignSelf: 'center' },
  picture: { width: '100%', borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  heart: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tag: {
    position: 'absolute',
    left: 8,
    height: 32,
    borderRadius: 4,
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  tagText: { marginLeft: 4 },
  bookingIcon: { width: 19, height: 19 },
  texts: { paddingHorizontal: 8, paddingTop: 6, paddingBottom: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1 },
  infoRow: { flexDirection: 'row', alignItems: 'center' },
  infoPart: { flexDirection: 'row', alignItems: 'center', marginRight: 4 },
  infoText: { marginLeft: 4 },
  shrink: { flexShrink: 1, minWidth: 0 },
  // In a crowded line the shop type gives way first, then the place; the hours, the icons and
  // the distance that starts the place stay whole and within the card.
  typeShrink: { flexShrink: 3, minWidth: 0 },
  keep: { flexShrink: 0 },
  dot: { width: 3, height: 3, borderRadius: 2, backgroundColor: Colors.grey, marginHorizontal: 4 },
  notifBox: {
    backgroundColor: Colors.grey_light_v3,
    minHeight: 80,
    borderRadius: 7,
    justifyContent: 'center',
    padding: 12,
    marginTop: 8,
  },
  padlock: { position: 'absolute', width: 56, height: 56, alignSelf: 'center', zIndex: 10 },
});

const styles = shopCardStyles;
