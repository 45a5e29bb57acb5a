import { device } from '../platform/device';
import { mapLayer } from '../platform/map';

/** What a place needs to be shown in a maps application: a shop record or a ticket's shop. */
export interface LocatedPlace {
  /** Read as a number: a record's coordinate as the back end sent it (a number or its text). */
  latitude?: unknown;
  longitude?: unknown;
  address?: string | null;
  name?: string | null;
  commerce_name?: string | null;
}

/**
 * Shows the place in the device's maps application, located by its coordinates and
 * titled with its address on iOS and its name elsewhere. Not awaited; a failure to open
 * the application is not reported.
 */
export function openDeviceLocation(place: LocatedPlace): void {
  const title =
    device.get().os === 'ios' ? (place.address ?? undefined) : place.name || place.commerce_name || undefined;
  void mapLayer
    .get()
    .openInMapsApp({ latitude: Number(place.latitude), longitude: Number(place.longitude), title })
    .catch(() => {});
}
