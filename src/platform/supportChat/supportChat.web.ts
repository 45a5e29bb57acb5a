import { buildSettings } from '../buildSettings';
import type { SupportChat } from './types';

/** In the browser the service's screens are pages of its stand-in, opened beside the app. */
function browserSupportChat(): SupportChat {
  const base = () => `${(buildSettings.get().get('OUTSIDE_ORIGIN') ?? '').replace(/\/+$/, '')}/support`;
  const open = async (path: string) => {
    window.open(`${base()}${path}`, '_blank', 'noopener');
  };
  return {
    presentMessenger: () => open('/messenger'),
    presentHelpCenter: () => open('/help-center'),
    presentCarousel: (id) => open(`/carousel/${encodeURIComponent(id)}`),
    // The stand-in keeps no conversations: nothing is ever unread.
    addUnreadCountListener: () => () => {},
  };
}

export { browserSupportChat as platformSupportChat };
