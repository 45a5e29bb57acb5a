// The global modals and sheets of the signed-in layout, each while its flag says so. Their
// own chunk, fetched once the first screen is drawn: the signed-out and store-owner
// layouts never load them.
import { shallowEqual, useSelector } from 'react-redux';
import { GlobalOverlays } from '../components/overlays/GlobalOverlays';
import { PaymentCardListModal } from '../screens/checkout/PaymentCardListModal';
import { ReceiptModal } from '../screens/orders/ReceiptModal';
import type { RootState } from '../store/types';

export function MainOverlays({ onPressRemove }: { onPressRemove: () => void }) {
  const { receipt, paymentList, paymentListNewCard } = useSelector(
    (s: RootState) => ({
      receipt: s.modals.ReceiptModal,
      paymentList: s.modals.showPaymentCardListModal,
      paymentListNewCard: s.modals.showPaymentCardListModalNewCard,
    }),
    shallowEqual,
  );
  return (
    <GlobalOverlays
      receiptModal={
        receipt && receipt.visible === true ? <ReceiptModal onPressRemove={onPressRemove} /> : null
      }
      paymentCardListModal={
        paymentList || paymentListNewCard ? <PaymentCardListModal addNewCard={paymentListNewCard} /> : null
      }
    />
  );
}
