import { useEffect, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';
import { SafeAreaView, StyleSheet, View } from 'react-native';
import { Colors } from '../../components/Colors';
import { Header } from '../../components/Header';
import { Loading } from '../../components/Loading';
import { backButton } from '../../platform/backButton';
import { originOf, type WebViewHandle, type WebViewMessageEvent, webView } from '../../platform/webView';
import { Config } from '../../services/Config';
import { customError } from '../../services/customError';
import { Env } from '../../services/Env';
import { showError } from '../../services/FlashMessage';
import { isOnSettingHost } from '../../services/hosts';
import { goBack } from '../../services/navigation';
import type { PaymentWebViewParams } from '../../services/routes';
import { translate } from '../../services/translation';
import { ActionType } from '../../store/ActionType';
import type { AppDispatch } from '../../store/types';

/** What the app posts to the page when the user presses the back key. */
export const BACK_KEY_MESSAGE = 'Hello from RN';

/** A page's outcome: `success`, and its `data` (the order, or the failure's `error` and `code`). */
export interface PaymentPageMessage {
  success: boolean;
  data?: { error?: unknown; code?: unknown; [field: string]: unknown } | null;
}

/** The page's JSON outcome; anything else (not JSON, no yes-or-no `success`) is no outcome. */
export function readPageMessage(text: string): PaymentPageMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const m = parsed as { success?: unknown; data?: unknown };
  if (typeof m.success !== 'boolean') return null;
  const data = typeof m.data === 'object' && m.data !== null && !Array.isArray(m.data) ? m.data : null;
  return { success: m.success, data: data as PaymentPageMessage['data'] };
}

/** The app's access token goes only to a page on one of the app's own API hosts. */
export function pageHeaders(
  url: string,
  token: string | null | undefined,
): Record<string, string> | undefined {
  if (!token) return undefined;
  const own = [Env.host_jwt_api, Env.host_api].some((host) => isOnSettingHost(url, host));
  return own ? { Authorization: `Bearer ${token}` } : undefined;
}

/**
 * A page of an outside payment or account service. What the page posts becomes the app's
 * actions: the overlay while it works, the opener's callback on success, a message on
 * failure, and the screen's end.
 */
export function PaymentWebView({ route }: { route: { params: PaymentWebViewParams } }) {
  const params = route.params;
  const dispatch = useDispatch<AppDispatch>();
  const { WebView } = webView.get();
  const page = useRef<WebViewHandle>(null);
  const [request, setRequest] = useState<{ uri: string; headers?: Record<string, string> } | null>(null);
  const successes = useRef(0);
  const closed = useRef(false);
  const pageOrigin = originOf(params.option);

  useEffect(() => {
    let current = true;
    const token = params.withJWTHeader
      ? // A token that cannot be read sends the page without it: the page then says it
        // cannot go on, rather than the screen waiting for ever.
        Config.getItem('jwt_access_token').catch(() => null)
      : Promise.resolve(null);
    void token.then((value) => {
      if (current)
        setRequest({ uri: String(params.option ?? ''), headers: pageHeaders(params.option, value) });
    });
    return () => {
      current = false;
    };
  }, [params.option, params.withJWTHeader]);

  useEffect(() => {
    const sub = backButton.get().addEventListener(() => {
      page.current?.postMessage(BACK_KEY_MESSAGE);
      return true;
    });
    return () => {
      sub.remove();
      // Leaving the page, however it ends, must not leave the overlay over the app.
      dispatch({ type: ActionType.END_LOADING });
    };
  }, [dispatch]);

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    goBack();
  };

  const onMessage = ({ data, origin }: WebViewMessageEvent) => {
    // Only the page the back end named speaks for the payment.
    if (!pageOrigin || origin !== pageOrigin) return;
    if (data === 'loading') {
      dispatch({ type: ActionType.BEGIN_LOADING });
      return;
    }
    const message = readPageMessage(data);
    if (!message) return;
    dispatch({ type: ActionType.END_LOADING });
    if (message.success && successes.current === 0) {
      successes.current += 1;
      const action = params.userCallback?.(message);
      if (action) void dispatch(action);
    } else if (!message.success && message.data?.error) {
      const code = message.data.code;
      showError(typeof code === 'string' && code ? customError(code) : translate('error_fallback_title'));
    }
    close();
  };

  const loaded = () => {
    if (params.injectedJavaScript) page.current?.injectJavaScript(params.injectedJavaScript);
  };

  return (
    <SafeAreaView style={styles.screen}>
      {params.title ? <Header title={params.title} /> : null}
      <View style={styles.page}>
        {request ? (
          <WebView
            ref={page}
            uri={request.uri}
            headers={request.headers}
            style={styles.page}
            testID="payment_webview"
            onLoadEnd={loaded}
            onMessage={onMessage}
          />
        ) : null}
        {request ? null : <Loading />}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  page: { flex: 1 },
});
