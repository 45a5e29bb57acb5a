import { ActionType } from '../ActionType';
import { lateSlice } from '../lateSlice';
import type { TicketsState } from './ticketsReducer';

export const initialTicketsState: TicketsState = {
  ticketsToPick: [],
  ticketsPast: [],
  pastOffset: 0,
  isPastLazyAvailable: false,
  errorInitTicketToPick: false,
  errorInitTicketPast: false,
  errorInitTicketSubscription: false,
  ticketToPickOnly: null,
};

/**
 * The tickets slice in the store; its reducer (with the tickets' models and their dates)
 * comes with the signed-in layout (`ticketsReducer.ts` installs it), which a signed-out
 * start never loads.
 */
export const ticketsSlot = lateSlice<TicketsState>(initialTicketsState, [
  ActionType.ADD_TO_PICK_TICKET,
  ActionType.INIT_TICKETS_TO_PICK,
  ActionType.INIT_TICKETS_PAST,
  ActionType.APPEND_TICKETS_PAST,
  ActionType.MODIFY_TICKET,
  ActionType.UPDATE_LAZY_LOADING,
  ActionType.ERROR_INIT_TICKET_TO_PICK,
  ActionType.ERROR_INIT_TICKET_PAST,
  ActionType.ERROR_INIT_TICKET_SUBSCRIPTION,
  ActionType.INIT_TICKET_TO_PICK_ONLY,
]);
