/*
 * Exercises the session code end to end: the code under test sends its requests to the development
 * API server, and the tests look at the Redux store, the persisted `Config` keys and the requests
 * the server received. The cases follow a session from the sign-in answer through conversion of
 * old credentials, token renewal and reload of the user, then cover the version check, the
 * checkout id and the simple action creators. Two pieces of state outside the store matter
 * throughout: the server's own clock, which decides when tokens expire, and the session
 * generation, which marks answers that arrive after a sign-out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ACCESS_TTL_MS,
  advanceClock,
  CURRENT_APP_VERSION,
  issueTokens,
  sampleLoginResponse,
  withBearer,
} from '../../devserver/routes/session.mjs';
import { raw } from '../../devserver/server.mjs';
import { randomIds } from '../platform/crypto';
import { device, fakeDevice } from '../platform/device';
import { fixedMobileServices, mobileServices } from '../platform/mobileServices';
import { ActionType } from '../store/ActionType';
import { withApiServer } from '../test/apiServer';
import { restoredStore } from '../test/store';
import { apiGet, getApiState } from './Api';
import { Config } from './Config';
import { Debug } from './Debug';
import { ApiError, NoNetworkError, SessionEndedError } from './errors';
import { endSessionSignal } from './signOutSignal';
import { endSessionGeneration, sessionGeneration } from './sessionGeneration';
import {
  checkAppUpdated,
  createJwtByUser,
  installedVersionNumber,
  initUser,
  installSessionHandlers,
  type LoginResponse,
  manageSessionTransactionUUID,
  parseLoginResponse,
  RENEWAL_RETRIES,
  refreshJWTAccessToken,
  reloadUserInfos,
  updateIsAdvertiser,
  updateUserProgressCompleted,
} from './Session';
import { rerenderUser, updateCodePromo, updatePick } from '../store/orders/ordersSignals';
import { urls } from './urls';

const h = withApiServer();

/**
 * Read from the server on each call rather than kept in a constant, so a test sees the users of
 * the server state in use at that moment.
 */
const demo = () => h.server.state.auth.users[0];
const newcomer = () => h.server.state.auth.users[1];
const answerFor = (user = demo()) => sampleLoginResponse(user) as LoginResponse;
const stored = (key: string) => Config.getItem(key);

describe('applying a sign-in answer', () => {
  it('stores the ids and tokens and fills the user, ticket, cards and addresses', async () => {
    const { store } = await restoredStore();
    // Fixed token strings replace the sample's own, so the stored values can be compared exactly
    // at the end.
    const answer = { ...answerFor(), jwt: { token: 'access-a', refresh_token: 'refresh-a' } };
    await parseLoginResponse(answer, store.dispatch);
    const state = store.getState();
    expect(state.user).toMatchObject({ id: 1, email: 'demo@ombrel.app', points: 120 });
    // The addresses have their own part of the store, checked below, and must not be kept a second
    // time on the user.
    expect(state.user).not.toHaveProperty('addresses');
    // The ticket's hours at once (the tab bar's badge), the ticket itself with the tickets' code.
    expect(state.tickets.nextPickup).toEqual({
      start_hour: answer.ticket_to_pick?.start_hour,
      end_hour: answer.ticket_to_pick?.end_hour,
    });
    await import('../store/tickets/ticketsReducer');
    // Reads the store again, because `state` was taken before the import and cannot show what
    // loading the reducer added.
    expect(store.getState().tickets.ticketToPickOnly?.reference).toBe('T1.4821.1');
    expect(state.userCards).toEqual([answer.cards![0]]);
    expect(state.userAddresses.map((a) => a.id)).toEqual([11]);
    // Applying the answer fills in the data but does not by itself mark the user as logged in.
    expect(state.utils.logged).toBe(false);
    expect(
      await Promise.all(
        ['user_id_key', 'jwt_access_token', 'jwt_refresh_token', 'intercom_user_hash'].map(stored),
      ),
    ).toEqual(['1', 'access-a', 'refresh-a', 'ios-hash-1']);
  });

  it.each([
    ['a new user', '1', '', true],
    ['a returning user', '0', 'already', false],
  ])('for %s stores "firstLogin" %s', async (_name, firstLogin, postConnexion, isNew) => {
    const { store } = await restoredStore();
    // Set beforehand so that the two cases can be told apart: the newcomer's sign-in replaces this
    // value, the returning user's leaves it alone.
    await Config.setItem('post_connexion_showed', 'already');
    const user = isNew ? newcomer() : demo();
    await parseLoginResponse(answerFor(user), store.dispatch);
    expect([await stored('firstLogin'), await stored('post_connexion_showed')]).toEqual([
      firstLogin,
      postConnexion,
    ]);
    // The sample newcomer has no ticket to pick up yet.
    expect(store.getState().tickets.nextPickup === null).toBe(isNew);
  });

  it('stores the support-chat hash of Android on Android, and leaves it without a tracking block', async () => {
    device.set(fakeDevice({ os: 'android' }));
    const { store } = await restoredStore();
    await parseLoginResponse(answerFor(), store.dispatch);
    expect(await stored('intercom_user_hash')).toBe('android-hash-1');
    // The second answer has no tracking block. The hash of the first answer must survive it,
    // rather than be overwritten with nothing.
    await parseLoginResponse({ ...answerFor(), tracking: null }, store.dispatch);
    expect(await stored('intercom_user_hash')).toBe('android-hash-1');
  });

  // The third argument of `parseLoginResponse` decides whether tokens are stored. The answer here
  // carries a different pair on purpose, so storing it by mistake would show.
  it('leaves the stored tokens as they are when told not to store them (a profile update)', async () => {
    const { store } = await restoredStore();
    await h.signIn();
    const before = [await stored('jwt_access_token'), await stored('jwt_refresh_token')];
    await parseLoginResponse(
      { ...answerFor(), jwt: { token: 'other', refresh_token: 'other' } },
      store.dispatch,
      false,
    );
    expect([await stored('jwt_access_token'), await stored('jwt_refresh_token')]).toEqual(before);
  });

  it.each([
    ['the refresh token', { token: 'access-a' }],
    ['the access token', { refresh_token: 'refresh-a' }],
    ['both tokens', {}],
  ])('refuses an answer without %s and stores nothing', async (_name, jwt) => {
    const { store } = await restoredStore();
    // An empty `Config` and a null user show that the pair is checked before the first write. A
    // half-applied sign-in would leave a user id without usable tokens.
    await expect(parseLoginResponse({ ...answerFor(), jwt }, store.dispatch)).rejects.toBeInstanceOf(
      ApiError,
    );
    expect(await Config.getAll()).toEqual({});
    expect(store.getState().user).toBeNull();
  });
});

describe('an answer that comes after a sign-out', () => {
  it('of a sign-in applies nothing, and its pair is ended on the back end', async () => {
    const { store } = await restoredStore();
    // The generation is noted before the sign-out and passed in as the one the request started
    // under. The call compares as outdated once `endSessionGeneration` has run.
    const started = sessionGeneration();
    const pair = issueTokens(h.server.state.auth, 1);
    endSessionGeneration();
    await expect(
      parseLoginResponse({ ...answerFor(), jwt: pair }, store.dispatch, true, started),
    ).rejects.toBeInstanceOf(SessionEndedError);
    expect(await Config.getAll()).toEqual({});
    expect(store.getState().user).toBeNull();
    // The device never stored this pair, so no later sign-out there could end it. It has to be
    // gone from the server's table of refresh tokens already.
    expect(h.server.state.auth.refresh.has(pair.refresh_token)).toBe(false);
  });

  it('of the user record leaves the store as the sign-out left it', async () => {
    const { store } = await restoredStore();
    await h.signIn();
    // Fetched before the override is put in place, so that the wrapper can still run the route's
    // own handler.
    const reload = h.server.router.find('GET', '/v57/user/infos/all')!;
    h.server.router.override('GET', '/v57/user/infos/all', async (req, state) => {
      // Ends the session while the request is on its way: the server still gives a good answer,
      // but it reaches a device that has signed out. The reload must then give false and write
      // nothing.
      endSessionGeneration();
      return reload(req, state);
    });
    await expect(store.dispatch(reloadUserInfos())).resolves.toBe(false);
    expect(store.getState().user).toBeNull();
    expect(await stored('user_id_key')).toBeUndefined();
  });
});

describe('a legacy session', () => {
  // A legacy session is an e-mail and a password kept in `Config`, with no tokens. The password
  // can be changed to make the server refuse the conversion.
  const keepLegacy = async (password = 'demo-password') => {
    await Config.setItem('email', 'demo@ombrel.app');
    await Config.setItem('password', password);
  };

  it('becomes a token pair that the back end accepts, and the legacy credentials go', async () => {
    const { store } = await restoredStore();
    await keepLegacy();
    await expect(store.dispatch(createJwtByUser())).resolves.toBe(true);
    // The conversion goes to the legacy API and proves who the user is with an X-WSSE header,
    // since there is no bearer token yet.
    const [conversion] = h.requestsTo('/secure/user/jwt/create');
    expect(conversion.api).toBe('legacy');
    expect(conversion.headers['x-wsse']).toMatch(/^UsernameToken Username="demo@ombrel.app"/);
    expect([await stored('email'), await stored('password')]).toEqual([undefined, undefined]);
    // Reloading the user needs a valid access token, so this shows that the new pair works and was
    // not merely stored.
    const answer = await store.dispatch(reloadUserInfos());
    expect(answer).toBe(true);
    expect(store.getState().user?.id).toBe(1);
  });

  // The first case relies on the server's own check of a wrong password. The second uses the right
  // password but replaces the answer with one that lacks the refresh token.
  it.each([
    ['refused', undefined, 'wrong-password'],
    [
      'answered without both tokens',
      () => ({ success: true, jwt: { token: 'only-access' } }),
      'demo-password',
    ],
  ])('keeps the legacy credentials when the conversion is %s', async (_name, answer, password) => {
    const notify = vi.spyOn(Debug, 'notify');
    if (answer) h.server.router.override('POST', '/secure/user/jwt/create', answer);
    const { store } = await restoredStore();
    await keepLegacy(password);
    await expect(store.dispatch(createJwtByUser())).resolves.toBe(false);
    // The old credentials are still the only way into the session here, so they may go only once a
    // full pair is stored.
    expect([await stored('email'), await stored('jwt_access_token')]).toEqual(['demo@ombrel.app', undefined]);
    // A refusal is reported once through `Debug.notify`; a successful answer with an incomplete
    // pair is not reported. `answer` is set only in the second case, hence the choice between 0
    // and 1.
    expect(notify).toHaveBeenCalledTimes(answer ? 0 : 1);
  });
});

describe('renewing the access token', () => {
  // Installs the handlers with a spy for the local logout, so a test can see whether the session
  // was ended. The referrals route checks the bearer token and echoes the user's id, which makes
  // it a simple probe for whether a token is accepted.
  beforeEach(() => {
    installSessionHandlers(h.localLogout);
    h.server.router.override(
      'GET',
      '/v84/user/referrals',
      withBearer((_req, _s, user) => ({ success: true, activeReferrals: [], user: user.id })),
    );
  });

  it('goes through a real renewal once the access token has expired, and sends the request again', async () => {
    const old = await h.signIn();
    await expect(apiGet(h.dispatch, urls.v84.getUserReferrals)).resolves.toMatchObject({ user: 1 });
    // Moves the server's clock one second past the life of the access token. The device is not
    // told, so it finds out only from the refusal of its next request.
    advanceClock(h.server.state.auth, ACCESS_TTL_MS + 1000);

    await expect(apiGet(h.dispatch, urls.v84.getUserReferrals)).resolves.toMatchObject({ user: 1 });

    expect(h.requestsTo('/jwt/token/refresh').map((r) => r.body)).toEqual([
      { refresh_token: old.refresh_token },
    ]);
    const fresh = await stored('jwt_access_token');
    expect(fresh).not.toBe(old.token);
    // Three requests in order: the one before expiry, the one refused with the same old token, and
    // the repeat with the renewed token.
    expect(h.requestsTo('/v84/user/referrals').map((r) => r.headers.authorization)).toEqual([
      `Bearer ${old.token}`,
      `Bearer ${old.token}`,
      `Bearer ${fresh}`,
    ]);
    expect(h.localLogout).not.toHaveBeenCalled();
  });

  it('ends the session on the device when the refresh token has expired too', async () => {
    await h.signIn();
    // 31 days outlast the refresh token as well, so the renewal is refused too and nothing is left
    // to continue the session with.
    advanceClock(h.server.state.auth, 31 * 24 * 60 * 60 * 1000);
    await expect(apiGet(h.dispatch, urls.v84.getUserReferrals)).rejects.toMatchObject({ httpCode: 401 });
    expect(h.localLogout).toHaveBeenCalledTimes(1);
    expect(getApiState().sessionExpired).toBe(true);
  });

  it('fails and stores nothing when the renewal answers without both tokens', async () => {
    const old = await h.signIn();
    advanceClock(h.server.state.auth, ACCESS_TTL_MS + 1000);
    // An access token alone could be used at once but never renewed, so the answer counts as a
    // failure and the old pair stays in storage.
    h.server.router.override('POST', '/jwt/token/refresh', () => ({ token: 'access-only' }));
    await expect(apiGet(h.dispatch, urls.v84.getUserReferrals)).rejects.toBeInstanceOf(ApiError);
    expect([await stored('jwt_access_token'), await stored('jwt_refresh_token')]).toEqual([
      old.token,
      old.refresh_token,
    ]);
    // The request was not sent again with a half pair.
    expect(h.requestsTo('/v84/user/referrals')).toHaveLength(1);
  });

  describe('whose answer is lost on the way', () => {
    const realRenewal = () => {
      // Has to be called before the renewal route is overridden, as it looks up the handler that
      // the override will wrap.
      const own = h.server.router.find('POST', '/jwt/token/refresh');
      if (!own) throw new Error('no renewal route');
      return own;
    };
    /** The call settled, with the back-off's waits run on the fake clock. */
    async function settle<T>(call: Promise<T>): Promise<T> {
      let done = false;
      // Both outcomes set the flag. Handling the rejection here also keeps it from being reported
      // as unhandled while the loop is still turning.
      call.then(
        () => (done = true),
        () => (done = true),
      );
      // Each turn moves the faked timers by 250 ms, so 400 turns cover 100 seconds of back-off.
      // The limit keeps a call that never settles from looping forever.
      for (let turn = 0; !done && turn < 400; turn++) {
        // `setImmediate` is not faked, so this gives the actual network traffic with the server a
        // chance to proceed between two steps of the clock.
        await new Promise((resolve) => setImmediate(resolve));
        await vi.advanceTimersByTimeAsync(250);
      }
      // Returns the original promise, so the caller still sees its value or its error.
      return call;
    }
    beforeEach(() => {
      // Only these two timers are faked, because faking more would also stop the event-loop turns
      // that `settle` relies on. The function returned is run by Vitest after each test and
      // restores the timers.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      return () => vi.useRealTimers();
    });

    // Three ways of losing an answer: no response at all, JSON cut off in the middle, and an HTML
    // page from a gateway. None of them tells the device whether the back end did the renewal.
    it.each([
      ['the connection cut', () => 'drop' as const],
      ['half an answer', () => raw(200, '{"token":"access-', { 'content-type': 'application/json' })],
      ['a gateway error', () => raw(502, '<html>Bad gateway</html>', { 'content-type': 'text/html' })],
    ])(
      'after the back end rotated the pair (%s) is renewed again, and the session stays',
      async (_name, lose) => {
        const old = await h.signIn();
        advanceClock(h.server.state.auth, ACCESS_TTL_MS + 1000);
        const own = realRenewal();
        let lost = 0;
        h.server.router.override('POST', '/jwt/token/refresh', async (req, s) => {
          // The route's own handler runs first, so the back end has already rotated the pair when
          // the first answer is lost. `lost++ === 0` is true only for that first call; the second
          // answer goes through.
          const answer = await own(req, s);
          return lost++ === 0 ? lose() : answer;
        });

        await expect(settle(apiGet(h.dispatch, urls.v84.getUserReferrals))).resolves.toMatchObject({
          user: 1,
        });

        // Both tries send the old refresh token, the only one the device knows, and the back end
        // has to accept it a second time.
        expect(h.requestsTo('/jwt/token/refresh').map((r) => r.body)).toEqual([
          { refresh_token: old.refresh_token },
          { refresh_token: old.refresh_token },
        ]);
        expect(h.localLogout).not.toHaveBeenCalled();
        // What the device keeps is the pair the back end gave last, and it renews.
        const kept = await stored('jwt_refresh_token');
        // The server's table maps a refresh token to its user's id, so 1 means that the stored
        // token is one it still recognises.
        expect(h.server.state.auth.refresh.get(kept!)).toBe(1);
      },
    );

    it('gives up after a few tries with the transport error, without ending the session', async () => {
      const old = await h.signIn();
      advanceClock(h.server.state.auth, ACCESS_TTL_MS + 1000);
      h.server.router.override('POST', '/jwt/token/refresh', () => 'drop');

      await expect(settle(apiGet(h.dispatch, urls.v84.getUserReferrals))).rejects.toBeInstanceOf(
        NoNetworkError,
      );

      // The first try plus the allowed repeats. A lost answer says nothing about the session, so
      // the token stays stored and the user stays signed in.
      expect(h.requestsTo('/jwt/token/refresh')).toHaveLength(1 + RENEWAL_RETRIES);
      expect(h.localLogout).not.toHaveBeenCalled();
      expect(getApiState().sessionExpired).toBe(false);
      expect(await stored('jwt_refresh_token')).toBe(old.refresh_token);
    });

    it('is not what an error answer of the back end itself is: that fails at once', async () => {
      await h.signIn();
      advanceClock(h.server.state.auth, ACCESS_TTL_MS + 1000);
      // Also a failure status, but with the back end's own error body. This answer did arrive, so
      // it is final: one request, no back-off, and no logout, since it is not a refusal of the
      // token.
      h.server.router.override('POST', '/jwt/token/refresh', () => ({
        __status: 500,
        success: false,
        error_code: '1',
        error_message: 'renewal_failed',
      }));

      await expect(settle(apiGet(h.dispatch, urls.v84.getUserReferrals))).rejects.toMatchObject({
        httpCode: 500,
      });
      expect(h.requestsTo('/jwt/token/refresh')).toHaveLength(1);
      expect(h.localLogout).not.toHaveBeenCalled();
    });

    it('and then refused still ends the session, once', async () => {
      await h.signIn();
      advanceClock(h.server.state.auth, ACCESS_TTL_MS + 1000);
      let calls = 0;
      // The first try is dropped and the second is refused with 401. The retry must not hide that
      // refusal, so the session ends exactly as if it had come at once.
      h.server.router.override('POST', '/jwt/token/refresh', () =>
        calls++ === 0 ? 'drop' : { __status: 401, code: 401, message: 'JWT Refresh Token Not Found' },
      );

      await expect(settle(apiGet(h.dispatch, urls.v84.getUserReferrals))).rejects.toMatchObject({
        httpCode: 401,
      });

      expect(h.requestsTo('/jwt/token/refresh')).toHaveLength(2);
      expect(h.localLogout).toHaveBeenCalledTimes(1);
      expect(getApiState().sessionExpired).toBe(true);
    });

    it('stops trying once the user signed out meanwhile', async () => {
      await h.signIn();
      advanceClock(h.server.state.auth, ACCESS_TTL_MS + 1000);
      h.server.router.override('POST', '/jwt/token/refresh', () => 'drop');
      const call = apiGet(h.dispatch, urls.v84.getUserReferrals);
      // The test waits for the first renewal before it looks at this promise, so a handler is
      // attached now to avoid an unhandled rejection in between.
      call.catch(() => {});
      await vi.waitFor(() => expect(h.requestsTo('/jwt/token/refresh')).toHaveLength(1));
      // The sign-out falls between the first try and the next. The generation marks the running
      // work as outdated, and the signal announces the end to whatever is waiting.
      endSessionGeneration();
      endSessionSignal();

      await expect(settle(call)).rejects.toBeInstanceOf(SessionEndedError);
      // Still a single request: a repeat after the sign-out could bring a fresh pair to a device
      // that has no session any more.
      expect(h.requestsTo('/jwt/token/refresh')).toHaveLength(1);
      expect(h.localLogout).not.toHaveBeenCalled();
    });
  });

  it('is also the deferred action the store can run', async () => {
    const { store } = await restoredStore();
    const old = await h.signIn();
    // Called without arguments, the function gives an action for the store to run. A changed
    // refresh token shows that the renewal took place and was stored.
    await store.dispatch(refreshJWTAccessToken());
    expect(await stored('jwt_refresh_token')).not.toBe(old.refresh_token);
  });
});

describe('reloading the user record', () => {
  it('does nothing without a session', async () => {
    const { store } = await restoredStore();
    // True here means that nothing failed, not that a record was loaded: no request is sent, and a
    // caller cannot tell the two apart from the result.
    await expect(store.dispatch(reloadUserInfos())).resolves.toBe(true);
    expect(h.server.requests).toHaveLength(0);
  });

  it('fills the store from the whole record without touching the tokens', async () => {
    const { store } = await restoredStore();
    const pair = await h.signIn();
    await expect(store.dispatch(reloadUserInfos())).resolves.toBe(true);
    const [request] = h.requestsTo('/v57/user/infos/all');
    expect(request.query).toEqual({ withNewTickets: 'true' });
    expect(store.getState().user?.firstname).toBe('Camille');
    expect(store.getState().userCards).toHaveLength(1);
    // The record is applied like a sign-in answer, but the pair in storage must stay the one the
    // session is using.
    expect(await stored('jwt_access_token')).toBe(pair.token);
  });

  it('tries once, at once, and gives false on a failure', async () => {
    const { store } = await restoredStore();
    await h.signIn();
    h.server.router.override('GET', '/v57/user/infos/all', () => ({ __status: 500, success: false }));
    const started = Date.now();
    await expect(store.dispatch(reloadUserInfos())).resolves.toBe(false);
    expect(h.requestsTo('/v57/user/infos/all')).toHaveLength(1);
    // 900 ms is less than the one second that RetryRequest waits by default before an attempt, so
    // a wait before the only try would make this fail.
    expect(Date.now() - started).toBeLessThan(900);
    expect(store.getState().user).toBeNull();
  });
});

describe('the app-version check', () => {
  // Merges the fields into the versions the server announces, so a test changes only what it names
  // and the rest stays as it was.
  const announce = (fields: Record<string, unknown>) => Object.assign(h.server.state.versions, fields);

  it('numbers the installed version as the back end does', () => {
    expect(installedVersionNumber()).toBe(CURRENT_APP_VERSION);
  });

  it('prompts once for each newer version, and never for the installed one', async () => {
    const { store } = await restoredStore();
    // The announced version is the installed one: no prompt, yet the number is stored as the
    // highest seen so far.
    await store.dispatch(checkAppUpdated());
    expect(store.getState().modals.updateModal).toBe(false);
    expect(await stored('actual_app_max_version')).toBe(String(CURRENT_APP_VERSION));

    // Ten above the stored number, so this check prompts and then stores the new number.
    announce({ actual_app_version: CURRENT_APP_VERSION + 10 });
    await store.dispatch(checkAppUpdated());
    expect(store.getState().modals.updateModal).toBe(true);
    expect(await stored('actual_app_max_version')).toBe(String(CURRENT_APP_VERSION + 10));

    // Closes the prompt by hand. The next check finds the same version already stored and must
    // leave the prompt closed.
    store.dispatch({ type: ActionType.SHOW_UPDATE_MODAL, data: false });
    await store.dispatch(checkAppUpdated());
    expect(store.getState().modals.updateModal).toBe(false);
    expect(
      h.requestsTo('/public/v57/actual_app_version').every((r) => r.headers.authorization === undefined),
    ).toBe(true);
  });

  // The columns are the device, whether it should prompt, the system and its version, whether
  // Google services are present, and the minimum announced. The last two rows differ in the
  // services: with them Android 10 is measured against 11 and fails, without them against the
  // Huawei minimum of 9 and passes.
  it.each([
    ['an iOS 14 device when the update needs iOS 15', false, 'ios', '14.8', true, { min_version_ios: 15 }],
    ['an iOS 16 device when the update needs iOS 15', true, 'ios', '16.1', true, { min_version_ios: 15 }],
    ['an Android 10 phone with Google services', false, 'android', '10', true, { min_version_android: 11 }],
    [
      'an Android 10 phone without them',
      true,
      'android',
      '10',
      false,
      { min_version_android: 11, min_version_huawei: 9 },
    ],
  ] as const)('on %s: prompt %s', async (_name, prompted, os, systemVersion, google, minimum) => {
    device.set(fakeDevice({ os, systemVersion }));
    mobileServices.set(fixedMobileServices(google));
    announce({ actual_app_version: CURRENT_APP_VERSION + 10, ...minimum });
    const { store } = await restoredStore();
    await store.dispatch(checkAppUpdated());
    expect(store.getState().modals.updateModal).toBe(prompted);
    // A version the device cannot install is not stored, so it does not count as already announced
    // and can still prompt after a system upgrade.
    expect(await stored('actual_app_max_version')).toBe(
      prompted ? String(CURRENT_APP_VERSION + 10) : undefined,
    );
  });

  // Covers an answer without a version number and then a dropped connection. Both must resolve,
  // since the check is a side task whose failure should not reach its caller.
  it('ends quietly when the check fails or the answer has no version', async () => {
    const { store } = await restoredStore();
    announce({ actual_app_version: null });
    await expect(store.dispatch(checkAppUpdated())).resolves.toBeUndefined();
    h.server.router.override('GET', '/public/v57/actual_app_version', () => 'drop');
    await expect(store.dispatch(checkAppUpdated())).resolves.toBeUndefined();
    expect(await stored('actual_app_max_version')).toBeUndefined();
  });
});

describe('the checkout attempt id', () => {
  it('stays the same until a payment clears it', async () => {
    // The first 'get' creates an id and keeps it, so repeated calls within one checkout give the
    // same value.
    const first = await manageSessionTransactionUUID('get');
    expect(await manageSessionTransactionUUID('get')).toBe(first);
    // 'set' without an id clears the stored one, and the next 'get' makes a new one. With an id,
    // as further down, it puts exactly that value in place.
    await manageSessionTransactionUUID('set');
    const second = await manageSessionTransactionUUID('get');
    expect(second).not.toBe(first);
    await manageSessionTransactionUUID('set', first);
    expect(await manageSessionTransactionUUID('get')).toBe(first);
  });

  it('is a random version-4 UUID from the platform crypto', async () => {
    randomIds.reset();
    // Three ids are requested together; a set of size 3 means that no two are equal.
    const made = new Set(await Promise.all([0, 1, 2].map(() => randomIds.get().uuidV4())));
    expect(made.size).toBe(3);
    // The third group must start with 4, the UUID version, and the fourth with 8, 9, a or b, the
    // variant bits of the standard.
    for (const id of made)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('the plain creators of the session and the order signals', () => {
  // Each row gives a creator as a function of an optional dispatch, so the same row can be run
  // both ways, together with the plain action expected from it.
  it.each<[string, (d?: never) => unknown, object]>([
    ['initUser', (d) => initUser({ id: 3 }, d), { type: 'INIT_USER', data: { id: 3 } }],
    [
      'updateIsAdvertiser',
      (d) => updateIsAdvertiser(true, d),
      { type: 'IS_ADVERTISER_CONFIG', enable: true },
    ],
    [
      'updateUserProgressCompleted',
      (d) => updateUserProgressCompleted(true, d),
      { type: 'USER_PROGRESS_COMPLETED_CONFIG', enable: true },
    ],
    ['updatePick', (d) => updatePick(d), { type: 'TOGGLE_PICK' }],
    ['updateCodePromo', (d) => updateCodePromo(d), { type: 'TOGGLE_PROMO_BOOL' }],
    ['rerenderUser', (d) => rerenderUser(d), { type: 'RERENDER_USER' }],
  ])('%s dispatches at once with a dispatch, and is deferred without one', (_name, create, action) => {
    // Wraps the action it receives, so the comparisons show both that the right action was sent
    // and that the creator passes on what dispatch returned.
    const dispatch = vi.fn((a: unknown) => ({ got: a }));
    expect(create(dispatch as never)).toEqual({ got: action });
    const deferred = create() as (d: typeof dispatch) => unknown;
    expect(deferred(dispatch)).toEqual({ got: action });
    // Two calls, one for each form: creating the deferred action sent nothing until it was given a
    // dispatch.
    expect(dispatch).toHaveBeenCalledTimes(2);
  });

  it('flips the order signals in the store', async () => {
    const { store } = await restoredStore();
    // One signal is sent by passing the dispatch and the other through the deferred form, so both
    // routes are tried on an actual store. `cart_change` has to stay untouched by either.
    updatePick(store.dispatch);
    store.dispatch(updateCodePromo());
    expect(store.getState().orders).toEqual({ updatedCodePromo: true, updatePick: true, cart_change: false });
    // A logout sets the signal back, so the next user does not start with one left over from the
    // last.
    store.dispatch({ type: ActionType.LOGOUT_USER });
    expect(store.getState().orders.updatePick).toBe(false);
  });
});
