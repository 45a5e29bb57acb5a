/*
 * Checks the sample shops both directly, as data and through shopRecord, and through the HTTP
 * routes of a running dev server. One server serves all the tests, while the sign-in state and the
 * token are made anew before each. Expected numbers are worked out from SAMPLE_SHOPS, so they
 * follow the sample when it changes. Tests of dated records pass their own now to shopRecord and
 * do not depend on the day they run.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ALCOHOL_TYPE, BASKET_STATES, SAMPLE_CITIES, SAMPLE_SHOPS, shopRecord } from '../sampleShops.mjs';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { startDevServer } from '../server.mjs';
import { createAuthState, issueTokens } from './session.mjs';

let server;
let token;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
// The token is issued after the new state is in place, because it is known only to the state it
// was issued into. The rest of the server's state lives on between tests.
beforeEach(() => {
  server.state.auth = createAuthState();
  token = issueTokens(server.state.auth, 1).token;
});

/**
 * Here path is the route, hiding the node:path import. Query values go out as text, so a limit is
 * written '10'.
 */
const get = async (path, query) => {
  const res = await fetch(`${server.url}/api${path}?${new URLSearchParams(query)}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return { status: res.status, body: await res.json() };
};
/**
 * Fills in two parameters the route demands; q is spread last, so a test can replace either of
 * them.
 */
const cell = (q) =>
  get('/v94/user/advertiser_by_geohash', { booking_advertisers: 'true', excluded_advertisers: '', ...q });

describe('the sample shops', () => {
  it('are the same few hundred every run, in every city, of every type and basket state', () => {
    expect(SAMPLE_SHOPS.length).toBeGreaterThanOrEqual(300);
    // Comparing sets fails both for a city without shops and for a shop in a city that is not
    // listed.
    expect(new Set(SAMPLE_SHOPS.map((s) => s.city))).toEqual(new Set(SAMPLE_CITIES.map((c) => c.city)));
    expect(new Set(SAMPLE_SHOPS.map((s) => s.type.id)).size).toBe(21);
    expect(new Set(SAMPLE_SHOPS.map((s) => s.state))).toEqual(new Set(BASKET_STATES));
    // Made from the fixed seed: the first shop stays where it was.
    expect(SAMPLE_SHOPS[0]).toMatchObject({ id: 1, city: 'Paris', geohash: expect.stringMatching(/^u09/) });
  });

  it('are each of a type the app has a name for', () => {
    const table = JSON.parse(
      readFileSync(path.join(import.meta.dirname, '../../resources/translations/translation.json'), 'utf8'),
    );
    // The app's English names, whose keys end in the type id, as in advertiser_type_5 for type 5.
    const named = Object.keys(table.en.mobile_ombrel_app);
    // Gathers the shops without a name instead of a yes or no, so that a failure prints the type
    // ids at fault.
    const unnamed = SAMPLE_SHOPS.filter((s) => !named.includes(`advertiser_type_${s.type.id}`));
    expect(unnamed.map((s) => s.type.id)).toEqual([]);
  });
});

describe('counts and cells', () => {
  it('counts each cell as the sum of its finer cells, private shops left out', async () => {
    const { body } = await get('/v75/user/advertiser_count_by_geohash', { geohash: 'u09t' });
    const count = new Map(body.subgeohash_advertisers.map((c) => [c.geohash, c.advertisers_count]));
    // Counted straight from the sample, so the route's answer is held against a number it did not
    // make itself.
    const u09tv = SAMPLE_SHOPS.filter((s) => s.geohash.startsWith('u09tv') && !s.private_store).length;
    expect(count.get('u09tv')).toBe(u09tv);
    // Takes only cells of six characters. The answer also holds 'u09tv' itself, and adding that in
    // would double the sum.
    const finer = [...count].filter(([c]) => c.length === 6 && c.startsWith('u09tv'));
    expect(finer.reduce((n, [, v]) => n + v, 0)).toBe(u09tv);
  });

  it('answers a cell with its own shops, best score first, up to the limit and without the excluded', async () => {
    const first = await cell({ geohash: 'u09tv', limit: '10' });
    expect(first.status).toBe(200);
    const ids = first.body.advertisers.map((a) => a.id);
    expect(ids).toHaveLength(10);
    const scores = first.body.advertisers.map((a) => a.partial_scoring);
    // Sorts a copy, because sort works in place and the scores would otherwise be compared with
    // themselves.
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    expect(first.body.advertisers.every((a) => a.geohash.startsWith('u09tv') && !a.private_store)).toBe(true);
    const next = await cell({ geohash: 'u09tv', limit: '10', excluded_advertisers: ids.join(',') });
    expect(next.body.advertisers.some((a) => ids.includes(a.id))).toBe(false);
  });

  // Each row breaks one rule in an otherwise valid query, so the 400 has one possible cause: the
  // letter a in a cell, a semicolon between ids, a parameter the schema does not know.
  it.each([
    ['a cell outside the alphabet', { geohash: 'u09ta', limit: '10' }],
    ['a list not of ids', { geohash: 'u09tv', limit: '10', excluded_advertisers: '1;2' }],
    ['an unknown filter', { geohash: 'u09tv', limit: '10', radius: '3' }],
  ])('refuses %s', async (_name, query) => {
    expect((await cell(query)).status).toBe(400);
    // The server notes each refused request as a problem. Taking them must also empty the list,
    // since every row expects exactly one on the shared server.
    expect(server.takeProblems()).toHaveLength(1);
  });
});

describe('what the shop pages of the sample shops show', () => {
  const onSale = SAMPLE_SHOPS.filter((s) => s.state === 'now');
  // The cast only tells the type checker what a basket holds; nothing changes at run time.
  const baskets = (s) => /** @type {{ type: number; quantity: number }[]} */ (s.baskets);

  it('has every kind of basket and shop the page draws', () => {
    const limited = onSale.filter((s) => s.can_limit_baskets && s.basket_limit === 2);
    expect(limited.length).toBeGreaterThan(5);
    // The stock is above the limit, so that the limit is what stops the plus.
    expect(limited.every((s) => baskets(s)[0].quantity > 2)).toBe(true);
    const alcohol = onSale.filter((s) => baskets(s).some((b) => b.type === ALCOHOL_TYPE));
    expect(alcohol.length).toBeGreaterThan(5);
    // Shops with alcohol have at least one more basket and no basket limit, so they never overlap
    // with the limited shops above.
    expect(alcohol.every((s) => baskets(s).length >= 2 && !s.can_limit_baskets)).toBe(true);
    expect(onSale.some((s) => baskets(s)[0].quantity >= 5 && s.hide_initial_price)).toBe(true);
    // The code follows from the id, OMB12 for shop 12, and is upper case as the unlock route's
    // comparison needs.
    expect(SAMPLE_SHOPS.filter((s) => s.private_store).every((s) => s.code === `OMB${s.id}`)).toBe(true);
    expect(SAMPLE_SHOPS.some((s) => s.is_recurring)).toBe(true);
  });

  it('gives booking shops one to three slots, one a day from tomorrow', () => {
    // Months count from 0, so this is noon on 28 December, local time. Up to three slots then fall
    // on the 29th, 30th and 31st, and 29 + n holds without running into the next month.
    const now = new Date(2026, 11, 28, 12).getTime();
    const counts = new Set();
    for (const shop of SAMPLE_SHOPS.filter((s) => s.booking_store)) {
      const slots = /** @type {{ starting_at: string; ending_at: string }[]} */ (
        shopRecord(shop, { now }).collecting_slots
      );
      counts.add(slots.length);
      slots.forEach((slot, n) => {
        expect(new Date(slot.starting_at).getDate()).toBe(29 + n);
        expect(new Date(slot.ending_at) > new Date(slot.starting_at)).toBe(true);
      });
    }
    // Equality with all three numbers shows that each slot count really occurs, not just that none
    // is out of range.
    expect([...counts].sort()).toEqual([1, 2, 3]);
  });

  it('answers a shop unlocked by the user as no longer private, with the ids of its suggestions', async () => {
    const secret = SAMPLE_SHOPS.find((s) => s.private_store);
    // Asks for the shop's details as the signed-in user; called before and after the unlocking, it
    // shows what that changed.
    const detail = (id) =>
      fetch(`${server.url}/api/v94/user/advertiser_detail`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({
          advertiser_id: id,
          private_advertisers: true,
          width: 390,
          booking_advertisers: false,
        }),
      }).then((r) => r.json());
    const before = await detail(secret.id);
    expect(before.advertiser.private_store).toBe(true);
    expect(before.advertiser.suggestions).toEqual(before.suggestions.map((s) => s.id));
    // Holds only while the shop's city has at least three other public shops.
    expect(before.suggestions).toHaveLength(3);
    // The answer is not looked at here; the second detail call shows whether the unlocking worked.
    await fetch(`${server.url}/api/v4/user/unlock_advertiser`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ advertiser_id: secret.id, code: secret.code }),
    });
    expect((await detail(secret.id)).advertiser.private_store).toBe(false);
  });

  it('dates when a shop sold out today and when the next sale starts', () => {
    const now = new Date(2026, 11, 28, 12).getTime();
    const soldOut = shopRecord(
      SAMPLE_SHOPS.find((s) => s.state === 'soldOut'),
      { now },
    );
    // 3600000 ms is one hour, so with now at noon the last order dates from 11:00.
    expect(new Date(/** @type {string} */ (soldOut.last_order_date)).getTime()).toBe(now - 3600000);
    const tomorrow = shopRecord(
      SAMPLE_SHOPS.find((s) => s.state === 'tomorrow'),
      { now },
    );
    // The next sale starts at 17:00 local time on the day after now.
    expect(new Date(/** @type {string} */ (tomorrow.next_publish_date))).toEqual(new Date(2026, 11, 29, 17));
  });
});

describe('the pictures of the sample shops', () => {
  it("point at the outside origin's drawings, which it serves", async () => {
    const res = await fetch(`${server.url}/api/v94/user/advertiser_detail`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        advertiser_id: 8,
        private_advertisers: true,
        width: 390,
        booking_advertisers: false,
      }),
    });
    const { advertiser, suggestions } = await res.json();
    // The picture is named after the shop id and lives on outsideUrl, not on the API's own
    // address.
    expect(advertiser.image_url).toBe(`${server.outsideUrl}/pictures/shops/8.svg`);
    expect(suggestions.every((s) => s.image_url.startsWith(`${server.outsideUrl}/pictures/shops/`))).toBe(
      true,
    );
    const shopPicture = await fetch(advertiser.image_url);
    expect(shopPicture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await shopPicture.text()).toMatch(/^<svg /);
    const basketPicture = await fetch(advertiser.products[0].image_url);
    expect(basketPicture.status).toBe(200);
    // A name that is not a shop id has no drawing.
    expect((await fetch(`${server.outsideUrl}/pictures/shops/x.svg`)).status).toBe(404);
    // Empties the problem list, so that nothing these requests left in it is counted by another
    // test.
    server.takeProblems();
  });
});
