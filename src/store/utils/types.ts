import { ActionType } from '../ActionType';

// Action types of the `utils` slice that the API client dispatches, under their own names.
export const END_LOADING = ActionType.END_LOADING;
export const UNDER_MAINTENANCE = ActionType.UNDER_MAINTENANCE;
export const NO_LONGER_UNDER_MAINTENANCE = ActionType.NO_LONGER_UNDER_MAINTENANCE;
