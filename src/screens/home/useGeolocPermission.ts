import { useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { updateUserAndSyncAPI } from '../../actions/userActions';
import { type AppStateName, appStateEvents } from '../../platform/appState';
import { Debug } from '../../services/Debug';
import { GeolocationHelper, type PermissionAnswer } from '../../services/location/GeolocationHelper';
import type { AppDispatch, RootState } from '../../store/types';

/**
 * Whether the device position may be used, checked when the home tab starts and again on
 * each return to the foreground; `onChecked(false)` says the question is settled.
 */
export function useGeolocPermission(onChecked: (waiting: boolean) => void): PermissionAnswer {
  const dispatch = useDispatch<AppDispatch>();
  const [permission, setPermission] = useState<PermissionAnswer>(false);
  // The search as the first check saw it: later checks ask the user only under the same terms.
  const aroundDevice = useSelector((s: RootState) => s.search.userAddressId === 0);
  const latest = useRef({ onChecked, aroundDevice, dispatch });
  const firstPosition = useRef(true);

  useEffect(() => {
    const { onChecked: settled, aroundDevice: aroundAtStart, dispatch: d } = latest.current;
    let live = true;
    const check = async () => {
      let state = await GeolocationHelper.checkGeoLocPermissions();
      if (state === GeolocationHelper.alwaysAsk && aroundAtStart)
        state = await GeolocationHelper.requestPermission();
      if (!live) return;
      if (!state) {
        setPermission(false);
        settled(false);
        return;
      }
      GeolocationHelper.getCurrentPosition(
        () => {
          if (!live) return;
          void d(updateUserAndSyncAPI({ progress_geoloc: true }));
          setPermission(state);
          if (firstPosition.current) {
            firstPosition.current = false;
            settled(false);
          }
        },
        () => {
          if (!live) return;
          setPermission(false);
          settled(false);
        },
      );
    };
    void check().catch((e: unknown) => Debug.log('location permission check', e));
    let last: AppStateName | undefined = appStateEvents.get().current();
    const subscription = appStateEvents.get().addChangeListener((next) => {
      const back = (last === 'inactive' || last === 'background') && next === 'active';
      last = next;
      if (back) void check().catch((e: unknown) => Debug.log('location permission check', e));
    });
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);

  return permission;
}
