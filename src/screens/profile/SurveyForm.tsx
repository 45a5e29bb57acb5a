import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';
import { Colors } from '../../components/Colors';
import { Header } from '../../components/Header';
import { useDebugRender } from '../../components/useDebugRender';
import { webView } from '../../platform/webView';
import { translate } from '../../services/translation';
import type { RootState } from '../../store/types';
import { surveyFormAddress } from './surveyForms';

/** A hosted survey form under the screen's header; the form runs its own pages. */
export function SurveyForm({
  title,
  formKey,
  testId,
}: {
  title: string;
  formKey: Parameters<typeof surveyFormAddress>[0];
  testId: string;
}) {
  useDebugRender('SurveyForm');
  const email = useSelector((s: RootState) => s.user?.email);
  const { WebView } = webView.get();
  return (
    <SafeAreaView style={styles.page} testID={testId}>
      <Header title={translate(title)} />
      <View style={{ flex: 1 }}>
        <WebView uri={surveyFormAddress(formKey, email)} style={{ flex: 1 }} testID={`${testId}_form`} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.white } });
