/*
 * Keeps which global modal or sheet is open and what it shows. Modals with content hold a record
 * or card, simple ones hold a boolean set through the `FLAG_FIELD` table, and the payment-means
 * sheet has two flags for its two modes. The reducer never lets both payment flags be true, yet it
 * keeps the sheet's callback and settings when the sheet closes. Sign-out puts back
 * `initialModalsState` and so drops everything, the kept settings included.
 */
import type { Advertiser } from '../../models/Advertiser';
import type { PaymentSource } from '../../models/paymentMethods/AbstractPaymentMethod';
import type { SubscriptionRecord } from '../../models/Subscription';
import type { TicketRecord } from '../../models/Ticket';
import { ActionType } from '../ActionType';

/** The pickup receipt sheet: shown while `visible` is exactly true. */
export interface ReceiptModalState {
  visible: boolean;
  /** A ticket, or a subscription when `isAbo` is true; null or absent when closed. */
  data?: TicketRecord | SubscriptionRecord | null;
  isAbo?: boolean;
}

export interface MapModalState {
  visible: boolean;
  advertiser?: Advertiser | null;
}

export interface SpecificInformationModalState {
  visible: boolean;
  information?: string | null;
}

/** The callback the payment-means sheet hands to the add-a-means flow. */
export type PaymentCardListCallback = (...args: unknown[]) => unknown;

/** Which global modal or sheet is open, and what each shows. */
export interface ModalsState {
  ReceiptModal: ReceiptModalState;
  /** Flips at each opening and closing of the added-to-favourites sheet. */
  toggle_add_favorite: boolean;
  /** The shop just added to the favourites; the sheet and the confetti show while it is not empty. */
  add_favorite_name: string;
  /**
   * Goes with `add_favorite_name`: both are set at the opening, and the id is 0 while no shop is
   * shown.
   */
  add_favorite_id: number;
  tutorialModal: boolean;
  countryModal: boolean;
  updateModal: boolean;
  deleteUserModal: boolean;
  mapModal: MapModalState;
  /**
   * The choose mode of the payment-means sheet. At most one of this flag and the next is true, and
   * the sheet is closed when both are false.
   */
  showPaymentCardListModal: boolean;
  showPaymentCardListModalNewCard: boolean;
  /**
   * Set at each opening of the add mode, possibly to null, and kept until the next such opening or
   * the sign-out. It is therefore not a sign that the sheet is open.
   */
  paymentCardListModalCallback: PaymentCardListCallback | null;
  /**
   * This setting and the next are absent, not false or empty, until the add mode is first opened,
   * so readers must cope with undefined.
   */
  showPaymentCardListModalForceSave?: boolean;
  showPaymentCardListModalViewParent?: string;
  specificInformationModal: SpecificInformationModalState;
  showSuggestFavoriteModal: boolean;
  /** The saved card whose security code must be typed again before paying. */
  cvcRecollectModal: PaymentSource | null;
}

/**
 * Also the state after sign-out, returned as this same object, so nothing may modify it in place.
 * The two optional payment settings are left out on purpose of the type: their keys disappear at
 * sign-out.
 */
export const initialModalsState: ModalsState = {
  ReceiptModal: { visible: false, data: null, isAbo: false },
  toggle_add_favorite: false,
  add_favorite_name: '',
  add_favorite_id: 0,
  tutorialModal: false,
  countryModal: false,
  updateModal: false,
  deleteUserModal: false,
  mapModal: { visible: false, advertiser: null },
  showPaymentCardListModal: false,
  showPaymentCardListModalNewCard: false,
  paymentCardListModalCallback: null,
  specificInformationModal: { visible: false, information: null },
  showSuggestFavoriteModal: false,
  cvcRecollectModal: null,
};

export type ModalsAction =
  | { type: typeof ActionType.SHOW_RECEIPT_MODAL; data: ReceiptModalState }
  | { type: typeof ActionType.SHOW_MAP_MODAL; data: MapModalState }
  | { type: typeof ActionType.SHOW_SPECIFIC_INFORMATION_MODAL; data: SpecificInformationModalState }
  | {
      type:
        | typeof ActionType.SHOW_TUTORIAL_MODAL
        | typeof ActionType.SHOW_COUNTRY_MODAL
        | typeof ActionType.SHOW_UPDATE_MODAL
        | typeof ActionType.SHOW_DELETE_USER_MODAL
        | typeof ActionType.SHOW_SUGGEST_FAVORITE_MODAL;
      data: boolean;
    }
  | { type: typeof ActionType.CVC_RECOLLECT_MODAL; data: PaymentSource | null }
  | { type: typeof ActionType.SHOW_PAYMENT_CARD_LIST_MODAL }
  | {
      type: typeof ActionType.SHOW_PAYMENT_CARD_LIST_MODAL_NEW_CARD;
      data: { forceSave: boolean; viewParent: string };
      callback: PaymentCardListCallback | null;
    }
  | { type: typeof ActionType.HIDE_PAYMENT_CARD_LIST_MODAL }
  | { type: typeof ActionType.OPEN_ADD_FAVORITE; data: { advertiser_name: string; advertiser_id: number } }
  | { type: typeof ActionType.CLOSE_ADD_FAVORITE }
  | { type: typeof ActionType.LOGOUT_USER };

/**
 * Names the field each boolean action sets, which lets five cases share one return:
 * SHOW_COUNTRY_MODAL with data true sets `countryModal` to true. Another simple modal needs an
 * entry here, a case in the reducer and a member in the action union.
 */
const FLAG_FIELD = {
  [ActionType.SHOW_TUTORIAL_MODAL]: 'tutorialModal',
  [ActionType.SHOW_COUNTRY_MODAL]: 'countryModal',
  [ActionType.SHOW_UPDATE_MODAL]: 'updateModal',
  [ActionType.SHOW_DELETE_USER_MODAL]: 'deleteUserModal',
  [ActionType.SHOW_SUGGEST_FAVORITE_MODAL]: 'showSuggestFavoriteModal',
} as const;

export function modalsReducer(
  state: ModalsState = initialModalsState,
  action: { type: string },
): ModalsState {
  // The parameter accepts any action type, since other slices' actions arrive here too; the cast
  // gives each case its own payload type.
  const a = action as ModalsAction;
  switch (a.type) {
    // The record is stored as given, not merged, so a field the caller leaves out is gone
    // afterwards. The map and information records below behave the same way.
    case ActionType.SHOW_RECEIPT_MODAL:
      return { ...state, ReceiptModal: a.data };
    case ActionType.SHOW_MAP_MODAL:
      return { ...state, mapModal: a.data };
    case ActionType.SHOW_SPECIFIC_INFORMATION_MODAL:
      return { ...state, specificInformationModal: a.data };
    case ActionType.SHOW_TUTORIAL_MODAL:
    case ActionType.SHOW_COUNTRY_MODAL:
    case ActionType.SHOW_UPDATE_MODAL:
    case ActionType.SHOW_DELETE_USER_MODAL:
    case ActionType.SHOW_SUGGEST_FAVORITE_MODAL:
      return { ...state, [FLAG_FIELD[a.type]]: a.data };
    case ActionType.CVC_RECOLLECT_MODAL:
      return { ...state, cvcRecollectModal: a.data };
    // Both flags are written together to keep the modes exclusive. The callback and settings of an
    // earlier add mode are left in place.
    case ActionType.SHOW_PAYMENT_CARD_LIST_MODAL:
      return { ...state, showPaymentCardListModal: true, showPaymentCardListModalNewCard: false };
    // The callback travels beside `data`, not inside it, and the three values overwrite those of
    // the previous opening.
    case ActionType.SHOW_PAYMENT_CARD_LIST_MODAL_NEW_CARD:
      return {
        ...state,
        showPaymentCardListModal: false,
        showPaymentCardListModalNewCard: true,
        paymentCardListModalCallback: a.callback,
        showPaymentCardListModalForceSave: a.data.forceSave,
        showPaymentCardListModalViewParent: a.data.viewParent,
      };
    case ActionType.HIDE_PAYMENT_CARD_LIST_MODAL:
      return { ...state, showPaymentCardListModal: false, showPaymentCardListModalNewCard: false };
    // Opening again without closing replaces the shop and still flips the signal, so adding the
    // same shop twice is also seen as a change.
    case ActionType.OPEN_ADD_FAVORITE:
      return {
        ...state,
        add_favorite_name: a.data.advertiser_name,
        add_favorite_id: a.data.advertiser_id,
        toggle_add_favorite: !state.toggle_add_favorite,
      };
    // The signal flips here whether or not a shop was shown; the empty name is what marks the
    // sheet as closed.
    case ActionType.CLOSE_ADD_FAVORITE:
      return {
        ...state,
        add_favorite_name: '',
        add_favorite_id: 0,
        toggle_add_favorite: !state.toggle_add_favorite,
      };
    case ActionType.LOGOUT_USER:
      return initialModalsState;
    default:
      return state;
  }
}
