/*
 * Builds the two search actions and hands them to dispatchOrDefer: with a dispatch they are sent
 * at once, without one a deferred action comes back to be dispatched later.
 */
import type { SearchUpdate } from '../../models/Search';
import { ActionType } from '../ActionType';
import { dispatchOrDefer } from '../dispatchOrDefer';
import type { AppDispatch } from '../types';

export const searchInit = <D extends AppDispatch | undefined = undefined>(dispatch?: D) =>
  dispatchOrDefer({ type: ActionType.SEARCH_INIT }, dispatch as D);

export const searchUpdateCurrent = <D extends AppDispatch | undefined = undefined>(
  data: SearchUpdate,
  dispatch?: D,
) => dispatchOrDefer({ type: ActionType.SEARCH_UPDATE_CURRENT, data }, dispatch as D);
