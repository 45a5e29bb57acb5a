// The calls of the signed-out side: the e-mail sign-in and registration, the sign-ins
// through Apple, Google and Facebook, the lost-password request and the referral-code
// check. The providers are stood in for here too: a provider's credential is a token this
// back end minted (`mintProviderCredential`) and checks, naming the provider's user.
import { randomBytes } from 'node:crypto';
import { answer, body, failure, flag, integer, nonEmptyText, success, text } from '../schemas.mjs';
import { wholeRecordOf } from './profile.mjs';
import { issueTokens, loginResponse, referralCodeOf } from './session.mjs';

/** The providers a user may sign in with. */
export const PROVIDERS = ['apple', 'google', 'facebook'];

/** What the stand-in providers know of their users: who is behind each credential, and the links to accounts. */
export function createSigninState() {
  return {
    /** credential -> { provider, subject, email, firstname, lastname } */
    credentials: new Map(),
    /** "provider:subject" -> account id */
    links: new Map(),
    /** The e-mails a new password was asked for, oldest first. */
    resets: [],
  };
}

/**
 * A credential of a provider's user, as the provider's SDK would hand it to the app. The
 * subject is the provider's id of that user (Apple's user identifier, the Facebook user
 * id); the e-mail links it to an account of that e-mail, or names the account it makes.
 */
export function mintProviderCredential(state, provider, identity) {
  if (!PROVIDERS.includes(provider)) throw new Error(`no provider ${provider}`);
  const credential = `${provider}-credential-${randomBytes(12).toString('hex')}`;
  const subject = identity.subject ?? `${provider}-user-${randomBytes(6).toString('hex')}`;
  state.signin.credentials.set(credential, { provider, firstname: '', lastname: '', ...identity, subject });
  return { credential, subject };
}

const refusal = (code, message) => ({ success: false, error_code: code, error_message: message });
const refusedOr = (ok) => ({ anyOf: [failure, ok] });

/** The user who owns a referral code, or undefined. */
const referrerOf = (s, code) => s.auth.users.find((u) => referralCodeOf(u) === code);

/** The answer of a sign-in that went through: the whole record, the addresses as they are now, a fresh pair. */
function signedIn(s, user, newUser) {
  return { ...wholeRecordOf(s, user, newUser), jwt: issueTokens(s.auth, user.id) };
}

/** A new account, kept for the life of the server. */
function createAccount(s, fields) {
  const id = Math.max(...s.auth.users.map((u) => u.id)) + 1;
  const user = {
    id,
    email: fields.email,
    password: fields.password ?? randomBytes(16).toString('hex'),
    firstname: fields.firstname ?? '',
    lastname: fields.lastname ?? '',
    new_user: true,
    registered: true,
    points: 0,
    country: fields.country ?? 1,
    ...(fields.code_parrain ? { referrer_code: fields.code_parrain } : {}),
  };
  s.auth.users.push(user);
  return user;
}

/** The live account of a known e-mail (compared without case), or undefined; a deleted account is no more. */
const byEmail = (s, email) =>
  s.auth.users.find(
    (u) => !u.deleted && typeof email === 'string' && u.email.toLowerCase() === email.toLowerCase(),
  );

/** What a sign-in of an existing account answers for `new_user`: made by this run's registration is no longer new. */
const stillNew = (user) => user.new_user && !user.registered;

/** The e-mail sign-in, all five fields; the maintenance screen's probe sends only the locale. */
const loginBody = {
  ...body(
    { locale: nonEmptyText },
    { username: text, password: text, tracking: { const: true }, withJwt: { const: true } },
  ),
  dependencies: { username: ['password', 'tracking', 'withJwt'] },
};

/** What every provider's sign-in and the registration carry beside their own fields. */
const signUpFields = {
  extra_info: nonEmptyText,
  country: integer,
  code_parrain: nonEmptyText,
  adjust_id: nonEmptyText,
};
const providerBody = (own, optional = {}) =>
  body(
    { ...own, tracking: { const: true }, locale: nonEmptyText, onlyLogin: flag, withJwt: { const: true } },
    { ...signUpFields, ...optional },
  );

const appleBody = {
  ...providerBody(
    { client: nonEmptyText, identityToken: nonEmptyText },
    { source: nonEmptyText, firstname: nonEmptyText, lastname: nonEmptyText },
  ),
  // The stored names go together or not at all.
  dependencies: { firstname: ['lastname'], lastname: ['firstname'] },
};
const facebookBody = providerBody({ facebook_id: nonEmptyText, access_token: nonEmptyText });
const googleBody = providerBody({
  token_id: nonEmptyText,
  platform: { enum: ['android', 'ios', 'web'] },
});
const registerBody = body(
  {
    firstname: nonEmptyText,
    lastname: nonEmptyText,
    email: nonEmptyText,
    password: nonEmptyText,
    tracking: { const: true },
    locale: nonEmptyText,
    withJwt: { const: true },
  },
  signUpFields,
);

/**
 * A provider's sign-in: the credential must be one the provider issued (and, where the
 * app names the provider's user, for that user). The provider's user signs in to the
 * account linked to them, else to the account of their e-mail, else to a new account.
 */
function providerSignIn(provider, credentialOf, subjectOf) {
  return (req, s) => {
    const credential = credentialOf(req.body);
    const who = s.signin.credentials.get(credential);
    const subject = subjectOf?.(req.body);
    if (!who || who.provider !== provider || (subject !== undefined && subject !== who.subject))
      return refusal('1', `${provider}_credential_refused`);
    // A credential is good for one sign-in: one presented again is a replay.
    s.signin.credentials.delete(credential);
    const code = req.body.code_parrain;
    const link = `${provider}:${who.subject}`;
    let user =
      s.auth.users.find((u) => u.id === s.signin.links.get(link) && !u.deleted) ?? byEmail(s, who.email);
    if (user?.advertiser) return refusal('2', 'advertiser_account');
    let created = false;
    if (!user) {
      if (code !== undefined && !referrerOf(s, code)) return refusal('7', 'code_parrain_invalid');
      user = createAccount(s, {
        email: who.email ?? `${who.subject}@${provider}.example`,
        firstname: req.body.firstname ?? who.firstname,
        lastname: req.body.lastname ?? who.lastname,
        country: req.body.country,
        code_parrain: code,
      });
      created = true;
    }
    s.signin.links.set(link, user.id);
    return signedIn(s, user, created || stillNew(user));
  };
}

const signInAnswer = { 200: refusedOr(loginResponse) };

export async function signinRoutes(app, { state }) {
  state.signin = createSigninState();

  // Wrong credentials are refused with code "10"; a shop's account with code "2".
  app.post(
    '/public/v4/oauth/login_email',
    { schema: { body: loginBody, response: signInAnswer } },
    (req, s) => {
      const { username, password } = req.body;
      const user = byEmail(s, username);
      if (!user || user.password !== password) return refusal('10', 'bad_credentials');
      if (user.advertiser) return refusal('2', 'advertiser_account');
      return signedIn(s, user, stillNew(user));
    },
  );

  app.post('/public/v4/register', { schema: { body: registerBody, response: signInAnswer } }, (req, s) => {
    const { email, code_parrain: code } = req.body;
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return refusal('3', 'invalid_email');
    if (byEmail(s, email)) return refusal('4', 'email_already_used');
    if (code !== undefined && !referrerOf(s, code)) return refusal('7', 'code_parrain_invalid');
    return signedIn(s, createAccount(s, req.body), true);
  });

  app.post(
    '/public/v57/oauth/services/apple',
    { schema: { body: appleBody, response: signInAnswer } },
    providerSignIn(
      'apple',
      (b) => b.identityToken,
      (b) => b.client,
    ),
  );
  app.post(
    '/public/v57/oauth/services/facebook',
    { schema: { body: facebookBody, response: signInAnswer } },
    providerSignIn(
      'facebook',
      (b) => b.access_token,
      (b) => b.facebook_id,
    ),
  );
  app.post(
    '/public/v57/oauth/services/google',
    { schema: { body: googleBody, response: signInAnswer } },
    providerSignIn('google', (b) => b.token_id),
  );

  // An e-mail without an account is refused with code "2".
  app.post(
    '/public/v4/resetting/request',
    { schema: { body: body({ username: text }), response: { 200: refusedOr(success) } } },
    (req, s) => {
      const user = byEmail(s, req.body.username);
      if (!user) return refusal('2', 'no_account');
      s.signin.resets.push(user.email);
      return { success: true };
    },
  );

  // A code no account owns, or none at all, is refused with code "7".
  app.post(
    '/public/v4/check_parrain',
    {
      schema: {
        body: body({}, { code_parrain: nonEmptyText }),
        response: { 200: refusedOr(answer({ success: { const: true } })) },
      },
    },
    (req, s) => {
      const code = req.body.code_parrain;
      if (code === undefined || !referrerOf(s, code)) return refusal('7', 'code_parrain_invalid');
      return { success: true };
    },
  );
}
