// Huawei's site service, on devices without Google services. Its calls cannot be
// aborted: the list shows whichever answer comes last.
import { buildSettings } from '../../platform/buildSettings';
import { type HuaweiSite, huaweiSites } from '../../platform/huaweiSites';
import { Debug } from '../Debug';
import { LocalizeData } from '../translation';
import {
  type AddressComponent,
  isNumber,
  type OnAutocompleteFailure,
  type OnDetails,
  type OnDetailsFailure,
  type OnNearby,
  type OnResults,
  type PlaceDetails,
  type PlacePrediction,
  type PlacesProvider,
} from './types';

/**
 * Sent with both the suggestion and the nearby queries.
 */
const RADIUS = 1000;

/** A suggested site as a row of the list. */
export const huaweiRow = (site: HuaweiSite): PlacePrediction => ({
  description: `${site.name ?? ''}, ${site.formatAddress ?? ''}`,
  place_id: site.siteId,
  types: [],
});

/** The details of a site, or undefined when it has no position. */
export function huaweiDetails(site: HuaweiSite | undefined): PlaceDetails | undefined {
  // The position is checked before anything is built: a site lacking either coordinate gives no
  // details at all, which fetchDetails reports as a failure.
  const location = site?.location;
  if (!site || !isNumber(location?.lat) || !isNumber(location?.lng)) return undefined;
  const components: AddressComponent[] = [];
  // A missing or empty value adds no component, so readers see it as absent rather than blank. A
  // site without a postal code yields locality, route and country only.
  const add = (value: unknown, type: string) => {
    if (typeof value === 'string' && value !== '') components.push({ long_name: value, types: [type] });
  };
  add(site.address?.locality, 'locality');
  // The site's name stands in for the street, house number included: "12 Calle Mayor" becomes the
  // route as it is, and no street_number component is made.
  add(site.name, 'route');
  add(site.address?.postalCode, 'postal_code');
  add(site.address?.country, 'country');
  return {
    address_components: components,
    formatted_address: site.formatAddress ?? '',
    geometry: { location: { lat: location.lat, lng: location.lng } },
  };
}

/**
 * The constructor starts the service, and the calls then turn its answers into the rows and
 * details shared by all providers. No request handle is kept, and the config passed to initConfig
 * is not used.
 */
export class HuaweiPlaces implements PlacesProvider {
  /**
   * Read once, when the provider is built, so a later change of locale does not reach this
   * instance.
   */
  private readonly language = LocalizeData.getLocale();

  constructor() {
    // Not awaited: a call may be made while the service is still starting, and a failed start is
    // only logged. The key is handed over here alone, so a changed setting needs a new instance.
    huaweiSites
      .get()
      .initializeService({ apiKey: buildSettings.get().get('HUAWEI_SITE_KEY') ?? '' })
      .then(
        () => Debug.log('HMS Service is initialized successfully'),
        (error) => Debug.log(`Error initializing HMS sites : ${String(error)}`),
      );
  }

  initConfig(): void {}

  requestAutoComplete(text: string, onResults: OnResults, onFailure: OnAutocompleteFailure): void {
    huaweiSites
      .get()
      .querySuggestion({
        radius: RADIUS,
        language: this.language,
        poiTypes: ['ADDRESS', 'GEOCODE'],
        query: text,
      })
      .then(
        (answer) => {
          // Both tests may pass for one answer, in which case the results are handed over before
          // the failure.
          if (Array.isArray(answer.sites)) onResults({ predictions: answer.sites.map(huaweiRow) });
          if (typeof answer.error_message === 'string') onFailure(answer);
        },
        // A refusal of a suggestion is not worth telling the user.
        () => {},
      );
  }

  fetchDetails(row: PlacePrediction, onDetails: OnDetails, onFailure: OnDetailsFailure): void {
    huaweiSites
      .get()
      .detailSearch({ language: this.language, siteId: String(row.place_id ?? '') })
      .then(
        (answer) => {
          // A site that is unknown or has no position fails with the same empty reason as a
          // refused call below, so the caller cannot tell them apart.
          const result = huaweiDetails(answer.site);
          if (result) onDetails({ result });
          else onFailure('');
        },
        () => onFailure(''),
      );
  }

  requestNearby(latitude: number | undefined, longitude: number | undefined, onResults: OnNearby): void {
    // Without both coordinates nothing is sent and onResults is not called.
    if (!isNumber(latitude) || !isNumber(longitude)) return;
    huaweiSites
      .get()
      .nearbySearch({
        radius: RADIUS,
        poiType: 'ADDRESS',
        language: this.language,
        location: { lat: latitude, lng: longitude },
      })
      .then(
        (answer) => onResults(answer),
        (error) => Debug.log(`Error getting HMS requestNearby ${String(error)}`),
      );
  }

  abortRequests(): void {}

  hidePoweredByLogo(): boolean {
    return true;
  }
}
