/*
 * Lists three rows that hand the user over to the customer messaging service: its carousel, its
 * help centre and its messenger. The screen holds no state of its own; each press calls the
 * service and leaves what opens next to it.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Colors } from '../../components/Colors';
import { Header } from '../../components/Header';
import { ProfilRow } from '../../components/ProfilRow';
import { useDebugRender } from '../../components/useDebugRender';
import { openCarousel, openHelpCenter, openMessenger } from '../../services/CustomerMessaging';
import { DataTracker } from '../../services/tracker';
import type { MainScreenProps } from '../../services/routes';
import { translate } from '../../services/translation';
import { ProfilePictures as P } from './pictures';

/** The three ways into the support chat: the tutorial, the frequent questions and the messenger. */
export function Help(_props: MainScreenProps<'Help'>) {
  useDebugRender('Help');
  // The rows use `hideArrow`, and the final one also sets `last`; a row added below it should take
  // that flag over.
  return (
    <SafeAreaView style={styles.page} testID="help_page">
      <Header title={translate('profil_contact_v3')} />
      <ScrollView contentContainerStyle={{ paddingHorizontal: 20 }}>
        <ProfilRow
          label={translate('help_tuto_title')}
          details={translate('help_tuto_details')}
          iconLeft={P['ic-footprint']}
          hideArrow
          onPress={() => {
            // The event is sent first but not awaited, so the carousel does not wait for the
            // tracker. `void` marks both promises as dropped on purpose: nothing here uses their
            // results.
            void DataTracker.eventTuto('Customer success');
            void openCarousel();
          }}
          testId="help_tuto"
        />
        <ProfilRow
          label={translate('help_qa_title')}
          details={translate('help_qa_details')}
          iconLeft={P.help_qa}
          hideArrow
          onPress={() => void openHelpCenter()}
          testId="help_qa"
        />
        <ProfilRow
          label={translate('help_support_title')}
          details={translate('help_support_details')}
          iconLeft={P.help_support}
          hideArrow
          last
          onPress={() => void openMessenger()}
          testId="help_support"
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.white } });
