// Google's Places and Geocoding web services.
import { Platform } from 'react-native';
import { buildSettings } from '../../platform/buildSettings';
import { type PlainRequestHandle, plainHttp } from '../../platform/plainHttp';
import { Debug } from '../Debug';
import {
  isNumber,
  type OnAutocompleteFailure,
  type OnDetails,
  type OnDetailsFailure,
  type OnNearby,
  type OnResults,
  type PlacePrediction,
  type PlacesConfig,
  type PlacesProvider,
  parsed,
  queryString,
  REQUEST_ERROR,
  REQUEST_TIMEOUT_MS,
  trimHost,
} from './types';

/** The details fields the address screens need, and no more (Google bills by field). */
export const GOOGLE_DETAILS_FIELDS =
  'address_component,adr_address,business_status,formatted_address,geometry/viewport,geometry/location,place_id,name';

/**
 * Shared by all requests of this class, so a details or nearby request that times out is logged in
 * these words too.
 */
const TIMEOUT_WARNING = 'google places autocomplete: request timeout';

/**
 * Each call goes through get, which keeps the request's handle in requests until it settles, and
 * abortRequests works on that list. The config is read at the moment of a call, so initConfig has
 * to come first for its session token, extra details query or nearby kind to be used.
 */
export class GooglePlaces implements PlacesProvider {
  private config: PlacesConfig = {};
  private requests: PlainRequestHandle[] = [];

  private base(): string {
    return `${trimHost(buildSettings.get().get('GOOGLE_PLACES_HOST'))}/maps/api`;
  }

  /**
   * Read again for each request. A platform other than iOS takes the Android key, and a missing
   * setting gives an empty key rather than an error.
   */
  private key(): string {
    const settings = buildSettings.get();
    return (
      (Platform.OS === 'ios'
        ? settings.get('GOOGLE_PLACES_KEY_IOS')
        : settings.get('GOOGLE_PLACES_KEY_ANDROID')) ?? ''
    );
  }

  private session(): string {
    return this.config.sessionToken ?? '';
  }

  /** Sends a GET; the outcome's handler runs unless the request was aborted or timed out. */
  private get(path: string, query: string): PlainRequestHandle {
    const handle = plainHttp.get().send({
      url: `${this.base()}${path}?${query}`,
      withCredentials: true,
      timeoutMs: REQUEST_TIMEOUT_MS,
    });
    // The handle is listed before its outcome can be processed, so abortRequests can reach it as
    // soon as get returns.
    this.requests.push(handle);
    const forget = () => {
      this.requests = this.requests.filter((r) => r !== handle);
    };
    // This handler is attached before the caller's own on the same promise, so the handle has
    // already left the list when the caller reads the outcome.
    void handle.done.then((outcome) => {
      forget();
      if (outcome.kind === 'timeout') Debug.warn(TIMEOUT_WARNING);
    });
    return handle;
  }

  initConfig(config: PlacesConfig): void {
    // The new config replaces the old one whole: an option left out is dropped, not kept. The copy
    // is shallow, so the nested query objects stay shared with the caller.
    this.config = { ...config };
  }

  requestAutoComplete(text: string, onResults: OnResults, onFailure: OnAutocompleteFailure): void {
    const query = queryString([
      ['input', text],
      ['key', this.key()],
      ['language', 'en'],
      ['fields', GOOGLE_DETAILS_FIELDS],
      ['sessiontoken', this.session()],
    ]);
    void this.get('/place/autocomplete/json', query).done.then((outcome) => {
      // A timeout, an abort or a status other than 200 ends here, and neither callback runs.
      if (outcome.kind !== 'answer' || outcome.status !== 200) return;
      const body = parsed<Record<string, unknown>>(outcome.text);
      if (!body) return;
      // These are two separate tests because a refusal can carry both an empty list and a message:
      // onResults then runs first and onFailure second.
      if (Array.isArray(body.predictions)) onResults(body as Parameters<OnResults>[0]);
      if (typeof body.error_message === 'string') onFailure(body);
    });
  }

  fetchDetails(row: PlacePrediction, onDetails: OnDetails, onFailure: OnDetailsFailure): void {
    const extra = Object.entries(this.config.GooglePlacesDetailsQuery ?? {});
    const query = queryString([
      ['key', this.key()],
      ['placeid', row.place_id ?? ''],
      ['language', 'en'],
      ['fields', GOOGLE_DETAILS_FIELDS],
      ['sessiontoken', this.session()],
      ...extra,
    ]);
    void this.get('/place/details/json', query).done.then((outcome) => {
      // Unlike the suggestions, a details request reports an abort or a timeout too, as
      // REQUEST_ERROR.
      if (outcome.kind !== 'answer' || outcome.status !== 200) {
        onFailure(REQUEST_ERROR);
        return;
      }
      const body = parsed<Record<string, unknown>>(outcome.text);
      // An answer that arrived but holds no place, or could not be parsed, fails with an empty
      // reason, which tells it apart from a request that failed.
      if (body?.status === 'OK' && body.result) onDetails(body as Parameters<OnDetails>[0]);
      else onFailure('');
    });
  }

  requestNearby(latitude: number | undefined, longitude: number | undefined, onResults: OnNearby): void {
    // Comes before the coordinate check, so a call without a position still cancels this
    // provider's pending requests, suggestions and details included.
    this.abortRequests();
    if (!isNumber(latitude) || !isNumber(longitude)) return;
    const at = `${latitude},${longitude}`;
    // With no nearbyPlacesAPI set, or any other value, the nearby search is used.
    const reverse = this.config.nearbyPlacesAPI === 'GoogleReverseGeocoding';
    const handle = reverse
      ? this.get(
          '/geocode/json',
          queryString([
            ['latlng', at],
            ['key', this.key()],
            ...Object.entries(this.config.GoogleReverseGeocodingQuery ?? {}),
          ]),
        )
      : this.get(
          '/place/nearbysearch/json',
          queryString([
            ['location', at],
            ['key', this.key()],
            ['fields', GOOGLE_DETAILS_FIELDS],
            ['sessiontoken', this.session()],
            ['rankby', 'distance'],
          ]),
        );
    void handle.done.then((outcome) => {
      if (outcome.kind !== 'answer' || outcome.status !== 200) return;
      const body = parsed<Parameters<OnNearby>[0]>(outcome.text);
      if (body) onResults(body);
    });
  }

  abortRequests(): void {
    // The list is detached before the loop, so a request started while the old ones are being
    // aborted goes into the new list and keeps running.
    const under = this.requests;
    this.requests = [];
    for (const r of under) r.abort();
  }

  hidePoweredByLogo(): boolean {
    return false;
  }
}
