// Checkout and orders: the begin-checkout data, the order with its scripted answers and the
// poll that waits for it to be paid, saved cards, the ticket lists, capture, cancel,
// rating, the rating prompt, the promo code and the meal-voucher logins. The card service
// and the payment pages that settle an order live on the outside origin
// (outside/cardService.mjs, outside/paymentPages.mjs) and share this state.
import {
  answer,
  anyRecord,
  body,
  digits,
  flag,
  integer,
  list,
  nonEmptyText,
  nullable,
  number,
  query,
  text,
  withRefusal,
} from '../schemas.mjs';
import { orderTicket, sampleOrdersOf } from '../tickets.mjs';
import { authNow, ticketRecord, withBearer } from './session.mjs';
import { profileOf } from './user.mjs';

export const SOURCE_CODES = [
  'cb_stripe',
  'trd_edenred',
  'trd_edenred_belgium',
  'cb_stripe_zazidiror',
  'cb_bancontact',
  'sodexo_belgium',
  'sodexo_portugal',
  'sodexo_spain',
  'paypal',
  'cb_ideal',
  'sodexo_luxembourg',
];

/** The publishable keys of the card service's two accounts. */
export const PUBLISH_KEYS = {
  cb_stripe: 'pk_test_ombrel_standard',
  cb_stripe_zazidiror: 'pk_test_ombrel_second',
  sodexo_spain: 'pk_test_ombrel_standard',
  sodexo_portugal: 'pk_test_ombrel_standard',
  sodexo_luxembourg: 'pk_test_ombrel_standard',
  cb_bancontact: 'pk_test_ombrel_standard',
  paypal: 'pk_test_ombrel_standard',
  cb_ideal: 'pk_test_ombrel_standard',
};

/** Means confirmed on the device through the card service. */
const CONFIRMED_ON_DEVICE = new Set([
  'cb_stripe',
  'cb_stripe_zazidiror',
  'sodexo_spain',
  'sodexo_portugal',
  'sodexo_luxembourg',
  'cb_bancontact',
  'paypal',
  'cb_ideal',
]);

export const TICKET_NOT_FOUND = 'api_error_get_ticket_not_found';
export const PAYMENT_DECLINED = 'api_error_payment_declined';

export function createPaymentState() {
  return {
    /** Scripted answers of the next order calls, taken first in first out: 'paid', 'confirm', 'page' or an error code. */
    orderScript: [],
    /** How many polls of a new order answer "not found" before its outcome shows. */
    pollsBeforeOutcome: 2,
    /** Orders by id: { id, userId, uuid, body, status ('pending', 'paid', 'declined'), polls, intent, result, declineMessage }. */
    orders: new Map(),
    nextOrderId: 500,
    /** Payment intents and setup intents of the card service, by client secret. */
    intents: new Map(),
    /** The payments the card service took, one per charge: { secret, orderId }. */
    charges: [],
    /** Payment methods created at the card service, by id: { id, card number details, key }. */
    paymentMethods: new Map(),
    nextId: 1,
    /** Saved cards by user id: { id, sourceId, last4, expMonth, expYear, type, country, paymentMethod }. */
    cards: new Map(),
    /** Tickets by user id: { toPick, past }. */
    tickets: new Map(),
    subscriptions: [],
    captures: [],
    cancels: [],
    ratings: [],
    popups: [],
    /** Failures to answer before the next capture and prompt-shown calls go through. */
    failCaptures: 0,
    failPopups: 0,
    /** One code of each kind: points (1), percent off (2), amount off (3), percent in points (4). */
    promoCodes: {
      POINTS30: { id: 1, name: 'POINTS30', type: 1, value: 30, minimum_purchase: 0, max_discount: 0 },
      PERCENT20: { id: 2, name: 'PERCENT20', type: 2, value: 20, minimum_purchase: 10, max_discount: 3 },
      SAVE2: { id: 3, name: 'SAVE2', type: 3, value: 2, minimum_purchase: 0, max_discount: 0 },
      POINTS10PC: { id: 4, name: 'POINTS10PC', type: 4, value: 10, minimum_purchase: 0, max_discount: 0 },
    },
    /** The kinds of means a user may add from the saved-means screen, in display order. */
    addableMeans: ['cb_stripe', 'trd_edenred', 'cb_bancontact'],
  };
}

/** The state of the area, made at its first use by whichever origin comes first. */
export function paymentState(s) {
  s.payment ??= createPaymentState();
  return s.payment;
}

export function ticketsOf(s, user) {
  const p = paymentState(s);
  let t = p.tickets.get(user.id);
  if (!t) {
    const now = authNow(s.auth);
    t = sampleOrdersOf(user, now);
    p.tickets.set(user.id, t);
  }
  return t;
}

const findTicket = (s, user, referenceBuy) => {
  const t = ticketsOf(s, user);
  return [...t.toPick, ...t.past].find((x) => x.reference_buy === referenceBuy);
};

/** The tickets of a new order, one per basket line, made from what was ordered. */
function ticketsForOrder(s, user, order) {
  const now = authNow(s.auth);
  return Object.entries(order.body.products).map(([productId, quantity], i) =>
    orderTicket({
      shopId: order.body.advertiser,
      basketId: Number(productId),
      quantity,
      slot: order.body.collecting_slot,
      reference: `T${user.id}.${order.id}.${i + 1}`,
      referenceBuy: `B${user.id}.${order.id}`,
      now,
    }),
  );
}

/** The order once paid: its tickets join the user's, and the answer the app gets. */
export function settlePaid(s, order) {
  if (order.status === 'paid') return order.result;
  const user = s.auth.users.find((u) => u.id === order.userId);
  const tickets = ticketsForOrder(s, user, order);
  ticketsOf(s, user).toPick.push(...tickets);
  // The first steps remember the first order paid, for every later answer of the record.
  profileOf(s, user).progress_first_cart = true;
  order.status = 'paid';
  order.result = {
    success: true,
    tickets,
    ticket_to_pick: tickets[0] ?? null,
    new_subscriptions: [],
    points: 120,
    progress_first_cart: true,
    firstPurchase: false,
    next_action_data: null,
  };
  return order.result;
}

const refusal = (code, message, extra = {}) => ({
  success: false,
  error_code: code,
  error_message: message,
  ...extra,
});

/** The scripted error answers of the order call. */
function scriptedError(code, products) {
  switch (code) {
    case '19':
      return refusal('19', 'api_error_product_not_available', {
        error_message_translate: 'A basket is no longer available.',
        data: Number(Object.keys(products)[0]),
      });
    case '64':
      return refusal('64', 'api_error_slots_changed', {
        error_message_translate: 'The pickup slots have changed.',
        collecting_slots: [
          { id: 91, starting_at: '2026-12-28T18:00:00+01:00', ending_at: '2026-12-28T18:30:00+01:00' },
        ],
      });
    case '9':
      return refusal('9', 'api_error_quantity', {
        error_message_translate: 'Some quantities are no longer available.',
        modification: Object.fromEntries(Object.keys(products).map((id) => [id, 1])),
      });
    case '77':
      return refusal('77', 'api_error_order_in_progress', {
        error_message_translate: 'An order is already under way.',
      });
    default:
      return refusal(code, 'api_error_unexpected');
  }
}

/**
 * What an order under way still waits for from the app: its payment to confirm at the card
 * service, or its payment page. Nothing once it is paid or the payment is in the service's hands.
 */
function stillToDo(p, order, outsideOrigin) {
  if (order.status !== 'pending') return undefined;
  if (order.mode === 'page' && !order.paidOnPage) {
    return {
      next_action: `${outsideOrigin}/payment-pages/${order.body.payment_method}/${order.id}`,
      type: 'order',
      order_id: order.id,
    };
  }
  const intent = order.intent ? p.intents.get(order.intent) : undefined;
  if (intent && (intent.status === 'requires_confirmation' || intent.status === 'requires_action'))
    return { client_secret: intent.secret, type: 'order', order_id: order.id };
  return undefined;
}

/** The payments the card service took: one per charge of a card or bank. */
export const succeededPayments = (s) => paymentState(s).charges.length;

const slotRecord = answer({ id: integer, starting_at: text, ending_at: text });
const nextActionData = answer(
  {},
  { next_action: text, client_secret: text, type: text, order_id: integer, subscription_id: integer },
);
const orderResult = answer(
  {},
  {
    success: flag,
    tickets: list(ticketRecord),
    ticket_to_pick: nullable(ticketRecord),
    new_subscriptions: nullable(list(anyRecord)),
    points: integer,
    progress_first_cart: flag,
    firstPurchase: flag,
    next_action_data: nullable(nextActionData),
  },
);
const orderRefusal = answer(
  { success: { const: false }, error_code: text },
  {
    error_message: text,
    error_message_translate: text,
    data: {},
    collecting_slots: list(slotRecord),
    modification: anyRecord,
    next_action_data: nextActionData,
  },
);
const refused = answer(
  { success: { const: false } },
  { error_code: text, error_message: text, error_message_translate: text },
);
const orOrderRefusal = (ok) => ({ anyOf: [ok, orderRefusal] });
const orRefused = (ok) => ({ anyOf: [ok, refused] });
const sourceCode = { type: 'string', enum: SOURCE_CODES };
const savedCard = answer(
  { id: text, sourceId: text, last4: text, paymentMethod: sourceCode },
  { expMonth: integer, expYear: integer, type: text },
);

/** The saved means of a user as the checkout lists them. */
const availableCards = (p, user) =>
  (p.cards.get(user.id) ?? []).map(({ id, sourceId, last4, expMonth, expYear, type, paymentMethod }) => ({
    id,
    sourceId,
    last4,
    expMonth,
    expYear,
    type,
    paymentMethod,
  }));

export async function paymentRoutes(app, { state }) {
  paymentState(state);

  app.post(
    '/v80/user/begin_checkout',
    {
      schema: {
        body: body({ advertiser_id: integer, supported_payment_methods: list(sourceCode) }),
        response: withRefusal(
          answer({
            success: { const: true },
            data: answer({
              advertiser_payment_methods: list(answer({ paymentMethod: sourceCode, allow_discount: flag })),
              available_user_cards: list(savedCard),
              keys: anyRecord,
            }),
          }),
        ),
      },
    },
    withBearer((req, s, user) => {
      const p = paymentState(s);
      const offered = ['cb_stripe', 'trd_edenred', 'sodexo_belgium', 'paypal'].filter((m) =>
        req.body.supported_payment_methods.includes(m),
      );
      return {
        success: true,
        data: {
          advertiser_payment_methods: offered.map((m) => ({
            paymentMethod: m,
            allow_discount: m !== 'paypal',
          })),
          available_user_cards: availableCards(p, user),
          keys: PUBLISH_KEYS,
        },
      };
    }),
  );

  app.get(
    '/v80/user/payment_methods',
    {
      schema: {
        querystring: query({}),
        response: withRefusal(
          answer({
            success: { const: true },
            data: answer({
              available_user_payment_methods: list(answer({ paymentMethod: sourceCode })),
              available_user_cards: list(savedCard),
              keys: anyRecord,
            }),
          }),
        ),
      },
    },
    withBearer((_req, s, user) => ({
      success: true,
      data: {
        available_user_payment_methods: paymentState(s).addableMeans.map((paymentMethod) => ({
          paymentMethod,
        })),
        available_user_cards: availableCards(paymentState(s), user),
        keys: PUBLISH_KEYS,
      },
    })),
  );

  app.post(
    '/v119/user/transaction/order',
    {
      schema: {
        body: body(
          {
            code_promo: text,
            use_points: flag,
            advertiser: integer,
            session_transaction_uuid: nonEmptyText,
            products: {
              type: 'object',
              minProperties: 1,
              additionalProperties: { type: 'integer', minimum: 1 },
            },
            containAbo: flag,
            payment_method: sourceCode,
            sessionId: { anyOf: [number, { const: false }] },
          },
          { source: nullable(nonEmptyText), collecting_slot: slotRecord },
        ),
        response: withRefusal(orOrderRefusal(orderResult)),
      },
    },
    withBearer((req, s, user) => {
      const p = paymentState(s);
      const b = req.body;
      // One order per checkout attempt: the same attempt id again is the order under way,
      // unless that order was declined or given up, which ends the attempt.
      const same = [...p.orders.values()].find(
        (o) => o.uuid === b.session_transaction_uuid && o.userId === user.id && o.status !== 'declined',
      );
      if (same) {
        const left = stillToDo(p, same, req.outsideOrigin);
        return {
          ...scriptedError('77', b.products),
          data: { order_id: same.id },
          ...(left ? { next_action_data: left } : {}),
        };
      }
      const scripted = p.orderScript.shift();
      if (scripted && scripted !== 'paid' && scripted !== 'confirm' && scripted !== 'page')
        return scriptedError(scripted, b.products);
      const order = {
        id: p.nextOrderId++,
        userId: user.id,
        uuid: b.session_transaction_uuid,
        body: b,
        status: 'pending',
        polls: 0,
        mode: 'paid',
      };
      p.orders.set(order.id, order);
      const mode =
        scripted ??
        (b.payment_method === 'sodexo_belgium'
          ? 'page'
          : CONFIRMED_ON_DEVICE.has(b.payment_method)
            ? 'confirm'
            : 'paid');
      order.mode = mode;
      if (mode === 'paid') return settlePaid(s, order);
      if (mode === 'page') {
        return {
          success: true,
          tickets: [],
          next_action_data: {
            next_action: `${req.outsideOrigin}/payment-pages/${b.payment_method}/${order.id}`,
            type: 'order',
            order_id: order.id,
          },
        };
      }
      const secret = `pi_${order.id}_secret_${p.nextId++}`;
      p.intents.set(secret, { kind: 'payment', secret, orderId: order.id, status: 'requires_confirmation' });
      order.intent = secret;
      return {
        success: true,
        tickets: [],
        next_action_data: { client_secret: secret, type: 'order', order_id: order.id },
      };
    }),
  );

  app.get(
    '/v90/user/transaction/ticket/order/:id',
    {
      schema: {
        params: body({ id: digits }),
        querystring: query({}),
        response: withRefusal(orRefused(orderResult)),
      },
    },
    withBearer((req, s, user) => {
      const p = paymentState(s);
      const order = p.orders.get(Number(req.params.id));
      if (!order || order.userId !== user.id) return refusal('404', TICKET_NOT_FOUND);
      if (order.status === 'paid') return order.result;
      order.polls++;
      if (order.polls <= p.pollsBeforeOutcome) return refusal('404', TICKET_NOT_FOUND);
      if (order.status === 'declined')
        return refusal('97', PAYMENT_DECLINED, { error_message_translate: order.declineMessage });
      const intent = order.intent ? p.intents.get(order.intent) : undefined;
      // An order paid on a page, or whose payment the card service took, is paid.
      if (order.paidOnPage || intent?.status === 'succeeded') return settlePaid(s, order);
      return refusal('404', TICKET_NOT_FOUND);
    }),
  );

  app.post(
    '/v57/user/card',
    {
      schema: {
        body: body({ payment_method: sourceCode }),
        response: withRefusal(answer({ success: { const: true }, client_secret: text })),
      },
    },
    withBearer((req, s, user) => {
      const p = paymentState(s);
      const secret = `seti_${p.nextId++}_secret`;
      p.intents.set(secret, {
        kind: 'setup',
        secret,
        userId: user.id,
        paymentMethod: req.body.payment_method,
        status: 'requires_confirmation',
      });
      return { success: true, client_secret: secret };
    }),
  );

  app.get(
    '/v57/user/card/:id',
    {
      schema: {
        params: body({ id: nonEmptyText }),
        querystring: query({ payment_method: sourceCode }),
        response: withRefusal(
          orRefused(
            answer({
              success: { const: true },
              card: answer({
                id: text,
                last4: text,
                expMonth: integer,
                expYear: integer,
                type: text,
                country: text,
              }),
            }),
          ),
        ),
      },
    },
    withBearer((req, s, user) => {
      const card = (paymentState(s).cards.get(user.id) ?? []).find((c) => c.sourceId === req.params.id);
      if (!card) return refusal('404', 'api_error_card_not_found');
      const { id, last4, expMonth, expYear, type, country } = card;
      return { success: true, card: { id, last4, expMonth, expYear, type, country } };
    }),
  );

  app.post(
    '/v4/user/stripe/delete-source',
    {
      schema: {
        body: body({
          source: nonEmptyText,
          payment_service: { type: 'string', enum: ['stripe', 'stripe_zazidiror'] },
        }),
        response: withRefusal(
          orRefused(answer({ success: { const: true } }, { default_source: nullable(text) })),
        ),
      },
    },
    withBearer((req, s, user) => {
      const p = paymentState(s);
      const cards = p.cards.get(user.id) ?? [];
      const left = cards.filter((c) => c.sourceId !== req.body.source);
      if (left.length === cards.length) return refusal('404', 'api_error_card_not_found');
      p.cards.set(user.id, left);
      const service = (c) => (c.paymentMethod === 'cb_stripe_zazidiror' ? 'stripe_zazidiror' : 'stripe');
      const next = left.find((c) => service(c) === req.body.payment_service);
      return { success: true, default_source: next?.sourceId ?? null };
    }),
  );

  const ticketList = answer({ success: { const: true }, tickets: list(ticketRecord) });

  app.get(
    '/v84/user/tickets/to_pick',
    { schema: { querystring: query({}), response: withRefusal(ticketList) } },
    withBearer((_req, s, user) => ({ success: true, tickets: ticketsOf(s, user).toPick })),
  );

  app.get(
    '/v88/user/tickets/past',
    { schema: { querystring: query({ offset: digits, limit: digits }), response: withRefusal(ticketList) } },
    withBearer((req, s, user) => {
      const offset = Number(req.query.offset);
      return {
        success: true,
        tickets: ticketsOf(s, user).past.slice(offset, offset + Number(req.query.limit)),
      };
    }),
  );

  app.get(
    '/v84/user/tickets/subscription',
    {
      schema: {
        querystring: query({}),
        response: withRefusal(answer({ success: { const: true }, subscriptions: list(anyRecord) })),
      },
    },
    withBearer((_req, s) => ({ success: true, subscriptions: paymentState(s).subscriptions })),
  );

  app.post(
    '/v4/user/order/capture',
    {
      schema: {
        body: body({ reference: nonEmptyText, products_ids: list(integer) }),
        response: withRefusal(
          orRefused(
            answer(
              { success: { const: true } },
              {
                default_source: nullable(text),
                default_provider: nullable(text),
                ticket_to_pick: nullable(ticketRecord),
                points: integer,
                fidelity_program: integer,
                fidelity_program_next: nullable(integer),
                number_of_order: integer,
                number_eco_save: number,
                number_kg_save: number,
              },
            ),
          ),
          { 502: refused },
        ),
      },
    },
    withBearer((req, s, user) => {
      const p = paymentState(s);
      // A failure that passes (a gateway in between), not the back end's maintenance answer,
      // which would put the whole app on its maintenance screen.
      if (p.failCaptures > 0) {
        p.failCaptures--;
        return { __status: 502, ...refusal('502', 'api_error_unavailable') };
      }
      p.captures.push({ userId: user.id, ...req.body });
      const t = ticketsOf(s, user);
      const ticket = findTicket(s, user, req.body.reference);
      if (!ticket) return refusal('404', TICKET_NOT_FOUND);
      t.toPick = t.toPick.filter((x) => x !== ticket);
      // Picked up, the order waits for its rating.
      if (!t.past.includes(ticket))
        t.past.unshift({ ...ticket, date_picked_up: new Date().toISOString(), notationAvailable: true });
      return {
        success: true,
        default_source: null,
        default_provider: null,
        ticket_to_pick: t.toPick[0] ?? null,
        points: 130,
        fidelity_program: 2,
        fidelity_program_next: 3,
        number_of_order: 8,
        number_eco_save: 42.5,
        number_kg_save: 9,
      };
    }),
  );

  app.post(
    '/v4/user/order/cancel',
    {
      schema: {
        body: body({ reference: nonEmptyText }),
        response: withRefusal(
          orRefused(
            answer({ success: { const: true }, points: integer }, { ticket_to_pick: nullable(ticketRecord) }),
          ),
        ),
      },
    },
    withBearer((req, s, user) => {
      const p = paymentState(s);
      const t = ticketsOf(s, user);
      const ticket = t.toPick.find((x) => x.reference_buy === req.body.reference);
      if (!ticket)
        return refusal('404', TICKET_NOT_FOUND, { error_message_translate: 'This order cannot be found.' });
      p.cancels.push({ userId: user.id, reference: req.body.reference });
      t.toPick = t.toPick.filter((x) => x !== ticket);
      t.past.unshift({ ...ticket, paymentStatus: 4 });
      return { success: true, ticket_to_pick: t.toPick[0] ?? null, points: 95 };
    }),
  );

  app.post(
    '/v4/user/notation/ticket',
    {
      schema: {
        body: body(
          {
            general_rating: { type: 'integer', minimum: 1, maximum: 5 },
            source_page: text,
            ticket_reference: nonEmptyText,
          },
          {
            accueil_rating: { type: 'integer', minimum: 1, maximum: 5 },
            quality_rating: { type: 'integer', minimum: 1, maximum: 5 },
            comment: nonEmptyText,
          },
        ),
        response: withRefusal(orRefused(answer({ success: { const: true } }))),
      },
    },
    withBearer((req, s, user) => {
      const b = req.body;
      paymentState(s).ratings.push({ userId: user.id, ...b });
      // The ticket shows its latest rating in the past tickets, as the back end's do.
      const ticket = ticketsOf(s, user).past.find((t) => t.reference === b.ticket_reference);
      if (ticket)
        Object.assign(ticket, {
          rate: b.general_rating,
          rate_accueil: b.accueil_rating ?? 0,
          rate_quality: b.quality_rating ?? 0,
          rate_commentairy: b.comment ?? '',
          notationAvailable: false,
        });
      return { success: true };
    }),
  );

  app.post(
    '/v4/user/order/update_pop_up_shown',
    {
      schema: {
        body: body({ reference: nonEmptyText }),
        response: withRefusal(answer({ success: { const: true } }), { 503: refused }),
      },
    },
    withBearer((req, s, user) => {
      const p = paymentState(s);
      if (p.failPopups > 0) {
        p.failPopups--;
        return { __status: 503, ...refusal('503', 'api_error_unavailable') };
      }
      p.popups.push({ userId: user.id, reference: req.body.reference });
      return { success: true };
    }),
  );

  app.post(
    '/v4/user/order/codepromo',
    {
      schema: {
        body: body({ code_promo: nonEmptyText, version: text, advertiser_id: list(integer) }),
        response: withRefusal(orRefused(answer({ success: { const: true }, code_promo: anyRecord }))),
      },
    },
    withBearer((req, s) => {
      const code = paymentState(s).promoCodes[req.body.code_promo.trim().toUpperCase()];
      if (!code)
        return refusal('31', 'api_error_code_promo_unknown', {
          error_message_translate: 'This promo code does not exist.',
        });
      return { success: true, code_promo: code };
    }),
  );

  for (const [path, kind] of [
    ['/v4/user/edenred/login', 'edenred'],
    ['/v4/user/edenred_be/login', 'edenred_be'],
  ]) {
    app.get(
      path,
      {
        schema: {
          querystring: query({}),
          response: withRefusal(answer({ success: { const: true }, url: text })),
        },
      },
      withBearer((req) => ({ success: true, url: `${req.outsideOrigin}/payment-pages/login/${kind}` })),
    );
  }
  // The logouts of those accounts are the profile area's.
}
