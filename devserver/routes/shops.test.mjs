import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BASKET_STATES, SAMPLE_CITIES, SAMPLE_SHOPS } from '../sampleShops.mjs';
import { startDevServer } from '../server.mjs';
import { createAuthState, issueTokens } from './session.mjs';

let server;
let token;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => {
  server.state.auth = createAuthState();
  token = issueTokens(server.state.auth, 1).token;
});

const get = async (path, query) => {
  const res = await fetch(`${server.url}/api${path}?${new URLSearchParams(query)}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return { status: res.status, body: await res.json() };
};
const cell = (q) =>
  get('/v94/user/advertiser_by_geohash', { booking_advertisers: 'true', excluded_advertisers: '', ...q });

describe('the sample shops', () => {
  it('are the same few hundred every run, in every city, of every type and basket state', () => {
    expect(SAMPLE_SHOPS.length).toBeGreaterThanOrEqual(300);
    expect(new Set(SAMPLE_SHOPS.map((s) => s.city))).toEqual(new Set(SAMPLE_CITIES.map((c) => c.city)));
    expect(new Set(SAMPLE_SHOPS.map((s) => s.type.id)).size).toBe(21);
    expect(new Set(SAMPLE_SHOPS.map((s) => s.state))).toEqual(new Set(BASKET_STATES));
    // Made from the fixed seed: the first shop stays where it was.
    expect(SAMPLE_SHOPS[0]).toMatchObject({ id: 1, city: 'Paris', geohash: expect.stringMatching(/^u09/) });
  });
});

describe('counts and cells', () => {
  it('counts each cell as the sum of its finer cells, private shops left out', async () => {
    const { body } = await get('/v75/user/advertiser_count_by_geohash', { geohash: 'u09t' });
    const count = new Map(body.subgeohash_advertisers.map((c) => [c.geohash, c.advertisers_count]));
    const u09tv = SAMPLE_SHOPS.filter((s) => s.geohash.startsWith('u09tv') && !s.private_store).length;
    expect(count.get('u09tv')).toBe(u09tv);
    const finer = [...count].filter(([c]) => c.length === 6 && c.startsWith('u09tv'));
    expect(finer.reduce((n, [, v]) => n + v, 0)).toBe(u09tv);
  });

  it('answers a cell with its own shops, best score first, up to the limit and without the excluded', async () => {
    const first = await cell({ geohash: 'u09tv', limit: '10' });
    expect(first.status).toBe(200);
    const ids = first.body.advertisers.map((a) => a.id);
    expect(ids).toHaveLength(10);
    const scores = first.body.advertisers.map((a) => a.partial_scoring);
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    expect(first.body.advertisers.every((a) => a.geohash.startsWith('u09tv') && !a.private_store)).toBe(true);
    const next = await cell({ geohash: 'u09tv', limit: '10', excluded_advertisers: ids.join(',') });
    expect(next.body.advertisers.some((a) => ids.includes(a.id))).toBe(false);
  });

  it.each([
    ['a cell outside the alphabet', { geohash: 'u09ta', limit: '10' }],
    ['a list not of ids', { geohash: 'u09tv', limit: '10', excluded_advertisers: '1;2' }],
    ['an unknown filter', { geohash: 'u09tv', limit: '10', radius: '3' }],
  ])('refuses %s', async (_name, query) => {
    expect((await cell(query)).status).toBe(400);
    expect(server.takeProblems()).toHaveLength(1);
  });
});
