import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer } from '../server.mjs';
import { createPaymentState } from './payment.mjs';
import { createAuthState, issueTokens } from './session.mjs';

let server;
let token;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => {
  server.state.auth = createAuthState();
  server.state.payment = createPaymentState();
  token = issueTokens(server.state.auth, 1).token;
});

const call = (method, path, body) =>
  fetch(`${server.url}/api${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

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
    expect(server.takeProblems().map((p) => p.kind)).toEqual(['refused']);
  });
});
