// Stand-ins of the places services of the address search, each in its own request and
// answer form: Google's Places and Geocoding web services, the Mapbox geocoding service,
// the Woosmap localities service and Huawei's site service. They answer from the sample
// places (samplePlaces.mjs). Any key is taken but `REFUSED_PLACES_KEY`, which each service
// refuses as it refuses a bad key. The app calls them from its own origin.
import { findPlaces, placeById, placesAround } from '../samplePlaces.mjs';
import { anyRecord, body, list, number, text } from '../schemas.mjs';

/**
 * Compared exactly, and before the lookup, in each handler. An empty key is taken like another:
 * the tests send one.
 */
export const REFUSED_PLACES_KEY = 'refused-key';

/** What the stand-ins were asked, oldest first: service, path, query, body, referer, origin. */
export function placesRequests(state) {
  // The log is made at first use and hangs on the shared state. Callers get the live array, not a
  // copy, so a list they hold grows with later requests.
  state.placesRequests ??= [];
  return state.placesRequests;
}

/**
 * A part the place lacks gives a falsy entry, which filter(Boolean) drops; town and country are
 * taken as given. Woosmap's details answer uses these components too.
 */
const googleComponents = (p) =>
  [
    p.number && { long_name: p.number, short_name: p.number, types: ['street_number'] },
    p.street && { long_name: p.street, short_name: p.street, types: ['route'] },
    { long_name: p.town, short_name: p.town, types: ['locality', 'political'] },
    p.postcode && { long_name: p.postcode, short_name: p.postcode, types: ['postal_code'] },
    { long_name: p.country, short_name: p.countryCode, types: ['country', 'political'] },
  ].filter(Boolean);

const googleTypes = (p) => (p.kind === 'address' ? ['street_address'] : ['locality', 'political']);

/**
 * A box reaching 0.0013 degrees each way from the place: latitude 45.7614 gives 45.7601 to
 * 45.7627.
 */
const viewport = (p) => ({
  northeast: { lat: p.lat + 0.0013, lng: p.lng + 0.0013 },
  southwest: { lat: p.lat - 0.0013, lng: p.lng - 0.0013 },
});

const googlePrediction = (p) => {
  // The secondary text is cut by length, so p.text must begin with this main text and a
  // two-character separator. For "7 Rue Mercière, 69002 Lyon, France" main has 14 characters, and
  // slice(16) leaves "69002 Lyon, France".
  const main = p.kind === 'address' ? `${p.number} ${p.street}` : p.town;
  return {
    description: p.text,
    place_id: `g-${p.id}`,
    reference: `g-${p.id}`,
    types: googleTypes(p),
    structured_formatting: { main_text: main, secondary_text: p.text.slice(main.length + 2) },
    terms: p.text.split(', ').map((value, i, all) => ({ offset: all.slice(0, i).join(', ').length, value })),
  };
};

/**
 * The fullest Google form of a place. Details sends it whole, while nearby search and geocoding
 * pick their fields from it. The g- prefix on place_id is what byPrefixedId takes off when the id
 * is sent back.
 */
const googleResult = (p) => ({
  address_components: googleComponents(p),
  adr_address: p.text,
  formatted_address: p.text,
  geometry: { location: { lat: p.lat, lng: p.lng }, viewport: viewport(p) },
  place_id: `g-${p.id}`,
  name: p.kind === 'address' ? `${p.number} ${p.street}` : p.town,
  types: googleTypes(p),
});

/**
 * One refusal for the four Google routes, hence both empty lists. It goes out with HTTP 200, so a
 * caller learns of the refusal from the body alone.
 */
const googleDenied = {
  status: 'REQUEST_DENIED',
  error_message: 'The provided API key is invalid.',
  predictions: [],
  results: [],
};

/**
 * Positions here are longitude first, the GeoJSON order, unlike the lat and lng fields of the
 * other services. A street address is split: text holds the street and address the number, "Rue
 * Mercière" and "7". The town goes into context only for an address, since for a town it is the
 * feature itself.
 */
const mapboxFeature = (p) => ({
  id: p.kind === 'address' ? `address.${p.id}` : `place.${p.id}`,
  type: 'Feature',
  place_type: [p.kind === 'address' ? 'address' : 'place'],
  relevance: 1,
  properties: p.kind === 'address' ? { accuracy: 'rooftop' } : {},
  text: p.kind === 'address' ? p.street : p.town,
  place_name: p.text,
  center: [p.lng, p.lat],
  geometry: { type: 'Point', coordinates: [p.lng, p.lat] },
  ...(p.kind === 'address' ? { address: p.number } : {}),
  context: [
    p.postcode && { id: `postcode.${p.id}`, text: p.postcode },
    p.kind === 'address' && { id: `place.${p.id}`, text: p.town },
    { id: `country.${p.countryCode}`, short_code: p.countryCode.toLowerCase(), text: p.country },
  ].filter(Boolean),
});

const woosmapLocality = (p) => ({
  public_id: `w-${p.id}`,
  description: p.text,
  types: [p.kind === 'address' ? 'address' : 'locality'],
  matched_substrings: { description: [] },
});

const huaweiSite = (p) => ({
  siteId: `h-${p.id}`,
  name: p.kind === 'address' ? `${p.number} ${p.street}` : p.town,
  formatAddress: p.text,
  address: {
    country: p.country,
    countryCode: p.countryCode,
    locality: p.town,
    ...(p.postcode ? { postalCode: p.postcode } : {}),
    ...(p.street ? { thoroughfare: p.street, streetNumber: p.number } : {}),
  },
  location: { lat: p.lat, lng: p.lng },
  poi: { poiTypes: [p.kind === 'address' ? 'ADDRESS' : 'LOCALITY'] },
});

/**
 * An id is good only at the service that gave it: w-5 asked for with the prefix g- gives
 * undefined, as does a value that is not a string. Handlers turn that into their own not-found
 * answer.
 */
const byPrefixedId = (prefix, id) =>
  typeof id === 'string' && id.startsWith(prefix) ? placeById(id.slice(prefix.length)) : undefined;

/** "48.85,2.35" as two numbers, or none. */
function latLng(value) {
  // A missing or wordy part becomes NaN or undefined: "here" gives no position, while
  // "45.7614,4.8311" gives both numbers. Parts after the second are ignored.
  const [lat, lng] = String(value).split(',').map(Number);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined;
}

/**
 * The answer is serialised here, so the content type has to be set too: Fastify sends a bare
 * string as plain text.
 */
const json = (reply, status, answer) =>
  reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(answer));

const googleCommon = { key: text, language: text, fields: text, sessiontoken: text };

/**
 * A request passes onRequest, which sets the cross-origin headers and logs it, then the schema
 * check, then preHandler, which adds a POST body to the log, and last its route. Routes check the
 * key before they look anything up.
 */
export async function placesSite(app, { state, site }) {
  // The services answer the app's pages (their cookies too, for Google's).
  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith('/places/')) return;
    const origin = req.headers.origin;
    if (origin && site.appOrigins().includes(origin)) {
      // A browser takes an answer to a request with cookies only if the exact origin is named, not
      // a star. As the header then differs by caller, vary keeps a cache from serving one origin's
      // copy to another.
      reply.header('access-control-allow-origin', origin);
      reply.header('access-control-allow-credentials', 'true');
      reply.header('vary', 'origin');
      reply.header('access-control-allow-headers', 'content-type');
      reply.header('access-control-allow-methods', 'GET, POST');
    }
    // Preflights stay out of the log. The entry is made before the schema check, so a query
    // refused with 400 is logged as well.
    if (req.method !== 'OPTIONS') {
      placesRequests(state).push({
        service: req.url.split('/')[2],
        path: req.url.split('?')[0],
        query: { ...req.query },
        referer: req.headers.referer,
        origin,
      });
    }
  });
  app.addHook('preHandler', async (req) => {
    if (req.method === 'POST' && req.url.startsWith('/places/')) {
      // Fastify parses the body only after onRequest, so it is added here, to the last entry. A
      // POST that its schema refuses does not get this far and keeps an entry with no body.
      const log = placesRequests(state);
      log[log.length - 1].body = req.body;
    }
  });
  // The JSON posts to Huawei's routes make a browser ask first; the headers it looks for come from
  // the onRequest hook.
  app.options('/places/*', (_req, reply) => reply.code(204).send());

  // ---- Google's Places and Geocoding web services ----
  const g = '/places/google/maps/api';
  app.get(
    `${g}/place/autocomplete/json`,
    { schema: { querystring: body({ input: text, key: text }, googleCommon) } },
    (req, reply) => {
      if (req.query.key === REFUSED_PLACES_KEY) return json(reply, 200, googleDenied);
      const found = findPlaces(req.query.input).map(googlePrediction);
      return json(reply, 200, { status: found.length ? 'OK' : 'ZERO_RESULTS', predictions: found });
    },
  );
  // In the query schema additionalProperties comes after the spread, so that it wins over the one
  // body() sets.
  app.get(
    `${g}/place/details/json`,
    {
      schema: {
        // Extra keys of the app's details query are the caller's.
        querystring: { ...body({ key: text, placeid: text }, googleCommon), additionalProperties: text },
      },
    },
    (req, reply) => {
      if (req.query.key === REFUSED_PLACES_KEY) return json(reply, 200, googleDenied);
      const place = byPrefixedId('g-', req.query.placeid);
      if (!place) return json(reply, 200, { status: 'NOT_FOUND', html_attributions: [] });
      return json(reply, 200, { status: 'OK', html_attributions: [], result: googleResult(place) });
    },
  );
  app.get(
    `${g}/place/nearbysearch/json`,
    {
      schema: {
        querystring: body({ location: text, key: text }, { ...googleCommon, rankby: { const: 'distance' } }),
      },
    },
    (req, reply) => {
      if (req.query.key === REFUSED_PLACES_KEY) return json(reply, 200, googleDenied);
      const at = latLng(req.query.location);
      if (!at) return json(reply, 200, { status: 'INVALID_REQUEST', results: [], html_attributions: [] });
      const results = placesAround(at.lat, at.lng).map((p) => {
        const r = googleResult(p);
        return { place_id: r.place_id, name: r.name, vicinity: p.text, geometry: r.geometry, types: r.types };
      });
      return json(reply, 200, { status: 'OK', results, html_attributions: [] });
    },
  );
  app.get(
    `${g}/geocode/json`,
    { schema: { querystring: { ...body({ latlng: text, key: text }), additionalProperties: text } } },
    (req, reply) => {
      if (req.query.key === REFUSED_PLACES_KEY) return json(reply, 200, googleDenied);
      const at = latLng(req.query.latlng);
      if (!at) return json(reply, 200, { status: 'INVALID_REQUEST', results: [] });
      const results = placesAround(at.lat, at.lng).map((p) => {
        const { address_components, formatted_address, geometry, place_id, types } = googleResult(p);
        return { address_components, formatted_address, geometry, place_id, types };
      });
      return json(reply, 200, { status: 'OK', results });
    },
  );

  // ---- Mapbox geocoding ----
  app.get(
    '/places/mapbox/geocoding/v5/mapbox.places/:text',
    {
      schema: {
        params: body({ text }),
        querystring: body(
          { access_token: text },
          { limit: text, autocomplete: text, proximity: text, types: text, language: text },
        ),
      },
    },
    (req, reply) => {
      if (req.query.access_token === REFUSED_PLACES_KEY) {
        return json(reply, 401, { message: 'Not Authorized - Invalid Token' });
      }
      // The route parameter takes in the whole last segment, so "lyon.json" must lose its ending
      // before the search.
      const typed = req.params.text.replace(/\.json$/, '');
      const limit = Number(req.query.limit ?? 5);
      return json(reply, 200, {
        type: 'FeatureCollection',
        query: typed.toLowerCase().split(/\s+/),
        features: findPlaces(typed, limit).map(mapboxFeature),
        attribution: 'Sample places of the local back end.',
      });
    },
  );

  // ---- Woosmap localities ----
  app.get(
    '/places/woosmap/localities/autocomplete/',
    {
      schema: {
        querystring: body({ input: text, key: text }, { language: text, components: text, types: text }),
      },
    },
    (req, reply) => {
      if (req.query.key === REFUSED_PLACES_KEY)
        return json(reply, 403, { detail: 'Incorrect authentication.' });
      return json(reply, 200, { localities: findPlaces(req.query.input).map(woosmapLocality) });
    },
  );
  app.get(
    '/places/woosmap/localities/details/',
    { schema: { querystring: body({ public_id: text, key: text }, { language: text }) } },
    (req, reply) => {
      if (req.query.key === REFUSED_PLACES_KEY)
        return json(reply, 403, { detail: 'Incorrect authentication.' });
      const place = byPrefixedId('w-', req.query.public_id);
      if (!place) return json(reply, 404, { detail: 'Not found.' });
      return json(reply, 200, {
        result: {
          public_id: `w-${place.id}`,
          formatted_address: place.text,
          types: [place.kind === 'address' ? 'address' : 'locality'],
          address_components: googleComponents(place),
          geometry: { location: { lat: place.lat, lng: place.lng } },
        },
      });
    },
  );

  // ---- Huawei's site service ----
  const h = '/places/huawei/mapApi/v1/siteService';
  // The key travels in the query string even though these are POST requests, so each route checks
  // both a querystring and a body.
  const huaweiKey = { querystring: body({ key: text }) };
  const refused = { returnCode: '010001', returnDesc: 'ACCESS_DENIED' };
  // Optional for suggestions and required for nearbySearch, according to the argument of body() it
  // stands in.
  const location = body({ lat: number, lng: number });
  app.post(
    `${h}/querySuggestion`,
    {
      schema: {
        ...huaweiKey,
        body: body({ query: text }, { language: text, radius: number, poiTypes: list(text), location }),
      },
    },
    (req, reply) => {
      if (req.query.key === REFUSED_PLACES_KEY) return json(reply, 200, refused);
      return json(reply, 200, {
        returnCode: '0',
        returnDesc: 'OK',
        sites: findPlaces(req.body.query).map(huaweiSite),
      });
    },
  );
  app.post(
    `${h}/detailSearch`,
    { schema: { ...huaweiKey, body: body({ siteId: text }, { language: text, children: anyRecord }) } },
    (req, reply) => {
      if (req.query.key === REFUSED_PLACES_KEY) return json(reply, 200, refused);
      const place = byPrefixedId('h-', req.body.siteId);
      if (!place) return json(reply, 200, { returnCode: '010010', returnDesc: 'ZERO_RESULTS' });
      return json(reply, 200, { returnCode: '0', returnDesc: 'OK', site: huaweiSite(place) });
    },
  );
  app.post(
    `${h}/nearbySearch`,
    {
      schema: {
        ...huaweiKey,
        body: body({ location }, { radius: number, poiType: text, language: text }),
      },
    },
    (req, reply) => {
      if (req.query.key === REFUSED_PLACES_KEY) return json(reply, 200, refused);
      // The schema has already required lat and lng as numbers, so nothing is parsed here as
      // latLng does for Google. The radius does not narrow the list.
      const sites = placesAround(req.body.location.lat, req.body.location.lng).map(huaweiSite);
      return json(reply, 200, { returnCode: '0', returnDesc: 'OK', totalCount: sites.length, sites });
    },
  );
}
