import type { PaymentSource } from '../../models/paymentMethods/AbstractPaymentMethod';
import { ActionType } from '../ActionType';
import { dispatchOrDefer } from '../dispatchOrDefer';
import type { AppDispatch, Deferred } from '../types';
import type {
  MapModalState,
  PaymentCardListCallback,
  ReceiptModalState,
  SpecificInformationModalState,
} from './modalsReducer';

type Optional = AppDispatch | undefined;

/** A deferred action that dispatches one plain action. */
const deferred =
  <A extends { type: string }>(action: A): Deferred<A> =>
  (dispatch) =>
    dispatch(action);

/** Opens (or closes, with `visible` false) the pickup receipt; the record is replaced whole. */
export const showReceiptModal = (data: ReceiptModalState) =>
  deferred({ type: ActionType.SHOW_RECEIPT_MODAL, data });

/** Opens (or closes) the sheet showing one shop on a small map. */
export const showMapModal = (data: MapModalState) => deferred({ type: ActionType.SHOW_MAP_MODAL, data });

/** Opens (or closes) the modal with a shop's pickup information. */
export const showSpecificInformationModal = (data: SpecificInformationModalState) =>
  deferred({ type: ActionType.SHOW_SPECIFIC_INFORMATION_MODAL, data });

export const showTutorialModal = (data: boolean) => deferred({ type: ActionType.SHOW_TUTORIAL_MODAL, data });
export const showCountryModal = (data: boolean) => deferred({ type: ActionType.SHOW_COUNTRY_MODAL, data });
export const showUpdateModal = (data: boolean) => deferred({ type: ActionType.SHOW_UPDATE_MODAL, data });
export const showDeleteUserModal = (data: boolean) =>
  deferred({ type: ActionType.SHOW_DELETE_USER_MODAL, data });
export const showSuggestFavoriteModal = (data: boolean) =>
  deferred({ type: ActionType.SHOW_SUGGEST_FAVORITE_MODAL, data });

/** The saved card whose security code must be typed again; null closes the modal. */
export const showCvcRecollectModal = (data: PaymentSource | null) =>
  deferred({ type: ActionType.CVC_RECOLLECT_MODAL, data });

/** The payment-means sheet in its choose mode. */
export const showPaymentCardListModal = () => deferred({ type: ActionType.SHOW_PAYMENT_CARD_LIST_MODAL });

/** The payment-means sheet in its add-a-means mode. */
export const showPaymentCardListModalNewCard = (
  callback: PaymentCardListCallback | null = null,
  forceSave = false,
  viewParent = 'Checkout',
) =>
  deferred({
    type: ActionType.SHOW_PAYMENT_CARD_LIST_MODAL_NEW_CARD,
    data: { forceSave, viewParent },
    callback,
  });

/** Closes the payment-means sheet; its callback and settings stay for the next opening. */
export const hidePaymentCardListModal = () => deferred({ type: ActionType.HIDE_PAYMENT_CARD_LIST_MODAL });

/** The added-to-favourites sheet, for the shop just added. */
export const openPopListAddFavorite = <D extends Optional = undefined>(
  advertiser_name: string,
  advertiser_id: number,
  dispatch?: D,
) =>
  dispatchOrDefer(
    { type: ActionType.OPEN_ADD_FAVORITE, data: { advertiser_name, advertiser_id } },
    dispatch as D,
  );

export const closePopListAddFavorite = <D extends Optional = undefined>(dispatch?: D) =>
  dispatchOrDefer({ type: ActionType.CLOSE_ADD_FAVORITE }, dispatch as D);

/** The changed-terms modal (its flag lives in the `utils` slice). */
export const showCguModal = (..._ignored: unknown[]) => deferred({ type: ActionType.SHOW_UPDATED_CGU_MODAL });
export const hideCguModal = () => deferred({ type: ActionType.HIDE_UPDATED_CGU_MODAL });

export const modalsActions = {
  showReceiptModal,
  showMapModal,
  showSpecificInformationModal,
  showTutorialModal,
  showCountryModal,
  showUpdateModal,
  showDeleteUserModal,
  showSuggestFavoriteModal,
  showCvcRecollectModal,
  showPaymentCardListModal,
  showPaymentCardListModalNewCard,
  hidePaymentCardListModal,
  openPopListAddFavorite,
  closePopListAddFavorite,
  showCguModal,
  hideCguModal,
};
