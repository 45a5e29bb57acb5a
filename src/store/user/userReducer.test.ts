/*
 * Checks the user and config reducers as plain functions, without a store: a state and an action
 * go in, and the returned state is compared. The user tests that need a record build a new one
 * through INIT_USER, so they also cover how User.fromRecord picks its fields. One test calls the
 * lookup helpers of User directly.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../models/User';
import { ActionType } from '../ActionType';
import { configReducer, initialConfigState } from '../config/configReducer';
import { userReducer } from './userReducer';

/**
 * Holds two fields the slice must drop, addresses and jwt, and a null extra_info that must survive
 * as null.
 */
const record = {
  id: 7,
  email: 'a@b.example',
  points: 120,
  country: 6,
  favorites_advertisers: [1, 2],
  unlocked_advertisers: [],
  addresses: [{ id: 1 }],
  jwt: 'secret',
  extra_info: null,
};

const signedIn = () => userReducer(null, { type: ActionType.INIT_USER, data: record });

describe('user slice', () => {
  it('keeps exactly the fields of the user record', () => {
    const user = signedIn();
    expect(user).toEqual({
      id: 7,
      email: 'a@b.example',
      points: 120,
      country: 6,
      favorites_advertisers: [1, 2],
      unlocked_advertisers: [],
      extra_info: null,
    });
  });

  it('stays empty when updated before any sign-in', () => {
    // The reducer returns the null state before it looks at the data, so an update can't create a
    // partial user.
    expect(userReducer(null, { type: ActionType.UPDATE_USER, data: { points: 3 } })).toBeNull();
    expect(userReducer(null, { type: ActionType.USER_ADD_FAVORITE, data: 3 })).toBeNull();
  });

  it('lays the fields over the record without adding unknown ones', () => {
    const user = userReducer(signedIn(), {
      type: ActionType.UPDATE_USER,
      data: { points: 5, addresses: [], lang: 'fr' },
    });
    // The id was not in the update, so it shows that the old record lies underneath the new
    // fields.
    expect(user).toMatchObject({ id: 7, points: 5 });
    expect(user).not.toHaveProperty('addresses');
    expect(user).not.toHaveProperty('lang');
  });

  it('adds a favourite twice and removes both with one removal, by type and value', () => {
    let user = signedIn();
    user = userReducer(user, { type: ActionType.USER_ADD_FAVORITE, data: 9 });
    user = userReducer(user, { type: ActionType.USER_ADD_FAVORITE, data: 9 });
    expect(user?.favorites_advertisers).toEqual([1, 2, 9, 9]);
    // The string '9' is not strictly equal to the number 9, so both entries stay.
    expect(
      userReducer(user, { type: ActionType.USER_REMOVE_FAVORITE, data: '9' })?.favorites_advertisers,
    ).toEqual([1, 2, 9, 9]);
    expect(
      userReducer(user, { type: ActionType.USER_REMOVE_FAVORITE, data: 9 })?.favorites_advertisers,
    ).toEqual([1, 2]);
  });

  it('adds an unlocked shop, and signs out to null', () => {
    const user = userReducer(signedIn(), { type: ActionType.USER_ADD_UNLOCKED, data: 4 });
    expect(user?.unlocked_advertisers).toEqual([4]);
    expect(userReducer(user, { type: ActionType.LOGOUT_USER })).toBeNull();
  });

  it('answers who is signed in and which meal-voucher account the country has', () => {
    // An object without any field already counts as signed in.
    expect(User.isLogged({})).toBe(true);
    expect(User.isLogged(null)).toBe(false);
    expect(User.getEdenredProvider({ country: 6 })).toBe('trd_edenred_belgium');
    expect(User.getEdenredProvider({ country: 1 })).toBe('trd_edenred');
    // A missing country gets the same answer as country 1.
    expect(User.getEdenredProvider({})).toBe('trd_edenred');
  });
});

describe('config slice', () => {
  it('sets its two flags and forgets them on sign-out', () => {
    // The undefined state makes the reducer start from its own default.
    let s = configReducer(undefined, { type: ActionType.IS_ADVERTISER_CONFIG, enable: true });
    s = configReducer(s, { type: ActionType.USER_PROGRESS_COMPLETED_CONFIG, enable: true });
    expect(s).toEqual({ userProgressCompleted: true, isAdvertiser: true });
    expect(configReducer(s, { type: ActionType.LOGOUT_USER })).toEqual(initialConfigState);
  });
});
