import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useStore } from 'react-redux';
import { checkCodeParrain } from '../../actions/signInActions';
import { CheckboxOmbrel } from '../../components/CheckboxOmbrel';
import { Colors } from '../../components/Colors';
import { Header } from '../../components/Header';
import { InputText } from '../../components/InputText';
import { TextOmbrel } from '../../components/TextOmbrel';
import { Config } from '../../services/Config';
import { navigateToGenericWebview, navigateToSignin } from '../../services/navigation';
import type { LoginScreenProps } from '../../services/routes';
import { noSpace } from '../../services/textChecks';
import { translate } from '../../services/translation';
import type { AppDispatch, RootState } from '../../store/types';
import { CountryDropDown } from '../../components/CountryDropDown';
import { FormLink } from './parts/FormScreen';
import { PROVIDER_FLOWS, type ProviderKind } from './parts/providerFlows';
import { ButtonApple, ButtonEmail, ButtonFacebook, ButtonGoogle } from './parts/SignupButtons';
import { useOneFlowAtATime } from './parts/useOneAtATime';
import { showError } from '../../services/FlashMessage';

export type SignupKind = ProviderKind | 'email';

export const NEWSLETTER_KEY = 'activate_newsletter';

/** A part of the terms sentence after a link: a blank before it, unless it opens with a punctuation mark. */
export const spaced = (text: string) => (/^[,.;:!?]/.test(text) ? text : ` ${text}`);

/** Opens a legal page of the terms row; one that cannot be opened says so. */
function openPage(urlKey: string, titleKey: string) {
  try {
    navigateToGenericWebview(translate(urlKey), translate(titleKey));
  } catch {
    showError('Erreur');
  }
}

/**
 * The sign-up hub: the country, an optional referral code, the terms and the newsletter,
 * then one of the four ways. Each way first needs the country and the terms, and a
 * referral code the back end knows; the providers then create the account at once, the
 * e-mail way goes on to the registration form.
 */
export function Signup({ navigation }: Partial<LoginScreenProps<'Signup'>>) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const [country, setCountry] = useState(0);
  // The code an invitation left, read once: one that arrives later does not replace what is typed.
  const [code, setCode] = useState(() => store.getState().utils.temporaryCodeParrain ?? '');
  const [terms, setTerms] = useState(false);
  const [newsletter, setNewsletter] = useState(false);
  const extraInfo = '';
  const disabled = country === 0 || !terms;
  const oneFlow = useOneFlowAtATime();

  /** Starts nothing (and so holds no press back) while the country or the terms are missing. */
  const switchSignup = (kind: SignupKind, isDisabled: boolean): Promise<void> | undefined => {
    if (isDisabled) {
      showError(translate('error_signup_cgu_country'));
      return undefined;
    }
    return signUp(kind);
  };
  const signUp = async (kind: SignupKind): Promise<void> => {
    if (code !== '') {
      try {
        await dispatch(checkCodeParrain(code));
      } catch {
        // The check showed the server's message; the hub stays as it is.
        return;
      }
    }
    await Config.setItem(NEWSLETTER_KEY, newsletter ? 'true' : 'false');
    if (kind === 'email') {
      navigation?.navigate('Register', { codeParrain: code, country, extra_info: extraInfo });
      return;
    }
    await PROVIDER_FLOWS[kind](dispatch, { onlyLogin: false, codeParrain: code, country, extraInfo });
  };
  const press = (kind: SignupKind) => () => oneFlow(() => switchSignup(kind, disabled));

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <Header title={translate('signup_title')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TextOmbrel h4 bold>
          {translate('country')}
        </TextOmbrel>
        <View style={styles.picker}>
          <CountryDropDown
            country={country}
            onChange={(value) => setCountry(typeof value === 'number' ? value : Number(value ?? 0) || 0)}
            testId="signup_country"
          />
        </View>
        {/* A box of its own: the field would otherwise grow with the page. */}
        <View>
          <InputText
            label={
              <TextOmbrel t2 bold>
                {translate('code_parrain_v3')}{' '}
                <TextOmbrel t1 color={Colors.grey_dark_v3}>
                  {translate('code_parrain_optional_v3')}
                </TextOmbrel>
              </TextOmbrel>
            }
            placeholderLabel={translate('code_parrain_placeholder')}
            value={code}
            onChange={(text) => {
              if (noSpace(text)) setCode(text);
            }}
            testId="signup_code_parrain"
          />
        </View>
        <View style={styles.checkRow}>
          <CheckboxOmbrel
            text={null}
            checked={terms}
            onChange={({ checked }) => setTerms(checked)}
            accessibilityLabel={`${translate('cgu_auto_accept')} ${translate('cgu_auto_accept_1')}`}
            testId="signup_terms"
          />
          <TextOmbrel t1 style={styles.checkText}>
            {translate('cgu_auto_accept')}{' '}
            <TextOmbrel
              t1
              underline
              bold
              onPress={() => openPage('signup_url_termofuser', 'profil_our_cgu')}
              testId="signup_terms_link"
            >
              {translate('cgu_auto_accept_1')}
            </TextOmbrel>
            {spaced(translate('cgu_auto_accept_2'))}{' '}
            <TextOmbrel
              t1
              underline
              bold
              onPress={() => openPage('signup_url_privacy', 'Profil_our_policy')}
              testId="signup_privacy_link"
            >
              {translate('cgu_auto_accept_3')}
            </TextOmbrel>
          </TextOmbrel>
        </View>
        <View style={styles.checkRow}>
          <CheckboxOmbrel
            text={null}
            checked={newsletter}
            onChange={() => setNewsletter((n) => !n)}
            accessibilityLabel={translate('signup_newsletter')}
            testId="signup_newsletter"
          />
          <TextOmbrel t1 style={styles.checkText}>
            {translate('signup_newsletter')}
          </TextOmbrel>
        </View>
        <View style={styles.buttons}>
          <ButtonFacebook onPress={press('facebook')} disable={disabled} />
          <ButtonGoogle onPress={press('gmail')} disable={disabled} />
          <ButtonApple onPress={press('apple')} disable={disabled} />
          <ButtonEmail onPress={press('email')} disable={disabled} />
        </View>
        <View style={styles.grow} />
        <FormLink
          label={translate('signup_already_account')}
          color={Colors.corail}
          underline
          onPress={navigateToSignin}
          testId="signup_already_account"
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 24, paddingBottom: 24, gap: 16 },
  picker: { height: 48, flexDirection: 'row' },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  checkText: { flex: 1 },
  buttons: { gap: 14, marginTop: 8 },
  grow: { flexGrow: 1 },
});
