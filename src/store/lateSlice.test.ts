/*
 * Checks that actions sent before a slice's real reducer is loaded are held, then applied in order
 * once it arrives. The first group calls the reducer of lateSlice by hand with a small counter;
 * the other two use the real store and load the cart, payment and tickets reducers with import().
 * A loaded module stays loaded for the tests that follow, so the checks made without a reducer
 * have to come before its import.
 */
import { describe, expect, it } from 'vitest';
import { memorySecureStorage, secureStorage } from '../platform/secureStorage';
import { restoredStore } from '../test/store';
import { ActionType } from './ActionType';
import stored from './fixtures/persistedEntry.v1.json';
import { lateSlice } from './lateSlice';
import { PERSIST_STORE_ANDROID } from './persistStorage';

// This file brings in neither the cart's, the payment means' nor the tickets' reducer
// statically, as a signed-out start and the home list do not: they are imported where the
// test says.

type Counter = { n: number; log: string[] };
const start: Counter = { n: 0, log: [] };
/**
 * Adding and doubling do not commute, so n shows the order as well as the count: ADD, DOUBLE, ADD
 * goes 1, 2, 3, while ADD, ADD, DOUBLE would end at 4.
 */
const counting = (state: Counter = start, action: { type: string }): Counter =>
  action.type === 'ADD' || action.type === 'DOUBLE'
    ? { n: action.type === 'ADD' ? state.n + 1 : state.n * 2, log: [...state.log, action.type] }
    : state;

describe('a slice whose reducer comes later', () => {
  it.each([
    {
      name: 'applies the waiting actions in their order when its reducer arrives',
      before: ['ADD', 'OTHER', 'DOUBLE', 'ADD'],
      want: { n: 3, log: ['ADD', 'DOUBLE', 'ADD'] },
    },
    {
      name: 'drops what waited at a sign-out, and starts again from its initial state',
      before: ['ADD', ActionType.LOGOUT_USER, 'ADD'],
      want: { n: 1, log: ['ADD'] },
    },
    { name: 'changes nothing when nothing of its own waited', before: ['OTHER'], want: start },
  ])('$name', ({ before, want }) => {
    const slot = lateSlice<Counter>(start, ['ADD', 'DOUBLE']);
    let state = slot.reducer(undefined, { type: '@@INIT' });
    for (const type of before) state = slot.reducer(state, { type });
    // Until install, the waiting actions leave the state as it was.
    expect(state.log.length).toBe(0);
    slot.install(counting);
    expect(slot.installed()).toBe(true);
    // install does not change the state itself; the next call of the reducer applies what waited,
    // then its own action. After the sign-out just the second ADD is left, hence n 1.
    expect(slot.reducer(state, { type: ActionType.SLICE_CODE_LOADED })).toEqual(want);
  });

  it('keeps its early fields up to date meanwhile, and the real reducer agrees with them', () => {
    type Seen = Counter & { last: string | null };
    const first: Seen = { ...start, last: null };
    // lateSlice calls this for the slice's own types alone, so OTHER is not recorded as last.
    const early = (state: Seen, action: { type: string }): Seen => ({ ...state, last: action.type });
    const slot = lateSlice<Seen>(first, ['ADD', 'DOUBLE'], early);
    let state = slot.reducer(undefined, { type: '@@INIT' });
    for (const type of ['ADD', 'OTHER', 'DOUBLE']) state = slot.reducer(state, { type });
    expect(state).toEqual({ ...start, last: 'DOUBLE' });
    const own = (type: string) => type === 'ADD' || type === 'DOUBLE';
    // The real reducer has to keep last by the same rule: ignoring types that are not its own
    // stops SLICE_CODE_LOADED from replacing 'DOUBLE'.
    slot.install((s = first, a) => ({ ...s, ...counting(s, a), last: own(a.type) ? a.type : s.last }));
    expect(slot.reducer(state, { type: ActionType.SLICE_CODE_LOADED })).toMatchObject({
      n: 2,
      last: 'DOUBLE',
    });
  });

  it('keeps the state it is given until then, and hands every action on afterwards', () => {
    const slot = lateSlice<Counter>(start, ['ADD']);
    const restored = { n: 5, log: ['kept'] };
    // The very same object must come back, so that nothing reading the slice sees a change.
    expect(slot.reducer(restored, { type: 'OTHER' })).toBe(restored);
    slot.install(counting);
    expect(slot.reducer(restored, { type: 'ADD' })).toEqual({ n: 6, log: ['kept', 'ADD'] });
    expect(slot.reducer(restored, { type: 'ADD' })).toEqual({ n: 6, log: ['kept', 'ADD'] });
  });
});

describe('the cart and the payment means in the real store before their code', () => {
  it('restore exactly as stored, and apply what was sent before their reducers once they come', async () => {
    const s = memorySecureStorage();
    secureStorage.set(s);
    // The entry has to be in the storage before the store is built, since restoring reads it from
    // there.
    await s.open(PERSIST_STORE_ANDROID).setItem('root', JSON.stringify(stored));
    const { store } = await restoredStore();
    // The cart is a JSON string inside the stored entry, so it needs a parse of its own.
    const cart = JSON.parse(stored.cart);
    expect(store.getState().cart).toEqual(cart);

    // Sent as the checkout's code does, before the cart's code is there.
    store.dispatch({ type: ActionType.CODE_PROMO_TO_VALIDATE, codePromoToValidate: 'SPRING' });
    store.dispatch({ type: ActionType.UPDATE_CVC, data: { cvc: '123' } });
    expect(store.getState().cart).toEqual(cart);
    expect(store.getState().payment.cvc).toBeNull();

    let seen = 0;
    store.subscribe(() => {
      seen += 1;
    });
    // Loading the module installs the reducer, and because an action was waiting the store
    // dispatches one of its own: the code appears and the subscriber runs without a dispatch from
    // the test.
    await import('./cart/cartReducer');
    expect(store.getState().cart).toEqual({ ...cart, codePromoToValidate: 'SPRING' });
    expect(seen).toBeGreaterThan(0);
    await import('./payment/paymentReducer');
    expect(store.getState().payment.cvc).toBe('123');

    // With the reducer in place the action takes effect at once instead of waiting.
    store.dispatch({ type: ActionType.DELETE_CART });
    expect(store.getState().cart).toBeNull();
  });
});

describe('the tickets in the real store before their code', () => {
  const ticket = {
    reference: 'T5.2',
    start_hour: '2030-05-08T12:00:00+02:00',
    end_hour: '2030-05-08T13:00:00+02:00',
    total_quantity: 1,
  };

  it('keep the hours of the next pickup at once, and forget a ticket that waited at a sign-out', async () => {
    const { store } = await restoredStore();
    store.dispatch({ type: ActionType.INIT_TICKET_TO_PICK_ONLY, data: ticket });
    // The ticket itself waits for its reducer, while nextPickup is an early field and is filled in
    // straight away.
    expect(store.getState().tickets).toMatchObject({
      ticketToPickOnly: null,
      nextPickup: { start_hour: ticket.start_hour, end_hour: ticket.end_hour },
    });
    store.dispatch({ type: ActionType.LOGOUT_USER });
    expect(store.getState().tickets.nextPickup).toBeNull();
    await import('./tickets/ticketsReducer');
    // Nothing waits after the sign-out, so the import alone causes no dispatch. This action takes
    // the state through the real reducer and shows that the old ticket is not applied.
    store.dispatch({ type: ActionType.SLICE_CODE_LOADED });
    expect(store.getState().tickets).toMatchObject({ ticketToPickOnly: null, nextPickup: null });
  });
});
