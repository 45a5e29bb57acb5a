import { ActionType } from '../ActionType';

/** An address picked in the address search; stored as it comes. */
export interface SearchedAddress {
  address_formatted?: string;
  [field: string]: unknown;
}

/** The last addresses picked in the address search, newest first. */
export type SearchedAddressesState = SearchedAddress[];

/** How many picked addresses are kept. */
export const MAX_SEARCHED_ADDRESSES = 3;

export function searchedAddressesReducer(
  state: SearchedAddressesState = [],
  action: { type: string; data?: unknown },
): SearchedAddressesState {
  if (action.type !== ActionType.ADD_SEARCHED_ADDRESS) return state;
  const address = action.data as SearchedAddress;
  // An address already there keeps its place.
  if (state.some((x) => x.address_formatted === address.address_formatted)) return state;
  return [address, ...state].slice(0, MAX_SEARCHED_ADDRESSES);
}
