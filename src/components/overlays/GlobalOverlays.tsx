import type { ReactNode } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../../store/types';
import { ModalCgu } from '../ModalCgu';
import { useDebugRender } from '../useDebugRender';
import { AddFavoritePopList } from './AddFavoritePopList';
import { Confetti } from './Confetti';
import { CountryModal } from './CountryModal';
import { DeleteUserModal } from './DeleteUserModal';
import { MapModal } from './MapModal';
import { NeighboursListModal } from './NeighboursListModal';
import { SpecificInformationModal } from './SpecificInformationModal';
import { TutorialModal } from './TutorialModal';
import { UpdateModal } from './UpdateModal';

export interface GlobalOverlaysProps {
  /** The pickup receipt sheet, drawn after the neighbours list while the root shows it. */
  receiptModal?: ReactNode;
  /** The payment-means sheet, drawn after the account deletion while the root shows it. */
  paymentCardListModal?: ReactNode;
}

/**
 * The global modals and sheets of the signed-in screen, from back to front, each mounted
 * while its flag of the store says so; the shop map and the pickup information stay
 * mounted and show themselves from their own records.
 */
export function GlobalOverlays({ receiptModal = null, paymentCardListModal = null }: GlobalOverlaysProps) {
  useDebugRender('GlobalOverlays');
  const updatedCgu = useSelector((s: RootState) => s.utils.updatedCgu);
  const showNeighboursList = useSelector((s: RootState) => s.utils.showNeighboursList);
  const favoriteName = useSelector((s: RootState) => s.modals.add_favorite_name);
  const tutorialModal = useSelector((s: RootState) => s.modals.tutorialModal);
  const countryModal = useSelector((s: RootState) => s.modals.countryModal);
  const updateModal = useSelector((s: RootState) => s.modals.updateModal);
  const deleteUserModal = useSelector((s: RootState) => s.modals.deleteUserModal);
  const addedFavorite = typeof favoriteName === 'string' && favoriteName !== '';
  return (
    <>
      {updatedCgu ? <ModalCgu /> : null}
      {showNeighboursList ? <NeighboursListModal /> : null}
      {receiptModal}
      {addedFavorite ? <AddFavoritePopList /> : null}
      {addedFavorite ? <Confetti /> : null}
      {tutorialModal ? <TutorialModal /> : null}
      {countryModal ? <CountryModal /> : null}
      {updateModal ? <UpdateModal /> : null}
      {deleteUserModal ? <DeleteUserModal /> : null}
      {paymentCardListModal}
      <MapModal />
      <SpecificInformationModal />
    </>
  );
}
