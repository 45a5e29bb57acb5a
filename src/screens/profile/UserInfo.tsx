/*
 * Edits the user's name, e-mail and country in a local form and saves them through one store
 * action. The form is filled from the user record on opening, and Save is enabled only while the
 * form differs from the record as the store now holds it. A successful save goes back to the
 * previous screen, while a failed one leaves the form as it was. The password has its own screen,
 * reached from the row at the bottom.
 */
import { useState } from 'react';
import { Image, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';
import { updateInfo } from '../../actions/accountActions';
import { Colors } from '../../components/Colors';
import { CTA } from '../../components/CTA';
import { Header } from '../../components/Header';
import { InputText } from '../../components/InputText';
import { ProfilRow } from '../../components/ProfilRow';
import { TextOmbrel } from '../../components/TextOmbrel';
import { testIds } from '../../components/testIds';
import { useDebugRender } from '../../components/useDebugRender';
import { User, type UserRecord } from '../../models/User';
import { device } from '../../platform/device';
import { goBack, navigateToPasswordModify } from '../../services/navigation';
import type { MainScreenProps } from '../../services/routes';
import { translate } from '../../services/translation';
import type { AppDispatch, RootState } from '../../store/types';
import { CountryDropDown } from '../../components/CountryDropDown';
import { ProfilePictures as P } from './pictures';

/**
 * The fields are required, unlike those of the record: accountFormOf fills a missing text with an
 * empty string, so the inputs receive a string from the start.
 */
export interface AccountForm {
  email: string;
  firstname: string;
  lastname: string;
  /**
   * Kept as a number because accountFormChanged compares it strictly with the record's country.
   */
  country: number;
}

/** The form's start: the record's values, France when the record has no country. */
export const accountFormOf = (user: UserRecord | null): AccountForm => ({
  email: user?.email ?? '',
  firstname: user?.firstname ?? '',
  lastname: user?.lastname ?? '',
  country: user?.country ?? User.COUNTRY_FRANCE,
});

/** Some field differs from the current record, compared exactly as typed. */
export const accountFormChanged = (form: AccountForm, user: UserRecord | null) =>
  form.email !== user?.email ||
  form.firstname !== user?.firstname ||
  form.lastname !== user?.lastname ||
  form.country !== user?.country;

/** The user's name, e-mail and country; the way to the password change. */
export function UserInfo(_props: MainScreenProps<'UserInfo'>) {
  useDebugRender('UserInfo');
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((s: RootState) => s.user);
  // Taken once: a change of the record while the screen is open does not reach the fields.
  const [form, setForm] = useState(() => accountFormOf(user));
  // Returns a change handler for one field: set('email') gives a function that replaces the e-mail
  // and copies the rest. The updater form builds on the latest state, so two quick changes do not
  // undo each other. The value's type is not tied to the field, so the caller must pass a number
  // for the country.
  const set = (field: keyof AccountForm) => (value: string | number) =>
    setForm((f) => ({ ...f, [field]: value }));
  // Worked out again on each render. Typing the old value back disables Save once more. A record
  // without a country opens on France, which differs from the missing value, so Save is enabled at
  // once.
  const canSave = accountFormChanged(form, user);

  const save = async () => {
    // Repeats the button's disabled condition, so calling save with an unchanged form sends
    // nothing.
    if (!canSave) return;
    try {
      // The arguments go by position, so their order matters. `extra_info` has no field on this
      // screen and is passed on from the record, with an empty string when there is none.
      await dispatch(
        updateInfo(form.email, form.firstname, form.lastname, '', form.country, user?.extra_info ?? ''),
      );
      // Reached only when the awaited action resolves; a rejection skips it and keeps the screen
      // open.
      goBack();
    } catch {
      // The action has shown the failure; the typed values stay.
    }
  };

  // The two name fields share a row equally, and their margins of 6 make a gap of 12 between them.
  // Keyboard padding applies on iOS only, and a tap on Save works while the keyboard is open.
  return (
    <SafeAreaView style={styles.page} testID="user_info_page">
      <Header title={translate('profil_my_infos')} />
      <KeyboardAvoidingView style={{ flex: 1 }} behavior={device.get().os === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.title} testID={testIds.my_info_title}>
            <Image source={P.user_info} style={{ width: 22, height: 22 }} />
            <TextOmbrel h3 style={{ marginLeft: 10 }}>
              {translate('profil_personal_information')}
            </TextOmbrel>
          </View>
          <View style={styles.line}>
            <InputText
              label={translate('firstname')}
              value={form.firstname}
              onChange={set('firstname')}
              style={{ flex: 1, marginRight: 6 }}
              testId={testIds.my_info_firstname_input}
              labelTestId={testIds.my_info_firstname_label}
            />
            <InputText
              label={translate('lastname')}
              value={form.lastname}
              onChange={set('lastname')}
              style={{ flex: 1, marginLeft: 6 }}
              testId={testIds.my_info_lastname_input}
              labelTestId={testIds.my_info_lastname_label}
            />
          </View>
          <InputText
            label={translate('email')}
            value={form.email}
            onChange={set('email')}
            autoCapitalize="none"
            keyboardType="email-address"
            style={{ marginTop: 8 }}
            testId={testIds.my_info_email_input}
            labelTestId={testIds.my_info_email_label}
          />
          <TextOmbrel t2 style={{ marginTop: 8, marginBottom: 8 }} testId={testIds.my_info_country_label}>
            {translate('country')}
          </TextOmbrel>
          <View style={{ marginBottom: 12 }}>
            <CountryDropDown
              country={form.country}
              onChange={(value) => {
                // An undefined choice is ignored, so the form keeps its current country. Number()
                // matters for the strict comparison: the text "2" would differ from a stored 2 and
                // make an unchanged form look edited.
                if (value !== undefined) set('country')(Number(value));
              }}
              testId={testIds.my_info_country_input}
            />
          </View>
          <CTA
            label={translate('save')}
            onPress={() => void save()}
            disabled={!canSave}
            style={{ marginTop: 24 }}
            testId={testIds.my_info_save_cta}
          />
          <View style={styles.rule} />
          <ProfilRow
            label={translate('modify_my_password')}
            onPress={() => navigateToPasswordModify()}
            last
            testId={testIds.my_info_goto_modify_password}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  title: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginBottom: 8 },
  line: { flexDirection: 'row' },
  rule: { height: 1, backgroundColor: Colors.grey_v3, marginTop: 28 },
});
