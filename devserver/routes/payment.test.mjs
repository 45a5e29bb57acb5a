/*
 * Exercises the dev server's order, ticket and card-service routes over real HTTP. One server runs
 * for the whole suite, while its auth and payment state is replaced before each test, which is why
 * fixed ids such as order 500 can be expected. Signed-in calls go to the API with a bearer token;
 * card calls go to a second base URL without one. The longest path places an order, confirms its
 * payment at the card service, then repeats the order to see that the payment registered.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { basketRecords, shopById } from '../sampleShops.mjs';
import { startDevServer } from '../server.mjs';
import { createPaymentState, succeededPayments } from './payment.mjs';
import { createAuthState, issueTokens } from './session.mjs';

let server;
let token;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from the server's own URLs.
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => {
  // State is replaced before the token is issued, because the token must belong to the new auth
  // state. Account 1 is the default user.
  server.state.auth = createAuthState();
  server.state.payment = createPaymentState();
  token = issueTokens(server.state.auth, 1).token;
});

/**
 * Reads `token` at call time, so a test that reassigns it switches account for its later calls.
 */
const call = (method, path, body) =>
  fetch(`${server.url}/api${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/**
 * Every call without an override carries the same `session_transaction_uuid`, so it counts as the
 * same attempt. Overrides replace whole fields: passing `products` drops basket 31 rather than
 * adding to it.
 */
const order = (extra = {}) => ({
  code_promo: '',
  use_points: false,
  advertiser: 12,
  session_transaction_uuid: 'attempt-1',
  products: { 31: 1 },
  containAbo: false,
  payment_method: 'trd_edenred',
  sessionId: false,
  ...extra,
});

describe('the order routes', () => {
  it('pay a meal-voucher order at once, and answer the same attempt with the order under way', async () => {
    const first = await (await call('POST', '/v119/user/transaction/order', order())).json();
    expect(first).toMatchObject({ success: true, tickets: [{ reference_buy: expect.any(String) }] });
    // Same attempt id as the first call: the answer is code 77 pointing to order 500, not a second
    // order.
    const again = await (await call('POST', '/v119/user/transaction/order', order())).json();
    expect(again).toMatchObject({ success: false, error_code: '77', data: { order_id: 500 } });
    expect(await (await call('GET', '/v90/user/transaction/ticket/order/500')).json()).toMatchObject({
      success: true,
    });
  });

  it('say "not found" for an order still unpaid, and refuse card details sent to the back end', async () => {
    const placed = await (
      await call('POST', '/v119/user/transaction/order', order({ payment_method: 'cb_stripe', source: null }))
    ).json();
    // A `cb_stripe` order is not paid at once: its id comes back in `next_action_data`, for the
    // payment step that follows.
    const id = placed.next_action_data.order_id;
    expect(await (await call('GET', `/v90/user/transaction/ticket/order/${id}`)).json()).toMatchObject({
      success: false,
      error_message: 'api_error_get_ticket_not_found',
    });
    const refused = await call('POST', '/v57/user/card', {
      payment_method: 'cb_stripe',
      number: '4242424242424242',
    });
    expect(refused.status).toBe(400);
    // The exact list also shows that the "not found" answer above is not recorded as a problem;
    // the rejected card request is.
    expect(server.takeProblems().map((p) => p.kind)).toEqual(['refused']);
  });
});

/**
 * JSON bodies are serialised and any other type is sent as given, so form posts must arrive
 * already encoded. Manual redirect handling leaves a redirect response visible to the test instead
 * of following it.
 */
const outside = (method, path, body, type = 'application/json') =>
  fetch(`${server.outsideUrl}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': type },
    body: body === undefined ? undefined : type === 'application/json' ? JSON.stringify(body) : body,
    redirect: 'manual',
  });
const KEY = 'pk_test_ombrel_standard';

describe('the tickets of an order', () => {
  it('come from the order placed: its shop, baskets, quantities, prices, currency and pickup window', async () => {
    // The bakery (8) sells baskets 80 at 5 and 81 at 3 now, picked up today in the basket's own hours.
    const bakery = await (
      await call('POST', '/v119/user/transaction/order', order({ advertiser: 8, products: { 80: 1, 81: 3 } }))
    ).json();
    // One ticket per basket, with the total being unit price times quantity: basket 81 at 3, taken
    // 3 times, gives '9.00'.
    expect(
      bakery.tickets.map((t) => [
        t.advertiser.name,
        t.products[0].id,
        t.products[0].quantity,
        t.total,
        t.currency,
      ]),
    ).toEqual([
      ['Boulangerie Paris 8', 80, 1, '5.00', '€'],
      ['Boulangerie Paris 8', 81, 3, '9.00', '€'],
    ]);
    const [hours] = basketRecords(shopById(8));
    // Formats in local time, padded to HH:MM, to compare with the hours in the basket records.
    const hourOf = (iso) => {
      const d = new Date(iso);
      return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    };
    const [first] = bakery.tickets;
    expect([hourOf(first.start_hour), hourOf(first.end_hour)]).toEqual([hours.start_hour, hours.end_hour]);
    expect(new Date(first.start_hour).toDateString()).toBe(new Date().toDateString());

    // A booking is picked up in its slot, whatever the basket's hours.
    const slot = { id: 500, starting_at: '2030-01-02T09:00:00.000Z', ending_at: '2030-01-02T10:00:00.000Z' };
    // Needs its own attempt id, since 'attempt-1' was used by the bakery order and would be
    // answered as a repeat.
    const booking = await (
      await call(
        'POST',
        '/v119/user/transaction/order',
        order({
          advertiser: 5,
          products: { 50: 2 },
          collecting_slot: slot,
          session_transaction_uuid: 'attempt-2',
        }),
      )
    ).json();
    expect(booking.tickets[0]).toMatchObject({
      advertiser: { id: 5, name: 'Pâtisserie Paris 5' },
      products: [{ id: 50, quantity: 2, priceInclTax: '6.00', totalInclTax: '12.00' }],
      start_hour: slot.starting_at,
      end_hour: slot.ending_at,
    });
    const toPick = (await (await call('GET', '/v84/user/tickets/to_pick')).json()).tickets;
    // Four tickets: the one account 1 starts with, two for order 500 (one per bakery basket) and
    // one for booking 501.
    expect(toPick.map((t) => t.reference_buy)).toEqual(['B1.4821', 'B1.500', 'B1.500', 'B1.501']);
  });

  // The last two columns are the expected counts of tickets to pick up and past tickets. The new
  // account has neither, so its currency and city are never compared.
  it.each([
    ['the sample account', 1, '€', /Paris|Lyon/, 1, 35],
    ['the Hong Kong sample account', 109, 'HK$', /Hong Kong/, 1, 35],
    ['a new account', 2, undefined, undefined, 0, 0],
  ])('%s starts with the orders of its own country', async (_name, userId, currency, city, toPick, past) => {
    token = issueTokens(server.state.auth, userId).token;
    const pick = (await (await call('GET', '/v84/user/tickets/to_pick')).json()).tickets;
    // A limit of 100 is above the 35 past tickets expected, so one page holds them all.
    const page = await (await call('GET', '/v88/user/tickets/past?offset=0&limit=100')).json();
    expect([pick.length, page.tickets.length]).toEqual([toPick, past]);
    for (const t of [...pick, ...page.tickets]) {
      expect(t.currency).toBe(currency);
      expect(t.advertiser.address).toMatch(city);
    }
  });
});

describe('an order under way', () => {
  it('hands back the payment still to confirm, which the card service then takes once', async () => {
    const placed = await (
      await call('POST', '/v119/user/transaction/order', order({ payment_method: 'cb_stripe', source: null }))
    ).json();
    const again = await (
      await call('POST', '/v119/user/transaction/order', order({ payment_method: 'cb_stripe', source: null }))
    ).json();
    // The repeat must return the same client secret, so that an interrupted payment can be resumed
    // instead of started anew.
    expect(again).toMatchObject({
      error_code: '77',
      data: { order_id: placed.next_action_data.order_id },
      next_action_data: { client_secret: placed.next_action_data.client_secret },
    });
    const method = await (
      await outside('POST', '/card-service/v1/payment_methods', {
        key: KEY,
        card: { number: '4242424242424242', expMonth: 12, expYear: 2030, cvc: '123' },
      })
    ).json();
    // Uses the secret from the repeated order, proving that it is usable and not merely equal.
    // Both calls send an identical request.
    const confirm = () =>
      outside('POST', '/card-service/v1/payment_intents/confirm', {
        key: KEY,
        client_secret: again.next_action_data.client_secret,
        type: 'Card',
        paymentMethodId: method.id,
      });
    expect((await confirm()).status).toBe(200);
    const twice = await confirm();
    expect([twice.status, (await twice.json()).error.code]).toEqual([400, 'payment_intent_unexpected_state']);
    // Read from the server's state, this shows that the refused second confirmation added no
    // payment.
    expect(succeededPayments(server.state)).toBe(1);
    // Taken by the service, the order has nothing left to do: the same attempt is read back.
    const third = await (
      await call('POST', '/v119/user/transaction/order', order({ payment_method: 'cb_stripe', source: null }))
    ).json();
    expect(third.next_action_data).toBeUndefined();
  });
});

describe('the card service', () => {
  it.each([
    ['a payment method without a body', 'POST', '/card-service/v1/payment_methods', undefined],
    ['a payment method without a card', 'POST', '/card-service/v1/payment_methods', { key: KEY }],
    [
      'a setup without its secret',
      'POST',
      '/card-service/v1/setup_intents/confirm',
      { key: KEY, type: 'Card' },
    ],
    [
      'a payment of an unknown kind',
      'POST',
      '/card-service/v1/payment_intents/confirm',
      { key: KEY, client_secret: 'pi_1', type: 'Cash' },
    ],
    ['a payment confirmed without a body', 'POST', '/card-service/v1/payment_intents/confirm', undefined],
    ['a status without its secret', 'GET', `/card-service/v1/payment_intents/status?key=${KEY}`, undefined],
  ])('refuses %s with 400, never a server error', async (_name, method, path, payload) => {
    const res = await outside(method, path, payload);
    expect(res.status).toBe(400);
    // A handler that read a field of a missing body would leak JavaScript error text like this
    // into its answer.
    expect(JSON.stringify(await res.json())).not.toMatch(/TypeError|Cannot read/);
    expect(server.takeProblems().map((p) => [p.kind, p.status])).toEqual([['refused', 400]]);
  });

  it('refuses a bank step answered without an outcome', async () => {
    // The form carries a `back` field but no outcome, and must be refused like the malformed JSON
    // requests.
    const res = await outside(
      'POST',
      '/card-service/3ds/pi_1_secret',
      'back=x',
      'application/x-www-form-urlencoded',
    );
    expect(res.status).toBe(400);
    expect(server.takeProblems().map((p) => p.kind)).toEqual(['refused']);
  });
});
