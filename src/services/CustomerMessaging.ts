// The support chat's screens as the shop page, the tickets, the profile, the help screen
// and the first steps open them. A failure of the service is logged, never shown: the
// screen that asked stays as it was.
import { supportChat } from '../platform/supportChat';
import { Debug } from './Debug';
import { translate } from './translation';

const quietly = (label: string, open: () => Promise<void>) =>
  open().catch((e: unknown) => Debug.log(`support chat: ${label}`, e));

export const openMessenger = () => quietly('messenger', () => supportChat.get().presentMessenger());

export const openHelpCenter = () => quietly('help centre', () => supportChat.get().presentHelpCenter());

/** The carousel whose id the translations hold. */
export const openCarousel = () =>
  quietly('carousel', () => supportChat.get().presentCarousel(translate('intercom_carousel_id')));

/** Listens to the unread count; the caller stops it when its screen goes. */
export const listenUnreadCount = (listener: (count: number) => void): (() => void) =>
  supportChat.get().addUnreadCountListener(({ count }) => listener(Number(count) || 0));
