/*
 * Runs the modal action creators through a store and reads the resulting slice, so creators and
 * reducer are tested together. Each test gets its store from `restoredStore` and dispatches
 * deferred actions to it. The state is read again after later dispatches, because the reducer
 * returns new objects instead of changing the old ones. The changed-terms modal is the exception
 * in where it is read: its flag is checked in `utils`.
 */
import { describe, expect, it } from 'vitest';
import { restoredStore } from '../../test/store';
import { ActionType } from '../ActionType';
import type { Deferred } from '../types';
import {
  closePopListAddFavorite,
  hideCguModal,
  hidePaymentCardListModal,
  openPopListAddFavorite,
  showCguModal,
  showCountryModal,
  showCvcRecollectModal,
  showDeleteUserModal,
  showMapModal,
  showPaymentCardListModal,
  showPaymentCardListModalNewCard,
  showReceiptModal,
  showSpecificInformationModal,
  showSuggestFavoriteModal,
  showTutorialModal,
  showUpdateModal,
} from './modalsActions';
import { initialModalsState } from './modalsReducer';

const card = { sourceId: 'src_1', last4: '4242', paymentMethod: 'cb_stripe' };
const shop = { id: 12, name: 'Boulangerie du Marché' } as never;

describe('opening and closing the modals through the store', () => {
  // Each row gives a name, the deferred action to dispatch and the fields expected to differ from
  // the initial state.
  it.each<[string, Deferred<unknown>, object]>([
    ['the tutorial', showTutorialModal(true), { tutorialModal: true }],
    ['the country question', showCountryModal(true), { countryModal: true }],
    ['the update notice', showUpdateModal(true), { updateModal: true }],
    ['the account deletion', showDeleteUserModal(true), { deleteUserModal: true }],
    ['the suggested favourite', showSuggestFavoriteModal(true), { showSuggestFavoriteModal: true }],
    ['the security code', showCvcRecollectModal(card), { cvcRecollectModal: card }],
    [
      'the shop map',
      showMapModal({ visible: true, advertiser: shop }),
      { mapModal: { visible: true, advertiser: shop } },
    ],
    [
      'the pickup information',
      showSpecificInformationModal({ visible: true, information: 'Side door' }),
      { specificInformationModal: { visible: true, information: 'Side door' } },
    ],
    [
      'the receipt',
      showReceiptModal({ visible: true, data: null, isAbo: false }),
      { ReceiptModal: { visible: true, data: null, isAbo: false } },
    ],
  ])('%s', async (_name, creator, fields) => {
    const { store } = await restoredStore();
    store.dispatch(creator);
    // Comparing the whole slice also proves that opening one modal leaves the others as they were.
    expect(store.getState().modals).toEqual({ ...initialModalsState, ...fields });
  });

  it('replaces the receipt, map and information records whole', async () => {
    const { store } = await restoredStore();
    store.dispatch(showReceiptModal({ visible: true, data: null, isAbo: false }));
    // This second record has no `isAbo`. If the reducer merged records, the false from the first
    // one would survive.
    store.dispatch(showReceiptModal({ visible: false, data: null }));
    store.dispatch(showMapModal({ visible: true }));
    store.dispatch(showSpecificInformationModal({ visible: false }));
    const { ReceiptModal, mapModal, specificInformationModal } = store.getState().modals;
    expect(ReceiptModal).toEqual({ visible: false, data: null });
    // `toEqual` treats a key holding undefined like an absent one, so this separate check is what
    // proves the key is gone.
    expect(ReceiptModal).not.toHaveProperty('isAbo');
    // The initial records hold `advertiser` and `information` as null, so their absence shows that
    // even the initial values are not merged in.
    expect(mapModal).not.toHaveProperty('advertiser');
    expect(specificInformationModal).not.toHaveProperty('information');
  });

  it('keeps the payment sheet in one mode at a time, and its settings after it closes', async () => {
    const { store } = await restoredStore();
    // Kept in a variable because the tests below compare it by identity: the store must hand back
    // this very function.
    const callback = () => undefined;
    store.dispatch(showPaymentCardListModal());
    // Dispatched while the choose mode is open, to show that the add mode switches it off without
    // a close in between.
    store.dispatch(showPaymentCardListModalNewCard(callback, true, 'CardList'));
    let m = store.getState().modals;
    expect([m.showPaymentCardListModal, m.showPaymentCardListModalNewCard]).toEqual([false, true]);
    expect(m.paymentCardListModalCallback).toBe(callback);
    expect([m.showPaymentCardListModalForceSave, m.showPaymentCardListModalViewParent]).toEqual([
      true,
      'CardList',
    ]);

    // Closing and reopening in choose mode must not touch the callback or the parent view, which
    // were set by the add mode alone.
    store.dispatch(hidePaymentCardListModal());
    store.dispatch(showPaymentCardListModal());
    m = store.getState().modals;
    expect([m.showPaymentCardListModal, m.showPaymentCardListModalNewCard]).toEqual([true, false]);
    expect(m.paymentCardListModalCallback).toBe(callback);
    expect(m.showPaymentCardListModalViewParent).toBe('CardList');
  });

  it('opens the add-a-means mode with its defaults', async () => {
    const { store } = await restoredStore();
    store.dispatch(showPaymentCardListModalNewCard());
    const m = store.getState().modals;
    expect(m.paymentCardListModalCallback).toBeNull();
    expect([m.showPaymentCardListModalForceSave, m.showPaymentCardListModalViewParent]).toEqual([
      false,
      'Checkout',
    ]);
  });

  it('shows the shop just added to the favourites, the latest one winning, and flips its signal each time', async () => {
    const { store } = await restoredStore();
    // Both calling styles are covered: with a dispatch the action is sent at once, without one the
    // result is dispatched by the caller. No close comes in between, so the second shop overwrites
    // the first.
    openPopListAddFavorite('Chez Paul', 3, store.dispatch);
    store.dispatch(openPopListAddFavorite('Fromagerie', 8));
    let m = store.getState().modals;
    // The signal starts false and two openings flip it twice, so it is false again although the
    // sheet is open. Its value says nothing about open or closed; only a change does.
    expect([m.add_favorite_name, m.add_favorite_id, m.toggle_add_favorite]).toEqual(['Fromagerie', 8, false]);
    closePopListAddFavorite(store.dispatch);
    m = store.getState().modals;
    // The close is the third flip, hence true, and it empties the name and sets the id back to 0.
    expect([m.add_favorite_name, m.add_favorite_id, m.toggle_add_favorite]).toEqual(['', 0, true]);
  });

  it('opens and closes the changed-terms modal, whose flag is in the utils slice', async () => {
    const { store } = await restoredStore();
    store.dispatch(showCguModal('ignored'));
    expect(store.getState().utils.updatedCgu).toBe(true);
    store.dispatch(hideCguModal());
    expect(store.getState().utils.updatedCgu).toBe(false);
  });

  it('closes everything at the sign-out, the payment sheet settings included', async () => {
    const { store } = await restoredStore();
    // Gives the two optional settings a value first, so that their absence after the sign-out
    // means something.
    store.dispatch(showPaymentCardListModalNewCard(null, true, 'CardList'));
    store.dispatch(showTutorialModal(true));
    store.dispatch({ type: ActionType.LOGOUT_USER });
    const m = store.getState().modals;
    expect(m).toEqual(initialModalsState);
    // The initial state lacks these two keys, and the equality above would let them pass if they
    // held undefined.
    expect(m).not.toHaveProperty('showPaymentCardListModalForceSave');
    expect(m).not.toHaveProperty('showPaymentCardListModalViewParent');
  });
});
