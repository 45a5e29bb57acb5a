/*
 * Turns an operator banner, a basket example and blog posts into the cards of one carousel on the
 * home list. AdditionalBanners sets banner-only mode from the user's country; BlogCarousel reads
 * the posts and the order count from the store, has carouselItems build the list, and draws each
 * item by its kind. The cards take their width from BlogCarouselDimensions, which also gives the
 * carousel its step, so the two must agree. Links open through openWebAddress, and the partner and
 * basket cards act on its result.
 */
import { memo } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { type ColorName, Colors } from '../../components/Colors';
import { CarouselOmbrel } from '../../components/CarouselOmbrel';
import { Images } from '../../components/images';
import { TextOmbrel } from '../../components/TextOmbrel';
import { useDebugRender } from '../../components/useDebugRender';
import { User } from '../../models/User';
import { getHeaders } from '../../services/Api';
import { DataTracker } from '../../services/tracker';
import { showError } from '../../services/FlashMessage';
import { ScreenDimension } from '../../services/ScreenDimension';
import { translate } from '../../services/translation';
import type { Banner } from '../../store/banner/bannerReducer';
import type { RootState } from '../../store/types';
import { HomePictures } from './homePictures';
import { carouselItems } from './carouselItems';
import { openWebAddress } from './webAddress';

/**
 * A function, so that each call reads the current width. A width of 0 also falls back to 390,
 * which keeps the card width positive.
 */
const screenWidth = () => ScreenDimension.screenWidth || 390;

/** The sizes every card of the banner and blog carousel shares. */
export const BlogCarouselDimensions = {
  widthDelta: 40,
  // With a screen width of 390 this gives 350. The 40 repeats widthDelta, so the two must change
  // together.
  get itemWidth() {
    return screenWidth() - 40;
  },
  margin: 10,
  itemFirstEndPadding: 20,
  // The card plus its right margin: 350 + 10 = 360 on a 390 wide screen. The 10 repeats margin,
  // and the carousel would step out of line with the cards if they differed.
  get itemWidthIncludingPadding() {
    return BlogCarouselDimensions.itemWidth + 10;
  },
};

/** The colours of the blog cards, in turn, from the first post. */
export const BLOG_COLORS: readonly ColorName[] = ['corail', 'yellow_v3', 'green_v3', 'pink_v3', 'blue_v3'];

export { type CarouselItem, carouselItems } from './carouselItems';

/**
 * Null, undefined and the empty string all give the placeholder. Otherwise the result of
 * getHeaders for that address is merged into the image source.
 */
const remote = (uri: string | null | undefined): ImageSourcePropType =>
  uri ? { uri, ...getHeaders(uri) } : Images.image_placeholder;

/**
 * Without onPress the tag is a plain view, so a tap on it goes to the pressable card around it.
 * With onPress the tag itself is the link.
 */
function ArrowTag({ label, onPress }: { label: string; onPress?: () => void }) {
  const content = (
    <>
      <TextOmbrel t3 bold color={Colors.black}>
        {label}
      </TextOmbrel>
      <Image source={HomePictures['ic-arrow_black']} style={styles.arrow} />
    </>
  );
  return onPress ? (
    <Pressable onPress={onPress} style={styles.tag} accessibilityRole="link">
      {content}
    </Pressable>
  ) : (
    <View style={styles.tag}>{content}</View>
  );
}

export interface BlogCarouselItemProps {
  /**
   * A colour value ready for the style, not a ColorName: the carousel looks the name up first.
   */
  color: string;
  img: string | null | undefined;
  url: unknown;
  title: string;
  /**
   * A translation key, not the text shown; 'read_article' applies only when it is left out.
   */
  CTAlabel?: string;
}

/** A blog post: only its tag opens the post. */
export const BlogCarouselItem = memo(function BlogCarouselItem({
  color,
  img,
  url,
  title,
  CTAlabel = 'read_article',
}: BlogCarouselItemProps) {
  useDebugRender(`BlogCarouselItem-${title}`);
  return (
    <View style={[styles.card, { backgroundColor: color }]}>
      <View style={styles.cardText}>
        <TextOmbrel h4 bold color={Colors.white} numberOfLines={4}>
          {title}
        </TextOmbrel>
        <ArrowTag
          label={translate(CTAlabel)}
          onPress={() => openWebAddress(url, translate('blog_title'), true)}
        />
      </View>
      <Image source={remote(img)} resizeMode="cover" style={styles.cardPicture} />
    </View>
  );
});

function CustomPromocodeBanner({ bannerDetails }: { bannerDetails: Banner }) {
  // Missing contents become an empty object and missing fields an empty string, so the card still
  // draws, without the text.
  const c = bannerDetails.contents ?? {};
  return (
    <View
      style={[styles.card, styles.promo, { backgroundColor: String(bannerDetails.color ?? Colors.corail) }]}
    >
      <View style={styles.promoFrame}>
        <Image source={HomePictures.background_ombrel} resizeMode="cover" style={StyleSheet.absoluteFill} />
        <TextOmbrel h3 bold center color={Colors.white}>
          {String(c.code_promo_details ?? '')}
        </TextOmbrel>
        <TextOmbrel h1 bold center color={Colors.white}>
          {String(c.code_promo_name ?? '')}
        </TextOmbrel>
        <TextOmbrel t3 center color={Colors.white}>
          {String(c.code_promo_subtext ?? '')}
        </TextOmbrel>
      </View>
    </View>
  );
}

function CustomPartnerBanner({ bannerDetails }: { bannerDetails: Banner }) {
  const c = bannerDetails.contents ?? {};
  const press = () => {
    // The click is tracked only when openWebAddress returns a truthy result. The tracking is not
    // awaited, and a banner without a country sends an undefined name.
    if (openWebAddress(c.link))
      void DataTracker.eventClickBannerTemporary((bannerDetails.country as { name?: unknown })?.name);
  };
  return (
    <Pressable
      onPress={press}
      accessibilityRole="link"
      accessibilityLabel={`${String(c.subtext ?? '')} ${translate('banner_partnership_button')}`}
      style={[styles.card, { backgroundColor: String(bannerDetails.color ?? Colors.corail) }]}
    >
      <View style={styles.cardText}>
        <TextOmbrel h4 bold color={Colors.white} numberOfLines={4}>
          {String(c.subtext ?? '')}
        </TextOmbrel>
        <ArrowTag label={translate('banner_partnership_button')} />
      </View>
      <Image source={remote(bannerDetails.media)} resizeMode="cover" style={styles.cardPicture} />
    </Pressable>
  );
}

/** The operator's banner: a promo code or a partner; another type keeps its slot, empty. */
export function CustomBanner({ banner }: { banner: Banner }) {
  if (banner.type === 'code_promo') return <CustomPromocodeBanner bannerDetails={banner} />;
  if (banner.type === 'partnership') return <CustomPartnerBanner bannerDetails={banner} />;
  // The empty view has the same width, height and margins as a card, so the cards after it stay
  // aligned with the carousel's step.
  return <View style={styles.emptySlot} />;
}

function BasketExampleBanner() {
  const press = () => {
    // A falsy result from openWebAddress is turned into an error here, so it and an exception end
    // in the same message. The catch covers only what is thrown synchronously: a rejected tracking
    // promise does not reach it.
    try {
      // Sent before the address is opened, so the tap counts even when opening fails, unlike on
      // the partner card.
      void DataTracker.eventClickBanner('List', 'See basket');
      if (
        !openWebAddress(translate('banner_see_basket_real_url'), translate('banner_see_basket_real_button'))
      )
        throw new Error('basket example address');
    } catch {
      showError(translate('help_link_error'));
    }
  };
  return (
    <Pressable
      onPress={press}
      accessibilityRole="link"
      accessibilityLabel={`${translate('banner_basket_text')} ${translate('read_article')}`}
      style={[styles.card, { backgroundColor: Colors.corail }]}
    >
      <View style={styles.cardText}>
        <TextOmbrel h4 bold color={Colors.white} numberOfLines={4}>
          {translate('banner_basket_text')}
        </TextOmbrel>
        <ArrowTag label={translate('read_article')} />
      </View>
      <View style={styles.illustrations}>
        <Image source={HomePictures.basket_example_top} style={styles.illustration} />
        <Image source={HomePictures.basket_example_bottom} style={styles.illustration} />
      </View>
    </Pressable>
  );
}

export interface BlogCarouselProps {
  banner?: Banner | null;
  onlyBanner: boolean;
}

export function BlogCarousel({ banner = null, onlyBanner }: BlogCarouselProps) {
  useDebugRender('BlogCarousel');
  const posts = useSelector((s: RootState) => s.blog.list);
  // A missing user or a null count is read as 0 orders.
  const numberOfOrder = useSelector((s: RootState) => Number(s.user?.number_of_order ?? 0));
  const items = carouselItems(banner, posts, numberOfOrder, onlyBanner);
  // Is 1 when the first card is not a post, so that colours are counted from the first post. With
  // a banner in front, the post at index 1 gets colour 0, 'corail', and the one at index 6 gets (6
  // - 1) % 5 = 0, 'corail' again. This allows for one card at most before the posts.
  const leading = items.length > 0 && items[0].kind !== 'blog' ? 1 : 0;
  // Returns only after the hooks above have run, since React needs the same hooks on every render.
  // With no items, not even the carousel's bottom margin is left.
  if (items.length === 0) return null;
  return (
    <View style={styles.carousel} testID="home_banners">
      <CarouselOmbrel
        data={items}
        keyExtractor={(item) => String(item.id)}
        itemFirstEndPadding={BlogCarouselDimensions.itemFirstEndPadding}
        itemWidthIncludingPadding={BlogCarouselDimensions.itemWidthIncludingPadding}
        usePagination
        renderItem={({ item, index }) => {
          if (item.kind === 'banner') return <CustomBanner banner={item.banner} />;
          if (item.kind === 'basket') return <BasketExampleBanner />;
          // What remains is a post. Its link is used only when url is null or undefined, not when
          // url is an empty string, and a missing title becomes an empty one.
          return (
            <BlogCarouselItem
              color={Colors[BLOG_COLORS[(index - leading) % BLOG_COLORS.length]]}
              img={item.post.media}
              url={item.post.contents.url ?? item.post.contents.link}
              title={String(item.post.contents.title ?? '')}
              CTAlabel="cta_see_blog"
            />
          );
        }}
      />
    </View>
  );
}

export interface AdditionalBannersProps {
  countryUser: number;
  banner?: Banner | null;
}

/** The banner and blog carousel of the home list; Hong Kong sees the banner alone. */
export function AdditionalBanners({ countryUser, banner }: AdditionalBannersProps) {
  return <BlogCarousel banner={banner} onlyBanner={countryUser === User.COUNTRY_HK} />;
}

/**
 * The card and the empty slot must keep the same outer size: itemWidth plus a right margin of 10,
 * which is itemWidthIncludingPadding. The picture's height of 150 matches the card's, so it fills
 * the card from top to bottom.
 */
const styles = StyleSheet.create({
  carousel: { marginBottom: 10 },
  card: {
    width: BlogCarouselDimensions.itemWidth,
    height: 150,
    marginTop: 10,
    marginRight: BlogCarouselDimensions.margin,
    borderRadius: 8,
    flexDirection: 'row',
    overflow: 'hidden',
  },
  emptySlot: { width: BlogCarouselDimensions.itemWidth, height: 150, marginTop: 10, marginRight: 10 },
  cardText: { flex: 1, padding: 16, justifyContent: 'space-between' },
  cardPicture: { width: 135, height: 150, borderTopRightRadius: 8, borderBottomRightRadius: 8 },
  tag: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  arrow: { width: 14, height: 10, marginLeft: 6 },
  promo: { padding: 7 },
  promoFrame: {
    flex: 1,
    borderWidth: 1,
    borderColor: Colors.white,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  illustrations: { width: 120, justifyContent: 'space-around', alignItems: 'center', paddingVertical: 6 },
  illustration: { width: 100, height: 66 },
});
