// Favourite shops and the list of shops at one spot: the optimistic favourite switch,
// a favourite's notifications, and the neighbours sheet.
import { Advertiser } from '../models/Advertiser';
import { urlOpener } from '../platform/urlOpener';
import { ActionType } from '../store/ActionType';
import { openPopListAddFavorite } from '../store/modals/modalsActions';
import type { AppDispatch, Deferred, GetState } from '../store/types';
import { updateUser, userAddFavorite, userAddUnlock, userRemoveFavorite } from '../store/user/userActions';
import { apiGet, apiPost, type ApiResponse } from '../services/Api';
import { Config } from '../services/Config';
import { isRealPosition } from '../services/location/position';
import { ScreenDimension } from '../services/ScreenDimension';
import { currentSearch, type Search } from '../models/Search';
import type { AdvertiserRecord } from '../models/shopRecord';
import { TYPE_FAVORITE } from '../store/advertisers/advertisersReducer';
import { searchParamsOf } from './geohashSearch';
import { DataTracker } from '../services/tracker';
import { Debug } from '../services/Debug';
import { FLASH_DURATION, showMessage, showFailure } from '../services/FlashMessage';
import { PERMISSION_GRANTED, pushNotificationProxy } from '../services/PushNotification';
import { checkNotificationsPermission } from '../services/pushRegistration';
import { translatef } from '../services/translation';
import { urls } from '../services/urls';
import { waited } from '../services/waited';
import { getNbProgressSteps } from './userActions';

/** Notifications are known to be off; a permission that cannot be read counts as not known. */
async function notificationsOff(): Promise<boolean> {
  try {
    return (await pushNotificationProxy.hasPermission()) !== PERMISSION_GRANTED;
  } catch (e) {
    Debug.log('notification permission', e);
    return false;
  }
}

/** The newest cached copy of a shop. */
const cachedShop = (getState: GetState, id: number): Advertiser | undefined =>
  Advertiser.findOneById(id, getState().advertisers?.advertisers);

/** The shop's fields every change of this module carries, as they are in the cache. */
const kept = (shop: Advertiser) => ({
  booking_store: shop.booking_store,
  collecting_slots: shop.collecting_slots,
});

/** Tells the user that notifications are off; a press opens the app's system settings. */
function showNotificationsOff(): void {
  showMessage({
    // The banner draws plain text: the underline marks go, and the blanks around them with them.
    message: translatef('notification_off_favorite', { underlineStart: '', underlineEnd: '' }).replace(
      / {2,}/g,
      ' ',
    ),
    type: 'info',
    duration: FLASH_DURATION,
    onPress: () => {
      DataTracker.logEvent('Click notify parameter', { source: 'Alerte' });
      urlOpener
        .get()
        .openSettings()
        .catch((e: unknown) => Debug.log('openSettings', e));
    },
  });
}

/**
 * Puts the shop in or out of the favourites at once, on every list, then on the back
 * end; a refusal puts everything back as it was. Adding opens the added-to-favourites
 * sheet. Callers also pass a list position and two labels, which it does not use.
 */
export function addOrRemoveFavorite(id: number, ..._unused: unknown[]): Deferred<Promise<void>> {
  return async (dispatch: AppDispatch, getState: GetState) => {
    const shop = cachedShop(getState, id);
    if (!shop) return;
    const wasFavorite = !!shop.in_favorite;
    const count = shop.favoriteCount ?? 0;
    const newCount = wasFavorite ? count - 1 : count + 1;
    if (wasFavorite) {
      void DataTracker.eventRemoveFavorite(shop.name);
      userRemoveFavorite(id, dispatch);
      dispatch({
        type: ActionType.MODIFY_ADVERTISER,
        data: { id, in_favorite: false, favoriteCount: newCount, only_favory: true, ...kept(shop) },
      });
    } else {
      await checkNotificationsPermission()(dispatch);
      userAddFavorite(id, dispatch);
      void DataTracker.eventAddFavorite(shop.name);
      dispatch({
        type: ActionType.MODIFY_ADVERTISER,
        data: { id, in_favorite: true, favoriteCount: newCount, only_favory: true, ...kept(shop) },
      });
      openPopListAddFavorite(shop.name ?? '', id, dispatch);
    }
    dispatch({ type: ActionType.ADVERTISER_FAVORITE_UPDATE });
    const adding = !wasFavorite;
    let answer: ApiResponse & { progress_fav?: boolean };
    try {
      answer = await apiPost<ApiResponse & { progress_fav?: boolean }>(
        dispatch,
        adding ? urls.v63.addFavorite : urls.v63.removeFavorite,
        { advertiser_id: id, enable: adding, progress_fav: adding },
      );
    } catch (error) {
      // Only the back end's refusal undoes the change.
      showFailure(error, 'error_network');
      if (wasFavorite) userAddFavorite(id, dispatch);
      else userRemoveFavorite(id, dispatch);
      dispatch({
        type: ActionType.MODIFY_ADVERTISER,
        data: { id, in_favorite: wasFavorite, favoriteCount: count, only_favory: true, ...kept(shop) },
      });
      dispatch({ type: ActionType.ADVERTISER_FAVORITE_UPDATE });
      return;
    }
    // The change is made: what fails from here on is told, and the favourite stays.
    try {
      const user = getState().user;
      if (answer.progress_fav && user && !user.progress_fav) {
        dispatch({
          type: ActionType.UPDATE_PROGRESS_STEPS_NUMBER,
          payload: { progress_steps_number: getNbProgressSteps(user as Record<string, unknown>) + 1 },
        });
        updateUser({ progress_fav: answer.progress_fav }, dispatch);
      }
      dispatch({
        type: ActionType.MODIFY_ADVERTISER,
        data: { id, favoriteCount: newCount, only_favory: true, ...kept(shop) },
      });
      dispatch({ type: ActionType.ADVERTISER_FAVORITE_UPDATE });
      if (adding && (await notificationsOff())) showNotificationsOff();
    } catch (error) {
      void Debug.notify(error);
      showFailure(error, 'error_network');
    }
  };
}

/**
 * Turns a favourite's basket notifications on or off, at once on screen and then on the
 * back end; a refusal puts the switch back. The label callers pass is not used.
 */
export function toggleFavorite(id: number, enable: boolean, _source?: string): Deferred<Promise<void>> {
  return async (dispatch: AppDispatch, getState: GetState) => {
    const shop = cachedShop(getState, id);
    const extra = shop ? { favoriteCount: shop.favoriteCount, ...kept(shop) } : {};
    dispatch({
      type: ActionType.MODIFY_ADVERTISER,
      data: { id, in_favorite: true, notif_enable: enable, ...extra },
    });
    try {
      await apiPost(dispatch, urls.notifPrefToggle, { advertiser_id: id, enable });
    } catch (error) {
      dispatch({
        type: ActionType.MODIFY_ADVERTISER,
        data: { id, in_favorite: true, notif_enable: !enable, ...extra },
      });
      showFailure(error, 'error_network');
      return;
    }
    if (enable && (await notificationsOff())) showNotificationsOff();
  };
}

/** Shows again the list of shops at one spot that the slice holds. */
export function showNeighbours(): Deferred<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: ActionType.SHOW_NEIGHBOURS_LIST });
  };
}

/** Shows the shops of those ids, as the shop cache holds them, in the neighbours sheet. */
export function showNeighboursList(ids: number[]): Deferred<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: ActionType.UPDATE_NEIGHBOURS_LIST, data: ids });
    dispatch({ type: ActionType.SHOW_NEIGHBOURS_LIST });
  };
}

/** Flips the favourites' change signals, so that favourite views refresh. */
export function updateFavorite(): Deferred<void> {
  return (dispatch) => {
    dispatch({ type: ActionType.ADVERTISER_FAVORITE_UPDATE });
  };
}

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

/** Flips the shops' re-render signal. */
export function rerender(): Deferred<void> {
  return (dispatch) => {
    dispatch({ type: ActionType.RERENDER });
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

// ---- Favourites pages ----

let favoritesGeneration = 0;

export function computeRequestFavoritesParams(search: Search, excluded: readonly number[]) {
  const current = currentSearch(search);
  const params: Record<string, unknown> = {
    ...searchParamsOf(current),
    private_advertisers: true,
    width: ScreenDimension.screenWidthPixel,
    excluded_advertisers: excluded.join(','),
    booking_advertisers: true,
  };
  if (isRealPosition(current.latitude, current.longitude)) {
    params.latitude = current.latitude;
    params.longitude = current.longitude;
  }
  return params;
}

/** One favourites page; a page that a newer load replaced stores nothing. Never rejects. */
export async function favoritesAdvertisersRequest(
  dispatch: AppDispatch,
  excluded: readonly number[],
  search: Search,
): Promise<void> {
  favoritesGeneration += 1;
  const mine = favoritesGeneration;
  try {
    const answer = await waited(
      apiGet<ApiResponse & { advertisers?: AdvertiserRecord[] }>(dispatch, urls.v94.favorites, {
        params: computeRequestFavoritesParams(search, excluded),
      }),
    );
    if (mine !== favoritesGeneration) return;
    dispatch({
      type:
        excluded.length > 0 ? ActionType.APPEND_ADVERTISERS_FAVORITE : ActionType.INSERT_ADVERTISERS_FAVORITE,
      data: answer.advertisers ?? [],
    });
    dispatch({ type: ActionType.END_PULL_TO_REFRESH_FAVORITE });
  } catch (error) {
    if (mine !== favoritesGeneration) return;
    // The favourites shown stay, and the tab says that the connection failed.
    dispatch({ type: ActionType.FAVORITE_PAGE_FAILED });
    showFailure(error, 'error_network');
  }
}

/**
 * The first favourites page. The tab shows its own loader: a veil over the whole app would
 * hold even the back key while a slow network keeps the answer.
 */
export function loadFavoritesAdvertisersFromAPI(): Deferred<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch({ type: ActionType.START_LOADING_FAVORITE });
    await favoritesAdvertisersRequest(dispatch, [], getState().search);
  };
}

/** A pull to refresh (no ids) or the next page (the ids shown) of the favourites. */
export function startRefresh(kind: string, ids: readonly number[] = []): Deferred<Promise<void>> {
  return async (dispatch, getState) => {
    if (kind !== TYPE_FAVORITE) return;
    dispatch({
      type: ids.length > 0 ? ActionType.LAZY_LOAD_FAVORITE : ActionType.START_PULL_TO_REFRESH_FAVORITE,
    });
    void favoritesAdvertisersRequest(dispatch, ids, getState().search);
  };
}

// ---- Private shops ----

/** Unlocks a private shop with its access code; rejects (without a value) after telling why. */
export function unlockAdvertiser(
  shop: Pick<Advertiser, 'id' | 'booking_store' | 'collecting_slots'>,
  code: string,
): Deferred<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: ActionType.BEGIN_LOADING });
    try {
      await apiPost(dispatch, urls.unlockAdvertiser, { advertiser_id: shop.id, code });
      userAddUnlock(shop.id, dispatch);
      dispatch({
        type: ActionType.MODIFY_ADVERTISER,
        data: {
          id: shop.id,
          private_store: false,
          booking_store: shop.booking_store,
          collecting_slots: shop.collecting_slots,
        },
      });
      dispatch({ type: ActionType.ADVERTISER_PRIVATE_UPDATE });
      dispatch({ type: ActionType.END_LOADING });
    } catch (error) {
      showFailure(error, 'error_network');
      dispatch({ type: ActionType.END_LOADING });
      throw undefined;
    }
  };
}
