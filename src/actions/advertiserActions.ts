// Favourite shops and the list of shops at one spot: the optimistic favourite switch,
// a favourite's notifications, and the neighbours sheet.
import { Advertiser } from '../models/Advertiser';
import { urlOpener } from '../platform/urlOpener';
import { ActionType } from '../store/ActionType';
import { openPopListAddFavorite } from '../store/modals/modalsActions';
import type { AppDispatch, Deferred, GetState } from '../store/types';
import { updateUser, userAddFavorite, userRemoveFavorite } from '../store/user/userActions';
import { apiPost, type ApiResponse } from '../services/Api';
import { DataTracker } from '../services/DataTracker';
import { Debug } from '../services/Debug';
import { AbstractError } from '../services/errors';
import { FLASH_DURATION, showMessage } from '../services/FlashMessage';
import { PERMISSION_GRANTED, pushNotificationProxy } from '../services/PushNotification';
import { checkNotificationsPermission } from '../services/pushRegistration';
import { translate, translatef } from '../services/translation';
import { urls } from '../services/urls';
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

const messageOf = (error: unknown): string =>
  error instanceof AbstractError || error instanceof Error ? error.message : translate('error_network');

const danger = (error: unknown) =>
  showMessage({ message: messageOf(error), type: 'danger', duration: FLASH_DURATION });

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
    try {
      const adding = !wasFavorite;
      const answer = await apiPost<ApiResponse & { progress_fav?: boolean }>(
        dispatch,
        adding ? urls.v63.addFavorite : urls.v63.removeFavorite,
        { advertiser_id: id, enable: adding, progress_fav: adding },
      );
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
      danger(error);
      if (wasFavorite) userAddFavorite(id, dispatch);
      else userRemoveFavorite(id, dispatch);
      dispatch({
        type: ActionType.MODIFY_ADVERTISER,
        data: { id, in_favorite: wasFavorite, favoriteCount: count, only_favory: true, ...kept(shop) },
      });
      dispatch({ type: ActionType.ADVERTISER_FAVORITE_UPDATE });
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
      if (enable && (await notificationsOff())) showNotificationsOff();
    } catch (error) {
      dispatch({
        type: ActionType.MODIFY_ADVERTISER,
        data: { id, in_favorite: true, notif_enable: !enable, ...extra },
      });
      danger(error);
    }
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
