import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AdWebFrame } from '../../platform/ads/webFrame';
import { type BuildSettingKey, buildSettings } from '../../platform/buildSettings';
import { device } from '../../platform/device';
import { testID } from '../testIds';
import { useDebugRender } from '../useDebugRender';

export type ShopMakerMode = 'banner' | 'overlay';

const tag = (key: BuildSettingKey): number | undefined => {
  const id = Number.parseInt(buildSettings.get().get(key) ?? '', 10);
  return Number.isFinite(id) ? id : undefined;
};

/** The ad network's tag ids, by platform and mode (build settings). */
export const ShopMakerId = {
  get android(): Record<ShopMakerMode, number | undefined> {
    return { banner: tag('SHOPMAKER_TAG_ANDROID_BANNER'), overlay: tag('SHOPMAKER_TAG_ANDROID_OVERLAY') };
  },
  get ios(): Record<ShopMakerMode, number | undefined> {
    return { banner: tag('SHOPMAKER_TAG_IOS_BANNER'), overlay: tag('SHOPMAKER_TAG_IOS_OVERLAY') };
  },
};

/** The tag id of a mode on this platform; none for any other mode. */
export function shopMakerTagId(mode: string): number | undefined {
  if (mode !== 'banner' && mode !== 'overlay') return undefined;
  return ShopMakerId[device.get().os === 'ios' ? 'ios' : 'android'][mode];
}

/** The ad messages the network's page posts back. */
export const SHOPMAKER_EVENTS = {
  error: 'AdError',
  impression: 'AdImpression',
  click: 'AdClick',
  viewable: 'AdViewable',
  close: 'AdClose',
} as const;

const CONTAINER_ID = 'shopmakers-ad';

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The page: the device's width, one empty ad container and the network's library. */
export function shopMakerHtml(scriptUrl: string): string {
  const script = /^https?:\/\//i.test(scriptUrl)
    ? `<script src="${escapeAttribute(scriptUrl)}"></script>`
    : '';
  return [
    '<!DOCTYPE html><html><head>',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '<style>html,body{margin:0;padding:0;background:transparent;}</style>',
    `</head><body><div id="${CONTAINER_ID}"></div>${script}</body></html>`,
  ].join('');
}

/** What runs once the page has loaded: the ad manager, its five events posted back, the ad request. */
export function shopMakerScript(tagId: number): string {
  const subscriptions = Object.entries(SHOPMAKER_EVENTS)
    .map(([event, type]) =>
      event === 'error'
        ? `manager.on('error', function (e) { post({ type: '${type}', error: String((e && e.message) || e) }); });`
        : `manager.on('${event}', function () { post({ type: '${type}' }); });`,
    )
    .join('\n    ');
  return `(function () {
  function post(message) { window.ReactNativeWebView.postMessage(JSON.stringify(message)); }
  try {
    var manager = new window.ShopMakers.AdManager(document.getElementById('${CONTAINER_ID}'));
    ${subscriptions}
    manager.requestAd({ tagId: ${JSON.stringify(tagId)}, timeout: 5 });
  } catch (e) {
    post({ type: '${SHOPMAKER_EVENTS.error}', error: String((e && e.message) || e) });
  }
})();`;
}

/** True while the screen holding the component is the navigator's focused one (or outside a navigator). */
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    setFocused(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/**
 * The web ad network's ad, as a banner or laid over the whole screen. It shows on the
 * focused screen only and disappears for good once the ad fails or is closed.
 */
export function ShopMakerHelper({ mode }: { mode: ShopMakerMode }) {
  useDebugRender('ShopMakerHelper');
  const [shown, setShown] = useState(true);
  const focused = useScreenFocused();
  const tagId = shopMakerTagId(mode);
  const onMessage = useCallback((data: string) => {
    let message: { type?: unknown } | null;
    try {
      message = JSON.parse(data);
    } catch {
      return;
    }
    if (message?.type === SHOPMAKER_EVENTS.error || message?.type === SHOPMAKER_EVENTS.close) setShown(false);
  }, []);

  if (!shown || !focused || tagId === undefined) return null;
  const scriptUrl = buildSettings.get().get('SHOPMAKER_SCRIPT_URL') ?? '';
  return (
    <View style={mode === 'overlay' ? styles.overlay : styles.banner}>
      <AdWebFrame
        html={shopMakerHtml(scriptUrl)}
        script={shopMakerScript(tagId)}
        onMessage={onMessage}
        testID={testID('shopmakers').testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { width: '100%', height: 140, marginBottom: 10, backgroundColor: 'transparent' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 11,
    elevation: 11,
    backgroundColor: 'transparent',
  },
});
