/*
 * Keeps two flags about the person on this device, each set from its own action's enable value and
 * both put back to false at sign-out.
 */
import { ActionType } from '../ActionType';

export interface ConfigState {
  /** All seven first steps are done. */
  userProgressCompleted: boolean;
  /** The person on this device came as a shop owner. */
  isAdvertiser: boolean;
}

export const initialConfigState: ConfigState = { userProgressCompleted: false, isAdvertiser: false };

export type ConfigAction =
  | { type: typeof ActionType.USER_PROGRESS_COMPLETED_CONFIG; enable: boolean }
  | { type: typeof ActionType.IS_ADVERTISER_CONFIG; enable: boolean }
  | { type: typeof ActionType.LOGOUT_USER };

export function configReducer(
  state: ConfigState = initialConfigState,
  action: ConfigAction | { type: string },
): ConfigState {
  // Actions of other slices arrive here too; the cast just lets the switch narrow the type, and
  // the default branch returns the same state object.
  const a = action as ConfigAction;
  switch (a.type) {
    case ActionType.USER_PROGRESS_COMPLETED_CONFIG:
      return { ...state, userProgressCompleted: a.enable };
    case ActionType.IS_ADVERTISER_CONFIG:
      return { ...state, isAdvertiser: a.enable };
    case ActionType.LOGOUT_USER:
      return initialConfigState;
    default:
      return state;
  }
}
