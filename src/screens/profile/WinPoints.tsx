/*
 * Shows a referral page whose blocks depend on the number of orders, on whether a referrer is
 * already set, and on the lock for first orders. The code being typed and its error live in local
 * state; the rest is read from the store's user. Validating dispatches the code, and on success
 * the updated user removes the field and turns the button into a disabled label showing that code.
 * Copying and sharing work on the user's own code and leave the local state alone.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';
import { addParrain } from '../../actions/accountActions';
import { pressShare } from '../../actions/share';
import { Colors } from '../../components/Colors';
import { CTA } from '../../components/CTA';
import { Header } from '../../components/Header';
import { InputText } from '../../components/InputText';
import { ProfilRow } from '../../components/ProfilRow';
import { RowPictoText } from '../../components/RowPictoText';
import { Separator } from '../../components/Separator';
import { TextOmbrel } from '../../components/TextOmbrel';
import { useDebugRender } from '../../components/useDebugRender';
import { clipboard } from '../../platform/clipboard';
import { device } from '../../platform/device';
import { Debug } from '../../services/Debug';
import { showMessage } from '../../services/FlashMessage';
import { navigateToMyReferrals, navigateToTab1 } from '../../services/navigation';
import type { MainScreenProps } from '../../services/routes';
import { noSpace } from '../../services/textChecks';
import { isActive, translate } from '../../services/translation';
import type { AppDispatch, RootState } from '../../store/types';
import { ProfilePictures as P } from './pictures';
import { referralExplanation } from './referrals';
import { messageOf } from '../../services/errors';

/**
 * The success message waits for the clipboard write, so it does not appear when the write fails. A
 * failure is only logged, with nothing shown to the user. Catching it here lets the button call
 * this with void and leave no unhandled rejection.
 */
async function copyCode(code: string) {
  try {
    await clipboard.get().setString(code);
    showMessage({ message: translate('code_copied'), type: 'success' });
  } catch (e) {
    Debug.warn('copy referral code', e);
  }
}

/** The referrer's code to enter before a first order, and one's own code to copy and share. */
export function WinPoints({ route }: MainScreenProps<'WinPoints'>) {
  useDebugRender('WinPoints');
  const onlySponsor = route.params?.only_sponsor ?? false;
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((s: RootState) => s.user) ?? {};
  // The initializer runs on the first render only, so later changes of the user do not overwrite
  // what is being typed. It fills in the referrer's code already on record, because the disabled
  // button shows this state as its label once a referrer is set.
  const [code, setCode] = useState(() => user.referrer_referrer_code ?? '');
  const [error, setError] = useState('');
  const orders = Number(user.number_of_order ?? 0);
  const hasParrain = !!user.has_parrain;
  // The lock hides the own code only while there are no orders: locked with 0 orders hides the
  // block, locked with 3 orders shows it. It also takes part in choosing the explanation at the
  // bottom of the page.
  const locked = isActive('lock_referral_first_order');
  const ownCode = String(user.code_parrain ?? '');

  // The old error is cleared first, so it does not stay under the field during a new attempt.
  // Success sets nothing here: has_parrain becomes true in the store and the next render swaps the
  // field for the code. A rejected dispatch ends in the catch, which keeps the typed code so that
  // it can be corrected.
  const validate = async () => {
    setError('');
    try {
      await dispatch(addParrain(code));
    } catch (e) {
      setError(messageOf(e, 'error_network'));
    }
  };

  // With 0 orders the heading is no_referrer_code whatever only_sponsor says; with 3 it is
  // when_refer_only or when_refer. Taps are persisted as "handled" so that the validate button
  // reacts at once while the keyboard is open; otherwise the first tap would only close it.
  return (
    <SafeAreaView style={styles.page} testID="win_points_page">
      <Header title={translate(orders !== 0 ? 'profil_referrer_title' : 'code_parrain_v3')} />
      <KeyboardAvoidingView style={{ flex: 1 }} behavior={device.get().os === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {onlySponsor ? null : (
            <View testID="win_points_buy">
              <RowPictoText
                img={P.basket_picto}
                label={translate('when_buy_baskets')}
                textProps={{ bold: true, t2: true }}
              />
              <TextOmbrel t1 style={{ marginTop: 8 }}>
                {translate('do_you_know_it')}
              </TextOmbrel>
              <CTA
                label={translate('buy_basket')}
                onPress={() => navigateToTab1()}
                style={{ marginTop: 16 }}
                testId="win_points_buy_basket"
              />
              <Separator marginTop={24} />
            </View>
          )}
          <RowPictoText
            img={P.profil_percent}
            label={translate(
              orders === 0 ? 'no_referrer_code' : onlySponsor ? 'when_refer_only' : 'when_refer',
            )}
            textProps={{ bold: true, t2: true }}
          />
          {orders === 0 ? (
            <View style={{ marginTop: 12 }} testID="win_points_referrer">
              <TextOmbrel t1>{translate('your_referrer_referrer_code')}</TextOmbrel>
              <View style={styles.line}>
                {hasParrain ? null : (
                  <InputText
                    value={code}
                    onChange={(text) => {
                      // A change containing a space is dropped whole, not stripped: after 'NOPE',
                      // an input of 'NO PE' leaves 'NOPE' in the field. This works because the
                      // field's value is tied to the state.
                      if (noSpace(text)) setCode(text);
                    }}
                    placeholderLabel={translate('code_parrain_placeholder')}
                    errorLabel={error}
                    autoCapitalize="characters"
                    style={{ flex: 1, marginRight: 10 }}
                    testId="win_points_code"
                  />
                )}
                <CTA
                  label={hasParrain ? code : translate('valid')}
                  onPress={() => void validate()}
                  disabled={hasParrain}
                  small
                  style={hasParrain ? { paddingHorizontal: 20 } : { paddingHorizontal: 16, marginTop: 6 }}
                  testId="win_points_validate"
                />
              </View>
            </View>
          ) : null}
          {locked && orders === 0 ? null : (
            <View style={{ marginTop: 16 }} testID="win_points_own_code">
              <TextOmbrel t1>{translate('you_parrain_code')}</TextOmbrel>
              <View style={[styles.line, { alignItems: 'center' }]}>
                <View style={styles.codeBox}>
                  <TextOmbrel t2 bold center selectable testId="win_points_my_code">
                    {ownCode}
                  </TextOmbrel>
                </View>
                <CTA
                  label={translate('copy_my_code')}
                  outline
                  small
                  onPress={() => void copyCode(ownCode)}
                  style={{ paddingHorizontal: 18, marginLeft: 10 }}
                  testId="win_points_copy"
                />
              </View>
              <CTA
                label={translate('share_my_code')}
                iconLeft={P.share_white}
                iconStyle={{ maxWidth: 18, maxHeight: 18 }}
                onPress={() => void pressShare(ownCode)}
                style={{ marginTop: 14 }}
                testId="win_points_share"
              />
            </View>
          )}
          <Separator margin={0} marginTop={24} />
          <ProfilRow
            label={translate('winpoints_referrals_section_label')}
            details={translate('winpoints_referrals_section_details')}
            iconLeft={P.handshake}
            onPress={() => navigateToMyReferrals()}
            last
            testId="win_points_referrals"
          />
          <Separator margin={0} />
          <ProfilRow
            label={translate('how_it_work')}
            details={translate(referralExplanation(orders, hasParrain, locked))}
            iconLeft={P.customer_service}
            hideArrow
            disabled
            last
            onPress={() => {}}
            testId="win_points_how"
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * The top alignment of line keeps the validate button level with the field when an error message
 * adds height below it. The own-code row overrides this with center, which wins because it comes
 * later in the style array. codeBox takes the width left by the copy button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { padding: 20, paddingBottom: 40 },
  line: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  codeBox: {
    flex: 1,
    backgroundColor: Colors.grey_background_v3,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 12,
  },
});
