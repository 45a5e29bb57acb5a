import { useCallback, useRef, useState } from 'react';
import { type LayoutChangeEvent, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useStore } from 'react-redux';
import { Colors } from '../../components/Colors';
import { Loading } from '../../components/Loading';
import { originOf, type WebViewHandle, type WebViewMessageEvent, webView } from '../../platform/webView';
import { Config } from '../../services/Config';
import { Debug } from '../../services/Debug';
import { Env } from '../../services/Env';
import { getBuildNumber } from '../../services/manifest';
import { goBack } from '../../services/navigation';
import { pushNotificationProxy } from '../../services/PushNotification';
import {
  getAndSendToken,
  PUSH_TOKEN_KEY,
  waitNotificationsPermission,
} from '../../services/pushRegistration';
import type { LoginScreenProps } from '../../services/routes';
import { ScreenDimension } from '../../services/ScreenDimension';
import { updateIsAdvertiser } from '../../services/Session';
import type { AppDispatch, RootState } from '../../store/types';

/** Run in every page the portal loads: the shops' site knows it is shown inside the app. */
export const MARKER_SCRIPT = 'window.location.isRNWebView=true';

/** What the portal hands the page when it asks for notifications. */
export interface PushTokenMessage {
  token: string;
  platform: string;
  app_version: string;
  type: 'send_push_token';
}

/** The script that delivers a message to the page as the page's own message event, for that origin only. */
export function postScript(message: PushTokenMessage, targetOrigin: string): string {
  return `window.postMessage(${JSON.stringify(message)}, ${JSON.stringify(targetOrigin)});true;`;
}

/**
 * The store-owner portal: the shops' site in a web view that keeps to the portal's origin
 * (its links elsewhere open outside the app). Only a page of that origin is listened to
 * and answered: it may send the owner back to the app or ask for notifications, and then
 * receives the device's push token, addressed to that origin alone.
 */
export function SignupWebview({ route }: Partial<LoginScreenProps<'SignupWebview'>>) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const { WebView } = webView.get();
  const page = useRef<WebViewHandle>(null);
  const uri = route?.params?.option ?? '';
  const portalOrigin = originOf(Env.advertiser_url);
  const [loaded, setLoaded] = useState(false);
  const [height, setHeight] = useState(() => ScreenDimension.screenHeight);

  const sendPushToken = useCallback(async () => {
    if (!portalOrigin) return;
    await pushNotificationProxy.init();
    await waitNotificationsPermission();
    await getAndSendToken(() => {
      void (async () => {
        const token = await Config.getItem(PUSH_TOKEN_KEY, null);
        if (token === null || token === undefined) return;
        const message: PushTokenMessage = {
          token,
          platform: pushNotificationProxy.getOsName(),
          app_version: getBuildNumber(),
          type: 'send_push_token',
        };
        page.current?.injectJavaScript(postScript(message, portalOrigin));
      })().catch((e: unknown) => void Debug.notify(e));
    })(dispatch);
  }, [dispatch, portalOrigin]);

  const onMessage = ({ data, origin }: WebViewMessageEvent) => {
    // Only the portal's own pages speak to the app.
    if (!portalOrigin || origin !== portalOrigin) return;
    if (data === 'return_to_app') {
      if (store.getState().config.isAdvertiser) updateIsAdvertiser(false, dispatch);
      else goBack();
    } else if (data === 'check_push_permissions') {
      sendPushToken().catch((e: unknown) => void Debug.notify(e));
    }
  };

  const onLayout = (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.page}
        onLayout={onLayout}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => page.current?.reload()} />}
      >
        <View style={{ height }}>
          <WebView
            ref={page}
            uri={uri}
            style={styles.page}
            testID="signup_webview"
            onLoadEnd={() => {
              page.current?.injectJavaScript(MARKER_SCRIPT);
              setLoaded(true);
            }}
            onMessage={onMessage}
            keepToOrigin
          />
        </View>
      </ScrollView>
      {loaded ? null : <Loading />}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
