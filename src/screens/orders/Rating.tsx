/*
 * Collects up to three marks and a comment for an order, then swaps the form for a follow-up that
 * depends on the general mark. Local state starts from the route params, so an earlier rating can
 * be edited and sent again. The general mark and the sent flag together decide which block is
 * visible. A low mark leads to the support chat; a higher one leads to sharing, then to adding the
 * shop as a favourite or, for a favourite rated 5, to the store page. The user's favourites come
 * from the store, so the block can change while the screen is open.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';
import { addOrRemoveFavorite } from '../../actions/advertiserActions';
import { rateTicket, updatePopUpRatingShown } from '../../actions/ordersActions';
import { Colors } from '../../components/Colors';
import { CTA } from '../../components/CTA';
import { Images } from '../../components/images';
import { SawToothSeparator } from '../../components/SawToothSeparator';
import { Separator } from '../../components/Separator';
import { TextOmbrel } from '../../components/TextOmbrel';
import { useDebugRender } from '../../components/useDebugRender';
import { Path, Svg } from '../../platform/vector';
import { openMessenger } from '../../services/CustomerMessaging';
import { Debug } from '../../services/Debug';
import { goBack } from '../../services/navigation';
import type { MainScreenProps } from '../../services/routes';
import { translate, translatef } from '../../services/translation';
import type { AppDispatch, RootState } from '../../store/types';
import { goToStore, shareImpact } from './ratingFollowUps';
import { BlogNotationList, PostRatingBanner, RatingStar } from './RatingPieces';

/**
 * Built once at module level, as it depends on no props; both banners use the same element.
 */
const HEART = (
  <Svg width={48} height={48} viewBox="0 0 16 16" aria-hidden>
    <Path
      d="M8 14.4C7.8 14.4 7.6 14.3 7.4 14.2C5.6 12.9 1 9.5 1 5.9C1 3.7 2.7 2 4.8 2C6.1 2 7.3 2.7 8 3.7C8.7 2.7 9.9 2 11.2 2C13.3 2 15 3.7 15 5.9C15 9.5 10.4 12.9 8.6 14.2C8.4 14.3 8.2 14.4 8 14.4Z"
      fill={Colors.corail}
    />
  </Svg>
);

/** The rating of a picked-up order, then what fits the mark given. */
export function Rating({ route }: MainScreenProps<'Rating'>) {
  useDebugRender('Rating');
  const p = route.params ?? {};
  const dispatch = useDispatch<AppDispatch>();
  const insets = useSafeAreaInsets();
  const user = useSelector((s: RootState) => s.user);
  // A missing id becomes 0, which is also the value the favourite button would pass on.
  const advertiserId = p.advertiserId ?? 0;
  // Stored ids are converted before the strict comparison, so "12" and 12 both match shop 12. A
  // missing user or list counts as no favourites.
  const favorite = (user?.favorites_advertisers ?? []).some((id: unknown) => Number(id) === advertiserId);
  // The params are only initial values: once mounted, the taps own the marks, and a later change
  // of params does not reset them. 0 stands for not rated yet.
  const [general, setGeneral] = useState(p.starCount ?? 0);
  const [welcome, setWelcome] = useState(p.starAccueil ?? 0);
  const [quality, setQuality] = useState(p.starQuality ?? 0);
  // A comment that is not a string, including a missing one, becomes an empty text, so the input
  // stays controlled.
  const [comment, setComment] = useState(typeof p.commentary === 'string' ? p.commentary : '');
  // Set only after the rating request succeeds, and cleared again when the general mark is
  // touched.
  const [sent, setSent] = useState(false);
  // Fixed at the moment of sending. It is read only together with the sent flag, so an old value
  // has no effect while the form is open.
  const [help, setHelp] = useState(false);

  // Runs on mount and again only if the reference changes. Without a buy reference nothing is
  // reported, as when an existing rating is reopened without one.
  useEffect(() => {
    if (p.ticketReferenceBuy) void dispatch(updatePopUpRatingShown(p.ticketReferenceBuy));
  }, [p.ticketReferenceBuy, dispatch]);

  // Changing the general mark after sending reopens the form with the other marks and the comment
  // still in place. The welcome and quality setters do not need this, since their rows exist only
  // while the form is shown.
  const chooseGeneral = (n: number) => {
    setSent(false);
    setGeneral(n);
  };

  // The optional marks use 0 and the comment uses an empty text for "not given"; || turns both
  // into undefined so that they are left out of the request. With general 3, welcome 0 and quality
  // 5, only the 3 and the 5 go out.
  const send = async () => {
    try {
      await dispatch(
        rateTicket(
          p.ticketReference ?? '',
          general,
          welcome || undefined,
          quality || undefined,
          comment || undefined,
        ),
      );
      // Reached only when the dispatch resolves. A rejected rating skips both setters, so the form
      // stays open with everything typed.
      setSent(true);
      // Marks 1 to 3 show the help block; 4 and 5 show the share button and the banners.
      setHelp(general <= 3);
    } catch (e) {
      // The failure goes to the debug log only; the send button stays on screen for another try.
      Debug.log('rating not sent', e);
    }
  };

  // Opening with starCount 4 makes this true at once, while opening without a mark shows just the
  // general row. After a successful send it turns false, which hides the form and gives the
  // general row its wider margins back.
  const filling = general > 0 && !sent;
  // Taps are handled while the keyboard is open, so the send button works on the first press after
  // typing a comment. The sent flag also changes the general label to a thank-you and adds the
  // blog list below the white block.
  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: Colors.grey_light }}
      contentContainerStyle={{ paddingBottom: insets.bottom + 20 }}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      testID="rating_page"
    >
      <View style={[styles.block, { paddingTop: insets.top + 12 }]}>
        <Pressable
          onPress={() => goBack({})}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel={translate('accessibility_close')}
          testID="rating_close"
        >
          <Image source={Images.cross_close} style={{ width: 16, height: 16 }} />
        </Pressable>
        <TextOmbrel h2 center style={{ marginTop: 28, marginHorizontal: 30 }}>
          {translate('rating_title_v3')}
        </TextOmbrel>
        <RatingStar
          bold
          label={sent ? translate('thanks_rating') : translatef('rating_how_was_v3', { name: p.name ?? '' })}
          starCount={general}
          onChange={chooseGeneral}
          style={{ marginVertical: filling ? 20 : 44, paddingHorizontal: 22 }}
          testId="rating_general"
        />
        {filling && (
          <View style={{ paddingHorizontal: 22 }}>
            <RatingStar
              label={translate('rating_accueil_v3')}
              starCount={welcome}
              onChange={setWelcome}
              testId="rating_welcome"
            />
            <RatingStar
              label={translate('rating_quality_v3')}
              starCount={quality}
              onChange={setQuality}
              style={{ marginTop: 18 }}
              testId="rating_quality"
            />
            <TextOmbrel t2 bold style={{ marginTop: 24, marginBottom: 8 }}>
              {translate('rating_comment_v3')}
            </TextOmbrel>
            <TextInput
              multiline
              value={comment}
              onChangeText={setComment}
              placeholder={translate('rating_comment_placeholder')}
              placeholderTextColor={Colors.grey}
              accessibilityLabel={translate('rating_comment_v3')}
              style={styles.comment}
              testID="rating_comment"
            />
            <CTA
              label={translate('rating_button')}
              onPress={send}
              style={{ marginTop: 20 }}
              testId="rating_send"
            />
          </View>
        )}
        {sent && help && (
          <View style={{ paddingHorizontal: 22 }} testID="rating_help">
            <TextOmbrel h4 center style={{ marginBottom: 12 }}>
              {translate('need_help')}
            </TextOmbrel>
            <CTA label={translate('chat_with_team')} onPress={openMessenger} testId="rating_chat" />
          </View>
        )}
        {sent && !help && (
          <View style={{ paddingHorizontal: 22 }}>
            <CTA
              outline
              label={translate('share_my_impact')}
              onPress={() => shareImpact(user ?? {})}
              testId="rating_share"
            />
            {!favorite && (
              <>
                <Separator />
                <PostRatingBanner
                  title={translate('banner_favorite_title')}
                  content={translate('add_favorite_content')}
                  ctaLabel={translate('add_to_favorite')}
                  img={HEART}
                  onPress={() => void dispatch(addOrRemoveFavorite(advertiserId))}
                  testId="rating_add_favorite"
                />
              </>
            )}
            {favorite && general === 5 && (
              <>
                <Separator />
                <PostRatingBanner
                  title={translate('banner_go_to_store_title')}
                  content={translate('banner_go_to_store_content')}
                  ctaLabel={translate('profile_let_review')}
                  img={HEART}
                  onPress={goToStore}
                  testId="rating_store"
                />
              </>
            )}
          </View>
        )}
        <View style={{ height: 40 }} />
        <SawToothSeparator color={Colors.grey_light} bottom={0} />
      </View>
      {sent && <BlogNotationList />}
    </ScrollView>
  );
}

/**
 * The cross is taken out of the flow and raised with zIndex, so it stays pressable above the title
 * that follows it. textAlignVertical makes the comment start at the top of its 96-high box on
 * Android, where it would otherwise be centred.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: Colors.white },
  close: { position: 'absolute', right: 12, padding: 12, zIndex: 1 },
  comment: {
    minHeight: 96,
    borderWidth: 1,
    borderColor: Colors.grey_medium,
    borderRadius: 12,
    padding: 12,
    fontFamily: 'DMSans-Regular',
    fontSize: 14,
    color: Colors.dark,
    textAlignVertical: 'top',
  },
});
