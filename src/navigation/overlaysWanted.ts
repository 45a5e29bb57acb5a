import type { RootState } from '../store/types';

/**
 * Whether the store asks for something that lives in the signed-in layout's overlays chunk:
 * one of its global modals or sheets, or the read-back of a payment left under way. The
 * chunk is then fetched at once; otherwise it waits until the first screen has settled, so
 * that the home list's own code and data come first.
 */
export function overlaysWanted(s: RootState): boolean {
  const m = s.modals;
  return (
    s.utils.updatedCgu ||
    s.utils.showNeighboursList ||
    m.ReceiptModal.visible === true ||
    (typeof m.add_favorite_name === 'string' && m.add_favorite_name !== '') ||
    m.tutorialModal ||
    m.countryModal ||
    m.updateModal ||
    m.deleteUserModal ||
    m.showPaymentCardListModal ||
    m.showPaymentCardListModalNewCard ||
    m.mapModal.visible ||
    m.specificInformationModal.visible ||
    s.paymentAttempt?.orderId !== undefined
  );
}
