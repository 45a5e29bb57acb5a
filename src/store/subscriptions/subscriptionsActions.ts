import { ActionType } from '../ActionType';
import { dispatchOrDefer } from '../dispatchOrDefer';
import type { AppDispatch } from '../types';
import type { SubscriptionData } from './subscriptionsReducer';

type Optional = AppDispatch | undefined;

/** The subscriptions replaced by the list. */
export const initSubscriptions = <D extends Optional = undefined>(data: SubscriptionData[], dispatch?: D) =>
  dispatchOrDefer({ type: ActionType.INIT_SUBSCRIPTIONS, data }, dispatch as D);

/** One subscription, or each of a list, added after the others. */
export const insertSubscriptions = <D extends Optional = undefined>(
  data: SubscriptionData | SubscriptionData[],
  dispatch?: D,
) => dispatchOrDefer({ type: ActionType.ADD_SUBSCRIPTION, data }, dispatch as D);

export const subscriptionsActions = { initSubscriptions, insertSubscriptions };
