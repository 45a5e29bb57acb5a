import { useImperativeHandle, useRef } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { originOf, type WebViewHandle, type WebViewLayer, type WebViewProps } from './types';

/** A web page of another origin than the opened one, which the view hands to the system's browser. */
export function outsidePage(url: string, openedOrigin: string | null): string | null {
  const origin = originOf(url);
  if (!origin || origin === openedOrigin) return null;
  return /^https?:$/.test(new URL(url).protocol) ? url : null;
}

/**
 * The phone's web view (react-native-webview), with the browser frame's rules: messages
 * count only from a page of the opened origin, a script runs and a message is posted only
 * while such a page shows, and with `keepToOrigin` a link to another origin opens in the
 * system's browser instead of the view.
 */
function NativeWebView({
  uri,
  headers,
  style,
  testID,
  onLoadEnd,
  onError,
  onMessage,
  keepToOrigin = false,
  ref,
}: WebViewProps) {
  const view = useRef<WebView>(null);
  const openedOrigin = originOf(uri);
  const shown = useRef<string | null>(uri);

  useImperativeHandle(ref, (): WebViewHandle => {
    const onOpenedOrigin = () => !!openedOrigin && originOf(shown.current) === openedOrigin;
    return {
      injectJavaScript(script) {
        if (onOpenedOrigin()) view.current?.injectJavaScript(`${script}\ntrue;`);
      },
      reload() {
        view.current?.reload();
      },
      postMessage(text) {
        if (onOpenedOrigin()) view.current?.postMessage(text);
      },
    };
  }, [openedOrigin]);

  const shouldStart = (request: ShouldStartLoadRequest) => {
    if (!keepToOrigin || !request.isTopFrame) return true;
    const outside = outsidePage(request.url, openedOrigin);
    if (outside) {
      void Linking.openURL(outside).catch(() => undefined);
      return false;
    }
    // Only web pages load in the view; another scheme goes to the system, which asks first.
    if (!/^https?:/i.test(request.url)) {
      void Linking.openURL(request.url).catch(() => undefined);
      return false;
    }
    return true;
  };

  const message = (event: WebViewMessageEvent) => {
    const origin = originOf(event.nativeEvent.url);
    if (!openedOrigin || origin !== openedOrigin) return;
    onMessage?.({ data: event.nativeEvent.data, origin });
  };

  return (
    <WebView
      ref={view}
      source={headers ? { uri, headers: { ...headers } } : { uri }}
      style={[styles.view, style]}
      testID={testID}
      originWhitelist={['https://*', 'http://*']}
      onShouldStartLoadWithRequest={shouldStart}
      onNavigationStateChange={(state) => {
        shown.current = state.url;
      }}
      onLoadEnd={(event) => {
        shown.current = event.nativeEvent.url;
        onLoadEnd?.({ url: event.nativeEvent.url || null });
      }}
      onError={(event) =>
        onError?.({ url: event.nativeEvent.url || uri, description: event.nativeEvent.description })
      }
      onMessage={message}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });

export function nativeWebView(): WebViewLayer {
  return { WebView: NativeWebView };
}

export { nativeWebView as platformWebView };
