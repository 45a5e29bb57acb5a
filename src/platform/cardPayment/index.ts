import { createSlot } from '../slot';

/** The scheme of the app's own links, which the card-payment service returns to. */
export const RETURN_SCHEME = 'ombrelapp';
/** Where the card-payment service sends the user back after a step it ran outside the app. */
export const RETURN_HOST = 'safepay';

/**
 * A return link of the card-payment service: the app's scheme with the service's return
 * host ("ombrelapp://safepay…"). A web page or another app's link that merely contains
 * the word is not one.
 */
export function isPaymentReturnLink(link: string): boolean {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(link.trim());
  return !!m && m[1].toLowerCase() === RETURN_SCHEME && m[2].toLowerCase() === RETURN_HOST;
}

/** The card-payment service, as far as the app's links reach it. */
export interface CardPaymentService {
  /** Hands a return link back to the service; true when it took it. */
  handleReturnLink(url: string): Promise<boolean>;
}

/** In the browser the service's pages return by themselves: no return link needs handling. */
function browserCardPayment(): CardPaymentService {
  return { handleReturnLink: async () => false };
}

export function memoryCardPayment(): CardPaymentService & { readonly handled: string[] } {
  const handled: string[] = [];
  return {
    handled,
    async handleReturnLink(url) {
      handled.push(url);
      return true;
    },
  };
}

export const cardPayment = createSlot<CardPaymentService>(browserCardPayment);
