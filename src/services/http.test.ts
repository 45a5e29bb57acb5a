/*
 * Tests the HTTP client at two levels. Query strings are compared directly with what axios builds
 * from the same parameters, so axios serves here as the reference. Whole requests then go through
 * the client to a test API server, whose routes are overridden per test to answer, refuse, drop
 * the connection or stay silent. The results show what callers can rely on: parsed data on
 * success, and an HttpError whose code and response tell the kinds of failure apart.
 */
import axiosLibrary from 'axios';
import { describe, expect, it } from 'vitest';
import { withApiServer } from '../test/apiServer';
import { HttpError, http, queryOf } from './http';

// The transport stands in for the HTTP library the client used before: its queries are
// written as that library writes them (the back end parses what it always got), and its
// answers and failures carry what the client reads.
describe('the query of a request', () => {
  // Zero, false and the empty text are values and must stay in the query; only null and undefined
  // are left out. A list such as [1, null, 'x y'] gives two pairs under the key ids[], and an
  // empty list gives none. Inside a record the items are numbered instead, as in filter[types][0].
  it.each([
    ['scalars', { geohash: 'u09t', limit: 20, only_available: true, n: 0, empty: '' }],
    ['texts to escape', { key_word: 'pain au chocolat, café: 5$ [bio] & +/?=' }],
    ['lists, without their absent items', { ids: [1, null, 'x y'], none: [] }],
    ['absent values', { a: undefined, b: null, c: 1 }],
    ['a date', { at: new Date(Date.UTC(2026, 11, 28, 18, 30)) }],
    ['records, with their lists', { filter: { types: [1, 2], word: 'a b' } }],
    ['nothing', {}],
  ])('%s', (_name, params) => {
    const query = queryOf(params);
    // With nothing to send the address must carry no trailing question mark, hence the two forms.
    expect(query ? `/x?${query}` : '/x').toBe(axiosLibrary.getUri({ url: '/x', params }));
  });
});

describe('a request to the back end', () => {
  const h = withApiServer();
  const PATH = '/v84/user/check_purchase';
  const client = () => http.create({ timeout: 2000 });
  const params = { advertiser_id: 12 };
  // A function, so that the server's host is read when a test runs and not while the tests are
  // being declared.
  const url = () => `http://${h.server.host}/api${PATH}`;

  it('sends its query and its JSON body with their types, and reads a JSON answer', async () => {
    h.server.router.override('GET', PATH, (req) => ({ got: req.query }));
    const res = await client().request({ url: url(), params: { advertiser_id: 12, none: null } });
    // The number 12 arrives as text because a query string carries no types, whereas the JSON body
    // below keeps its numbers and booleans.
    expect(res).toMatchObject({ status: 200, data: { got: { advertiser_id: '12' } } });
    h.server.router.override('POST', '/v94/user/advertiser_detail', (req) => ({
      got: req.body,
      type: req.headers['content-type'],
    }));
    // No content type is passed, so the client has to add the JSON one itself because there is a
    // body.
    const posted = await client().request({
      method: 'post',
      url: `http://${h.server.host}/api/v94/user/advertiser_detail`,
      data: { advertiser_id: 3, private_advertisers: true, width: 750.5, booking_advertisers: false },
    });
    expect(posted.data).toMatchObject({
      got: { advertiser_id: 3, private_advertisers: true, width: 750.5, booking_advertisers: false },
      type: expect.stringContaining('application/json'),
    });
    expect(h.server.requests.map((r) => [r.method, r.headers.accept])).toEqual([
      ['GET', expect.stringContaining('application/json')],
      ['POST', expect.stringContaining('application/json')],
    ]);
  });

  // An answer that cannot be parsed is no failure: with a 2xx status the request still resolves,
  // and the caller gets the text unchanged.
  it.each([
    [
      'a text that is not JSON stays a text',
      { __raw: true, status: 200, body: 'plain words' },
      'plain words',
    ],
    ['an empty answer is an empty text', { __raw: true, status: 200, body: '' }, ''],
  ])('%s', async (_name, answer, data) => {
    h.server.router.override('GET', PATH, () => answer);
    await expect(client().request({ url: url(), params })).resolves.toMatchObject({ status: 200, data });
  });

  // The code depends on the status alone: outside 2xx, anything below 500 is a bad request and the
  // rest a bad response.
  it.each([
    ['a refusal', 403, 'ERR_BAD_REQUEST'],
    ['a fault of the back end', 502, 'ERR_BAD_RESPONSE'],
  ])('fails on %s with the answer', async (_name, status, code) => {
    h.server.router.override('GET', PATH, () => ({
      __raw: true,
      status,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ success: false, error_code: '7' }),
    }));
    // Catching turns the rejection into a value to inspect. Had the request succeeded, this would
    // hold a plain response and the isHttpError check would fail.
    const failure = await client()
      .request({ url: url(), params })
      .catch((e: unknown) => e);
    expect(http.isHttpError(failure)).toBe(true);
    // The body is parsed before the status is judged, so a caller can read the back end's
    // error_code from the failure.
    expect(failure).toMatchObject({ code, response: { status, data: { success: false, error_code: '7' } } });
  });

  it('fails without an answer when the connection drops, and when the time limit passes', async () => {
    h.server.router.override('GET', PATH, () => 'drop');
    const dropped = (await client()
      .request({ url: url(), params })
      .catch((e: unknown) => e)) as HttpError;
    // The missing response is what tells a caller that no answer came back.
    expect([dropped.code, dropped.response]).toEqual(['ERR_NETWORK', undefined]);

    // This promise never settles, so only the client's 50 ms limit can end the request.
    h.server.router.override('GET', PATH, () => new Promise(() => {}));
    const slow = http.create({ timeout: 50 });
    const late = (await slow.request({ url: url(), params }).catch((e: unknown) => e)) as HttpError;
    expect([late.code, late.message, late.response]).toEqual([
      'ECONNABORTED',
      'timeout of 50ms exceeded',
      undefined,
    ]);
  });

  it('tells a failed exchange apart from a fault of the code', () => {
    expect(http.isHttpError(new HttpError('x', 'ERR_NETWORK', { url: '/' }))).toBe(true);
    expect(http.isHttpError(new Error('boom'))).toBe(false);
    // The check goes by class, so an object merely flagged as an axios error does not pass.
    expect(http.isHttpError({ isAxiosError: true })).toBe(false);
  });
});
