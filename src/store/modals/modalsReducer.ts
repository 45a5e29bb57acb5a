import type { UnknownAction } from 'redux';
import { ActionType } from '../ActionType';

export interface ReceiptModalState {
  visible: boolean;
  data?: unknown;
  isAbo?: boolean;
}

export interface ModalsState {
  ReceiptModal: ReceiptModalState;
  toggle_add_favorite: boolean;
  add_favorite_name: string;
  add_favorite_id: number;
  tutorialModal: boolean;
  countryModal: boolean;
  updateModal: boolean;
  deleteUserModal: boolean;
  mapModal: { visible: boolean; advertiser?: unknown };
  showPaymentCardListModal: boolean;
  showPaymentCardListModalNewCard: boolean;
  paymentCardListModalCallback: ((...args: unknown[]) => unknown) | null;
  showPaymentCardListModalForceSave?: boolean;
  showPaymentCardListModalViewParent?: string;
  specificInformationModal: { visible: boolean; information?: string | null };
  showSuggestFavoriteModal: boolean;
  cvcRecollectModal: unknown;
}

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

export function modalsReducer(state: ModalsState = initialModalsState, action: UnknownAction): ModalsState {
  return action.type === ActionType.LOGOUT_USER ? initialModalsState : state;
}
