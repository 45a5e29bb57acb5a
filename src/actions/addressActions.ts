// The user's saved addresses (home, work or other) on the back end. The list of the
// `userAddresses` slice changes only after the back end took the change.
import type { SearchUpdate } from '../models/Search';
import { type ApiResponse, apiGet, apiPost } from '../services/Api';
import { isTransient } from '../services/backoff';
import { DataTracker } from '../services/tracker';
import { Debug } from '../services/Debug';
import { lastPosition } from '../services/location/LocationProxy';
import { ScreenDimension } from '../services/ScreenDimension';
import type { LoginResponse } from '../services/Session';
import { isCurrentGeneration, sessionGeneration } from '../services/sessionGeneration';
import { translate } from '../services/translation';
import { urls } from '../services/urls';
import { waited } from '../services/waited';
import { ActionType } from '../store/ActionType';
import { searchUpdateCurrent } from '../store/search/searchActions';
import type { AppDispatch, Deferred, GetState } from '../store/types';
import { updateUser } from '../store/user/userActions';
import { deleteAddress, insertAddress } from '../store/userAddresses/addressesActions';
import type { UserAddress } from '../store/userAddresses/userAddressesReducer';
import { getNbProgressSteps } from './userActions';
import { messageOf } from '../services/errors';
import { showError } from '../services/FlashMessage';

/** The address type the back end knows, by the address screens' type index. */
export function addressType(typeIndex: number): 'work' | 'home' | 'other' {
  if (typeIndex === 0) return 'work';
  if (typeIndex === 1) return 'home';
  return 'other';
}

/** The back end's answer to a saved address: the address, and the user's first-steps flag for it. */
type SavedAddressAnswer = ApiResponse & UserAddress & { progress_address?: unknown };

type AddressBody = {
  name: string;
  country: string;
  address: string;
  zipcode: string;
  city: string;
  address_id: number;
  formatted_address: string;
  latitude: string;
  longitude: string;
  type: 'work' | 'home' | 'other';
  progress_address: true;
};

/**
 * A new address whose save got no answer (the connection cut, a 5xx, a page that is not
 * the back end's): the back end may have recorded it all the same. `known` holds the ids
 * the list had before, so that the recorded one can be told from the others.
 */
interface UnconfirmedAddress {
  body: AddressBody;
  known: number[];
  generation: number;
}
let unconfirmed: UnconfirmedAddress | undefined;

/** Forgets a save whose outcome was unknown (tests start from a clean slate). */
export function resetUnconfirmedAddress(): void {
  unconfirmed = undefined;
}

/** Whether a saved address is the one that body asked for. */
function recordedFrom(address: UserAddress, body: AddressBody): boolean {
  return (
    address.name === body.name &&
    address.type === body.type &&
    address.address_formatted === body.formatted_address &&
    Number(address.lat) === Number(body.latitude) &&
    Number(address.lng) === Number(body.longitude)
  );
}

const sameSave = (a: AddressBody, b: AddressBody) =>
  (Object.keys(a) as (keyof AddressBody)[]).every((key) => key === 'address_id' || a[key] === b[key]);

/** The same place (its text and coordinates), whatever its name and type. */
const samePlace = (a: AddressBody, b: AddressBody) =>
  a.formatted_address === b.formatted_address && a.latitude === b.latitude && a.longitude === b.longitude;

/**
 * Reads the account's addresses back to learn whether a save that got no answer was
 * recorded: the recorded address, or undefined. Copies that the transport itself sent
 * again (a browser re-sends a request whose connection was cut) are removed, so that one
 * press leaves one address. Fails when the list cannot be read: nothing is known yet.
 */
async function readBackUnconfirmed(
  dispatch: AppDispatch,
  pending: UnconfirmedAddress,
): Promise<{ address: UserAddress; progress: unknown } | undefined> {
  const answer = await apiGet<LoginResponse>(dispatch, urls.v57.allUserInfos, {
    params: { withNewTickets: true },
  });
  const list = (answer.user_data?.addresses ?? []) as UserAddress[];
  const recorded = list
    .filter((a) => !pending.known.includes(a.id) && recordedFrom(a, pending.body))
    .sort((a, b) => a.id - b.id);
  for (const copy of recorded.slice(1)) {
    try {
      await apiPost(dispatch, urls.removeUserAddress, { address_id: copy.id });
    } catch (error) {
      Debug.warn('address copy left', error);
    }
  }
  return recorded[0] ? { address: recorded[0], progress: answer.user_data?.progress_address } : undefined;
}

/**
 * Saves a new address (id -1) or changes a saved one, and resolves with its id. The first
 * address saved counts as a first step done. Rejects with the failure, after showing it,
 * so that the address screens stay open; a blank name is refused before anything is sent.
 */
export function addressAdd(
  country: string,
  name: string,
  street: string,
  zipcode: string,
  city: string,
  formattedAddress: string,
  latitude: number | string,
  longitude: number | string,
  typeIndex: number,
  addressId = -1,
  analytics: number | boolean = 0,
): Deferred<Promise<number>> {
  return async (dispatch, getState) => {
    // A name is kept without its surrounding blanks; a name of blanks alone is no name.
    const trimmed = name.trim();
    if (trimmed === '') {
      const message = translate('address_name_blank');
      showError(message);
      throw new Error(message);
    }
    dispatch({ type: ActionType.BEGIN_LOADING });
    const body: AddressBody = {
      name: trimmed,
      country,
      address: street,
      zipcode,
      city,
      address_id: addressId,
      formatted_address: formattedAddress,
      latitude: String(latitude),
      longitude: String(longitude),
      type: addressType(typeIndex),
      progress_address: true,
    };
    let sending = false;
    try {
      let answer: SavedAddressAnswer | undefined;
      // A new address after one whose save got no answer: that one may be on the back end
      // already. It is read back first and joins the list when found. The same place saved
      // again is that address (renamed, or of another type, when the user changed it), so a
      // retry never makes a second one; another place is an address of its own.
      const pending = unconfirmed;
      if (addressId === -1 && pending && isCurrentGeneration(pending.generation)) {
        const found = await readBackUnconfirmed(dispatch, pending);
        unconfirmed = undefined;
        if (found) {
          insertAddress(found.address, dispatch);
          if (sameSave(pending.body, body)) {
            answer = { ...found.address, success: true, progress_address: found.progress };
          } else if (samePlace(pending.body, body)) {
            body.address_id = found.address.id;
          }
        }
      }
      if (!answer) {
        sending = true;
        answer = await waited(apiPost<SavedAddressAnswer>(dispatch, urls.addUserAddress, body));
        sending = false;
      }
      insertAddress(answer, dispatch);
      const user = getState().user;
      if (answer.progress_address && user?.progress_address === false) {
        dispatch({
          type: ActionType.UPDATE_PROGRESS_STEPS_NUMBER,
          payload: { progress_steps_number: getNbProgressSteps(user) + 1 },
        });
        updateUser({ progress_address: answer.progress_address as boolean }, dispatch);
      }
      if (analytics === 1 || analytics === true) void DataTracker.eventSaveAddress(body);
      dispatch({ type: ActionType.END_LOADING });
      return answer.id;
    } catch (error) {
      if (sending && body.address_id === -1 && isTransient(error)) {
        unconfirmed = {
          body,
          known: (getState().userAddresses ?? []).map((a) => a.id),
          generation: sessionGeneration(),
        };
      }
      showError(messageOf(error, 'error_network'));
      dispatch({ type: ActionType.END_LOADING });
      throw error;
    }
  };
}

/** What a removal changed: whether the search moved to the device's position, with that search. */
export type RemoveAddressResult =
  | (SearchUpdate & { removed: true; searchUpdated: true })
  | { removed: true; searchUpdated: false }
  | { removed: false; searchUpdated: false; error: unknown };

/** The search around the device's last known position (0, 0 when none is known yet). */
export function aroundMeSearch(): SearchUpdate & { searchUpdated: true } {
  const position = lastPosition.get();
  return {
    searchUpdated: true,
    latitude: position?.coords.latitude ?? 0,
    longitude: position?.coords.longitude ?? 0,
    latitudeDelta: ScreenDimension.Multiplier_3KM_Latitude,
    longitudeDelta: ScreenDimension.Multiplier_3KM_Longitude,
    userAddressId: 0,
    address_formatted: translate('autour_de_moi'),
    searchTypeLabel: translate('autour_de_moi'),
    send_event: true,
  };
}

type SearchRunner = (search: SearchUpdate, source: string) => Deferred<unknown>;

/**
 * Moves the search to the device's position: through the shop search when it is loaded,
 * which asks the device for a fresh position and reloads the shops; else the search
 * record alone moves, and the screens that follow it reload.
 */
async function searchAroundMe(
  search: SearchUpdate,
  dispatch: AppDispatch,
  getState: GetState,
): Promise<void> {
  // The shop search lives with the map's actions; it is fetched with its first use.
  const shops = (await import('./mapActions')) as unknown as {
    updateGeohashWithSearch?: SearchRunner;
  };
  if (shops.updateGeohashWithSearch) {
    await shops.updateGeohashWithSearch(search, 'localization view')(dispatch, getState, undefined);
  } else {
    searchUpdateCurrent(search, dispatch);
  }
}

/**
 * Deletes a saved address. When the search was centred on it, the search moves around
 * the device. A failure is shown and leaves the list as it was. Never rejects.
 */
export function removeAddress(addressId: number): Deferred<Promise<RemoveAddressResult>> {
  return async (dispatch, getState) => {
    dispatch({ type: ActionType.BEGIN_LOADING });
    const search = getState().search;
    try {
      await waited(apiPost(dispatch, urls.removeUserAddress, { address_id: addressId }));
    } catch (error) {
      showError(messageOf(error, 'error_network'));
      dispatch({ type: ActionType.END_LOADING });
      return { removed: false, searchUpdated: false, error };
    }
    let result: RemoveAddressResult = { removed: true, searchUpdated: false };
    if (search?.userAddressId === addressId) {
      const update = aroundMeSearch();
      result = { ...update, removed: true };
      try {
        await searchAroundMe(update, dispatch, getState);
      } catch (error) {
        void Debug.notify(error);
      }
    }
    deleteAddress(addressId, dispatch);
    dispatch({ type: ActionType.END_LOADING });
    return result;
  };
}
