import { createStore } from 'redux';
import type { KitState } from '../../components/storeState';

/** Sample state of the slices the kit reads, for the kit page alone. */
export function kitInitialState(now = Date.now()): KitState {
  return {
    utils: { progressCompleted: false, progressStepsNumber: 0 },
    config: { userProgressCompleted: false },
    user: { progress_geoloc: true, progress_fav: true, progress_tuto: true, favorites_have_baskets: true },
    tickets: {
      ticketToPickOnly: {
        start_hour: new Date(now - 15 * 60000).toISOString(),
        end_hour: new Date(now + 45 * 60000).toISOString(),
      },
    },
  };
}

export type KitAction = { type: 'KIT_STEP_DONE' } | { type: 'KIT_TOGGLE_BASKETS' } | { type: string };

function kitReducer(state: KitState = kitInitialState(), action: KitAction): KitState {
  switch (action.type) {
    case 'KIT_STEP_DONE':
      return {
        ...state,
        utils: { ...state.utils, progressStepsNumber: Math.min(7, state.utils.progressStepsNumber + 1) },
      };
    case 'KIT_TOGGLE_BASKETS':
      return {
        ...state,
        user: { ...state.user, favorites_have_baskets: !state.user?.favorites_have_baskets },
      };
    default:
      return state;
  }
}

export const createKitStore = () => createStore(kitReducer);
