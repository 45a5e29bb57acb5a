import { describe, expect, it } from 'vitest';
import { ActionType } from '../ActionType';
import { advertisersSlice, installShopStore, shopPagesMiddleware } from './advertisersSlot';
import { initialAdvertisersState } from './advertisersState';

// This file brings in neither the shop reducer nor anything that installs it, as a
// signed-out start does not.
describe('the shop slice before its reducer is in place', () => {
  it('stays as it is, resets at sign-out, then hands every action to the reducer put in place', () => {
    const start = advertisersSlice(undefined, { type: '@@INIT' });
    expect(start).toBe(initialAdvertisersState);
    const changed = { ...start, rerender: true };
    expect(advertisersSlice(changed, { type: ActionType.RERENDER })).toBe(changed);
    expect(advertisersSlice(changed, { type: ActionType.LOGOUT_USER })).toBe(initialAdvertisersState);

    const passed: string[] = [];
    const next = (action: unknown) => {
      passed.push((action as { type: string }).type);
      return action;
    };
    shopPagesMiddleware({ dispatch: () => undefined, getState: () => undefined } as never)(next)({
      type: ActionType.INSERT_ADVERTISERS_LIST,
      data: [],
    });
    expect(passed).toEqual([ActionType.INSERT_ADVERTISERS_LIST]);

    installShopStore(
      (state = initialAdvertisersState, action) =>
        action.type === ActionType.RERENDER ? { ...state, rerender: !state.rerender } : state,
      () => (nextOf) => (action) => nextOf({ ...(action as object), seen: true }),
    );
    expect(advertisersSlice(start, { type: ActionType.RERENDER }).rerender).toBe(true);
    const seen = shopPagesMiddleware({} as never)((a) => a)({ type: 'ANY' });
    expect(seen).toEqual({ type: 'ANY', seen: true });
  });
});
