import { beforeEach, describe, expect, it } from 'vitest';
import {
  createSigninState,
  mintProviderCredential,
  type Provider,
} from '../../../../devserver/routes/signin.mjs';
import { APPLE_KEYS } from '../../../actions/signInActions';
import { buildSettings, memoryBuildSettings } from '../../../platform/buildSettings';
import { flashMessages, type MemoryFlashMessages } from '../../../platform/flashMessage';
import {
  type AppleCredentialState,
  GOOGLE_FAILED,
  type MemorySignInProviders,
  ProviderError,
  signInProviders,
} from '../../../platform/signInProviders';
import { Config } from '../../../services/Config';
import { resetEnv } from '../../../services/Env';
import { translate } from '../../../services/translation';
import { urls } from '../../../services/urls';
import { withApiServer } from '../../../test/apiServer';
import { recordingStore } from '../../../test/recordingStore';
import { type FlowMode, PROVIDER_FLOWS, type ProviderKind, SIGN_IN_MODE } from './providerFlows';

const h = withApiServer();
const providers = () => signInProviders.get() as MemorySignInProviders;
const flashes = () => (flashMessages.get() as MemoryFlashMessages).shown.map((f) => [f.type, f.message]);
/**
 * The requests are grouped by provider, not by time. A test here runs a single provider, so the
 * first entry is that provider's first call and at(-1) its latest.
 */
const calls = () => [
  ...h.requestsTo(urls.public.loginApple),
  ...h.requestsTo(urls.public.loginFacebook),
  ...h.requestsTo(urls.public.loginGoogle),
];

/**
 * The server's routes say google where the flow table says gmail; the other two names agree.
 */
const KIND_OF: Record<Provider, ProviderKind> = { apple: 'apple', facebook: 'facebook', google: 'gmail' };

/** The provider's sheet signs the given account in with a credential the back end issued. */
function signsIn(provider: Provider, email: string) {
  // The credential is minted from the running server's own state, after beforeEach has given it a
  // new signin part.
  const { credential, subject } = mintProviderCredential(h.server.state, provider, { email });
  const p = providers();
  // With a null email the Apple flow skips storing the names, so these sign-ins leave the
  // APPLE_KEYS entries unwritten by the flow's first step.
  if (provider === 'apple')
    p.appleSheet = { ok: { user: subject, identityToken: credential, email: null, fullName: null } };
  if (provider === 'facebook') p.facebookSheet = { ok: { accessToken: credential, userID: subject } };
  if (provider === 'google') p.googleSheet = { ok: { idToken: credential } };
}

/**
 * Hands back the promise without waiting for it, together with the store, so the test awaits done
 * before it reads the state. A second run starts from another store.
 */
function run(provider: Provider, mode: FlowMode = SIGN_IN_MODE) {
  const r = recordingStore();
  return { r, done: PROVIDER_FLOWS[KIND_OF[provider]](r.store.dispatch, mode) };
}

beforeEach(() => {
  h.server.state.signin = createSigninState();
  // The settings carry the test server's host, so they are put in place before resetEnv and before
  // any flow runs.
  buildSettings.set(
    memoryBuildSettings({
      HTTPS: 'false',
      HOST_JWT_API: `${h.server.host}/api`,
      HOST_API: `${h.server.host}/legacy`,
    }),
  );
  resetEnv();
});

const PROVIDERS: Provider[] = ['apple', 'facebook', 'google'];

describe('the provider flows', () => {
  it.each(PROVIDERS)(
    '%s: a credential signs the account in, in sign-in mode with no sign-up field',
    async (provider) => {
      signsIn(provider, 'demo@ombrel.app');
      const { r, done } = run(provider);
      await done;
      expect(r.store.getState().utils.logged).toBe(true);
      expect(r.store.getState().user?.id).toBe(1);
      const [call] = calls();
      // In sign-in mode signUpArgs gives undefined for the code and the country, and the body then
      // has no key for either, rather than an empty value.
      expect(call.body).toMatchObject({ onlyLogin: true });
      expect(call.body).not.toHaveProperty('country');
      expect(call.body).not.toHaveProperty('code_parrain');
      expect(flashes()).toEqual([]);
    },
  );

  it.each(PROVIDERS)(
    '%s: in sign-up mode the hub’s country and code go along and make the account',
    async (provider) => {
      signsIn(provider, `${provider}-newcomer@ombrel.app`);
      // The address is new to the server, so the sign-up has to create an account. The empty
      // codeParrain is left out of the body while country 3 is sent, and the newest user must
      // carry both the address and that country.
      const { r, done } = run(provider, { onlyLogin: false, codeParrain: '', country: 3, extraInfo: '' });
      await done;
      expect(r.store.getState().utils.logged).toBe(true);
      expect(calls()[0].body).toMatchObject({ onlyLogin: false, country: 3 });
      expect(calls()[0].body).not.toHaveProperty('code_parrain');
      expect(h.server.state.auth.users.at(-1)).toMatchObject({
        email: `${provider}-newcomer@ombrel.app`,
        country: 3,
      });
    },
  );

  it.each(PROVIDERS)('%s: a cancel shows nothing and calls nothing', async (provider) => {
    // All three sheets are set although one flow runs, so that the same body serves each row.
    providers().appleSheet = 'cancel';
    providers().facebookSheet = 'cancel';
    providers().googleSheet = 'cancel';
    const { r, done } = run(provider);
    await done;
    expect(flashes()).toEqual([]);
    expect(calls()).toEqual([]);
    expect(r.store.getState().utils.logged).toBe(false);
  });

  // The Apple entry is a translation key, the other two are the literal texts shown. Facebook's is
  // the error's own message, and Google's is "gmail error" followed directly by the error's code.
  it.each([
    ['apple', 'apple_signin_error'],
    ['facebook', 'Facebook login failed'],
    ['google', `gmail error${GOOGLE_FAILED}`],
  ] as const)('%s: a failure of the provider says so, and calls nothing', async (provider, message) => {
    providers().appleSheet = new ProviderError('1000', 'Apple failed');
    providers().facebookSheet = new Error('Facebook login failed');
    providers().googleSheet = new ProviderError(GOOGLE_FAILED, 'Google failed');
    await run(provider).done;
    expect(flashes()).toEqual([['danger', message === 'apple_signin_error' ? translate(message) : message]]);
    expect(calls()).toEqual([]);
  });

  it('google: missing Play services show the code, and each press configures Google again', async () => {
    // The services check comes after configure and before signIn. Code 2 therefore gives "gmail
    // error2", two presses leave two configurations, and the sheet is never asked for.
    providers().playServices = new ProviderError('2', 'Play services outdated');
    await run('google').done;
    await run('google').done;
    expect(flashes()).toEqual([
      ['danger', 'gmail error2'],
      ['danger', 'gmail error2'],
    ]);
    expect(providers().googleConfigs).toHaveLength(2);
    expect(providers().googleConfigs[0]).toMatchObject({
      forceConsentPrompt: true,
      hostedDomain: '',
      loginHint: '',
    });
    expect(providers().calls).not.toContain('google.signIn');
  });

  it('facebook: a token that cannot be read ends silently', async () => {
    signsIn('facebook', 'demo@ombrel.app');
    // The login itself succeeds here; the failure comes at the next step, reading the access
    // token, which the flow logs without a message.
    providers().facebookTokenFails = true;
    await run('facebook').done;
    expect(flashes()).toEqual([]);
    expect(calls()).toEqual([]);
  });

  it.each(['revoked', 'not_found', 'transferred'] as AppleCredentialState[])(
    'apple: a credential %s says Apple could not sign in and calls nothing',
    async (state) => {
      // The sheet answers with a valid account, so it is the credential state alone that stops the
      // flow before its sign-in call.
      signsIn('apple', 'demo@ombrel.app');
      providers().appleState = state;
      await run('apple').done;
      expect(flashes()).toEqual([['danger', translate('apple_signin_error')]]);
      expect(calls()).toEqual([]);
    },
  );

  it('apple: the names of a first authorisation are kept as texts (a missing part empty), later ones leave them', async () => {
    const { credential, subject } = mintProviderCredential(h.server.state, 'apple', {
      email: 'lou@ombrel.app',
    });
    providers().appleSheet = {
      ok: {
        user: subject,
        identityToken: credential,
        email: 'lou@ombrel.app',
        fullName: { givenName: 'Lou', familyName: null },
      },
    };
    // The state check fails after the names have been stored, so they must survive a sign-in that
    // did not go through. The null family name is stored as the empty text.
    providers().appleState = new Error('Apple is unreachable');
    await run('apple').done;
    expect(await Config.getItem(APPLE_KEYS.GIVEN_NAME)).toBe('Lou');
    expect(await Config.getItem(APPLE_KEYS.FAMILY_NAME)).toBe('');

    // Both names known: they go with the sign-in, which forgets them afterwards.
    providers().appleSheet = {
      ok: {
        user: subject,
        identityToken: credential,
        email: 'lou@ombrel.app',
        fullName: { givenName: 'Lou', familyName: 'Martin' },
      },
    };
    providers().appleState = 'authorized';
    // A different stored name shows that an authorisation with an e-mail overwrites it: the
    // request must carry Lou, not kept.
    await Config.setItem(APPLE_KEYS.GIVEN_NAME, 'kept');
    const { r, done } = run('apple', { onlyLogin: false, codeParrain: '', country: 1, extraInfo: '' });
    await done;
    expect(r.store.getState().utils.logged).toBe(true);
    expect(calls().at(-1)?.body).toMatchObject({ firstname: 'Lou', lastname: 'Martin' });
    expect(await Config.getItem(APPLE_KEYS.GIVEN_NAME)).toBe('');

    // A later authorisation carries no e-mail and leaves what is stored.
    await Config.setItem(APPLE_KEYS.GIVEN_NAME, 'Lou');
    providers().appleSheet = {
      ok: { user: subject, identityToken: credential, email: null, fullName: null },
    };
    // A revoked state ends the flow before the sign-in call, which would have emptied the stored
    // name as it did above. What is read next thus depends on the storing step alone.
    providers().appleState = 'revoked';
    await run('apple').done;
    expect(await Config.getItem(APPLE_KEYS.GIVEN_NAME)).toBe('Lou');
  });
});
