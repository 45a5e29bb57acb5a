import type { UnknownAction } from 'redux';
import type { DateInput } from '../../services/LocaleConvert';
import { ActionType } from '../ActionType';
import { lateSlice } from '../lateSlice';
import type { TicketsState } from './ticketsReducer';

/** When the next ticket to pick up can be picked up, as the back end sent it. */
export interface NextPickup {
  start_hour?: DateInput;
  end_hour?: DateInput;
}

export const initialTicketsState: TicketsState = {
  ticketsToPick: [],
  ticketsPast: [],
  pastOffset: 0,
  isPastLazyAvailable: false,
  errorInitTicketToPick: false,
  errorInitTicketPast: false,
  errorInitTicketSubscription: false,
  ticketToPickOnly: null,
  nextPickup: null,
};

/** The pickup hours of the next ticket (sent, or already built); none without a ticket. */
export function nextPickupOf(
  ticket: { start_hour?: DateInput | null; end_hour?: DateInput | null } | null | undefined,
): NextPickup | null {
  if (!ticket) return null;
  return { start_hour: ticket.start_hour ?? undefined, end_hour: ticket.end_hour ?? undefined };
}

/**
 * The one field the tab bar's badge and the home list's choice of band read, kept from the
 * back end's ticket without building it, so that they need neither the reducer nor the models.
 */
function early(state: TicketsState, action: UnknownAction): TicketsState {
  if (action.type !== ActionType.INIT_TICKET_TO_PICK_ONLY) return state;
  const data = (action as { data?: Parameters<typeof nextPickupOf>[0] }).data;
  return { ...state, nextPickup: nextPickupOf(data) };
}

/**
 * The tickets slice in the store; its reducer (with the tickets' models and their dates)
 * comes with the code that shows or changes tickets (the countdown band, once the home list
 * has settled; the orders' screens and actions), which a start never waits for.
 */
export const ticketsSlot = lateSlice<TicketsState>(
  initialTicketsState,
  [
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
  ],
  early,
);
