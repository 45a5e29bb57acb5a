/*
 * Checks the places services over real HTTP against one development server, started before the
 * tests and closed after them. The google helper sends the server's own address as origin, so its
 * requests count as the app's. The tests send an empty key, which is accepted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer } from '../server.mjs';

let server;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses are read from server.
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

const google = (path, query) =>
  fetch(`${server.outsideUrl}/places/google/maps/api${path}?${new URLSearchParams(query)}`, {
    headers: { origin: server.url },
  });

describe('the places stand-ins', () => {
  it("answer the app's pages with their cookies, and only those", async () => {
    const res = await google('/place/autocomplete/json', { input: 'Rivoli', key: '' });
    expect(res.headers.get('access-control-allow-origin')).toBe(server.url);
    expect(res.headers.get('access-control-allow-credentials')).toBe('true');
    // Called without the helper, because it must send an origin that is not the app's; the answer
    // still comes, only without the header.
    const other = await fetch(
      `${server.outsideUrl}/places/google/maps/api/place/autocomplete/json?input=x&key=`,
      {
        headers: { origin: 'https://elsewhere.example' },
      },
    );
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('find places by every word typed, accents aside, at most five', async () => {
    const names = async (input) =>
      (await (await google('/place/autocomplete/json', { input, key: '' })).json()).predictions.map(
        (p) => p.description,
      );
    expect(await names('merciere lyon')).toEqual(['7 Rue Mercière, 69002 Lyon, France']);
    expect(await names('rue')).toHaveLength(5);
    expect(await (await google('/place/autocomplete/json', { input: 'zzzz', key: '' })).json()).toEqual({
      status: 'ZERO_RESULTS',
      predictions: [],
    });
  });

  it('refuse a query the service does not know', async () => {
    const res = await google('/place/autocomplete/json', { input: 'Rivoli', key: '', radius: '5' });
    // radius is in neither list of this route's query schema, so the request stops at 400 before
    // its handler, and the server records why.
    expect(res.status).toBe(400);
    expect(server.takeProblems().map((p) => p.message)).toEqual([
      'querystring must NOT have additional properties',
    ]);
  });

  it('give the nearest places first around a position, and refuse a position that is none', async () => {
    const near = await (
      await google('/place/nearbysearch/json', { location: '45.7614,4.8311', key: '' })
    ).json();
    expect(near.results[0].vicinity).toBe('7 Rue Mercière, 69002 Lyon, France');
    // "here" splits into one part that is not a number, so latLng gives nothing.
    const none = await (await google('/geocode/json', { latlng: 'here', key: '' })).json();
    expect(none).toEqual({ status: 'INVALID_REQUEST', results: [] });
  });
});
