/*
 * Runs the sign-in actions against the development API server and checks both ends: the request
 * bodies and accounts on the server, and the tokens, store state, messages and analytics on the
 * device. A test usually prepares an account or a provider credential, dispatches one action
 * through a recording store, then calls `expectSignedInAs` or `expectSignedOut` to check the whole
 * outcome. The recorded action types also show the order of steps and that the loading overlay
 * ends. The server's sign-in and profile state and the module-level navigation state are renewed
 * before each test, so accounts made in one are gone in the next.
 */
import type { UnknownAction } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createProfileState } from '../../devserver/routes/profile.mjs';
import type { AuthState } from '../../devserver/routes/session.mjs';
import { createSigninState, mintProviderCredential, type Provider } from '../../devserver/routes/signin.mjs';
import { buildSettings, type BuildSettingKey, memoryBuildSettings } from '../platform/buildSettings';
import { crashReporter, type MemoryCrashReporter } from '../platform/crashReporter';
import { flashMessages, type MemoryFlashMessages } from '../platform/flashMessage';
import { attribution } from '../platform/tracking';
import { Config } from '../services/Config';
import { DataTracker, setCurrentView } from '../services/DataTracker';
import { Debug } from '../services/Debug';
import { resetEnv } from '../services/Env';
import { getSavedUrl, resetSavedUrl, saveUrl } from '../services/deepLinks';
import { pendingNavigations } from '../services/navigation';
import { urls } from '../services/urls';
import { ANSWER_WAIT_MS } from '../services/waited';
import type { AppDispatch } from '../store/types';
import { consent, VENDOR_IDS } from '../test/analytics';
import { withApiServer } from '../test/apiServer';
import { recordingStore } from '../test/recordingStore';
import {
  checkCodeParrain,
  login,
  loginApple,
  loginFacebook,
  loginGoogle,
  passwordLost,
  register,
} from './signInActions';

const h = withApiServer();
/**
 * Looked up at each call, because `beforeEach` replaces parts of the server's state; a list kept
 * from earlier could be out of date.
 */
const accounts = () => (h.server.state.auth as AuthState).users;
const flashes = () => (flashMessages.get() as MemoryFlashMessages).shown.map((f) => [f.type, f.message]);
const reports = () => (crashReporter.get() as MemoryCrashReporter).reports;
/**
 * The leading slash is removed and put back, so a path matches whether or not `urls` writes it
 * with one.
 */
const bodiesTo = (path: string) => h.requestsTo(`/${path.replace(/^\//, '')}`).map((r) => r.body);

/**
 * Replaces the build settings as a whole, so the server's two hosts are given again each time;
 * with `extra` alone the requests would no longer have the test server's address.
 */
function settings(extra: Partial<Record<BuildSettingKey, string>> = {}) {
  buildSettings.set(
    memoryBuildSettings({
      HTTPS: 'false',
      HOST_JWT_API: `${h.server.host}/api`,
      HOST_API: `${h.server.host}/legacy`,
      ...extra,
    }),
  );
  // Comes after the new settings are in place, so that what `Env` reads next comes from them.
  resetEnv();
}

/** What a finished sign-in left on the device. */
async function session() {
  return {
    access: await Config.getItem('jwt_access_token'),
    refresh: await Config.getItem('jwt_refresh_token'),
    userId: await Config.getItem('user_id_key'),
  };
}

/** The back end knows the stored access token as the given account's. */
async function expectSignedInAs(r: ReturnType<typeof recordingStore>, userId: number) {
  // The tokens are looked up in the server's own tables, so a stored token that the server did not
  // issue gives undefined and fails here. The user id is compared as text, since that is how it is
  // stored.
  const { access, refresh, userId: stored } = await session();
  expect(h.server.state.auth.access.get(access)).toBe(userId);
  expect(h.server.state.auth.refresh.get(refresh)).toBe(userId);
  expect(stored).toBe(String(userId));
  expect(r.store.getState().utils.logged).toBe(true);
  expect(r.store.getState().utils.loading).toBe(false);
  expect(r.store.getState().user?.id).toBe(userId);
}

/**
 * Signed out means more than a false flag: neither token nor user id may remain, `LOGIN` must not
 * have been dispatched even for a moment, and the last action must be the one that ends the
 * overlay.
 */
async function expectSignedOut(r: ReturnType<typeof recordingStore>) {
  expect(await session()).toEqual({ access: undefined, refresh: undefined, userId: undefined });
  expect(r.store.getState().utils.logged).toBe(false);
  expect(r.types()).not.toContain('LOGIN');
  expect(r.types().at(-1)).toBe('END_LOADING');
}

/**
 * The credential is recorded in the server's state as issued for this identity, which is what lets
 * the server accept it later. Mint it after `beforeEach` has renewed that state, inside the test.
 */
const mint = (provider: Provider, identity: Parameters<typeof mintProviderCredential>[2]) =>
  mintProviderCredential(h.server.state, provider, identity);

/** Each provider's sign-in call, given its credential, as the sign-up hub makes it (or the sign-in screen when `onlyLogin`). */
function providerCall(
  provider: Provider,
  { credential, subject }: { credential: string; subject: string },
  onlyLogin = true,
  code?: string,
  country?: number,
  extra = '',
) {
  // The three actions take their arguments in different orders: Apple wants the subject first,
  // Facebook the credential first, and Google the credential alone. Two swapped strings would
  // still compile.
  if (provider === 'apple') return loginApple(subject, credential, onlyLogin, code, country, extra);
  if (provider === 'facebook') return loginFacebook(credential, subject, onlyLogin, code, country, extra);
  return loginGoogle(credential, onlyLogin, code, country, extra);
}
const PROVIDER_URL = {
  apple: urls.public.loginApple,
  facebook: urls.public.loginFacebook,
  google: urls.public.loginGoogle,
} as const;

beforeEach(() => {
  // Accounts, issued credentials and password resets start afresh, so tests can reuse the same
  // e-mails.
  h.server.state.signin = createSigninState();
  h.server.state.profile = createProfileState();
  resetSavedUrl();
  // Emptied in place: an imported binding cannot be assigned, and the navigation service holds
  // this same array.
  pendingNavigations.length = 0;
  setCurrentView(undefined);
});
// The spies sit on the shared `DataTracker` object and on `console`; left there, they would carry
// their calls and replaced behaviour into the next test.
afterEach(() => vi.restoreAllMocks());

describe('login', () => {
  it('signs in with the e-mail as typed: tokens, user, first steps, search filter cleared, saved link opened', async () => {
    saveUrl('ombrelapp://Profil');
    const r = recordingStore({ search: { filter: { id: 1 } as never } });
    const loginEvent = vi.spyOn(DataTracker, 'eventLogin');
    await r.store.dispatch(login('Demo@ombrel.app', 'demo-password'));

    expect(bodiesTo(urls.public.login)).toEqual([
      { username: 'Demo@ombrel.app', password: 'demo-password', tracking: true, locale: 'en', withJwt: true },
    ]);
    await expectSignedInAs(r, 1);
    expect(await Config.getItem('firstLogin')).toBe('0');
    expect(r.store.getState().userAddresses).toHaveLength(1);
    expect(r.store.getState().userCards.length).toBeGreaterThan(0);
    // The sample account has five of its seven first steps done.
    expect(r.of('UPDATE_PROGRESS_STEPS_NUMBER')).toEqual([
      { type: 'UPDATE_PROGRESS_STEPS_NUMBER', payload: { progress_steps_number: 5 } },
    ]);
    // The key itself has to be gone; a filter set to undefined would not pass.
    expect(r.store.getState().search).not.toHaveProperty('filter');
    expect(loginEvent).toHaveBeenCalledWith('email');
    // The search is started again only after the user counts as logged in.
    expect(r.types().indexOf('LOGIN')).toBeLessThan(r.types().indexOf('SEARCH_INIT'));
    // A finished sign-in uses up the saved link, so it cannot open a second time.
    // `checkCodeParrain`, further down, has to leave it in place.
    expect(getSavedUrl()).toBeUndefined();
    expect(flashes()).toEqual([]);
  });

  // The flag is set to `1` first, so the empty text read at the end can only come from this
  // sign-in having cleared it.
  it('marks a new user’s first sign-in, so that the first screen after it shows', async () => {
    await Config.setItem('post_connexion_showed', '1');
    const r = recordingStore();
    await r.store.dispatch(login('new@ombrel.app', 'new-password'));
    await expectSignedInAs(r, 2);
    expect(await Config.getItem('firstLogin')).toBe('1');
    expect(await Config.getItem('post_connexion_showed')).toBe('');
  });

  // A wrong password and an unknown e-mail give the same text, so the message does not tell
  // whether an account exists. The space that ends the shop message is part of the expected text,
  // since messages are compared exactly.
  it.each([
    ['a wrong password', 'demo@ombrel.app', 'nope', 'Invalid email or password'],
    ['an unknown e-mail', 'nobody@ombrel.app', 'demo-password', 'Invalid email or password'],
    [
      'a shop’s account, no portal configured',
      'shop@ombrel.app',
      'shop-password',
      'Invalid IDs. If you are a store, please log in on the website. ',
    ],
  ])('refuses %s with its message and stays signed out', async (_, email, password, message) => {
    const r = recordingStore();
    await r.store.dispatch(login(email, password));
    expect(flashes()).toEqual([['danger', message]]);
    await expectSignedOut(r);
    expect(r.store.getState().config.isAdvertiser).toBe(false);
  });

  // The portal address is the only difference from the shop case above. It turns the refusal into
  // `isAdvertiser`, yet the shop's account still gets no session in the app, which
  // `expectSignedOut` confirms.
  it('opens the shops’ portal for a shop’s account when the build names one, without a message', async () => {
    settings({ ADVERTISER_URL: 'https://portal.example/app' });
    const r = recordingStore();
    await r.store.dispatch(login('shop@ombrel.app', 'shop-password'));
    expect(r.store.getState().config.isAdvertiser).toBe(true);
    expect(flashes()).toEqual([]);
    await expectSignedOut(r);
  });

  // The action resolves even though the request failed: the flash message is how the failure is
  // told, and a caller has nothing to catch.
  it('tells of a network failure and ends the overlay', async () => {
    h.server.router.override('POST', urls.public.login, () => 'drop');
    const r = recordingStore();
    await expect(r.store.dispatch(login('demo@ombrel.app', 'demo-password'))).resolves.toBeUndefined();
    expect(flashes()).toEqual([['danger', 'Unable to contact server']]);
    await expectSignedOut(r);
  });

  it('gives up the overlay with the no-connection message when no answer comes within 15 s', async () => {
    let held = false;
    h.server.router.override('POST', urls.public.login, () => {
      held = true;
      // A promise that never settles keeps the request open, which differs from `drop`: there the
      // failure comes at once, here only the app's own time limit can end the wait.
      return new Promise(() => undefined);
    });
    // Only these two functions are faked, so the real exchange with the server can still go on
    // while the time limit is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const r = recordingStore();
      const done = r.store.dispatch(login('demo@ombrel.app', 'demo-password'));
      // The full wait is let pass only once the server holds the request and the overlay is up;
      // otherwise the test could time a request that had not left yet.
      await vi.waitFor(() => expect(held).toBe(true));
      expect(r.store.getState().utils.loading).toBe(true);
      await vi.advanceTimersByTimeAsync(ANSWER_WAIT_MS);
      await done;
      // The text differs from the `Unable to contact server` of a dropped connection, so the two
      // failures can be told apart.
      expect(flashes()).toEqual([
        ['danger', 'The app cannot reach the network. Check your connection, then try again.'],
      ]);
      await expectSignedOut(r);
    } finally {
      // In `finally`, because fake timers left on after a failed expectation would stall later
      // tests that wait on a real timeout.
      vi.useRealTimers();
    }
  });

  it('takes back the tokens and the user id when applying the answer fails half-way', async () => {
    const r = recordingStore();
    // Stands between the action and the store: one action type throws, everything else goes
    // through and is recorded as usual.
    const failing = ((action: UnknownAction) => {
      // After the tokens are stored, the saved addresses fail to go in.
      if (action?.type === 'INIT_ADDRESSES') throw new Error('The addresses could not be stored');
      return r.store.dispatch(action);
    }) as AppDispatch;
    // The thunk is called by hand because `store.dispatch` would give it the store's own dispatch
    // and bypass the failing one.
    await login('demo@ombrel.app', 'demo-password')(failing, r.store.getState, undefined);
    expect(flashes()).toEqual([['danger', 'The addresses could not be stored']]);
    // The tokens were already stored when the addresses failed, so finding none here shows that
    // they were removed again, not that they were never written.
    await expectSignedOut(r);
  });

  // The counterpart of the test above: once the answer is applied, the session stands. A later
  // failure goes to the crash reporter, and the user sees no message.
  it('still signs in when a step after the applied answer fails, and reports it', async () => {
    vi.spyOn(DataTracker, 'eventLogin').mockRejectedValue(new Error('analytics down'));
    const r = recordingStore();
    await r.store.dispatch(login('demo@ombrel.app', 'demo-password'));
    await expectSignedInAs(r, 1);
    expect(flashes()).toEqual([]);
    expect(reports().map((e) => e.error.message)).toContain('analytics down');
  });
});

describe('the provider sign-ins', () => {
  const providers: Provider[] = ['apple', 'facebook', 'google'];

  it.each(providers)(
    '%s: a known e-mail signs in to its account, with only the sign-in recorded',
    async (p) => {
      const created = vi.spyOn(DataTracker, 'eventCreateAccount');
      const loginEvent = vi.spyOn(DataTracker, 'eventLogin');
      const r = recordingStore();
      await r.store.dispatch(providerCall(p, mint(p, { email: 'demo@ombrel.app' })));
      await expectSignedInAs(r, 1);
      // From the sign-in screen: no country, referral code or extra info.
      const [sent] = bodiesTo(PROVIDER_URL[p]);
      expect(sent).toMatchObject({ tracking: true, locale: 'en', onlyLogin: true, withJwt: true });
      // These fields must be absent from the body, not sent empty or null.
      for (const field of ['country', 'code_parrain', 'extra_info', 'adjust_id'])
        expect(sent).not.toHaveProperty(field);
      expect(created).not.toHaveBeenCalled();
      expect(loginEvent).toHaveBeenCalledWith(p);
      // Signing in to an existing account counts the first steps once, as the e-mail login does;
      // `register` is expected not to count them.
      expect(r.of('UPDATE_PROGRESS_STEPS_NUMBER')).toHaveLength(1);
    },
  );

  it.each(providers)(
    '%s: a newcomer from the sign-up hub gets an account made with their choices',
    async (p) => {
      // Both mocks write to one list, so the test can check the order across two different events:
      // for Apple, `create apple true` and then `login apple`.
      const calls: string[] = [];
      vi.spyOn(DataTracker, 'eventCreateAccount').mockImplementation(async (type, ok) => {
        calls.push(`create ${type} ${ok}`);
      });
      vi.spyOn(DataTracker, 'eventLogin').mockImplementation(async (type) => {
        calls.push(`login ${type}`);
      });
      const r = recordingStore();
      await r.store.dispatch(
        providerCall(p, mint(p, { email: `newcomer.${p}@example.org` }), false, 'CAMILLE1', 7, 'student'),
      );
      const account = accounts().find((u) => u.email === `newcomer.${p}@example.org`);
      expect(account).toMatchObject({ country: 7, referrer_code: 'CAMILLE1' });
      // If no account was made, -1 stands in for its id; the server's token tables would not give
      // that id, so the check fails instead of comparing undefined with undefined.
      await expectSignedInAs(r, account?.id ?? -1);
      expect(await Config.getItem('firstLogin')).toBe('1');
      expect(bodiesTo(PROVIDER_URL[p])[0]).toMatchObject({
        onlyLogin: false,
        code_parrain: 'CAMILLE1',
        country: 7,
        extra_info: 'student',
      });
      expect(calls).toEqual([`create ${p} true`, `login ${p}`]);
    },
  );

  // Three refusals for each of three providers make nine cases. The third column is not shown in
  // the title: it chooses how the credential is built below.
  it.each(
    providers.flatMap((p) => [
      [
        p,
        'a credential the provider never issued',
        'Invalid',
        undefined,
        'An unexpected error occurred. Code:',
      ],
      [p, 'a referral code nobody has', 'valid', 'NOBODY0', 'Referral code is invalid'],
      [
        p,
        'a shop’s account',
        'shop',
        undefined,
        'Invalid IDs. If you are a store, please log in on the website. ',
      ],
    ]),
  )('%s refuses %s and stays signed out', async (p, _, kind, code, message) => {
    const identity = kind === 'shop' ? { email: 'shop@ombrel.app' } : { email: `someone.${p}@example.org` };
    const minted = mint(p as Provider, identity);
    // Only the credential is swapped and the subject stays, so the refusal comes from a credential
    // the server has no record of.
    const call = kind === 'Invalid' ? { ...minted, credential: `${p}-credential-forged` } : minted;
    const r = recordingStore();
    await r.store.dispatch(providerCall(p as Provider, call, false, code));
    expect(flashes()).toHaveLength(1);
    expect(flashes()[0][0]).toBe('danger');
    // Compared in part, because the general message goes on with a code after `Code:`.
    expect(flashes()[0][1]).toContain(message);
    await expectSignedOut(r);
  });

  it('records a failed creation when the sign-up hub is the current view', async () => {
    const created = vi.spyOn(DataTracker, 'eventCreateAccount');
    h.server.router.override('POST', urls.public.loginGoogle, () => 'drop');
    // The failed creation is recorded with this view current; `false` for `onlyLogin` is passed as
    // well, as the sign-up hub does.
    setCurrentView('Signup');
    const r = recordingStore();
    await r.store.dispatch(loginGoogle('anything', false));
    expect(created).toHaveBeenCalledWith('google', false, 'Unable to contact server', undefined);
    await expectSignedOut(r);
  });

  // Three things are set up: the vendor's id in the build settings, the user's consent for that
  // vendor, and an attribution service that returns an id. The known e-mail test above prepares
  // none of them and expects no `adjust_id`.
  it('adds the attribution id when that vendor is allowed', async () => {
    settings({ ...VENDOR_IDS });
    consent().allow(VENDOR_IDS.CONSENT_VENDOR_ADJUST);
    attribution.set({ ...attribution.get(), getAdid: async () => 'adid-7' });
    const r = recordingStore();
    await r.store.dispatch(loginFacebook(...facebookArgs(mint('facebook', { email: 'demo@ombrel.app' }))));
    expect(bodiesTo(urls.public.loginFacebook)[0]).toMatchObject({ adjust_id: 'adid-7' });
  });
});

/**
 * Facebook's order, credential before subject. `as const` keeps the pair a tuple, without which it
 * could not be spread into fixed parameters. The test above may use it before this line because
 * its body runs after the module has loaded.
 */
const facebookArgs = ({ credential, subject }: { credential: string; subject: string }) =>
  [credential, subject] as const;

describe('loginApple', () => {
  it('sends the names Apple revealed and the client constant, then forgets the names and keeps the Apple user', async () => {
    settings({ APPLE_SIGNIN_CLIENT: 'c'.repeat(32) + '-' + 'd'.repeat(32) });
    // Apple gives a person's name only at the first authorisation, so the action reads both parts
    // from the device's storage, where the test puts them beforehand.
    await Config.setItem('apple_fullname_givenname', 'Ana');
    await Config.setItem('apple_fullname_familyname', 'Lopes');
    const minted = mint('apple', { email: 'ana@privaterelay.example' });
    const r = recordingStore();
    await r.store.dispatch(loginApple(minted.subject, minted.credential, false, '', 2));
    // The whole body is compared: the empty referral code passed in the call must not show up as
    // `code_parrain`.
    expect(bodiesTo(urls.public.loginApple)).toEqual([
      {
        client: minted.subject,
        identityToken: minted.credential,
        tracking: true,
        source: `${'c'.repeat(32)}-${'d'.repeat(32)}`,
        locale: 'en',
        country: 2,
        onlyLogin: false,
        withJwt: true,
        firstname: 'Ana',
        lastname: 'Lopes',
      },
    ]);
    expect(r.store.getState().user).toMatchObject({ firstname: 'Ana', lastname: 'Lopes', country: 2 });
    expect(await Config.getItem('apple_signin')).toBe(minted.subject);
    // Forgotten names are stored as empty text, not removed, so reading them gives `''` and not
    // undefined.
    expect(await Config.getItem('apple_fullname_givenname')).toBe('');
    expect(await Config.getItem('apple_fullname_familyname')).toBe('');
  });

  // The names go as a pair or not at all: with only `Ana` stored, even the known first name is
  // held back.
  it('sends neither name when only one is known, nor a client constant the build left empty', async () => {
    await Config.setItem('apple_fullname_givenname', 'Ana');
    const minted = mint('apple', { email: 'demo@ombrel.app' });
    const r = recordingStore();
    await r.store.dispatch(loginApple(minted.subject, minted.credential, true));
    const [sent] = bodiesTo(urls.public.loginApple);
    for (const field of ['firstname', 'lastname', 'source']) expect(sent).not.toHaveProperty(field);
    await expectSignedInAs(r, 1);
  });

  it('refuses an identity token issued for another Apple user', async () => {
    const mine = mint('apple', { email: 'demo@ombrel.app' });
    const r = recordingStore();
    await r.store.dispatch(loginApple('someone-else', mine.credential, true));
    await expectSignedOut(r);
    // The Apple user is remembered only after an accepted sign-in; a refusal leaves nothing under
    // this key.
    expect(await Config.getItem('apple_signin')).toBeUndefined();
  });
});

describe('register', () => {
  it('makes the account, signs in to it, records the referral and the creation, and counts no first steps', async () => {
    const parrain = vi.spyOn(DataTracker, 'eventParrainSuccess');
    const created = vi.spyOn(DataTracker, 'eventCreateAccount');
    const loginEvent = vi.spyOn(DataTracker, 'eventLogin');
    const r = recordingStore();
    await r.store.dispatch(register('mia@example.org', 'secret-1', 'Mia', 'Roux', 'CAMILLE1', 3));
    expect(bodiesTo(urls.public.register)).toEqual([
      {
        firstname: 'Mia',
        lastname: 'Roux',
        email: 'mia@example.org',
        password: 'secret-1',
        tracking: true,
        country: 3,
        locale: 'en',
        code_parrain: 'CAMILLE1',
        withJwt: true,
      },
    ]);
    const account = accounts().find((u) => u.email === 'mia@example.org');
    await expectSignedInAs(r, account?.id ?? -1);
    // A new account triggers no count of first steps, where the login of the sample account
    // reported 5.
    expect(r.of('UPDATE_PROGRESS_STEPS_NUMBER')).toEqual([]);
    expect(parrain).toHaveBeenCalledWith('signup', 'CAMILLE1');
    // On success the third argument, the error text, is undefined and the new account's id is
    // given; on failure it is the other way round.
    expect(created).toHaveBeenCalledWith('email', true, undefined, account?.id);
    // Registration signs the user in but is recorded as a creation alone, unlike a newcomer
    // through a provider, who produces both events.
    expect(loginEvent).not.toHaveBeenCalled();

    // The account is kept: it signs in again with its password, no longer new.
    const again = recordingStore();
    // A second store starts without the first one's state, so this sign-in rests on what the
    // server kept.
    await again.store.dispatch(login('mia@example.org', 'secret-1'));
    await expectSignedInAs(again, account?.id ?? -1);
    expect(await Config.getItem('firstLogin')).toBe('0');
  });

  it('leaves an empty referral code out and records no referral', async () => {
    const parrain = vi.spyOn(DataTracker, 'eventParrainSuccess');
    await recordingStore().store.dispatch(register('leo@example.org', 'secret-2', 'Léo', 'Blanc', ''));
    expect(bodiesTo(urls.public.register)[0]).not.toHaveProperty('code_parrain');
    expect(parrain).not.toHaveBeenCalled();
  });

  // The last column names the event expected: a refused referral code is recorded as a referral
  // error and not as a failed creation, while a used e-mail is a failed creation.
  it.each([
    ['a referral code nobody has', 'fresh@example.org', 'NOBODY0', 'Referral code is invalid', 'parrain'],
    [
      'an e-mail already used',
      'demo@ombrel.app',
      undefined,
      'An account is already associated to this email',
      'create',
    ],
  ])('refuses %s with its message and records it', async (_, email, code, message, recorded) => {
    const parrainError = vi.spyOn(DataTracker, 'eventParrainError');
    const created = vi.spyOn(DataTracker, 'eventCreateAccount');
    const r = recordingStore();
    await r.store.dispatch(register(email, 'secret-3', 'Zoé', 'Noir', code));
    expect(flashes()).toEqual([['danger', message]]);
    await expectSignedOut(r);
    if (recorded === 'parrain') {
      expect(parrainError).toHaveBeenCalledWith('signup', code, message);
      expect(created).not.toHaveBeenCalled();
    } else {
      expect(created).toHaveBeenCalledWith('email', false, message, undefined);
    }
    // Covers both rows: the fresh address must have no account after the refusal and the used one
    // keeps its single account, so 0 and 1 pass and a duplicate fails.
    expect(accounts().filter((u) => u.email === email).length).toBeLessThan(2);
  });
});

describe('passwordLost', () => {
  it('asks for the e-mail as typed and says where the e-mail went', async () => {
    const r = recordingStore();
    await r.store.dispatch(passwordLost('Demo@ombrel.app'));
    expect(bodiesTo(urls.public.passwordLost)).toEqual([{ username: 'Demo@ombrel.app' }]);
    // The request and the message keep the capital as typed; the lower-case form is what the
    // server noted for the account.
    expect(h.server.state.signin.resets).toEqual(['demo@ombrel.app']);
    expect(flashes()).toEqual([['success', 'We just sent you an email at Demo@ombrel.app']]);
    expect(r.types()).toEqual(['BEGIN_LOADING', 'END_LOADING']);
  });

  // A row without an answer uses the server's real reply; the others override it. Code `2` shows
  // the app's own text even when the server sends `Aucun compte`, while code `9` shows the
  // server's `Try later`.
  it.each([
    ['an unknown e-mail', undefined, 'There is no account for this email'],
    [
      'an unknown e-mail, even with the server’s own text',
      () => ({ success: false, error_code: '2', error_message_translate: 'Aucun compte' }),
      'There is no account for this email',
    ],
    [
      'another refusal, with the server’s text',
      () => ({ success: false, error_code: '9', error_message_translate: 'Try later' }),
      'Try later',
    ],
    ['no network', () => 'drop' as const, 'Unable to contact server'],
  ])('tells of %s', async (_, answer, message) => {
    if (answer) h.server.router.override('POST', urls.public.passwordLost, answer);
    const r = recordingStore();
    await expect(r.store.dispatch(passwordLost('nobody@ombrel.app'))).resolves.toBeUndefined();
    expect(flashes()).toEqual([['danger', message]]);
    expect(r.types()).toEqual(['BEGIN_LOADING', 'END_LOADING']);
  });
});

describe('checkCodeParrain', () => {
  it('resolves for a code an account owns, leaving the saved link for the sign-in that follows', async () => {
    saveUrl('ombrelapp://Profil');
    const r = recordingStore();
    await expect(r.store.dispatch(checkCodeParrain('CAMILLE1'))).resolves.toBeUndefined();
    expect(r.types()).toEqual(['BEGIN_LOADING', 'END_LOADING']);
    // Checking a code is only a step before signing up, so the link must still be there for the
    // sign-in to open.
    expect(getSavedUrl()).toBe('ombrelapp://Profil');
    expect(flashes()).toEqual([]);
  });

  it.each([
    ['an unknown code', 'NOBODY0', { code_parrain: 'NOBODY0' }],
    ['an empty code, left out of the body', '', {}],
  ])('rejects %s with code "7", after showing it', async (_, code, body) => {
    const parrainError = vi.spyOn(DataTracker, 'eventParrainError');
    const r = recordingStore();
    // Unlike the sign-in actions, this one rejects after showing its message, so a caller can stay
    // on its step. The code is the text `7`, not a number.
    await expect(r.store.dispatch(checkCodeParrain(code))).rejects.toMatchObject({ errorCode: '7' });
    // An empty code gives the body `{}`, yet the event below still receives the empty text that
    // was passed.
    expect(bodiesTo(urls.public.checkParrain)).toEqual([body]);
    expect(flashes()).toEqual([['danger', 'Referral code is invalid']]);
    expect(parrainError).toHaveBeenCalledWith('signup', code, 'Referral code is invalid');
    expect(r.types()).toEqual(['BEGIN_LOADING', 'END_LOADING']);
  });

  it('records a failed creation for any other failure', async () => {
    const created = vi.spyOn(DataTracker, 'eventCreateAccount');
    // A lost connection says nothing about the code, so it is recorded as a failed creation
    // instead of a referral error. The promise still rejects.
    h.server.router.override('POST', urls.public.checkParrain, () => 'drop');
    await expect(recordingStore().store.dispatch(checkCodeParrain('CAMILLE1'))).rejects.toBeDefined();
    expect(created).toHaveBeenCalledWith('email', false, 'Unable to contact server', undefined);
  });
});

describe('the request log', () => {
  it('never prints a password or a provider credential', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // A switch shared by the whole app, which is why `finally` turns it off even when an
    // expectation fails.
    Debug.DEBUG_REQUEST = true;
    try {
      const apple = mint('apple', { email: 'demo@ombrel.app' });
      const google = mint('google', { email: 'demo@ombrel.app' });
      const facebook = mint('facebook', { email: 'demo@ombrel.app' });
      const r = recordingStore();
      await r.store.dispatch(login('demo@ombrel.app', 'demo-password'));
      await r.store.dispatch(loginApple(apple.subject, apple.credential, true));
      await r.store.dispatch(loginGoogle(google.credential, true));
      await r.store.dispatch(loginFacebook(facebook.credential, facebook.subject));
      // Turning all the calls into one text also exposes a secret nested inside a logged object.
      const printed = JSON.stringify(log.mock.calls);
      // Shows that requests really were printed; with an empty log the checks below would pass
      // without proving anything.
      expect(printed).toContain('oauth/services/apple');
      for (const secret of ['demo-password', apple.credential, google.credential, facebook.credential])
        expect(printed).not.toContain(secret);
    } finally {
      Debug.DEBUG_REQUEST = false;
    }
  });
});
