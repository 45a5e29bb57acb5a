// The card entry form: the card picture over the card-payment service's field (or the
// form's own inputs), with the checks of the meal-voucher cards.
import { connectToState } from './src/connectToState';
import { CreditCardInput as CreditCardForm, type CreditCardInputProps } from './src/CreditCardInput';

export const CreditCardInput = connectToState<CreditCardInputProps>(CreditCardForm);
export type { CardFormReport } from './src/connectToState';
export {
  cardUsable,
  CCFieldFormatter,
  CCFieldValidator,
  expiryText,
  isSodexoLuxembourgPANCard,
  isSodexoPortugalCard,
  isSodexoSpainCard,
  luhn,
} from './src/cardRules';
