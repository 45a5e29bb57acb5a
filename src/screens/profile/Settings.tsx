/*
 * Lists the account pages in a scrolling menu, with the deletion of the account below and the
 * sign-out and version in a fixed footer. The menu is driven by a table of labels, test ids and
 * navigation functions, so the rows share one piece of markup. Deletion and sign-out go through
 * the store; this screen does not navigate after them itself.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch } from 'react-redux';
import { logout } from '../../actions/logout';
import { Colors } from '../../components/Colors';
import { CTA } from '../../components/CTA';
import { Header } from '../../components/Header';
import { ProfilRow } from '../../components/ProfilRow';
import { TextOmbrel } from '../../components/TextOmbrel';
import { testIds } from '../../components/testIds';
import { useDebugRender } from '../../components/useDebugRender';
import { packageManifest } from '../../services/manifest';
import {
  navigateToCardList,
  navigateToConfidentiality,
  navigateToUserAddress,
  navigateToUserInfo,
} from '../../services/navigation';
import type { MainScreenProps } from '../../services/routes';
import { translate } from '../../services/translation';
import { showDeleteUserModal } from '../../store/modals/modalsActions';
import type { AppDispatch } from '../../store/types';

/**
 * The order here is the order on screen. `label` is both the translation key and the React key, so
 * two rows must not share one. `open` holds the navigation function itself, which is called only
 * on a press.
 */
const ROWS = [
  { label: 'profil_my_infos', testId: testIds.settings_my_infos, open: navigateToUserInfo },
  { label: 'profil_my_payment', testId: testIds.settings_my_payment, open: navigateToCardList },
  { label: 'profil_my_address', testId: testIds.settings_my_address, open: navigateToUserAddress },
  { label: 'profil_conf_legal', testId: testIds.settings_privacy, open: navigateToConfidentiality },
] as const;

/** The account menu, the deletion of the account, the sign-out and the app's version. */
export function Settings(_props: MainScreenProps<'Settings'>) {
  useDebugRender('Settings');
  const dispatch = useDispatch<AppDispatch>();
  // The last row is found by position: with four rows, index 3 gets `last`, and a row added to the
  // table moves it along. `row.open()` is wrapped so that the press event is not passed to the
  // navigation function. The delete link only asks the store to show a modal. The footer lies
  // outside the ScrollView, so it stays in view while the menu scrolls.
  return (
    <SafeAreaView style={styles.page} testID="settings_page">
      <Header title={translate('profil_settings')} />
      <ScrollView contentContainerStyle={styles.content}>
        {ROWS.map((row, i) => (
          <ProfilRow
            key={row.label}
            label={translate(row.label)}
            onPress={() => row.open()}
            last={i === ROWS.length - 1}
            testId={row.testId}
          />
        ))}
        <TextOmbrel
          t1
          underline
          color={Colors.corail}
          style={{ marginTop: 28 }}
          onPress={() => dispatch(showDeleteUserModal(true))}
          testId="settings_delete_account"
        >
          {translate('delete_my_account')}
        </TextOmbrel>
      </ScrollView>
      <View style={styles.bottom}>
        <CTA
          label={translate('profil_logout')}
          color={Colors.corail}
          onPress={() => void dispatch(logout())}
          testId={testIds.settings_logout}
        />
        <TextOmbrel t1 center color={Colors.grey_dark_v3} style={{ marginTop: 12 }} testId="settings_version">
          {`${translate('version')} ${packageManifest.version}`}
        </TextOmbrel>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  bottom: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 16 },
});
