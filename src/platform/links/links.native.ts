import { Linking } from 'react-native';
import type { IncomingLinks, PageAddress } from './types';

/** The links the system hands to the app: its own scheme and the web app's pages it claims. */
export function nativeLinks(): IncomingLinks {
  return {
    getInitialURL: () => Linking.getInitialURL(),
    addListener(handler) {
      const subscription = Linking.addEventListener('url', ({ url }) => handler({ url }));
      return { remove: () => subscription.remove() };
    },
  };
}

/** A phone's app is not loaded from a page. */
export function pageAddress(): PageAddress {
  return { protocol: '', hostname: '', port: '', origin: '' };
}

export { nativeLinks as platformIncomingLinks };
