/*
 * Shows two rows, the terms of use and the privacy policy, each opening its page in the app's web
 * view. A press hands two translation keys to one shared helper, which looks up both address and
 * title and then navigates.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Colors } from '../../components/Colors';
import { Header } from '../../components/Header';
import { ProfilRow } from '../../components/ProfilRow';
import { useDebugRender } from '../../components/useDebugRender';
import { navigateToGenericWebview } from '../../services/navigation';
import type { MainScreenProps } from '../../services/routes';
import { translate } from '../../services/translation';
import { showError } from '../../services/FlashMessage';

/** Opens a legal page in the app's web view; a failure to open it is said and the screen stays. */
function openLegalPage(addressKey: string, titleKey: string) {
  // The lookups and the navigation call share this `try`, so an error thrown by any of them
  // becomes a message. A page that fails later, while loading, is outside its reach.
  try {
    // The address is itself a translation, so it can differ by language; both arguments must be
    // keys, not ready text.
    navigateToGenericWebview(translate(addressKey), translate(titleKey));
  } catch {
    showError(translate('help_link_error'));
  }
}

/** The terms of use and the privacy policy. */
export function Confidentiality(_props: MainScreenProps<'confidentiality'>) {
  useDebugRender('Confidentiality');
  return (
    <SafeAreaView style={styles.page} testID="confidentiality_page">
      <Header title={translate('profil_conf_legal')} />
      <ScrollView contentContainerStyle={{ paddingHorizontal: 20 }}>
        <ProfilRow
          label={translate('profil_our_cgu')}
          onPress={() => openLegalPage('signup_url_termofuser', 'profil_our_cgu')}
          testId="confidentiality_terms"
        />
        <ProfilRow
          label={translate('Profil_our_policy')}
          onPress={() => openLegalPage('signup_url_privacy', 'Profil_our_policy')}
          last
          testId="confidentiality_policy"
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.white } });
