import { ActionType } from '../../store/ActionType';
import type { AppDispatch } from '../../store/types';
import { translate } from '../../services/translation';
import type { PaymentPicture } from './paymentPictures';
import type { PaymentMethodGroup } from './paymentMethodSources';

/** A means as the begin-checkout answer lists it for a shop. */
export interface PaymentMethodData {
  paymentMethod?: string;
  /** Points and promo codes may be used with this means. */
  allow_discount?: boolean;
  [field: string]: unknown;
}

/** A chosen or saved means; a type rather than an interface, so that it is a means' data as it stands. */
export type PaymentSource = {
  sourceId?: string;
  id?: string;
  last4?: string;
  expMonth?: number | string;
  expYear?: number | string;
  type?: string;
  paymentMethod: string;
  isCardSaved?: boolean;
  new?: boolean;
};

/**
 * The base of every payment means. The payment code never asks which means it holds: it
 * reads these flags and calls these operations, which each means replaces as it needs.
 */
export abstract class AbstractPaymentMethod {
  source = '';
  type = '';
  group: PaymentMethodGroup | '' = '';
  /** A second picture of the means (meal vouchers). */
  imageList: PaymentPicture[] = [];
  /** The means' small icon; the first one is drawn beside the means. */
  cardIcons: PaymentPicture[] = [];
  translationName = '';
  tag = '';
  /** The order carries the chosen means' `sourceId` as its `source`. */
  allowCartSource = true;
  /** The payment is finished on a payment page named by the order's answer. */
  useParseWebview = false;
  /** That page is loaded with the bearer access token. */
  isSecureWebview = false;
  dispatch: AppDispatch | undefined = undefined;
  /** An added means of this kind can be kept on the account. */
  canBeSave = false;
  data: PaymentMethodData;
  callback: ((...args: unknown[]) => unknown) | undefined = undefined;
  publishKey: string | undefined;
  /** A saved means of this kind may need its security code typed again. */
  recollectCVC = false;
  /** The pay step refuses a payment without a chosen `sourceId` when something is to pay. */
  requireCartSource?: boolean;

  constructor(data: PaymentMethodData = {}, publishKey?: string | null) {
    if (new.target === AbstractPaymentMethod) {
      throw new TypeError('AbstractPaymentMethod cannot be instantiated directly');
    }
    this.data = data ?? {};
    this.publishKey = publishKey ?? undefined;
  }

  toString(): string {
    return this.type;
  }

  paymentAddSource(
    _save: boolean,
    _callback: ((...args: unknown[]) => unknown) | null | undefined,
    _user: unknown,
    _dispatch: AppDispatch,
    _parentRoute?: string,
  ): void {}

  async beforePayTransaction(): Promise<void> {}

  async parsePayTransaction(
    _dispatch: AppDispatch,
    _order: unknown,
    _user: unknown,
    _sourceId?: string,
    _cvc?: string | null,
  ): Promise<unknown> {
    return undefined;
  }

  getSelectedLabel(_source?: PaymentSource): string {
    return translate(this.translationName);
  }

  getDeleteButtonLabel(): string {
    return translate('remove_card_alert_button');
  }

  async deleteSource(
    _dispatch: AppDispatch,
    _user: unknown,
    _onDone: ((outcome: unknown) => void) | null | undefined,
    _source: PaymentSource,
  ): Promise<void> {}

  /** Runs before the payment page opens; gives the script to run in it, if any. */
  preWebviewOperation(dispatch: AppDispatch, _sourceId?: string): string | undefined {
    dispatch({ type: ActionType.END_LOADING });
    return undefined;
  }

  postWebviewOperation(_dispatch: AppDispatch): void {}

  /**
   * The paid order, once the back end has it: asked every second while the back end does
   * not know it yet (or answers with an HTTP error), at most 21 times.
   */
  async waitOrderSucceed<T = unknown>(dispatch: AppDispatch, orderId: number | string): Promise<T> {
    // The HTTP client stays off the first load: only a payment needs it here.
    return (await import('./orderWait')).waitForPaidOrder<T>(dispatch, orderId);
  }
}
