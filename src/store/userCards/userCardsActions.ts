/*
 * Builds the actions that change the saved cards, dispatched at once when a dispatch is given and
 * deferred otherwise. A card is addressed by its sourceId together with its payment service, never
 * by the sourceId alone.
 */
import type { UserCardRecord } from '../../models/UserCard';
import { ActionType } from '../ActionType';
import { dispatchOrDefer } from '../dispatchOrDefer';
import type { AppDispatch } from '../types';

/**
 * The card goes to the end of the list, even if the same one is already there.
 */
export const insertCard = <D extends AppDispatch | undefined = undefined>(
  card: UserCardRecord,
  dispatch?: D,
) => dispatchOrDefer({ type: ActionType.ADD_CARD, data: card }, dispatch as D);

/**
 * Replaces the whole list instead of adding to it.
 */
export const initCards = <D extends AppDispatch | undefined = undefined>(
  cards: readonly UserCardRecord[],
  dispatch?: D,
) => dispatchOrDefer({ type: ActionType.INIT_CARDS, data: cards }, dispatch as D);

/** The card becomes the only default card of its payment service. */
export const changeCardToDefault = <D extends AppDispatch | undefined = undefined>(
  sourceId: string,
  type: string,
  dispatch?: D,
) => dispatchOrDefer({ type: ActionType.CHANGE_TO_DEFAULT, data: { sourceId, type } }, dispatch as D);

/**
 * With a sourceId held under another service, nothing is removed.
 */
export const deleteCard = <D extends AppDispatch | undefined = undefined>(
  sourceId: string,
  type: string,
  dispatch?: D,
) => dispatchOrDefer({ type: ActionType.DELETE_CARD, data: { sourceId, type } }, dispatch as D);

export const userCardsActions = { insertCard, initCards, changeCardToDefault, deleteCard };
