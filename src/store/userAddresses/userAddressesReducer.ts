/*
 * Keeps the user's saved addresses, at most one per id when they come in one at a time. Incoming
 * addresses are rebuilt by formatAddress, so fields outside UserAddress don't enter the state.
 * Changes return a new array and leave the old one untouched, and sign-out empties the list.
 */
import { ActionType } from '../ActionType';

/** A saved address. */
export interface UserAddress {
  id: number;
  street?: string;
  zip?: string;
  city?: string;
  country?: string;
  /**
   * Accepts any string: the three literals are absorbed by the wider type.
   */
  type?: 'work' | 'home' | 'other' | string;
  address_formatted?: string;
  name?: string;
  lat?: number | string;
  lng?: number | string;
}

export type UserAddressesState = UserAddress[];

export type UserAddressesAction =
  | { type: typeof ActionType.ADD_ADDRESS; data: UserAddress }
  | { type: typeof ActionType.INIT_ADDRESSES; data: readonly UserAddress[] | null | undefined }
  | { type: typeof ActionType.DELETE_ADDRESS; data: { id: number } }
  | { type: typeof ActionType.LOGOUT_USER };

/** The address rebuilt with exactly its fields. */
export const formatAddress = (a: UserAddress): UserAddress => ({
  id: a.id,
  street: a.street,
  zip: a.zip,
  city: a.city,
  country: a.country,
  type: a.type,
  address_formatted: a.address_formatted,
  name: a.name,
  lat: a.lat,
  lng: a.lng,
});

export function userAddressesReducer(
  state: UserAddressesState = [],
  action: { type: string },
): UserAddressesState {
  const a = action as UserAddressesAction;
  switch (a.type) {
    case ActionType.ADD_ADDRESS: {
      const address = formatAddress(a.data);
      const at = state.findIndex((x) => x.id === address.id);
      // findIndex gives -1 for an id not yet saved, and the address then goes last.
      if (at < 0) return [...state, address];
      // Copied first, because writing into the state itself would hide the change from readers
      // that compare references.
      const next = [...state];
      next[at] = address;
      return next;
    }
    case ActionType.INIT_ADDRESSES:
      // A null or missing list empties the slice. Repeated ids within the list are not merged
      // here.
      return Array.isArray(a.data) ? a.data.map(formatAddress) : [];
    case ActionType.DELETE_ADDRESS:
      return state.filter((x) => x.id !== a.data.id);
    case ActionType.LOGOUT_USER:
      return [];
    default:
      return state;
  }
}
