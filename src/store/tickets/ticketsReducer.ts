import type { UnknownAction } from 'redux';
import { ActionType } from '../ActionType';

export interface TicketsState {
  ticketsToPick: unknown[];
  ticketsPast: unknown[];
  pastOffset: number;
  isPastLazyAvailable: boolean;
  errorInitTicketToPick?: false | string;
  errorInitTicketPast?: false | string;
  errorInitTicketSubscription?: false | string;
  ticketToPickOnly: unknown;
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
};

export function ticketsReducer(
  state: TicketsState = initialTicketsState,
  action: UnknownAction,
): TicketsState {
  return action.type === ActionType.LOGOUT_USER ? initialTicketsState : state;
}
