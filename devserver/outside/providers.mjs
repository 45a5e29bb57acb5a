// The sign-in providers as the app meets them: one small page per provider (Apple, Google,
// Facebook) that asks for an account and hands the app a credential this back end knows
// (`mintProviderCredential`), or the user's cancel, or a failure; and Apple's credential
// state of a user. The page answers only the app's own origins.
import { createHash } from 'node:crypto';
import { mintProviderCredential, PROVIDERS } from '../routes/signin.mjs';

const TITLES = {
  apple: 'Sign in with Apple',
  google: 'Sign in with Google',
  facebook: 'Log in with Facebook',
};
/** The status code each provider gives a failure. */
const FAILURE_CODES = { apple: '1000', google: '12500', facebook: 'error' };
const STATES = ['authorized', 'revoked', 'not_found', 'transferred'];

/** What the providers remember: Apple's users who authorised the app, and their credential state. */
export function providersState(state) {
  state.providers ??= { authorised: new Set(), appleStates: new Map() };
  return state.providers;
}

/** A provider's id of a user: the same for the same e-mail, as a real provider keeps it. */
export const subjectOf = (provider, email) =>
  `${provider}-user-${createHash('sha256').update(email.toLowerCase()).digest('hex').slice(0, 12)}`;

const escapeHtml = (text) => String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
/** JSON that may sit inside a script element. */
const scriptJson = (value) => JSON.stringify(value).replace(/</g, '\\u003c');

function page(provider, { nonce, returnTo, known }) {
  const title = TITLES[provider];
  const setup = { provider, nonce, returnTo, failureCode: FAILURE_CODES[provider] };
  const body = known
    ? `<form id="account">
  <label>E-mail<input id="email" name="email" type="email" autocomplete="email" required></label>
  <label>First name<input id="firstname" name="firstname" autocomplete="given-name"></label>
  <label>Last name<input id="lastname" name="lastname" autocomplete="family-name"></label>
  <button type="submit" id="continue" class="main">Continue</button>
  <button type="button" id="cancel">Cancel</button>
  <button type="button" id="fail">Simulate an error</button>
</form>
<script>(function () {
  var setup = ${scriptJson(setup)};
  function answer(message) {
    message.type = 'ombrel:provider';
    message.provider = setup.provider;
    message.nonce = setup.nonce;
    if (window.opener) window.opener.postMessage(message, setup.returnTo);
    // The app closes the window once it has the answer; this is in case it never comes.
    setTimeout(function () { window.close(); }, 3000);
  }
  document.getElementById('account').addEventListener('submit', function (event) {
    event.preventDefault();
    var account = {
      email: document.getElementById('email').value,
      firstname: document.getElementById('firstname').value,
      lastname: document.getElementById('lastname').value,
    };
    fetch('/providers/' + setup.provider + '/authorize', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(account),
    })
      .then(function (r) { return r.json(); })
      .then(function (a) { a.outcome = 'success'; answer(a); })
      .catch(function () { answer({ outcome: 'error', code: setup.failureCode, message: 'The provider could not be reached' }); });
  });
  document.getElementById('cancel').addEventListener('click', function () { answer({ outcome: 'cancel' }); });
  document.getElementById('fail').addEventListener('click', function () {
    answer({ outcome: 'error', code: setup.failureCode, message: 'The provider could not sign you in' });
  });
})();</script>`
    : '<p id="unknown_app">This app is not known to the provider.</p>';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: sans-serif; margin: 0; padding: 24px; color: #1a1a1a; }
  form { display: flex; flex-direction: column; gap: 12px; }
  label { display: flex; flex-direction: column; gap: 4px; font-size: 14px; }
  input { font-size: 16px; padding: 10px; border: 1px solid #808080; border-radius: 8px; }
  button { font-size: 16px; padding: 12px; border-radius: 8px; border: 1px solid #1a1a1a; background: #fff; }
  button.main { background: #1a1a1a; color: #fff; }
</style></head>
<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

const authorizeBody = {
  type: 'object',
  additionalProperties: false,
  required: ['email'],
  properties: {
    email: { type: 'string', minLength: 3 },
    firstname: { type: 'string' },
    lastname: { type: 'string' },
  },
};

export async function providersSite(app, { state, site }) {
  const known = (origin) => typeof origin === 'string' && site.appOrigins().includes(origin);

  app.get('/providers/:provider', (req, reply) => {
    const { provider } = req.params;
    if (!PROVIDERS.includes(provider)) return reply.code(404).type('text/plain').send('No such provider');
    const { nonce = '', return_to: returnTo = '' } = req.query ?? {};
    const ok = known(returnTo) && /^[0-9a-f]{16,64}$/.test(nonce);
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(page(provider, { nonce, returnTo, known: ok }));
  });

  // The account the user gave: a credential for that provider's user. Apple reveals the
  // e-mail and the names only at a user's first authorisation of the app.
  app.post('/providers/:provider/authorize', { schema: { body: authorizeBody } }, (req, reply) => {
    const { provider } = req.params;
    if (!PROVIDERS.includes(provider)) return reply.code(404).send({ error: 'no such provider' });
    const { email, firstname = '', lastname = '' } = req.body;
    const p = providersState(state);
    const subject = subjectOf(provider, email);
    const { credential } = mintProviderCredential(state, provider, { subject, email, firstname, lastname });
    const first = !p.authorised.has(subject);
    p.authorised.add(subject);
    if (provider === 'apple') p.appleStates.set(subject, 'authorized');
    const revealed = provider !== 'apple' || first;
    return {
      credential,
      subject,
      ...(revealed ? { email, givenName: firstname, familyName: lastname } : {}),
    };
  });

  // Read by the app from its own origin, as the phone's Apple service would answer it.
  app.get('/providers/apple/credential-state', (req, reply) => {
    const origin = req.headers.origin;
    if (known(origin)) reply.header('access-control-allow-origin', origin).header('vary', 'origin');
    const user = String(req.query?.user ?? '');
    const s = providersState(state).appleStates.get(user) ?? 'not_found';
    return { state: STATES.includes(s) ? s : 'not_found' };
  });
}
