import { useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { updateUserAndSyncAPI } from '../../actions/userActions';
import { type AppStateName, appStateEvents } from '../../platform/appState';
import { Debug } from '../../services/Debug';
import { GeolocationHelper, type PermissionAnswer } from '../../services/location/GeolocationHelper';
import type { AppDispatch, RootState } from '../../store/types';

const away = (state: AppStateName) => state === 'inactive' || state === 'background';

/**
 * Whether the home tab may use the device's position: checked when the tab starts and at
 * each return to the foreground (the user may have changed it in the settings meanwhile).
 * The permission is asked only when the system has not asked yet and the search is around
 * the device. `onChecked(false)` tells the tab that a check has settled: at the first
 * position, and at every check that ends without permission or position.
 */
export function useGeolocPermission(onChecked: (checking: boolean) => void): PermissionAnswer {
  const dispatch = useDispatch<AppDispatch>();
  const userAddressId = useSelector((s: RootState) => s.search.userAddressId);
  const [permission, setPermission] = useState<PermissionAnswer>(false);
  // Read at each check: a search moved to an address meanwhile is not one to ask for.
  const addressId = useRef(userAddressId);
  addressId.current = userAddressId;
  const settled = useRef(onChecked);
  settled.current = onChecked;

  useEffect(() => {
    let firstPosition = true;
    const check = async () => {
      let state = await GeolocationHelper.checkGeoLocPermissions();
      if (state === GeolocationHelper.alwaysAsk && addressId.current === 0) {
        state = await GeolocationHelper.requestPermission();
      }
      if (!state) {
        setPermission(false);
        settled.current(false);
        return;
      }
      const granted = state;
      GeolocationHelper.getCurrentPosition(
        () => {
          void dispatch(updateUserAndSyncAPI({ progress_geoloc: true }));
          setPermission(granted);
          if (firstPosition) {
            firstPosition = false;
            settled.current(false);
          }
        },
        () => {
          setPermission(false);
          settled.current(false);
        },
      );
    };
    const run = () => {
      check().catch((e: unknown) => Debug.log('location permission check', e));
    };

    const events = appStateEvents.get();
    let last: AppStateName = events.current() ?? 'active';
    const subscription = events.addChangeListener((next) => {
      const returning = away(last) && next === 'active';
      last = next;
      if (returning) run();
    });
    run();
    return () => subscription.remove();
  }, [dispatch]);

  return permission;
}
