import { Linking } from 'react-native';
import { linkDomains, resolveLongLink } from './longLink';
import type { DynamicLink, DynamicLinks } from './types';

/**
 * The dynamic links reach the app as the system's links of the link domains (Android App
 * Links, iOS universal links): each long link is read back to the web address it stands
 * for. Any other link, one of another domain or a short link, is not a dynamic link here.
 */
export function nativeDynamicLinks(domains: () => string[] = linkDomains): DynamicLinks {
  const resolve = (url: string | null | undefined): DynamicLink | null => {
    const target = url ? resolveLongLink(url, domains()) : null;
    return target ? { url: target } : null;
  };
  return {
    getInitialLink: async () => resolve(await Linking.getInitialURL()),
    onLink(handler) {
      const subscription = Linking.addEventListener('url', ({ url }) => {
        const link = resolve(url);
        if (link) handler(link);
      });
      return () => subscription.remove();
    },
  };
}

export { nativeDynamicLinks as platformDynamicLinks };
