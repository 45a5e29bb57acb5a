// What a position request does: the permission, the provider's answer, the failures told
// to the user and to analytics, and the fallback watch after a time-out. Fetched with the
// first request, so that the start of the app does not carry it.
import { locationPermission } from '../../platform/geolocation/permission';
import { AlertAsync } from '../AlertAsync';
import { DataTracker } from '../tracker';
import { Debug } from '../Debug';
import { translate, translatef } from '../translation';
import { GeolocationHelper, type PermissionAnswer } from './GeolocationHelper';
import { type DevicePosition, type LocationError, lastPosition, locationProxy } from './LocationProxy';
import { isRealPosition } from './position';

const NO_PERMISSION_CODE = '-2';
const NO_PERMISSION = 'no permission';

const codeOf = (error: unknown): unknown =>
  typeof error === 'object' && error !== null ? (error as LocationError).code : undefined;

/** The text a location provider's error carries (it is no Error: a code and a message). */
const providerErrorText = (error: unknown): string =>
  typeof error === 'object' && error !== null && typeof (error as LocationError).message === 'string'
    ? (error as LocationError).message
    : '';

const alert = (title: string, message?: string) => {
  AlertAsync(title, message).catch((e: unknown) => Debug.log('location alert', e));
};
const defaultErrorAlert = (code: unknown) =>
  alert(translatef('gps_error_default_title', { code }), translate('gps_error_default'));

/** Asks the permission where the device needs asking; true when a position may be requested. */
export async function requestPermission(): Promise<boolean> {
  const permission = locationPermission.get();
  switch (permission.model()) {
    case 'runtime': {
      if ((await permission.check()) === 'granted') return true;
      return (await permission.request()) === 'granted';
    }
    case 'preRuntime':
      return true;
    case 'whenInUse':
      // The system decides at the request itself; a refusal comes back as its error.
      await locationProxy.requestAuthorization();
      return true;
    default:
      return false;
  }
}

/** The permission as it stands, without asking. */
export async function checkGeoLocPermissions(): Promise<PermissionAnswer> {
  const permission = locationPermission.get();
  let answer: PermissionAnswer;
  if (permission.model() === 'whenInUse') {
    if (GeolocationHelper.locationPermissions) return GeolocationHelper.locationPermissions;
    const status = await permission.check();
    answer = status === 'granted' ? true : status === 'prompt' ? GeolocationHelper.alwaysAsk : false;
  } else {
    const status = await permission.check();
    answer = status === 'granted' && GeolocationHelper.isEnabled !== false;
  }
  GeolocationHelper.locationPermissions = answer;
  return answer;
}

function release(position: DevicePosition | undefined): void {
  GeolocationHelper.isReleasing = true;
  const positions = GeolocationHelper._callbackqueue;
  const errors = GeolocationHelper._callbackErrorQueue;
  GeolocationHelper._callbackqueue = [];
  GeolocationHelper._callbackErrorQueue = [];
  try {
    if (position) for (const cb of positions) safely(() => cb(position));
    else for (const cb of errors) safely(cb);
  } finally {
    GeolocationHelper.isReleasing = false;
  }
}

/** A caller's callback that throws does not keep the others from theirs. */
function safely(cb: () => void): void {
  try {
    cb();
  } catch (e) {
    void Debug.notify(e);
  }
}

function refuse(): void {
  void DataTracker.eventLocationError(NO_PERMISSION_CODE, NO_PERMISSION);
  release(undefined);
}

export async function request(): Promise<void> {
  try {
    const allowed = await requestPermission();
    if (!allowed || GeolocationHelper.isEnabled === false) {
      GeolocationHelper.locationPermissions = false;
      refuse();
      return;
    }
    locationProxy.getLocation(
      (position) => onProviderPosition(position),
      (error) => onProviderError(error),
    );
  } catch (e) {
    const message = providerErrorText(e);
    void DataTracker.eventLocationError(-1, message);
    alert(message);
    release(undefined);
  }
}

function onProviderPosition(position: DevicePosition): void {
  const { latitude, longitude } = position?.coords ?? {};
  if (!isRealPosition(latitude, longitude)) {
    // A fix without a place (0, 0 or not a number) is no position: the callers hear a failure.
    void DataTracker.eventLocationError(2, 'no position');
    release(undefined);
    return;
  }
  void DataTracker.eventLocationSuccess();
  lastPosition.update(position);
  GeolocationHelper.isEnabled = true;
  release(position);
}

function onProviderError(error: unknown): void {
  const code = codeOf(error);
  if (code === 3) startWatch();
  if (code === 2 || code === 5) {
    GeolocationHelper.isEnabled = false;
    refuse();
    return;
  }
  Debug.log('geolocation error ', error);
  if (code === 1) {
    const ios = locationPermission.get().model() === 'whenInUse';
    alert('', translate(ios ? 'gps_error_ios' : 'gps_error_android'));
  } else {
    defaultErrorAlert(code);
  }
  void DataTracker.eventLocationError(code, providerErrorText(error));
  release(undefined);
}

/** After a time-out: the first position of a watch serves the callers queued since. */
function startWatch(): void {
  if (GeolocationHelper.hasWatch() || GeolocationHelper.watchStarting) return;
  GeolocationHelper.watchStarting = true;
  let done = false;
  const stop = () => {
    done = true;
    GeolocationHelper.clearWatch();
  };
  try {
    const id = locationProxy.watchPosition(
      (position) => {
        if (done) return;
        stop();
        release(position);
      },
      (error) => {
        if (done) return;
        stop();
        defaultErrorAlert(codeOf(error));
        release(undefined);
      },
    );
    void Promise.resolve(id).then(
      (watchId) => {
        GeolocationHelper.watchStarting = false;
        if (done) {
          // Answered before its id came: nothing of it may keep running.
          if (typeof watchId === 'number' && watchId >= 0) locationProxy.clearWatch(watchId);
          return;
        }
        GeolocationHelper._currenWatchId = typeof watchId === 'number' && watchId >= 0 ? watchId : null;
      },
      (e: unknown) => {
        GeolocationHelper.watchStarting = false;
        Debug.log('watchPosition', e);
      },
    );
  } catch (e) {
    GeolocationHelper.watchStarting = false;
    Debug.log('watchPosition', e);
  }
}
