// A shop opened from a list: the tap's analytics, and the shop's details request, which
// leaves at the press while the page's code and first drawing are still on the way. The
// home list draws with these alone; the favourites' actions (advertiserActions.ts) come
// after it has settled.
import { Advertiser } from '../models/Advertiser';
import { currentSearch, type Search } from '../models/Search';
import type { AdvertiserRecord } from '../models/shopRecord';
import { type ApiResponse, apiGet, apiPost } from '../services/Api';
import { Config } from '../services/Config';
import { Debug } from '../services/Debug';
import { isRealPosition } from '../services/location/position';
import { ScreenDimension } from '../services/ScreenDimension';
import { DataTracker } from '../services/tracker';
import { urls } from '../services/urls';
import { ActionType } from '../store/ActionType';
import type { AppDispatch, Deferred, GetState } from '../store/types';

/** The newest cached copy of a shop. */
export const cachedShop = (getState: GetState, id: number): Advertiser | undefined =>
  Advertiser.findOneById(id, getState().advertisers?.advertisers);

/**
 * A shop card tapped in a list: the tap goes to analytics with the card's rank and the
 * list it was in. A shop missing from the cache sends only the list event.
 */
export function eventClickAdvertiser(id: number, index: number, origin: string): Deferred<Promise<void>> {
  return async (_dispatch, getState) => {
    const shop = cachedShop(getState, id);
    if (shop) void DataTracker.eventClickAdvertiser(shop, index, origin);
    void DataTracker.eventClickAdvertiserOnList(id, true);
  };
}

// ---- One shop's details ----

interface DetailAnswer extends ApiResponse {
  advertiser: AdvertiserRecord;
  suggestions?: AdvertiserRecord[];
}

const SUGGESTION_KEY = 'purchase_favorite_popup_shown_';

/** Whether to suggest adding the shop to the favourites: not shown before, not a favourite, bought from. */
async function suggestFavorite(dispatch: AppDispatch, id: number, shop: AdvertiserRecord): Promise<void> {
  const key = `${SUGGESTION_KEY}${id}`;
  if ((await Config.getItem(key, 'false')) !== 'false') return;
  if (shop.in_favorite) return;
  const check = await apiGet<ApiResponse & { data?: boolean }>(dispatch, urls.v84.hasPurchaseFromAdvertiser, {
    params: { advertiser_id: id },
  });
  if (check.data !== true) return;
  dispatch({ type: ActionType.SHOW_SUGGEST_FAVORITE_MODAL, data: true });
  await Config.setItem(key, 'true');
}

/** A details request under way: `shown` once the shop is refreshed in the store, `done` once the favourite suggestion is settled too. */
interface DetailsLoad {
  shown: Promise<void>;
  done: Promise<void>;
}

/**
 * Asks a shop's details and refreshes the shop, then checks whether to suggest it as a
 * favourite: the check may ask the back end again, and the page need not wait for it.
 */
function loadDetails(id: number, dispatch: AppDispatch, booking: boolean, search: Search): DetailsLoad {
  const current = currentSearch(search);
  const body: Record<string, unknown> = {
    advertiser_id: id,
    private_advertisers: true,
    width: ScreenDimension.screenWidthPixel,
    booking_advertisers: booking,
  };
  if (isRealPosition(current.latitude, current.longitude)) {
    body.latitude = current.latitude;
    body.longitude = current.longitude;
  }
  const answered = (async () => {
    try {
      const answer = await apiPost<DetailAnswer>(dispatch, urls.v94.advertiserDetails, body);
      const hide_distance = current.userAddressId === -2;
      const suggestions = Array.isArray(answer.suggestions) ? answer.suggestions : [];
      if (suggestions.length > 0)
        dispatch({
          type: ActionType.REFRESH_ADVERTISERS,
          data: suggestions.map((r) => ({ ...r, hide_distance })),
        });
      dispatch({ type: ActionType.REFRESH_ADVERTISER, data: { ...answer.advertiser, hide_distance } });
      return answer;
    } catch (error) {
      Debug.log('advertiserDetails', error);
      throw error;
    }
  })();
  const done = answered.then(async (answer) => {
    try {
      await suggestFavorite(dispatch, id, answer.advertiser);
    } catch (error) {
      // The suggestion is a bonus: its failure is told and the shop is shown all the same.
      Debug.log('favourite suggestion', error);
      void Debug.notify(error);
    }
  });
  const shown = answered.then(() => undefined);
  // Callers take one of the two; a failure reaches the one taken, the other stays quiet.
  shown.catch(() => undefined);
  done.catch(() => undefined);
  return { shown, done };
}

/** Loads a shop's details and refreshes it; resolves once the favourite suggestion is settled too. */
export async function advertiserDetailsIntern(
  id: number,
  dispatch: AppDispatch,
  booking: boolean,
  search: Search,
): Promise<void> {
  return loadDetails(id, dispatch, booking, search).done;
}

/** A cached record this recent is shown without asking the back end again. */
const FRESH_MS = 2 * 60 * 1000;

/** Whether a cached record can be shown as it is: fetched lately, or already with its suggestions. */
export function reusable(shop: Advertiser, now = Date.now()): boolean {
  const fetched = shop.last_fetch?.valueOf();
  return (fetched !== undefined && fetched > now - FRESH_MS) || shop.suggestions.length > 0;
}

/** A details request asked at the press on a shop, for the page that opens after. */
interface EarlyDetails {
  at: number;
  request: DetailsLoad;
}
// A page that opens later than this asks again rather than take an old answer.
const EARLY_KEPT_MS = 10_000;
const early = new Map<number, EarlyDetails>();

/**
 * Sends the shop's details request at the press on the shop, while its page's code and
 * first drawing are still on the way; the page takes it over (`takeEarlyShopDetails`).
 * Nothing is asked for a shop whose cached record the page shows as it is.
 */
export function requestShopDetailsEarly(id: number): Deferred<void> {
  return (dispatch, getState) => {
    const shop = cachedShop(getState, id);
    if (shop && reusable(shop)) return;
    const now = Date.now();
    const kept = early.get(id);
    if (kept && now - kept.at < EARLY_KEPT_MS) return;
    // The page reports a failure when it takes the request over.
    const request = loadDetails(id, dispatch, !!shop?.booking_store, getState().search);
    early.set(id, { at: now, request });
  };
}

/**
 * The details request sent at the press on this shop, lately, once; nothing otherwise. It
 * resolves once the shop is refreshed (the favourite suggestion may still be on its way).
 */
export function takeEarlyShopDetails(id: number): Promise<void> | undefined {
  const kept = early.get(id);
  early.delete(id);
  if (!kept || Date.now() - kept.at >= EARLY_KEPT_MS) return undefined;
  return kept.request.shown;
}

/**
 * A shop's details for its page: resolves once the shop is refreshed in the store, while
 * the favourite suggestion goes on by itself.
 */
export function shopDetailsShown(id: number, booking = false): Deferred<Promise<void>> {
  return (dispatch, getState) => {
    return loadDetails(id, dispatch, booking, getState().search).shown;
  };
}

/**
 * Loads a shop's details and suggestions. Given a dispatch, an operation that loads them
 * with it and that search; without one, a store action over the current search.
 */
export function advertiserDetails(
  id: number,
  search: Search | undefined,
  dispatch: AppDispatch,
  booking?: boolean,
): () => Promise<void>;
export function advertiserDetails(
  id: number,
  search?: Search,
  dispatch?: undefined,
  booking?: boolean,
): Deferred<Promise<void>>;
export function advertiserDetails(
  id: number,
  search?: Search,
  dispatch?: AppDispatch,
  booking = false,
): Deferred<Promise<void>> | (() => Promise<void>) {
  if (dispatch) {
    const given = dispatch;
    return () => advertiserDetailsIntern(id, given, booking, search ?? {});
  }
  return (d: AppDispatch, getState: GetState) =>
    advertiserDetailsIntern(id, d, booking, search ?? getState().search);
}
