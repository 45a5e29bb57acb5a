/*
 * Checks the saved cards reducer as a plain function, along with the search helpers of UserCard
 * that read its list. The tests mostly start from three cards over two payment services, each
 * service with one default, so that a change leaking from one service into the other shows up.
 */
import { describe, expect, it } from 'vitest';
import { UserCard, type UserCardRecord } from '../../models/UserCard';
import { ActionType } from '../ActionType';
import { userCardsReducer } from './userCardsReducer';

const card = (sourceId: string, type: string, isDefault = false): UserCardRecord => ({
  sourceId,
  country: 'FR',
  expMonth: 4,
  expYear: 2027,
  last4: '4242',
  type,
  default: isDefault,
});

/**
 * Here 'a' is the default of 'stripe' and 'c' of 'stripe_zazidiror', while 'b' is not a default.
 */
const cards = () =>
  userCardsReducer([], {
    type: ActionType.INIT_CARDS,
    data: [card('a', 'stripe', true), card('b', 'stripe'), card('c', 'stripe_zazidiror', true)],
  });

const defaults = (list: UserCardRecord[]) => list.filter((c) => c.default).map((c) => c.sourceId);

describe('saved cards', () => {
  it('keeps exactly the seven fields of a card', () => {
    const list = userCardsReducer([], {
      type: ActionType.ADD_CARD,
      data: { ...card('a', 'stripe'), brand: 'visa' } as never,
    });
    // Sorted, so that the order in which the fields are built doesn't matter.
    expect(Object.keys(list[0]).sort()).toEqual([
      'country',
      'default',
      'expMonth',
      'expYear',
      'last4',
      'sourceId',
      'type',
    ]);
  });

  it('moves the default within one payment service only', () => {
    const list = userCardsReducer(cards(), {
      type: ActionType.CHANGE_TO_DEFAULT,
      data: { sourceId: 'b', type: 'stripe' },
    });
    // 'a' lost the flag to 'b', and 'c' kept its own because its service was not named.
    expect(defaults(list)).toEqual(['b', 'c']);
  });

  it('leaves no default of that service for a card it does not hold', () => {
    const list = userCardsReducer(cards(), {
      type: ActionType.CHANGE_TO_DEFAULT,
      data: { sourceId: 'zz', type: 'stripe' },
    });
    // No 'stripe' card equals 'zz', so 'a' is switched off and nothing is switched on in its
    // place.
    expect(defaults(list)).toEqual(['c']);
  });

  it('deletes a card only when both its id and its service match', () => {
    // 'a' exists, but under 'stripe', so all three cards stay.
    expect(
      userCardsReducer(cards(), {
        type: ActionType.DELETE_CARD,
        data: { sourceId: 'a', type: 'stripe_zazidiror' },
      }),
    ).toHaveLength(3);
    expect(
      userCardsReducer(cards(), {
        type: ActionType.DELETE_CARD,
        data: { sourceId: 'a', type: 'stripe' },
      }).map((c) => c.sourceId),
    ).toEqual(['b', 'c']);
  });

  it('finds the first default of a service, and the cards of a service', () => {
    // INIT_CARDS doesn't enforce a single default, so two can coexist and the search settles on
    // the first in list order.
    const twoDefaults = userCardsReducer([], {
      type: ActionType.INIT_CARDS,
      data: [card('x', 'stripe', true), card('y', 'stripe', true)],
    });
    expect(UserCard.findDefault(twoDefaults, 'stripe')?.sourceId).toBe('x');
    expect(UserCard.findAllForPaymentService(cards(), 'stripe').map((c) => c.sourceId)).toEqual(['a', 'b']);
    // The card exists, but the service asked for is not its own.
    expect(UserCard.findFromSourceId(cards(), 'c', 'stripe')).toBeUndefined();
    expect(UserCard.findFromSourceId(cards(), 'c', 'stripe_zazidiror')?.sourceId).toBe('c');
  });

  it('empties the list on sign-out', () => {
    expect(userCardsReducer(cards(), { type: ActionType.LOGOUT_USER })).toEqual([]);
  });
});
