import type { UnknownAction } from 'redux';

/** The last addresses picked in the address search, newest first. */
export type SearchedAddressesState = Record<string, unknown>[];

export function searchedAddressesReducer(
  state: SearchedAddressesState = [],
  _action: UnknownAction,
): SearchedAddressesState {
  return state;
}
