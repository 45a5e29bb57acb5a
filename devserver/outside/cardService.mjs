// The card-payment service as the app's card layer talks to it: payment methods made from
// a card's details, setup intents (a card saved on the account) and payment intents (an
// order's payment) confirmed with a publishable key, and the 3-D Secure page that returns
// to the app by its return link. Fixed test card numbers decide the outcome.
import { PUBLISH_KEYS, paymentState, settlePaid } from '../routes/payment.mjs';
import { body, integer, nonEmptyText, nullable, query, text } from '../schemas.mjs';

/** The test cards: what a payment with each does. */
export const TEST_CARDS = {
  4242424242424242: { outcome: 'success', brand: 'visa', country: 'FR' },
  5555555555554444: { outcome: 'success', brand: 'mastercard', country: 'BE' },
  4000000000000002: {
    outcome: 'decline',
    decline_code: 'generic_decline',
    message: 'Your card was declined.',
  },
  4000000000009995: {
    outcome: 'decline',
    decline_code: 'insufficient_funds',
    message: 'Your card has insufficient funds.',
  },
  4000000000003220: { outcome: '3ds', brand: 'visa', country: 'FR' },
};

/**
 * Holds the keys themselves, not the names they are filed under, because a request sends the key's
 * value.
 */
const KNOWN_KEYS = new Set(Object.values(PUBLISH_KEYS));

/**
 * Sends the error and returns the reply, so a handler can end with `return fail(...)`. The fields
 * of `extra`, such as decline_code, land inside the error object beside the code and message.
 */
const fail = (reply, status, code, message, extra = {}) =>
  reply.code(status).send({ error: { code, message, localizedMessage: message, ...extra } });

/** The payment method of a card's details; an unknown number is refused like a real service. */
function makeMethod(p, details, key) {
  // Spaces and dashes are dropped, so "4242 4242 4242 4242" finds the same card as the bare
  // digits. When no details are given no digits are left, no card matches, and the caller gets an
  // error instead of a method.
  const number = String(details?.number ?? '').replace(/\D/g, '');
  const card = TEST_CARDS[number];
  if (!card) return { error: { code: 'incorrect_number', message: 'Your card number is incorrect.' } };
  // The counter is shared with the ids of saved cards, so the numbers in pm_ ids can have gaps.
  const id = `pm_${p.nextId++}`;
  const method = {
    id,
    type: 'card',
    key,
    number,
    card: {
      last4: number.slice(-4),
      expMonth: Number(details.expMonth),
      expYear: Number(details.expYear),
      brand: card.brand ?? 'visa',
      country: card.country ?? 'FR',
    },
  };
  // A card that will be declined still gets a method here; its outcome only counts when an intent
  // is confirmed. The full number is stored because the confirm handlers look the outcome up by
  // it.
  p.paymentMethods.set(id, method);
  return { method };
}

/** A Bancontact mandate kept on the account: a payment method without card details. */
function saveMandate(ps, intent, key) {
  // Takes two numbers from the counter: with nextId at 12 the method becomes pm_12 and the saved
  // card gets id "13", tied to the method by sourceId.
  const id = `pm_${ps.nextId++}`;
  ps.paymentMethods.set(id, { id, type: 'bancontact', key, number: '', card: null });
  intent.status = 'succeeded';
  const saved = ps.cards.get(intent.userId) ?? [];
  saved.push({
    id: String(ps.nextId++),
    sourceId: id,
    last4: '',
    expMonth: 0,
    expYear: 0,
    type: 'bancontact',
    country: 'BE',
    paymentMethod: 'cb_bancontact',
  });
  // Needed for a user's first saved means, when the list was created just above and is not in the
  // map yet.
  ps.cards.set(intent.userId, saved);
  return { status: 'succeeded', paymentMethodId: id };
}

/**
 * What a caller may see of a method: the full card number and the key stay in the payment state.
 */
const publicMethod = (m) => ({ id: m.id, type: m.type, card: m.card });

// What the app's card layer sends, checked as the real service checks it: a missing or
// malformed body is refused with 400 before any handler reads it.
const keyField = nonEmptyText;
/**
 * Setup treats everything but Bancontact as a card, while a payment treats everything but Card as
 * a bank means; a value added here falls into those branches.
 */
const means = { type: 'string', enum: ['Card', 'Bancontact', 'PayPal', 'Ideal'] };
const billing = body({}, { email: nullable(text), name: nullable(text) });
const cardDetails = body(
  { number: text },
  { expMonth: nullable(integer), expYear: nullable(integer), cvc: nullable(text) },
);
/**
 * Given to the routes as their schema option, so handlers can read fields such as client_secret
 * without checking them again.
 */
const SCHEMAS = {
  paymentMethods: { body: body({ key: keyField, card: cardDetails }) },
  setupConfirm: {
    body: body(
      { key: keyField, client_secret: nonEmptyText, type: means },
      { billing_details: billing, card: cardDetails, futureUsage: { type: 'boolean' } },
    ),
  },
  paymentConfirm: {
    body: body(
      { key: keyField, client_secret: nonEmptyText, type: means },
      { paymentMethodId: nonEmptyText, billing_details: billing, cvc: text },
    ),
  },
  status: { querystring: query({ key: keyField, client_secret: nonEmptyText }) },
  secret: { params: body({ secret: nonEmptyText }) },
  bankStep: {
    params: body({ secret: nonEmptyText }),
    body: body({ outcome: { type: 'string', enum: ['approve', 'refuse'] } }, { back: text }),
  },
};

/** A payment the service took: the count tests read to tell one charge from two. */
function charge(ps, intent) {
  // Leaves the order's own status alone. Once the intent reads succeeded, a second confirm or bank
  // step is refused, which keeps it to one entry in charges.
  intent.status = 'succeeded';
  ps.charges.push({ secret: intent.secret, orderId: intent.orderId });
}

/**
 * Registers the service's routes, the bank's page and the meal-voucher pages on the app, all
 * working on the payment state that routes/payment.mjs also uses. An intent is found by its client
 * secret. A payment confirm ends in succeeded, failed or requires_action; in the last case the
 * bank's page settles it and sends the user back to the app, and the status route tells how it
 * ended.
 */
export async function cardServiceSite(app, { state, site }) {
  const p = () => paymentState(state);

  // The app calls the service from its own origin, as a phone's library would over the network.
  app.addHook('onRequest', async (req, reply) => {
    // Only the service's API answers across origins; the bank and voucher pages are opened by
    // navigation and need no such headers.
    if (!req.url.startsWith('/card-service/v1/')) return;
    const origin = req.headers.origin;
    // The list of origins is read at each request. An origin outside it gets no header, so the
    // browser withholds the answer from that page.
    if (origin && site.appOrigins().includes(origin)) {
      reply.header('access-control-allow-origin', origin);
      // The answer differs by origin, so a cache must not reuse one origin's copy for another.
      reply.header('vary', 'origin');
      reply.header('access-control-allow-headers', 'content-type');
      reply.header('access-control-allow-methods', 'GET, POST');
    }
  });
  // A browser asks with OPTIONS before it posts JSON to another origin. The hook above has already
  // set the headers by then, so an empty 204 is enough.
  app.options('/card-service/v1/*', (_req, reply) => reply.code(204).send());

  /** Every call carries a publishable key of the operator's accounts. */
  const keyed = (handler) => (req, reply) => {
    // POST calls carry the key in their body; the query is the fallback for calls without one.
    const key = req.body?.key ?? req.query?.key;
    if (!KNOWN_KEYS.has(key)) return fail(reply, 401, 'invalid_api_key', 'Invalid API key provided.');
    return handler(req, reply, key);
  };

  app.post(
    '/card-service/v1/payment_methods',
    { schema: SCHEMAS.paymentMethods },
    keyed((req, reply, key) => {
      const made = makeMethod(p(), req.body.card, key);
      if (made.error) return fail(reply, 402, made.error.code, made.error.message);
      return publicMethod(made.method);
    }),
  );

  app.post(
    '/card-service/v1/setup_intents/confirm',
    { schema: SCHEMAS.setupConfirm },
    keyed((req, reply, key) => {
      const ps = p();
      const intent = ps.intents.get(req.body.client_secret);
      // An unknown secret and the secret of a payment both end here, so a payment intent cannot be
      // used to save a card.
      if (intent?.kind !== 'setup') return fail(reply, 404, 'resource_missing', 'No such setup intent.');
      // Must come before makeMethod, which would refuse a mandate for having no card number.
      if (req.body.type === 'Bancontact') return saveMandate(ps, intent, key);
      const made = makeMethod(ps, req.body.card, key);
      if (made.error) return fail(reply, 402, made.error.code, made.error.message);
      const test = TEST_CARDS[made.method.number];
      // A declined card leaves the intent's status as it was, so the same setup intent can be
      // confirmed again with another card. A 3-D Secure card passes this check and is saved at
      // once, without the bank's page.
      if (test.outcome === 'decline')
        return fail(reply, 402, 'card_declined', test.message, { decline_code: test.decline_code });
      intent.status = 'succeeded';
      const cards = ps.cards.get(intent.userId) ?? [];
      // sourceId is the method's id, the value a later payment sends as paymentMethodId; id only
      // names the saved entry.
      cards.push({
        id: String(ps.nextId++),
        sourceId: made.method.id,
        last4: made.method.card.last4,
        expMonth: made.method.card.expMonth,
        expYear: made.method.card.expYear,
        type: intent.paymentMethod === 'cb_stripe_zazidiror' ? 'stripe_zazidiror' : 'stripe',
        country: made.method.card.country,
        paymentMethod: intent.paymentMethod,
      });
      ps.cards.set(intent.userId, cards);
      return { status: 'succeeded', paymentMethodId: made.method.id };
    }),
  );

  app.post(
    '/card-service/v1/payment_intents/confirm',
    { schema: SCHEMAS.paymentConfirm },
    keyed((req, reply) => {
      const ps = p();
      const intent = ps.intents.get(req.body.client_secret);
      if (intent?.kind !== 'payment') return fail(reply, 404, 'resource_missing', 'No such payment intent.');
      // A payment is taken once: confirming it again is refused, as the real service does.
      if (intent.status === 'succeeded' || intent.status === 'failed')
        return fail(
          reply,
          400,
          'payment_intent_unexpected_state',
          `This payment has already ${intent.status === 'succeeded' ? 'succeeded' : 'failed'}.`,
        );
      // May be undefined, hence the checks before the order is marked as declined.
      const order = ps.orders.get(intent.orderId);
      if (req.body.type !== 'Card') {
        // Bank means go through the bank's page; the stand-in takes them at once.
        charge(ps, intent);
        return { status: 'succeeded' };
      }
      // The method comes from an earlier payment_methods call or from a card saved by a setup
      // intent; both are kept in the same map.
      const method = ps.paymentMethods.get(req.body.paymentMethodId);
      if (!method) return fail(reply, 404, 'resource_missing', 'No such payment method.');
      const test = TEST_CARDS[method.number];
      if (test.outcome === 'decline') {
        // Final for this intent: another confirm gets the 400 above, so a new attempt needs a new
        // intent.
        intent.status = 'failed';
        if (order) {
          order.status = 'declined';
          order.declineMessage = test.message;
        }
        return fail(reply, 402, 'card_declined', test.message, { decline_code: test.decline_code });
      }
      if (test.outcome === '3ds') {
        // Nothing is charged yet. This is the one status the bank step accepts, and the secret is
        // encoded so that it stays a single segment of the page's path.
        intent.status = 'requires_action';
        return {
          status: 'requires_action',
          nextActionUrl: `${site.outsideUrl}/card-service/3ds/${encodeURIComponent(intent.secret)}`,
        };
      }
      charge(ps, intent);
      return { status: 'succeeded' };
    }),
  );

  app.get('/card-service/v1/payment_intents/status', { schema: SCHEMAS.status }, (req, reply) => {
    const intent = p().intents.get(req.query.client_secret);
    if (!intent) return fail(reply, 404, 'resource_missing', 'No such payment intent.');
    // Only reads, and answers for setup and payment intents alike.
    return { status: intent.status };
  });

  // The bank's 3-D Secure step: the user approves or refuses, and the page goes back to the app.
  app.get('/card-service/3ds/:secret', { schema: SCHEMAS.secret }, (req, reply) => {
    const secret = String(req.params.secret);
    const back = `ombrelapp://safepay?payment_intent_client_secret=${encodeURIComponent(secret)}`;
    // The form has no action, so it posts to the page's own address, where the POST route below
    // takes it. The button pressed supplies outcome as "approve" or "refuse".
    reply.type('text/html; charset=utf-8').send(`<!doctype html>
<html><head><meta name="viewport" content="width=device-width"><title>3-D Secure</title></head>
<body style="font-family:sans-serif;padding:24px">
<h1>Confirm your payment</h1>
<p>Your bank asks you to approve this payment.</p>
<form method="post"><button name="outcome" value="approve" id="approve">Approve</button>
<button name="outcome" value="refuse" id="refuse">Refuse</button>
<input type="hidden" name="back" value="${back}"></form>
</body></html>`);
  });

  // The framework does not parse HTML forms by itself. "outcome=approve" becomes { outcome:
  // 'approve' }, which the bankStep schema then checks; if a field is repeated, its last value
  // wins.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, text, done) =>
    done(null, Object.fromEntries(new URLSearchParams(text))),
  );

  app.post('/card-service/3ds/:secret', { schema: SCHEMAS.bankStep }, (req, reply) => {
    const ps = p();
    const intent = ps.intents.get(String(req.params.secret));
    // Pressing a button twice ends here the second time, since the first post has moved the intent
    // on from requires_action.
    if (intent?.kind !== 'payment' || intent.status !== 'requires_action')
      return fail(reply, 409, 'payment_intent_unexpected_state', 'This payment needs no approval.');
    const approved = req.body.outcome === 'approve';
    if (approved) charge(ps, intent);
    else intent.status = 'failed';
    const order = ps.orders.get(intent.orderId);
    // Only a refusal is written on the order; after an approval its status is left untouched here.
    if (!approved && order) {
      order.status = 'declined';
      order.declineMessage = 'The authentication of your payment failed.';
    }
    const back = `ombrelapp://safepay?payment_intent_client_secret=${encodeURIComponent(intent.secret)}`;
    // 303 makes the browser follow with a GET after the form's POST. The link is the same for both
    // outcomes, so the app learns the result from the intent's status.
    return reply.redirect(back, 303);
  });

  // Page means: the meal-voucher page of an order, and the account login pages.
  const page = (title, script) => `<!doctype html>
<html><head><meta name="viewport" content="width=device-width"><title>${title}</title>
<script src="/webview-bridge.js"></script></head>
<body style="font-family:sans-serif;padding:24px">
<h1>${title}</h1>
<button id="pay">Pay</button> <button id="fail">Fail</button> <button id="busy">Loading</button>
<button id="garbage">Not JSON</button>
<script>
function post(m) { if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(typeof m === 'string' ? m : JSON.stringify(m)); }
document.getElementById('busy').onclick = function () { post('loading'); };
document.getElementById('garbage').onclick = function () { post('{not json'); };
${script}
document.addEventListener('message', function (e) { if (e.data === 'Hello from RN') back(); });
</script></body></html>`;

  app.get('/payment-pages/:means/:orderId', (req, reply) => {
    // The orders are keyed by number while path parameters are text. Something like "abc" becomes
    // NaN, finds no order and gets the 404.
    const orderId = Number(req.params.orderId);
    const order = p().orders.get(orderId);
    if (!order) return reply.code(404).type('text/plain').send('No such payment.');
    // Pay posts 'loading' to the app, calls the pay route and hands its JSON on as it came. Fail
    // and back() both call the fail route before they report, so the order is already closed when
    // the app hears of it; back() runs when the app sends 'Hello from RN'.
    reply.type('text/html; charset=utf-8').send(
      page(
        'Meal-voucher payment',
        `document.getElementById('pay').onclick = function () {
  post('loading');
  fetch('/payment-pages/api/${orderId}/pay', { method: 'POST' }).then(function (r) { return r.json(); }).then(post);
};
document.getElementById('fail').onclick = function () {
  fetch('/payment-pages/api/${orderId}/fail', { method: 'POST' }).then(function () {
    post({ success: false, data: { error: 'refused', code: 'insufficient_balance' } });
  });
};
function back() {
  fetch('/payment-pages/api/${orderId}/fail', { method: 'POST' }).then(function () { post({ success: false, data: {} }); });
}`,
      ),
    );
  });

  app.post('/payment-pages/api/:orderId/pay', (req, reply) => {
    const order = p().orders.get(Number(req.params.orderId));
    if (!order) return reply.code(404).send({ success: false, data: { error: 'not_found' } });
    order.paidOnPage = true;
    // The page passes this object to the app unchanged, so its shape is also the message the app
    // receives.
    return { success: true, data: settlePaid(state, order) };
  });

  // The user refused the payment on the page, or left it: the order is over, unpaid.
  app.post('/payment-pages/api/:orderId/fail', (req, reply) => {
    const order = p().orders.get(Number(req.params.orderId));
    if (!order) return reply.code(404).send({ success: false, data: { error: 'not_found' } });
    // An order that is already paid stays paid, even if the user leaves the page afterwards and
    // back() calls this route. The answer is a success either way, and repeated calls change
    // nothing more.
    if (order.status !== 'paid') {
      order.status = 'declined';
      order.declineMessage = 'The payment was not completed.';
    }
    return { success: true };
  });

  // These pages only post a message and keep nothing on the server. The kind in the path is not
  // read, so each one gets the same page.
  app.get('/payment-pages/login/:kind', (_req, reply) => {
    reply.type('text/html; charset=utf-8').send(
      page(
        'Meal-voucher account',
        `document.getElementById('pay').onclick = function () { post({ success: true, data: {} }); };
document.getElementById('fail').onclick = function () { post({ success: false, data: { error: 'refused' } }); };
function back() { post({ success: false, data: {} }); }`,
      ),
    );
  });
}
