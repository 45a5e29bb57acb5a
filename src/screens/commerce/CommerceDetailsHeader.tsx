/*
 * Draws the top of the shop page from an advertiser model and decides what a visitor may see of
 * it. A few pure functions make the decisions: whether the shop is closed, which hours to write,
 * which banner applies and whether there is more to tell. The memoized header turns their results
 * into views and receives its two actions as props. The container around it supplies those
 * actions, taking the referral code from the store and asking the platform once per mount whether
 * Google services exist, since the share depends on both.
 */
import { memo, useEffect, useState } from 'react';
import { Image, type ImageURISource, Pressable, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { Colors } from '../../components/Colors';
import { CommerceRatingStar } from '../../components/CommerceRatingStar';
import { ClockIcon, LocationPinIcon } from '../../components/icons/VectorIcons';
import { Images } from '../../components/images';
import { TextOmbrel } from '../../components/TextOmbrel';
import { testIds } from '../../components/testIds';
import { useDebugRender } from '../../components/useDebugRender';
import type { Advertiser } from '../../models/Advertiser';
import { mobileServices } from '../../platform/mobileServices';
import { getHeaders } from '../../services/Api';
import { Debug } from '../../services/Debug';
import { LocaleConvert } from '../../services/LocaleConvert';
import { translate, translatef } from '../../services/translation';
import { showMapModal } from '../../store/modals/modalsActions';
import type { AppDispatch, RootState } from '../../store/types';
import { badgeInfo, CommerceBadges, DescriptionBanner, ToggleContent } from './ShopBadges';
import { shareShop } from './shareShop';
import { ShareIcon, TickIcon } from './shopIcons';

/** A rating above this shows its star. */
const STAR_FROM = 3.5;

/** The header hides the shop's whereabouts while its baskets are behind a gate. */
export function shopClosed(shop: Advertiser, bookingChecker: boolean): boolean {
  // A private shop stays closed whatever bookingChecker says. A booking shop with a valid booking
  // is closed until bookingChecker turns true; one whose booking is not valid, for example with no
  // slots, counts as open.
  return shop.private_store || (shop.isBookingValid() && !bookingChecker);
}

/** The first booking date, or the day's earliest and latest pickup hours. */
export function hoursText(shop: Advertiser): string {
  // Must come before slots[0] is read: a shop with an empty slot list is expected to fail this
  // check and go on to the pickup hours. The fallback to an empty list satisfies the type and
  // would not make slots[0] usable.
  if (shop.isBookingValid()) {
    const slots = shop.collecting_slots ?? [];
    // Takes the first slot in the order the list has, without sorting, so the date is the earliest
    // one only if the list is in order of time. The number of slots then picks the wording: one
    // slot reads "On ...", two or more "From ...".
    const starting_at = LocaleConvert.getMomentFullStringDate(slots[0].starting_at);
    return translatef(
      slots.length > 1 ? 'advertiser_booking_slots_start_at' : 'advertiser_booking_slot_start_at',
      { starting_at },
    );
  }
  // Gives for example "6:30 PM - 7:00 PM". The header calls this only when there are pickup hours
  // or a valid booking, so a shop with neither gets no clock line.
  const { minHour, maxHour } = shop.getMinMaxPickHours();
  return `${minHour} - ${maxHour}`;
}

/** At most one banner: meal vouchers first, else the basket limit; none for a shop without baskets. */
/** Which banner the shop's more information shows, if any. */
function infoBannerOf(shop: Advertiser): 'trd' | 'limit' | null {
  // The order of these checks is the priority. No baskets rules out both banners, then vouchers
  // win over a limit: a shop taking vouchers with a limit of 2 gives 'trd', and its limit goes
  // unmentioned here.
  if (!shop.products?.length) return null;
  if (shop.hasTrdPaymentMethod()) return 'trd';
  // The flag alone is not enough: a limit of 0 with can_limit_baskets set gives no banner.
  if (shop.can_limit_baskets && shop.basket_limit > 0) return 'limit';
  return null;
}

/**
 * Whether the shop has more to say than its header: a description, a badge or a banner.
 * Without any, the link to more information would open an empty section.
 */
export function hasMoreInformation(shop: Advertiser): boolean {
  // Trimmed, so a description made of spaces does not count as something to say.
  const described = !!shop.description?.trim();
  // Tags are brought to numbers through a string, so 11 and "11" are looked up alike. A tag
  // without badge information does not count: with [999] alone nothing would be drawn.
  const badged = (shop.tags ?? []).some((tag) => badgeInfo(Number.parseInt(String(tag), 10)) !== undefined);
  // Asks the same function that InfoBanner draws from, so the link and the section behind it
  // cannot disagree about the banner. A new kind of banner belongs in infoBannerOf, not here.
  return described || badged || infoBannerOf(shop) !== null;
}

/**
 * Draws the choice made by infoBannerOf and renders nothing for null. The limit is written into
 * the text, so a basket_limit of 2 reads "Maximum 2 basket(s) per advert on this business".
 */
function InfoBanner({ shop }: { shop: Advertiser }) {
  const banner = infoBannerOf(shop);
  if (banner === 'trd')
    return (
      <DescriptionBanner
        title={translate('trd_label_banner_v3')}
        image={<TickIcon color={Colors.green_v3} />}
        text={translate('trd_text_banner_v3')}
      />
    );
  if (banner === 'limit')
    return (
      <DescriptionBanner
        title={translate('limit_label_banner_v3')}
        image={<TickIcon color={Colors.corail} />}
        text={translatef('limit_text_banner_v3', { nb: shop.basket_limit })}
      />
    );
  return null;
}

/**
 * bookingChecker is true once the booking notice has been opened; it matters for shops with a
 * valid booking. The two callbacks carry no arguments, so whoever supplies them must already hold
 * the shop.
 */
export interface CommerceDetailsHeaderProps {
  advertiser: Advertiser;
  bookingChecker: boolean;
  pressCommerce: () => void;
  pressShare: () => void;
}

/** The top of the shop page: picture, name, rating, where and when, and more about the shop. */
export const CommerceDetailsHeader = memo(function CommerceDetailsHeader({
  advertiser: shop,
  bookingChecker,
  pressCommerce,
  pressShare,
}: CommerceDetailsHeaderProps) {
  useDebugRender('CommerceDetailsHeader');
  // Worked out once and used for both the share button and the where-and-when block, which
  // therefore appear and disappear together.
  const closed = shopClosed(shop, bookingChecker);
  // The rating can arrive as a string such as "3.6". A missing one becomes NaN, for which the
  // comparison with STAR_FROM is false, so no star is drawn.
  const rating = Number(shop.average_rating);
  const hasHours = (shop.pick_hours?.length ?? 0) > 0;
  // The name and the section with more information are drawn for closed shops too; closing hides
  // the share button, address, hours and distance. The address is a text nested in the pressable
  // line, so a press on the type or on the address opens the map. The distance is dropped
  // separately when hide_distance is set, leaving the hours in place.
  return (
    <View style={styles.header}>
      <View>
        <Image
          source={
            shop.image_url ? { uri: shop.image_url, ...getHeaders(shop.image_url) } : Images.image_placeholder
          }
          defaultSource={Images.image_placeholder as ImageURISource}
          resizeMode="cover"
          style={styles.picture}
          accessibilityIgnoresInvertColors
        />
        {closed ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate('share_shop_label')}
            onPress={pressShare}
            style={styles.share}
          >
            <ShareIcon />
          </Pressable>
        )}
      </View>
      <View style={styles.body}>
        <View style={styles.nameRow}>
          <TextOmbrel h2 bold style={styles.name} testId={testIds.advertiser_details_name}>
            {shop.name ?? ''}
          </TextOmbrel>
          {rating > STAR_FROM ? <CommerceRatingStar starCount={rating} /> : null}
        </View>
        {closed ? null : (
          <>
            <TextOmbrel
              t1
              numberOfLines={2}
              color={Colors.blue_grey_dark_v3}
              onPress={pressCommerce}
              style={styles.place}
            >
              {`${translate(`advertiser_type_${shop.type?.id}`)} • `}
              <TextOmbrel t1 underline color={Colors.blue_grey_dark_v3}>
                {shop.address ?? ''}
              </TextOmbrel>
            </TextOmbrel>
            <View style={styles.when}>
              {hasHours || shop.isBookingValid() ? (
                <View style={styles.whenPart}>
                  <ClockIcon color={Colors.corail} />
                  <TextOmbrel t1 bold style={styles.whenText}>
                    {hoursText(shop)}
                  </TextOmbrel>
                </View>
              ) : null}
              {shop.hide_distance ? null : (
                <View style={styles.whenPart}>
                  <LocationPinIcon color={Colors.corail} />
                  <TextOmbrel t1 bold style={styles.whenText}>
                    {shop.distanceToDisplay()}
                  </TextOmbrel>
                </View>
              )}
            </View>
          </>
        )}
        {hasMoreInformation(shop) ? (
          <ToggleContent
            openText={translate('commerce_details_show_more')}
            closeText={translate('commerce_details_show_less')}
            testId={testIds.commerce_details_more_info}
            style={styles.more}
            contentStyle={styles.moreContent}
          >
            {shop.description ? (
              <TextOmbrel t1 selectable={false} color={Colors.black_v3}>
                {shop.description}
              </TextOmbrel>
            ) : null}
            <CommerceBadges tags={shop.tags} />
            <InfoBanner shop={shop} />
          </ToggleContent>
        ) : null}
      </View>
    </View>
  );
});

/**
 * bookingChecker may be left out and then counts as false, so a shop with a valid booking starts
 * closed.
 */
export interface CommerceDetailsHeaderContainerProps {
  advertiser: Advertiser;
  bookingChecker?: boolean;
}

/**
 * The header with what it does: the share of the shop and its place on a map. It is drawn
 * again when the shop changes, not with the page's cart.
 */
export const CommerceDetailsHeaderContainer = memo(function CommerceDetailsHeaderContainer({
  advertiser,
  bookingChecker = false,
}: CommerceDetailsHeaderContainerProps) {
  useDebugRender('CommerceDetailsHeaderContainer');
  const dispatch = useDispatch<AppDispatch>();
  // Undefined while there is no user, and passed on to the share like that. Selecting the code
  // alone keeps other store changes from redrawing the header.
  const codeParrain = useSelector((s: RootState) => s.user?.code_parrain);
  // Starts as true and stays so until the platform answers, or for good if the question fails,
  // since the failure is just logged. A press before the answer therefore shares as if Google
  // services were present.
  const [google, setGoogle] = useState(true);
  // Asked once per mount. The live flag drops an answer that comes in after the header has gone,
  // so no state is set on an unmounted component.
  useEffect(() => {
    let live = true;
    mobileServices
      .get()
      .hasGoogleServices()
      .then((answer) => {
        if (live) setGoogle(answer);
      })
      .catch((e: unknown) => Debug.log('mobile services', e));
    return () => {
      live = false;
    };
  }, []);
  // Both callbacks are new functions on each render, so the inner memo does not hold back a render
  // of the container; it is the container's own memo and narrow selector that keep the header from
  // being redrawn. The share uses the code and the Google answer known at the last render.
  return (
    <CommerceDetailsHeader
      advertiser={advertiser}
      bookingChecker={bookingChecker}
      pressCommerce={() => void dispatch(showMapModal({ visible: true, advertiser }))}
      pressShare={() => void shareShop(advertiser, codeParrain, google)}
    />
  );
});

/**
 * The share button is positioned absolutely over the picture, and its radius of 22, half its 44
 * side, makes it a circle. The name takes the free width of its row, which pushes the star to the
 * right edge, and the hours and distance wrap onto two lines when they do not fit on one.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: Colors.white },
  picture: { width: '100%', height: 230, backgroundColor: Colors.grey_medium },
  share: {
    position: 'absolute',
    top: 16,
    right: 72,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 8 },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 12 },
  name: { flex: 1 },
  place: { marginTop: 6 },
  when: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10, gap: 16 },
  whenPart: { flexDirection: 'row', alignItems: 'center' },
  whenText: { marginLeft: 6 },
  more: { marginTop: 14 },
  moreContent: { gap: 12, marginBottom: 12 },
});
