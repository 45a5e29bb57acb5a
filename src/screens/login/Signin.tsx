import { useState } from 'react';
import { useDispatch } from 'react-redux';
import { InputText } from '../../components/InputText';
import { testIds } from '../../components/testIds';
import { login } from '../../actions/signInActions';
import { Colors } from '../../components/Colors';
import { Env } from '../../services/Env';
import { navigateToPasswordLost, navigateToSignup } from '../../services/navigation';
import { updateIsAdvertiser } from '../../services/Session';
import type { LoginScreenProps } from '../../services/routes';
import { noSpace } from '../../services/textChecks';
import { translate } from '../../services/translation';
import type { AppDispatch } from '../../store/types';
import { BottomButton } from './parts/BottomButton';
import { checkEmail } from './parts/emailCheck';
import { FormLink, FormScreen } from './parts/FormScreen';
import { OrSeparator } from './parts/OrSeparator';
import { PROVIDER_FLOWS, type ProviderKind, SIGN_IN_MODE } from './parts/providerFlows';
import { ButtonApple, ButtonFacebook, ButtonGoogle } from './parts/SignupButtons';
import { useOneFlowAtATime } from './parts/useOneAtATime';

/** Whether the password may be sent: any text but the empty one (old accounts have short ones). */
export function checkPassword(password: string, setError: (error: string) => void): boolean {
  if (password === '') {
    setError(translate('missing_password'));
    return false;
  }
  setError('');
  return true;
}

/**
 * The e-mail sign-in. It only checks its fields and hands them to the sign-in call: once
 * signed in, the root swaps the whole signed-out stack for the app, and a failure is the
 * call's own message, so the screen never navigates after a press.
 */
export function Signin({ navigation }: Partial<LoginScreenProps<'Signin'>>) {
  const dispatch = useDispatch<AppDispatch>();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errorEmail, setErrorEmail] = useState('');
  const [errorPassword, setErrorPassword] = useState('');

  // One flow at a time, whichever button started it.
  const oneFlow = useOneFlowAtATime();
  const pressLogin = () =>
    oneFlow(() => {
      if (!checkEmail(email, setErrorEmail)) return undefined;
      if (!checkPassword(password, setErrorPassword)) return undefined;
      return dispatch(login(email, password));
    });
  const pressProvider = (kind: ProviderKind) => () =>
    oneFlow(() => PROVIDER_FLOWS[kind](dispatch, SIGN_IN_MODE));

  /** The shops' portal: shown at once, and at every start until the portal sends the user back. */
  const signupWebview = () => {
    updateIsAdvertiser(true, dispatch);
    navigation?.navigate('SignupWebview', { option: Env.advertiser_url });
  };

  return (
    <FormScreen
      title={translate('login_tile')}
      footer={
        <BottomButton
          label={translate('login_button')}
          isGrey={email === '' || password === ''}
          onPress={pressLogin}
          testId={testIds.signin_login_button}
        />
      }
    >
      <ButtonFacebook onPress={pressProvider('facebook')} />
      <ButtonGoogle onPress={pressProvider('gmail')} />
      <ButtonApple onPress={pressProvider('apple')} />
      <OrSeparator />
      <InputText
        label={translate('email_address')}
        placeholderLabel={translate('email_address_placeholder')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        value={email}
        onChange={(text) => {
          if (noSpace(text)) setEmail(text);
        }}
        errorLabel={errorEmail}
        testId={testIds.signin_email}
      />
      <InputText
        label={translate('password')}
        placeholderLabel={translate('password_placeholder')}
        secure
        autoCapitalize="none"
        autoCorrect={false}
        value={password}
        onChange={setPassword}
        errorLabel={errorPassword}
        testId={testIds.signin_password}
      />
      <FormLink
        label={translate('forget_password_button')}
        bold
        onPress={navigateToPasswordLost}
        testId={testIds.signin_forgot_my_password}
      />
      <FormLink
        label={translate('no_account')}
        bold
        onPress={() => navigateToSignup('login')}
        testId={testIds.signin_no_account}
      />
      {Env.advertiser_url ? (
        <FormLink
          label={translate('signup_webview')}
          color={Colors.corail}
          underline
          onPress={signupWebview}
          testId="signin_partner_store"
        />
      ) : null}
    </FormScreen>
  );
}
