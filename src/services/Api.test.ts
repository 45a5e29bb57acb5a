/*
 * Checks the API client end to end against a local development server that logs the requests it
 * receives. Each test signs in or stores credentials, replaces routes with the answers it needs,
 * makes calls through the client, then compares the server's log, the dispatched actions and the
 * client's own state. The groups go from headers and error kinds to the renewal of a refused
 * token, maintenance, debug output and the small helpers. Stored values must be in place before
 * the call that should use them, since they decide which header a request carries.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { expireAccessTokens, tokenRefused, withBearer } from '../../devserver/routes/session.mjs';
import { raw } from '../../devserver/server.mjs';
import { buildSettings, memoryBuildSettings } from '../platform/buildSettings';
import { flashMessages, type MemoryFlashMessages } from '../platform/flashMessage';
import { NO_LONGER_UNDER_MAINTENANCE, UNDER_MAINTENANCE } from '../store/utils/types';
import { withApiServer } from '../test/apiServer';
import {
  apiGet,
  apiInstance,
  apiPatch,
  apiPost,
  atob,
  btoa,
  getApiState,
  getHeaders,
  joinUrl,
  setSessionHandlers,
} from './Api';
import { Config } from './Config';
import { Debug } from './Debug';
import { resetEnv } from './Env';
import { AbstractError, ApiError, NoNetworkError, ResponseError } from './errors';
import { urls } from './urls';

/**
 * Signing in through this helper leaves no entry in the request log: the first test signs in and
 * then finds exactly its own three calls there.
 */
const h = withApiServer();
const flashes = () => flashMessages.get() as MemoryFlashMessages;
const PROTECTED = '/v84/user/referrals';
const protectedPath = urls.v84.getUserReferrals;

/** A protected route that answers with the token it was given. */
function serveProtected(path = PROTECTED, method = 'GET') {
  // The bearer wrapper refuses expired tokens before the handler runs. Echoing the authorization
  // header lets a test see which token finally got the answer.
  h.server.router.override(
    method,
    path,
    withBearer((req) => ({ success: true, data: { path: req.path, auth: req.headers.authorization } })),
  );
}

/**
 * Turns an expected rejection into a value to inspect. The throw sits in the success handler of
 * the same then call, so the error handler beside it does not catch it, and a call that resolves
 * by mistake fails the test with that message.
 */
async function failure(p: Promise<unknown>): Promise<AbstractError> {
  const e = await p.then(
    () => {
      throw new Error('the call resolved');
    },
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(AbstractError);
  return e as AbstractError;
}

describe('requests and their authentication', () => {
  it('sends a "jwt" request to the token API with the bearer token, the query and the JSON body', async () => {
    const { token } = await h.signIn();
    h.server.router.override('GET', '/v84/user/check_purchase', (req) => ({ got: req.query }));
    h.server.router.override('POST', '/v94/user/advertiser_detail', (req) => ({ got: req.body }));
    h.server.router.override('PATCH', '/v63/user/infos', (req) => ({ got: req.body }));

    // Query values travel as text, so the number 12 comes back as '12', while the JSON bodies
    // below keep their numbers and booleans.
    await expect(
      apiGet(h.dispatch, urls.v84.hasPurchaseFromAdvertiser, { params: { advertiser_id: 12 } }),
    ).resolves.toEqual({ got: { advertiser_id: '12' } });
    const detail = { advertiser_id: 3, private_advertisers: true, width: 750.5, booking_advertisers: false };
    await expect(apiPost(h.dispatch, urls.v94.advertiserDetails, detail)).resolves.toEqual({ got: detail });
    await expect(apiPatch(h.dispatch, urls.v63.patchUserInfos, { firstname: 'Léa' })).resolves.toEqual({
      got: { firstname: 'Léa' },
    });
    // Comparing the whole log also proves that each call was sent once, in order, and that no
    // other request went out.
    expect(h.server.requests.map((r) => [r.method, r.api, r.path, r.headers.authorization])).toEqual([
      ['GET', 'api', '/v84/user/check_purchase', `Bearer ${token}`],
      ['POST', 'api', '/v94/user/advertiser_detail', `Bearer ${token}`],
      ['PATCH', 'api', '/v63/user/infos', `Bearer ${token}`],
    ]);
  });

  it('sends no bearer header when no token is stored, and none on a "public" request', async () => {
    h.server.router.override('POST', '/public/v4/oauth/login_email', () => ({ success: true }));
    await apiGet(h.dispatch, 'health');
    // Covers a token entry stored as undefined, next to the call above where none was stored.
    // Either way the header must be left out rather than sent as "Bearer undefined".
    await Config.setItem('jwt_access_token', undefined);
    await apiGet(h.dispatch, 'health');
    await h.signIn();
    // A valid token is stored by now, so the missing header comes from the "public" kind alone.
    await apiPost(h.dispatch, urls.public.login, { locale: 'en' }, 'public');
    expect(h.server.requests.map((r) => r.headers.authorization)).toEqual([undefined, undefined, undefined]);
  });

  it('signs a "wsse" request with the stored legacy credentials and sends it to the older API', async () => {
    await Config.setItem('email', 'demo@ombrel.app');
    await Config.setItem('password', 'demo-password');
    const answer = await apiPost(h.dispatch, urls.wsseOnly.createJwtToken, {}, 'wsse');
    // The token values differ from run to run, so only their type is checked.
    expect(answer.jwt).toEqual({ token: expect.any(String), refresh_token: expect.any(String) });
    const [req] = h.server.requests;
    expect(req.api).toBe('legacy');
    expect(req.headers.authorization).toBeUndefined();
    expect(req.headers['x-wsse']).toMatch(/^UsernameToken Username="demo@ombrel\.app", PasswordDigest="/);
  });

  it('sends a "wsse" request without stored credentials to the token API with no header', async () => {
    await h.signIn();
    // A password without an e-mail is not enough to sign with. The request then goes out with no
    // header at all: the bearer token of the sign-in does not take the signature's place.
    await Config.setItem('password', 'demo-password');
    const e = await failure(apiPost(h.dispatch, urls.wsseOnly.createJwtToken, {}, 'wsse'));
    expect(e).toBeInstanceOf(ResponseError);
    const [req] = h.server.requests;
    expect(req.api).toBe('api');
    expect(req.headers['x-wsse']).toBeUndefined();
    expect(req.headers.authorization).toBeUndefined();
  });

  it('keeps each request with its own kind when kinds run at the same time', async () => {
    const { token } = await h.signIn();
    await Config.setItem('email', 'demo@ombrel.app');
    await Config.setItem('password', 'demo-password');
    h.server.router.override('POST', '/public/v4/register', () => ({ success: true }));
    // The three calls start without waiting for each other. If the kind were kept in shared state,
    // a later call could change the header or host of an earlier one.
    await Promise.all([
      apiGet(h.dispatch, 'health'),
      apiPost(h.dispatch, urls.wsseOnly.createJwtToken, {}, 'wsse'),
      apiPost(
        h.dispatch,
        urls.public.register,
        {
          firstname: 'Mia',
          lastname: 'Roux',
          email: 'mia@example.org',
          password: 'secret-1',
          tracking: true,
          locale: 'en',
          withJwt: true,
        },
        'public',
      ),
    ]);
    // Looked up by path because the arrival order of simultaneous requests is not fixed.
    const by = (p: string) => h.server.requests.find((r) => r.path === p)!;
    expect(by('/health').headers.authorization).toBe(`Bearer ${token}`);
    expect(by('/secure/user/jwt/create').api).toBe('legacy');
    expect(by('/secure/user/jwt/create').headers).not.toHaveProperty('authorization');
    expect(by('/public/v4/register').headers).not.toHaveProperty('authorization');
    expect(by('/public/v4/register').headers).not.toHaveProperty('x-wsse');
  });
});

describe('reading answers', () => {
  it('resolves with a body whose success flag is missing or true', async () => {
    // This body has no success field, which counts as a success; only an explicit false or an
    // error status fails a call.
    h.server.router.override('GET', '/a', () => ({ data: [1, 2] }));
    h.server.router.override('GET', '/b', () => ({ success: true, data: 'x' }));
    await expect(apiGet(h.dispatch, 'a')).resolves.toEqual({ data: [1, 2] });
    await expect(apiGet(h.dispatch, 'b')).resolves.toEqual({ success: true, data: 'x' });
  });

  it.each([
    {
      name: 'success false with a known code',
      answer: { success: false, error_code: '10' },
      kind: ApiError,
      message: 'Invalid email or password',
      code: '10',
    },
    {
      name: "success false with the server's own text",
      answer: { success: false, error_code: '7', error_message_translate: 'Ce code est inconnu' },
      kind: ApiError,
      message: 'Ce code est inconnu',
      code: '7',
    },
    {
      name: 'the basket limit',
      answer: { success: false, error_code: '62', error: 3 },
      kind: ApiError,
      message: 'Purchases are limited to 3 baskets a day for this store',
      code: '62',
    },
    {
      name: 'HTTP 500 with code 1',
      answer: { __status: 500, success: false, error_code: '1' },
      kind: ResponseError,
      message: 'An unexpected error occurred. Code: 1 - 500',
      code: '1',
      httpCode: 500,
    },
    {
      name: 'HTTP 500 with a code the table lacks',
      answer: { __status: 500, success: false, error_code: '77' },
      kind: ResponseError,
      message: 'An unexpected error occurred. Code: 500-77',
      code: '77',
      httpCode: 500,
    },
    {
      name: 'HTTP 404 with no code',
      answer: { __status: 404, success: false },
      kind: ResponseError,
      message: 'An unexpected error occurred. Code: 404-',
      code: undefined,
      httpCode: 404,
    },
  ])('fails on $name', async ({ answer, kind, message, code, httpCode }) => {
    h.server.router.override('POST', '/x', () => answer);
    const e = await failure(apiPost(h.dispatch, 'x', {}));
    expect(e).toBeInstanceOf(kind);
    expect(e.message).toBe(message);
    expect(e.errorCode).toBe(code);
    // The __status entry tells the development server which HTTP status to send and is not part of
    // the body, so it is taken out before the comparison.
    const { __status: _, ...body } = answer as Record<string, unknown>;
    expect(e.response).toEqual(body);
    // Rows without an httpCode are answers of status 200, which give an ApiError and have no HTTP
    // code to compare.
    if (httpCode) expect((e as ResponseError).httpCode).toBe(httpCode);
  });

  it('fails with the empty-answer message when a success status carries no JSON', async () => {
    // The raw helper sends the text as it stands, which imitates a proxy that answers 200 with a
    // web page of its own.
    h.server.router.override('GET', '/x', () =>
      raw(200, '<html>proxy page</html>', { 'content-type': 'text/html' }),
    );
    const e = await failure(apiGet(h.dispatch, 'x'));
    expect(e).toBeInstanceOf(ApiError);
    expect(e.message).toBe('An error occurred while retrieving the information');
    expect(e.errorCode).toBeUndefined();
    // The text that could not be read as JSON is kept on the error, so a caller can still look at
    // it.
    expect(e.response).toBe('<html>proxy page</html>');
  });

  it('fails with a ResponseError whose response is the text when an error status carries no JSON', async () => {
    h.server.router.override('GET', '/x', () => raw(502, 'Bad gateway'));
    const e = (await failure(apiGet(h.dispatch, 'x'))) as ResponseError;
    expect(e).toBeInstanceOf(ResponseError);
    // The message ends in a bare dash because the status comes first and the server's code, absent
    // here, would follow it.
    expect([e.httpCode, e.message, e.response]).toEqual([
      502,
      'An unexpected error occurred. Code: 502-',
      'Bad gateway',
    ]);
  });

  it('fails with a NoNetworkError when the connection drops', async () => {
    // Returning 'drop' makes the server cut the connection, so the client gets no status at all.
    h.server.router.override('GET', '/x', () => 'drop');
    const e = await failure(apiGet(h.dispatch, 'x'));
    expect(e).toBeInstanceOf(NoNetworkError);
    expect([e.errorCode, e.message, e.response]).toEqual([
      '-2',
      'Unable to contact server',
      'connexion impossible',
    ]);
  });

  it('fails with a NoNetworkError when the answer is slower than the time-out', async () => {
    // Shortened from 200000 to 150 milliseconds so that the time-out happens within the test. The
    // next test reads the default again, so this change must not outlive the test.
    apiInstance.defaults.timeout = 150;
    // The answer is held until the client has given up on it.
    let answer: (value: { success: true }) => void = () => {};
    h.server.router.override('GET', '/slow', () => new Promise((r) => (answer = r)));
    const e = await failure(apiGet(h.dispatch, 'slow'));
    // Released only after the client has failed, which lets the server's pending handler finish
    // instead of hanging on.
    answer({ success: true });
    expect(e).toBeInstanceOf(NoNetworkError);
    expect(e.errorCode).toBe('-2');
  });

  it('sets every request a time-out of 200 s', () => {
    expect(apiInstance.defaults.timeout).toBe(200000);
  });
});

describe('a refused access token', () => {
  it('renews once for requests refused at the same time and sends each again with the new token', async () => {
    const old = await h.signIn();
    // The tokens expire on the server only. The client still holds the old one and sends it, which
    // is what brings the refusals.
    expireAccessTokens(h.server.state.auth);
    serveProtected();
    // The renewal waits for the five requests, so that every refusal comes back while it runs.
    const renew = h.server.router.find('POST', '/jwt/token/refresh')!;
    // The real route was looked up before this override; looked up from inside, it would find this
    // wrapper and call itself.
    h.server.router.override('POST', '/jwt/token/refresh', async (req, s) => {
      await vi.waitFor(() => expect(h.requestsTo(PROTECTED)).toHaveLength(5), { interval: 5 });
      return renew(req, s);
    });

    const answers = await Promise.all(Array.from({ length: 5 }, () => apiGet(h.dispatch, protectedPath)));

    // The server's own counter and the request log are both checked: five refusals share one
    // renewal, and no second attempt was sent.
    expect(h.server.state.auth.renewals).toBe(1);
    expect(h.requestsTo('/jwt/token/refresh')).toHaveLength(1);
    expect(h.requestsTo('/jwt/token/refresh')[0].body).toEqual({ refresh_token: old.refresh_token });
    const fresh = await Config.getItem('jwt_access_token');
    expect(fresh).not.toBe(old.token);
    expect(answers.map((a) => (a.data as { auth: string }).auth)).toEqual(Array(5).fill(`Bearer ${fresh}`));
    const auths = h.requestsTo(PROTECTED).map((r) => r.headers.authorization);
    // The log holds ten entries: five with the old token, then five with the new one. The order is
    // certain because the renewal is held until the first five have arrived.
    expect(auths).toEqual([...Array(5).fill(`Bearer ${old.token}`), ...Array(5).fill(`Bearer ${fresh}`)]);
    // The progress flag has to fall again, or later refusals would wait for a renewal that is
    // already over.
    expect(getApiState()).toMatchObject({ refreshInProgress: false, refreshError: undefined });
  });

  it('sends again without a second renewal a request refused after the token was already renewed', async () => {
    const old = await h.signIn();
    expireAccessTokens(h.server.state.auth);
    serveProtected();
    // This one is slow: its refusal comes back once the other request was renewed and sent again.
    h.server.router.override(
      'GET',
      '/slow',
      withBearer(() => ({ success: true })),
    );
    // Taken before the next override, so that the delaying wrapper can hand over to the route that
    // checks the token.
    const slowRoute = h.server.router.find('GET', '/slow')!;
    h.server.router.override('GET', '/slow', async (req, s) => {
      // Only the first request is held. The one sent again finds two entries in the log and goes
      // straight through.
      if (h.requestsTo('/slow').length === 1) {
        // A second protected request in the log means that the other call was refused, renewed and
        // sent again, so the new token is already stored when this refusal goes back.
        await vi.waitFor(() => expect(h.requestsTo(PROTECTED)).toHaveLength(2), { interval: 5 });
      }
      return slowRoute(req, s);
    });

    await Promise.all([apiGet(h.dispatch, 'slow'), apiGet(h.dispatch, protectedPath)]);

    // The slow request was refused for a token that had been replaced in the meantime, so sending
    // it again with the stored one is enough and the count stays at one.
    expect(h.server.state.auth.renewals).toBe(1);
    const slow = h.requestsTo('/slow').map((r) => r.headers.authorization);
    expect(slow).toHaveLength(2);
    expect(slow[0]).toBe(`Bearer ${old.token}`);
    expect(slow[1]).toBe(`Bearer ${await Config.getItem('jwt_access_token')}`);
  });

  it('renews and sends again at most once per request', async () => {
    await h.signIn();
    // This route refuses every token, the renewed one too, so without a limit the client would
    // renew and resend for ever.
    h.server.router.override('GET', '/always-refused', () => tokenRefused());
    const e = (await failure(apiGet(h.dispatch, 'always-refused'))) as ResponseError;
    expect(e).toBeInstanceOf(ResponseError);
    expect(e.httpCode).toBe(401);
    // Two requests: the first, and the one sent again after the renewal. The second refusal goes
    // to the caller as a 401.
    expect(h.requestsTo('/always-refused')).toHaveLength(2);
    expect(h.server.state.auth.renewals).toBe(1);
    // The renewal itself succeeded, so one stubborn route does not end the session.
    expect(getApiState().sessionExpired).toBe(false);
  });

  // Neither kind carries the access token, so a new one could not change the answer. The refusal
  // goes to the caller after a single request, although a refresh token is stored.
  it.each(['public', 'wsse'] as const)('does not renew for a "%s" request', async (kind) => {
    await h.signIn();
    h.server.router.override('POST', '/refused', () => tokenRefused());
    const e = await failure(apiPost(h.dispatch, 'refused', {}, kind));
    expect(e).toBeInstanceOf(ResponseError);
    expect(h.requestsTo('/jwt/token/refresh')).toHaveLength(0);
    expect(h.requestsTo('/refused')).toHaveLength(1);
  });

  it('fails with its own error when no renewal is installed', async () => {
    // Empty handlers leave the client with no way to renew, so the refusal reaches the caller as
    // it came.
    setSessionHandlers({});
    h.server.router.override('GET', '/refused', () => tokenRefused());
    const e = (await failure(apiGet(h.dispatch, 'refused'))) as ResponseError;
    expect(e.httpCode).toBe(401);
    expect(h.requestsTo('/refused')).toHaveLength(1);
  });

  it('ends the session once when the renewal is refused, and holds back later "jwt" requests', async () => {
    await h.signIn();
    expireAccessTokens(h.server.state.auth);
    // With the refresh tokens gone from the server, the renewal is refused as well, which is what
    // ends a session.
    h.server.state.auth.refresh.clear();
    serveProtected();

    const errors = await Promise.all(
      Array.from({ length: 3 }, () => failure(apiGet(h.dispatch, protectedPath))),
    );

    // Every waiting request fails with the renewal's own error.
    expect(new Set(errors).size).toBe(1);
    expect(errors[0]).toBeInstanceOf(ResponseError);
    expect((errors[0] as ResponseError).httpCode).toBe(401);
    expect(h.requestsTo('/jwt/token/refresh')).toHaveLength(1);
    // Three calls fail, but the clean-up belongs to the one shared renewal: a single action, a
    // single local logout and a single message.
    expect(h.actions).toEqual([{ type: 'END_LOADING' }]);
    expect(h.localLogout).toHaveBeenCalledTimes(1);
    expect(h.localLogout).toHaveBeenCalledWith(h.dispatch);
    expect(flashes().shown.map((m) => [m.message, m.type, m.duration])).toEqual([
      ['Your session has expired, please log in again.', 'danger', 5000],
    ]);
    expect(getApiState().sessionExpired).toBe(true);

    // A later "jwt" request is not sent and fails at once.
    const sent = h.server.requests.length;
    const held = await failure(apiGet(h.dispatch, protectedPath));
    expect(held).toBeInstanceOf(ApiError);
    expect(held.message).toBe('Your session has expired, please log in again.');
    // An unchanged count proves that the call failed inside the client, without reaching the
    // server.
    expect(h.server.requests.length).toBe(sent);

    // A successful sign-in (a "public" request) lifts it.
    h.server.router.override('POST', '/public/v4/oauth/login_email', () => ({ success: true }));
    // A "public" request is not held back by the expired session; otherwise nobody could sign in
    // again.
    await apiPost(h.dispatch, urls.public.login, { locale: 'en' }, 'public');
    expect(getApiState().sessionExpired).toBe(false);
    // Lifting the flag gives no token. This sign-in stores one that the server accepts, so the
    // protected route answers again.
    await h.signIn();
    await expect(apiGet(h.dispatch, protectedPath)).resolves.toMatchObject({ success: true });
  });
});

describe('maintenance', () => {
  it.each([
    ['true', [{ type: NO_LONGER_UNDER_MAINTENANCE }]],
    ['false', []],
    [undefined, []],
  ])('a good answer with the stored flag %j dispatches %j', async (flag, expected) => {
    // The flag is stored as text, and only 'true' counts as maintenance. The undefined row stores
    // nothing, as on a first start.
    if (flag !== undefined) await Config.setItem('underMaintenance', flag);
    await apiGet(h.dispatch, 'health');
    // With no flag set the list stays empty, so ordinary answers do not dispatch an end of
    // maintenance each time.
    expect(h.actions).toEqual(expected);
  });

  it('a failed answer does not end it', async () => {
    await Config.setItem('underMaintenance', 'true');
    // This answer has status 200 but success false. It fails the call, so it is no proof that the
    // maintenance is over.
    h.server.router.override('GET', '/x', () => ({ success: false, error_code: '3' }));
    await failure(apiGet(h.dispatch, 'x'));
    expect(h.actions).toEqual([]);
  });

  it('an answer with HTTP status 503 starts it and fails the call', async () => {
    h.server.router.override('POST', '/public/v4/oauth/login_email', () => ({
      __status: 503,
      success: false,
    }));
    const e = (await failure(
      apiPost(h.dispatch, urls.public.login, { locale: 'fr' }, 'public'),
    )) as ResponseError;
    expect(e.httpCode).toBe(503);
    // The status alone starts the maintenance, even for a "public" request, and the caller still
    // gets the error above.
    expect(h.actions).toEqual([{ type: UNDER_MAINTENANCE }]);
  });
});

describe('debug output', () => {
  it('prints requests and answers with credentials, tokens and card data redacted', async () => {
    // The replacement keeps the output off the console and records the calls for the checks below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    Debug.DEBUG_REQUEST = true;
    Debug.DEBUG_RESPONSE = true;
    try {
      const { token, refresh_token } = await h.signIn();
      await Config.setItem('email', 'demo@ombrel.app');
      await Config.setItem('password', 'demo-password');
      // A path of no body schema: the card route itself refuses card details, as it should.
      h.server.router.override('POST', '/v82/paygreen/card_fields', () => ({
        success: true,
        client_secret: 'seti_secret_123',
        card: { number: '4242424242424242', last4: '4242' },
      }));
      await apiPost(h.dispatch, urls.v82.getCardFieldView, {
        payment_method: 'pm_1',
        card: { number: '4242424242424242', cvc: '123' },
      });
      // Together the calls cover card details in a body and an answer, the signature header, and a
      // refresh token that is sent and one that is received.
      await apiPost(h.dispatch, urls.wsseOnly.createJwtToken, {}, 'wsse');
      await apiPost(h.dispatch, urls.public.tokenRefresh, { refresh_token }, 'jwt');
      // Turning all recorded calls into one text also finds a secret nested deep inside a printed
      // object.
      const printed = JSON.stringify(log.mock.calls);
      // Checked first because an empty output would pass all the checks for missing secrets below.
      expect(printed).toContain('v82/paygreen/card_fields');
      expect(printed).toContain('[redacted]');
      for (const secret of [
        token,
        refresh_token,
        'demo-password',
        '4242424242424242',
        'seti_secret_123',
        'UsernameToken',
      ])
        expect(printed).not.toContain(secret);
    } finally {
      // Reset in the finally block, so that a failed expectation does not leave the switches on
      // for the tests that follow.
      Debug.DEBUG_REQUEST = false;
      Debug.DEBUG_RESPONSE = false;
    }
  });

  it('prints nothing with the switches off', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await apiGet(h.dispatch, 'health');
    expect(log).not.toHaveBeenCalled();
  });
});

describe('utilities', () => {
  it.each([
    ['http://h/api', 'v57/user/card', 'http://h/api/v57/user/card'],
    ['http://h/api/', '/public/v4/register', 'http://h/api/public/v4/register'],
    ['http://h/api//', '//jwt/token/refresh', 'http://h/api/jwt/token/refresh'],
  ])('joins %s and %s with one slash', (base, path, url) => {
    // Extra slashes at the joint are dropped on both sides: a base ending in // and a path
    // starting with // still meet in a single slash.
    expect(joinUrl(base, path)).toBe(url);
  });

  describe('the test-host login of pictures', () => {
    // The text is turned into UTF-8 bytes before the base64 step. The two accented letters take
    // two bytes each, so the 11 characters of ombrel:pâté become 13 bytes, which differs from
    // encoding one byte per character.
    const login = { headers: { Authorization: `Basic ${Buffer.from('ombrel:pâté').toString('base64')}` } };
    beforeEach(() => {
      // The build talks to a test host: only the pictures of its API host get its login.
      buildSettings.set(
        memoryBuildSettings({
          TEST_HOSTS: 'preprod.example/api, test.example:8443/api',
          TEST_HOST_USER: 'ombrel',
          TEST_HOST_PASSWORD: 'pâté',
          HOST_API: 'test.example:8443/api',
        }),
      );
      // Comes after the new settings are in place, so that the next read of the environment starts
      // from them.
      resetEnv();
    });

    it.each([
      [
        'a picture of a test host that is not the API host',
        'https://preprod.example/img/shop.jpg',
        undefined,
      ],
      ['a picture of the API host, a test host, on its port', 'https://test.example:8443/img/1.png', login],
      ['a picture of a test host on another port', 'https://test.example/img/1.png', undefined],
      ['a picture of another host', 'https://cdn.elsewhere.example/img/shop.jpg', undefined],
      ['a host that merely starts like a test host', 'https://preprod.example.evil.test/a.jpg', undefined],
      ['a backslash before the test host', 'https://evil.test\\@preprod.example/a.jpg', undefined],
      ['a test host in the path', 'https://evil.test/preprod.example/a.jpg', undefined],
      ['a picture of no web address', 'file:///preprod.example/a.jpg', undefined],
      ['no address', undefined, undefined],
    ])('%s: %j', (_label, address, expected) => {
      // Host and port must both match the API host: test.example:8443 gets the login, test.example
      // without the port does not. Being listed as a test host is not enough, as preprod.example
      // shows. In the backslash row the URL parser treats the backslash as a slash, so the host is
      // evil.test and the rest is path.
      expect(getHeaders(address)).toEqual(expected);
    });

    it('gives no login when no test host is set', () => {
      buildSettings.set(memoryBuildSettings({ HOST_API: '' }));
      resetEnv();
      expect(getHeaders('https://preprod.example/img/shop.jpg')).toBeUndefined();
    });
  });

  // The lengths cover each padding case: f gives Zg== with two signs, fo gives Zm8= with one, foo
  // gives Zm9v with none. The last two texts add characters above 127, up to 255.
  it.each(['', 'f', 'fo', 'foo', 'fooba', 'Ünïcödé ÿ', '\u0000\u00ff\u0080'])(
    'btoa and atob of %j match the standard',
    (text) => {
      // The latin1 encoding writes one byte per character, as btoa does. The default UTF-8 would
      // write two bytes for a letter such as ÿ and give another result.
      const standard = Buffer.from(text, 'latin1').toString('base64');
      expect(btoa(text)).toBe(standard);
      expect(atob(standard)).toBe(text);
    },
  );

  it('btoa refuses characters above 255, atob a length that leaves one over', () => {
    // The euro sign has the code 8364, which does not fit into one byte.
    expect(() => btoa('€')).toThrow(
      "'btoa' failed: The string to be encoded contains characters outside of the Latin1 range.",
    );
    // Four of the five characters make a full group. The one left over carries 6 bits, too few for
    // a byte, so the text cannot be decoded.
    expect(() => atob('abcde')).toThrow("'atob' failed: The string to be decoded is not correctly encoded.");
    // Surplus padding is tolerated: the four signs are dropped and Zm9v decodes to foo.
    expect(atob('Zm9v====')).toBe('foo');
  });
});
