// Session tokens: the token renewal, the turning of a legacy signed session into tokens,
// the bearer check that protected routes use, the user's whole record and the app
// versions. Access tokens expire, so that a long session goes through a real renewal.
import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** How long a token is accepted unless a test says otherwise. */
export const ACCESS_TTL_MS = 15 * 60 * 1000;
export const REFRESH_TTL_MS = 30 * 24 * 60 * 60 * 1000;

const here = path.dirname(fileURLToPath(import.meta.url));
const pkg = JSON.parse(readFileSync(path.join(here, '..', '..', 'package.json'), 'utf8'));

/** The app version as the back end numbers it: "100", the version without dots, the build number. */
export const CURRENT_APP_VERSION = Number(`100${String(pkg.version).replace(/\./g, '')}1`);

/** Sample accounts. The legacy password is sample data of this stand-in, not a secret. */
export function createAuthState() {
  return {
    users: [
      {
        id: 1,
        email: 'demo@ombrel.app',
        password: 'demo-password',
        firstname: 'Camille',
        lastname: 'Martin',
        new_user: false,
        points: 120,
        country: 1,
      },
      {
        id: 2,
        email: 'new@ombrel.app',
        password: 'new-password',
        firstname: 'Noé',
        lastname: 'Petit',
        new_user: true,
        points: 0,
        country: 6,
      },
    ],
    /** access token -> user id */
    access: new Map(),
    /** refresh token -> user id */
    refresh: new Map(),
    /** token (access or refresh) -> the instant it stops being accepted */
    expiry: new Map(),
    accessTtlMs: ACCESS_TTL_MS,
    refreshTtlMs: REFRESH_TTL_MS,
    /** Added to the clock: a test moves time on without waiting. */
    clockOffsetMs: 0,
    /** Nonces of legacy headers already seen, so a header cannot be replayed. */
    nonces: new Set(),
    renewals: 0,
  };
}

export const authNow = (auth) => Date.now() + (auth.clockOffsetMs ?? 0);

/** Moves the back end's clock on: tokens issued before may expire. */
export function advanceClock(auth, ms) {
  auth.clockOffsetMs = (auth.clockOffsetMs ?? 0) + ms;
}

const token = (kind) => `${kind}-${randomBytes(12).toString('hex')}`;

/** A fresh token pair for a user, as the back end hands it out. */
export function issueTokens(auth, userId) {
  const pair = { token: token('access'), refresh_token: token('refresh') };
  const now = authNow(auth);
  auth.access.set(pair.token, userId);
  auth.refresh.set(pair.refresh_token, userId);
  auth.expiry.set(pair.token, now + auth.accessTtlMs);
  auth.expiry.set(pair.refresh_token, now + auth.refreshTtlMs);
  return pair;
}

/** Every access token stops being accepted (the refresh tokens still are). */
export function expireAccessTokens(auth) {
  auth.access.clear();
}

/** The user id of a live token of the map, or undefined (an expired token is forgotten). */
function liveToken(auth, map, value) {
  if (typeof value !== 'string') return undefined;
  const id = map.get(value);
  if (id === undefined) return undefined;
  const until = auth.expiry.get(value);
  if (until !== undefined && authNow(auth) >= until) {
    map.delete(value);
    auth.expiry.delete(value);
    return undefined;
  }
  return id;
}

/** The answer of the token layer to a refused access token. */
export const tokenRefused = (message = 'Expired JWT Token') => ({ __status: 401, code: 401, message });

/** The user of the request's bearer token, or undefined. */
export function bearerUser(req, state) {
  const header = req.headers.authorization ?? '';
  const match = /^Bearer (.+)$/.exec(header);
  const id = match ? liveToken(state.auth, state.auth.access, match[1]) : undefined;
  return id === undefined ? undefined : state.auth.users.find((u) => u.id === id);
}

/** Wraps a handler so that it runs only for a valid bearer token. */
export function withBearer(handler) {
  return (req, state) => {
    const user = bearerUser(req, state);
    if (!user) return tokenRefused();
    return handler(req, state, user);
  };
}

const sha1 = (text) => createHash('sha1').update(Buffer.from(text, 'latin1')).digest('base64');

/** Checks a WS-Security UsernameToken header; gives the user or undefined. */
export function wsseUser(header, auth, now = Date.now()) {
  const m =
    /^UsernameToken Username="([^"]*)", PasswordDigest="([^"]*)", Nonce="([^"]*)", Created="([^"]*)"$/.exec(
      header ?? '',
    );
  if (!m) return undefined;
  const [, username, digest, nonce, created] = m;
  const user = auth.users.find((u) => u.email === username);
  if (!user) return undefined;
  const at = Date.parse(created);
  if (!Number.isFinite(at) || Math.abs(now - at) > 5 * 60 * 1000) return undefined;
  if (auth.nonces.has(nonce)) return undefined;
  const rawNonce = Buffer.from(nonce, 'base64').toString('latin1');
  if (sha1(rawNonce + created + user.password) !== digest) return undefined;
  auth.nonces.add(nonce);
  return user;
}

const HOUR_MS = 60 * 60 * 1000;

/** The sample ticket to pick up: a basket at the sample shop, its pickup in two hours. */
export function sampleTicket(user, now = Date.now()) {
  const start = new Date(now + 2 * HOUR_MS).toISOString();
  const end = new Date(now + 3 * HOUR_MS).toISOString();
  return {
    reference: `T${user.id}.4821.1`,
    reference_buy: `B${user.id}.4821`,
    date: new Date(now - HOUR_MS).toISOString(),
    advertiser: {
      reference: 'ADV-12',
      id: 12,
      name: 'Boulangerie du Marché',
      country: 'FR',
      is_recurring: false,
      address: '12 rue du Marché, 75011 Paris',
      latitude: 48.857,
      longitude: 2.379,
      favoriteCount: 34,
      image_url: '',
      currency: '€',
      association_title: null,
      specific_information: 'Ring at the side door after 19:00.',
    },
    products: [
      {
        reference: 'P-31',
        id: 31,
        name: 'Surprise basket',
        quantity: 1,
        priceExclTax: '3.55',
        priceInclTax: '3.90',
        totalExclTax: '3.55',
        totalInclTax: '3.90',
        initialPrice: '12.00',
        start_hour: start,
        end_hour: end,
        description: 'Bread and pastries of the day',
      },
    ],
    totalExclTax: '3.55',
    totalInclTax: '3.90',
    discount: '0',
    finalPriceInclTax: '3.90',
    numberEcoSave: 8.1,
    numberKgSave: 1,
    paymentStatus: 1,
    initialPrice: '12.00',
    start_hour: start,
    end_hour: end,
    cancellable: true,
    total_quantity: 1,
    notationAvailable: false,
    currency: '€',
    is_abo: false,
    index_abo: null,
    date_picked_up: null,
    total: '3.90',
  };
}

/** The whole record of a user, as every sign-in answer and the full reload give it (without tokens). */
export function sampleLoginResponse(user, now = Date.now()) {
  return {
    success: true,
    user_data: {
      id: user.id,
      email: user.email,
      code_parrain: `${user.firstname.toUpperCase()}${user.id}`,
      firstname: user.firstname,
      lastname: user.lastname,
      new_user: user.new_user,
      points: user.points,
      number_of_order: user.new_user ? 0 : 7,
      number_eco_save: user.new_user ? 0 : 52.3,
      number_kg_save: user.new_user ? 0 : 7,
      fidelity_program: 1,
      fidelity_program_next: 3,
      payment_service_default: 'stripe',
      progress_geoloc: true,
      progress_tuto: !user.new_user,
      progress_fav: false,
      progress_address: true,
      progress_first_cart: !user.new_user,
      progress_referrer: false,
      progress_email_verified: true,
      country: user.country,
      is_cgu_updated: true,
      favorites_advertisers: user.new_user ? [] : [12],
      unlocked_advertisers: [],
      favorites_have_baskets: false,
      addresses: [
        {
          id: user.id * 10 + 1,
          street: '3 rue Oberkampf',
          zip: '75011',
          city: 'Paris',
          country: 'France',
          type: 'home',
          address_formatted: '3 rue Oberkampf, 75011 Paris, France',
          name: 'Home',
          lat: 48.8649,
          lng: 2.3686,
        },
      ],
    },
    ticket_to_pick: user.new_user ? null : sampleTicket(user, now),
    cards: user.new_user
      ? []
      : [
          {
            sourceId: `card_sample_${user.id}`,
            country: 'FR',
            expMonth: 12,
            expYear: 2030,
            last4: '4242',
            type: 'stripe',
            default: true,
          },
        ],
    tracking: {
      intercom_user_hash_ios: `ios-hash-${user.id}`,
      intercom_user_hash_android: `android-hash-${user.id}`,
      intercom: { sample_account: true },
    },
  };
}

/** What the version check answers unless a test changes it: the current version, no minimum. */
export const sampleVersions = () => ({
  success: true,
  actual_app_version: CURRENT_APP_VERSION,
  min_version_ios: null,
  min_version_android: null,
  min_version_huawei: null,
});

export function registerSession(router, state) {
  state.auth = createAuthState();
  state.versions = sampleVersions();

  router.on('POST', '/jwt/token/refresh', (req, s) => {
    const refreshToken = req.body?.refresh_token;
    const id = liveToken(s.auth, s.auth.refresh, refreshToken);
    if (id === undefined) return tokenRefused('JWT Refresh Token Not Found');
    s.auth.refresh.delete(refreshToken);
    s.auth.expiry.delete(refreshToken);
    s.auth.renewals++;
    return issueTokens(s.auth, id);
  });

  router.on('POST', '/secure/user/jwt/create', (req, s) => {
    const user = req.api === 'legacy' ? wsseUser(req.headers['x-wsse'], s.auth) : undefined;
    if (!user) return { __status: 401, success: false, error_message: 'wsse_authentication_failed' };
    return { success: true, jwt: issueTokens(s.auth, user.id) };
  });

  router.on(
    'GET',
    '/v57/user/infos/all',
    withBearer((_req, s, user) => sampleLoginResponse(user, authNow(s.auth))),
  );

  router.on('GET', '/public/v57/actual_app_version', (_req, s) => ({ ...s.versions }));
}
