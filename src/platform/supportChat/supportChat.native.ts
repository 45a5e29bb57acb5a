import { Linking } from 'react-native';
import { buildSettings } from '../buildSettings';
import type { SupportChat } from './types';

/**
 * Until the customer-messaging SDK is linked, its screens are the pages of the service
 * at the outside origin of the build, opened in the system's browser.
 */
export function nativeSupportChat(): SupportChat {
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

export { nativeSupportChat as platformSupportChat };
