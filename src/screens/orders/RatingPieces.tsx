/*
 * Draws the star row, the call-to-action banner and the blog cards as small building blocks for
 * other screens. The star row and the banner hold no state: their values come in as props and
 * presses go out through the caller's callbacks. The blog list reads its posts from the store,
 * turns missing fields into empty text and hands each post to a card, which keeps one flag of its
 * own for its picture. Presses on a card, or on the link under the list, open a webview.
 */
import { type ReactNode, useState } from 'react';
import { Image, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';
import { Colors } from '../../components/Colors';
import { CTA } from '../../components/CTA';
import { Images } from '../../components/images';
import { TextOmbrel } from '../../components/TextOmbrel';
import { useDebugRender } from '../../components/useDebugRender';
import { Path, Svg } from '../../platform/vector';
import { getHeaders } from '../../services/Api';
import { navigateToGenericWebview } from '../../services/navigation';
import { ScreenDimension } from '../../services/ScreenDimension';
import { translate, translatef } from '../../services/translation';
import type { RootState } from '../../store/types';

/**
 * The outline is drawn in the 16 by 15 units of the viewBox used below, so its coordinates and
 * that viewBox must change together. STAR_SIZE scales the result without touching the path.
 */
const STAR = 'M8 0.9L10.1 5.3L14.9 5.9L11.4 9.2L12.3 14L8 11.7L3.7 14L4.6 9.2L1.1 5.9L5.9 5.3Z';
const STAR_SIZE = 35;

export interface RatingStarProps {
  label: string;
  /**
   * Stars numbered up to this value are yellow, while the radio marked as checked must equal it
   * exactly. With 3, stars 1 to 3 are filled and star 3 is checked; with 0, none is filled or
   * checked.
   */
  starCount: number;
  /**
   * Receives the pressed star's number, 1 to 5, even when that star is already the current one.
   * The row changes its look once the caller passes the new starCount back.
   */
  onChange: (count: number) => void;
  style?: StyleProp<ViewStyle>;
  isFlex?: boolean;
  bold?: boolean;
  oneStarRow?: boolean;
  /**
   * Serves as a prefix: "rate" gives "rate_1" to "rate_5". Without it the stars carry no testID.
   */
  testId?: string;
}

/** A labelled row of five whole stars. */
export function RatingStar({
  label,
  starCount,
  onChange,
  style,
  isFlex = false,
  bold = false,
  testId,
}: RatingStarProps) {
  useDebugRender('RatingStar');
  return (
    <View style={[isFlex && { flex: 1 }, style]}>
      {bold ? (
        <TextOmbrel h4 center>
          {label}
        </TextOmbrel>
      ) : (
        <TextOmbrel t2 center>
          {label}
        </TextOmbrel>
      )}
      <View style={styles.stars} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {[1, 2, 3, 4, 5].map((n) => (
          <Pressable
            key={n}
            onPress={() => onChange(n)}
            accessibilityRole="radio"
            accessibilityState={{ checked: n === starCount }}
            accessibilityLabel={translatef('rating_star_count', { count: n })}
            testID={testId ? `${testId}_${n}` : undefined}
            style={styles.star}
          >
            <Svg width={STAR_SIZE} height={STAR_SIZE} viewBox="0 0 16 15">
              <Path
                d={STAR}
                fill={n <= starCount ? Colors.yellow : Colors.grey_medium}
                strokeLinejoin="round"
              />
            </Svg>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export interface PostRatingBannerProps {
  onPress: () => void;
  title: string;
  content: string;
  /**
   * A ready-made node, placed in a column of 20 % of the row beside the 80 % left to the texts, so
   * it has to suit that narrow width.
   */
  img: ReactNode;
  ctaLabel: string;
  testId?: string;
}

/** The block after a rating or a pickup: a question, its picture and its button. */
export function PostRatingBanner({ onPress, title, content, img, ctaLabel, testId }: PostRatingBannerProps) {
  useDebugRender('PostRatingBanner');
  return (
    <View style={{ width: ScreenDimension.screenWidth - 44, alignSelf: 'center' }}>
      <View style={styles.bannerRow}>
        <View style={{ width: '80%' }}>
          <TextOmbrel h4>{title}</TextOmbrel>
          <TextOmbrel t1 style={{ marginTop: 6 }}>
            {content}
          </TextOmbrel>
        </View>
        <View style={styles.bannerPicture}>{img}</View>
      </View>
      <CTA label={ctaLabel} onPress={onPress} testId={testId} />
    </View>
  );
}

export interface BlogItemProps {
  /**
   * With null no remote picture is requested and the placeholder stays for good.
   */
  img: string | null;
  type: string;
  title: string;
  url: string;
}

export function BlogItem({ img, type, title, url }: BlogItemProps) {
  useDebugRender('BlogItem');
  // Turns true when the remote picture reports its load, which removes the placeholder. A picture
  // that fails to load never fires onLoad, so the placeholder remains instead of an empty area.
  const [loaded, setLoaded] = useState(false);
  return (
    <Pressable
      style={styles.blogCard}
      accessibilityRole="link"
      accessibilityLabel={title}
      onPress={() => navigateToGenericWebview(url, translate('blog_title'), undefined, true)}
    >
      <View style={styles.blogPicture}>
        {!loaded && (
          <Image source={Images.image_placeholder} style={StyleSheet.absoluteFill} resizeMode="cover" />
        )}
        {img ? (
          <Image
            source={{ uri: img, ...getHeaders(img) }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            onLoad={() => setLoaded(true)}
          />
        ) : null}
      </View>
      <View style={{ padding: 12 }}>
        <TextOmbrel t3 bold color={Colors.blue}>
          {type.toUpperCase()}
        </TextOmbrel>
        <TextOmbrel t1 bold style={{ marginTop: 4 }}>
          {title}
        </TextOmbrel>
      </View>
    </Pressable>
  );
}

/** The rating articles of the blog, with the way to all of them. */
export function BlogNotationList() {
  useDebugRender('BlogNotationList');
  const posts = useSelector((s: RootState) => s.blog.notation);
  // Covers both a list not yet in the store and an empty one, so the heading and the closing link
  // never show without articles between them.
  if (!posts?.length) return null;
  return (
    <View style={{ paddingHorizontal: 22, paddingBottom: 30 }} testID="blog_notation_list">
      <TextOmbrel h4 center style={{ marginBottom: 12 }}>
        {`${translate('our_articles')}:`}
      </TextOmbrel>
      {posts.map((p, i) => (
        <BlogItem
          key={`${p.contents.url ?? i}`}
          img={p.media}
          url={String(p.contents.url ?? '')}
          type={String(p.contents.category ?? '')}
          title={String(p.contents.title ?? '')}
        />
      ))}
      <TextOmbrel
        t2
        bold
        center
        underline
        onPress={() => navigateToGenericWebview(translate('blog_all_url'), translate('blog_all_title'))}
      >
        {translate('blog_all_title')}
      </TextOmbrel>
    </View>
  );
}

/**
 * The picture's fixed height matters: both images fill their parent absolutely and give it no
 * height themselves. The card's hidden overflow cuts the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  stars: { flexDirection: 'row', justifyContent: 'center', marginTop: 10 },
  star: { marginHorizontal: 3 },
  bannerRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  bannerPicture: { width: '20%', alignItems: 'center' },
  blogCard: {
    backgroundColor: Colors.white,
    borderRadius: 12,
    marginBottom: 16,
    overflow: 'hidden',
    shadowColor: Colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  blogPicture: { height: 110, backgroundColor: Colors.grey_light },
});
