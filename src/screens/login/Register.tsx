/*
 * Collects the names, e-mail and password of a new account, checks them in screen order and
 * dispatches the registration. Each field has a text state and an error state; the check functions
 * receive the error setters, so they both decide and report. A press stops at the first check that
 * fails, and only when all pass does the call leave, with the route's parameters added. The
 * button's colour is worked out apart from those checks.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { register } from '../../actions/signInActions';
import { InputText } from '../../components/InputText';
import { device } from '../../platform/device';
import { isLongEnough, PASSWORD_MIN_LENGTH } from '../../services/passwordRules';
import type { LoginScreenProps } from '../../services/routes';
import { noSpace } from '../../services/textChecks';
import { translate } from '../../services/translation';
import type { AppDispatch } from '../../store/types';
import { BottomButton } from './parts/BottomButton';
import { checkEmail } from './parts/emailCheck';
import { FormScreen } from './parts/FormScreen';
import { useOneAtATime } from './parts/useOneAtATime';

type SetError = (error: string) => void;

/** A name passes unless empty: blanks count as content and go as typed. */
export function checkField(text: string, setError: SetError): boolean {
  // Only the empty string fails. A single blank passes here and is sent untrimmed.
  if (text === '') {
    setError(translate('missing_information'));
    return false;
  }
  // An earlier message goes away here, when the check is run again, and not while the user types.
  setError('');
  return true;
}

/** The password and its confirmation, in that order; each failure says which field is at fault. */
export function checkPasswords(
  password: string,
  confirmation: string,
  setPasswordError: SetError,
  setConfirmationError: SetError,
): boolean {
  // Writes both errors at each failure, so a message left by an earlier press cannot stay under
  // the field that is no longer at fault. It returns false so that callers can return it directly.
  const fail = (passwordError: string, confirmationError: string) => {
    setPasswordError(passwordError);
    setConfirmationError(confirmationError);
    return false;
  };
  // The order decides which message shows. Two empty fields report the missing password, not the
  // missing confirmation, and a short password is reported before the confirmation is looked at.
  if (password === '') return fail(translate('missing_password'), '');
  if (!isLongEnough(password)) return fail(translate('password_min_length'), '');
  if (confirmation === '') return fail('', translate('missing_information'));
  // The confirmation needs no length check of its own: it must equal a password that already
  // passed one. The fault may lie in either field, so both get the message.
  if (confirmation !== password)
    return fail(translate('password_missmatch'), translate('password_missmatch'));
  setPasswordError('');
  setConfirmationError('');
  return true;
}

/**
 * The e-mail registration, after the sign-up hub took the country, the terms and a checked
 * referral code. A registration that goes through signs the user in, and the root swaps the
 * signed-out stack for the app: the form never navigates by itself.
 */
export function Register({ route }: Partial<LoginScreenProps<'Register'>>) {
  const dispatch = useDispatch<AppDispatch>();
  // Optional all the way: without a route, the three values taken from it are passed on as
  // undefined.
  const params = route?.params;
  const [firstname, setFirstname] = useState('');
  const [lastname, setLastname] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errorFirstname, setErrorFirstname] = useState('');
  const [errorLastname, setErrorLastname] = useState('');
  const [errorEmail, setErrorEmail] = useState('');
  const [errorPassword, setErrorPassword] = useState('');
  const [errorConfirmation, setErrorConfirmation] = useState('');

  // Decides the look only; a press on the grey button still runs the checks and shows what is
  // missing. It does not judge the e-mail's form either: with "lou@ombrel" and the rest in order
  // the button is coloured, and the press then stops at checkEmail.
  const ready =
    email !== '' &&
    firstname !== '' &&
    lastname !== '' &&
    isLongEnough(password) &&
    isLongEnough(confirmation) &&
    password === confirmation;

  // Each return leaves the later fields unchecked, so their errors stay as the previous press left
  // them. The wrapper drops a second press while the registration is running, which keeps a double
  // tap from sending two.
  const pressSignup = useOneAtATime(() => {
    if (!checkField(firstname, setErrorFirstname)) return undefined;
    if (!checkField(lastname, setErrorLastname)) return undefined;
    if (!checkEmail(email, setErrorEmail)) return undefined;
    if (!checkPasswords(password, confirmation, setErrorPassword, setErrorConfirmation)) return undefined;
    // The arguments go by position and the first four are all strings, so a swap would pass the
    // type check: e-mail and password come before the names.
    return dispatch(
      register(
        email,
        password,
        firstname,
        lastname,
        params?.codeParrain,
        params?.country,
        params?.extra_info,
      ),
    );
  });

  const d = device.get();
  // Only an iOS tablet stacks the two names; other devices, Android tablets included, keep them
  // side by side, each taking half the row.
  const tablet = d.os === 'ios' && d.isTablet();

  return (
    <FormScreen
      title={translate('signup_title')}
      footer={
        <BottomButton
          label={translate('valid')}
          isGrey={!ready}
          onPress={pressSignup}
          testId="register_button"
        />
      }
    >
      <View style={tablet ? styles.column : styles.names}>
        <InputText
          label={translate('firstname')}
          placeholderLabel={translate('firstname_placeholder')}
          value={firstname}
          onChange={setFirstname}
          errorLabel={errorFirstname}
          style={tablet ? undefined : styles.name}
          testId="register_firstname"
        />
        <InputText
          label={translate('lastname')}
          placeholderLabel={translate('lastname_placeholder')}
          value={lastname}
          onChange={setLastname}
          errorLabel={errorLastname}
          style={tablet ? undefined : styles.name}
          testId="register_lastname"
        />
      </View>
      <InputText
        label={translate('email')}
        placeholderLabel={translate('email_address_placeholder')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        value={email}
        onChange={(text) => {
          // A change that fails noSpace is refused as a whole, so the field goes on showing the
          // previous address.
          if (noSpace(text)) setEmail(text);
        }}
        errorLabel={errorEmail}
        testId="register_email"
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
        minLength={PASSWORD_MIN_LENGTH}
        testId="register_password"
      />
      <InputText
        label={translate('password_confirm')}
        placeholderLabel={translate('password_placeholder')}
        secure
        autoCapitalize="none"
        autoCorrect={false}
        value={confirmation}
        onChange={setConfirmation}
        errorLabel={errorConfirmation}
        minLength={PASSWORD_MIN_LENGTH}
        testId="register_password_confirm"
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  names: { flexDirection: 'row', gap: 12 },
  column: { gap: 20 },
  name: { flex: 1 },
});
