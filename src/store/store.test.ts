/*
 * Tests the assembled store: its slices, its action creators, and how it is restored from and
 * written to secure storage. A persistence test first installs a memory storage with storedEntry,
 * then builds the store with restoredStore, and reads the result from the state or from the stored
 * text. The order matters, because the store reads whatever storage is installed when it is
 * restored. The last part follows a sign-out through reset, purge and the next write.
 */
import { describe, expect, it, vi } from 'vitest';
import { memorySecureStorage, secureStorage } from '../platform/secureStorage';
import { Debug } from '../services/Debug';
import { restoredStore } from '../test/store';
import { ActionType } from './ActionType';
import { PERSIST_STORE_ANDROID } from './persistStorage';
import { searchInit, searchUpdateCurrent } from './search/searchActions';
import { getPersistor, rootReducers } from './store';
import { changeCardToDefault, deleteCard, initCards, insertCard } from './userCards/userCardsActions';
import { deleteAddress, initAddresses, insertAddress } from './userAddresses/addressesActions';
import { updateUser, userAddFavorite, userAddUnlock, userRemoveFavorite } from './user/userActions';
import {
  addAvailablePaymentCard,
  deleteAvailablePaymentCard,
  resetSelectedPaymentSource,
  updateAvailablePaymentMethods,
  updateAvailableUserCards,
  updateCVC,
} from './payment/paymentActions';

/** Installs a secure storage whose persisted entry is the given text. */
function storedEntry(text: string | null) {
  // A new storage for each call keeps entries of earlier tests out; persistStorage opens its store
  // again when it sees another implementation.
  const storage = memorySecureStorage();
  secureStorage.set(storage);
  // The entry goes to the Android store, which persistStorage picks for any system but 'ios'. With
  // null nothing is written, as on a first start.
  if (text !== null) void storage.open(PERSIST_STORE_ANDROID).setItem('root', text);
  return storage;
}

/**
 * The entry is JSON within JSON: each slice is turned into text by itself, then the record of
 * texts is. A config of { isAdvertiser: true } is thus stored as
 * {"config":"{\"isAdvertiser\":true}"}.
 */
const entry = (slices: Record<string, unknown>) =>
  JSON.stringify(Object.fromEntries(Object.entries(slices).map(([k, v]) => [k, JSON.stringify(v)])));

/**
 * The reverse of entry: parses the outer record, then each slice. Gives undefined when nothing is
 * stored, so a caller can tell a missing entry from an empty one.
 */
const persisted = (storage: ReturnType<typeof memorySecureStorage>) => {
  const text = storage.dump(PERSIST_STORE_ANDROID).root;
  if (!text) return undefined;
  const raw = JSON.parse(text) as Record<string, string>;
  return Object.fromEntries(Object.entries(raw).map(([k, v]) => [k, JSON.parse(v)]));
};

const user = { id: 7, email: 'a@b.example', points: 250, favorites_advertisers: [1], country: 1 };

describe('the store', () => {
  // The keys are compared as a list, so adding, removing or moving a slice in rootReducers fails
  // here until the list is changed too.
  it('holds the nineteen slices in their order', () => {
    expect(Object.keys(rootReducers)).toEqual([
      'utils',
      'advertisers',
      'orders',
      'modals',
      'search',
      'userCards',
      'userAddresses',
      'cart',
      'subscriptions',
      'tickets',
      'user',
      'config',
      'map',
      'searchedAddresses',
      'banner',
      'blog',
      'payment',
      'referrals',
      'paymentAttempt',
    ]);
  });

  it('runs a deferred action with the dispatch and the state reader and gives back its result', async () => {
    const { store } = await restoredStore();
    // The inner dispatch is done before getState reads, so the points of the user just set, 250,
    // come back as the result of the outer dispatch.
    const result = store.dispatch((dispatch, getState) => {
      dispatch({ type: ActionType.INIT_USER, data: user });
      return getState().user?.points;
    });
    expect(result).toBe(250);
  });

  it('leaves every slice as it is for an action no reducer knows', async () => {
    const { store } = await restoredStore();
    const before = store.getState();
    store.dispatch({ type: ActionType.END_API_LOADING_ERROR });
    store.dispatch({ type: ActionType.START_PULL_TO_REFRESH });
    const after = store.getState();
    for (const slice of Object.keys(rootReducers) as (keyof typeof rootReducers)[]) {
      // Compares by reference: a reducer that returned an equal copy for an unknown action would
      // fail. The second argument names the slice in the failure message.
      expect(after[slice], slice).toBe(before[slice]);
    }
  });

  it('keeps the persistor for later', async () => {
    const { persistor } = await restoredStore();
    expect(getPersistor()).toBe(persistor);
  });
});

describe('creators with an optional dispatch', () => {
  // One row per creator: its name, a call that passes the optional dispatch on as last argument,
  // and the action expected. Both tests below run over these rows, so a new creator needs only a
  // row here.
  const cases: [string, (d?: never) => unknown, object][] = [
    ['updateUser', (d) => updateUser({ points: 3 }, d), { type: 'UPDATE_USER', data: { points: 3 } }],
    ['userAddFavorite', (d) => userAddFavorite(5, d), { type: 'USER_ADD_FAVORITE', data: 5 }],
    ['userRemoveFavorite', (d) => userRemoveFavorite(5, d), { type: 'USER_REMOVE_FAVORITE', data: 5 }],
    ['userAddUnlock', (d) => userAddUnlock(5, d), { type: 'USER_ADD_UNLOCKED', data: 5 }],
    ['initAddresses', (d) => initAddresses([], d), { type: 'INIT_ADDRESSES', data: [] }],
    ['insertAddress', (d) => insertAddress({ id: 1 }, d), { type: 'ADD_ADDRESS', data: { id: 1 } }],
    ['deleteAddress', (d) => deleteAddress(1, d), { type: 'DELETE_ADDRESS', data: { id: 1 } }],
    ['searchInit', (d) => searchInit(d), { type: 'SEARCH_INIT' }],
    [
      'searchUpdateCurrent',
      (d) => searchUpdateCurrent({ userAddressId: 2 }, d),
      { type: 'SEARCH_UPDATE_CURRENT', data: { userAddressId: 2 } },
    ],
    [
      'insertCard',
      (d) => insertCard({ sourceId: 's', type: 'stripe' }, d),
      { type: 'ADD_CARD', data: { sourceId: 's', type: 'stripe' } },
    ],
    ['initCards', (d) => initCards([], d), { type: 'INIT_CARDS', data: [] }],
    [
      'changeCardToDefault',
      (d) => changeCardToDefault('s', 'stripe', d),
      { type: 'CHANGE_TO_DEFAULT', data: { sourceId: 's', type: 'stripe' } },
    ],
    [
      'deleteCard',
      (d) => deleteCard('s', 'stripe', d),
      { type: 'DELETE_CARD', data: { sourceId: 's', type: 'stripe' } },
    ],
    [
      'updateAvailablePaymentMethods',
      (d) => updateAvailablePaymentMethods({}, d),
      { type: 'UPDATE_AVAILABLE_PAYMENT_METHODS', data: {} },
    ],
    [
      'updateAvailableUserCards',
      (d) => updateAvailableUserCards({}, d),
      { type: 'UPDATE_AVAILABLE_USER_CARDS', data: {} },
    ],
    [
      'addAvailablePaymentCard',
      (d) => addAvailablePaymentCard({ paymentMethod: 'paypal' }, d),
      { type: 'ADD_AVAILABLE_PAYMENT_CARDS', data: { paymentMethod: 'paypal' } },
    ],
    [
      'deleteAvailablePaymentCard',
      (d) => deleteAvailablePaymentCard('s', null, 'cb_stripe', d),
      {
        type: 'DELETE_AVAILABLE_PAYMENT_CARDS',
        data: { to_delete: 's', new_default: null, payment_method_name: 'cb_stripe' },
      },
    ],
    [
      'resetSelectedPaymentSource',
      (d) => resetSelectedPaymentSource(d),
      { type: 'RESET_SELECTED_PAYMENT_SOURCE' },
    ],
    ['updateCVC', (d) => updateCVC('123', d), { type: 'UPDATE_CVC', data: { cvc: '123' } }],
  ];

  it.each(cases)('%s dispatches at once with a dispatch and gives its result', (_, create, action) => {
    // The mock wraps what it receives, so the one comparison proves both that the right action was
    // sent and that the creator returns the dispatch's own result.
    const dispatch = vi.fn((a: unknown) => ({ got: a }));
    expect(create(dispatch as never)).toEqual({ got: action });
    expect(dispatch).toHaveBeenCalledTimes(1);
  });

  it.each(cases)('%s gives a deferred action without one', (_, create, action) => {
    // The creator is called with no dispatch and must send nothing itself; only calling the
    // returned function with a dispatch and a state reader, as the store would, sends the action.
    const deferred = create() as (d: unknown, g: unknown) => unknown;
    expect(typeof deferred).toBe('function');
    const dispatch = vi.fn((a: unknown) => ({ got: a }));
    expect(deferred(dispatch, () => ({}))).toEqual({ got: action });
  });
});

describe('persistence', () => {
  it('starts from the initial states on a first start', async () => {
    storedEntry(null);
    const { store } = await restoredStore();
    expect(store.getState().user).toBeNull();
    expect(store.getState().config).toEqual({ userProgressCompleted: false, isAdvertiser: false });
    expect(store.getState().search).toMatchObject({
      userAddressId: 0,
      address_formatted: 'Around me',
      max_distance: 15,
    });
  });

  // The stored config lacks userProgressCompleted and gets it from the initial state, as the
  // search gets its distance of 15 and its null filter. The initial user is null, so there is
  // nothing to merge and the stored record is taken whole.
  it('merges a stored record field by field and replaces a stored list or null', async () => {
    storedEntry(
      entry({
        config: { isAdvertiser: true },
        user,
        userCards: [{ sourceId: 'pm_1', type: 'stripe', default: true }],
        search: { userAddressId: 12, address_formatted: 'Home' },
        _persist: { version: -1, rehydrated: true },
      }),
    );
    const { store } = await restoredStore();
    const state = store.getState();
    expect(state.config).toEqual({ userProgressCompleted: false, isAdvertiser: true });
    expect(state.user).toEqual(user);
    expect(state.userCards).toEqual([{ sourceId: 'pm_1', type: 'stripe', default: true }]);
    expect(state.search).toMatchObject({
      userAddressId: 12,
      address_formatted: 'Home',
      max_distance: 15,
      filter: null,
    });
  });

  it('writes only the eight persisted slices, under "root", after a change', async () => {
    const storage = storedEntry(null);
    const { store, persistor } = await restoredStore();
    store.dispatch({ type: ActionType.INIT_USER, data: user });
    // This change must leave no trace in the entry: the keys expected below are those of the
    // persisted slices and _persist, the persistence's own record.
    store.dispatch({ type: ActionType.UPDATE_NEIGHBOURS_LIST, data: [] });
    // Writes may still be waiting after a dispatch; without the flush the dump could be read too
    // early.
    await persistor.flush();
    const stored = persisted(storage);
    expect(Object.keys(stored ?? {}).sort()).toEqual(
      [
        'cart',
        'config',
        'search',
        'searchedAddresses',
        'user',
        'userAddresses',
        'userCards',
        'paymentAttempt',
        '_persist',
      ].sort(),
    );
    expect(stored?.user).toEqual(user);
    // The slices have a secure store of their own, so this other one must stay empty.
    expect(storage.dump('ombrel_config_shared_preferences')).toEqual({});
  });

  // The first text fails to parse; the second is valid JSON but a list, which has no slices to
  // read. Neither can be used at a later start, so the entry itself is expected to be gone, with
  // one report for it.
  it.each([
    ['not JSON', '{"user": '],
    ['not a record', '[1, 2]'],
  ])('drops and reports an entry that is %s, and starts from the initial states', async (_, text) => {
    const storage = storedEntry(text);
    const notify = vi.spyOn(Debug, 'notify');
    const { store } = await restoredStore();
    expect(store.getState().user).toBeNull();
    expect(notify).toHaveBeenCalledTimes(1);
    expect(storage.dump(PERSIST_STORE_ANDROID).root).toBeUndefined();
  });

  it('reports an entry that cannot be read, without deleting it, and goes on', async () => {
    const storage = storedEntry(entry({ user }));
    // This is not the error of locked protected data, so persistStorage.getItem throws it on at
    // once instead of waiting 300 ms and reading again. A second read would have restored the user
    // and failed the test.
    storage.failReads(1, 'disk on fire');
    const notify = vi.spyOn(Debug, 'notify');
    const { store } = await restoredStore();
    expect(store.getState().user).toBeNull();
    expect(notify).toHaveBeenCalledTimes(1);
    // A failed read says nothing about the content, which may be intact at the next start, so
    // unlike a broken entry this one stays.
    expect(storage.dump(PERSIST_STORE_ANDROID).root).toBeDefined();
  });

  // An object where userCards needs a list breaks only that slice's shape, so the slice falls back
  // to its initial empty list. The config passes although a field is absent, since its schema lets
  // both fields be missing, and so only one report is made.
  it('leaves out a stored slice of the wrong kind and keeps the others', async () => {
    storedEntry(entry({ userCards: { not: 'a list' }, config: { isAdvertiser: true } }));
    const notify = vi.spyOn(Debug, 'notify');
    const { store } = await restoredStore();
    expect(store.getState().userCards).toEqual([]);
    expect(store.getState().config.isAdvertiser).toBe(true);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('purges the entry', async () => {
    const storage = storedEntry(entry({ user }));
    const { store, persistor } = await restoredStore();
    // A change right before the purge gives the persistor something to write; that write must not
    // bring the entry back.
    store.dispatch({ type: ActionType.UPDATE_USER, data: { points: 1 } });
    await persistor.purge();
    expect(storage.dump(PERSIST_STORE_ANDROID).root).toBeUndefined();
  });
});

describe('sign-out reset', () => {
  it('resets the slices of the user and keeps the searched addresses, which reach storage again', async () => {
    const searched = [{ address_formatted: 'A' }, { address_formatted: 'B' }, { address_formatted: 'C' }];
    const storage = storedEntry(
      entry({
        user,
        searchedAddresses: searched,
        config: { isAdvertiser: true },
        userCards: [{ sourceId: 'x', type: 'stripe' }],
      }),
    );
    const { store, persistor } = await restoredStore();
    // These actions, with the restored entry, move slices away from their initial states; a slice
    // still at its initial state would pass the check below without any reset.
    store.dispatch({
      type: ActionType.SEARCH_UPDATE_CURRENT,
      data: { userAddressId: 4, filter: { id: 1 } as never },
    });
    store.dispatch({
      type: ActionType.UPDATE_REGION,
      region: { latitude: 1, longitude: 1, latitudeDelta: 1, longitudeDelta: 1 },
    });
    store.dispatch({ type: ActionType.UPDATE_CVC, data: { cvc: '123' } });
    store.dispatch({ type: ActionType.INSERT_ADVERTISERS_LIST, data: [] });
    const before = store.getState();

    store.dispatch({ type: ActionType.LOGOUT_USER });
    const after = store.getState();
    // Asks the slice's own reducer for its initial state, by an undefined state and an action it
    // does not know, so the test repeats no initial values. The cast is needed because the
    // reducers take different states and actions.
    const initial = (slice: keyof typeof rootReducers): unknown =>
      (rootReducers[slice] as (s: undefined, a: { type: string }) => unknown)(undefined, { type: '@@init' });

    for (const slice of [
      'advertisers',
      'orders',
      'modals',
      'search',
      'userCards',
      'userAddresses',
      'cart',
      'subscriptions',
      'tickets',
      'user',
      'config',
      'map',
      'payment',
    ] as const) {
      // Equality is enough here, as a reducer may build its initial state anew on each reset.
      expect(after[slice], slice).toEqual(initial(slice));
    }
    for (const slice of ['utils', 'searchedAddresses', 'banner', 'blog', 'referrals'] as const) {
      // These slices ignore the sign-out, so they must still be the very same objects as before
      // it.
      expect(after[slice], slice).toBe(before[slice]);
    }
    // Checked by value as well, so the '123' entered before the sign-out is known to be gone
    // whatever the payment slice's initial state holds.
    expect(after.payment.cvc).toBeNull();

    // The purge empties the storage but not the state in memory, where the searched addresses
    // still are.
    await persistor.purge();
    store.dispatch({ type: ActionType.IS_ADVERTISER_CONFIG, enable: false });
    // Only config is touched after the purge, yet the entry must hold the searched addresses
    // again, with the user null and no cards. The first write after a purge therefore has to cover
    // slices that did not change since; otherwise the addresses would be lost at the next start.
    store.dispatch({ type: ActionType.IS_ADVERTISER_CONFIG, enable: true });
    await persistor.flush();
    expect(persisted(storage)).toMatchObject({ searchedAddresses: searched, user: null, userCards: [] });
  });
});
