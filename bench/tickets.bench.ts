import { bench, describe } from 'vitest';
import { TicketDays } from '../src/models/TicketDays';
import type { TicketData } from '../src/models/Ticket';
import { device, fakeDevice } from '../src/platform/device';
import { ActionType } from '../src/store/ActionType';
import { initialTicketsState, ticketsReducer } from '../src/store/tickets/ticketsReducer';
import { ticketData } from '../src/test/fixtures/tickets';

// The orders tab builds a page of past tickets at each load and its two views at each
// render; a user with a long history has hundreds of past tickets spread over months.
const DAY = 24 * 60 * 60 * 1000;
const history: TicketData[] = Array.from({ length: 300 }, (_, i) =>
  ticketData(`T.${i}.1`, { start: -(i % 120) * DAY - (i % 5) * 3600 * 1000 }),
);
const toPick: TicketData[] = Array.from({ length: 10 }, (_, i) =>
  ticketData(`P.${i}.1`, { start: (i % 3) * DAY }),
);

device.set(fakeDevice({ timeZone: 'Europe/Paris' }));
const loaded = [
  { type: ActionType.INIT_TICKETS_PAST, data: history },
  { type: ActionType.INIT_TICKETS_TO_PICK, data: toPick },
].reduce(ticketsReducer, initialTicketsState);

describe('tickets of the orders tab', () => {
  bench('a page of 30 past tickets built and filed by day', () => {
    ticketsReducer(loaded, { type: ActionType.APPEND_TICKETS_PAST, data: history.slice(0, 30) } as never);
  });
  bench('both views over 300 past tickets', () => {
    TicketDays.findToPick(loaded.ticketsToPick);
    TicketDays.findHistoryPast(loaded.ticketsPast, loaded.ticketsToPick);
  });
});
