/*
 * Builds the actions that edit the signed-in user's record and passes each to dispatchOrDefer with
 * the optional dispatch: given one, the caller gets the dispatch's result, otherwise a deferred
 * action. The user reducer ignores them all while nobody is signed in.
 */
import type { UserRecord } from '../../models/User';
import { ActionType } from '../ActionType';
import { dispatchOrDefer } from '../dispatchOrDefer';
import type { AppDispatch } from '../types';

type Fields = Partial<UserRecord> & Record<string, unknown>;

/** Lays the fields over the stored user record (nothing while signed out). */
export const updateUser = <D extends AppDispatch | undefined = undefined>(data: Fields, dispatch?: D) =>
  dispatchOrDefer({ type: ActionType.UPDATE_USER, data }, dispatch as D);

/**
 * No check for an id already held: the reducer appends it again.
 */
export const userAddFavorite = <D extends AppDispatch | undefined = undefined>(id: unknown, dispatch?: D) =>
  dispatchOrDefer({ type: ActionType.USER_ADD_FAVORITE, data: id }, dispatch as D);

/**
 * The id must have the type it was stored with, since the reducer compares strictly.
 */
export const userRemoveFavorite = <D extends AppDispatch | undefined = undefined>(
  id: unknown,
  dispatch?: D,
) => dispatchOrDefer({ type: ActionType.USER_REMOVE_FAVORITE, data: id }, dispatch as D);

export const userAddUnlock = <D extends AppDispatch | undefined = undefined>(id: unknown, dispatch?: D) =>
  dispatchOrDefer({ type: ActionType.USER_ADD_UNLOCKED, data: id }, dispatch as D);
