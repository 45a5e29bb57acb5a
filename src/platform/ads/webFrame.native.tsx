import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

/**
 * The inline page of a web ad in the phone's web view, which gives the page its
 * `ReactNativeWebView.postMessage` bridge. The page has no origin of its own to reach:
 * it may load its own resources, and any link it follows opens in the system's browser.
 */
export function AdWebFrame({
  html,
  script,
  onMessage,
  testID,
}: {
  html: string;
  script: string;
  onMessage: (data: string) => void;
  testID?: string;
}) {
  return (
    <WebView
      testID={testID}
      source={{ html }}
      originWhitelist={['about:blank', 'about:srcdoc']}
      injectedJavaScript={`window.addEventListener('load', function () {\n${script}\n});true;`}
      onMessage={(event) => onMessage(event.nativeEvent.data)}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      style={styles.frame}
    />
  );
}

const styles = StyleSheet.create({ frame: { flex: 1, backgroundColor: 'transparent' } });
