import type { UnknownAction } from 'redux';
import { ActionType } from '../ActionType';

/** A saved address. */
export interface UserAddress {
  id: number;
  street?: string;
  zip?: string;
  city?: string;
  country?: string;
  type?: 'work' | 'home' | 'other' | string;
  address_formatted?: string;
  name?: string;
  lat?: number | string;
  lng?: number | string;
}

export type UserAddressesState = UserAddress[];

export function userAddressesReducer(
  state: UserAddressesState = [],
  action: UnknownAction,
): UserAddressesState {
  return action.type === ActionType.LOGOUT_USER ? [] : state;
}
