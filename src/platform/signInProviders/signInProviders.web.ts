import { buildSettings } from '../buildSettings';
import {
  APPLE_CANCELLED,
  APPLE_FAILED,
  type AppleCredentialState,
  type FacebookAccessToken,
  GOOGLE_CANCELLED,
  GOOGLE_FAILED,
  type GoogleSignInOptions,
  ProviderError,
  type SignInProviders,
} from './types';

type Provider = 'apple' | 'google' | 'facebook';

/** What a provider's page posts back to the app. */
export interface ProviderPageAnswer {
  type: 'ombrel:provider';
  provider: Provider;
  nonce: string;
  outcome: 'success' | 'cancel' | 'error';
  credential?: string;
  subject?: string;
  email?: string | null;
  givenName?: string | null;
  familyName?: string | null;
  code?: string;
  message?: string;
}

const STATES: readonly AppleCredentialState[] = ['authorized', 'revoked', 'not_found', 'transferred'];
const CLOSED_POLL_MS = 300;

/** Where the providers' pages live: the origin of the outside sites. */
function providerOrigin(): string {
  const origin = buildSettings.get().get('OUTSIDE_ORIGIN');
  if (!origin) throw new ProviderError('no_provider', 'No sign-in provider is configured');
  return new URL(origin).origin;
}

function nonce(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join(
    '',
  );
}

/** Whether a posted message is the answer of the page this flow opened, and of no other window. */
export function isAnswerOf(
  event: Pick<MessageEvent, 'origin' | 'source' | 'data'>,
  expected: { origin: string; source: unknown; provider: Provider; nonce: string },
): event is MessageEvent<ProviderPageAnswer> {
  if (event.origin !== expected.origin || event.source !== expected.source) return false;
  const data = event.data as Partial<ProviderPageAnswer> | null;
  return (
    typeof data === 'object' &&
    data !== null &&
    data.type === 'ombrel:provider' &&
    data.provider === expected.provider &&
    data.nonce === expected.nonce &&
    (data.outcome === 'success' || data.outcome === 'cancel' || data.outcome === 'error')
  );
}

/**
 * Opens the provider's page in a window of its own and waits for its one answer. A window
 * closed without an answer is a cancel. Only the window opened here, at the providers'
 * origin, carrying this flow's nonce, is listened to.
 */
function askPage(provider: Provider, params: Record<string, string> = {}): Promise<ProviderPageAnswer> {
  const origin = providerOrigin();
  const id = nonce();
  const url = new URL(`/providers/${provider}`, origin);
  for (const [k, v] of Object.entries({ ...params, nonce: id, return_to: window.location.origin }))
    url.searchParams.set(k, v);
  const popup = window.open(url.toString(), `ombrel_${provider}_${id}`, 'popup,width=420,height=720');
  if (!popup) return Promise.reject(new ProviderError('popup_blocked', 'The sign-in window could not open'));
  return new Promise((resolve) => {
    const finish = (answer: ProviderPageAnswer) => {
      window.removeEventListener('message', listen);
      clearInterval(poll);
      if (!popup.closed) popup.close();
      resolve(answer);
    };
    const listen = (event: MessageEvent) => {
      if (isAnswerOf(event, { origin, source: popup, provider, nonce: id })) finish(event.data);
    };
    // A window seen closed may still have an answer on its way: it is a cancel only once
    // a further poll brought none.
    let closedSeen = false;
    const poll = setInterval(() => {
      if (!popup.closed) return;
      if (closedSeen) finish({ type: 'ombrel:provider', provider, nonce: id, outcome: 'cancel' });
      closedSeen = true;
    }, CLOSED_POLL_MS);
    window.addEventListener('message', listen);
  });
}

const textOr = (value: unknown, fallback: string) =>
  typeof value === 'string' && value !== '' ? value : fallback;
const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

/**
 * The browser's providers: small pages of the operator's test providers on the outside
 * origin, which ask for an account and hand back a credential the back end knows.
 */
export function browserSignInProviders(): SignInProviders {
  let google: GoogleSignInOptions | null = null;
  let facebookToken: FacebookAccessToken | null = null;
  return {
    apple: {
      isSupported: () => Boolean(buildSettings.get().get('OUTSIDE_ORIGIN')),
      async signIn() {
        const a = await askPage('apple', { scope: 'email name' });
        if (a.outcome === 'cancel') throw new ProviderError(APPLE_CANCELLED, 'The user cancelled', true);
        if (a.outcome === 'error' || !a.credential || !a.subject)
          throw new ProviderError(textOr(a.code, APPLE_FAILED), textOr(a.message, 'Apple sign-in failed'));
        const email = textOrNull(a.email);
        return {
          user: a.subject,
          identityToken: a.credential,
          email,
          fullName: email
            ? { givenName: textOrNull(a.givenName), familyName: textOrNull(a.familyName) }
            : null,
        };
      },
      async getCredentialState(user) {
        const url = new URL('/providers/apple/credential-state', providerOrigin());
        url.searchParams.set('user', user);
        const answer = await fetch(url, { credentials: 'omit', cache: 'no-store' });
        if (!answer.ok) throw new ProviderError(APPLE_FAILED, `Credential state: HTTP ${answer.status}`);
        const { state } = (await answer.json()) as { state?: unknown };
        if (!STATES.includes(state as AppleCredentialState))
          throw new ProviderError(APPLE_FAILED, 'Credential state: unknown answer');
        return state as AppleCredentialState;
      },
    },
    google: {
      configure(options) {
        google = { ...options };
      },
      async hasPlayServices() {
        // The browser needs no Play services.
      },
      async signIn() {
        if (!google) throw new ProviderError(GOOGLE_FAILED, 'Google Sign-In is not configured');
        const a = await askPage('google', {
          client_id: google.webClientId,
          prompt: google.forceConsentPrompt ? 'consent' : '',
        });
        if (a.outcome === 'cancel') throw new ProviderError(GOOGLE_CANCELLED, 'The user cancelled', true);
        if (a.outcome === 'error' || !a.credential)
          throw new ProviderError(textOr(a.code, GOOGLE_FAILED), textOr(a.message, 'Google sign-in failed'));
        return { idToken: a.credential };
      },
    },
    facebook: {
      async logIn(permissions) {
        const a = await askPage('facebook', { scope: permissions.join(',') });
        if (a.outcome === 'cancel') return { isCancelled: true };
        if (a.outcome === 'error' || !a.credential || !a.subject)
          throw new ProviderError(textOr(a.code, 'error'), textOr(a.message, 'Facebook login failed'));
        facebookToken = { accessToken: a.credential, userID: a.subject };
        return { isCancelled: false };
      },
      async getCurrentAccessToken() {
        return facebookToken;
      },
    },
  };
}

/** The implementation the web build installs. */
export { browserSignInProviders as platformSignInProviders };
