/** A position as the platform's geolocation service gives it; callers read the coordinates. */
export interface GeoPosition {
  coords: { latitude: number; longitude: number; accuracy?: number | null; [field: string]: unknown };
  timestamp?: number;
}

/** 1 permission denied, 2 position unavailable, 3 time-out, 5 location settings not satisfied. */
export interface GeoError {
  code: number;
  message: string;
}

export interface GeoOptions {
  enableHighAccuracy?: boolean;
  timeout?: number;
  maximumAge?: number;
}

/** The platform's geolocation service (iOS, and Android with Google services). */
export interface GeolocationService {
  getCurrentPosition(
    onPosition: (p: GeoPosition) => void,
    onError: (e: GeoError) => void,
    o: GeoOptions,
  ): void;
  /** Gives the watch's id. */
  watchPosition(onPosition: (p: GeoPosition) => void, onError: (e: GeoError) => void, o: GeoOptions): number;
  clearWatch(id: number): void;
  /** iOS: asks the authorisation of that level; elsewhere resolves at once. */
  requestAuthorization(level: 'whenInUse' | 'always'): Promise<string>;
}

/** A position of the Huawei Location Kit. */
export interface KitLocation {
  latitude: number;
  longitude: number;
}

/** The Huawei Location Kit (Android devices without Google services). */
export interface HuaweiLocationKit {
  init(): Promise<void>;
  /** The fused location's last known position, or null. */
  getLastLocation(): Promise<KitLocation | null>;
  /** Sends a location request; its positions go to the handler. Gives the request's id. */
  requestLocationUpdatesWithCallback(
    request: Record<string, unknown>,
    onLocation: (location: KitLocation) => void,
  ): Promise<number>;
  removeLocationUpdates(id: number): void;
}
