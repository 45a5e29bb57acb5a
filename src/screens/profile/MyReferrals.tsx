/*
 * Shows the friends gained through the user's code, or an invitation to share it when there are
 * none. LoadingApi requests the lists, its success callback puts the answer in the store, and the
 * screen draws from the store rather than from the answer itself. Two sections of the same shape
 * then show the pending and the validated friends, each hiding itself when it has nobody to list.
 */
import { Image, type ImageSourcePropType, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';
import { pressShare } from '../../actions/share';
import { Colors } from '../../components/Colors';
import { CTA } from '../../components/CTA';
import { Header } from '../../components/Header';
import { LoadingApi } from '../../components/LoadingApi';
import { TextOmbrel } from '../../components/TextOmbrel';
import { useDebugRender } from '../../components/useDebugRender';
import type { MainScreenProps } from '../../services/routes';
import { translate } from '../../services/translation';
import { urls } from '../../services/urls';
import { updateReferrals } from '../../store/referrals/referralsActions';
import type { Referral, ReferralsData } from '../../store/referrals/referralsReducer';
import type { AppDispatch, RootState } from '../../store/types';
import { ProfilePictures as P } from './pictures';
import { limitReached, referralName } from './referrals';

/**
 * Built once, outside the component, so each render gives LoadingApi the same object. An object
 * made during render would be a new reference each time and would look changed to a comparison by
 * reference.
 */
const PAYLOAD = { url: urls.v84.getUserReferrals, method: 'get' } as const;

/** One list of friends under its picture, title and header; nothing when the list is empty. */
export function ReferralsSection({
  image,
  title,
  header,
  referrals,
  limit,
  testId,
}: {
  image: ImageSourcePropType;
  title: string;
  header: string;
  referrals: Referral[];
  /**
   * Passed to limitReached with the length of the list to decide on the note after the header. It
   * does not cut the list: each friend received is still drawn.
   */
  limit: number;
  testId?: string;
}) {
  useDebugRender('ReferralsSection');
  // Stands after the hook call so that the hook runs on each render, whether the list is empty or
  // not. React needs the same hooks in the same order when a list goes from empty to filled.
  if (referrals.length === 0) return null;
  // The note is nested inside the header's text, so it runs on in the same paragraph, and its
  // leading space keeps the two apart. With the index as key, rows are matched by position: after
  // a new answer the first row simply takes the new first friend's name.
  return (
    <View style={styles.section} testID={testId}>
      <View style={styles.sectionTitle}>
        <Image source={image} style={{ width: 22, height: 22 }} />
        <TextOmbrel t2 bold style={{ marginLeft: 10 }}>
          {title}
        </TextOmbrel>
      </View>
      <TextOmbrel t1 style={{ marginTop: 8 }}>
        {header}
        {limitReached(referrals.length, limit) ? (
          <TextOmbrel
            t1
            color={Colors.grey_dark_v3}
          >{` ${translate('referral_section_max_reached')}`}</TextOmbrel>
        ) : null}
      </TextOmbrel>
      {referrals.map((r, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a friend has no id of its own in the list
        <TextOmbrel key={i} t2 bold style={{ marginTop: 8 }}>
          {referralName(r)}
        </TextOmbrel>
      ))}
    </View>
  );
}

/** No friend yet: an invitation to share one's code. */
export function ReferralsEmpty({ code }: { code: string }) {
  useDebugRender('ReferralsEmpty');
  return (
    <View style={styles.empty} testID="referrals_empty">
      <Image source={P.sad_heart} />
      <TextOmbrel h3 center style={{ marginTop: 20 }}>
        {translate('referrals_empty_title')}
      </TextOmbrel>
      <TextOmbrel t1 center color={Colors.grey_dark_v3} style={{ marginTop: 8 }}>
        {translate('referrals_empty_text')}
      </TextOmbrel>
      <CTA
        label={translate('referrals_empty_cta_text')}
        bold
        onPress={() => void pressShare(code)}
        style={{ marginTop: 24, alignSelf: 'stretch' }}
        testId="referrals_empty_share"
      />
    </View>
  );
}

/** The friends who used the user's code, pending and validated. */
export function MyReferrals(_props: MainScreenProps<'MyReferrals'>) {
  useDebugRender('MyReferrals');
  const dispatch = useDispatch<AppDispatch>();
  const { activeReferrals, nonActiveReferrals } = useSelector((s: RootState) => s.referrals);
  // A missing user or code falls back to an empty string, so the String() call below cannot
  // produce the word "undefined".
  const code = useSelector((s: RootState) => s.user?.code_parrain) ?? '';
  // The invitation needs both lists to be empty. With 0 pending and 2 validated friends the other
  // branch is taken: the pending section returns null and the validated one shows two names.
  return (
    <SafeAreaView style={styles.page} testID="my_referrals_page">
      <Header title={translate('referrals_page_title')} />
      <ScrollView contentContainerStyle={styles.content}>
        <LoadingApi payLoad={PAYLOAD} onSuccess={(data) => dispatch(updateReferrals(data as ReferralsData))}>
          {activeReferrals.length === 0 && nonActiveReferrals.length === 0 ? (
            <ReferralsEmpty code={String(code)} />
          ) : (
            <>
              <ReferralsSection
                image={P.hourglass}
                title={translate('referrals_in_progress_title')}
                header={translate('referrals_in_progress_header')}
                referrals={nonActiveReferrals}
                limit={0}
                testId="referrals_pending"
              />
              <ReferralsSection
                image={P.handshake}
                title={translate('referrals_confirmed_title')}
                header={translate('referrals_confirmed_header')}
                referrals={activeReferrals}
                limit={20}
                testId="referrals_validated"
              />
            </>
          )}
        </LoadingApi>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `flexGrow` lets the content fill at least the height of the scroll view and still grow beyond it
 * for a long list.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { flexGrow: 1, padding: 20 },
  section: { marginBottom: 28 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
});
