import { ActionType } from '../ActionType';

/** The app-wide flags of the running app. Not persisted: every start begins here. */
export interface UtilsState {
  /** The global loading overlay shows; the back button is swallowed meanwhile. */
  loading: boolean;
  /** A user is signed in. */
  logged: boolean;
  /** Change signal: only its flipping matters. */
  rerender: boolean;
  /** The first steps were completed during this run. */
  progressCompleted: boolean;
  /** First steps done, as last computed; 0 means not computed. */
  progressStepsNumber: number;
  /** The changed-terms modal shows. */
  updatedCgu: boolean;
  /** The maintenance layout replaces everything on screen. */
  underMaintenance: boolean;
  /** The list of the shops that share one spot shows. */
  showNeighboursList: boolean;
  /** A referral code from an invitation link, waiting for the sign-up form. */
  temporaryCodeParrain?: string;
}

export const initialUtilsState: UtilsState = {
  loading: false,
  logged: false,
  rerender: false,
  progressCompleted: false,
  progressStepsNumber: 0,
  updatedCgu: false,
  underMaintenance: false,
  showNeighboursList: false,
};

export type UtilsAction =
  | { type: typeof ActionType.ADD_TEMPORARY_CODE_PARRAIN; codeParrain: string }
  | { type: typeof ActionType.UPDATE_PROGRESS_STEPS_NUMBER; payload: { progress_steps_number: number } }
  | {
      type:
        | typeof ActionType.BEGIN_LOADING
        | typeof ActionType.END_LOADING
        | typeof ActionType.RERENDER_USER
        | typeof ActionType.LOGIN
        | typeof ActionType.LOGOUT
        | typeof ActionType.UPDATE_PROGRESS_COMPLETED
        | typeof ActionType.SHOW_UPDATED_CGU_MODAL
        | typeof ActionType.HIDE_UPDATED_CGU_MODAL
        | typeof ActionType.UNDER_MAINTENANCE
        | typeof ActionType.NO_LONGER_UNDER_MAINTENANCE
        | typeof ActionType.SHOW_NEIGHBOURS_LIST
        | typeof ActionType.HIDE_NEIGHBOURS_LIST;
    };

/**
 * A pure reducer. What goes with some of these actions outside the store runs elsewhere:
 * the sign-out's wipe and vendor calls in `performLogoutSideEffects`, which the sign-out
 * awaits, and the maintenance flag's write in `utilsSideEffects`.
 */
export function utilsReducer(state: UtilsState = initialUtilsState, action: { type: string }): UtilsState {
  const a = action as UtilsAction;
  switch (a.type) {
    case ActionType.BEGIN_LOADING:
      return { ...state, loading: true };
    case ActionType.END_LOADING:
      return { ...state, loading: false };
    case ActionType.RERENDER_USER:
      return { ...state, rerender: !state.rerender };
    case ActionType.LOGIN:
      return { ...state, logged: true, loading: false };
    case ActionType.LOGOUT:
      return { ...state, logged: false, progressCompleted: false };
    case ActionType.ADD_TEMPORARY_CODE_PARRAIN:
      return { ...state, temporaryCodeParrain: a.codeParrain };
    case ActionType.UPDATE_PROGRESS_COMPLETED:
      return { ...state, progressCompleted: true };
    case ActionType.UPDATE_PROGRESS_STEPS_NUMBER:
      return { ...state, progressStepsNumber: a.payload.progress_steps_number };
    case ActionType.SHOW_UPDATED_CGU_MODAL:
      return { ...state, updatedCgu: true };
    case ActionType.HIDE_UPDATED_CGU_MODAL:
      return { ...state, updatedCgu: false };
    case ActionType.UNDER_MAINTENANCE:
      return { ...state, underMaintenance: true };
    case ActionType.NO_LONGER_UNDER_MAINTENANCE:
      return { ...state, underMaintenance: false };
    case ActionType.SHOW_NEIGHBOURS_LIST:
      return { ...state, showNeighboursList: true };
    case ActionType.HIDE_NEIGHBOURS_LIST:
      return { ...state, showNeighboursList: false };
    default:
      return state;
  }
}
