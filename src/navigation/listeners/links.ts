// Incoming links: those the app is opened with, those that arrive while it runs, and the
// dynamic links. A payment return goes back to the card-payment service, any other link to
// the web app's router.
import { addTemporaryCodeParrain } from '../../actions/userActions';
import { cardPayment, isPaymentReturnLink } from '../../platform/cardPayment';
import type { DynamicLink } from '../../platform/dynamicLinks';
import { buildSettings } from '../../platform/buildSettings';
import { Debug } from '../../services/Debug';
import { urls } from '../../services/urls';
import { isSignedIn, type ListenerContext } from './context';

/** The web app's link router: a referral code is kept for the sign-up; signed out, the link waits for the sign-in. */
export function openWebAppLink(context: ListenerContext, url: string): void {
  try {
    urls.openUrl(url, (code) => context.dispatch(addTemporaryCodeParrain(code)), isSignedIn(context));
  } catch (e) {
    void Debug.notify(e);
  }
}

/**
 * A link, or a link event. A link of the dynamic-link domains reaches the app twice where
 * the dynamic links are listened to (devices with Google services): as a system link here
 * and as a dynamic link. It is routed once: by the dynamic links there, by its web address
 * here elsewhere.
 */
export async function handleIncomingLink(
  context: ListenerContext,
  link: string | { url?: string | null } | null | undefined,
  dynamicLinksListened = false,
): Promise<void> {
  const text = typeof link === 'string' ? link : link?.url;
  if (!text) return;
  if (isPaymentReturnLink(text)) {
    try {
      await cardPayment.get().handleReturnLink(text);
    } catch (e) {
      void Debug.notify(e);
    }
    return;
  }
  if (await isDynamicLink(text)) {
    if (dynamicLinksListened) return;
    const { resolveLongLink } = await import('../../platform/dynamicLinks/longLink');
    const target = resolveLongLink(text);
    if (target) openWebAppLink(context, target);
    return;
  }
  openWebAppLink(context, text);
}

/** Whether the link is under a link domain; their reader loads only in a build that has one. */
async function isDynamicLink(text: string): Promise<boolean> {
  const settings = buildSettings.get();
  if (!settings.get('DYNAMIC_LINK_DOMAIN_1') && !settings.get('DYNAMIC_LINK_DOMAIN_2')) return false;
  try {
    const { isLinkDomainLink } = await import('../../platform/dynamicLinks/longLink');
    return isLinkDomainLink(text);
  } catch (e) {
    // The reader could not load (a page offline): the link goes to the router as it is.
    void Debug.notify(e);
    return false;
  }
}

export function handleDynamicLink(context: ListenerContext, link: DynamicLink | null | undefined): void {
  if (link?.url) openWebAppLink(context, link.url);
}
