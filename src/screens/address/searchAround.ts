// The shop search moved to an address picked in the address screens.
import { updateGeohashWithSearch } from '../../actions/mapActions';
import { DataTracker } from '../../services/tracker';
import { goBack, navigateToHomeTabNav } from '../../services/navigation';
import { ScreenDimension } from '../../services/ScreenDimension';
import { translate } from '../../services/translation';
import type { AppDispatch } from '../../store/types';

/**
 * The part of an address the search needs. Coordinates may be strings, as in the address field's
 * record, and are passed on without conversion.
 */
export interface SearchPlace {
  latitude: number | string;
  longitude: number | string;
  address_formatted: string;
}

/** Starts the search around the place, 3 km around, then goes home or back. */
export function searchAround(
  dispatch: AppDispatch,
  place: SearchPlace,
  userAddressId: number,
  resetBackStack: boolean,
  { source = 'Search address', label = translate('at_this_address') } = {},
): void {
  // The dispatch is not awaited: the navigation below starts at once and does not depend on how
  // the search ends.
  void dispatch(
    updateGeohashWithSearch(
      {
        latitude: place.latitude,
        longitude: place.longitude,
        latitudeDelta: ScreenDimension.Multiplier_3KM_Latitude,
        longitudeDelta: ScreenDimension.Multiplier_3KM_Longitude,
        userAddressId,
        address_formatted: place.address_formatted,
        send_event: true,
        searchTypeLabel: label,
      },
      source,
    ),
  );
  // True leads to the home tabs, for a caller that wants the address screens left behind; false
  // returns to the screen before.
  if (resetBackStack) navigateToHomeTabNav();
  else goBack();
}

/**
 * `void` discards the tracker's result, so callers have nothing to wait for.
 */
export const logClickByAddress = () => void DataTracker.eventClickByAddress();
export const logClickAroundMe = () => void DataTracker.eventClickAroundMe();
