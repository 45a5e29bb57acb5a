import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { AdWebFrame } from '../../platform/ads/webFrame';
import { type BuildSettingKey, buildSettings } from '../../platform/buildSettings';
import { device } from '../../platform/device';
import { testID, testIds } from '../testIds';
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

/**
 * Our own message beside the network's: the height the ad's content takes in its page, so
 * that an overlay ad takes its own box on the screen and nothing more.
 */
export const AD_SIZE_MESSAGE = 'AdSize';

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
    // The container holds its ad's margins (a flow root), so its height is the ad's whole box.
    `<style>html,body{margin:0;padding:0;background:transparent;}#${CONTAINER_ID}{display:flow-root;}</style>`,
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
  var container = document.getElementById('${CONTAINER_ID}');
  var lastHeight = -1;
  function size() {
    var height = Math.ceil(container.getBoundingClientRect().height);
    if (height === lastHeight) return;
    lastHeight = height;
    post({ type: '${AD_SIZE_MESSAGE}', height: height });
  }
  try {
    // Read at each change of the ad (a mutation) and of the width: layout is read at once,
    // also in a frame the browser does not draw yet.
    new MutationObserver(size).observe(container, { childList: true, subtree: true, attributes: true, characterData: true });
    window.addEventListener('resize', size);
    var manager = new window.ShopMakers.AdManager(container);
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

/** The tallest an overlay ad may be, as a share of the screen: the screen stays usable. */
const OVERLAY_MAX_SHARE = 0.5;

/**
 * The web ad network's ad, as a banner or laid over the screen. An overlay takes only the
 * box of its ad, at the bottom of the screen (nothing until the ad has drawn itself), so
 * that the screen under it stays visible and every press outside the ad reaches it;
 * `onHeight` hears the box's height, 0 once the ad is gone. It shows on the focused screen
 * only and disappears for good once the ad fails or is closed.
 */
export function ShopMakerHelper({
  mode,
  onHeight,
}: {
  mode: ShopMakerMode;
  onHeight?: (height: number) => void;
}) {
  useDebugRender('ShopMakerHelper');
  const [shown, setShown] = useState(true);
  const [height, setHeight] = useState(0);
  const { height: screenHeight } = useWindowDimensions();
  const focused = useScreenFocused();
  const tagId = shopMakerTagId(mode);
  const onMessage = useCallback((data: string) => {
    let message: { type?: unknown; height?: unknown } | null;
    try {
      message = JSON.parse(data);
    } catch {
      return;
    }
    if (message?.type === SHOPMAKER_EVENTS.error || message?.type === SHOPMAKER_EVENTS.close) setShown(false);
    else if (message?.type === AD_SIZE_MESSAGE && typeof message.height === 'number') {
      const h = message.height;
      if (Number.isFinite(h) && h >= 0) setHeight(h);
    }
  }, []);

  const visible = shown && focused && tagId !== undefined;
  const cap = screenHeight > 0 ? Math.round(screenHeight * OVERLAY_MAX_SHARE) : height;
  const overlayHeight = visible ? Math.min(height, cap) : 0;
  useEffect(() => {
    if (mode === 'overlay') onHeight?.(overlayHeight);
  }, [mode, overlayHeight, onHeight]);

  if (!visible) return null;
  const scriptUrl = buildSettings.get().get('SHOPMAKER_SCRIPT_URL') ?? '';
  return (
    <View
      style={mode === 'overlay' ? [styles.overlay, { height: overlayHeight }] : styles.banner}
      {...(mode === 'overlay' ? testID(testIds.shopmakers_overlay) : {})}
    >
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
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    zIndex: 11,
    elevation: 11,
    backgroundColor: 'transparent',
  },
});
