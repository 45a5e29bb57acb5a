// The Woosmap localities service (French addresses).
import { buildSettings } from '../../platform/buildSettings';
import { type PlainRequestHandle, plainHttp } from '../../platform/plainHttp';
import { Debug } from '../Debug';
import { refererHeader } from './Mapbox';
import {
  type OnAutocompleteFailure,
  type OnDetails,
  type OnDetailsFailure,
  type OnResults,
  type PlacePrediction,
  type PlacesProvider,
  parsed,
  queryString,
  REQUEST_ERROR,
  REQUEST_TIMEOUT_MS,
  trimHost,
} from './types';

/**
 * Both calls go through get, which lists the request for abortRequests and logs a timeout, then
 * passes the outcome on for the caller to judge. Suggestions and details treat an abort
 * differently: the first stays silent, the second fails.
 */
export class Woosmap implements PlacesProvider {
  private requests: PlainRequestHandle[] = [];

  private get(path: string, query: string) {
    const settings = buildSettings.get();
    const handle = plainHttp.get().send({
      url: `${trimHost(settings.get('WOOSMAP_HOST'))}${path}?${query}`,
      headers: refererHeader(),
      timeoutMs: REQUEST_TIMEOUT_MS,
    });
    this.requests.push(handle);
    // Callers get the promise that follows this clean-up, so the handle is off the list before
    // they see the outcome.
    return handle.done.then((outcome) => {
      this.requests = this.requests.filter((r) => r !== handle);
      if (outcome.kind === 'timeout') Debug.warn('woosmap autocomplete: request timeout');
      return outcome;
    });
  }

  private key(): string {
    // Read for each request, so a changed setting applies from the next call on the same instance.
    return buildSettings.get().get('WOOSMAP_KEY') ?? '';
  }

  initConfig(): void {}

  requestAutoComplete(text: string, onResults: OnResults, onFailure: OnAutocompleteFailure): void {
    const query = queryString([
      ['input', text],
      ['key', this.key()],
      ['language', 'fr'],
      ['components', 'country:FRA'],
      ['types', 'address|locality|country|postal_code'],
    ]);
    void this.get('/localities/autocomplete/', query).then((outcome) => {
      // An abort means the caller dropped the request, so no error is shown for it.
      if (outcome.kind === 'aborted') return;
      // Status 0 stands for a request that got no answer, so a timeout is reported as "error 0".
      const status = outcome.kind === 'answer' ? outcome.status : 0;
      const body = outcome.kind === 'answer' ? parsed<{ localities?: unknown }>(outcome.text) : undefined;
      // A 200 answer without a list of localities also counts as a failure and is reported as
      // "error 200".
      if (status === 200 && Array.isArray(body?.localities)) {
        onResults({ predictions: body.localities as PlacePrediction[] });
      } else {
        onFailure({ error_message: `error ${status}` });
      }
    });
  }

  fetchDetails(row: PlacePrediction, onDetails: OnDetails, onFailure: OnDetailsFailure): void {
    // Rows of this service are identified by public_id, not place_id. A row without one sends an
    // empty id.
    const query = queryString([
      ['key', this.key()],
      ['public_id', String(row.public_id ?? '')],
      ['language', 'fr'],
    ]);
    void this.get('/localities/details/', query).then((outcome) => {
      // Any outcome but a parsed 200 answer, an abort included, leaves this undefined and ends as
      // REQUEST_ERROR.
      const body =
        outcome.kind === 'answer' && outcome.status === 200
          ? parsed<Parameters<OnDetails>[0]>(outcome.text)
          : undefined;
      if (body) onDetails(body);
      else onFailure(REQUEST_ERROR);
    });
  }

  /** Woosmap offers no nearby search. */
  requestNearby(): void {}

  abortRequests(): void {
    const under = this.requests;
    this.requests = [];
    for (const r of under) r.abort();
  }

  hidePoweredByLogo(): boolean {
    return true;
  }
}
