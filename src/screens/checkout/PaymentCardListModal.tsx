import { useDispatch } from 'react-redux';
import { hidePaymentCardListModal } from '../../store/modals/modalsActions';
import type { AppDispatch } from '../../store/types';
import { PlaceholderSheet } from '../placeholder/Placeholder';

/** The payment-means sheet, until it is built; `addNewCard` opens it on adding a means. */
export function PaymentCardListModal({ addNewCard = false }: { addNewCard?: boolean }) {
  const dispatch = useDispatch<AppDispatch>();
  return (
    <PlaceholderSheet
      name={addNewCard ? 'PaymentCardListModalNewCard' : 'PaymentCardListModal'}
      onClose={() => dispatch(hidePaymentCardListModal())}
    />
  );
}
