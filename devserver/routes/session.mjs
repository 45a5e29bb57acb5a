// Session tokens: the token renewal, the turning of a legacy signed session into tokens,
// and the bearer check that protected routes use.
import { createHash, randomBytes } from 'node:crypto';

/** Sample accounts. The legacy password is sample data of this stand-in, not a secret. */
export function createAuthState() {
  return {
    users: [{ id: 1, email: 'demo@ombrel.app', password: 'demo-password', firstname: 'Camille' }],
    /** access token -> user id */
    access: new Map(),
    /** refresh token -> user id */
    refresh: new Map(),
    /** Nonces of legacy headers already seen, so a header cannot be replayed. */
    nonces: new Set(),
    renewals: 0,
  };
}

const token = (kind) => `${kind}-${randomBytes(12).toString('hex')}`;

/** A fresh token pair for a user, as the back end hands it out. */
export function issueTokens(auth, userId) {
  const pair = { token: token('access'), refresh_token: token('refresh') };
  auth.access.set(pair.token, userId);
  auth.refresh.set(pair.refresh_token, userId);
  return pair;
}

/** Every access token stops being accepted (the refresh tokens still are). */
export function expireAccessTokens(auth) {
  auth.access.clear();
}

/** The answer of the token layer to a refused access token. */
export const tokenRefused = (message = 'Expired JWT Token') => ({ __status: 401, code: 401, message });

/** The user of the request's bearer token, or undefined. */
export function bearerUser(req, state) {
  const header = req.headers.authorization ?? '';
  const match = /^Bearer (.+)$/.exec(header);
  const id = match ? state.auth.access.get(match[1]) : undefined;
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

export function registerSession(router, state) {
  state.auth = createAuthState();

  router.on('POST', '/jwt/token/refresh', (req, s) => {
    const refreshToken = req.body?.refresh_token;
    const id = typeof refreshToken === 'string' ? s.auth.refresh.get(refreshToken) : undefined;
    if (id === undefined) return tokenRefused('JWT Refresh Token Not Found');
    s.auth.refresh.delete(refreshToken);
    s.auth.renewals++;
    return issueTokens(s.auth, id);
  });

  router.on('POST', '/secure/user/jwt/create', (req, s) => {
    const user = req.api === 'legacy' ? wsseUser(req.headers['x-wsse'], s.auth) : undefined;
    if (!user) return { __status: 401, success: false, error_message: 'wsse_authentication_failed' };
    return { success: true, jwt: issueTokens(s.auth, user.id) };
  });
}
