// The global modals and sheets of the signed-in layout, each while its flag says so. Their
// own chunk, fetched once the first screen is drawn: the signed-out and store-owner
// layouts never load them.
import { useEffect } from 'react';
import { shallowEqual, useDispatch, useSelector, useStore } from 'react-redux';
import { resumePaymentAttempt } from '../actions/ordersActions';
import { Debug } from '../services/Debug';
import { GlobalOverlays } from '../components/overlays/GlobalOverlays';
import { PaymentCardListModal } from '../screens/checkout/PaymentCardListModal';
import { ReceiptModal } from '../screens/orders/ReceiptModal';
import type { AppDispatch, RootState } from '../store/types';

/**
 * An app opened on a payment under way (closed or reloaded while it ran): its order is read
 * back once, and a paid one is shown.
 */
function usePaymentResume() {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  useEffect(() => {
    if (store.getState().paymentAttempt?.orderId === undefined) return;
    dispatch(resumePaymentAttempt()).catch((e: unknown) => Debug.log('payment resume', e));
  }, [dispatch, store]);
}

export function MainOverlays({ onPressRemove }: { onPressRemove: () => void }) {
  usePaymentResume();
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
