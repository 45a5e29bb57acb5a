/*
 * Shows a web address in the platform's web view, with the app's header, a loader and an error
 * page around it. The address and display options are fixed at the first render, while two flags
 * follow the view's events: a load end injects the scripts and drops the loader, an error raises
 * both flags, and a retry resets them before it reloads. An address that is not http or https
 * mounts no view and gets the error page without a retry.
 */
import { useRef, useState } from 'react';
import { SafeAreaView, StyleSheet, View } from 'react-native';
import { Colors } from '../../components/Colors';
import { Header } from '../../components/Header';
import { Loading } from '../../components/Loading';
import { LoadingError } from '../../components/LoadingError';
import { originOf, type WebViewHandle, type WebViewLoadEvent, webView } from '../../platform/webView';
import { outsidePageAddress } from '../../services/outsidePages';
import type { GenericWebviewParams } from '../../services/routes';
import { translate } from '../../services/translation';

export type { GenericWebviewParams } from '../../services/routes';

export const HIDE_SITE_HEADER_SCRIPT =
  "(function(){var e=document.getElementById('site_header');if(e){e.style.display='none';}})();true;";

/** Only web addresses open in the view (no javascript:, data:, file: or app links). */
export function isWebAddress(address: string | null | undefined): boolean {
  if (!address) return false;
  // The URL constructor throws on text it cannot parse, such as "not a url", and that counts as no
  // web address.
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** A web page under the app's header, or full height with the page's header hidden. */
export function GenericWebview({ route }: { route: { params: GenericWebviewParams } }) {
  const params = route.params;
  const { WebView } = webView.get();
  const page = useRef<WebViewHandle>(null);
  // Set once, when the screen is built.
  const [view] = useState(() => ({
    url: isWebAddress(params.option) ? outsidePageAddress(params.option) : params.option,
    title: params.title ? params.title : ' ',
    hideHeader: params.hideHeader ?? false,
    hideLoader: params.hideLoader ?? false,
  }));
  // With hideLoader the page counts as loaded from the start, so the loader is not drawn even
  // before the first load.
  const [loaded, setLoaded] = useState(view.hideLoader);
  const [failed, setFailed] = useState(false);
  const openable = isWebAddress(view.url);

  // Runs after each load, also when the user follows a link. It leaves the failed flag alone, so a
  // load end that comes after an error does not take the error page away.
  const pageLoaded = ({ url }: WebViewLoadEvent) => {
    const script = params.injectedJavaScript;
    // An unknown address (a page the platform cannot read) is left to the view, which runs
    // a script only on a page of the opened origin.
    if (script && (url === null || originOf(url) === originOf(view.url)))
      page.current?.injectJavaScript(script);
    // Repeated on each load, because a new page comes with its own header element.
    if (view.hideHeader) page.current?.injectJavaScript(HIDE_SITE_HEADER_SCRIPT);
    setLoaded(true);
  };

  // The web view stays mounted beneath the error page, so the ref still has a view to reload. The
  // loaded flag returns to hideLoader rather than to false, which keeps the loader hidden where
  // the caller asked for that.
  const retry = () => {
    setFailed(false);
    setLoaded(view.hideLoader);
    page.current?.reload();
  };

  return (
    <SafeAreaView style={styles.screen}>
      {view.hideHeader ? null : <Header title={view.title} />}
      <View style={styles.page}>
        {openable ? (
          <WebView
            ref={page}
            uri={view.url}
            style={styles.page}
            testID="generic_webview"
            onLoadEnd={pageLoaded}
            onError={() => {
              // Both flags are set, otherwise the loader would stay on screen together with the
              // error page.
              setFailed(true);
              setLoaded(true);
            }}
          />
        ) : null}
        {openable && !loaded ? <Loading /> : null}
        {!openable ? (
          <LoadingError />
        ) : failed ? (
          <LoadingError
            title={translate('webview_error_title')}
            content={translate('webview_error_content')}
            pressRetry={retry}
            canBack={view.hideHeader}
          />
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  page: { flex: 1 },
});
