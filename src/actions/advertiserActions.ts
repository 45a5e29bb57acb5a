// Favourite shops and the list of shops at one spot: the optimistic favourite switch,
// a favourite's notifications, the favourites' pages and the neighbours sheet. A shop's
// details request lives in shopDetailsActions.ts, which the home list draws with; its
// names are given here too.
import type { Advertiser } from '../models/Advertiser';
import { urlOpener } from '../platform/urlOpener';
import { ActionType } from '../store/ActionType';
import { openPopListAddFavorite } from '../store/modals/modalsActions';
import type { AppDispatch, Deferred, GetState } from '../store/types';
import { updateUser, userAddFavorite, userAddUnlock, userRemoveFavorite } from '../store/user/userActions';
import { apiGet, apiPost, type ApiResponse } from '../services/Api';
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
import { cachedShop } from './shopDetailsActions';

export {
  advertiserDetails,
  advertiserDetailsIntern,
  eventClickAdvertiser,
  requestShopDetailsEarly,
  reusable,
  shopDetailsShown,
  takeEarlyShopDetails,
} from './shopDetailsActions';

/** Notifications are known to be off; a permission that cannot be read counts as not known. */
async function notificationsOff(): Promise<boolean> {
  try {
    return (await pushNotificationProxy.hasPermission()) !== PERMISSION_GRANTED;
  } catch (e) {
    Debug.log('notification permission', e);
    return false;
  }
}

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

/** Flips the shops' re-render signal. */
export function rerender(): Deferred<void> {
  return (dispatch) => {
    dispatch({ type: ActionType.RERENDER });
  };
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
