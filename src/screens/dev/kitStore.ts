import { combineReducers, createStore } from 'redux';
import type { TicketRecord } from '../../models/Ticket';
import { LocaleConvert } from '../../services/LocaleConvert';
import { rootReducers } from '../../store/store';
import type { RootState } from '../../store/types';

const rootReducer = combineReducers(rootReducers);

/** The store's state with sample data in the slices the kit reads, for the kit page alone. */
export function kitInitialState(now = Date.now()): RootState {
  const base = rootReducer(undefined, { type: '@@kit/INIT' }) as RootState;
  return {
    ...base,
    user: {
      id: 1,
      progress_geoloc: true,
      progress_fav: true,
      progress_tuto: true,
      favorites_have_baskets: true,
    },
    tickets: {
      ...base.tickets,
      ticketToPickOnly: {
        start_hour: LocaleConvert.getMoment(new Date(now - 15 * 60000)),
        end_hour: LocaleConvert.getMoment(new Date(now + 45 * 60000)),
      } as unknown as TicketRecord,
    },
  };
}

export type KitAction = { type: 'KIT_STEP_DONE' } | { type: 'KIT_TOGGLE_BASKETS' } | { type: string };

function kitReducer(state: RootState = kitInitialState(), action: KitAction): RootState {
  switch (action.type) {
    case 'KIT_STEP_DONE':
      return {
        ...state,
        utils: { ...state.utils, progressStepsNumber: Math.min(7, state.utils.progressStepsNumber + 1) },
      };
    case 'KIT_TOGGLE_BASKETS':
      return state.user
        ? { ...state, user: { ...state.user, favorites_have_baskets: !state.user.favorites_have_baskets } }
        : state;
    default:
      return rootReducer(state, action) as RootState;
  }
}

export const createKitStore = () => createStore(kitReducer);
