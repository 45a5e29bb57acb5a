import { ActionType } from '../ActionType';
import { dispatchOrDefer } from '../dispatchOrDefer';
import type { AppDispatch } from '../types';
import type { SearchedAddress } from './searchedAddressesReducer';

/** The address the user picked in the address search joins the last ones picked. */
export const insertSearchedAddress = <D extends AppDispatch | undefined = undefined>(
  data: SearchedAddress,
  dispatch?: D,
) => dispatchOrDefer({ type: ActionType.ADD_SEARCHED_ADDRESS, data }, dispatch as D);
