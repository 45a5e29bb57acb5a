/*
 * Takes an e-mail address, checks it and dispatches the request for a new password. The typed text
 * and its error are local state: a press hands the address and the error's setter to the check,
 * and only an address that passes goes on to the call. Nothing here navigates or empties the field
 * afterwards.
 */
import { useState } from 'react';
import { useDispatch } from 'react-redux';
import { InputText } from '../../components/InputText';
import { testIds } from '../../components/testIds';
import { passwordLost } from '../../actions/signInActions';
import type { LoginScreenProps } from '../../services/routes';
import { noSpace } from '../../services/textChecks';
import { translate } from '../../services/translation';
import type { AppDispatch } from '../../store/types';
import { BottomButton } from './parts/BottomButton';
import { checkEmail } from './parts/emailCheck';
import { FormScreen } from './parts/FormScreen';
import { useOneAtATime } from './parts/useOneAtATime';

/**
 * Asks the back end to mail a new password. The call says how it went; the screen keeps
 * the address so that the user can ask again, and is left with the back arrow.
 */
export function PasswordLost(_props: Partial<LoginScreenProps<'PasswordLost'>>) {
  const dispatch = useDispatch<AppDispatch>();
  const [email, setEmail] = useState('');
  const [errorEmail, setErrorEmail] = useState('');

  const pressValid = useOneAtATime(() => {
    // The grey look covers the empty address alone, so this check is what stops a malformed one:
    // "lou@ombrel" is not empty, yet no call leaves for it.
    if (!checkEmail(email, setErrorEmail)) return undefined;
    return dispatch(passwordLost(email));
  });

  return (
    <FormScreen
      title={translate('password_lost_title')}
      footer={
        <BottomButton
          label={translate('password_lost_button')}
          isGrey={email === ''}
          onPress={pressValid}
          testId={testIds.passwordlost_button}
        />
      }
    >
      <InputText
        label={translate('password_lost_email')}
        placeholderLabel={translate('email_address_placeholder')}
        keyboardType="email-address"
        autoCapitalize="none"
        value={email}
        onChange={(text) => {
          // Text that fails noSpace is dropped whole, not trimmed: the state, and so the field,
          // keeps the previous address.
          if (noSpace(text)) setEmail(text);
        }}
        errorLabel={errorEmail}
        testId={testIds.passwordlost_email}
      />
    </FormScreen>
  );
}
