/*
 * Drives RetryRequest against the development API server, with each route's answers scripted in
 * advance. `answers` sets what a path replies and hands back a counter, and `retrying` builds a
 * request whose wait is short. A test then starts the request and checks two things: how the
 * promise settled and how many attempts reached the server. The attempt count is what tells a
 * repeated failure from a final one.
 */
import { describe, expect, it } from 'vitest';
import type { DevAnswer } from '../../devserver/server.mjs';
import { withApiServer } from '../test/apiServer';
import { ApiError, NoNetworkError, ResponseError } from './errors';
import { RETRY_DELAY_MS, RetryRequest } from './RetryRequest';
import { urls } from './urls';

const h = withApiServer();
const TICKET_PATH = `${urls.v90.ticket}/order/77`;
const NOT_FOUND = { success: false, error_message: 'api_error_get_ticket_not_found' };
/**
 * Passed as `continueErrors`: a refusal with one of these names means "ask again", while a refusal
 * with another name ends the call.
 */
const CONTINUE = ['api_error_get_ticket_type_not_found', 'api_error_get_ticket_not_found'];

/** Serves the answers in turn (the last one from then on) and counts the attempts. */
function answers(method: string, path: string, ...list: DevAnswer[]) {
  // Counts calls, not answers. With four answers the calls get entries 0, 1, 2, 3 and then 3 again
  // for good, so a single-entry list describes a route that never changes its reply.
  let i = 0;
  h.server.router.override(method, path, () => list[Math.min(i++, list.length - 1)]);
  return () => h.requestsTo(path).length;
}

/**
 * Cuts the wait to 1 ms, since at the default of one second the test of 21 attempts would take 21
 * seconds.
 */
function retrying(path: string, params = {}, continueErrors: string[] = []) {
  const r = new RetryRequest(h.dispatch, path, params, continueErrors);
  r.delayMs = 1;
  return r;
}

describe('RetryRequest', () => {
  it('waits for a paid order: asks again while the ticket is not there yet', async () => {
    await h.signIn();
    const attempts = answers('GET', `/${TICKET_PATH}`, NOT_FOUND, NOT_FOUND, NOT_FOUND, {
      success: true,
      tickets: [1],
    });
    // Three refusals with a listed name are each repeated, and the fourth attempt succeeds, which
    // gives the count of 4 below.
    await expect(retrying(TICKET_PATH, {}, CONTINUE).start()).resolves.toEqual({
      success: true,
      tickets: [1],
    });
    expect(attempts()).toBe(4);
    // Every attempt carries the bearer token.
    expect(
      h.requestsTo(`/${TICKET_PATH}`).every((r) => String(r.headers.authorization).startsWith('Bearer ')),
    ).toBe(true);
  });

  it('stops at the first refusal whose name is not listed', async () => {
    const attempts = answers('GET', `/${TICKET_PATH}`, NOT_FOUND, {
      success: false,
      error_message: 'api_error_other',
    });
    // The rejection is turned into a plain value so that both its class and the answer it carries
    // can be checked.
    const e = await retrying(TICKET_PATH, {}, CONTINUE)
      .start()
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiError);
    expect((e as ApiError).response).toMatchObject({ error_message: 'api_error_other' });
    expect(attempts()).toBe(2);
  });

  it('gives up after 21 attempts with the error of the last one', async () => {
    const attempts = answers('GET', '/x', { __status: 500, success: false, error_code: '77' });
    const e = await retrying('x')
      .start()
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ResponseError);
    expect((e as ResponseError).httpCode).toBe(500);
    // `maxRetry` is 20 and the call gives up only when failures exceed it: the 20th failure still
    // repeats, the 21st ends the call.
    expect(attempts()).toBe(21);
  });

  it('repeats an HTTP error status even with a list of names, and without a limit when maxRetry is 0', async () => {
    const busy = { __status: 503, success: false };
    // 25 failures are more than the default limit lets through, so reaching the 26th answer shows
    // that 0 lifts the limit.
    const attempts = answers('POST', '/x', ...Array(25).fill(busy), { success: true, done: true });
    const r = retrying('x', { a: 1 }, CONTINUE);
    r.method = 'post';
    r.maxRetry = 0;
    await expect(r.start()).resolves.toEqual({ success: true, done: true });
    expect(attempts()).toBe(26);
    expect(h.requestsTo('/x').every((req) => req.method === 'POST' && req.body.a === 1)).toBe(true);
  });

  it('ends at the first failure when allow403 is off', async () => {
    const attempts = answers('GET', '/x', { __status: 500, success: false });
    const r = retrying('x');
    // This switch is looked at before the kind of error, so even a status 500, which is otherwise
    // repeated, ends the call.
    r.allow403 = false;
    await expect(r.start()).rejects.toBeInstanceOf(ResponseError);
    expect(attempts()).toBe(1);
  });

  it('repeats a request that got no answer only when no list of names was given', async () => {
    const unlisted = answers('GET', '/a', 'drop', { success: true });
    await expect(retrying('a').start()).resolves.toEqual({ success: true });
    expect(unlisted()).toBe(2);

    // With a list, a failure without an HTTP error status must carry a listed name to be repeated.
    // A dropped connection has none, so the successful second answer is never asked for.
    const listed = answers('GET', '/b', 'drop', { success: true });
    await expect(retrying('b', {}, CONTINUE).start()).rejects.toBeInstanceOf(NoNetworkError);
    expect(listed()).toBe(1);
  });

  it('stops after maxRetry failures plus one attempt, counting afresh on each start', async () => {
    const attempts = answers('PATCH', '/v63/user/infos', { __status: 500, success: false });
    const r = retrying(urls.v63.patchUserInfos, { firstname: 'Léa' });
    r.method = 'patch';
    // The failures go 1, 2, 3, and 3 > 2 ends the run after three attempts. The second start adds
    // three more because it sets the count back to zero; with the old count kept, it would stop
    // after one.
    r.maxRetry = 2;
    await expect(r.start()).rejects.toBeInstanceOf(ResponseError);
    expect(attempts()).toBe(3);
    await expect(r.start()).rejects.toBeInstanceOf(ResponseError);
    expect(attempts()).toBe(6);
  });

  it('waits one second before each attempt, or sends the first at once when initDelays is off', async () => {
    expect(new RetryRequest(h.dispatch, 'x').delayMs).toBe(RETRY_DELAY_MS);
    expect(RETRY_DELAY_MS).toBe(1000);
    answers('GET', '/x', { success: true });
    const r = new RetryRequest(h.dispatch, 'x');
    r.initDelays = false;
    // A minute's wait makes the test hang if the first attempt does not skip it.
    r.delayMs = 60_000;
    await expect(r.start()).resolves.toEqual({ success: true });
    // Only the first attempt skips the wait.
    expect(r.initDelays).toBe(true);
  });

  it('sends GET settings as the query', async () => {
    answers('GET', '/v57/user/card/pm_9', {
      success: true,
      card: { id: '9', last4: '4242', expMonth: 4, expYear: 2030, type: 'stripe', country: 'FR' },
    });
    // For a GET the third argument is a settings object whose `params` become the query, whereas
    // for a POST or PATCH the same argument is the body itself.
    const r = retrying(`${urls.v57.card}/pm_9`, { params: { payment_method: 'cb_stripe' } });
    await r.start();
    expect(h.requestsTo('/v57/user/card/pm_9')[0].query).toEqual({ payment_method: 'cb_stripe' });
  });
});
