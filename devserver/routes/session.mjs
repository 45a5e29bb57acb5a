// Session tokens: the token renewal, the turning of a legacy signed session into tokens,
// the bearer check that protected routes use, the user's whole record and the app
// versions. Access tokens expire, so that a long session goes through a real renewal.
import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  answer,
  anyRecord,
  body,
  emptyBody,
  flag,
  integer,
  list,
  nonEmptyText,
  nullable,
  number,
  query,
  text,
  tokenRefusal,
  withRefusal,
} from '../schemas.mjs';
import { sampleOrdersOf } from '../tickets.mjs';

/** How long a token is accepted unless a test says otherwise. */
export const ACCESS_TTL_MS = 15 * 60 * 1000;
export const REFRESH_TTL_MS = 30 * 24 * 60 * 60 * 1000;
/**
 * How long a refresh token that a renewal replaced still renews: the answer carrying its
 * successor may have been lost on the way, and the device then sends the old one again.
 */
export const REFRESH_GRACE_MS = 60 * 1000;

const here = path.dirname(fileURLToPath(import.meta.url));
const pkg = JSON.parse(readFileSync(path.join(here, '..', '..', 'package.json'), 'utf8'));

/** The app version as the back end numbers it: "100", the version without dots, the build number. */
export const CURRENT_APP_VERSION = Number(`100${String(pkg.version).replace(/\./g, '')}1`);

/** The countries of the sample e-mail accounts besides France and Belgium, with a name for each. */
const COUNTRY_ACCOUNTS = [
  [2, 'Inês', 'Costa'],
  [3, 'Lucía', 'García'],
  [4, 'Sam', 'Taylor'],
  [7, 'Giulia', 'Rossi'],
  [9, 'Wing', 'Chan'],
  [10, 'Léa', 'Weber'],
  [11, 'Jonas', 'Schmidt'],
  [12, 'Sanne', 'de Vries'],
];

/** A name in lower-case letters without accents, as e-mail addresses take it. */
const plain = (name) =>
  name
    .normalize('NFD')
    .replace(/[^A-Za-z]/g, '')
    .toLowerCase();

/**
 * Sample accounts. The passwords are sample data of this stand-in, not secrets. Accounts
 * made by a registration or a provider's sign-in join the list for the life of the server.
 */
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
      // One e-mail account for each other country a user may live in.
      ...COUNTRY_ACCOUNTS.map(([country, firstname, lastname]) => ({
        id: 100 + country,
        email: `${plain(firstname)}.${country}@ombrel.app`,
        password: `${plain(firstname)}-password`,
        firstname,
        lastname,
        new_user: false,
        points: 40,
        country,
      })),
      // A shop's account: the app refuses it and sends its owner to the shops' portal.
      {
        id: 50,
        email: 'shop@ombrel.app',
        password: 'shop-password',
        firstname: 'Boulangerie',
        lastname: 'du Marché',
        new_user: false,
        points: 0,
        country: 1,
        advertiser: true,
      },
    ],
    /** access token -> user id */
    access: new Map(),
    /** refresh token -> user id */
    refresh: new Map(),
    /** token (access or refresh) -> the instant it stops being accepted */
    expiry: new Map(),
    /**
     * refresh token a renewal replaced -> { userId, successor, until }: it renews again
     * until `until`, and only while the pair it was replaced by is still live.
     */
    replaced: new Map(),
    accessTtlMs: ACCESS_TTL_MS,
    refreshTtlMs: REFRESH_TTL_MS,
    refreshGraceMs: REFRESH_GRACE_MS,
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

/**
 * Renews a refresh token: a fresh pair and the old token replaced. A token replaced less
 * than the grace ago renews once more while its successor is live, and that successor,
 * which never reached the device, ends.
 */
export function rotateRefreshToken(auth, refreshToken) {
  const now = authNow(auth);
  const deleted = (userId) => auth.users.find((u) => u.id === userId)?.deleted === true;
  const id = liveToken(auth, auth.refresh, refreshToken);
  // A deleted account renews nothing.
  if (id !== undefined && deleted(id)) return undefined;
  if (id !== undefined) {
    auth.refresh.delete(refreshToken);
    auth.expiry.delete(refreshToken);
    const pair = issueTokens(auth, id);
    auth.replaced.set(refreshToken, {
      userId: id,
      successor: pair.refresh_token,
      until: now + auth.refreshGraceMs,
    });
    return pair;
  }
  const old = typeof refreshToken === 'string' ? auth.replaced.get(refreshToken) : undefined;
  if (!old || deleted(old.userId)) return undefined;
  if (now >= old.until || liveToken(auth, auth.refresh, old.successor) !== old.userId) {
    auth.replaced.delete(refreshToken);
    return undefined;
  }
  auth.refresh.delete(old.successor);
  auth.expiry.delete(old.successor);
  const pair = issueTokens(auth, old.userId);
  old.successor = pair.refresh_token;
  return pair;
}

/** The answer of the token layer to a refused access token. */
export const tokenRefused = (message = 'Expired JWT Token') => ({ __status: 401, code: 401, message });

/** The user of the request's bearer token, or undefined. */
export function bearerUser(req, state) {
  const header = req.headers.authorization ?? '';
  const match = /^Bearer (.+)$/.exec(header);
  const id = match ? liveToken(state.auth, state.auth.access, match[1]) : undefined;
  return id === undefined ? undefined : state.auth.users.find((u) => u.id === id && !u.deleted);
}

/** Every token of the user stops being accepted at once: a deleted account keeps no session. */
export function revokeTokensOf(auth, userId) {
  for (const map of [auth.access, auth.refresh]) {
    for (const [value, id] of map) {
      if (id !== userId) continue;
      map.delete(value);
      auth.expiry.delete(value);
    }
  }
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
  const user = auth.users.find((u) => u.email === username && !u.deleted);
  if (!user) return undefined;
  const at = Date.parse(created);
  if (!Number.isFinite(at) || Math.abs(now - at) > 5 * 60 * 1000) return undefined;
  if (auth.nonces.has(nonce)) return undefined;
  const rawNonce = Buffer.from(nonce, 'base64').toString('latin1');
  if (sha1(rawNonce + created + user.password) !== digest) return undefined;
  auth.nonces.add(nonce);
  return user;
}

/** The sample account's order to pick up, or null for an account without orders. */
export function sampleTicket(user, now = Date.now()) {
  return sampleOrdersOf(user, now).toPick[0] ?? null;
}

/** A user's own referral code: the first name's letters in capitals, then the id. */
export const referralCodeOf = (user) =>
  `${user.firstname
    .normalize('NFD')
    .replace(/[^A-Za-z]/g, '')
    .toUpperCase()}${user.id}`;

/** The whole record of a user, as every sign-in answer and the full reload give it (without tokens). */
export function sampleLoginResponse(user, now = Date.now()) {
  return {
    success: true,
    user_data: {
      id: user.id,
      email: user.email,
      code_parrain: referralCodeOf(user),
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
    ticket_to_pick: sampleTicket(user, now),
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

/** Answer schemas of the session routes. */
const jwtTokens = answer({ token: nonEmptyText, refresh_token: nonEmptyText });
const legacyRefusal = answer({ success: { const: false }, error_message: text });
/** The fields of a saved address, as every answer that holds one gives them. */
export const savedAddressFields = {
  id: integer,
  street: text,
  zip: text,
  city: text,
  country: text,
  type: { enum: ['work', 'home', 'other'] },
  address_formatted: text,
  name: text,
  lat: number,
  lng: number,
};
const address = answer(savedAddressFields);
/** The user record as a sign-in gives it: the fields the app reads at once, and the record's others typed. */
export const userRecord = answer(
  { id: integer, email: text, firstname: text, lastname: text, country: integer },
  {
    new_user: flag,
    code_parrain: text,
    points: integer,
    number_of_order: integer,
    number_eco_save: nullable(number),
    number_kg_save: number,
    fidelity_program: integer,
    fidelity_program_next: integer,
    payment_service_default: text,
    progress_geoloc: flag,
    progress_tuto: flag,
    progress_fav: flag,
    progress_address: flag,
    progress_first_cart: flag,
    progress_referrer: flag,
    progress_email_verified: flag,
    extra_info: nullable(text),
    latitude: nullable(number),
    longitude: nullable(number),
    has_parrain: flag,
    referrer_referrer_code: nullable(text),
    edenredStatus: flag,
    is_cgu_updated: nullable(flag),
    favorites_advertisers: list(integer),
    unlocked_advertisers: list(integer),
    favorites_have_baskets: flag,
    addresses: list(address),
  },
);
/** A ticket record as the server sends it: what names it, the rest is the order screens' business. */
export const ticketRecord = answer({
  reference: text,
  reference_buy: text,
  advertiser: anyRecord,
  products: list(anyRecord),
});
const userCard = answer(
  { sourceId: text, last4: text, type: text },
  { country: text, expMonth: integer, expYear: integer, default: flag },
);
export const loginResponse = answer(
  { user_data: { ...userRecord, required: [...userRecord.required, 'new_user', 'addresses'] } },
  {
    success: flag,
    ticket_to_pick: nullable(ticketRecord),
    cards: list(userCard),
    tracking: answer(
      {},
      { intercom_user_hash_ios: text, intercom_user_hash_android: text, intercom: anyRecord },
    ),
    jwt: jwtTokens,
  },
);
const versionNumber = nullable(number);
const appVersionInfo = answer({
  actual_app_version: versionNumber,
  min_version_ios: versionNumber,
  min_version_android: versionNumber,
  min_version_huawei: versionNumber,
});

/** The legacy conversion: only the older API takes the legacy header. */
const createJwt = {
  schema: {
    body: emptyBody,
    headers: { type: 'object', properties: { 'x-wsse': text } },
    response: { 200: answer({ success: { const: true }, jwt: jwtTokens }), 401: legacyRefusal },
  },
  handler: (req, s) => {
    const user = req.api === 'legacy' ? wsseUser(req.headers['x-wsse'], s.auth) : undefined;
    if (!user) return { __status: 401, success: false, error_message: 'wsse_authentication_failed' };
    return { success: true, jwt: issueTokens(s.auth, user.id) };
  },
};

/** Tokens, the whole user record and the version check, on the token API. */
export async function sessionRoutes(app, { state }) {
  state.auth = createAuthState();
  state.versions = sampleVersions();

  app.post(
    '/jwt/token/refresh',
    {
      schema: {
        // Without a stored refresh token the app sends null, which the token layer refuses.
        body: body({ refresh_token: nullable(nonEmptyText) }),
        response: { 200: jwtTokens, 401: tokenRefusal },
      },
    },
    (req, s) => {
      const pair = rotateRefreshToken(s.auth, req.body.refresh_token);
      if (!pair) return tokenRefused('JWT Refresh Token Not Found');
      s.auth.renewals++;
      return pair;
    },
  );

  // A legacy request sent without stored credentials comes here, unsigned, and is refused.
  app.post('/secure/user/jwt/create', createJwt);

  app.get(
    '/v57/user/infos/all',
    {
      schema: {
        querystring: query({ withNewTickets: { const: 'true' } }),
        response: withRefusal(loginResponse),
      },
    },
    withBearer(async (_req, s, user) => {
      // The profile routes build on this module: theirs is reached once both are loaded.
      const { wholeRecordOf } = await import('./profile.mjs');
      return wholeRecordOf(s, user);
    }),
  );

  app.get(
    '/public/v57/actual_app_version',
    { schema: { querystring: query({}), response: { 200: appVersionInfo } } },
    (_req, s) => ({ ...s.versions }),
  );
}

/** What the older API serves: the legacy conversion. */
export async function legacySessionRoutes(app) {
  app.post('/secure/user/jwt/create', createJwt);
}
