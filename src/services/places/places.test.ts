// The four places providers against the local stand-ins of their web services, over HTTP.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { REFUSED_PLACES_KEY, placesRequests } from '../../../devserver/outside/places.mjs';
import { type BuildSettingKey, buildSettings, memoryBuildSettings } from '../../platform/buildSettings';
import { fixedMobileServices, mobileServices } from '../../platform/mobileServices';
import { memoryRemoteConfig, remoteConfigService } from '../../platform/remoteConfig';
import { withApiServer } from '../../test/apiServer';
import { initRemoteConfig, remoteConfigProxy } from '../RemoteConfig';
import { GOOGLE_DETAILS_FIELDS, GooglePlaces } from './GooglePlaces';
import { HuaweiPlaces } from './HuaweiPlaces';
import { Mapbox } from './Mapbox';
import { PlacesProxy } from './PlacesProxy';
import type { PlaceDetails, PlacePrediction, PlacesProvider } from './types';
import { Woosmap } from './Woosmap';

const h = withApiServer();

/**
 * Each call installs a fresh set of settings, so a key given by an earlier call is gone unless it
 * is passed again. The hosts point to the local server in every case.
 */
function settings(more: Partial<Record<BuildSettingKey, string>> = {}) {
  const outside = h.server.outsideUrl;
  buildSettings.set(
    memoryBuildSettings({
      GOOGLE_PLACES_HOST: `${outside}/places/google`,
      HUAWEI_SITE_HOST: `${outside}/places/huawei`,
      MAPBOX_HOST: `${outside}/places/mapbox`,
      WOOSMAP_HOST: `${outside}/places/woosmap`,
      ...more,
    }),
  );
}

beforeEach(() => {
  settings();
  // Emptied in place, because later reads must find the same array cleared. Each test can then
  // count requests and index them from zero.
  placesRequests(h.server.state).length = 0;
});

/** Everything a provider calls back, as it comes. */
function recorder() {
  // Kept in order of arrival with the callback's name, so a test can check which callback ran, how
  // often and in what order.
  const calls: [string, unknown][] = [];
  const cb =
    (name: string) =>
    (value: unknown): void => {
      calls.push([name, value]);
    };
  // Resolves as soon as at least one call is recorded. It does not wait for a second one, and
  // returns at once on a recorder that already holds a call.
  return { calls, cb, next: () => vi.waitFor(() => expect(calls.length).toBeGreaterThan(0)) };
}

/**
 * Returns the live array, not a copy: a callback that runs after the first one still shows up in
 * what the test holds.
 */
async function suggest(provider: PlacesProvider, text: string) {
  const r = recorder();
  provider.requestAutoComplete(text, r.cb('results'), r.cb('failure'));
  await r.next();
  return r.calls;
}

async function details(provider: PlacesProvider, row: PlacePrediction) {
  const r = recorder();
  provider.fetchDetails(row, r.cb('details'), r.cb('failure'));
  await r.next();
  return r.calls;
}

/**
 * Reduces each component to its first type and its name, keeping the order, so the comparisons
 * below check the order of components as well.
 */
const componentsOf = (d: unknown) =>
  ((d as { result: PlaceDetails }).result.address_components ?? []).map((c) => [c.types[0], c.long_name]);

describe('the Google provider', () => {
  it('reads the suggestions and the details of a place, sending its fixed query in order', async () => {
    // The two platforms get different keys, so the query checked below shows which one was picked:
    // the Android one here.
    settings({ GOOGLE_PLACES_KEY_ANDROID: 'android-key', GOOGLE_PLACES_KEY_IOS: 'ios-key' });
    const google = new GooglePlaces();
    google.initConfig({ sessionToken: 'session-1', GooglePlacesDetailsQuery: { region: 'fr' } });
    const [[kind, answer]] = await suggest(google, 'Oberkampf');
    expect(kind).toBe('results');
    const rows = (answer as { predictions: PlacePrediction[] }).predictions;
    expect(rows.map((p) => p.description)).toEqual(['25 Rue Oberkampf, 75011 Paris, France']);

    const [[got, place]] = await details(google, rows[0]);
    expect(got).toBe('details');
    expect(componentsOf(place)).toEqual([
      ['street_number', '25'],
      ['route', 'Rue Oberkampf'],
      ['locality', 'Paris'],
      ['postal_code', '75011'],
      ['country', 'France'],
    ]);
    expect((place as { result: PlaceDetails }).result.geometry.location).toEqual({
      lat: 48.8649,
      lng: 2.3736,
    });

    const seen = placesRequests(h.server.state);
    expect(seen.map((r) => r.path)).toEqual([
      '/places/google/maps/api/place/autocomplete/json',
      '/places/google/maps/api/place/details/json',
    ]);
    // Compared as a list of entries because an object comparison ignores the order of keys, and
    // the order is part of what is tested.
    expect(Object.entries(seen[0].query)).toEqual([
      ['input', 'Oberkampf'],
      ['key', 'android-key'],
      ['language', 'en'],
      ['fields', GOOGLE_DETAILS_FIELDS],
      ['sessiontoken', 'session-1'],
    ]);
    // The region comes from GooglePlacesDetailsQuery and must follow the fixed parameters.
    expect(Object.keys(seen[1].query)).toEqual([
      'key',
      'placeid',
      'language',
      'fields',
      'sessiontoken',
      'region',
    ]);
  });

  it('hands a refusal to both callbacks: the empty list, then the answer with its message', async () => {
    settings({ GOOGLE_PLACES_KEY_ANDROID: REFUSED_PLACES_KEY });
    const calls = await suggest(new GooglePlaces(), 'Rivoli');
    // suggest waits for one call only, while this refusal must produce two.
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[0]).toEqual(['results', expect.objectContaining({ predictions: [] })]);
    expect(calls[1]).toEqual([
      'failure',
      expect.objectContaining({ error_message: 'The provided API key is invalid.' }),
    ]);
  });

  // The last two columns are whether to abort and the reason expected: empty when the service
  // answered without a place, REQUEST_ERROR when the request itself was cut short.
  it.each([
    ['a place the service does not know', () => ({ place_id: 'g-none' }), false, ''],
    ['an aborted request', () => ({ place_id: 'g-a1' }), true, 'REQUEST_ERROR'],
  ])('fails the details of %s', async (_label, row, abort, reason) => {
    const google = new GooglePlaces();
    const r = recorder();
    google.fetchDetails(row(), r.cb('details'), r.cb('failure'));
    // Runs in the same turn as fetchDetails, before any answer can be handled, so the outcome is
    // surely the abort.
    if (abort) google.abortRequests();
    await r.next();
    expect(r.calls).toEqual([['failure', reason]]);
  });

  it.each([
    ['GooglePlacesSearch', '/places/google/maps/api/place/nearbysearch/json', 'location'],
    ['GoogleReverseGeocoding', '/places/google/maps/api/geocode/json', 'latlng'],
  ] as const)('asks for the places around a position by %s', async (kind, path, key) => {
    const google = new GooglePlaces();
    // The extra geocoding query is set in both cases, though only the reverse geocoding reads it.
    google.initConfig({
      nearbyPlacesAPI: kind,
      GoogleReverseGeocodingQuery: { result_type: 'street_address' },
    });
    const r = recorder();
    google.requestNearby(50.852, 4.355, r.cb('nearby'));
    await r.next();
    const answer = r.calls[0][1] as { results: { place_id: string }[] };
    expect(answer.results[0].place_id).toBe('g-a8');
    const [seen] = placesRequests(h.server.state);
    // The position is sent latitude first under a name that depends on the service: location for
    // the nearby search, latlng for geocoding.
    expect([seen.path, seen.query[key]]).toEqual([path, '50.852,4.355']);
    // Without a coordinate nothing is asked.
    google.requestNearby(undefined, 4.3, r.cb('nearby'));
    // Leaves time for a request sent by mistake to reach the log, as a count taken at once could
    // miss it.
    await h.idle();
    expect(placesRequests(h.server.state)).toHaveLength(1);
  });
});

describe('the Mapbox provider', () => {
  it('sends only the last of three quick texts, with the referer, and reads the features', async () => {
    settings({ MAPBOX_TOKEN: 'pk.test', PLACES_REFERER: 'https://app.ombrel.example/' });
    const mapbox = new Mapbox();
    const r = recorder();
    // The three calls run in one turn, and each clears the timer of the one before, so only
    // "Damrak" is left when the 500 ms pause ends.
    for (const text of ['Dam', 'Damr', 'Damrak'])
      mapbox.requestAutoComplete(text, r.cb('results'), r.cb('failure'));
    // The timers are real: the typing pause and the answer must both fit within the default one
    // second of vi.waitFor.
    await r.next();
    const seen = placesRequests(h.server.state);
    expect(seen.map((s) => s.path)).toEqual(['/places/mapbox/geocoding/v5/mapbox.places/Damrak.json']);
    expect(seen[0].query).toEqual({
      access_token: 'pk.test',
      limit: '5',
      autocomplete: 'true',
      proximity: 'ip',
      types: 'place,postcode,address,poi',
    });
    expect(seen[0].referer).toBe('https://app.ombrel.example/');
    const [feature] = (r.calls[0][1] as { predictions: PlacePrediction[] }).predictions;
    expect(feature.place_name).toBe('11 Damrak, 1012 LG Amsterdam, Nederland');

    const [[got, place]] = await details(mapbox, feature);
    expect(got).toBe('details');
    // The number and the street come first, from the feature itself; the rest follow the order of
    // its context entries.
    expect(componentsOf(place)).toEqual([
      ['street_number', '11'],
      ['route', 'Damrak'],
      ['postal_code', '1012 LG'],
      ['locality', 'Amsterdam'],
      ['country', 'Nederland'],
    ]);
    // The feature lists its longitude first, so this also checks that the two values are put the
    // right way round.
    expect((place as { result: PlaceDetails }).result.geometry.location).toEqual({
      lat: 52.3743,
      lng: 4.8967,
    });
    // Built on the device: no request for the details.
    expect(placesRequests(h.server.state)).toHaveLength(1);
  });

  it('gives a town a house number first with no value, and fails a feature without context', async () => {
    const mapbox = new Mapbox();
    const [[, answer]] = await suggest(mapbox, 'Lisboa Portugal');
    // The answer may hold several features, so the town is picked by the prefix of its id, not by
    // its position in the list.
    const town = (answer as { predictions: PlacePrediction[] }).predictions.find((f) =>
      String(f.id).startsWith('place.'),
    )!;
    const [[, place]] = await details(mapbox, town);
    // The town's own name is the feature's text and so lands in the route. Its context names no
    // place, hence no locality.
    expect(componentsOf(place)).toEqual([
      ['street_number', undefined],
      ['route', 'Lisboa'],
      ['postal_code', '1100-148'],
      ['country', 'Portugal'],
    ]);
    // Only the context is removed, which shows that its absence alone is enough to refuse the
    // details.
    expect(await details(mapbox, { ...town, context: undefined })).toEqual([['failure', 'REQUEST_ERROR']]);
  });

  it('reports a refused token by its status', async () => {
    settings({ MAPBOX_TOKEN: REFUSED_PLACES_KEY });
    // The status ends up in the message, so a 401 answer must read "error 401".
    expect(await suggest(new Mapbox(), 'Rivoli')).toEqual([['failure', { error_message: 'error 401' }]]);
  });
});

describe('the Woosmap provider', () => {
  it('reads the localities and the details, and a refusal by its status', async () => {
    settings({ WOOSMAP_KEY: 'woos-test' });
    const woosmap = new Woosmap();
    const [[, answer]] = await suggest(woosmap, 'Mercière');
    const [row] = (answer as { predictions: PlacePrediction[] }).predictions;
    expect(row).toMatchObject({ public_id: 'w-a7', description: '7 Rue Mercière, 69002 Lyon, France' });
    const [[got, place]] = await details(woosmap, row);
    expect(got).toBe('details');
    expect((place as { result: PlaceDetails }).result.formatted_address).toBe(
      '7 Rue Mercière, 69002 Lyon, France',
    );
    // Compared as an object, so the order of the parameters is not checked here, unlike for
    // Google.
    expect(placesRequests(h.server.state)[0].query).toEqual({
      input: 'Mercière',
      key: 'woos-test',
      language: 'fr',
      components: 'country:FRA',
      types: 'address|locality|country|postal_code',
    });
    expect(await details(woosmap, { public_id: 'w-none' })).toEqual([['failure', 'REQUEST_ERROR']]);
    // The same instance is used on purpose: the provider reads its key for each request, so the
    // refused key takes effect without a new one.
    settings({ WOOSMAP_KEY: REFUSED_PLACES_KEY });
    expect(await suggest(woosmap, 'Lyon')).toEqual([['failure', { error_message: 'error 403' }]]);
  });
});

describe('the Huawei provider', () => {
  it('reads the sites as rows and a site as details, in the device language', async () => {
    // The slash and the plus sign change meaning in a query unless they are encoded; the server
    // must read back the same key.
    settings({ HUAWEI_SITE_KEY: 'hms/key+1' });
    const huawei = new HuaweiPlaces();
    const [[, answer]] = await suggest(huawei, 'Calle Mayor');
    const rows = (answer as { predictions: PlacePrediction[] }).predictions;
    // The street appears twice because a row joins the site's name and its full address, and here
    // the address starts with the name.
    expect(rows).toEqual([
      { description: '12 Calle Mayor, 12 Calle Mayor, 28013 Madrid, España', place_id: 'h-a10', types: [] },
    ]);
    const [[, place]] = await details(huawei, rows[0]);
    expect(componentsOf(place)).toEqual([
      ['locality', 'Madrid'],
      ['route', '12 Calle Mayor'],
      ['postal_code', '28013'],
      ['country', 'España'],
    ]);
    // The first logged request is the suggestion: starting the service in the constructor adds no
    // entry to the log.
    const [asked] = placesRequests(h.server.state);
    expect(asked.query).toEqual({ key: 'hms/key+1' });
    expect(asked.body).toEqual({
      radius: 1000,
      language: 'en',
      poiTypes: ['ADDRESS', 'GEOCODE'],
      query: 'Calle Mayor',
    });
  });

  it('leaves out a missing postcode, and fails an unknown site or a refused key as not found', async () => {
    const huawei = new HuaweiPlaces();
    const [[, hk]] = await details(huawei, { place_id: 'h-a15' });
    // Only the types are compared: the postal code has to be missing altogether, not present with
    // an empty name.
    expect(componentsOf(hk).map(([type]) => type)).toEqual(['locality', 'route', 'country']);
    expect(await details(huawei, { place_id: 'h-none' })).toEqual([['failure', '']]);
    settings({ HUAWEI_SITE_KEY: REFUSED_PLACES_KEY });
    // A new instance is needed, because the key is passed to the service only in the constructor.
    const refused = new HuaweiPlaces();
    expect(await details(refused, { place_id: 'h-a1' })).toEqual([['failure', '']]);
    // A refused suggestion says nothing.
    const r = recorder();
    refused.requestAutoComplete('Rivoli', r.cb('results'), r.cb('failure'));
    // The log is cleared between tests, not within one, so the count covers the three details
    // calls above and this suggestion.
    await vi.waitFor(() => expect(placesRequests(h.server.state).length).toBe(4));
    // The request being logged does not mean its refusal was handled, so the test waits again
    // before stating that no callback ran.
    await h.idle();
    expect(r.calls).toEqual([]);
  });
});

describe('the choice of the provider', () => {
  // Without Google services the A/B value has no effect. With them, only the exact lower-case
  // "mapbox" selects Mapbox, so "Mapbox" falls to Google.
  it.each([
    [false, 'mapbox', HuaweiPlaces],
    [false, undefined, HuaweiPlaces],
    [true, 'mapbox', Mapbox],
    [true, 'google', GooglePlaces],
    [true, 'Mapbox', GooglePlaces],
  ])('with Google services %s and the A/B value %s is made once', async (google, ab, kind) => {
    // The value must be in place before init is called, since the proxy reads it once, while
    // choosing.
    remoteConfigService.set(memoryRemoteConfig(ab ? { ab_testing_autocomplete: ab } : {}));
    await remoteConfigProxy.init();
    await initRemoteConfig();
    const services = fixedMobileServices(google);
    mobileServices.set(services);
    const proxy = new PlacesProxy();
    // Called before any provider exists, to check that it does nothing instead of throwing.
    proxy.abortRequests();
    // The second call comes while the first is still choosing and must share its promise;
    // otherwise two providers would be built and the services asked twice.
    const [a, b] = await Promise.all([proxy.init(), proxy.init()]);
    expect(a).toBeInstanceOf(kind);
    expect(b).toBe(a);
    // By now the choice is stored, so this call takes the other path, through the finished
    // provider rather than the pending promise.
    expect(await proxy.init()).toBe(a);
    expect(services.asked).toBe(1);
    // Of the three providers that can be chosen, only Google's answers false.
    expect(proxy.hidePoweredByLogo()).toBe(kind !== GooglePlaces);
  });
});
