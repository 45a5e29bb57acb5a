/*
 * Shows an outside web form and covers it with a loading or an error view according to one state
 * value. The WebView stays mounted in all three states, so Retry can reload it through its ref.
 * The two form screens supply only a title, a form key and a test id.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';
import { Colors } from '../../components/Colors';
import { Header } from '../../components/Header';
import { Loading } from '../../components/Loading';
import { LoadingError } from '../../components/LoadingError';
import { useDebugRender } from '../../components/useDebugRender';
import { type WebViewHandle, webView } from '../../platform/webView';
import { outsidePageAddress } from '../../services/outsidePages';
import { translate } from '../../services/translation';
import type { RootState } from '../../store/types';
import { surveyFormAddress } from './surveyForms';

/**
 * A hosted survey form under the screen's header; the form runs its own pages. A form
 * that cannot be reached shows the app's error view, with Retry.
 */
export function SurveyForm({
  title,
  formKey,
  testId,
}: {
  title: string;
  /**
   * The type is taken from surveyFormAddress itself, so a key it does not accept fails at compile
   * time.
   */
  formKey: Parameters<typeof surveyFormAddress>[0];
  testId: string;
}) {
  useDebugRender('SurveyForm');
  const email = useSelector((s: RootState) => s.user?.email);
  const { WebView } = webView.get();
  const form = useRef<WebViewHandle>(null);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const retry = () => {
    // The state must leave 'failed' before the reload. The load-end handler keeps 'failed' as it
    // is, so otherwise a successful retry would still sit under the error view.
    setState('loading');
    form.current?.reload();
  };
  // A load can end after an error too. The updater reads the state of that moment and keeps
  // 'failed', so the error view is not replaced by 'shown'.
  return (
    <SafeAreaView style={styles.page} testID={testId}>
      <Header title={translate(title)} />
      <View style={{ flex: 1 }}>
        <WebView
          ref={form}
          uri={outsidePageAddress(surveyFormAddress(formKey, email))}
          style={{ flex: 1 }}
          testID={`${testId}_form`}
          onLoadEnd={() => setState((now) => (now === 'failed' ? now : 'shown'))}
          onError={() => setState('failed')}
        />
        {state === 'loading' ? <Loading /> : null}
        {state === 'failed' ? (
          <LoadingError
            title={translate('webview_error_title')}
            content={translate('webview_error_content')}
            pressRetry={retry}
            canBack={false}
          />
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.white } });
