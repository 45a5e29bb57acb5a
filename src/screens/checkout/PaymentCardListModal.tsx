import { useDispatch } from 'react-redux';
import { ActionType } from '../../store/ActionType';
import { PlaceholderSheet } from '../placeholder/Placeholder';

/** The payment-means sheet, until it is built; `addNewCard` opens it on adding a means. */
export function PaymentCardListModal({ addNewCard = false }: { addNewCard?: boolean }) {
  const dispatch = useDispatch();
  return (
    <PlaceholderSheet
      name={addNewCard ? 'PaymentCardListModalNewCard' : 'PaymentCardListModal'}
      onClose={() => dispatch({ type: ActionType.HIDE_PAYMENT_CARD_LIST_MODAL })}
    />
  );
}
