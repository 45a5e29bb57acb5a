import { ActionType } from '../ActionType';
import { dispatchOrDefer } from '../dispatchOrDefer';
import type { AppDispatch } from '../types';
import type { UserAddress } from './userAddressesReducer';

/** The saved addresses replaced by the list. */
export const initAddresses = <D extends AppDispatch | undefined = undefined>(
  data: readonly UserAddress[],
  dispatch?: D,
) => dispatchOrDefer({ type: ActionType.INIT_ADDRESSES, data }, dispatch as D);

/** The address replaces the saved one with its id, or is added. */
export const insertAddress = <D extends AppDispatch | undefined = undefined>(
  data: UserAddress,
  dispatch?: D,
) => dispatchOrDefer({ type: ActionType.ADD_ADDRESS, data }, dispatch as D);

export const deleteAddress = <D extends AppDispatch | undefined = undefined>(id: number, dispatch?: D) =>
  dispatchOrDefer({ type: ActionType.DELETE_ADDRESS, data: { id } }, dispatch as D);

export const addressesActions = { initAddresses, insertAddress, deleteAddress };
