/*
 * Builds the profile tab from a summary at the top, a menu of rows and a block asking for a store
 * review. The summary and the tab each read the user from the store, so no user data is passed
 * between them. Figures and choices of wording come from the helpers in profileFigures, while the
 * rows send tracking events and navigate. The only local state is the count of unread messages,
 * fed by a listener that lives as long as the summary is mounted.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';
import { Colors } from '../../components/Colors';
import { CTA } from '../../components/CTA';
import { ImpactCard } from '../../components/ImpactCard';
import { Images } from '../../components/images';
import { ProfilRow } from '../../components/ProfilRow';
import { TextOmbrel } from '../../components/TextOmbrel';
import { testIds } from '../../components/testIds';
import { useDebugRender } from '../../components/useDebugRender';
import { ScrollViewScrollToTop } from '../../navigation/ScrollToTop';
import { consentService } from '../../platform/consent';
import { listenUnreadCount, openMessenger } from '../../services/CustomerMessaging';
import { DataTracker } from '../../services/tracker';
import { Debug } from '../../services/Debug';
import {
  navigateToFidelityProgram,
  navigateToFreeBasket,
  navigateToHelp,
  navigateToSettings,
  navigateToSuggest,
  navigateToUserProgression,
  navigateToWinPoints,
} from '../../services/navigation';
import { translate, translatef } from '../../services/translation';
import type { RootState } from '../../store/types';
import { goToStore, shareImpact } from '../orders/ratingFollowUps';
import { FidelityProgramImage, ProgressBar } from './Fidelity';
import { ProfilePictures as P } from './pictures';
import { countsLine, freeBasketShown, referralRow, savedAmount, savedWeight } from './profileFigures';

/** The support chat's button, with the count of unread conversations once the service reports one. */
export function MessagesIcon({ messagesCount, onPress }: { messagesCount: number; onPress: () => void }) {
  useDebugRender('MessagesIcon');
  // The button holds only a picture, so the accessibility label gives it a name. The badge is
  // drawn for counts above zero; at 0, the starting value, the icon stands alone.
  return (
    <TouchableOpacity
      onPress={onPress}
      style={styles.messages}
      accessibilityRole="button"
      accessibilityLabel={translate('help_support_title')}
      testID={testIds.intercom_message}
    >
      <Image source={P.Vector_ms} style={{ width: 22, height: 22 }} />
      {messagesCount > 0 ? (
        <View style={styles.badge} testID="intercom_message_count">
          <TextOmbrel bold color={Colors.white} fontSize={11} numberOfLines={1}>
            {messagesCount}
          </TextOmbrel>
        </View>
      ) : null}
    </TouchableOpacity>
  );
}

/** The user's summary: level, name, counts, progress, impact and sharing. */
export function ProfilTop() {
  useDebugRender('ProfilTop');
  // The fallback sits outside the selector on purpose. Inside it, a missing user would give a new
  // object on each call, which useSelector would take for a change.
  const user = useSelector((s: RootState) => s.user) ?? {};
  const [messagesCount, setMessagesCount] = useState(0);
  // The function that listenUnreadCount returns becomes the effect's cleanup, and the empty
  // dependency list keeps it to one subscription per mount. Adding braces without a `return` would
  // lose that cleanup.
  useEffect(() => listenUnreadCount(setMessagesCount), []);
  // A user without a level counts as level 1. Number() turns a level stored as text, such as "2",
  // into 2, and the picture and the progress bar share the result so that they agree.
  const level = Number(user.fidelity_program ?? 1);
  // The negative margins widen parts of the summary beyond its padding of 20: the progress bar
  // ends up 8 from the edge (20 - 12) and the row of impact cards 15 (20 - 5). Changing the
  // padding in `top` moves both. A missing first or last name is replaced by an empty string, and
  // missing order figures count as 0.
  return (
    <View style={styles.top}>
      <View style={styles.messagesCorner}>
        <MessagesIcon messagesCount={messagesCount} onPress={() => void openMessenger()} />
      </View>
      <View style={{ alignItems: 'center' }}>
        <View style={{ maxWidth: 80, maxHeight: 80 }}>
          <FidelityProgramImage fidelityProgram={level} medium />
        </View>
        <TextOmbrel h2 center style={{ marginTop: 10 }} testId="profil_name">
          {`${user.firstname ?? ''} ${user.lastname ?? ''}`}
        </TextOmbrel>
        <TextOmbrel t1 center color={Colors.grey_dark_v3} style={{ marginTop: 4 }} testId="profil_counts">
          {countsLine(user)}
        </TextOmbrel>
        <View style={{ alignSelf: 'stretch', marginTop: 16, marginHorizontal: -12 }}>
          <ProgressBar
            number_of_order={Number(user.number_of_order ?? 0)}
            fidelity_program={level}
            fidelity_program_next={Number(user.fidelity_program_next ?? 0)}
          />
        </View>
        <CTA
          label={translate('profil_see_fidelity')}
          onPress={() => navigateToFidelityProgram()}
          small
          style={{ marginTop: 16, paddingHorizontal: 20 }}
          testId="profil_see_fidelity"
        />
      </View>
      <TextOmbrel h3 style={{ marginTop: 24, marginBottom: 8 }}>
        {translate('profil_your_impact')}
      </TextOmbrel>
      <View style={{ flexDirection: 'row', marginHorizontal: -5 }}>
        <ImpactCard
          image={P.profil_impact_basket}
          bigText={translatef('price_eco', { price: savedAmount(user) })}
          details={translate('profil_eco_v3')}
        />
        <ImpactCard
          image={P.profil_impact_planet}
          bigText={translatef('kg_unit', { kg: savedWeight(user) })}
          details={translate('profil_ges_v3')}
        />
      </View>
      <CTA
        label={translate('share_my_impact')}
        onPress={() => void shareImpact(user)}
        outline
        color={Colors.blue_v3}
        iconLeft={P.profil_share_blue}
        iconStyle={{ maxWidth: 18, maxHeight: 18 }}
        style={{ marginTop: 14, backgroundColor: Colors.white }}
        testId="profil_share_impact"
      />
    </View>
  );
}

/** The consent service's own screen, where the privacy choices are made again. */
function reviewPrivacy() {
  // Used directly as a row's onPress, so nobody waits for the promise. The catch turns a rejection
  // into a debug warning, and the user simply stays on the profile.
  consentService
    .get()
    .presentNotice(true)
    .catch((e: unknown) => Debug.warn('consent screen', e));
}

/** The profile tab: the user's summary, the menu of the profile and the store-review block. */
export function Profil() {
  useDebugRender('Profil');
  const user = useSelector((s: RootState) => s.user) ?? {};
  // Two flags with similar names from different parts of the store, `utils` and `config`. They go
  // to separate props of the progress row and must not be swapped.
  const progressCompleted = useSelector((s: RootState) => s.utils.progressCompleted);
  const userProgressCompleted = useSelector((s: RootState) => s.config.userProgressCompleted);
  // Gives translation keys rather than text; the referral row translates both when it is drawn.
  const referral = referralRow(user);
  // The `last` flag belongs to the bottom row of the menu. When freeBasketShown is true the free
  // basket row takes it and the privacy row gives it up; otherwise the privacy row keeps it. The
  // two calls must therefore keep the same arguments. `edges` limits the safe area to the top
  // inset.
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <ScrollViewScrollToTop testID="profil_page">
        <ProfilTop />
        <View style={styles.menu}>
          <ProfilRow
            label={translate('profil_progression_v3')}
            iconLeft={P.profil_star}
            progressDot
            progressCompleted={progressCompleted}
            userProgressCompleted={userProgressCompleted}
            onPress={() => navigateToUserProgression()}
            testId={testIds.profile_my_progress}
          />
          <ProfilRow
            label={translate(referral.label)}
            details={translate(referral.details)}
            iconLeft={P.profil_percent}
            onPress={() => {
              // The event is not awaited, so a slow tracker does not hold up the navigation. The
              // `true` passed on is the same argument the loyalty page uses for its referral
              // button.
              void DataTracker.eventClickSponsor();
              navigateToWinPoints(true);
            }}
            testId="profile_referral"
          />
          <ProfilRow
            label={translate('profil_suggest_v3')}
            details={translate('profil_suggest_v3_details')}
            iconLeft={P.profil_shop}
            onPress={() => {
              // Sent without waiting, as for the referral row, before the suggestion form opens.
              void DataTracker.eventClickSuggest();
              navigateToSuggest();
            }}
            testId="profile_suggest"
          />
          <ProfilRow
            label={translate('profil_contact_v3')}
            iconLeft={P.profil_info}
            onPress={() => {
              // Here the navigation comes first and the event follows; as the event is not
              // awaited, the user sees no difference from the rows above.
              navigateToHelp();
              void DataTracker.eventClickedHelp();
            }}
            testId="profile_help"
          />
          <ProfilRow
            label={translate('profil_settings')}
            iconLeft={Images.profil_settings}
            onPress={() => navigateToSettings()}
            testId={testIds.profile_settings}
          />
          <ProfilRow
            label={translate('cmp_management')}
            iconLeft={P.profil_conscent}
            onPress={reviewPrivacy}
            last={!freeBasketShown(new Date(), user.country)}
            testId="profile_privacy_choices"
          />
          {freeBasketShown(new Date(), user.country) ? (
            <ProfilRow
              label={translate('profil_free_basket')}
              iconLeft={P.gift_icon}
              onPress={() => navigateToFreeBasket()}
              last
              testId={testIds.profile_settings}
            />
          ) : null}
        </View>
        <View style={styles.review}>
          <Image source={P.background_ombrel} resizeMode="cover" style={styles.reviewPicture} />
          <TextOmbrel h3 center color={Colors.white}>
            {translate('profile_help_us')}
          </TextOmbrel>
          <TextOmbrel t1 center color={Colors.white} style={{ marginTop: 8 }}>
            {translate('profile_help_us_details')}
          </TextOmbrel>
          <CTA
            label={translate('profile_let_review')}
            onPress={() => void goToStore()}
            color={Colors.white}
            bold
            textProps={{ color: Colors.corail, t2: true }}
            small
            style={{ marginTop: 16, paddingHorizontal: 24 }}
            testId="profile_review"
          />
        </View>
      </ScrollViewScrollToTop>
    </SafeAreaView>
  );
}

/**
 * The badge is a circle for one digit: 20 high with radius 10 and at least 20 wide. Padding of 4
 * and a border of 2 on each side leave 8 for the text, and a longer count stretches it into a
 * pill. In the review block, the picture comes first in the tree and so lies beneath the text; its
 * undefined width and height let the absolute offsets size it, and `overflow` clips it to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  top: { backgroundColor: Colors.grey_light_v3, padding: 20, paddingTop: 24 },
  messagesCorner: { position: 'absolute', top: 16, right: 16, zIndex: 1 },
  messages: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 4,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: Colors.white,
    backgroundColor: Colors.corail,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menu: { paddingHorizontal: 20, paddingTop: 8 },
  review: {
    margin: 20,
    marginTop: 24,
    padding: 24,
    alignItems: 'center',
    overflow: 'hidden',
    borderRadius: 16,
    backgroundColor: Colors.corail,
  },
  reviewPicture: { ...StyleSheet.absoluteFill, width: undefined, height: undefined },
});
