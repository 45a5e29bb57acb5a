/*
 * Holds the current search: its place, position, distance and filter. An update has its
 * coordinates turned from text into numbers, is normalised by Search.update and is then laid over
 * a copy of the stored search. Sign-out goes back to the initial search, while SEARCH_INIT only
 * takes the filter away.
 */
import { DEFAULT_MAX_DISTANCE, Search, type SearchUpdate } from '../../models/Search';
import { translate } from '../../services/translation';
import { ActionType } from '../ActionType';

export type SearchState = Search & Record<string, unknown>;

const AROUND_ME = 'autour_de_moi';
let initial: SearchState | undefined;

/**
 * The search before the first one: around the device. Its texts are looked up once, in the
 * device's language; until the translations are loaded (the store's shape is checked when
 * its module loads) they are not kept.
 */
export function initialSearchState(): SearchState {
  if (initial) return initial;
  const aroundMe = translate(AROUND_ME);
  const state: SearchState = {
    userAddressId: 0,
    address_formatted: aroundMe,
    max_distance: DEFAULT_MAX_DISTANCE,
    filter: null,
    searchTypeLabel: aroundMe,
  };
  // Getting the key back means no translation was found yet, so the next call looks again. Once
  // kept, the same object is returned from then on and must not be mutated.
  if (aroundMe !== AROUND_ME) initial = state;
  return state;
}

export type SearchAction =
  | { type: typeof ActionType.SEARCH_INIT }
  | { type: typeof ActionType.SEARCH_UPDATE_CURRENT; data: SearchUpdate }
  | { type: typeof ActionType.LOGOUT_USER };

const NUMERIC = ['longitude', 'latitude', 'longitudeDelta', 'latitudeDelta'] as const;

function merge(state: SearchState, data: SearchUpdate): SearchState {
  const update: SearchUpdate = { ...data };
  for (const field of NUMERIC) {
    const v = update[field];
    // Empty or unreadable text stays as it came. parseFloat takes a leading number, so '48.85'
    // becomes 48.85 and '12abc' becomes 12.
    if (typeof v === 'string' && v !== '' && !Number.isNaN(Number.parseFloat(v))) {
      update[field] = Number.parseFloat(v);
    }
  }
  const normalised = Search.update(update);
  const next: Record<string, unknown> = { ...state };
  for (const [field, value] of Object.entries(normalised)) {
    // A field present with undefined is removed, while a field the normalised update lacks keeps
    // its stored value.
    if (value === undefined) delete next[field];
    else next[field] = value;
  }
  return next as SearchState;
}

export function searchReducer(
  state: SearchState | undefined,
  action: SearchAction | { type: string },
): SearchState {
  const current = state ?? initialSearchState();
  const a = action as SearchAction;
  switch (a.type) {
    case ActionType.SEARCH_INIT: {
      // A search without the key is returned as the same object, so nothing counts as changed; a
      // filter of null still has the key and loses it here.
      if (!('filter' in current)) return current;
      const { filter: _filter, ...rest } = current;
      return rest;
    }
    case ActionType.SEARCH_UPDATE_CURRENT:
      return merge(current, a.data ?? {});
    case ActionType.LOGOUT_USER:
      return initialSearchState();
    default:
      return current;
  }
}
