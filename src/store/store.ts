import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Store,
  type UnknownAction,
} from 'redux';
import { type Persistor, persistReducer, persistStore } from 'redux-persist';
import type { PersistPartial } from 'redux-persist/es/persistReducer';
import { thunk } from 'redux-thunk';
import { ActionType } from './ActionType';
import { advertisersSlice, shopPagesMiddleware } from './advertisers/advertisersSlot';
import { bannerReducer } from './banner/bannerReducer';
import { blogReducer } from './blog/blogReducer';
import { cartSlot } from './cart/cartSlot';
import { configReducer } from './config/configReducer';
import { mapReducer } from './map/mapReducer';
import { modalsReducer } from './modals/modalsReducer';
import { ordersReducer } from './orders/ordersReducer';
import { paymentSlot } from './payment/paymentSlot';
import { paymentAttemptReducer } from './paymentAttempt/paymentAttemptReducer';
import { onLateSliceCode } from './lateSlice';
import { persistConfig } from './persistConfig';
import { referralsReducer } from './referrals/referralsReducer';
import { searchReducer } from './search/searchReducer';
import { searchedAddressesReducer } from './searchedAddresses/searchedAddressesReducer';
import { subscriptionsReducer } from './subscriptions/subscriptionsReducer';
import { ticketsSlot } from './tickets/ticketsSlot';
import type { AppDispatch } from './types';
import { userAddressesReducer } from './userAddresses/userAddressesReducer';
import { userCardsReducer } from './userCards/userCardsReducer';
import { userReducer } from './user/userReducer';
import { utilsReducer } from './utils/utilsReducer';
import { utilsSideEffects } from './utils/utilsSideEffects';

/** The store's slices, in this order. */
export const rootReducers = {
  utils: utilsReducer,
  advertisers: advertisersSlice,
  orders: ordersReducer,
  modals: modalsReducer,
  search: searchReducer,
  userCards: userCardsReducer,
  userAddresses: userAddressesReducer,
  cart: cartSlot.reducer,
  subscriptions: subscriptionsReducer,
  tickets: ticketsSlot.reducer,
  user: userReducer,
  config: configReducer,
  map: mapReducer,
  searchedAddresses: searchedAddressesReducer,
  banner: bannerReducer,
  blog: blogReducer,
  payment: paymentSlot.reducer,
  referrals: referralsReducer,
  paymentAttempt: paymentAttemptReducer,
};

const rootReducer = combineReducers(rootReducers);

export type RootState = ReturnType<typeof rootReducer>;

export type AppStore = Omit<Store<RootState & PersistPartial, UnknownAction>, 'dispatch'> & {
  dispatch: AppDispatch;
};

let persistor: Persistor | undefined;

/**
 * Builds the store and starts restoring the persisted slices at once. Besides deferred
 * actions, one middleware writes the derived basket figures back into the shop records of
 * a search page once it is stored, and one stores the maintenance flag when it changes.
 */
export function configureStore(): { store: AppStore; persistor: Persistor } {
  const store = createStore(
    persistReducer(persistConfig, rootReducer as never),
    applyMiddleware(thunk, shopPagesMiddleware, utilsSideEffects),
  ) as unknown as AppStore;
  onLateSliceCode(() => store.dispatch({ type: ActionType.SLICE_CODE_LOADED }));
  const made = persistStore(store as never);
  const purge = made.purge;
  // Pending writes go first, so that nothing lands after the entry is deleted.
  made.purge = async () => {
    await made.flush();
    return purge();
  };
  persistor = made;
  return { store, persistor: made };
}

/** The persistor of `configureStore`, or nothing before it ran. */
export function getPersistor(): Persistor | undefined {
  return persistor;
}
