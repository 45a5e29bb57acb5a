/*
 * Lets the user replace the password. The three fields live in local state; saving first runs
 * checkNewPassword on the two new entries, and a request is sent only when that check allows it.
 * The loading flag in the store surrounds the request, and its outcome is reported by a success or
 * an error message. The screen does not navigate away after either one.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch } from 'react-redux';
import { flashSuccess } from '../../actions/feedback';
import { Colors } from '../../components/Colors';
import { CTA } from '../../components/CTA';
import { Header } from '../../components/Header';
import { InputText } from '../../components/InputText';
import { useDebugRender } from '../../components/useDebugRender';
import { device } from '../../platform/device';
import { apiPost } from '../../services/Api';
import { PASSWORD_MIN_LENGTH } from '../../services/passwordRules';
import type { MainScreenProps } from '../../services/routes';
import { translate } from '../../services/translation';
import { urls } from '../../services/urls';
import { ActionType } from '../../store/ActionType';
import type { AppDispatch } from '../../store/types';
import { checkNewPassword } from './passwordCheck';
import { messageOf } from '../../services/errors';
import { showError } from '../../services/FlashMessage';

/** The password change: the old password, then the new one twice. */
export function PasswordModify(_props: MainScreenProps<'PasswordModify'>) {
  useDebugRender('PasswordModify');
  const dispatch = useDispatch<AppDispatch>();
  const [oldPassword, setOldPassword] = useState('');
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  // Holds translation keys, not finished text: the fields translate them at render, and an empty
  // string stands for no error.
  const [errors, setErrors] = useState({ newError: '', repeatError: '' });

  const save = async () => {
    const check = checkNewPassword(password, repeated);
    // Stored before the early return, so a refused attempt shows its messages. The whole result
    // replaces the previous one, so messages from an earlier attempt do not linger beside it.
    setErrors(check);
    // Leaves before BEGIN_LOADING, so a refused check needs no matching END_LOADING.
    if (!check.send) return;
    dispatch({ type: ActionType.BEGIN_LOADING });
    try {
      // The old password goes along as typed, without a check here; the repeated entry stays on
      // the device. The success message below is reached only if this call resolves.
      await apiPost(dispatch, urls.v90.updateUserPassword, { password, old_password: oldPassword });
      flashSuccess(translate('password_modify_success'));
    } catch (error) {
      showError(messageOf(error, 'error_network'));
    } finally {
      // In `finally` so that success and failure both end the loading that was begun above.
      dispatch({ type: ActionType.END_LOADING });
    }
  };

  // Shared by the three inputs. `as const` keeps 'none' as a literal type instead of widening it
  // to string.
  const field = {
    secure: true,
    autoCapitalize: 'none',
    placeholderLabel: translate('password_placeholder'),
  } as const;
  // The keyboard padding is applied on iOS only. With "handled", a tap on Save while the keyboard
  // is open reaches the button instead of being spent on closing the keyboard.
  return (
    <SafeAreaView style={styles.page} testID="password_modify_page">
      <Header title={translate('password')} />
      <KeyboardAvoidingView style={{ flex: 1 }} behavior={device.get().os === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <InputText
            {...field}
            label={translate('old_password_input')}
            value={oldPassword}
            onChange={setOldPassword}
            testId="password_old"
          />
          <InputText
            {...field}
            label={translate('new_password_placeholder')}
            value={password}
            onChange={setPassword}
            minLength={PASSWORD_MIN_LENGTH}
            errorLabel={errors.newError ? translate(errors.newError) : ''}
            testId="password_new"
          />
          <InputText
            {...field}
            label={translate('new_repeat_password')}
            value={repeated}
            onChange={setRepeated}
            minLength={PASSWORD_MIN_LENGTH}
            errorLabel={errors.repeatError ? translate(errors.repeatError) : ''}
            testId="password_repeat"
          />
          <CTA
            label={translate('save')}
            onPress={() => void save()}
            style={{ marginTop: 28 }}
            testId="password_save"
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32, gap: 14 },
});
