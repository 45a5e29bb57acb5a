/*
 * Keeps the checkout's payment state: the means on offer, the user's saved means, the selected one
 * and the typed security code. Back-end answers arrive as action data; offered entries become
 * model objects through the factory, while saved means are stored as received. The selection is
 * taken from the saved list whenever that list is loaded at checkout, loses an entry or is reset.
 * Loading the module has a side effect, since its last statement installs the reducer into the
 * slot.
 */
import type {
  AbstractPaymentMethod,
  PaymentMethodData,
  PaymentSource,
} from '../../models/paymentMethods/AbstractPaymentMethod';
import { PaymentMethodFactory } from '../../models/paymentMethods/PaymentMethodFactory';
import { paymentMethodSources, type PublishKeys } from '../../models/paymentMethods/paymentMethodSources';
import { ActionType } from '../ActionType';
import { initialPaymentState, paymentSlot } from './paymentSlot';

export interface PaymentState {
  defaultPaymentSource: null;
  /** The means chosen for the next order. */
  selectedPaymentSource: PaymentSource | null;
  /** The means offered. */
  availablePaymentMethods: AbstractPaymentMethod[];
  /** The user's saved means, and those added since. */
  userAvailablePaymentCards: PaymentSource[];
  publishKeys: PublishKeys;
  /** The security code typed for the selected saved card. */
  cvc: string | null;
}

/**
 * The value lives beside the slot, which imports only a type from here, so the two modules form no
 * import cycle at run time.
 */
export { initialPaymentState };

/** The begin-checkout answer. */
export interface BeginCheckoutData {
  /**
   * Each field may be absent or null; the reducer reads both as an empty list or an empty set of
   * keys.
   */
  advertiser_payment_methods?: PaymentMethodData[] | null;
  available_user_cards?: PaymentSource[] | null;
  keys?: PublishKeys | null;
  user?: unknown;
}

/** The saved-means answer. */
export interface UserPaymentMethodsData {
  available_user_cards?: PaymentSource[] | null;
  available_user_payment_methods?: PaymentMethodData[] | null;
  keys?: PublishKeys | null;
}

export type PaymentAction =
  | { type: typeof ActionType.UPDATE_SELECTED_PAYMENT_SOURCE; data: PaymentSource | null }
  | { type: typeof ActionType.UPDATE_AVAILABLE_PAYMENT_METHODS; data: BeginCheckoutData }
  | { type: typeof ActionType.UPDATE_AVAILABLE_USER_CARDS; data: UserPaymentMethodsData }
  | { type: typeof ActionType.ADD_AVAILABLE_PAYMENT_CARDS; data: PaymentSource }
  | {
      type: typeof ActionType.DELETE_AVAILABLE_PAYMENT_CARDS;
      data: { to_delete: string; new_default?: string | null; payment_method_name: string };
    }
  | { type: typeof ActionType.RESET_SELECTED_PAYMENT_SOURCE }
  | { type: typeof ActionType.UPDATE_CVC; data: { cvc?: string | null } | null }
  | { type: typeof ActionType.LOGOUT_USER };

/**
 * Checked against saved cards and offered means alike, so that an account already saved is not
 * offered again.
 */
const EDENRED_ACCOUNTS: readonly string[] = [
  paymentMethodSources.TRD_EDENRED,
  paymentMethodSources.TRD_EDENRED_BELGIUM,
];

/** One means object per entry; an entry of a code the app does not know gives none. */
function makeMeans(
  entries: readonly PaymentMethodData[],
  keys: PublishKeys,
  withData: boolean,
): AbstractPaymentMethod[] {
  const out: AbstractPaymentMethod[] = [];
  for (const entry of entries) {
    // Without data the factory gets an empty record, so the object rests on the method code and
    // the keys alone.
    const means = PaymentMethodFactory.createPaymentMethod(entry?.paymentMethod, withData ? entry : {}, keys);
    if (means) out.push(means);
  }
  return out;
}

export function paymentReducer(
  state: PaymentState = initialPaymentState,
  action: PaymentAction | { type: string },
): PaymentState {
  // The cast lets the switch narrow the data by type; a foreign action still falls through to the
  // default case at run time.
  const a = action as PaymentAction;
  switch (a.type) {
    case ActionType.UPDATE_SELECTED_PAYMENT_SOURCE:
      return { ...state, selectedPaymentSource: a.data ?? null };
    // A begin-checkout answer replaces the earlier choice: saved cards [A, B] select A, and no
    // cards select null.
    case ActionType.UPDATE_AVAILABLE_PAYMENT_METHODS: {
      const data = a.data ?? {};
      const keys = data.keys ?? {};
      const cards = data.available_user_cards ?? [];
      return {
        ...state,
        availablePaymentMethods: makeMeans(data.advertiser_payment_methods ?? [], keys, true),
        selectedPaymentSource: cards[0] ?? null,
        userAvailablePaymentCards: cards,
        publishKeys: keys,
      };
    }
    // Unlike the begin-checkout case, this one leaves the selection as it was.
    case ActionType.UPDATE_AVAILABLE_USER_CARDS: {
      const data = a.data ?? {};
      const keys = data.keys ?? {};
      const cards = data.available_user_cards ?? [];
      // One saved account hides both codes: with a TRD_EDENRED card saved, an offered
      // TRD_EDENRED_BELGIUM is dropped too.
      const hasEdenred = cards.some((c) => EDENRED_ACCOUNTS.includes(c?.paymentMethod));
      const offered = (data.available_user_payment_methods ?? []).filter(
        (m) => !(hasEdenred && EDENRED_ACCOUNTS.includes(m?.paymentMethod as string)),
      );
      return {
        ...state,
        availablePaymentMethods: makeMeans(offered, keys, false),
        userAvailablePaymentCards: cards,
        publishKeys: keys,
      };
    }
    // The new means goes to the end, so the first entry, which a reset falls back to, changes only
    // if the list was empty.
    case ActionType.ADD_AVAILABLE_PAYMENT_CARDS:
      return a.data
        ? { ...state, userAvailablePaymentCards: [...state.userAvailablePaymentCards, a.data] }
        : state;
    case ActionType.DELETE_AVAILABLE_PAYMENT_CARDS: {
      const { to_delete, new_default, payment_method_name } = a.data ?? ({} as never);
      // A saved means is identified by method and source id together; the same id under another
      // method stays.
      const remaining = state.userAvailablePaymentCards.filter(
        (c) => !(c.paymentMethod === payment_method_name && c.sourceId === to_delete),
      );
      // From [A, B, C], deleting A selects B, or C when C is named as the new default. A named
      // default is looked up under the deleted card's method, and one not found there selects null
      // rather than the first card.
      const selected = new_default
        ? (remaining.find((c) => c.paymentMethod === payment_method_name && c.sourceId === new_default) ??
          null)
        : (remaining[0] ?? null);
      return { ...state, userAvailablePaymentCards: remaining, selectedPaymentSource: selected };
    }
    case ActionType.RESET_SELECTED_PAYMENT_SOURCE:
      // The typed code belongs to the card that was selected, so it is cleared along with the
      // choice.
      return { ...state, selectedPaymentSource: state.userAvailablePaymentCards[0] ?? null, cvc: null };
    case ActionType.UPDATE_CVC:
      return { ...state, cvc: a.data?.cvc ?? null };
    case ActionType.LOGOUT_USER:
      // The security code and the saved means must not outlive the signed-in user.
      return initialPaymentState;
    default:
      return state;
  }
}

// Whatever brings this module in (the checkout, the payment means' actions) puts the slice's
// own reducer in place in the store.
paymentSlot.install(paymentReducer);
