/*
 * Exercises the subscriptions slice in two ways: through a restored store with the action
 * creators, and by calling the reducer directly with hand-made actions. The store case covers
 * appending, replacing and the sign-out. The direct cases check what a formatted record holds and
 * how restored data is taken. A single fixture supplies back-end data, and each test overrides
 * only the fields it is about.
 */
import { REHYDRATE } from 'redux-persist';
import { describe, expect, it } from 'vitest';
import { restoredStore } from '../../test/store';
import { ActionType } from '../ActionType';
import { initSubscriptions, insertSubscriptions } from './subscriptionsActions';
import { type SubscriptionData, subscriptionsReducer } from './subscriptionsReducer';

/**
 * Overrides are spread last, so a test can blank a field by passing an empty string or undefined.
 */
const subscription = (id: number, o: SubscriptionData = {}): SubscriptionData => ({
  id,
  commerce_id: 12,
  reference: `ABO.${id}`,
  next_pickup_date: '2024-05-17T00:00:00',
  next_start_hour: '18:30',
  next_end_hour: '19:00',
  status: 1,
  end_date: '2024-09-01T00:00:00+02:00',
  next_billing_amount: '9.60',
  next_payment_date: '2024-06-01T00:00:00+02:00',
  payment_interval: [
    {
      id: 1,
      start_date: '2024-05-01T00:00:00+02:00',
      end_date: '2024-05-31T00:00:00+02:00',
      amount: '9.60',
      status: 1,
    },
  ],
  commerce_name: 'Primeur Léon',
  ...o,
});

describe('the subscriptions slice', () => {
  it('appends one subscription or each of a list, and replaces the list on a load', async () => {
    const { store } = await restoredStore();
    // Both forms of the creators are used: given a dispatch they act at once, without one the
    // result is dispatched by the caller.
    insertSubscriptions(subscription(1), store.dispatch);
    store.dispatch(insertSubscriptions([subscription(2), subscription(3)]));
    expect(store.getState().subscriptions.map((s) => s.id)).toEqual([1, 2, 3]);
    initSubscriptions([subscription(4)], store.dispatch);
    expect(store.getState().subscriptions.map((s) => s.id)).toEqual([4]);
    store.dispatch({ type: ActionType.LOGOUT_USER });
    expect(store.getState().subscriptions).toEqual([]);
  });

  it('keeps exactly its fields, with dates of the device zone and no empty amounts', () => {
    const [kept] = subscriptionsReducer([], {
      type: ActionType.ADD_SUBSCRIPTION,
      data: subscription(1, {
        next_billing_amount: 0,
        next_pickup_date: '',
        extra: 'dropped',
      } as SubscriptionData),
    } as never);
    expect(kept).not.toHaveProperty('extra');
    expect(kept.next_billing_amount).toBeNull();
    expect(kept.next_pickup_date).toBeNull();
    // Midnight at +02:00 on 1 September is 22:00 UTC on 31 August: the offset in the text fixes
    // the instant.
    expect(kept.end_date.toISOString()).toBe('2024-08-31T22:00:00.000Z');
    // The same instant is still 30 May in UTC, so this passes only when the day is read in the
    // device's zone.
    expect(kept.payment_interval[0].end_date.format('YYYY-MM-DD')).toBe('2024-05-31');
    const [noPayment] = subscriptionsReducer([], {
      type: ActionType.INIT_SUBSCRIPTIONS,
      data: [subscription(2, { next_payment_date: undefined })],
    } as never);
    // An undefined date must not turn into the current time, which is what dayjs makes of
    // undefined.
    expect(noPayment.next_payment_date.isValid()).toBe(false);
  });

  it('takes a restored list, built again, and leaves the state when the restored data has none', () => {
    const state = subscriptionsReducer([], {
      type: ActionType.ADD_SUBSCRIPTION,
      data: subscription(1),
    } as never);
    // Identity, not equality: restored data without this slice must hand back the very same state.
    expect(subscriptionsReducer(state, { type: REHYDRATE, payload: { cart: null } } as never)).toBe(state);
    const restored = subscriptionsReducer(state, {
      type: REHYDRATE,
      payload: { subscriptions: [subscription(5)] },
    } as never);
    expect(restored.map((s) => s.id)).toEqual([5]);
    expect(restored[0].end_date.isValid()).toBe(true);
  });
});
