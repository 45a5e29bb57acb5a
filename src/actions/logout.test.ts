/*
 * Checks the sign-out end to end: the real actions run against a test API server, an in-memory
 * secure store and flash messages, and a Redux store restored from persistence. A test signs in on
 * the server first, then usually builds the signed-in store, and last calls the sign-out through a
 * dispatch that records plain actions. It then compares three sides: what the server received and
 * still accepts, what the device still stores, and which actions and messages came out in which
 * order. The second group holds a token renewal's answer back, so that a sign-out can be placed
 * between the renewal on the server and its arrival in the app.
 */
import type { UnknownAction } from 'redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createDeviceState } from '../../devserver/routes/devices.mjs';
import { expireAccessTokens } from '../../devserver/routes/session.mjs';
import { flashMessages, type MemoryFlashMessages } from '../platform/flashMessage';
import { type MemorySecureStorage, secureStorage } from '../platform/secureStorage';
import { apiGet, apiInstance, setSessionHandlers } from '../services/Api';
import { Config } from '../services/Config';
import { pushNotificationProxy } from '../services/PushNotification';
import { hasPendingPushRetry, internalGetAndSendToken } from '../services/pushRegistration';
import { translate } from '../services/translation';
import { urls } from '../services/urls';
import { ActionType } from '../store/ActionType';
import { PERSIST_STORE_ANDROID } from '../store/persistStorage';
import type { AppDispatch } from '../store/types';
import { renewTokens } from '../services/Session';
import { withApiServer } from '../test/apiServer';
import { restoredStore } from '../test/store';
import { localLogout, logout } from './logout';

const h = withApiServer();
const LOGOUT_PATH = '/v92/user/logout';
const flashes = () => flashMessages.get() as MemoryFlashMessages;
const persisted = () => (secureStorage.get() as MemorySecureStorage).dump(PERSIST_STORE_ANDROID).root;

/** A signed-in store, and a dispatch that records every plain action on its way to it. */
async function signedInStore() {
  const { store, persistor } = await restoredStore();
  const actions: string[] = [];
  // Thunks pass through without being recorded, as they have no type. Actions given straight to
  // the store, such as INIT_USER below, stay out of the list too, so the expected arrays start
  // with the sign-out's own actions.
  const dispatch = ((action: UnknownAction | ((...args: unknown[]) => unknown)) => {
    if (typeof action !== 'function') actions.push(action.type);
    return store.dispatch(action as UnknownAction);
  }) as AppDispatch;
  store.dispatch({ type: ActionType.INIT_USER, data: { id: 1, firstname: 'Camille', points: 40 } });
  // The flush writes the user's slices before the test goes on. Without it, finding nothing
  // persisted after the purge would prove nothing, as nothing might have been written yet.
  await persistor.flush();
  expect(persisted()).toBeDefined();
  // The thunk is called by hand with the recording dispatch. Passed to store.dispatch instead, it
  // would receive the store's own dispatch and its actions would go unrecorded.
  const signOut = (localOnly?: boolean) => logout(localOnly)(dispatch, store.getState, undefined);
  return { store, actions, signOut };
}

beforeEach(async () => {
  h.server.state.devices = createDeviceState();
  await pushNotificationProxy.init();
});

describe('logout', () => {
  it('tells the back end with the refresh token and the platform, then resets the user and purges the stored slices', async () => {
    const pair = await h.signIn();
    const { store, actions, signOut } = await signedInStore();

    await expect(signOut()).resolves.toBe(true);

    expect(h.requestsTo(LOGOUT_PATH).map((r) => r.body)).toEqual([
      { refresh_token: pair.refresh_token, platform: 'android' },
    ]);
    expect(h.server.state.auth.refresh.has(pair.refresh_token)).toBe(false);
    // The overlay closes as soon as the server has answered, before the device part starts. LOGOUT
    // and LOGOUT_USER come after the wipe of the secure store.
    expect(actions).toEqual(['BEGIN_LOADING', 'END_LOADING', 'LOGOUT', 'LOGOUT_USER']);
    expect(store.getState().user).toBeNull();
    // The purge is awaited before the sign-out resolves, so this can be read at once, without
    // polling.
    expect(persisted()).toBeUndefined();
  });

  it.each([
    ['the refresh token is missing', 'jwt_refresh_token'],
    ['the access token is missing', 'jwt_access_token'],
  ])('signs out on the device alone when %s', async (_label, missing) => {
    await h.signIn();
    // One token is removed after a full sign-in, so the other is still present: the server call
    // needs both, and either one missing is enough to skip it.
    await Config.deleteItem(missing);
    const { store, actions, signOut } = await signedInStore();
    await expect(signOut()).resolves.toBe(true);
    expect(h.requestsTo(LOGOUT_PATH)).toHaveLength(0);
    // No loading actions here: BEGIN_LOADING is dispatched inside the branch that requires both
    // tokens, just before the server call.
    expect(actions).toEqual(['LOGOUT', 'LOGOUT_USER']);
    expect(store.getState().user).toBeNull();
  });

  it('wipes the secure store but for its kept keys before it completes', async () => {
    await h.signIn();
    await Config.setItem('post_connexion_showed', '1');
    // One key that survives the wipe and one that does not, so that the comparison below catches
    // both a wipe that takes too much and one that takes too little.
    await Config.setItem('fcmToken', 'token-1');
    const { signOut } = await signedInStore();
    await expect(signOut()).resolves.toBe(true);
    // The whole content is compared, which also proves that both tokens of the sign-in are gone.
    expect(await Config.getAll()).toEqual({ post_connexion_showed: '1' });
  });

  it('keeps the session when the wipe fails, and says so', async () => {
    await h.signIn();
    const { store, actions, signOut } = await signedInStore();
    // The rejection passes through endSessionOnDevice, which rethrows it before dispatching
    // LOGOUT, because a plain sign-out does not set evenIfWipeFails.
    vi.spyOn(Config, 'removeKeys').mockRejectedValueOnce(new Error('keychain locked'));
    await expect(signOut(true)).resolves.toBe(false);
    // The list is not empty here: the catch block dispatches END_LOADING even though a sign-out on
    // the device alone never began loading. Hence the check for one absent action instead of an
    // exact list.
    expect(actions).not.toContain('LOGOUT');
    expect(store.getState().user).not.toBeNull();
    expect(flashes().shown.at(-1)?.type).toBe('danger');
  });

  it('makes no server call when asked for the device alone', async () => {
    await h.signIn();
    const { actions, signOut } = await signedInStore();
    await expect(signOut(true)).resolves.toBe(true);
    expect(h.requestsTo(LOGOUT_PATH)).toHaveLength(0);
    expect(actions).toEqual(['LOGOUT', 'LOGOUT_USER']);
  });

  it('leaves the session whole when the network is down, with the no-network message', async () => {
    const pair = await h.signIn();
    // The connection is cut without an answer, so the app cannot tell whether the server ended the
    // session and must keep its own.
    h.server.router.override('POST', LOGOUT_PATH, () => 'drop');
    const { store, actions, signOut } = await signedInStore();

    await expect(signOut()).resolves.toBe(false);

    // This END_LOADING comes from the catch block: the one after the request is skipped when the
    // request rejects.
    expect(actions).toEqual(['BEGIN_LOADING', 'END_LOADING']);
    expect(store.getState().user).toMatchObject({ id: 1, firstname: 'Camille' });
    expect(await Config.getItem('jwt_refresh_token')).toBe(pair.refresh_token);
    expect(persisted()).toBeDefined();
    expect(flashes().shown.map((m) => [m.type, m.message, m.duration])).toEqual([
      ['danger', translate('error_network'), 5000],
    ]);
  });

  it('shows the server refusal and keeps the session', async () => {
    await h.signIn();
    // An answer that arrives but reports a failure. It rejects the call just as a network error
    // does, but the message shown is the server's own text.
    h.server.router.override('POST', LOGOUT_PATH, () => ({
      success: false,
      error_code: '0',
      error_message_translate: 'Try again later',
    }));
    const { actions, signOut } = await signedInStore();
    await expect(signOut()).resolves.toBe(false);
    expect(actions).toEqual(['BEGIN_LOADING', 'END_LOADING']);
    expect(flashes().current()?.message).toBe('Try again later');
  });

  it('ends on the device alone when the token and its renewal are both refused', async () => {
    await h.signIn();
    // Installs what the client calls when an access token is refused: first the renewal, then, if
    // that is refused too, the sign-out on the device.
    setSessionHandlers({ refresh: renewTokens, localLogout });
    expireAccessTokens(h.server.state.auth);
    // With no refresh token left on the server, the renewal set off by the spent access token has
    // to fail. This must come after the sign-in, which adds the token.
    h.server.state.auth.refresh.clear();
    const { store, actions, signOut } = await signedInStore();

    // The client has ended the session on the device already, with no second server call.
    await expect(signOut()).resolves.toBe(true);

    expect(h.requestsTo(LOGOUT_PATH)).toHaveLength(1);
    // The LOGOUT pair comes from localLogout, run while the sign-out's own request is still
    // pending. That request then rejects, and the catch block adds the last END_LOADING before
    // sessionExpired turns the result into true.
    expect(actions).toEqual(['BEGIN_LOADING', 'END_LOADING', 'LOGOUT', 'LOGOUT_USER', 'END_LOADING']);
    expect(store.getState().user).toBeNull();
    // Only the client's notice of the ended session: the sign-out asked for is done.
    expect(flashes().shown.map((m) => [m.type, m.message])).toEqual([
      ['danger', translate('jwt_auth_session_expired')],
    ]);
  });

  it('cancels a push registration waiting for its retry', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await h.signIn();
    h.server.router.override('POST', '/secure/consumer/token-push', () => ({
      __status: 500,
      success: false,
    }));
    await internalGetAndSendToken(h.dispatch);
    // Proves that a retry is really waiting; otherwise the final check would pass without the
    // sign-out cancelling anything.
    expect(hasPendingPushRetry()).toBe(true);
    h.server.router.clearOverrides();
    const { signOut } = await signedInStore();
    await signOut();
    expect(hasPendingPushRetry()).toBe(false);
  });

  it('closes the loading overlay when the request times out', async () => {
    await h.signIn();
    apiInstance.defaults.timeout = 50;
    // The answer is held until the app has given up on it.
    let answer: (value: { success: true }) => void = () => {};
    // The resolver is handed out when the request reaches the server, so the answer can be given
    // later from the test body.
    h.server.router.override('POST', LOGOUT_PATH, () => new Promise((resolve) => (answer = resolve)));
    const { actions, signOut } = await signedInStore();
    await expect(signOut()).resolves.toBe(false);
    // Given after the sign-out has ended, so that the held route can finish. The late success must
    // add no action to the list checked next.
    answer({ success: true });
    expect(actions).toEqual(['BEGIN_LOADING', 'END_LOADING']);
  });
});

describe('a sign-out while a token renewal is under way', () => {
  const REFRESH_PATH = '/jwt/token/refresh';

  /** The back end renews at once but holds its answer back until released. */
  function holdRenewalAnswer() {
    // The real route is looked up before the override is installed, since the override has to call
    // it to renew the tokens for real.
    const renew = h.server.router.find('POST', REFRESH_PATH);
    if (!renew) throw new Error('no renewal route');
    let release!: () => void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    let renewed!: (pair: { token: string; refresh_token: string }) => void;
    const answered = new Promise<{ token: string; refresh_token: string }>((resolve) => {
      renewed = resolve;
    });
    h.server.router.override('POST', REFRESH_PATH, async (req, state) => {
      // The order matters: the tokens change on the server first, then the test learns the new
      // pair, and the app gets it once released. In between, the server and the device hold
      // different refresh tokens.
      const answer = (await renew(req, state)) as { token: string; refresh_token: string };
      renewed(answer);
      await released;
      return answer;
    });
    return { answered, release };
  }

  /** A request refused for its spent access token, which starts the renewal and waits for it. */
  async function renewalUnderWay(userId = 1) {
    const pair = await h.signIn(userId);
    setSessionHandlers({ refresh: renewTokens, localLogout });
    expireAccessTokens(h.server.state.auth);
    const held = holdRenewalAnswer();
    // Both outcomes become a plain string, so that a failure while the test is busy elsewhere is
    // not an unhandled rejection.
    const request = apiGet(h.dispatch, urls.v57.allUserInfos, { params: { withNewTickets: true } }).then(
      () => 'answered',
      () => 'failed',
    );
    const renewedPair = await held.answered;
    return { pair, renewedPair, request, release: held.release };
  }

  /** The refresh tokens the back end still accepts for the user. */
  const liveRefreshTokens = (userId = 1) =>
    [...h.server.state.auth.refresh.entries()].filter(([, id]) => id === userId).map(([t]) => t);

  const storedTokens = async () => [
    await Config.getItem('jwt_access_token'),
    await Config.getItem('jwt_refresh_token'),
  ];

  it('sends the sign-out again with the renewed refresh token, so that none stays live', async () => {
    const { pair, renewedPair, request, release } = await renewalUnderWay();
    const { store, signOut } = await signedInStore();

    // Not awaited yet: the sign-out waits for the held renewal, so awaiting it before the release
    // would block the test.
    const done = signOut();
    // The sign-out's spent access token is refused too: it waits for the same renewal.
    await vi.waitFor(() => expect(h.requestsTo(LOGOUT_PATH)).toHaveLength(1));
    release();

    await expect(done).resolves.toBe(true);
    await request;
    // The body is built by a function that runs at each sending. The first run reads the old
    // refresh token, the second the one stored by the renewal.
    expect(h.requestsTo(LOGOUT_PATH).map((r) => r.body.refresh_token)).toEqual([
      pair.refresh_token,
      renewedPair.refresh_token,
    ]);
    // Two requests were refused for the spent token, yet they shared a single renewal.
    expect(h.server.state.auth.renewals).toBe(1);
    expect(liveRefreshTokens()).toEqual([]);
    expect(await storedTokens()).toEqual([undefined, undefined]);
    expect(store.getState().user).toBeNull();
  });

  it('on the device alone: the renewed pair is not stored, and is ended on the back end', async () => {
    const { renewedPair, request, release } = await renewalUnderWay();
    const { store, actions, signOut } = await signedInStore();

    await expect(signOut(true)).resolves.toBe(true);
    release();

    // The request that waited for the renewal belongs to the ended session: it is not sent again.
    await expect(request).resolves.toBe('failed');
    // Polled, because the renewed pair is ended on the server by work that no promise in this test
    // follows.
    await vi.waitFor(() => expect(liveRefreshTokens()).toEqual([]));
    expect(await storedTokens()).toEqual([undefined, undefined]);
    expect(h.requestsTo(LOGOUT_PATH).map((r) => r.body.refresh_token)).toEqual([renewedPair.refresh_token]);
    expect(h.requestsTo('/v57/user/infos/all')).toHaveLength(1);
    // Signed out once, with no notice of an expired session.
    expect(actions).toEqual(['LOGOUT', 'LOGOUT_USER']);
    expect(flashes().shown).toEqual([]);
    expect(store.getState().user).toBeNull();
  });

  it('a renewal of the ended session does not overwrite the next session', async () => {
    const { renewedPair, request, release } = await renewalUnderWay();
    const { signOut } = await signedInStore();
    await signOut(true);
    // Someone else signs in on the device before the old answer comes.
    const next = await h.signIn(2);
    release();
    await request;
    // Limited to the first user, as the second one's refresh token has to stay live.
    await vi.waitFor(() => expect(liveRefreshTokens(1)).toEqual([]));
    expect(await storedTokens()).toEqual([next.token, next.refresh_token]);
    expect(h.server.state.auth.refresh.has(renewedPair.refresh_token)).toBe(false);
  });
});
