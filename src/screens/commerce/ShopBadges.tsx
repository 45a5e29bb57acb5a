/*
 * Draws the shop page's badge row, info box, see-more link and help block. Shop tags are parsed to
 * ids, each known id is turned into translated texts plus a kind, and the kind picks the colour
 * and glyph of the picture; a press on a badge carries its title and content to an alert. The help
 * block builds its questions from numbered translation keys and sends the reader on to a web view
 * or to the support chat. Nothing here loads data: the texts come from the translation service,
 * and the only state is whether a toggle is open.
 */
import { memo, type ReactNode, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { CTA } from '../../components/CTA';
import { Colors } from '../../components/Colors';
import { DropDownItem } from '../../components/DropDownItem';
import { TextOmbrel } from '../../components/TextOmbrel';
import { testID } from '../../components/testIds';
import { useDebugRender } from '../../components/useDebugRender';
import { Circle, Path, Svg } from '../../platform/vector';
import { AlertAsync } from '../../services/AlertAsync';
import { openMessenger } from '../../services/CustomerMessaging';
import { showError } from '../../services/FlashMessage';
import { navigateToGenericWebview } from '../../services/navigation';
import { translate, translatef } from '../../services/translation';

/** The badge ids the back end awards a shop, in its `tags`. */
export const AdvertiserBadge = {
  SOLIDARY: 1,
  BASKETS_10000: 2,
  BASKETS_5000: 3,
  BASKETS_2000: 4,
  BASKETS_1000: 5,
  BASKETS_500: 6,
  BASKETS_250: 7,
  QUALITY: 8,
  WELCOME: 9,
  DISCOUNT: 10,
  NEW_ADVERTISER: 11,
} as const;

/**
 * Both picture tables below are records over this union, so a new kind does not compile until it
 * has a colour and a glyph.
 */
type BadgeKind = 'solidary' | 'baskets' | 'quality' | 'welcome' | 'discount' | 'new';

/**
 * Holds texts already translated, ready to draw. The kind is kept apart from the id because the
 * six basket ids share one picture.
 */
export interface BadgeInfo {
  kind: BadgeKind;
  text: string;
  title: string;
  content: string;
}

/**
 * The keys repeat the BASKETS_ values of AdvertiserBadge, 2 to 7, and have to change together with
 * them. The counts are strings because they are only put into texts.
 */
const SOLD: Record<number, string> = { 2: '10000', 3: '5000', 4: '2000', 5: '1000', 6: '500', 7: '250' };

/** The badge of an id, or undefined for an id the app does not know. */
export function badgeInfo(id: number): BadgeInfo | undefined {
  const sold = SOLD[id];
  // The record's type promises a string for every number, yet an id outside 2 to 7 gives undefined
  // at run time, hence this test. Id 2 gives '10000', so the label receives '+10000' and the alert
  // text '10000'.
  if (sold) {
    return {
      kind: 'baskets',
      text: translatef('basket_badge', { basketRange: `+${sold}` }),
      title: translate('basket_sold_popup_title'),
      content: translatef('basket_sold_popup_content', { paniers: sold }),
    };
  }
  // Takes translation keys, not finished texts; both are plain strings, so the compiler cannot
  // tell them apart.
  const plain = (kind: BadgeKind, text: string, title: string, content: string): BadgeInfo => ({
    kind,
    text: translate(text),
    title: translate(title),
    content: translate(content),
  });
  switch (id) {
    case AdvertiserBadge.SOLIDARY:
      return plain('solidary', 'charity_badge', 'solidary_popup_title', 'solidary_popup_content');
    // From this case down the label's key also serves as the alert title; only the solidary and
    // basket badges have a title of their own.
    case AdvertiserBadge.QUALITY:
      return plain('quality', 'quality_badge', 'quality_badge', 'quality_popup_content');
    case AdvertiserBadge.WELCOME:
      return plain('welcome', 'welcome_badge', 'welcome_badge', 'welcome_popup_content');
    case AdvertiserBadge.DISCOUNT:
      return plain('discount', 'discount_badge', 'discount_badge', 'discount_popup_content');
    case AdvertiserBadge.NEW_ADVERTISER:
      return plain('new', 'new_advertiser_badge', 'new_advertiser_badge', 'new_advertiser_popup_content');
    // Ids such as 0, 12 or -1 end here, and so does NaN from a tag that is not a number, since no
    // case equals it.
    default:
      return undefined;
  }
}

const BADGE_COLOURS: Record<BadgeKind, string> = {
  solidary: Colors.green_v3,
  baskets: Colors.corail,
  quality: Colors.blue_v3,
  welcome: Colors.yellow_v3,
  discount: Colors.pink_v3,
  new: Colors.blue_grey_dark_v3,
};

/**
 * Paths are in the units of the 60 by 60 box, centred near 30,30 to stay inside the dashed ring.
 * They are stroked and not filled, so a one-unit line such as 'M24 24V25' comes out as a dot
 * thanks to the round caps.
 */
const GLYPHS: Record<BadgeKind, string> = {
  solidary:
    'M30 42C22 36 18 31 18 26C18 22 21 20 24 20C27 20 29 22 30 24C31 22 33 20 36 20C39 20 42 22 42 26C42 31 38 36 30 42Z',
  baskets: 'M18 27H42L39 40H21L18 27ZM23 27L28 19M37 27L32 19',
  quality: 'M30 17L33.5 25L42 26L35.5 31.5L37.5 40L30 35.5L22.5 40L24.5 31.5L18 26L26.5 25L30 17Z',
  welcome: 'M20 31C23 37 37 37 40 31M24 24V25M36 24V25',
  discount: 'M21 39L39 21M23 23H24M36 36H37',
  new: 'M30 18V42M18 30H42',
};

/** A round badge of our own drawing, in the colour of its kind. */
function BadgePicture({ kind }: { kind: BadgeKind }) {
  // Drawing order matters: disc, then ring, then glyph on top. The ring and the glyph set no fill
  // and take 'none' from the Svg; a filled ring would cover the coloured disc.
  return (
    <Svg width={60} height={60} viewBox="0 0 60 60" fill="none">
      <Circle cx={30} cy={30} r={28} fill={BADGE_COLOURS[kind]} />
      <Circle cx={30} cy={30} r={22} stroke={Colors.white} strokeWidth={2} strokeDasharray="3 3" />
      <Path
        d={GLYPHS[kind]}
        stroke={Colors.white}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export interface BadgeItemProps {
  image: ReactNode;
  text: string;
  title: string;
  content: string;
  /**
   * Receives the title and content, which the badge itself never draws. Without this callback the
   * badge is a plain view with no button role.
   */
  onPress?: (title: string, content: string) => void;
}

/**
 * The memo compares props by identity, so a redraw is skipped only when the caller passes the same
 * image element and the same callback again.
 */
export const BadgeItem = memo(function BadgeItem({ image, text, title, content, onPress }: BadgeItemProps) {
  useDebugRender('BadgeItem');
  const body = (
    <>
      <View style={styles.badgePicture}>{image}</View>
      <TextOmbrel t3 center style={styles.badgeText}>
        {text}
      </TextOmbrel>
    </>
  );
  if (!onPress) return <View style={styles.badge}>{body}</View>;
  return (
    <Pressable accessibilityRole="button" style={styles.badge} onPress={() => onPress(title, content)}>
      {body}
    </Pressable>
  );
});

/**
 * Needs nothing from a component, so it lives at module level and stays the same function between
 * draws. The button text is translated at the press, and nothing waits for the alert's answer.
 */
const explain = (title: string, content: string) => {
  void AlertAsync(title, content, [{ text: translate('ok') }]);
};

/** The badges of a shop's tags, in their order; unknown ids are left out. */
export function CommerceBadges({ tags }: { tags: readonly (number | string)[] | null | undefined }) {
  useDebugRender('CommerceBadges');
  // Null tags count as an empty list. Each tag goes through text to a number, so '3' and 3 both
  // give the 5000 baskets badge, and unknown ids drop out before the width is chosen: four tags
  // with one unknown leave three badges, each a third wide.
  const badges = (tags ?? [])
    .map((tag) => Number.parseInt(String(tag), 10))
    .map((id) => ({ id, info: badgeInfo(id) }))
    .filter((b): b is { id: number; info: BadgeInfo } => b.info !== undefined);
  // Up to three badges take a third of the row each; more share it equally.
  const width: ViewStyle = badges.length <= 3 ? { width: '33.33%' } : { flex: 1 };
  // The row is drawn even with no badge, so its test id can be found with no children under it.
  // The id is the React key and has to be unique within the row.
  return (
    <View style={styles.badges} {...testID('commerce_badges')}>
      {badges.map(({ id, info }) => (
        <View key={id} style={width}>
          <BadgeItem
            image={<BadgePicture kind={info.kind} />}
            text={info.text}
            title={info.title}
            content={info.content}
            onPress={explain}
          />
        </View>
      ))}
    </View>
  );
}

export interface DescriptionBannerProps {
  title: string;
  image: ImageSourcePropType | ReactNode;
  text: string;
}

/**
 * A bundled image is a number in React Native and a remote one an object with a uri; anything
 * else, such as an element or null, is drawn as it stands. The null test must precede the 'in'
 * check, which throws on null.
 */
const isPicture = (v: unknown): v is ImageSourcePropType =>
  typeof v === 'number' || (typeof v === 'object' && v !== null && 'uri' in v);

/** A rounded info box: a title with its small picture, then a text. */
export function DescriptionBanner({ title, image, text }: DescriptionBannerProps) {
  useDebugRender('DescriptionBanner');
  return (
    <View style={styles.banner}>
      <View style={styles.bannerTitle}>
        <TextOmbrel t1 bold>
          {title}
        </TextOmbrel>
        {isPicture(image) ? <Image source={image} style={styles.bannerImage} /> : image}
      </View>
      <TextOmbrel t1>{text}</TextOmbrel>
    </View>
  );
}

export interface ToggleContentProps {
  openText: ReactNode;
  closeText: ReactNode;
  children: ReactNode;
  /**
   * Read at the first draw only; changing it later does not open or close the content.
   */
  defaultOpen?: boolean;
  icon?: ImageSourcePropType;
  testId?: string;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  iconStyle?: StyleProp<ViewStyle>;
}

/** A see-more link that reveals its content above it. */
export function ToggleContent({
  openText,
  closeText,
  children,
  defaultOpen = false,
  icon,
  testId,
  style,
  contentStyle,
  textStyle,
  iconStyle,
}: ToggleContentProps) {
  useDebugRender('ToggleContent');
  const [open, setOpen] = useState(defaultOpen);
  // Closed content is taken out of the tree, not hidden, so any state inside the children is lost
  // on closing. The press flips the latest value through an updater, so two quick presses cancel
  // out.
  return (
    <View style={style}>
      {open ? <View style={contentStyle}>{children}</View> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.toggle}
        {...testID(testId)}
      >
        {icon ? (
          <View style={[iconStyle, open ? styles.flipped : null]}>
            <Image source={icon} />
          </View>
        ) : null}
        <TextOmbrel t1 bold underline color={Colors.corail} style={textStyle} testId={testId}>
          {open ? closeText : openText}
        </TextOmbrel>
      </Pressable>
    </View>
  );
}

/**
 * Each number completes three translation keys: help_section_question_, help_section_answer_ and
 * help_section_link_. A fifth entry needs all three texts.
 */
const QUESTIONS = [1, 2, 3, 4] as const;

/**
 * The address is itself a translated text, so each language can point to its own article, and the
 * question becomes the web view's title. Only an error thrown during the call itself is caught and
 * shown.
 */
function openArticle(n: number) {
  try {
    navigateToGenericWebview(translate(`help_section_link_${n}`), translate(`help_section_question_${n}`));
  } catch {
    showError(translate('help_link_error'));
  }
}

/**
 * The frequent questions at the foot of the shop page, with a way to the support chat. It
 * takes nothing from the page, so a change of the cart (the checkout opening over the page)
 * does not draw it again.
 */
export const CommerceHelpSection = memo(function CommerceHelpSection() {
  useDebugRender('CommerceHelpSection');
  // In the contact panel the Svg comes first so that the texts and the button lie over its
  // circles. It ignores its aspect ratio to fill any panel: at 700 by 150 the circles become
  // ellipses twice as wide as high.
  return (
    <View style={styles.help}>
      <TextOmbrel h3 style={styles.helpTitle}>
        {translate('help_section_title')}
      </TextOmbrel>
      {QUESTIONS.map((n) => (
        <DropDownItem key={n} label={translate(`help_section_question_${n}`)}>
          <TextOmbrel t1>{translate(`help_section_answer_${n}`)}</TextOmbrel>
          <TextOmbrel
            t1
            bold
            underline
            color={Colors.blue_v3}
            style={styles.readMore}
            onPress={() => openArticle(n)}
          >
            {translate('find_out_more')}
          </TextOmbrel>
        </DropDownItem>
      ))}
      <View style={styles.contact}>
        <Svg
          width="100%"
          height="100%"
          viewBox="0 0 350 150"
          preserveAspectRatio="none"
          style={StyleSheet.absoluteFill}
        >
          <Circle cx={320} cy={20} r={70} fill={Colors.white} fillOpacity={0.12} />
          <Circle cx={30} cy={140} r={50} fill={Colors.white} fillOpacity={0.1} />
        </Svg>
        <TextOmbrel h3 color={Colors.white}>
          {translate('help_need_help')}
        </TextOmbrel>
        <TextOmbrel t1 color={Colors.white} style={styles.contactText}>
          {translate('help_team_listen')}
        </TextOmbrel>
        <CTA
          label={translate('help_contact_us')}
          color={Colors.white}
          labelStyle={{ color: Colors.green_v3 }}
          bold
          onPress={() => void openMessenger()}
        />
      </View>
    </View>
  );
});

/**
 * The contact panel needs its hidden overflow: the circle at 320,20 with radius 70 reaches past
 * the top and right edges of the 350 by 150 box and would show outside the rounded corners.
 */
const styles = StyleSheet.create({
  badges: { flexDirection: 'row', width: '100%' },
  badge: { alignItems: 'center', paddingHorizontal: 4 },
  badgePicture: {
    width: 60,
    height: 60,
    borderRadius: 30,
    shadowColor: Colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  badgeText: { marginTop: 6 },
  banner: { backgroundColor: Colors.grey_light_v3, borderRadius: 10, padding: 12, gap: 4 },
  bannerTitle: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  bannerImage: { width: 20, height: 20 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  flipped: { transform: [{ rotate: '180deg' }] },
  help: { backgroundColor: Colors.white, paddingVertical: 20 },
  helpTitle: { paddingHorizontal: 20, marginBottom: 4 },
  readMore: { marginTop: 8 },
  contact: {
    margin: 20,
    padding: 20,
    borderRadius: 12,
    backgroundColor: Colors.green_v3,
    overflow: 'hidden',
    gap: 6,
  },
  contactText: { marginBottom: 8 },
});
