// The Mapbox geocoding service. Its features carry everything the address screens need,
// so a chosen feature's details are built on the device, without a request.
import { buildSettings } from '../../platform/buildSettings';
import { type PlainRequestHandle, plainHttp } from '../../platform/plainHttp';
import { Debug } from '../Debug';
import {
  type AddressComponent,
  isNumber,
  type OnAutocompleteFailure,
  type OnDetails,
  type OnDetailsFailure,
  type OnResults,
  type PlaceDetails,
  type PlacePrediction,
  type PlacesProvider,
  parsed,
  queryString,
  REQUEST_ERROR,
  REQUEST_TIMEOUT_MS,
  trimHost,
} from './types';

/** Mapbox asks for its own pause in typing, on top of the list's. */
export const MAPBOX_TYPING_PAUSE_MS = 500;

/** The "referer" header of the app's web address, when the build gives one. */
export function refererHeader(): Record<string, string> | undefined {
  const referer = buildSettings.get().get('PLACES_REFERER');
  return referer ? { referer } : undefined;
}

const CONTEXT_TYPES: [string, string][] = [
  ['postcode', 'postal_code'],
  ['place', 'locality'],
  ['country', 'country'],
];

/** The details of a geocoding feature, or undefined when the feature lacks what they are read from. */
export function mapboxDetails(feature: PlacePrediction): PlaceDetails | undefined {
  const context = feature.context;
  const coordinates = (feature.geometry as { coordinates?: unknown } | undefined)?.coordinates;
  if (!Array.isArray(context) || !Array.isArray(coordinates)) return undefined;
  const [lng, lat] = coordinates;
  if (!isNumber(lat) || !isNumber(lng)) return undefined;
  // The house number comes first even when the feature has none, as the address field expects.
  const components: AddressComponent[] = [
    { long_name: feature.address as string, types: ['street_number'] },
    { long_name: feature.text as string, types: ['route'] },
  ];
  for (const entry of context as { id?: unknown; text?: unknown }[]) {
    const id = typeof entry?.id === 'string' ? entry.id : '';
    const kind = CONTEXT_TYPES.find(([prefix]) => id.startsWith(prefix));
    if (kind) components.push({ long_name: entry.text as string, types: [kind[1]] });
  }
  return {
    address_components: components,
    formatted_address: feature.place_name as string,
    geometry: { location: { lat, lng } },
  };
}

export class Mapbox implements PlacesProvider {
  private requests: PlainRequestHandle[] = [];
  private waiting: ReturnType<typeof setTimeout> | undefined;

  initConfig(): void {}

  requestAutoComplete(text: string, onResults: OnResults, onFailure: OnAutocompleteFailure): void {
    clearTimeout(this.waiting);
    this.waiting = setTimeout(() => {
      this.waiting = undefined;
      this.send(text, onResults, onFailure);
    }, MAPBOX_TYPING_PAUSE_MS);
  }

  private send(text: string, onResults: OnResults, onFailure: OnAutocompleteFailure): void {
    const settings = buildSettings.get();
    const query = queryString([
      ['access_token', settings.get('MAPBOX_TOKEN') ?? ''],
      ['limit', '5'],
      ['autocomplete', true],
      ['proximity', 'ip'],
      ['types', 'place,postcode,address,poi'],
    ]);
    const handle = plainHttp.get().send({
      url: `${trimHost(settings.get('MAPBOX_HOST'))}/geocoding/v5/mapbox.places/${encodeURIComponent(text)}.json?${query}`,
      headers: refererHeader(),
      timeoutMs: REQUEST_TIMEOUT_MS,
    });
    this.requests.push(handle);
    void handle.done.then((outcome) => {
      this.requests = this.requests.filter((r) => r !== handle);
      if (outcome.kind === 'timeout') Debug.warn('mapbox autocomplete: request timeout');
      if (outcome.kind === 'aborted') return;
      const status = outcome.kind === 'answer' ? outcome.status : 0;
      const body = outcome.kind === 'answer' ? parsed<{ features?: unknown }>(outcome.text) : undefined;
      if (status === 200 && Array.isArray(body?.features)) {
        onResults({ predictions: body.features as PlacePrediction[] });
      } else {
        onFailure({ error_message: `error ${status}` });
      }
    });
  }

  fetchDetails(row: PlacePrediction, onDetails: OnDetails, onFailure: OnDetailsFailure): void {
    const result = mapboxDetails(row);
    if (result) onDetails({ result });
    else onFailure(REQUEST_ERROR);
  }

  /** Mapbox offers no nearby search. */
  requestNearby(): void {}

  abortRequests(): void {
    clearTimeout(this.waiting);
    this.waiting = undefined;
    const under = this.requests;
    this.requests = [];
    for (const r of under) r.abort();
  }

  hidePoweredByLogo(): boolean {
    return true;
  }
}
