import type { TicketData, TicketRecord } from '../../models/Ticket';
import { ActionType } from '../ActionType';
import { dispatchOrDefer } from '../dispatchOrDefer';
import type { AppDispatch } from '../types';

type Optional = AppDispatch | undefined;

/** The tickets to pick up, rebuilt from the list. */
export const initTicketsToPick = <D extends Optional = undefined>(
  data: readonly TicketData[],
  dispatch?: D,
) => dispatchOrDefer({ type: ActionType.INIT_TICKETS_TO_PICK, data }, dispatch as D);

/** The past tickets, rebuilt from the list (the first page). */
export const initTicketsPast = <D extends Optional = undefined>(data: readonly TicketData[], dispatch?: D) =>
  dispatchOrDefer({ type: ActionType.INIT_TICKETS_PAST, data }, dispatch as D);

/** A further page joins the past tickets. */
export const ConcatTicketsPast = <D extends Optional = undefined>(
  data: readonly TicketData[],
  dispatch?: D,
) => dispatchOrDefer({ type: ActionType.APPEND_TICKETS_PAST, data }, dispatch as D);

/** The tickets of a new order join the tickets to pick up. */
export const insertToPickTicket = <D extends Optional = undefined>(
  data: readonly TicketData[],
  dispatch?: D,
) => dispatchOrDefer({ type: ActionType.ADD_TO_PICK_TICKET, data }, dispatch as D);

/** The one ticket the back end reports as next to pick up; none clears it. */
export const initTicketToPickOnly = <D extends Optional = undefined>(
  data: TicketData | null | undefined,
  dispatch?: D,
) => dispatchOrDefer({ type: ActionType.INIT_TICKET_TO_PICK_ONLY, data: data ?? null }, dispatch as D);

/** The ticket of that reference gets the fields; with the flag it first moves to the past tickets. */
export const modifyTicket = <D extends Optional = undefined>(
  reference: string,
  fields: Partial<TicketRecord> & Record<string, unknown>,
  shouldMoveToPast = false,
  dispatch?: D,
) =>
  dispatchOrDefer(
    { type: ActionType.MODIFY_TICKET, data: { ...fields, reference }, shouldMoveToPast },
    dispatch as D,
  );

/** Every ticket of that purchase becomes cancelled and moves to the past tickets. */
export const cancelTicketLocally = <D extends Optional = undefined>(referenceBuy: string, dispatch?: D) =>
  dispatchOrDefer(
    {
      type: ActionType.MODIFY_TICKET,
      data: { reference_buy: referenceBuy, paymentStatus: 4 },
      shouldMoveToPast: true,
      searchField: 'reference_buy',
    },
    dispatch as D,
  );

// The loaders live with the order operations, which need the HTTP client: they are
// fetched when a retry is asked for.
const orders = () => import('../../actions/ordersActions');

/** Clears the error of one list and loads it again. */
const retryInit =
  (type: string, loader: 'getUserTicketsToPick' | 'getUserTicketsPast' | 'getUserSubscriptions') =>
  async (_ignored: unknown, dispatch: AppDispatch): Promise<void> => {
    dispatch({ type });
    await dispatch((await orders())[loader]());
  };

export const retryInitToPick = retryInit(ActionType.ERROR_INIT_TICKET_TO_PICK, 'getUserTicketsToPick');
export const retryInitPast = retryInit(ActionType.ERROR_INIT_TICKET_PAST, 'getUserTicketsPast');
export const retryInitSubscription = retryInit(
  ActionType.ERROR_INIT_TICKET_SUBSCRIPTION,
  'getUserSubscriptions',
);

export const ticketsActions = {
  initTicketsToPick,
  initTicketsPast,
  ConcatTicketsPast,
  insertToPickTicket,
  initTicketToPickOnly,
  modifyTicket,
  cancelTicketLocally,
  retryInitToPick,
  retryInitPast,
  retryInitSubscription,
};
