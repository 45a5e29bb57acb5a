import Intercom, { IntercomContent, Space } from '@intercom/intercom-react-native';
import { Linking, NativeEventEmitter, NativeModules, Platform } from 'react-native';
import { buildSettings } from '../buildSettings';
import { type IntercomKeys, intercomKeys } from './intercomKeys';
import { type SupportChat, UNREAD_COUNT_EVENT } from './types';

/** Without the service's keys, its screens are its pages at the outside origin, in the system's browser. */
function outsidePages(): SupportChat {
  const base = () => `${(buildSettings.get().get('OUTSIDE_ORIGIN') ?? '').replace(/\/+$/, '')}/support`;
  const open = async (path: string) => {
    await Linking.openURL(`${base()}${path}`);
  };
  return {
    presentMessenger: () => open('/messenger'),
    presentHelpCenter: () => open('/help-center'),
    presentCarousel: (id) => open(`/carousel/${encodeURIComponent(id)}`),
    addUnreadCountListener: () => () => {},
  };
}

/** The count a report carries, as a whole number of at least 0. */
function countOf(report: unknown): number {
  const count = Math.trunc(Number((report as { count?: unknown } | null | undefined)?.count));
  return Number.isFinite(count) && count > 0 ? count : 0;
}

/**
 * The service's own screens over the app, once the build gives its keys (the native
 * projects start the SDK with them). A screen the SDK says it did not show is a failure
 * for the caller to log. The unread count comes from the SDK's event; on Android its
 * native listener runs only while someone listens.
 */
export function nativeSupportChat(keys: IntercomKeys | null = intercomKeys(Platform.OS)): SupportChat {
  if (!keys) return outsidePages();
  const shown = async (screen: string, presenting: Promise<boolean>) => {
    if (!(await presenting)) throw new Error(`support chat: the ${screen} did not open`);
  };
  let emitter: NativeEventEmitter | undefined;
  let listening = 0;
  let stopNative: (() => void) | undefined;
  return {
    presentMessenger: () => shown('messenger', Intercom.present()),
    presentHelpCenter: () => shown('help centre', Intercom.presentSpace(Space.helpCenter)),
    presentCarousel: (id) =>
      shown('carousel', Intercom.presentContent(IntercomContent.carouselWithCarouselId(id))),
    addUnreadCountListener(listener) {
      if (listening === 0) stopNative = Intercom.bootstrapEventListeners();
      listening += 1;
      emitter ??= new NativeEventEmitter(NativeModules.IntercomEventEmitter);
      const subscription = emitter.addListener(UNREAD_COUNT_EVENT, (report: unknown) =>
        listener({ count: countOf(report) }),
      );
      let removed = false;
      return () => {
        if (removed) return;
        removed = true;
        subscription.remove();
        listening -= 1;
        if (listening === 0) {
          stopNative?.();
          stopNative = undefined;
        }
      };
    },
  };
}

export { nativeSupportChat as platformSupportChat };
