// The order and its tickets: placing the order and the one end of every paid order, then
// what the orders side does with the tickets (pickup, cancel, rating, the lists, the promo
// code, the rating prompt).
import type { CodePromoRecord } from '../models/CodePromo';
import type { SubscriptionData } from '../store/subscriptions/subscriptionsReducer';
import type { Advertiser } from '../models/Advertiser';
import { Cart, type CartRecord } from '../models/Cart';
import type { AbstractPaymentMethod, PaymentSource } from '../models/paymentMethods/AbstractPaymentMethod';
import { paymentStep, waitForPaidOrder } from '../models/paymentMethods/orderWait';
import { PaymentMethodFactory } from '../models/paymentMethods/PaymentMethodFactory';
import { paymentMethodSources } from '../models/paymentMethods/paymentMethodSources';
import { Ticket, type TicketData, type TicketRecord } from '../models/Ticket';
import { apiGet, apiPost, type ApiResponse } from '../services/Api';
import { isTransient, RetryStopped, retryWithBackoff } from '../services/backoff';
import { DataTracker, getCurrentViewForAmplitude } from '../services/tracker';
import { Debug } from '../services/Debug';
import { AbstractError, ApiError, messageOf, NoNetworkError } from '../services/errors';
import { FLASH_DURATION, showError, showFailure, showMessage } from '../services/FlashMessage';
import { getBuildNumber } from '../services/manifest';
import { manageSessionTransactionUUID } from '../services/sessionTransaction';
import { isCurrentGeneration, sessionGeneration } from '../services/sessionGeneration';
import { signOutSignal } from '../services/signOutSignal';
import { translate } from '../services/translation';
import { urls } from '../services/urls';
import { waited } from '../services/waited';
import { ActionType } from '../store/ActionType';
import {
  changeCartCodePromo,
  deleteCart,
  deleteCartProduct,
  updateCartFromResponse,
} from '../store/cart/cartActions';
import { showReceiptModal } from '../store/modals/modalsActions';
import { navigateToConfirmOrder } from '../services/navigation';
import { rerenderUser, updatePick } from '../store/orders/ordersSignals';
import { updateCVC } from '../store/payment/paymentActions';
import { insertSubscriptions, initSubscriptions } from '../store/subscriptions/subscriptionsActions';
import { initTicketToPickOnly, insertToPickTicket, modifyTicket } from '../store/tickets/ticketsActions';
// The tickets' own reducer comes with the actions that change the tickets.
import '../store/tickets/ticketsReducer';
import type { AppDispatch, Deferred, GetState, RootState } from '../store/types';
import { changeCardToDefault } from '../store/userCards/userCardsActions';
import { CardServiceError } from './stripeActions';
import { updateUser } from '../store/user/userActions';
import { advertiserDetails } from './advertiserActions';
import { getNbProgressSteps } from './userActions';
// A paid order changes its shop in the shop slice's own reducer.
import '../store/advertisers/advertisersReducer';

/** What the back end still wants done before an order is paid. */
export interface NextActionData {
  next_action?: string;
  client_secret?: string;
  type?: string;
  order_id?: number | string;
  [idOfType: string]: unknown;
}

/** The order as the back end gives it back. */
export interface OrderResult extends ApiResponse {
  tickets?: TicketData[];
  ticket_to_pick?: TicketData | null;
  new_subscriptions?: Record<string, unknown>[] | null;
  points?: number;
  progress_first_cart?: boolean;
  firstPurchase?: boolean;
  next_action_data?: NextActionData | null;
}

/** The order's body; a type rather than an interface, so that it is a body of the client as it stands. */
export type OrderRequest = {
  code_promo: string;
  use_points: boolean;
  advertiser: number;
  session_transaction_uuid: string;
  products: Record<string, number>;
  containAbo: boolean;
  payment_method: string;
  source?: string | null;
  collecting_slot?: Record<string, unknown>;
  sessionId: number | false;
};

/** A page message, as the payment page posts it once parsed. */
export interface PaymentPageMessage {
  success: boolean;
  data?: (OrderResult & { error?: unknown; code?: string }) | null;
}

const FALLBACK = 'error_unexpected';

/** Bookkeeping after a paid order: a failure is reported, and the order stays paid. */
async function bookkeeping(label: string, step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (e) {
    Debug.warn(`after payment: ${label}`, e);
    void Debug.notify(e);
  }
}

// ---- Placing the order ----

/** The order failed after it was placed and will not be paid: the next attempt is a new one. */
export class PaymentNotTakenError extends AbstractError {}

/**
 * The payment's outcome is not known yet (an answer lost, a server error, a poll that gave
 * up): the attempt is kept, and the next press reads its order back rather than placing one.
 */
export class PaymentUnderCheckError extends AbstractError {
  constructor(
    message: string,
    readonly underlying: unknown,
  ) {
    super(message, underlying instanceof AbstractError ? underlying.errorCode : undefined);
  }
}

/** The back end's word that the order's payment was declined. */
const DECLINED = 'api_error_payment_declined';

/** Failures of the card service after which the money may still have moved. */
const UNSURE_SERVICE_ERRORS = new Set(['network_error', 'api_error']);

/**
 * Whether a failure ends the attempt for good: nothing was sent, the back end refused the
 * order, the card or the bank step was declined or abandoned, the back end declared the
 * order unpaid. Anything else (no answer, a server error, a poll that gave up) may hide a
 * payment that went through.
 */
function isFinalFailure(error: unknown, sent: boolean, placed: boolean): boolean {
  if (!sent) return true;
  if (error instanceof PaymentNotTakenError) return true;
  if (error instanceof CardServiceError) return !UNSURE_SERVICE_ERRORS.has(error.serviceError.code);
  if (!(error instanceof ApiError) || isTransient(error)) return false;
  if (!placed) return true;
  return error.errorCode === '97' || error.serverMessage === DECLINED;
}

/** The means an order pays with; nothing to pay and no means chosen pays with the shop's card means. */
function meansOfOrder(
  selected: PaymentSource | null | undefined,
  shop: Advertiser | null | undefined,
): string {
  if (selected?.paymentMethod) return selected.paymentMethod;
  return shop?.payment_methods?.includes(paymentMethodSources.CB_STRIPE_ZAZIDIROR)
    ? paymentMethodSources.CB_STRIPE_ZAZIDIROR
    : paymentMethodSources.CB_STRIPE;
}

async function orderRequest(
  cart: CartRecord,
  means: AbstractPaymentMethod,
  selected: PaymentSource | null | undefined,
  shop: Advertiser,
  slotId: number,
): Promise<OrderRequest> {
  const sessionId = await DataTracker.getUserSessionId();
  const form = await Cart.toJson(cart);
  const body: OrderRequest = { ...form, payment_method: means.source, sessionId };
  if (!means.allowCartSource) body.source = null;
  else if (selected?.sourceId) body.source = selected.sourceId;
  if (slotId !== 0 && shop.booking_store) {
    const slot = (shop.collecting_slots ?? []).find((s) => s.id === slotId);
    if (slot) body.collecting_slot = { ...slot };
  }
  // The analytics session id goes last, as the back end has always received it.
  const { sessionId: id, ...rest } = body;
  return { ...rest, sessionId: id };
}

/** One order at a time: a second press while one is placed gets the same outcome. */
let orderUnderWay: Promise<OrderResult> | null = null;

export function createCartAndPay(
  _shopId: number,
  shop: Advertiser,
  slotId = 0,
): Deferred<Promise<OrderResult>> {
  return (dispatch, getState) => {
    if (orderUnderWay) return orderUnderWay;
    const run = placeOrder(dispatch, getState, shop, slotId);
    orderUnderWay = run;
    const clear = () => {
      if (orderUnderWay === run) orderUnderWay = null;
    };
    run.then(clear, clear);
    return run;
  };
}

/** A refusal of the order call that names the order this attempt already placed. */
function orderUnderWayOf(
  error: unknown,
): (OrderResult & { data: { order_id: number | string } }) | undefined {
  if (!(error instanceof ApiError) || error.errorCode !== '77') return undefined;
  const body = error.response as (OrderResult & { data?: { order_id?: number | string } }) | undefined;
  const data = body?.data;
  const id = data?.order_id;
  if (!body || !data || id === undefined || id === null) return undefined;
  return { ...body, data: { ...data, order_id: id } };
}

async function placeOrder(
  dispatch: AppDispatch,
  getState: GetState,
  shop: Advertiser,
  slotId: number,
): Promise<OrderResult> {
  const { cart, search, payment } = getState();
  const selected = payment.selectedPaymentSource;
  const cvc = payment.cvc;
  const means = PaymentMethodFactory.createPaymentMethod(
    meansOfOrder(selected, shop),
    {},
    payment.publishKeys,
  ) as AbstractPaymentMethod;
  dispatch({ type: ActionType.BEGIN_LOADING });
  // The security code serves one attempt only, whatever its outcome.
  updateCVC(null, dispatch);
  let sent = false;
  let placed = false;
  try {
    if (!cart) throw new ApiError(translate('missing_no_cart_or_source'));
    means.dispatch = dispatch;
    await means.beforePayTransaction();
    // A payment left to be checked belongs to the cart of another shop: its order is not this
    // cart's, so this cart starts an attempt of its own rather than being answered with it.
    const earlier = getState().paymentAttempt;
    if (earlier && earlier.shopId !== shop.id) {
      await manageSessionTransactionUUID('set');
      dispatch({ type: ActionType.PAYMENT_ATTEMPT_END });
    }
    const body = await orderRequest(cart, means, selected, shop, slotId);
    dispatch({ type: ActionType.PAYMENT_ATTEMPT_BEGIN, shopId: shop.id });
    sent = true;
    let answer: OrderResult;
    try {
      answer = await paymentStep(apiPost<OrderResult>(dispatch, urls.v119.order, body));
    } catch (error) {
      // The same attempt again: the back end names its order, and what is left to do for it.
      const underWay = orderUnderWayOf(error);
      if (!underWay) throw error;
      placed = true;
      dispatch({ type: ActionType.PAYMENT_ATTEMPT_ORDER, orderId: underWay.data.order_id });
      const left = underWay.next_action_data;
      if (!left?.client_secret && !left?.next_action) {
        const order = await means.waitOrderSucceed<OrderResult>(dispatch, underWay.data.order_id);
        await endPayment(dispatch, order, shop, getState().cart, getState().search, getState().user);
        return order;
      }
      // Its payment was never confirmed (the order's answer was lost): it is finished now.
      answer = { ...underWay, success: true, tickets: [] } as OrderResult;
    }
    placed = true;
    const orderId = answer.next_action_data?.order_id;
    if (orderId !== undefined && orderId !== null)
      dispatch({ type: ActionType.PAYMENT_ATTEMPT_ORDER, orderId });
    if (means.useParseWebview) {
      if (!answer.next_action_data?.next_action)
        throw new PaymentNotTakenError(translate('error_unexpected'), undefined, answer);
      dispatch({ type: ActionType.END_LOADING });
      return answer;
    }
    const order =
      ((await means.parsePayTransaction(dispatch, answer, getState().user, selected?.sourceId, cvc)) as
        | OrderResult
        | undefined) ?? answer;
    await endPayment(dispatch, order, shop, cart, search, getState().user);
    return order;
  } catch (error) {
    return handleOrderError(dispatch, getState, means, error, shop, sent, placed);
  }
}

async function handleOrderError(
  dispatch: AppDispatch,
  getState: GetState,
  means: AbstractPaymentMethod,
  error: unknown,
  shop: Advertiser,
  sent: boolean,
  placed: boolean,
): Promise<OrderResult> {
  const points = getState().user?.points ?? 0;
  if (error instanceof ApiError && !placed) {
    const body = (error.response ?? {}) as Record<string, unknown>;
    switch (error.errorCode) {
      case '19':
        if (body.data !== undefined && body.data !== null)
          deleteCartProduct(body.data as number | string, points, dispatch);
        break;
      case '77': {
        const orderId = (body.data as { order_id?: number } | undefined)?.order_id;
        if (orderId !== undefined && orderId !== null)
          return manageInProgressOrder(means, getState, dispatch, orderId, shop);
        dispatch({ type: ActionType.END_LOADING });
        break;
      }
      case '64':
        if (Array.isArray(body.collecting_slots)) {
          dispatch({
            type: ActionType.MODIFY_ADVERTISER,
            data: { id: shop.id, booking_store: true, collecting_slots: body.collecting_slots },
          });
        }
        dispatch({ type: ActionType.END_LOADING });
        break;
      case '9':
        if (body.modification && typeof body.modification === 'object')
          updateCartFromResponse(body.modification as Record<string, number>, points, dispatch);
        break;
      default:
        break;
    }
  }
  return paymentFailed(dispatch, error, sent, placed);
}

/**
 * A payment that failed. A final failure ends the attempt (a placed order gets a new attempt
 * id, so the next press is a new order); any other keeps the attempt and the cart, and says
 * that the payment is being checked.
 */
async function paymentFailed(
  dispatch: AppDispatch,
  error: unknown,
  sent: boolean,
  placed: boolean,
): Promise<never> {
  void DataTracker.eventPaymentInfoError(messageOf(error, FALLBACK));
  if (!isFinalFailure(error, sent, placed)) {
    dispatch({ type: ActionType.PAYMENT_ATTEMPT_CHECKING, checking: true });
    const checking = translate('payment_being_checked');
    const message = error instanceof NoNetworkError ? `${translate('error_network')}. ${checking}` : checking;
    dispatch({ type: ActionType.END_LOADING });
    showMessage({ message, type: 'info', duration: FLASH_DURATION });
    throw new PaymentUnderCheckError(message, error);
  }
  if (placed) await bookkeeping('new attempt id', () => manageSessionTransactionUUID('set'));
  dispatch({ type: ActionType.PAYMENT_ATTEMPT_END });
  showFailure(error, FALLBACK);
  dispatch({ type: ActionType.END_LOADING });
  throw error;
}

/** An order of this attempt is already under way: wait until it is paid, then end it as paid. */
export async function manageInProgressOrder(
  means: AbstractPaymentMethod,
  getState: GetState,
  dispatch: AppDispatch,
  orderId: number | string,
  shop: Advertiser,
): Promise<OrderResult> {
  let order: OrderResult;
  try {
    dispatch({ type: ActionType.PAYMENT_ATTEMPT_ORDER, orderId });
    order = await means.waitOrderSucceed<OrderResult>(dispatch, orderId);
  } catch (error) {
    return paymentFailed(dispatch, error, true, true);
  }
  const { cart, search, user } = getState();
  await endPayment(dispatch, order, shop, cart, search, user);
  return order;
}

/** One read-back at a time, whoever asks (the start, the checkout). */
let readingBack: Promise<OrderResult | undefined> | null = null;

/**
 * The app opens on a payment under way whose order is known: the order is read back, and a
 * paid one ends the payment and shows its confirmation. One not paid yet leaves the attempt
 * to be checked again from the checkout; a declined one ends it.
 */
export function resumePaymentAttempt(): Deferred<Promise<OrderResult | undefined>> {
  return (dispatch, getState) => {
    if (readingBack) return readingBack;
    const attempt = getState().paymentAttempt;
    const orderId = attempt?.orderId;
    if (!attempt || orderId === undefined || orderId === null || orderUnderWay)
      return Promise.resolve(undefined);
    const run = (async () => {
      let order: OrderResult;
      try {
        order = await waitForPaidOrder<OrderResult>(dispatch, orderId);
      } catch (error) {
        if (isFinalFailure(error, true, true)) {
          await bookkeeping('new attempt id', () => manageSessionTransactionUUID('set'));
          dispatch({ type: ActionType.PAYMENT_ATTEMPT_END });
        } else dispatch({ type: ActionType.PAYMENT_ATTEMPT_CHECKING, checking: true });
        Debug.log('payment read back', error);
        return undefined;
      }
      const { cart, search, user, advertisers } = getState();
      const shop = advertisers.advertisers.find((a) => a.id === attempt.shopId) as Advertiser | undefined;
      await endPayment(dispatch, order, shop, cart, search, user);
      const references = (order.tickets ?? []).filter((t) => t.is_abo === false).map((t) => t.reference);
      navigateToConfirmOrder(references, order.new_subscriptions ?? [], shop ?? null);
      return order;
    })();
    readingBack = run;
    const clear = () => {
      readingBack = null;
    };
    run.then(clear, clear);
    return run;
  };
}

/**
 * The page said the order is paid. The page's word is not enough: the order is read back
 * from the back end, and that order ends the payment.
 */
export function retrieveTicket(
  message: PaymentPageMessage,
  shop: Advertiser,
): Deferred<Promise<OrderResult>> {
  return async (dispatch, getState) => {
    const { search, user, cart } = getState();
    dispatch({ type: ActionType.BEGIN_LOADING });
    try {
      if (message.success !== true)
        throw new PaymentNotTakenError(translate(String(message.data?.error ?? 'error_unexpected')));
      const said =
        message.data?.next_action_data?.order_id ?? (message.data as { order_id?: unknown })?.order_id;
      const orderId = pendingPageOrder ?? said;
      if (orderId === undefined || orderId === null) throw new ApiError(translate('error_unexpected'));
      const means = PaymentMethodFactory.createPaymentMethod(
        getState().payment.selectedPaymentSource?.paymentMethod ?? paymentMethodSources.SODEXO_BELGIUM,
      ) as AbstractPaymentMethod;
      const order = await means.waitOrderSucceed<OrderResult>(dispatch, orderId as number);
      await endPayment(dispatch, order, shop, cart, search, user);
      return order;
    } catch (error) {
      return paymentFailed(dispatch, error, true, true);
    }
  };
}

/** The order whose payment page is open: the page's success is checked against it. */
let pendingPageOrder: number | string | undefined;

export function expectPageOrder(orderId: number | string | undefined): void {
  pendingPageOrder = orderId;
}

/**
 * The one end of every paid order. The tickets and the end of the cart always happen; the
 * rest is bookkeeping whose failure is reported and never undoes the payment.
 */
export async function endPayment(
  dispatch: AppDispatch,
  order: OrderResult,
  shop: Advertiser | null | undefined,
  cart: CartRecord | null | undefined,
  search: RootState['search'] | null | undefined,
  user: RootState['user'],
): Promise<void> {
  await bookkeeping('attempt id', () => manageSessionTransactionUUID('set'));
  dispatch({ type: ActionType.PAYMENT_ATTEMPT_END });
  const tickets = order.tickets ?? [];
  await bookkeeping('analytics', async () => {
    for (const t of tickets) void DataTracker.eventPaymentInfoSuccess(t.reference);
    void DataTracker.endPaymentSuccess(
      cart?.totalDiscounted ?? 0,
      shop?.currency ?? '',
      !!order.firstPurchase,
    );
  });
  insertToPickTicket(tickets, dispatch);
  if (order.ticket_to_pick) initTicketToPickOnly(order.ticket_to_pick, dispatch);
  if (Array.isArray(order.new_subscriptions) && order.new_subscriptions.length > 0)
    insertSubscriptions(order.new_subscriptions, dispatch);
  await bookkeeping('progress', () => {
    if (user && user.progress_first_cart === false && order.progress_first_cart !== false) {
      dispatch({
        type: ActionType.UPDATE_PROGRESS_STEPS_NUMBER,
        payload: { progress_steps_number: getNbProgressSteps(user) + 1 },
      });
    }
    // A paid order is the first basket bought: the step stays ticked unless the back end
    // plainly says otherwise, as the count above reads it (an answer without the flag
    // would otherwise untick it).
    const fields: Record<string, unknown> = {
      points: order.points,
      progress_first_cart: user?.progress_first_cart === true || order.progress_first_cart !== false,
    };
    if (shop?.payment_methods?.includes(paymentMethodSources.CB_STRIPE_ZAZIDIROR))
      fields.payment_service_default = 'stripe_zazidiror';
    updateUser(fields, dispatch);
  });
  if (shop?.id !== undefined) {
    const id = shop.id;
    void advertiserDetails(id, search ?? undefined, dispatch, !!shop.booking_store)().catch((e: unknown) =>
      Debug.log('shop refresh after payment', e),
    );
  }
  dispatch({ type: ActionType.END_LOADING });
  updatePick(dispatch);
  dispatch(deleteCart());
}

// ---- Tickets ----

/** The receipt's slide: picked up on the device at once, told to the back end behind. */
export function captureTicket(reference: string): Deferred<Promise<unknown>> {
  return async (dispatch, getState) => {
    const receipt = getState().modals.ReceiptModal;
    const shown = receipt?.data as TicketRecord | null | undefined;
    const ticket =
      shown && (shown as TicketRecord).reference === reference
        ? shown
        : Ticket.find(getState().tickets, reference);
    if (shown && (shown as TicketRecord).reference === reference) {
      dispatch(
        showReceiptModal({
          visible: receipt.visible,
          data: { ...(shown as TicketRecord), force_local_picked: true },
          isAbo: receipt.isAbo,
        }),
      );
    }
    modifyTicket(reference, { force_local_picked: true, notationAvailable: true }, true, dispatch);
    if (!ticket) return undefined;
    return captureTicketWithDispatch(reference, dispatch, ticket, getState);
  };
}

type CaptureAnswer = ApiResponse & {
  default_source?: string | null;
  default_provider?: string | null;
  ticket_to_pick?: TicketData | null;
  points?: number;
  fidelity_program?: number;
  fidelity_program_next?: number;
  number_of_order?: number;
  number_eco_save?: number;
  number_kg_save?: number;
};

/**
 * Sends the pickup. A failure that may pass (no network, a 5xx) is sent again in the
 * background with growing waits until it goes through or the session that made it ends.
 */
export async function captureTicketWithDispatch(
  _reference: string,
  dispatch: AppDispatch,
  ticket: Pick<TicketRecord, 'reference_buy' | 'products'>,
  getState: GetState,
): Promise<unknown> {
  const send = () =>
    apiPost<CaptureAnswer>(dispatch, urls.capture, {
      reference: ticket.reference_buy,
      products_ids: (ticket.products ?? []).map((p) => p.id),
    });
  const apply = (answer: CaptureAnswer) => {
    if (answer.default_source && answer.default_provider)
      changeCardToDefault(answer.default_source, answer.default_provider, dispatch);
    initTicketToPickOnly(answer.ticket_to_pick ?? null, dispatch);
    updateUser(
      {
        points: answer.points,
        fidelity_program: answer.fidelity_program,
        fidelity_program_next: answer.fidelity_program_next,
        number_of_order: answer.number_of_order,
        number_eco_save: answer.number_eco_save,
        number_kg_save: answer.number_kg_save,
      },
      dispatch,
    );
    rerenderUser(dispatch);
    return answer;
  };
  const generation = sessionGeneration();
  const signal = signOutSignal();
  try {
    return apply(await send());
  } catch (error) {
    if (getState().user && isTransient(error)) {
      void retryWithBackoff(send, {
        signal,
        waitFirst: true,
        shouldStop: () => !isCurrentGeneration(generation) || !getState().user,
      })
        .then(apply)
        .catch((e: unknown) => {
          if (!(e instanceof RetryStopped)) Debug.log('capture retries ended', e);
        });
    }
    return error;
  }
}

/** Cancels an order; its tickets go to the past ones. Shows its outcome itself. */
export function cancelTicket(reference: string): Deferred<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch({ type: ActionType.BEGIN_LOADING });
    const ticket = Ticket.find(getState().tickets, reference);
    try {
      if (!ticket) throw new ApiError(translate('api_error_get_ticket_not_found'));
      const answer = await apiPost<ApiResponse & { ticket_to_pick?: TicketData | null; points?: number }>(
        dispatch,
        urls.cancel,
        { reference: ticket.reference_buy },
      );
      initTicketToPickOnly(answer.ticket_to_pick ?? null, dispatch);
      modifyTicket(reference, { paymentStatus: 4 }, true, dispatch);
      updateUser({ points: answer.points }, dispatch);
      void DataTracker.eventCancelOrder(ticket);
      // The order is cancelled on the back end: a stale shop record is no reason to say otherwise.
      try {
        await advertiserDetails(ticket.advertiser.id, getState().search, dispatch)();
      } catch (e) {
        Debug.log('shop refresh after cancel', e);
      }
      showMessage({ message: translate('order_cancelled'), type: 'success', duration: FLASH_DURATION });
      dispatch({ type: ActionType.END_LOADING });
      updatePick(dispatch);
    } catch (error) {
      showFailure(error, FALLBACK);
      dispatch({ type: ActionType.END_LOADING });
    }
  };
}

type TicketsAnswer = ApiResponse & { tickets?: TicketData[] };

/**
 * Tickets whose rating got no answer (the connection cut, a 5xx, a page that is not the
 * back end's), each with the session it was sent in: the back end may have recorded it.
 */
const unconfirmedRatings = new Map<string, number>();

/** Forgets the ratings whose outcome was unknown (tests start from a clean slate). */
export function resetUnconfirmedRatings(): void {
  unconfirmedRatings.clear();
}

/** The past tickets are read back this many pages deep, at most, to find a rated ticket. */
const RATING_READ_BACK_PAGES = 10;
const PAST_PAGE = 30;

/** The ticket's rating as the back end holds it now, or undefined when the ticket is not found. */
async function recordedRating(dispatch: AppDispatch, reference: string): Promise<TicketData | undefined> {
  for (let page = 0; page < RATING_READ_BACK_PAGES; page++) {
    const answer = await apiGet<TicketsAnswer>(dispatch, urls.v88.getUserTicketsPast, {
      params: { offset: page * PAST_PAGE, limit: PAST_PAGE },
    });
    const tickets = answer.tickets ?? [];
    const found = tickets.find((t) => t.reference === reference);
    if (found) return found;
    if (tickets.length === 0) return undefined;
  }
  return undefined;
}

const sameRating = (
  t: TicketData,
  general: number,
  welcome: number | undefined,
  quality: number | undefined,
  comment: string | undefined,
) =>
  Number(t.rate ?? 0) === general &&
  Number(t.rate_accueil ?? 0) === (welcome ?? 0) &&
  Number(t.rate_quality ?? 0) === (quality ?? 0) &&
  (t.rate_commentairy ?? '') === (comment ?? '');

export function rateTicket(
  reference: string,
  general: number,
  welcome?: number,
  quality?: number,
  comment?: string,
): Deferred<Promise<void>> {
  return async (dispatch) => {
    if (!general) {
      showError(translate('rating_error_star_empty'));
      throw undefined;
    }
    void DataTracker.eventRating(reference, general, welcome ?? 0, quality ?? 0, comment);
    dispatch({ type: ActionType.BEGIN_LOADING });
    const body: Record<string, unknown> = { general_rating: general };
    if (welcome) body.accueil_rating = welcome;
    if (quality) body.quality_rating = quality;
    if (comment) body.comment = comment;
    body.source_page = getCurrentViewForAmplitude();
    body.ticket_reference = reference;
    let sending = false;
    try {
      // After a rating that got no answer, the ticket is read back first: when it already
      // holds this rating, the first one was recorded and is not sent a second time.
      const pendingIn = unconfirmedRatings.get(reference);
      let recorded = false;
      if (pendingIn !== undefined && isCurrentGeneration(pendingIn)) {
        const ticket = await recordedRating(dispatch, reference);
        unconfirmedRatings.delete(reference);
        recorded = ticket !== undefined && sameRating(ticket, general, welcome, quality, comment);
      }
      if (!recorded) {
        sending = true;
        await waited(apiPost(dispatch, urls.ratingTicket, body));
        sending = false;
      }
    } catch (error) {
      if (sending && isTransient(error)) unconfirmedRatings.set(reference, sessionGeneration());
      showFailure(error, FALLBACK);
      dispatch({ type: ActionType.END_LOADING });
      throw error;
    }
    modifyTicket(
      reference,
      {
        rate: general,
        rate_accueil: welcome ?? 0,
        rate_quality: quality ?? 0,
        rate_commentairy: comment ?? '',
        notationAvailable: false,
      },
      false,
      dispatch,
    );
    showMessage({ message: translate('ticket_rated'), type: 'success', duration: FLASH_DURATION });
    dispatch({ type: ActionType.END_LOADING });
  };
}

export function getUserTicketsToPick(): Deferred<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: ActionType.BEGIN_LOADING });
    try {
      const answer = await waited(apiGet<TicketsAnswer>(dispatch, urls.v84.getUserTicketsToPick));
      if (answer.tickets) {
        dispatch({ type: ActionType.INIT_TICKETS_TO_PICK, data: answer.tickets });
        updatePick(dispatch);
      }
    } catch (error) {
      dispatch({ type: ActionType.ERROR_INIT_TICKET_TO_PICK, message: messageOf(error, FALLBACK) });
      void Debug.notify(error);
    }
    dispatch({ type: ActionType.END_LOADING });
  };
}

const pastPage = (dispatch: AppDispatch, offset: number) =>
  apiGet<TicketsAnswer>(dispatch, urls.v88.getUserTicketsPast, {
    params: { offset, limit: Ticket.LAZY_LOAD_TICKETS_LIMIT },
  });

export function getUserTicketsPast(): Deferred<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: ActionType.BEGIN_LOADING });
    try {
      const answer = await waited(pastPage(dispatch, 0));
      if (answer.tickets) {
        dispatch({ type: ActionType.INIT_TICKETS_PAST, data: answer.tickets });
        updatePick(dispatch);
        dispatch({
          type: ActionType.UPDATE_LAZY_LOADING,
          data: {
            pastOffset: Ticket.LAZY_LOAD_TICKETS_LIMIT,
            isPastLazyAvailable: answer.tickets.length > 0,
          },
        });
      }
    } catch (error) {
      dispatch({ type: ActionType.ERROR_INIT_TICKET_PAST, message: messageOf(error, FALLBACK) });
    }
    dispatch({ type: ActionType.END_LOADING });
  };
}

export function getUserTicketsPastLazy(): Deferred<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch({ type: ActionType.BEGIN_LOADING });
    const offset = getState().tickets.pastOffset;
    try {
      const answer = await waited(pastPage(dispatch, offset));
      if (answer.tickets) {
        dispatch({ type: ActionType.APPEND_TICKETS_PAST, data: answer.tickets });
        dispatch({
          type: ActionType.UPDATE_LAZY_LOADING,
          data: {
            pastOffset: offset + Ticket.LAZY_LOAD_TICKETS_LIMIT,
            isPastLazyAvailable: answer.tickets.length > 0,
          },
        });
      }
    } catch (error) {
      // The list stays as it is; the next end of the list asks the page again.
      Debug.log('next page of past tickets', error);
      showFailure(error, FALLBACK);
    }
    dispatch({ type: ActionType.END_LOADING });
  };
}

export function getUserSubscriptions(): Deferred<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: ActionType.BEGIN_LOADING });
    try {
      const answer = await apiGet<ApiResponse & { subscriptions?: SubscriptionData[] }>(
        dispatch,
        urls.v84.getUserSubscription,
      );
      if (answer.subscriptions) {
        initSubscriptions(answer.subscriptions, dispatch);
        updatePick(dispatch);
      }
    } catch (error) {
      dispatch({ type: ActionType.ERROR_INIT_TICKET_SUBSCRIPTION, message: messageOf(error, FALLBACK) });
    }
    dispatch({ type: ActionType.END_LOADING });
  };
}

export function verifyCodePromo(shopId: number, code: string, endLoading = true): Deferred<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch({ type: ActionType.BEGIN_LOADING });
    try {
      const answer = await apiPost<ApiResponse & { code_promo?: CodePromoRecord }>(
        dispatch,
        urls.addCodePromo,
        {
          code_promo: code,
          version: getBuildNumber(),
          advertiser_id: [shopId],
        },
      );
      changeCartCodePromo(answer.code_promo ?? null, getState().user?.points ?? 0, dispatch);
      void DataTracker.eventApplyCouponSuccess(code);
    } catch (error) {
      void DataTracker.eventApplyCouponError(code, messageOf(error, FALLBACK));
      dispatch({ type: ActionType.END_LOADING });
      throw error;
    }
    if (endLoading) dispatch({ type: ActionType.END_LOADING });
  };
}

/**
 * The rating prompt was shown for this purchase. Sent again with growing waits while it
 * fails for a reason that may pass, until the session that sent it ends.
 */
export function updatePopUpRatingShown(referenceBuy: string): Deferred<Promise<void>> {
  return async (dispatch) => {
    const generation = sessionGeneration();
    try {
      await retryWithBackoff(
        () => apiPost(dispatch, urls.updatePopUpRatingShown, { reference: referenceBuy }),
        {
          signal: signOutSignal(),
          shouldStop: () => !isCurrentGeneration(generation),
        },
      );
    } catch (e) {
      if (!(e instanceof RetryStopped)) Debug.log('rating prompt shown', e);
    }
  };
}

export { rerenderUser, updatePick };
export { updateCodePromo } from '../store/orders/ordersSignals';
