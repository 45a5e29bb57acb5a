import type { Middleware, Reducer } from 'redux';
import { ActionType } from '../ActionType';
import { type AdvertisersState, initialAdvertisersState } from './advertisersState';

// The shop slice's reducer and the middleware of the search's pages build shop models, which
// a signed-out start never needs: the store holds these stand-ins, and the real ones take
// over when the code that fills the slice first loads (`installShopStore`, called by the
// reducer's module). Until then the slice stays empty, so an action it would have applied
// to empty lists (a refresh of the favourite marks, say) changes nothing either way.

let reducer: Reducer<AdvertisersState> | undefined;
let pages: Middleware | undefined;

export function installShopStore(shopReducer: Reducer<AdvertisersState>, pageMiddleware: Middleware): void {
  reducer = shopReducer;
  pages = pageMiddleware;
}

export function advertisersSlice(
  state: AdvertisersState = initialAdvertisersState,
  action: { type: string },
): AdvertisersState {
  if (reducer) return reducer(state, action);
  return action.type === ActionType.LOGOUT_USER ? initialAdvertisersState : state;
}

/** The search pages' middleware once it is in place; every action passes on meanwhile. */
export const shopPagesMiddleware: Middleware = (api) => (next) => (action) =>
  pages ? pages(api)(next)(action) : next(action);
