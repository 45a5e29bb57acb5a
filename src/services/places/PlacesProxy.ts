// The one places provider of the app's run, chosen at the first places list.
import { mobileServices } from '../../platform/mobileServices';
import { ABTESTING_NAME, getABTestingValue } from '../RemoteConfig';
import { GooglePlaces } from './GooglePlaces';
import { HuaweiPlaces } from './HuaweiPlaces';
import { Mapbox } from './Mapbox';
import type {
  OnAutocompleteFailure,
  OnDetails,
  OnDetailsFailure,
  OnNearby,
  OnResults,
  PlacePrediction,
  PlacesConfig,
  PlacesProvider,
} from './types';

export class PlacesProxy implements PlacesProvider {
  private provider: PlacesProvider | undefined;
  private choosing: Promise<PlacesProvider> | undefined;

  /** Chooses the provider once: Huawei's without Google services, else Mapbox or Google by the A/B test. */
  init(): Promise<PlacesProvider> {
    if (this.provider) return Promise.resolve(this.provider);
    this.choosing ??= (async () => {
      const google = await mobileServices.get().hasGoogleServices();
      const chosen = !google
        ? new HuaweiPlaces()
        : getABTestingValue(ABTESTING_NAME.ab_testing_autocomplete) === 'mapbox'
          ? new Mapbox()
          : new GooglePlaces();
      this.provider = chosen;
      return chosen;
    })();
    return this.choosing;
  }

  /** The chosen provider (none before `init`). */
  current(): PlacesProvider | undefined {
    return this.provider;
  }

  /** Forgets the choice (tests). */
  reset(): void {
    this.provider = undefined;
    this.choosing = undefined;
  }

  // Before a provider is chosen, calls find nothing and fail as a request that could not be made.
  initConfig(config: PlacesConfig): void {
    this.provider?.initConfig(config);
  }

  requestAutoComplete(text: string, onResults: OnResults, onFailure: OnAutocompleteFailure): void {
    if (this.provider) this.provider.requestAutoComplete(text, onResults, onFailure);
    else onResults({ predictions: [] });
  }

  fetchDetails(row: PlacePrediction, onDetails: OnDetails, onFailure: OnDetailsFailure): void {
    if (this.provider) this.provider.fetchDetails(row, onDetails, onFailure);
    else onFailure('REQUEST_ERROR');
  }

  requestNearby(latitude: number | undefined, longitude: number | undefined, onResults: OnNearby): void {
    this.provider?.requestNearby(latitude, longitude, onResults);
  }

  abortRequests(): void {
    this.provider?.abortRequests();
  }

  hidePoweredByLogo(): boolean {
    return this.provider?.hidePoweredByLogo() ?? true;
  }
}

export const placesProxy = new PlacesProxy();
