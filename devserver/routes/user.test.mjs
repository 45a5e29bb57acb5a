/*
 * Checks the user routes over HTTP: the bearer, the sync of changed fields and the banners by
 * country. One server serves all tests, while the accounts, the user state and the token of user 1
 * are made anew before each, in that order, since the token must belong to the new auth state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer } from '../server.mjs';
import { createAuthState, issueTokens } from './session.mjs';
import { createUserState } from './user.mjs';

let server;
let token;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => {
  server.state.auth = createAuthState();
  server.state.user = createUserState();
  token = issueTokens(server.state.auth, 1).token;
});

/**
 * The default bearer is read at each call, so it is the token of the current test; null would send
 * no header.
 */
const call = (method, path, body, bearer = token) =>
  fetch(`${server.url}/api${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe('the user routes', () => {
  it('answer only a valid bearer', async () => {
    for (const path of [
      '/v90/user/infos',
      '/v75/user/banners_by_country?country_id=1',
      '/v92/user/intercom/hash',
    ]) {
      expect((await call('GET', path, undefined, 'nope')).status).toBe(401);
    }
  });

  it('lay a sync over the record, and refuse a field a sync may not change', async () => {
    const patched = await call('PATCH', '/v63/user/infos', { lang: 'fr', progress_tuto: true });
    expect(patched.status).toBe(200);
    const infos = await (await call('GET', '/v90/user/infos')).json();
    expect(infos.user_data).toMatchObject({ id: 1, lang: 'fr', progress_tuto: true, points: 120 });
    expect(server.state.user.patches).toEqual([{ userId: 1, fields: { lang: 'fr', progress_tuto: true } }]);
    // One barred field refuses the whole body, even beside a valid lang. The empty object breaks
    // the minimum of one field, and the array and the null fail on type.
    for (const wrong of [{ lang: 'fr', points: 9999 }, { points: 1 }, {}, [1], { lang: null }]) {
      expect((await call('PATCH', '/v63/user/infos', wrong)).status).toBe(400);
    }
    expect(server.takeProblems().map((p) => p.kind)).toEqual(Array(5).fill('refused'));
    expect((await (await call('GET', '/v90/user/infos')).json()).user_data.points).toBe(120);
  });

  it.each([
    ['1', 1],
    ['6', 1],
    ['3', 0],
  ])('give the banners running in country %s', async (country, running) => {
    const { banners } = await (
      await call('GET', `/v75/user/banners_by_country?country_id=${country}`)
    ).json();
    // Dates written year first sort as text. Country 1 gets two banners, one ended yesterday and
    // one running from two days ago to five days ahead, so one is left.
    const today = new Date().toISOString().slice(0, 10);
    const active = banners.filter(
      (b) => b.start_date.slice(0, 10) <= today && today <= b.end_date.slice(0, 10),
    );
    expect(active).toHaveLength(running);
  });
});
